// A headless battle on the compiled Level3: the real director, battle scene, level with its
// doors, actor registry and player (walking a fixed loop of joystick moves), with 200 generic
// enemies (101 and 103 in turn) spawned at the level's refresh points, routing to the player and
// breaking the doors in their way, 500 flying bullet stand-ins, and the real HUD flying ten
// pick-ups of 12 gold a second to its counter, 600 frames. Reports the median and 99th-percentile
// frame step (the whole engine tick) against the 16.7 ms frame, and checks that every flight landed
// and went back to its pool.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Component, director, Node, registerClass, Vec2 } from '../src/engine/index.ts';
import { EventManager } from '../src/frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../src/frame/core/manager/NodePoolManager.ts';
import { teardownBattleWorld } from '../src/game/battle/__fixtures__/battleWorld.test-util.ts';
import { battleContext, useBattleParts } from '../src/game/battle/BattleContext.ts';
import { BattleMgr } from '../src/game/battle/BattleMgr.ts';
import { E_AreaObjectType } from '../src/game/battle/common/grid_area_division/AreaEnum.ts';
import { EActorStateType, ETeamType } from '../src/game/battle/enum/ActorEnum.ts';
import { EBattleEvent } from '../src/game/battle/enum/BattleEnum.ts';
import type { ExLevelData } from '../src/game/battle/level/LevelData.ts';
import type { Door } from '../src/game/battle/level/levelObject/Door.ts';
import { ActorMgr } from '../src/game/battle/level/unit/actor/ActorMgr.ts';
import {
  enemyWorld,
  startBattle,
} from '../src/game/battle/level/unit/actor/enemy/__fixtures__/enemyWorld.test-util.ts';
import { EnemyBase } from '../src/game/battle/level/unit/actor/enemy/EnemyBase.ts';
import { UnitMgr } from '../src/game/battle/level/unit/UnitMgr.ts';
import { levelBattleData } from '../src/game/battle/model/LevelBattleData.ts';
import { EJoystickEvent } from '../src/game/battle/other/Joystick.ts';
import type { BulletLike } from '../src/game/battle/scene/battleRefs.ts';
import { buildSheets } from '../tools/sheets/build.ts';
import { loadSheetSources } from '../tools/sheets/load.ts';
import { FRAME_MS, frameShare, median, percentile } from './lib.ts';

const FRAMES = 600;
const ENEMIES = 200;
const ENEMY_IDS = [101, 103];
/** Frames over which the enemies arrive. */
const SPAWN_FRAMES = 50;
const BULLETS = 500;
const DT = 1 / 60;
const LEVEL_FILE = 'gen/public/bundles/game/config/Level3.json';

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
    if (x > 1400) x -= 2800;
    if (x < -1400) x += 2800;
    if (y > 1800) y -= 3600;
    if (y < -1800) y += 3600;
    this.node.setPosition(x, y);
  }
}
registerClass('BenchBullet', BenchBullet);

const PICKUP_EVERY = 6;
const PICKUP_GOLD = 12;

/** The player's loop: right, up a ladder where there is one, left, down, over and over. */
const MOVES: readonly [number, number][] = [
  [1, 0],
  [0, 1],
  [-1, 0],
  [0, -1],
];

