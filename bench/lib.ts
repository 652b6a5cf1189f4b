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
