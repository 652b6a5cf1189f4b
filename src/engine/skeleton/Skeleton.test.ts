/*
 * Runs the Skeleton and BoneFollower components inside a real scene, with the director's clock as
 * the only source of time. mount() builds a scene with one skeleton on the sample rig, a test then
 * ticks the director by chosen amounts, and the checks read poses, nodes and what the listeners
 * heard. The expected numbers come straight from the keys in sampleRig(), so changing that rig
 * changes the results here. The director is shared between tests, hence the reset before and after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SkeletonData } from '../assets/Asset.ts';
import { director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { Scene } from '../core/Scene.ts';
import { BoneFollower } from './BoneFollower.ts';
import { sampleRig } from './fixture.test-util.ts';
import { Skeleton } from './Skeleton.ts';

function rigAsset(rig: unknown): SkeletonData {
  const d = new SkeletonData(rig);
  d.name = 'sample';
  return d;
}

/**
 * The setup callback runs before the data is assigned and the scene is run, so a default animation
 * chosen in it is already in place when start() looks for one.
 */
function mount(setup?: (s: Skeleton) => void) {
  const scene = new Scene('s');
  const node = new Node('actor');
  const sk = node.addComponent(Skeleton);
  setup?.(sk);
  sk.skeletonData = rigAsset(sampleRig());
  scene.addChild(node);
  director.runScene(scene);
  return { node, sk };
}

beforeEach(() => director.reset());
afterEach(() => director.reset());

describe('Skeleton component', () => {
  it('plays the default animation once started, and reports events and completions per loop', () => {
    const { sk } = mount((s) => {
      s.defaultAnimation = 'walk';
    });
    const heard: string[] = [];
    sk.setEventListener((_e, ev) => heard.push(ev.name));
    sk.setCompleteListener((e) => heard.push(`done ${e.animation.name}`));
    // Twenty ticks of 0.1 cover two one-second loops of walk. Its step keys lie at 0.25 and 0.75,
    // so both loops give two steps and then a completion.
    for (let i = 0; i < 20; i++) director.tick(0.1);
    expect(sk.animation).toBe('walk');
    expect(heard).toEqual(['step', 'step', 'done walk', 'step', 'step', 'done walk']);
  });

  it('holds still while paused and runs faster with a time scale', () => {
    const { sk } = mount();
    const e = sk.setAnimation(0, 'walk', true);
    sk.paused = true;
    director.tick(0.5);
    expect(e?.trackTime).toBe(0);
    sk.paused = false;
    sk.timeScale = 2;
    // A quarter second at time scale 2 moves the track by 0.5. Walk shifts the body from 0 to 100
    // in one second, so its local x is then 50.
    director.tick(0.25);
    expect(e?.trackTime).toBeCloseTo(0.5);
    expect(sk.findBone('body')?.x).toBeCloseTo(50);
  });

  it('answers lookups the animation controller needs', () => {
    const { sk } = mount();
    expect(sk.findAnimation('swing')?.duration).toBe(0.5);
    expect(sk.findAnimation('nope')).toBeNull();
    expect(sk.getAnimationNames()).toEqual(['walk', 'swing', 'idle']);
    // Nothing was chosen on the component, so the getter falls back to the name stored in the rig.
    expect(sk.getDefaultAnimation()).toBe('idle');
    expect(sk.setAnimation(0, 'nope', false)).toBeNull();
    expect(sk.setMix('walk', 'swing', 0.2)).toBe(true);
    expect(sk.getMix('walk', 'swing')).toBe(0.2);
    // An unknown name makes the mix table throw; setMix catches that and answers false.
    expect(sk.setMix('walk', 'nope', 0.2)).toBe(false);
    expect(sk.setSkin('red')).toBe(true);
    expect(sk.setSkin('gold')).toBe(false);
    expect(sk.isAnimationCached()).toBe(false);
  });

  it('per-entry completion listener runs before the component-wide one', () => {
    const { sk } = mount();
    const order: string[] = [];
    sk.setCompleteListener(() => order.push('all'));
    const e = sk.setAnimation(0, 'swing', false);
    if (e) sk.setTrackCompleteListener(e, () => order.push('entry'));
    // Swing lasts 0.5 seconds and does not loop, so one tick of 0.6 completes it exactly once.
    director.tick(0.6);
    expect(order).toEqual(['entry', 'all']);
  });

  it('a throwing listener is reported and the others still hear the event', () => {
    const { sk } = mount();
    const heard: string[] = [];
    sk.setEventListener(() => {
      throw new Error('boom');
    });
    sk.setCompleteListener(() => heard.push('done'));
    sk.setAnimation(0, 'swing', false);
    // This single tick passes both the hit key at 0.3, whose listener throws, and the end at 0.5,
    // whose listener must still run.
    director.tick(0.6);
    expect(heard).toEqual(['done']);
  });

  it('keeps a node on a bone as the bone moves, and destroys it on request', () => {
    const { sk } = mount();
    const [follower] = sk.generateAttachedNodes('arm');
    const gun = new Node('gun');
    follower.addChild(gun);
    // The second call finds the valid node in the skeleton's map and returns it, so callers share
    // one node per bone.
    expect(sk.generateAttachedNodes('arm')[0]).toBe(follower);
    expect(sk.generateAttachedNodes('tail')).toEqual([]);
    sk.setAnimation(0, 'walk', false);
    director.tick(0.5);
    expect(follower.x).toBeCloseTo(70); // arm at x 20 of body, body translated by 50
    expect(follower.y).toBeCloseTo(10);
    expect(follower.angle).toBeCloseTo(90);
    // The map entry goes at once, and the gun is destroyed along with the node it hangs on.
    sk.destroyAttachedNodes('arm');
    director.tick(0);
    expect(follower.isValid).toBe(false);
    expect(gun.isValid).toBe(false);
    expect(sk.getAttachedNodes('arm')).toEqual([]);
  });

  it('refuses broken rig data without throwing', () => {
    const { sk } = mount();
    const broken = sampleRig();
    broken.slots[0].bone = 'missing';
    // The setter drops the old model, pose and state before compiling the new rig. A failure
    // therefore leaves the component empty instead of going back to the working rig, and
    // setAnimation has no state to play on.
    sk.skeletonData = rigAsset(broken);
    expect(sk.skeletonData).toBeNull();
    expect(sk.setAnimation(0, 'walk', true)).toBeNull();
  });
});

