/*
 * Checks easing curves and tweens by driving the real director by hand, with fixed time steps in
 * place of a clock. Tests build a chain, start it, tick a known amount of time and compare the
 * target's values with what the curve gives at that moment. The director and the tween system are
 * shared singletons, so the director is reset around each test. Both plain objects and scene nodes
 * serve as targets; nodes add the rules for inactive and destroyed targets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { Scene } from '../core/Scene.ts';
import { TweenSystem } from '../core/TweenSystem.ts';
import { Color } from '../math/Color.ts';
import { v2 } from '../math/Vec2.ts';
import { type EasingName, easing } from './easing.ts';
import { Tween, tween } from './Tween.ts';

const director = Director.instance;

/**
 * The node joins a scene that is already running, so it is active in the hierarchy and its tweens
 * can advance.
 */
function liveNode(): Node {
  const scene = new Scene();
  director.runScene(scene);
  const n = new Node('n');
  scene.addChild(n);
  return n;
}

/**
 * Separate small frames matter here: they expose float drift and time carried between steps, which
 * one large tick would hide.
 */
function ticks(n: number, dt: number): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}

// Resetting on both sides keeps a leftover scene, pause or time scale from leaking into a test or
// out of this file.
beforeEach(() => director.reset());
afterEach(() => director.reset());

describe('easings', () => {
  it('every curve starts at exactly 0 and ends at exactly 1', () => {
    for (const [name, f] of Object.entries(easing)) {
      expect([name, f(0), f(1)]).toEqual([name, 0, 1]);
    }
  });

  // Hand-computed midpoints; backIn dips below zero first: 0.25 · (2.70158 · 0.5 - 1.70158) =
  // -0.0876975.
  it.each<[EasingName, number]>([
    ['linear', 0.5],
    ['quadIn', 0.25],
    ['quadOut', 0.75],
    ['quadInOut', 0.5],
    ['cubicIn', 0.125],
    ['sineOut', Math.SQRT1_2],
    ['bounceOut', 0.765625],
    ['backIn', -0.0876975],
  ])('%s(0.5) = %d', (name, v) => {
    expect(easing[name](0.5)).toBeCloseTo(v, 5);
  });

  it('an unknown easing name is refused', () => {
    // The cast gets the misspelt name past the compiler, and the throw is expected while the chain
    // is being built, before any start.
    expect(() => tween({ x: 0 }).to(1, { x: 1 }, { easing: 'sineOutt' as EasingName })).toThrow(/sineOutt/);
  });
});

