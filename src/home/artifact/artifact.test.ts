/*
 * Checks the artifact page, the details popup, the unlock notice and the two pure helpers for list
 * parsing and scroll offsets. Each component test builds a game world with chosen save data, puts
 * the real node tree on its canvas, and drives it through click events, method calls or stepped
 * frames. Results are read from the labels, fills and active flags of the nodes and from the
 * shared proxies. As those proxies, the event manager and the guide are shared, spies and world
 * are undone after each test. Many expected numbers come from the config tables, so a change there
 * can fail tests without a change in code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../../config/index.ts';
import type { C_DataSkill } from '../../config/rows.ts';
import { Button, Graphics, Label, Node, registerPrefab, Sprite } from '../../engine/index.ts';
import { EPlayDataEvent } from '../../enum/DataEvent.ts';
import { EGuideEvent, EGuideStepId } from '../../enum/GuideEnum.ts';
import { EHomeEvent } from '../../enum/HomeEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { AnimUtil } from '../../frame/utils/AnimUtil.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { GuideMgr } from '../../manager/GuideMgr.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';
import { stageDataProxy } from '../../model/StageDataProxy.ts';
import { type GrowthWorld, growthWorld } from '../growth.test-util.ts';
import { ArtifactDetailsItem, parseChooseLv } from './ArtifactDetailsItem.ts';
import { ArtifactDetailsPopup, scrollOffsetFor } from './ArtifactDetailsPopup.ts';
import { ArtifactUpGreadItem } from './ArtifactUpGreadItem.ts';
import { ArtifactView } from './ArtifactView.ts';
import {
  buildArtifactDetailsPopup,
  buildArtifactView,
  buildUnlockArtifactPopup,
  UNLOCK_ARTIFACT_PATH,
} from './artifactPrefabs.ts';
import { UnlockArtifactPopup } from './UnlockArtifactPopup.ts';
import '../../frame/register.ts';
import './register.ts';

// Spies are lifted first, so the teardown runs against the real methods.
afterEach(() => {
  vi.restoreAllMocks();
  teardownFrameTest();
});

/**
 * A missing node or label reads as '', so a comparison with '' does not prove that the label
 * exists.
 */
function text(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? '';
}

/**
 * At level 1 its upgrade costs 10 fragments and at level 2 it costs 20; the counts in the tests
 * below are chosen around these prices. It is also the artifact the guide's card step waits for.
 */
const PISTOL = 11;
const chip = (id: number) => playerDataProxy.getArtifactUpGreadNeeItemId(id);
const skill = (id: number) => Cfg.instance.dataSkill.getById(id) as C_DataSkill;

/**
 * Pins the step for the rest of the test: completing it does not move the guide on.
 */
function guideAt(step: number): void {
  vi.spyOn(GuideMgr.instance, 'cfgGuideStepId', 'get').mockReturnValue(step);
}

/**
 * The returned array keeps filling as events arrive, so it can be compared at any later point of
 * the test.
 */
function recordEvents(...names: string[]): [string, unknown][] {
  const seen: [string, unknown][] = [];
  for (const n of names) EventManager.instance.on(n, (a: unknown) => void seen.push([n, a]));
  return seen;
}

/**
 * Chapter 2 is passed unless `record` brings its own `stageData`, which replaces the default as a
 * whole. Adding the node to the canvas enables the view and draws its cards, so saved data must be
 * in place before that.
 */
async function page(record: Record<string, unknown> = {}) {
  const g = await growthWorld({ stageData: { passStageId: 2 }, ...record });
  const node = buildArtifactView();
  g.canvas.addChild(node);
  const view = node.getComponent(ArtifactView) as ArtifactView;
  const owned = () => (view.mPossessItems?.children ?? []).filter((c) => c.active);
  const locked = () => (view.mLockItems?.children ?? []).filter((c) => c.active);
  // Cards are looked up by the name that `setArtifactItem` gives them, not by position.
  const card = (id: number) => view.mPossessItems?.getChildByName(`item${id}`) as Node;
  return { g, node, view, owned, locked, card };
}

