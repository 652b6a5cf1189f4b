// A headless battle: the real director, battle scene, frame step, spawner and HUD over the
// stand-in actors and bullets, with 200 walking enemies, 500 flying bullets and ten pick-ups of
// 12 gold a second flying to the HUD's counter, 600 frames. Reports the median and 99th-percentile
// frame step (the whole engine tick) against the 16.7 ms frame, and checks that every flight
// landed and went back to its pool.
import { performance } from 'node:perf_hooks';
import { Component, director, Node, registerClass } from '../src/engine/index.ts';
import { EventManager } from '../src/frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../src/frame/core/manager/NodePoolManager.ts';
import { battleWorld, teardownBattleWorld } from '../src/game/battle/__fixtures__/battleWorld.test-util.ts';
import { battleContext, useBattleParts } from '../src/game/battle/BattleContext.ts';
import { ETeamType } from '../src/game/battle/enum/ActorEnum.ts';
import { EBattleEvent } from '../src/game/battle/enum/BattleEnum.ts';
import { levelBattleData } from '../src/game/battle/model/LevelBattleData.ts';
import type { BulletLike } from '../src/game/battle/scene/battleRefs.ts';
import { FRAME_MS, frameShare, median, percentile } from './lib.ts';

const FRAMES = 600;
const ENEMIES = 200;
const BULLETS = 500;
const DT = 1 / 60;

/** A bullet that flies while the battle plays and wraps around at the level's edges. */
class BenchBullet extends Component implements BulletLike {
  vx = 0;
  vy = 0;
  paused = false;
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  remove(): void {
    this.node.destroy();
  }
  override update(dt: number): void {
    if (this.paused) return;
    let x = this.node.x + this.vx * dt;
    let y = this.node.y + this.vy * dt;
    if (x > 1000) x -= 2000;
    if (x < -1000) x += 2000;
    if (y > 500) y -= 1000;
    if (y < -500) y += 1000;
    this.node.setPosition(x, y);
  }
}
registerClass('BenchBullet', BenchBullet);

const PICKUP_EVERY = 6;
const PICKUP_GOLD = 12;

export async function run(): Promise<void> {
  const w = battleWorld();
  useBattleParts({ bullets: { ...battleContext().bullets, getBullet: (n) => n.getComponent(BenchBullet) } });
  await w.enterGame(1);
  await w.run(1.5);
  await w.begin();
  const scene = w.battle();
  if (!scene?.actorParent || !scene.bulletParent) throw new Error('the battle did not start');
  for (let i = 0; i < ENEMIES; i++) {
    w.actors.createActor({
      id: scene.getCreateActorId(),
      cfgId: 101,
      camp: ETeamType.ENEMY,
      parent: scene.actorParent,
      prefabName: 'Enemy_101',
      actorClass: 'EnemyBase',
      initPos: { x: -900 + ((i * 9) % 1800), y: i % 2 ? 200 : -200 },
      isPoolObject: true,
      initParam: {},
    });
    const a = w.actors.actors.at(-1);
    if (a) a.speed = 60 + (i % 40);
  }
  for (let i = 0; i < BULLETS; i++) {
    const n = new Node('Bullet');
    scene.bulletParent.addChild(n);
    n.setPosition(-1000 + ((i * 4) % 2000), -500 + ((i * 7) % 1000));
    const b = n.addComponent(BenchBullet);
    b.vx = 300 * Math.cos(i);
    b.vy = 300 * Math.sin(i);
  }
  // Warm up, then measure the engine's frame alone (timers and promises of the clock outside it).
  for (let i = 0; i < 60; i++) {
    w.clock.advance(DT * 1000);
    director.tick(DT);
  }
  // Ten pick-ups of 12 gold a second fly to the HUD's counter, five flights each.
  const goldBefore = levelBattleData.gold;
  let pickups = 0;
  const times: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    w.clock.advance(DT * 1000);
    const t0 = performance.now();
    if (i % PICKUP_EVERY === 0) {
      EventManager.instance.emit(EBattleEvent.PICKUP_FLY_ITEM, 1, PICKUP_GOLD, { x: (i % 300) - 150, y: 0 });
      pickups++;
    }
    director.tick(DT);
    times.push(performance.now() - t0);
  }
  // Let the last flights land: every flying node is back in its pool.
  for (let i = 0; i < 120; i++) {
    w.clock.advance(DT * 1000);
    director.tick(DT);
  }
  const fly = w.ui()?.nFly;
  const stillFlying = fly?.children.filter((n) => n.active).length ?? -1;
  const pooled = NodePoolManager.instance.poolSize('GameFlyGood');
  const landed = levelBattleData.gold - goldBefore;
  console.log(
    `pick-ups ${pickups}, gold landed ${landed} of ${pickups * PICKUP_GOLD}, flying ${stillFlying}, pooled ${pooled}`,
  );
  if (landed !== pickups * PICKUP_GOLD || stillFlying !== 0) throw new Error('flights were lost or never came back');
  const sample = w.actors.actors[5];
  console.log(
    `playing ${scene.isPlay}, updates of an enemy ${sample?.updates}, first bullet at ${scene.bulletParent.children[0]?.x.toFixed(1)}`,
  );
  const med = median(times);
  const p99 = percentile(times, 99);
  console.log(`actors ${w.actors.actors.length}, bullets ${scene.bulletParent.children.length}, frames ${FRAMES}`);
  console.log(`median frame step: ${frameShare(med)} (target under 10 %)`);
  console.log(`p99 frame step:    ${frameShare(p99)} (target under 50 %)`);
  console.log(`median ${((med / FRAME_MS) * 100).toFixed(1)} %, p99 ${((p99 / FRAME_MS) * 100).toFixed(1)} %`);
  teardownBattleWorld();
}
