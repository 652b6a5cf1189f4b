/*
 * Drives the block game's HUD through its height gauge and its buttons, on a node tree built by
 * hand. Height tests write the tower height into the shared game state, emit the update event and
 * let time pass, then read the lights, the tip, the marker and the recorded toasts. Button tests
 * call the handlers directly and check the time scale, gravity, gold and popup request. Several of
 * these values live in shared objects, so the teardown puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Director, Label, Node } from '../../engine/index.ts';
import { PhysicsManager } from '../../engine/physics/index.ts';
import { ERussianBlockEvent } from '../../enum/RussianBlockEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { gameConfig } from '../../game.config.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import {
  BONUS_LOST_TOAST,
  BONUS_TOAST_PREFIX,
  MODE_TIP,
  RB_SETTING_POPUP,
  RBBaseInfoView,
  SPEED_LABEL,
  TOP_INDEX,
} from './RBBaseInfoView.ts';
import { RBGameMgr } from './RBGameMgr.ts';
import { loadSheets } from './rbLoop.test-util.ts';

/**
 * The gauge spans 80 m over 400 units with y = 0 at its middle, so a mark sits at (m / 80 - 0.5) *
 * 400: 10 m at -150, 20 m at -100.
 */
const BAR_H = 400;
let t: FrameTest;
let hud: RBBaseInfoView;
let toasts: string[];

/**
 * Names come back in child order, which the setup makes ascending, so the expected lists can be
 * compared as they are.
 */
function lightsOn(): string[] {
  return hud.lightNode!.children.filter((c) => c.active).map((c) => c.name);
}

function tipText(): string {
  return hud.tipsNode!.getChildByName('tipLabel')!.getComponent(Label)!.string;
}

/**
 * 40 height units make one metre, so 12 m is stored as 480. The tick gives the HUD time to react
 * and the marker time to slide before the caller checks.
 */
async function height(metres: number): Promise<void> {
  RBGameMgr.instance.curHight = metres * 40;
  EventManager.instance.emit(ERussianBlockEvent.UPDATE_HEIGHT);
  await t.tick(0.3);
}

beforeEach(async () => {
  t = setupFrameTest();
  loadSheets();
  RBGameMgr.resetForTest();
  RBGameMgr.instance.refreshData();
  toasts = [];
  // Toasts are collected as text, so tests can check their wording, order and number.
  vi.spyOn(GlobalPopupMgr.instance, 'showTips').mockImplementation((text: string) => {
    toasts.push(text);
  });
  const n = new Node('BaseInfoView');
  const bar = new Node('LeftLayer');
  bar.setContentSize(28, BAR_H);
  const marker = new Node('toubiao');
  const tips = new Node('tipsNode');
  tips.addChild(new Node('tipLabel'));
  tips.children[0]!.addComponent(Label);
  const lights = new Node('lightNode');
  // A light's name is its mark in metres.
  for (const m of ['10', '20', '40', '80']) lights.addChild(new Node(m));
  const speed = new Node(SPEED_LABEL);
  speed.addComponent(Label).string = '速度x1';
  const test = new Node('btnTest');
  const modeTip = new Node(MODE_TIP);
  modeTip.addComponent(Label);
  for (const c of [bar, marker, tips, lights, speed, test, modeTip]) n.addChild(c);
  t.scene.getChildByName('Canvas')!.addChild(n);
  hud = n.addComponent(RBBaseInfoView);
  // These four nodes are handed over as fields before the first tick; the speed label, test button
  // and mode tip are just children with known names.
  hud.LeftLayer = bar;
  hud.toubiao = marker;
  hud.tipsNode = tips;
  hud.lightNode = lights;
  await t.tick();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The speed button changes the shared Director, so a test that leaves it at 2 would speed up the
  // next one.
  Director.instance.setTimeScale(1);
  teardownFrameTest();
  gameConfig.isGameTest = false;
});

