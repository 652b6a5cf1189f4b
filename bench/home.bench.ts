// The arrival at home: from building the home scene to the battle tab's first card drawing
// (the scene's load, the chapter pictures, the boxes and the task strip), over the game's own
// sheets, headless. Reported as a share of a 2 s arrival budget; twenty arrivals, median and worst.
import { performance } from 'node:perf_hooks';
import { Cfg } from '../src/config/index.ts';
import { director, Node, SpriteAtlas, SpriteFrame, setClock } from '../src/engine/index.ts';
import { AutoPopupCtrl } from '../src/frame/popup/manager/AutoPopupCtrl.ts';
import { PopupManager } from '../src/frame/popup/manager/PopupManager.ts';
import { AppBase } from '../src/frame/scene/base/AppBase.ts';
import { flushPromises, setupFrameTest } from '../src/frame/testkit.test-util.ts';
import { BattleView } from '../src/home/BattleView.ts';
import { buildHomeScene } from '../src/home/homeScenePrefab.ts';
import { GlobalPopupMgr } from '../src/manager/GlobalPopupMgr.ts';
import { dataWorld, startData } from '../src/model/fixture.test-util.ts';
import { buildSheets } from '../tools/sheets/build.ts';
import { loadSheetSources } from '../tools/sheets/load.ts';
import { median } from './lib.ts';
import '../src/frame/register.ts';
import '../src/popups/register.ts';
import '../src/home/register.ts';

const BUDGET_MS = 2000;
const ARRIVALS = 20;

/**
 * The sheets are loaded and built once, since all arrivals share them; a sheet error throws here,
 * before anything is timed.
 */
export async function run(): Promise<void> {
  const loaded = await loadSheetSources(process.cwd());
  if (!loaded.ok) throw new Error(loaded.errors.join('\n'));
  const built = buildSheets(loaded.sources);
  if (!built.ok) throw new Error('the sheets do not build');
  const times: number[] = [];
  for (let i = 0; i < ARRIVALS; i++) {
    const t = setupFrameTest();
    dataWorld();
    setClock(t.clock);
    const r = Cfg.instance.initFromSheets(built.sheets);
    if (!r.ok) throw new Error(r.error);
    startData({
      guideData: { guideIds: [41], curGuideId: -1 },
      stageData: { passStageId: 5, day: 300, stageInfos: {} },
    });
    // These managers outlive a pass of the loop, so they are reset to keep one arrival's popups
    // out of the next.
    GlobalPopupMgr._reset();
    AutoPopupCtrl._reset();
    for (const b of ['home', 'res', 'game']) t.source.memory.addBundle(b);
    // The atlas is served from memory with a blank frame for each of stage_1 to stage_7, so no
    // real picture is read or decoded.
    t.source.memory.add('home', 'textures/chapter/stageImg', {
      type: 'SpriteAtlas',
      make: () => new SpriteAtlas([1, 2, 3, 4, 5, 6, 7].map((n) => [`stage_${n}`, new SpriteFrame()])),
    });
    const root = new Node('Root');
    root.addChild(new Node('PopupNode'));
    AppBase.rootNode = root;
    PopupManager.instance.init(root.getChildByName('PopupNode') as Node);
    // Timing starts only now, so the world, config, save data and popup setup above stay out of
    // the figure.
    const t0 = performance.now();
    const scene = buildHomeScene();
    scene.addChild(root);
    director.runScene(scene);
    // If the canvas, page or component is absent, view is undefined: the wait below ends at once
    // and the check after the tick throws.
    const view = scene.getChildByName('Canvas')?.find('pages/BattleView')?.getComponent(BattleView);
    // The first drawing follows the chapter atlas's load.
    for (let k = 0; k < 200 && view?._isLoad; k++) await flushPromises(5);
    director.tick(1 / 60);
    // The time is taken before the check, but a failed check ends the whole run, so a bad arrival
    // never reaches the report.
    times.push(performance.now() - t0);
    if (view?._isLoad !== false) throw new Error('the battle tab never drew its cards');
  }
  // With 20 times the median is the one at sorted index 10, the upper of the two middle values. A
  // median of 150 ms would print as 0.075 of the budget.
  const med = median(times);
  const worst = Math.max(...times);
  console.log(
    `arrival home to the first card drawing: median ${med.toFixed(1)} ms (${(med / BUDGET_MS).toFixed(3)} of 2 s), worst ${worst.toFixed(1)} ms (${(worst / BUDGET_MS).toFixed(3)})`,
  );
}
