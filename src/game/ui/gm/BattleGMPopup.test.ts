/*
 * Runs the battle test panel's handlers through the real popup manager, config tables and run
 * data, while the battle scene, its room and the toast are mocks. The tests in general open the
 * panel, call a handler or tap a toggle, type into the input dialog where the command asks for
 * one, then check the toasts, the run data or the mock calls. The module-level variables are
 * rebuilt before each test. Popups open and answer over several ticks, so the helpers tick before
 * they look anything up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../../../config/index.ts';
import { EditBox, Node, Toggle } from '../../../engine/index.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { PopupManager } from '../../../frame/popup/manager/PopupManager.ts';
import { AppBase } from '../../../frame/scene/base/AppBase.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../../../frame/testkit.test-util.ts';
import { gameConfig } from '../../../game.config.ts';
import { GlobalPopupMgr } from '../../../manager/GlobalPopupMgr.ts';
import { dataWorld, startData, testSheets } from '../../../model/fixture.test-util.ts';
import { stageDataProxy } from '../../../model/StageDataProxy.ts';
import type { GMInputPopup } from '../../../popups/GMInputPopup.ts';
import { useStandInScene } from '../../battle/__fixtures__/context.test-util.ts';
import { resetBattleContext } from '../../battle/BattleContext.ts';
import { BattleMgr, joinBattle } from '../../battle/BattleMgr.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';
import { SkillMgr } from '../../battle/skill/SkillMgr.ts';
import { type BattleGMPopup, GM_TIPS } from './BattleGMPopup.ts';
import '../../../frame/register.ts';
import '../../../popups/register.ts';
import '../register.ts';

let t: FrameTest;
/**
 * Toast texts in the order they were asked for; an empty list at the end of a test means no
 * command complained.
 */
let tips: string[];
let room: { gmCreateEnemy: ReturnType<typeof vi.fn> };
/**
 * Typed as a plain record so that a test can pick a mock by its name, as the boss wave and destiny
 * cases do.
 */
let scene: Record<string, unknown>;

beforeEach(() => {
  // The battle's owners in its context, as the game's modules join them.
  joinBattle();
  t = setupFrameTest();
  dataWorld();
  // The rows are changed before initFromSheets reads them, so the panel's id checks run against
  // exactly these weapons, enhancements and enemies.
  const s = testSheets();
  s.DataSkill = [...(s.DataSkill as object[]), { id: 11, name: 'gun', icon: 'g', rare: 1, isInfo: 0, speReward: '' }];
  // 1101 needs 1100 first; 1100 may be taken twice, 1101 three times; 2101 is another weapon's.
  s.DataChoose = [
    { id: 1100, withSkill: 11, rare: 1, info: 'a', first: '', boxNum: 2 },
    { id: 1101, withSkill: 11, rare: 2, info: 'b', first: '1100', boxNum: 3 },
    { id: 1102, withSkill: 11, rare: 1, info: 'c', first: '', boxNum: 0 },
    { id: 2101, withSkill: 2, rare: 1, info: 'd', first: '', boxNum: 1 },
  ];
  // The sheet holds enemy 101 alone, which makes id 5 a well-formed number with no row behind it.
  s.DataEnemy = [{ id: 101, name: 'ghost', info: '', bossFace: '' }];
  const r = Cfg.instance.initFromSheets(s);
  if (!r.ok) throw new Error(r.error);
  startData();
  AppBase.init();
  PopupManager.instance.init(AppBase.popupNode as Node);
  GlobalPopupMgr._reset();
  BattleMgr._reset();
  resetBattleContext();
  levelBattleData.init(1);
  // Swallows log output, such as the list of owned enhancements that the enhancement commands
  // write after they succeed.
  Logger.setSink({ info() {}, warn() {}, error() {} });
  room = { gmCreateEnemy: vi.fn() };
  // The panel accepts a level only if getRoomById is a function. Here id 11 gives the mock room
  // and any other id gives null, so room 99 leads to the noRoom toast.
  scene = {
    isPlay: false,
    pause: vi.fn(),
    resume: vi.fn(),
    clear: vi.fn(),
    node: new Node('StandInScene'),
    gmEnterBossWave: vi.fn(),
    gmTriggerDestinyTask: vi.fn(),
    level: { getRoomById: (id: number) => (id === 11 ? room : null) },
  };
  useStandInScene(scene);
  tips = [];
  // The panel's toasts go through this same instance, so the spy records each text and shows
  // nothing. The void drops the new length that push returns.
  vi.spyOn(GlobalPopupMgr.instance, 'showTips').mockImplementation((text) => void tips.push(text));
  // Both flags are on by default, so a test sees every group unless it sets them itself. The panel
  // reads them in init, so they must be set before it opens.
  gameConfig.isGM = true;
  gameConfig.isGameTest = true;
});

