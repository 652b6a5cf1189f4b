// The device's user code: the project code, the device clock in ms and a random part. It stands
// in for the platform's login code in a browser, so the random part must not be guessable: it
// comes from a cryptographic source and carries 128 bits.
import { getClock } from '../engine/time/index.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { gameConfig } from '../game.config.ts';

const RANDOM_BYTES = 16;

/** Fills the array with cryptographically strong random bytes. */
export type SecureRandomSource = (bytes: Uint8Array) => void;

function webCrypto(): SecureRandomSource | null {
  const c = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => Uint8Array } }).crypto;
  return c?.getRandomValues ? (b) => void c.getRandomValues?.(b) : null;
}

let source: SecureRandomSource | null = null;

/** A runtime without Web Crypto hands its own secure source here (a mini-game adapter); null restores the default. */
export function setSecureRandomSource(s: SecureRandomSource | null): void {
  source = s;
}

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  const fill = source ?? webCrypto();
  if (fill) {
    fill(buf);
  } else {
    // Nothing strong to draw from: still a long random part, but say so.
    Logger.warn('userCode: no cryptographic random source; the user code is weaker');
    for (let i = 0; i < bytes; i++) buf[i] = Math.floor(Math.random() * 256);
  }
  let out = '';
  for (const b of buf) out += b.toString(16).padStart(2, '0');
  return out;
}

/** A new user code: project code + ms + 32 hexadecimal digits, with no separators. */
export function createUserCode(): string {
  return `${gameConfig.name}${getClock().now()}${randomHex(RANDOM_BYTES)}`;
}
