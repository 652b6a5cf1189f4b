/*
 * Plays number motions and bar eases next to the engine tween chains they stand for, and checks
 * that both give the same values after each tick. A test claims a slot for a node, starts a
 * motion, and moves time on with `director.tick`, which drives the tweens and the motions
 * together. Further cases cover restarts, stops, releases, owner callbacks and slot reuse. The
 * motions live in one shared instance that keeps its slots between tests, so each test releases
 * what it claimed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, Node, type Scene, Sprite, Tween, tween } from '../../../engine/index.ts';
import { runScene } from '../../../frame/components/skeleton.test-util.ts';
import { stepMotionsIn } from '../__fixtures__/context.test-util.ts';
import { BattleMotions } from './BattleMotions.ts';

let scene: Scene;
beforeEach(() => {
  scene = runScene();
  // No test calls `step` itself; the motions only move on a tick because of this call.
  stepMotionsIn(scene);
});
afterEach(() => {
  director.reset();
});

const motions = BattleMotions.instance;

/** Uneven frames, some longer than a whole phase, so steps cross phase ends with time left over. */
const FRAMES = [1 / 60, 1 / 60, 0.05, 1 / 30, 0.13, 1 / 60, 0.02, 0.2, 1 / 60, 0.1, 0.3];

/** The tween chain a number's motion stands for. */
function tweenNumber(t: Node, total: number, peak: number, rise: number, x = 0, y = 0): void {
  t.setPosition(x, y);
  t.opacity = 255;
  t.setScale(0.6);
  // With `total` 0.7 the pop takes 0.12 s, the settle 0.07 s and the rest 0.51 s, so the fade
  // starts at 0.445 s. With 0.3 the shares win: 0.06, 0.03 and 0.21 s. These formulas must stay
  // equal to those in `playNumber`.
  const popIn = Math.min(0.12, total * 0.2);
  const settle = Math.min(0.08, total * 0.1);
  const rest = Math.max(0, total - popIn - settle);
  tween(t)
    .to(popIn, { scale: peak }, { easing: 'backOut' })
    .to(settle, { scale: 1 })
    .parallel(
      tween(t).by(rest, { y: rise }, { easing: 'sineOut' }),
      tween(t)
        .delay(rest * 0.5)
        .to(rest * 0.5, { opacity: 0 }),
    )
    .start();
}

function label(): Node {
  const n = new Node('Value');
  // A number's clock only runs while its label is active in the hierarchy, so the label has to
  // hang in the scene.
  scene.addChild(n);
  return n;
}

