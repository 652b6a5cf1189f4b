/*
 * Drives ladders and the evacuation exit through a small two-floor battle and checks gold, popups,
 * path lines, art and effects. `open` builds the world and must run first in a test, because the
 * unit queries and the shared `w` depend on it. Contact is simulated by calling the enter, stay
 * and exit methods directly, so the tests decide how many frames pass. `stand` advances only the
 * object it is given; popups, launches and other timed work need `w.run`. After each test the
 * spies are restored and the world is torn down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LevelSource } from '../../../../../tools/levels/source.ts';
import { Animation, AnimationClip, Node, registerPrefab, SpriteFrame } from '../../../../engine/index.ts';
import { AudioUtil } from '../../../../frame/audio/AudioUtil.ts';
import '../../../../frame/register.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { PopupBase } from '../../../../frame/popup/base/PopupBase.ts';
import { PopupManager } from '../../../../frame/popup/manager/PopupManager.ts';
import { AppBase } from '../../../../frame/scene/base/AppBase.ts';
import { SceneManager } from '../../../../frame/scene/manager/SceneManager.ts';
import { type BattleWorld, battleWorld, teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import type { LevelBase } from '../LevelBase.ts';
import { UnitMgr } from '../unit/UnitMgr.ts';
import { EvacuationExit } from './EvacuationExit.ts';
import { Ladder, TIP_LACK_GOLD } from './Ladder.ts';
import type { ContactPlayerRef } from './LevelObjectBase.ts';

/** One open room a floor; a gold ladder of 40, a video ladder of 1 and an exit ladder between them. */
const LADDERS: LevelSource = {
  ids: { kind: 'guide' },
  size: { width: 2000, height: 1000 },
  ground: -200,
  floorStep: 400,
  start: { floor: 1, x: 0 },
  exit: { floor: 2, x: -500, y: 160 },
  floors: [
    { points: [-800, -200, 400, 800], rooms: [{ w: 2000 }] },
    { points: [-800, -200, 400, 800], rooms: [{ w: 2000 }] },
  ],
  ladders: [
    { from: 'P0_1', to: 'P1_1', method: 1, cost: 40 },
    { from: 'P0_2', to: 'P1_2', method: 2, cost: 1, showType: 1 },
    { from: 'P0_3', to: 'P1_3', exit: true },
  ],
};
const ROOMS = [{ id: 11 }, { id: 21, isOut: 1 }];
const DT = 1 / 60;

/**
 * Assigned by `open`; it holds the world of the running test only.
 */
let w: BattleWorld;
/**
 * Read at the moment the popup opens, and not reset by `open`, so a test that uses the popup sets
 * it before the contact.
 */
let answer: 'watch' | 'refuse' = 'watch';
/**
 * Emptied in place by `open`, so offers of an earlier test are not counted.
 */
const offers: Record<string, unknown>[] = [];

/** The video offer as a popup that answers at once. */
class StandInAdConfirm extends PopupBase {
  /**
   * Answers from inside `init`, so the ladder's callback runs before the popup removes itself. The
   * parameters are recorded first and can be checked for either answer.
   */
  override init(params?: unknown): void {
    const p = params as { onAdComplete?: () => void; onAdCancel?: () => void };
    offers.push(params as Record<string, unknown>);
    if (answer === 'watch') p.onAdComplete?.();
    else p.onAdCancel?.();
    this.removeUI(undefined, false);
  }
}

/**
 * Entries in `cons` are spread last and so replace the two defaults of the same key.
 */
async function open(cons: Record<number, string> = {}): Promise<LevelBase> {
  w = battleWorld({ level: LADDERS, sheets: { DataRoom: ROOMS }, cons: { 141: '0.5', 128: '2', ...cons } });
  offers.length = 0;
  await w.enterGame(1);
  await w.run(1);
  await w.begin();
  const lv = w.battle()?.level as unknown as LevelBase | null;
  // Stops here when the battle has no level, instead of letting a later query fail with a less
  // telling error.
  if (!lv) throw new Error('the battle did not open');
  return lv;
}

afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

const ladders = () => UnitMgr.instance.queryUnit(E_AreaObjectType.LADDER, Ladder);
/**
 * Takes the first match, which is enough because the level has one ladder for each of methods 1
 * and 2. The cast hides a miss, which would show up as undefined in the test.
 */
const ladderOf = (method: number) => ladders().find((l) => l.unlockMethod === method) as Ladder;
/**
 * A bare node with ids takes the place of the player actor. It has no parent, so x and y are its
 * whole placement.
 */
const playerAt = (x: number, y: number): ContactPlayerRef => {
  const node = new Node('Player');
  node.setPosition(x, y);
  return { unitId: 0, roomId: 11, node };
};
/** Stands on the object for `seconds` of frames of `dt`. */
function stand(
  o: { playerCollisionStay(p: ContactPlayerRef, dt: number): void },
  p: ContactPlayerRef,
  seconds: number,
  dt = DT,
): void {
  // Rounding keeps an inexact quotient from adding or losing a frame: 0.5 s at 1/60 is 30 calls.
  for (let t = 0; t < Math.round(seconds / dt); t++) o.playerCollisionStay(p, dt);
}
/** A frame length that adds up without rounding: 32 frames make 2 s exactly. */
const EXACT_DT = 1 / 16;

describe('gold ladder', () => {
  it('waits, takes a coin every 0.2 s, tells once per contact when gold runs out, and opens on the 40th coin', async () => {
    const lv = await open();
    const ladder = ladderOf(1);
    const p = playerAt(-200, -200);
    // `updateGold` adds its argument, so the difference brings the purse to exactly 25, fewer than
    // the 40 coins the ladder costs.
    levelBattleData.updateGold(25 - levelBattleData.gold);
    ladder.playerCollisionEnter(p);
    stand(ladder, p, 0.5);
    expect(levelBattleData.gold).toBe(25);
    stand(ladder, p, 4.6);
    expect(levelBattleData.gold).toBeGreaterThan(0);
    // A coin every 0.2 s, each countdown running out on the frame that passes it.
    stand(ladder, p, 0.9);
    expect(levelBattleData.gold).toBe(0);
    // Counts the coins paid so far, not those still owed: 25 here and 40 once the ladder is open.
    expect(ladder.curUnlockCost).toBe(25);
    stand(ladder, p, 2);
    expect(w.tips.filter((t) => t === TIP_LACK_GOLD)).toHaveLength(1);
    ladder.playerCollisionExit(p);
    ladder.playerCollisionEnter(p);
    stand(ladder, p, 1);
    expect(w.tips.filter((t) => t === TIP_LACK_GOLD)).toHaveLength(2);
    ladder.playerCollisionExit(p);
    // Paid coins stay paid; the next contact pays the rest.
    levelBattleData.updateGold(20);
    expect(lv.path?.getLine('P0_1|P1_1')).toBeUndefined();
    ladder.playerCollisionEnter(p);
    stand(ladder, p, 0.5 + 3.2);
    expect(ladder.isUnlock).toBe(true);
    expect(levelBattleData.gold).toBe(5);
    expect(ladder.curUnlockCost).toBe(40);
    expect(lv.path?.getLine('P0_1|P1_1')).toBeDefined();
    expect(lv.path?.getLine('P1_1|P0_1')).toBeDefined();
  });

  it('walking on and off never finishes the wait', async () => {
    await open();
    const ladder = ladderOf(1);
    const p = playerAt(-200, -200);
    // Worked out before the 10 coins are added, so it is the expected purse afterwards. The added
    // coins make sure there is something to take.
    const gold = levelBattleData.gold + 10;
    levelBattleData.updateGold(10);
    for (let k = 0; k < 10; k++) {
      ladder.playerCollisionEnter(p);
      // Ten contacts of 0.4 s make 4 s in all. Were the wait carried from one contact to the next,
      // coins would be gone by the end.
      stand(ladder, p, 0.4);
      ladder.playerCollisionExit(p);
    }
    expect(levelBattleData.gold).toBe(gold);
  });
});

