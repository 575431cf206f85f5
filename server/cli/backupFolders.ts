// The layout of a backup folder: the store, every other file of the data folder (uploads, keys)
// beside it, and backup.json written last, so a folder without it is an unfinished backup.
import { cpSync, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { CommandFailure } from './cliIo';

export const storeFileName = 'store.sqlite';
export const manifestName = 'backup.json';

export interface BackupManifest {
  readonly format: 'qervano-backup';
  readonly version: 1;
  readonly createdAt: string;
  readonly from: string;
  readonly entries: readonly string[];
}

/** Entries of a data folder that are copied beside the store: not the store's own files. */
export function dataEntries(dataDir: string): string[] {
  return readdirSync(dataDir).filter((name) => !name.startsWith(storeFileName) && !name.startsWith('.write-check-'));
}

export function isEmptyOrAbsent(dir: string): boolean {
  if (!existsSync(dir)) return true;
  if (!statSync(dir).isDirectory()) throw new CommandFailure(`${dir} is a file, not a folder`);
  return readdirSync(dir).length === 0;
}

export function copyEntries(from: string, to: string, entries: readonly string[]): void {
  for (const name of entries) {
    cpSync(path.join(from, name), path.join(to, name), { recursive: true, errorOnExist: true, force: false });
  }
}

export function readManifest(dir: string): BackupManifest {
  const file = path.join(dir, manifestName);
  if (!existsSync(file)) {
    throw new CommandFailure(
      `${dir} is not a finished backup (no ${manifestName}); give the folder npm run backup wrote`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new CommandFailure(`${file} is not valid JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  const manifest = parsed as Partial<BackupManifest> | null;
  if (
    manifest?.format !== 'qervano-backup' ||
    manifest.version !== 1 ||
    !Array.isArray(manifest.entries) ||
    !manifest.entries.every(
      (name) => typeof name === 'string' && name !== '' && !name.includes('/') && !name.includes('..'),
    )
  ) {
    throw new CommandFailure(`${file} is not a Qervano backup description`);
  }
  return manifest as BackupManifest;
}
