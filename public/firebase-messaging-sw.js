// Push service worker for Firebase Cloud Messaging on the Firebase backend.
// Self-contained on purpose: it imports no script, so nothing is fetched from elsewhere.
// Every push that carries a notification is shown by the browser itself, whether the app is
// open or not; data-only messages are not shown (the app has no handler of its own for them).

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function readPayload(event) {
  if (!event.data) return null;
  try {
    return event.data.json();
  } catch {
    return null;
  }
}

// Only links into this app are opened; anything else opens the app's start page.
function sameOriginLink(link) {
  if (typeof link !== 'string' || link === '') return null;
  try {
    const url = new URL(link, self.location.href);
    return url.origin === self.location.origin ? url.href : null;
  } catch {
    return null;
  }
}

self.addEventListener('push', (event) => {
  const payload = readPayload(event);
  const notification = payload && payload.notification;
  if (!notification) return;
  const link = sameOriginLink((payload.fcmOptions && payload.fcmOptions.link) || notification.click_action);
  const options = {
    body: notification.body || '',
    icon: notification.icon || '/assets/images/logo.png',
    image: notification.image,
    dir: 'rtl',
    lang: 'ar',
    data: { link },
  };
  event.waitUntil(self.registration.showNotification(notification.title || 'Qervano', options));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  const target = data.link || new URL('/', self.location.origin).href;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => client.url === target);
      if (open) return open.focus();
      return self.clients.openWindow(target);
    }),
  );
});
