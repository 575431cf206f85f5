// Refuses a store that is damaged, truncated or not ours, naming the file and the way back.
import { inspectStoreFile } from '../store/inspectStoreFile';
import { StartupError } from './startupError';

export function restoreAdvice(dataDir: string): string {
  return (
    'Restore the last backup into an empty folder with `npm run restore -- <backup folder>` ' +
    `(QERVANO_DATA_DIR=${dataDir}), or move the folder aside to start afresh.`
  );
}

export function checkStoreFile(file: string, dataDir: string): void {
  const problem = inspectStoreFile(file);
  if (!problem) return;
  const advice = restoreAdvice(dataDir);
  switch (problem.kind) {
    case 'empty':
      throw new StartupError(`the store ${file} is empty (0 bytes): it was truncated. ${advice}`);
    case 'not-sqlite':
      throw new StartupError(`${file} is not a Qervano store (not an SQLite database). ${advice}`);
    case 'foreign':
      throw new StartupError(
        `${file} is an SQLite database but not a Qervano store (no ${problem.missing.join(', ')} table). ${advice}`,
      );
    case 'damaged':
      throw new StartupError(`the store ${file} is damaged (${problem.detail}). ${advice}`);
    case 'unreadable':
      throw new StartupError(`the store ${file} cannot be read (${problem.detail}). ${advice}`);
  }
}
