// Entry of `npm run admin -- <command> <user>`.
import { runAdmin } from './adminCommand';
import { processIo } from './cliIo';

process.exitCode = await runAdmin(process.argv.slice(2), processIo);
