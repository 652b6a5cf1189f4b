// Reads the enciphered form of asset files back to their plain bytes.
//
// Layout of an enciphered file: the signature bytes, the header bytes, then the payload
// XORed with a repeating key made from the key text. Anything else (a short file, another
// signature, another header) is an ordinary file and is handed on untouched, so plain and
// enciphered textures can sit side by side in one bundle.
import { assetCipher } from '../../../settings.ts';

export interface AssetCipherParams {
  signature: readonly number[];
  header: readonly number[];
  key: Uint8Array;
}

/** The repeating key: the key text's UTF-8 bytes. */
export function assetKeyBytes(keyText: string): Uint8Array {
  return new TextEncoder().encode(keyText);
}

let defaultParams: AssetCipherParams | null = null;

/** The parameters from settings (built once, on first use). */
export function defaultAssetCipher(): AssetCipherParams {
  defaultParams ??= {
    signature: assetCipher.signature,
    header: assetCipher.header,
    key: assetKeyBytes(assetCipher.keyText),
  };
  return defaultParams;
}

function startsWith(data: Uint8Array, at: number, bytes: readonly number[]): boolean {
  for (let i = 0; i < bytes.length; i++) if (data[at + i] !== bytes[i]) return false;
  return true;
}

/** True when `data` carries the signature and the header and has a payload behind them. */
export function isEnciphered(data: Uint8Array, params: AssetCipherParams = defaultAssetCipher()): boolean {
  const head = params.signature.length + params.header.length;
  return (
    data.length > head &&
    startsWith(data, 0, params.signature) &&
    startsWith(data, params.signature.length, params.header)
  );
}

function xorWithKey(src: Uint8Array, key: Uint8Array, out: Uint8Array, outAt: number): void {
  const n = key.length;
  if (n === 0) {
    out.set(src, outAt);
    return;
  }
  for (let i = 0; i < src.length; i++) out[outAt + i] = (src[i] as number) ^ (key[i % n] as number);
}

/**
 * The plain bytes of an asset file. A file that is not enciphered comes back as the same
 * array (not a copy), so callers may compare by identity to know nothing was done.
 */
export function decipherAsset(data: Uint8Array, params: AssetCipherParams = defaultAssetCipher()): Uint8Array {
  if (!isEnciphered(data, params)) return data;
  const head = params.signature.length + params.header.length;
  const payload = data.subarray(head);
  const out = new Uint8Array(payload.length);
  xorWithKey(payload, params.key, out, 0);
  return out;
}

/** The enciphered form of plain bytes (what the content build writes). */
export function encipherAsset(plain: Uint8Array, params: AssetCipherParams = defaultAssetCipher()): Uint8Array {
  const head = params.signature.length + params.header.length;
  const out = new Uint8Array(head + plain.length);
  out.set(params.signature, 0);
  out.set(params.header, params.signature.length);
  xorWithKey(plain, params.key, out, head);
  return out;
}
