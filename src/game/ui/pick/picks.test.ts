import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSheets } from '../../../../tools/sheets/build.ts';
import { loadSheetSources } from '../../../../tools/sheets/load.ts';
import { getEffectDes } from '../../../config/cells.ts';
import { Cfg } from '../../../config/index.ts';
import { Button, type Label, type Node, Sprite, SpriteFrame } from '../../../engine/index.ts';
import { EBattleSceneType } from '../../../enum/BattleSceneType.ts';
import { PopupCacheMode } from '../../../frame/enum/Frame.ts';
import type { VideoAdRequest } from '../../../frame/platform/PlatformAdapter.ts';
import { PopupManager } from '../../../frame/popup/manager/PopupManager.ts';
import { AppBase } from '../../../frame/scene/base/AppBase.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../../../frame/testkit.test-util.ts';
import { MathUtil } from '../../../frame/utils/MathUtil.ts';
import { GlobalPopupMgr } from '../../../manager/GlobalPopupMgr.ts';
import { PlatformMgr } from '../../../manager/PlatformMgr.ts';
import { dataWorld, startData, testSheets } from '../../../model/fixture.test-util.ts';
import { useStandInScene } from '../../battle/__fixtures__/context.test-util.ts';
import { battleContext, resetBattleContext, useBattleParts } from '../../battle/BattleContext.ts';
import { BattleMgr, joinBattle } from '../../battle/BattleMgr.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';
import { LevelSkillExPopup } from './LevelSkillExPopup.ts';
import { LevelSkillPopup } from './LevelSkillPopup.ts';
import { glowOf, SkillExItem } from './SkillExItem.ts';
import '../../../frame/register.ts';
import '../register.ts';

describe('percent text', () => {
  // The values include ones that floating point spoils: 0.07 * 100 gives 7.000000000000001 and
  // 0.29 * 100 gives 28.999999999999996. The text keeps at most two decimals, drops trailing
  // zeros, and turns NaN into 0%.
  it.each([
    [0.07, '7%'],
    [0.29, '29%'],
    [0.15, '15%'],
    [0.125, '12.5%'],
    [1 / 3, '33.33%'],
    [0, '0%'],
    [1.5, '150%'],
    [-0.05, '-5%'],
    [Number.NaN, '0%'],
  ])('%d → %s', (f, text) => {
    expect(MathUtil.formatPercent(f)).toBe(text);
  });
});

describe('enhancement card text and glow', () => {
  // A placeholder |val1%| takes the row's val1 as a percentage, so 0.05 reads 5%, while |val1|
  // takes the plain number. Rarities 1 and 2 give no glow, 3 gives loop_Purple, 4 and 5 give
  // loop_red; the animation names are compared with their exact case.
  it.each([
    [{ info: '每发暴击率+|val1%|', val1: 0.05, rare: 4 }, '每发暴击率+5%', 'loop_red'],
    [{ info: '|val1%|概率返还子弹', val1: 0.1, rare: 2 }, '10%概率返还子弹', null],
    [{ info: '每轮子弹+|val1|', val1: 1, rare: 1 }, '每轮子弹+1', null],
    [{ info: '伤害+|val1%|，射速+|val2%|', val1: 0.29, val2: 0.07, rare: 3 }, '伤害+29%，射速+7%', 'loop_Purple'],
    [{ info: '穿透敌人', rare: 5 }, '穿透敌人', 'loop_red'],
  ])('%o', (row, text, glow) => {
    expect(getEffectDes(row)).toBe(text);
    expect(glowOf(row.rare)).toBe(glow);
  });
});

describe('the shipped enhancement cards', () => {
  it('read as the weapon upgrades should, with the glow of their rarity', async () => {
    // The real sheets are read from the working directory, so the result depends on where the test
    // run is started.
    const loaded = await loadSheetSources(process.cwd());
    if (!loaded.ok) throw new Error(loaded.errors.join('\n'));
    const built = buildSheets(loaded.sources);
    if (!built.ok) throw new Error('the shipped sheets do not build');
    // If the sheet were absent the list would be empty and the loop at the end would check
    // nothing; the three fixed ids below make the test fail in that case.
    const rows = (built.sheets as unknown as Record<string, Record<string, unknown>[]>).DataChoose ?? [];
    const card = (id: number) => {
      const row = rows.find((r) => r.id === id);
      return [getEffectDes(row), glowOf(Number(row?.rare))];
    };
    expect([1107, 1105, 1103].map(card)).toEqual([
      ['每发暴击率+5%', 'loop_red'],
      ['10%概率返还子弹', null],
      ['每轮子弹+1', null],
    ]);
    // Every shipped text fills all its placeholders.
    for (const row of rows) expect(getEffectDes(row), `choice ${row.id}`).not.toMatch(/\||undefined|NaN/);
  });
});

