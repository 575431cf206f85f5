// Prepares the data folder: names the path and the cause when it cannot be used, checks the store
// in it, and tells a first start (a folder holding nothing) from a folder that holds data.
import { accessSync, constants, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { StartupError } from './startupError';
import { checkStoreFile } from './storeCheck';

export const storeFileName = 'store.sqlite';

export interface DataFolder {
  readonly dir: string;
  readonly storeFile: string;
  /** True when the folder held nothing: only then may demo data be seeded. */
  readonly fresh: boolean;
}

function causeOf(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  switch (code) {
    case 'EACCES':
    case 'EPERM':
      return 'permission denied';
    case 'EROFS':
      return 'the file system is read-only';
    case 'ENOSPC':
      return 'the disk is full';
    case 'ENOTDIR':
      return 'a part of the path is a file, not a folder';
    case undefined:
    default:
      return error instanceof Error ? error.message : String(error);
  }
}

function existingKind(dir: string): 'folder' | 'other' | 'none' {
  try {
    return statSync(dir).isDirectory() ? 'folder' : 'other';
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 'none';
    throw new StartupError(`the data folder ${dir} cannot be read: ${causeOf(error)}`);
  }
}

export function prepareDataFolder(dir: string): DataFolder {
  const storeFile = path.join(dir, storeFileName);
  const kind = existingKind(dir);
  if (kind === 'other') {
    throw new StartupError(`the data folder ${dir} is a file, not a folder; set QERVANO_DATA_DIR to a folder`);
  }
  if (kind === 'none') {
    try {
      // The last step without `recursive`: Node's recursive mkdir spins forever where the file
      // system refuses with ENOENT (/proc, say).
      mkdirSync(path.dirname(dir), { recursive: true });
      mkdirSync(dir);
    } catch (error) {
      throw new StartupError(`the data folder ${dir} cannot be created: ${causeOf(error)}`);
    }
  }
  let entries: string[];
  try {
    entries = readdirSync(dir);
    accessSync(dir, constants.R_OK | constants.W_OK | constants.X_OK);
    // access() trusts the mode bits; a read-only mount or a root-owned folder shows only on a write.
    const probe = path.join(dir, `.write-check-${process.pid}`);
    writeFileSync(probe, '');
    rmSync(probe);
  } catch (error) {
    throw new StartupError(`the data folder ${dir} is not writable: ${causeOf(error)}`);
  }
  const fresh = entries.length === 0;
  if (entries.includes(storeFileName)) checkStoreFile(storeFile, dir);
  else if (!fresh) {
    const shown = entries.slice(0, 5).join(', ') + (entries.length > 5 ? ', …' : '');
    throw new StartupError(
      `the data folder ${dir} holds ${shown} but no ${storeFileName}: the store is missing, and a new one ` +
        'is never started beside old data. Restore the last backup (npm run restore -- <backup folder>), ' +
        'or choose an empty folder with QERVANO_DATA_DIR.',
    );
  }
  return { dir, storeFile, fresh };
}