describe('a number motion', () => {
  it.each([
    { total: 0.7, peak: 1.3, rise: 60, x: 0, y: 0 },
    { total: 0.9, peak: 1.6, rise: 80, x: 0, y: 0 },
    { total: 0.3, peak: 1.2, rise: 70, x: 0, y: 0 },
    { total: 0.7, peak: 1.3, rise: 60, x: -215.5, y: 431.25 },
  ])(
    'moves its label as the tween chain does, frame by frame ($total s from $x, $y)',
    ({ total, peak, rise, x, y }) => {
      const mine = label();
      const theirs = label();
      // An odd starting x shows that playing really places the label, even at the default 0.
      mine.x = theirs.x = 33;
      const slot = motions.claimNumber(mine);
      // Leaving out x and y exercises the defaults of `playNumber`.
      if (x === 0 && y === 0) motions.playNumber(slot, total, peak, rise);
      else motions.playNumber(slot, total, peak, rise, x, y);
      tweenNumber(theirs, total, peak, rise, x, y);
      // The frames add up to 0.9 s, the longest `total` in the table, so that motion ends just on
      // the last tick; the step's small tolerance absorbs rounding in the sum.
      for (const dt of FRAMES) {
        director.tick(dt);
        expect(mine.scaleX).toBeCloseTo(theirs.scaleX, 9);
        expect(mine.scaleY).toBeCloseTo(theirs.scaleY, 9);
        expect(mine.x).toBe(theirs.x);
        expect(mine.y).toBeCloseTo(theirs.y, 9);
        expect(mine.opacity).toBeCloseTo(theirs.opacity, 6);
      }
      expect(mine.opacity).toBe(0);
      // Exact equality holds because the final step writes base plus rise directly instead of
      // easing to it.
      expect(mine.y).toBe(y + rise);
      expect(motions.isNumberPlaying(slot)).toBe(false);
      motions.releaseNumber(slot);
    },
  );

  it('many numbers ending on different frames keep moving as their tweens, and each can still be stopped', () => {
    const totals = [0.3, 0.9, 0.4, 0.7, 0.35, 0.8];
    const pairs = totals.map((total) => {
      const mine = label();
      const theirs = label();
      const slot = motions.claimNumber(mine);
      motions.playNumber(slot, total, 1.3, 60);
      tweenNumber(theirs, total, 1.3, 60);
      return { mine, theirs, slot, total };
    });
    // The 0.7 s number. By the time it is stopped, the 0.3, 0.4 and 0.35 s ones have ended, so its
    // place in the live list has moved from 3 to 1.
    const stopped = pairs[3]!;
    for (const [i, dt] of [0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1].entries()) {
      if (i === 5) {
        // After the sweeps that dropped the short ones: the stop must hit this slot and no other.
        motions.stopNumber(stopped.slot);
        Tween.stopAllByTarget(stopped.theirs);
      }
      director.tick(dt);
      for (const p of pairs) {
        expect(p.mine.y).toBeCloseTo(p.theirs.y, 9);
        expect(p.mine.opacity).toBeCloseTo(p.theirs.opacity, 6);
        expect(p.mine.scaleX).toBeCloseTo(p.theirs.scaleX, 9);
      }
    }
    expect(pairs.map((p) => motions.isNumberPlaying(p.slot))).toEqual(totals.map(() => false));
    // Stopping leaves the label as it was: at 0.5 s the fade is about a fifth through, so opacity
    // stays near 200.
    expect(stopped.mine.opacity).toBeGreaterThan(0);
    for (const p of pairs) motions.releaseNumber(p.slot);
  });

  it('restarting mid-way starts again from the pop; a label out of the scene waits', () => {
    const t = label();
    const slot = motions.claimNumber(t);
    motions.playNumber(slot, 0.7, 1.3, 60);
    director.tick(0.4);
    expect(t.y).toBeGreaterThan(0);
    motions.playNumber(slot, 0.7, 1.3, 60);
    // `playNumber` resets the label at once, without waiting for a tick.
    expect(t.y).toBe(0);
    expect(t.scaleX).toBe(0.6);
    t.removeFromParent();
    // Out of the scene the slot stays live but its clock stands still, so the pop resumes from
    // zero afterwards.
    director.tick(0.5);
    expect(t.scaleX).toBe(0.6);
    scene.addChild(t);
    director.tick(0.05);
    expect(t.scaleX).toBeGreaterThan(0.6);
    motions.releaseNumber(slot);
  });

  it('tells its owner once when a motion is over, never for one restarted, stopped or released', () => {
    const t = label();
    let done = 0;
    const owner = { isValid: true, onNumberDone: () => done++ };
    const slot = motions.claimNumber(t, owner);
    motions.playNumber(slot, 0.3, 1.2, 70);
    director.tick(0.2);
    motions.playNumber(slot, 0.3, 1.2, 70);
    // 0.4 s have passed since the first play but only 0.2 s since the restart, so the 0.3 s motion
    // is not over yet.
    director.tick(0.2);
    expect(done).toBe(0);
    director.tick(0.1);
    expect(done).toBe(1);
    expect(t.opacity).toBe(0);
    director.tick(0.5);
    expect(done).toBe(1);
    motions.playNumber(slot, 0.3, 1.2, 70);
    director.tick(0.1);
    motions.stopNumber(slot);
    director.tick(0.5);
    motions.playNumber(slot, 0.3, 1.2, 70);
    director.tick(0.1);
    motions.releaseNumber(slot);
    director.tick(0.5);
    expect(done).toBe(1);
  });

  it('an owner that restarts its number when told runs it again from the next pass', () => {
    const t = label();
    const ends: number[] = [];
    // Assigned after the owner is built, because the owner must be passed to the claim that
    // returns the slot.
    let slot = -1;
    const owner = {
      isValid: true,
      onNumberDone: () => {
        ends.push(t.opacity);
        if (ends.length < 2) motions.playNumber(slot, 0.3, 1.2, 70);
      },
    };
    slot = motions.claimNumber(t, owner);
    motions.playNumber(slot, 0.3, 1.2, 70);
    director.tick(0.3);
    expect(ends).toEqual([0]);
    // The owner is told after the sweep, with the label already at 0; its restart puts opacity
    // back to 255 within the same tick.
    expect(t.opacity).toBe(255);
    director.tick(0.3);
    expect(ends).toEqual([0, 0]);
    motions.releaseNumber(slot);
  });

  it('a released or destroyed label is dropped, and a freed slot serves the next label', () => {
    const a = label();
    const slot = motions.claimNumber(a);
    motions.playNumber(slot, 0.7, 1.3, 60);
    a.destroy();
    // Destruction lands at the end of the frame; the next pass lets the label go.
    director.tick(0.05);
    director.tick(0.05);
    expect(motions.isNumberPlaying(slot)).toBe(false);
    // Dropping a dead label only ends its motion; the slot becomes free for others on release.
    motions.releaseNumber(slot);
    const b = label();
    // Freed slots are taken last in, first out, so the one just released comes back.
    expect(motions.claimNumber(b)).toBe(slot);
    motions.releaseNumber(slot);
  });
});

