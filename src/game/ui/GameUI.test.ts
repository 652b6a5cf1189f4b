/*
 * Drives the battle HUD inside a simulated battle: events go out on the bus or the model is
 * changed directly, the simulated clock is run forward, and the nodes, recorded events and popup
 * calls are then checked. Each test gets a new `HudWorld`, and `playing` brings it past the
 * opening, with stage 0 standing for the guide stage. Popups are spied on but not replaced, so
 * they fail to load here, and several tests rely on that failure to see the battle resume. Clock
 * readings are in milliseconds, while `run` takes seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, Label, type Node } from '../../engine/index.ts';
import { Game } from '../../enum/GameEnum.ts';
import { EGuideEvent, EGuideStepId } from '../../enum/GuideEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { AppBase } from '../../frame/scene/base/AppBase.ts';
import { RandomUtil } from '../../frame/utils/RandomUtil.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { GuideMgr } from '../../manager/GuideMgr.ts';
import { localDataProxy } from '../../model/LocalDataProxy.ts';
import { teardownBattleWorld } from '../battle/__fixtures__/battleWorld.test-util.ts';
import { BattleMgr } from '../battle/BattleMgr.ts';
import { E_AreaObjectType } from '../battle/common/grid_area_division/AreaEnum.ts';
import { EBattleEvent } from '../battle/enum/BattleEnum.ts';
import { UnitMgr } from '../battle/level/unit/UnitMgr.ts';
import { ELevelBattleDataEvent, levelBattleData } from '../battle/model/LevelBattleData.ts';
import { GUIDE_STAGE_TIP, RETREAT_TIP } from './GameUI.ts';
import { type HudWorld, hudWorld, KEY, PLAIN, playing } from './hud.test-util.ts';
import { NOT_FULL_TIP } from './items/ElectricItem.ts';

let w: HudWorld;
const bus = () => EventManager.instance;
const at = { x: 10, y: 20 };

beforeEach(() => {
  w = hudWorld();
  // A constant random source makes flights and drops repeat exactly from run to run.
  RandomUtil.setSource(() => 0.5);
  toasts = vi.spyOn(GlobalPopupMgr.instance, 'showTips');
});
afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

/**
 * Counts only active children, so flight nodes that are kept but switched off do not count; a HUD
 * without the layer counts as 0.
 */
function flying(): number {
  return w.hud().nFly?.children.filter((n) => n.active).length ?? 0;
}

/**
 * Declared below the hook that assigns it, which works because hooks run only after the whole
 * module has been evaluated.
 */
let toasts: { mock: { calls: unknown[][] } } | null = null;
/** The toasts shown since the spy was set (set in each test's battle start). */
function tips(): string[] {
  return (toasts?.mock.calls ?? []).map((c: unknown[]) => String(c[0]));
}

function showSpy() {
  return vi.spyOn(PopupManager.instance, 'show');
}

