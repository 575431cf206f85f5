// A deleted listing takes its uploaded photos with it. A listing may name any address as a photo,
// so a file goes only when no listing left names the same upload under any host: deleting a
// listing that borrowed someone else's photo must not take theirs.
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { decodeData, type WireData } from '../../protocol/wire';
import { systemCaller } from '../rules/policy';
import type { ChangedDoc, DocumentDatabase } from '../store/DocumentDatabase';
import { resolveUploadFolder } from './uploadFolder';

const uploadPath = /^\/uploads\/((?:[A-Za-z0-9_-]+\/)*)([A-Za-z0-9_-]+)\.(jpg|png|webp)$/;

/** The upload a photo address names (`/uploads/<folder>/<name>.<format>`), or undefined. */
export function uploadOf(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  let pathname: string;
  try {
    pathname = new URL(address, 'http://local').pathname;
  } catch {
    return undefined;
  }
  return uploadPath.test(pathname) ? pathname : undefined;
}

/** The file of an upload inside `root`, or undefined when it would lie outside. */
export function uploadFileOf(root: string, upload: string): string | undefined {
  const match = uploadPath.exec(upload);
  if (!match) return undefined;
  const [, folder = '', name = '', format = ''] = match;
  const directory = resolveUploadFolder(root, folder.replace(/\/$/, ''));
  return directory === undefined ? undefined : path.join(directory, `${name}.${format}`);
}

const uploadsIn = (data: WireData | undefined): string[] => {
  const images = data === undefined ? undefined : decodeData(data).images;
  return Array.isArray(images) ? images.map(uploadOf).filter((u): u is string => u !== undefined) : [];
};

/** Removes the files of deleted listings that no remaining listing names. Resolves when done. */
export async function removeDeletedListingPhotos(
  store: DocumentDatabase,
  root: string,
  changes: readonly ChangedDoc[],
): Promise<void> {
  const gone = changes
    .filter((c) => c.collection === 'properties' && c.after === undefined)
    .flatMap((c) => uploadsIn(c.before));
  if (gone.length === 0) return;
  const named = new Set(
    store
      .query(systemCaller, { collection: 'properties', where: [] })
      .flatMap((doc) => uploadsIn(JSON.parse(doc.json) as WireData)),
  );
  for (const upload of new Set(gone)) {
    if (named.has(upload)) continue;
    const file = uploadFileOf(root, upload);
    if (file !== undefined) await rm(file, { force: true });
  }
}

/** Keeps the upload folder in step with listing deletions for as long as the store is open. */
export function watchListingPhotos(
  store: DocumentDatabase,
  root: string,
  onError: (error: unknown) => void,
): () => void {
  return store.onCommit((_collections, changes) => {
    if (changes === undefined) return;
    removeDeletedListingPhotos(store, root, changes).catch(onError);
  });
}
