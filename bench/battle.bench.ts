// A headless battle on the compiled Level6: the real director, battle scene, level with its
// doors, actor registry and player (walking a fixed loop of joystick moves), with 200 generic
// enemies of the roster (every generic id of the six chapters in turn, so melee walkers, straight
// and lobbing shooters) spawned at the level's refresh points in their rooms, routing to the player
// along the path graph, breaking the doors in their way and attacking; 500 real bullets from the
// bullet factory (the pistol's, shot from points across the level with real damage, and the
// enemies' projectile, shot by the shooters at the player), each shot again when it ends, all
// hit-testing through the grid; burns and slows laid on a quarter of the crowd every second; damage
// numbers from the hits; the real HUD flying ten pick-ups of 12 gold a second to its counter. The
// enemies' hp is raised so the crowd stays whole. After the spawn and a warm-up, 3,600 frames at a
// fixed dt: the median and 99th-percentile frame step (the whole engine tick) against the 16.7 ms
// frame (three rounds of 1,200), the heap after a forced collection at frames 600 and 3,600 with the
// node, pool and actor counts, and the bytes a frame allocates.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { director, Vec2 } from '../src/engine/index.ts';
import { EventManager } from '../src/frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../src/frame/core/manager/NodePoolManager.ts';
import { Logger } from '../src/frame/core/utils/Logger.ts';
import { AnimationCfgMgr } from '../src/frame/utils/AnimationCfgMgr.ts';
import { teardownBattleWorld } from '../src/game/battle/__fixtures__/battleWorld.test-util.ts';
import type { HurtOption } from '../src/game/battle/BattleHurtFormulaMgr.ts';
import { BattleMgr } from '../src/game/battle/BattleMgr.ts';
import type { BulletBase } from '../src/game/battle/bullet/BulletBase.ts';
import { BulletMgr } from '../src/game/battle/bullet/BulletMgr.ts';
import '../src/game/battle/bullet/register.ts';
import type { Node } from '../src/engine/index.ts';
import { ActorMgr } from '../src/game/battle/actors/ActorMgr.ts';
import {
  atlasFor,
  enemyWorld,
  startBattle,
} from '../src/game/battle/actors/enemy/__fixtures__/enemyWorld.test-util.ts';
import { EnemyBase } from '../src/game/battle/actors/enemy/EnemyBase.ts';
import { useBattleParts } from '../src/game/battle/BattleContext.ts';
import type { BuffData } from '../src/game/battle/buff/BuffData.ts';
import { type EBuffId, EBuffType } from '../src/game/battle/buff/BuffEnum.ts';
import { E_AreaObjectType } from '../src/game/battle/common/grid_area_division/AreaEnum.ts';
import { EActorStateType } from '../src/game/battle/enum/ActorEnum.ts';
import { EBattleEvent, EHurtSourceType } from '../src/game/battle/enum/BattleEnum.ts';
import type { ExLevelData } from '../src/game/battle/level/LevelData.ts';
import { Door } from '../src/game/battle/level/levelObject/Door.ts';
import { UnitMgr } from '../src/game/battle/level/unit/UnitMgr.ts';
import { levelBattleData } from '../src/game/battle/model/LevelBattleData.ts';
import { EJoystickEvent } from '../src/game/battle/other/Joystick.ts';
import { reportFrameSteps, shippedSheets, spawnCrowdEnemy } from './battleLib.ts';
import {
  atMost,
  bytesPerFrame,
  FRAME_MS,
  heapAfterGc,
  kib,
  median,
  percentile,
  reportGoal,
  WARMUP_FRAMES,
} from './lib.ts';

export const goals = {
  median: atMost('battle step median, % of the frame', 10, '%'),
  p99: atMost('battle step p99, % of the frame', 50, '%'),
  heap: atMost('battle heap growth from frame 600 to 3,600', 1024, 'KiB'),
  allocation: atMost('battle step allocation per frame', 1, 'KiB'),
};

