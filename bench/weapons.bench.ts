// The twelve weapon skills at once on a headless battle of the compiled Level3: the real
// director, scene, level, player (walking a fixed loop, so the bells drop too), 200 generic
// enemies that take every hit and never fall (each is refilled whenever a hit takes it under half), the shipped skill and choice rows with every choice
// taken as often as it may be, and the real bullet and effect factories; after the spawn and 300
// warm-up frames, 600 frames. Reports the median and 99th-percentile frame step against the 16.7 ms
// frame.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { director, SkeletonData, SpriteAtlas, Vec2 } from '../src/engine/index.ts';
import { EventManager } from '../src/frame/core/manager/EventManager.ts';
import { teardownBattleWorld } from '../src/game/battle/__fixtures__/battleWorld.test-util.ts';
import { useBattleParts } from '../src/game/battle/BattleContext.ts';
import { BattleMgr } from '../src/game/battle/BattleMgr.ts';
import { BulletMgr } from '../src/game/battle/bullet/BulletMgr.ts';
import { effectServices } from '../src/game/battle/effect/effectServices.ts';
import { EActorEvent } from '../src/game/battle/enum/ActorEnum.ts';
import '../src/game/battle/bullet/register.ts';
import '../src/game/battle/weapon/register.ts';
import '../src/game/battle/skill/register.ts';
import { ActorMgr } from '../src/game/battle/actors/ActorMgr.ts';
import { enemyWorld, startBattle } from '../src/game/battle/actors/enemy/__fixtures__/enemyWorld.test-util.ts';
import { EnemyBase } from '../src/game/battle/actors/enemy/EnemyBase.ts';
import { EFFECT_ATLAS, EFFECT_RIG_DIR } from '../src/game/battle/effect/prefabs.ts';
import type { ExLevelData } from '../src/game/battle/level/LevelData.ts';
import { levelBattleData } from '../src/game/battle/model/LevelBattleData.ts';
import { EJoystickEvent } from '../src/game/battle/other/Joystick.ts';
import { SkillMgr } from '../src/game/battle/skill/SkillMgr.ts';
import { WEAPON_RIGS } from '../src/game/battle/weapon/weaponPrefabs.ts';
import { WEAPON_SKILL_IDS } from '../tools/sheets/rules.ts';
import { reportFrameSteps, shippedSheets, spawnCrowdEnemy } from './battleLib.ts';
import { atMost, FRAME_MS, median, reportGoal, WARMUP_FRAMES } from './lib.ts';

export const goals = { median: atMost('all weapons, 200 enemies: frame step median, % of the frame', 10, '%') };

const FRAMES = 600;
const ENEMIES = 200;
const ENEMY_IDS = [101, 103];
const SPAWN_FRAMES = 50;
const DT = 1 / 60;
const LEVEL_FILE = 'gen/public/bundles/game/config/Level3.json';
const MOVES: readonly [number, number][] = [
  [1, 0],
  [-1, 0],
];

/**
 * Keeps every enemy standing: a hit that takes an enemy under half its hp refills it before the
 * hurt is settled. A large hp alone is not enough, as poison takes a share of the current hp and
 * stacked vulnerability multiplies it to the whole. Everything else of a hit (its number, the hp
 * bar, its events) runs as in a battle. Answers the undo.
 */
function undyingEnemies(): () => void {
  const proto = EnemyBase.prototype as unknown as { onBeHurt(info: unknown): void };
  const own = Object.hasOwn(proto, 'onBeHurt') ? proto.onBeHurt : undefined;
  const hurt = proto.onBeHurt;
  proto.onBeHurt = function (this: EnemyBase, info: unknown) {
    hurt.call(this, info);
    const self = this as unknown as { _hp: number };
    const max = this.maxHp;
    if (self._hp < max / 2) self._hp = max;
  };
  return () => {
    if (own) proto.onBeHurt = own;
    else delete (proto as { onBeHurt?: unknown }).onBeHurt;
  };
}

