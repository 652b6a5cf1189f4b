// Built assets in the browser: atlas frames drawn with the pixels the content build packed,
// the enciphered probe drawn from a file that really is enciphered on the wire, a skeleton rig
// that draws and moves, and the click sound played after the first tap.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode } from 'fast-png';
import { decipherAsset, isEnciphered } from '../src/frame/core/res/AssetDecipher.ts';
import { decodePng } from '../tools/lib/png.ts';
import { root } from './build.ts';
import {
  SHOWCASE_CLICK_SOUND,
  SHOWCASE_FRAMES,
  SHOWCASE_SCENE,
  type ShowcaseAudio,
  type ShowcaseProbe,
} from './fixtures/showcaseCases.ts';
import { type GamePage, type HookNodeInfo, patient, test } from './harness.ts';

const bundles = join(root, 'gen', 'public', 'bundles');

interface AtlasJson {
  frames: Record<
    string,
    {
      frame: { x: number; y: number; w: number; h: number };
      /** Only on a cut-out of a larger frame; else the frame is its own full size. */
      spriteSourceSize?: { x: number; y: number; w: number; h: number };
      sourceSize?: { w: number; h: number };
    }
  >;
  meta: { image: string; scale?: number };
}

interface Rgb {
  width: number;
  height: number;
  /** 3 bytes a pixel. */
  data: Uint8Array;
}

function toRgb(png: { width: number; height: number; channels: number; data: ArrayLike<number> }): Rgb {
  const out = new Uint8Array(png.width * png.height * 3);
  const ch = png.channels;
  for (let i = 0, o = 0; i < png.data.length; i += ch, o += 3) {
    const a = ch === 4 ? (png.data[i + 3] as number) / 255 : 1;
    for (let k = 0; k < 3; k++) out[o + k] = Math.round((png.data[i + k] as number) * a);
  }
  return { width: png.width, height: png.height, data: out };
}

/**
 * What a frame must look like on the black page drawn at its page's own pixels: its atlas rect
 * over black, inside its untrimmed box when drawn "raw". `scale` is the page's pixels per unit.
 */
function expectedFrame(bundle: string, atlasPath: string, frameName: string, raw: boolean): Rgb & { scale: number } {
  const json = JSON.parse(readFileSync(join(bundles, bundle, `${atlasPath}.atlas.json`), 'utf8')) as AtlasJson;
  const f = json.frames[frameName];
  assert.ok(f, `the built atlas "${atlasPath}" has a frame "${frameName}"`);
  const dir = atlasPath.slice(0, atlasPath.lastIndexOf('/'));
  // Atlas pages may be written enciphered; the page deciphers them on the way in.
  const file = new Uint8Array(readFileSync(join(bundles, bundle, dir, json.meta.image)));
  // Pages are palette PNGs: widened to RGBA first.
  const page = toRgb({ ...decodePng(isEnciphered(file) ? decipherAsset(file) : file), channels: 4 });
  const w = raw ? (f.sourceSize?.w ?? f.frame.w) : f.frame.w;
  const h = raw ? (f.sourceSize?.h ?? f.frame.h) : f.frame.h;
  const ox = raw ? (f.spriteSourceSize?.x ?? 0) : 0;
  const oy = raw ? (f.spriteSourceSize?.y ?? 0) : 0;
  const data = new Uint8Array(w * h * 3);
  for (let y = 0; y < f.frame.h; y++) {
    const from = ((f.frame.y + y) * page.width + f.frame.x) * 3;
    data.set(page.data.subarray(from, from + f.frame.w * 3), ((oy + y) * w + ox) * 3);
  }
  return { width: w, height: h, data, scale: json.meta.scale ?? 1 };
}

async function shot(game: GamePage, n: HookNodeInfo): Promise<Rgb> {
  const b = n.screen;
  return toRgb(
    decode(
      await game.page.screenshot({
        clip: { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) },
      }),
    ),
  );
}

