// The route table: every screen that can sit on the stack, its address and its parameters. This is
// what screens import to navigate; their code is in screenTable.ts, which only the app frame imports,
// so that no screen's imports lead back to the screens.
//
// To add a pushed screen, add ONE line here, e.g.
//   property: route<{ id: string }>({ path: '/property/:id', screenName: 'PropertyDetailScreen', linkable: true }),
// and its loader in screenTable.ts. The screen file default-exports its component; its props are the
// route's parameters (`navigator.push('property', { id })`), and `:name` segments of the path fill them
// from the address.
import type { ImagePicker } from '../platform/imagePicker';
import type { CalculatorPrefill } from '../tools/planPrefill';

export interface RouteDef<P extends object = object> {
  /** The address shown while the screen is on top; null keeps the address as it is. */
  readonly path: string | null;
  /** The name reported to analytics when the screen comes on top. */
  readonly screenName: string;
  /** A reload or a shared link of this address opens the screen (its props all come from the path). */
  readonly linkable?: boolean;
  /** Never set: carries the type of the screen's parameters. */
  readonly params?: P;
}

function route<P extends object = object>(def: Omit<RouteDef<P>, 'params'>): RouteDef<P> {
  return def;
}

export const routes = {
  splash: route({ path: null, screenName: 'SplashScreen' }),
  onboarding: route({ path: '/welcome', screenName: 'OnboardingScreen' }),
  login: route({ path: '/login', screenName: 'LoginScreen' }),
  otp: route<{ phoneNumber?: string; verificationId?: string }>({
    path: '/login/code',
    screenName: 'OtpScreen',
    linkable: true,
  }),
  main: route({ path: '/', screenName: 'MainLayout' }),
  terms: route({ path: '/terms', screenName: 'TermsScreen', linkable: true }),
  calculator: route<CalculatorPrefill>({ path: '/tools', screenName: 'CalculatorScreen', linkable: true }),
  myAds: route({ path: '/my-ads', screenName: 'MyAdsScreen', linkable: true }),
  profileEdit: route({ path: '/profile/edit', screenName: 'EditProfileScreen', linkable: true }),
  editListing: route<{ id: string; picker?: ImagePicker }>({ path: null, screenName: 'EditListingScreen' }),
  favorites: route({ path: '/favorites', screenName: 'FavoritesScreen', linkable: true }),
  savedSearches: route({ path: '/saved-searches', screenName: 'SavedSearchesScreen', linkable: true }),
  agentReports: route({ path: '/reports', screenName: 'AgentReportsScreen', linkable: true }),
  property: route<{ id: string }>({ path: '/property/:id', screenName: 'PropertyDetailScreen', linkable: true }),
  search: route({ path: '/search', screenName: 'SearchScreen' }),
  comparison: route({ path: '/compare', screenName: 'ComparisonScreen', linkable: true }),
  about: route({ path: '/about', screenName: 'AboutCompanyScreen', linkable: true }),
  panorama: route<{ image: string }>({ path: null, screenName: 'PanoramaViewScreen' }),
  videoTour: route<{ url: string }>({ path: null, screenName: 'VideoTourPlayer' }),
  chat: route<{
    readonly conversationId: string;
    readonly otherUserId?: string;
    readonly otherUserName?: string;
    readonly propertyId?: string;
    readonly propertyTitle?: string;
  }>({ path: '/chat/:conversationId', screenName: 'ChatDetailScreen', linkable: true }),
  notifications: route({ path: '/notifications', screenName: 'NotificationsScreen', linkable: true }),
  adminDashboard: route({ path: '/admin', screenName: 'AdminDashboardScreen', linkable: true }),
  blockedUsers: route({ path: '/blocked', screenName: 'BlockedUsersScreen', linkable: true }),
  editProject: route<{ projectId?: string }>({ path: null, screenName: 'EditQervanoProjectScreen' }),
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
