// The engine's audio interface over Web Audio.
//
// Browsers keep an audio context suspended until the player touches the page; the engine
// resumes it on the first gesture (`attachGestureResume`). Effects asked for while the
// context is still suspended are dropped rather than queued, so they do not all burst out
// at the first touch; music is started anyway and becomes audible once the context runs.
//
// A clip's `data` is the encoded file (ArrayBuffer or bytes) as the asset source loaded it,
// or an already decoded buffer; decoding happens once per clip, on first play. A compressed
// file holds silence before and after its sound (the encoder's lead-in, padding to whole
// frames): a clip with a `lead` and a `duration` plays, and loops, only that stretch.
import type { AudioClip } from '../assets/index.ts';
import type { AudioEngine } from '../audio/index.ts';

/** The part of `AudioBuffer` this engine reads. */
export interface DecodedAudio {
  readonly duration: number;
}

export interface AudioParamLike {
  value: number;
}

export interface AudioNodeLike {
  connect(dest: AudioNodeLike): unknown;
  disconnect(): void;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: AudioParamLike;
}

export interface BufferSourceLike extends AudioNodeLike {
  buffer: DecodedAudio | null;
  loop: boolean;
  loopStart?: number;
  loopEnd?: number;
  onended: (() => void) | null;
  start(when?: number, offset?: number, duration?: number): void;
  stop(when?: number): void;
}

/** The part of `AudioContext` this engine uses (a fake one in tests). */
export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: AudioNodeLike;
  createGain(): GainNodeLike;
  createBufferSource(): BufferSourceLike;
  decodeAudioData(data: ArrayBuffer): Promise<DecodedAudio>;
  resume(): Promise<void>;
}

interface Voice {
  id: number;
  clip: AudioClip;
  loop: boolean;
  source: BufferSourceLike | null;
  /** The voice's own gain, between its source and the effects gain. */
  gain: GainNodeLike | null;
  volume: number;
  stopped: boolean;
}

interface MusicState {
  clip: AudioClip;
  loop: boolean;
  source: BufferSourceLike | null;
  /** Context time at which the playing source's offset 0 lies. */
  startedAt: number;
  /** Where to continue from after a pause, in seconds into the clip. */
  offset: number;
  paused: boolean;
  /** Bumped on every change so a decode that finishes late starts nothing stale. */
  version: number;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

function isDecoded(data: unknown): data is DecodedAudio {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as DecodedAudio).duration === 'number' &&
    !(data instanceof ArrayBuffer) &&
    !ArrayBuffer.isView(data)
  );
}

function toArrayBuffer(data: unknown): ArrayBuffer | null {
  if (data instanceof ArrayBuffer) return data.slice(0);
  if (ArrayBuffer.isView(data)) {
    const copy = new Uint8Array(data.byteLength);
    copy.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    return copy.buffer;
  }
  return null;
}

export class WebAudioEngine implements AudioEngine {
  private readonly ctx: AudioContextLike;
  private readonly musicGain: GainNodeLike;
  private readonly effectsGain: GainNodeLike;
  private musicVolume = 1;
  private effectsVolume = 1;
  private music: MusicState | null = null;
  private readonly voices = new Map<number, Voice>();
  private nextId = 1;
  private readonly decoded = new WeakMap<AudioClip, Promise<DecodedAudio | null>>();
  private readonly log: (message: string) => void;
  /** The resume under way, if any. */
  private resuming: Promise<void> | null = null;

  constructor(ctx: AudioContextLike, options: { log?: (message: string) => void } = {}) {
    this.ctx = ctx;
    this.log = options.log ?? ((m) => console.warn(m));
    this.musicGain = ctx.createGain();
    this.effectsGain = ctx.createGain();
    this.musicGain.connect(ctx.destination);
    this.effectsGain.connect(ctx.destination);
  }

  /** True once the browser lets the context make sound. */
  get running(): boolean {
    return this.ctx.state === 'running';
  }

  /** Resumes the context; safe to call any number of times. */
  resume(): Promise<void> {
    if (this.ctx.state === 'running') return Promise.resolve();
    if (!this.resuming) {
      this.resuming = this.ctx
        .resume()
        .catch((err: unknown) => {
          this.log(`audio: resume failed: ${err instanceof Error ? err.message : String(err)}`);
        })
        .finally(() => {
          this.resuming = null;
        });
    }
    return this.resuming;
  }

  /**
   * Resumes the context on the first pointer, touch or key gesture on `target`
   * (browsers only allow it inside a gesture). Returns a function that removes the listeners.
   */
  attachGestureResume(target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>): () => void {
    const types = ['pointerdown', 'touchend', 'mousedown', 'keydown'];
    const onGesture = () => {
      void this.resume().then(() => {
        if (this.running) detach();
      });
    };
    const detach = () => {
      for (const t of types) target.removeEventListener(t, onGesture, true);
    };
    for (const t of types) target.addEventListener(t, onGesture, true);
    return detach;
  }

  /**
   * Silences the page while it is hidden (another tab, the phone locked) and brings the
   * sound back when it shows again. Returns a function that removes the listener.
   */
  attachVisibility(doc: Pick<Document, 'addEventListener' | 'removeEventListener' | 'hidden'>): () => void {
    const ctx = this.ctx as AudioContextLike & { suspend?: () => Promise<void> };
    const onChange = () => {
      if (doc.hidden) void ctx.suspend?.().catch(() => {});
      else void this.resume();
    };
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }

  // ---- music

  playMusic(clip: AudioClip, loop: boolean): void {
    this.stopMusic();
    const state: MusicState = { clip, loop, source: null, startedAt: 0, offset: 0, paused: false, version: 0 };
    this.music = state;
    this.startMusicAt(state, 0);
  }

