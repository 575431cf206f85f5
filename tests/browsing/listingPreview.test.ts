// The page sent for a shared /property/<id> link: the listing drawn in for anyone who may see it,
// escaped, and the plain app shell for everything else.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessPolicy } from '../../server/rules/accessPolicy';
import { systemCaller } from '../../server/rules/policy';
import { encodeData } from '../../src/backend/local/wire';
import type { DocData } from '../../src/backend/port';
import { startTestServer, type TestServer } from '../support/server';

const shell =
  '<!doctype html><html><head><title>Qervano</title><script type="module" crossorigin src="/assets/app.js"></script></head>' +
  '<body><div id="root"></div></body></html>';

const listing = (fields: DocData): DocData => ({
  title: 'شقة للبيع بموقع مميز',
  status: 'active',
  images: ['https://res.cloudinary.com/demo/image/upload/a.jpg'],
  location: 'شارع كورنيش النيل، المنيا',
  transactionType: 'بيع',
  propertyType: 'شقة',
  ownerId: 'owner1',
  ...fields,
});

const listings: Record<string, DocData> = {
  plain: listing({}),
  hostile: listing({
    title: '<script>alert(1)</script>"><img src=x onerror=alert(2)>',
    location: '</p><b>x</b>',
    images: ['javascript:alert(3)'],
  }),
  pending: listing({ status: 'pending', title: 'سري' }),
  quoteInPhoto: listing({ images: ['https://x.test/a.jpg" onload="alert(4)'] }),
  asset: listing({ images: ['assets/images/fallback-listing.jpg'] }),
  noPhoto: listing({ images: [] }),
};

let server: TestServer;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'qervano-shell-'));
  writeFileSync(path.join(dist, 'index.html'), shell);
  server = await startTestServer({
    distDir: dist,
    policy: accessPolicy,
  });
  server.ctx.store.commit(
    systemCaller,
    Object.entries(listings).map(([id, data]) => ({
      op: 'set' as const,
      collection: 'properties',
      id,
      data: encodeData(data),
    })),
  );
});

afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

const page = async (urlPath: string) => {
  const response = await fetch(server.url + urlPath);
  return { status: response.status, type: response.headers.get('content-type'), html: await response.text() };
};

describe('a shared listing link', () => {
  it('draws an active listing into the shell, before the app script runs', async () => {
    const { status, type, html } = await page('/property/plain');
    expect(status).toBe(200);
    expect(type).toContain('text/html');
    expect(html).toContain('<title>شقة للبيع بموقع مميز — Qervano</title>');
    expect(html).toContain('<h1>شقة للبيع بموقع مميز</h1>');
    expect(html).toContain('<p>شارع كورنيش النيل، المنيا</p>');
    expect(html).toContain('<span>بيع</span><span>شقة</span>');
    expect(html).toMatch(/<img class="lp-photo" src="https:\/\/res\.cloudinary\.com\/demo\/image\/upload\/a\.jpg"/);
    expect(html).toContain('<meta property="og:image" content="https://res.cloudinary.com/demo/image/upload/a.jpg" />');
    // The drawing comes before the app's root; the app's code starts after its first frame.
    expect(html.indexOf('id="listing-preview"')).toBeLessThan(html.indexOf('id="root"'));
    expect(html).not.toContain('src="/assets/app.js"');
    expect(html).toMatch(/requestAnimationFrame\(.*import\("\/assets\/app\.js"\)/);
  });

  it('escapes everything the owner wrote and drops a photo that is not a web address', async () => {
    const { html } = await page('/property/hostile');
    expect(html).not.toContain('<script>alert(1)');
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('</p><b>');
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;&#34;&#62;');
    expect(html).not.toContain('javascript:');
    expect(html).not.toContain('lp-photo" src');
  });

  it('keeps a quote in a photo address inside the attribute', async () => {
    const { html } = await page('/property/quoteInPhoto');
    expect(html).toContain('src="https://x.test/a.jpg&#34; onload=&#34;alert(4)"');
    expect(html).not.toContain('" onload="');
  });

  it.each([
    ['an asset path of the app', 'asset', '<img class="lp-photo" src="/assets/images/fallback-listing.jpg"'],
    ['a listing without photos', 'noPhoto', '<h1>'],
  ])('draws %s', async (_case, id, expected) => {
    const { html } = await page(`/property/${id}`);
    expect(html).toContain(expected);
    expect(html).not.toContain('og:image');
  });

  it.each([
    ['a pending listing (not public)', '/property/pending'],
    ['an unknown id', '/property/nothing-here'],
    ['an id with characters no id has', '/property/%3Cscript%3E'],
    ['a deeper path', '/property/plain/extra'],
    ['another route', '/chats'],
  ])('sends the plain shell for %s', async (_case, urlPath) => {
    const { status, html } = await page(urlPath);
    expect(status).toBe(200);
    expect(html).toBe(shell);
  });

  it('ignores the query string when finding the listing', async () => {
    const { html } = await page('/property/plain?from=whatsapp');
    expect(html).toContain('<h1>شقة للبيع بموقع مميز</h1>');
  });
});