afterEach(async () => {
  // gameConfig is shared by all the tests here, so the flags are turned off again by hand;
  // restoreAllMocks does not touch plain fields.
  gameConfig.isGM = false;
  gameConfig.isGameTest = false;
  BattleMgr._reset();
  resetBattleContext();
  vi.restoreAllMocks();
  Logger.setSink(null);
  await t.flush();
  teardownFrameTest();
});

/**
 * Opens the panel as the game does and ticks before the lookup, since the popup is not there at
 * once. Throwing here gives a clear message instead of a null error further on.
 */
async function openPanel(): Promise<BattleGMPopup> {
  GlobalPopupMgr.instance.showBattleGM();
  await t.tick(0.1, 6);
  const popup = PopupManager.instance.get('BattleGMPopup') as BattleGMPopup | null;
  if (!popup) throw new Error('the panel did not open');
  return popup;
}

/** Types the texts into the open input dialog's rows and presses OK. */
async function answer(...texts: string[]): Promise<void> {
  // The command that ran just before has only asked for the dialog; these ticks let it appear.
  await t.tick(0.1, 6);
  const dialog = PopupManager.instance.get('GMInputPopup') as GMInputPopup | null;
  if (!dialog) throw new Error('no input dialog');
  // Texts are matched to rows by position: for the enemy command the first is the room and the
  // second the enemy. A row that is not found is skipped silently.
  texts.forEach((text, i) => {
    dialog.nInputView?.children[i]?.getChildByName('EditBox')?.getComponent(EditBox)?.receiveInput(text);
  });
  dialog.onClickBtnOk();
  await t.tick(0.1, 4);
}

/**
 * Reads the check marks as player, GM0, GM1, GM2, the same order as the director's values in the
 * test below. A toggle that is not found reads as false.
 */
function toggles(popup: BattleGMPopup): boolean[] {
  return [popup.nGameTestSwitch?.children[0], ...(popup.nGMSwitch?.children ?? [])].map(
    (h) => h?.getComponentInChildren(Toggle)?.isChecked ?? false,
  );
}

/**
 * Goes through the click event because setting isChecked by code fires no handler, and the handler
 * is what stores the switch in the director.
 */
function tap(toggle: Toggle | null | undefined): void {
  toggle?.node.emit('click', toggle);
}

describe('what the panel shows', () => {
  it.each([
    { it: 'a privileged account sees only the GM buttons and switches', gm: true, test: false },
    { it: 'a test account sees only the test buttons and switch', gm: false, test: true },
    { it: 'an account with both sees all', gm: true, test: true },
  ])('$it', async ({ gm, test }) => {
    // Replaces the defaults from beforeEach before the panel opens, because init decides once
    // which groups are active.
    gameConfig.isGM = gm;
    gameConfig.isGameTest = test;
    const p = await openPanel();
    expect([p.nGMButton?.active, p.nGMSwitch?.active]).toEqual([gm, gm]);
    expect([p.nGameTestButton?.active, p.nGameTestSwitch?.active]).toEqual([test, test]);
  });
});

