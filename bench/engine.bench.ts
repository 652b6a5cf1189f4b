// A scene of 5,000 nodes (1,000 tweening, 1,000 with an update) ticked for 600 frames.
import { Component, Director, Node, Scene, tween } from '../src/engine/index.ts';
import { FRAME_MS, frameShare, goal, median, percentile, reportGoal } from './lib.ts';

/**
 * The figure tested is a percentage of the frame, not milliseconds, so it is compared with 10
 * directly; exactly 10 fails.
 */
export const goals = {
  tick: goal('engine tick median, 5,000 nodes, % of the frame', '< 10 %', (m) => m < 10),
};

/**
 * Movers write only x, while the tweens started in build write y and scale on other nodes, so the
 * two loads never meet on one node.
 */
class Mover extends Component {
  private t = 0;
  override update(dt: number): void {
    this.t += dt;
    this.node.x = Math.sin(this.t) * 100;
  }
}

function build(director: Director): void {
  const scene = new Scene('bench');
  director.runScene(scene);
  const nodes: Node[] = [];
  // 50 groups of 100: a shallow tree like a real scene (layers, rows, items).
  for (let g = 0; g < 50; g++) {
    const group = new Node(`g${g}`);
    scene.addChild(group);
    for (let i = 0; i < 99; i++) {
      const n = new Node(`n${g}_${i}`);
      n.setContentSize(10, 10);
      group.addChild(n);
      nodes.push(n);
    }
    // The group is pushed after its 99 items, which makes 50 × 100 = 5,000 entries. Index 99 is
    // therefore g0 itself: the first 1,000 entries are groups 0 to 9 with their items, and the
    // tweens get groups 10 to 19.
    nodes.push(group);
  }
  for (let i = 0; i < 1000; i++) nodes[i]!.addComponent(Mover);
  for (let i = 1000; i < 2000; i++) {
    tween(nodes[i]!)
      .to(0.5, { y: 50, scale: 1.2 }, { easing: 'sineInOut' })
      .to(0.5, { y: 0, scale: 1 }, { easing: 'quadOut' })
      .union()
      .repeatForever()
      .start();
  }
}

/** The same work without the engine: 1,000 updates and 1,000 interpolations per frame over plain objects. */
function baseline(frames: number): number[] {
  const objs = Array.from({ length: 2000 }, () => ({ x: 0, y: 0, s: 1, t: 0 }));
  const times: number[] = [];
  for (let f = 0; f < frames; f++) {
    const t0 = performance.now();
    for (let i = 0; i < 1000; i++) {
      const o = objs[i]!;
      o.t += 1 / 60;
      o.x = Math.sin(o.t) * 100;
    }
    for (let i = 1000; i < 2000; i++) {
      const o = objs[i]!;
      o.t = (o.t + 1 / 60) % 1;
      // A triangle wave over the one-second cycle of the two tween steps, without their easing: t
      // = 0.25 and t = 0.75 both give r = 0.5, so y = 25 and s = 1.1.
      const r = o.t < 0.5 ? o.t * 2 : (1 - o.t) * 2;
      o.y = 50 * r;
      o.s = 1 + 0.2 * r;
    }
    times.push(performance.now() - t0);
  }
  return times;
}

export async function run(): Promise<void> {
  const director = Director.instance;
  director.reset();
  build(director);
  const dt = 1 / 60;
  // Warm-up so the JIT settles before measuring.
  for (let i = 0; i < 120; i++) director.tick(dt);
  const times: number[] = [];
  // No collection is forced before either reading, so one that happens during the loop can make
  // the reported change negative.
  const heap0 = process.memoryUsage().heapUsed;
  for (let i = 0; i < 600; i++) {
    const t0 = performance.now();
    director.tick(dt);
    times.push(performance.now() - t0);
  }
  const heap1 = process.memoryUsage().heapUsed;
  director.reset();
  const base = median(baseline(600));
  const med = median(times);
  console.log(`5,000 nodes, 1,000 tweening, 1,000 updating, 600 ticks`);
  console.log(`  median tick: ${frameShare(med)}`);
  reportGoal(goals.tick, [(med / FRAME_MS) * 100], '%');
  console.log(`  p95 tick:    ${frameShare(percentile(times, 95))}`);
  // The floor of 1e-6 ms keeps the ratio finite if the clock reads the baseline as zero.
  console.log(
    `  baseline (same arithmetic on plain objects): ${base.toFixed(3)} ms, engine = ${(med / Math.max(base, 1e-6)).toFixed(1)} × baseline`,
  );
  console.log(`  heap change over the 600 ticks: ${((heap1 - heap0) / 1024).toFixed(0)} KiB`);
}
