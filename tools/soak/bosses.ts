// Soak of the stage bosses: each boss on its stage's compiled level with the shipped sheets, the
// player's pistol on and the player walking seeded joystick moves; per seed up to ten simulated
// minutes, until the boss or the player dies. A run fails when neither has died by then, or when
// the boss stayed in ATTACK for more than 30 s at a stretch (an attack that never ends). Every
// failure prints its boss and seed.
//
//   npx tsx tools/soak/bosses.ts [boss id…] [--seeds N] [--minutes M]
//
// Ends with "N passed, N failed"; exits non-zero on a failure.
import { existsSync, readFileSync } from 'node:fs';
import { Vec2 } from '../../src/engine/index.ts';
import { EventManager } from '../../src/frame/core/manager/EventManager.ts';
import { RandomUtil } from '../../src/frame/utils/RandomUtil.ts';
import { teardownBattleWorld } from '../../src/game/battle/__fixtures__/battleWorld.test-util.ts';
import { useBattleParts } from '../../src/game/battle/BattleContext.ts';
import { BulletMgr } from '../../src/game/battle/bullet/BulletMgr.ts';
import '../../src/game/battle/bullet/register.ts';
import { ActorMgr } from '../../src/game/battle/actors/ActorMgr.ts';
import { bossWorldOn } from '../../src/game/battle/actors/enemy/__fixtures__/bossWorld.test-util.ts';
import { startBattle } from '../../src/game/battle/actors/enemy/__fixtures__/enemyWorld.test-util.ts';
import type { EnemyBase } from '../../src/game/battle/actors/enemy/EnemyBase.ts';
import { EActorStateType } from '../../src/game/battle/enum/ActorEnum.ts';
import { EBattleEvent } from '../../src/game/battle/enum/BattleEnum.ts';
import { EnemyRefreshMgr } from '../../src/game/battle/level/enemyRefresh/EnemyRefreshMgr.ts';
import type { ExLevelData } from '../../src/game/battle/level/LevelData.ts';
import { levelBattleData } from '../../src/game/battle/model/LevelBattleData.ts';
import { EJoystickEvent } from '../../src/game/battle/other/Joystick.ts';
import { buildSheets } from '../sheets/build.ts';
import { loadSheetSources } from '../sheets/load.ts';

/** Boss id and the stage whose level it fights on. */
const BOSS_STAGES: readonly [number, number][] = [
  [223, 2],
  [321, 3],
  [421, 4],
  [521, 5],
  [621, 6],
];
const DT = 1 / 60;
const STEP = 30;
const STUCK_ATTACK_SECONDS = 30;
const PLAYER_HP = 4000;

/** A small seeded generator (mulberry32). */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Outcome {
  ok: boolean;
  why: string;
  seconds: number;
}

