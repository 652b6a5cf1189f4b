// A headless battle for the stage bosses: the real player, grid, camera, bullets and effects on a
// two-floor level. Floor 1 (y 0) holds the base rooms 451 (x -1000..0) and 501 (0..1000), joined
// at x -200 by a ladder to floor 2 (y 400), the base room 621 (-1000..1000). Each boss is made as
// the battle makes its stage boss.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SkeletonData, SpriteAtlas } from '../../../../../engine/index.ts';
import { EventManager } from '../../../../../frame/core/manager/EventManager.ts';
import { EFFECT_RIG_DIR } from '../../../effect/prefabs.ts';
import { EBattleEvent } from '../../../enum/BattleEnum.ts';
import { EnemyRefreshMgr } from '../../../level/enemyRefresh/EnemyRefreshMgr.ts';
import type { ExLevelData } from '../../../level/LevelData.ts';
import { type SkillWorld, skillWorld } from '../../../skill/__fixtures__/skillWorld.test-util.ts';
import { room } from '../../__fixtures__/actorWorld.test-util.ts';
import { ActorMgr } from '../../ActorMgr.ts';
import { bossRigPath } from '../bossKit.ts';
import type { EnemyBase } from '../EnemyBase.ts';
import { startBattle } from './enemyWorld.test-util.ts';
import '../../item/register.ts';

const ROOT = '../../../../../../';
function contentJson(path: string): unknown {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`${ROOT}${path}`, import.meta.url)), 'utf8'));
}

export const BOSS_ATK = 20;
export const BOSS_HP = 10000;
export const WANT_A = 201;
export const WANT_B = 211;

export const BOSS_ROWS: Record<number, Record<string, unknown>> = {
  223: { spe: 100, edge: 60, arkWait: 0, val1: '300', val2: '5|150' },
  321: { spe: 0, edge: 120, arkWait: 3, val1: '1', val2: '4', val3: '400' },
  421: { spe: 110, edge: 500, edgeSpe: 400, arkWait: 3, hitAni: 'EBoss421Hit', val1: '1', val2: '2', val3: '3' },
  521: { spe: 0, edge: 9999, arkWait: 4 },
  621: {
    spe: 200,
    edge: 300,
    edgeSpe: 250,
    arkWait: 1,
    val1: '2',
    val2: '1',
    val3: `${WANT_A}|${WANT_B}`,
    val4: '0.1',
  },
};

function bossRows(): Record<string, unknown>[] {
  return Object.entries(BOSS_ROWS).map(([id, extra]) => ({
    id: Number(id),
    name: `boss${id}`,
    moveType: 1,
    enemyType: 0,
    isBoss: 2,
    ark: BOSS_ATK,
    arkP: 0,
    hp: BOSS_HP,
    hpP: 0,
    isHard: 1,
    dropAll: '',
    dropPro: '',
    hitAni: '',
    edgeSpe: 300,
    ...extra,
  }));
}

export interface BossLevelOptions {
  /** Doors of room 501 (hp and x on floor 1). */
  doors?: { x: number; hp?: number }[];
}

export function bossLevel(options: BossLevelOptions = {}): ExLevelData {
  return {
    size: { width: 2400, height: 1000 },
    pathPoints: [
      { id: 'P1_0', roomId: 451, pos: { x: -900, y: 0 }, links: ['P1_1'] },
      { id: 'P1_1', roomId: 451, pos: { x: -200, y: 0 }, links: ['P1_0', 'P1_2', 'P2_0'] },
      { id: 'P1_2', roomId: 501, pos: { x: 900, y: 0 }, links: ['P1_1'] },
      { id: 'P2_0', roomId: 621, pos: { x: -200, y: 400 }, links: ['P1_1', 'P2_1', 'P2_2'] },
      { id: 'P2_1', roomId: 621, pos: { x: 900, y: 400 }, links: ['P2_0'] },
      { id: 'P2_2', roomId: 621, pos: { x: -900, y: 400 }, links: ['P2_0'] },
    ],
    rooms: [
      room(451, 1, -1000, 0, 1000, ['P1_0', 'P1_1']),
      room(501, 1, 0, 0, 1000, ['P1_2'], {
        doors: (options.doors ?? []).map((d) => ({ roomId: 501, hp: d.hp ?? 500, pos: { x: d.x, y: 0 } })),
      }),
      room(621, 2, -1000, 400, 2000, ['P2_0', 'P2_1', 'P2_2']),
    ],
    playerCreatePos: { x: -200, y: 0 },
    playerExitPos: { x: 900, y: 400 },
  };
}

