// MP3 for the built sounds: every browser and both mini-game runtimes decode it, at about a tenth
// of the 16-bit WAV's size. The encoder (a port of a well-known one) starts every file with a
// fixed lead-in of silence and pads the end to whole frames, so the manifest carries where the
// sound starts and how long it is, and the player starts, stops and loops on those marks.
import { Mp3Encoder } from '@breezystack/lamejs';
import { OUTPUT_RATE } from './synth.ts';

/** Bit rate of every built sound, in kbit/s: mono 22.05 kHz synthesised sounds keep their character. */
export const MP3_KBPS = 48;
/** Samples of lead-in the encoder puts before the first sample (its delay plus the decoder's). */
export const MP3_LEAD_SAMPLES = 1105;
const FRAME = 1152;

export function mp3Bytes(s: Float32Array, rate = OUTPUT_RATE): Uint8Array {
  const pcm = new Int16Array(s.length);
  for (let i = 0; i < s.length; i++) {
    const c = Math.max(-1, Math.min(1, s[i]!));
    pcm[i] = Math.round(c < 0 ? c * 32768 : c * 32767);
  }
  const enc = new Mp3Encoder(1, rate, MP3_KBPS);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += FRAME) parts.push(enc.encodeBuffer(pcm.subarray(i, i + FRAME)));
  parts.push(enc.flush());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(new Uint8Array(p.buffer, p.byteOffset, p.byteLength), at);
    at += p.length;
  }
  return out;
}
