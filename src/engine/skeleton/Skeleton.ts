// The skeleton component: plays rig animations on tracks and keeps a pose the renderer draws.

import type { SkeletonData } from '../assets/Asset.ts';
import { Component } from '../core/Component.ts';
import { Node } from '../core/Node.ts';
import { runtime } from '../core/runtime.ts';
import { Material } from '../ui/Material.ts';
import { AnimationState, AnimationStateData, type AnimationStateListener, type TrackEntry } from './AnimationState.ts';
import { type AnimationModel, type AttachmentModel, modelOf, type SkeletonEvent, type SkeletonModel } from './model.ts';
import { type BonePose, SkeletonPose, type SlotPose } from './pose.ts';

export type TrackListener = (entry: TrackEntry) => void;
export type TrackEventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

const ATTACHED_ROOT = 'ATTACHED_NODE_TREE';
const ATTACHED_PREFIX = 'ATTACHED_NODE:';

export class Skeleton extends Component {
  private _defaultAnimation = '';
  defaultSkin = '';
  /** Loop flag used by the `animation` setter and the first play. */
  loop = true;
  /** A drawing hint for the renderer. */
  premultipliedAlpha = true;
  /** Pauses the animation clock; the pose holds. */
  paused = false;

  private _data: SkeletonData | null = null;
  private _model: SkeletonModel | null = null;
  private _pose: SkeletonPose | null = null;
  private _state: AnimationState | null = null;
  private _timeScale = 1;
  private material: Material | null = null;
  private _defaultMix = 0;
  private begun = false;
  private tracksTouched = false;
  private readonly attached = new Map<string, Node>();
  private readonly handlers: Required<{ [K in keyof AnimationStateListener]: ((...a: never[]) => void) | null }> = {
    start: null,
    interrupt: null,
    end: null,
    complete: null,
    event: null,
  };
  private readonly stateListener: AnimationStateListener = {
    start: (e) => (this.handlers.start as TrackListener | null)?.(e),
    interrupt: (e) => (this.handlers.interrupt as TrackListener | null)?.(e),
    end: (e) => (this.handlers.end as TrackListener | null)?.(e),
    complete: (e) => (this.handlers.complete as TrackListener | null)?.(e),
    event: (e, ev) => (this.handlers.event as TrackEventListener | null)?.(e, ev),
  };

  // ---- data ----

  get skeletonData(): SkeletonData | null {
    return this._data;
  }

  /** Installs rig data: a fresh pose, empty tracks, no mixes. Invalid rig data is reported and leaves the component empty. */
  set skeletonData(d: SkeletonData | null) {
    if (d === this._data) return;
    this.clearTracksQuietly();
    this._data = d;
    this._model = null;
    this._pose = null;
    this._state = null;
    for (const n of this.attached.values()) n.destroy();
    this.attached.clear();
    if (!d) {
      this.bump();
      return;
    }
    try {
      this._model = modelOf(d.data);
    } catch (e) {
      this._data = null;
      this.reportError(e, 'skeleton data');
      this.bump();
      return;
    }
    this._pose = new SkeletonPose(this._model);
    const state = new AnimationState(new AnimationStateData(this._model));
    state.data.defaultMix = this._defaultMix;
    state.timeScale = this._timeScale;
    state.onListenerError = (err, where) => this.reportError(err, where);
    state.addListener(this.stateListener);
    this._state = state;
    this.tracksTouched = false;
    if (this.defaultSkin) this._pose.setSkin(this.defaultSkin);
    if (this.begun) this.playDefault();
    this.bump();
  }

  /** The compiled rig, or null without data. */
  get model(): SkeletonModel | null {
    return this._model;
  }

  /** The pose the renderer draws (skeleton space = this node's space). */
  get pose(): SkeletonPose | null {
    return this._pose;
  }

  get state(): AnimationState | null {
    return this._state;
  }

  getAnimationNames(): string[] {
    return this._model?.getAnimationNames() ?? [];
  }

  /**
   * The default animation's name: the one set here, else the rig's own ('' when neither names
   * one). Only one set here plays by itself when the component starts or gets new data.
   */
  get defaultAnimation(): string {
    return this._defaultAnimation || this._model?.defaultAnimation || '';
  }
  set defaultAnimation(name: string) {
    this._defaultAnimation = name;
  }

  getDefaultAnimation(): string {
    return this.defaultAnimation;
  }

