// What `npm run bench` does, apart from the process: picks the benchmarks by name, runs each the
// asked number of times, prints every run's figures and, over several runs, each line's figures side
// by side with how many runs met its goal. The exit code is 0 only when every goal held.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { meetsGoal, type BenchLine } from './benchLine';
import { allowedMisses, collectRuns, verdictOf, type LineRuns } from './runVerdict';

interface BenchModule {
  run(): BenchLine[] | Promise<BenchLine[]>;
}

export interface Output {
  log(text: string): void;
  error(text: string): void;
}

const maxRuns = 50;
const usage = [
  'Usage: npm run bench [-- [--runs N] <part of a name>...]   (runs all without names)',
  `  --runs N   run each benchmark N times (1–${maxRuns}); a line holds when it meets its goal in all`,
  '             runs but at most one in five (4 of 5, 8 of 10)',
  'Set BENCH_STORE_HUGE=1 to add the store at 2,000,000 listings to storeEngine (several minutes).',
];

interface Options {
  readonly names: string[];
  readonly runs: number;
  readonly help: boolean;
  readonly problem?: string;
}

export function parseArgs(args: readonly string[]): Options {
  const names: string[] = [];
  let runs = 1;
  let help = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--help' || arg === '-h') help = true;
    else if (arg === '--runs' || arg.startsWith('--runs=')) {
      const text = arg === '--runs' ? args[++i] : arg.slice('--runs='.length);
      const count = Number(text);
      if (text === undefined || !/^\d+$/.test(text) || count < 1 || count > maxRuns) {
        return {
          names,
          runs,
          help,
          problem: `--runs wants a whole number from 1 to ${maxRuns}, not ${text ?? 'nothing'}`,
        };
      }
      runs = count;
    } else if (arg.startsWith('-')) return { names, runs, help, problem: `unknown option ${arg}` };
    else names.push(arg);
  }
  return { names, runs, help };
}

function format(n: number): string {
  return Math.abs(n) >= 100 ? Math.round(n).toLocaleString('en-US') : n.toFixed(3);
}

function goalText(line: BenchLine): string {
  return line.goal === undefined ? '' : ` (goal ${line.goalKind === 'atLeast' ? '≥' : '≤'} ${line.goal})`;
}

function lineText(line: BenchLine): string {
  const met = meetsGoal(line);
  const goal = line.goal === undefined ? '' : `${goalText(line)} ${met ? 'met' : 'NOT met'}`;
  // A line judged by a condition of its own (a budget, a correctness check) says so when it fails.
  const failedCheck = line.goal === undefined && line.ok === false ? ' NOT met' : '';
  const note = line.note ? ` — ${line.note}` : '';
  return `  ${line.name}: ${format(line.value)} vs baseline ${format(line.baseline)} ${line.unit}, ratio ${line.ratio.toFixed(2)}${goal}${failedCheck}${note}`;
}

/** One line over all runs: its figures and ratios run by run, and whether it held. */
function summaryText(line: LineRuns): { text: string; holds: boolean | undefined } {
  const verdict = verdictOf(line);
  const first = line.runs.find((run) => run !== undefined)!;
  const figure = (pick: (run: BenchLine) => string) =>
    line.runs.map((run) => (run === undefined ? '—' : pick(run))).join(' ');
  const judged =
    verdict.holds === undefined
      ? ''
      : `${goalText(first)} met in ${verdict.met} of ${verdict.of}${verdict.holds ? '' : ' NOT met'}`;
  return {
    text: `  ${line.name}: ${figure((run) => format(run.value))} vs baseline ${figure((run) => format(run.baseline))} ${first.unit}, ratios ${figure((run) => run.ratio.toFixed(2))}${judged}`,
    holds: verdict.holds,
  };
}

/** Runs the benchmarks in `dir` as the command line asks; returns the process's exit code. */
export async function runBenchmarks(dir: string, args: readonly string[], out: Output): Promise<number> {
  const all = readdirSync(dir)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  const options = parseArgs(args);
  const unmatched = options.names.filter((wanted) => !all.some((name) => name.includes(wanted)));
  // Asking for help, or for a benchmark that does not exist, runs nothing and says which there are.
  if (options.help || options.problem !== undefined || unmatched.length > 0) {
    const problem =
      options.problem ??
      (unmatched.length > 0 ? `no benchmark matches ${unmatched.map((w) => `"${w}"`).join(', ')}` : undefined);
    if (problem) out.error(`npm run bench: ${problem}.`);
    for (const text of usage) out.error(text);
    out.error('Benchmarks:');
    for (const name of all) out.error(`  ${name.replace(/\.bench\.ts$/, '')}`);
    return 2;
  }
  const files = all.filter((name) => options.names.length === 0 || options.names.some((w) => name.includes(w)));
  const { runs } = options;
  let failed = false;
  for (const file of files) {
    const results: Array<BenchLine[] | undefined> = [];
    for (let run = 1; run <= runs; run++) {
      out.log(`\n▶ ${file}${runs > 1 ? ` (run ${run} of ${runs})` : ''}`);
      try {
        const module = (await import(pathToFileURL(path.join(dir, file)).href)) as BenchModule;
        const lines = await module.run();
        for (const line of lines) out.log(lineText(line));
        results.push(lines);
      } catch (error) {
        out.error(`  ${file} failed: ${error instanceof Error ? error.message : String(error)}`);
        results.push(undefined);
      }
    }
    const lines = collectRuns(results);
    if (lines.length === 0) {
      failed = true;
      continue;
    }
    if (runs > 1) out.log(`\n▶ ${file} over ${runs} runs (a goal may be missed in ${allowedMisses(runs)})`);
    for (const line of lines) {
      if (runs > 1) {
        const summary = summaryText(line);
        out.log(summary.text);
        if (summary.holds === false) failed = true;
      } else if (verdictOf(line).holds === false) failed = true;
    }
  }
  out.log(failed ? '\nSome goals were not met.' : '\nAll goals met.');
  return failed ? 1 : 0;
}
