// Drawing features, one fixture case each: masks, vector graphics, rich text, cameras,
// captures and skeletons. Each case checks a few pixels where the feature must show.
import assert from 'node:assert/strict';
import { type GamePage, patient, test } from './harness.ts';

type RGB = readonly [number, number, number];

/** At the design size (750 × 1334) one design unit is one CSS pixel; y grows downwards. */
const at = (x: number, y: number) => ({ x: 375 + x, y: 667 - y });

/**
 * Only the first three channels count, so an alpha value in px is ignored. The tolerance is
 * inclusive: with 12, a wanted 255 accepts 243 but not 242. A missing channel gives NaN, which
 * fails the comparison.
 */
function near(px: readonly number[], want: RGB, tol = 12): boolean {
  return want.every((w, i) => Math.abs((px[i] as number) - w) <= tol);
}

/**
 * Takes design coordinates from the centre with y up, and reads the matching page pixel: (0, 200)
 * becomes (375, 467). This holds only at the 750 × 1334 page size that the loop at the end opens.
 */
async function expectPixel(game: GamePage, x: number, y: number, want: RGB, what: string, tol = 12): Promise<void> {
  const p = at(x, y);
  const px = await game.pixel(p.x, p.y);
  assert.ok(near(px, want, tol), `${what}: pixel at design (${x}, ${y}) is ${px.slice(0, 3)}, expected ${want}`);
}

/**
 * One fixture scene and its checks. The loop at the end runs the parts in a fixed order: open the
 * scene, setup, wait for the log entry, draw a few frames, then check.
 */
interface VisualCase {
  name: string;
  /** Log entry to wait for before looking (assets that load). */
  waitFor?: string;
  /** Runs as soon as the scene shows, before waiting for `waitFor`. */
  setup?(game: GamePage): Promise<void>;
  /**
   * Fails the case by throwing. It runs after the screenshot, so a picture exists even when a
   * check fails.
   */
  check(game: GamePage): Promise<void>;
}

const YELLOW: RGB = [255, 220, 0];
/**
 * The colours of the flip animation's frames, by the names put into flipSeen. The readpixels case
 * uses the same three for its boxes.
 */
const FLIP: Record<'red' | 'green' | 'blue', RGB> = { red: [229, 72, 77], green: [48, 164, 108], blue: [62, 99, 221] };
/**
 * Carries the colours seen from the animation's setup to its check, which have no other way to
 * share a result. Setup replaces the whole set, so nothing from an earlier run remains.
 */
let flipSeen = new Set<string>();
/**
 * Each name is also the query value that picks the scene in the page, so the two must match.
 */
