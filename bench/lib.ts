// Small helpers shared by the benchmark scenarios.
import { appendFileSync } from 'node:fs';
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

export const FRAME_MS = 1000 / 60;

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return 0;
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

/** "1.23 ms (7.4 % of the 16.7 ms frame)" */
export function frameShare(ms: number): string {
  return `${ms.toFixed(3)} ms (${((ms / FRAME_MS) * 100).toFixed(1)} % of the 16.7 ms frame)`;
}

/** Smallest, median and largest of a figure's rounds. */
export function spread(xs: number[]): { min: number; med: number; max: number } {
  return { min: Math.min(...xs), med: median(xs), max: Math.max(...xs) };
}

/**
 * A goal a scenario measures. Each scenario exports its goals as `goals` (one description each,
 * used by its `reportGoal` calls), so the runner knows every row the table must get even when
 * the scenario fails or times out before it measures them.
 */
export interface Goal {
  /** The figure's name in the table. */
  figure: string;
  /** "≤ 10 %" */
  goal: string;
  /** Whether the rounds meet it (their median, unless the goal says otherwise). */
  met: (median: number, rounds: readonly number[]) => boolean;
}

export function goal(figure: string, text: string, met: Goal['met']): Goal {
  return { figure, goal: text, met };
}

/** A goal met by a median at most `limit` ("≤ limit unit"). */
export const atMost = (figure: string, limit: number, unit: string): Goal =>
  goal(figure, `≤ ${limit}${unit ? ` ${unit}` : ''}`, (m) => m <= limit);

/** A goal met by a median at least `limit` ("≥ limit unit"). */
export const atLeast = (figure: string, limit: number, unit: string): Goal =>
  goal(figure, `≥ ${limit}${unit ? ` ${unit}` : ''}`, (m) => m >= limit);

export interface ReportOptions {
  digits?: number;
  /** Set when the run cannot stand for the goal (its peers disagreed, requests failed): the row is FAILED. */
  invalid?: string;
}

/**
 * Prints a figure over its rounds as "min / median / max" with its goal, and whether the median
 * meets it: "grid ÷ all-pairs at 500: 10.2 / 11.0 / 11.4 × (goal ≥ 10 ×) met".
 */
export function reportGoal(g: Goal, rounds: number[], unit: string, options: ReportOptions = {}): boolean {
  const digits = options.digits ?? 1;
  const { min, med, max } = spread(rounds);
  const result: GoalResult = options.invalid ? 'FAILED' : g.met(med, rounds) ? 'met' : 'MISSED';
  const figures = `${min.toFixed(digits)} / ${med.toFixed(digits)} / ${max.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
  console.log(
    `${g.figure}: ${figures} (min / median / max of ${rounds.length}; goal ${g.goal}) ${result}${options.invalid ? ` (${options.invalid})` : ''}`,
  );
  recordGoal({ figure: g.figure, goal: g.goal, figures, rounds: rounds.length, result });
  return result === 'met';
}

export type GoalResult = 'met' | 'MISSED' | 'FAILED';

/** One row of the results table (docs/bench.md). */
export interface GoalRow {
  figure: string;
  goal: string;
  /** "min / median / max unit", or what stopped the scenario for a FAILED row */
  figures: string;
  rounds: number;
  result: GoalResult;
}

/** Where `bench/run.ts` collects the rows of the scenario it runs (one JSON line each). */
export const RESULTS_ENV = 'BENCH_RESULTS_FILE';

function recordGoal(row: GoalRow): void {
  const file = process.env[RESULTS_ENV];
  if (file) appendFileSync(file, `${JSON.stringify(row)}\n`);
}

/** Frames every frame benchmark runs before it measures, so the code is compiled and pools are full. */
export const WARMUP_FRAMES = 300;

/** A full collection; works without `node --expose-gc` on the command line. */
export const forceGc: () => void = (() => {
  const own = (globalThis as { gc?: () => void }).gc;
  if (typeof own === 'function') return own;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
})();

/** Bytes in use after a full collection. */
export function heapAfterGc(): number {
  forceGc();
  forceGc();
  return getHeapStatistics().used_heap_size;
}

/**
 * Bytes a frame allocates: `frames` frames run in chunks, each between a forced collection and a
 * heap reading (a chunk is short enough that no collection falls inside it). `between` runs after
 * each frame (a world's promise flush, as a page runs its microtasks between frames); what it and
 * the readings allocate on their own is measured on frames without a step and taken off.
 */
export async function bytesPerFrame(
  frames: number,
  step: () => void,
  between: () => Promise<void> | void = () => {},
  chunk = 10,
): Promise<number> {
  const measure = async (withStep: boolean): Promise<number> => {
    let total = 0;
    let done = 0;
    while (done < frames) {
      const k = Math.min(chunk, frames - done);
      forceGc();
      const h0 = getHeapStatistics().used_heap_size;
      for (let i = 0; i < k; i++) {
        if (withStep) step();
        await between();
      }
      const h1 = getHeapStatistics().used_heap_size;
      total += Math.max(0, h1 - h0);
      done += k;
    }
    return total / frames;
  };
  const idle = await measure(false);
  return Math.max(0, (await measure(true)) - idle);
}

/** "0.4 KiB" */
export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}
