// The loading screen in the browser: its bar creeps towards the running step's ceiling and,
// with a step stalled, the repair button shows 15 s after loading began.
//
// The stall is the configuration text that never arrives. A user-centre login that never
// answers would not do: the request gives up after its time-out (5 s) and the game goes on
// offline, so loading finishes long before 15 s.
import assert from 'node:assert/strict';
import { type GamePage, type HookNodeInfo, patient, test } from './harness.ts';

const LOAD_UI = 'Canvas/LoadUI';
const BAR = `${LOAD_UI}/BarFrame/Bar`;
const CONFIG_TEXT = /\/bundles\/config\/GameJsonCfg\./;
/** The step that reads the configuration shows this text and lets the bar creep to 0.8. */
const CONFIG_STEP_TEXT = '读取配置中...';
const CONFIG_STEP_CEILING = 0.8;
const CREEP_PER_SECOND = 0.5;
const REPAIR_AFTER_MS = 15000;
/** The held configuration text gives up after its time-out: the stall's own doing, not a fault. */
const STALL_GAVE_UP = /^Cfg: loading GameJsonCfg failed: download failed: \S+ \(no answer within \d+ ms\)$/;
/** Stepped frames: a sixtieth of a second each, a few between two rows of the bar. */
const FRAME_DT = 1 / 60;
const FRAMES_PER_ROW = 6;
const MAX_FRAMES = 60 * 60;

type Rgb = readonly [number, number, number];

const dist = (a: Rgb, b: Rgb) => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);

/** One screen row through the middle of the bar. */
async function barRow(game: GamePage, bar: HookNodeInfo): Promise<Rgb[]> {
  const b = bar.screen;
  const px = await game.pixelsIn({ x: b.x, y: bar.center.y, width: b.width, height: 1 });
  return Array.from({ length: px.total }, (_, i) => px.rgb(i));
}

/** The filled share of the bar: pixels nearer the fill's colour (its left end) than the track's (its right end). */
function filled(row: Rgb[], fill: Rgb, track: Rgb): number {
  return row.filter((p) => dist(p, fill) < dist(p, track)).length / row.length;
}

/** Opens the page with the configuration text held (never answered); returns the bar. */
async function openStalled(
  game: GamePage,
  prepare?: (page: GamePage['page']) => unknown,
): Promise<{ bar: HookNodeInfo; began: number; asked: () => number }> {
  // At the design size one design unit is one screen pixel.
  let configAsked = 0;
  // Held, never answered: the configuration step waits. The route is set before the page
  // navigates, so a boot that asks early is held too.
  await game.open(undefined, {
    width: 750,
    height: 1334,
    prepare: async (page) => {
      await prepare?.(page);
      await page.route(CONFIG_TEXT, () => {
        configAsked++;
      });
    },
  });
  await game.page.waitForFunction((p) => !!window.__qevo?.node(p), BAR, { timeout: patient(20000), polling: 20 });
  const began = Date.now();
  assert.equal(await game.hook((q) => q.sceneName()), 'load');
  return { bar: await game.node(BAR), began, asked: () => configAsked };
}