const CASES: VisualCase[] = [
  {
    name: 'mask-hole',
    async check(game) {
      await expectPixel(game, 0, 0, YELLOW, 'inside the hole the scene shows undimmed');
      // Outside: yellow under black at opacity 200/255.
      const dim: RGB = [Math.round(255 * (55 / 255)), Math.round(220 * (55 / 255)), 0];
      // Black at 200/255 lets 55/255 of the yellow through, so the expected colour is [55, 47, 0].
      await expectPixel(game, 0, 200, dim, 'outside the hole the dim layer covers it');
      await expectPixel(game, 150, 0, dim, 'right of the hole');
    },
  },
  {
    name: 'mask-ellipse',
    async check(game) {
      await expectPixel(game, 0, 0, [229, 72, 77], 'centre of the disc');
      // This point is about 198 units from the centre, although each coordinate is only 140. An
      // unmasked square would still cover it.
      await expectPixel(game, 140, 140, [0, 0, 0], 'the square corner is clipped away');
    },
  },
  {
    name: 'graphics',
    async check(game) {
      await expectPixel(game, 0, 0, [255, 0, 0], 'the filled circle');
      await expectPixel(game, 0, 90, [255, 0, 0], 'the circle reaches its radius upwards (y up)');
      await expectPixel(game, 0, 300, [0, 255, 0], 'the stroked rectangle top edge');
      // 50 units inside the top edge, the background must still show.
      await expectPixel(game, 0, 250, [0, 0, 0], 'the rectangle is not filled');
    },
  },
  {
    name: 'rich-text',
    async check(game) {
      const rich = await game.node('Canvas/Rich');
      assert.ok(rich.width > 200, `rich text width ${rich.width}`);
      // Somewhere in the left part, the red run is drawn.
      const shot = await game.page.screenshot({
        clip: { x: rich.screen.x, y: rich.screen.y, width: rich.screen.width / 3, height: rich.screen.height },
      });
      const { decode } = await import('fast-png');
      const img = decode(shot);
      let red = 0;
      // The step is the decoded channel count, so the loop works for pictures with or without
      // alpha.
      for (let i = 0; i < img.data.length; i += img.channels) {
        if ((img.data[i] as number) > 200 && (img.data[i + 1] as number) < 90 && (img.data[i + 2] as number) < 90)
          red++;
      }
      assert.ok(red > 50, `red glyph pixels: ${red}`);
      // The clamped label's third line is cut at its box: nothing drawn below it, text inside.
      const box = (await game.node('Canvas/Wrapped')).screen;
      // Counts the pixels with a red value over 100 in a strip as wide as the label. It takes a
      // new screenshot each time, so both strips are read from the live page.
      const count = async (y: number, h: number) => {
        const strip = decode(await game.page.screenshot({ clip: { x: box.x, y, width: box.width, height: h } }));
        let lit = 0;
        for (let i = 0; i < strip.data.length; i += strip.channels) if ((strip.data[i] as number) > 100) lit++;
        return lit;
      };
      assert.ok((await count(box.y, box.height)) > 200, 'the label draws inside its box');
      // The strip starts one pixel below the box, so a soft edge on the last row is not counted as
      // a spill.
      assert.equal(await count(box.y + box.height + 1, 40), 0, 'nothing spills below the clamped box');
    },
  },
  {
    name: 'label-overflow',
    async check(game) {
      const { decode } = await import('fast-png');
      /** Lit pixels in a rectangle of the screen. */
      const lit = async (clip: { x: number; y: number; width: number; height: number }) => {
        const img = decode(await game.page.screenshot({ clip }));
        let n = 0;
        for (let i = 0; i < img.data.length; i += img.channels) if ((img.data[i] as number) > 100) n++;
        return n;
      };
      const s = (await game.node('Canvas/Shrink')).screen;
      assert.ok((await lit(s)) > 300, 'the shrunk line draws inside its box');
      // Each strip is 58 wide and ends or starts 2 pixels from the box. That gap keeps edge
      // smoothing out of the count, which must be exactly zero.
      for (const side of [
        { x: s.x - 60, y: s.y, width: 58, height: s.height },
        { x: s.x + s.width + 2, y: s.y, width: 58, height: s.height },
      ])
        assert.equal(await lit(side), 0, `the shrunk line stays inside its box (${JSON.stringify(side)})`);
      // 15 characters of 36 in a 200-wide box: 5 a line, 3 lines of 44.
      const r = await game.node('Canvas/Resize');
      // Five characters take 180 of the 200 units and a sixth would need 216, hence the three
      // lines and the height of 3 × 44 = 132.
      assert.deepEqual([r.width, r.height], [200, 132]);
      const rs = r.screen;
      // Two lines of 44 come first, so the third runs from 88 to 132.
      const third = await lit({ x: rs.x, y: rs.y + 88, width: rs.width, height: 44 });
      assert.ok(third > 100, `the third line is drawn (${third} lit pixels)`);
      assert.equal(await lit({ x: rs.x, y: rs.y + rs.height + 2, width: rs.width, height: 40 }), 0, 'nothing below');
    },
  },
  {
    name: 'frame-animation',
    waitFor: 'anim:finished',
    // Runs before the wait for the finished entry, because by then only the last frame is left to
    // see. It samples one pixel at most 60 times and stops once the log says the clip has ended.
    async setup(game) {
      // Watch the animation while it plays: the middle frame must be drawn on the way.
      const seen = new Set<string>();
      const p = at(40, -40);
      for (let i = 0; i < 60; i++) {
        const px = await game.pixel(p.x, p.y);
        // The three colours lie further apart than the tolerance, so one sample adds at most one
        // name.
        for (const [name, c] of Object.entries(FLIP)) if (near(px, c)) seen.add(name);
        if ((await game.log()).includes('anim:finished')) break;
      }
      flipSeen = seen;
    },
    async check(game) {
      // Only the middle frame is required here. The first may have passed before sampling began,
      // and the last is checked below as the held frame.
      assert.ok(flipSeen.has('green'), `frames seen while playing: ${[...flipSeen].join(', ')}`);
      await expectPixel(game, 40, -40, FLIP.blue, 'a finished clip holds its last frame');
      const log = await game.log();
      // The filter drops unrelated entries. The exact list then proves that each event came once
      // and in this order.
      assert.deepEqual(
        log.filter((e) => e.startsWith('anim:')),
        ['anim:green', 'anim:finished'],
      );
    },
  },
  {
    name: 'cameras',
    // Without the zoom the box would end 50 units from the centre and the first sample would miss
    // it. With the zoom it ends at 100, between the samples at 80 and 120.
    async check(game) {
      // The 100-unit world box is zoomed to 200: its edge at 80 units from the centre is still green.
      await expectPixel(game, 80, 0, [48, 164, 108], 'zoomed world box');
      await expectPixel(game, 120, 0, [0, 0, 0], 'beyond the zoomed box');
      // The UI box draws once, at scale 1, where it is (not doubled by the world camera).
      await expectPixel(game, 40, 400, [62, 99, 221], 'UI box');
      // The box's edge lies between 40 and 60. If the world camera doubled it, the edge would be
      // past 80 and this pixel would be blue.
      await expectPixel(game, 60, 400, [0, 0, 0], 'UI box is not zoomed');
    },
  },
  {
    name: 'overlay',
    // The world camera is shifted, so the world box appears 300 units to the left. An overlay that
    // wrongly followed it would show at (-300, 300), the point that must be black.
    async check(game) {
      await expectPixel(game, -300, 0, [48, 164, 108], 'the world box, seen 300 units to the right');
      await expectPixel(game, 0, 300, [229, 72, 77], 'the overlay box, where it stands on the screen');
      await expectPixel(game, -300, 300, [0, 0, 0], 'the overlay is not moved by the camera');
      const b = await game.node('Overlay/Button');
      // (375, 367) is the design point (0, 300) in page pixels, since 667 - 300 = 367. The tap
      // below relies on this box being where the button is drawn.
      assert.ok(
        Math.abs(b.center.x - 375) < 2 && Math.abs(b.center.y - 367) < 2,
        `button box ${JSON.stringify(b.screen)}`,
      );
      await game.tap('Overlay/Button');
      assert.ok((await game.log()).includes('overlay:touched'), 'the overlay takes a tap where it is drawn');
    },
  },
  {
    name: 'capture',
    waitFor: 'capture:done',
    async check(game) {
      // The subject at (-150, 0), 200 wide, shows again at half size inside the shown texture,
      // whose centre is at (200, -400): (-150/2 + 200, 0/2 - 400).
      await expectPixel(game, -150, 0, [229, 72, 77], 'the subject itself');
      // At half size the 200-wide subject spans 75 to 175 across, and 125 is its middle.
      await expectPixel(game, 125, -400, [229, 72, 77], 'the subject in the captured texture, upright and half size');
    },
  },
  {
    name: 'readpixels',
    waitFor: 'readpixels:done',
    async check(game) {
      // The done entry starts with the same prefix, so this relies on the pixel data being logged
      // before it. With no entry at all, the empty string gets past the next check and JSON.parse
      // throws.
      const entry = (await game.log()).find((e) => e.startsWith('readpixels:')) ?? '';
      assert.ok(entry !== 'readpixels:none', 'a camera read back at once gives pixels in the page');
      const got = JSON.parse(entry.slice('readpixels:'.length)) as Record<'top' | 'bottom' | 'right', number[]> & {
        bytes: number;
      };
      // Four bytes for each pixel of a 500 × 400 picture make 800000.
      assert.equal(got.bytes, 500 * 400 * 4);
      // The rows run from the bottom up, so the upper box is found late in the data and the lower
      // box early.
      assert.ok(near(got.top, FLIP.red), `the upper box, late in the rows and not squashed: ${got.top}`);
      assert.ok(near(got.bottom, FLIP.green), `the lower box, early in the rows: ${got.bottom}`);
      assert.ok(near(got.right, FLIP.blue), `the right box at the same scale across: ${got.right}`);
    },
  },
  {
    name: 'skeleton',
    waitFor: 'skeleton:loaded',
    async check(game) {
      const n = await game.node('Canvas/Rig');
      // The clip reaches 150 units to each side of the centre and from the centre line up to 450
      // units above it.
      const shot = await game.page.screenshot({ clip: { x: 375 - 150, y: 667 - 150 - 300, width: 300, height: 450 } });
      const { decode } = await import('fast-png');
      const img = decode(shot);
      let drawn = 0;
      let white = 0;
      for (let i = 0; i < img.data.length; i += img.channels) {
        const r = img.data[i] as number;
        const g = img.data[i + 1] as number;
        const b = img.data[i + 2] as number;
        // A channel sum over 60 separates the figure from the black background. White pixels pass
        // this test too, so white is a share of drawn.
        if (r + g + b > 60) drawn++;
        if (r > 235 && g > 235 && b > 235) white++;
      }
      assert.ok(drawn > 2000, `skeleton pixels drawn: ${drawn} (node at ${n.x}, ${n.y})`);
      // With "u_rate" at 1 (an idle flash) the parts keep their colours.
      assert.ok(white < drawn / 4, `white pixels ${white} of ${drawn}`);
    },
  },
  {
    name: 'fill',
    async check(game) {
      const green: RGB = [48, 164, 108];
      await expectPixel(game, -100, 300, green, 'the filled left half of the bar');
      await expectPixel(game, 100, 300, [0, 0, 0], 'the empty right half of the bar');
      // A quarter turn from the right, counter-clockwise: the upper-right quarter.
      await expectPixel(game, 60, 60, green, 'the upper-right quarter of the disc');
      await expectPixel(game, -60, 60, [0, 0, 0], 'upper-left is not filled');
      await expectPixel(game, 60, -60, [0, 0, 0], 'lower-right is not filled');
      // White panel centre tinted red at half opacity over black.
      await expectPixel(game, 0, -300, [128, 0, 0], 'tint and opacity', 4);
      // Near-equal channels mean the colour has been taken out. The lower bound of 40 is needed
      // because the black background is also neutral and would pass otherwise.
      const grey = await game.pixel(at(-250, -320).x, at(-250, -320).y);
      assert.ok(
        Math.max(grey[0], grey[1], grey[2]) - Math.min(grey[0], grey[1], grey[2]) <= 3 && grey[0] > 40,
        `grey ${grey}`,
      );
      // The tighter tolerance demands at least 251 in each channel, so a nearly white sprite does
      // not pass.
      await expectPixel(game, 250, -320, [255, 255, 255], 'a sprite material at the height of a flash', 4);
    },
  },
  {
    name: 'trim',
    waitFor: 'trim:loaded',
    async check(game) {
      const raw = await game.node('Canvas/Raw');
      const cut = await game.node('Canvas/Cut');
      // The frame map (its page drawn at half size): a 90 × 164 cut-out at (62, 54) in a
      // 226 × 252 frame.
      assert.deepEqual([raw.width, raw.height, cut.width, cut.height], [226, 252, 90, 164]);
      // Finds the smallest box around the lit pixels, placed relative to the node's own box. The
      // 20-pixel padding makes drawing outside the node visible. If nothing is lit, the sizes stay
      // infinite, their difference is NaN, and the size check fails.
      const drawnBox = async (b: { x: number; y: number; width: number; height: number }) => {
        const pad = 20;
        const clip = {
          x: Math.round(b.x - pad),
          y: Math.round(b.y - pad),
          width: Math.round(b.width + 2 * pad),
          height: Math.round(b.height + 2 * pad),
        };
        const { decode } = await import('fast-png');
        const img = decode(await game.page.screenshot({ clip }));
        let x0 = Infinity,
          y0 = Infinity,
          x1 = -Infinity,
          y1 = -Infinity;
        for (let y = 0; y < img.height; y++)
          for (let x = 0; x < img.width; x++) {
            const i = (y * img.width + x) * img.channels;
            if ((img.data[i] as number) + (img.data[i + 1] as number) + (img.data[i + 2] as number) > 30) {
              x0 = Math.min(x0, x);
              x1 = Math.max(x1, x);
              y0 = Math.min(y0, y);
              y1 = Math.max(y1, y);
            }
          }
        // Subtracting the node's position cancels the padding: with whole coordinates, a first lit
        // column of 82 in the clip gives 82 - 20 = 62. The sizes add one because both end columns
        // and rows are included.
        return { x: clip.x + x0 - b.x, y: clip.y + y0 - b.y, width: x1 - x0 + 1, height: y1 - y0 + 1 };
      };
      const r = await drawnBox(raw.screen);
      const c = await drawnBox(cut.screen);
      // The same picture both times (measured alike: dark outlines fall below the threshold),
      // shifted by the cut-out's place in the untrimmed frame.
      const close = (a: number, b: number) => Math.abs(a - b) <= 2;
      assert.ok(
        close(r.width, c.width) && close(r.height, c.height),
        `raw ${JSON.stringify(r)} vs cut-out ${JSON.stringify(c)}`,
      );
      // The cut-out starts at its own corner while the raw frame keeps its empty margin, so the
      // difference between the two offsets is the margin itself.
      assert.ok(close(r.x - c.x, 62) && close(r.y - c.y, 54), `raw offset ${r.x - c.x}, ${r.y - c.y}; expected 62, 54`);
      // The limits are the 90 × 164 size plus one pixel for rounding.
      assert.ok(
        c.x >= 0 && c.y >= 0 && c.x + c.width <= 91 && c.y + c.height <= 165,
        `cut-out within its box ${JSON.stringify(c)}`,
      );
    },
  },
  {
    name: 'offscreen',
    waitFor: 'offscreen:moved',
    async check(game) {
      await expectPixel(game, 20, -20, [62, 99, 221], 'a culled sprite shows once it moves into view');
    },
  },
  {
    name: 'tiled',
    async check(game) {
      // Each 64-unit tile has its white mark at (8..24, 8..24) from its top-left corner.
      for (const left of [-96, -32, 32]) {
        // The tiles' top edge is at y 32 and a mark's middle is 16 units in, so the sample is at y
        // 16.
        await expectPixel(game, left + 16, 32 - 16, [255, 255, 255], `mark of the tile at ${left}`);
        // 48 units across and down from the corner is well outside the mark, so a mark stretched
        // over its tile would fail here.
        await expectPixel(game, left + 48, -16, [229, 72, 77], `red of the tile at ${left}`);
      }
    },
  },
  {
    name: 'readd',
    waitFor: 'readd:done',
    async check(game) {
      await expectPixel(game, 220, -20, [62, 99, 221], 'the node shows under its new parent');
      // Both places are checked, since a node drawn under both parents would pass the first check
      // alone.
      await expectPixel(game, -220, -20, [0, 0, 0], 'and no longer at its old place');
      await expectPixel(game, 20, 280, [0, 0, 0], 'the destroyed node is gone');
    },
  },
  {
    name: 'skeleton-flash',
    waitFor: 'skeleton:loaded',
    // The reverse of the skeleton case, with the same clip and thresholds: here white must
    // dominate. The two counts exclude each other, so the ratio compares flashed parts with parts
    // that kept their colour.
    async check(game) {
      const shot = await game.page.screenshot({ clip: { x: 375 - 150, y: 667 - 150 - 300, width: 300, height: 450 } });
      const { decode } = await import('fast-png');
      const img = decode(shot);
      let white = 0;
      let coloured = 0;
      for (let i = 0; i < img.data.length; i += img.channels) {
        const r = img.data[i] as number;
        const g = img.data[i + 1] as number;
        const b = img.data[i + 2] as number;
        if (r > 235 && g > 235 && b > 235) white++;
        else if (r + g + b > 60) coloured++;
      }
      assert.ok(white > 2000, `white pixels ${white}`);
      assert.ok(coloured < white / 4, `still coloured ${coloured}`);
    },
  },
];

// Registers one test for each case, so a failure in one scene does not stop the others.
for (const c of CASES) {
  test(`draws: ${c.name}`, async (game) => {
    await game.open('e2e-visual', { width: 750, height: 1334, query: { case: c.name } });
    // Setup must come before the wait, or the animation would already be over when its sampling
    // starts.
    await c.setup?.(game);
    if (c.waitFor) {
      const want = c.waitFor;
      // Any entry containing "failed" also ends the wait. A broken asset load then fails at once
      // with the log printed, not after the full timeout.
      await game.page.waitForFunction(
        (w) => (window.__qevo?.log ?? []).some((e) => e === w || e.includes('failed')),
        want,
        {
          timeout: patient(10000),
        },
      );
      const log = await game.log();
      assert.ok(log.includes(want), `log: ${log.join(' | ')}`);
    }
    // Gives the last change time to be drawn before the screenshot and the pixel reads.
    await game.frames(3);
    await game.screenshot(`visual-${c.name}`);
    await c.check(game);
    // Page errors are looked at last, so a failing check is reported with its own message first.
    assert.deepEqual(game.errors, []);
  });
}
