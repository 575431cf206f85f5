// The hosting page's Content-Security-Policy admits inline scripts by their hashes only; these
// helpers find the inline scripts of a page and check that the policy names each of them.
import { createHash } from 'node:crypto';

/** The CSP source of each inline (no src) script of the page, as 'sha256-…'. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)) {
    const attributes = match[1] ?? '';
    if (/\ssrc\s*=/.test(attributes)) continue;
    hashes.push(
      `'sha256-${createHash('sha256')
        .update(match[2] ?? '')
        .digest('base64')}'`,
    );
  }
  return hashes;
}

/** The sources of one directive of a policy. */
export function directive(policy: string, name: string): string[] {
  for (const part of policy.split(';')) {
    const [key, ...sources] = part.trim().split(/\s+/);
    if (key === name) return sources;
  }
  return [];
}

interface HostingHeaderRule {
  readonly source: string;
  readonly headers: readonly { readonly key: string; readonly value: string }[];
}

/** The value firebase.json gives a header on the catch-all rule. */
export function catchAllHeader(rules: readonly HostingHeaderRule[], key: string): string | undefined {
  return rules.find((r) => r.source === '**')?.headers.find((h) => h.key.toLowerCase() === key.toLowerCase())?.value;
}