// ---- the popups ------------------------------------------------------------------------

let t: FrameTest;
/**
 * Queue of weapon draws: each inner array is one offer, used up by the opening or by a reroll.
 */
let offers: number[][];
/**
 * The same queue for the enhancement pick.
 */
let exOffers: number[][];
/**
 * Every choice that reached the battle, in order, as "skill 11" or "ex 2".
 */
let taken: string[];
/**
 * The golden count each enhancement draw was asked with, so a reroll can be compared with the
 * first draw.
 */
let goldenAsked: number[];
let scene: { isPlay: boolean; pause: () => void; resume: () => void; calls: string[] };

beforeEach(() => {
  // The battle's owners in its context, as the game's modules join them.
  joinBattle();
  dataWorld();
  t = setupFrameTest();
  const s = testSheets();
  // The ids differ from the positions in an offer, so a card that used its index in place of its
  // id would show up.
  s.DataSkill = [11, 21, 31].map((id) => ({ id, name: `武器${id}`, icon: `Skill_${id}`, info: `说明${id}`, rare: 2 }));
  // Here id and rarity are the same number, so an offer of 4, 1, 3 also names the rarities that
  // decide the glow.
  s.DataChoose = [1, 2, 3, 4].map((id) => ({ id, withSkill: 11, rare: id, info: `加成|val1%|`, val1: id / 10 }));
  // Stage 1 allows two rerolls and two take-alls, stage 2 two rerolls and no take-all. The other
  // columns come from the fixture's first stage row.
  s.DataStage = [
    { ...((s.DataStage as object[])[0] ?? {}), id: 1, TimeRandom: 2, TimeAll: 2 },
    { ...((s.DataStage as object[])[0] ?? {}), id: 2, TimeRandom: 2, TimeAll: 0 },
  ];
  const r = Cfg.instance.initFromSheets(s);
  if (!r.ok) throw new Error(r.error);
  startData();
  AppBase.init();
  PopupManager.instance.init(AppBase.popupNode as Node);
  // The managers are shared instances and tests change them, for example by setting
  // gm_InfiniteRandom, so they are reset before each test.
  GlobalPopupMgr._reset();
  BattleMgr._reset();
  levelBattleData.init(1);
  offers = [];
  exOffers = [];
  taken = [];
  goldenAsked = [];
  // The spread keeps the joined skills part and replaces just the draws and choices, so joinBattle
  // has to run before this.
  useBattleParts({
    skills: {
      ...battleContext().skills,
      // Once the queue is used up the draw is empty, which the popup treats as an offer with
      // nothing to choose.
      refreshSkillIds: () => offers.shift() ?? [],
      selectSkill: (id) => taken.push(`skill ${id}`),
      refreshSkillExIds: (golden) => {
        goldenAsked.push(golden);
        return exOffers.shift() ?? [];
      },
      selectSkillEx: (id) => taken.push(`ex ${id}`),
    },
  });
  // Starts out playing, because pauseBattle pauses nothing unless isPlay is true. The recorded
  // calls show both whether and in which order the popup paused and resumed.
  scene = {
    isPlay: true,
    calls: [],
    pause() {
      this.isPlay = false;
      this.calls.push('pause');
    },
    resume() {
      this.isPlay = true;
      this.calls.push('resume');
    },
  };
  useStandInScene(scene);
});
afterEach(async () => {
  // Runs first, while the battle context, the mocks and the frame are still in place for work that
  // has not finished.
  await t.flush();
  resetBattleContext();
  vi.restoreAllMocks();
  teardownFrameTest();
});

