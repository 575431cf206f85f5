// `npm run bench`: runs every bench/*.bench.ts (each exports `run(): BenchLine[] | Promise<BenchLine[]>`)
// and prints each figure with its raw baseline and ratio. A new benchmark is a new file; nothing to register.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { meetsGoal, type BenchLine } from './benchLine';

interface BenchModule {
  run(): BenchLine[] | Promise<BenchLine[]>;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const all = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
const only = args.filter((arg) => !arg.startsWith('-'));
const files = all.filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)));

// Asking for help, or for a benchmark that does not exist, runs nothing and says which there are.
const asksHelp = args.some((arg) => arg === '--help' || arg === '-h');
const unknownOption = args.find((arg) => arg.startsWith('-') && arg !== '--help' && arg !== '-h');
const unmatched = only.filter((wanted) => !all.some((name) => name.includes(wanted)));
if (asksHelp || unknownOption !== undefined || unmatched.length > 0) {
  const problem = unknownOption
    ? `unknown option ${unknownOption}`
    : unmatched.length > 0
      ? `no benchmark matches ${unmatched.map((w) => `"${w}"`).join(', ')}`
      : undefined;
  if (problem) console.error(`npm run bench: ${problem}.`);
  console.error('Usage: npm run bench [-- <part of a name>...]   (runs all without names)');
  console.error('Set BENCH_STORE_HUGE=1 to add the store at 2,000,000 listings to storeEngine (several minutes).');
  console.error('Benchmarks:');
  for (const name of all) console.error(`  ${name.replace(/\.bench\.ts$/, '')}`);
  process.exit(2);
}

function format(n: number): string {
  return Math.abs(n) >= 100 ? Math.round(n).toLocaleString('en-US') : n.toFixed(3);
}

function print(line: BenchLine): void {
  const met = meetsGoal(line);
  const goal =
    line.goal === undefined
      ? ''
      : ` (goal ${line.goalKind === 'atLeast' ? '≥' : '≤'} ${line.goal}) ${met ? 'met' : 'NOT met'}`;
  // A line judged by a condition of its own (a budget, a correctness check) says so when it fails.
  const failedCheck = line.goal === undefined && line.ok === false ? ' NOT met' : '';
  const note = line.note ? ` — ${line.note}` : '';
  console.log(
    `  ${line.name}: ${format(line.value)} vs baseline ${format(line.baseline)} ${line.unit}, ratio ${line.ratio.toFixed(2)}${goal}${failedCheck}${note}`,
  );
}

let failed = false;
for (const file of files) {
  console.log(`\n▶ ${file}`);
  try {
    const module = (await import(pathToFileURL(path.join(here, file)).href)) as BenchModule;
    const lines = await module.run();
    for (const line of lines) {
      print(line);
      if (meetsGoal(line) === false) failed = true;
    }
  } catch (error) {
    failed = true;
    console.error(`  ${file} failed:`, error instanceof Error ? error.message : error);
  }
}
console.log(failed ? '\nSome goals were not met.' : '\nAll goals met.');
process.exit(failed ? 1 : 0);
