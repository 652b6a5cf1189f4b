// Frame animation: plays sprite-frame clips on the node's Sprite.

import type { AnimationClip, AnimationClipEvent, WrapMode } from '../assets/Asset.ts';
import { Component } from '../core/Component.ts';
import { EventEmitter, type Listener } from '../core/EventEmitter.ts';
import { runtime } from '../core/runtime.ts';
import { Sprite } from '../ui/Sprite.ts';

const EPS = 1e-9;

export type AnimationEventType = 'play' | 'stop' | 'pause' | 'resume' | 'lastframe' | 'finished' | 'frame-event';
export type AnimationStateEventType = Exclude<AnimationEventType, 'frame-event'>;
export type ClipStateListener = (type: AnimationStateEventType, state: AnimationClipState) => void;
export type AnimationFrameEventListener = (
  func: string,
  params: unknown[],
  state: AnimationClipState,
  frame: number,
) => void;

/** Play state of one clip on one Animation component. */
export class AnimationClipState {
  /** Multiplies the play rate; starts at the clip's own speed. */
  speed: number;
  wrapMode: WrapMode;
  /** Seconds into the current pass. */
  time = 0;
  isPlaying = false;
  isPaused = false;
  /** Frame index shown, -1 before the first. */
  frameIndex = -1;
  /** Completed passes since play. */
  passes = 0;

  constructor(
    readonly clip: AnimationClip,
    readonly name: string,
  ) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  /** Seconds for one pass at speed 1. */
  get duration(): number {
    return this.clip.duration;
  }

  get frameCount(): number {
    return this.clip.frames.length;
  }
}

/**
 * Plays one clip at a time. A 'normal' clip stops on its last frame and emits 'finished' once;
 * 'loop' and 'pingpong' clips go on and emit 'lastframe' at the end of every pass. Frame events
 * fire each time their frame is reached, also when one long step passes them: listeners of
 * 'frame-event' get the event's func name, its params, the state and the frame index. (Clip
 * data never calls methods by name: a listener decides what a func name means.)
 */
export class Animation extends Component {
  /** Played by `play()` without a name and, with `playOnLoad`, when the component loads. */
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;

  private readonly states = new Map<string, AnimationClipState>();
  private current: AnimationClipState | null = null;
  private readonly events = new EventEmitter();
  /** The node's sprite as of the node's component list version (looked up again when it moves). */
  private sprite: Sprite | null = null;
  private spriteOf = -1;

  // ---- clips ----

  getClips(): AnimationClip[] {
    return [...this.states.values()].map((s) => s.clip);
  }

  /** Adds a clip under its own name or `newName`, replacing a clip of that name. */
  addClip(clip: AnimationClip, newName?: string): AnimationClipState {
    const name = newName ?? clip.name;
    const old = this.states.get(name);
    if (old && old === this.current) this.stopState(old);
    const st = new AnimationClipState(clip, name);
    this.states.set(name, st);
    return st;
  }

  /** Removes a clip (by clip or name). A playing clip is removed only with `force`. */
  removeClip(clip: AnimationClip | string, force = false): void {
    for (const [name, st] of this.states) {
      if (typeof clip === 'string' ? name !== clip : st.clip !== clip) continue;
      if (st === this.current && st.isPlaying && !force) continue;
      if (st === this.current) this.stopState(st);
      this.states.delete(name);
    }
  }

  getState(name: string): AnimationClipState | null {
    return this.states.get(name) ?? null;
  }

  get currentClip(): AnimationClip | null {
    return this.current?.clip ?? null;
  }

  get currentState(): AnimationClipState | null {
    return this.current;
  }

  // ---- control ----

  /** Plays a clip from `startTime` (the default clip without a name). Null for an unknown clip. */
  play(name?: string, startTime = 0): AnimationClipState | null {
    let st: AnimationClipState | null = null;
    if (name) st = this.states.get(name) ?? null;
    else if (this.defaultClip) {
      st = [...this.states.values()].find((s) => s.clip === this.defaultClip) ?? this.addClip(this.defaultClip);
    }
    if (!st) return null;
    if (this.current && this.current !== st && this.current.isPlaying) this.stopState(this.current);
    st.time = Math.max(0, startTime);
    st.passes = 0;
    st.frameIndex = -1;
    st.isPlaying = true;
    st.isPaused = false;
    this.current = st;
    this.firstStep = true;
    this.emit('play', st);
    this.showFrame(st);
    return st;
  }

  /** Stops the named clip, or whatever plays. The shown frame stays. */
  stop(name?: string): void {
    const st = name ? this.states.get(name) : this.current;
    if (st?.isPlaying) this.stopState(st);
  }

  pause(name?: string): void {
    const st = name ? this.states.get(name) : this.current;
    if (!st?.isPlaying || st.isPaused) return;
    st.isPaused = true;
    this.emit('pause', st);
  }

  resume(name?: string): void {
    const st = name ? this.states.get(name) : this.current;
    if (!st?.isPlaying || !st.isPaused) return;
    st.isPaused = false;
    this.emit('resume', st);
  }

  /** Jumps the playing clip (or the named one) to a time and shows that frame; no events fire. */
  setCurrentTime(time: number, name?: string): void {
    const st = name ? this.states.get(name) : this.current;
    if (!st) return;
    st.time = Math.max(0, time);
    this.showFrame(st);
  }

  // ---- events ----

