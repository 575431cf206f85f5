// Judging a line over several runs: a benchmark on a shared machine may miss its goal once in a
// while, so a line holds when it meets its goal in all runs but at most one in five (four of five,
// eight of ten; a single run must meet it).
import { meetsGoal, type BenchLine } from './benchLine';

export interface LineRuns {
  readonly name: string;
  /** The line as each run reported it; undefined where that run failed before reporting it. */
  readonly runs: ReadonlyArray<BenchLine | undefined>;
}

export interface Verdict {
  /** Runs whose line met its goal (a missing line counts as missed). */
  readonly met: number;
  readonly of: number;
  /** Undefined for a line without a goal or a check of its own: a figure for information. */
  readonly holds: boolean | undefined;
}

/** Runs that may miss out of `runs`. */
export function allowedMisses(runs: number): number {
  return Math.floor(runs / 5);
}

export function verdictOf(line: LineRuns): Verdict {
  // A line without a goal may still carry a check of its own (a budget): that is what it is judged by.
  const judged = line.runs.map((run) =>
    run === undefined ? false : run.goal === undefined && run.ok === true ? true : meetsGoal(run),
  );
  const of = judged.length;
  if (judged.every((result) => result === undefined)) return { met: 0, of, holds: undefined };
  const met = judged.filter((result) => result === true).length;
  return { met, of, holds: of > 0 && of - met <= allowedMisses(of) };
}

/**
 * Each line of a benchmark across its runs, in the order of the first run that reported it. Lines
 * are matched by name; a line's position breaks ties between lines of one name.
 */
export function collectRuns(runs: ReadonlyArray<readonly BenchLine[] | undefined>): LineRuns[] {
  const keyOf = (lines: readonly BenchLine[], index: number): string => {
    const name = lines[index]!.name;
    const before = lines.slice(0, index).filter((line) => line.name === name).length;
    return `${before}\u0000${name}`;
  };
  const order: string[] = [];
  const names = new Map<string, string>();
  for (const lines of runs) {
    lines?.forEach((line, index) => {
      const key = keyOf(lines, index);
      if (!names.has(key)) {
        names.set(key, line.name);
        order.push(key);
      }
    });
  }
  return order.map((key) => ({
    name: names.get(key)!,
    runs: runs.map((lines) => {
      if (!lines) return undefined;
      const index = lines.findIndex((_, i) => keyOf(lines, i) === key);
      return index < 0 ? undefined : lines[index];
    }),
  }));
}