describe('video ladder', () => {
  it('an offer whose popup cannot open leaves a playing battle playing', async () => {
    await open();
    AppBase.init();
    PopupManager.instance.init(AppBase.popupNode as Node);
    const scene = w.battle();
    expect(scene?.isPlay).toBe(true);
    const ladder = ladderOf(2);
    const p = playerAt(400, -200);
    ladder.playerCollisionEnter(p);
    // The offer pauses the battle at once. No popup is registered in this test, and the failure
    // only comes back while the world runs, so play resumes after `w.run`.
    stand(ladder, p, 1);
    expect(scene?.isPlay).toBe(false);
    await w.run(0.2);
    expect(scene?.isPlay).toBe(true);
  });
  it.each([
    { it: 'a watched video opens it and its line at once', said: 'watch' as const, open: true, offers: 1 },
    {
      it: 'a refusal leaves it locked; the offer comes again after another full wait',
      said: 'refuse' as const,
      open: false,
      offers: 2,
    },
  ])('$it', async ({ said, open: opened, offers: n }) => {
    const lv = await open();
    AppBase.init();
    PopupManager.instance.init(AppBase.popupNode as Node);
    registerPrefab('game', 'popups/LevelAdConfirmPopup', () => {
      const node = new Node('LevelAdConfirmPopup');
      node.addComponent(StandInAdConfirm);
      return node;
    });
    answer = said;
    const ladder = ladderOf(2);
    const p = playerAt(400, -200);
    ladder.playerCollisionEnter(p);
    // The world runs after each contact frame so that the popup can load and answer in between,
    // which `stand` alone would not allow. The 90 frames, 1.5 s, leave room for a second offer
    // after a refusal.
    for (let k = 0; k < 90; k++) {
      ladder.playerCollisionStay(p, DT);
      await w.run(DT);
    }
    expect(offers.length).toBe(n);
    expect(offers[0]).toMatchObject({ name: '解锁楼梯', desc: '是否观看广告开启楼梯', adEventId: 'AD_OpenRoom' });
    expect(ladder.isUnlock).toBe(opened);
    expect(lv.path?.getLine('P0_2|P1_2') !== undefined).toBe(opened);
  });

  it('offers once per contact while no answer has come', async () => {
    await open();
    const shown: unknown[] = [];
    const popups = (await import('../../../../manager/GlobalPopupMgr.ts')).GlobalPopupMgr.instance;
    // Records the call and never answers, which keeps the offer pending for the whole test.
    vi.spyOn(popups, 'showLevelAdConfirmPopup').mockImplementation((...args) => void shown.push(args));
    const ladder = ladderOf(2);
    const p = playerAt(400, -200);
    ladder.playerCollisionEnter(p);
    stand(ladder, p, 3);
    expect(shown).toHaveLength(1);
    ladder.playerCollisionExit(p);
    ladder.playerCollisionEnter(p);
    stand(ladder, p, 3);
    // Stepping off and on again adds no offer while the first is unanswered, so the total over
    // both contacts stays 1.
    expect(shown).toHaveLength(1);
  });
});

