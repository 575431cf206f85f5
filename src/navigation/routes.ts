// The route table: every screen that can sit on the stack, with its address.
//
// To add a pushed screen, add ONE line here, e.g.
//   property: route({ path: '/property/:id', screenName: 'PropertyDetailScreen', linkable: true,
//                     load: () => import('../screens/PropertyDetailScreen') }),
// The screen file default-exports its component; its props are the route's parameters
// (`navigator.push('property', { id })`), and `:name` segments of the path fill them from the address.
// Screens are imported lazily, so each lands in its own chunk and costs nothing at start-up.
import type { ComponentType } from 'react';

export interface RouteDef<P extends object = object> {
  /** The address shown while the screen is on top; null keeps the address as it is. */
  readonly path: string | null;
  /** The name reported to analytics when the screen comes on top. */
  readonly screenName: string;
  readonly load: () => Promise<{ default: ComponentType<P> }>;
  /** A reload or a shared link of this address opens the screen (its props all come from the path). */
  readonly linkable?: boolean;
}

function route<P extends object>(def: RouteDef<P>): RouteDef<P> {
  return def;
}

export const routes = {
  // Declared lazily like the rest, which keeps the table out of the screens' imports; the entry
  // imports the splash itself, so it is in the first chunk all the same.
  splash: route({ path: null, screenName: 'SplashScreen', load: () => import('../screens/SplashScreen') }),
  onboarding: route({
    path: '/welcome',
    screenName: 'OnboardingScreen',
    load: () => import('../screens/OnboardingScreen'),
  }),
  login: route({ path: '/login', screenName: 'LoginScreen', load: () => import('../screens/LoginScreen') }),
  otp: route({
    path: '/login/code',
    screenName: 'OtpScreen',
    linkable: true,
    load: () => import('../screens/OtpScreen'),
  }),
  main: route({ path: '/', screenName: 'MainLayout', load: () => import('../screens/MainLayout') }),
  terms: route({
    path: '/terms',
    screenName: 'TermsScreen',
    linkable: true,
    load: () => import('../screens/TermsScreen'),
  }),
  calculator: route({
    path: '/tools',
    screenName: 'CalculatorScreen',
    linkable: true,
    load: () => import('../screens/CalculatorScreen'),
  }),
  myAds: route({
    path: '/my-ads',
    screenName: 'MyAdsScreen',
    linkable: true,
    load: () => import('../screens/MyAdsScreen'),
  }),
  profileEdit: route({
    path: '/profile/edit',
    screenName: 'EditProfileScreen',
    linkable: true,
    load: () => import('../screens/EditProfileScreen'),
  }),
  editListing: route({
    path: null,
    screenName: 'EditListingScreen',
    load: () => import('../screens/EditListingScreen'),
  }),
  favorites: route({
    path: '/favorites',
    screenName: 'FavoritesScreen',
    linkable: true,
    load: () => import('../screens/FavoritesScreen'),
  }),
  savedSearches: route({
    path: '/saved-searches',
    screenName: 'SavedSearchesScreen',
    linkable: true,
    load: () => import('../screens/SavedSearchesScreen'),
  }),
  agentReports: route({
    path: '/reports',
    screenName: 'AgentReportsScreen',
    linkable: true,
    load: () => import('../screens/AgentReportsScreen'),
  }),
  property: route({
    path: '/property/:id',
    screenName: 'PropertyDetailScreen',
    linkable: true,
    load: () => import('../screens/PropertyDetailScreen'),
  }),
  search: route({ path: '/search', screenName: 'SearchScreen', load: () => import('../screens/SearchScreen') }),
  comparison: route({
    path: '/compare',
    screenName: 'ComparisonScreen',
    linkable: true,
    load: () => import('../screens/ComparisonScreen'),
  }),
  about: route({
    path: '/about',
    screenName: 'AboutCompanyScreen',
    linkable: true,
    load: () => import('../screens/AboutCompanyScreen'),
  }),
  panorama: route({
    path: null,
    screenName: 'PanoramaViewScreen',
    load: () => import('../screens/PanoramaViewScreen'),
  }),
  videoTour: route({
    path: null,
    screenName: 'VideoTourPlayer',
    load: () => import('../screens/detail/VideoTourScreen'),
  }),
  chat: route({
    path: '/chat/:conversationId',
    screenName: 'ChatDetailScreen',
    linkable: true,
    load: () => import('../screens/ChatDetailScreen'),
  }),
  notifications: route({
    path: '/notifications',
    screenName: 'NotificationsScreen',
    linkable: true,
    load: () => import('../screens/NotificationsScreen'),
  }),
  adminDashboard: route({
    path: '/admin',
    screenName: 'AdminDashboardScreen',
    linkable: true,
    load: () => import('../screens/AdminDashboardScreen'),
  }),
  blockedUsers: route({
    path: '/blocked',
    screenName: 'BlockedUsersScreen',
    linkable: true,
    load: () => import('../screens/BlockedUsersScreen'),
  }),
  editProject: route({
    path: null,
    screenName: 'EditQervanoProjectScreen',
    load: () => import('../screens/EditQervanoProjectScreen'),
  }),
} as const;

export type RouteName = keyof typeof routes;

/** The props (parameters) of a route's screen. */
export type RouteParams<N extends RouteName> = (typeof routes)[N] extends RouteDef<infer P> ? P : never;

/** Arguments after the route name: optional when the screen takes no props. */
export type RouteArgs<N extends RouteName> =
  object extends RouteParams<N> ? [params?: RouteParams<N>] : [params: RouteParams<N>];

/** Whether a route exists in this build; menus hide entries whose screen is not there yet. */
export function hasRoute(name: string): name is RouteName {
  return Object.hasOwn(routes, name);
}
