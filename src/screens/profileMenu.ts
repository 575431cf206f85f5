// The profile menu by role, and the role badge. Entries whose screen is not in this build are left out.
import type { MessageKey } from '../i18n/ar';
import type { UserRole } from '../models/UserRole';
import { hasRoute } from '../navigation/routes';
import { palette } from '../theme/palette';

export type ProfileRoute =
  | 'myAds'
  | 'notifications'
  | 'savedSearches'
  | 'comparison'
  | 'calculator'
  | 'blockedUsers'
  | 'terms'
  | 'agentReports'
  | 'adminDashboard';

export interface ProfileMenuEntry {
  readonly route: ProfileRoute;
  readonly title: MessageKey;
  readonly subtitle: MessageKey;
  readonly accent?: 'blue' | 'orange';
  readonly roles?: readonly UserRole[];
}

const entries: readonly ProfileMenuEntry[] = [
  { route: 'myAds', title: 'profileMyAds', subtitle: 'profileMyAdsSub' },
  { route: 'notifications', title: 'profileNotifications', subtitle: 'profileNotificationsSub' },
  { route: 'savedSearches', title: 'profileSavedSearches', subtitle: 'profileSavedSearchesSub' },
  { route: 'comparison', title: 'profileComparison', subtitle: 'profileComparisonSub' },
  { route: 'calculator', title: 'profileTools', subtitle: 'profileToolsSub' },
  { route: 'blockedUsers', title: 'blockedUsersTitle', subtitle: 'blockedUsersSub' },
  { route: 'terms', title: 'profileTerms', subtitle: 'profileTermsSub' },
  {
    route: 'agentReports',
    title: 'profileReports',
    subtitle: 'profileReportsSub',
    accent: 'blue',
    roles: ['agent', 'admin'],
  },
  { route: 'adminDashboard', title: 'profileAdmin', subtitle: 'profileAdminSub', accent: 'orange', roles: ['admin'] },
];

/** The entries for `role`, in menu order, limited to screens that exist (`available`). */
export function profileMenu(
  role: UserRole,
  available: (route: ProfileRoute) => boolean = hasRoute,
): ProfileMenuEntry[] {
  return entries.filter((entry) => (!entry.roles || entry.roles.includes(role)) && available(entry.route));
}

/** The role badge: its text, its tint and the classes of its label (readable in both themes). */
export function roleLabel(role: UserRole): { label: MessageKey; color: string; textClass: string } {
  switch (role) {
    case 'admin':
      return { label: 'profileRoleAdmin', color: palette.pending, textClass: 'text-orange-800 dark:text-orange-300' };
    case 'agent':
      return { label: 'profileRoleAgent', color: palette.sky, textClass: 'text-sky-800 dark:text-sky-300' };
    case 'user':
      return { label: 'profileRoleUser', color: palette.primary, textClass: 'text-brand dark:text-ink' };
  }
}
