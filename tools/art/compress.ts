// Palette PNG for the built pictures: the art is flat fills with soft edges, which a 256-colour
// palette with a quantised alpha keeps to the eye at about a third of the size of true-colour
// PNG. Every browser and mini-game runtime reads it, so no other format is needed beside it.
// An enciphered file is quantised inside its envelope. Quantisation is deterministic: the same
// pixels give the same bytes, so the build's cache and its outputs stay reproducible.
import sharp from 'sharp';
import { decipherAsset, encipherAsset } from '../../src/frame/core/res/AssetDecipher.ts';

// Many small pictures at once would only queue behind each other in sharp's own threads.
sharp.concurrency(1);

/** The version of the quantiser, for the build's cache key. */
export const COMPRESSOR = `sharp ${sharp.versions.sharp} vips ${sharp.versions.vips}`;

async function paletteOf(png: Uint8Array): Promise<Uint8Array> {
  const out = await sharp(png)
    .png({ palette: true, colours: 256, effort: 10, compressionLevel: 9, dither: 0.5 })
    .toBuffer();
  // A picture of few colours may already be smaller as it is.
  return out.length < png.length ? new Uint8Array(out.buffer, out.byteOffset, out.byteLength) : png;
}

/** The picture file `bytes` (plain or enciphered PNG) as a palette PNG in the same envelope. */
export async function compressPicture(bytes: Uint8Array): Promise<Uint8Array> {
  const plain = decipherAsset(bytes);
  const enciphered = plain !== bytes;
  const small = await paletteOf(plain);
  if (small === plain) return bytes;
  return enciphered ? encipherAsset(small) : small;
}