async function soak(
  bossId: number,
  stage: number,
  seed: number,
  minutes: number,
  sheets: Record<string, unknown[]>,
): Promise<Outcome> {
  const file = `gen/public/bundles/game/config/Level${stage}.json`;
  if (!existsSync(file)) return { ok: false, why: `${file} is not built (npx tsx tools/build-content.ts)`, seconds: 0 };
  const level = JSON.parse(readFileSync(file, 'utf8')) as ExLevelData;
  const rand = seeded(seed);
  RandomUtil.setSource(rand);
  // The pistol hits hard enough for a boss to fall within the soak.
  const w = bossWorldOn(
    level,
    (s) => {
      for (const name of ['DataRoom', 'DataEnemy', 'DataCons', 'DataReward']) s[name] = sheets[name] ?? [];
      // A player who lasts long enough for the boss's whole repertoire.
      for (const row of s.DataAtt as { id: number; val: number }[]) if (row.id === 3) row.val = PLAYER_HP;
    },
    { dmg: '400|400|400', edge: 500 },
  );
  useBattleParts({ bullets: BulletMgr.instance });
  try {
    await startBattle(w, 1);
    levelBattleData.data.stageBossCfg = { id: bossId, lv: 1 };
    EnemyRefreshMgr.instance.createBoss(bossId, 1);
    let boss: EnemyBase | null = null;
    for (let i = 0; i < 600 && !boss; i++) {
      await w.tick(DT, 1);
      await w.flush();
      boss =
        (ActorMgr.instance.queryActor().find((a) => a.cfgId === bossId && a.isInit) as EnemyBase | undefined) ?? null;
    }
    if (!boss) return { ok: false, why: 'the boss never arrived', seconds: 0 };
    EventManager.instance.emit(EBattleEvent.TRIGGER_BOSS_INFORM);
    const player = w.player();
    // The floor-bound bosses fight only on their own floor, behind rooms a random walk may never
    // open: the player starts the fight on the boss's floor, beside its room's path.
    await w.run(0.5);
    const layerOf = (roomId: number) => w.level().getRoomById(roomId)?.layer ?? -1;
    const toBossFloor = () => {
      const room = w.level().getRoomById(boss!.roomId);
      if (!room || boss!.node.x < -9000) return;
      const at = new Vec2(room.node.x + room.node.width / 2, room.getGroundY());
      player.setPos(at);
      player.node.setPosition(at.x, at.y);
      player.updatePathData?.();
      room.playerArrive();
    };
    toBossFloor();
    let inAttack = 0;
    let longest = 0;
    const frames = Math.round((minutes * 60) / DT);
    for (let f = 0; f < frames; f += STEP) {
      // A new joystick push every half second: a direction and a power drawn from the seed.
      const a = Math.floor(rand() * 4) * (Math.PI / 2);
      const dir = new Vec2(Math.round(Math.cos(a)), Math.round(Math.sin(a)));
      for (let k = 0; k < STEP; k++) {
        if (rand() < 0.6) EventManager.instance.emit(EJoystickEvent.TOUCH_MOVE, dir, 1, DT);
        else EventManager.instance.emit(EJoystickEvent.TOUCH_END);
        await w.tick(DT, 1);
        if (boss.isValid && !boss.isDead && boss.curState === EActorStateType.ATTACK) {
          inAttack += DT;
          longest = Math.max(longest, inAttack);
        } else inAttack = 0;
      }
      await w.flush();
      const seconds = (f + STEP) * DT;
      // A walk that wandered off to another floor for a minute is brought back to the boss's.
      if (Math.round(seconds) % 60 === 0 && layerOf(player.roomId) !== layerOf(boss.roomId)) toBossFloor();
      if (longest > STUCK_ATTACK_SECONDS)
        return { ok: false, why: `stuck in ATTACK for ${longest.toFixed(1)} s`, seconds };
      if (!boss.isValid || boss.isDead) return { ok: true, why: 'the boss died', seconds };
      if (player.isDead || !player.isValid) return { ok: true, why: 'the player died', seconds };
    }
    const where = (a: { roomId: number }) => w.level().getRoomById(a.roomId)?.layer ?? '?';
    return {
      ok: false,
      why: `neither died in ${minutes} min (boss hp ${boss.curHp}, state ${boss.curState}, floor ${where(boss)}; player hp ${player.curHp}, floor ${where(player)})`,
      seconds: minutes * 60,
    };
  } finally {
    RandomUtil.setSource(null);
    teardownBattleWorld();
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const opt = (name: string, dflt: number) => {
    const i = args.indexOf(name);
    return i >= 0 ? Number(args[i + 1]) : dflt;
  };
  const seeds = opt('--seeds', 5);
  const minutes = opt('--minutes', 10);
  const ids = args
    .filter((a, i) => /^\d+$/.test(a) && !['--seeds', '--minutes'].includes(args[i - 1] ?? ''))
    .map(Number);
  const loaded = await loadSheetSources(process.cwd());
  if (!loaded.ok) throw new Error(loaded.errors.join('\n'));
  const built = buildSheets(loaded.sources);
  if (!built.ok) throw new Error('the shipped sheets do not build');
  const sheets = built.sheets as unknown as Record<string, unknown[]>;
  let passed = 0;
  let failed = 0;
  for (const [bossId, stage] of BOSS_STAGES) {
    if (ids.length > 0 && !ids.includes(bossId)) continue;
    for (let seed = 1; seed <= seeds; seed++) {
      const r = await soak(bossId, stage, seed, minutes, sheets);
      const line = `boss ${bossId} on stage ${stage}, seed ${seed}: ${r.why} after ${r.seconds.toFixed(0)} s`;
      // (the seed is the run's: rerun one with the boss id and --seeds up to it)
      if (r.ok) {
        passed++;
        console.log(`ok   ${line}`);
      } else {
        failed++;
        console.log(`FAIL ${line}`);
      }
    }
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

await main();