describe('exit ladder', () => {
  it.each([
    { it: 'shows its lock from a boss fight to its end', events: [EBattleEvent.TRIGGER_BOSS_INFORM], locked: true },
    {
      it: '… and not after it',
      events: [EBattleEvent.TRIGGER_BOSS_INFORM, EBattleEvent.TRIGGER_BOSS_END_INFORM],
      locked: false,
    },
    {
      it: 'shows it from the wait for rescue',
      events: [EBattleEvent.PLAYER_ENTER_WAIT_FOR_RESCUE_INFORM],
      locked: true,
    },
  ])('$it', async ({ events, locked }) => {
    await open();
    const exit = ladders().find((l) => l.isExitLadder) as Ladder;
    const other = ladderOf(1);
    for (const e of events) EventManager.instance.emit(e);
    // The lock and the normal icon replace each other, so both are checked as a pair. The gold
    // ladder below is the control: these events must not lock it.
    expect([exit.nLockIcon?.active, exit.nIcon?.active]).toEqual([locked, !locked]);
    expect(other.nLockIcon?.active).toBe(false);
  });

  it('shows the locked art for its show type, the open art once open', async () => {
    await open();
    const video = ladderOf(2);
    const bed = video.node.getChildByName('Bed');
    expect([bed?.active, bed?.getChildByName('Down')?.active, bed?.getChildByName('Up')?.active]).toEqual([
      true,
      true,
      false,
    ]);
    // Opens the ladder directly, without contact or video, as only the change of art matters here.
    video.unlock();
    expect([bed?.active, video.node.getChildByName('Normal')?.active, video.nIcon?.anchorY]).toEqual([false, true, 1]);
  });
});

describe('evacuation exit', () => {
  const exitUnit = () =>
    UnitMgr.instance.queryUnit(E_AreaObjectType.EVACUATION_EXIT, EvacuationExit)[0] as EvacuationExit;

  // Gives the mist a one-frame "MistBack" clip and records the names played. Without a mist
  // animation the list stays empty, and the check for the clip fails.
  function addMistClip(): string[] {
    const played: string[] = [];
    const mist = SceneManager.instance.curScene?.node.getChildByName('Mist');
    const anim = mist?.getComponent(Animation);
    if (anim) {
      anim.addClip(AnimationClip.createWithSpriteFrames([new SpriteFrame()], 1, 'MistBack'));
      // Bound before the spy is set, so the replacement can call the real method without calling
      // itself.
      const play = anim.play.bind(anim);
      vi.spyOn(anim, 'play').mockImplementation((name?: string, t?: number) => {
        if (name) played.push(name);
        return play(name, t);
      });
    }
    return played;
  }

  it('launches the shell on the frame after 2 s, plays the mist back, and waits for rescue when the launch ends', async () => {
    await open();
    vi.spyOn(AudioUtil, 'playEffect').mockImplementation(() => {});
    const mist = addMistClip();
    const exit = exitUnit();
    const p = playerAt(-500, 200);
    exit.playerCollisionEnter(p);
    // Frames of 1/16 s add up to exactly 2, so the shell is still due here and goes up on the next
    // frame. Frames of 1/60 could round to either side.
    stand(exit, p, 2, EXACT_DT);
    expect(w.effects.named('ESignalShell')).toHaveLength(0);
    exit.playerCollisionStay(p, EXACT_DT);
    const shells = w.effects.named('ESignalShell');
    expect(shells).toHaveLength(1);
    expect(shells[0]?.effect.anims).toEqual(['launch']);
    expect(mist).toContain('MistBack');
    expect(w.battle()?.isWaitRescue).toBe(false);
    // Rescue waits for the end of the launch animation, which needs the world to run.
    await w.run(0.6);
    expect(w.battle()?.isWaitRescue).toBe(true);
    exit.playerCollisionExit(p);
    exit.playerCollisionEnter(p);
    stand(exit, p, 3);
    expect(w.effects.named('ESignalShell')).toHaveLength(1);
  });

  it('stepping off before the time restarts the count', async () => {
    await open();
    const exit = exitUnit();
    const p = playerAt(-500, 200);
    exit.playerCollisionEnter(p);
    // Each visit is 24 frames, 1.5 s. Both together pass 2 s, so a count that survived the exit
    // would launch the shell.
    stand(exit, p, 1.5, EXACT_DT);
    exit.playerCollisionExit(p);
    exit.playerCollisionEnter(p);
    stand(exit, p, 1.5, EXACT_DT);
    expect(w.effects.named('ESignalShell')).toHaveLength(0);
    expect(exit.isTrigger).toBe(false);
  });
});
