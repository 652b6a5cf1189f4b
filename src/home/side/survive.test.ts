/*
 * Checks the survivors list, its chapter box, the chapter buttons, the speech bubbles and the
 * story popup on real node trees over a seeded player record. `open` builds that world, replaces
 * the follow-up popups with recorders and returns helpers that read the screen; tests then press
 * buttons, step frames and compare. The central rule under test is that a claim pays and saves at
 * the press, before the box animation ends, and that the later notice must not pay again. Expected
 * rewards and texts are mostly read from the config tables, so changed numbers there need no edit
 * here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../../config/index.ts';
import { Button, Label, Node, Sprite } from '../../engine/index.ts';
import { teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { RandomUtil } from '../../frame/utils/RandomUtil.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { storedRecord } from '../../model/fixture.test-util.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';
import type { RewardItemData } from '../../model/RewardItemData.ts';
import { growthWorld } from '../growth.test-util.ts';
import '../../frame/register.ts';
import './register.ts';
import { DIALOGUE_INTERVAL, getBoxRewardData, SurviveListPopup } from './SurviveListPopup.ts';
import { SurvivePeopleDetailsPopup } from './SurvivePeopleDetailsPopup.ts';
import { SurvivePeopleItem } from './SurvivePeopleItem.ts';
import { buildSurviveListPopup, buildSurvivePeopleDetailsPopup } from './survivePrefabs.ts';

// The spies sit on a shared manager instance and the random source is global, so both must be
// undone or a fixed 0.5 would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  RandomUtil.setSource(null);
  teardownFrameTest();
});

/**
 * A missing node or label reads as '', the same as an empty caption.
 */
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string ?? '';

/**
 * Emits the click handlers directly, without a touch and without looking at `interactable`. A
 * missing node or button is a silent no-op. The list is copied first so a handler may change it
 * while the loop runs.
 */
function press(node: Node | null | undefined): void {
  for (const h of node?.getComponent(Button)?.clickEvents.slice() ?? []) h.emit([null]);
}

/**
 * The player's state in short form: `pass` is the last passed chapter, `rescued` and `claimed` map
 * a chapter to survivor ids, and `boxTaken` lists chapters whose box was already claimed.
 */
interface Seed {
  pass: number;
  rescued?: Record<number, number[]>;
  claimed?: Record<number, number[]>;
  boxTaken?: number[];
}