describe('a bar ease', () => {
  function bar(): Sprite {
    const n = new Node('Hp');
    scene.addChild(n);
    return n.addComponent(Sprite);
  }

  it('fills as the cubicIn tween does, then tells its owner once; a new ease replaces the old', () => {
    const mine = bar();
    const theirs = bar();
    const ended: number[] = [];
    const slot = motions.claimBar(mine, { isValid: true, onBarEased: (g) => ended.push(g) });
    motions.easeBar(slot, 0.2, 0.24);
    tween(theirs).to(0.24, { fillRange: 0.2 }, { easing: 'cubicIn' }).start();
    for (const dt of [1 / 60, 0.05, 0.1]) {
      director.tick(dt);
      expect(mine.fillRange).toBeCloseTo(theirs.fillRange, 12);
    }
    // The ease to 0.2 is replaced before its 0.24 s are up, so its end is never reported.
    expect(ended).toEqual([]);
    const mid = mine.fillRange;
    // The fill is about 0.732 here, which makes the new ease about 0.08 s long.
    motions.easeBar(slot, 1, 0.3 * (1 - mid));
    director.tick(0.1);
    expect(mine.fillRange).toBeGreaterThan(mid);
    director.tick(0.3);
    expect(mine.fillRange).toBe(1);
    expect(ended).toEqual([1]);
    director.tick(0.1);
    expect(ended).toEqual([1]);
    motions.releaseBar(slot);
  });

  it('an ease of no length ends on the next pass, and a hidden bar still eases', () => {
    const b = bar();
    // Unlike numbers, bars are stepped without asking whether their node is active.
    b.node.active = false;
    const ended: number[] = [];
    const slot = motions.claimBar(b, { isValid: true, onBarEased: (g) => ended.push(g) });
    motions.easeBar(slot, 1, 0);
    // Even a zero length never calls the owner from inside `easeBar`; the next step sets the goal
    // and reports it.
    expect(ended).toEqual([]);
    director.tick(1 / 60);
    expect(ended).toEqual([1]);
    b.fillRange = 1;
    motions.easeBar(slot, 0, 0.3);
    director.tick(0.31);
    expect(b.fillRange).toBe(0);
    expect(ended).toEqual([1, 0]);
    motions.releaseBar(slot);
  });

  it('work started during a tween pass waits for the next step, as a tween started then does', () => {
    const b = bar();
    const slot = motions.claimBar(b, { isValid: true, onBarEased: () => {} });
    const holder = new Node('holder');
    scene.addChild(holder);
    tween(holder)
      .delay(0.01)
      .call(() => motions.easeBar(slot, 0, 0.3))
      .start();
    // This tick outlasts the 0.01 s delay, so the ease starts within it, yet the fill must stay at
    // 1. The following 0.1 s is a third of the ease, where cubicIn gives about 0.037 and the fill
    // drops to about 0.963.
    director.tick(0.02);
    expect(b.fillRange).toBe(1);
    director.tick(0.1);
    expect(b.fillRange).toBeLessThan(1);
    motions.releaseBar(slot);
  });
});
