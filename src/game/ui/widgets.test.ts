import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../../config/index.ts';
import { type Label, Node } from '../../engine/index.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { GuideMgr } from '../../manager/GuideMgr.ts';
import { dataWorld, testSheets } from '../../model/fixture.test-util.ts';
import { useStandInScene } from '../battle/__fixtures__/context.test-util.ts';
import { resetBattleContext, standInParts, useBattleParts } from '../battle/BattleContext.ts';
import { type CommonUnlockTips, EUnlockType } from './items/CommonUnlockTips.ts';
import { buildCommonUnlockTips, buildExitPointArrow } from './uiPrefabs.ts';
import type { ExitPointArrowView } from './view/ExitPointArrowView.ts';
import './register.ts';

/**
 * Length of one ticked frame in seconds, so thirty of them make half a second of widget time.
 */
const FRAME = 1 / 60;
let t: FrameTest;
beforeEach(() => {
  dataWorld();
  t = setupFrameTest();
  // The bubbles' pictures load from the content build.
  t.source.useBuilt('res');
  // Adds the one reward row that the item bubbles refer to by id 50. Its `spr` value is the last
  // part of the picture path expected further down.
  const sheets = testSheets();
  sheets.DataReward = [{ id: 50, type: 20, rare: 1, name: 'key', spr: 'key' }];
  const r = Cfg.instance.initFromSheets(sheets);
  if (!r.ok) throw new Error(r.error);
});
// The spies sit on shared objects, ResLoader and the GuideMgr prototype, so they would carry over
// into the next test if they were not restored.
afterEach(() => {
  vi.restoreAllMocks();
  resetBattleContext();
  teardownFrameTest();
});

describe('the unlock bubble', () => {
  function bubble(): CommonUnlockTips {
    const node = buildCommonUnlockTips();
    t.scene.addChild(node);
    return node.getComponent('CommonUnlockTips') as unknown as CommonUnlockTips;
  }
  // Gives undefined when the node, the path or the label is absent, so a wrong path fails the
  // comparison instead of throwing.
  const text = (n: Node | null, path: string) => (n?.find(path)?.getComponent('Label') as Label | null)?.string;
  // Looks at each kind node's own `active` flag, so two kinds left on together show up as two
  // names.
  const shown = (b: CommonUnlockTips) =>
    (['nGold', 'nAd', 'nItem', 'nTips'] as const).filter((k) => b[k]?.active).map((k) => k);

  it.each([
    { type: EUnlockType.GOLD, only: 'nGold' },
    { type: EUnlockType.AD, only: 'nAd' },
    { type: EUnlockType.ITEM, only: 'nItem' },
    { type: EUnlockType.TIPS, only: 'nTips' },
  ])('kind $type shows $only alone', ({ type, only }) => {
    const b = bubble();
    // Starts from the text kind so that the second call has something to switch off. A single call
    // on a new bubble would not show that the earlier kind goes away.
    b.initTips(EUnlockType.TIPS, 0, 0, null, null, 'x');
    b.initTips(type, 5, 50);
    expect(shown(b)).toEqual([only]);
  });

  it('shows the key item picture of its reward row and counts a gold price down', () => {
    // The loader is replaced by an empty function: the path it is asked for is what matters here,
    // and no picture has to arrive.
    const pictures = vi.spyOn(ResLoader, 'setSpritFrame').mockImplementation(() => {});
    const b = bubble();
    b.initTips(EUnlockType.ITEM, 1, 50);
    expect(pictures).toHaveBeenCalledWith(expect.anything(), 'res', 'textures/atlas/item_scene/key');
    // The same bubble turns from an item into a gold price, then `updateTips` replaces 30 by 12
    // without another `initTips`.
    b.initTips(EUnlockType.GOLD, 30);
    expect(text(b.nGold, 'View/Value')).toBe('30');
    b.updateTips(12);
    expect(text(b.nGold, 'View/Value')).toBe('12');
  });

  it('an update of an item or text bubble changes nothing', () => {
    const b = bubble();
    b.initTips(EUnlockType.GOLD, 30);
    // The gold label keeps its 30 while the text kind is shown. That makes it a witness: if the
    // update with 99 wrote to it regardless of kind, the label would change.
    b.initTips(EUnlockType.TIPS, 7, 0, null, null, '去找钥匙');
    b.updateTips(99);
    expect(text(b.nGold, 'View/Value')).toBe('30');
    expect(text(b.nTips, 'View/Desc')).toBe('去找钥匙');
    b.initTips(EUnlockType.ITEM, 1, 50);
    b.updateTips(4);
    expect(text(b.nGold, 'View/Value')).toBe('30');
  });

  it('its buttons call back unless clicks are locked, and do nothing without callbacks', () => {
    const b = bubble();
    const ad = vi.fn();
    const key = vi.fn();
    b.initTips(EUnlockType.ITEM, 1, 50, ad, key);
    // The lock is set after `initTips`, because `initTips` takes it off again, as the end of this
    // test checks.
    b.setLockClick(true);
    b.onClickBtnClickAd();
    b.onClickBtnClickKey();
    expect([ad.mock.calls.length, key.mock.calls.length]).toEqual([0, 0]);
    b.setLockClick(false);
    b.onClickBtnClickAd();
    b.onClickBtnClickKey();
    expect([ad.mock.calls.length, key.mock.calls.length]).toEqual([1, 1]);
    b.setLockClick(true);
    // Initialises again without callbacks. The lock must be off for the last check to mean
    // anything, since a locked click would return before it reached the absent callback.
    b.initTips(EUnlockType.ITEM, 1, 50);
    expect(b.isLockClick).toBe(false);
    expect(() => b.onClickBtnClickKey()).not.toThrow();
  });

  it('pops in, then sways and calls back once', async () => {
    const b = bubble();
    const shownCb = vi.fn();
    b.showTips(shownCb);
    expect(b.node.scale).toBe(0);
    // Nine frames are 0.15 s, partway through the pop-in. The ten after them bring it to about
    // 0.32 s, when the scale has settled at 1.
    await t.tick(FRAME, 9);
    expect(b.node.scale).toBeGreaterThan(0.5);
    expect(shownCb).not.toHaveBeenCalled();
    await t.tick(FRAME, 10);
    expect(b.node.scale).toBe(1);
    expect(shownCb).toHaveBeenCalledTimes(1);
    // One sway: to 15° and back within half a second, then a rest of a second.
    const angles: number[] = [];
    for (let i = 0; i < 90; i++) {
      await t.tick(FRAME);
      angles.push(b.node.angle);
    }
    // The first 30 samples cover the half second of the sway. Zero digits of precision accept a
    // peak within half a degree of 15, as a frame need not land exactly on the top.
    expect(Math.max(...angles.slice(0, 30))).toBeCloseTo(15, 0);
    // Two frames are left out at either end of the rest, so small timing differences at its
    // borders do not matter.
    expect(angles.slice(32, 88).every((a) => Math.abs(a) < 1e-6)).toBe(true);
    expect(shownCb).toHaveBeenCalledTimes(1);
  });

  it('hidden during the pop-in, it shrinks from where it was and then goes', async () => {
    const b = bubble();
    b.showTips();
    await t.tick(FRAME, 6);
    // Keeps the scale reached after 0.1 s. One frame after hiding, the scale must be below it,
    // which rules out a jump to full size before the shrinking.
    const at = b.node.scale;
    expect(at).toBeGreaterThan(0);
    b.hideTips(true);
    await t.tick(FRAME);
    expect(b.node.scale).toBeLessThan(at);
    expect(b.node.angle).toBe(0);
    await t.tick(FRAME, 7);
    expect(b.node.scale).toBe(0);
    // With `true` passed to `hideTips`, the node is destroyed at the end, not merely scaled to
    // nothing.
    expect(b.node.isValid).toBe(false);
  });
});

