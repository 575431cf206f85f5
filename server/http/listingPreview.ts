// A shared /property/<id> link should show the listing at once, not after the app has started:
// the page sent for it carries the listing's title and first photo (and link-preview tags), drawn
// before any script runs. The app takes the page over once its own detail screen has painted.
// Only what anyone may read goes in: an active listing, read as a signed-out visitor would.
import type { DocumentDatabase } from '../store/DocumentDatabase';
import { anonymous } from '../rules/policy';
import { escapeHtml } from './escapeHtml';

const listingPath = /^\/property\/([A-Za-z0-9_-]{1,128})\/?$/;

export interface ListingPreview {
  readonly title: string;
  readonly photo: string | null;
  readonly location: string;
  /** the transaction and property type, as the detail screen's badges show them */
  readonly badges: readonly string[];
}

/** Only a web address or a path on this server may become an image source. */
function safePhoto(value: unknown): string | null {
  if (typeof value !== 'string' || value.length === 0 || value.length > 2048) return null;
  if (/^https?:\/\//i.test(value)) return value;
  if (value.startsWith('/') && !value.startsWith('//')) return value;
  // A stored relative path (an asset shipped with the app) is served from the root.
  if (/^[A-Za-z0-9_][A-Za-z0-9_./-]*$/.test(value) && !value.includes('..')) return `/${value}`;
  return null;
}

/** The publicly readable listing a request path names, or null. */
export function findListingPreview(store: DocumentDatabase, urlPath: string): ListingPreview | null {
  const match = listingPath.exec(urlPath);
  if (!match) return null;
  let json: string | undefined;
  try {
    json = store.get(anonymous, 'properties', match[1] as string)?.json;
  } catch {
    return null; // not readable by a visitor
  }
  if (json === undefined) return null;
  const data = JSON.parse(json) as Record<string, unknown>;
  if (data.status !== 'active' || typeof data.title !== 'string' || data.title.trim() === '') return null;
  const images = Array.isArray(data.images) ? (data.images as unknown[]) : [];
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const badges = [text(data.transactionType), text(data.propertyType)].filter((badge) => badge !== '');
  return { title: data.title, photo: safePhoto(images[0]), location: text(data.location), badges };
}

const previewStyle = `<style>
#listing-preview{position:fixed;inset:0;z-index:2147483000;overflow:hidden;background:var(--qv-background,#f8fafc);color:var(--qv-text-primary,#0f172a);font-family:Tajawal,system-ui,sans-serif}
#listing-preview .lp-photo{display:block;width:100%;height:350px;object-fit:cover;background:#e2e8f0}
#listing-preview .lp-body{padding:24px 20px 0}
#listing-preview .lp-badges{display:flex;flex-wrap:wrap;gap:8px}
#listing-preview .lp-badges span{border-radius:8px;padding:4px 12px;font-size:13px;font-weight:700;background:rgb(26 59 62/.1);color:#1a3b3e}
#listing-preview .lp-badges span+span{background:rgb(197 163 88/.1);color:#7a5a12}
#listing-preview h1{margin:12px 0 0;font-size:24px;font-weight:700;line-height:1.375}
#listing-preview p{margin:8px 0 0;font-size:16px;color:var(--qv-text-secondary,#64748b)}
.dark #listing-preview .lp-photo{background:#1e293b}
.dark #listing-preview .lp-badges span{background:rgb(255 255 255/.1);color:#9fd3d6}
.dark #listing-preview .lp-badges span+span{background:rgb(197 163 88/.1);color:#c5a358}
</style>`;

/** The app's page with the listing drawn into it; `page` is the built index.html. */
export function withListingPreview(page: string, preview: ListingPreview): string {
  const title = escapeHtml(preview.title);
  const photo = preview.photo === null ? null : escapeHtml(preview.photo);
  const head = [
    `<title>${title} — Qervano</title>`,
    `<meta property="og:title" content="${title}" />`,
    ...(photo && /^https?:/i.test(preview.photo ?? '') ? [`<meta property="og:image" content="${photo}" />`] : []),
    ...(photo ? [`<link rel="preload" as="image" href="${photo}" fetchpriority="high" />`] : []),
    previewStyle,
  ].join('\n    ');
  const body =
    `<div id="listing-preview">` +
    (photo ? `<img class="lp-photo" src="${photo}" alt="${title}" fetchpriority="high">` : '') +
    `<div class="lp-body">` +
    (preview.badges.length > 0
      ? `<div class="lp-badges">${preview.badges.map((badge) => `<span>${escapeHtml(badge)}</span>`).join('')}</div>`
      : '') +
    `<h1>${title}</h1>${preview.location ? `<p>${escapeHtml(preview.location)}</p>` : ''}</div></div>`;
  return (
    page
      .replace(/<title>[^<]*<\/title>/, () => head)
      // The app's code starts after the drawing's first frame, not in front of it.
      .replace(
        /<script type="module" crossorigin src="([^"]+)"><\/script>/,
        (_tag, src: string) =>
          `<script type="module">requestAnimationFrame(() => setTimeout(() => import(${JSON.stringify(src)})));</script>`,
      )
      .replace('<div id="root"></div>', () => `${body}<div id="root"></div>`)
  );
}