describe('tween sequences', () => {
  it('lands on exact end values at the right frames, carrying leftover time between steps', () => {
    const n = liveNode();
    const calls: number[] = [];
    tween(n)
      .to(0.3, { width: 0.3, scale: 2 }, { easing: 'quadOut' })
      .call(() => calls.push(director.totalFrames))
      .to(0.5, { position: v2(7, -3), opacity: 10, color: new Color(0, 0, 0, 255) }, { easing: 'backOut' })
      .by(0.2, { angle: 90 })
      .start();
    // Steps last 0.3, 0.5 and 0.2 seconds, so at 0.1 per tick they end on ticks 3, 8 and 10.
    ticks(3, 0.1);
    // 0.1 × 3 sums to 0.30000000000000004 in floats; the end is exact anyway.
    expect(n.width).toBe(0.3);
    expect(n.scaleY).toBe(2);
    // The callback runs within the third tick, when the frame counter still reads 2.
    expect(calls).toEqual([2]);
    ticks(5, 0.1);
    expect([n.x, n.y, n.opacity, n.color.r]).toEqual([7, -3, 10, 0]);
    // Only a rounding remainder of time can have reached the turn by now, so it must not be
    // finished.
    expect(n.angle).not.toBe(90);
    ticks(2, 0.1);
    expect(n.angle).toBe(90);
    expect(Tween.countByTarget(n)).toBe(0);
  });

  it('interpolates midway with the easing', () => {
    const o = { v: 0 };
    tween(o).to(1, { v: 100 }, { easing: 'quadIn' }).start();
    director.tick(0.5);
    // Half the time with quadIn gives 0.5² = 0.25 of the way to 100.
    expect(o.v).toBeCloseTo(25);
  });

  it('parallel steps end with the longest; repeat runs the step the given number of times', () => {
    const o = { a: 0, b: 0, loops: 0 };
    // The longer branch makes a round last 0.4 seconds, or four ticks. `union` joins the steps so
    // far into one, so `repeat` covers the callback too, and 3 means three rounds in total.
    tween(o)
      .parallel(tween(o).to(0.2, { a: 1 }), tween(o).to(0.4, { b: 1 }))
      .call(() => o.loops++)
      .union()
      .repeat(3)
      .start();
    ticks(4, 0.1);
    expect(o.loops).toBe(1);
    ticks(8, 0.1);
    expect(o.loops).toBe(3);
    // A further round's worth of ticks shows that the count stays at three.
    ticks(4, 0.1);
    expect(o.loops).toBe(3);
  });

  it('repeatForever keeps going until stopped; a bezier ends on its end point', () => {
    const o = { x: 0, y: 0 };
    let n = 0;
    const t = tween(o)
      .delay(0.1)
      .call(() => n++)
      .repeatForever()
      .start();
    ticks(10, 0.1);
    expect(n).toBe(10);
    t.stop();
    ticks(3, 0.1);
    expect(n).toBe(10);
    tween(o).bezierTo(0.3, v2(0, 100), v2(100, 100), v2(100, 0)).start();
    director.tick(0.15);
    // Halfway along, a cubic Bézier through these points has y = 75, while a straight line to the
    // end point would stay at 0.
    expect(o.y).toBeGreaterThan(50);
    ticks(2, 0.1);
    expect(o).toEqual({ x: 100, y: 0 });
  });

  it('follows the time scale and holds while the director is paused', () => {
    const o = { v: 0 };
    tween(o).to(1, { v: 1 }).start();
    director.timeScale = 2;
    // A quarter second at double speed counts as 0.5 seconds of tween time.
    director.tick(0.25);
    expect(o.v).toBeCloseTo(0.5);
    director.pause();
    director.tick(0.25);
    expect(o.v).toBeCloseTo(0.5);
  });
});

