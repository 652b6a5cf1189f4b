// Sound synthesis for the content build: zzfx voices (named parameters), layered effects,
// composed music loops, a loudness pass and a 16-bit PCM WAV writer.
import './audio-context-shim.ts';
import { ZZFX } from 'zzfx';

/** zzfx parameters by name; anything left out takes zzfx's default. Randomness is always 0. */
export interface Voice {
  volume?: number;
  frequency?: number;
  attack?: number;
  sustain?: number;
  release?: number;
  shape?: number;
  shapeCurve?: number;
  slide?: number;
  deltaSlide?: number;
  pitchJump?: number;
  pitchJumpTime?: number;
  repeatTime?: number;
  noise?: number;
  modulation?: number;
  bitCrush?: number;
  delay?: number;
  sustainVolume?: number;
  decay?: number;
  tremolo?: number;
  filter?: number;
}

const ORDER: (keyof Voice | 'randomness')[] = [
  'volume',
  'randomness',
  'frequency',
  'attack',
  'sustain',
  'release',
  'shape',
  'shapeCurve',
  'slide',
  'deltaSlide',
  'pitchJump',
  'pitchJumpTime',
  'repeatTime',
  'noise',
  'modulation',
  'bitCrush',
  'delay',
  'sustainVolume',
  'decay',
  'tremolo',
  'filter',
];
const KNOWN = new Set<string>(ORDER);

export const SYNTH_RATE = 44100;
/** Rate of the written files: half the synthesis rate keeps music loops small. */
export const OUTPUT_RATE = 22050;

export function checkVoice(v: unknown, where: string): Voice {
  if (typeof v !== 'object' || v === null) throw new Error(`${where}: a voice must be an object of zzfx parameters`);
  for (const [k, val] of Object.entries(v)) {
    if (!KNOWN.has(k) || k === 'randomness') throw new Error(`${where}: unknown zzfx parameter "${k}"`);
    if (typeof val !== 'number' || !Number.isFinite(val)) throw new Error(`${where}: "${k}" must be a number`);
  }
  return v as Voice;
}

export function renderVoice(v: Voice): Float32Array {
  ZZFX.volume = 1;
  const args = ORDER.map((k) => (k === 'randomness' ? 0 : v[k]));
  return Float32Array.from(ZZFX.buildSamples(...args));
}

function mixInto(out: Float32Array, src: Float32Array, at: number, gain: number, wrap: boolean): void {
  for (let i = 0; i < src.length; i++) {
    let j = at + i;
    if (j >= out.length) {
      if (!wrap) break;
      j %= out.length;
    }
    out[j]! += src[i]! * gain;
  }
}

export interface Layer {
  voice: Voice;
  /** Start time in seconds. */
  at?: number;
  gain?: number;
  /** Extra copies every `every` seconds. */
  repeat?: { count: number; every: number };
}

export interface EffectSource {
  layers: Layer[];
  /** Loops are cut to this length and their tails wrap to the start, so they repeat seamlessly. */
  loop?: { seconds: number };
  /** Level relative to the loudness target, in dB. */
  gainDb?: number;
}

export interface Track {
  voice: Voice;
  /** One token per step: a note ("A3", "C#4", "Eb2"), "." rest, "-" hold the previous note. */
  notes: string;
  gain?: number;
  /** Steps per beat (4 = sixteenths). */
  stepsPerBeat?: number;
}

export interface MusicSource {
  bpm: number;
  tracks: Track[];
  gainDb?: number;
}