describe('the opening', () => {
  it('blocks touches and holds the battle until its clip has played; then the battle runs and the gauge hears it', async () => {
    await w.enterGame(1);
    // Longer than the 0.8 s clip, yet the opening must still be on afterwards: here it ends only
    // through `begin`.
    await w.run(1.5);
    const ui = w.hud();
    // The spy has to be in place before `begin`, or the single call at the start of the battle
    // would be missed.
    const onStart = vi.spyOn(ui.electricItem!, 'onStart');
    expect(ui.isOpening).toBe(true);
    expect(ui.nTouchLock?.active).toBe(true);
    expect(w.battleScene().isPlay).toBe(false);
    await w.begin();
    expect(ui.nTouchLock?.active).toBe(false);
    expect(w.battleScene().isPlay).toBe(true);
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it('plays for 0.8 s on its own when nothing holds it', async () => {
    await w.enterGame(1);
    const started: number[] = [];
    bus().on(EBattleEvent.GAEM_START_INFORM, () => started.push(w.clock.now()));
    // Steps frame by frame so the start is caught within one frame, and gives up after 200 frames
    // (about 3.3 s). If the event never came, `started[0]` would be undefined, the difference NaN,
    // and the checks below would fail.
    for (let i = 0; i < 200 && started.length === 0; i++) await w.run(1 / 60);
    await w.begin();
    const end = w.clock.now();
    // 800 ms with room for frame rounding and for the steps `begin` takes.
    expect(end - started[0]!).toBeGreaterThanOrEqual(780);
    expect(end - started[0]!).toBeLessThan(900);
  });

  it('reads the keyboard only while the battle is initialised, playing and undecided', async () => {
    await playing(w);
    const keys = vi.spyOn(w.hud().joystick!, 'updateKeyCode');
    await w.run(0.1);
    const whilePlaying = keys.mock.calls.length;
    // Without this check, the equality after the pause would also hold if the keyboard were never
    // read.
    expect(whilePlaying).toBeGreaterThan(0);
    w.battleScene().pause();
    await w.run(0.1);
    expect(keys.mock.calls.length).toBe(whilePlaying);
  });
});

describe('gold pick-ups', () => {
  // The totals are running sums. Five landings share the amount, each adding the whole part of a
  // fifth and the last also taking the rest: 12 gives 2, 2, 2, 2 and 4, and 7 gives 1, 1, 1, 1 and
  // 3. A single coin lands once, and nothing flies for 0.
  it.each([
    { amount: 12, totals: [2, 4, 6, 8, 12] },
    { amount: 7, totals: [1, 2, 3, 4, 7] },
    { amount: 1, totals: [1] },
    { amount: 0, totals: [] },
  ])(
    '$amount gold lands as $totals, 0.15 s apart, the counter pulsing only at the last',
    async ({ amount, totals }) => {
      await playing(w);
      const gold = w.record(ELevelBattleDataEvent.GOLD_CHANGE);
      const counter = w.hud().nGold as Node;
      const pulsedAt: number[] = [];
      bus().emit(EBattleEvent.PICKUP_FLY_ITEM, 1, amount, at);
      // 150 frames are 2.5 s, enough for the last landing and for its pulse to be seen.
      for (let i = 0; i < 150; i++) {
        await w.run(1 / 60);
        // Stores the gold held at that moment, so a pulse at an earlier landing would show up as a
        // smaller total.
        if (counter.scale > 1) pulsedAt.push(levelBattleData.gold);
      }
      expect(gold.map((g) => g.args[0])).toEqual(totals);
      for (let k = 1; k < gold.length; k++) {
        // Landings are seen at frame steps of about 17 ms, so the 150 ms gap is allowed to be 20
        // ms off either way.
        expect(gold[k]!.at - gold[k - 1]!.at).toBeGreaterThanOrEqual(130);
        expect(gold[k]!.at - gold[k - 1]!.at).toBeLessThanOrEqual(170);
      }
      // A pulse lasts several frames and is stored many times; the sets reduce that to which
      // totals it was seen at.
      expect(new Set(pulsedAt)).toEqual(new Set(totals.length ? [amount] : []));
      expect(flying()).toBe(0);
    },
  );

  it('a flight that starts after the battle ended adds nothing', async () => {
    await playing(w);
    const gold = w.record(ELevelBattleDataEvent.GOLD_CHANGE);
    bus().emit(EBattleEvent.PICKUP_FLY_ITEM, 1, 12, at);
    // Cleared right after the event, before any time passes, so no coin has landed yet.
    BattleMgr.instance.clear();
    await w.run(2);
    // Only changes with a positive second argument would be gold added; other change events do not
    // count against the rule.
    expect(gold.filter((g) => (g.args[1] as number) > 0)).toEqual([]);
  });

  it('in the guide stage the landing that reaches 20 gold completes G_8 once, with its toast', async () => {
    await playing(w, 0);
    // Completing a step moves the guide on at once.
    let step: number = EGuideStepId.G_8;
    // The getter reads `step` on each call, so the listener below moves the guide on simply by
    // assigning the variable. With a fixed return value, later landings would still find G_8
    // active.
    vi.spyOn(GuideMgr.instance, 'cfgGuideStepId', 'get').mockImplementation(() => step);
    const done = w.record(EGuideEvent.COMPLETE_GUIDE_STEP);
    bus().on(EGuideEvent.COMPLETE_GUIDE_STEP, () => {
      step = EGuideStepId.G_9;
    });
    // 18 stays short of 20, so nothing completes; the next 4 bring the total to 22 and pass the
    // mark on the way.
    bus().emit(EBattleEvent.PICKUP_FLY_ITEM, 1, 18, at);
    await w.run(2);
    expect(done).toEqual([]);
    bus().emit(EBattleEvent.PICKUP_FLY_ITEM, 1, 4, at);
    await w.run(2);
    expect(done.map((d) => d.args[0])).toEqual([EGuideStepId.G_8]);
    expect(tips().filter((t) => t === RETREAT_TIP)).toHaveLength(1);
  });
});

describe('batteries and the early-leave offer', () => {
  async function batteries(n: number): Promise<void> {
    // One battery at a time, with 0.7 s for each to land before the next leaves, so each landing
    // is a change of its own.
    for (let i = 0; i < n; i++) {
      bus().emit(EBattleEvent.PICKUP_FLY_ITEM, 900, 1, at);
      await w.run(0.7);
    }
  }
  // Filters by path because other popups may go through the same `show`.
  const offers = (spy: ReturnType<typeof showSpy>) =>
    spy.mock.calls.filter(([o]) => o.path === 'popups/LevelBackConfirmPopup');

  it('each battery flies once and counts one; the sixth offers the early leave once, paused, and a failed popup resumes', async () => {
    await playing(w);
    const show = showSpy();
    const charge = w.record(ELevelBattleDataEvent.ELECTRIC_CHANGE);
    await batteries(5);
    // Each record holds the new total and the change, so five batteries give [1, 1] up to [5, 1].
    expect(charge.map((c) => c.args)).toEqual([1, 2, 3, 4, 5].map((n) => [n, 1]));
    expect(offers(show)).toHaveLength(0);
    await batteries(1);
    expect(offers(show)).toHaveLength(1);
    expect(offers(show)[0]![0].params).toEqual({ battlePlayState: true });
    // Lets the failed load settle; the battle must then run again, although the offer had paused
    // it.
    await w.flush();
    expect(w.battleScene().isPlay).toBe(true);
    // The seventh and eighth battery leave the gauge full, but the offer is not repeated.
    await batteries(2);
    expect(offers(show)).toHaveLength(1);
  });

  it.each([
    { name: 'the guide stage', stage: 0, set: () => {} },
    {
      name: "today's silence",
      stage: 1,
      set: () => localDataProxy.setDailyRefreshValue(Game.EDailyRefreshDataKey.POWER_FULL_NOT_POPUP, 1),
    },
  ])('never offers in $name', async ({ stage, set }) => {
    await playing(w, stage);
    // Set after the battle has begun, so the stored flag has to be read when the offer is due and
    // not just at the start.
    set();
    const show = showSpy();
    await batteries(6);
    expect(offers(show)).toHaveLength(0);
    // A battery's flight brings the gauge back into view, also in the guide stage.
    expect(w.hud().electricItem?.node.active).toBe(true);
  });

  it('skipped while the player is dead, the next landing offers it', async () => {
    await playing(w);
    const show = showSpy();
    // Six batteries land during the death without an offer. The seventh then brings it, so the
    // offer hangs on the gauge being full and not on the count being exactly six.
    const dead = vi.spyOn(w.actors.player()!, 'isDead', 'get').mockReturnValue(true);
    await batteries(6);
    expect(offers(show)).toHaveLength(0);
    dead.mockReturnValue(false);
    await batteries(1);
    expect(offers(show)).toHaveLength(1);
  });
});

describe('the battery gauge', () => {
  // The name playing on track 0, as a list of one, or an empty list when there is no node or
  // nothing plays.
  function anims(node: Node | null | undefined): string[] {
    const ctrl = node?.getComponent('SpAnimCtrl') as unknown as {
      spAnim: { getCurrent(i: number): { animation: { name: string } } | null };
    };
    const cur = ctrl?.spAnim.getCurrent(0);
    return cur ? [cur.animation.name] : [];
  }

  it('charges a cell per battery; the sixth flashes "activate2", then glows "stand2_1" and loops "stand2_2"; the seventh flashes again only', async () => {
    await playing(w);
    const gauge = w.hud().electricItem!;
    // A cell's second child is its charged picture, so this reads the gauge as ones and zeros from
    // the first cell on.
    const cells = () => gauge.nElectric!.children.map((c) => (c.children[1]!.active ? 1 : 0));
    // Changes the model directly, with no flight, so only the gauge's reaction is timed.
    levelBattleData.updateElectric(3);
    await w.run(0.5);
    expect(cells()).toEqual([1, 1, 1, 0, 0, 0]);
    levelBattleData.updateElectric(2);
    // Checked before any time runs: the flash has to start inside the change event itself.
    expect(anims(gauge.addElectricAnim?.node)).toEqual(['activate1']);
    await w.run(0.5);
    levelBattleData.updateElectric(1);
    expect(anims(gauge.addElectricAnim?.node)).toEqual(['activate2']);
    expect(gauge.stateAnim?.node.active).toBe(false);
    // By now the flash is over and hidden, and the glow has taken its place. Another 0.5 s carries
    // the one-off "stand2_1" over into the looping "stand2_2".
    await w.run(0.65);
    expect(gauge.addElectricAnim?.node.active).toBe(false);
    expect(anims(gauge.stateAnim?.node)).toEqual(['stand2_1']);
    await w.run(0.5);
    expect(anims(gauge.stateAnim?.node)).toEqual(['stand2_2']);
    expect(gauge.node.getChildByName('Icon')?.active).toBe(true);
    expect(gauge.node.getChildByName('IconGray')?.active).toBe(false);
    // A battery beyond the sixth repeats the flash, but the loop must be running afterwards
    // without "stand2_1" being seen again.
    levelBattleData.updateElectric(1);
    expect(anims(gauge.addElectricAnim?.node)).toEqual(['activate2']);
    await w.run(0.7);
    expect(anims(gauge.stateAnim?.node)).toEqual(['stand2_2']);
  });

  it('ten at once on an empty gauge: one "activate2" and every cell charged', async () => {
    await playing(w);
    const gauge = w.hud().electricItem!;
    const play = vi.spyOn(gauge.addElectricAnim!, 'playAnim');
    levelBattleData.updateElectric(10);
    // A jump from 0 to 10 crosses several cells in one change, yet only one flash may play, the
    // one for a full gauge.
    expect(play.mock.calls.map((c) => c[0])).toEqual(['activate2']);
    expect(gauge.nElectric!.children.every((c) => c.children[1]!.active)).toBe(true);
  });

  it('its button: a toast while not full; full in the guide stage leaves at once; full elsewhere pauses and asks', async () => {
    await playing(w);
    const gauge = w.hud().electricItem!;
    gauge.onClickBtnThis();
    expect(tips()).toContain(NOT_FULL_TIP);
    // The first click found an empty gauge and only raised the toast. Six charges fill it, so the
    // second click has to pause and ask.
    levelBattleData.updateElectric(6);
    const show = showSpy();
    gauge.onClickBtnThis();
    expect(w.battleScene().isPlay).toBe(false);
    expect(show.mock.calls.map(([o]) => [o.path, o.params])).toEqual([
      ['popups/LevelBackPopup', { battlePlayState: true }],
    ]);
  });

  it('full in the guide stage: the button leaves at once', async () => {
    await playing(w, 0);
    const win = vi.spyOn(w.battleScene(), 'scheduleWin');
    levelBattleData.updateElectric(6);
    w.hud().electricItem!.onClickBtnThis();
    expect(win).toHaveBeenCalledTimes(1);
  });
});

describe('the gauge under guide step G_41', () => {
  it("goes above the guide on the opening's end, breathing and not clickable, and comes back when the step ends", async () => {
    // Mocked before the battle starts, because the gauge is moved when the opening ends.
    vi.spyOn(GuideMgr.instance, 'cfgGuideStepId', 'get').mockReturnValue(EGuideStepId.G_41);
    // Creates the top layer that the gauge moves to; the check below makes sure it exists, since
    // two nulls would also compare equal.
    AppBase.init();
    await playing(w);
    expect(AppBase.topNode).not.toBeNull();
    const gauge = w.hud().electricItem!;
    // Taken after the opening, so this is already the top layer and not the HUD.
    const home = gauge.node.parent;
    expect(gauge.node.parent).toBe(AppBase.topNode);
    expect(gauge.node.getComponent(Button)?.interactable).toBe(false);
    await w.run(0.25);
    expect(gauge.node.scale).toBeGreaterThan(1);
    // The getter still answers G_41, so the return has to follow from the event, which carries the
    // new step first and the old one second.
    bus().emit(EGuideEvent.GUIDE_CHANGE, EGuideStepId.NONE, EGuideStepId.G_41);
    expect(gauge.node.parent).toBe(w.hud().node);
    expect(gauge.node.scale).toBe(1);
    expect(gauge.node.getComponent(Button)?.interactable).toBe(true);
    expect(gauge.stateAnim?.node.active).toBe(false);
    expect(home).toBe(AppBase.topNode);
  });
});

describe('the bag button', () => {
  it("glows while an unpicked bag good lies in the player's room and counts the bag entries", async () => {
    await playing(w);
    vi.spyOn(w.actors.player()!, 'roomId', 'get').mockReturnValue(12);
    // Each good misses exactly one condition: the first lies in another room, the second is no bag
    // item, the third is already picked up. None may light the button.
    const goods = [
      { roomId: 11, isBagItem: true, isPickup: false },
      { roomId: 12, isBagItem: false, isPickup: false },
      { roomId: 12, isBagItem: true, isPickup: true },
    ];
    vi.spyOn(UnitMgr.instance, 'queryUnit').mockImplementation(
      (kind) => (kind === E_AreaObjectType.GOOD ? goods : []) as never,
    );
    const bag = w.hud().nBag!;
    bus().emit(EBattleEvent.UPDATE_BAG_UI);
    expect(bag.getChildByName('Light')?.active).toBe(false);
    // The mock returns this same array, so pushing to it is enough for the next query to see the
    // fourth good, which meets the three conditions.
    goods.push({ roomId: 12, isBagItem: true, isPickup: false });
    levelBattleData.bagData.bagEquipDatas.push({ unitId: 1, rewardId: KEY, rowCol: '0&0', param: null } as never);
    bus().emit(EBattleEvent.UPDATE_BAG_UI);
    expect(bag.getChildByName('Light')?.active).toBe(true);
    expect(bag.getChildByName('Point')?.getChildByName('Value')?.getComponent(Label)?.string).toBe('1');
  });

  it('the full-bag bubble grows once for two "full" in a row and again after a "not full"; "扩容" only while locked', async () => {
    await playing(w);
    const full = w.hud().nBag!.getChildByName('Full')!;
    const pop = full.getChildByName('PopupFull')!;
    bus().emit(EBattleEvent.SET_FULL_BAG_UI, true);
    // Growth starts from 0, before any time has run.
    expect(pop.scale).toBe(0);
    await w.run(0.1);
    bus().emit(EBattleEvent.SET_FULL_BAG_UI, true);
    // The second "full" comes halfway through the growth; had it restarted the bubble, the scale
    // would be back at 0.
    expect(pop.scale).toBeGreaterThan(0.3);
    await w.run(0.2);
    expect(pop.scale).toBe(1);
    expect(pop.getChildByName('BtnEx')?.active).toBe(true);
    // "Not full" hides the bubble and also rearms it, which is why the next "full" starts from 0
    // again.
    bus().emit(EBattleEvent.SET_FULL_BAG_UI, false);
    expect(full.active).toBe(false);
    // Once the bag is unlocked the bubble still appears, but without its expand button.
    levelBattleData.bagData.isUnlock = true;
    bus().emit(EBattleEvent.SET_FULL_BAG_UI, true);
    expect(full.active).toBe(true);
    expect(pop.scale).toBe(0);
    expect(pop.getChildByName('BtnEx')?.active).toBe(false);
  });

  it('in the guide stage the bag and the gauge are hidden and both bag buttons only say so', async () => {
    await playing(w, 0);
    const ui = w.hud();
    const show = showSpy();
    ui.onClickBtnBag();
    ui.onClickBtnBagEx();
    // One toast per button, and no popup is asked for.
    expect(tips().filter((t) => t === GUIDE_STAGE_TIP)).toHaveLength(2);
    expect(show).not.toHaveBeenCalled();
    expect(ui.nBag?.active).toBe(false);
    expect(ui.electricItem?.node.active).toBe(false);
  });

  it('opens the bag popup over a paused battle, which a failed popup resumes', async () => {
    await playing(w);
    const show = showSpy();
    w.hud().onClickBtnBag();
    expect(w.battleScene().isPlay).toBe(false);
    // Matches only the listed fields, so further options in the call do not matter.
    expect(show.mock.calls[0]![0]).toMatchObject({ bundleName: 'game', path: 'popups/LevelBagPopup', keep: true });
    // The load fails during the flush, and the short run after it gives the battle time to resume.
    await w.flush();
    await w.run(0.1);
    expect(w.battleScene().isPlay).toBe(true);
  });

  it('a bag good flies to the button, showing it in the guide stage, and queues its card once per run', async () => {
    await playing(w, 0);
    const ui = w.hud();
    const push = vi.spyOn(ui.popBagInfoView!, 'pushReward');
    bus().emit(EBattleEvent.PICKUP_FLY_ITEM, KEY, 1, at);
    // Early in the flight: the bag button, hidden in this stage, must be visible before the good
    // arrives.
    await w.run(0.05);
    expect(ui.nBag?.active).toBe(true);
    await w.run(0.7);
    bus().emit(EBattleEvent.PICKUP_FLY_ITEM, KEY, 1, at);
    // The second KEY has had its card already and PLAIN gets none, so three pick-ups leave a
    // single call.
    bus().emit(EBattleEvent.PICKUP_FLY_ITEM, PLAIN, 1, at);
    await w.run(0.8);
    expect(push.mock.calls).toEqual([[KEY]]);
    expect(flying()).toBe(0);
  });
});

describe('goods spent from the HUD', () => {
  // Reward 1 sends a flight for each of its 3 pieces, while KEY sends one for the whole count. In
  // both cases the callback runs once.
  it.each([
    { reward: 1, count: 3, flights: 3, arrivesAfter: 0.8 },
    { reward: KEY, count: 3, flights: 1, arrivesAfter: 0.7 },
  ])(
    'reward $reward × $count: $flights flights into the battle, one arrival',
    async ({ reward, count, flights, arrivesAfter }) => {
      await playing(w);
      // These flights go into the battle's own layer, not the HUD's fly layer that `flying`
      // counts.
      const layer = w.battleScene().popHurtParent!;
      const arrivals: number[] = [];
      const t0 = w.clock.now();
      bus().emit(EBattleEvent.CONSUME_FLY_ITEM, reward, count, at, () => arrivals.push(w.clock.now() - t0));
      let most = 0;
      for (let i = 0; i < 70; i++) {
        await w.run(1 / 60);
        // Keeps the highest number seen in one frame, so the pieces must overlap in the air for
        // the peak to reach 3.
        most = Math.max(most, layer.children.filter((n) => n.name === 'GameFlyGood' && n.active).length);
      }
      expect(most).toBe(flights);
      expect(arrivals).toHaveLength(1);
      // Milliseconds turned into seconds, with about one frame allowed early and 0.1 s late.
      expect(arrivals[0]! / 1000).toBeGreaterThanOrEqual(arrivesAfter - 0.02);
      expect(arrivals[0]! / 1000).toBeLessThan(arrivesAfter + 0.1);
    },
  );
});
