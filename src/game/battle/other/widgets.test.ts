/*
 * Runs the battle widgets on small hand-built node trees and checks their visible results: fill
 * ranges, visibility, opacity, positions and the return to the node pool. Each test starts in a
 * fresh scene and advances time itself; ticks and director.tick step the engine, while tickBattle
 * steps the battle clock that the ShimmerWhite and PopHurt tests use. Many checks sit just before
 * and just after a deadline, so that an ending that comes too early fails as well as one that
 * comes too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Animation,
  AnimationClip,
  director,
  Label,
  Material,
  Node,
  type Scene,
  Skeleton,
  Sprite,
  SpriteFrame,
  Texture,
} from '../../../engine/index.ts';
import { effectRig, rigData, runScene, ticks } from '../../../frame/components/skeleton.test-util.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { type StandInScene, stepMotionsIn, tickBattle, useStandInScene } from '../__fixtures__/context.test-util.ts';
import { resetBattleContext } from '../BattleContext.ts';
import { EActorType } from '../enum/ActorEnum.ts';
import { EBattlePopHurtType } from '../enum/BattleEnum.ts';
import { PopupNum } from '../PopupNum.ts';
import { FLASH_PROPERTY, ShimmerWhite } from '../ShimmerWhite.ts';
import { ActorHead } from './ActorHead.ts';
import { DoorHead } from './DoorHead.ts';
import { GuideArrow } from './GuideArrow.ts';
import { PopHurt } from './PopHurt.ts';
import { ProgressWaitItem } from './ProgressWaitItem.ts';
import { RoomLockMask } from './RoomLockMask.ts';

let scene: Scene;
beforeEach(() => {
  scene = runScene();
  stepMotionsIn(scene);
  // The pool manager is a singleton, so nodes left by an earlier test would spoil the poolSize
  // checks below.
  NodePoolManager.instance.clearAll();
});
afterEach(() => {
  resetBattleContext();
  vi.restoreAllMocks();
  director.reset();
});

/**
 * Makes an ActorHead with just the bar it needs and initialises it once it is in the scene. The
 * 130 comes back as headOffsetY in a later test; fixed selects the head that stays visible at full
 * and at 0.
 */
function head(fixed = false) {
  const root = new Node('EnemyHead');
  const bar = new Node('Hp');
  root.addChild(bar);
  const h = root.addComponent(ActorHead);
  h.spHp = bar.addComponent(Sprite);
  scene.addChild(root);
  h.init(130, fixed);
  return h;
}

describe('ActorHead', () => {
  it('a fresh head at full hp stays hidden; at 0 it runs down for 0.3 s shown, then hides', () => {
    const h = head();
    h.updateHP(100, 100);
    ticks(5);
    expect(h.node.active).toBe(false);
    h.updateHP(0, 100);
    expect(h.node.active).toBe(true);
    // 0.29 s is just short of the 0.3 s run, and the 0.02 s after it ends at 0.31 s, just past it.
    director.tick(0.29);
    expect(h.node.active).toBe(true);
    expect(h.spHp!.fillRange).toBeGreaterThan(0);
    director.tick(0.02);
    expect(h.spHp!.fillRange).toBe(0);
    expect(h.node.active).toBe(false);
  });

  it('a second update runs from where the first stopped, timed by the distance left', () => {
    const h = head();
    h.updateHP(0, 100);
    director.tick(0.15);
    const mid = h.spHp!.fillRange;
    h.updateHP(100, 100);
    // A whole bar takes 0.3 s, so the rest takes its share of that. If the bar stood at 0.5, the
    // way back to 1 would take 0.15 s. The value is read from the sprite instead of being assumed.
    const seconds = 0.3 * (1 - mid);
    director.tick(seconds - 0.01);
    expect(h.spHp!.fillRange).toBeLessThan(1);
    expect(h.node.active).toBe(true);
    director.tick(0.02);
    expect(h.spHp!.fillRange).toBe(1);
    expect(h.node.active).toBe(false);
    expect(h.headOffsetY).toBe(130);
  });

  it('a fixed head shows at full and at 0 until hide', () => {
    const h = head(true);
    expect(h.node.active).toBe(true);
    h.updateHP(0, 100);
    ticks(5);
    expect(h.node.active).toBe(true);
    h.updateHP(100, 100);
    ticks(5);
    expect(h.node.active).toBe(true);
    // On a fixed head, hide does not blank the bar for good: at 50 of 100 it is still shown. It
    // ends the fixed behaviour, so the head disappears once it is back at full.
    h.hide();
    h.updateHP(50, 100);
    ticks(5);
    expect(h.node.active).toBe(true);
    h.updateHP(100, 100);
    ticks(5);
    expect(h.node.active).toBe(false);
  });
});

