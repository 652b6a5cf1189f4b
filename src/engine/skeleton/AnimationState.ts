// Tracks of animation entries over a skeleton pose: queueing, mixing, events and completion.
//
// Rules callers rely on:
// - A non-looping entry that has finished stays current on its track, holding its last pose,
//   until it is replaced or cleared.
// - An entry that is cleared or replaced reports no completion and no further events.
// - A looping entry reports a completion at the end of each loop.
// - Every event key fires once each time the play head passes it, also when one large step
//   passes it several times (each loop in order, with each loop's completion between them).
//
// Bone transforms and slot colours are rebuilt from the setup pose on every apply; slot
// attachments and draw order change only where an animation keys them.

import {
  AnimationModel,
  keyIndex,
  type RGBA,
  type SkeletonEvent,
  type SkeletonModel,
  sampleColor,
  sampleNumbers,
} from './model.ts';
import type { SkeletonPose } from './pose.ts';

export interface AnimationStateListener {
  start?(entry: TrackEntry): void;
  /** The entry was replaced by another; it may still be mixing out. */
  interrupt?(entry: TrackEntry): void;
  /** The entry will never be applied again (cleared, replaced, or its mix-out ended). */
  end?(entry: TrackEntry): void;
  complete?(entry: TrackEntry): void;
  event?(entry: TrackEntry, event: SkeletonEvent): void;
}

/** Mix durations between pairs of animations. */
export class AnimationStateData {
  defaultMix = 0;
  private readonly mixes = new Map<string, number>();

  constructor(readonly model: SkeletonModel) {}

  /** Throws for an animation the rig does not hold, so a typo is seen at set-up. */
  setMix(from: string, to: string, duration: number): void {
    for (const n of [from, to])
      if (!this.model.findAnimation(n)) throw new Error(`rig "${this.model.name}" has no animation "${n}"`);
    this.mixes.set(`${from}\u0000${to}`, Math.max(0, duration));
  }

  getMix(from: AnimationModel, to: AnimationModel): number {
    return this.mixes.get(`${from.name}\u0000${to.name}`) ?? this.defaultMix;
  }

  clearMixes(): void {
    this.mixes.clear();
  }
}

export class TrackEntry {
  /** Seconds this entry has played (scaled by the time scales). */
  trackTime = 0;
  animationStart = 0;
  animationEnd: number;
  /** Seconds before the entry starts; for a queued entry, measured on the previous entry's track time. */
  delay = 0;
  timeScale = 1;
  /** Weight of the entry over lower tracks. */
  alpha = 1;
  mixTime = 0;
  mixDuration = 0;
  mixingFrom: TrackEntry | null = null;
  mixingTo: TrackEntry | null = null;
  next: TrackEntry | null = null;
  listener: AnimationStateListener | null = null;
  /** Set once the entry is replaced or cleared: it reports nothing more. */
  interrupted = false;
  /** Set once the entry will never be applied again. */
  ended = false;
  started = false;

  constructor(
    readonly animation: AnimationModel,
    readonly trackIndex: number,
    public loop: boolean,
  ) {
    this.animationEnd = animation.duration;
  }

  /** Time in the animation that the pose shows. */
  get animationTime(): number {
    const len = this.animationEnd - this.animationStart;
    if (this.loop && len > 0) return this.animationStart + (this.trackTime % len);
    return Math.min(this.animationStart + this.trackTime, this.animationEnd);
  }

  /** True once a non-looping entry reached its end (or a looping one finished its first loop). */
  isComplete(): boolean {
    return this.trackTime >= this.animationEnd - this.animationStart;
  }
}

type QueueKind = 'start' | 'interrupt' | 'end' | 'complete' | 'event';
interface Queued {
  kind: QueueKind;
  entry: TrackEntry;
  event: SkeletonEvent | null;
}

const EMPTY = new AnimationModel('<empty>', 0);
// More loops than this in one step only come from a broken dt; stop there rather than spin.
const MAX_PASSES_PER_STEP = 1000;
const FIELDS = 5; // x, y, rotation, scaleX, scaleY

