/*
 * Checks the enhancement text, the scroll arithmetic and the popup itself, built by its real
 * prefab builder. The first two groups are tables of inputs and expected results that need no
 * scene. The popup group loads one weapon with five remains before each test, opens the popup
 * through init and then onShow, and moves time on by hand in 0.1 s ticks, so the state between two
 * animation steps can be examined. Artifact levels come from spies where a test depends on them,
 * and held amounts are written through the item proxy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getEffectDes } from '../config/cells.ts';
import { Cfg } from '../config/index.ts';
import { type Node, ScrollView, Sprite } from '../engine/index.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../frame/testkit.test-util.ts';
import { dataWorld, startData, testSheets } from '../model/fixture.test-util.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';
import { playerDataProxy } from '../model/PlayerDataProxy.ts';
import { scrollToItem, UnlockRemainsPopup } from './UnlockRemainsPopup.ts';
import { buildUnlockRemainsPopup } from './UnlockRemainsPopupPrefab.ts';

describe('the enhancement text', () => {
  // A bar pair ending in % multiplies the value by 100. The 0.07 row guards the rounding: 0.07 *
  // 100 is 7.000000000000001 in floating point, yet the text has to read 7%.
  it.each([
    ['伤害+|val1%|', { val1: 0.25 }, '伤害+25%'],
    ['冷却-|val2|秒', { val2: 3 }, '冷却-3秒'],
    ['|val1%|', { val1: 0.5 }, '50%'],
    ['|val1%|', { val1: 0.07 }, '7%'],
    // Of three names between four bars only the first and the third are placeholders.
    ['|val1|val2|val3|', { val1: 1, val2: 2, val3: 3 }, '1val23'],
    ['无占位', {}, '无占位'],
  ])('%s → %s', (info, fields, text) => {
    expect(getEffectDes({ info, ...fields })).toBe(text);
  });
});

describe('centring a line', () => {
  function view(H: number, C: number) {
    const calls: number[] = [];
    const v = {
      content: {},
      getViewSize: () => ({ width: 100, height: H }),
      getContentSize: () => ({ width: 100, height: C }),
      getScrollOffset: () => ({ x: 0, y: 0 }),
      scrollToOffset: (o: { y: number }) => calls.push(o.y),
    } as unknown as ScrollView;
    return { v, calls };
  }
  // An item at y -450 lies 450 below the top: centred in a view of 300 that gives 450 - 150 = 300,
  // at the bottom 450 - 300 = 150. The last three rows test the limits: 75 - 150 is raised to 0,
  // 825 - 150 = 675 is cut to 900 - 300 = 600, and content shorter than the view stays at 0.
  it.each([
    ['center', 300, 900, -450, 300],
    ['top', 300, 900, -450, 450],
    ['bottom', 300, 900, -450, 150],
    ['center', 300, 900, -75, 0],
    ['center', 300, 900, -825, 600],
    ['center', 300, 200, -150, 0],
  ] as const)('%s, view %i, content %i, item y %i → offset %i', (place, H, C, y, offset) => {
    const { v, calls } = view(H, C);
    scrollToItem(v, { y } as Node, place, 0.4);
    expect(calls).toEqual([offset]);
  });
});

describe('the remains unlock popup', () => {
  let t: FrameTest;
  beforeEach(() => {
    t = setupFrameTest();
    dataWorld();
    Logger.setSink({ info() {}, warn() {}, error() {} });
    const s = testSheets();
    // Three damage entries make level 3 the last one, and the 0 in the middle exercises the
    // fallback. The second cost entry supplies the 10 that the fragment test expects at level 2.
    s.DataSkill = [
      {
        id: 1,
        name: '手枪',
        icon: 'p',
        rare: 2,
        isInfo: 0,
        unlockType: 0,
        unlockVal: 0,
        cost: '201_5|201_10',
        dmg: '10|0|30',
        main2: 1.5,
        edge: 9999,
        speReward: '501_1|502_2|503_3|504_4|505_5',
      },
    ];
    // Enhancement n is worth n / 10, so each remain has its own text: number 1 reads 10%, number 2
    // reads 20%.
    s.DataChoose = [1, 2, 3, 4, 5].map((id) => ({ id, rare: 2, info: `加成|val1%|`, val1: id / 10 }));
    // Only 501 has stage 0, which selects the event text; the others point to stage 2.
    s.DataReward = [501, 502, 503, 504, 505].map((id) => ({
      id,
      type: 111,
      rare: 2,
      spr: 'r',
      changeID: id,
      getStage: id === 501 ? 0 : 2,
    }));
    s.DataItem = [
      ...(s.DataItem as object[]),
      ...[502, 503, 504, 505].map((id) => ({ id, name: 'r', type: 111, rare: 3, icon: 'r', val: '' })),
    ];
    // The sheets must be complete here, since this call hands them to the configuration that the
    // popup reads.
    Cfg.instance.initFromSheets(s);
    startData();
    t.scene.addChild(buildUnlockRemainsPopup());
  });
  afterEach(async () => {
    // Picture loads that fail here end after the test: let them finish quietly.
    await t.flush();
    teardownFrameTest();
  });

  function popup(): UnlockRemainsPopup {
    return t.scene.getChildByName('UnlockRemainsPopup')!.getComponent(UnlockRemainsPopup)!;
  }
  // onShow already starts the first line, so on return the slot of the first id is lit while its
  // line is still parked.
  function open(remainIds: number[], onComplete?: () => void): UnlockRemainsPopup {
    const p = popup();
    p.init({ remainIds, onComplete });
    p.onShow();
    return p;
  }
  // A missing node or sprite counts as not grey.
  const grey = (n: Node | null | undefined) => n?.getComponent(Sprite)?.grayscale ?? false;

  it('one remain: the close button shows 0.7 s after the line starts sliding, and closing completes', async () => {
    const done = vi.fn();
    const p = open([502], done);
    expect(p.nBtnClose!.active).toBe(false);
    // One line takes 0.4 s to slide and 0.3 s to pause. Six ticks reach 0.6 s, with the button
    // still hidden; two more reach 0.8 s, past the end of the chain.
    await t.tick(0.1, 6);
    expect(p.nBtnClose!.active).toBe(false);
    await t.tick(0.1, 2);
    expect(p.nBtnClose!.active).toBe(true);
    expect(p.nRemainsInfo!.children[0]!.x).toBe(0);
    p.onClickBtnClose();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('four remains: four lines; the lines view scrolls from the third line on', async () => {
    const p = open([502, 503, 504, 505]);
    const lines = p.nRemainsInfo!.children.filter((c) => c.active);
    expect(lines.length).toBe(4);
    // Even the first line is still parked, because its tween has been started but no time has
    // passed.
    expect(lines.map((l) => l.x)).toEqual([-1000, -1000, -1000, -1000]);
    const sv = p.nRemainsInfo!.parent!.getComponent(ScrollView)!;
    const scroll = vi.spyOn(sv, 'scrollToOffset');
    await t.tick(0.1, 13); // the second line is in, the third starts at 1.4 s
    expect(scroll).not.toHaveBeenCalled();
    await t.tick(0.1, 2);
    expect(scroll).toHaveBeenCalledTimes(1);
    // The lines start at 0, 0.7, 1.4 and 2.1 s and the chain ends at 2.8 s. These ticks bring the
    // clock to 2.9 s, so the fourth line has added the second scroll.
    await t.tick(0.1, 14);
    expect(p.nBtnClose!.active).toBe(true);
    expect(scroll).toHaveBeenCalledTimes(2);
    expect(lines.map((l) => l.x)).toEqual([0, 0, 0, 0]);
    expect(getEffectDesOf(lines[0]!)).toBe('加成20%');
  });

  it('slots: grey while being unlocked (even if held before) or not held; lit once its line starts', async () => {
    itemDataProxy.updateItemValue(502, 1);
    itemDataProxy.updateItemValue(503, 1);
    const p = open([502]);
    const slots = p.nRemains!.children;
    expect(slots.length).toBe(5);
    expect(grey(slots[1]!.getChildByName('icon'))).toBe(false); // the line of 502 has started
    expect(grey(slots[2]!.getChildByName('icon'))).toBe(false); // 503 held, not being unlocked
    expect(grey(slots[3]!.getChildByName('icon'))).toBe(true); // 504 not held
    // A second init without onShow shows the state before any line starts: 502 is grey again
    // although it is held.
    p.init({ remainIds: [502] });
    expect(grey(slots[1]!.getChildByName('icon'))).toBe(true); // before the animation starts
  });

  it('attributes: a 0 damage entry falls back to the last one, 9999 range shows "无限"; fragments towards the next level', () => {
    // Level 2 picks the second damage entry, which is 0, so the last entry, 30, is shown instead.
    vi.spyOn(playerDataProxy, 'getArtifactLv').mockReturnValue(2);
    itemDataProxy.updateItemValue(201, 4);
    const p = open([502]);
    const rows = p.nAttr!.children;
    expect(rows[0]!.getChildByName('layout')!.getChildByName('num')!.getComponent('Label')).toMatchObject({
      string: '30',
    });
    expect(rows[1]!.getChildByName('num')!.getComponent('Label')).toMatchObject({ string: '1.5s' });
    expect(rows[2]!.getChildByName('num')!.getComponent('Label')).toMatchObject({ string: '无限' });
    const info = p.nSkillInfo!;
    expect(info.getChildByName('debrisNum')!.getComponent('Label')).toMatchObject({ string: '4/10' });
    expect(info.getChildByName('lv')!.getComponent('Label')).toMatchObject({ string: 'Lv.2' });
  });

  it('a weapon at its last level shows "Lv.Max", "Max" and a full bar', () => {
    // Level 3 equals the number of damage entries, which the popup takes as the last level.
    vi.spyOn(playerDataProxy, 'getArtifactLv').mockReturnValue(3);
    const p = open([502]);
    const info = p.nSkillInfo!;
    expect(info.getChildByName('debrisNum')!.getComponent('Label')).toMatchObject({ string: 'Max' });
    expect(info.getChildByName('lv')!.getComponent('Label')).toMatchObject({ string: 'Lv.Max' });
    expect(info.getChildByName('bar')!.getComponent('ProgressBar')).toMatchObject({ progress: 1 });
  });

  it('a slot tap shows the bubble with the enhancement and its source ("活动获得" for stage 0)', () => {
    const p = open([502]);
    const slots = p.nRemains!.children;
    // The handler is called directly with the arguments a slot's button would pass: the slot, its
    // reward row and its enhancement id.
    p.onClickBtnRemain(slots[0]!, Cfg.instance.dataReward.getById(501), 1);
    const bubble = p.mRemainsDetails!.getChildByName('desBg')!;
    expect(p.mRemainsDetails!.active).toBe(true);
    expect(bubble.getChildByName('des')!.getComponent('Label')).toMatchObject({ string: '加成10%' });
    expect(bubble.getChildByName('getTips')!.getComponent('Label')).toMatchObject({ string: '活动获得' });
    p.onClickBtnRemain(slots[1]!, Cfg.instance.dataReward.getById(502), 2);
    expect(bubble.getChildByName('getTips')!.getComponent('Label')).toMatchObject({ string: 's2' });
    p.onClickBtnHideRemain();
    expect(p.mRemainsDetails!.active).toBe(false);
  });
});

function getEffectDesOf(line: Node): string {
  return (line.getChildByName('des')!.getComponent('Label') as unknown as { string: string }).string;
}
