// The data layer over the game's own sheets: a new player's start and a first week of play
// must run without a refusal or a throw, whatever the content holds.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSheets } from '../../tools/sheets/build.ts';
import { loadSheetSources } from '../../tools/sheets/load.ts';
import { Cfg } from '../config/index.ts';
import { ERedPointPathName } from '../frame/enum/ERedPointPathName.ts';
import { RedPointMgr } from '../frame/utils/redPoint/RedPointMgr.ts';
import { at, type DataWorld, dataWorld, startData, storedRecord } from '../model/fixture.test-util.ts';
import { guideDataProxy } from '../model/GuideDataProxy.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';
import { signDataProxy } from '../model/SignDataProxy.ts';
import { stageDataProxy } from '../model/StageDataProxy.ts';
import { taskDataProxy } from '../model/TaskDataProxy.ts';
import { AttrMgr } from './AttrMgr.ts';

/**
 * Built once for the file and loaded into Cfg again before each test.
 */
let sheets: unknown;
let w: DataWorld;

beforeAll(async () => {
  const loaded = await loadSheetSources(process.cwd());
  if (!loaded.ok) throw new Error(loaded.errors.join('\n'));
  const built = buildSheets(loaded.sources);
  if (!built.ok) throw new Error(built.issues.map((i) => JSON.stringify(i)).join('\n'));
  sheets = built.sheets;
});

beforeEach(() => {
  w = dataWorld(at(2026, 3, 10, 12));
  // Has to follow dataWorld, which fills Cfg with the small fixture sheets; in the other order the
  // tests would run on the fixture.
  const r = Cfg.instance.initFromSheets(sheets);
  if (!r.ok) throw new Error(r.error);
});

describe("the game's own sheets", () => {
  it('start a new player on the guide battle with the last chapter as the furthest selection', () => {
    startData();
    // Taken from the sheets themselves, so added chapters need no change here.
    const last = Math.max(...stageDataProxy.allLevelStages.map((s) => s.id));
    expect(stageDataProxy.maxStageId).toBe(last);
    expect(Cfg.instance.dataStage.getById(stageDataProxy.maxStageId)).toBeDefined();
    expect(stageDataProxy.passStageId).toBe(0);
    expect(stageDataProxy.day).toBe(365);
    expect(guideDataProxy.isCompleteFirstBattleGuide).toBe(false);
    expect(w.tips).toEqual([]);
  });

  it('carry a week of sign-ins, task claims and chapter jumps without a throw', () => {
    startData();
    stageDataProxy.enterStage(0);
    // Entering one stage costs one of the 365 days.
    expect(stageDataProxy.day).toBe(364);
    for (let day = 0; day < 7; day++) {
      // Seven dates in a row, 10 to 16 March. The first 9:00 lies before the world's noon start
      // but on the same date, so the claim is still open.
      w.clock.setTime(at(2026, 3, 10 + day, 9));
      expect(signDataProxy.canSevenSign).toBe(true);
      // The argument alternates, starting with false, so both forms of the claim are run.
      signDataProxy.getSevenSignRewarad(day % 2 === 1);
    }
    // The clock still stands on the seventh date, whose claim has just been made.
    expect(signDataProxy.canSevenSign).toBe(false);
    // Asks for five stages past the last one; the pass has to stop at the last.
    stageDataProxy.gmPassStage(stageDataProxy.maxStageId + 5);
    expect(stageDataProxy.passStageId).toBe(stageDataProxy.maxStageId);
    // One claim more than there are task rows, so the final call meets a finished list and must
    // not throw.
    for (let i = 0; i < Cfg.instance.dataTask.size + 1; i++) taskDataProxy.getMainTaskReward();
    expect(taskDataProxy.isCompleteMainTask).toBe(true);
    expect(AttrMgr.instance.getPlayerAttrMap().size).toBeGreaterThan(0);
    expect(RedPointMgr.instance.getRedPointNum(ERedPointPathName.GAME_BATTLE_SEVENSIGN)).toBe(0);
    expect(itemDataProxy.getItemValue(3)).toBeGreaterThan(0);
    // Read from the stored record and not from the proxy, which shows that the claims were saved
    // too.
    expect((storedRecord().signData as { sevenSignDay: number }).sevenSignDay).toBe(7);
  });
});