/** The survivors list over a record: the box popup and both award openers are recorded. */
async function open(seed: Seed, stageId: number, isShowReward = false) {
  // Rescued ids go into the record as strings under `survivalKeys`, while claimed ones below stay
  // numbers.
  const stageInfos: Record<string, unknown> = {};
  for (const [s, ids] of Object.entries(seed.rescued ?? {}))
    stageInfos[s] = { survivalKeys: ids.map(String), boxState: [], exploreValue: 0 };
  // The set merges chapters from both sources, so one that has claims and a taken box gets a
  // single entry. With claimed {2: [12]} and boxTaken [2] the result is one record for chapter 2
  // carrying both.
  const stages = new Set([...Object.keys(seed.claimed ?? {}).map(Number), ...(seed.boxTaken ?? [])]);
  const surviveDatas = [...stages].map((s) => ({
    stageId: s,
    isRewardBox: seed.boxTaken?.includes(s) ?? false,
    peopleRewards: seed.claimed?.[s] ?? [],
  }));
  const g = await growthWorld({ stageData: { passStageId: seed.pass, stageInfos }, playerData: { surviveDatas } });
  // Callbacks are kept, not run. A test decides when the box animation "ends" by calling
  // `boxes[0]`, or never calls it.
  const boxes: (() => void)[] = [];
  vi.spyOn(GlobalPopupMgr.instance, 'showOpenBoxPopup').mockImplementation((_skin, cb) => {
    if (cb) boxes.push(cb);
  });
  // The opener a claim must not use: tests expect no call on it, while `showAwardNoticeOnly` below
  // is the one expected.
  const paid = vi.spyOn(GlobalPopupMgr.instance, 'showAwardNotice').mockImplementation(() => {});
  // Stores a copy of each list, so a later change to the array cannot alter what was recorded.
  const shown: RewardItemData[][] = [];
  vi.spyOn(GlobalPopupMgr.instance, 'showAwardNoticeOnly').mockImplementation((list) => {
    shown.push([...list]);
  });
  const stories: unknown[] = [];
  vi.spyOn(GlobalPopupMgr.instance, 'showSurvivePeopleDetailsPopup').mockImplementation((d) => {
    stories.push(d);
  });
  // The order counts: the node joins the canvas, `init` brings the chapter, `onShow` starts the
  // screen, and two frames of 0.05 s let the list lay out its rows before anything is read.
  const node = buildSurviveListPopup();
  g.canvas.addChild(node);
  const popup = node.getComponent(SurviveListPopup) as SurviveListPopup;
  popup.init({ stageId, isShowReward });
  popup.onShow();
  await g.frames(0.05, 2);
  // Reads the popup's full data order, whereas `rows` below sees just the row nodes that are
  // active now.
  const order = () => popup._survivePeopleDatas.map((s) => s.id);
  // Sorted by falling y, so the result runs from top to bottom whatever order the nodes have under
  // their parent. Hidden nodes are skipped, and an id of 0 marks a node without the row component.
  const rows = () =>
    (popup.mItemContent?.children ?? [])
      .filter((n) => n.active)
      .sort((a, b) => b.y - a.y)
      .map((n) => ({
        node: n,
        id: n.getComponent(SurvivePeopleItem)?.peopleId ?? 0,
        missing: n.getChildByName('unlockMask')?.active ?? false,
        receive: n.getChildByName('BtnReceive')?.active ?? false,
      }));
  const row = (id: number) => rows().find((r) => r.id === id)?.node;
  // Per button: caption, whether it is marked as selected, and whether it can be pressed.
  const buttons = () =>
    [1, 2, 3].map((r) => {
      const b = popup.mSelectBtns?.getChildByName(`btn${r}`)?.getChildByName(`selectBtn${r}`);
      return [
        text(b?.getChildByName('lab')),
        b?.getChildByName('selectBg')?.active,
        b?.getComponent(Button)?.interactable,
      ];
    });
  // Inactive slots are left out, so the length of the result equals the number of rewards shown.
  const bubbleItems = () =>
    (popup.mRewardInfo?.getChildByName('items')?.children ?? [])
      .filter((c) => c.active)
      .map((c) => text(c.getChildByName('num')));
  return { g, popup, boxes, paid, shown, stories, order, rows, row, buttons, bubbleItems };
}

/**
 * The full cast of chapter 2; the first test confirms it against the player data, and the others
 * rely on it.
 */
const CH2 = [11, 12, 13, 14, 15, 16, 17, 18, 19, 20];

