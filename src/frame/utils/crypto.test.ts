/*
 * Compares the base-64, MD5 and AES functions with Node's own crypto and Buffer, then checks that
 * each decoder reads back what its encoder wrote. Data, keys and vectors are mostly fresh random
 * bytes, so the inputs differ from run to run. Refusals are tested by kind: a wrong key or vector
 * size throws, while unreadable input answers null.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  aes256CbcDecrypt,
  aes256CbcEncrypt,
  aesCbcDecrypt,
  aesCbcEncrypt,
  aesCbcIso10126Decrypt,
  aesCbcIso10126Encrypt,
  aesEcbDecrypt,
  aesEcbEncrypt,
  base64Decode,
  base64Encode,
  decryptTextWithKeyText,
  encryptTextWithKeyText,
  md5,
  md5Hex,
  utf8Decode,
  utf8Encode,
} from './crypto.ts';

/**
 * Chosen around the 16-byte block: 15 leaves room for one pad byte, 16 gains a whole block of
 * padding, 17 spills into a second block, and 0 enciphers to padding alone.
 */
const LENGTHS = [0, 1, 15, 16, 17, 51, 1000];
const sample = (n: number) => new Uint8Array(randomBytes(n));

describe('base-64', () => {
  it('matches Node for every tail length and reads its own output back', () => {
    for (const n of [0, 1, 2, 3, 4, 5, 255, 1024]) {
      const bytes = sample(n);
      const text = base64Encode(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64Decode(text)).toEqual(bytes);
      // The decoder also takes text with its padding left out.
      expect(base64Decode(text.replace(/=+$/, ''))).toEqual(bytes);
    }
  });

  // In order: a lone character, a foreign character, a newline, "=" inside the text, a length of
  // 4n + 1, and leftover bits that are not zero. In "QR==", R is 17 (010001); its last four bits,
  // 0001, belong to no byte.
  it.each([['a'], ['ab$d'], ['abc\n'], ['ab=c'], ['abcde'], ['QR==']])('rejects %j', (text) => {
    expect(base64Decode(text)).toBeNull();
  });
});

describe('MD5', () => {
  it('matches Node for text and bytes', () => {
    for (const text of ['', 'qevomarlipont', '汉字 and text']) {
      expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
      expect(md5(utf8Encode(text))).toEqual(new Uint8Array(createHash('md5').update(text, 'utf8').digest()));
    }
  });
});

describe('AES with standard padding', () => {
  it('CBC and ECB are byte-identical to Node and read back', () => {
    for (const [bits, keyLen] of [
      [128, 16],
      [256, 32],
    ] as const) {
      const key = sample(keyLen);
      const iv = sample(16);
      for (const n of LENGTHS) {
        const data = sample(n);
        const c = aesCbcEncrypt(data, key, iv);
        // Node pads with PKCS#7 by default, so equal bytes prove the padding as well as the
        // cipher.
        const ref = createCipheriv(`aes-${bits}-cbc`, key, iv);
        expect(c).toEqual(new Uint8Array(Buffer.concat([ref.update(data), ref.final()])));
        expect(aesCbcDecrypt(c, key, iv)).toEqual(data);

        const e = aesEcbEncrypt(data, key);
        const refE = createCipheriv(`aes-${bits}-ecb`, key, null);
        expect(e).toEqual(new Uint8Array(Buffer.concat([refE.update(data), refE.final()])));
        expect(aesEcbDecrypt(e, key)).toEqual(data);
      }
    }
  });

  it('AES-256-CBC insists on a 32-byte key', () => {
    const key = sample(32);
    const iv = sample(16);
    const data = sample(40);
    expect(aes256CbcDecrypt(aes256CbcEncrypt(data, key, iv), key, iv)).toEqual(data);
    // 16 bytes is a valid AES key elsewhere, but this variant takes 32 only. The next call has a
    // good key, so it is the 8-byte vector that throws.
    expect(() => aes256CbcEncrypt(data, sample(16), iv)).toThrow(RangeError);
    expect(() => aesCbcEncrypt(data, key, sample(8))).toThrow(RangeError);
  });

  it('answers null for ciphertext it cannot read', () => {
    const key = sample(16);
    const iv = sample(16);
    const good = aesCbcEncrypt(sample(20), key, iv);
    // The first two fail the length check: no bytes at all, and 17 bytes cut from a 32-byte
    // ciphertext.
    const bad = [new Uint8Array(0), good.subarray(0, 17), aesCbcEncrypt(sample(5), sample(16), iv)];
    for (const c of bad) expect(aesCbcDecrypt(c, key, iv)).toBeNull();
    expect(aesEcbDecrypt(new Uint8Array(7), key)).toBeNull();
  });
});

