/*
 * Checks how reward text is parsed, when the train button shows and what it counts, and how the
 * train popup starts a battle and grants its reward. Most popup tests go through popupWorld, which
 * sets up the data first and the popup second, then returns readers that look at the node tree
 * afresh on each call. Scene switches and award notices are replaced by spies, so no battle starts
 * and grants can be counted. The proxies and managers are shared singletons, so every test relies
 * on the cleanup after the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../../config/index.ts';
import { Button, Label, type Node } from '../../engine/index.ts';
import { EBattleSceneType } from '../../enum/BattleSceneType.ts';
import { E_ItemId, EItemType } from '../../enum/ItemEnum.ts';
import { SceneManager } from '../../frame/scene/manager/SceneManager.ts';
import { teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { makeLabel, makeNode } from '../../frame/ui/uiParts.ts';
import { DataMgr } from '../../manager/DataMgr.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { startData, storedRecord } from '../../model/fixture.test-util.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';
import type { RewardItemData } from '../../model/RewardItemData.ts';
import { stageDataProxy } from '../../model/StageDataProxy.ts';
import { growthWorld } from '../growth.test-util.ts';
import '../../frame/register.ts';
import './register.ts';
import { GhostTrainPopUp, parseIdNumStr, TRAIN_PRELOADS } from './GhostTrainPopUp.ts';
import { buildGhostTrainPopUp } from './sidePrefabs.ts';
import { TrainBtnCtrl } from './TrainBtnCtrl.ts';

afterEach(() => {
  // Spies go first, so the teardown runs against the real methods.
  vi.restoreAllMocks();
  teardownFrameTest();
});

/**
 * The key under which these tests write and read the train record; the popup's reward state must
 * follow the same key.
 */
const TRAIN_STAGE = 999;

/**
 * A missing node or label reads as an empty string, so a wrong name fails the comparison and does
 * not throw.
 */
function text(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? '';
}

/**
 * Runs the click handlers directly with null in place of an event, over a copy so that a handler
 * may change the list. A missing node or button does nothing, so a wrong name shows only in the
 * checks that follow.
 */
function press(node: Node | null | undefined): void {
  for (const h of node?.getComponent(Button)?.clickEvents.slice() ?? []) h.emit([null]);
}

function awards(): RewardItemData[][] {
  const shown: RewardItemData[][] = [];
  vi.spyOn(GlobalPopupMgr.instance, 'showAwardNotice').mockImplementation((list) => {
    itemDataProxy.addItems(list);
    shown.push([...list]);
  });
  return shown;
}

async function popupWorld(tickets = 0, before?: () => void) {
  const g = await growthWorld({ stageData: { passStageId: 2 } });
  // Runs once the world exists but before the popup reads its data, which is the moment to replace
  // config rows.
  before?.();
  if (tickets) itemDataProxy.updateItemValue(E_ItemId.TRAIN, tickets);
  const node = buildGhostTrainPopUp();
  g.canvas.addChild(node);
  const popup = node.getComponent(GhostTrainPopUp) as GhostTrainPopUp;
  popup.init();
  const slots = () => (popup.reward_layout?.children ?? []).filter((s) => s.active);
  // One pair per visible slot: whether the reward can be claimed, then whether it has been
  // claimed.
  const marks = () => slots().map((s) => [s.getChildByName('receive_img')?.active, s.getChildByName('duihao')?.active]);
  return { g, node, popup, slots, marks };
}

// One bad entry is dropped without losing its neighbours: in "7_1.5|2_5" the 1.5 is not whole, yet
// 2_5 stays. "2_" matters because Number('') is 0 in JavaScript, so a plain conversion would let
// it through as a count of 0. Input that is not a string gives an empty list.
describe('reading the reward text', () => {
  it.each([
    [
      '212_1|2_400|3_2',
      [
        { id: 212, count: 1 },
        { id: 2, count: 400 },
        { id: 3, count: 2 },
      ],
    ],
    ['7_1.5|2_5', [{ id: 2, count: 5 }]],
    ['x_3|4_5_6|3_1', [{ id: 3, count: 1 }]],
    ['2_', []],
    ['', []],
    [undefined, []],
    [205, []],
  ])('keeps only entries of two whole numbers (%s)', (input, want) => {
    expect(parseIdNumStr(input)).toEqual(want);
  });
});

