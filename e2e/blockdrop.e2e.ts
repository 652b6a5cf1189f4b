// The block minigame's shop bar and dropped blocks in the page: entered from the instance tab,
// offers dragged out of the bar fall, are steered with the keys, land on the base and on each
// other, and a vine block welds the blocks it lands among.
import assert from 'node:assert/strict';
import { rows as TETRIS_ROWS } from '../content/sheets/Data_Tetris.ts';
import type { HookNodeInfo } from '../src/boot/testHook.ts';
import { type GamePage, patient, test } from './harness.ts';
import { arriveHome, dragOffer, enterFromInstanceTab, LINE, SHOP, shownSlots } from './minigameKit.ts';

const USER = 'vrak1700000000000blockdrop';
const FIELD = 'Canvas/Game/BuildView';

async function enterMinigame(game: GamePage): Promise<void> {
  // The shop's offers are drawn at random: the same draws every run.
  await arriveHome(game, USER, 38, { extra: { itemData: { 1: 5000, 2: 100, 3: 8 } }, switchOn: true });
  await enterFromInstanceTab(game);
}

function fieldOf(tree: HookNodeInfo | null): HookNodeInfo | null {
  let n: HookNodeInfo | null | undefined = tree;
  for (const part of FIELD.split('/')) n = n?.children?.find((c) => c.name === part);
  return n ?? null;
}

/** The dropped blocks in the play field. */
async function blocks(game: GamePage): Promise<HookNodeInfo[]> {
  const field = fieldOf(await game.tree());
  return (field?.children ?? []).filter((n) => n.name.startsWith('RBItem_'));
}

async function gold(game: GamePage): Promise<number> {
  return Number((await game.node(`${SHOP}/gold/Label`)).text);
}

/** The cheapest offer shown (the offers are drawn at random), or none when the purse is short. */
async function cheapestSlot(game: GamePage): Promise<string | null> {
  let best: { path: string; price: number } | null = null;
  for (const path of await shownSlots(game)) {
    const price = Number((await game.node(`${path}/price`)).text);
    if (!best || price < best.price) best = { path, price };
  }
  return best && best.price <= (await gold(game)) ? best.path : null;
}

/** Steps until every block has stopped moving (or the frames run out). */
async function settle(game: GamePage, maxFrames = 600): Promise<void> {
  let last = '';
  for (let stepped = 0; stepped < maxFrames; stepped += 20) {
    await game.step(20);
    await new Promise((r) => setTimeout(r, 5));
    const now = (await blocks(game)).map((b) => `${Math.round(b.x)},${Math.round(b.y)}`).join(' ');
    if (now === last) return;
    last = now;
  }
}

