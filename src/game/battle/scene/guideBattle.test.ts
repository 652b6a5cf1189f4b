/*
 * Runs the guide battle with the real guide manager and popups, from the opening notice to the
 * first tip. The setup replaces the config sheets, then prepares the app nodes and popups and
 * resets the guide, all before the battle is entered. One touch on the notice's button then drives
 * everything the test checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cfg } from '../../../config/index.ts';
import { input, type Node } from '../../../engine/index.ts';
import { PopupManager } from '../../../frame/popup/manager/PopupManager.ts';
import { AppBase } from '../../../frame/scene/base/AppBase.ts';
import { GlobalPopupMgr } from '../../../manager/GlobalPopupMgr.ts';
import { GuideMgr } from '../../../manager/GuideMgr.ts';
import '../../../frame/register.ts';
import '../../../popups/register.ts';
import { type BattleWorld, battleWorld, teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { battleSheets } from '../__fixtures__/sheets.test-util.ts';
import { useBattleParts } from '../BattleContext.ts';
import { guideHooks } from '../BattleMgr.ts';

let w: BattleWorld;
beforeEach(() => {
  w = battleWorld();
  const sheets = battleSheets();
  // Gives `memory` 1 to the ids 14, 21 and 41, and 0 to 1, 2 and 3.
  sheets.DataGuide = [1, 2, 3, 14, 21, 41].map((id) => ({ id, memory: id === 14 || id > 20 ? 1 : 0 }));
  const r = Cfg.instance.initFromSheets(sheets);
  if (!r.ok) throw new Error(r.error);
  AppBase.init();
  // Takes the popup node from AppBase, which is why AppBase is initialised first.
  PopupManager.instance.init(AppBase.popupNode as Node);
  GlobalPopupMgr._reset();
  GuideMgr._reset();
  // The guide hooks as the game fills them, in place of the world's recorders.
  useBattleParts({ guide: guideHooks });
});
afterEach(() => {
  GuideMgr._reset();
  teardownBattleWorld();
});

describe('the guide battle under the guide', () => {
  it('its start shows the content notice, whose close gives the first tip and leaves the guide at step 2', async () => {
    GuideMgr.instance.initGuide();
    expect(GuideMgr.instance.cfgGuideStepId).toBe(2);
    await w.enterGame(0);
    await w.run(1.5);
    await w.begin();
    await w.run(0.5);
    const notice = PopupManager.instance.get('GentleTipsPopup');
    expect(notice).not.toBeNull();
    // The tip must wait for the notice to close, so none is recorded while it is open.
    expect(w.tips).toEqual([]);
    const ok = notice?.node.find('Content/BtnOK') as Node;
    const p = ok.getWorldPosition();
    // A start and an end at the button's own world position make a tap, which goes through the
    // input system like a player's.
    input.dispatchTouch('start', p.x, p.y, 1);
    input.dispatchTouch('end', p.x, p.y, 1);
    await w.run(0.5);
    expect(PopupManager.instance.has('GentleTipsPopup')).toBe(false);
    expect(w.tips).toEqual(['【探索一下古宅吧】']);
    // Exactly one Guide event, for step 1; closing the notice must neither report step 2 nor move
    // past it.
    expect(w.analytics.events.filter((e) => e.eventId === 'Guide').map((e) => e.record.userA)).toEqual(['1']);
    expect(GuideMgr.instance.cfgGuideStepId).toBe(2);
    expect(w.battle()?.isPlay).toBe(true);
  });
});