describe('BoneFollower', () => {
  it('puts a node under another parent onto the bone in world space', () => {
    const { node, sk } = mount();
    node.setPosition(100, 50);
    node.angle = 90;
    const layer = new Node('fx');
    layer.setPosition(-10, 0);
    (node.parent as Node).addChild(layer);
    const fx = new Node('spark');
    layer.addChild(fx);
    const f = fx.addComponent(BoneFollower);
    f.skeleton = sk;
    f.boneName = 'arm';
    director.tick(0);
    // arm sits at (20, 10) in the skeleton; the skeleton node is turned a quarter left.
    const p = fx.getWorldPosition();
    // Turning (20, 10) a quarter left gives (-10, 20), and adding the skeleton node's (100, 50)
    // gives (90, 70). The layer's own offset drops out because the follower sets a world position.
    expect(p.x).toBeCloseTo(100 - 10);
    expect(p.y).toBeCloseTo(50 + 20);
    // The arm's setup rotation of 90 adds to the node's 90, and the unturned layer takes nothing
    // off.
    expect(fx.angle).toBeCloseTo(180);
    f.boneName = 'tail';
    expect(f.follow()).toBe(false);
  });
});

describe('Skeleton start-up', () => {
  it('plays only an animation chosen on the component, and not after a track was cleared', () => {
    const plain = mount();
    director.tick(0);
    expect(plain.sk.animation).toBe(''); // the rig's own default is a name, not a play
    expect(plain.sk.defaultAnimation).toBe('idle');
    director.reset();
    const chosen = mount((s) => {
      s.defaultAnimation = 'walk';
    });
    director.tick(0);
    expect(chosen.sk.animation).toBe('walk');
    director.reset();
    const cleared = mount((s) => {
      s.defaultAnimation = 'walk';
    });
    // Clearing marks the tracks as touched even when nothing is playing, so start() leaves the
    // default alone.
    cleared.sk.clearTracks();
    director.tick(0);
    expect(cleared.sk.animation).toBe('');
  });
});