export class AnimationState {
  timeScale = 1;
  /** Where a throwing listener is reported; the other listeners and queued events still run. */
  onListenerError: (err: unknown, where: string) => void = (err, where) => console.error(where, err);
  readonly tracks: (TrackEntry | null)[] = [];
  private readonly listeners: AnimationStateListener[] = [];
  private readonly queue: Queued[] = [];
  private draining = false;
  private acc: Float64Array;
  private cov: Float64Array;
  private readonly tmp: number[] = [0, 0];
  private readonly colorAcc: Float64Array;
  private readonly colorCov: Float64Array;
  private readonly tmpColor: RGBA = { r: 0, g: 0, b: 0, a: 0 };
  private readonly chain: (TrackEntry | null)[] = [];
  private weights = new Float64Array(4);

  constructor(readonly data: AnimationStateData) {
    const nb = data.model.bones.length;
    this.acc = new Float64Array(nb * FIELDS);
    this.cov = new Float64Array(nb * FIELDS);
    const ns = data.model.slots.length;
    this.colorAcc = new Float64Array(ns * 4);
    this.colorCov = new Float64Array(ns);
  }

  addListener(l: AnimationStateListener): void {
    if (!this.listeners.includes(l)) this.listeners.push(l);
  }

  removeListener(l: AnimationStateListener): void {
    const i = this.listeners.indexOf(l);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  clearListeners(): void {
    this.listeners.length = 0;
  }

  getCurrent(track: number): TrackEntry | null {
    return this.tracks[track] ?? null;
  }

  findAnimation(name: string): AnimationModel | null {
    return this.data.model.findAnimation(name);
  }

  /** Plays an animation now, mixing from the current entry when a mix is set. Null for an unknown name. */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this.data.model.findAnimation(name);
    return anim ? this.setAnimationWith(track, anim, loop, null) : null;
  }

