// Web Push worker of the embedded server's app. The server sends {title, body, link} (encrypted by
// the push service's rules); this shows it right-to-left in Arabic and opens the link when tapped.
// Self-contained: it imports no script. An app worker may take it in with importScripts().
'use strict';

const fallbackTitle = 'إشعار جديد';
const icon = '/assets/images/logo.png';

// Only a path of this site is opened; anything else (another origin, a script URL) opens the start page.
function siteLink(link) {
  const home = new URL('/', self.location.origin).href;
  if (typeof link !== 'string' || !link.startsWith('/') || link.startsWith('//')) return home;
  try {
    const url = new URL(link, self.location.origin);
    return url.origin === self.location.origin ? url.href : home;
  } catch {
    return home;
  }
}

function readPush(event) {
  if (!event.data) return null;
  try {
    const payload = event.data.json();
    return payload && typeof payload === 'object' ? payload : null;
  } catch {
    return null;
  }
}

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('push', (event) => {
  const payload = readPush(event) || {};
  const title = typeof payload.title === 'string' && payload.title !== '' ? payload.title : fallbackTitle;
  const link = siteLink(payload.link);
  event.waitUntil(
    self.registration.showNotification(title, {
      body: typeof payload.body === 'string' ? payload.body : '',
      icon,
      badge: icon,
      dir: 'rtl',
      lang: 'ar',
      // One notification per screen: a second message of a conversation replaces the first.
      tag: link,
      renotify: true,
      data: { link },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const stored = event.notification.data && event.notification.data.link;
  const home = new URL('/', self.location.origin).href;
  const target = typeof stored === 'string' && stored.startsWith(home) ? stored : home;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => client.url === target);
      if (open) return open.focus();
      return self.clients.openWindow(target);
    }),
  );
});
