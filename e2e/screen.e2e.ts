// The game on windows of other shapes than the design area: phones and a tablet taller than it
// see every scene over the whole window, wide windows see the portrait area with its sides in the
// scene's colour, and the hints drawn in the world stay inside what shows.
import assert from 'node:assert/strict';
import { allNodes, type GamePage, type HookNodeInfo, patient, type ScreenPixels, test } from './harness.ts';
import { passArrivalPopups, seedRecord } from './seed.ts';

/** Taller than the design aspect: two phones, a large phone, a tablet held upright. */
const TALL = [
  [360, 800],
  [390, 844],
  [430, 932],
  [768, 1024],
] as const;

const USER = 'vrak1700000000000scrn';
const RETURNING = {
  guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
  stageData: { passStageId: 2, day: 300, stageInfos: {} },
};
const CONFIG_TEXT = /\/bundles\/config\/GameJsonCfg\./;

async function whole(game: GamePage): Promise<ScreenPixels> {
  const v = await game.view();
  return game.pixelsIn({ x: 0, y: 0, width: v.windowWidth, height: v.windowHeight });
}

/** The rows (from the top) that are pure black from edge to edge. */
function blackRows(px: ScreenPixels): number[] {
  const rows: number[] = [];
  for (let y = 0; y < px.height; y++) {
    let black = true;
    for (let x = 0; x < px.width && black; x++) {
      const [r, g, b] = px.rgb(y * px.width + x);
      black = r === 0 && g === 0 && b === 0;
    }
    if (black) rows.push(y);
  }
  return rows;
}

async function assertNoBlackBand(game: GamePage, name: string): Promise<void> {
  await game.screenshot(name);
  const rows = blackRows(await whole(game));
  assert.deepEqual(rows.slice(0, 5), [], `${name}: ${rows.length} black rows from edge to edge`);
}

/** The loading screen, its configuration step held so that it stays up. */
async function openLoading(game: GamePage, width: number, height: number): Promise<void> {
  await game.open(undefined, { width, height, prepare: (page) => page.route(CONFIG_TEXT, () => {}) });
  await game.page.waitForFunction((p) => !!window.__qevo?.node(p), 'Canvas/LoadUI/BarFrame/Bar', {
    timeout: patient(20000),
    polling: 20,
  });
  await game.frames(5);
}

test('a window taller than the design area shows every scene over all of it: loading, home, a battle', async (game) => {
  for (const [width, height] of TALL) {
    await openLoading(game, width, height);
    await assertNoBlackBand(game, `screen-load-${width}x${height}`);
    // The version line keeps to the window's bottom edge, not the design area's.
    const version = await game.node('Canvas/LoadUI/Version');
    assert.ok(height - (version.screen.y + version.screen.height) < 40, `version at ${JSON.stringify(version.screen)}`);

    await seedRecord(game, USER, RETURNING, undefined, { width, height });
    await game.waitForScene('home', 60000);
    await passArrivalPopups(game);
    await assertNoBlackBand(game, `screen-home-${width}x${height}`);
    // The currency row and the tab bar keep to the window's edges.
    const top = await game.node('Canvas/topUI');
    const tabs = await game.node('Canvas/downUI');
    assert.ok(top.screen.y >= 0 && top.screen.y < 20, `top row at ${top.screen.y}`);
    assert.ok(
      Math.abs(tabs.screen.y + tabs.screen.height - height) < 2,
      `tab bar ends at ${tabs.screen.y + tabs.screen.height}`,
    );

    await game.openStage(3, { width, height, randomSeed: 5 });
    await game.step(30);
    await assertNoBlackBand(game, `screen-stage3-${width}x${height}`);
    // The stage's name keeps to the window's top, the bag to its bottom.
    const name = await game.node('Canvas/GameUI/GameInfoView/StageFrame');
    const bag = await game.node('Canvas/GameUI/Bag');
    assert.ok(name.screen.y < 0.1 * height, `stage name at ${name.screen.y}`);
    assert.ok(bag.screen.y + bag.screen.height > 0.85 * height, `bag ends at ${bag.screen.y + bag.screen.height}`);
  }
});

