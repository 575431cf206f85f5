// The icon and colour of a notification by its "icon" and "color" keys; unknown or missing keys
// give the bell in teal.
import type { Icon } from '../../components/icons';
import { NotificationsIcon } from '../../components/icons';
import {
  notificationColors,
  notificationIcons,
  type NotificationColorKey,
  type NotificationIconKey,
  type NotificationMap,
} from '../../models/notification';
import { ChatBubbleFillIcon, CheckCircleIcon, SearchIcon, TrendingUpIcon } from '../chat/messagingIcons';

export type NotificationColor = NotificationColorKey;

const icons: Readonly<Record<NotificationIconKey, Icon>> = {
  search: SearchIcon,
  message: ChatBubbleFillIcon,
  check: CheckCircleIcon,
  trending: TrendingUpIcon,
};

const colors: readonly NotificationColor[] = notificationColors;

/** Icon and backing classes per colour key; the teal and slate are lightened in the dark theme to stay visible. */
export const colorClasses: Readonly<Record<NotificationColor, string>> = {
  primary: 'text-brand bg-brand/10 dark:text-brand-pale dark:bg-brand-pale/10',
  accent: 'text-gold bg-gold/10',
  success: 'text-success bg-success/10',
  secondary: 'text-slate bg-slate/10 dark:text-ink-hint dark:bg-ink-hint/10',
};

export function notificationIcon(iconKey: unknown): Icon {
  const key = notificationIcons.find((name) => name === iconKey);
  return key === undefined ? NotificationsIcon : icons[key];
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
