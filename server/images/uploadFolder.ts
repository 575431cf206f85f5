// Upload folders come from the client; only plain nested names are accepted, and the
// resolved path must stay inside the upload directory.
import path from 'node:path';

const folderPattern = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+){0,4}$/;
const maxFolderLength = 128;

/** The folder's directory inside `root`, or undefined when the folder is not acceptable. */
export function resolveUploadFolder(root: string, folder: string): string | undefined {
  if (folder === '') return path.resolve(root);
  if (folder.length > maxFolderLength || !folderPattern.test(folder)) return undefined;
  const base = path.resolve(root);
  const target = path.resolve(base, ...folder.split('/'));
  return target.startsWith(base + path.sep) ? target : undefined;
}
