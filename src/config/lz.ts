// lz-string ships as CommonJS: Node's ESM loader exposes it only as a default export, bundlers
// as named exports. Reaching it through whichever is there keeps one import for both.
import * as lzNamespace from 'lz-string';

type LzApi = Pick<
  typeof lzNamespace,
  'compressToBase64' | 'decompressFromBase64' | 'compressToUTF16' | 'decompressFromUTF16'
>;

const api: LzApi = (lzNamespace as unknown as { default?: LzApi }).default ?? lzNamespace;

export const compressToBase64 = (text: string): string => api.compressToBase64(text);
/** The decompressed text; null when the input is not lz-string base-64 (the library answers null or ""). */
export const decompressFromBase64 = (text: string): string | null => {
  const out = api.decompressFromBase64(text) as string | null;
  return out === null || out === '' ? null : out;
};

/** Compressed into UTF-16 text, about twice as dense as base-64: the form for local storage. */
export const compressToUTF16 = (text: string): string => api.compressToUTF16(text);
/** The decompressed text; null when the input is not lz-string UTF-16 text. */
export const decompressFromUTF16 = (text: string): string | null => {
  const out = api.decompressFromUTF16(text) as string | null;
  return out === null || out === '' ? null : out;
};