  /** Queues an animation after the last entry of the track; delay <= 0 counts back from its end. */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this.data.model.findAnimation(name);
    return anim ? this.addAnimationWith(track, anim, loop, delay, null) : null;
  }

  /** Mixes the track out to the setup pose over `mixDuration`. */
  setEmptyAnimation(track: number, mixDuration = 0): TrackEntry {
    return this.setAnimationWith(track, EMPTY, false, mixDuration);
  }

  addEmptyAnimation(track: number, mixDuration = 0, delay = 0): TrackEntry {
    return this.addAnimationWith(track, EMPTY, false, delay, mixDuration);
  }

  setEmptyAnimations(mixDuration = 0): void {
    for (let i = 0; i < this.tracks.length; i++) if (this.tracks[i]) this.setEmptyAnimation(i, mixDuration);
  }

  /** Removes the track's entries at once: they end without completing. */
  clearTrack(track: number): void {
    const cur = this.tracks[track];
    if (!cur) return;
    this.tracks[track] = null;
    this.disposeNext(cur);
    for (let e: TrackEntry | null = cur; e; e = e.mixingFrom) this.endEntry(e);
    this.drain();
  }

  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
    this.tracks.length = 0;
  }

  update(dt: number): void {
    const delta = dt * this.timeScale;
    if (!(delta > 0)) return;
    for (let i = 0; i < this.tracks.length; i++) {
      const cur = this.tracks[i];
      if (cur) this.updateTrack(i, cur, delta);
    }
  }

  /** Poses the skeleton: bones and slot colours from the setup pose, then every track in order. */
  apply(pose: SkeletonPose): void {
    pose.setBonesToSetupPose();
    for (const s of pose.slots) Object.assign(s.color, s.data.color);
    for (const cur of this.tracks) {
      if (!cur || cur.delay > 0) continue;
      this.applyTrack(pose, cur);
    }
    pose.version++;
  }

  // ---- internals ----

  private setAnimationWith(track: number, anim: AnimationModel, loop: boolean, mix: number | null): TrackEntry {
    const entry = new TrackEntry(anim, track, loop);
    const cur = this.tracks[track] ?? null;
    if (cur) {
      this.disposeNext(cur);
      this.queueEvent('interrupt', cur, null);
      cur.interrupted = true;
      if (!cur.started) {
        // Never shown: replace it outright, keeping what it was mixing from.
        entry.mixingFrom = cur.mixingFrom;
        if (entry.mixingFrom) entry.mixingFrom.mixingTo = entry;
        entry.mixTime = cur.mixTime;
        entry.mixDuration = cur.mixDuration;
        this.endEntry(cur);
      } else {
        entry.mixDuration = mix ?? this.data.getMix(cur.animation, anim);
        if (entry.mixDuration > 0) {
          entry.mixingFrom = cur;
          cur.mixingTo = entry;
        } else {
          for (let e: TrackEntry | null = cur; e; e = e.mixingFrom) this.endEntry(e);
        }
      }
    } else if (mix !== null) {
      entry.mixDuration = mix;
    }
    this.tracks[track] = entry;
    this.queueEvent('start', entry, null);
    this.drain();
    return entry;
  }

  private addAnimationWith(
    track: number,
    anim: AnimationModel,
    loop: boolean,
    delay: number,
    mix: number | null,
  ): TrackEntry {
    let last = this.tracks[track] ?? null;
    if (!last) {
      const e = this.setAnimationWith(track, anim, loop, mix);
      e.delay = Math.max(0, delay);
      return e;
    }
    while (last.next) last = last.next;
    const entry = new TrackEntry(anim, track, loop);
    entry.mixDuration = mix ?? this.data.getMix(last.animation, anim);
    if (delay <= 0) {
      const len = last.animationEnd - last.animationStart;
      if (len > 0) {
        const end = last.loop ? len * (1 + Math.floor(last.trackTime / len)) : Math.max(len, last.trackTime);
        delay = Math.max(0, end + delay - entry.mixDuration);
      } else delay = last.trackTime;
    }
    entry.delay = delay;
    last.next = entry;
    return entry;
  }

  private updateTrack(track: number, cur: TrackEntry, delta: number): void {
    let d = delta;
    if (cur.delay > 0) {
      cur.delay -= d;
      if (cur.delay > 0) return;
      d = -cur.delay;
      cur.delay = 0;
    }
    this.updateMix(cur, d);
    const next = cur.next;
    const step = d * cur.timeScale;
    if (next && cur.trackTime + step >= next.delay) {
      // Play the current entry up to the switch, then hand the rest of the step to the next one.
      const used = cur.timeScale > 0 ? (next.delay - cur.trackTime) / cur.timeScale : 0;
      this.advance(cur, Math.max(0, next.delay - cur.trackTime));
      this.drain();
      if (this.tracks[track] !== cur || cur.next !== next) return;
      cur.next = null;
      next.delay = 0;
      this.setEntry(track, cur, next);
      const rest = Math.max(0, d - Math.max(0, used));
      this.advance(next, rest * next.timeScale);
      this.drain();
      return;
    }
    this.advance(cur, step);
    this.drain();
  }

  /** Makes a queued entry current, mixing from the one it follows. */
  private setEntry(track: number, cur: TrackEntry, next: TrackEntry): void {
    this.queueEvent('interrupt', cur, null);
    cur.interrupted = true;
    if (next.mixDuration > 0) {
      next.mixingFrom = cur;
      cur.mixingTo = next;
    } else {
      for (let e: TrackEntry | null = cur; e; e = e.mixingFrom) this.endEntry(e);
    }
    this.tracks[track] = next;
    this.queueEvent('start', next, null);
  }

  private updateMix(to: TrackEntry, d: number): void {
    const from = to.mixingFrom;
    if (!from) return;
    this.updateMix(from, d);
    from.trackTime += d * from.timeScale;
    to.mixTime += d * to.timeScale;
    if (to.mixTime >= to.mixDuration) {
      to.mixingFrom = null;
      for (let e: TrackEntry | null = from; e; e = e.mixingFrom) this.endEntry(e);
    }
  }

  /** Moves the play head and queues the events and completions it passes. */
  private advance(e: TrackEntry, step: number): void {
    const prev = e.trackTime;
    const first = !e.started;
    e.started = true;
    e.trackTime += step;
    if (e.interrupted) return;
    const next = e.trackTime;
    const start = e.animationStart;
    const end = e.animationEnd;
    const len = end - start;
    if (!e.loop || len <= 0) {
      this.passEvents(e, first, 0, prev, Math.min(next, len));
      if ((prev < len && next >= len) || (first && len <= 0)) this.queueEvent('complete', e, null);
      else if (e.loop && len <= 0) this.queueEvent('complete', e, null);
      return;
    }
    const p0 = Math.floor(prev / len);
    const p1 = Math.min(Math.floor(next / len), p0 + MAX_PASSES_PER_STEP);
    for (let p = p0; p <= p1; p++) {
      const base = p * len;
      if (p >= 1 && base > prev && base <= next) this.queueEvent('complete', e, null);
      this.passEvents(e, first, base, prev, next);
    }
  }

  /** Queues the entry's events of the pass starting at `base` that fall in (`lo`, `hi`] (at 0 too on its first step). */
  private passEvents(e: TrackEntry, first: boolean, base: number, lo: number, hi: number): void {
    const start = e.animationStart;
    const end = e.animationEnd;
    for (const ev of e.animation.events) {
      if (ev.time < start || ev.time > end) continue;
      const at = base + ev.time - start;
      if ((at > lo || (first && at === 0)) && at <= hi) this.queueEvent('event', e, ev);
    }
  }

  private applyTrack(pose: SkeletonPose, cur: TrackEntry): void {
    // The entry and those it mixes from, newest first, with their weights: kept in lists reused
    // from call to call (every skeleton applies its tracks every frame).
    const chain = this.chain;
    let n = 0;
    let w = cur.alpha;
    for (let e: TrackEntry | null = cur; e; e = e.mixingFrom) {
      const a = e.mixingFrom && e.mixDuration > 0 ? Math.min(1, e.mixTime / e.mixDuration) : 1;
      if (n === this.weights.length) {
        const grown = new Float64Array(n * 2);
        grown.set(this.weights);
        this.weights = grown;
      }
      chain[n] = e;
      this.weights[n++] = w * a;
      w *= 1 - a;
    }
    const weights = this.weights;
    const { acc, cov, tmp, colorAcc, colorCov, tmpColor } = this;
    acc.fill(0);
    cov.fill(0);
    colorAcc.fill(0);
    colorCov.fill(0);
    for (let c = 0; c < n; c++) {
      const e = chain[c]!;
      const wt = weights[c]!;
      if (wt <= 0) continue;
      const t = e.animationTime;
      const anim = e.animation;
      for (const tl of anim.translate) {
        sampleNumbers(tl, t, tmp);
        const o = tl.target * FIELDS;
        acc[o] += wt * tmp[0];
        acc[o + 1] += wt * tmp[1];
        cov[o] += wt;
        cov[o + 1] += wt;
      }
      for (const tl of anim.rotate) {
        sampleNumbers(tl, t, tmp);
        const o = tl.target * FIELDS + 2;
        acc[o] += wt * tmp[0];
        cov[o] += wt;
      }
      for (const tl of anim.scale) {
        sampleNumbers(tl, t, tmp);
        const o = tl.target * FIELDS + 3;
        acc[o] += wt * (tmp[0] - 1);
        acc[o + 1] += wt * (tmp[1] - 1);
        cov[o] += wt;
        cov[o + 1] += wt;
      }
      for (const tl of anim.colors) {
        sampleColor(tl, t, tmpColor);
        const o = tl.slot * 4;
        colorAcc[o] += wt * tmpColor.r;
        colorAcc[o + 1] += wt * tmpColor.g;
        colorAcc[o + 2] += wt * tmpColor.b;
        colorAcc[o + 3] += wt * tmpColor.a;
        colorCov[tl.slot] += wt;
      }
    }
    // Each keyed value replaces what lower tracks left in proportion to this track's coverage.
    for (const b of pose.bones) {
      const o = b.data.index * FIELDS;
      const s = b.data;
      if (cov[o] > 0) b.x = s.x + (b.x - s.x) * (1 - cov[o]) + acc[o];
      if (cov[o + 1] > 0) b.y = s.y + (b.y - s.y) * (1 - cov[o + 1]) + acc[o + 1];
      if (cov[o + 2] > 0) b.rotation = s.rotation + (b.rotation - s.rotation) * (1 - cov[o + 2]) + acc[o + 2];
      if (cov[o + 3] > 0) {
        const r = s.scaleX !== 0 ? b.scaleX / s.scaleX - 1 : 0;
        b.scaleX = s.scaleX * (1 + r * (1 - cov[o + 3]) + acc[o + 3]);
      }
      if (cov[o + 4] > 0) {
        const r = s.scaleY !== 0 ? b.scaleY / s.scaleY - 1 : 0;
        b.scaleY = s.scaleY * (1 + r * (1 - cov[o + 4]) + acc[o + 4]);
      }
    }
    for (const slot of pose.slots) {
      const k = colorCov[slot.data.index];
      if (k <= 0) continue;
      const o = slot.data.index * 4;
      const col = slot.color;
      col.r = col.r * (1 - k) + colorAcc[o];
      col.g = col.g * (1 - k) + colorAcc[o + 1];
      col.b = col.b * (1 - k) + colorAcc[o + 2];
      col.a = col.a * (1 - k) + colorAcc[o + 3];
    }
    // Discrete keys: oldest entry first so the newest wins where several key the same slot.
    for (let c = n - 1; c >= 0; c--) {
      const e = chain[c]!;
      chain[c] = null;
      const t = e.animationTime;
      for (const tl of e.animation.attachments) {
        const i = keyIndex(tl.times, t);
        const slot = pose.slots[tl.slot];
        const name = i < 0 ? slot.data.attachment : tl.names[i];
        if (slot.attachmentName !== name) pose.setSlotAttachment(slot, name);
      }
      const dro = e.animation.drawOrder;
      if (dro) {
        const i = keyIndex(dro.times, t);
        pose.applyDrawOrder(i < 0 ? null : dro.orders[i]);
      }
    }
  }

  private disposeNext(e: TrackEntry): void {
    for (let n = e.next; n; n = n.next) n.ended = true;
    e.next = null;
  }

  private endEntry(e: TrackEntry): void {
    if (e.ended) return;
    e.interrupted = true;
    e.ended = true;
    this.queueEvent('end', e, null);
  }

  private queueEvent(kind: QueueKind, entry: TrackEntry, event: SkeletonEvent | null): void {
    this.queue.push({ kind, entry, event });
  }

  /** Calls listeners in queue order; a listener may change tracks, which queues more. */
  private drain(): void {
    if (this.draining) return;
    this.draining = true;
    try {
      for (let i = 0; i < this.queue.length; i++) {
        const q = this.queue[i];
        // Completions and events of an entry that was cleared or replaced meanwhile are dropped.
        if ((q.kind === 'complete' || q.kind === 'event') && q.entry.interrupted) continue;
        this.dispatch(q);
      }
    } finally {
      this.queue.length = 0;
      this.draining = false;
    }
  }

  private dispatch(q: Queued): void {
    const call = (l: AnimationStateListener | null) => {
      if (!l) return;
      try {
        if (q.kind === 'event') l.event?.(q.entry, q.event as SkeletonEvent);
        else l[q.kind]?.(q.entry);
      } catch (e) {
        this.onListenerError(e, `skeleton "${this.data.model.name}" ${q.kind} listener of "${q.entry.animation.name}"`);
      }
    };
    call(q.entry.listener);
    for (const l of this.listeners.slice()) call(l);
  }
}
