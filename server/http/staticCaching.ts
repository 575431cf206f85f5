// How long a browser may keep a file of the built app. The build names its scripts, styles, fonts and
// images after their content (`assets/name-HASH.ext`), so such a file never changes under its name and
// is kept for a year without asking again; everything else (the page, the workers, the manifest, the
// files copied as they are) is asked about on every use, so a new build reaches the next load.
import path from 'node:path';

export const immutableCaching = 'public, max-age=31536000, immutable';
export const revalidateCaching = 'no-cache';

const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const precompressedSuffix = /\.(br|gz)$/;

/** The Cache-Control for a file at `relative` (a path inside the built folder, either separator). */
export function cacheControlFor(relative: string): string {
  const name = relative.split(path.sep).join('/').replace(/^\/+/, '').replace(precompressedSuffix, '');
  return hashedAsset.test(name) ? immutableCaching : revalidateCaching;
}