function lit(img: Rgb): number {
  let n = 0;
  for (let i = 0; i < img.data.length; i += 3)
    if ((img.data[i] as number) + (img.data[i + 1] as number) + (img.data[i + 2] as number) > 30) n++;
  return n;
}

function audio(game: GamePage): Promise<ShowcaseAudio> {
  return game.page.evaluate(() => (window as unknown as { __qevoShowcase: ShowcaseProbe }).__qevoShowcase.audio());
}

async function waitAudio(game: GamePage, what: string, check: string): Promise<void> {
  try {
    await game.page.waitForFunction(check, null, { timeout: patient(5000), polling: 50 });
  } catch {
    assert.fail(`${what}; audio: ${JSON.stringify(await audio(game))}; log: ${(await game.log()).join(', ')}`);
  }
}

/** Opens the showcase and waits until everything on it has loaded. */
async function openShowcase(game: GamePage): Promise<void> {
  // At the design size one design unit is one screen pixel: frames are drawn 1:1.
  await game.open(SHOWCASE_SCENE, { width: 750, height: 1334 });
  await game.page.waitForFunction(() => (window.__qevo?.log ?? []).some((e) => e.startsWith('showcase:')), null, {
    timeout: patient(15000),
  });
  assert.deepEqual(await game.log(), ['showcase:ready']);
  await game.frames(3);
}

