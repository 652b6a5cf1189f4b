/*
 * Drives the audio engine through a fake context whose clock, running state and clip ends are set
 * by hand, so timing needs no real sound. The engine asks the context for gains and sources, and
 * each source records itself there when started; the tests then read those lists in creation or
 * start order. Decoding is asynchronous, so a test flushes after asking for a sound and before
 * looking at what started.
 */
import { describe, expect, it } from 'vitest';
import { AudioClip } from '../assets/index.ts';
import {
  type AudioContextLike,
  type BufferSourceLike,
  type DecodedAudio,
  type GainNodeLike,
  WebAudioEngine,
} from './WebAudioEngine.ts';

class FakeSource implements BufferSourceLike {
  buffer: DecodedAudio | null = null;
  loop = false;
  loopStart?: number;
  loopEnd?: number;
  onended: (() => void) | null = null;
  started: { when?: number; offset?: number; duration?: number } | null = null;
  stopped = false;
  constructor(readonly ctx: FakeContext) {}
  connect() {
    return undefined;
  }
  disconnect() {}
  start(when?: number, offset?: number, duration?: number) {
    this.started = { when, offset, duration };
    // Recorded on start, not on creation, so an index into this list follows the order in which
    // sounds began.
    this.ctx.started.push(this);
  }
  /**
   * Does not call onended, unlike a real source node, so what a test sees after a stop is the
   * engine's own bookkeeping.
   */
  stop() {
    this.stopped = true;
  }
  /** The clip ran out. */
  end() {
    this.onended?.();
  }
}

