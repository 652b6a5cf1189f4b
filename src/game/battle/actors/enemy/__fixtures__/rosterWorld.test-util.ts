// The enemy fixture world with the special enemies: their sheet rows (with values small enough to
// watch in a few seconds of battle), their shipped rigs, the dice pads' and the thief's back rigs.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SkeletonData, SpriteAtlas, Vec2 } from '../../../../../engine/index.ts';
import { teardownBattleWorld } from '../../../__fixtures__/battleWorld.test-util.ts';
import type { ExLevelData } from '../../../level/LevelData.ts';
import type { PlayerBase } from '../../player/PlayerBase.ts';
import type { EnemyBase } from '../EnemyBase.ts';
import { type EnemyWorld, enemyRows, enemyWorld, startBattle } from './enemyWorld.test-util.ts';

export const SPECIAL_IDS = [111, 112, 113, 211, 212, 312, 313, 411, 412, 413, 511, 512, 513, 611, 612, 613] as const;
export const ROSTER_ATK = 10;
export const ROSTER_HP = 1000;

const ROOT = '../../../../../../';
function contentJson(path: string): unknown {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`${ROOT}${path}`, import.meta.url)), 'utf8'));
}

/** The `val` cells each special enemy gets unless a test says otherwise. */
const VALS: Record<number, Record<string, string>> = {
  111: { val1: '8', val2: '3', val3: '3' },
  112: { val1: '150', val2: '300' },
  211: { val1: '1', val2: '3', val3: '0.5' },
  212: { val1: '300' },
  312: { val1: '0.5', val2: '80' },
  313: { val1: '1', val2: '0.3', val3: '50' },
  411: { val1: '1', val2: '3', val3: '1' },
  412: { val1: '200', val2: '400', val3: '101' },
  413: { val1: '1', val2: '300' },
  511: { val1: '1', val2: '3' },
  512: { val1: '30_1|50_2|80_14', val3: '100' },
  513: { val1: '30', val2: '3_101', val3: '0.25', val4: '2' },
  611: { val1: '30' },
  612: { val1: '2', val2: '2' },
  613: { val1: '1', val2: '3', val3: '101' },
};

function specialRow(id: number, extra: Record<string, unknown>): Record<string, unknown> {
  return {
    id,
    name: `e${id}`,
    ark: ROSTER_ATK,
    arkP: 0,
    hp: ROSTER_HP,
    hpP: 0,
    spe: 100,
    moveType: id === 112 ? 2 : 1,
    edge: 60,
    edgeSpe: 300,
    arkWait: 1,
    enemyType: 0,
    isBoss: 1,
    isHard: 0,
    dropAll: '',
    dropPro: '',
    hitAni: '',
    ...VALS[id],
    ...extra,
  };
}

/** The shipped rigs of the special enemies, the dice pads and the thief's back, in the world's memory source. */
export function addRosterRigs(world: EnemyWorld): void {
  const g = world.source.memory;
  for (const id of SPECIAL_IDS) {
    const rig = contentJson(`content/skeletons/game/spines/enemy/enemy${id}/enemy${id}.json`);
    g.add('game', `spines/enemy/enemy${id}/enemy${id}`, { type: 'SkeletonData', make: () => new SkeletonData(rig) });
  }
  for (const extra of ['enemy513/enemy513_pad', 'enemy612/enemy612_back']) {
    const rig = contentJson(`content/skeletons/game/spines/enemy/${extra}.json`);
    g.add('game', `spines/enemy/${extra}`, { type: 'SkeletonData', make: () => new SkeletonData(rig) });
  }
  g.add('game', 'textures/battle/dice', { type: 'SpriteAtlas', make: () => new SpriteAtlas() });
}

export interface RosterOptions {
  level?: ExLevelData;
  /** Per enemy id (special or plain): sheet fields that replace the defaults. */
  rows?: Record<number, Record<string, unknown>>;
}

export interface RosterWorld extends EnemyWorld {
  /** Puts the player at a point and refreshes its path data and room. */
  placePlayer(x: number, y?: number): PlayerBase;
  until(cond: () => boolean, seconds: number): Promise<boolean>;
}

export async function rosterWorld(options: RosterOptions = {}): Promise<{ w: RosterWorld; player: PlayerBase }> {
  const base = enemyWorld({
    level: options.level,
    sheets: (s) => {
      s.DataEnemy = [
        ...enemyRows().map((r) => ({ ...r, ...options.rows?.[r.id as number] })),
        ...SPECIAL_IDS.map((id) => specialRow(id, options.rows?.[id] ?? {})),
      ];
    },
  });
  addRosterRigs(base);
  const w: RosterWorld = {
    ...base,
    placePlayer(x, y = 0) {
      const p = base.player();
      p.setPos(new Vec2(x, y), true);
      p.updatePathData();
      return p;
    },
    async until(cond, seconds) {
      for (let t = 0; t < seconds * 60; t++) {
        if (cond()) return true;
        await base.run(1 / 60);
      }
      return cond();
    },
  };
  const player = await startBattle(w);
  return { w, player };
}

export type { EnemyBase };
export { teardownBattleWorld };
