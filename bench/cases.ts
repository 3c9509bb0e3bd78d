/**
 * What the bench reports: each case is measured beside its reference in the same run, over interleaved
 * repetitions, and judged against its goal.
 */

export interface Sample {
  value: number;
  /** The bare reference measured right beside it, when the case has one. */
  reference?: number;
}

export interface Goal {
  /** `ratio`: median / reference median; `value`: the median itself; `delta`: median - reference median. */
  on: 'ratio' | 'value' | 'delta';
  max: number;
}

export interface BenchCase {
  name: string;
  unit: string;
  /** What the reference is ("trivial iframe", "list of 0", ...); none for an absolute goal. */
  referenceName?: string;
  goal: Goal;
  /** One repetition: the measurement and its reference. */
  run(): Promise<Sample>;
}

export interface Result {
  name: string;
  unit: string;
  referenceName?: string;
  goal: Goal;
  values: number[];
  references: number[];
  /** A row judged by its own bench (the server's): its ratio, goal text and verdict as it gives them. */
  verdict?: { ratio: number; goal: string; met: boolean };
}

/** One row of the demo server's own bench (bench/server.ts), which runs its own repetitions. */
export interface ServerBenchRow {
  case: string;
  unit: string;
  /** What is measured, one value per repetition. */
  samples: number[];
  /** Its reference, measured in the same repetitions. */
  reference: number[];
  referenceName: string;
  /** The median of the ratios of each sample to the reference taken beside it. */
  ratio: number;
  /** The goal as text, e.g. "≥ 0.6×". */
  goal: string;
  ok: boolean;
  /** p99 latency of the samples, ms (medians over repetitions), when measured. */
  p99?: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The number the goal is about, and whether it holds. */
export function judge(result: Result): { measure: number; met: boolean } {
  if (result.verdict) return { measure: result.verdict.ratio, met: result.verdict.met };
  const m = median(result.values);
  const r = median(result.references);
  const measure = result.goal.on === 'ratio' ? m / r : result.goal.on === 'delta' ? m - r : m;
  return { measure, met: Number.isFinite(measure) && measure <= result.goal.max };
}

/** Every case once per round, round after round, so that slow spells of the machine hit all of them. */
export async function runInterleaved(cases: BenchCase[], rounds: number): Promise<Result[]> {
  const results: Result[] = cases.map((c) => ({
    name: c.name,
    unit: c.unit,
    referenceName: c.referenceName,
    goal: c.goal,
    values: [],
    references: [],
  }));
  for (let round = 0; round < rounds; round++) {
    for (const [i, c] of cases.entries()) {
      const sample = await c.run();
      results[i].values.push(sample.value);
      if (sample.reference !== undefined) results[i].references.push(sample.reference);
    }
  }
  return results;
}

const fmt = (n: number) => (Number.isFinite(n) ? (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2)) : '—');

export function table(results: Result[]): string {
  const head = ['case', 'min', 'median', 'max', 'reference (median)', 'ratio', 'goal', 'met'];
  const rows = results.map((r) => {
    const { measure, met } = judge(r);
    const ref = r.references.length ? `${fmt(median(r.references))} ${r.unit} (${r.referenceName ?? ''})` : '—';
    const ratio = r.references.length ? `${fmt(median(r.values) / median(r.references))}×` : '—';
    const goal = r.verdict
      ? r.verdict.goal
      : r.goal.on === 'ratio'
        ? `ratio ≤ ${r.goal.max}`
        : r.goal.on === 'delta'
          ? `+${r.goal.max} ${r.unit} over ref`
          : `≤ ${r.goal.max} ${r.unit}`;
    return [
      r.name,
      `${fmt(Math.min(...r.values))} ${r.unit}`,
      `${fmt(median(r.values))} ${r.unit}`,
      `${fmt(Math.max(...r.values))} ${r.unit}`,
      ref,
      ratio,
      `${goal} (now ${fmt(measure)})`,
      met ? 'yes' : 'NO',
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