describe('the train button', () => {
  it.each([
    [1, true, false],
    [2, true, true],
    [2, false, false],
  ])('with passStageId %i and the switch %s is shown: %s', async (pass, on, shown) => {
    const g = await growthWorld({ stageData: { passStageId: pass } });
    // Answers true for switch 2 alone, so a button asking about another switch would stay hidden
    // and fail the second case.
    vi.spyOn(DataMgr.instance, 'isOpenActive').mockImplementation((t) => on && t === 2);
    const btn = buildButton();
    g.canvas.addChild(btn);
    expect(btn.active).toBe(shown);
  });

  it('follows the stage pass and the ticket count as they change, and stops when destroyed', async () => {
    const g = await growthWorld({ stageData: { passStageId: 1 } });
    vi.spyOn(DataMgr.instance, 'isOpenActive').mockReturnValue(true);
    const btn = buildButton();
    g.canvas.addChild(btn);
    const ctrl = btn.getComponent(TrainBtnCtrl) as TrainBtnCtrl;
    expect(btn.active).toBe(false);
    expect(ctrl.lCount?.string).toBe('x0');
    stageDataProxy.gmPassStage(2);
    expect(btn.active).toBe(true);
    itemDataProxy.updateItemValue(E_ItemId.TRAIN, 3);
    expect(ctrl.lCount?.string).toBe('x3');
    // The value is a change and not a new total: 3 - 1 gives x2.
    itemDataProxy.updateItemValue(E_ItemId.TRAIN, -1);
    expect(ctrl.lCount?.string).toBe('x2');
    // The label is kept in a variable because the component is about to be destroyed.
    const label = ctrl.lCount as Label;
    btn.destroy();
    // One frame lets the destruction finish. A listener still attached would then turn x2 into x7
    // when 5 more tickets arrive.
    await g.frames(0.016, 1);
    itemDataProxy.updateItemValue(E_ItemId.TRAIN, 5);
    expect(label.string).toBe('x2');
  });
});

/** The battle tab's train button as the home builds it: active, with its count label. */
function buildButton(): Node {
  const n = makeNode('BtnTrain');
  n.addComponent(TrainBtnCtrl).lCount = makeLabel('Num', n, 'x0', 22);
  return n;
}