describe('the exit arrow', () => {
  // The widget's parent covers the design screen (750 × 1334) centred at (375, 667): the
  // on-screen area is |x| ≤ 375, |y| ≤ 567 in its space. Camera and layers are identities.
  interface Battle {
    arrow: ExitPointArrowView;
    player: Node;
    /**
     * Changes the value that the mocked guide getter returns from then on; it is -1 until this is
     * called.
     */
    guideStep: (id: number) => void;
  }

  // The exit is given relative to the screen centre and moved by (375, 667) into world space, so
  // (0, 0) lies in the middle of the screen.
  function battle(exit: { x: number; y: number }, stageId = 1): Battle {
    const hud = new Node('HUD');
    hud.setContentSize(750, 1334);
    hud.setPosition(375, 667);
    t.scene.addChild(hud);
    const arrowNode = buildExitPointArrow();
    hud.addChild(arrowNode);
    const effects = new Node('Effects');
    t.scene.addChild(effects);
    const player = new Node('Player');
    t.scene.addChild(player);
    const scene = {
      playerId: 7,
      cfg: { id: stageId },
      effectParent: effects,
      cameraCtrl: { gameWorldPosToUiWorldPos: (p: { x: number; y: number }) => ({ x: p.x, y: p.y }) },
      level: { playerExitPos: { x: exit.x + 375, y: exit.y + 667 } },
    };
    useStandInScene(scene);
    useBattleParts({
      actors: {
        ...standInParts().actors,
        // Answers for id 7 alone, the same id as `playerId` in the scene above, so the two must be
        // changed together.
        getActor: <A>(id: number) => (id === 7 ? ({ node: player } as unknown as A) : null),
      },
    });
    let step = -1;
    // The getter is mocked on the prototype, so it holds for whichever GuideMgr instance the arrow
    // asks. It reads `step` anew each time, which lets a test change the step later.
    vi.spyOn(GuideMgr.prototype, 'cfgGuideStepId', 'get').mockImplementation(() => step);
    const arrow = arrowNode.getComponent('ExitPointArrowView') as unknown as ExitPointArrowView;
    arrow.initView();
    return { arrow, player, guideStep: (id) => (step = id) };
  }
  const at = (b: Battle, x: number, y: number) => b.player.setPosition(x + 375, y + 667);
  // Rounds position and body angle so that fractions from the geometry do not break the exact
  // comparison.
  const pose = (b: Battle) => {
    const view = b.arrow.nView as Node;
    return {
      shown: view.active,
      x: Math.round(b.arrow.node.x),
      y: Math.round(b.arrow.node.y),
      angle: Math.round(view.angle),
      head: view.getChildByName('Arrow')?.angle,
    };
  };

  // The expected numbers follow from the window. Over an exit on screen the arrow stands 230
  // higher, 100 + 230 = 330. Near an edge it stops 56 short of it: 667 - 56 = 611 at the top and
  // -375 + 56 = -319 at the left. In the last row it goes 350 from the player towards the exit,
  // 100 - 350 = -250.
  it.each([
    {
      name: 'an exit on screen: above the exit, pointing down',
      exit: [100, 100],
      player: [0, -600],
      x: 100,
      y: 330,
      angle: 0,
      head: 180,
    },
    {
      name: 'an exit off screen 120 away: towards it, kept inside the window',
      exit: [0, 720],
      player: [0, 600],
      x: 0,
      y: 611,
      angle: 0,
      head: 0,
    },
    {
      name: 'a player by the left edge, the exit beyond it: at the edge, not past it',
      exit: [-900, 0],
      player: [-340, 0],
      x: -319,
      y: 0,
      angle: 90,
      head: 0,
    },
    {
      name: 'an exit off screen 500 away: 350 towards it',
      exit: [-400, 0],
      player: [100, 0],
      x: -250,
      y: 0,
      angle: 90,
      head: 0,
    },
  ])('$name', async ({ exit, player, x, y, angle, head }) => {
    const b = battle({ x: exit[0]!, y: exit[1]! });
    at(b, player[0]!, player[1]!);
    await t.tick(FRAME);
    expect(pose(b)).toEqual({ shown: true, x, y, angle, head });
  });

  // In both rows the player is 20 away from the exit, once with the exit outside the visible area
  // and once inside it.
  it.each([
    { name: 'an exit off screen', exit: [0, 720], player: [0, 700] },
    {
      name: 'the exit on screen, the player waiting on it under its ring and caption',
      exit: [100, 100],
      player: [100, 120],
    },
  ])('hides within 50 of $name', async ({ exit, player }) => {
    const b = battle({ x: exit[0]!, y: exit[1]! });
    at(b, player[0]!, player[1]!);
    await t.tick(FRAME);
    expect(pose(b).shown).toBe(false);
  });

  it('floats only in the pose over the exit, and starts again on coming back', async () => {
    // The player is not placed here and stays at the world origin, hundreds of units from the
    // exit, so the hiding rule for a near player does not apply.
    const b = battle({ x: 0, y: 0 });
    const view = b.arrow.nView as Node;
    await t.tick(FRAME, 30);
    expect(b.arrow.isInView).toBe(true);
    expect(view.y).toBeGreaterThan(5);
    // Lifting the parent by 1000 puts the unmoved exit at y -1000 in its space, beyond the limit
    // of -567. The player is set 900 below the exit, again too far away to hide the arrow.
    b.arrow.node.parent?.setPosition(375, 667 + 1000);
    at(b, 0, -1000 + 100);
    await t.tick(FRAME);
    expect(b.arrow.isInView).toBe(false);
    const y = view.y;
    expect(y).toBe(0);
    // Ten more frames at 0 show that the float has really stopped and was not just reset once.
    await t.tick(FRAME, 10);
    expect(view.y).toBe(0);
    b.arrow.node.parent?.setPosition(375, 667);
    await t.tick(FRAME, 20);
    expect(b.arrow.isInView).toBe(true);
    expect(view.y).toBeGreaterThan(5);
  });

  // In stage 0 the arrow depends on the guide step: 11 and -1 hide it, 12 shows it. The stage 1
  // row has the same step -1 as a hidden row, yet its arrow is shown.
  it.each([
    { stage: 0, step: 11, shown: false },
    { stage: 0, step: -1, shown: false },
    { stage: 0, step: 12, shown: true },
    { stage: 1, step: -1, shown: true },
  ])('in stage $stage at guide step $step shown: $shown', async ({ stage, step, shown }) => {
    const b = battle({ x: 0, y: 0 }, stage);
    b.guideStep(step);
    await t.tick(FRAME);
    expect(pose(b).shown).toBe(shown);
  });
});
