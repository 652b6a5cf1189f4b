/*
 * Checks the atlas packer, the text check and the whole art build step by rendering real pictures.
 * The packing tests stay in memory: small SVG strings go into the packer, and the decoded page is
 * compared with renders of the same frames on their own. The build tests write a small content
 * tree into a temporary directory, run the step on it and look at the files and the log it leaves.
 * The long build test is one sequence: each run relies on the files left by the run before, so its
 * steps cannot be reordered.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { decipherAsset, isEnciphered } from '../../src/frame/core/res/AssetDecipher.ts';
import type { BuildContext } from '../lib/context.ts';
import { countDifferentPixels, countOpaquePixels, crop, decodePng } from '../lib/png.ts';
import { buildAtlas } from './atlas.ts';
import { run } from './step.ts';
import { assertTextDrawn, renderSvg } from './svg.ts';

/**
 * Every frame defines a gradient under the same id "g", so a page made of several frames holds
 * clashing ids unless the packer keeps them apart.
 */
const frame = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><defs><linearGradient id="g"><stop offset="0" stop-color="#f00"/><stop offset="1" stop-color="#00f"/></linearGradient></defs>${body}</svg>`;

describe('atlas packing', () => {
  // The names are deliberately out of alphabetical order, and the sizes differ so that a mixed-up
  // place shows in the comparison.
  const frames = [
    { name: 'coin', svg: frame(40, 40, '<circle cx="20" cy="20" r="16" fill="url(#g)"/>') },
    { name: 'bar', svg: frame(90, 20, '<rect x="2" y="2" width="86" height="16" rx="6" fill="#f6c453"/>') },
    {
      name: 'label',
      svg: frame(70, 30, '<text x="4" y="22" font-size="18" fill="#fff">Go</text>'),
      anchor: { x: 0.5, y: 1 },
    },
  ];

  it('puts each frame where its map says, with the pixels a standalone render gives', () => {
    const atlas = buildAtlas(frames, 'a.png', 'test');
    const page = decodePng(atlas.png);
    expect(atlas.json.meta).toMatchObject({ image: 'a.png', size: { w: page.width, h: page.height } });
    // The input order is coin, bar, label; the map must come out sorted by name.
    expect(Object.keys(atlas.json.frames)).toEqual(['bar', 'coin', 'label']);
    expect(atlas.json.frames.label!.anchor).toEqual({ x: 0.5, y: 1 });
    for (const f of frames) {
      const r = atlas.json.frames[f.name]!.frame;
      const solo = decodePng(renderSvg(f.svg).png);
      expect([r.w, r.h]).toEqual([solo.width, solo.height]);
      const cut = crop(page, r.x, r.y, r.w, r.h);
      expect(countOpaquePixels(cut)).toBeGreaterThan(0);
      // Only anti-aliased edge pixels may differ slightly between the two renders.
      expect(countDifferentPixels(cut, solo, 40)).toBe(0);
    }
  });

  it('refuses two frames of one name', () => {
    // The second frame keeps its own drawing and takes only the name, so the name alone must cause
    // the refusal.
    expect(() => buildAtlas([frames[0]!, { ...frames[1]!, name: 'coin' }], 'a.png', 'test')).toThrow(
      /two frames are named "coin"/,
    );
  });

  it('fails on text that draws nothing instead of shipping an image without it', () => {
    expect(() => assertTextDrawn(frame(60, 30, '<text x="2" y="20" fill="none">Hi</text>'), 'hidden')).toThrow(
      /hidden: its text rendered no pixels/,
    );
    // Chinese characters must draw pixels too, with whatever fonts the renderer finds.
    expect(() => assertTextDrawn(frame(60, 30, '<text x="2" y="20" fill="#000">开始</text>'), 'cjk')).not.toThrow();
  });
});

describe('art build', () => {
  // Directory of the running test. A test must set it before calling put or ctxOf, since both read
  // it at the time of the call.
  let root = '';
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = '';
  });
  const put = (rel: string, text: string) => {
    const p = join(root, rel);
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, text);
  };
  // Force stays false because the tests count how many unchanged jobs are skipped.
  const ctxOf = (logs: string[]): BuildContext => ({
    root,
    bundlesDir: join(root, 'gen/public/bundles'),
    generatedTsDir: join(root, 'gen/ts'),
    force: false,
    log: (m) => logs.push(m),
  });

  it('builds images and atlases, enciphers the listed ones, and rebuilds only what changed', async () => {
    root = mkdtempSync(join(tmpdir(), 'art-'));
    put('content/art/res/textures/ui/panel.svg', frame(32, 32, '<rect width="32" height="32" fill="#262033"/>'));
    put(
      'content/art/res/textures/atlas/item/item_1.svg',
      frame(24, 24, '<circle cx="12" cy="12" r="10" fill="#f6c453"/>'),
    );
    put(
      'content/art/res/textures/atlas/item/item_2.svg',
      frame(24, 24, '<rect x="4" y="4" width="16" height="16" fill="#7fe3ff"/>'),
    );
    put('content/art/res/textures/atlas/item/atlas.json', '{"frameAssets": true}');
    // The panel is to be written twice: enciphered under its own name and readable under the
    // twin's name.
    put(
      'content/art/enciphered.json',
      JSON.stringify([{ asset: 'res/textures/ui/panel', plainTwin: 'res/textures/ui/panel_plain' }]),
    );
    const logs: string[] = [];
    await run(ctxOf(logs));
    const out = (rel: string) => join(root, 'gen/public/bundles', rel);
    const enc = new Uint8Array(readFileSync(out('res/textures/ui/panel.png')));
    const plain = new Uint8Array(readFileSync(out('res/textures/ui/panel_plain.png')));
    expect(isEnciphered(enc)).toBe(true);
    // The game's own decipher routine must give back the plain twin byte for byte, so the tool and
    // the game agree on the format.
    expect(Buffer.from(decipherAsset(enc)).equals(Buffer.from(plain))).toBe(true);
    const map = JSON.parse(readFileSync(out('res/textures/atlas/item.atlas.json'), 'utf8'));
    expect(Object.keys(map.frames)).toEqual(['item_1', 'item_2']);
    expect(map.meta.frameAssets).toBe(true);
    // The panel with its twin is one job and the atlas folder is the other. The summary has to be
    // the last message a run logs.
    expect(logs.at(-1)).toMatch(/2 jobs, 2 rebuilt/);

    await run(ctxOf(logs));
    expect(logs.at(-1)).toMatch(/2 jobs, 0 rebuilt/);

    put(
      'content/art/res/textures/atlas/item/item_2.svg',
      frame(24, 24, '<rect x="2" y="2" width="20" height="20" fill="#c2413b"/>'),
    );
    // Only the atlas has a changed source, so the panel job must be skipped.
    await run(ctxOf(logs));
    expect(logs.at(-1)).toMatch(/2 jobs, 1 rebuilt/);

    // A source that is gone takes its outputs with it.
    rmSync(join(root, 'content/art/res/textures/ui/panel.svg'));
    // The list entry goes together with its source, so nothing in the content names the panel any
    // more.
    put('content/art/enciphered.json', '[]');
    await run(ctxOf(logs));
    expect(existsSync(out('res/textures/ui/panel.png'))).toBe(false);
    expect(existsSync(out('res/textures/ui/panel_plain.png'))).toBe(false);
    expect(existsSync(out('res/textures/atlas/item.png'))).toBe(true);
  });

  it('names the source of a broken SVG', async () => {
    root = mkdtempSync(join(tmpdir(), 'art-'));
    // A viewBox alone gives no pixel size, so the build must reject the picture and name it by its
    // path.
    put('content/art/game/textures/bad.svg', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"></svg>');
    await expect(run(ctxOf([]))).rejects.toThrow(
      /art\/game\/textures\/bad: the root <svg> needs whole-pixel width and height/,
    );
  });
});
