// Notifications are written by a party outside the app (the notify command); the app reads them
// as plain maps and marks them read. `icon` and `color` name one of these; anything else shows
// the bell in the primary colour.
export const notificationsCollection = 'notifications';

export const notificationIcons = ['search', 'message', 'check', 'trending'] as const;
export const notificationColors = ['primary', 'accent', 'success', 'secondary'] as const;

export type NotificationIconKey = (typeof notificationIcons)[number];
export type NotificationColorKey = (typeof notificationColors)[number];
