// The list culler over stand-ins carrying the fields pixi keeps (pixi itself does not load
// under Node): a render group's world transform, a display's transform in its group, its box.
import { afterEach, describe, expect, it } from 'vitest';
import { addCullable, cullableCount, cullListed, removeCullable } from './cull.ts';

/**
 * In pixi's matrix order, so a point maps as x' = a·x + c·y + tx and y' = b·x + d·y + ty.
 */
type M = [number, number, number, number, number, number];
const matrix = ([a, b, c, d, tx, ty]: M) => ({ a, b, c, d, tx, ty });

/**
 * The stubs are cast with `as never` when listed, so the compiler does not hold them to pixi's
 * Container. A field that `cullListed` starts to read has to be added here by hand.
 */
interface Stub {
  culled: boolean;
  cullArea: { x: number; y: number; width: number; height: number } | null;
  measurable: boolean;
  includeInBuild: boolean;
  relativeGroupTransform: ReturnType<typeof matrix>;
  parentRenderGroup: { worldTransform: ReturnType<typeof matrix> } | null;
}

/**
 * The default box is centred on the origin, so an unscaled, unturned display reaches 10 units each
 * way from its tx, ty. A null `group` stands for a display that is off the stage.
 */
function display(inGroup: M, group: M | null, box = { x: -10, y: -10, width: 20, height: 20 }): Stub {
  return {
    culled: false,
    cullArea: box,
    measurable: true,
    includeInBuild: true,
    relativeGroupTransform: matrix(inGroup),
    parentRenderGroup: group ? { worldTransform: matrix(group) } : null,
  };
}

const SCREEN = { x: 0, y: 0, width: 100, height: 200 };
const ID: M = [1, 0, 0, 1, 0, 0];
const H = Math.SQRT1_2;
/** A world root flipping y (y up, origin at the bottom), then a camera zoomed 2× looking 50 units right. */
const FLIPPED: M = [1, 0, 0, -1, 0, 200];
/**
 * Here y' = 200 − 2y, so y 100 lands on the top edge of the screen (0) and y 0 on the bottom edge
 * (200).
 */
const ZOOMED: M = [2, 0, 0, -2, -100, 200];

/**
 * The culler's list belongs to its module and outlives a test, so what a test lists is kept here
 * for removal afterwards.
 */
const made: Stub[] = [];
function listed(d: Stub): Stub {
  addCullable(d as never);
  made.push(d);
  return d;
}
afterEach(() => {
  // `splice(0)` empties `made` as it hands over its contents. A stub the test has already removed
  // is no trouble, since removing an unlisted display does nothing.
  for (const d of made.splice(0)) removeCullable(d as never);
});

describe('the list culler', () => {
  // `d` is a factory, so each test gets a stub of its own to change.
  const cases: { it: string; d: () => Stub; culled: boolean }[] = [
    { it: 'inside the area', d: () => display([1, 0, 0, 1, 50, 50], ID), culled: false },
    { it: 'straddling an edge', d: () => display([1, 0, 0, 1, 105, 50], ID), culled: false },
    { it: 'wholly right of the area', d: () => display([1, 0, 0, 1, 111, 50], ID), culled: true },
    { it: 'wholly above the area', d: () => display([1, 0, 0, 1, 50, -11], ID), culled: true },
    // 45° turns the 20-unit box into one reaching 14.1 units out from its centre.
    {
      it: 'turned, its corner over the edge',
      // The left corner is at 113 − 14.1 = 98.9, still inside 100. Without the turn the box would
      // start at 103 and be culled, so this case fails if rotation is ignored.
      d: () => display([H, H, -H, H, 113, 50], ID),
      culled: false,
    },
    { it: 'turned, wholly out', d: () => display([H, H, -H, H, 115, 50], ID), culled: true },
    { it: 'scaled up into the area', d: () => display([8, 0, 0, 8, 170, 50], ID), culled: false },
    { it: 'in a y-up group, near its bottom edge', d: () => display([1, 0, 0, 1, 50, 5], FLIPPED), culled: false },
    { it: 'in a y-up group, below the bottom edge', d: () => display([1, 0, 0, 1, 50, -11], FLIPPED), culled: true },
    // Zoomed 2×: the area spans 50..100 units across, 0..100 up.
    { it: 'in a zoomed camera, inside its view', d: () => display([1, 0, 0, 1, 60, 90], ZOOMED), culled: false },
    { it: 'in a zoomed camera, left of its view', d: () => display([1, 0, 0, 1, 39, 50], ZOOMED), culled: true },
    { it: 'in a zoomed camera, above its view', d: () => display([1, 0, 0, 1, 60, 111], ZOOMED), culled: true },
  ];
  for (const c of cases) {
    it(`${c.culled ? 'skips' : 'draws'} a display ${c.it}`, () => {
      const d = listed(c.d());
      // Starts from the opposite answer, so the test passes only if the culler really writes the
      // flag.
      d.culled = !c.culled;
      cullListed(SCREEN);
      expect(d.culled).toBe(c.culled);
    });
  }

  it('brings a display back when it moves into the area, and never skips a mask', () => {
    const d = listed(display([1, 0, 0, 1, 500, 50], ID));
    const mask = listed(display([1, 0, 0, 1, 500, 50], ID));
    // This alone spares the mask: it stands at the same place as `d`, wholly outside the area.
    mask.includeInBuild = false;
    cullListed(SCREEN);
    expect([d.culled, mask.culled]).toEqual([true, false]);
    // Moved in place and without listing it again: each pass reads the transform afresh.
    d.relativeGroupTransform.tx = 50;
    cullListed(SCREEN);
    expect(d.culled).toBe(false);
  });

  it('leaves what is off the stage as it is, and forgets what is taken off the list', () => {
    const off = listed(display([1, 0, 0, 1, 500, 50], null));
    const gone = listed(display([1, 0, 0, 1, 500, 50], ID));
    // Counted relative to the current length, so the check does not depend on what else is listed.
    const before = cullableCount();
    removeCullable(gone as never);
    // The second removal must find nothing and return early; popping again would drop `off` from
    // the list.
    removeCullable(gone as never);
    expect(cullableCount()).toBe(before - 1);
    cullListed(SCREEN);
    // Both stand at x 500, outside the area, so a pass that tested either one would have set its
    // flag to true.
    expect([off.culled, gone.culled]).toEqual([false, false]);
  });
});
