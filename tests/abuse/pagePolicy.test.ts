// The app's pages run only their own scripts: each page's policy admits this origin's files and the
// page's inline scripts by hash, and no inline script besides (a hostile listing drawn into a shared
// link's page cannot run).
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessPolicy } from '../../server/rules/accessPolicy';
import { systemCaller } from '../../server/rules/policy';
import { encodeData } from '../../src/backend/local/wire';
import { startTestServer, type TestServer } from '../support/server';

const themeScript = "document.documentElement.classList.add('dark')";
const shell =
  `<!doctype html><html><head><title>Qervano</title><script>${themeScript}</script>` +
  '<script type="module" crossorigin src="/assets/app.js"></script></head><body><div id="root"></div></body></html>';
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
// The shared link's page starts the app after its first frame, from an inline loader.
const previewLoader = 'requestAnimationFrame(() => setTimeout(() => import("/assets/app.js")));';

let server: TestServer;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'qervano-policy-'));
  writeFileSync(path.join(dist, 'index.html'), shell);
  server = await startTestServer({ distDir: dist, policy: accessPolicy });
  server.ctx.store.commit(systemCaller, [
    {
      op: 'set',
      collection: 'properties',
      id: 'hostile',
      data: encodeData({ title: '<script>alert(1)</script>', status: 'active', images: [], ownerId: 'o' }),
    },
  ]);
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

const sources = (policy: string, name: string): string[] =>
  policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([key]) => key === name)
    ?.slice(1) ?? [];

describe('the policy of the app’s pages', () => {
  it.each([
    ['the app', '/', [sha(themeScript)]],
    ['the page by its file name', '/index.html', [sha(themeScript)]],
    ['a client-side route', '/login', [sha(themeScript)]],
    ['a link to no listing', '/property/none', [sha(themeScript)]],
    ['a shared listing drawn in', '/property/hostile', [sha(themeScript), sha(previewLoader)]],
  ])('%s admits exactly its own inline scripts', async (_what, page, hashes) => {
    const response = await fetch(`${server.url}${page}`);
    const html = await response.text();
    expect(response.headers.get('content-type')).toContain('text/html');
    const policy = response.headers.get('content-security-policy') ?? '';
    const scripts = sources(policy, 'script-src');
    expect(scripts.sort()).toEqual(["'self'", ...hashes].sort());
    expect(policy).not.toContain('unsafe-eval');
    for (const [directive, want] of [
      ['default-src', ["'self'"]],
      ['object-src', ["'none'"]],
      ['base-uri', ["'self'"]],
      ['frame-ancestors', ["'none'"]],
      ['connect-src', ["'self'"]],
    ] as const) {
      expect(sources(policy, directive), directive).toEqual(want);
    }
    // The hostile title reached the page as text, never as a script the policy admits.
    expect(html).not.toContain('<script>alert(1)');
  });

  it('leaves answers that are not pages with the frame rule alone', async () => {
    const response = await fetch(`${server.url}/api/nothing`);
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });
});