describe('the switches', () => {
  it('each toggle sets its switch, and a later panel in a later battle shows them as left', async () => {
    const p = await openPanel();
    expect(toggles(p)).toEqual([false, false, false, false]);
    tap(p.nGameTestSwitch?.children[0]?.getComponentInChildren(Toggle));
    // Child 1 of the privileged group is the infinite random switch, so the first and third of the
    // four values turn true.
    tap(p.nGMSwitch?.children[1]?.getComponentInChildren(Toggle));
    const mgr = BattleMgr.instance;
    expect([mgr.gm_PlayerInvincible, mgr.gm_InfiniteResurrection, mgr.gm_InfiniteRandom, mgr.gm_InfiniteCandy]).toEqual(
      [true, false, true, false],
    );
    p.onClickBtnClose();
    await t.tick(0.1, 4);
    // Clears the director and starts stage 2 to imitate a new battle; the switches have to outlive
    // both.
    mgr.clear();
    levelBattleData.init(2);
    const again = await openPanel();
    // A different instance proves that the check marks were filled from the director's values and
    // are not left over from the first panel.
    expect(again).not.toBe(p);
    expect(toggles(again)).toEqual([true, false, true, false]);
    tap(again.nGMSwitch?.children[1]?.getComponentInChildren(Toggle));
    tap(again.nGMSwitch?.children[2]?.getComponentInChildren(Toggle));
    expect([mgr.gm_InfiniteRandom, mgr.gm_InfiniteCandy]).toEqual([false, true]);
  });
});

