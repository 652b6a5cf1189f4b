// The win popup paying a full bag: 35 gold bars, each shrinking away in turn and sending its 40
// icons to the gold counter, whose count runs meanwhile. Every frame of the presentation (8 s at
// most) is timed alone and reported against the 16.7 ms frame.
import { performance } from 'node:perf_hooks';
import { Cfg } from '../src/config/index.ts';
import { director, Node } from '../src/engine/index.ts';
import { PopupManager } from '../src/frame/popup/manager/PopupManager.ts';
import { setupFrameTest } from '../src/frame/testkit.test-util.ts';
import { useStandInScene } from '../src/game/battle/__fixtures__/context.test-util.ts';
import { resetBattleContext } from '../src/game/battle/BattleContext.ts';
import { levelBattleData } from '../src/game/battle/model/LevelBattleData.ts';
import type { LevelWinPopup } from '../src/game/ui/result/LevelWinPopup.ts';
import { RESULT_POPUPS } from '../src/game/ui/result/resultPrefabs.ts';
import { GlobalPopupMgr } from '../src/manager/GlobalPopupMgr.ts';
import { dataWorld, startData, testSheets } from '../src/model/fixture.test-util.ts';
import { FRAME_MS, frameShare, median, percentile } from './lib.ts';
import '../src/frame/register.ts';
import '../src/game/ui/register.ts';
import '../src/game/ui/bag/register.ts';
import '../src/game/ui/result/register.ts';

const BARS = 35;
/**
 * 510 frames of 1/60 s come to 8.5 s, half a second past the longest presentation, so the popup
 * can complete before the check after the loop.
 */
const FRAMES = 8 * 60 + 30;

export async function run(): Promise<void> {
  const t = setupFrameTest();
  dataWorld();
  const sheets = testSheets();
  // The whole reward sheet becomes this one row. Its id 201 is the rewardId the bag entries below
  // carry, so the two have to change together.
  sheets.DataReward = [
    {
      id: 201,
      type: 200,
      rare: 2,
      name: '金条',
      info: '撤离后获得|val|金币',
      spr: 'gold_bar',
      spine: '',
      light: 0,
      boxSet: 1,
      boxObj: 'gold_bar',
      changeID: 100,
      actNum: 0,
      checkTime: 1,
      getStage: 0,
      getStageType: 0,
    },
  ];
  const r = Cfg.instance.initFromSheets(sheets);
  if (!r.ok) throw new Error(r.error);
  startData();
  GlobalPopupMgr._reset();
  levelBattleData.init(1);
  for (let k = 0; k < BARS; k++) {
    // Seven bars to a row: k = 0 sits at 0&0, k = 7 starts the next row at 1&0 and the last, k =
    // 34, is at 4&6, so no two share a cell.
    levelBattleData.bagData.bagEquipDatas.push({
      unitId: k,
      rewardId: 201,
      rowCol: `${Math.floor(k / 7)}&${k % 7}`,
      param: null,
    });
  }
  t.source.memory.addBundle('game');
  t.source.memory.addBundle('res');
  resetBattleContext();
  useStandInScene({ playerId: 1, isPlay: false, pause() {}, resume() {} });
  const popups = new Node('PopupNode');
  popups.setPosition(375, 667);
  t.scene.addChild(popups);
  PopupManager.instance.init(popups);
  // The promise is held, not awaited, so that the flush below runs before the wait for the popup
  // begins.
  const shown = PopupManager.instance.show({
    bundleName: 'game',
    path: RESULT_POPUPS.win,
    params: { isFinish: false },
    keep: true,
  });
  await t.flush();
  const popup = (await shown) as LevelWinPopup;
  const steps: number[] = [];
  for (let f = 0; f < FRAMES; f++) {
    const t0 = performance.now();
    director.tick(1 / 60);
    steps.push(performance.now() - t0);
    // The flush comes after the sample is pushed, on frames 0, 10, 20 and so on, so its time is in
    // no step.
    if (f % 10 === 0) await t.flush();
  }
  // An unfinished popup would leave part of the presentation out of the samples.
  if (!popup.isComplete) throw new Error('the win popup did not complete');
  const med = median(steps);
  const p99 = percentile(steps, 99);
  console.log(`win popup paying ${BARS} gold bars: frame step median ${frameShare(med)}, p99 ${frameShare(p99)}`);
  // This scenario exports no goals, so its two limits act by throwing, which the runner counts as
  // a fault: about 1.67 ms for the median, 8.3 ms for the 99th percentile.
  if (med > FRAME_MS * 0.1) throw new Error('the median frame step is over 10 % of the frame');
  if (p99 > FRAME_MS * 0.5) throw new Error('the 99th-percentile frame step is over half the frame');
  resetBattleContext();
}
