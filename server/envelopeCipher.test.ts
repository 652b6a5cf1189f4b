// The server's OpenSSL decipher must read exactly what the client's portable one reads, and
// refuse exactly what it refuses.
import { describe, expect, it } from 'vitest';
import {
  aesCbcEncrypt,
  base64Encode,
  decryptTextWithKeyText,
  encryptTextWithKeyText,
  md5,
  utf8Encode,
} from '../src/frame/utils/crypto.ts';
import { openSealedText } from './envelopeCipher.ts';

const KEY = 'serverkeytext';

/** Enciphers raw bytes (already padded to whole blocks) without adding any padding. */
function sealRaw(bytes: Uint8Array, keyText = KEY): string {
  const k = md5(keyText);
  // PKCS#7 adds one whole block to aligned input: cut it off to keep our own padding.
  const out = aesCbcEncrypt(bytes, k, k);
  // A CBC block depends only on the blocks before it, so what is left after the cut still
  // deciphers to exactly `bytes`.
  return base64Encode(out.subarray(0, bytes.length));
}

/**
 * Filler is 0xa5 instead of the repeated count, which ISO 10126 allows and PKCS#7 refuses. For
 * whole blocks, text and `pad` must add up to a multiple of 16: the 7 bytes of {"a":1} take 9. A
 * `last` other than `pad` writes a false count.
 */
function padded(text: string, pad: number, last = pad): Uint8Array {
  const body = utf8Encode(text);
  const out = new Uint8Array(body.length + pad).fill(0xa5);
  out.set(body);
  out[out.length - 1] = last;
  return out;
}

describe('opening a sealed text', () => {
  // 15 characters leave room for one padding byte, while 16 or none need a whole block of padding.
  it.each([
    ['{"localData":"{\\"code\\":3}"}'],
    [''],
    ['存档 🙂 ümlaut'],
    ['x'.repeat(15)],
    ['y'.repeat(16)],
    ['z'.repeat(20_000)],
  ])('reads what the client sealed: %#', (text) => {
    const sealed = encryptTextWithKeyText(text, KEY);
    expect(openSealedText(sealed, KEY)).toBe(text);
    // The trailing = signs may be missing; the text must still read the same.
    expect(openSealedText(sealed.replace(/=+$/, ''), KEY)).toBe(text);
  });

  // One block of 16 bytes gives 24 base-64 characters, the last two being ==. The cases below cut
  // and splice by those positions.
  const aligned = sealRaw(padded('{"a":1}', 9));
  it.each([
    ['empty', ''],
    ['not base-64', '!!!!'],
    ['a space inside', `${aligned.slice(0, 8)} ${aligned.slice(8)}`],
    ['padding that does not end the text', `${aligned.slice(0, 4)}=${aligned.slice(5)}`],
    ['padding on a text not a multiple of four', `${aligned.replace(/=+$/, '')}=`],
    ['three padding characters', `${aligned.slice(0, -4)}A===`],
    ['one character too many', `${aligned}A`],
    ['leftover bits set', `${aligned.slice(0, -4)}AB==`],
    ['not whole blocks', base64Encode(new Uint8Array(20))],
    ['pad count 0', sealRaw(padded('{"a":1}', 9, 0))],
    ['pad count 17', sealRaw(padded('{"a":1}'.repeat(4), 4, 17))],
    ['not UTF-8', sealRaw(padded('\u0000', 14).map((b, i) => (i === 0 ? 0xc3 : i === 1 ? 0x28 : b)))],
  ])('refuses %s as the client does', (_name, text) => {
    expect(openSealedText(text, KEY)).toBeNull();
    expect(decryptTextWithKeyText(text, KEY)).toBeNull();
  });

  // The body shrinks as the padding grows, so every text is 32 bytes: pad 1 leaves 31 characters,
  // pad 16 leaves 16.
  it('reads padding of every length as the client does, and a wrong key yields nothing readable', () => {
    for (let pad = 1; pad <= 16; pad++) {
      const body = 'ab'.repeat(16).slice(0, 32 - pad);
      const sealed = sealRaw(padded(body, pad));
      expect(openSealedText(sealed, KEY)).toBe(body);
      expect(decryptTextWithKeyText(sealed, KEY)).toBe(body);
    }
    const sealed = encryptTextWithKeyText('{"localData":"x"}', KEY);
    // Not expected to be null: a wrong key can by chance leave a last byte from 1 to 16 and
    // readable bytes, so the client's answer is the measure.
    expect(openSealedText(sealed, 'otherkey')).toBe(decryptTextWithKeyText(sealed, 'otherkey'));
    expect(openSealedText(sealed, 'otherkey')).not.toBe('{"localData":"x"}');
  });

  it('reads each text on its own, whatever key or text came before it', () => {
    // More keys than are kept, in turns, with refused texts between the readable ones.
    const keyTexts = Array.from({ length: 10 }, (_, i) => `key-${i}`);
    // Eight keys are kept: key-0 to key-6 and KEY fill the places, then key-7 empties the map and
    // later keys start on fresh deciphers.
    for (let round = 0; round < 3; round++) {
      for (const k of keyTexts) {
        const text = `{"localData":"${k} ${round} ${'x'.repeat(round * 40)}"}`;
        const sealed = encryptTextWithKeyText(text, k);
        // 24 characters are 18 bytes, not whole blocks, so this is refused before a decipher is
        // touched.
        expect(openSealedText(sealed.slice(0, 24), k)).toBeNull();
        expect(openSealedText(sealed, k)).toBe(text);
        expect(openSealedText(sealed, KEY)).toBe(decryptTextWithKeyText(sealed, KEY));
      }
    }
  });

  it('agrees with the client on random inputs, sealed or garbled', () => {
    // A fixed seed gives the same texts and the same swaps on each run, so a failure can be
    // repeated.
    let seed = 7;
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    for (let i = 0; i < 300; i++) {
      const text = Array.from({ length: Math.floor(rnd() * 60) }, () =>
        String.fromCodePoint(rnd() < 0.8 ? 32 + Math.floor(rnd() * 90) : 0x4e00 + Math.floor(rnd() * 500)),
      ).join('');
      let sealed = encryptTextWithKeyText(text, KEY);
      // About half the texts get one character replaced, sometimes by one that standard base-64
      // lacks (-, _ or a space). A swap may still leave a readable text, hence the comparison
      // instead of a fixed answer.
      if (rnd() < 0.5) {
        const at = Math.floor(rnd() * sealed.length);
        const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=-_ ';
        sealed = sealed.slice(0, at) + alphabet[Math.floor(rnd() * alphabet.length)] + sealed.slice(at + 1);
      }
      expect(openSealedText(sealed, KEY)).toBe(decryptTextWithKeyText(sealed, KEY));
    }
  });
});
