/*
 * Runs Animation components inside a live scene, stepping time by hand through `director.tick`,
 * and checks two outputs: the frame left on the node's Sprite and the order of emitted events.
 * Clips are built fresh for the tests, so changing a wrap mode or event list stays local. The
 * director is shared between tests, so it is reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnimationClip, SpriteFrame } from '../assets/Asset.ts';
import { director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { Scene } from '../core/Scene.ts';
import { Sprite } from '../ui/Sprite.ts';
import { Animation } from './Animation.ts';

function frames(n: number): SpriteFrame[] {
  return Array.from({ length: n }, (_, i) => {
    const f = new SpriteFrame();
    f.name = `f${i}`;
    return f;
  });
}

/** 4 frames at 10 fps: 0.4 s per pass; an event on frame 2. */
function clip(name: string, wrap: 'normal' | 'loop' = 'normal'): AnimationClip {
  const c = AnimationClip.createWithSpriteFrames(frames(4), 10, name);
  c.wrapMode = wrap;
  c.events = [{ frame: 2, func: 'onHit', params: [7] }];
  return c;
}

/**
 * Listeners cover only 'finished', 'lastframe' and 'frame-event'. 'play' and 'stop' are emitted
 * too but never reach the log, so the expected logs leave them out.
 */
function mount() {
  const scene = new Scene('s');
  const node = new Node('anim');
  const sprite = node.addComponent(Sprite);
  const anim = node.addComponent(Animation);
  scene.addChild(node);
  director.runScene(scene);
  const log: string[] = [];
  anim.on('finished', (_t, st) => log.push(`finished ${st.name}`));
  anim.on('lastframe', (_t, st) => log.push(`lastframe ${st.name}`));
  anim.on('frame-event', (func: string, params: unknown[]) => log.push(`${func}(${params.join()})`));
  return { node, sprite, anim, log };
}

beforeEach(() => director.reset());
afterEach(() => director.reset());

describe('frame animation', () => {
  it('shows frames at the clip rate and finishes a normal clip once', () => {
    const { sprite, anim, log } = mount();
    anim.addClip(clip('atk'));
    anim.play('atk');
    expect(sprite.spriteFrame?.name).toBe('f0');
    const shown: string[] = [];
    for (let i = 0; i < 8; i++) {
      director.tick(0.1);
      shown.push(sprite.spriteFrame?.name ?? '');
    }
    // The fourth tick reaches 0.4 s, where time times rate gives index 4; it is clamped to 3, the
    // last frame. Later ticks change nothing because finishing clears the current state.
    expect(shown).toEqual(['f1', 'f2', 'f3', 'f3', 'f3', 'f3', 'f3', 'f3']);
    expect(log).toEqual(['onHit(7)', 'lastframe atk', 'finished atk']);
    expect(anim.currentClip).toBeNull();
  });

  it('repeats a loop, firing its event and lastframe every pass, also across one long step', () => {
    const { anim, log } = mount();
    anim.addClip(clip('walk', 'loop'));
    anim.play('walk');
    director.tick(1.0); // 2.5 passes
    // Two passes use 0.8 s and leave about 0.2 s, just where frame 2 starts. Floating-point
    // subtraction lands a hair below 0.2, so the third hit depends on the tolerance in
    // `fireEvents`.
    expect(log).toEqual(['onHit(7)', 'lastframe walk', 'onHit(7)', 'lastframe walk', 'onHit(7)']);
    expect(anim.getState('walk')?.isPlaying).toBe(true);
    expect(log).not.toContain('finished walk');
  });

  it('honours speed, pause and resume', () => {
    const { sprite, anim } = mount();
    anim.addClip(clip('atk'));
    const st = anim.play('atk');
    if (st) st.speed = 2;
    director.tick(0.1);
    expect(sprite.spriteFrame?.name).toBe('f2');
    anim.pause();
    director.tick(1);
    expect(sprite.spriteFrame?.name).toBe('f2');
    anim.resume();
    // Speed still applies after resuming: 0.05 s at speed 2 moves the clip from 0.2 s to 0.3 s,
    // which is frame 3.
    director.tick(0.05);
    expect(sprite.spriteFrame?.name).toBe('f3');
  });

  it('drops a clip interrupted by another without finishing it', () => {
    const { anim, log } = mount();
    anim.addClip(clip('atk'));
    anim.addClip(clip('walk', 'loop'));
    anim.play('atk');
    director.tick(0.1);
    anim.play('walk');
    director.tick(0.1);
    expect(log.filter((l) => l.startsWith('finished'))).toEqual([]);
    expect(anim.getState('atk')?.isPlaying).toBe(false);
    // An unknown name returns null before the current clip is touched, so 'walk' keeps playing.
    expect(anim.play('nope')).toBeNull();
    expect(anim.getState('walk')).toMatchObject({ speed: 1, wrapMode: 'loop', duration: 0.4 });
  });

  it('refuses to remove the playing clip unless forced', () => {
    const { anim } = mount();
    const c = clip('walk', 'loop');
    anim.addClip(c);
    anim.play('walk');
    anim.removeClip(c);
    expect(anim.getState('walk')).not.toBeNull();
    anim.removeClip('walk', true);
    expect(anim.getState('walk')).toBeNull();
    expect(anim.currentClip).toBeNull();
  });

  it('shows its frames on whatever sprite the node has at the time: added late, replaced, removed', () => {
    const scene = new Scene('s');
    const node = new Node('anim');
    const anim = node.addComponent(Animation);
    scene.addChild(node);
    director.runScene(scene);
    anim.addClip(clip('walk', 'loop'));
    anim.play('walk');
    director.tick(0.1);
    // The new sprite stays without a clip frame until the frame index next changes, here at 0.2 s.
    const first = node.addComponent(Sprite);
    director.tick(0.1);
    expect(first.spriteFrame?.name).toBe('f2');
    first.destroy();
    // A zero step gives the director a tick after the destroy while the clip's time stays at 0.2
    // s.
    director.tick(0);
    const second = node.addComponent(Sprite);
    director.tick(0.1);
    expect(second.spriteFrame?.name).toBe('f3');
    expect(first.spriteFrame?.name).toBe('f2');
    second.destroy();
    director.tick(0);
    director.tick(0.1);
    expect(second.spriteFrame?.name).toBe('f3');
    // The clip advances even with no sprite: 0.3 s plus 0.1 s completes the pass and wraps to
    // frame 0, while the removed sprite keeps f3.
    expect(anim.currentState?.frameIndex).toBe(0);
  });
});
