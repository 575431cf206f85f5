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
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

function format(n: number): string {
  return Math.abs(n) >= 100 ? Math.round(n).toLocaleString('en-US') : n.toFixed(3);
}

function print(line: BenchLine): void {
  const met = meetsGoal(line);
  const goal =
    line.goal === undefined
      ? ''
      : ` (goal ${line.goalKind === 'atLeast' ? '≥' : '≤'} ${line.goal}) ${met ? 'met' : 'NOT met'}`;
  const note = line.note ? ` — ${line.note}` : '';
  console.log(
    `  ${line.name}: ${format(line.value)} vs baseline ${format(line.baseline)} ${line.unit}, ratio ${line.ratio.toFixed(2)}${goal}${note}`,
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