describe('the survivors of a chapter', () => {
  // Survivor 12 is rescued and claimed, so it drops behind 11, 13 and 14 but stays ahead of the
  // missing 15 to 20.
  it('lists the rescued first, then the claimed, then the missing, and counts the rescued', async () => {
    const w = await open({ pass: 2, rescued: { 2: [11, 12, 13, 14] }, claimed: { 2: [12] } }, 2);
    expect(playerDataProxy.stageCast(2)).toEqual(CH2);
    expect(w.order()).toEqual([11, 13, 14, 12, 15, 16, 17, 18, 19, 20]);
    const shown = w.rows();
    // The list may draw fewer rows than it has data, so the test asks for at least the five it
    // compares and not for ten.
    expect(shown.length).toBeGreaterThan(4);
    expect(shown.slice(0, 5).map((r) => [r.id, r.receive, r.missing])).toEqual([
      [11, true, false],
      [13, true, false],
      [14, true, false],
      [12, false, false],
      [15, false, true],
    ]);
    expect(text(shown[4]?.node.getChildByName('unlockMask')?.getChildByName('Text'))).toBe('失踪中');
    expect(w.popup.mRichText?.string).toContain('已救出');
    expect(w.popup.mRichText?.string).toContain('<color=#00FF00>4</color>');
    // Four rescued out of a cast of ten. The claimed survivor still counts as rescued, otherwise
    // the bar would stand at 0.3.
    expect(w.popup.mBar?.fillRange).toBeCloseTo(0.4);
    expect(w.popup.mStageName?.string).toBe(Cfg.instance.dataStage.getById(2)?.name);
  });

  it('opens a claimed survivor story and a missing survivor reward from its chest', async () => {
    const w = await open({ pass: 2, rescued: { 2: [11, 12] }, claimed: { 2: [12] } }, 2);
    press(w.row(12));
    expect(w.stories).toEqual([Cfg.instance.dataSurvivor.getById(12)]);
    // An unclaimed row opens nothing by itself.
    press(w.row(11));
    expect(w.stories).toHaveLength(1);
    // The chest lies inside the mask that covers a missing survivor's row, so it is reached
    // through that mask.
    press(w.row(15)?.getChildByName('unlockMask')?.getChildByName('baoxiang'));
    expect(w.popup.mRewardInfo?.active).toBe(true);
    const reward = getBoxRewardData(Cfg.instance.dataSurvivor.getById(15)?.reward);
    expect(w.bubbleItems()).toEqual(reward.map((r) => `x${r.itemNum}`));
    // A touch on the layer behind the bubble closes the bubble and switches the layer itself off.
    w.popup.mHideRewardInfo?.emit(Node.EventType.TOUCH_START, {});
    expect(w.popup.mRewardInfo?.active).toBe(false);
    expect(w.popup.mHideRewardInfo?.active).toBe(false);
  });

  // Needs neither `open` nor a seeded record: the survivor's config row is passed straight to
  // `init`.
  it('writes the story into the details popup', async () => {
    const g = await growthWorld();
    const node = buildSurvivePeopleDetailsPopup();
    g.canvas.addChild(node);
    const popup = node.getComponent(SurvivePeopleDetailsPopup) as SurvivePeopleDetailsPopup;
    const row = Cfg.instance.dataSurvivor.getById(13);
    popup.init({ surviveData: row });
    expect(popup.mDes?.string).toBe(row?.info);
    expect(popup.mDes?.node.name).toBe('des');
  });
});

describe('claiming a survivor', () => {
  it('pays and saves before the box opens, and the notice after it shows without paying again', async () => {
    const w = await open({ pass: 2, rescued: { 2: [11, 12, 13, 14] }, claimed: { 2: [12] } }, 2);
    // Stock is noted before the press, so the checks compare gains and do not depend on the
    // starting amounts.
    const gold = itemDataProxy.getItemValue(1);
    const gems = itemDataProxy.getItemValue(2);
    const reward = getBoxRewardData(Cfg.instance.dataSurvivor.getById(13)?.reward);
    // No frame is awaited between this press and the checks below, so stock, claim and save must
    // change within the click itself.
    press(w.row(13)?.getChildByName('BtnReceive'));
    // Before the box animation ends: stock, claim and save are all there.
    expect(itemDataProxy.getItemValue(1)).toBe(gold + (reward.find((r) => r.itemId === 1)?.itemNum ?? 0));
    expect(itemDataProxy.getItemValue(2)).toBe(gems + (reward.find((r) => r.itemId === 2)?.itemNum ?? 0));
    expect(playerDataProxy.getPeopleRewardIsReceive(2, 13)).toBe(true);
    const saved = storedRecord() as { playerData: { surviveDatas: { stageId: number; peopleRewards: number[] }[] } };
    expect(saved.playerData.surviveDatas.find((s) => s.stageId === 2)?.peopleRewards).toContain(13);
    // The node is held in a variable because the claim changes the order; looking it up again
    // later could give a different row.
    const row13 = w.row(13);
    expect(row13?.getChildByName('BtnReceive')?.active).toBe(false);
    // The same row that opened nothing before its claim now opens the story.
    press(row13);
    expect(w.stories).toHaveLength(1);
    // A second press (before the list redraws) pays nothing.
    press(row13?.getChildByName('BtnReceive'));
    expect(w.boxes).toHaveLength(1);
    const after = itemDataProxy.getItemValue(1);
    // Plays the end of the box animation. The notice gets the very reward that was paid, and the
    // gold stays where it was.
    w.boxes[0]?.();
    expect(w.shown).toEqual([reward]);
    expect(w.paid).not.toHaveBeenCalled();
    expect(itemDataProxy.getItemValue(1)).toBe(after);
    // Claimed later, 13 comes first among the claimed.
    expect(w.order().slice(0, 4)).toEqual([11, 14, 13, 12]);
  });

  // The popup is removed while the box is still open and the callback is never run. The gold must
  // be in stock and in the stored record all the same.
  it('keeps the reward when the box popup never calls back', async () => {
    const w = await open({ pass: 2, rescued: { 2: [11] } }, 2);
    const gold = itemDataProxy.getItemValue(1);
    press(w.row(11)?.getChildByName('BtnReceive'));
    w.popup.removeUI();
    await w.g.frames(0.1, 5);
    expect(itemDataProxy.getItemValue(1)).toBeGreaterThan(gold);
    const saved = storedRecord() as { itemData: Record<string, number> };
    expect(saved.itemData['1']).toBe(itemDataProxy.getItemValue(1));
  });
});

