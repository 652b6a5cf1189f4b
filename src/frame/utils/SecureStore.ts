import { valueStore } from '../../settings.ts';
import { Logger } from '../core/utils/Logger.ts';
import { aesCbcDecrypt, aesCbcEncrypt, base64Decode, base64Encode, md5, utf8Decode, utf8Encode } from './crypto.ts';

/** The part of a key-value store the enciphered store needs. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const IV_BYTES = 16;

function randomIv(): Uint8Array {
  const iv = new Uint8Array(IV_BYTES);
  globalThis.crypto.getRandomValues(iv);
  return iv;
}

/** Text → AES-CBC (key MD5 of the key text, a fresh random IV per value) → base-64 of IV + cipher text. */
export function encipherValue(text: string, keyText: string, iv: Uint8Array = randomIv()): string {
  const body = aesCbcEncrypt(utf8Encode(text), md5(keyText), iv);
  const out = new Uint8Array(IV_BYTES + body.length);
  out.set(iv, 0);
  out.set(body, IV_BYTES);
  return base64Encode(out);
}

/** The reverse of `encipherValue`; null for anything that is not a value it wrote with this key. */
export function decipherValue(stored: string, keyText: string): string | null {
  const bytes = base64Decode(stored);
  if (!bytes || bytes.length <= IV_BYTES) return null;
  const plain = aesCbcDecrypt(bytes.subarray(IV_BYTES), md5(keyText), bytes.subarray(0, IV_BYTES));
  return plain ? utf8Decode(plain) : null;
}

/**
 * Values kept enciphered in a key-value store. The cipher runs in place; a browser may hand the
 * work to a worker through `WorkerManager`, which falls back to the same functions.
 */
export class SecureStore {
  constructor(
    private readonly store: TextStore,
    private readonly keyText: string = valueStore.keyText,
  ) {}

  /** Stores the value enciphered; false when the store refused it (full or denied). */
  setItem(key: string, value: string): boolean {
    try {
      this.store.setItem(key, encipherValue(value, this.keyText));
      return true;
    } catch (err) {
      Logger.error(`SecureStore: could not store "${key}"`, err);
      return false;
    }
  }

  /** The deciphered value, the default when nothing is stored, or the default (logged) when it does not decipher. */
  getItem(key: string, defaultValue: string | null = null): string | null {
    let raw: string | null;
    try {
      raw = this.store.getItem(key);
    } catch (err) {
      Logger.error(`SecureStore: could not read "${key}"`, err);
      return defaultValue;
    }
    if (raw === null) return defaultValue;
    const value = decipherValue(raw, this.keyText);
    if (value === null) {
      Logger.warn(`SecureStore: value under "${key}" does not decipher`);
      return defaultValue;
    }
    return value;
  }

  removeItem(key: string): void {
    try {
      this.store.removeItem(key);
    } catch (err) {
      Logger.error(`SecureStore: could not remove "${key}"`, err);
    }
  }
}