test('the loading bar creeps to the stalled step’s ceiling at its pace', async (game) => {
  const { bar, asked } = await openStalled(game);

  // The frames are held and stepped, a fixed number between rows, so each row shows the bar a
  // known game time after the one before it however slowly the machine draws. Rows until the
  // configuration step is showing and the bar has stood still there for a while.
  await game.hold();
  const samples: { frame: number; row: Rgb[] }[] = [];
  let creepingShot = false;
  for (let frame = 0; frame <= MAX_FRAMES; frame += FRAMES_PER_ROW) {
    samples.push({ frame, row: await barRow(game, bar) });
    if (!creepingShot && samples.length === 4) {
      creepingShot = true;
      await game.screenshot('load-screen-creeping');
    }
    const last = samples.slice(-6).map((s) => s.row.map((p) => p.join()).join());
    const atConfig = (await game.node(`${LOAD_UI}/Desc`)).text === CONFIG_STEP_TEXT;
    if (atConfig && samples.length >= 8 && new Set(last).size === 1) break;
    await game.step(FRAMES_PER_ROW, FRAME_DT);
  }
  const final = (samples.at(-1) as { row: Rgb[] }).row;
  const fill = final[Math.floor(final.length * 0.05)] as Rgb;
  const track = final[final.length - 3] as Rgb;
  assert.ok(dist(fill, track) > 100, `the fill (${fill}) stands out from the empty track (${track})`);
  const shares = samples.map((s) => ({ ...s, share: filled(s.row, fill, track) }));
  const trace = shares.map((s) => `frame ${s.frame}: ${s.share.toFixed(3)}`).join(', ');

  for (let i = 1; i < shares.length; i++) {
    assert.ok(
      (shares[i]?.share as number) >= (shares[i - 1]?.share as number) - 0.005,
      `the bar never goes back (${trace})`,
    );
  }
  const plateau = shares.at(-1)?.share as number;
  assert.ok(Math.abs(plateau - CONFIG_STEP_CEILING) < 0.02, `the bar stops at the stalled step's ceiling (${trace})`);
  const between = shares.filter((s) => s.share > 0.05 && s.share < CONFIG_STEP_CEILING - 0.05);
  assert.ok(new Set(between.map((s) => s.share.toFixed(2))).size >= 3, `the bar creeps rather than jumps (${trace})`);
  // Not faster than the creep from one row to the next, nor overall. A bar shorter than its
  // rounded ends shows no fill, so the rows start counting once the fill shows.
  const perRow = CREEP_PER_SECOND * FRAMES_PER_ROW * FRAME_DT;
  for (let i = 1; i < shares.length; i++) {
    const before = shares[i - 1]?.share as number;
    if (before <= 0.05) continue;
    const rise = (shares[i]?.share as number) - before;
    assert.ok(rise <= perRow + 0.01, `at most ${perRow.toFixed(3)} a row, not ${rise.toFixed(3)} (${trace})`);
  }
  const first = between[0] as (typeof shares)[number];
  const last = between.at(-1) as (typeof shares)[number];
  const rate = (last.share - first.share) / ((last.frame - first.frame) * FRAME_DT);
  assert.ok(
    rate <= CREEP_PER_SECOND * 1.05,
    `the bar creeps at ${CREEP_PER_SECOND} a second, not ${rate.toFixed(2)} (${trace})`,
  );

  assert.equal(asked(), 1, 'the configuration text was asked for and is held');
  assert.equal((await game.node(`${LOAD_UI}/Desc`)).text, CONFIG_STEP_TEXT);
  await game.release();
  assert.deepEqual(
    game.errors.filter((e) => !STALL_GAVE_UP.test(e)),
    [],
  );
});

