// The item-fed boss in its third skin on the compiled Level6, beside 200 generic enemies routing
// to the player: the boss hovers over the player, its companion firing rings of ten shots every
// 0.5 s, and its attacks throw bouncing balls; 600 frames. Reports the median and 99th-percentile
// frame step (the whole engine tick) against the 16.7 ms frame, and checks that rings and balls
// were there while it was measured.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { director, Vec2 } from '../src/engine/index.ts';
import { EventManager } from '../src/frame/core/manager/EventManager.ts';
import { teardownBattleWorld } from '../src/game/battle/__fixtures__/battleWorld.test-util.ts';
import { useBattleParts } from '../src/game/battle/BattleContext.ts';
import { BattleMgr } from '../src/game/battle/BattleMgr.ts';
import { BulletMgr } from '../src/game/battle/bullet/BulletMgr.ts';
import '../src/game/battle/bullet/register.ts';
import { ActorMgr } from '../src/game/battle/actors/ActorMgr.ts';
import { bossWorldOn } from '../src/game/battle/actors/enemy/__fixtures__/bossWorld.test-util.ts';
import { startBattle } from '../src/game/battle/actors/enemy/__fixtures__/enemyWorld.test-util.ts';
import type { Boss_621 } from '../src/game/battle/actors/enemy/Boss_621.ts';
import { EnemyBase } from '../src/game/battle/actors/enemy/EnemyBase.ts';
import { CommonEnemyBullet } from '../src/game/battle/bullet/CommonEnemyBullet.ts';
import { EBattleEvent } from '../src/game/battle/enum/BattleEnum.ts';
import { EnemyRefreshMgr } from '../src/game/battle/level/enemyRefresh/EnemyRefreshMgr.ts';
import type { ExLevelData } from '../src/game/battle/level/LevelData.ts';
import { reportFrameSteps, shippedSheets, spawnCrowdEnemy } from './battleLib.ts';
import { atMost, FRAME_MS, median, reportGoal } from './lib.ts';

const FRAMES = 600;
const ENEMIES = 200;
const ENEMY_IDS = [601, 603];
const SPAWN_FRAMES = 50;
const DT = 1 / 60;
const LEVEL_FILE = 'gen/public/bundles/game/config/Level6.json';

export const goals = { median: atMost('item-fed boss with 200 enemies: frame step median, % of the frame', 10, '%') };

export async function run(): Promise<void> {
  const level = JSON.parse(readFileSync(LEVEL_FILE, 'utf8')) as ExLevelData;
  const shipped = await shippedSheets();
  // The pistol reaches nothing: the crowd and the boss stay for the whole run.
  const w = bossWorldOn(
    level,
    (s) => {
      for (const name of ['DataRoom', 'DataEnemy', 'DataCons', 'DataReward']) s[name] = shipped[name] ?? [];
    },
    { edge: 1 },
  );
  // Every other picture, rig and sound the game loads, as stand-ins of the content build's: a
  // load that failed would be tried and logged again each time, which play never pays.
  w.source.useBuilt('game', 'res');
  useBattleParts({ bullets: BulletMgr.instance });
  const player = await startBattle(w, 1);
  BattleMgr.instance.gm_PlayerInvincible = true;
  const scene = w.battle();
  if (!scene?.actorParent) throw new Error('the battle did not start');
  EnemyRefreshMgr.instance.createBoss(621, 1);
  let boss: Boss_621 | null = null;
  for (let i = 0; i < 600 && !boss; i++) {
    director.tick(DT);
    w.clock.advance(DT * 1000);
    await w.flush();
    boss = (ActorMgr.instance.queryActor().find((a) => a.cfgId === 621 && a.isInit) as Boss_621 | undefined) ?? null;
  }
  if (!boss) throw new Error('the boss never arrived');
  // Skin 3 from the start; the fight without the feeding, the reveal skipped.
  boss.setSkinId(3);
  EventManager.instance.emit(EBattleEvent.TRIGGER_BOSS_INFORM);
  for (let i = 0; i < 600 && !boss.isTransfiguration; i++) {
    director.tick(DT);
    w.clock.advance(DT * 1000);
    await w.flush();
  }
  // The reveal's camera pause: wait until the battle plays again.
  for (let i = 0; i < 600 && !scene.isPlay; i++) {
    director.tick(DT);
    w.clock.advance(DT * 1000);
    await w.flush();
  }
  // The boss next to the player, so it hovers and attacks over it.
  boss.setPos(new Vec2(player.node.x, player.node.y + 300));
  const points = level.rooms.flatMap((r) => r.enemyRefreshDatas.map((d) => d.pos));
  if (points.length === 0) throw new Error('Level6 has no refresh points');
  const spawn = (i: number) => {
    const id = ENEMY_IDS[i % ENEMY_IDS.length]!;
    const at = points[i % points.length]!;
    spawnCrowdEnemy(scene, id, at, i);
  };
  let spawned = 0;
  for (let i = 0; i < SPAWN_FRAMES + 60; i++) {
    for (let k = 0; k < ENEMIES / SPAWN_FRAMES && spawned < ENEMIES; k++) spawn(spawned++);
    director.tick(DT);
    w.clock.advance(DT * 1000);
    await w.flush();
  }
  let rings = 0;
  const shoot = CommonEnemyBullet.prototype.shoot;
  CommonEnemyBullet.prototype.shoot = function (this: CommonEnemyBullet, ...args: Parameters<typeof shoot>) {
    if (args[0] === boss) rings++;
    return shoot.apply(this, args);
  };
  const times: number[] = [];
  let balls = 0;
  for (let i = 0; i < FRAMES; i++) {
    w.clock.advance(DT * 1000);
    const t0 = performance.now();
    director.tick(DT);
    times.push(performance.now() - t0);
    balls = Math.max(balls, boss.skin3ItemIds.length);
    // Its third attack would change the skin: the run stays in skin 3.
    if (boss.skinId !== 3) boss.setSkinId(3);
  }
  CommonEnemyBullet.prototype.shoot = shoot;
  const enemies = ActorMgr.instance.queryActor().filter((a) => a instanceof EnemyBase && a.cfgId !== 621).length;
  console.log(
    `enemies ${enemies}, ring shots ${rings}, most balls at once ${balls}, skin ${boss.skinId}, frames ${FRAMES}`,
  );
  if (rings === 0 || balls === 0) throw new Error('the boss fired no rings or threw no balls while measured');
  reportFrameSteps(times);
  reportGoal(goals.median, [(median(times) / FRAME_MS) * 100], '%');
  BattleMgr.instance.gm_PlayerInvincible = false;
  teardownBattleWorld();
}
