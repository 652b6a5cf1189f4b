// A headless battle on the compiled Level3: the real director, battle scene, level with its
// doors, actor registry and player (walking a fixed loop of joystick moves), with 200 enemies
// (three of each of the sixteen special enemies among generic ones, 101 and 103 in turn) spawned
// at the level's refresh points in their rooms, routing to the player and
// breaking the doors in their way, 500 real bullets from the bullet factory (the pistol's,
// shot from points across the level, and the enemies' projectile, shot by the shooters at the
// player), each shot again when it ends, all hit-testing through the grid, and the real HUD
// flying ten pick-ups of 12 gold a second to its counter; 600 frames. Reports the median and
// 99th-percentile frame step (the whole engine tick) against the 16.7 ms frame, and checks that
// every flight landed and went back to its pool.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { director, Vec2 } from '../src/engine/index.ts';
import { EventManager } from '../src/frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../src/frame/core/manager/NodePoolManager.ts';
import { teardownBattleWorld } from '../src/game/battle/__fixtures__/battleWorld.test-util.ts';
import type { HurtOption } from '../src/game/battle/BattleHurtFormulaMgr.ts';
import { BattleMgr } from '../src/game/battle/BattleMgr.ts';
import type { BulletBase } from '../src/game/battle/bullet/BulletBase.ts';
import { BulletMgr } from '../src/game/battle/bullet/BulletMgr.ts';
import '../src/game/battle/bullet/register.ts';
import { useBattleParts } from '../src/game/battle/BattleContext.ts';
import { E_AreaObjectType } from '../src/game/battle/common/grid_area_division/AreaEnum.ts';
import { EActorStateType } from '../src/game/battle/enum/ActorEnum.ts';
import { EBattleEvent, EHurtSourceType } from '../src/game/battle/enum/BattleEnum.ts';
import type { ExLevelData } from '../src/game/battle/level/LevelData.ts';
import type { Door } from '../src/game/battle/level/levelObject/Door.ts';
import { ActorMgr } from '../src/game/battle/level/unit/actor/ActorMgr.ts';
import {
  enemyWorld,
  startBattle,
} from '../src/game/battle/level/unit/actor/enemy/__fixtures__/enemyWorld.test-util.ts';
import {
  addRosterRigs,
  SPECIAL_IDS,
} from '../src/game/battle/level/unit/actor/enemy/__fixtures__/rosterWorld.test-util.ts';
import { EnemyBase } from '../src/game/battle/level/unit/actor/enemy/EnemyBase.ts';
import { UnitMgr } from '../src/game/battle/level/unit/UnitMgr.ts';
import { levelBattleData } from '../src/game/battle/model/LevelBattleData.ts';
import { EJoystickEvent } from '../src/game/battle/other/Joystick.ts';
import { reportFrameSteps, shippedSheets, spawnCrowdEnemy } from './battleLib.ts';

const FRAMES = 600;
const ENEMIES = 200;
const ENEMY_IDS = [101, 103];
/** Three of each special enemy, every fourth spawn until all are in. */
const SPECIALS_EACH = 3;
/** Frames over which the enemies arrive. */
const SPAWN_FRAMES = 50;
const BULLETS = 500;
const DT = 1 / 60;
const LEVEL_FILE = 'gen/public/bundles/game/config/Level3.json';

