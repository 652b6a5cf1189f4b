/*
 * Writes small bundle folders and source modules into a temporary folder, then either scans one
 * bundle with scanBundle or runs the whole manifest step with run, and checks the entries, log
 * lines or error text that come out. Each test builds its own tree through fixture, which leaves
 * the folder's name in the shared `root` for afterEach to delete. Pictures and sounds are bare
 * headers, since the scanner takes sizes and durations from nothing else.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { compressToBase64 } from '../../src/config/lz.ts';
import { encipherAsset } from '../../src/frame/core/res/AssetDecipher.ts';
import type { BuildContext } from '../lib/context.ts';
import { scanBundle } from './manifest.ts';
import { run } from './step.ts';

// A 3×2 PNG header is all the scanner reads.
function pngHeader(w: number, h: number): Uint8Array {
  // 33 bytes hold the 8-byte signature and one IHDR chunk: 4 bytes of length, 4 of type, 13 of
  // data and 4 of checksum. pngSize needs the first 24, up to the end of the height; the checksum
  // stays zero because it is not looked at.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // PNG numbers are big-endian, which is what setUint32 writes without a third argument.
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  return b;
}

/**
 * Holds one folder at a time: a second fixture call in the same test would overwrite the name and
 * leave the first folder on disk.
 */
let root = '';
function fixture(files: Record<string, string | Uint8Array>): BuildContext {
  // The random suffix keeps parallel runs apart and gives each fixture's assets.ts its own URL, so
  // importing it does not return a module cached from an earlier test.
  root = mkdtempSync(join(tmpdir(), 'manifest-'));
  for (const [rel, data] of Object.entries(files)) {
    const p = join(root, rel);
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, data);
  }
  return {
    root,
    bundlesDir: join(root, 'gen/public/bundles'),
    generatedTsDir: join(root, 'gen/ts'),
    force: false,
    log: () => {},
  };
}
// Runs after a failing test as well, so its folder does not stay behind.
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = '';
});

/**
 * The frames stand as b, then a, so a sorted result shows that the scanner orders them itself.
 * Only a has an anchor, and `frameAssets` gives each frame a SpriteFrame entry besides the atlas
 * entry.
 */
const atlasJson = JSON.stringify({
  frames: {
    b: { frame: { x: 0, y: 0, w: 2, h: 2 } },
    a: { frame: { x: 2, y: 0, w: 1, h: 2 }, anchor: { x: 0.5, y: 1 } },
  },
  meta: { image: 'item.png', size: { w: 4, h: 2 }, frameAssets: true },
});

describe('bundle manifest from the folder layout', () => {
  it('lists each kind of built file as its asset type, paths without extensions', () => {
    const ctx = fixture({
      'gen/public/bundles/res/textures/ui/panel.png': encipherAsset(pngHeader(3, 2)),
      'gen/public/bundles/res/textures/atlas/item.png': pngHeader(4, 2),
      'gen/public/bundles/res/textures/atlas/item.atlas.json': atlasJson,
      'gen/public/bundles/res/sounds/click.wav': new Uint8Array(44),
      'gen/public/bundles/res/spines/boss/boss1.rig.json': JSON.stringify({
        name: 'boss1',
        atlas: 'spines/boss/boss1',
      }),
      'gen/public/bundles/res/config/Level1.json': '{}',
    });
    // The sound is 44 zero bytes, so its sample rate reads as 0 and the AudioClip gets no
    // duration; only its type and path are checked here.
    const { manifest } = scanBundle(join(ctx.bundlesDir, 'res'));
    // The key joins type and path because one path may exist under two types. The atlas page
    // item.png must not appear as a SpriteFrame of its own, which the exact key list below proves.
    const byKey = Object.fromEntries(manifest.entries.map((e) => [`${e.type} ${e.path}`, e]));
    expect(Object.keys(byKey).sort()).toEqual([
      'AudioClip sounds/click',
      'JsonAsset config/Level1',
      'SkeletonData spines/boss/boss1',
      'SpriteAtlas textures/atlas/item',
      'SpriteFrame textures/atlas/item/a',
      'SpriteFrame textures/atlas/item/b',
      'SpriteFrame textures/ui/panel',
    ]);
    // An enciphered picture still reports its size; atlas frames point into the page.
    expect(byKey['SpriteFrame textures/ui/panel']!.meta).toEqual({ width: 3, height: 2 });
    expect(byKey['SpriteFrame textures/atlas/item/a']).toMatchObject({
      file: 'textures/atlas/item.png',
      meta: { atlas: 'textures/atlas/item', frame: 'a', rect: { x: 2, y: 0, w: 1, h: 2 }, anchor: { x: 0.5, y: 1 } },
    });
    // The page comes before its map in `files`, and the frame names are in sorted order.
    expect(byKey['SpriteAtlas textures/atlas/item']).toMatchObject({
      files: ['textures/atlas/item.png', 'textures/atlas/item.atlas.json'],
      meta: { frames: ['a', 'b'] },
    });
    expect(byKey['SkeletonData spines/boss/boss1']!.meta).toEqual({ name: 'boss1', atlas: 'spines/boss/boss1' });
  });

  it('fails on an atlas map whose page is missing', () => {
    // The page name in the map is taken relative to the map's own folder, so the scanner looks for
    // textures/atlas/item.png.
    const ctx = fixture({ 'gen/public/bundles/res/textures/atlas/item.atlas.json': atlasJson });
    expect(() => scanBundle(join(ctx.bundlesDir, 'res'))).toThrow(/item\.png is missing/);
  });
});

