// The built app goes out as the build compressed it, and is cached as long as its name allows: a year
// for content-named assets, a question on every use for the page, the workers and copied files.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { precompress, precompressFolder } from '../../scripts/build/precompress';
import { cacheControlFor, immutableCaching, revalidateCaching } from '../../server/http/staticCaching';
import { startTestServer, type TestServer } from '../support/server';

const script = `export const listing = ${JSON.stringify('x'.repeat(4000))};\n`;
const files: Record<string, string> = {
  'index.html': `<!doctype html><html><body>${'<p>shell</p>'.repeat(200)}</body></html>`,
  'sw.js': `self.addEventListener('fetch', () => {});\n${'// pad\n'.repeat(300)}`,
  'assets/index-AbCd12_-.js': script,
  'assets/tiny-Zz99Yy88.js': 'export {};\n',
  'assets/images/logo.png': 'not really a png, but not compressible by name',
};

let dist: string;
let server: TestServer;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'qervano-dist-'));
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), body);
  }
  await precompressFolder(dist);
  server = await startTestServer({ distDir: dist });
});

afterAll(async () => {
  await server?.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('cacheControlFor', () => {
  it.each([
    ['assets/index-AbCd12_-.js', immutableCaching],
    ['assets/index-AbCd12_-.js.br', immutableCaching],
    ['assets/Tajawal-400-Qw3rTy9u.woff2', immutableCaching],
    ['/assets/logo-Qw3rTy9u.png', immutableCaching],
    ['assets/images/logo.png', revalidateCaching],
    ['assets/images/logo-Qw3rTy9u.png', revalidateCaching],
    ['assets/index.js', revalidateCaching],
    ['index.html', revalidateCaching],
    ['sw.js', revalidateCaching],
    ['firebase-messaging-sw.js', revalidateCaching],
    ['manifest.webmanifest', revalidateCaching],
    ['icons/icon-192.png', revalidateCaching],
  ])('%s → %s', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });
});

describe('precompressFolder', () => {
  it('writes brotli and gzip copies that give the file back, and none for small or binary files', async () => {
    const { readFileSync, existsSync } = await import('node:fs');
    const original = readFileSync(path.join(dist, 'assets/index-AbCd12_-.js'));
    expect(brotliDecompressSync(readFileSync(path.join(dist, 'assets/index-AbCd12_-.js.br')))).toEqual(original);
    expect(gunzipSync(readFileSync(path.join(dist, 'assets/index-AbCd12_-.js.gz')))).toEqual(original);
    expect(existsSync(path.join(dist, 'assets/tiny-Zz99Yy88.js.br'))).toBe(false);
    expect(existsSync(path.join(dist, 'assets/images/logo.png.br'))).toBe(false);
  });
});

describe('the precompress plugin', () => {
  it('writes its copies in the folder the build was given, not the default one', async () => {
    const { existsSync, readdirSync } = await import('node:fs');
    const root = mkdtempSync(path.join(tmpdir(), 'qervano-build-'));
    try {
      writeFileSync(path.join(root, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
      writeFileSync(path.join(root, 'main.js'), `document.title = ${JSON.stringify('ع'.repeat(3000))};`);
      const outDir = path.join(root, 'elsewhere');
      await build({ root, configFile: false, logLevel: 'silent', plugins: [precompress()], build: { outDir } });
      const assets = readdirSync(path.join(outDir, 'assets'));
      expect(assets.some((name) => name.endsWith('.js.br'))).toBe(true);
      expect(existsSync(path.join(root, 'dist'))).toBe(false);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('serving the built folder', () => {
  it.each([
    ['/assets/index-AbCd12_-.js', 'br, gzip', 'br', immutableCaching],
    ['/assets/index-AbCd12_-.js', 'gzip', 'gzip', immutableCaching],
    ['/assets/index-AbCd12_-.js', 'identity', undefined, immutableCaching],
    ['/assets/tiny-Zz99Yy88.js', 'br', undefined, immutableCaching],
    ['/sw.js', 'br', 'br', revalidateCaching],
    ['/', 'br', 'br', revalidateCaching],
    ['/property/some-listing', 'br', 'br', revalidateCaching],
    ['/tools', 'gzip', 'gzip', revalidateCaching],
    ['/assets/images/logo.png', 'br', undefined, revalidateCaching],
  ])('%s with %s → encoding %s, %s', async (url, accept, encoding, caching) => {
    const response = await fetch(`${server.url}${url}`, { headers: { 'accept-encoding': accept } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding') ?? undefined).toBe(encoding);
    expect(response.headers.get('cache-control')).toBe(caching);
    // fetch undoes the encoding: what arrives is the file itself.
    const body = await response.text();
    const file = url.startsWith('/assets/') || url === '/sw.js' ? url.slice(1) : 'index.html';
    expect(body).toBe(files[file]);
  });
});
