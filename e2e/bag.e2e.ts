// The grid bag with a real pointer: goods are dragged from the strip of floor goods into the
// grid and out of it again, each move told to its floor good, and closing the bag resumes the
// battle it paused. Frames are stepped, so a busy machine cannot cut a snap or a flight short.
import assert from 'node:assert/strict';
import { allNodes, type GamePage, test } from './harness.ts';

const VIEW = 'Root/PopupNode/LevelBagPopup/Content/BagView';
const log = (game: GamePage) => game.log();

/** Presses on `from`, moves in small steps to `to` and lifts there, a frame between each. */
async function dragBy(game: GamePage, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const mouse = game.page.mouse;
  await mouse.move(from.x, from.y);
  await mouse.down();
  await game.step(1);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await game.step(1);
  }
  await mouse.up();
  // The snap (at most 0.3 s) or the flight to the strip.
  await game.step(60);
}

test('goods dragged into the bag and out of it follow the pointer and their floor goods', async (game) => {
  await game.open('BagPreview', { width: 750, height: 1334, hold: true });
  await game.stepUntil(
    `window.__qevo?.log.includes('bag:ready') && !!window.__qevo?.node('${VIEW}/PrepareLayout/Bag_Item_3') && !!window.__qevo?.node('${VIEW}/Equips/Bag_Item_1')`,
    { maxFrames: 1200, chunk: 2 },
  );
  // The opening animation, then the goods' pictures.
  await game.stepUntil(`window.__qevo?.node('${VIEW}')?.activeInHierarchy === true`, { maxFrames: 600 });
  // The pictures download in real time: they are in before the first picture is taken.
  await game.settleLoads(2);
  assert.ok((await log(game)).includes('battle:paused'), 'the bag paused the battle');
  await game.screenshot('bag-before');

  const px = (await game.view()).scale || 1;
  // The chest (2 × 2) is held by its centre: its top-left cell lies half a cell up and left.
  const chest = await game.node(`${VIEW}/PrepareLayout/Bag_Item_4`);
  const cell = await game.node(`${VIEW}/Grids/0&2`);
  await dragBy(game, chest.center, { x: cell.center.x + 49 * px, y: cell.center.y + 48.5 * px });
  let lines = await log(game);
  assert.ok(lines.includes('good:3:put'), `the chest's floor good was taken up: ${lines.join(' ')}`);
  assert.ok(lines.includes('bag:entries:1@0&0,2@1&5,3@0&2'), lines.join(' '));
  const laid = await game.node(`${VIEW}/Equips/Bag_Item_4`);
  const a = await game.node(`${VIEW}/Grids/0&2`);
  const d = await game.node(`${VIEW}/Grids/1&3`);
  assert.ok(Math.abs(laid.center.x - (a.center.x + d.center.x) / 2) < 2, 'the chest lies over its four cells');
  assert.ok(Math.abs(laid.center.y - (a.center.y + d.center.y) / 2) < 2, 'the chest lies over its four cells');

  // The carried gold bar is dragged down into the strip: it leaves the bag and drops to the floor.
  const bar = await game.node(`${VIEW}/Equips/Bag_Item_1`);
  const strip = await game.node(`${VIEW}/Prepares`);
  await dragBy(game, bar.center, { x: strip.center.x + 200 * px, y: strip.center.y });
  lines = await log(game);
  assert.ok(lines.includes('good:1:leave'), `the gold bar's floor good dropped again: ${lines.join(' ')}`);
  assert.ok(lines.includes('bag:entries:2@1&5,3@0&2'), lines.join(' '));
  const inStrip = await game.node(`${VIEW}/PrepareLayout/Bag_Item_1`);
  assert.ok(inStrip.activeInHierarchy);
  await game.screenshot('bag-after');

  // A tap on the gold bar in the strip opens its details over the bag, the battle still paused.
  const tapped = await game.node(`${VIEW}/PrepareLayout/Bag_Item_1`);
  await game.page.mouse.click(tapped.center.x + 3, tapped.center.y);
  await game.stepUntil(`!!window.__qevo?.node('Root/PopupNode/LevelBagInfoPopup/Content/Desc')`, { maxFrames: 600 });
  await game.step(20);
  await game.settleLoads(2);
  const desc = await game.node('Root/PopupNode/LevelBagInfoPopup/Content/Desc');
  assert.equal(desc.text, '撤离后获得100金币');
  assert.equal((await game.node('Root/PopupNode/LevelBagInfoPopup/Content/Name')).text, '金条');
  await game.screenshot('bag-details');
  const ok = await game.node('Root/PopupNode/LevelBagInfoPopup/Content/BtnClose');
  await game.page.mouse.click(ok.center.x, ok.center.y);
  await game.step(20);
  assert.ok(!(await log(game)).includes('battle:resumed'), 'the details leave the battle paused');

  const back = await game.node('Root/PopupNode/LevelBagPopup/Content/Back');
  await game.page.mouse.click(back.center.x, back.center.y);
  await game.step(30);
  assert.ok((await log(game)).includes('battle:resumed'), 'closing the bag resumed the battle');
  assert.deepEqual(game.errors, []);
});

