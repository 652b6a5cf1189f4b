// What the weapons share through their base: the swing of a hovering gun to its aim, and the
// cooldown count with its gauge and the one reload call.
import { describe, expect, it } from 'vitest';
import { Node, Vec2 } from '../../../engine/index.ts';
import type { XY } from '../../../frame/utils/MathUtil.ts';
import { type CooldownGauge, SkillBase } from './SkillBase.ts';

/**
 * Opens the protected steps of SkillBase to the tests and counts the reload calls. It is never
 * given an owner or a sheet row, so these steps are tested without either.
 */
class Probe extends SkillBase {
  reloads = 0;
  protected override onCooldownOver(): void {
    this.reloads++;
  }
  swing(node: Node, centre: XY, offset: Vec2, aim: XY, perFrame: number, dt: number): void {
    this.swingToAim(node, centre, offset, aim, perFrame, dt);
  }
  tick(dt: number, gauge: CooldownGauge): boolean {
    return this.tickCooldown(dt, gauge);
  }
  /**
   * Sets the full length before the time left, as the skillCD setter divides by that length when
   * an icon is bound.
   */
  cooling(timer: number): void {
    this._skillCDTimer = timer;
    this.skillCD = timer;
  }
}

describe('the swing to the aim', () => {
  // The aim is measured from the centre: y goes from 0 to 0.25 × 50 = 12.5, and the node lands at
  // 40 + 12.5 = 52.5. Taking the centre off the aim first would give 2.5.
  it('moves a quarter of what is left in a sixtieth of a second, placing the node at centre + offset', () => {
    const node = new Node('gun');
    const offset = new Vec2(50, 0);
    new Probe().swing(node, { x: 0, y: 40 }, offset, { x: 0, y: 50 }, 0.25, 1 / 60);
    expect(offset.x).toBeCloseTo(37.5, 9);
    expect(offset.y).toBeCloseTo(12.5, 9);
    expect([node.x, node.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([37.5, 52.5]);
  });

  // What is left must shrink as a power of the time: a 1/120 s frame leaves the square root of
  // 0.7, and four of them leave 0.7² = 0.49. Scaling 0.3 by the frame time would leave 0.4 after
  // one frame of 1/30 s.
  it.each([
    ['one frame of 1/30 s', [1 / 30]],
    ['two of 1/60 s', [1 / 60, 1 / 60]],
    ['four of 1/120 s', [1 / 120, 1 / 120, 1 / 120, 1 / 120]],
  ])('covers the same way whatever the frames: %s', (_name, frames) => {
    const node = new Node('gun');
    const offset = new Vec2(50, 0);
    const probe = new Probe();
    for (const dt of frames) probe.swing(node, { x: 0, y: 0 }, offset, { x: -50, y: 0 }, 0.3, dt);
    // Two sixtieths at 0.3 a sixtieth leave 0.49 of the 100 units.
    expect(offset.x).toBeCloseTo(-50 + 100 * 0.49, 9);
  });

  it('stays put for a frame of no time', () => {
    const node = new Node('gun');
    const offset = new Vec2(50, 0);
    new Probe().swing(node, { x: 0, y: 0 }, offset, { x: -50, y: 0 }, 0.3, 0);
    expect(offset.x).toBe(50);
  });
});

describe('the cooldown count', () => {
  it('is over at once when no cooldown runs: no hold, no gauge, no reload', () => {
    const probe = new Probe();
    const fills: number[] = [];
    expect(probe.tick(0.1, { updateProgressCd: (f) => fills.push(f) })).toBe(false);
    expect(fills).toEqual([]);
    expect(probe.reloads).toBe(0);
  });

  // The time left goes 0.75, 0.25, then 0, since the third step overshoots and is cut to 0. That
  // frame still holds and fills the gauge to 1; the fourth finds no cooldown and neither fills nor
  // reloads.
  it('holds every frame it counts, fills the gauge, and reloads once in the frame it reaches 0', () => {
    const probe = new Probe();
    probe.cooling(1);
    const fills: number[] = [];
    const gauge = { updateProgressCd: (f: number) => fills.push(Math.round(f * 100) / 100) };
    const held = [0.25, 0.5, 0.5, 0.25].map((dt) => probe.tick(dt, gauge));
    expect(held).toEqual([true, true, true, false]);
    expect(fills).toEqual([0.25, 0.75, 1]);
    expect(probe.skillCD).toBe(0);
    expect(probe.reloads).toBe(1);
  });
});