describe('DoorHead', () => {
  it('shows the label from the first hit until 2 s after the last', () => {
    const root = new Node('DoorHead');
    const value = new Node('Value');
    root.addChild(value);
    const d = root.addComponent(DoorHead);
    d.lValue = value.addComponent(Label);
    scene.addChild(root);
    d.init(210);
    // With true as the second argument the number is written without showing the label, so setting
    // the first value does not look like a hit.
    d.updateHp(500, true);
    expect(value.active).toBe(false);
    expect(d.lValue.string).toBe('500');
    d.updateHp(480);
    expect(value.active).toBe(true);
    ticks(15);
    // The second hit comes 1.5 s after the first and restarts the 2 s wait. The 19 ticks that
    // follow reach 1.9 s after it, 3.4 s after the first hit, where a wait that was not restarted
    // would have ended.
    d.updateHp(460);
    ticks(19);
    expect(value.active).toBe(true);
    ticks(2);
    expect(value.active).toBe(false);
    expect(d.lValue.string).toBe('460');
  });
});

describe('GuideArrow', () => {
  it('fades in, floats its view 15 up and back each second, and goes back to its pool after hiding', () => {
    const root = new Node('GuideArrow');
    const view = new Node('View');
    root.addChild(view);
    const a = root.addComponent(GuideArrow);
    a.lDesc = view.addComponent(Label);
    scene.addChild(root);
    a.show('抵达此处撤离');
    expect(root.opacity).toBe(0);
    ticks(5);
    expect(root.opacity).toBe(255);
    // Halfway up after five ticks and at the full 15 after ten; the root's opacity is complete by
    // the first of these two checks.
    expect(view.y).toBeCloseTo(7.5);
    ticks(5);
    expect(view.y).toBeCloseTo(15);
    a.hide();
    ticks(6);
    expect(root.parent).toBeNull();
    // The pool is found by the node's name, so the root has to be called "GuideArrow" here.
    expect(NodePoolManager.instance.poolSize('GuideArrow')).toBe(1);
  });
});

describe('ProgressWaitItem', () => {
  // Progress is held between 0 and 1 and then negated, so 1.5 gives -1 and -0.5 gives 0. NaN
  // counts as no progress.
  it.each([
    [0.5, -0.5],
    [1.5, -1],
    [-0.5, 0],
    [Number.NaN, 0],
  ])('updateProgress(%s) sets the fill range to %s', (f, expected) => {
    // init asks for the picture of its quality, so loading is stubbed to keep the test away from
    // assets.
    vi.spyOn(ResLoader, 'setSpritFrame').mockImplementation(() => {});
    const root = new Node('ProgressWaitItem');
    const w = root.addComponent(ProgressWaitItem);
    w.spBar = root.addComponent(Sprite);
    scene.addChild(root);
    w.init(3);
    expect(root.active).toBe(false);
    w.updateProgress(f);
    // Negating 0 gives -0, which toBe tells apart from 0. Adding 0 turns -0 into 0 and leaves
    // other values as they are.
    expect(w.spBar.fillRange + 0).toBe(expected);
  });

  it('takes the picture of the quality unless told to keep its own', () => {
    const load = vi.spyOn(ResLoader, 'setSpritFrame').mockImplementation(() => {});
    const root = new Node('ProgressWaitItem');
    const w = root.addComponent(ProgressWaitItem);
    w.spBar = root.addComponent(Sprite);
    scene.addChild(root);
    w.init(4);
    w.init(1, false);
    // The third argument of setSpritFrame is the texture path. Just one call is recorded, since
    // init(1, false) must not load anything.
    expect(load.mock.calls.map((c) => c[2])).toEqual(['textures/quality/quality_progress_4']);
  });
});

