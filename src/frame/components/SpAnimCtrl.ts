// The one way the game plays skeletal animations. One animation at a time on track 0; a request
// for the animation already current is ignored (callers `clearAnim` first to restart one); a new
// play drops the once-callbacks of the play it interrupts; nothing plays while the node is inactive.

import {
  instantiate,
  Node,
  Prefab,
  Skeleton,
  SkeletonData,
  type SkeletonEvent,
  type TrackEntry,
} from '../../engine/index.ts';
import { ComponentBase } from '../core/base/ComponentBase.ts';

export type SpFrameEventCallback = (animName: string, eventName: string, ctrl: SpAnimCtrl) => void;
export type SpCompleteCallback = (entry: TrackEntry) => void;

/** Something that carries skeleton data (a skeleton component, or a plain record). */
export interface SkeletonDataHolder {
  readonly skeletonData: SkeletonData | null;
}

const TRACK = 0;
const MIX = 0.2;
const FRAME_RATE = 60;

function rigName(d: SkeletonData | null | undefined): string {
  if (!d) return '';
  const inner = (d.data as { name?: unknown } | null)?.name;
  return typeof inner === 'string' && inner ? inner : d.name;
}

/** True when every texture of the skeleton data has loaded (data without textures: true). */
export function isTexturesLoaded(data: SkeletonData | null | undefined): boolean {
  const textures = (data as { textures?: readonly { loaded?: boolean; isValid?: boolean }[] } | null)?.textures;
  if (!textures) return true;
  return textures.every((t) => t.loaded !== false && t.isValid !== false);
}

export class SpAnimCtrl extends ComponentBase {
  /** The skeleton driven; it may sit on another node. Defaults to one on this node or below. */
  spAnim: Skeleton | null = null;
  readonly animFrameEventListener = new Map<object, SpFrameEventCallback>();
  readonly animCompleteListener = new Map<object, SpCompleteCallback>();
  private _onceOnComplete: SpCompleteCallback | null = null;
  private _onceFremeEvent: SpFrameEventCallback | null = null;
  private installed: Skeleton | null = null;

  private readonly frameHandler = (entry: TrackEntry, event: SkeletonEvent): void => this.onFrameEvent(entry, event);
  private readonly completeHandler = (entry: TrackEntry): void => this.onCompleteEvent(entry);

  protected override onLoad(): void {
    this.spAnim ??= this.node.getComponent(Skeleton) ?? this.node.getComponentInChildren(Skeleton);
    this.install();
  }

  protected override onDestroy(): void {
    this.animFrameEventListener.clear();
    this.animCompleteListener.clear();
    if (this.installed?.isValid) {
      this.installed.setEventListener(null);
      this.installed.setCompleteListener(null);
    }
    this.installed = null;
    super.onDestroy();
  }

  private install(): void {
    const sk = this.spAnim;
    if (!sk || sk === this.installed) return;
    sk.setEventListener(this.frameHandler);
    sk.setCompleteListener(this.completeHandler);
    this.installed = sk;
  }

  private get cached(): boolean {
    return this.spAnim?.isAnimationCached() ?? false;
  }

  /** Resets the skeleton for reuse; with new data (another rig name) installs it and mixes every pair 0.2 s. */
  init(holder: SkeletonDataHolder | SkeletonData | null = null): void {
    const sk = this.spAnim;
    if (!sk) return;
    this.install();
    sk.enabled = true;
    if (sk.node) sk.node.opacity = 255;
    const data = holder instanceof SkeletonData ? holder : (holder?.skeletonData ?? null);
    const same = !data || (sk.skeletonData !== null && rigName(sk.skeletonData) === rigName(data));
    if (!same) sk.skeletonData = data;
    if (!this.cached) sk.clearTracks();
    sk.setToSetupPose();
    this.animFrameEventListener.clear();
    this.animCompleteListener.clear();
    if (same) return;
    const names = sk.getAnimationNames();
    for (const a of names) for (const b of names) if (a !== b) sk.setMix(a, b, MIX);
  }

  playAnim(
    name?: string | null,
    timeScale = 1,
    loop = false,
    onceComplete: SpCompleteCallback | null = null,
    onceFrameEvent: SpFrameEventCallback | null = null,
  ): TrackEntry | null {
    const sk = this.spAnim;
    if (!sk) return null;
    if (!this.node.active) return null;
    return this.startPlay(sk, name, timeScale, loop, onceComplete, onceFrameEvent);
  }

