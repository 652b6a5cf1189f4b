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

export async function loadGameFonts(base = import.meta.env?.BASE_URL ?? '/'): Promise<FontLoadResult> {
  const family = browser.fontFamily;
  const fonts = document.fonts;
  if (!fonts || typeof FontFace === 'undefined') return { family, faces: 0, error: 'no font loading in this browser' };
  const root = `${base.replace(/\/$/, '')}${browser.fontsUrl}`;
  const added: FontFace[] = [];
  for (const [weight, file] of Object.entries(browser.fontFiles)) {
    const face = new FontFace(family, `url("${root}/${file}") format("woff2")`, { weight, display: 'block' });
    fonts.add(face);
    added.push(face);
  }
  const timeout = new Promise<FontFace[]>((resolve) => setTimeout(() => resolve([]), browser.fontTimeoutMs));
  try {
    const [regular, bold] = await Promise.race([
      Promise.all([fonts.load(`32px "${family}"`, SAMPLE), fonts.load(`bold 32px "${family}"`, SAMPLE)]),
      timeout.then(() => [[], []] as FontFace[][]),
    ]);
    const faces = (regular?.length ?? 0) + (bold?.length ?? 0);
    return faces > 0 ? { family, faces } : { family, faces, error: `font "${family}" did not load in time` };
  } catch (err) {
    return { family, faces: 0, error: err instanceof Error ? err.message : String(err) };
  }
}