describe('RoomLockMask', () => {
  it('ignores a second request during the fade, whose callback never runs', () => {
    const root = new Node('Mask');
    const m = root.addComponent(RoomLockMask);
    scene.addChild(root);
    const first = vi.fn();
    const second = vi.fn();
    m.playUnlockAnim(first);
    // The second request has to come while the first fade is still running; the seven ticks after
    // it then let that fade finish.
    director.tick(0.2);
    m.playUnlockAnim(second);
    ticks(7);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(m.isPlaying).toBe(false);
  });
});

describe('ShimmerWhite', () => {
  // For a 0.2 s flash the rate is 0 at 0.1 s, 0.5 at 0.15 s and 1 again at 0.2 s. Had show(1)
  // replaced the running flash at 0.05 s, these values would not come at these times.
  it('runs u_rate from 1 to its lowest near the middle and back to 1; a request during a flash is ignored', () => {
    const root = new Node('Anim');
    const sk = root.addComponent(Skeleton);
    sk.skeletonData = rigData(effectRig());
    const s = root.addComponent(ShimmerWhite);
    scene.addChild(root);
    // A battle tick of zero length lets the component set itself up without using any flash time.
    tickBattle(0);
    const rate = () => sk.getMaterial().getProperty(FLASH_PROPERTY);
    expect(rate()).toBe(1);
    s.show(0.2);
    tickBattle(0.05);
    s.show(1);
    tickBattle(0.05);
    expect(rate()).toBeCloseTo(0);
    tickBattle(0.05);
    expect(rate()).toBeCloseTo(0.5);
    tickBattle(0.05);
    expect(rate()).toBeCloseTo(1);
    expect(s.time).toBe(0);
  });

  it("flashes a plain sprite through the sprite's own material and leaves it at 1 when done or disabled", () => {
    const root = new Node('Body');
    const sp = root.addComponent(Sprite);
    const s = root.addComponent(ShimmerWhite);
    scene.addChild(root);
    tickBattle(0);
    const rate = () => sp.material?.getProperty(FLASH_PROPERTY);
    expect(sp.material).toBe(s.material);
    expect(rate()).toBe(1);
    s.show(0.2);
    const before = root.renderVersion;
    tickBattle(0.1);
    expect(rate()).toBeCloseTo(0);
    // The renderer redraws a sprite only when its node says it changed.
    expect(root.renderVersion).toBeGreaterThan(before);
    tickBattle(0.1);
    expect(rate()).toBeCloseTo(1);
    s.show(0.2);
    tickBattle(0.08);
    expect(rate()).toBeLessThan(0.5);
    // Switching the node off in the middle of a flash must put the rate back to 1 and clear the
    // time, or a reused body would come back partly white.
    root.active = false;
    expect(rate()).toBe(1);
    expect(s.time).toBe(0);
  });

  // ShimmerWhite works on its own copy of the material. Writing to the shared one would light up
  // each enemy that uses it, so the shared material must end without the flash property.
  it('flashes only the sprite struck when several start out sharing one material', () => {
    const shared = new Material('enemy-grey');
    const bodies = [new Node('A'), new Node('B')].map((n) => {
      const sp = n.addComponent(Sprite);
      sp.material = shared;
      n.addComponent(ShimmerWhite);
      scene.addChild(n);
      return sp;
    });
    tickBattle(0);
    bodies[0]!.getComponent(ShimmerWhite)!.show(0.2);
    tickBattle(0.1);
    expect(bodies[0]!.material?.getProperty(FLASH_PROPERTY)).toBeCloseTo(0);
    expect(bodies[1]!.material?.getProperty(FLASH_PROPERTY)).toBe(1);
    // The copy keeps what the shared material was (its grey look stays while it flashes).
    expect(bodies[0]!.material?.name).toBe('enemy-grey');
    expect(shared.getProperty(FLASH_PROPERTY)).toBeUndefined();
  });
});