describe('the commands', () => {
  it.each([
    { it: 'add weapon: empty', cmd: 'onClickBtnAddWeapon', texts: [''], tip: GM_TIPS.badWeapon },
    { it: 'add weapon: not a skill row', cmd: 'onClickBtnAddWeapon', texts: ['77'], tip: GM_TIPS.badWeapon },
    { it: 'remove weapon: not a number', cmd: 'onClickBtnRemoveWeapon', texts: ['abc'], tip: GM_TIPS.badWeapon },
    { it: 'enhancement: not a choice row', cmd: 'onClickBtnAddSkillEx', texts: ['11'], tip: GM_TIPS.badEx },
    {
      it: 'enhancement: prerequisite missing',
      cmd: 'onClickBtnAddSkillEx',
      texts: ['1101'],
      tip: GM_TIPS.exNotAllowed,
    },
    {
      it: 'all enhancements: a weapon not owned',
      cmd: 'onClickBtnAddAllSkillEx',
      texts: ['2'],
      tip: GM_TIPS.badWeapon,
    },
    { it: 'enemy: empty room', cmd: 'onClickBtnRefreshEnemy', texts: ['', '101'], tip: GM_TIPS.badInput },
    { it: 'enemy: enemy not a number', cmd: 'onClickBtnRefreshEnemy', texts: ['11', 'x'], tip: GM_TIPS.badInput },
    { it: 'enemy: no such room, good enemy', cmd: 'onClickBtnRefreshEnemy', texts: ['99', '101'], tip: GM_TIPS.noRoom },
    { it: 'enemy: no such room, bad enemy', cmd: 'onClickBtnRefreshEnemy', texts: ['99', '5'], tip: GM_TIPS.noRoom },
    { it: 'enemy: no such enemy', cmd: 'onClickBtnRefreshEnemy', texts: ['11', '5'], tip: GM_TIPS.noEnemy },
    { it: 'stage: not a stage row', cmd: 'onClickBtnEnterStage', texts: ['50'], tip: GM_TIPS.badStage },
  ])('$it answers $tip and changes nothing', async ({ cmd, texts, tip }) => {
    // Keeps the real restart from running if a bad id gets through, and lets the test assert that
    // it was not called.
    const restart = vi.spyOn(BattleMgr.instance, 'restartLevelScene').mockImplementation(() => {});
    const skills = levelBattleData.skillIds;
    const p = await openPanel();
    // The handler is looked up by the name in the case, hence the cast.
    (p as unknown as Record<string, () => void>)[cmd]?.();
    await answer(...texts);
    // Exactly one toast is expected. Room 99 with enemy 5 is wrong twice but answers noRoom,
    // because the room is checked before the enemy.
    expect(tips).toEqual([tip]);
    expect(levelBattleData.skillIds).toEqual(skills);
    expect(levelBattleData.skillExMap.size).toBe(0);
    expect(room.gmCreateEnemy).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
    // The panel stays open over the paused battle.
    expect(PopupManager.instance.has('BattleGMPopup')).toBe(true);
  });

  it('adds and removes a weapon by id', async () => {
    const p = await openPanel();
    p.onClickBtnAddWeapon();
    // The spaces are deliberate: readNumber trims the text, so this still reads as 11.
    await answer(' 11 ');
    expect(levelBattleData.skillIds).toContain(11);
    p.onClickBtnRemoveWeapon();
    await answer('11');
    expect(levelBattleData.skillIds).not.toContain(11);
    expect(tips).toEqual([]);
  });

  it('takes one enhancement when the rules allow it, and every enhancement of an owned weapon', async () => {
    // The command for all enhancements refuses a weapon the run does not own, so 11 is granted
    // first.
    levelBattleData.addSkill(11);
    // The spy has no replacement, so the real selection still runs and the counts in skillExMap
    // are genuine.
    const picks = vi.spyOn(SkillMgr.instance, 'selectSkillEx');
    const p = await openPanel();
    p.onClickBtnAddSkillEx();
    await answer('1100');
    expect(picks.mock.calls.map((c) => c[0])).toEqual([1100]);
    // Forgets the single pick of 1100 but keeps spying, so the next list holds only what the
    // second command took.
    picks.mockClear();
    p.onClickBtnAddAllSkillEx();
    await answer('11');
    // 1100 once more (its limit is 2), then 1101 three times; 1102 may never be taken; 2101 is not this weapon's.
    expect(picks.mock.calls.map((c) => c[0])).toEqual([1100, 1101, 1101, 1101]);
    expect([...levelBattleData.skillExMap.values()].map((e) => [e.id, e.count])).toEqual([
      [1100, 2],
      [1101, 3],
    ]);
    expect(tips).toEqual([]);
  });

  it('spawns one enemy of the current wave level in the room', async () => {
    const p = await openPanel();
    p.onClickBtnRefreshEnemy();
    await answer('11', '101');
    // One enemy is spawned per command, at the level of the current wave and not one typed in.
    expect(room.gmCreateEnemy).toHaveBeenCalledWith(101, 1, levelBattleData.curWaveInfo.enemyLv);
  });

  it('enters a stage: selects it and restarts the battle', async () => {
    const restart = vi.spyOn(BattleMgr.instance, 'restartLevelScene').mockImplementation(() => {});
    const p = await openPanel();
    p.onClickBtnEnterStage();
    await answer('3');
    expect(stageDataProxy.selectedStageId).toBe(3);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('"元宝+1000" adds 1000 run gold and leaves the panel open', async () => {
    // The starting gold is read first, so the check measures the gain and does not depend on what
    // a run begins with.
    const gold = levelBattleData.gold;
    const p = await openPanel();
    p.onClickBtnAddCoin();
    expect(levelBattleData.gold - gold).toBe(1000);
    expect(PopupManager.instance.has('BattleGMPopup')).toBe(true);
  });

  it.each([
    { cmd: 'onClickBtnEnterBossWave', call: 'gmEnterBossWave' },
    { cmd: 'onClickBtnTriggerDestinyTask', call: 'gmTriggerDestinyTask' },
  ])('$cmd closes every popup, then calls the scene', async ({ cmd, call }) => {
    const order: string[] = [];
    // Notes which popups are open at the moment the scene is called. An empty list proves
    // removeAll ran first; otherwise the panel's name would be in it.
    (scene[call] as ReturnType<typeof vi.fn>).mockImplementation(() =>
      order.push(`scene, open: ${PopupManager.instance.openNames.join(',')}`),
    );
    const p = await openPanel();
    (p as unknown as Record<string, () => void>)[cmd]?.();
    expect(order).toEqual(['scene, open: ']);
  });
});
