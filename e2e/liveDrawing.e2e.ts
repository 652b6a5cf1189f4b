// Drawings that change every frame by themselves: a motion streak behind a flight, and a camera
// drawing into a texture that a sprite shows. The page's frame loop is held and frames are
// stepped, so where the flight is and how far the trail has faded is known exactly.
import assert from 'node:assert/strict';
import { type GamePage, test } from './harness.ts';

type RGB = readonly [number, number, number];

/** At the design size (750 × 1334) one design unit is one CSS pixel; y grows downwards. */
const at = (x: number, y: number) => ({ x: 375 + x, y: 667 - y });

async function rgb(game: GamePage, x: number, y: number): Promise<RGB> {
  const p = at(x, y);
  const px = await game.pixel(p.x, p.y);
  return [px[0], px[1], px[2]];
}

/** The fixture's flight: an arch from (-300, 0) over (0, 200) to (300, 0) in 1 s. */
const path = (k: number) => ({ x: -300 + 600 * k, y: 200 * Math.sin(k * Math.PI) });

/** The trail's green where the flight was `secondsAgo` before frame `frame` (60 a second). */
async function trailAt(game: GamePage, frame: number, secondsAgo: number): Promise<RGB> {
  const p = path((frame / 60 - secondsAgo) / 1);
  return rgb(game, Math.round(p.x), Math.round(p.y));
}

test('a motion streak follows the flight, fainter the older, and fades away once it stops', async (game) => {
  await game.open('e2e-visual', { width: 750, height: 1334, query: { case: 'motion-streak' }, hold: true });
  await game.step(30);
  await game.screenshot('streak-mid-flight');
  const head = path(30 / 60);
  assert.deepEqual(await rgb(game, head.x, head.y - 5), [62, 99, 221], 'the flyer is drawn over its trail');
  const fresh = await trailAt(game, 30, 0.1);
  const faded = await trailAt(game, 30, 0.4);
  const gone = await trailAt(game, 30, 0.49);
  assert.ok(fresh[1] > 170 && fresh[0] < 30 && fresh[2] < 30, `0.1 s behind: bright green ${fresh}`);
  assert.ok(faded[1] > 20 && faded[1] < 110, `0.4 s behind: faint green ${faded}`);
  assert.ok(gone[1] < 30, `0.49 s behind: almost nothing ${gone}`);
  const start = path(0);
  assert.deepEqual(await rgb(game, start.x + 5, start.y), [0, 0, 0], 'nothing where it flew more than 0.5 s ago');
  // Half a second on, the trail has moved with the flyer: the bright stretch is behind it now.
  await game.step(27);
  await game.screenshot('streak-landing');
  assert.ok((await trailAt(game, 57, 0.1))[1] > 170, 'bright just behind it again');
  assert.ok((await trailAt(game, 57, 0.45))[1] < 50, 'where it was bright before is faint now');
  // Stopped at the end of the arch since frame 60: by 0.5 s later nothing is left of the trail.
  await game.step(40);
  await game.screenshot('streak-faded');
  for (const s of [0.05, 0.2, 0.4]) {
    const p = path(1 - s);
    const px = await rgb(game, Math.round(p.x), Math.round(p.y));
    assert.ok(px[1] < 10, `faded ${s} s before the end: ${px}`);
  }
  assert.deepEqual(game.errors, []);
});

test("a camera's target texture shows what the camera sees, drawn again every frame", async (game) => {
  await game.open('e2e-visual', { width: 750, height: 1334, query: { case: 'camera-target' }, hold: true });
  await game.step(1);
  await game.screenshot('camera-target-start');
  // The picture is 200 wide about (200, -300) and sees 100 units each way of (-200, 300): the
  // subject at about (-250, 300) shows about 50 left of the picture's centre.
  const red: RGB = [229, 72, 77];
  const grey: RGB = [40, 40, 40];
  const near = (a: RGB, b: RGB) => a.every((v, i) => Math.abs(v - (b[i] as number)) <= 12);
  assert.ok(near(await rgb(game, 150, -300), red), `subject in the picture: ${await rgb(game, 150, -300)}`);
  assert.ok(
    near(await rgb(game, 250, -300), grey),
    `the camera's clear colour right of it: ${await rgb(game, 250, -300)}`,
  );
  // A second on, the subject has slid 100 right: so has its picture, with no capture asked.
  await game.step(60);
  await game.screenshot('camera-target-moved');
  assert.ok(near(await rgb(game, 250, -300), red), `subject moved in the picture: ${await rgb(game, 250, -300)}`);
  assert.ok(near(await rgb(game, 140, -300), grey), `and left its old place: ${await rgb(game, 140, -300)}`);
  // The subject itself, on the screen where the world is drawn unmoved.
  assert.ok(near(await rgb(game, -150, 300), red), 'the subject on the screen');
  assert.deepEqual(game.errors, []);
});

test('the flying ghost trails its pale streak on the way and takes it along when it lands', async (game) => {
  await game.open('e2e-ghost', { width: 750, height: 1334, hold: true });
  await game.stepUntil(`(window.__qevo?.log ?? []).some((e) => e.startsWith('ghost:'))`, { chunk: 2, maxFrames: 600 });
  assert.deepEqual(await game.log(), ['ghost:flying']);
  /** Pale cyan pixels of the trail (over black), away from the ghost's own box. */
  const trail = async () => {
    const g = (await game.node('Canvas/EGhostFly')).screen;
    const px = await game.pixelsIn({ x: 0, y: 0, width: 750, height: 1334 });
    return px.count((r, gr, b, i) => {
      const x = i % 750;
      const y = Math.floor(i / 750);
      const inGhost = x >= g.x - 4 && x <= g.x + g.width + 4 && y >= g.y - 4 && y <= g.y + g.height + 4;
      return !inGhost && b > 90 && gr > 80 && r < gr && b - r > 30;
    });
  };
  // Its clip (half a second) plays where it was made: no trail yet.
  await game.step(20);
  assert.equal(await trail(), 0, 'no trail while the clip plays');
  await game.step(40);
  await game.screenshot('ghost-flying');
  const flying = await trail();
  assert.ok(flying > 1500, `a trail behind the flying ghost (${flying} pixels)`);
  await game.stepUntil(`(window.__qevo?.log ?? []).includes('ghost:landed')`, { maxFrames: 120 });
  await game.step(2);
  await game.screenshot('ghost-landed');
  const left = await game.pixelsIn({ x: 0, y: 0, width: 750, height: 1334 });
  assert.equal(
    left.count((r, g, b) => b > 90 && g > 80 && b - r > 30),
    0,
    'the ghost and its trail are gone',
  );
  assert.deepEqual(game.errors, []);
});