test('built atlas frames, the enciphered probe and a rig draw; the click sound plays after the first tap', async (game) => {
  await openShowcase(game);
  await game.screenshot('asset-showcase');

  // Each frame shows exactly the pixels packed for it: a wrong rect, a flipped or shifted
  // frame, or a lost trim offset all change them.
  for (const f of SHOWCASE_FRAMES) {
    const raw = f.mode === 'raw';
    const want = expectedFrame(f.bundle, f.atlas, f.frame, raw);
    const n = await game.node(`Canvas/${f.node}`);
    // A page drawn smaller than its frames: the node takes the frame's own size, and the
    // showcase scales it down so that its page's pixels land one to one on the screen.
    assert.deepEqual(
      [n.width * want.scale, n.height * want.scale],
      [want.width, want.height],
      `${f.frame}: the node takes the frame's ${raw ? 'untrimmed' : ''} size`,
    );
    const got = await shot(game, n);
    assert.deepEqual([got.width, got.height], [want.width, want.height], `${f.frame}: drawn at its page's pixels`);
    let off = 0;
    for (let i = 0; i < want.data.length; i += 3) {
      const d = Math.max(...[0, 1, 2].map((k) => Math.abs((got.data[i + k] as number) - (want.data[i + k] as number))));
      if (d > 8) off++;
    }
    const pixels = want.width * want.height;
    assert.ok(lit(want) > pixels * 0.1, `${f.frame}: the packed frame is not empty`);
    assert.ok(off <= pixels * 0.005, `${f.frame}: ${off} of ${pixels} pixels differ from the packed frame`);
  }

  // The probe is served enciphered, so what the page draws came through the decipher.
  const served = new Uint8Array(
    await (await fetch(`${game.baseUrl}/bundles/res/textures/test/cipher_probe.png`)).arrayBuffer(),
  );
  assert.notDeepEqual(
    [...served.subarray(0, 4)],
    [0x89, 0x50, 0x4e, 0x47],
    'the probe file on the wire is not a plain PNG',
  );
  const probe = await game.node('Canvas/Enciphered');
  assert.ok(
    lit(await shot(game, probe)) > probe.screen.width * probe.screen.height * 0.2,
    'the enciphered probe is drawn',
  );

  // The rig draws its parts and its idle animation moves them.
  const rig = await game.node('Canvas/Rig');
  const rigBox = { x: rig.center.x - 160, y: rig.center.y - 330, width: 320, height: 350 };
  const rigShot = async () => toRgb(decode(await game.page.screenshot({ clip: rigBox })));
  // The idle loop swings out and back the same way, so from wherever the free-running page left
  // it, a fixed stretch of frames can end on the mirrored, equal pose: the loop starts over first,
  // and a third of a second of stepped frames from its start moves every swinging part.
  await game.hold();
  assert.ok(
    await game.page.evaluate(() => (window as unknown as { __qevoShowcase: ShowcaseProbe }).__qevoShowcase.rigAt(0)),
    'the rig has loaded its animation',
  );
  await game.step(1);
  const before = await rigShot();
  await game.step(20);
  const after = await rigShot();
  await game.release();
  assert.ok(lit(before) > 3000, `the rig is drawn (${lit(before)} lit pixels)`);
  let moved = 0;
  for (let i = 0; i < before.data.length; i += 3)
    if (Math.abs((before.data[i] as number) - (after.data[i] as number)) > 24) moved++;
  assert.ok(moved > 50, `the idle animation moves the rig (${moved} pixels changed)`);

  // Sound. The test browser may start audio without a gesture, so the page is first hidden:
  // that suspends the context the way a player leaving the tab does.
  assert.equal((await audio(game)).webAudio, true, 'the page plays through Web Audio');
  // Passed as text: the test's compiler would name a getter written here with a helper the page lacks.
  await game.page.evaluate(`Object.defineProperty(document, 'hidden', { configurable: true, value: true });
    document.dispatchEvent(new Event('visibilitychange'));`);
  await waitAudio(game, 'hiding the page suspends the sound', '!window.__qevoShowcase.audio().running');
  await game.page.evaluate(() => delete (document as unknown as { hidden?: boolean }).hidden);

  // Asked for before any gesture, the click is dropped (it would otherwise burst out later).
  await game.page.evaluate(() => (window as unknown as { __qevoShowcase: ShowcaseProbe }).__qevoShowcase.playClick());
  await waitAudio(game, 'the click reaches the engine', 'window.__qevoShowcase.audio().plays.length === 1');
  await game.frames(5);
  const silent = await audio(game);
  assert.deepEqual(
    [silent.running, silent.started.length, silent.activeEffects],
    [false, 0, 0],
    'nothing plays before a gesture',
  );

  // The press resumes the context; the release, once it runs, plays the click. (A release
  // that comes before the resume has finished loses its sound: the engine drops effects while
  // the context is not running.)
  const button = await game.node('Canvas/SoundButton');
  await game.page.mouse.move(button.center.x, button.center.y);
  await game.page.mouse.down();
  await waitAudio(game, 'the first press resumes the sound', 'window.__qevoShowcase.audio().running');
  await game.page.mouse.up();
  await waitAudio(game, 'the tap starts the click sound', 'window.__qevoShowcase.audio().started.length >= 1');
  const heard = await audio(game);
  assert.equal(heard.running, true, 'the first tap resumed the audio context');
  assert.deepEqual(heard.plays, [SHOWCASE_CLICK_SOUND, SHOWCASE_CLICK_SOUND]);
  assert.equal(heard.started.length, 1);
  const manifest = JSON.parse(readFileSync(join(bundles, 'res', 'manifest.json'), 'utf8')) as {
    entries: { path: string; meta?: { duration?: number; lead?: number } }[];
  };
  const meta = manifest.entries.find((e) => e.path === SHOWCASE_CLICK_SOUND)?.meta;
  const built = meta?.duration ?? 0;
  const lead = meta?.lead ?? 0;
  const started = heard.started[0] as ShowcaseAudio['started'][number];
  // The decoded file holds the encoder's lead-in, the sound, and the padding of its last frames
  // (under two frames of 1,152 samples).
  const padding = started.duration - lead - built;
  assert.ok(
    built > 0 && padding > -0.005 && padding < (2 * 1152) / 22050,
    `the decoded click lasts ${started.duration} s, built ${built} s after ${lead} s of lead-in`,
  );
  assert.ok(started.peak > 0.05, `the click is not silence (peak ${started.peak})`);
  assert.ok((await game.log()).includes('showcase:tap'));
  assert.deepEqual(game.errors, []);
});
