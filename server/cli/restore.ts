// Entry of `npm run restore -- <backup folder> [--replace]`.
import { processIo } from './cliIo';
import { runRestore } from './restoreCommand';

process.exitCode = runRestore(process.argv.slice(2), processIo);