export async function run(): Promise<void> {
  const undo = undyingEnemies();
  const level = JSON.parse(readFileSync(LEVEL_FILE, 'utf8')) as ExLevelData;
  const shipped = await shippedSheets();
  const w = enemyWorld({
    level,
    sheets: (s) => {
      for (const name of ['DataRoom', 'DataCons', 'DataSkill', 'DataChoose', 'DataReward'])
        s[name] = shipped[name] ?? [];
      s.DataEnemy = (shipped.DataEnemy ?? []).map((r) => ({ ...(r as object), hp: 1e9, hpP: 0 }));
    },
  });
  useBattleParts({ bullets: BulletMgr.instance, effects: effectServices });
  for (const rig of Object.values(WEAPON_RIGS).flat()) {
    w.source.memory.add('game', EFFECT_RIG_DIR + rig, {
      type: 'SkeletonData',
      make: () =>
        new SkeletonData(JSON.parse(readFileSync(`content/skeletons/game/${EFFECT_RIG_DIR}${rig}.json`, 'utf8'))),
    });
  }
  w.source.memory.add('game', EFFECT_ATLAS, { type: 'SpriteAtlas', make: () => new SpriteAtlas() });
  // Every other picture, rig and sound the game loads, as stand-ins of the content build's: a
  // load that failed would be tried and logged again each time, which play never pays.
  w.source.useBuilt('game', 'res');
  const player = await startBattle(w, 1);
  BattleMgr.instance.gm_PlayerInvincible = true;
  const scene = w.battle();
  if (!scene?.actorParent) throw new Error('the battle did not start');
  for (const id of WEAPON_SKILL_IDS) levelBattleData.addSkill(id);
  for (let i = 0; i < 20; i++) await w.flush();
  // Every choice to its box count; prerequisites open on later rounds.
  const choices = (shipped.DataChoose ?? []) as { id: number; withSkill: number }[];
  let taken = 0;
  for (let round = 0; round < 6; round++) {
    for (const c of choices) {
      while (SkillMgr.instance.checkSkillEx(c.id)) {
        SkillMgr.instance.selectSkillEx(c.id);
        taken++;
      }
    }
  }
  const points = level.rooms.flatMap((r) => r.enemyRefreshDatas.map((d) => d.pos));
  const spawn = (i: number) => {
    const id = ENEMY_IDS[i % ENEMY_IDS.length]!;
    const at = points[i % points.length]!;
    spawnCrowdEnemy(scene, id, at, i);
  };
  const bus = EventManager.instance;
  let fell = 0;
  const countFall = (actor: unknown) => {
    if (actor instanceof EnemyBase) fell++;
  };
  bus.on(EActorEvent.ACTOR_DEAD, countFall);
  const dir = new Vec2();
  let frame = 0;
  const step = () => {
    const [x, y] = MOVES[Math.floor(frame / 90) % MOVES.length]!;
    if (frame % 90 === 0) bus.emit(EJoystickEvent.TOUCH_END);
    bus.emit(EJoystickEvent.TOUCH_MOVE, dir.set(x, y), 1, DT);
    frame++;
    w.clock.advance(DT * 1000);
  };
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
    if (i % 60 === 0) await w.flush();
  }
  const times: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    step();
    const t0 = performance.now();
    director.tick(DT);
    times.push(performance.now() - t0);
    if (i % 60 === 0) await w.flush();
  }
  const enemies = ActorMgr.instance.queryActor().filter((a) => a instanceof EnemyBase).length;
  const bullets = scene.bulletParent?.children.filter((n) => n.active).length ?? 0;
  console.log(
    `weapons ${player.skills.length}, choices taken ${taken}, enemies ${enemies} (none fell), bullets flying ${bullets}, frames ${FRAMES}`,
  );
  if (player.skills.length !== WEAPON_SKILL_IDS.length) throw new Error('not every weapon was made');
  bus.off(EActorEvent.ACTOR_DEAD, countFall);
  if (fell > 0) throw new Error(`${fell} enemies fell`);
  reportFrameSteps(times);
  reportGoal(goals.median, [(median(times) / FRAME_MS) * 100], '%');
  BattleMgr.instance.gm_PlayerInvincible = false;
  undo();
  teardownBattleWorld();
}
