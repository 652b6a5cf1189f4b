// A battle played in the browser under the HUD: the opening ends, then D steers the player; the
// HUD's own buttons and its joystick answer a real pointer where they show on the screen.
import assert from 'node:assert/strict';
import { allNodes, type GamePage, test } from './harness.ts';

const HUD = 'Canvas/GameUI';
const POPUPS = 'Root/PopupNode';

const tips = (game: GamePage) => game.page.evaluate(() => window.__qevo?.texts('Top/Tips') ?? []);
/**
 * The hook sends the function to the page as source text, so it may use its parameter h but
 * nothing from this module.
 */
const playing = (game: GamePage) => game.hook((h) => h.run().playing);

test('stage 1 under the HUD: the opening ends, then D walks the player', async (game) => {
  await game.openStage(1);
  // Tree nodes are plain copies taken at the moment of the call, so this keeps the starting x, and
  // the tree has to be read again after the walk.
  const player = allNodes(await game.tree(), (n) => n.path.includes('Actors') && /Player/.test(n.name))[0];
  assert.ok(player, 'the player stands in the level');
  await game.page.keyboard.down('KeyD');
  // The key stays down across 20 held frames, a third of a second of game time, so the distance
  // walked does not depend on the machine's speed.
  await game.step(20);
  await game.page.keyboard.up('KeyD');
  await game.step(2);
  // Matching by the exact path finds the same node again, where the name pattern might pick
  // another one.
  const moved = allNodes(await game.tree(), (n) => n.path === player.path)[0];
  assert.ok(moved && moved.x > player.x + 20, `D walks the player right (${player.x} → ${moved?.x})`);
  await game.screenshot('hud-play-walk');
});

test("stage 1: taps on the HUD's gauge and bag button reach them", async (game) => {
  await game.openStage(1);
  await game.step(30);
  await game.screenshot('hud-play-buttons');

  // An empty gauge says so and leaves the battle playing.
  await game.press(`${HUD}/ElectricItem`);
  await game.step(10);
  const shown = await tips(game);
  assert.ok(
    shown.some((t) => t.includes('电量不足，继续去收集电池吧')),
    `the gauge's tip shows (${shown})`,
  );
  assert.equal(await playing(game), true);

  // The bag button pauses the battle and opens the bag over it; its back button closes it again.
  await game.press(`${HUD}/Bag`);
  // No extra step is needed: press has already run three frames, one with the button down and two
  // after it.
  assert.equal(await playing(game), false, 'the tap paused the battle');
  // Stepping advances the engine even while the battle is paused, so the popup can still load and
  // open. The condition is looked at every second frame, for up to 10 seconds of game time.
  await game.stepUntil(`!!window.__qevo?.node('${POPUPS}/LevelBagPopup/Content/Back')?.activeInHierarchy`, {
    chunk: 2,
    maxFrames: 600,
  });
  await game.step(40);
  await game.screenshot('hud-play-bag');
  await game.press(`${POPUPS}/LevelBagPopup/Content/Back`);
  await game.step(30);
  assert.equal(await playing(game), true, 'closing the bag resumed the battle');

  // A full gauge asks for the evacuation, the battle paused under the offer.
  await game.page.evaluate(() => (window as unknown as { __runEnd: { fillBattery(): void } }).__runEnd.fillBattery());
  await game.step(10);
  await game.press(`${HUD}/ElectricItem`);
  await game.stepUntil(`window.__qevo?.node('${POPUPS}/LevelBackPopup/Content/Desc')?.activeInHierarchy === true`, {
    chunk: 2,
    maxFrames: 600,
  });
  assert.equal(await playing(game), false, 'the offer paused the battle');
  assert.deepEqual(game.errors, []);
});

test('stage 1: the joystick base appears under the finger and the drag walks the player', async (game) => {
  await game.openStage(1);
  const player = allNodes(await game.tree(), (n) => n.path.includes('Actors') && /Player/.test(n.name))[0];
  assert.ok(player, 'the player stands in the level');
  const area = await game.node(`${HUD}/TouchArea`);
  // A point 35% across and 80% down the area: for a box at 0, 0 of 750 × 1334 that is 262.5,
  // 1067.2. The drag to the right adds 80 pixels to x.
  const at = { x: area.screen.x + area.screen.width * 0.35, y: area.screen.y + area.screen.height * 0.8 };
  const mouse = game.page.mouse;
  await mouse.move(at.x, at.y);
  await mouse.down();
  // The button stays down from here until after the knob is checked, as lifting it hides the base.
  await game.step(2);
  const base = await game.node(`${HUD}/TouchArea/Joystick`);
  assert.ok(base.activeInHierarchy, 'the base shows under the finger');
  assert.ok(
    Math.abs(base.center.x - at.x) < 2 && Math.abs(base.center.y - at.y) < 2,
    `the base is centred on the finger (${JSON.stringify(base.center)} vs ${JSON.stringify(at)})`,
  );
  // One frame follows each 10-pixel move, so the engine sees a gradual drag that ends 80 pixels
  // right of the start.
  for (let i = 1; i <= 8; i++) {
    await mouse.move(at.x + i * 10, at.y);
    await game.step(1);
  }
  // The finger rests at the far end while the player walks on, which makes 28 frames with the drag
  // under way.
  await game.step(20);
  await game.screenshot('hud-play-joystick');
  const knob = await game.node(`${HUD}/TouchArea/Joystick/ControlDot`);
  // The base's centre was read before the drag; the knob has to be more than half of the 80 pixels
  // away from it.
  assert.ok(knob.center.x > base.center.x + 40, 'the knob follows the finger to the right');
  await mouse.up();
  await game.step(2);
  const moved = allNodes(await game.tree(), (n) => n.path === player.path)[0];
  assert.ok(moved && moved.x > player.x + 20, `the drag walks the player right (${player.x} → ${moved?.x})`);
  assert.equal((await game.node(`${HUD}/TouchArea/Joystick`)).activeInHierarchy, false, 'the base hides on lift');
});
