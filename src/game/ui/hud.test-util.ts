// A running battle under the real HUD for the HUD's tests: the battle world with the HUD's rigs,
// a few goods of the kinds the HUD tells apart, and helpers that step and record.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Cfg } from '../../config/index.ts';
import { SkeletonData } from '../../engine/index.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { type BattleWorld, battleWorld } from '../battle/__fixtures__/battleWorld.test-util.ts';
import { battleSheets } from '../battle/__fixtures__/sheets.test-util.ts';
import type { LevelBattleScene } from '../battle/scene/LevelBattleScene.ts';
import type { GameUI } from './GameUI.ts';
import { HUD_RIG_DIR } from './hudPrefabs.ts';

const RIGS = join(process.cwd(), 'content/skeletons/game/spines/ui');

/** Reward ids of the fixture goods. */
export const KEY = 50;
export const RELIC = 301;
export const PLAIN = 60;

export interface HudWorld extends BattleWorld {
  hud(): GameUI;
  battleScene(): LevelBattleScene;
  /** Every emission of the event from now on, with the clock time (ms) it came at. */
  record(name: string): { at: number; args: unknown[] }[];
}

export function hudWorld(): HudWorld {
  const w = battleWorld();
  for (const f of readdirSync(RIGS)) {
    const rig = JSON.parse(readFileSync(join(RIGS, f), 'utf8'));
    w.source.memory.add('game', HUD_RIG_DIR + f.replace('.json', ''), {
      type: 'SkeletonData',
      make: () => new SkeletonData(rig),
    });
  }
  const sheets = battleSheets();
  sheets.DataReward = [
    ...(sheets.DataReward ?? []),
    { id: 900, type: 90, spr: 'battery', name: '电池' },
    {
      id: KEY,
      type: 50,
      boxObj: 'key',
      boxSet: 1,
      spr: 'key',
      name: '钥匙',
      info: '开|val|扇门，共|val|扇',
      changeID: 3,
    },
    { id: RELIC, type: 111, boxObj: 'relic', boxSet: 1, spr: 'relic', name: '遗物', info: '神秘' },
    { id: PLAIN, type: 11, spr: 'medkit', name: '急救包' },
  ];
  const r = Cfg.instance.initFromSheets(sheets);
  if (!r.ok) throw new Error(r.error);
  const world: HudWorld = {
    ...w,
    hud: () => {
      const ui = w.ui();
      if (!ui) throw new Error('no HUD');
      return ui;
    },
    battleScene: () => {
      const s = w.battle();
      if (!s) throw new Error('no battle');
      return s;
    },
    record(name) {
      const out: { at: number; args: unknown[] }[] = [];
      EventManager.instance.on(name, (...args: unknown[]) => out.push({ at: w.clock.now(), args }));
      return out;
    },
  };
  return world;
}

/** Opens the stage, lets the opening play and the battle run. */
export async function playing(w: HudWorld, stageId = 1): Promise<void> {
  await w.enterGame(stageId);
  await w.run(1.5);
  await w.begin();
}
