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

  it('runs at most 0.25 s of game time, in steps of a frame, when the page comes back from hiding', () => {
    const p = new FramePacer(60);
    p.tick(0);
    p.tick(16.7);
    const steps: number[] = [];
    expect(p.frame(60_000, (dt) => steps.push(dt))).toBe(15);
    for (const dt of steps) expect(dt).toBeCloseTo(1 / 60, 6);
    // And runs on at the normal cadence afterwards.
    expect(p.tick(60_016.7)).toBeCloseTo(0.0167, 4);
  });
});

describe('late frames', () => {
  /** Frames `ms` apart for `seconds`: the game time run, the longest step, the steps run and drawn. */
  function slow(ms: number, seconds: number) {
    const p = new FramePacer(60);
    let game = 0;
    let longest = 0;
    let drawn = 0;
    let steps = 0;
    const frames = Math.round((seconds * 1000) / ms) + 1;
    for (let i = 0; i < frames; i++) {
      p.frame(i * ms, (dt, last) => {
        game += dt;
        longest = Math.max(longest, dt);
        steps++;
        if (last) drawn++;
      });
    }
    return { game, longest, drawn, steps, frames };
  }

  it.each([
    ['5 frames a second keeps real time', 200, 10],
    ['20 frames a second keeps real time', 50, 10],
    ['a 30 Hz screen keeps real time', 1000 / 30, 10],
    ['2 frames a second runs 0.25 s a frame', 500, 5],
  ])('%s, in steps no longer than 1.5 frames', (_name, ms, game) => {
    const r = slow(ms, 10);
    expect(r.game).toBeCloseTo(game, 1);
    expect(r.longest).toBeLessThanOrEqual(1.5 / 60);
    // One draw per frame, after its last step.
    expect(r.drawn).toBe(r.frames);
    expect(r.steps).toBeGreaterThan(r.drawn);
  });

  it('a frame on time runs one step of its own length', () => {
    const p = new FramePacer(60);
    p.tick(0);
    const steps: number[] = [];
    p.frame(17.5, (dt) => steps.push(dt));
    expect(steps).toEqual([0.0175]);
  });
});
