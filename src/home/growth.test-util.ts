// A headless world for the home growth screens over the game's own sheets: the frame test's
// scene, the data layer on a given record, toasts and popup openings recorded.
import { vi } from 'vitest';
import { buildSheets } from '../../tools/sheets/build.ts';
import { loadSheetSources } from '../../tools/sheets/load.ts';
import { Cfg } from '../config/index.ts';
import type { Node } from '../engine/index.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { type FrameTest, flushPromises, setupFrameTest } from '../frame/testkit.test-util.ts';
import { GlobalPopupMgr } from '../manager/GlobalPopupMgr.ts';
import { at, type DataWorld, dataWorld, startData } from '../model/fixture.test-util.ts';

let sheets: unknown = null;

async function gameSheets(): Promise<unknown> {
  if (sheets) return sheets;
  const loaded = await loadSheetSources(process.cwd());
  if (!loaded.ok) throw new Error(loaded.errors.join('\n'));
  const built = buildSheets(loaded.sources);
  if (!built.ok) throw new Error(built.issues.map((i) => JSON.stringify(i)).join('\n'));
  sheets = built.sheets;
  return sheets;
}

export interface GrowthWorld {
  t: FrameTest;
  w: DataWorld;
  tips: string[];
  canvas: Node;
  /** Advances the data clock (production, online time) without ticking frames. */
  advance(ms: number): void;
  /** Ticks `frames` frames of `dt` s on both clocks. */
  frames(dt: number, frames: number): Promise<void>;
}

export async function growthWorld(record: Record<string, unknown> = {}): Promise<GrowthWorld> {
  const t = setupFrameTest();
  const w = dataWorld(at(2026, 3, 10, 12));
  // Errors are kept for the test to look at (the data world drops them).
  Logger.setSink({ info() {}, warn() {}, error: (...v) => t.errors.push(v) });
  const r = Cfg.instance.initFromSheets(await gameSheets());
  if (!r.ok) throw new Error(r.error);
  // A record refreshed today keeps the day's values (online time, gifts claimed).
  startData({ dailyRefreshNumberTime: w.clock.now(), ...record });
  GlobalPopupMgr._reset();
  const tips: string[] = [];
  vi.spyOn(GlobalPopupMgr.instance, 'showTips').mockImplementation((text: string) => {
    tips.push(text);
  });
  // The screens load their real pictures, rigs and sounds from the content build.
  t.source.useBuilt('home', 'res', 'game');
  const canvas = t.scene.getChildByName('Canvas') as Node;
  return {
    t,
    w,
    tips,
    canvas,
    advance: (ms) => w.clock.advance(ms),
    async frames(dt, n) {
      for (let i = 0; i < n; i++) {
        w.clock.advance(dt * 1000);
        await t.tick(dt, 1);
      }
      await flushPromises();
    },
  };
}
