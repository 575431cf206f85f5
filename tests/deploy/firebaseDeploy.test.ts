// What the Firebase deploy checks before it builds, and what firebase/firebase.json promises.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appOrigin, firebaseBuildProblems } from '../../scripts/firebase-deploy/buildSettings';
import { catchAllHeader, directive, inlineScriptHashes } from '../../scripts/firebase-deploy/hostingHeaders';

const root = path.resolve(import.meta.dirname, '../..');
const config = {
  apiKey: 'key',
  projectId: 'qervano-prod',
  appId: '1:2:web:3',
  authDomain: 'qervano-prod.firebaseapp.com',
  messagingSenderId: '2',
};
const complete = {
  VITE_FIREBASE_CONFIG: JSON.stringify(config),
  VITE_FIREBASE_VAPID_KEY: 'vapid',
  VITE_FIREBASE_APPCHECK_SITE_KEY: 'site-key',
  VITE_IMAGE_CLOUD: 'cloud',
  VITE_IMAGE_PRESET: 'preset',
};

describe('firebaseBuildProblems', () => {
  const { authDomain: _a, ...noAuthDomain } = config;
  const { messagingSenderId: _m, ...noSender } = config;
  it.each([
    ['complete settings', complete, []],
    ['no project settings', { ...complete, VITE_FIREBASE_CONFIG: undefined }, ['VITE_FIREBASE_CONFIG is not set']],
    [
      'settings that are no JSON',
      { ...complete, VITE_FIREBASE_CONFIG: '{apiKey:' },
      ['VITE_FIREBASE_CONFIG is not valid JSON'],
    ],
    [
      "another project's settings",
      { ...complete, VITE_FIREBASE_CONFIG: JSON.stringify({ ...config, projectId: 'qervano-test' }) },
      ['is for project "qervano-test", not "qervano-prod"'],
    ],
    ['no auth domain', { ...complete, VITE_FIREBASE_CONFIG: JSON.stringify(noAuthDomain) }, ['lacks "authDomain"']],
    ['no sender id', { ...complete, VITE_FIREBASE_CONFIG: JSON.stringify(noSender) }, ['lacks "messagingSenderId"']],
    ['no Web Push key', { ...complete, VITE_FIREBASE_VAPID_KEY: ' ' }, ['VITE_FIREBASE_VAPID_KEY is not set']],
    ['no App Check key', { ...complete, VITE_FIREBASE_APPCHECK_SITE_KEY: '' }, ['VITE_FIREBASE_APPCHECK_SITE_KEY']],
    [
      'no Cloudinary settings',
      { ...complete, VITE_IMAGE_CLOUD: undefined, VITE_IMAGE_PRESET: undefined },
      ['VITE_IMAGE_CLOUD is not set', 'VITE_IMAGE_PRESET is not set'],
    ],
  ])('%s', (_what, env, expected) => {
    const problems = firebaseBuildProblems(env, 'qervano-prod');
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });
});

describe('appOrigin', () => {
  it.each([
    ['the project site by default', {}, 'https://qervano-prod.web.app'],
    ['APP_ORIGIN, path dropped', { APP_ORIGIN: 'https://qervano.app/x' }, 'https://qervano.app'],
    ['the web base of shared links', { VITE_WEB_BASE: 'https://www.qervano.app' }, 'https://www.qervano.app'],
  ])('%s', (_what, env, expected) => {
    expect(appOrigin(env, 'qervano-prod')).toBe(expected);
  });

  it('refuses an origin that is not https', () => {
    expect(() => appOrigin({ APP_ORIGIN: 'http://qervano.app' }, 'qervano-prod')).toThrow(/https/);
  });
});

describe('inlineScriptHashes', () => {
  // Hashes as `printf 'a()' | openssl dgst -sha256 -binary | base64` gives them.
  it('hashes inline scripts and skips loaded ones', () => {
    const html = '<script>a()</script><script type="module" src="/x.js"></script><script nonce="n">b()</script>';
    expect(inlineScriptHashes(html)).toEqual([
      "'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4='",
      "'sha256-cf242PFc/kb7xD0Qzhsmd9vvRkc+cWFmbi+k+YvtdKc='",
    ]);
  });
});

