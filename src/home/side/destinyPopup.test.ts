/*
 * Tests the destiny task popup on its real prefab, with the hunt supplied through the task proxy's
 * `source`. `open` loads the data first and then builds and initialises the popup, since the view
 * is drawn from what the proxy holds at that moment. The first group covers tabs, counts, notices
 * and the go-to button; the second covers sprites, the relic rig and the opening animation. Tests
 * that switch tabs must let frames pass before they look at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../../config/index.ts';
import { Animation, Label, type Node } from '../../engine/index.ts';
import { EBattleViewEvent } from '../../enum/HomeEnum.ts';
import type { SpAnimCtrl } from '../../frame/components/SpAnimCtrl.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResUtil } from '../../frame/core/res/ResUtil.ts';
import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { teardownFrameTest } from '../../frame/testkit.test-util.ts';
import type { DestinyTaskStateData } from '../../manager/UserCenterMgr.ts';
import { destinyTaskDataProxy } from '../../model/DestinyTaskDataProxy.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { stageDataProxy } from '../../model/StageDataProxy.ts';
import { growthWorld } from '../growth.test-util.ts';
import '../../frame/register.ts';
import './register.ts';
import { DestinyTaskPopup } from './DestinyTaskPopup.ts';
import { buildDestinyTaskPopup } from './sidePrefabs.ts';

const HOUR = 3_600_000;

afterEach(() => {
  vi.restoreAllMocks();
  destinyTaskDataProxy.source = (cb) => cb(null);
  destinyTaskDataProxy.refreshData();
  teardownFrameTest();
});

/**
 * A missing node or label reads as an empty string, so a broken lookup shows up as a failed
 * comparison and not as an exception.
 */
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string ?? '';

/** The popup over a hunt of the given relics ({id: count left}), or after a failed refresh. */
async function open(pass: number, relics: Record<number, number> | null) {
  const g = await growthWorld({ stageData: { passStageId: pass } });
  const now = g.w.clock.now();
  let answer: DestinyTaskStateData | null = null;
  if (relics) {
    answer = {};
    // Object keys that are whole numbers are listed in ascending order, so with relics 2 and 5 the
    // answer names 2 first. Every relic gets a maximum of 5, which the bar checks rely on.
    for (const [id, num] of Object.entries(relics)) answer[id] = { num, stime: now - HOUR, etime: now + HOUR, max: 5 };
  }
  destinyTaskDataProxy.source = (cb) => cb(answer);
  destinyTaskDataProxy.refreshData();
  const node = buildDestinyTaskPopup();
  g.canvas.addChild(node);
  const popup = node.getComponent(DestinyTaskPopup) as DestinyTaskPopup;
  popup.init();
  // A function rather than a value, because the rows have to be read after the click that shows
  // the probability panel.
  const probs = () =>
    (popup.nProbInfo?.getChildByName('Info')?.getChildByName('View')?.children ?? []).map((r) => [
      text(r.getChildByName('Name')),
      text(r.getChildByName('Prob')),
    ]);
  return { g, popup, probs };
}