describe('height gauge', () => {
  it('a new tower: index 10, every light off, the tip at the 10 m mark with its bonus, no toast', () => {
    expect(hud.curIndex).toBe('10');
    expect(lightsOn()).toEqual([]);
    expect(tipText()).toBe('攻击力120%');
    expect(hud.tipsNode!.y).toBeCloseTo((10 / 80 - 0.5) * BAR_H);
    expect(toasts).toEqual([]);
  });

  it('passing 10 m toasts its bonus and lights it; losing 20 m again toasts the loss', async () => {
    await height(12);
    expect(toasts).toEqual([`${BONUS_TOAST_PREFIX}120%`]);
    expect(hud.curIndex).toBe('20');
    expect(lightsOn()).toEqual(['10']);
    expect(hud.tipsNode!.y).toBeCloseTo((20 / 80 - 0.5) * BAR_H);
    // Passing 20 m adds the second toast; falling to 15 m adds the loss as the third, while the 10
    // m light stays on.
    await height(25);
    expect(lightsOn()).toEqual(['10', '20']);
    await height(15);
    expect(toasts.at(-1)).toBe(BONUS_LOST_TOAST);
    expect(lightsOn()).toEqual(['10']);
    expect(toasts).toHaveLength(3);
  });

  it('one jump from 30 m to 90 m stops at 80 first, then the top: the tip hides, every light on', async () => {
    await height(30);
    toasts = [];
    // A single update does not carry the gauge past 80, even though 90 m is already above it. The
    // same height sent again takes it to the top, so the 200% and 300% toasts come one update
    // apart.
    await height(90);
    expect(hud.curIndex).toBe('80');
    expect(toasts).toEqual([`${BONUS_TOAST_PREFIX}200%`]);
    await height(90);
    expect(hud.curIndex).toBe(TOP_INDEX);
    expect(toasts).toEqual([`${BONUS_TOAST_PREFIX}200%`, `${BONUS_TOAST_PREFIX}300%`]);
    expect(hud.tipsNode!.active).toBe(false);
    expect(lightsOn()).toEqual(['10', '20', '40', '80']);
    // Far above the gauge the marker stays at its top.
    expect(hud.toubiao!.y).toBeCloseTo(BAR_H / 2);
  });

  it('a new run starts the gauge over without a bonus-lost toast', async () => {
    await height(25);
    toasts = [];
    // The refresh between the two heights is what makes this a new run: a fall below a passed mark
    // within one run does toast the loss.
    RBGameMgr.instance.refreshData();
    await height(0);
    expect(toasts).toEqual([]);
    expect(hud.curIndex).toBe('10');
    expect(lightsOn()).toEqual([]);
  });

  it('the marker slides to the height along the bar', async () => {
    await height(40);
    // 40 m is half of the 80 m gauge, hence the middle of the bar.
    expect(hud.toubiao!.y).toBeCloseTo(0);
  });
});

describe('buttons', () => {
  it('the speed button doubles the game and back, with its label and the gravity', () => {
    const label = hud.node.getChildByName(SPEED_LABEL)!.getComponent(Label)!;
    const speeds = vi.fn();
    EventManager.instance.on(ERussianBlockEvent.UPDATE_GAME_SPEED, speeds);
    hud.onChangeSpeed();
    // Gravity doubles along with the time scale, from -320 to -640, and the second press has to
    // restore both.
    expect([Director.instance.getTimeScale(), label.string, PhysicsManager.instance.gravity.y]).toEqual([
      2,
      '速度x2',
      -640,
    ]);
    hud.onChangeSpeed();
    expect([Director.instance.getTimeScale(), label.string, PhysicsManager.instance.gravity.y]).toEqual([
      1,
      '速度x1',
      -320,
    ]);
    expect(speeds).toHaveBeenCalledTimes(2);
  });

  it('the test button adds 1000 gold without a word; settings open kept', async () => {
    const mgr = RBGameMgr.instance;
    const gold = mgr.gold;
    hud.onAddGold();
    expect(mgr.gold).toBe(gold + 1000);
    expect(toasts).toEqual([]);
    // Replaced so that no popup is really loaded; the test needs just the request's arguments.
    const show = vi.spyOn(PopupManager.instance, 'show').mockResolvedValue(null);
    hud.onBtnSet();
    expect(show.mock.calls[0]![0]).toMatchObject({
      bundleName: 'res_RussianBlock',
      path: RB_SETTING_POPUP,
      keep: true,
    });
  });

  it('the test button shows only for test builds; the speed goes back to 1 when the HUD goes', async () => {
    expect(hud.node.getChildByName('btnTest')!.active).toBe(false);
    gameConfig.isGameTest = true;
    // The flag changed after the HUD was set up, so the set-up is run again to pick it up.
    hud.initBaseInfoView();
    expect(hud.node.getChildByName('btnTest')!.active).toBe(true);
    // Raises the speed to 2 first; otherwise the final check for 1 would pass even if removing the
    // HUD reset nothing.
    hud.onChangeSpeed();
    hud.node.destroy();
    await t.tick();
    expect(Director.instance.getTimeScale()).toBe(1);
  });
});
