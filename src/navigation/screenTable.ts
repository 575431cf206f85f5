// Each route's screen code, imported lazily so each lands in its own chunk and costs nothing at
// start-up. Only the app frame imports this table: a screen that did would close an import loop
// through every other screen (lint reports it).
import type { ComponentType } from 'react';
import { loadMainLayout } from '../screens/mainLoader';
import type { RouteName, RouteParams } from './routes';

type ScreenTable = {
  readonly [N in RouteName]: () => Promise<{ default: ComponentType<RouteParams<N>> }>;
};

// `satisfies` holds each screen to its route's parameters: a screen that needs a prop its route
// does not give fails to compile.
export const screens = {
  splash: () => import('../screens/SplashScreen'),
  onboarding: () => import('../screens/OnboardingScreen'),
  login: () => import('../screens/LoginScreen'),
  otp: () => import('../screens/OtpScreen'),
  main: loadMainLayout,
  terms: () => import('../screens/TermsScreen'),
  calculator: () => import('../screens/CalculatorScreen'),
  myAds: () => import('../screens/MyAdsScreen'),
  profileEdit: () => import('../screens/EditProfileScreen'),
  editListing: () => import('../screens/EditListingScreen'),
  favorites: () => import('../screens/FavoritesScreen'),
  savedSearches: () => import('../screens/SavedSearchesScreen'),
  agentReports: () => import('../screens/AgentReportsScreen'),
  property: () => import('../screens/PropertyDetailScreen'),
  search: () => import('../screens/SearchScreen'),
  comparison: () => import('../screens/ComparisonScreen'),
  about: () => import('../screens/AboutCompanyScreen'),
  panorama: () => import('../screens/PanoramaViewScreen'),
  videoTour: () => import('../screens/detail/VideoTourScreen'),
  chat: () => import('../screens/ChatDetailScreen'),
  notifications: () => import('../screens/NotificationsScreen'),
  adminDashboard: () => import('../screens/AdminDashboardScreen'),
  blockedUsers: () => import('../screens/BlockedUsersScreen'),
  editProject: () => import('../screens/EditQervanoProjectScreen'),
} satisfies ScreenTable;

/** Starts fetching a screen's code, so that it is ready when opened; a failure waits for that. */
export function preloadScreen(name: RouteName): void {
  void screens[name]().catch(() => undefined);
}