describe('PopupNum', () => {
  it('writes its text, replays its clip from the start and goes back to its pool when the clip ends', () => {
    const root = new Node('HurtNum');
    root.addComponent(Sprite);
    const anim = root.addComponent(Animation);
    const f = new SpriteFrame();
    f.texture = new Texture(2, 2);
    // Five frames at 10 per second make a clip of 0.5 s.
    anim.defaultClip = AnimationClip.createWithSpriteFrames([f, f, f, f, f], 10, 'pop');
    const p = root.addComponent(PopupNum);
    p.anim = anim;
    p.lValue = root.addComponent(Label);
    scene.addChild(root);
    p.popup('123');
    expect(p.lValue.string).toBe('123');
    director.tick(0.3);
    // Replaying at 0.3 s must start the clip again. Four ticks later 0.7 s have passed since the
    // first popup, but just 0.4 s since this one, so the number is still in the scene; 0.15 s more
    // passes the end.
    p.popup('45');
    ticks(4);
    expect(root.parent).toBe(scene);
    director.tick(0.15);
    expect(root.parent).toBeNull();
    expect(NodePoolManager.instance.poolSize('HurtNum')).toBe(1);
  });
});

describe('PopHurt stacks', () => {
  // Builds the smallest tree a PopHurt needs, with separate labels for common and critical numbers
  // under the "Pop" node.
  function pop(): PopHurt {
    const root = new Node('PopHurt');
    const nPop = new Node('Pop');
    root.addChild(nPop);
    const hurt = new Node('Hurt');
    const crit = new Node('Crit');
    nPop.addChild(hurt);
    nPop.addChild(crit);
    const p = root.addComponent(PopHurt);
    p.nPop = nPop;
    p.lHurt = hurt.addComponent(Label);
    p.lCirt = crit.addComponent(Label);
    scene.addChild(root);
    return p;
  }

  it('a common number lifts the earlier numbers of its stack, not the last; an old number leaves the stack', () => {
    const stacks = new Map<string, PopHurt[]>();
    // Stands in for the battle scene: PopHurt reads its stack through getPopHurts and takes itself
    // out through removePopHurt, so both work on the same map.
    const ref = {
      isInit: true,
      isPlay: true,
      getPreloadAsset: () => null,
      getPopHurts: (id: string) => stacks.get(id) ?? [],
      removePopHurt: (id: string, item: PopHurt) => {
        const l = stacks.get(id) ?? [];
        l.splice(l.indexOf(item), 1);
      },
    } satisfies StandInScene;
    useStandInScene(ref);
    const [a, b, c] = [pop(), pop(), pop()];
    // The order matters: oldest first, newest last. The last entry is the one that stays in place
    // when the stack is lifted.
    stacks.set('e1', [a, b, c]);
    a.popup(EActorType.ENEMY, 10, EBattlePopHurtType.COMMON, 'e1');
    expect(a.lHurt!.string).toBe('10');
    expect(a.lHurt!.node.color.g).toBe(0);
    // Read after the first popup, so that any movement caused by that call does not count in the
    // comparison.
    const before = [a.node.y, b.node.y, c.node.y];
    c.popup(EActorType.ENEMY, 10, EBattlePopHurtType.COMMON, 'e1');
    // The two earlier numbers rise by 20 to make room, while the newest keeps its height.
    expect([a.node.y, b.node.y, c.node.y]).toEqual([before[0]! + 20, before[1]! + 20, before[2]]);
    // Eleven battle ticks of 0.1 s make 1.1 s, by which time the first number must have left its
    // stack.
    for (let i = 0; i < 11; i++) tickBattle(0.1);
    expect(stacks.get('e1')).not.toContain(a);
  });
});
