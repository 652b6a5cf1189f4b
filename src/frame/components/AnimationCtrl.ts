import {
  Animation,
  AnimationClip,
  type AnimationClipState,
  SpriteAtlas,
  type SpriteFrame,
} from '../../engine/index.ts';
import { ComponentBase } from '../core/base/ComponentBase.ts';
import { ResLoader } from '../core/res/ResLoader.ts';
import { Logger } from '../core/utils/Logger.ts';

/** One clip to build from an atlas: frames `head` + "00", "01", … */
export interface FrameAnimConfig {
  /** The clip's name. */
  action: string;
  frameCount: number;
  head: string;
  bundleName?: string;
  /** Frame indices that fire a frame event. */
  hits?: readonly number[];
}

export type AtlasOptions = { atlasBundleName: string; atlasPath: string } | { atlas: SpriteAtlas };

/** Frames per second of every built clip. */
const FPS = 30;
const FRAME_EVENT = 'onAnimationCtrlFrame';

function pad2(i: number): string {
  return i < 10 ? `0${i}` : String(i);
}

/**
 * Builds sprite-frame clips at run time from an atlas and plays them on the node's animation
 * component, with a finish callback and per-frame events.
 */
export class AnimationCtrl extends ComponentBase {
  /** An atlas of the control's own; used before the options' atlas. */
  atlas: SpriteAtlas | null = null;
  speed = 0.6;

  private readonly clips = new Map<string, AnimationClip>();
  private heldAtlas: SpriteAtlas | null = null;
  private currentName = '';
  private onFinish: (() => void) | null = null;
  private onFrameEvent: ((frame: number) => void) | null = null;
  private loadSeq = 0;

  /** The node's animation component (added when missing). */
  get animation(): Animation {
    return this.node.getComponent(Animation) ?? this.node.addComponent(Animation);
  }

  get currentAnim(): string {
    return this.currentName;
  }

  hasAnim(name: string): boolean {
    return this.clips.has(name);
  }

  /**
   * Drops the clips held, takes the control's own atlas, else the options' atlas, else loads it,
   * and builds one clip per configuration. Completes (and resolves) also when the atlas fails to
   * load or build, calling `onFail` then.
   */
  async loadAtlasAnimation(
    configs: readonly FrameAnimConfig[],
    options: AtlasOptions,
    onLoaded?: () => void,
    speed = 0.6,
    onFail?: () => void,
  ): Promise<void> {
    const seq = ++this.loadSeq;
    this.dropClips();
    this.speed = speed;
    let atlas: SpriteAtlas | null = this.atlas ?? ('atlas' in options ? options.atlas : null);
    if (!atlas && 'atlasPath' in options) {
      try {
        atlas = await ResLoader.loadAsset(options.atlasBundleName, options.atlasPath, SpriteAtlas);
      } catch {
        atlas = null;
      }
    }
    if (seq !== this.loadSeq || !this.isValid) return;
    if (!atlas) {
      this.safe(onFail, 'onFail');
      return;
    }
    if (atlas !== this.atlas) {
      atlas.addRef();
      this.heldAtlas = atlas;
    }
    let built = 0;
    for (const cfg of configs) {
      const frames: SpriteFrame[] = [];
      for (let i = 0; i < cfg.frameCount; i++) {
        const f = atlas.getSpriteFrame(cfg.head + pad2(i));
        if (f) frames.push(f);
      }
      if (frames.length === 0) {
        Logger.warn(`AnimationCtrl: no frames "${cfg.head}00…" for "${cfg.action}"`);
        continue;
      }
      const clip = AnimationClip.createWithSpriteFrames(frames, FPS, cfg.action);
      clip.speed = speed;
      clip.events = (cfg.hits ?? [])
        .filter((i) => i >= 0 && i < frames.length)
        .map((frame) => ({ frame, func: FRAME_EVENT, params: [frame] }));
      this.animation.addClip(clip, cfg.action);
      this.clips.set(cfg.action, clip);
      built++;
    }
    if (built === 0 && configs.length > 0) this.safe(onFail, 'onFail');
    else this.safe(onLoaded, 'onLoaded');
  }

  /**
   * Plays a clip from its start at speed × factor; nothing when it is the current one. A given
   * `onFinish` replaces the pending one and runs once at the clip's end (the current name is then
   * cleared); `onFrameEvent` gets the frame index of each frame event. A clip not held logs
   * "没有这个动画" and plays nothing.
   */
  playAnim(
    name: string,
    loop = false,
    onFinish?: () => void,
    onFrameEvent?: (frame: number) => void,
    factor = 1,
  ): void {
    if (name === this.currentName) return;
    if (!this.clips.has(name)) {
      Logger.error(`没有这个动画${name}`);
      return;
    }
    if (onFinish) this.onFinish = onFinish;
    this.onFrameEvent = onFrameEvent ?? null;
    const anim = this.animation;
    anim.off('finished', this.finished, this);
    anim.off('frame-event', this.frameEvent, this);
    anim.on('finished', this.finished, this);
    anim.on('frame-event', this.frameEvent, this);
    this.currentName = name;
    const st = anim.play(name);
    if (!st) {
      this.currentName = '';
      return;
    }
    st.wrapMode = loop ? 'loop' : 'normal';
    st.speed = this.speed * factor;
  }

  /** Sets the running clip's speed to the control's speed × factor (a clip started later takes its own). */
  setSpeedFactor(factor: number): void {
    if (!this.currentName) return;
    const st = this.node.getComponent(Animation)?.getState(this.currentName);
    if (st) st.speed = this.speed * factor;
  }

  /** Stops the clip and forgets the current name and the pending finish. */
  stopAnim(): void {
    this.animation.stop();
    this.currentName = '';
    this.onFinish = null;
  }

  pause(): void {
    this.animation.pause();
  }

  resume(): void {
    this.animation.resume();
  }

  private readonly finished = (_type: string, st: AnimationClipState): void => {
    if (st.name !== this.currentName) return;
    this.currentName = '';
    const cb = this.onFinish;
    this.onFinish = null;
    this.safe(cb ?? undefined, 'onFinish');
  };

  private readonly frameEvent = (func: string, _params: unknown[], st: AnimationClipState, frame: number): void => {
    if (func !== FRAME_EVENT || st.name !== this.currentName) return;
    const cb = this.onFrameEvent;
    if (!cb) return;
    try {
      cb(frame);
    } catch (err) {
      Logger.error('AnimationCtrl: frame event callback failed', err);
    }
  };

  private dropClips(): void {
    const anim = this.node.getComponent(Animation);
    for (const name of this.clips.keys()) anim?.removeClip(name, true);
    this.clips.clear();
    this.currentName = '';
    this.onFinish = null;
    this.heldAtlas?.decRef();
    this.heldAtlas = null;
  }

  private safe(fn: (() => void) | undefined, what: string): void {
    try {
      fn?.();
    } catch (err) {
      Logger.error(`AnimationCtrl: ${what} failed`, err);
    }
  }

  protected override onDestroy(): void {
    this.dropClips();
    super.onDestroy();
  }
}
