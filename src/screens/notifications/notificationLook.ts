// The icon and colour of a notification by its "icon" and "color" keys; unknown or missing keys
// give the bell in teal.
import type { Icon } from '../../components/icons';
import { NotificationsIcon } from '../../components/icons';
import type { NotificationMap } from '../../models/notification';
import { ChatBubbleFillIcon, CheckCircleIcon, SearchIcon, TrendingUpIcon } from '../chat/messagingIcons';

export type NotificationColor = 'primary' | 'accent' | 'success' | 'secondary';

const icons: Readonly<Record<string, Icon>> = {
  search: SearchIcon,
  message: ChatBubbleFillIcon,
  check: CheckCircleIcon,
  trending: TrendingUpIcon,
};

const colors: readonly NotificationColor[] = ['primary', 'accent', 'success', 'secondary'];

/** Icon and backing classes per colour key; the teal and slate are lightened in the dark theme to stay visible. */
export const colorClasses: Readonly<Record<NotificationColor, string>> = {
  primary: 'text-brand bg-brand/10 dark:text-brand-pale dark:bg-brand-pale/10',
  accent: 'text-gold bg-gold/10',
  success: 'text-success bg-success/10',
  secondary: 'text-slate bg-slate/10 dark:text-ink-hint dark:bg-ink-hint/10',
};

export function notificationIcon(iconKey: unknown): Icon {
  return (
    (typeof iconKey === 'string' && Object.hasOwn(icons, iconKey) ? icons[iconKey] : undefined) ?? NotificationsIcon
  );
}

export function notificationColor(notification: NotificationMap): NotificationColor {
  const key = notification.color;
  return colors.find((color) => color === key) ?? 'primary';
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Read only when the flag is set to true; a missing or other value is unread. */
export function isReadOf(notification: NotificationMap): boolean {
  return notification.isRead === true;
}
