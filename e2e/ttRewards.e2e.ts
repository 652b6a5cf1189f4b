// The ByteDance side rewards in the page, over the scripted runtime of `?runtime=tt`: both home
// entries show with their red points, add-to-desktop pays once, and the sidebar popup goes to the
// sidebar, then receives once.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type GamePage, patient, test } from './harness.ts';
import { closeAwardNotice, seedRecord, waitActive } from './seed.ts';

const POPUPS = 'Root/PopupNode';
const USER = 'vrak1700000000000tt';

const active = (game: GamePage, path: string) =>
  game.page.evaluate((p) => window.__qevo?.node(p)?.activeInHierarchy ?? false, path);

/** Closes the arrival popups a returning player meets, whichever of them come. */
async function dismissArrival(game: GamePage): Promise<void> {
  for (const path of [`${POPUPS}/GentleTipsPopup/Content/BtnOK`, `${POPUPS}/SevenSignPopup/Content/TouchClick`]) {
    try {
      await waitActive(game, path, true, patient(8000));
    } catch {
      continue;
    }
    await game.frames(20);
    await game.tap(path);
    await game.frames(20);
  }
}

async function diamonds(game: GamePage): Promise<number> {
  const saved = await game.page.evaluate(
    (k) => JSON.parse(localStorage.getItem(k) ?? 'null'),
    `LOCAL_DATA_vrak_${USER}`,
  );
  return Number(saved?.itemData?.['2'] ?? 0);
}

test('the side-reward entries show on the ByteDance runtime and each pays its reward once', async (game) => {
  await seedRecord(
    game,
    USER,
    {
      guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
      stageData: { passStageId: 2, day: 300, stageInfos: {} },
      itemData: { 1: 2000, 2: 100, 3: 6 },
    },
    undefined,
    { query: { runtime: 'tt' } },
  );
  await game.waitForScene('home', 60000);
  await dismissArrival(game);
  await waitActive(game, 'Canvas/TTAddDeskItem');
  await waitActive(game, 'Canvas/TTSidebarItem');
  assert.equal(await active(game, 'Canvas/TTAddDeskItem/RedPoint'), true);
  assert.equal(await active(game, 'Canvas/TTSidebarItem/RedPoint'), true);
  await game.screenshot('tt-home-entries');

  // Add to desktop: the shortcut is asked for and the day's diamonds are paid at once.
  const before = await diamonds(game);
  await game.tap('Canvas/TTAddDeskItem');
  const desk = `${POPUPS}/TTAddDeskPopup/Content`;
  await waitActive(game, `${desk}/btn_to_target`);
  await game.frames(30);
  assert.equal((await game.node(`${desk}/quality/num`)).text, 'x50');
  await game.screenshot('tt-add-desk-popup');
  await game.tap(`${desk}/btn_to_target`);
  await closeAwardNotice(game);
  assert.equal(await diamonds(game), before + 50);
  assert.ok((await game.page.evaluate(() => window.__qevoTT?.calls() ?? [])).includes('addShortcut'));
  assert.equal(await active(game, 'Canvas/TTAddDeskItem/RedPoint'), false);
  await game.tap('Canvas/TTAddDeskItem');
  await waitActive(game, `${desk}/Complete`);
  assert.equal(await active(game, `${desk}/btn_to_target`), false);
  await game.frames(30);
  await game.screenshot('tt-add-desk-taken');
  await game.tap(`${desk}/BtnClose`);
  await waitActive(game, `${POPUPS}/TTAddDeskPopup`, false);

  // Sidebar: go asks the runtime for the sidebar; its success turns go into receive.
  await game.tap('Canvas/TTSidebarItem');
  const side = `${POPUPS}/TTSidebarPopup/Content`;
  await waitActive(game, `${side}/btn_to_target`);
  await game.frames(30);
  await game.screenshot('tt-sidebar-popup');
  await game.tap(`${side}/btn_to_target`);
  assert.equal(await game.page.evaluate(() => window.__qevoTT?.answerNavigation(true) ?? null), 'sidebar');
  await waitActive(game, `${side}/btn_receive`);
  assert.equal(await active(game, `${side}/btn_to_target`), false);
  await game.frames(10);
  await game.screenshot('tt-sidebar-receive');
  await game.tap(`${side}/btn_receive`);
  await closeAwardNotice(game);
  assert.equal(await diamonds(game), before + 100);
  assert.equal(await active(game, 'Canvas/TTSidebarItem/RedPoint'), false);
  assert.equal(await active(game, `${POPUPS}/TTSidebarPopup`), false);
});

