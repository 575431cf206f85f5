// `npm run bench` over benchmark files made for each case: how lines are judged over several runs,
// and that asking for nothing real never reads as success.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runBenchmarks } from '../../bench/runner';

/**
 * Every temporary directory made by `bench` is noted here and removed once the file's tests are
 * done.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * A benchmark whose run k reports one line per entry of `ratios[k]`: a ratio (goal ≤ 1), 'throw' for
 * a run that fails, null for a line without a goal, or whether a line judged by a budget of its own met it.
 */
function benchFile(ratios: ReadonlyArray<'throw' | ReadonlyArray<number | boolean | null>>): string {
  // The plan is written into the module's source as JSON, and `calls` lives at module level, so
  // run k reads entry k as long as the runs share one loaded module. A ratio of 1.5 becomes value
  // 15 against baseline 10; a boolean line carries `ok` and no `goal`.
  return `let calls = 0;
const plan = ${JSON.stringify(ratios)};
export function run() {
  const ratios = plan[calls++];
  if (ratios === 'throw') throw new Error('the browser went away');
  return ratios.map((ratio, i) => ratio === null
    ? { name: 'info ' + i, value: 1, baseline: 1, unit: 'ms', ratio: 1 }
    : typeof ratio === 'boolean'
    ? { name: 'budget ' + i, value: 1, baseline: 1, unit: 'ms', ratio: 1, ok: ratio }
    : { name: 'line ' + i, value: ratio * 10, baseline: 10, unit: 'ms', ratio, goal: 1 });
}
`;
}