/** Hits of the player's bench bullets do no damage, so the 200 enemies stay for the whole run. */
const NO_DAMAGE: HurtOption = {
  attacker: null,
  baseValue: 0,
  rate: 0,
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
      for (const name of ['DataRoom', 'DataEnemy', 'DataCons']) s[name] = shipped[name] ?? [];
    },
  });
  addRosterRigs(w);
  // The flow's fixture stands in for the bullets: the real factory flies them here.
  useBattleParts({ bullets: BulletMgr.instance });
  const player = await startBattle(w, 1);
  // The player stays alive under 200 attackers, so they keep routing to it and hitting.
  BattleMgr.instance.gm_PlayerInvincible = true;
  const scene = w.battle();
  if (!scene?.actorParent || !scene.bulletParent) throw new Error('the battle did not start');
  const points = level.rooms.flatMap((r) => r.enemyRefreshDatas.map((d) => ({ pos: d.pos, roomId: r.cfgId })));
  if (points.length === 0) throw new Error('Level3 has no refresh points');
  const specials = SPECIAL_IDS.flatMap((id) => Array.from({ length: SPECIALS_EACH }, () => id));
  const ids: number[] = [];
  for (let i = 0, s = 0, g = 0; i < ENEMIES; i++) {
    ids.push(i % 4 === 1 && s < specials.length ? specials[s++]! : ENEMY_IDS[g++ % ENEMY_IDS.length]!);
  }
  const spawn = (i: number) => {
    const id = ids[i]!;
    const { pos: at, roomId } = points[i % points.length]!;
    spawnCrowdEnemy(scene, id, at, i, roomId);
  };
  const doorHp = () => UnitMgr.instance.queryUnit<Door>(E_AreaObjectType.DOOR).reduce((n, d) => n + d.hp, 0);
  // Half the bullets are the player's, half the shooters'; a bullet that ends is shot again
  // before the next frame, so 500 fly throughout.
  const live: (BulletBase | null)[] = new Array(BULLETS).fill(null);
  const shooters = () =>
    ActorMgr.instance
      .queryActor()
      .filter((a) => a instanceof EnemyBase && a.cfg?.enemyType === 2 && !a.isDead) as EnemyBase[];
  let frame = 0;
  const fire = (i: number) => {
    const layer = scene.bulletParent!;
    if (i % 2 === 0) {
      const a = i * 2.39996;
      // From points spread over the level, so they sweep through rooms rather than the crowd at the player.
      const from = { x: -1400 + ((i * 7919 + frame * 31) % 2800), y: -1800 + ((i * 104729) % 3600) };
      BulletMgr.instance.createBullet<BulletBase>({
        parent: layer,
        prefabName: 'Bullet11',
        initPos: from,
        iconPath: '',
        bulletClass: 'Bullet11',
        onCreated: (b) => {
          live[i] = b;
          b.shoot(player, new Vec2(from.x + 1200 * Math.cos(a), from.y + 1200 * Math.sin(a)), null, NO_DAMAGE);
        },
      });
      return;
    }
    const list = shooters();
    const e = list[i % Math.max(1, list.length)];
    if (!e) return;
    BulletMgr.instance.createBullet<BulletBase>({
      parent: layer,
      prefabName: 'CommonEnemyBullet',
      initPos: e.shootPos,
      iconPath: '',
      bulletClass: 'CommonEnemyBullet',
      onCreated: (b) => {
        live[i] = b;
        b.shoot(e, player.getBeHurtPos(), { bulletType: 2 });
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
  const step = () => {
    refill();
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
  shotsAgain = 0;
  // Ten pick-ups of 12 gold a second fly to the HUD's counter, five flights each.
  const goldBefore = levelBattleData.gold;
  let pickups = 0;
  const times: number[] = [];
  // The loop brings the player back near its start: how far it got tells that it walked.
  let farthest = 0;
  for (let i = 0; i < FRAMES; i++) {
    step();
    const t0 = performance.now();
    if (i % PICKUP_EVERY === 0) {
      bus.emit(EBattleEvent.PICKUP_FLY_ITEM, 1, PICKUP_GOLD, player.node.position);
      pickups++;
    }
    director.tick(DT);
    times.push(performance.now() - t0);
    farthest = Math.max(farthest, start.sub(player.node.position).len());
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
  reportFrameSteps(times, '50 %');
  BattleMgr.instance.gm_PlayerInvincible = false;
  teardownBattleWorld();
}
