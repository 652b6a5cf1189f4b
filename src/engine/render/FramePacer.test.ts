import { describe, expect, it } from 'vitest';
import { FramePacer } from './FramePacer.ts';

/** Runs the pacer over `seconds` of refreshes at `hz`; returns the frames run and their steps. */
function run(hz: number, seconds: number, jitterMs = 0) {
  const p = new FramePacer(60);
  const steps: number[] = [];
  const n = Math.round(hz * seconds);
  for (let i = 0; i < n; i++) {
    const jitter = jitterMs ? (i % 2 ? jitterMs : -jitterMs) : 0;
    const dt = p.tick((i * 1000) / hz + jitter);
    if (dt >= 0) steps.push(dt);
  }
  return steps;
}

describe('frame pacing at 60 frames per second', () => {
  it.each([
    [60, 60],
    [90, 60],
    [120, 60],
    [144, 60],
    [30, 30],
  ])('a %i Hz screen runs %i frames a second', (hz, fps) => {
    const steps = run(hz, 10);
    expect(Math.abs(steps.length / 10 - fps)).toBeLessThanOrEqual(1);
    // The steps add up to the time that passed: game time keeps pace with real time.
    const total = steps.slice(1).reduce((a, b) => a + b, 0);
    expect(total).toBeCloseTo(10 - 1 / hz, 1);
  });

  it('does not drop frames to timer jitter on a 60 Hz screen', () => {
    expect(run(60, 5, 0.6).length).toBe(300);
  });

  it('steps one frame, not the whole gap, when the page comes back from hiding', () => {
    const p = new FramePacer(60);
    p.tick(0);
    p.tick(16.7);
    expect(p.tick(60_000)).toBeCloseTo(1 / 60, 6);
    // And runs on at the normal cadence afterwards.
    expect(p.tick(60_016.7)).toBeCloseTo(0.0167, 4);
  });
});