async function bench(files: Record<string, string>, args: string[]) {
  // A fresh directory per call gives 'a.bench.ts' a new path each time, so a module cached from an
  // earlier case, with its `calls` already advanced, is not reused.
  const dir = mkdtempSync(path.join(tmpdir(), 'qervano-bench-runner-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  const log: string[] = [];
  const errors: string[] = [];
  // Output goes to two arrays instead of the console, and the exit code comes back as a value, so
  // a failing benchmark does not end the test process.
  const code = await runBenchmarks(dir, args, { log: (t) => log.push(t), error: (t) => errors.push(t) });
  return { code, out: log.join('\n'), err: errors.join('\n') };
}

describe('judging lines over runs', () => {
  const ok = [0.5];
  const miss = [1.5];
  // The cases place the pass mark between 3 of 5 and 4 of 5: 8 of 10 passes as well, while 2 of 3
  // falls short. With a single run, one miss is enough to fail. A run that throws prints a dash in
  // place of its ratio and still counts in the total.
  it.each([
    { case: 'one run that meets its goal', args: [], plan: [ok], code: 0, shows: /ratio 0\.50 \(goal ≤ 1\) met/ },
    { case: 'one run that misses', args: [], plan: [miss], code: 1, shows: /NOT met/ },
    {
      case: 'one miss in five',
      args: ['--runs', '5'],
      plan: [ok, miss, ok, ok, ok],
      code: 0,
      shows: /met in 4 of 5$/m,
    },
    {
      case: 'two misses in five',
      args: ['--runs', '5'],
      plan: [ok, miss, ok, miss, ok],
      code: 1,
      shows: /ratios 0\.50 1\.50 0\.50 1\.50 0\.50 \(goal ≤ 1\) met in 3 of 5 NOT met/,
    },
    {
      case: 'a run that throws is a miss',
      args: ['--runs=5'],
      plan: [ok, 'throw' as const, ok, miss, ok],
      code: 1,
      shows: /ratios 0\.50 — 0\.50 1\.50 0\.50 .*met in 3 of 5 NOT met/,
    },
    { case: 'one miss in three', args: ['--runs', '3'], plan: [ok, ok, miss], code: 1, shows: /met in 2 of 3 NOT met/ },
    {
      case: 'two misses in ten',
      args: ['--runs', '10'],
      plan: [...Array.from({ length: 8 }, () => ok), miss, miss],
      code: 0,
      shows: /met in 8 of 10$/m,
    },
    {
      case: 'a line without a goal is not judged',
      args: ['--runs', '2'],
      plan: [[null], [null]],
      code: 0,
      shows: /info 0: 10?\.?0* /,
    },
    {
      case: 'a line with a budget of its own, missed once in five',
      args: ['--runs', '5'],
      plan: [[true], [false], [true], [true], [true]],
      code: 0,
      shows: /budget 0: .* met in 4 of 5$/m,
    },
    {
      case: 'a line with a budget of its own, missed twice in five',
      args: ['--runs', '5'],
      plan: [[true], [false], [true], [false], [true]],
      code: 1,
      shows: /budget 0: .* met in 3 of 5 NOT met$/m,
    },
    {
      case: 'every run throws',
      args: ['--runs', '2'],
      plan: ['throw' as const, 'throw' as const],
      code: 1,
      shows: /Some goals were not met/,
    },
  ])('$case', async ({ args, plan, code, shows }) => {
    const result = await bench({ 'a.bench.ts': benchFile(plan) }, args);
    expect(result.out + result.err).toMatch(shows);
    expect(result.code).toBe(code);
    // The verdict must be the last thing printed, and it has to agree with the exit code.
    expect(result.out.endsWith(code === 0 ? 'All goals met.' : 'Some goals were not met.')).toBe(true);
  });

  it('prints every run and matches lines of the same name by their place', async () => {
    const result = await bench(
      {
        'a.bench.ts': benchFile([
          [0.5, 1.5],
          [0.5, 0.5],
          [0.25, 0.5],
          [0.5, 0.5],
          [0.5, 0.5],
        ]),
      },
      ['--runs', '5'],
    );
    expect(result.out.match(/▶ a\.bench\.ts \(run \d of 5\)/g)).toHaveLength(5);
    expect(result.out).toMatch(/line 0: 5\.000 5\.000 2\.500 5\.000 5\.000 vs baseline .* met in 5 of 5$/m);
    expect(result.out).toMatch(/line 1: .*ratios 1\.50 0\.50 0\.50 0\.50 0\.50 \(goal ≤ 1\) met in 4 of 5$/m);
    expect(result.code).toBe(0);
  });

  it('runs only the named benchmarks', async () => {
    // The benchmark left out would miss its goal with 1.5, so a code of 0 also shows that it had
    // no part in the verdict.
    const result = await bench({ 'one.bench.ts': benchFile([[1.5]]), 'two.bench.ts': benchFile([[0.5]]) }, ['two']);
    expect(result.out).not.toContain('one.bench.ts');
    expect(result.code).toBe(0);
  });
});

describe('asking for nothing real', () => {
  // Each bad request ends in code 2, apart from the 1 of a missed goal. The limit is tried from
  // both sides with 0 and 51, and in both spellings, `--runs 0` and `--runs=51`.
  it.each([
    { case: 'a name that matches nothing', args: ['nosuch'], says: 'no benchmark matches "nosuch"' },
    { case: 'help', args: ['--help'], says: 'Usage' },
    { case: 'an unknown option', args: ['--fast'], says: 'unknown option --fast' },
    { case: 'no count after --runs', args: ['--runs'], says: '--runs wants a whole number' },
    { case: 'a count of zero', args: ['--runs', '0'], says: '--runs wants a whole number' },
    { case: 'a count that is not a number', args: ['--runs', 'a'], says: '--runs wants a whole number' },
    { case: 'a count past the limit', args: ['--runs=51'], says: '--runs wants a whole number' },
  ])('$case lists the benchmarks and runs none', async ({ args, says }) => {
    const result = await bench({ 'a.bench.ts': benchFile([[0.5]]) }, args);
    expect(result.code).toBe(2);
    expect(result.err).toContain(says);
    // The listing shows the benchmark by its short name, indented by two spaces and without
    // '.bench.ts'; the `m` flag lets the pattern match one line of the longer text.
    expect(result.err).toMatch(/^ {2}a$/m);
    expect(result.out).not.toContain('All goals met');
  });
});
