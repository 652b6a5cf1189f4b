/*
 * Checks the sound tools from note names to encoded bytes, without touching the disk. Short
 * synthetic voices go through the effect and music renderers and then the loudness pass, where
 * lengths, seams and levels are measured on the samples. The MP3 and WAV writers are checked by
 * reading header fields and sizes back from their bytes. The cases share only one constant voice,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { MP3_KBPS, mp3Bytes } from './mp3.ts';
import { checkSoundFile, renderSoundFile } from './step.ts';
import {
  halveRate,
  LEVELS,
  loudness,
  noteFrequency,
  OUTPUT_RATE,
  renderEffect,
  renderMusic,
  wavBytes,
} from './synth.ts';

const blip = { frequency: 440, attack: 0, sustain: 0.05, release: 0.05 };

describe('note names', () => {
  it.each([
    ['A4', 440],
    ['A3', 220],
    ['C4', 261.63],
    ['C#4', 277.18],
    ['Bb2', 116.54],
  ])('%s is %d Hz', (n, hz) => {
    expect(noteFrequency(n)).toBeCloseTo(hz, 1);
  });
  it('rejects a token that is not a note', () => {
    expect(() => noteFrequency('H2')).toThrow(/"H2" is not a note/);
  });
});

describe('effects and music', () => {
  it('cuts a loop to its length and wraps the tail to the start, so it repeats without a gap', () => {
    // The voice starts at 0.15 s and lasts about 0.1 s, so it ends some 0.05 s after the 0.2 s
    // loop does.
    const once = renderEffect({ layers: [{ voice: blip, at: 0.15 }] });
    const loop = renderEffect({ layers: [{ voice: blip, at: 0.15 }], loop: { seconds: 0.2 } });
    expect(loop.length).toBe(Math.round(0.2 * 44100));
    expect(once.length).toBeGreaterThan(loop.length);
    // The first 1000 samples are about 23 ms, while the voice itself starts at sample 6615. Sound
    // here can only be the wrapped tail.
    const head = loop.subarray(0, 1000).reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(head).toBeGreaterThan(0.01);
  });

  it('makes a music loop exactly its bars long and refuses tracks of other lengths', () => {
    const s = renderMusic({ bpm: 120, tracks: [{ voice: blip, notes: 'A4 . C5 - E5 . . .' }] });
    // 8 sixteenths at 120 bpm = 1 s.
    expect(s.length).toBe(44100);
    // Four steps against six: the shorter track is refused, not padded with silence.
    expect(() =>
      renderMusic({
        bpm: 120,
        tracks: [
          { voice: blip, notes: 'A4 . . .' },
          { voice: blip, notes: 'A4 . . . . .' },
        ],
      }),
    ).toThrow(/track 1 lasts/);
  });

  it('brings effects to one loudness and music to a quieter one, never past the peak ceiling', () => {
    // The two volumes are a factor of 60 apart, about 36 dB, yet the results must agree within
    // half a decibel.
    const quiet = renderSoundFile({ effect: { layers: [{ voice: { ...blip, volume: 0.05 } }] } });
    const loud = renderSoundFile({ effect: { layers: [{ voice: { ...blip, volume: 3 } }] } });
    const music = renderSoundFile({ music: { bpm: 120, tracks: [{ voice: blip, notes: 'A4 - C5 - E5 - . .' }] } });
    for (const s of [quiet, loud, music]) expect(loudness(s).peak).toBeLessThanOrEqual(LEVELS.peak + 1e-6);
    const db = (s: Float32Array) => 20 * Math.log10(loudness(s).rms);
    expect(db(quiet)).toBeCloseTo(db(loud), 0);
    expect(db(music)).toBeLessThan(db(loud) - 2);
  });

  it('rejects unknown zzfx parameters and files with neither effect nor music', () => {
    // The misspelt key is the point of this case, so it must stay as it is.
    expect(() => checkSoundFile({ effect: { layers: [{ voice: { frequncy: 3 } }] } }, 'x.json')).toThrow(
      /unknown zzfx parameter "frequncy"/,
    );
    expect(() => checkSoundFile({}, 'x.json')).toThrow(/exactly one of "effect" or "music"/);
  });
});

describe('MP3 output', () => {
  it('writes mono 22.05 kHz layer III frames at the set bit rate, the same bytes every build', () => {
    const tone = Float32Array.from({ length: 5000 }, (_, i) => Math.sin(i / 7) * 0.5);
    const a = mp3Bytes(tone);
    expect(mp3Bytes(tone)).toEqual(a);
    // Frame header: sync, MPEG-2, layer III; bit-rate index 6 (48 kbit/s), 22.05 kHz; mono.
    expect([a[0], (a[1]! >> 1) & 0xf, a[2]! >> 4, (a[2]! >> 2) & 3, a[3]! >> 6]).toEqual([0xff, 0b1001, 6, 0, 3]);
    // The bit-rate index expected above belongs to this value, so the two change together.
    expect(MP3_KBPS).toBe(48);
    // 48 kbit/s against 352.8 kbit/s of 16-bit samples.
    expect(a.length).toBeLessThan(wavBytes(tone).length / 4);
  });
});

describe('WAV output', () => {
  it('writes mono 16-bit PCM with a correct header and clamps overs', () => {
    const bytes = wavBytes(Float32Array.from([0, 0.5, -1, 2, -3]));
    const v = new DataView(bytes.buffer);
    const tag = (o: number) => String.fromCharCode(...bytes.subarray(o, o + 4));
    expect([tag(0), tag(8), tag(12), tag(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size leaves out the first 8 bytes, which are the tag and the size itself.
    expect(v.getUint32(4, true)).toBe(bytes.length - 8);
    expect([
      v.getUint16(20, true),
      v.getUint16(22, true),
      v.getUint32(24, true),
      v.getUint16(32, true),
      v.getUint16(34, true),
    ]).toEqual([1, 1, OUTPUT_RATE, 2, 16]);
    // Five samples of two bytes each.
    expect(v.getUint32(40, true)).toBe(10);
    // The range is uneven, so 2 ends at 32767 and -3 at -32768 instead of wrapping round.
    expect([0, 1, 2, 3, 4].map((i) => v.getInt16(44 + i * 2, true))).toEqual([0, 16384, -32768, 32767, -32768]);
  });

  it('halves the rate, keeping a loop continuous across its seam', () => {
    // Alternating samples are the highest pitch a rate can hold, and half the rate can't carry it.
    // Just dropping every second sample would leave a constant -1, so the small values below show
    // that a filter ran, at both ends of the loop too.
    const s = Float32Array.from({ length: 8 }, (_, i) => (i % 2 ? 1 : -1));
    const h = halveRate(s, true);
    expect(h.length).toBe(4);
    for (const v of h) expect(Math.abs(v)).toBeLessThan(0.3);
  });
});