describe('the artifact page', () => {
  it('lists owned artifacts in sheet order above the locked ones by chapter', async () => {
    const { owned, locked, node } = await page();
    expect(owned().map((c) => c.name)).toEqual(['item11', 'item21', 'item31', 'item41', 'item51', 'item61']);
    expect(locked().map((c) => c.name)).toEqual(['item71', 'item81', 'item91', 'item101', 'item111', 'item121']);
    // The first locked row has an `unlockVal` of 3, and the text names the chapter after it.
    expect(text(locked()[0]?.getChildByName('lockMask')?.getChildByName('tips'))).toBe('第4章解锁');
    expect(node.find('scrollView/view/content/possessRoot/items/item11')).toBe(owned()[0]);
    // The template never stays behind as a blank card.
    expect(owned()).toHaveLength(6);
  });

  // Artifact 11 holds 12 of 10, a ratio of 1.2 that the bar must cap at 1. Artifact 21 stands at
  // its last level and must show no dot, and 31 has too few fragments for one.
  it('shows fragments past the need as a full bar with the dot, and the last level as Max', async () => {
    const { card } = await page({
      itemData: { [chip(PISTOL)]: 12 },
      playerData: { artifactData: [{ id: 21, lv: 10 }] },
    });
    const c = card(PISTOL);
    expect([text(c.getChildByName('lv')), text(c.getChildByName('num'))]).toEqual(['Lv.1', '12/10']);
    expect(c.getChildByName('bar')?.getComponent(Sprite)?.fillRange).toBe(1);
    expect(c.getChildByName('CommonRedPoint')?.active).toBe(true);
    const top = card(21);
    expect([text(top.getChildByName('lv')), text(top.getChildByName('num'))]).toEqual(['Lv.Max', 'Max']);
    expect(top.getChildByName('bar')?.getComponent(Sprite)?.fillRange).toBe(1);
    expect(top.getChildByName('CommonRedPoint')?.active).toBe(false);
    expect(card(31).getChildByName('CommonRedPoint')?.active).toBe(false);
  });

  it('marks the newly unlocked artifact until it is tapped or the page is left', async () => {
    const g = await growthWorld({ stageData: { passStageId: 2 } });
    // Stubbed so that the tap tests only the card, without opening a real popup.
    vi.spyOn(GlobalPopupMgr.instance, 'showArtifactDetailsPopup').mockImplementation(() => {});
    // Set before the node joins the canvas, because the cards are drawn when the view is enabled.
    stageDataProxy.unlockSkillId = 61;
    const node = buildArtifactView();
    g.canvas.addChild(node);
    const view = node.getComponent(ArtifactView) as ArtifactView;
    const isNew = (id: number) => view.mPossessItems?.getChildByName(`item${id}`)?.getChildByName('New')?.active;
    expect([isNew(61), isNew(51)]).toEqual([true, false]);
    // Switching the node off stands for leaving the page and runs `onDisable`.
    node.active = false;
    expect(stageDataProxy.unlockSkillId).toBe(0);
    stageDataProxy.unlockSkillId = 61;
    node.active = true;
    expect(isNew(61)).toBe(true);
    const card = view.mPossessItems?.getChildByName('item61') as Node;
    // Fires the first listener on the card's button, which is how these tests tap.
    card.getComponent(Button)?.clickEvents[0]?.emit([null]);
    expect(isNew(61)).toBe(false);
    expect(stageDataProxy.unlockSkillId).toBe(0);
  });

  // The tap on 21 comes first to show that another artifact opens its details without completing
  // the step.
  it('a tap on artifact 11 during the card step completes it before the details open', async () => {
    const { card } = await page();
    guideAt(EGuideStepId.G_24);
    const order: string[] = [];
    EventManager.instance.on(EGuideEvent.COMPLETE_GUIDE_STEP, (id: unknown) => void order.push(`step ${id}`));
    vi.spyOn(GlobalPopupMgr.instance, 'showArtifactDetailsPopup').mockImplementation(
      (row) => void order.push(`details ${(row as C_DataSkill).id}`),
    );
    card(21).getComponent(Button)?.clickEvents[0]?.emit([null]);
    card(PISTOL).getComponent(Button)?.clickEvents[0]?.emit([null]);
    expect(order).toEqual(['details 21', `step ${EGuideStepId.G_24}`, 'details 11']);
  });

  // Setting level 2 redraws the card without any call from the test, and 30 fragments now stand
  // against a price of 20. Passing chapter 3 then moves artifact 71 from the locked list to the
  // owned one, so five of the six locked cards remain.
  it('redraws its cards in place on a level change and grows on a test chapter pass', async () => {
    const { owned, locked, card } = await page({ itemData: { [chip(PISTOL)]: 30 } });
    playerDataProxy.setArtifactLv(PISTOL, 2);
    expect(text(card(PISTOL).getChildByName('lv'))).toBe('Lv.2');
    expect(text(card(PISTOL).getChildByName('num'))).toBe('30/20');
    stageDataProxy.gmPassStage(3);
    EventManager.instance.emit(EPlayDataEvent.GM_PASS_STAGE);
    expect(owned().map((c) => c.name)).toContain('item71');
    expect(locked()).toHaveLength(5);
  });
});

