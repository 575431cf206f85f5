// `npm run backup -- <folder>`: a consistent copy of the data folder while the server runs.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { backupStoreFile } from '../store/backupStore';
import { inspectStoreFile } from '../store/inspectStoreFile';
import { CommandFailure, type CliIo } from './cliIo';
import {
  copyEntries,
  dataEntries,
  isEmptyOrAbsent,
  manifestName,
  storeFileName,
  type BackupManifest,
} from './backupFolders';
import { existsSync } from 'node:fs';

export const backupUsage = `Usage: npm run backup -- <empty or new folder>

Copies the store of QERVANO_DATA_DIR (default ./data) with SQLite's online backup, so the server
may keep running, and every other file of the data folder (uploads, keys) beside it.`;

export async function runBackup(
  argv: readonly string[],
  io: CliIo,
  now: () => Date = () => new Date(),
): Promise<number> {
  try {
    if (argv.includes('--help') || argv.includes('-h')) {
      io.out(backupUsage);
      return 0;
    }
    if (argv.length !== 1 || argv[0]?.startsWith('-'))
      throw new CommandFailure(`give one backup folder\n\n${backupUsage}`, 2);
    const target = path.resolve(argv[0] as string);
    const dataDir = path.resolve(io.env.QERVANO_DATA_DIR ?? 'data');
    const store = path.join(dataDir, storeFileName);
    if (!existsSync(store))
      throw new CommandFailure(`there is no store in ${dataDir}; set QERVANO_DATA_DIR to the data folder`);
    if (target === dataDir || target.startsWith(dataDir + path.sep)) {
      throw new CommandFailure(`the backup folder ${target} must be outside the data folder ${dataDir}`);
    }
    if (!isEmptyOrAbsent(target))
      throw new CommandFailure(`${target} is not empty; back up into a new or empty folder`);
    mkdirSync(target, { recursive: true });
    try {
      await backupStoreFile(store, path.join(target, storeFileName));
      const problem = inspectStoreFile(path.join(target, storeFileName));
      if (problem)
        throw new CommandFailure(
          `the copy of the store failed its check (${problem.kind}); the store itself may be damaged`,
        );
      const entries = dataEntries(dataDir);
      copyEntries(dataDir, target, entries);
      const manifest: BackupManifest = {
        format: 'qervano-backup',
        version: 1,
        createdAt: now().toISOString(),
        from: dataDir,
        entries,
      };
      writeFileSync(path.join(target, manifestName), `${JSON.stringify(manifest, null, 2)}\n`);
    } catch (error) {
      // Half a backup is worse than none: it would look like one.
      rmSync(target, { recursive: true, force: true });
      throw error;
    }
    io.out(`Backed up ${dataDir} to ${target}`);
    return 0;
  } catch (error) {
    return reportFailure('backup', error, io);
  }
}

export function reportFailure(command: string, error: unknown, io: CliIo): number {
  if (error instanceof CommandFailure) {
    io.err(`${command}: ${error.message}`);
    return error.exitCode;
  }
  io.err(`${command}: ${error instanceof Error ? error.message : String(error)}`);
  return 1;
}