test('with a step stalled, the repair button shows 15 s after loading began', async (game) => {
  const { bar, began, asked } = await openStalled(game);
  await game.page.waitForFunction(
    ([p, text]) => window.__qevo?.node(p)?.text === text,
    [`${LOAD_UI}/Desc`, CONFIG_STEP_TEXT] as const,
    { timeout: patient(20000), polling: 50 },
  );
  // The page may show the step before the held request reaches this side's route.
  for (const until = Date.now() + patient(5000); asked() === 0 && Date.now() < until; ) {
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.equal(asked(), 1, 'the configuration text was asked for and is held');

  // Before it is due the button is still hidden. Read on the page's own clock, in one turn with
  // the button: loading began after the page's time origin, so before REPAIR_AFTER_MS of page
  // time the button is not due however slowly this side looks. It shows after, in its own time.
  const early = REPAIR_AFTER_MS - 1000 - (Date.now() - began);
  if (early > 0) await new Promise((r) => setTimeout(r, early));
  const seen = await game.page.evaluate(
    (p) => ({ at: performance.now(), shown: window.__qevo?.node(p)?.active ?? null }),
    `${LOAD_UI}/BtnRepair`,
  );
  if (seen.at < REPAIR_AFTER_MS) assert.equal(seen.shown, false, `no repair button ${Math.round(seen.at)} ms in`);
  await game.page.waitForFunction((p) => window.__qevo?.node(p)?.activeInHierarchy === true, `${LOAD_UI}/BtnRepair`, {
    timeout: patient(10000),
    polling: 50,
  });
  await game.frames(3);

  // Still stalled at the same step: the button is there because loading has not finished, and
  // the bar stands at that step's ceiling.
  assert.equal(await game.hook((q) => q.sceneName()), 'load');
  assert.equal((await game.node(`${LOAD_UI}/Desc`)).text, CONFIG_STEP_TEXT);
  const row = await barRow(game, bar);
  const share = filled(row, row[Math.floor(row.length * 0.05)] as Rgb, row[row.length - 3] as Rgb);
  assert.ok(Math.abs(share - CONFIG_STEP_CEILING) < 0.02, `the bar has not moved on (${share.toFixed(3)})`);
  const btn = await game.node(`${LOAD_UI}/BtnRepair`);
  assert.equal((await game.node(`${LOAD_UI}/BtnRepair/Text`)).text, '修复游戏');
  assert.ok(btn.screen.y >= 0 && btn.screen.y + btn.screen.height <= 1334, 'the button is on the screen');
  await game.screenshot('load-screen-repair');
  // The button's face (left of its caption) is drawn over the background.
  const face = await game.pixel(Math.round(btn.screen.x + 14), Math.round(btn.center.y));
  const under = await game.pixel(Math.round(btn.screen.x - 14), Math.round(btn.center.y));
  assert.ok(
    dist(face.slice(0, 3) as unknown as Rgb, under.slice(0, 3) as unknown as Rgb) > 20,
    `the button is drawn (${face} over ${under})`,
  );
  assert.deepEqual(
    game.errors.filter((e) => !STALL_GAVE_UP.test(e)),
    [],
  );
});

test('the repair asks before it acts, and keeps the record it removes under a backup key', async (game) => {
  const CODE = 'vrak1700000000000e2e';
  const KEY = `LOCAL_DATA_vrak_${CODE}`;
  // Progress of an offline session the server never saw.
  const record = JSON.stringify({ code: 7, stageData: { passStageId: 3, day: 300 }, itemData: { '1': 4321 } });
  await openStalled(game, (page) =>
    page.addInitScript(
      ([code, key, text]) => {
        localStorage.setItem('USER_CODE_vrak', code);
        localStorage.setItem(key, text);
      },
      [CODE, KEY, record] as const,
    ),
  );
  const read = (k: string) => game.page.evaluate((key) => localStorage.getItem(key), k);
  const shown = (p: string) =>
    game.page.waitForFunction((path) => window.__qevo?.node(path)?.activeInHierarchy === true, p, {
      timeout: patient(5000),
      polling: 50,
    });
  const ASK = `${LOAD_UI}/RepairAsk`;
  await shown(`${LOAD_UI}/BtnRepair`);

  await game.tap(`${LOAD_UI}/BtnRepair`);
  await shown(ASK);
  assert.equal(await read(KEY), record, 'the first tap only asks');
  assert.match((await game.node(`${ASK}/Panel/Text`)).text ?? '', /备份/);
  await game.screenshot('load-screen-repair-ask');

  // No: the question goes, the record stays.
  await game.tap(`${ASK}/Panel/BtnNo`);
  assert.equal((await game.node(ASK)).activeInHierarchy, false);
  assert.equal(await read(KEY), record);

  // Yes: the record is kept under the backup key, then removed, and loading starts again.
  await game.tap(`${LOAD_UI}/BtnRepair`);
  await shown(ASK);
  await game.tap(`${ASK}/Panel/BtnYes`);
  await game.page.waitForFunction((k) => localStorage.getItem(k) === null, KEY, {
    timeout: patient(2000),
    polling: 50,
  });
  assert.equal(await read(`${KEY}_repaired`), record);
  await game.page.waitForFunction((p) => window.__qevo?.node(p)?.activeInHierarchy === false, `${LOAD_UI}/BtnRepair`, {
    timeout: patient(2000),
    polling: 50,
  });
  assert.equal(await game.hook((q) => q.sceneName()), 'load');
  assert.deepEqual(
    game.errors.filter((e) => !STALL_GAVE_UP.test(e)),
    [],
  );
});