export interface BossWorld extends SkillWorld {
  /** Makes the stage boss as the battle does and waits until it stands in the level. */
  createBoss<B extends EnemyBase>(id: number): Promise<B>;
  /** The boss fight begins (the scene's answer to the boss wave or to the fed boss). */
  trigger(record?: unknown): void;
  /** Runs until the battle plays again after a reveal (at most 6 s), then a quarter second more. */
  settle(): Promise<void>;
}

export interface BossWorldOptions extends BossLevelOptions {
  sheets?: (s: Record<string, unknown[]>) => void;
  /** Another level than the two-floor one. */
  level?: ExLevelData;
  /** The pistol's row changes; by default it reaches nothing, so tests hurt the bosses themselves. */
  pistol?: Record<string, unknown>;
}

export function bossWorld(options: BossWorldOptions = {}): BossWorld {
  const w = skillWorld({
    pistol: options.pistol ?? { edge: 1 },
    level: options.level ?? bossLevel(options),
    sheets: (s) => {
      s.DataEnemy = [...(s.DataEnemy ?? []), ...bossRows()];
      s.DataRoom = [451, 501, 621].map((id) => ({ id, openType: 0, isBase: 1 }));
      s.DataReward = [
        ...(s.DataReward ?? []),
        ...[WANT_A, WANT_B].map((id) => ({
          id,
          type: 2,
          rare: 1,
          name: `r${id}`,
          spr: `r${id}`,
          boxSet: 1,
          checkTime: 1,
        })),
      ];
      options.sheets?.(s);
    },
  });
  const g = w.source.memory;
  for (const id of [223, 321, 421, 521, 621]) {
    const path = bossRigPath(id);
    g.add('game', path, {
      type: 'SkeletonData',
      make: () => new SkeletonData(contentJson(`content/skeletons/game/${path}.json`)),
    });
  }
  for (const n of ['wait', 'companion', 'muzzle', 'sprayer']) {
    const path = `spines/boss/boss621/boss621_${n}`;
    g.add('game', path, {
      type: 'SkeletonData',
      make: () => new SkeletonData(contentJson(`content/skeletons/game/${path}.json`)),
    });
  }
  for (const n of ['EBoss_521Atk', 'EBoss_621Hurt', 'EBoss421Hit']) {
    g.add('game', EFFECT_RIG_DIR + n, {
      type: 'SkeletonData',
      make: () => new SkeletonData(contentJson(`content/skeletons/game/spines/effect/${n}.json`)),
    });
  }
  g.add('game', 'textures/battle/effect', { type: 'SpriteAtlas', make: () => new SpriteAtlas() });
  return {
    ...w,
    async createBoss<B extends EnemyBase>(id: number): Promise<B> {
      const before = new Set(ActorMgr.instance.queryActor());
      EnemyRefreshMgr.instance.createBoss(id, 1);
      for (let i = 0; i < 120; i++) {
        const made = ActorMgr.instance.queryActor().find((a) => !before.has(a) && a.cfgId === id && a.isInit);
        if (made) return made as unknown as B;
        await w.tick(1 / 60, 1);
        await w.flush();
      }
      throw new Error(`boss ${id} never arrived`);
    },
    trigger(record?: unknown) {
      if (record === undefined) EventManager.instance.emit(EBattleEvent.TRIGGER_BOSS_INFORM);
      else EventManager.instance.emit(EBattleEvent.TRIGGER_BOSS_INFORM, record);
    },
    async settle() {
      for (let i = 0; i < 360; i++) {
        await w.tick(1 / 60, 1);
        await w.flush();
        if (i > 30 && w.battle()?.isPlay) break;
      }
      await w.run(0.25);
    },
  };
}

export { startBattle };

/** The boss world on another level, with a pistol that reaches and hurts (soaks and benchmarks). */
export function bossWorldOn(
  level: ExLevelData,
  sheets?: (s: Record<string, unknown[]>) => void,
  pistol: Record<string, unknown> = {},
): BossWorld {
  return bossWorld({ level, sheets, pistol });
}