/** Opens a pick through its opener and ticks until its show animation has ended. */
async function open<T extends LevelSkillPopup | LevelSkillExPopup>(
  cls: { prototype: T },
  openIt: () => void,
): Promise<T> {
  // The spy still calls the real onShow; it just reveals when the popup has been shown. The loop
  // gives up after 200 ticks of 1/60 s, about 3.3 s, and the lookup below throws if the popup is
  // not there.
  const shown = vi.spyOn(cls.prototype as LevelSkillPopup, 'onShow');
  openIt();
  for (let i = 0; i < 200 && shown.mock.calls.length === 0; i++) await t.tick(1 / 60);
  shown.mockRestore();
  const name = cls === (LevelSkillPopup as unknown) ? 'LevelSkillPopup' : 'LevelSkillExPopup';
  const p = PopupManager.instance.get(name) as unknown as T | null;
  if (!p) throw new Error(`${name} did not open`);
  return p;
}

/**
 * openCards hides surplus cards instead of removing them, so after a reroll from two cards to one
 * the row still has two children, and one of them counts.
 */
const cards = (view: Node | null) => (view?.children ?? []).filter((c) => c.active);
const clickable = (n: Node) => n.getComponent(Button)?.interactable ?? false;
const countText = (btn: Node | null) => (btn?.active ? textOf(btn.getChildByName('Count')) : 'hidden');
const textOf = (n: Node | null | undefined) => (n?.getComponent('Label') as unknown as Label | null)?.string ?? '';

/** Videos are held until the test answers them. */
function holdVideos(): VideoAdRequest[] {
  // Nothing answers a request by itself, so PickVideo stays pending until the test calls success
  // or fail on the collected entry.
  const asked: VideoAdRequest[] = [];
  vi.spyOn(PlatformMgr.instance, 'showVideoAd').mockImplementation((req) => {
    asked.push(req);
  });
  return asked;
}