describe('the chapter box', () => {
  // Four of ten are rescued, so the box must neither move nor show its dot. It is not grey either,
  // as grey stands for a box already taken.
  it('stands still while survivors are missing and only shows its rewards', async () => {
    const w = await open({ pass: 2, rescued: { 2: [11, 12, 13, 14] } }, 2);
    const box = w.popup.mBtnBox as Node;
    await w.g.frames(0.1, 5);
    expect(box.angle).toBe(0);
    expect(box.getChildByName('redDot')?.active).toBe(false);
    expect(box.getComponent(Sprite)?.grayscale).toBe(false);
    // With survivors missing, a press is a preview: the bubble lists the chapter's reward, no box
    // opens and nothing is marked as taken.
    press(box);
    expect(w.boxes).toHaveLength(0);
    expect(w.popup.mRewardInfo?.active).toBe(true);
    const all = getBoxRewardData(Cfg.instance.dataStage.getById(2)?.allSur);
    expect(w.bubbleItems()).toEqual(all.map((r) => `x${r.itemNum}`));
    expect(playerDataProxy.isReceiveSurviveBox(2)).toBe(false);
  });

  it('shakes with its red dot once all are rescued; a claim greys it, pays and saves at once', async () => {
    const w = await open({ pass: 2, rescued: { 2: CH2 }, claimed: { 2: CH2 } }, 2);
    const box = w.popup.mBtnBox as Node;
    expect(box.getChildByName('redDot')?.active).toBe(true);
    // Samples the angle after each of eight steps of 0.05 s. More than one distinct value proves
    // movement without tying the test to the exact swing.
    const angles = new Set<number>();
    for (let i = 0; i < 8; i++) {
      await w.g.frames(0.05, 1);
      angles.add(Math.round(box.angle));
    }
    expect(angles.size).toBeGreaterThan(1);
    const gold = itemDataProxy.getItemValue(1);
    // The checks after this press run before the box callback, so the grey look, the still angle,
    // the payment and the save all belong to the click.
    press(box);
    expect(box.getComponent(Sprite)?.grayscale).toBe(true);
    expect(box.getChildByName('redDot')?.active).toBe(false);
    expect(box.angle).toBe(0);
    expect(playerDataProxy.isReceiveSurviveBox(2)).toBe(true);
    expect(itemDataProxy.getItemValue(1)).toBeGreaterThan(gold);
    const saved = storedRecord() as { playerData: { surviveDatas: { stageId: number; isRewardBox: boolean }[] } };
    expect(saved.playerData.surviveDatas.find((s) => s.stageId === 2)?.isRewardBox).toBe(true);
    const stock = itemDataProxy.getItemValue(1);
    w.boxes[0]?.();
    expect(w.shown).toHaveLength(1);
    expect(w.paid).not.toHaveBeenCalled();
    expect(itemDataProxy.getItemValue(1)).toBe(stock);
    // Taken: a click shows the rewards only.
    press(box);
    // The count stays at one, so the second press opened no further box.
    expect(w.boxes).toHaveLength(1);
    expect(w.popup.mRewardInfo?.active).toBe(true);
  });

  // The third argument asks for the bubble. It comes up without a press, together with the touch
  // layer that closes it.
  it('opens its reward bubble after the opening when asked to', async () => {
    const w = await open({ pass: 2 }, 2, true);
    expect(w.popup.mRewardInfo?.active).toBe(true);
    expect(w.popup.mHideRewardInfo?.active).toBe(true);
  });
});