/**
 * Follows the order the popup needs, `init` and then `onShow`; passing `show` as false leaves the
 * enhancement list out.
 */
async function details(id: number, record: Record<string, unknown>, show = true) {
  const g = await growthWorld({ stageData: { passStageId: 2 }, ...record });
  const node = buildArtifactDetailsPopup();
  g.canvas.addChild(node);
  const popup = node.getComponent(ArtifactDetailsPopup) as ArtifactDetailsPopup;
  // Stubbed so that closes can be counted while the nodes stay available for checks.
  vi.spyOn(popup, 'removeUI').mockImplementation(() => {});
  popup.init({ artifactData: skill(id) });
  if (show) popup.onShow();
  // Leaves out the hidden template at the head of the content.
  const rows = () => (popup.mItemContent?.children ?? []).filter((c) => c.active);
  const btnLab = () => text(node.getChildByName('BtnUpGerad')?.getChildByName('lab'));
  return { g, node, popup, rows, btnLab };
}

describe('the artifact details', () => {
  // With exactly 10 fragments the gain of 15 is offered; after the purchase 0 of 20 remain, so the
  // offer must vanish.
  it('upgrade pays the fragments and saves the next level', async () => {
    const { popup } = await details(PISTOL, { itemData: { [chip(PISTOL)]: 10 } });
    expect(popup.mAddNum?.node.active).toBe(true);
    expect(popup.mAddNum?.string).toBe('+15');
    popup.onBtnUpGerad();
    expect(playerDataProxy.getArtifactLv(PISTOL)).toBe(2);
    expect(itemDataProxy.getItemValue(chip(PISTOL))).toBe(0);
    expect(popup.mLv?.string).toBe('Lv.2');
    expect(popup.mDebrisNum?.string).toBe('0/20');
    expect(popup.mAddNum?.node.active).toBe(false);
  });

  // At level 2 the first locked row needs level 3, so a single upgrade for 20 of the 30 fragments
  // opens it and passes the target on to the level 6 row.
  it('reaching an enhancement level flashes that row, then scrolls to the next locked one', async () => {
    const { g, popup, rows } = await details(PISTOL, {
      itemData: { [chip(PISTOL)]: 30 },
      playerData: { artifactData: [{ id: PISTOL, lv: 2 }] },
    });
    expect(rows().map((r) => r.getComponent(ArtifactDetailsItem)?.skillData?.unlockLv)).toEqual([3, 6]);
    const [lv3, lv6] = rows() as [Node, Node];
    expect(popup.moveToItem).toBe(lv3);
    expect(text(lv3.getChildByName('lockMask')?.getChildByName('unlockTips'))).toBe('等级3解锁');
    const scroll = vi.spyOn(popup, 'scrollToItem');
    const play = vi.spyOn(ArtifactUpGreadItem.prototype, 'play');
    popup.onBtnUpGerad();
    expect(lv3.getChildByName('lockMask')?.active).toBe(false);
    expect(play).toHaveBeenCalledTimes(1);
    expect(lv3.children.some((c) => c.getComponent(ArtifactUpGreadItem))).toBe(true);
    expect(popup.moveToItem).toBe(lv6);
    // Twelve frames of 0.1 s give the flash time to finish, start the scroll and remove itself
    // from the row.
    await g.frames(0.1, 12);
    expect(scroll.mock.calls.some((c) => c[1] === lv6)).toBe(true);
    expect(lv3.children.some((c) => c.getComponent(ArtifactUpGreadItem))).toBe(false);
  });

  // One fragment short of the price: neither the level nor the count may move.
  it('short fragments shake the icon, toast and pay nothing', async () => {
    const { g, popup } = await details(PISTOL, { itemData: { [chip(PISTOL)]: 9 } });
    const shake = vi.spyOn(AnimUtil, 'shakeAngle');
    popup.onBtnUpGerad();
    expect(shake).toHaveBeenCalledWith(popup.mDetailsIcon, 10, 0.5);
    expect(g.tips).toEqual(['碎片不足']);
    expect([playerDataProxy.getArtifactLv(PISTOL), itemDataProxy.getItemValue(chip(PISTOL))]).toEqual([1, 9]);
  });

  it.each([
    ['short of the next level', 2, 1, true],
    ['holding exactly the need', 10, 1, false],
    ['at the last level', 99, 10, true],
  ])('greys the upgrade button %s, and keeps it tappable', async (_what, have, lv, grey) => {
    const { node } = await details(PISTOL, {
      itemData: { [chip(PISTOL)]: have },
      playerData: { artifactData: [{ id: PISTOL, lv }] },
    });
    // Grey affects only the drawing; the button must stay interactable, or the toast that explains
    // the refusal could not appear.
    const btn = node.getChildByName('BtnUpGerad') as Node;
    expect(btn.getComponent(Graphics)?.grayscale).toBe(grey);
    expect(btn.getComponent(Button)?.interactable).toBe(true);
  });

  it('an upgrade that spends the last fragments turns the button grey at once', async () => {
    const { node, popup } = await details(PISTOL, { itemData: { [chip(PISTOL)]: 10 } });
    const face = node.getChildByName('BtnUpGerad')?.getComponent(Graphics) as Graphics;
    expect(face.grayscale).toBe(false);
    popup.onBtnUpGerad();
    expect([popup.mDebrisNum?.string, face.grayscale]).toEqual(['0/20', true]);
    // The new fragments show only after `initAttributes`, since the popup does not redraw itself
    // when an item count changes.
    itemDataProxy.updateItemValue(chip(PISTOL), 20);
    popup.initAttributes();
    expect(face.grayscale).toBe(false);
  });

  // The damage list of artifact 11 has ten entries, which makes level 10 the last.
  it('at the last level reads Max and "已满级", and a tap toasts it', async () => {
    const { g, popup, btnLab } = await details(PISTOL, { playerData: { artifactData: [{ id: PISTOL, lv: 10 }] } });
    expect([popup.mLv?.string, popup.mDebrisNum?.string, btnLab()]).toEqual(['Lv.Max', 'Max', '已满级']);
    expect(popup.mAddNum?.node.active).toBe(false);
    popup.onBtnUpGerad();
    expect(g.tips).toEqual(['已满级']);
  });

  it.each([
    ['an upgrade', 10, 1, false],
    ['short fragments', 0, 1, true],
    ['the last level', 0, 10, true],
  ])('completes the upgrade step on %s, closing only when nothing was bought', async (_what, have, lv, closes) => {
    const { popup } = await details(PISTOL, {
      itemData: { [chip(PISTOL)]: have },
      playerData: { artifactData: [{ id: PISTOL, lv }] },
    });
    // The step is completed exactly once in all three cases; the refusals close the popup as well,
    // the purchase leaves it open.
    guideAt(EGuideStepId.G_25);
    const seen = recordEvents(EGuideEvent.COMPLETE_GUIDE_STEP);
    popup.onBtnUpGerad();
    expect(seen).toEqual([[EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_25]]);
    expect(vi.mocked(popup.removeUI).mock.calls.length > 0).toBe(closes);
  });

  // The close is due after 0.2 + 0.1 + 1 = 1.3 s: 12 frames of 0.1 s stop just before it, and two
  // more pass it.
  it('during the battle-tab step closes itself 1.3 s after an upgrade', async () => {
    const { g, popup } = await details(PISTOL, { itemData: { [chip(PISTOL)]: 10 } });
    guideAt(EGuideStepId.G_26);
    popup.onBtnUpGerad();
    await g.frames(0.1, 12);
    expect(popup.removeUI).not.toHaveBeenCalled();
    await g.frames(0.1, 2);
    expect(popup.removeUI).toHaveBeenCalledTimes(1);
  });

  it('lists the relics, greys the missing ones and tells where each is found', async () => {
    // Only relic 3011, the first in the list, is owned, so the other two cards carry the missing
    // mark.
    const { popup, node } = await details(PISTOL, { itemData: { 3011: 1 } });
    const cards = popup.mRemainsItems?.children ?? [];
    expect(cards.map((c) => c.getChildByName('notTips')?.active)).toEqual([false, true, true]);
    expect(node.getChildByName('notTips')?.active).toBe(false);
    const bubble = popup.mRemainsDetails as Node;
    const open = (i: number) => cards[i]?.getComponent(Button)?.clickEvents[0]?.emit([null]);
    // The third relic comes from no chapter and hides the go button; the first, opened next, must
    // bring it back with the name of chapter 1.
    open(2);
    expect(bubble.active).toBe(true);
    expect(text(bubble.find('desBg/getTips'))).toBe('活动获得');
    expect(bubble.find('desBg/BtnGo')?.active).toBe(false);
    open(0);
    expect(text(bubble.find('desBg/getTips'))).toBe(Cfg.instance.dataStage.getById(1)?.name);
    expect(bubble.find('desBg/BtnGo')?.active).toBe(true);
    popup.onHideRemainsDetails();
    expect(bubble.active).toBe(false);
  });

  // With chapter 2 passed, 3 is the last chapter allowed and 4 is refused without a page change.
  // `getStageType` is overridden to walk both routes: 1 clears all popups, 2 closes this one and
  // opens the survive list.
  it('the go button refuses a chapter beyond the next one and otherwise takes the player there', async () => {
    const { g, popup } = await details(PISTOL, {}, false);
    const pages = recordEvents(EHomeEvent.GOTO_PAGE);
    const removeAll = vi.spyOn(PopupManager.instance, 'removeAll');
    const survivors = vi.spyOn(GlobalPopupMgr.instance, 'showSurviveListPopup');
    const reward = Cfg.instance.dataReward.getById(3011);
    popup.onBtnGoClick(null, { getStage: 4, cfgReward: reward! });
    expect(g.tips).toEqual(['章节还未解锁']);
    expect(pages).toEqual([]);
    popup.onBtnGoClick(null, { getStage: 3, cfgReward: { ...reward!, getStageType: 1 } });
    expect([stageDataProxy.selectedStageId, removeAll.mock.calls.length]).toEqual([3, 1]);
    popup.onBtnGoClick(null, { getStage: 2, cfgReward: { ...reward!, getStageType: 2 } });
    // A single call: the type 1 route goes through `removeAll` and never calls this popup's own
    // `removeUI`.
    expect(popup.removeUI).toHaveBeenCalledTimes(1);
    expect(survivors).toHaveBeenCalledWith(2, true);
    expect(pages).toEqual([
      [EHomeEvent.GOTO_PAGE, 2],
      [EHomeEvent.GOTO_PAGE, 2],
    ]);
  });
});

