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
 * Prints a figure over its rounds as "min / median / max" with its goal, and whether the median
 * meets it: "grid ÷ all-pairs at 500: 10.2 / 11.0 / 11.4 × (goal ≥ 10 ×) met".
 */
export function reportGoal(
  figure: string,
  rounds: number[],
  unit: string,
  goal: { text: string; met: (median: number) => boolean },
  digits = 1,
): boolean {
  const { min, med, max } = spread(rounds);
  const met = goal.met(med);
  const figures = `${min.toFixed(digits)} / ${med.toFixed(digits)} / ${max.toFixed(digits)} ${unit}`;
  console.log(
    `${figure}: ${figures} (min / median / max of ${rounds.length}; goal ${goal.text}) ${met ? 'met' : 'MISSED'}`,
  );
  recordGoal({ figure: figure.trim(), goal: goal.text, figures, rounds: rounds.length, met });
  return met;
}

/** One row of the results table (docs/bench.md). */
export interface GoalRow {
  figure: string;
  goal: string;
  /** "min / median / max unit" */
  figures: string;
  rounds: number;
  met: boolean;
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
