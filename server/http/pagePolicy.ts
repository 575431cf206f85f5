// The Content-Security-Policy of the app's pages: scripts from this origin and the page's own
// inline scripts by their hashes, nothing injected into a page can run. Styles stay open to inline
// use because the interface sets style attributes; images and videos may come from any https
// address a listing names; the one embedded frame is a YouTube tour.
import { createHash } from 'node:crypto';

/** The CSP source of each inline (no src) script of the page, as 'sha256-…'. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)) {
    if (/\ssrc\s*=/.test(match[1] ?? '')) continue;
    hashes.push(
      `'sha256-${createHash('sha256')
        .update(match[2] ?? '')
        .digest('base64')}'`,
    );
  }
  return hashes;
}

/** The policy for one page, admitting exactly its inline scripts. */
export function pagePolicy(html: string): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...new Set(inlineScriptHashes(html))].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob: https:",
    "font-src 'self' data:",
    // The live socket is this origin's too ('self' covers ws: and wss: of it).
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    'frame-src https://www.youtube-nocookie.com',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
