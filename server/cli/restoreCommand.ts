// `npm run restore -- <backup folder> [--replace]`: puts a backup back as the data folder.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { copyFileSync } from 'node:fs';
import path from 'node:path';
import { inspectStoreFile } from '../store/inspectStoreFile';
import { reportFailure } from './backupCommand';
import { copyEntries, isEmptyOrAbsent, readManifest, storeFileName } from './backupFolders';
import { CommandFailure, type CliIo } from './cliIo';

export const restoreUsage = `Usage: npm run restore -- <backup folder> [--replace]

Restores a folder written by npm run backup into QERVANO_DATA_DIR (default ./data), which must be
empty or absent. --replace first empties a data folder that holds something: stop the server first.`;

export function runRestore(argv: readonly string[], io: CliIo): number {
  try {
    if (argv.includes('--help') || argv.includes('-h')) {
      io.out(restoreUsage);
      return 0;
    }
    const replace = argv.includes('--replace');
    const folders = argv.filter((arg) => arg !== '--replace');
    if (folders.length !== 1 || folders[0]?.startsWith('-')) {
      throw new CommandFailure(`give one backup folder\n\n${restoreUsage}`, 2);
    }
    const source = path.resolve(folders[0] as string);
    const dataDir = path.resolve(io.env.QERVANO_DATA_DIR ?? 'data');
    const manifest = readManifest(source);
    const problem = inspectStoreFile(path.join(source, storeFileName));
    if (problem)
      throw new CommandFailure(`the store in the backup ${source} is unusable (${problem.kind}); use another backup`);
    if (!isEmptyOrAbsent(dataDir)) {
      if (!replace) {
        throw new CommandFailure(
          `the data folder ${dataDir} is not empty; restore into an empty folder (QERVANO_DATA_DIR=…), ` +
            'or stop the server and add --replace to put the backup in its place',
        );
      }
      for (const name of readdirSync(dataDir)) rmSync(path.join(dataDir, name), { recursive: true, force: true });
    }
    mkdirSync(dataDir, { recursive: true });
    copyEntries(source, dataDir, manifest.entries);
    copyFileSync(path.join(source, storeFileName), path.join(dataDir, storeFileName));
    io.out(`Restored the backup of ${manifest.createdAt} into ${dataDir}; start the server with npm start`);
    return 0;
  } catch (error) {
    return reportFailure('restore', error, io);
  }
}
