// SVG → PNG with resvg, with the project's font files handed in (resvg draws no text at
// all when it has no font, and says nothing about it).
import { createRequire } from 'node:module';
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);

const LATIN_FONTS = [
  require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf'),
  require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf'),
];
const CJK_FONTS = [
  require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'),
  require.resolve('@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf'),
];

/** Font files the renderer loads: the CJK face only when the text needs it (it is large). */
export function fontFilesFor(svg: string): string[] {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: ASCII range test
  return /<text[\s\S]*[^\x00-\x7f][\s\S]*<\/text>/.test(svg) ? [...LATIN_FONTS, ...CJK_FONTS] : LATIN_FONTS;
}

function options(svg: string): ResvgRenderOptions {
  return {
    font: {
      loadSystemFonts: false,
      fontFiles: fontFilesFor(svg),
      defaultFontFamily: 'DejaVu Sans',
      sansSerifFamily: 'DejaVu Sans',
    },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
    logLevel: 'off',
  };
}

export interface RenderedPng {
  png: Uint8Array;
  width: number;
  height: number;
}

/** Renders an SVG document to PNG bytes (straight alpha) at its own size. */
export function renderSvg(svg: string): RenderedPng {
  const r = new Resvg(svg, options(svg));
  const img = r.render();
  return { png: new Uint8Array(img.asPng()), width: img.width, height: img.height };
}

/** Raw premultiplied pixels, for checks only (never composed into output). */
function renderPixels(svg: string): Uint8Array {
  const r = new Resvg(svg, options(svg));
  return new Uint8Array(r.render().pixels);
}

/**
 * Throws when the document has text and the text drew nothing: rendering it with and
 * without its <text> elements gives the same pixels.
 */
export function assertTextDrawn(svg: string, label: string): void {
  if (!/<text[\s>]/.test(svg)) return;
  const withText = renderPixels(svg);
  const without = renderPixels(svg.replace(/<text[\s\S]*?<\/text>/g, ''));
  if (Buffer.compare(Buffer.from(withText), Buffer.from(without)) === 0) {
    throw new Error(`${label}: its text rendered no pixels (missing font or glyphs?)`);
  }
}

export interface SvgRoot {
  width: number;
  height: number;
  viewBox: string;
  /** Everything inside the root element. */
  inner: string;
}

function attr(tag: string, name: string): string | undefined {
  const m = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)')`).exec(tag);
  return m ? (m[2] ?? m[3]) : undefined;
}

/** The root element's size and content; the size must be given in pixels. */
export function parseSvgRoot(svg: string, label: string): SvgRoot {
  const open = /<svg\b[^>]*>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < 0) throw new Error(`${label}: not an SVG document`);
  const tag = open[0];
  const width = Number.parseFloat(attr(tag, 'width') ?? '');
  const height = Number.parseFloat(attr(tag, 'height') ?? '');
  if (!(width > 0 && height > 0) || !Number.isInteger(width) || !Number.isInteger(height)) {
    throw new Error(`${label}: the root <svg> needs whole-pixel width and height attributes`);
  }
  return {
    width,
    height,
    viewBox: attr(tag, 'viewBox') ?? `0 0 ${width} ${height}`,
    inner: svg.slice(open.index + tag.length, close),
  };
}

/** Prefixes every id (and every reference to one) so several documents can share one tree. */
export function prefixIds(inner: string, prefix: string): string {
  return inner
    .replace(/\bid="([^"]+)"/g, (_m, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${prefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_m, id: string) => `href="#${prefix}${id}"`);
}
