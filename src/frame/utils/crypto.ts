// The game's one cipher and digest facility.
//
// Pure byte functions that run the same in a browser, under Node and in the mini-game
// runtimes (no Buffer, no btoa, no WebCrypto subtle API). AES comes from @noble/ciphers,
// MD5 from @noble/hashes.
//
// Contract: an encipher call throws a RangeError only when the caller passes a key or an
// initialisation vector of the wrong size (a programming error). Every decipher call and
// the base-64 reader answer `null` for input they cannot read, never throw.
//
// None of this is protection against someone holding the client: keys that ship with the
// game only keep data from casual reading.
import { cbc, ecb } from '@noble/ciphers/aes.js';
import { md5 as nobleMd5 } from '@noble/hashes/legacy.js';

const BLOCK = 16;

// ---------------------------------------------------------------------------
// Text and base-64

const encoder = new TextEncoder();

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Decodes UTF-8 strictly: malformed bytes answer null instead of becoming U+FFFD. */
export function utf8Decode(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = (() => {
  const t = new Int16Array(128).fill(-1);
  for (let i = 0; i < B64.length; i++) t[B64.charCodeAt(i)] = i;
  return t;
})();

/** Standard base-64 with padding. */
export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += `${B64[n >> 18]}${B64[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${B64[n >> 18]}${B64[(n >> 12) & 63]}${B64[(n >> 6) & 63]}=`;
  }
  return out;
}

/** Reads standard base-64; padding may be left out. Any other character answers null. */
export function base64Decode(text: string): Uint8Array | null {
  let end = text.length;
  if (end % 4 === 0 && end > 0) {
    if (text[end - 1] === '=') end--;
    if (text[end - 1] === '=') end--;
  }
  if (end % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? B64_INDEX[c] : -1;
    if (v < 0) return null;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  // Leftover bits must be zero, or the text was not written by an encoder.
  if ((acc & ((1 << bits) - 1)) !== 0) return null;
  return out;
}

// ---------------------------------------------------------------------------
// Digests

export function md5(data: Uint8Array | string): Uint8Array {
  return nobleMd5(typeof data === 'string' ? utf8Encode(data) : data);
}

/** MD5 as 32 lower-case hexadecimal digits. */
export function md5Hex(data: Uint8Array | string): string {
  return toHex(md5(data));
}

export function toHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

// ---------------------------------------------------------------------------
// AES

function checkKey(key: Uint8Array, sizes: readonly number[]): void {
  if (!sizes.includes(key.length)) {
    throw new RangeError(`AES key must be ${sizes.join(', ')} bytes, got ${key.length}`);
  }
}

function checkIv(iv: Uint8Array): void {
  if (iv.length !== BLOCK) throw new RangeError(`AES initialisation vector must be 16 bytes, got ${iv.length}`);
}

const AES_KEYS = [16, 24, 32] as const;

/** AES in CBC mode with PKCS#7 padding (key 16, 24 or 32 bytes). */
export function aesCbcEncrypt(data: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  checkKey(key, AES_KEYS);
  checkIv(iv);
  return cbc(key, iv).encrypt(data);
}

export function aesCbcDecrypt(data: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array | null {
  checkKey(key, AES_KEYS);
  checkIv(iv);
  if (data.length === 0 || data.length % BLOCK !== 0) return null;
  try {
    return cbc(key, iv).decrypt(data);
  } catch {
    return null;
  }
}

/** AES in ECB mode with PKCS#7 padding. ECB leaks equal blocks; use it only where a format demands it. */
export function aesEcbEncrypt(data: Uint8Array, key: Uint8Array): Uint8Array {
  checkKey(key, AES_KEYS);
  return ecb(key).encrypt(data);
}

export function aesEcbDecrypt(data: Uint8Array, key: Uint8Array): Uint8Array | null {
  checkKey(key, AES_KEYS);
  if (data.length === 0 || data.length % BLOCK !== 0) return null;
  try {
    return ecb(key).decrypt(data);
  } catch {
    return null;
  }
}

/** AES-256 in CBC mode with PKCS#7 padding over byte buffers: the key must be 32 bytes. */
export function aes256CbcEncrypt(data: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  checkKey(key, [32]);
  return aesCbcEncrypt(data, key, iv);
}

export function aes256CbcDecrypt(data: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array | null {
  checkKey(key, [32]);
  return aesCbcDecrypt(data, key, iv);
}

function secureRandomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  globalThis.crypto.getRandomValues(out);
  return out;
}

/**
 * AES-CBC with ISO 10126 padding: 1 to 16 bytes are added (a whole block when the data is
 * already aligned), random except the last, which holds the count.
 */
export function aesCbcIso10126Encrypt(
  data: Uint8Array,
  key: Uint8Array,
  iv: Uint8Array,
  random: (n: number) => Uint8Array = secureRandomBytes,
): Uint8Array {
  checkKey(key, AES_KEYS);
  checkIv(iv);
  const pad = BLOCK - (data.length % BLOCK);
  const padded = new Uint8Array(data.length + pad);
  padded.set(data, 0);
  if (pad > 1) padded.set(random(pad - 1).subarray(0, pad - 1), data.length);
  padded[padded.length - 1] = pad;
  return cbc(key, iv, { disablePadding: true }).encrypt(padded);
}

export function aesCbcIso10126Decrypt(data: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array | null {
  checkKey(key, AES_KEYS);
  checkIv(iv);
  if (data.length === 0 || data.length % BLOCK !== 0) return null;
  let plain: Uint8Array;
  try {
    plain = cbc(key, iv, { disablePadding: true }).decrypt(data);
  } catch {
    return null;
  }
  const pad = plain[plain.length - 1];
  if (pad < 1 || pad > BLOCK) return null;
  return plain.slice(0, plain.length - pad);
}

// ---------------------------------------------------------------------------
// The key-text scheme: key and initialisation vector are both the MD5 digest of a key text.

/** Text (as UTF-8) → AES-CBC/ISO 10126 keyed by MD5(key text) → base-64. */
export function encryptTextWithKeyText(text: string, keyText: string): string {
  const k = md5(keyText);
  return base64Encode(aesCbcIso10126Encrypt(utf8Encode(text), k, k));
}

/** The reverse of `encryptTextWithKeyText`; null for text that is not base-64, not a whole
 * number of blocks, badly padded or not UTF-8 once deciphered. */
export function decryptTextWithKeyText(cipherText: string, keyText: string): string | null {
  const bytes = base64Decode(cipherText);
  if (!bytes) return null;
  const k = md5(keyText);
  const plain = aesCbcIso10126Decrypt(bytes, k, k);
  return plain ? utf8Decode(plain) : null;
}