  /** The bone-node facility under the name callers know it by. */
  get attachUtil(): {
    generateAttachedNodes(boneName: string): Node[];
    destroyAttachedNodes(boneName: string): void;
    getAttachedNodes(boneName: string): Node[];
  } {
    return {
      generateAttachedNodes: (b) => this.generateAttachedNodes(b),
      destroyAttachedNodes: (b) => this.destroyAttachedNodes(b),
      getAttachedNodes: (b) => this.getAttachedNodes(b),
    };
  }

  /** Always false: this runtime evaluates poses directly and keeps no frame cache. */
  isAnimationCached(): boolean {
    return false;
  }

  // ---- playing ----

  get timeScale(): number {
    return this._timeScale;
  }
  set timeScale(v: number) {
    this._timeScale = v;
    if (this._state) this._state.timeScale = v;
  }

  get defaultMix(): number {
    return this._defaultMix;
  }
  set defaultMix(v: number) {
    this._defaultMix = Math.max(0, v);
    if (this._state) this._state.data.defaultMix = this._defaultMix;
  }

  /** Track 0's animation name ('' when empty). Setting it plays that animation with `loop`; '' clears track 0. */
  get animation(): string {
    return this._state?.getCurrent(0)?.animation.name ?? '';
  }
  set animation(name: string) {
    if (!name) this.clearTrack(0);
    else this.setAnimation(0, name, this.loop);
  }

  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    this.tracksTouched = true;
    if (!this._state) return null;
    const e = this._state.setAnimation(track, name, loop);
    this.applyPose();
    return e;
  }

  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    this.tracksTouched = true;
    return this._state?.addAnimation(track, name, loop, delay) ?? null;
  }

  setEmptyAnimation(track: number, mixDuration = 0): TrackEntry | null {
    this.tracksTouched = true;
    return this._state?.setEmptyAnimation(track, mixDuration) ?? null;
  }

  getCurrent(track: number): TrackEntry | null {
    return this._state?.getCurrent(track) ?? null;
  }

  clearTrack(track: number): void {
    this.tracksTouched = true;
    this._state?.clearTrack(track);
  }

  clearTracks(): void {
    this.tracksTouched = true;
    this._state?.clearTracks();
  }

  /** Mix duration between two animations; false when either is unknown. */
  setMix(from: string, to: string, duration: number): boolean {
    if (!this._state) return false;
    try {
      this._state.data.setMix(from, to, duration);
      return true;
    } catch {
      return false;
    }
  }

  getMix(from: string, to: string): number {
    const a = this._model?.findAnimation(from);
    const b = this._model?.findAnimation(to);
    return a && b && this._state ? this._state.data.getMix(a, b) : 0;
  }

  findAnimation(name: string): AnimationModel | null {
    return this._model?.findAnimation(name) ?? null;
  }

  // ---- pose ----

  setToSetupPose(): void {
    this._pose?.setToSetupPose();
    this.syncPose();
  }

  setBonesToSetupPose(): void {
    this._pose?.setBonesToSetupPose();
    this.syncPose();
  }

  setSlotsToSetupPose(): void {
    this._pose?.setSlotsToSetupPose();
    this.bump();
  }

  /** False when the rig has no skin of that name. */
  setSkin(name: string): boolean {
    const ok = this._pose?.setSkin(name) ?? false;
    if (ok) this.bump();
    return ok;
  }

  findBone(name: string): BonePose | null {
    return this._pose?.findBone(name) ?? null;
  }

  findSlot(name: string): SlotPose | null {
    return this._pose?.findSlot(name) ?? null;
  }

  getAttachment(slot: string, attachment: string): AttachmentModel | null {
    return this._pose?.getAttachment(slot, attachment) ?? null;
  }

  setAttachment(slot: string, attachment: string | null): boolean {
    const ok = this._pose?.setAttachment(slot, attachment) ?? false;
    if (ok) this.bump();
    return ok;
  }

  // ---- material ----

  /** The material the skeleton draws with (one for the whole skeleton; `index` is kept for callers that pass 0). */
  getMaterial(_index = 0): Material {
    this.material ??= new Material();
    return this.material;
  }

  setMaterial(_index: number, m: Material): void {
    this.material = m;
    this.bump();
  }

  /** Tells the renderer the material's properties changed. */
  applyMaterial(): void {
    this.bump();
  }

  // ---- listeners (one of each kind; null removes) ----

  setStartListener(cb: TrackListener | null): void {
    this.handlers.start = cb;
  }
  setInterruptListener(cb: TrackListener | null): void {
    this.handlers.interrupt = cb;
  }
  setEndListener(cb: TrackListener | null): void {
    this.handlers.end = cb;
  }
  setCompleteListener(cb: TrackListener | null): void {
    this.handlers.complete = cb;
  }
  setEventListener(cb: TrackEventListener | null): void {
    this.handlers.event = cb;
  }

  /** Per-entry listeners: they hear only that entry, before the component-wide ones. */
  setTrackStartListener(entry: TrackEntry, cb: TrackListener | null): void {
    this.entryListener(entry).start = cb ?? undefined;
  }
  setTrackEndListener(entry: TrackEntry, cb: TrackListener | null): void {
    this.entryListener(entry).end = cb ?? undefined;
  }
  setTrackCompleteListener(entry: TrackEntry, cb: TrackListener | null): void {
    this.entryListener(entry).complete = cb ?? undefined;
  }
  setTrackEventListener(entry: TrackEntry, cb: TrackEventListener | null): void {
    this.entryListener(entry).event = cb ?? undefined;
  }

  private entryListener(entry: TrackEntry): AnimationStateListener {
    entry.listener ??= {};
    return entry.listener;
  }

  // ---- nodes that follow bones ----

  /**
   * The node that follows the named bone (created on first call), as a one-element list; empty for
   * an unknown bone. Children added to it move with the bone.
   */
  generateAttachedNodes(boneName: string): Node[] {
    const bone = this.findBone(boneName);
    if (!bone) return [];
    let n = this.attached.get(boneName);
    if (!n?.isValid) {
      let root = this.node.getChildByName(ATTACHED_ROOT);
      if (!root) {
        root = new Node(ATTACHED_ROOT);
        this.node.addChild(root);
      }
      n = new Node(ATTACHED_PREFIX + boneName);
      root.addChild(n);
      this.attached.set(boneName, n);
    }
    this.syncAttached();
    return [n];
  }

  /** Destroys the node that follows the named bone, with what hangs on it. */
  destroyAttachedNodes(boneName: string): void {
    const n = this.attached.get(boneName);
    if (!n) return;
    this.attached.delete(boneName);
    n.destroy();
  }

  getAttachedNodes(boneName: string): Node[] {
    const n = this.attached.get(boneName);
    return n?.isValid ? [n] : [];
  }

  /** The bone's world transform in this node's space (for nodes elsewhere that follow it). */
  getBoneTransform(
    boneName: string,
  ): { x: number; y: number; rotation: number; scaleX: number; scaleY: number } | null {
    const b = this.findBone(boneName);
    return b
      ? { x: b.worldX, y: b.worldY, rotation: b.worldRotation, scaleX: b.worldScaleX, scaleY: b.worldScaleY }
      : null;
  }

  // ---- hooks ----

  protected override start(): void {
    this.begun = true;
    // Only an animation chosen on the component plays by itself, and only if nobody has
    // played or cleared a track since the data came.
    if (this._state && !this.tracksTouched) this.playDefault();
  }

  override update(dt: number): void {
    if (this.paused || !this._state || !this._pose) return;
    this._state.update(dt);
    this.applyPose();
  }

  protected override onDestroy(): void {
    this.clearTracksQuietly();
    this.handlers.start =
      this.handlers.interrupt =
      this.handlers.end =
      this.handlers.complete =
      this.handlers.event =
        null;
    this.attached.clear();
  }

  // ---- internals ----

  private playDefault(): void {
    const name = this._defaultAnimation;
    if (name && this._model?.findAnimation(name)) this.setAnimation(0, name, this.loop);
  }

  private applyPose(): void {
    if (!this._state || !this._pose) return;
    this._state.apply(this._pose);
    this.syncPose();
  }

  private syncPose(): void {
    this._pose?.updateWorldTransform();
    this.syncAttached();
    this.bump();
  }

  private syncAttached(): void {
    if (this.attached.size === 0) return;
    for (const [boneName, n] of this.attached) {
      const b = this.findBone(boneName);
      if (!b || !n.isValid) continue;
      n.setPosition(b.worldX, b.worldY);
      n.angle = b.worldRotation;
      n.setScale(b.worldScaleX, b.worldScaleY);
    }
  }

  private clearTracksQuietly(): void {
    if (!this._state) return;
    this._state.removeListener(this.stateListener);
    this._state.clearTracks();
    this._state.addListener(this.stateListener);
  }

  private bump(): void {
    if (this.node) this.node.markRenderChanged();
  }

  private reportError(e: unknown, where: string): void {
    try {
      runtime().reportError(e, where);
    } catch {
      console.error(where, e);
    }
  }
}