describe('the weapon pick', () => {
  it('opens its cards 0.15 s apart, each in 0.2 s, and makes them clickable after the last', async () => {
    offers = [[21, 11, 31]];
    const p = await open(LevelSkillPopup, () => GlobalPopupMgr.instance.showLevelSkill(true));
    const c = cards(p.nSkillView);
    expect(c.length).toBe(3);
    expect(c.map((n) => n.scale)).toEqual([0, 0, 0]);
    expect(p.nBtnView!.active).toBe(false);
    await t.tick(0.01, 21); // 0.21 s: the first is open, the second half-way
    expect(c[0]!.scale).toBeCloseTo(1);
    expect(c[2]!.scale).toBe(0);
    expect(c.some(clickable)).toBe(false);
    // Emitting the event calls the handler directly, so what is tested is the check in
    // onClickThis: the card is filled but not yet interactable, and nothing is taken.
    c[0]!.getComponent(Button)!.clickEvents[0]!.emit([]);
    expect(taken).toEqual([]);
    // The third card waits 2 × 0.15 s and opens for 0.2 s, so it ends at 0.5 s. After 21 + 28
    // ticks the clock is at 0.49 s and the buttons are still hidden; two more ticks pass the end.
    await t.tick(0.01, 28); // 0.49 s: the last ends at 0.5 s
    expect(p.nBtnView!.active).toBe(false);
    await t.tick(0.01, 2);
    expect(c.map((n) => n.scale)).toEqual([1, 1, 1]);
    expect(c.every(clickable)).toBe(true);
    expect(p.nBtnView!.active).toBe(true);
    const label = (n: Node, name: string) => textOf(n.getChildByName(name));
    expect(c.map((n) => label(n, 'lName'))).toEqual(['武器21', '武器11', '武器31']);
    expect(label(c[0]!, 'lDesc')).toBe('说明21');
  });

  it('opens its cards only once their icons have loaded; an icon that fails is left out', async () => {
    // Does nothing until the loader asks for the picture; from then on it completes that load.
    let release = () => {};
    t.source.memory.add('game', 'textures/skill/Skill_11', {
      type: 'SpriteFrame',
      make: () =>
        new Promise<SpriteFrame>((resolve) => {
          release = () => resolve(new SpriteFrame());
        }),
    });
    offers = [[21, 11, 31]];
    const p = await open(LevelSkillPopup, () => GlobalPopupMgr.instance.showLevelSkill(true));
    const c = cards(p.nSkillView);
    // A full second, twice what the opening needs, passes without movement because openCards is
    // waiting for the one load still held.
    await t.tick(0.1, 10);
    expect(c.map((n) => n.scale)).toEqual([0, 0, 0]);
    release();
    // The delays start counting after the release, so the 0.55 s cover the whole 0.5 s opening.
    await t.tick(0.01, 55);
    expect(c.map((n) => n.scale)).toEqual([1, 1, 1]);
    const icon = (n: Node) => n.getChildByName('spIcon')?.getComponent(Sprite)?.spriteFrame ?? null;
    expect(icon(c[1]!)).not.toBeNull();
    // Skills 21 and 31 have no picture in this bundle: their cards open without one.
    expect([icon(c[0]!), icon(c[2]!)]).toEqual([null, null]);
    expect(c.every(clickable)).toBe(true);
  });

  it.each([
    { playing: true, after: ['pause', 'resume'] },
    { playing: false, after: ['pause'] },
  ])('choosing takes that weapon, fades the others and closes (resumes: $playing)', async ({ playing, after }) => {
    offers = [[21, 11, 31]];
    const p = await open(LevelSkillPopup, () => GlobalPopupMgr.instance.showLevelSkill(playing));
    await t.tick(0.05, 12);
    const c = cards(p.nSkillView);
    const remove = vi.spyOn(PopupManager.instance, 'remove');
    c[1]!.getComponent(Button)!.clickEvents[0]!.emit([]);
    expect(taken).toEqual(['skill 11']);
    expect(c.some(clickable)).toBe(false);
    expect(p.nBtnView!.active).toBe(false);
    // This card still holds its callback, as it was not the one chosen. What stops the second
    // choice is that closing made it non-interactable.
    c[0]!.getComponent(Button)!.clickEvents[0]!.emit([]);
    expect(taken).toEqual(['skill 11']);
    // The cards not chosen fade for 0.2 s. At 0.1 s the popup must still be there; at 0.25 s they
    // have all reported and its removal is requested.
    await t.tick(0.05, 2);
    expect(remove).not.toHaveBeenCalled();
    await t.tick(0.05, 3);
    expect(c[0]!.opacity).toBe(0);
    expect(c[0]!.scale).toBeCloseTo(0.5);
    expect(c[1]!.opacity).toBe(255);
    // A choice removes the popup with ONCE, whereas the close control uses CACHE.
    expect(remove).toHaveBeenCalledWith('LevelSkillPopup', PopupCacheMode.ONCE, true);
    await t.tick(0.1, 8);
    expect(PopupManager.instance.has('LevelSkillPopup')).toBe(false);
    expect(scene.calls).toEqual(after);
  });

  it('rerolls after a watched video, counting over the run, and hides the button after TimeRandom', async () => {
    const asked = holdVideos();
    // One entry per draw: the opening offers two cards, the first reroll one and the second three,
    // so the row both shrinks and grows.
    offers = [[21, 11], [31], [11, 21, 31]];
    const p = await open(LevelSkillPopup, () => GlobalPopupMgr.instance.showLevelSkill(true));
    await t.tick(0.05, 10);
    expect(countText(p.nBtnRefresh)).toBe('剩余次数：2');
    p.onClickRefresh();
    p.onClickRefresh(); // ignored while the first video is pending
    expect(asked.length).toBe(1);
    expect(asked[0]).toMatchObject({ id: 1, eventId: 'AD_Random2', eventData: { userA: '1' } });
    // A failed video ends the pending state without using up a reroll, so the next tap may ask
    // again.
    asked[0]!.fail?.();
    expect(levelBattleData.data.skillRefreshCount).toBe(0);
    p.onClickRefresh();
    asked[1]!.success?.();
    // The same request reports success twice. The flag is kept per request, so the second report
    // is dropped and the third offer stays queued.
    asked[1]!.success?.();
    expect(levelBattleData.data.skillRefreshCount).toBe(1);
    expect(p.skills).toEqual([31]);
    expect(cards(p.nSkillView).length).toBe(1);
    await t.tick(0.05, 6);
    expect(countText(p.nBtnRefresh)).toBe('剩余次数：1');
    p.onClickRefresh();
    asked[2]!.success?.();
    await t.tick(0.05, 12);
    expect(levelBattleData.data.skillRefreshCount).toBe(2);
    expect(p.nBtnView!.active).toBe(true);
    // Two of two rerolls are used, so showRemaining hides this button while the row around it is
    // on show.
    expect(countText(p.nBtnRefresh)).toBe('hidden');
    // The next pick of the same run offers no reroll either.
    p.onClickBtnClose();
    await t.tick(0.1, 8);
    // The used rerolls are counted in levelBattleData and not in the popup, so a new pick in the
    // same run starts with none left.
    offers = [[21]];
    const again = await open(LevelSkillPopup, () => GlobalPopupMgr.instance.showLevelSkill(true));
    await t.tick(0.05, 6);
    expect(again.nBtnView!.active).toBe(true);
    expect(countText(again.nBtnRefresh)).toBe('hidden');
  });

  it('"close" takes nothing and keeps the popup cached; an empty offer says so and shows no row', async () => {
    offers = [[]];
    const p = await open(LevelSkillPopup, () => GlobalPopupMgr.instance.showLevelSkill(false));
    await t.tick(0.1, 10);
    expect(p.nNull!.active).toBe(true);
    expect(cards(p.nSkillView).length).toBe(0);
    expect(p.nBtnView!.active).toBe(false);
    const remove = vi.spyOn(PopupManager.instance, 'remove');
    // Found by its path, which ties the test to the names Content and close given by the prefab
    // builder.
    p.node.find('Content/close')!.getComponent(Button)!.clickEvents[0]!.emit([]);
    expect(remove).toHaveBeenCalledWith('LevelSkillPopup', PopupCacheMode.CACHE, true);
    await t.tick(0.1, 8);
    expect(taken).toEqual([]);
    // The opener was given false, so closing leaves the scene paused.
    expect(scene.calls).toEqual(['pause']);
  });
});

