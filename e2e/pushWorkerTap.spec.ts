// A tap on a push notification, in Chromium: the push is delivered to the real worker through the
// DevTools protocol and shown; then the worker's own notificationclick handler runs on that shown
// notification. Chromium offers no way to click a notification from a test, and it lets a worker
// open or focus a window only inside a real click, so the tap runs from a message, and the two
// window calls are recorded by a stand-in for `clients` that hands the real windows to the handler.
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { test, expect } from '@playwright/test';

// Loads the real worker after noting the listeners it adds; a message from the page taps the first
// shown notification and answers with what the handler did.
const tapHarness = `
const listeners = {};
const add = self.addEventListener.bind(self);
self.addEventListener = (type, listener) => { listeners[type] = listener; add(type, listener); };
importScripts('/push-sw.js');
const realClients = self.clients;
add('message', (message) => {
  message.waitUntil((async () => {
    const calls = [];
    Object.defineProperty(self, 'clients', { configurable: true, value: {
      matchAll: async (options) => (await realClients.matchAll(options)).map((client) => ({
        url: client.url,
        focus: async () => { calls.push(['focus', client.url]); },
      })),
      openWindow: async (url) => { calls.push(['openWindow', url]); return null; },
    } });
    const [notification] = await self.registration.getNotifications();
    if (!notification) { message.source.postMessage({ calls, left: -1 }); return; }
    let done = Promise.resolve();
    listeners.notificationclick({ notification, waitUntil: (p) => { done = p; } });
    await done;
    const left = (await self.registration.getNotifications()).length;
    message.source.postMessage({ calls, left });
  })());
});
`;

let site: Server;
let origin: string;

test.beforeAll(async () => {
  const worker = readFileSync('public/push-sw.js');
  site = createServer((request, response) => {
    const js = { 'content-type': 'text/javascript' };
    if (request.url === '/push-sw.js') response.writeHead(200, js).end(worker);
    else if (request.url === '/tap-sw.js') response.writeHead(200, js).end(tapHarness);
    else response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><title>t</title>');
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  origin = `http://localhost:${(site.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((resolve) => site.close(() => resolve())));

type Call = [kind: 'focus' | 'openWindow', url: string];

for (const { name, openAt, link, want } of [
  {
    name: 'opens the app at the link when no window shows it',
    openAt: '/',
    link: '/notifications',
    want: [['openWindow', '/notifications']],
  },
  {
    name: 'focuses the window that already shows the link',
    openAt: '/chat/c1',
    link: '/chat/c1',
    want: [['focus', '/chat/c1']],
  },
  {
    name: 'opens the start page for a link to another site',
    openAt: '/chat/c1',
    link: 'https://evil.example/x',
    want: [['openWindow', '/']],
  },
] as const) {
  test(`a tap ${name}`, async ({ browser }) => {
    const context = await browser.newContext();
    await context.grantPermissions(['notifications'], { origin });
    const page = await context.newPage();
    await page.goto(`${origin}${openAt}`);
    const cdp = await context.newCDPSession(page);
    const registered = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerVersionUpdated', (event) => {
        const active = event.versions.find((v) => v.status === 'activated');
        if (active) resolve(active.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    await page.evaluate(() => navigator.serviceWorker.register('/tap-sw.js', { scope: '/push-sw/' }));
    const registrationId = await registered;
    // A push delivered while the worker is still settling can be lost: delivered again until shown.
    const shown = async () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration('/push-sw/');
        for (let i = 0; i < 30; i++) {
          if (((await registration?.getNotifications()) ?? []).length > 0) return true;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        return false;
      });
    for (let attempt = 0; attempt < 5; attempt++) {
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId,
        data: JSON.stringify({ title: 'رسالة جديدة', body: 'مرحبا', link }),
      });
      if (await shown()) break;
    }
    const outcome = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration('/push-sw/');
      const answer = new Promise<{ calls: Call[]; left: number }>((resolve) => {
        navigator.serviceWorker.addEventListener(
          'message',
          (event) => resolve(event.data as { calls: Call[]; left: number }),
          {
            once: true,
          },
        );
      });
      registration?.active?.postMessage('tap');
      return answer;
    });
    // -1: no notification was ever shown to tap.
    expect(outcome.left).not.toBe(-1);
    expect(outcome.calls).toEqual(want.map(([kind, path]) => [kind, `${origin}${path}`]));
    // The tapped notification is closed.
    expect(outcome.left).toBe(0);
    await context.close();
  });
}