describe('the destiny popup', () => {
  it('points relic 2 at the open nightmare tier and shows the chance of each open tier', async () => {
    const { popup, probs } = await open(8, { 2: 3 });
    expect(popup._gotoStageId).toBe(9);
    expect(text(popup.nBtnGoto?.getChildByName('Desc'))).toBe(`前往:${Cfg.instance.dataStage.getById(9)?.name}`);
    expect(popup.nBtnGoto?.active).toBe(true);
    expect(popup.lCount?.string).toBe('3');
    // Three left out of a maximum of five.
    expect(popup.spBar?.fillRange).toBeCloseTo(0.6);
    popup.onClickBtnProbInfo();
    // With stage 8 passed, the first two tiers show a chance and the other three read as locked.
    expect(probs()).toEqual([
      ['[普通]', '30%'],
      ['[困难]', '50%'],
      ['[极难]', '未解锁'],
      ['[深渊]', '未解锁'],
      ['[末日]', '未解锁'],
    ]);
  });

  it.each([
    ['none left', 0, 0, '已发放完，等待下次活动投放'],
    ['owned', 2, 1, '已拥有'],
  ])('with the relic %s shows the notice instead of the go-to button', async (_n, left, owned, tip) => {
    const g = await open(2, { 2: left });
    if (owned) {
      // The relic is granted after the popup has been drawn, so the view is refreshed by hand
      // before the notice is checked.
      itemDataProxy.updateItemValue(Cfg.instance.dataGod.getById(2)?.itemId ?? 0, 1);
      g.popup.updateSwitchView();
    }
    expect(g.popup.nBtnGoto?.active).toBe(false);
    expect(g.popup.nTips?.active).toBe(true);
    expect(text(g.popup.nTips?.getChildByName('Tips'))).toBe(tip);
    if (!left) {
      expect(g.popup.lCount?.string).toBe('0');
      // The count must be more red than green. If the label were missing, the fallback of 255
      // would make the check fail instead of letting it pass.
      expect(g.popup.lCount?.node.color.r).toBeGreaterThan(g.popup.lCount?.node.color.g ?? 255);
      expect(g.popup.spBar?.fillRange).toBe(0);
    }
  });

  // Relic 2 sits on tab 0 and its chapter is reachable, while relic 5 sits on tab 1 and its
  // chapter is not. The single event expected at the end shows that neither the ignored click nor
  // the refused one selected a stage.
  it('refuses a chapter not reached and keeps the popup; a reached one selects the stage and closes all', async () => {
    const { g, popup } = await open(2, { 2: 1, 5: 1 });
    const events: string[] = [];
    EventManager.instance.on(EBattleViewEvent.UPDATE_STAGE, () => events.push('stage'));
    const closeAll = vi.spyOn(PopupManager.instance, 'removeAll');
    popup.onClickBtnSwitch(null, '1');
    // Clicks while the tab marker moves do nothing.
    popup.onClickBtnGoto();
    expect(g.tips).toEqual([]);
    // Four frames of 0.05 s give the tab marker 0.2 s to arrive, after which the go-to button
    // answers again.
    await g.frames(0.05, 4);
    expect(popup._gotoStageId).toBe(5);
    popup.onClickBtnGoto();
    expect(g.tips).toEqual(['章节还未解锁']);
    expect(closeAll).not.toHaveBeenCalled();
    popup.onClickBtnSwitch(null, '0');
    await g.frames(0.05, 4);
    expect(popup._gotoStageId).toBe(2);
    popup.onClickBtnGoto();
    expect(stageDataProxy.selectedStageId).toBe(2);
    expect(closeAll).toHaveBeenCalled();
    expect(events).toEqual(['stage']);
  });

  it('after a failed refresh shows no tab and no go-to button', async () => {
    const { popup } = await open(2, null);
    // The prefab's two tab nodes still exist without data; they are only switched off.
    expect(popup.nSwitchItem?.children.map((t) => t.active)).toEqual([false, false]);
    expect(popup.nBtnGoto?.active).toBe(false);
  });
});

describe('the destiny popup look', () => {
  it('puts each tab frame on its sprites and plays the relic rig of the tab', async () => {
    const rigs: string[] = [];
    // Replaces the loading of the rig with a record of the requested path. The callback is still
    // called, so the code that waits for the rig goes on to play its clip.
    vi.spyOn(ResUtil, 'setSpAnimDataPath').mockImplementation((_sk, path, bundle, cb) => {
      rigs.push(`${bundle}/${path}`);
      cb?.();
    });
    const { g, popup } = await open(8, { 2: 3, 5: 1 });
    const play = vi.spyOn(popup.spAnimCtrl as SpAnimCtrl, 'playAnim');
    // Gives the tab images two frames to arrive before their names are compared.
    await g.frames(0.05, 2);
    popup.updateSwitchView();
    const shown = () => [popup.spBg, popup.spHeight, popup.spTitle].map((s) => s?.spriteFrame?.name);
    expect(shown()).toEqual(['bg_0', 'height_0', 'title_0']);
    popup.onClickBtnSwitch(null, '1');
    await g.frames(0.05, 4);
    expect(shown()).toEqual(['bg_1', 'height_1', 'title_1']);
    const items = [2, 5].map((id) => Cfg.instance.dataGod.getById(id)?.itemId);
    // Opening and refreshing may ask for a rig more than once, so only the last two requests are
    // compared: the first tab's relic, then the second's.
    expect(rigs.slice(-2)).toEqual(items.map((i) => `res/spines/spIcon/icon_${i}`));
    expect(play).toHaveBeenLastCalledWith('stand', 1, true);
  });

  it('opens with its start clip and then loops', async () => {
    const { g, popup } = await open(8, { 2: 3 });
    const anim = popup.node.getComponent(Animation) as Animation;
    // The names are sorted, so the check does not depend on the order in which the clips were
    // added.
    expect(
      anim
        .getClips()
        .map((c) => c.name)
        .sort(),
    ).toEqual(['Popup_DestinyTaskLoop', 'Popup_DestinyTaskStart']);
    let shown = false;
    popup._open(undefined, () => {
      shown = true;
    });
    expect(anim.currentState?.name).toBe('Popup_DestinyTaskStart');
    // 20 frames of 0.05 s make one second, enough for the start clip to end, the shown callback to
    // run and the loop clip to take over with the content back at full scale.
    await g.frames(0.05, 20);
    expect(shown).toBe(true);
    expect(anim.currentState?.name).toBe('Popup_DestinyTaskLoop');
    expect(anim.currentState?.isPlaying).toBe(true);
    expect(popup.nContent?.scaleX).toBeCloseTo(1);
  });
});
