// The device's user code: the project code, the device clock in ms and a random part. It stands
// in for the platform's login code in a browser, so the random part must not be guessable: it
// comes from the platform's cryptographic source and carries 128 bits.
import { getClock } from '../engine/time/index.ts';
import { gameConfig } from '../game.config.ts';

const RANDOM_BYTES = 16;

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(buf);
  let out = '';
  for (const b of buf) out += b.toString(16).padStart(2, '0');
  return out;
}

/** A new user code: project code + ms + 32 hexadecimal digits, with no separators. */
export function createUserCode(): string {
  return `${gameConfig.name}${getClock().now()}${randomHex(RANDOM_BYTES)}`;
}