const NOTE = /^([A-G])([#b]?)(-?\d)$/;
const SEMI: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

export function noteFrequency(n: string): number {
  const m = NOTE.exec(n);
  if (!m) throw new Error(`"${n}" is not a note`);
  const semis = SEMI[m[1]!]! + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (semis / 12);
}

export function renderEffect(src: EffectSource): Float32Array {
  const parts: { s: Float32Array; at: number; gain: number }[] = [];
  for (const l of src.layers) {
    const s = renderVoice(l.voice);
    const n = 1 + (l.repeat?.count ?? 0);
    for (let i = 0; i < n; i++)
      parts.push({ s, at: Math.round(((l.at ?? 0) + i * (l.repeat?.every ?? 0)) * SYNTH_RATE), gain: l.gain ?? 1 });
  }
  const len = src.loop
    ? Math.round(src.loop.seconds * SYNTH_RATE)
    : Math.max(1, ...parts.map((p) => p.at + p.s.length));
  const out = new Float32Array(len);
  for (const p of parts) mixInto(out, p.s, p.at, p.gain, src.loop !== undefined);
  return out;
}

/** A loop of whole bars: each track's token count sets the length (all tracks must agree). */
export function renderMusic(src: MusicSource): Float32Array {
  const beat = 60 / src.bpm;
  let total = -1;
  const notes: { voice: Voice; freq: number; at: number; dur: number; gain: number }[] = [];
  src.tracks.forEach((t, ti) => {
    const steps = t.notes.trim().split(/\s+/);
    const step = beat / (t.stepsPerBeat ?? 4);
    const len = steps.length * step;
    if (total < 0) total = len;
    else if (Math.abs(total - len) > 1e-6)
      throw new Error(`track ${ti} lasts ${len.toFixed(3)} s, the first ${total.toFixed(3)} s`);
    steps.forEach((tok, i) => {
      if (tok === '.' || tok === '-') return;
      let hold = 1;
      while (steps[i + hold] === '-') hold++;
      notes.push({ voice: t.voice, freq: noteFrequency(tok), at: i * step, dur: hold * step, gain: t.gain ?? 1 });
    });
  });
  const out = new Float32Array(Math.round(total * SYNTH_RATE));
  const cache = new Map<string, Float32Array>();
  for (const n of notes) {
    const release = n.voice.release ?? 0.1;
    const attack = n.voice.attack ?? 0;
    const sustain = Math.max(0, n.dur - attack - release * 0.5);
    const key = `${JSON.stringify(n.voice)}|${n.freq.toFixed(3)}|${sustain.toFixed(4)}`;
    let s = cache.get(key);
    if (!s) {
      s = renderVoice({ ...n.voice, frequency: n.freq, sustain });
      cache.set(key, s);
    }
    mixInto(out, s, Math.round(n.at * SYNTH_RATE), n.gain, true);
  }
  return out;
}

/** Averages pairs of samples: 44.1 kHz → 22.05 kHz with a gentle low-pass. */
export function halveRate(s: Float32Array, loop: boolean): Float32Array {
  const out = new Float32Array(Math.floor(s.length / 2));
  const n = s.length;
  for (let i = 0; i < out.length; i++) {
    const a = s[2 * i]!;
    const b = s[2 * i + 1]!;
    const c = 2 * i + 2 < n ? s[2 * i + 2]! : loop ? s[0]! : b;
    const p = 2 * i - 1 >= 0 ? s[2 * i - 1]! : loop ? s[n - 1]! : a;
    out[i] = (p + 3 * a + 3 * b + c) / 8;
  }
  return out;
}

export interface Loudness {
  rms: number;
  peak: number;
}

/** RMS over the sounding part (samples within 40 dB of the peak's envelope), and the peak. */
export function loudness(s: Float32Array): Loudness {
  let peak = 0;
  for (const v of s) peak = Math.max(peak, Math.abs(v));
  if (peak === 0) return { rms: 0, peak: 0 };
  const floor = peak * 0.01;
  let sum = 0;
  let n = 0;
  const win = 256;
  for (let i = 0; i < s.length; i += win) {
    let ws = 0;
    let wp = 0;
    const end = Math.min(s.length, i + win);
    for (let j = i; j < end; j++) {
      ws += s[j]! * s[j]!;
      wp = Math.max(wp, Math.abs(s[j]!));
    }
    if (wp >= floor) {
      sum += ws;
      n += end - i;
    }
  }
  return { rms: Math.sqrt(sum / Math.max(1, n)), peak };
}

/** Targets of the loudness pass (linear amplitude). */
export const LEVELS = {
  effectRms: 10 ** (-16 / 20),
  musicRms: 10 ** (-21 / 20),
  peak: 10 ** (-1 / 20),
};

/** Scales to the RMS target (plus `gainDb`), never letting the peak pass the ceiling. */
export function normalise(s: Float32Array, targetRms: number, gainDb = 0): Float32Array {
  const { rms, peak } = loudness(s);
  if (rms === 0) return s;
  const want = targetRms * 10 ** (gainDb / 20);
  const g = Math.min(want / rms, LEVELS.peak / peak);
  return s.map((v) => v * g);
}

/** Mono 16-bit PCM WAV. */
export function wavBytes(s: Float32Array, rate = OUTPUT_RATE): Uint8Array {
  const data = s.length * 2;
  const buf = new ArrayBuffer(44 + data);
  const v = new DataView(buf);
  const str = (o: number, t: string) => {
    for (let i = 0; i < t.length; i++) v.setUint8(o + i, t.charCodeAt(i));
  };
  str(0, 'RIFF');
  v.setUint32(4, 36 + data, true);
  str(8, 'WAVE');
  str(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  str(36, 'data');
  v.setUint32(40, data, true);
  for (let i = 0; i < s.length; i++) {
    const c = Math.max(-1, Math.min(1, s[i]!));
    v.setInt16(44 + i * 2, Math.round(c < 0 ? c * 32768 : c * 32767), true);
  }
  return new Uint8Array(buf);
}