  stopMusic(): void {
    const m = this.music;
    if (!m) return;
    m.version++;
    this.stopSource(m.source);
    this.music = null;
  }

  pauseMusic(): void {
    const m = this.music;
    if (!m || m.paused) return;
    m.version++;
    if (m.source) {
      const d = m.source.buffer ? playedLength(m.clip, m.source.buffer) : 0;
      const played = this.ctx.currentTime - m.startedAt;
      m.offset = d > 0 ? (m.loop ? played % d : Math.min(played, d)) : 0;
    }
    this.stopSource(m.source);
    m.source = null;
    m.paused = true;
  }

  resumeMusic(): void {
    const m = this.music;
    if (!m?.paused) return;
    m.paused = false;
    this.startMusicAt(m, m.offset);
  }

  isMusicPlaying(): boolean {
    return this.music !== null && !this.music.paused;
  }

  setMusicVolume(v: number): void {
    this.musicVolume = clamp01(v);
    this.musicGain.gain.value = this.musicVolume;
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  // ---- effects

  playEffect(clip: AudioClip, loop: boolean): number {
    const id = this.nextId++;
    // Before the first gesture nothing is audible; a queued effect would only play late. The
    // gesture's own sound (a button's click while the resume it started is under way) waits.
    const waiting = this.running ? null : this.resuming;
    if (!this.running && !waiting) return id;
    const voice: Voice = { id, clip, loop, source: null, gain: null, volume: 1, stopped: false };
    this.voices.set(id, voice);
    void Promise.all([this.decode(clip), waiting]).then(([buffer]) => {
      if (voice.stopped || !buffer || !this.running) {
        this.voices.delete(id);
        return;
      }
      const src = this.ctx.createBufferSource();
      src.buffer = buffer;
      const gain = this.ctx.createGain();
      gain.gain.value = voice.volume;
      gain.connect(this.effectsGain);
      src.connect(gain);
      voice.gain = gain;
      src.onended = () => {
        src.disconnect();
        gain.disconnect();
        if (this.voices.get(id)?.source === src) this.voices.delete(id);
      };
      voice.source = src;
      startClip(src, clip, buffer, loop, 0);
    });
    return id;
  }

  stopEffect(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.stopped = true;
    this.stopSource(v.source);
    this.voices.delete(id);
  }

  setEffectVolume(id: number, v: number): void {
    const voice = this.voices.get(id);
    if (!voice) return;
    voice.volume = clamp01(v);
    if (voice.gain) voice.gain.gain.value = voice.volume;
  }

  stopAllEffects(): void {
    for (const id of [...this.voices.keys()]) this.stopEffect(id);
  }

  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp01(v);
    this.effectsGain.gain.value = this.effectsVolume;
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  /** Effects still playing or waiting for their clip to decode. */
  get activeEffects(): number {
    return this.voices.size;
  }

  // ---- internals

  private startMusicAt(m: MusicState, offset: number): void {
    const version = ++m.version;
    void this.decode(m.clip).then((buffer) => {
      if (this.music !== m || m.version !== version || m.paused) return;
      if (!buffer) {
        // Nothing can play: do not report music as playing.
        this.music = null;
        return;
      }
      const src = this.ctx.createBufferSource();
      src.buffer = buffer;
      src.connect(this.musicGain);
      src.onended = () => {
        src.disconnect();
        // A clip that ends by itself (not looping) leaves no music playing.
        if (this.music === m && m.source === src && !m.loop) this.music = null;
      };
      m.source = src;
      m.startedAt = this.ctx.currentTime - offset;
      startClip(src, m.clip, buffer, m.loop, offset);
    });
  }

  private stopSource(src: BufferSourceLike | null): void {
    if (!src) return;
    src.onended = null;
    try {
      src.stop();
    } catch {
      // Already stopped: nothing to do.
    }
    src.disconnect();
  }

  private decode(clip: AudioClip): Promise<DecodedAudio | null> {
    let p = this.decoded.get(clip);
    if (!p) {
      const data = clip.data;
      if (isDecoded(data)) p = Promise.resolve(data);
      else {
        const bytes = toArrayBuffer(data);
        p = bytes
          ? this.ctx.decodeAudioData(bytes).catch((err: unknown) => {
              this.log(
                `audio: cannot decode "${clip.path || clip.name}": ${err instanceof Error ? err.message : String(err)}`,
              );
              return null;
            })
          : Promise.resolve(null);
        if (!bytes) this.log(`audio: clip "${clip.path || clip.name}" holds no sound data`);
      }
      this.decoded.set(clip, p);
    }
    return p;
  }
}

/** Seconds of the clip's sound in its decoded buffer (the whole buffer when it has no marks). */
function playedLength(clip: AudioClip, buffer: DecodedAudio): number {
  const rest = Math.max(0, buffer.duration - clip.lead);
  return clip.duration > 0 ? Math.min(clip.duration, rest) : rest;
}

/** Starts `src` `offset` seconds into the clip's sound, looping over the sound alone. */
function startClip(src: BufferSourceLike, clip: AudioClip, buffer: DecodedAudio, loop: boolean, offset: number): void {
  src.loop = loop;
  if (clip.lead <= 0 && clip.duration <= 0) {
    src.start(0, offset);
    return;
  }
  const length = playedLength(clip, buffer);
  if (loop) {
    src.loopStart = clip.lead;
    src.loopEnd = clip.lead + length;
    src.start(0, clip.lead + offset);
  } else src.start(0, clip.lead + offset, Math.max(0, length - offset));
}
