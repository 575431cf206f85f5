// The push worker in Chromium: a push delivered to its registration (as a push service would, through
// the DevTools protocol) is shown in Arabic, right to left, with the app's icon and a link into this
// site only. Served from a bare local page, so only the worker itself is under test.
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { test, expect } from '@playwright/test';

let site: Server;
let origin: string;

test.beforeAll(async () => {
  const worker = readFileSync('public/push-sw.js');
  site = createServer((request, response) => {
    if (request.url === '/push-sw.js') response.writeHead(200, { 'content-type': 'text/javascript' }).end(worker);
    else response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><title>t</title>');
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  origin = `http://localhost:${(site.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((resolve) => site.close(() => resolve())));

interface Shown {
  title: string;
  body: string;
  dir: string;
  lang: string;
  icon: string;
  link: string;
}

for (const [name, payload, want] of [
  [
    'a notification',
    { title: 'تمت الموافقة على إعلانك', body: 'إعلانك ظاهر الآن', link: '/notifications' },
    { title: 'تمت الموافقة على إعلانك', body: 'إعلانك ظاهر الآن', path: '/notifications' },
  ],
  [
    'a link to another site, which opens the start page instead',
    { title: 'علي', body: 'مرحبا', link: 'https://evil.example/phish' },
    { title: 'علي', body: 'مرحبا', path: '/' },
  ],
  [
    'a protocol-relative link, which opens the start page instead',
    { title: 'علي', body: 'مرحبا', link: '//evil.example/x' },
    { title: 'علي', body: 'مرحبا', path: '/' },
  ],
  ['a push that is not JSON, shown with the Arabic headline', 'not json', { title: 'إشعار جديد', body: '', path: '/' }],
] as const) {
  test(`shows ${name}`, async ({ browser }) => {
    const context = await browser.newContext();
    await context.grantPermissions(['notifications'], { origin });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const cdp = await context.newCDPSession(page);
    const registered = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerVersionUpdated', (event) => {
        const active = event.versions.find((v) => v.status === 'activated');
        if (active) resolve(active.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('/push-sw.js', { scope: '/push-sw/' });
    });
    const registrationId = await registered;
    const deliver = () =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId,
        data: typeof payload === 'string' ? payload : JSON.stringify(payload),
      });
    const firstShown = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration('/push-sw/');
        for (let i = 0; i < 50; i++) {
          const list = (await registration?.getNotifications()) ?? [];
          const first = list[0];
          if (first) {
            const data = first.data as { link: string };
            return {
              title: first.title,
              body: first.body,
              dir: first.dir,
              lang: first.lang,
              icon: first.icon,
              link: data.link,
            };
          }
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        return null;
      });
    // On a busy machine a push delivered while the new worker is still starting can be lost in
    // DevTools' delivery; a real push service retries too. Each try is the same push.
    let shown: Shown | null = null;
    for (let attempt = 0; attempt < 5 && !shown; attempt++) {
      await deliver();
      shown = await firstShown();
    }
    expect(shown).not.toBeNull();
    const got = shown!;
    expect({ title: got.title, body: got.body, dir: got.dir, lang: got.lang }).toEqual({
      title: want.title,
      body: want.body,
      dir: 'rtl',
      lang: 'ar',
    });
    expect(got.icon).toBe(`${origin}/assets/images/logo.png`);
    expect(got.link).toBe(`${origin}${want.path}`);
    await context.close();
  });
}
