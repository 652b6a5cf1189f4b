/*
 * Checks the asset cipher in both directions, using the signature, header and key text from
 * settings. Enciphered files are built by hand as well as by `encipherAsset`, so a mistake shared
 * by both directions would still show. The remaining cases cover files that must pass through
 * untouched and a cipher with another key.
 */
import { describe, expect, it } from 'vitest';
import { assetCipher } from '../../../settings.ts';
import { assetKeyBytes, decipherAsset, encipherAsset, isEnciphered } from './AssetDecipher.ts';

const SIG = [...assetCipher.signature];
const HEAD = [...assetCipher.header];
const key = assetKeyBytes(assetCipher.keyText);
// A PNG signature followed by enough bytes that the key wraps around more than once.
const plain = Uint8Array.from([
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  ...Array.from({ length: 40 }, (_, i) => (i * 37) & 0xff),
]);

function xored(bytes: Uint8Array): number[] {
  // The key index starts at 0 with the payload, not with the file: file byte 11 is paired with key
  // byte 0.
  return [...bytes].map((b, i) => b ^ (key[i % key.length] as number));
}

describe('asset decipher', () => {
  it('turns signature + header + keyed payload back into the plain bytes', () => {
    const file = Uint8Array.from([...SIG, ...HEAD, ...xored(plain)]);
    expect([...decipherAsset(file)]).toEqual([...plain]);
  });

  it('reads back what the build writes', () => {
    const file = encipherAsset(plain);
    expect(isEnciphered(file)).toBe(true);
    expect([...file.subarray(0, 11)]).toEqual([...SIG, ...HEAD]);
    expect([...decipherAsset(file)]).toEqual([...plain]);
  });

  const wrongSignature = [...SIG];
  // Flipping all eight bits guarantees a mismatch whatever the configured byte is.
  wrongSignature[3] = (wrongSignature[3] as number) ^ 0xff;
  const unchanged: { name: string; bytes: number[] }[] = [
    { name: 'an 11-byte file that is exactly signature + header', bytes: [...SIG, ...HEAD] },
    { name: 'a file shorter than the signature', bytes: SIG.slice(0, 4) },
    { name: 'an empty file', bytes: [] },
    { name: 'a wrong signature', bytes: [...wrongSignature, ...HEAD, ...xored(plain)] },
    { name: 'a wrong header', bytes: [...SIG, 1, 1, 1, 110, ...xored(plain)] },
    { name: 'a plain PNG', bytes: [...plain] },
  ];
  it.each(unchanged)('passes $name through unchanged', ({ bytes }) => {
    const file = Uint8Array.from(bytes);
    const out = decipherAsset(file);
    // Identity matters here: callers may compare arrays to learn that nothing was deciphered.
    expect(out).toBe(file);
    expect([...out]).toEqual(bytes);
  });

  it('keys by the given parameters, so a different key gives different bytes', () => {
    const params = { signature: SIG, header: HEAD, key: assetKeyBytes('another key') };
    const file = encipherAsset(plain, params);
    expect([...decipherAsset(file, params)]).toEqual([...plain]);
    // Signature and header still match, so the default parameters do decipher this file, only with
    // the wrong key.
    expect([...decipherAsset(file)]).not.toEqual([...plain]);
  });
});