describe('the chapter buttons', () => {
  // The last column is the position of the current chapter in the window of three. Chapter 5 sits
  // in the middle; chapter 1 has none before it and comes first; at 14 the window ends on 14 and
  // the mark moves to the last button.
  it.each([
    [1, 2, ['第1章', '第2章', '第3章'], 0],
    [14, 13, ['第12章', '第13章', '第14章'], 2],
    [5, 13, ['第4章', '第5章', '第6章'], 1],
  ])('at chapter %i (passed %i) stand for %j', async (stage, pass, labels, marked) => {
    const w = await open({ pass }, stage);
    expect(w.buttons().map((b) => b[0])).toEqual(labels);
    expect(w.buttons().map((b) => b[1])).toEqual([0, 1, 2].map((i) => i === marked));
  });

  // With two chapters passed, 3 is the next one and open, while 4 is locked. Pressing the third
  // button moves the window from 1–3 to 2–4, so chapter 3 lands on the middle button and the third
  // now stands for the locked 4.
  it('moves the window on a click and locks chapters beyond the next one', async () => {
    const w = await open({ pass: 2, rescued: { 3: [21] } }, 1);
    press(w.popup.mSelectBtns?.getChildByName('btn3')?.getChildByName('selectBtn3'));
    expect(w.popup._stageId).toBe(3);
    expect(w.buttons()).toEqual([
      ['第2章', false, true],
      ['第3章', true, true],
      ['未解锁', false, false],
    ]);
    // Survivor 21 is rescued and unclaimed, so it heads the new list and also puts the red dot on
    // chapter 3's button.
    expect(w.order()[0]).toBe(21);
    expect(
      w.popup.mSelectBtns?.getChildByName('btn2')?.getChildByName('selectBtn2')?.getChildByName('redDot')?.active,
    ).toBe(true);
    // The locked one does nothing, even if called.
    w.popup.onSelectBtnClick(null, '3');
    expect(w.popup._stageId).toBe(3);
  });
});

describe('speech bubbles', () => {
  // Of the three rescued, 12 alone is claimed, so its line is the one that can appear whatever the
  // random pick.
  it('come every 10 s from claimed rows only and go after 3 s', async () => {
    RandomUtil.setSource(() => 0.5);
    const w = await open({ pass: 2, rescued: { 2: [11, 12, 13] }, claimed: { 2: [12] } }, 2);
    // Looked up anew at each call, because the bubble's node comes and goes while the test runs.
    const bubble = () => w.popup.node.getChildByName('SurvivePeopleDialogueItem');
    expect(bubble()).toBeNull();
    // Two steps of 0.5 s per second make this one full interval.
    await w.g.frames(0.5, DIALOGUE_INTERVAL * 2);
    expect(text(bubble()?.getChildByName('des'))).toBe(Cfg.instance.dataSurvivor.getById(12)?.info1);
    // Seven steps are 3.5 s, just past the 3 s a bubble stays.
    await w.g.frames(0.5, 7);
    expect(bubble()).toBeNull();
  });

  it('stay away while no shown row is claimed', async () => {
    // Runs one second past the interval, so a bubble that was merely late would be caught too.
    const w = await open({ pass: 2, rescued: { 2: [11, 12, 13] } }, 2);
    await w.g.frames(0.5, DIALOGUE_INTERVAL * 2 + 2);
    expect(w.popup.node.getChildByName('SurvivePeopleDialogueItem')).toBeNull();
    expect(w.popup._dialogueItem).toBeNull();
  });
});

describe('reading a reward text', () => {
  // In the second text the parts are "1&400", "", "x&2", "3&1&2" and "4&". Just the first
  // survives: the others are blank, have an id that is no number, hold three fields or lack a
  // count. A bad part is skipped without losing the good one, and input that is not text gives an
  // empty list.
  it.each([
    [
      '1&400_2&10',
      [
        [1, 400],
        [2, 10],
      ],
    ],
    ['1&400__x&2_3&1&2_4&', [[1, 400]]],
    ['', []],
    [undefined, []],
    [7, []],
  ])('%j', (input, want) => {
    expect(getBoxRewardData(input).map((r) => [r.itemId, r.itemNum])).toEqual(want);
  });
});
