// Per-extension byte transforms applied to downloaded files before they are decoded.
// The boot routine registers the asset decipher for ".png": the file is fetched as bytes,
// deciphered, and only then turned into a picture.

export type Downloader = (bytes: Uint8Array, url: string) => Uint8Array | Promise<Uint8Array>;

const downloaders = new Map<string, Downloader>();

function normalise(ext: string): string {
  const e = ext.toLowerCase();
  return e.startsWith('.') ? e : `.${e}`;
}

/** Registers the transform for files ending in `ext` (".png"); the last registration wins. */
export function registerDownloader(ext: string, fn: Downloader): void {
  downloaders.set(normalise(ext), fn);
}

export function unregisterDownloader(ext: string): void {
  downloaders.delete(normalise(ext));
}

/** The extension of a URL's path (query and fragment ignored), lower case, with the dot. */
export function extensionOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return dot > slash ? path.slice(dot).toLowerCase() : '';
}

/** The bytes after the transform registered for the URL's extension (unchanged when none). */
export async function applyDownloader(url: string, bytes: Uint8Array): Promise<Uint8Array> {
  const fn = downloaders.get(extensionOf(url));
  return fn ? await fn(bytes, url) : bytes;
}