/** Mean brightness of each of `bands` horizontal bands of rows `from` to `to` (shares of the height) of an RGBA picture. */
function bandBrightness(
  img: { width: number; height: number; data: ArrayLike<number>; channels: number },
  bands: number,
  from = 0,
  to = 1,
): number[] {
  const out: number[] = [];
  const top = from * img.height;
  const span = (to - from) * img.height;
  for (let b = 0; b < bands; b++) {
    const y0 = Math.floor(top + (b * span) / bands);
    const y1 = Math.floor(top + ((b + 1) * span) / bands);
    let sum = 0;
    let n = 0;
    for (let y = y0; y < y1; y++) {
      for (let x = 0; x < img.width; x++) {
        const i = (y * img.width + x) * img.channels;
        sum += (img.data[i] as number) + (img.data[i + 1] as number) + (img.data[i + 2] as number);
        n++;
      }
    }
    out.push(sum / n);
  }
  return out;
}

function distance(a: number[], b: number[]): number {
  return a.reduce((s, v, i) => s + Math.abs(v - (b[i] as number)), 0);
}

test('the camera share picture is the middle of the scene as drawn, 500 x 400, upright and not squashed', async (game) => {
  await seedRecord(
    game,
    `${USER}cam`,
    {
      guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
      stageData: { passStageId: 2, day: 300, stageInfos: {} },
      itemData: { 1: 2000, 2: 100, 3: 6 },
    },
    undefined,
    { query: { runtime: 'tt' } },
  );
  await game.waitForScene('home', 60000);
  await dismissArrival(game);
  await game.page.waitForFunction(
    () => window.__qevo?.node('Canvas/pages/BattleView/view/content/page_2/chapterImg')?.components?.includes('Sprite'),
    undefined,
    { timeout: patient(10000), polling: 250 },
  );
  await game.frames(30);
  const { decode } = await import('fast-png');
  const screen = decode(await game.page.screenshot());
  const url = await game.page.evaluate(() => window.__qevoTT?.cameraShare() ?? '');
  assert.ok(url.startsWith('data:image/png;base64,'), `share picture: ${url.slice(0, 40)}`);
  const png = Buffer.from(url.slice('data:image/png;base64,'.length), 'base64');
  writeFileSync(join(dirname(await game.screenshot('tt-camera-share-screen')), 'tt-camera-share.png'), png);
  const pic = decode(png);
  assert.equal(pic.width, 500);
  assert.equal(pic.height, 400);
  const bands = bandBrightness(pic, 12);
  assert.ok(Math.max(...bands) - Math.min(...bands) > 30, `a drawn picture, not a blank one: ${bands.map(Math.round)}`);
  // The picture covers 500 x 400 at one scale: the full design width and the middle 600 of the
  // 1334 design rows. Compared band by band with that part of the screen, it matches it the
  // right way up far better than upside down.
  const seen = bandBrightness(screen, 12, (1334 - 600) / 2 / 1334, (1334 + 600) / 2 / 1334);
  const upright = distance(bands, seen);
  const flipped = distance([...bands].reverse(), seen);
  assert.ok(upright < flipped * 0.6, `upright ${Math.round(upright)}, flipped ${Math.round(flipped)}`);
});