// The crowd and the run's length can be set for a run of another size (the scaling scenario,
// battleScale.bench.ts, runs this one with 200 and with 800 enemies).
const FRAMES = Number(process.env.QEVO_BENCH_BATTLE_FRAMES ?? 3600);
/** Frames at which the heap and the counts are taken. */
const CHECKPOINTS = [600, FRAMES];
const ROUNDS = 3;
const ENEMIES = Number(process.env.QEVO_BENCH_BATTLE_ENEMIES ?? 200);
/** The generic enemies of the roster (melee 1, straight shot 2, lobbed 3), one after another. */
const ENEMY_IDS = [101, 102, 103, 201, 202, 301, 302, 303, 401, 402, 403, 501, 502, 503, 601, 602, 603];
/** Enough hp that the pistol's hits never thin the crowd during the run. */
const ENEMY_HP = 1e9;
/** Frames over which the enemies arrive. */
const SPAWN_FRAMES = 50;
const BULLETS = 500;
const DT = 1 / 60;
const LEVEL_FILE = 'gen/public/bundles/game/config/Level6.json';

/** The pistol's hit: real damage, so numbers pop; the raised hp keeps the enemies standing. */
const PISTOL_HIT: HurtOption = {
  attacker: null,
  baseValue: 10,
  rate: 1,
  critRate: 0,
  critHurt: 0,
  hurtSourceType: EHurtSourceType.SKILL_HURT,
  extraDamage: 0,
  option: { skillId: 11 },
};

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
  const shipped = await shippedSheets();
  const w = enemyWorld({
    level,
    sheets: (s) => {
      for (const name of ['DataRoom', 'DataEnemy', 'DataCons', 'DataReward']) s[name] = shipped[name] ?? [];
      s.DataEnemy = (s.DataEnemy as Record<string, unknown>[]).map((r) =>
        ENEMY_IDS.includes(r.id as number) ? { ...r, hp: ENEMY_HP, hpP: 0 } : r,
      );
    },
  });
  // Stand-in frames of the shipped names for every generic enemy's clips (the world's own counts).
  AnimationCfgMgr._setTable(
    Object.fromEntries(ENEMY_IDS.map((id) => [id, { stand: 6, atk: 8, move: 8, die: 8, hit: 4 }])),
  );
  for (const id of ENEMY_IDS) {
    w.source.memory.add('game', `textures/anim_enemy/enemy${id}/enemy${id}`, {
      type: 'SpriteAtlas',
      make: () => atlasFor(id),
    });
  }
  // Every other picture, rig and sound the game loads, as stand-ins of the content build's: a
  // load that failed would be tried and logged again each time, which play never pays.
  w.source.useBuilt('game', 'res');
  // The flow's fixture stands in for the bullets: the real factory flies them here.
  useBattleParts({ bullets: BulletMgr.instance });
  const player = await startBattle(w, 1);
  // Count anything still logged instead of keeping it (a kept log would grow the heap it measures).
  const complaints = new Map<string, number>();
  Logger.setSink({
    info() {},
    warn() {},
    error: (msg) => {
      const k = String(msg);
      complaints.set(k, (complaints.get(k) ?? 0) + 1);
    },
  });
  // The player stays alive under 200 attackers, so they keep routing to it and hitting.
  BattleMgr.instance.gm_PlayerInvincible = true;
  const scene = w.battle();
  if (!scene?.actorParent || !scene.bulletParent) throw new Error('the battle did not start');
  // Only the refresh points on the open path graph, as the wave spawner keeps them: a locked
  // room's path is closed, and an enemy made there would find no route and only stand.
  const path = scene.level?.path;
  if (!path) throw new Error('the battle has no path graph');
  const all = level.rooms.flatMap((r) => r.enemyRefreshDatas.map((d) => ({ pos: d.pos, roomId: r.cfgId })));
  const points = all.filter((p) => path.findPathPointByPos(p.pos) !== '' || path.findPathLineByPos(p.pos) !== '');
  if (points.length === 0) throw new Error('Level6 has no refresh point on the open path graph');
  console.log(`refresh points on the open path graph: ${points.length} of ${all.length}`);
  const ids: number[] = [];
  for (let i = 0; i < ENEMIES; i++) ids.push(ENEMY_IDS[i % ENEMY_IDS.length]!);
  const spawn = (i: number) => {
    const id = ids[i]!;
    const { pos: at, roomId } = points[i % points.length]!;
    spawnCrowdEnemy(scene, id, at, i, roomId);
  };
  const doorHp = () => UnitMgr.instance.queryUnit(E_AreaObjectType.DOOR, Door).reduce((n, d) => n + d.hp, 0);
  // Half the bullets are the player's, half the shooters'; a bullet that ends is shot again
  // before the next frame, so 500 fly throughout.
  const live: (BulletBase | null)[] = new Array(BULLETS).fill(null);
  // The shooters, listed once a frame (the refill asks for each bullet that ended), so the
  // bench's own bookkeeping stays out of what a frame allocates.
  const shooterList: EnemyBase[] = [];
  let shootersFrame = -1;
  const shooters = (): EnemyBase[] => {
    if (shootersFrame === frame) return shooterList;
    shootersFrame = frame;
    shooterList.length = 0;
    const all = ActorMgr.instance.queryActor();
    for (let k = 0; k < all.length; k++) {
      const a = all[k];
      if (a instanceof EnemyBase && a.cfg?.enemyType === 2 && !a.isDead) shooterList.push(a);
    }
    return shooterList;
  };
  let frame = 0;
  const fire = (i: number) => {
    const layer = scene.bulletParent!;
    if (i % 2 === 0) {
      const a = i * 2.39996;
      // From points spread over the level, so they sweep through rooms rather than the crowd at the player.
      const from = { x: -1400 + ((i * 7919 + frame * 31) % 2800), y: -1800 + ((i * 104729) % 3600) };
      BulletMgr.instance.createBullet({
        parent: layer,
        prefabName: 'Bullet11',
        initPos: from,
        iconPath: '',
        bulletClass: 'Bullet11',
        onCreated: (b) => {
          live[i] = b;
          b.shoot(player, {
            end: new Vec2(from.x + 1200 * Math.cos(a), from.y + 1200 * Math.sin(a)),
            skill: null,
            hurtOption: PISTOL_HIT,
          });
        },
      });
      return;
    }
    const list = shooters();
    const e = list[i % Math.max(1, list.length)];
    if (!e) return;
    BulletMgr.instance.createBullet({
      parent: layer,
      prefabName: 'CommonEnemyBullet',
      initPos: e.shootPos,
      iconPath: '',
      bulletClass: 'CommonEnemyBullet',
      onCreated: (b) => {
        live[i] = b;
        b.shoot(e, { target: player.getBeHurtPos(), option: { bulletType: 2 } });
      },
    });
  };
  let shotsAgain = 0;
  const refill = () => {
    for (let i = 0; i < BULLETS; i++) {
      const b = live[i];
      if (!b || b.isRemove) {
        shotsAgain++;
        fire(i);
      }
    }
  };
  const bus = EventManager.instance;
  const dir = new Vec2();
  // Burns and slows on a quarter of the crowd each second, a different quarter each time.
  const debuff = <T extends EBuffType>(a: EnemyBase, type: T): BuffData<T> => ({
    buffId: type as unknown as EBuffId,
    buffType: type,
    isDebuff: true,
    isSuperposition: false,
    duration: 3,
    parentActor: a as unknown as BuffData['parentActor'],
    agentActor: null,
  });
  const enemies = () => ActorMgr.instance.queryActor().filter((a) => a instanceof EnemyBase) as EnemyBase[];
  let crowd: EnemyBase[] = [];
  const layBuffs = () => {
    if (frame % 60 !== 0) return;
    if (crowd.length < ENEMIES || frame % 600 === 0) crowd = enemies();
    const quarter = (frame / 60) % 4;
    for (let k = quarter; k < crowd.length; k += 4) {
      const e = crowd[k]!;
      if (e.isDead || !e.buff) continue;
      e.buff.add(debuff(e, EBuffType.FIRE), { damage: 5 });
      e.buff.add(debuff(e, EBuffType.SLOW_DOWN), { fraction: 0.3 });
    }
  };
  const step = () => {
    refill();
    layBuffs();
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
  for (let i = 0; i < WARMUP_FRAMES; i++) {
    step();
    director.tick(DT);
    await w.flush();
  }
  const start = player.node.position.clone();
  const walkStart = new Map(enemies().map((e) => [e, e.node.position.clone()]));
  const doorsBefore = doorHp();
  shotsAgain = 0;
  const countNodes = (n: Node): number => {
    let c = 1;
    for (const k of n.children) c += countNodes(k);
    return c;
  };
  const pools = () => {
    const m = (NodePoolManager.instance as unknown as { pools: Map<string, { size(): number }> }).pools;
    let total = 0;
    for (const p of m.values()) total += p.size();
    return total;
  };
  const heaps: number[] = [];
  const checkpoint = (at: number) => {
    const heap = heapAfterGc();
    heaps.push(heap);
    const root = director.getScene();
    console.log(
      `at frame ${at}: heap after a forced collection ${(heap / 1048576).toFixed(2)} MiB, nodes ${root ? countNodes(root) : 0}, pooled ${pools()}, actors ${ActorMgr.instance.queryActor().length}, bullets ${live.filter((b) => b && !b.isRemove).length}`,
    );
  };
  // Ten pick-ups of 12 gold a second fly to the HUD's counter, five flights each.
  const goldBefore = levelBattleData.gold;
  let pickups = 0;
  const times: number[] = [];
  // The loop brings the player back near its start: how far it got tells that it walked.
  let farthest = 0;
  const pickupAt = new Vec2();
  for (let i = 0; i < FRAMES; i++) {
    step();
    const t0 = performance.now();
    if (i % PICKUP_EVERY === 0) {
      bus.emit(EBattleEvent.PICKUP_FLY_ITEM, 1, PICKUP_GOLD, pickupAt.set(player.node.x, player.node.y));
      pickups++;
    }
    director.tick(DT);
    times.push(performance.now() - t0);
    const dx = start.x - player.node.x;
    const dy = start.y - player.node.y;
    farthest = Math.max(farthest, Math.sqrt(dx * dx + dy * dy));
    if (CHECKPOINTS.includes(i + 1)) checkpoint(i + 1);
    // Loads and timers settle between frames, as the page's microtasks do.
    await w.flush();
  }
  // What a frame allocates, pick-ups included, measured after the timed frames.
  let extra = 0;
  const bytes = await bytesPerFrame(
    300,
    () => {
      step();
      if (extra++ % PICKUP_EVERY === 0) {
        bus.emit(EBattleEvent.PICKUP_FLY_ITEM, 1, PICKUP_GOLD, pickupAt.set(player.node.x, player.node.y));
        pickups++;
      }
      director.tick(DT);
    },
    () => w.flush(),
  );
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
  const list = enemies();
  const moved = list.filter((e) => (walkStart.get(e)?.sub(e.node.position).len() ?? 0) > 50).length;
  const attacking = list.filter((e) => e.curState === EActorStateType.ATTACK).length;
  console.log(
    `enemies ${list.length} (moved > 50: ${moved}, attacking now: ${attacking}), door hp lost ${doorsBefore - doorHp()}, bullets shot again ${shotsAgain}, playing ${scene.isPlay}, player walked up to ${farthest.toFixed(0)} from the start, room ${player.roomId}`,
  );
  if (process.env.BENCH_TRACE)
    console.log(
      times
        .map((t, i) => (t > 4 ? `${i}:${t.toFixed(1)}` : ''))
        .filter(Boolean)
        .join(' '),
    );
  console.log(`enemies ${ENEMIES}, bullets ${live.filter((b) => b && !b.isRemove).length}, frames ${FRAMES}`);
  reportFrameSteps(times);
  const per = FRAMES / ROUNDS;
  const rounds = Array.from({ length: ROUNDS }, (_, r) => times.slice(r * per, (r + 1) * per));
  const share = (ms: number) => (ms / FRAME_MS) * 100;
  reportGoal(
    goals.median,
    rounds.map((t) => share(median(t))),
    '%',
  );
  reportGoal(
    goals.p99,
    rounds.map((t) => share(percentile(t, 99))),
    '%',
  );
  const growth = (heaps[1]! - heaps[0]!) / 1024;
  reportGoal(goals.heap, [growth], 'KiB');
  console.log(`battle step allocates ${kib(bytes)} per frame`);
  reportGoal(goals.allocation, [bytes / 1024], 'KiB', { digits: 2 });
  const top = [...complaints].sort((a, b) => b[1] - a[1]).slice(0, 3);
  console.log(`logged errors of the stand-in world: ${top.map(([m, n]) => `${n}× "${m}"`).join(', ') || 'none'}`);
  BattleMgr.instance.gm_PlayerInvincible = false;
  teardownBattleWorld();
  // Loads still in flight fail against the emptied world: let them, quietly, before the next scenario.
  await new Promise((r) => setTimeout(r, 100));
  Logger.setSink(null);
}