describe('the train popup', () => {
  // In the configured text, 3_x fails to parse and 999999 has no item row, so one slot of 7
  // diamonds is left. Empty text and a missing row must both give the standard reward.
  it.each([
    ['configured', '2_7|999999_1|3_x', [['钻石', 'x7']]],
    ['empty', '', 'default'],
    ['missing', null, 'default'],
  ])('lists the %s reward of the constant, hiding items without a row', async (_n, val, want) => {
    const { slots } = await popupWorld();
    const shown = (ss: Node[]) => ss.map((s) => [text(s.getChildByName('name')), text(s.getChildByName('num'))]);
    const standard = shown(slots());
    expect(standard.map((r) => r[1])).toEqual(['x1', 'x400', 'x2']);
    expect(standard[1]?.[0]).toBe(Cfg.instance.dataItem.getById(E_ItemId.DIAMOND)?.name);
    // The first world has to go before a second is built. The standard list survives because it
    // holds plain strings.
    teardownFrameTest();
    const again = await popupWorld(0, () => {
      const table = Cfg.instance.dataCons;
      // Taken before the spy is installed, otherwise the replacement would call itself without
      // end; bind keeps the table as its this.
      const real = table.getById.bind(table);
      vi.spyOn(table, 'getById').mockImplementation((id) => {
        const row = real(id);
        if (id !== 205 || !row) return row;
        // Spreads into a new object, so the table's own row stays unchanged for later tests.
        return val === null ? undefined : { ...row, val };
      });
    });
    expect(shown(again.slots())).toEqual(want === 'default' ? standard : want);
  });

  it('refuses to start without a ticket and reads "0/1"', async () => {
    const { g, popup } = await popupWorld();
    const run = vi.spyOn(SceneManager.instance, 'runScene').mockImplementation(() => {});
    expect(popup.costNum?.string).toBe('0/1');
    press(popup.nContent?.getChildByName('BtnTrainStart'));
    expect(g.tips).toEqual(['车票不足']);
    expect(run).not.toHaveBeenCalled();
  });

  it('spends the ticket only once the train battle has launched', async () => {
    const { popup } = await popupWorld(1);
    expect(popup.costNum?.string).toBe('1/1');
    let launched: (() => void) | undefined;
    // The switch only stores its callback, which lets the test look at the ticket count both
    // before and after the launch.
    const run = vi.spyOn(SceneManager.instance, 'runScene').mockImplementation((_s, _b, cb) => {
      launched = cb;
    });
    popup.onBtnTrainStart();
    expect(run).toHaveBeenCalledWith(
      'game',
      'game',
      expect.any(Function),
      true,
      TRAIN_PRELOADS,
      EBattleSceneType.TrainLEVEL,
    );
    expect([...TRAIN_PRELOADS]).toEqual([
      'LevelBagPopup',
      'LevelSkillPopup',
      'LevelSkillExPopup',
      'LevelFailPopup',
      'LevelWinPopup',
    ]);
    // A switch that never launches (a failed bundle) leaves the ticket where it was.
    startData(storedRecord());
    expect(itemDataProxy.getItemValue(E_ItemId.TRAIN)).toBe(1);
    launched?.();
    // Starts again from the stored record, so the 0 below shows that the spending was saved and
    // not just changed in memory.
    startData(storedRecord());
    expect(itemDataProxy.getItemValue(E_ItemId.TRAIN)).toBe(0);
  });

  it('grants the clearance reward once, after the first win only', async () => {
    const { g, popup, marks } = await popupWorld();
    const shown = awards();
    expect(marks().every(([can, done]) => !can && !done)).toBe(true);
    popup.onRewardBtn();
    expect(g.tips).toEqual(['领取条件不足']);

    playerDataProxy.setTrainData(TRAIN_STAGE, 1000);
    // The marks do not follow the record by themselves here, so the refresh is called by hand.
    popup.refresh_rewardUI();
    expect(marks().every(([can, done]) => can && !done)).toBe(true);
    // Balances are read before the claim, so the checks measure the gain of 400 and 2 whatever the
    // world started with.
    const diamonds = itemDataProxy.getItemValue(E_ItemId.DIAMOND);
    const survivors = itemDataProxy.getItemValue(E_ItemId.SURVIVOR);
    press(popup.nContent?.getChildByName('BtnReward'));
    expect(marks().every(([can, done]) => !can && done)).toBe(true);
    expect(playerDataProxy.getTrainData(TRAIN_STAGE)?.isRewards).toBe(true);
    const [grant] = shown;
    // The relic is recognised by its type and rarity in the config, so the check holds whichever
    // one is granted.
    const relics = (grant ?? []).filter((r) => Cfg.instance.dataItem.getById(r.itemId)?.type === EItemType.RELIC);
    expect(relics).toHaveLength(1);
    expect(Cfg.instance.dataItem.getById(relics[0]?.itemId ?? 0)?.rare).toBe(4);
    expect(itemDataProxy.getItemValue(E_ItemId.DIAMOND)).toBe(diamonds + 400);
    expect(itemDataProxy.getItemValue(E_ItemId.SURVIVOR)).toBe(survivors + 2);

    popup.onRewardBtn();
    expect(g.tips).toEqual(['领取条件不足', '奖励已领取']);
    expect(shown).toHaveLength(1);
  });

  it('grants no relic when every rarity-4 relic is owned', async () => {
    const { popup } = await popupWorld();
    const shown = awards();
    // Owning all of them leaves no relic to give; the diamonds and survivors must still arrive, in
    // their order.
    for (const r of Cfg.instance.dataItem.queryAll((x) => x.type === EItemType.RELIC && x.rare === 4))
      itemDataProxy.updateItemValue(r.id, 1);
    playerDataProxy.setTrainData(TRAIN_STAGE, 1000);
    // No refresh comes before this claim: it goes by the record and not by the marks on screen.
    popup.onRewardBtn();
    expect(shown[0]?.map((r) => [r.itemId, r.itemNum])).toEqual([
      [E_ItemId.DIAMOND, 400],
      [E_ItemId.SURVIVOR, 2],
    ]);
  });
});