describe('the enhancement list and its scroll', () => {
  it.each([
    ['3_1181|6_1182', [3, 1181, 6, 1182]],
    ['2_5&6|||4_7', [2, 5, 4, 7]],
    ['', []],
  ])('%j reads as %j', (cell, flat) => {
    // Pairs are flattened to keep the table short. The second case shows that only the first id
    // before `&` counts and that empty entries between bars are skipped.
    expect(parseChooseLv(cell).flatMap((e) => [e.unlockLv, e.chooseId])).toEqual(flat);
  });

  // The first three cases stay inside the limits, for example 500 - 340 = 160 for the bottom. The
  // others hit them: an item near the top would give -110 and is held at 0, one near the end stops
  // at 600 - 340 = 260, and a content shorter than the view never scrolls.
  it.each([
    ['center', 340, 600, -300, 110, 130],
    ['top', 340, 600, -200, 110, 200],
    ['bottom', 340, 600, -500, 110, 160],
    ['center', 340, 600, -60, 110, 0],
    ['center', 340, 600, -540, 110, 260],
    ['center', 340, 200, -140, 110, 0],
  ] as const)('%s: view %i, content %i, item at %i (%i high) → %i', (align, view, content, y, h, offset) => {
    expect(scrollOffsetFor(view, content, y, h, align)).toBe(offset);
  });
});

