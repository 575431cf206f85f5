// Entry of `npm run notify -- --user … --title … --message … [--icon …] [--color …]`.
import { runNotify } from './notifyCommand';

process.exitCode = runNotify(process.argv.slice(2), {
  env: process.env,
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