describe('stopping and pausing by target', () => {
  it('stopAllByTarget stops every tween on the target and leaves others running', () => {
    const a = { v: 0 };
    const b = { v: 0 };
    tween(a).to(1, { v: 1 }).start();
    tween(a)
      .delay(0.5)
      .call(() => (a.v = -1))
      .start();
    tween(b).to(1, { v: 1 }).start();
    director.tick(0.2);
    // Stopped at 0.2 seconds, before the second tween's callback is due at 0.5, so a later -1
    // would reveal a survivor.
    Tween.stopAllByTarget(a);
    const held = a.v;
    ticks(10, 0.1);
    expect(a.v).toBe(held);
    expect(b.v).toBe(1);
  });

  it("a paused target's tweens hold and continue from where they were", () => {
    const a = { v: 0 };
    const b = { v: 0 };
    tween(a).to(1, { v: 1 }).start();
    tween(b).to(1, { v: 1 }).start();
    director.tick(0.5);
    Tween.pauseAllByTarget(a);
    // Only b gains these 0.3 seconds; a later resumes from 0.5 without catching up.
    ticks(3, 0.1);
    expect(a.v).toBeCloseTo(0.5);
    expect(b.v).toBeCloseTo(0.8);
    Tween.resumeAllByTarget(a);
    director.tick(0.25);
    expect(a.v).toBeCloseTo(0.75);
  });

  it('a pause set before a target tweens holds its tweens; a target that ends its tweens hands on no pause', () => {
    const a = { v: 0 };
    // No tween exists yet, so the pause has to be remembered for the target itself.
    Tween.pauseAllByTarget(a);
    tween(a).to(1, { v: 1 }).start();
    ticks(2, 0.25);
    expect(a.v).toBe(0);
    Tween.resumeAllByTarget(a);
    // The tween finishes here, which also ends the target's stored pause state.
    director.tick(1);
    expect(a.v).toBe(1);
    // a's state is free again: another target and a itself start unpaused.
    const b = { v: 0 };
    tween(b).to(1, { v: 1 }).start();
    tween(a).to(1, { v: 2 }).start();
    director.tick(0.5);
    expect(b.v).toBeCloseTo(0.5);
    expect(a.v).toBeCloseTo(1.5);
    // Pausing one of two running targets holds only that one.
    Tween.pauseAllByTarget(b);
    director.tick(0.25);
    expect(b.v).toBeCloseTo(0.5);
    expect(a.v).toBeCloseTo(1.75);
  });

  it("a node's tweens hold while it is inactive and end when it is destroyed", () => {
    const n = liveNode();
    tween(n).to(1, { x: 100 }).start();
    director.tick(0.5);
    n.active = false;
    // The quarter second spent inactive is not made up: x goes from 50 to 75 after reactivation,
    // not to 100.
    director.tick(0.25);
    expect(n.x).toBeCloseTo(50);
    n.active = true;
    director.tick(0.25);
    expect(n.x).toBeCloseTo(75);
    n.destroy();
    director.tick(0.1);
    expect(Tween.countByTarget(n)).toBe(0);
  });

  it('awaiting a tween fails with a clear error rather than misreading it as a promise', async () => {
    const t = tween({ v: 0 }).to(1, { v: 1 });
    // `await` looks for a `then` on the object, and the async wrapper turns a throw from there
    // into a rejection that can be checked.
    await expect((async () => await (t as unknown as Promise<unknown>))()).rejects.toThrow(/not a promise/);
  });

  it('a tween stopped from its own callback runs no further step', () => {
    const o = { v: 0 };
    // The explicit type is needed because `t` is used inside its own initializer. The zero-length
    // step would otherwise run in the same tick as the callback.
    const t: Tween<typeof o> = tween(o)
      .call(() => t.stop())
      .to(0, { v: 5 });
    t.start();
    director.tick(0.1);
    expect(o.v).toBe(0);
  });

  it('a restarted tween plays its whole chain again from the start, also when restarted mid-run or from its own callback', () => {
    const o = { v: 0, calls: 0 };
    const t = tween(o)
      .to(1, { v: 10 })
      .call(() => o.calls++)
      .by(1, { v: 5 });
    t.start();
    ticks(20, 0.1);
    // The first step reaches 10 and the relative one adds 5.
    expect([o.v, o.calls]).toEqual([15, 1]);
    o.v = 0;
    t.start();
    ticks(5, 0.1);
    expect(o.v).toBeCloseTo(5);
    // Mid-run: from the beginning, from where the value stands now.
    t.start();
    ticks(20, 0.1);
    // The run cut short had not reached its callback, so only the completed rerun raises the count
    // to 2.
    expect([o.v, o.calls]).toEqual([15, 2]);
    // A restart from its own last step begins the chain anew rather than carrying on.
    let again = true;
    // The flag allows one restart only; without it the chain would restart itself at the end of
    // each run.
    const u: Tween<typeof o> = tween(o)
      .to(0.5, { v: 0 })
      .call(() => {
        if (again) {
          again = false;
          o.v = 100;
          u.start();
        }
      });
    u.start();
    // Two runs of 0.5 seconds fit into these 1.5 seconds, and the second must bring v from 100
    // back to 0.
    ticks(6, 0.25);
    expect(o.v).toBe(0);
    expect(u.running).toBe(false);
  });

  it('stopping one target among many leaves the others running and counted, and the target may tween again', () => {
    // The factory gives each slot its own object, since tweens are tracked by target identity.
    const objs = Array.from({ length: 5 }, () => ({ v: 0 }));
    for (const o of objs) {
      tween(o).to(1, { v: 1 }).start();
      tween(o).to(2, { v: 2 }).start();
    }
    Tween.stopAllByTarget(objs[2]!);
    // The counts are read without a tick in between, so stopping must take effect at once.
    expect(objs.map((o) => Tween.countByTarget(o))).toEqual([2, 2, 0, 2, 2]);
    tween(objs[2]!).to(0.5, { v: 9 }).start();
    ticks(30, 0.1);
    // Both tweens of a target write v, and the two-second one outlasts the other, leaving 2.
    expect(objs.map((o) => o.v)).toEqual([2, 2, 9, 2, 2]);
    expect(TweenCount()).toBe(0);
  });
});

/**
 * Totals tweens over all targets, so zero shows that finished ones were removed from the system.
 */
function TweenCount(): number {
  return TweenSystem.instance.count;
}