test('a wider window keeps the world and the interface on one portrait area, its sides in the scene’s colour', async (game) => {
  for (const [width, height] of [
    [844, 390],
    [1280, 800],
  ] as const) {
    await game.openStage(3, { width, height, randomSeed: 5 });
    await game.step(30);
    await game.screenshot(`screen-stage3-${width}x${height}`);
    const v = await game.view();
    const d = v.design;
    assert.ok(Math.abs(d.height - height) < 0.5 && d.x > 0, `design area ${JSON.stringify(d)}`);
    // Each side is one colour from top to bottom: neither the level nor the HUD shows there.
    for (const side of [
      { x: 0, y: 0, width: Math.floor(d.x) - 1, height },
      { x: Math.ceil(d.x + d.width) + 1, y: 0, width: width - Math.ceil(d.x + d.width) - 1, height },
    ]) {
      const px = await game.pixelsIn(side);
      const first = px.rgb(0);
      assert.equal(
        px.count((r, g, b) => r !== first[0] || g !== first[1] || b !== first[2]),
        0,
        `side ${side.x}`,
      );
      assert.notDeepEqual(first, [0, 0, 0], 'the side is the scene’s colour, not black');
    }
    // The HUD's corners sit in the same portrait area.
    for (const path of ['Canvas/GameUI/Gold', 'Canvas/GameUI/GameInfoView/BtnSet', 'Canvas/GameUI/ElectricItem']) {
      const n = (await game.node(path)).screen;
      assert.ok(n.x >= d.x - 0.5 && n.x + n.width <= d.x + d.width + 0.5, `${path} at ${n.x}…${n.x + n.width}`);
    }
  }
});

/** The boxes of the hints shown in the world: the guide arrows' text boxes and the unlock bubbles. */
function hintBoxes(tree: HookNodeInfo | null): HookNodeInfo[] {
  const shown = (n: HookNodeInfo) => n.activeInHierarchy && n.opacity > 0 && n.screen.width > 0;
  return allNodes(
    tree,
    (n) =>
      shown(n) &&
      ((n.name === 'Bg' && n.path.includes('/GuideArrow/View/Box/')) ||
        (n.name === 'View' && /\/CommonUnlockTips\/n(Gold|Ad|Item|Tips)\/View$/.test(n.path))),
  );
}

async function assertHintsInside(game: GamePage, what: string): Promise<number> {
  const v = await game.view();
  const boxes = hintBoxes(await game.tree());
  for (const b of boxes) {
    const s = b.screen;
    assert.ok(s.x >= 0 && s.x + s.width <= v.windowWidth, `${what}: ${b.path} at ${s.x}…${s.x + s.width}`);
  }
  return boxes.length;
}

test('hints near the level’s edge stay inside the window: the chapter-1 start and a boss fight', async (game) => {
  for (const [width, height] of [TALL[0], TALL[1]]) {
    await game.openStage(1, { width, height, randomSeed: 5 });
    // The arrow over the first door fades in at the left edge.
    await game.step(60);
    const texts = await game.hook((h) => h.texts('Canvas/GameLayer/LevelBattleScene'));
    assert.ok(texts.includes('站立修门'), `the door's hint shows: ${texts.join(' ')}`);
    assert.ok((await assertHintsInside(game, `chapter 1 at ${width}`)) >= 2, 'the arrow and a price bubble show');
    await game.screenshot(`screen-hints-stage1-${width}x${height}`);
  }

  await game.openStage(3, { width: 390, height: 844, randomSeed: 11 });
  await game.hook((h) => h.playerInvincible(true));
  await game.step(30);
  await game.hook((h) => h.emit('TRIGGER_BOSS_INFORM'));
  let seen = 0;
  for (let half = 0; half < 16; half++) {
    await game.step(30);
    await new Promise((r) => setTimeout(r, 50));
    seen = Math.max(seen, await assertHintsInside(game, `boss fight, ${half / 2} s`));
  }
  assert.ok(seen >= 1, 'a hint showed during the fight');
  await game.screenshot('screen-hints-boss-390x844');
});
