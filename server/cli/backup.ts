// Entry of `npm run backup -- <folder>`.
import { processIo } from './cliIo';
import { runBackup } from './backupCommand';

process.exitCode = await runBackup(process.argv.slice(2), processIo);
