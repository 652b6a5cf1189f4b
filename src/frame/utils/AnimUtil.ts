import { type EasingName, type Node, Tween, tween, Vec2 } from '../../engine/index.ts';
import { MathUtil } from './MathUtil.ts';
import { RandomUtil } from './RandomUtil.ts';

type XY = { x: number; y: number };

/** Swing legs: amplitude halves and time shrinks by 30 % per swing until either is too small. */
function* swings(amplitude: number, seconds: number): Generator<{ a: number; t: number }> {
  let a = amplitude;
  let t = seconds;
  while (a >= 1 && t >= 0.1) {
    yield { a, t };
    a /= 2;
    t *= 0.7;
  }
}

/** Tween helpers on nodes; each first stops every tween of the node. */
export class AnimUtil {
  /** Up by `height` in `seconds` and back, for ever, at constant speed (a negative height goes down first). */
  static floatAnim(node: Node, seconds = 1, height = 25): Tween<Node> {
    Tween.stopAllByTarget(node);
    return tween(node)
      .repeatForever(tween<Node>().by(seconds, { y: height }).by(seconds, { y: -height }))
      .start();
  }

  /** To `scale` ("sineIn") and back to 1 ("sineOut"), each in `half` seconds, for ever. */
  static breathAnim(node: Node, scale = 1.2, half = 0.5): Tween<Node> {
    Tween.stopAllByTarget(node);
    return tween(node)
      .repeatForever(
        tween<Node>().to(half, { scale }, { easing: 'sineIn' }).to(half, { scale: 1 }, { easing: 'sineOut' }),
      )
      .start();
  }

  /** Turns by `degrees` every second, for ever. */
  static rotateAnim(node: Node, degrees: number): Tween<Node> {
    Tween.stopAllByTarget(node);
    return tween(node)
      .repeatForever(tween<Node>().by(1, { angle: degrees }))
      .start();
  }

  /** To `angle1` in half the seconds, to `angle2` in the other half (with the easing), rest, for ever. */
  static swingAnim(
    node: Node,
    angle1: number,
    angle2: number,
    seconds: number,
    pause: number,
    easingName = '',
  ): Tween<Node> {
    Tween.stopAllByTarget(node);
    const easing = easingName ? (easingName as EasingName) : undefined;
    const loop = tween<Node>()
      .to(seconds / 2, { angle: angle1 })
      .to(seconds / 2, { angle: angle2 }, { easing })
      .delay(Math.max(0, pause));
    return tween(node).repeatForever(loop).start();
  }

  /**
   * A sideways swing around the current x (x0): to x0 + a in 0.25 t ("sineOut"), then swings
   * x0 − a′ → x0 + a′ each leg 0.3 t′ ("sineInOut") starting from a′ = a / 2, t′ = 0.75 t, halving
   * a′ and taking 30 % off t′ until a′ < 1 or t′ < 0.1, back to x0 in 0.2 s, rest, for ever.
   */
  static swingLRAnimDuration(node: Node, amplitude: number, seconds: number, pause = 0): Tween<Node> {
    Tween.stopAllByTarget(node);
    const x0 = node.x;
    const loop = tween<Node>().to(0.25 * seconds, { x: x0 + amplitude }, { easing: 'sineOut' });
    for (const { a, t } of swings(amplitude / 2, 0.75 * seconds)) {
      loop.to(0.3 * t, { x: x0 - a }, { easing: 'sineInOut' }).to(0.3 * t, { x: x0 + a }, { easing: 'sineInOut' });
    }
    loop.to(0.2, { x: x0 });
    if (pause > 0) loop.delay(pause);
    return tween(node).repeatForever(loop).start();
  }

  /**
   * Once: to +amplitude in a quarter of the seconds ("sineOut"), then swings −a → +a ("sineInOut",
   * each leg 30 % of the time) halving a and taking 30 % off the time until a < 1° or the time
   * < 0.1 s, back to the start angle in 0.2 s, then the callback. Loop: to +amplitude in a quarter
   * of the seconds, back in 0.2 s, a 0.5 s rest, for ever.
   */
  static shakeAngle(node: Node, amplitude = 10, seconds = 0.5, loop = false, callback?: () => void): Tween<Node> {
    Tween.stopAllByTarget(node);
    const a0 = node.angle;
    if (loop) {
      const body = tween<Node>()
        .to(seconds / 4, { angle: a0 + amplitude }, { easing: 'sineOut' })
        .to(0.2, { angle: a0 })
        .delay(0.5);
      return tween(node).repeatForever(body).start();
    }
    const t = tween(node).to(seconds / 4, { angle: a0 + amplitude }, { easing: 'sineOut' });
    for (const s of swings(amplitude, seconds)) {
      t.to(0.3 * s.t, { angle: a0 - s.a }, { easing: 'sineInOut' }).to(
        0.3 * s.t,
        { angle: a0 + s.a },
        { easing: 'sineInOut' },
      );
    }
    return t
      .to(0.2, { angle: a0 })
      .call(() => callback?.())
      .start();
  }

  /**
   * Items fly from `start` to `target` (both in the nodes' parent space): each node hides (opacity 0), shows
   * 0.01 s × its index later, moves in 0.05 s to a random point of the circle of `radius` around
   * the start (jittered by up to `spread`), then flies along a Bézier through a random control
   * point (up to 300 sideways, up to 150 up) to the target in |dy| / 400 s clamped to 0.5–1 s,
   * hides on landing and calls `onEach`; `onAllDone` runs when the node with the last index lands.
   */
  static flyItemAnim(
    nodes: readonly Node[],
    radius: number,
    start: Readonly<XY>,
    target: Readonly<XY>,
    spread = 60,
    onAllDone?: () => void,
    onEach?: (node: Node, index: number) => void,
  ): void {
    const last = nodes.length - 1;
    if (last < 0) {
      onAllDone?.();
      return;
    }
    nodes.forEach((node, i) => {
      Tween.stopAllByTarget(node);
      // Hidden by opacity: the engine holds the tweens of inactive nodes.
      node.opacity = 0;
      node.setPosition(start.x, start.y);
      const ang = RandomUtil.random(0, Math.PI * 2);
      const p1 = new Vec2(
        start.x + Math.cos(ang) * radius + RandomUtil.random(-spread, spread),
        start.y + Math.sin(ang) * radius + RandomUtil.random(-spread, spread),
      );
      const ctrl = new Vec2(
        (p1.x + target.x) / 2 + RandomUtil.random(-300, 300),
        Math.max(p1.y, target.y) + RandomUtil.random(0, 150),
      );
      const duration = Math.min(1, Math.max(0.5, Math.abs(target.y - p1.y) / 400));
      // The quadratic curve through one control point, written as the cubic the tween follows.
      const c1 = new Vec2(p1.x + (2 / 3) * (ctrl.x - p1.x), p1.y + (2 / 3) * (ctrl.y - p1.y));
      const c2 = new Vec2(target.x + (2 / 3) * (ctrl.x - target.x), target.y + (2 / 3) * (ctrl.y - target.y));
      tween(node)
        .delay(0.01 * i)
        .call(() => {
          node.opacity = 255;
        })
        .to(0.05, { position: p1 })
        .bezierTo(duration, c1, c2, { x: target.x, y: target.y })
        .call(() => {
          node.opacity = 0;
          onEach?.(node, i);
          if (i === last) onAllDone?.();
        })
        .start();
    });
  }

  /** @see MathUtil.bezierTo */
  static bezierTo = MathUtil.bezierTo;
}