describe('the unlock notice', () => {
  // Shows the notice through the real `PopupManager`, with its prefab registered and a layer to
  // hold it, so that opening and closing run the popup's own hooks. The recorder starts before the
  // popup opens, which would also reveal a page change sent too early.
  async function notice(skillId: number) {
    const g: GrowthWorld = await growthWorld({ stageData: { passStageId: 3 } });
    registerPrefab('home', UNLOCK_ARTIFACT_PATH, buildUnlockArtifactPopup);
    const layer = new Node('PopupNode');
    g.canvas.addChild(layer);
    PopupManager.instance.init(layer);
    const pages = recordEvents(EHomeEvent.GOTO_PAGE);
    const shown = PopupManager.instance.show({ bundleName: 'home', path: UNLOCK_ARTIFACT_PATH, params: { skillId } });
    await g.frames(0.1, 10);
    const node = ((await shown) as UnlockArtifactPopup | null)?.node ?? null;
    return { g, pages, node };
  }

  it('draws the preview rows with the level each needs', async () => {
    const { node } = await notice(71);
    const row = skill(71);
    const popup = node?.getComponent(UnlockArtifactPopup) as UnlockArtifactPopup;
    expect(popup.lName?.string).toBe(row.name);
    expect(popup.lDesc?.string).toBe(row.info);
    const entries = String(row.showReward).split('|');
    const rows = popup.nSkillView?.children ?? [];
    // The preview has a fixed number of rows, so only as many entries as rows are compared.
    entries.slice(0, rows.length).forEach((e, i) => {
      const lv = Number(e.split('_')[0]);
      expect(text(rows[i]?.find('Lock/LockLv'))).toBe(lv === 0 ? '' : `法器${lv}级解锁`);
    });
  });

  it.each([
    ['its button', (p: UnlockArtifactPopup) => p.onClickBtnClose()],
    ['any other close', () => PopupManager.instance.removeAll()],
  ])('closed by %s, leads to the artifact page', async (_how, close) => {
    // The second case never touches the button, which proves that the page change comes from
    // hiding. Comparing the whole list also proves that it is sent only once.
    const { g, pages, node } = await notice(71);
    close(node?.getComponent(UnlockArtifactPopup) as UnlockArtifactPopup);
    await g.frames(0.1, 10);
    expect(pages).toEqual([[EHomeEvent.GOTO_PAGE, 3]]);
  });
});