describe('AES-CBC with ISO 10126 padding', () => {
  it('adds 1 to 16 bytes, random except the count, and reads back', () => {
    const key = sample(16);
    for (const n of LENGTHS) {
      const data = sample(n);
      const c = aesCbcIso10126Encrypt(data, key, key);
      // An aligned input still grows by a block: 16 bytes become 32, while 15 stay within 16.
      expect(c.length).toBe((Math.floor(n / 16) + 1) * 16);
      expect(aesCbcIso10126Decrypt(c, key, key)).toEqual(data);
      // Node deciphers it once its own padding check is off.
      const d = createDecipheriv('aes-128-cbc', key, key).setAutoPadding(false);
      // With Node's padding check off, the pad bytes stay in `plain`, so the count in the last
      // byte can be read: for 17 bytes of data it is 32 - 17 = 15.
      const plain = Buffer.concat([d.update(c), d.final()]);
      expect(plain[plain.length - 1]).toBe(c.length - n);
      expect(new Uint8Array(plain.subarray(0, n))).toEqual(data);
    }
  });

  it('reads ISO 10126 text that another writer produced', () => {
    const key = sample(16);
    const data = utf8Encode('{"openId":"abc"}x'); // 17 bytes: 15 pad bytes
    // 17 data bytes, 14 random ones and the count 15 fill exactly two blocks.
    const padded = Buffer.concat([Buffer.from(data), randomBytes(14), Buffer.from([15])]);
    const c = createCipheriv('aes-128-cbc', key, key).setAutoPadding(false);
    const cipher = new Uint8Array(Buffer.concat([c.update(padded), c.final()]));
    expect(aesCbcIso10126Decrypt(cipher, key, key)).toEqual(data);
  });

  it('the key-text scheme round-trips text and refuses the wrong key or a cut text', () => {
    // 40 bytes as UTF-8, so sealing adds 8 pad bytes, 7 of them random.
    const text = JSON.stringify({ localData: '{"a":"存档"}', n: 1 });
    const sealed = encryptTextWithKeyText(text, 'qevomarlipont');
    expect(decryptTextWithKeyText(sealed, 'qevomarlipont')).toBe(text);
    // Random padding: the same text seals differently in its last block only.
    const again = encryptTextWithKeyText(text, 'qevomarlipont');
    expect(again).not.toBe(sealed);
    // 20 base-64 characters decode to 15 bytes, which is not a whole block.
    expect(decryptTextWithKeyText(sealed.slice(0, 20), 'qevomarlipont')).toBeNull();
    expect(decryptTextWithKeyText('not base64!', 'qevomarlipont')).toBeNull();
    const wrong = decryptTextWithKeyText(sealed, 'wrongkeytextx');
    // A wrong key may by chance leave a valid pad count and readable UTF-8, so the test accepts
    // null or different text.
    expect(wrong === null || wrong !== text).toBe(true);
  });
});

describe('UTF-8', () => {
  it('decodes strictly', () => {
    expect(utf8Decode(utf8Encode('存档 ok'))).toBe('存档 ok');
    // 0xff never occurs in UTF-8, so strict decoding answers null rather than replacement
    // characters.
    expect(utf8Decode(new Uint8Array([0xff, 0xfe]))).toBeNull();
  });
});
