// `npm run bench`: runs every bench/*.bench.ts (each exports `run(): BenchLine[] | Promise<BenchLine[]>`)
// and prints each figure with its raw baseline and ratio. A new benchmark is a new file; nothing to register.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runBenchmarks } from './runner';

const here = path.dirname(fileURLToPath(import.meta.url));
const code = await runBenchmarks(here, process.argv.slice(2), {
  log: (text) => console.log(text),
  error: (text) => console.error(text),
});
process.exit(code);
