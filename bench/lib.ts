// Small helpers shared by the benchmark scenarios.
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
  console.log(
    `${figure}: ${min.toFixed(digits)} / ${med.toFixed(digits)} / ${max.toFixed(digits)} ${unit} (min / median / max of ${rounds.length}; goal ${goal.text}) ${met ? 'met' : 'MISSED'}`,
  );
  return met;
}