export async function run(): Promise<void> {
  const level = JSON.parse(readFileSync(LEVEL_FILE, 'utf8')) as ExLevelData;
  const loaded = await loadSheetSources(process.cwd());
  if (!loaded.ok) throw new Error(loaded.errors.join('\n'));
  const built = buildSheets(loaded.sources);
  if (!built.ok) throw new Error('the shipped sheets do not build');
  const shipped = built.sheets as unknown as Record<string, unknown[]>;
  const w = enemyWorld({
    level,
    sheets: (s) => {
      for (const name of ['DataRoom', 'DataEnemy', 'DataCons']) s[name] = shipped[name] ?? [];
    },
  });
  useBattleParts({ bullets: { ...battleContext().bullets, getBullet: (n) => n.getComponent(BenchBullet) } });
  const player = await startBattle(w, 1);
  // The player stays alive under 200 attackers, so they keep routing to it and hitting.
  BattleMgr.instance.gm_PlayerInvincible = true;
  const scene = w.battle();
  if (!scene?.actorParent || !scene.bulletParent) throw new Error('the battle did not start');
  const points = level.rooms.flatMap((r) => r.enemyRefreshDatas.map((d) => d.pos));
  if (points.length === 0) throw new Error('Level3 has no refresh points');
  const spawn = (i: number) => {
    const id = ENEMY_IDS[i % ENEMY_IDS.length]!;
    const at = points[i % points.length]!;
    ActorMgr.instance.createActor({
      id: scene.getCreateActorId(),
      cfgId: id,
      camp: ETeamType.ENEMY,
      parent: scene.actorParent!,
      prefabName: `Enemy_${id}`,
      actorClass: ActorMgr.instance.getActorClassName(id, ETeamType.ENEMY),
      initPos: { x: at.x + ((i * 7) % 40) - 20, y: at.y },
      isPoolObject: true,
      initParam: { rewardMap: {}, lv: 1, isWaveRefresh: true },
    });
  };
  const doorHp = () => UnitMgr.instance.queryUnit<Door>(E_AreaObjectType.DOOR).reduce((n, d) => n + d.hp, 0);
  for (let i = 0; i < BULLETS; i++) {
    const n = new Node('Bullet');
    scene.bulletParent.addChild(n);
    n.setPosition(-1400 + ((i * 5) % 2800), -1800 + ((i * 7) % 3600));
    const b = n.addComponent(BenchBullet);
    b.vx = 300 * Math.cos(i);
    b.vy = 300 * Math.sin(i);
  }
  const bus = EventManager.instance;
  const dir = new Vec2();
  let frame = 0;
  const step = () => {
    const [x, y] = MOVES[Math.floor(frame / 90) % MOVES.length]!;
    if (frame % 90 === 0) bus.emit(EJoystickEvent.TOUCH_END);
    bus.emit(EJoystickEvent.TOUCH_MOVE, dir.set(x, y), 1, DT);
    frame++;
    w.clock.advance(DT * 1000);
  };
  // The enemies come as waves do, a few a frame, so their twice-a-second route plans fall on
  // different frames. Warm up until all have faded in, then measure the engine's frame alone.
  let spawned = 0;
  for (let i = 0; i < SPAWN_FRAMES + 60; i++) {
    for (let k = 0; k < ENEMIES / SPAWN_FRAMES && spawned < ENEMIES; k++) spawn(spawned++);
    step();
    director.tick(DT);
    await w.flush();
  }
  const start = player.node.position.clone();
  const enemies = () => ActorMgr.instance.queryActor().filter((a) => a instanceof EnemyBase) as EnemyBase[];
  const walkStart = new Map(enemies().map((e) => [e, e.node.position.clone()]));
  const doorsBefore = doorHp();
  const bullet = scene.bulletParent.children[0];
  const bulletX = bullet?.x ?? 0;
  // Ten pick-ups of 12 gold a second fly to the HUD's counter, five flights each.
  const goldBefore = levelBattleData.gold;
  let pickups = 0;
  const times: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    step();
    const t0 = performance.now();
    if (i % PICKUP_EVERY === 0) {
      bus.emit(EBattleEvent.PICKUP_FLY_ITEM, 1, PICKUP_GOLD, player.node.position);
      pickups++;
    }
    director.tick(DT);
    times.push(performance.now() - t0);
  }
  // Let the last flights land: every flying node is back in its pool.
  for (let i = 0; i < 120; i++) {
    step();
    director.tick(DT);
  }
  const stillFlying = w.ui()?.nFly?.children.filter((n) => n.active).length ?? -1;
  const landed = levelBattleData.gold - goldBefore;
  console.log(
    `pick-ups ${pickups}, gold landed ${landed} of ${pickups * PICKUP_GOLD}, still flying ${stillFlying}, pooled ${NodePoolManager.instance.poolSize('GameFlyGood')}`,
  );
  if (landed !== pickups * PICKUP_GOLD || stillFlying !== 0) throw new Error('flights were lost or never came back');
  const walked = start.sub(player.node.position).len();
  const list = enemies();
  const moved = list.filter((e) => (walkStart.get(e)?.sub(e.node.position).len() ?? 0) > 50).length;
  const attacking = list.filter((e) => e.curState === EActorStateType.ATTACK).length;
  console.log(
    `enemies ${list.length} (moved > 50: ${moved}, attacking now: ${attacking}), door hp lost ${doorsBefore - doorHp()}, bullet moved ${Math.abs((bullet?.x ?? 0) - bulletX).toFixed(0)}, playing ${scene.isPlay}, player moved ${walked.toFixed(0)} from the start, room ${player.roomId}`,
  );
  if (process.env.BENCH_TRACE)
    console.log(
      times
        .map((t, i) => (t > 4 ? `${i}:${t.toFixed(1)}` : ''))
        .filter(Boolean)
        .join(' '),
    );
  const med = median(times);
  const p99 = percentile(times, 99);
  console.log(`enemies ${ENEMIES}, bullets ${scene.bulletParent.children.length}, frames ${FRAMES}`);
  console.log(`median frame step: ${frameShare(med)} (target under 10 %)`);
  console.log(`p99 frame step:    ${frameShare(p99)} (target under 50 %)`);
  console.log(`median ${((med / FRAME_MS) * 100).toFixed(1)} %, p99 ${((p99 / FRAME_MS) * 100).toFixed(1)} %`);
  BattleMgr.instance.gm_PlayerInvincible = false;
  teardownBattleWorld();
}