describe('firebase/firebase.json', () => {
  type Rule = { source: string; headers: { key: string; value: string }[] };
  const file = JSON.parse(readFileSync(path.join(root, 'firebase/firebase.json'), 'utf8')) as {
    hosting: { public: string; rewrites: unknown[]; headers: Rule[] };
    firestore: { rules: string; indexes: string };
    functions: { source: string; runtime: string }[];
  };
  const csp = catchAllHeader(file.hosting.headers, 'Content-Security-Policy') ?? '';
  const cacheFor = (source: string) =>
    file.hosting.headers.find((r) => r.source === source)?.headers.find((h) => h.key === 'Cache-Control')?.value;

  it("admits the page's inline scripts by hash, and no inline script else", () => {
    const scripts = directive(csp, 'script-src');
    for (const hash of inlineScriptHashes(readFileSync(path.join(root, 'index.html'), 'utf8'))) {
      expect(scripts).toContain(hash);
    }
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
  });

  it.each([
    ['frame-ancestors', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['default-src', ["'self'"]],
  ])('sets %s', (name, sources) => {
    expect(directive(csp, name)).toEqual(sources);
  });

  it.each([
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'strict-origin-when-cross-origin'],
    ['X-Frame-Options', 'DENY'],
  ])('sends %s: %s everywhere', (key, value) => {
    expect(catchAllHeader(file.hosting.headers, key)).toBe(value);
  });

  it('sends the Google scripts of sign-in, App Check and Analytics, and uploads to Cloudinary', () => {
    expect(directive(csp, 'script-src')).toEqual(
      expect.arrayContaining([
        'https://www.google.com/recaptcha/',
        'https://www.gstatic.com/recaptcha/',
        'https://apis.google.com',
        'https://www.googletagmanager.com',
      ]),
    );
    expect(directive(csp, 'connect-src')).toContain('https://api.cloudinary.com');
  });

  it('caches hashed assets for good, and the page and the service worker not at all', () => {
    expect(cacheFor('/assets/*.@(js|css|woff|woff2)')).toBe('public, max-age=31536000, immutable');
    expect(cacheFor('/')).toBe('no-cache');
    expect(cacheFor('**/!(*.@(js|css|woff|woff2|png|jpg|jpeg|svg|webp|ico|json))')).toBe('no-cache');
    expect(cacheFor('/@(firebase-messaging-sw|sw|service-worker).js')).toBe('no-cache');
    expect(catchAllHeader(file.hosting.headers, 'Cache-Control')).toBeUndefined();
  });

  it.each([
    ['/assets/logo-Qw3rTy9u.png', 'public, max-age=31536000, immutable'],
    ['/assets/photo-Ab_-12Cd.webp', 'public, max-age=31536000, immutable'],
    ['/assets/images/logo.png', undefined],
    ['/icons/icon-192.png', undefined],
    ['/assets/logo.png', undefined],
  ])('the content-named rule takes %s as %s', (url, caching) => {
    const rule = file.hosting.headers.find((r) => 'regex' in r) as unknown as {
      regex: string;
      headers: { key: string; value: string }[];
    };
    const taken = new RegExp(rule.regex).test(url);
    expect(taken ? rule.headers[0]?.value : undefined).toBe(caching);
  });

  it('keeps copied images fresh and uploads no compressed copies (hosting compresses itself)', () => {
    expect(cacheFor('/@(assets/images|icons)/**')).toBe('no-cache');
    expect((file.hosting as unknown as { ignore: string[] }).ignore).toEqual(
      expect.arrayContaining(['**/*.br', '**/*.gz']),
    );
  });

  it('answers every unknown path with the app, and names files that exist', () => {
    expect(file.hosting.rewrites).toEqual([{ source: '**', destination: '/index.html' }]);
    expect(existsSync(path.join(root, 'firebase', file.firestore.rules))).toBe(true);
    expect(existsSync(path.join(root, 'firebase', file.firestore.indexes))).toBe(true);
    expect(file.functions).toMatchObject([{ source: 'functions', runtime: 'nodejs20' }]);
  });
});
