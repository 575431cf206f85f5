// One figure of a benchmark, against its raw baseline measured in the same run.
export interface BenchLine {
  readonly name: string;
  readonly value: number;
  readonly baseline: number;
  readonly unit: string;
  /** value / baseline. */
  readonly ratio: number;
  readonly goal?: number;
  /** Whether the ratio must stay at most (default) or reach at least the goal. */
  readonly goalKind?: 'atMost' | 'atLeast';
  /** Anything else the figure needs to be read right (e.g. deliveries counted). */
  readonly note?: string;
  /** False when a condition besides the ratio failed (e.g. a lost delivery). */
  readonly ok?: boolean;
}

export function meetsGoal(line: BenchLine): boolean | undefined {
  if (line.ok === false) return false;
  if (line.goal === undefined) return undefined;
  return line.goalKind === 'atLeast' ? line.ratio >= line.goal : line.ratio <= line.goal;
}