describe('assets named in code', () => {
  // The Prefab has no file in either test below. It must not count as missing, because prefabs are
  // built from code and missingAssets skips that type.
  const code = `export const ASSET_PATHS = [
  { bundle: 'res', path: 'textures/ui/panel', type: 'SpriteFrame' },
  { bundle: 'res', path: 'textures/ui/btn_ok', type: 'SpriteFrame' },
  { bundle: 'game', path: 'prefabs/battle/player/Player', type: 'Prefab' },
];\n`;

  it('fails the build with the path of a missing texture', async () => {
    const ctx = fixture({
      'gen/public/bundles/res/textures/ui/panel.png': pngHeader(3, 2),
      'src/home/assets.ts': code,
    });
    // panel is built and the prefab is skipped, so btn_ok is the one reference left to report.
    await expect(run(ctx)).rejects.toThrow(
      /res\/textures\/ui\/btn_ok \(SpriteFrame\), named in src\/home\/assets\.ts, is not built/,
    );
  });

  it('passes when everything named is built, and writes every bundle a manifest', async () => {
    const ctx = fixture({
      'gen/public/bundles/res/textures/ui/panel.png': pngHeader(3, 2),
      'gen/public/bundles/res/textures/ui/btn_ok.png': pngHeader(3, 2),
      'src/home/assets.ts': code,
    });
    await run(ctx);
    const res = JSON.parse(readFileSync(join(ctx.bundlesDir, 'res/manifest.json'), 'utf8')) as { entries: unknown[] };
    expect(res.entries).toHaveLength(2);
    // The fixture has no res_TT folder. Listing a folder that does not exist gives no files, so
    // the bundle still gets a manifest, with no entries.
    const tt = JSON.parse(readFileSync(join(ctx.bundlesDir, 'res_TT/manifest.json'), 'utf8'));
    expect(tt).toEqual({ entries: [] });
  });

  it('warns about built assets that nothing names, counting path literals and prefixes', async () => {
    const logs: string[] = [];
    const fxAtlas = JSON.stringify({
      frames: {
        fx_a: { frame: { x: 0, y: 0, w: 1, h: 1 } },
        fx_b: { frame: { x: 1, y: 0, w: 1, h: 1 } },
        fx_c: { frame: { x: 2, y: 0, w: 1, h: 1 } },
      },
      meta: { image: 'fx.png', size: { w: 3, h: 1 }, frameAssets: true },
    });
    // Draws fx_a by its attachment's name and fx_b by an explicit frame; fx_c nothing draws.
    const rig = JSON.stringify({
      format: 'qevo-rig',
      version: 1,
      name: 'burst',
      atlas: 'textures/fx',
      bones: [{ name: 'root' }],
      slots: [{ name: 's', bone: 'root' }],
      skins: { default: { s: { fx_a: {}, glow: { frame: 'fx_b' } } } },
      animations: {},
    });
    // Each asset but two is named in a different way: sounds/used by its whole path, the item
    // frames by the start "textures/atlas/item/", Skill_11 by the template text cut at its
    // placeholder, "textures/skill/Skill_", and the probe by a browser test. That leaves
    // orphan.wav and fx_c. The paths quoted under src/ must also be built, or run would reject
    // before the warning could be checked.
    const ctx = fixture({
      'gen/public/bundles/res/textures/atlas/item.png': pngHeader(4, 2),
      'gen/public/bundles/res/textures/atlas/item.atlas.json': atlasJson,
      'gen/public/bundles/res/textures/fx.png': pngHeader(3, 1),
      'gen/public/bundles/res/textures/fx.atlas.json': fxAtlas,
      'gen/public/bundles/res/spines/burst.rig.json': rig,
      'gen/public/bundles/res/sounds/used.wav': new Uint8Array(44),
      'gen/public/bundles/res/sounds/orphan.wav': new Uint8Array(44),
      'gen/public/bundles/res/textures/skill/Skill_11.png': pngHeader(2, 2),
      'gen/public/bundles/res/textures/test/probe.png': pngHeader(1, 1),
      'src/game/Thing.ts': `const a = "sounds/used"; const b = "spines/burst"; const icon = (n: string) => "textures/atlas/item/" + n;\n`,
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is source text that spells a template literal
      'src/game/Other.ts': 'const skill = (id: number) => `textures/skill/Skill_${id}`;\n',
      // Only a browser test loads it: kept on purpose.
      'e2e/fixtures/probe.ts': `load('textures/test/probe');\n`,
    });
    // Replaces the silent logger before run, since the warning reaches the test only through this
    // callback.
    ctx.log = (m) => logs.push(m);
    await run(ctx);
    const warning = logs.find((l) => l.includes('named nowhere'));
    expect(warning).toContain('res/sounds/orphan');
    expect(warning).toContain('res/textures/fx/fx_c');
    // These are matched as parts of the text, so 'textures/atlas/item' rules out the atlas and
    // both its frames at once.
    for (const named of [
      'sounds/used',
      'textures/atlas/item',
      'textures/skill',
      'textures/test/probe',
      'fx/fx_a',
      'fx/fx_b',
    ])
      expect(warning).not.toContain(named);
  });

  it('fails on a texture, sound or rig path the code spells out that no bundle builds, also under a placeholder', async () => {
    const ctx = fixture({
      'gen/public/bundles/res/textures/ui/panel.png': pngHeader(3, 2),
      'gen/public/bundles/res/sounds/click.wav': new Uint8Array(44),
      'src/home/Home.ts': [
        "const a = 'textures/ui/panel'; const b = 'sounds/click';",
        "const c = 'textures/ui/' + 'panel'; // 'textures/ui/gone' in a comment is prose",
        "const d = 'sounds/vrak_yx_Gone';",
        // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is source text that spells a template literal
        'const e = (id: number) => `textures/skill/Skill_${id}`;',
        "const f = 'spines/boss/' + 'b1';",
        "const g = 'textures/<name> is prose, not a path';",
        '',
      ].join('\n'),
      'src/home/Home.test.ts': "const t = 'textures/only/in/a/test';\n",
    });
    // Turns the rejection into its message. If run succeeds, the null becomes an empty list below
    // and the comparison fails with a readable difference.
    const err = await run(ctx).then(
      () => null,
      (e: Error) => e.message,
    );
    // The first line of the message is a heading; the paths follow, one to a line. Sorting makes
    // the check independent of the order in which they were found.
    const lines = (err ?? '').split('\n').slice(1);
    expect(lines.map((l) => l.trim()).sort()).toEqual([
      'sounds/vrak_yx_Gone, named at src/home/Home.ts:3, is not built in any bundle',
      'spines/boss/…, named at src/home/Home.ts:5, is not built in any bundle',
      'textures/skill/Skill_…, named at src/home/Home.ts:4, is not built in any bundle',
    ]);
  });

  it('checks the paths a module builds from configuration rows against the built configuration', async () => {
    const sheets = {
      DataItem: [
        { id: 1, icon: 'gold' },
        { id: 2, icon: 'gem' },
      ],
    };
    // Only gold.png is built. The quoted 'textures/item/' passes the check on code paths because
    // gold starts with it, so the missing gem can be found only by running sheetAssetPaths on the
    // decompressed rows.
    const ctx = fixture({
      'gen/public/bundles/config/GameJsonCfg.txt': compressToBase64(JSON.stringify(sheets)),
      'gen/public/bundles/res/textures/atlas/item.png': pngHeader(4, 2),
      'gen/public/bundles/res/textures/atlas/item.atlas.json': atlasJson,
      'gen/public/bundles/res/textures/item/gold.png': pngHeader(2, 2),
      'src/home/assets.ts': `export function sheetAssetPaths(s: Record<string, { icon: string }[]>) {
  return (s.DataItem ?? []).map((r) => ({ bundle: 'res', path: 'textures/item/' + r.icon, type: 'SpriteFrame' }));
}\n`,
    });
    // The note "(from the sheets)" tells a path made from rows apart from one listed in
    // ASSET_PATHS.
    await expect(run(ctx)).rejects.toThrow(
      /res\/textures\/item\/gem \(SpriteFrame\), named in src\/home\/assets\.ts \(from the sheets\), is not built/,
    );
  });
});
