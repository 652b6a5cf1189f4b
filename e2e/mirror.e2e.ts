// The render mirror draws only what changed, so every way a node can change must reach the
// screen on the very next frame: each change below is made with the page's loop held, one
// frame is stepped, and the pixels where the change shows are read.
import assert from 'node:assert/strict';
import { type GamePage, test } from './harness.ts';

type RGB = readonly [number, number, number];
const RED: RGB = [229, 72, 77];
const GREEN: RGB = [48, 164, 108];
const BLUE: RGB = [62, 99, 221];
const BLACK: RGB = [0, 0, 0];

/** At the design size (750 × 1334) one design unit is one CSS pixel; y grows downwards. */
const at = (x: number, y: number) => ({ x: 375 + x, y: 667 - y });

async function colourAt(game: GamePage, x: number, y: number): Promise<RGB> {
  const p = at(x, y);
  const px = await game.pixel(p.x, p.y);
  return [px[0], px[1], px[2]];
}

const near = (a: RGB, b: RGB) => a.every((v, i) => Math.abs(v - (b[i] as number)) <= 12);

/** Lit pixels of the 200 × 80 box centred on a design point. */
async function litAround(game: GamePage, x: number, y: number): Promise<number> {
  const p = at(x, y);
  const px = await game.pixelsIn({ x: p.x - 100, y: p.y - 40, width: 200, height: 80 });
  return px.count((r, g, b) => r + g + b > 300);
}

interface Change {
  name: string;
  /** Design points and the colour each shows before and after the change. */
  points: { x: number; y: number; before: RGB; after: RGB }[];
}

const CHANGES: Change[] = [
  {
    name: 'move',
    points: [
      { x: -250, y: 450, before: RED, after: BLACK },
      { x: -250, y: 340, before: BLACK, after: RED },
    ],
  },
  { name: 'opacity', points: [{ x: 0, y: 450, before: GREEN, after: BLACK }] },
  { name: 'active', points: [{ x: 250, y: 450, before: BLUE, after: BLACK }] },
  { name: 'reactivate', points: [{ x: 250, y: 450, before: BLACK, after: BLUE }] },
  { name: 'order', points: [{ x: -250, y: 250, before: GREEN, after: RED }] },
  { name: 'zIndex', points: [{ x: 0, y: 250, before: GREEN, after: RED }] },
  {
    name: 'reparent',
    points: [
      { x: 250, y: 250, before: BLUE, after: BLACK },
      { x: 250, y: 120, before: BLACK, after: BLUE },
    ],
  },
  { name: 'frame', points: [{ x: -250, y: 0, before: RED, after: BLUE }] },
  { name: 'component', points: [{ x: 250, y: 0, before: BLACK, after: GREEN }] },
  {
    name: 'scale',
    points: [
      { x: -250, y: -250, before: BLUE, after: BLUE },
      { x: -250 + 40, y: -250 + 40, before: BLACK, after: BLUE },
    ],
  },
  // A sprite with no children, then with one, then alone again: each time a move takes all of it.
  {
    name: 'adopt',
    points: [
      { x: 250, y: -250, before: GREEN, after: GREEN },
      { x: 250, y: -450, before: BLACK, after: RED },
    ],
  },
  {
    name: 'hostMove',
    points: [
      { x: 250, y: -250, before: GREEN, after: BLACK },
      { x: 0, y: -250, before: BLACK, after: GREEN },
      { x: 250, y: -450, before: RED, after: BLACK },
      { x: 0, y: -450, before: BLACK, after: RED },
    ],
  },
  { name: 'orphan', points: [{ x: 0, y: -450, before: RED, after: BLACK }] },
  {
    name: 'hostMoveAlone',
    points: [
      { x: 0, y: -250, before: GREEN, after: BLACK },
      { x: 250, y: -250, before: BLACK, after: GREEN },
    ],
  },
];

test('a node changed in any way is drawn changed on the next frame', async (game) => {
  await game.open('e2e-mirror', { width: 750, height: 1334, hold: true });
  await game.step(2);
  await game.screenshot('mirror-before');
  for (const c of CHANGES) {
    for (const p of c.points) {
      const seen = await colourAt(game, p.x, p.y);
      assert.ok(near(seen, p.before), `${c.name}: before, (${p.x}, ${p.y}) is ${seen}, expected ${p.before}`);
    }
    await game.page.evaluate(
      (n) => (window as unknown as { __qevoMirrorChange(n: string): void }).__qevoMirrorChange(n),
      c.name,
    );
    await game.step(1);
    for (const p of c.points) {
      const seen = await colourAt(game, p.x, p.y);
      assert.ok(near(seen, p.after), `${c.name}: on the next frame (${p.x}, ${p.y}) is ${seen}, expected ${p.after}`);
    }
  }
  // A label's new text.
  assert.equal(await litAround(game, 0, 0), 0, 'the empty label draws nothing');
  await game.page.evaluate(() =>
    (window as unknown as { __qevoMirrorChange(n: string): void }).__qevoMirrorChange('label'),
  );
  await game.step(1);
  const lit = await litAround(game, 0, 0);
  assert.ok(lit > 300, `the new label text is drawn on the next frame (${lit} lit pixels)`);
  await game.screenshot('mirror-after');
  assert.deepEqual(game.errors, []);
});
