// The framework's per-frame services in a busy battle frame: 2,000 bus events to 50 listeners
// each frame, and 300 pooled nodes taken and returned each frame (bullets and hit numbers).
import { director, Node, Prefab, Scene } from '../src/engine/index.ts';
import { EventManager } from '../src/frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../src/frame/core/manager/NodePoolManager.ts';
import { frameShare, median, percentile } from './lib.ts';

const FRAMES = 600;

export async function run(): Promise<void> {
  director.reset();
  const scene = new Scene('bench');
  director.runScene(scene);

  const bus = EventManager.instance;
  bus.clear();
  let sink = 0;
  const targets = Array.from({ length: 50 }, () => ({ n: 0 }));
  // Ten event names share the 50 targets, five to a name: HP_CHANGE3 belongs to targets 3, 13, 23,
  // 33 and 43. A frame's 2,000 emits therefore make 10,000 calls when all are delivered.
  for (let i = 0; i < targets.length; i++) {
    // The callback is a plain function and not an arrow because it counts on this being the target
    // given as the last argument.
    bus.on(
      `HP_CHANGE${i % 10}`,
      function (this: { n: number }, d: number) {
        this.n += d;
        sink += d;
      },
      targets[i],
    );
  }

  const prefab = new Prefab(() => {
    const n = new Node('Bullet');
    n.addChild(new Node('Body'));
    return n;
  });
  prefab.name = 'Bullet';
  const pools = NodePoolManager.instance;
  pools.addPoolPrefab(prefab);
  const live: Node[] = [];

  const busTimes: number[] = [];
  const poolTimes: number[] = [];
  for (let f = 0; f < FRAMES; f++) {
    let t0 = performance.now();
    for (let e = 0; e < 2000; e++) bus.emit(`HP_CHANGE${e % 10}`, 1);
    busTimes.push(performance.now() - t0);

    // This stretch times attaching the nodes to the scene as well as the pool calls.
    t0 = performance.now();
    for (let i = 0; i < 300; i++) {
      const n = pools.getNode(prefab);
      if (n) {
        scene.addChild(n);
        live.push(n);
      }
    }
    // Emptying live within the frame keeps at most 300 nodes out at once and lets the next frame
    // reuse returned ones.
    while (live.length) pools.putNode(live.pop(), true);
    poolTimes.push(performance.now() - t0);
    // The tick comes after both readings, so its cost is in neither figure.
    director.tick(1 / 60);
  }
  console.log(
    `bus, 2,000 emits × 5 listeners: median ${frameShare(median(busTimes))}, p99 ${frameShare(percentile(busTimes, 99))}`,
  );
  console.log(
    `pools, 300 get + put: median ${frameShare(median(poolTimes))}, p99 ${frameShare(percentile(poolTimes, 99))}`,
  );
  if (sink === 0) console.log('(no events delivered)');
  pools.clearAll();
  bus.clear();
  director.reset();
}