describe('the enhancement pick', () => {
  // The golden count is handed on to the draw, while the icon type is a separate argument of the
  // opener, so each case states both.
  it.each([
    { golden: 0, iconType: 0, ribbon: false },
    { golden: 1, iconType: 1, ribbon: false },
    { golden: 3, iconType: 2, ribbon: true },
  ])('box golden $golden: header icon $iconType, ribbon $ribbon', async ({ golden, iconType, ribbon }) => {
    exOffers = [[1]];
    const p = await open(LevelSkillExPopup, () => GlobalPopupMgr.instance.showLevelSkillEx(golden, true, iconType));
    expect(goldenAsked).toEqual([golden]);
    expect(p.nRibbon!.active).toBe(ribbon);
    expect(p.iconType).toBe(iconType);
  });

  it('slides its cards in from x −1500 in 0.3 s each, 0.15 s apart, with the rarity glow', async () => {
    exOffers = [[4, 1, 3]];
    const p = await open(LevelSkillExPopup, () => GlobalPopupMgr.instance.showLevelSkillEx(0, true, 0));
    const c = cards(p.nSkillExView);
    expect(c.map((n) => n.x)).toEqual([-1500, -1500, -1500]);
    // Halfway through the 0.3 s slide the first card has covered half of the 1500, leaving x at
    // -750. The second has just reached the end of its 0.15 s delay and has not moved.
    await t.tick(0.01, 15);
    expect(c[0]!.x).toBeCloseTo(-750);
    expect(c[1]!.x).toBe(-1500);
    // The total is now 0.6 s, the end of the third card: 2 × 0.15 s of delay plus 0.3 s of
    // sliding.
    await t.tick(0.01, 45);
    expect(c.map((n) => n.x)).toEqual([0, 0, 0]);
    expect(c.every(clickable)).toBe(true);
    // The ids double as rarities in these sheets: 4 and 3 glow, 1 does not.
    const glow = c.map((n) => n.getComponent(SkillExItem)!.spAnimHeight!.node.active);
    expect(glow).toEqual([true, false, true]);
    expect(c.map((n) => n.getComponent(SkillExItem)!.exSkillId)).toEqual([4, 1, 3]);
  });

  it('take-all takes every offered card in order, counts one and closes', async () => {
    const asked = holdVideos();
    // The second offer is for the popup opened again at the end, which must show that one take-all
    // has been used.
    exOffers = [[2, 1], [3]];
    let p = await open(LevelSkillExPopup, () => GlobalPopupMgr.instance.showLevelSkillEx(0, true, 0));
    await t.tick(0.05, 10);
    expect(countText(p.nBtnAll)).toBe('剩余次数：2');
    p.onClickAllSelect();
    p.onClickRefresh(); // one video at a time
    expect(asked.length).toBe(1);
    expect(asked[0]).toMatchObject({ id: 1, eventId: 'AD_All', eventData: { userA: '1' } });
    asked[0]!.success?.();
    asked[0]!.success?.();
    // Offer order, not id order: 2 comes before 1. The repeated success adds no further entries.
    expect(taken).toEqual(['ex 2', 'ex 1']);
    expect(levelBattleData.data.skillExAllSelectCount).toBe(1);
    await t.tick(0.1, 8);
    expect(PopupManager.instance.has('LevelSkillExPopup')).toBe(false);
    expect(scene.calls).toEqual(['pause', 'resume']);
    p = await open(LevelSkillExPopup, () => GlobalPopupMgr.instance.showLevelSkillEx(0, true, 0));
    await t.tick(0.05, 8);
    expect(countText(p.nBtnAll)).toBe('剩余次数：1');
  });

  it('shows no take-all when the stage allows none', async () => {
    // Replaces the stage set up before each test, and has to come before the popup opens. TimeAll
    // is 0 here, so just the reroll button is left in the row.
    levelBattleData.init(2);
    exOffers = [[1, 2]];
    const p = await open(LevelSkillExPopup, () => GlobalPopupMgr.instance.showLevelSkillEx(0, true, 0));
    await t.tick(0.05, 10);
    expect(p.nBtnView!.active).toBe(true);
    expect(countText(p.nBtnAll)).toBe('hidden');
    expect(countText(p.nBtnRefresh)).toBe('剩余次数：2');
  });

  // One reroll is already used before opening. A LEVEL pick carries that on, 2 - 1 = 1, while a
  // TrainLEVEL pick starts over and shows 2.
  it.each([
    { type: EBattleSceneType.LEVEL, before: 1, shown: '剩余次数：1' },
    { type: EBattleSceneType.TrainLEVEL, before: 1, shown: '剩余次数：2' },
  ])('a $type pick starts from reroll count $before → $shown', async ({ type, before, shown }) => {
    vi.spyOn(BattleMgr.instance, 'curSceneType', 'get').mockReturnValue(type);
    levelBattleData.data.skillExRefreshCount = before;
    exOffers = [[1]];
    const p = await open(LevelSkillExPopup, () => GlobalPopupMgr.instance.showLevelSkillEx(0, true, 0));
    await t.tick(0.05, 8);
    expect(countText(p.nBtnRefresh)).toBe(shown);
  });

  it('with free rerolls on, a reroll draws at once, shows no video and counts nothing', async () => {
    const asked = holdVideos();
    // Set after the setup has reset BattleMgr, and cleared again by the reset before the next
    // test.
    BattleMgr.instance.gm_InfiniteRandom = true;
    exOffers = [[1], [2, 3], [4]];
    const p = await open(LevelSkillExPopup, () => GlobalPopupMgr.instance.showLevelSkillEx(1, true, 1));
    await t.tick(0.05, 8);
    p.onClickRefresh();
    // Checked without a tick in between: the new offer is drawn within the click itself. The third
    // queued offer stays untouched.
    expect(p.skillExs).toEqual([2, 3]);
    expect(goldenAsked).toEqual([1, 1]);
    expect(asked.length).toBe(0);
    expect(levelBattleData.data.skillExRefreshCount).toBe(0);
    await t.tick(0.05, 10);
    expect(countText(p.nBtnRefresh)).toBe('剩余次数：2');
  });

  it('a watched reroll counts one and draws with the same golden count; a second success does nothing', async () => {
    const asked = holdVideos();
    exOffers = [[1], [2], [3]];
    const p = await open(LevelSkillExPopup, () => GlobalPopupMgr.instance.showLevelSkillEx(3, false, 2));
    await t.tick(0.05, 8);
    p.onClickRefresh();
    expect(asked[0]).toMatchObject({ eventId: 'AD_Random1', eventData: { userA: '1' } });
    asked[0]!.success?.();
    // If this second report had an effect, the count would be 2, the offer [3], and a third golden
    // count would be recorded.
    asked[0]!.success?.();
    expect(levelBattleData.data.skillExRefreshCount).toBe(1);
    expect(goldenAsked).toEqual([3, 3]);
    expect(p.skillExs).toEqual([2]);
  });
});