test('offers dragged out of the bar fall, steer, land and stack; a vine block welds its neighbours', async (game) => {
  await enterMinigame(game);
  await game.stepUntil(`window.__qevo.node('${SHOP}/contant/ItemBox_3')?.activeInHierarchy === true`, {
    chunk: 10,
    maxFrames: 2000,
  });
  // The opening zoom.
  await game.step(60);
  await game.screenshot('blockdrop-bar');
  assert.equal((await shownSlots(game)).length, 3);
  const gold0 = await gold(game);

  const view = await game.view();
  const mid = view.design.x + view.design.width / 2;
  // The first offer: a drag in the bar, then the finger lifted above the drop line.
  const first = (await cheapestSlot(game))!;
  await dragOffer(game, first, mid, 260);
  assert.equal((await blocks(game)).length, 1, 'a release above the line drops the block');
  assert.equal((await game.node(first)).activeInHierarchy, false);
  await game.step(10);
  await game.screenshot('blockdrop-falling');
  // Steered right for a moment, then back left onto the base.
  const startX = (await blocks(game))[0]!.x;
  await game.page.keyboard.down('KeyD');
  await game.step(20);
  await game.page.keyboard.up('KeyD');
  await game.step(2);
  assert.ok((await blocks(game))[0]!.x > startX + 20, 'D steers the falling block right');
  await game.page.keyboard.down('KeyA');
  await game.step(20);
  await game.page.keyboard.up('KeyA');
  await settle(game);
  assert.ok((await gold(game)) < gold0, 'the drop is paid');

  // A release below the line is refused: the offer returns to its slot.
  const second = (await cheapestSlot(game)) ?? (await shownSlots(game))[0]!;
  const mouse = game.page.mouse;
  const from = (await game.node(second)).center;
  await mouse.move(from.x, from.y);
  await mouse.down();
  await game.step(3);
  await game.settleLoads(3);
  await mouse.move(mid, from.y - 120 * view.scale);
  await game.step(2);
  await game.screenshot('blockdrop-dragging-low');
  await mouse.up();
  await game.step(3);
  assert.equal((await blocks(game)).length, 1, 'a release below the line drops nothing');
  assert.equal((await game.node(second)).activeInHierarchy, true);

  // A vine block dropped straight onto the first one, as the bar would drop it (the offers are
  // drawn at random), before the wave can shake the first one loose.
  const vine = TETRIS_ROWS.find((r) => r.id === 82)!;
  const [under] = await blocks(game);
  assert.ok(under, 'the first block is in the field');
  const lineY = (await game.node(LINE)).center.y;
  const dropCss = { x: under.center.x, y: Math.min(under.screen.y, lineY) - 200 * view.scale };
  const pos = {
    x: (dropCss.x - view.design.x) / view.scale,
    y: (view.design.y + view.design.height - dropCss.y) / view.scale,
    z: 0,
  };
  await game.page.evaluate(([row, p]) => window.__qevo?.emit('CREATOR_BLOCK', { tetris: row, pos: p }), [
    vine,
    pos,
  ] as const);
  // Its prefab loads in page time.
  for (const until = Date.now() + patient(10000); (await blocks(game)).length < 2 && Date.now() < until; ) {
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.equal((await blocks(game)).length, 2, 'the vine block is dropped');
  await settle(game);
  await game.step(30);
  const welded = (await blocks(game)).filter((b) => b.children?.some((c) => c.name === 'tengman')).length;
  await game.screenshot('blockdrop-welded');
  assert.ok(welded >= 1, 'the vine block welds a block it lands on and shows its vines there');

  // More offers on the tower. The drawn offers may hold no thrower, so the wave's gold may never
  // come: a short purse is topped up as the HUD's test button does.
  let dropped = 2;
  for (let tries = 0; dropped < 5 && tries < 6; tries++) {
    const slot = await cheapestSlot(game);
    if (!slot) {
      await game.page.evaluate('window.__rbPlay.addGold(100)');
      await game.step(2);
      continue;
    }
    const before = (await shownSlots(game)).length;
    await dragOffer(game, slot, mid, 300);
    const after = (await shownSlots(game)).length;
    // Accepted, the offer leaves its slot (the last one of a draw brings a free new draw).
    assert.ok(before === 1 ? after !== 1 : after === before - 1, 'a release above the tower buys the block');
    dropped++;
    await settle(game);
  }
  assert.ok(dropped >= 4, `${dropped} blocks dropped`);
  assert.ok((await blocks(game)).length >= 1);
  await game.screenshot('blockdrop-stacked');

  // Nothing thrown, and nothing the bar or the blocks report (the enemies' own logs are theirs).
  const unexpected = game.errors.filter((e) => /page error|block|preview|shop|prefab|picture/i.test(e));
  assert.deepEqual(unexpected, []);
});

test('a drag over a falling block tints the drop column red and its release is refused', async (game) => {
  await enterMinigame(game);
  await game.stepUntil(`window.__qevo.node('${SHOP}/contant/ItemBox_3')?.activeInHierarchy === true`, {
    chunk: 10,
    maxFrames: 2000,
  });
  await game.step(60);
  const tetris = TETRIS_ROWS.find((r) => r.id === 51)!;
  await game.page.evaluate(
    (row) => window.__qevo?.emit('CREATOR_BLOCK', { tetris: row, pos: { x: 375, y: 1200 } }),
    tetris,
  );
  for (const until = Date.now() + patient(10000); (await blocks(game)).length < 1 && Date.now() < until; ) {
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.equal((await blocks(game)).length, 1, 'a block falls');
  const slot = (await shownSlots(game))[0]!;
  const mouse = game.page.mouse;
  const from = (await game.node(slot)).center;
  await mouse.move(from.x, from.y);
  await mouse.down();
  await game.step(1);
  // The preview loads in page time.
  await game.settleLoads(1);
  const clear = (await game.page.evaluate('window.__rbPlay.overlapMark()')) as { r: number; g: number };
  // The preview stands 150 units above the finger in a browser (a phone's finger would hide it).
  const { scale } = await game.view();
  const under = async () => {
    const falling = (await blocks(game))[0]!;
    await mouse.move(falling.center.x, falling.center.y + 150 * scale);
  };
  for (let i = 0; i < 6; i++) {
    await under();
    await game.step(1);
  }
  const mark = (await game.page.evaluate('window.__rbPlay.overlapMark()')) as {
    r: number;
    g: number;
    opacity: number;
    active: boolean;
  };
  await game.screenshot('blockdrop-overlap');
  assert.ok(mark.active && mark.opacity > 0, `the drop column shows (${JSON.stringify(mark)})`);
  assert.ok(mark.r > 200 && mark.g < 120, `over the falling block it is red (${JSON.stringify(mark)})`);
  assert.ok(clear.g > 200, 'before, it was its normal colour');
  await under();
  await mouse.up();
  await game.step(3);
  assert.equal((await blocks(game)).length, 1, 'a release over a block drops nothing');
  assert.equal((await game.node(slot)).activeInHierarchy, true, 'the offer goes back to its slot');
});