  /** `playAnim` without the node's active test and without a frame-event callback (which it empties). */
  playAnimFixSpeed(
    name?: string | null,
    timeScale = 1,
    loop = false,
    onceComplete: SpCompleteCallback | null = null,
  ): TrackEntry | null {
    const sk = this.spAnim;
    if (!sk) return null;
    return this.startPlay(sk, name, timeScale, loop, onceComplete, null);
  }

  private startPlay(
    sk: Skeleton,
    name: string | null | undefined,
    timeScale: number,
    loop: boolean,
    onceComplete: SpCompleteCallback | null,
    onceFrameEvent: SpFrameEventCallback | null,
  ): TrackEntry | null {
    // A controller made and played before its node went live still hears its skeleton.
    this.install();
    const anim = name || sk.defaultAnimation;
    if (!this.cached) {
      const cur = sk.getCurrent(TRACK);
      if (cur && cur.animation.name === anim) return null;
      sk.clearTrack(TRACK);
    }
    sk.setToSetupPose();
    sk.timeScale = timeScale;
    this._onceOnComplete = onceComplete;
    this._onceFremeEvent = onceFrameEvent;
    return sk.setAnimation(TRACK, anim, loop);
  }

  /** Plays frames [startFrame, endFrame] (60 per second) without clearing the track, so mixes apply. */
  playAnimWithFrame(
    name: string,
    loop = false,
    startFrame = 0,
    endFrame = Number.MAX_SAFE_INTEGER,
    timeScale = 1,
  ): TrackEntry | null {
    const sk = this.spAnim;
    if (!sk || !this.node.active) return null;
    const anim = sk.findAnimation(name);
    if (!anim) return null;
    const frames = Math.ceil(anim.duration * FRAME_RATE);
    const end = Math.min(endFrame, frames);
    const entry = sk.setAnimation(TRACK, name, loop);
    if (!entry) return null;
    entry.animationStart = Math.max(0, startFrame / FRAME_RATE);
    entry.animationEnd = end / FRAME_RATE;
    sk.timeScale = timeScale;
    return entry;
  }

  getCurAnimTime(): number {
    if (!this.spAnim || this.cached) return 0;
    return this.spAnim.getCurrent(TRACK)?.animationEnd ?? 0;
  }

  registerFrameEvent(callback: SpFrameEventCallback, target: object): void {
    this.animFrameEventListener.set(target, callback);
  }
  unregisterFrameEvent(target: object): void {
    this.animFrameEventListener.delete(target);
  }
  registerComplete(callback: SpCompleteCallback, target: object): void {
    this.animCompleteListener.set(target, callback);
  }
  unregisterComplete(target: object): void {
    this.animCompleteListener.delete(target);
  }

  clearAnim(): void {
    this._onceOnComplete = null;
    this.clearTracks();
  }

  clearTracks(): void {
    if (!this.spAnim || this.cached) return;
    this.spAnim.clearTracks();
  }

  /** The node that follows the bone, with a prefab instance or the given node hung under it. */
  generateSomeNodes(boneName: string, content: Prefab | Node | null = null): Node | null {
    const boneNode = this.spAnim?.generateAttachedNodes(boneName)[0] ?? null;
    if (!boneNode) return null;
    if (content instanceof Prefab) boneNode.addChild(instantiate(content));
    else if (content instanceof Node) {
      if (content.parent) content.removeFromParent();
      boneNode.addChild(content);
    }
    return boneNode;
  }

  destroySomeNodes(boneName: string): void {
    this.spAnim?.destroyAttachedNodes(boneName);
  }

  /** Kept for callers that release per controller; the assets belong to their bundles. */
  releaseRes(): void {}

  private onCompleteEvent(entry: TrackEntry): void {
    const once = this._onceOnComplete;
    if (once) once(entry);
    this._onceOnComplete = null;
    this._onceFremeEvent = null;
    for (const cb of [...this.animCompleteListener.values()]) cb(entry);
  }

  private onFrameEvent(entry: TrackEntry, event: SkeletonEvent): void {
    const animName = entry.animation.name;
    this._onceFremeEvent?.(animName, event.name, this);
    for (const cb of [...this.animFrameEventListener.values()]) cb(animName, event.name, this);
  }
}
