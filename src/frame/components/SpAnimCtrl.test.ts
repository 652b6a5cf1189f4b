/*
 * Drives `SpAnimCtrl` on a test skeleton in a running scene and checks which plays start, which
 * callbacks fire and what is left on track 0. Each test gets its own scene, starts plays through
 * the controller or the skeleton hook, and lets `ticks` advance the frames before it looks at the
 * result. The tick counts matter: 6 carry `atk` past its end, 11 carry `stand` past one loop and
 * 21 past two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Node } from '../../engine/index.ts';
import { frameHooks, resetFrameHooks } from '../hooks.ts';
import { effectRig, rigData, runScene, skeletonNode, ticks } from './skeleton.test-util.ts';
import { registerSkeletonControl } from './skeletonHook.ts';

let scene: ReturnType<typeof runScene>;
beforeEach(() => {
  scene = runScene();
});
// The director and `frameHooks` are shared by the whole module, so a hook registered in one test
// would still be there in the next.
afterEach(() => {
  director.reset();
  resetFrameHooks();
});

describe('SpAnimCtrl: repeated and interrupted plays', () => {
  it('ignores a request for the loop already playing, keeping its speed and callbacks', () => {
    const { sk, ctrl } = skeletonNode(scene);
    const first = vi.fn();
    const second = vi.fn();
    expect(ctrl.playAnim('stand', 1, true, first)).not.toBeNull();
    // The name matches the current track, so `startPlay` returns before it touches the speed or
    // the stored callbacks; the 3 is never applied.
    expect(ctrl.playAnim('stand', 3, true, second)).toBeNull();
    expect(sk.timeScale).toBe(1);
    ticks(11);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('replays a finished one-shot only after clearAnim', () => {
    const { sk, ctrl } = skeletonNode(scene);
    ctrl.playAnim('atk');
    ticks(6);
    // A finished one-shot stays current on its track, so its name still matches and the request is
    // ignored until the track is emptied.
    expect(ctrl.playAnim('atk')).toBeNull();
    ctrl.clearAnim();
    const e = ctrl.playAnim('atk');
    expect(e).not.toBeNull();
    expect(sk.getCurrent(0)?.trackTime).toBe(0);
  });

  it('never calls the once-callback of an interrupted play, and reports no completion for it', () => {
    const { ctrl } = skeletonNode(scene);
    const dropped = vi.fn();
    const listener = vi.fn();
    ctrl.playAnim('atk', 1, false, dropped);
    ctrl.registerComplete(listener, {});
    ticks(2);
    // This play overwrites the stored once-callback with null and clears the track before `atk`
    // can complete.
    ctrl.playAnim('stand', 1, true);
    // The listener outlives the interrupted play and would hear `stand` complete, so these ticks
    // must stop short of a full loop.
    ticks(3);
    expect(dropped).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('plays nothing while its node is inactive and never stores the callbacks', () => {
    const { node, sk, ctrl } = skeletonNode(scene);
    ctrl.playAnim('stand', 1, true);
    node.active = false;
    const cb = vi.fn();
    // The active test comes before anything is stored, so the loop already running keeps its own
    // callbacks.
    expect(ctrl.playAnim('atk', 1, false, cb)).toBeNull();
    node.active = true;
    expect(sk.getCurrent(0)?.animation.name).toBe('stand');
    // Long enough for `stand` to complete a loop, which would call `cb` if the refused play had
    // stored it.
    ticks(11);
    expect(cb).not.toHaveBeenCalled();
  });

  it('plays the default animation for an empty name, and ignores it when current', () => {
    const { sk, ctrl } = skeletonNode(scene);
    expect(ctrl.playAnim('')).not.toBeNull();
    expect(sk.getCurrent(0)?.animation.name).toBe('stand');
    // A missing name falls back to the default like an empty one, and that animation is now
    // current.
    expect(ctrl.playAnim()).toBeNull();
  });
});

describe('SpAnimCtrl: completions and frame events', () => {
  it('runs the once-callback at the first loop only, before the listeners that hear every loop', () => {
    const { ctrl } = skeletonNode(scene);
    const order: string[] = [];
    // Registered before the play, so the order checked below comes from the completion handler and
    // not from who signed up first.
    ctrl.registerComplete(() => order.push('listener'), {});
    ctrl.playAnim('stand', 1, true, () => order.push('once'));
    ticks(21);
    expect(order).toEqual(['once', 'listener', 'listener']);
  });

  it('hands each frame event to the once-callback and the listeners once per pass, then drops the once-callback', () => {
    const { ctrl } = skeletonNode(scene);
    const once: string[] = [];
    const heard: string[] = [];
    ctrl.registerFrameEvent((anim, ev) => heard.push(`${anim}:${ev}`), {});
    ctrl.playAnim('atk', 1, false, null, (_a, ev) => once.push(ev));
    ticks(6);
    // One pass of `atk` fires three events of the same name. Completion then drops the
    // once-callback, so the second pass adds three to `heard` (6) and none to `once`.
    expect(once).toEqual(['atk', 'atk', 'atk']);
    expect(heard).toEqual(['atk:atk', 'atk:atk', 'atk:atk']);
    ctrl.clearAnim();
    ctrl.playAnim('atk');
    ticks(6);
    expect(once).toHaveLength(3);
    expect(heard).toHaveLength(6);
  });

  it('drops the callback of a play started inside a once-callback; started a frame later it runs', () => {
    const { ctrl } = skeletonNode(scene);
    const inner = vi.fn();
    // The completion handler clears the once-callbacks after calling them, which also wipes the
    // one this inner play has just stored. `break` itself still starts.
    ctrl.playAnim('atk', 1, false, () => {
      ctrl.playAnim('break', 1, false, inner);
    });
    ticks(12);
    expect(inner).not.toHaveBeenCalled();

    ctrl.clearAnim();
    const later = vi.fn();
    ctrl.playAnim('atk', 1, false, () => {
      // Deferring the play takes it past that clearing, so its callback survives until `break`
      // completes.
      ctrl.scheduleOnce(() => ctrl.playAnim('break', 1, false, later), 0);
    });
    ticks(12);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('forgets its listeners at init', () => {
    const { ctrl } = skeletonNode(scene);
    const listener = vi.fn();
    ctrl.registerComplete(listener, {});
    // Even without new data, `init` empties both listener maps; whoever reuses a controller must
    // register again.
    ctrl.init();
    ctrl.playAnim('atk');
    ticks(6);
    expect(listener).not.toHaveBeenCalled();
  });

  it('replaces a target registered again, keeping its place', () => {
    const { ctrl } = skeletonNode(scene);
    const a = {};
    const b = {};
    const order: string[] = [];
    ctrl.registerComplete(() => order.push('a1'), a);
    ctrl.registerComplete(() => order.push('b'), b);
    // Setting a key a `Map` already holds swaps the value but keeps the insertion position, so
    // `a2` runs in the place of `a1`, ahead of `b`.
    ctrl.registerComplete(() => order.push('a2'), a);
    ctrl.playAnim('atk');
    ticks(6);
    expect(order).toEqual(['a2', 'b']);
  });
});

describe('SpAnimCtrl: mixing', () => {
  it('sets a 0.2 s mix for every pair when it installs new data, and playAnim never mixes', () => {
    const { sk, ctrl } = skeletonNode(scene);
    // The mixes are set only when the rig name differs from the current one, hence a rig called
    // `other`.
    ctrl.init(rigData(effectRig('other')));
    const names = sk.getAnimationNames();
    // Guards the loop below, which would check nothing if the list were empty or held one name.
    expect(names.length).toBeGreaterThan(2);
    for (const a of names) for (const b of names) if (a !== b) expect(sk.getMix(a, b), `${a} → ${b}`).toBe(0.2);
    ctrl.playAnim('stand', 1, true);
    ticks(3);
    // `playAnim` clears the track first, so there is no earlier entry to mix from, whatever mix is
    // set.
    const e = ctrl.playAnim('atk');
    expect(e?.mixingFrom).toBeNull();
  });

  it('playAnimWithFrame keeps the track, so the mix applies, and plays the frame range', () => {
    const { sk, ctrl } = skeletonNode(scene);
    ctrl.init(rigData(effectRig('other')));
    ctrl.playAnim('stand', 1, true);
    ticks(3);
    // Frame 6 at 60 per second starts at 0.1 s. The end frame 1000 is cut to the animation's 30
    // frames, giving 0.5 s.
    const e = ctrl.playAnimWithFrame('atk', false, 6, 1000);
    expect(e?.mixingFrom?.animation.name).toBe('stand');
    expect(e?.animationStart).toBeCloseTo(0.1);
    expect(e?.animationEnd).toBeCloseTo(0.5);
    expect(ctrl.getCurAnimTime()).toBeCloseTo(0.5);
    // An unknown name is turned down before the track is touched, so the entry from above stays
    // current.
    expect(ctrl.playAnimWithFrame('nope')).toBeNull();
    expect(sk.getCurrent(0)).toBe(e);
  });

  it('init without new data resets the skeleton for reuse', () => {
    const { node, sk, ctrl } = skeletonNode(scene);
    ctrl.playAnim('stand', 1, true);
    sk.enabled = false;
    node.opacity = 10;
    // No data counts as the same rig: the tracks and pose are reset, but `init` returns before it
    // sets any mix, so the pair below stays at 0.
    ctrl.init();
    expect(sk.enabled).toBe(true);
    expect(node.opacity).toBe(255);
    expect(sk.getCurrent(0)).toBeNull();
    expect(sk.getMix('stand', 'atk')).toBe(0);
  });
});

describe('SpAnimCtrl: bone nodes', () => {
  it('moves a node with another parent under the bone', () => {
    const { ctrl } = skeletonNode(scene);
    const gun = new Node('gun');
    scene.addChild(gun);
    // The node is taken off the scene before it is hung under the bone, so it ends with one
    // parent.
    const bone = ctrl.generateSomeNodes('body', gun);
    expect(gun.parent).toBe(bone);
  });
});

describe('skeleton hook', () => {
  it('plays through the controller once registered', () => {
    const { node, sk } = skeletonNode(scene);
    registerSkeletonControl();
    const done = vi.fn();
    frameHooks.skeleton.playAnim(node, 'atk', false, done);
    expect(sk.getCurrent(0)?.animation.name).toBe('atk');
    ticks(6);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reports the end at once when the node has nothing to play', () => {
    registerSkeletonControl();
    const bare = new Node('bare');
    scene.addChild(bare);
    const done = vi.fn();
    frameHooks.skeleton.playAnim(bare, 'atk', false, done);
    // No ticks are run: the callback must come within the call itself, so a caller waiting for the
    // end is not left hanging.
    expect(done).toHaveBeenCalledTimes(1);
  });
});
