// Notifications are written by a party outside the app (the notify command); the app reads them
// as plain maps and marks them read.
export const notificationsCollection = 'notifications';
