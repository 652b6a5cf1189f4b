// Loads the subset CJK font before the first text draws.
//
// `document.fonts.check()` answers true for a family that never loaded, so it proves
// nothing; `document.fonts.load()` with a sample of the game's text resolves with the
// faces it actually loaded, and an empty list means the text would draw as boxes.
import { browser } from '../settings.ts';

export interface FontLoadResult {
  family: string;
  /** Faces `document.fonts.load` returned for the sample text. */
  faces: number;
  error?: string;
}

const SAMPLE = '玩命加载中0123';

/**
 * The regular face, which the loading screen draws with, loaded before the first text draws. The
 * bold face is fetched later (`loadLateFonts`), so it does not hold up the first scene.
 */
export async function loadGameFonts(base = import.meta.env?.BASE_URL ?? '/'): Promise<FontLoadResult> {
  return loadFaces(base, [400], '');
}

let late: Promise<FontLoadResult> | null = null;

/**
 * The faces the loading screen does not use (bold), loaded once; never rejects. The bundles whose
 * screens draw bold text wait for it.
 */
export function loadLateFonts(base = import.meta.env?.BASE_URL ?? '/'): Promise<FontLoadResult> {
  late ??= loadFaces(base, [700], 'bold ').then((r) => {
    if (r.error) console.warn(`fonts: ${r.error}`);
    return r;
  });
  return late;
}

async function loadFaces(base: string, weights: readonly (400 | 700)[], style: string): Promise<FontLoadResult> {
  const family = browser.fontFamily;
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof FontFace === 'undefined') return { family, faces: 0, error: 'no font loading in this browser' };
  const root = `${base.replace(/\/$/, '')}${browser.fontsUrl}`;
  for (const weight of weights) {
    const face = new FontFace(family, `url("${root}/${browser.fontFiles[weight]}") format("woff2")`, {
      weight: String(weight),
      display: 'block',
    });
    fonts.add(face);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<FontFace[]>((resolve) => {
    timer = setTimeout(() => resolve([]), browser.fontTimeoutMs);
  });
  try {
    const loaded = await Promise.race([fonts.load(`${style}32px "${family}"`, SAMPLE), timeout]);
    const faces = loaded?.length ?? 0;
    return faces > 0 ? { family, faces } : { family, faces, error: `font "${family}" ${style}did not load in time` };
  } catch (err) {
    return { family, faces: 0, error: err instanceof Error ? err.message : String(err) };
  } finally {
    clearTimeout(timer);
  }
}