  /** `frame-event` listeners get (func, params, state, frame); the others (type, state). */
  on(type: 'frame-event', cb: AnimationFrameEventListener, target?: object): void;
  on(type: AnimationStateEventType, cb: ClipStateListener, target?: object): void;
  on(type: AnimationEventType, cb: Listener, target?: object): void {
    this.events.on(type, cb, target);
  }
  once(type: 'frame-event', cb: AnimationFrameEventListener, target?: object): void;
  once(type: AnimationStateEventType, cb: ClipStateListener, target?: object): void;
  once(type: AnimationEventType, cb: Listener, target?: object): void {
    this.events.once(type, cb, target);
  }
  off(type: AnimationEventType, cb?: Listener, target?: object): void {
    this.events.off(type, cb, target);
  }
  targetOff(target: object): void {
    this.events.targetOff(target);
  }

  // ---- hooks ----

  private firstStep = false;

  protected override onLoad(): void {
    if (this.defaultClip && !this.getClips().includes(this.defaultClip)) this.addClip(this.defaultClip);
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  override update(dt: number): void {
    const st = this.current;
    if (!st?.isPlaying || st.isPaused) return;
    const dur = st.duration;
    if (dur <= 0 || st.frameCount === 0) {
      this.finish(st);
      return;
    }
    const prev = st.time;
    const step = dt * st.speed;
    if (step <= 0 && !this.firstStep) return;
    const first = this.firstStep;
    this.firstStep = false;
    const next = prev + step;
    const loops = st.wrapMode === 'loop' || st.wrapMode === 'pingpong';
    // Most clips carry no events: those skip the call (and its arguments) altogether.
    const events = st.clip.events.length > 0;
    if (!loops) {
      if (events) this.fireEvents(st, prev, Math.min(next, dur), first);
      if (!this.stillPlaying(st)) return;
      if (next >= dur) {
        st.time = dur;
        this.showFrame(st);
        this.finish(st);
        return;
      }
      st.time = next;
      this.showFrame(st);
      return;
    }
    // Passes completed in this step, each with its events and 'lastframe', then the remainder.
    let t0 = prev;
    let remaining = next;
    let isFirst = first;
    let guard = 0;
    while (remaining >= dur && guard++ < 1000) {
      if (events) this.fireEvents(st, t0, dur, isFirst);
      if (!this.stillPlaying(st)) return;
      st.passes++;
      this.emit('lastframe', st);
      if (!this.stillPlaying(st)) return;
      remaining -= dur;
      t0 = 0;
      isFirst = true;
    }
    if (remaining >= dur) remaining %= dur;
    if (events) this.fireEvents(st, t0, remaining, isFirst);
    if (!this.stillPlaying(st)) return;
    st.time = remaining;
    this.showFrame(st);
  }

  protected override onDestroy(): void {
    this.events.clear();
    this.current = null;
  }

  // ---- internals ----

  private stillPlaying(st: AnimationClipState): boolean {
    return this.current === st && st.isPlaying && this.isValid;
  }

  private stopState(st: AnimationClipState): void {
    st.isPlaying = false;
    st.isPaused = false;
    if (this.current === st) this.current = null;
    this.emit('stop', st);
  }

  private finish(st: AnimationClipState): void {
    st.isPlaying = false;
    st.passes++;
    this.current = null;
    this.emit('lastframe', st);
    this.emit('stop', st);
    this.emit('finished', st);
  }

  /** Events whose frame starts in (from, to] of the pass (or [from, to] on a pass's first step). */
  private fireEvents(st: AnimationClipState, from: number, to: number, includeFrom: boolean): void {
    const evs = st.clip.events;
    if (evs.length === 0) return;
    const sample = st.clip.sample;
    const reverse = st.wrapMode === 'reverse' || (st.wrapMode === 'pingpong' && st.passes % 2 === 1);
    const dur = st.duration;
    for (const ev of evs) {
      const frameTime = ev.frame / sample;
      // Reversed passes meet a frame when the play head reaches its end.
      const at = reverse ? dur - Math.min(dur, (ev.frame + 1) / sample) : frameTime;
      // The tolerance keeps a frame that a sum of steps lands a hair short of from waiting a frame.
      if ((at > from + EPS || (includeFrom && at >= from - EPS)) && at <= to + EPS && at < dur) {
        this.fireEvent(st, ev);
        if (!this.stillPlaying(st)) return;
      }
    }
  }

  private fireEvent(st: AnimationClipState, ev: AnimationClipEvent): void {
    try {
      this.events.emit('frame-event', ev.func, ev.params, st, ev.frame);
    } catch (e) {
      runtime().reportError(e, 'an animation "frame-event" listener');
    }
  }

  private showFrame(st: AnimationClipState): void {
    const n = st.frameCount;
    if (n === 0) return;
    let i = Math.min(n - 1, Math.floor(st.time * st.clip.sample + 1e-9));
    const reverse = st.wrapMode === 'reverse' || (st.wrapMode === 'pingpong' && st.passes % 2 === 1);
    if (reverse) i = n - 1 - i;
    if (i === st.frameIndex) return;
    st.frameIndex = i;
    // Clips step every frame on hundreds of nodes at once: the sprite is looked up only when the
    // node's components changed.
    const node = this.node;
    if (this.spriteOf !== node._componentsVersion) {
      this.sprite = node.getComponent(Sprite);
      this.spriteOf = node._componentsVersion;
    }
    const sprite = this.sprite;
    if (sprite) sprite.spriteFrame = st.clip.frames[i];
  }

  private emit(type: AnimationStateEventType, st: AnimationClipState): void {
    // Every looping clip ends a pass a few times a second: an event nobody listens to is not sent.
    if (!this.events.has(type)) return;
    try {
      this.events.emit(type, type, st);
    } catch (e) {
      runtime().reportError(e, `an animation "${type}" listener`);
    }
  }
}