/** An audio context that starts suspended, as browsers do before a gesture. */
class FakeContext implements AudioContextLike {
  state = 'suspended';
  currentTime = 0;
  readonly destination = { connect: () => undefined, disconnect: () => {} };
  readonly started: FakeSource[] = [];
  readonly gains: GainNodeLike[] = [];
  decodes = 0;
  createGain(): GainNodeLike {
    const g = { gain: { value: 1 }, connect: () => undefined, disconnect: () => {} };
    this.gains.push(g);
    return g;
  }
  createBufferSource(): FakeSource {
    return new FakeSource(this);
  }
  async decodeAudioData(data: ArrayBuffer): Promise<DecodedAudio> {
    // Counted before the failure check, so failed attempts are included.
    this.decodes++;
    if (data.byteLength === 0) throw new Error('EncodingError');
    // Ten bytes make one second, the same rule the clip helper uses: 40 bytes give 4 s both as
    // declared and as decoded.
    return { duration: data.byteLength / 10 };
  }
  async resume() {
    this.state = 'running';
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the fake's decode and
 * resume chains finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const clip = (bytes = 40) => new AudioClip(bytes / 10, new Uint8Array(bytes));

/** A window-like target that records listeners. */
function gestureTarget() {
  const listeners = new Map<string, EventListener>();
  return {
    // Holds one listener per event type, so an empty map means that everything attached has been
    // removed.
    addEventListener: (t: string, fn: EventListener) => listeners.set(t, fn),
    removeEventListener: (t: string) => listeners.delete(t),
    fire: (t: string) => listeners.get(t)?.(new Event(t)),
    listeners,
  };
}

describe('web audio engine', () => {
  it('resumes the suspended context on the first gesture, then stops listening', async () => {
    const ctx = new FakeContext();
    const audio = new WebAudioEngine(ctx, { log: () => {} });
    const target = gestureTarget();
    audio.attachGestureResume(target);
    expect(audio.running).toBe(false);
    target.fire('pointerdown');
    await flush();
    expect(audio.running).toBe(true);
    expect(target.listeners.size).toBe(0);
  });

  it('drops effects asked for before the first gesture instead of bursting them out later', async () => {
    const ctx = new FakeContext();
    const audio = new WebAudioEngine(ctx, { log: () => {} });
    audio.playEffect(clip(), false);
    audio.playEffect(clip(), false);
    await audio.resume();
    await flush();
    expect(ctx.started).toHaveLength(0);
    audio.playEffect(clip(), false);
    await flush();
    expect(ctx.started).toHaveLength(1);
  });

  it("the gesture's own click, asked for while the resume it started is under way, plays once it runs", async () => {
    const ctx = new FakeContext();
    let finish!: () => void;
    // Replaces the fake's immediate resume with one that stays pending until finish() is called,
    // opening a gap between the gesture and the running state.
    ctx.resume = () =>
      new Promise<void>((r) => {
        finish = () => {
          ctx.state = 'running';
          r();
        };
      });
    const audio = new WebAudioEngine(ctx, { log: () => {} });
    const target = gestureTarget();
    audio.attachGestureResume(target);
    target.fire('pointerdown');
    audio.playEffect(clip(), false);
    await flush();
    expect(ctx.started).toHaveLength(0);
    finish();
    await flush();
    expect(ctx.started).toHaveLength(1);
  });

  it('music asked for before the gesture starts, so it is heard once the context runs', async () => {
    const ctx = new FakeContext();
    const audio = new WebAudioEngine(ctx, { log: () => {} });
    audio.playMusic(clip(), true);
    await flush();
    // Music is started even though the context is still suspended, unlike effects, which are
    // dropped in that state. A suspended context's clock stands still, so the track begins when it
    // resumes.
    expect(ctx.started).toHaveLength(1);
    expect(ctx.started[0]?.loop).toBe(true);
    expect(audio.isMusicPlaying()).toBe(true);
  });

  it('pausing music remembers the position and resuming continues from there', async () => {
    const ctx = new FakeContext();
    const audio = new WebAudioEngine(ctx, { log: () => {} });
    audio.playMusic(clip(100), true); // 10 s
    await flush();
    ctx.currentTime = 13; // looped once, 3 s in
    audio.pauseMusic();
    expect(ctx.started[0]?.stopped).toBe(true);
    expect(audio.isMusicPlaying()).toBe(false);
    audio.resumeMusic();
    await flush();
    // Started at time 0 and paused at 13, a 10 s loop is 13 - 10 = 3 s into its second pass.
    expect(ctx.started[1]?.started?.offset).toBeCloseTo(3, 6);
  });

  it("plays and loops only a compressed clip's sound, past the encoder's silence at both ends", async () => {
    const ctx = new FakeContext();
    const audio = new WebAudioEngine(ctx, { log: () => {} });
    // 10 s of sound after 0.05 s of lead-in, in a file that decodes to 10.1 s.
    const marked = () => new AudioClip(10, new Uint8Array(101), 0.05);
    // The 101 bytes decode to 10.1 s, of which the sound fills 0.05 to 10.05; the rest at either
    // end must stay outside the loop.
    audio.playMusic(marked(), true);
    await flush();
    const music = ctx.started[0] as FakeSource;
    expect([music.loopStart, music.loopEnd, music.started?.offset]).toEqual([0.05, 10.05, 0.05]);
    ctx.currentTime = 13; // looped once: 3 s into the sound, not into the file
    audio.pauseMusic();
    audio.resumeMusic();
    await flush();
    // The position wraps by the 10 s of sound, not the 10.1 s file: 13 leaves 3, plus the 0.05
    // lead-in gives 3.05.
    expect(ctx.started[1]?.started?.offset).toBeCloseTo(3.05, 6);

    // Music could start while suspended, but the effect below would be dropped, so the context has
    // to run first.
    await audio.resume();
    audio.playEffect(marked(), false);
    await flush();
    const effect = ctx.started[2] as FakeSource;
    expect(effect.loop).toBe(false);
    // The explicit duration ends a one-shot at 10.05 s, before the trailing silence.
    expect(effect.started).toEqual({ when: 0, offset: 0.05, duration: 10 });
  });

  it('a new track replaces the old one even when the old one decodes later', async () => {
    const ctx = new FakeContext();
    const audio = new WebAudioEngine(ctx, { log: () => {} });
    const first = clip(30);
    const second = clip(50);
    audio.playMusic(first, true);
    audio.playMusic(second, true);
    await flush();
    expect(ctx.started).toHaveLength(1);
    // Five seconds identifies the 50-byte clip. Both decodes were pending when the second track
    // was asked for, so the first must be discarded once its decode finishes.
    expect(ctx.started[0]?.buffer?.duration).toBe(5);
  });

  it('decodes a clip once however often it plays, and stops a looping effect by id', async () => {
    const ctx = new FakeContext();
    await ctx.resume();
    const audio = new WebAudioEngine(ctx, { log: () => {} });
    const c = clip();
    const loopId = audio.playEffect(c, true);
    audio.playEffect(c, false);
    await flush();
    // Both plays were requested before any decode could finish, so they have to share the pending
    // one, not just a stored result.
    expect(ctx.decodes).toBe(1);
    expect(audio.activeEffects).toBe(2);
    audio.stopEffect(loopId);
    expect(ctx.started[0]?.stopped).toBe(true);
    (ctx.started[1] as FakeSource).end();
    // The looping effect was removed by its stop and the one-shot by its ended callback; both
    // routes must lower the count.
    expect(audio.activeEffects).toBe(0);
  });

  it('a clip that cannot be decoded is logged and plays nothing, without a rejection', async () => {
    const ctx = new FakeContext();
    await ctx.resume();
    const logged: string[] = [];
    const audio = new WebAudioEngine(ctx, { log: (m) => logged.push(m) });
    const bad = new AudioClip(0, new Uint8Array(0));
    bad.path = 'sounds/vrak_yx_Broken';
    audio.playEffect(bad, false);
    audio.playMusic(bad, false);
    // Also gives a stray rejection time to surface, which Vitest would report as an error.
    await flush();
    expect(ctx.started).toHaveLength(0);
    expect(logged.join('\n')).toMatch(/vrak_yx_Broken/);
    expect(audio.activeEffects).toBe(0);
    expect(audio.isMusicPlaying()).toBe(false);
  });

  it('volumes are clamped to 0..1 and reach the gain nodes', () => {
    const ctx = new FakeContext();
    const audio = new WebAudioEngine(ctx, { log: () => {} });
    audio.setMusicVolume(1.7);
    audio.setEffectsVolume(Number.NaN);
    // NaN passes through Math.min and Math.max unchanged, so getting 0 here takes more than a
    // plain clamp.
    expect(audio.getMusicVolume()).toBe(1);
    expect(audio.getEffectsVolume()).toBe(0);
    // The order matters: the music gain is created first, the effects gain second.
    expect(ctx.gains.map((g) => g.gain.value)).toEqual([1, 0]);
  });

  it("one effect's own volume sets its own gain, set before its clip decodes or after, and leaves the others", async () => {
    const ctx = new FakeContext();
    await ctx.resume();
    const audio = new WebAudioEngine(ctx, { log: () => {} });
    // Gains that exist before any effect plays are skipped below, leaving one per effect in the
    // order they were created.
    const shared = ctx.gains.length;
    const a = audio.playEffect(clip(), true);
    // The clip has not decoded yet, so the engine must remember the volume by id and apply it when
    // the sound starts.
    audio.setEffectVolume(a, 0.25);
    const b = audio.playEffect(clip(), true);
    await flush();
    const [ga, gb] = ctx.gains.slice(shared);
    expect(ga?.gain.value).toBe(0.25);
    expect(gb?.gain.value).toBe(1);
    audio.setEffectVolume(b, 3);
    // No effect has this id; the call must be ignored without throwing or touching the playing
    // ones.
    audio.setEffectVolume(999, 0.5);
    expect(gb?.gain.value).toBe(1);
    audio.setEffectVolume(b, 0.5);
    expect(gb?.gain.value).toBe(0.5);
    expect(ga?.gain.value).toBe(0.25);
  });
});