test('the still result bag shows every good at full size on its cells', async (game) => {
  await game.open('BagPreview', { width: 750, height: 1334, query: { result: '1' }, hold: true });
  await game.stepUntil("window.__qevo?.log.includes('result:ready')", { maxFrames: 1200, chunk: 2 });
  await game.settleLoads(2);
  for (const shape of [10, 4, 5, 3, 2, 1]) {
    const item = await game.node(`Canvas/ResultBagView/Items/Bag_Item_${shape}`);
    assert.ok(item.activeInHierarchy, `shape ${shape} shows`);
  }
  const safe = await game.node('Canvas/ResultBagView/Items/Bag_Item_10');
  const first = await game.node('Canvas/ResultBagView/Grids/0&0');
  const last = await game.node('Canvas/ResultBagView/Grids/2&2');
  assert.ok(Math.abs(safe.center.x - (first.center.x + last.center.x) / 2) < 2, 'the safe lies over rows 0-2');
  assert.ok(Math.abs(safe.center.y - (first.center.y + last.center.y) / 2) < 2, 'the safe lies over columns 0-2');
  await game.screenshot('result-bag');
  assert.deepEqual(game.errors, []);
});

interface BagState {
  isPlay: boolean;
  entries: string[];
  floor: { rewardId: number; roomId: number; isPickup: boolean }[];
}
const bagState = (game: GamePage) =>
  game.page.evaluate(() => (window as unknown as { __qevoBag: { bagState(): BagState } }).__qevoBag.bagState());

test('stage 1: of two goods on the floor one goes into the bag and one back out; closing resumes the battle', async (game) => {
  await game.openStage(1);
  // A gold chest (2 × 2) and a diamond bag (2 × 1) land on the floor on either side of the player.
  await game.page.evaluate(() =>
    (window as unknown as { __qevoBag: { dropBagGoods(ids: number[]): void } }).__qevoBag.dropBagGoods([203, 212]),
  );
  await game.stepUntil(
    `window.__qevoBag.bagState().floor.filter((g) => g.rewardId === 203 || g.rewardId === 212).length === 2`,
    { chunk: 5, maxFrames: 600 },
  );
  await game.step(60);
  let state = await bagState(game);
  assert.ok(state.isPlay, 'the battle plays');
  assert.deepEqual(state.entries, []);

  const bagButton = allNodes(await game.tree(), (n) => n.name === 'Bag' && n.path.includes('GameUI'))[0];
  assert.ok(bagButton?.activeInHierarchy, 'the HUD shows its bag button');
  // A real tap on the HUD's bag button opens the bag.
  await game.press(bagButton.path);
  await game.stepUntil(`window.__qevo?.node('${VIEW}')?.activeInHierarchy === true`, { chunk: 2, maxFrames: 600 });
  await game.stepUntil(`!!window.__qevo?.node('${VIEW}/PrepareLayout/Bag_Item_3')`, { chunk: 2, maxFrames: 600 });
  await game.settleLoads(2);
  state = await bagState(game);
  assert.equal(state.isPlay, false, 'the bag paused the battle');
  await game.screenshot('bag-stage1-before');

  const px = (await game.view()).scale || 1;
  const chest = await game.node(`${VIEW}/PrepareLayout/Bag_Item_4`);
  const cell = await game.node(`${VIEW}/Grids/0&2`);
  await dragBy(game, chest.center, { x: cell.center.x + 49 * px, y: cell.center.y + 48.5 * px });
  state = await bagState(game);
  assert.deepEqual(state.entries, ['203@0&2']);
  assert.ok(state.floor.find((g) => g.rewardId === 203)?.isPickup, 'the chest left the floor');

  const sack = await game.node(`${VIEW}/PrepareLayout/Bag_Item_3`);
  const first = await game.node(`${VIEW}/Grids/0&0`);
  await dragBy(game, sack.center, { x: first.center.x, y: first.center.y + 48.5 * px });
  state = await bagState(game);
  assert.deepEqual(state.entries, ['203@0&2', '212@0&0']);

  // The chest goes back out: it leaves the bag and lies on the floor again.
  const laid = await game.node(`${VIEW}/Equips/Bag_Item_4`);
  const strip = await game.node(`${VIEW}/Prepares`);
  await dragBy(game, laid.center, { x: strip.center.x + 200 * px, y: strip.center.y });
  state = await bagState(game);
  assert.deepEqual(state.entries, ['212@0&0']);
  assert.equal(state.floor.find((g) => g.rewardId === 203)?.isPickup, false, 'the chest is on the floor again');
  assert.ok(state.floor.find((g) => g.rewardId === 212)?.isPickup, 'the diamond bag is carried');
  await game.screenshot('bag-stage1-after');

  const back = await game.node('Root/PopupNode/LevelBagPopup/Content/Back');
  await game.page.mouse.click(back.center.x, back.center.y);
  await game.step(30);
  state = await bagState(game);
  assert.equal(state.isPlay, true, 'closing the bag resumed the battle');
  await game.screenshot('bag-stage1-closed');
});
