/*
 * Exercises a grid that files objects in cells keyed `row|col` and reports which objects an area
 * holds. Cells are 100 units wide, rows counted along y and columns along x from -2500, so the
 * origin falls in `25|25`. Fixed cases settle keys, sampling and list order; seeded random runs
 * then compare the grid with a plain model, with a walk over its own lists or with a second grid.
 * The caller keeps each object's key list and hands it back at every re-filing, which rewrites it
 * in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { E_AreaObjectType } from './AreaEnum.ts';
import { GridAreaDivisionMgr, type GridAreaObject } from './GridAreaDivisionMgr.ts';

/**
 * `areaType` decides which of a cell's lists the object goes into; enemies are the default group
 * here.
 */
const obj = (areaType = E_AreaObjectType.ENEMY): GridAreaObject => ({ areaType });

let grid: GridAreaDivisionMgr;
beforeEach(() => {
  grid = new GridAreaDivisionMgr();
  grid.init(5000, 5000);
});

describe('cell keys', () => {
  // For (150, -40) the column is floor((150 + 2500) / 100) = 26 and the row is floor((-40 + 2500)
  // / 100) = 24. A key is computed even off the grid: x = -2500.5 gives column -1.
  it.each([
    [0, 0, '25|25', 25, 25],
    [-2500, -2500, '0|0', 0, 0],
    [2499.9, 2499.9, '49|49', 49, 49],
    [-2500.5, 0, '25|-1', 25, -1],
    [150, -40, '24|26', 24, 26],
  ])('(%d, %d) is %s', (x, y, key, row, col) => {
    expect(grid.getAreaKeyInfo(x, y)).toEqual({ key, row, col });
    expect(grid.getAreaKey(x, y)).toBe(key);
  });

  it('hands out the same interned key text every time', () => {
    expect(grid.getAreaKey(10, 10)).toBe(grid.getAreaKeyInfo(60, 60).key);
  });

  it('a 5000 grid holds rows and columns 0 to 49; a 17000 train grid columns -60 to 109', () => {
    expect(grid.hasCell('0|0') && grid.hasCell('49|49')).toBe(true);
    expect(grid.hasCell('25|-1') || grid.hasCell('50|0')).toBe(false);
    // The width spreads evenly about the origin, from -8500 to 8500, while columns still count
    // from -2500. So -8500 is column -60 and a point just under 8500 is column 109; negative
    // columns are valid here.
    grid.init(17000, 5000);
    expect(grid.hasCell('0|-60') && grid.hasCell('49|109')).toBe(true);
    expect(grid.hasCell('0|-61') || grid.hasCell('0|110')).toBe(false);
  });
});

describe('filing', () => {
  it('files nothing outside the grid and files inside it under its cell', () => {
    const o = obj();
    // The upper edge is exclusive: x = 2500 would be column 50. The second argument is the key
    // being left, empty when there is none, and an empty result means the object is filed nowhere.
    expect(grid.insertAreaObject(o, '', { x: 2500, y: 0 })).toBe('');
    expect(grid.insertAreaObject(o, '', { x: 2499, y: 0 })).toBe('25|49');
    expect(grid.getAreaObjectList('25|49', E_AreaObjectType.ENEMY)).toEqual([o]);
  });

  it('moves between cells, and an unchanged key leaves the lists as they are', () => {
    const o = obj();
    const k1 = grid.insertAreaObject(o, '', { x: 0, y: 0 });
    // (50, 50) lies in the same cell as (0, 0), so the object must not be entered twice.
    expect(grid.insertAreaObject(o, k1, { x: 50, y: 50 })).toBe(k1);
    expect(grid.getAreaObjectList(k1, E_AreaObjectType.ENEMY)).toEqual([o]);
    const k2 = grid.insertAreaObject(o, k1, { x: 150, y: 0 });
    expect(k2).toBe('25|26');
    expect(grid.getAreaObjectList(k1, E_AreaObjectType.ENEMY)).toEqual([]);
    expect(grid.getAreaObjectList(k2, E_AreaObjectType.ENEMY)).toEqual([o]);
  });

  it('keeps each group in its own list and removes only the named object', () => {
    const door = obj(E_AreaObjectType.DOOR);
    const a = obj();
    const b = obj();
    for (const o of [door, a, b]) grid.insertAreaObject(o, '', { x: 0, y: 0 });
    grid.removeAreaObject(a, '25|25');
    // Removing an object that is already gone, or naming an unknown cell, changes nothing.
    grid.removeAreaObject(a, '25|25');
    grid.removeAreaObject(a, 'nope');
    expect(grid.getAreaObjectList('25|25', E_AreaObjectType.ENEMY)).toEqual([b]);
    expect(grid.getAreaObjectList('25|25', E_AreaObjectType.DOOR)).toEqual([door]);
  });

  it('returns the live list for a known key and an empty one for an unknown key', () => {
    // Fetched before anything is filed, yet the later insertion shows up in it: the caller holds a
    // view of the cell, not a snapshot.
    const live = grid.getAreaObjectList('25|25', E_AreaObjectType.ENEMY);
    const o = obj();
    grid.insertAreaObject(o, '', { x: 0, y: 0 });
    expect(live).toEqual([o]);
    expect(grid.getAreaObjectList('', E_AreaObjectType.ENEMY)).toEqual([]);
    expect(grid.getAreaObjectList('99|99', E_AreaObjectType.ENEMY)).toEqual([]);
  });

  it('a second init forgets every filed object', () => {
    grid.insertAreaObject(obj(), '', { x: 0, y: 0 });
    grid.init(5000, 5000);
    expect(grid.getAreaObjectList('25|25', E_AreaObjectType.ENEMY)).toEqual([]);
  });
});

describe('area key queries', () => {
  it('samples the square at -70, 30 and 70, columns outer, rows inner', () => {
    // Sampling starts at -70, steps by 100 to 30 and ends on the bound 70. That gives columns 24,
    // 25 and 25, and the repeated column adds no second key; rows go the same way.
    expect(grid.getCiclerAreaKeys({ x: 0, y: 0 }, 70)).toEqual(['24|24', '25|24', '24|25', '25|25']);
  });

  it('a zero radius gives the one key of the point', () => {
    expect(grid.getCiclerAreaKeys({ x: 10, y: 10 }, 0)).toEqual(['25|25']);
  });

  it('a right bound on a cell border includes the cell beyond it', () => {
    // The step from 10 to 110 would pass the bound, so 100 itself is sampled, and 100 already
    // belongs to column 26.
    expect(grid.getRectAreaKeys({ x: 10, y: 10, xMax: 100, yMax: 20 })).toEqual(['25|25', '25|26']);
  });

  it('a reversed bound collapses to the column of the far bound', () => {
    // The start 250 is already past 10, so only the far bound is sampled, which is column 25. On
    // y, 10 and then the bound 120 give rows 25 and 26.
    expect(grid.getRectAreaKeys({ x: 250, y: 10, xMax: 10, yMax: 120 })).toEqual(['25|25', '26|25']);
  });

  it('bad bounds give no keys instead of looping, and a runaway area is cut to the grid', () => {
    expect(grid.getCiclerAreaKeys({ x: Number.NaN, y: 0 }, 50)).toEqual([]);
    expect(grid.getRectAreaKeys({ x: 0, y: 0, xMax: Number.POSITIVE_INFINITY, yMax: 10 })).toEqual([]);
    // A huge but finite radius is cut to the whole grid, 50 × 50 = 2500 cells, whereas NaN and
    // infinite bounds give no keys.
    expect(grid.getCiclerAreaKeys({ x: 0, y: 0 }, 1e9)).toHaveLength(2500);
    const o = obj();
    const keys = ['stale'];
    // The old key list is emptied even though there is nothing to file.
    grid.refileRect(o, keys, Number.NaN, 0, 10, 10);
    expect(keys).toEqual([]);
  });

  it('reuses the given output list', () => {
    const out = ['stale'];
    expect(grid.getCiclerAreaKeys({ x: 50, y: 50 }, 10, out)).toBe(out);
    expect(out).toEqual(['25|25']);
  });
});

describe('re-filing', () => {
  it('files a 150 × 50 rectangle centred at the origin under four keys in order', () => {
    const o = obj(E_AreaObjectType.DOOR);
    const keys: string[] = [];
    // The x samples -75, 25 and 75 give columns 24 and 25, the y samples -25 and 25 give rows 24
    // and 25. Columns form the outer loop, hence the order below.
    grid.refileRect(o, keys, -75, -25, 75, 25);
    expect(keys).toEqual(['24|24', '25|24', '24|25', '25|25']);
    for (const k of keys) expect(grid.getAreaObjectList(k, E_AreaObjectType.DOOR)).toEqual([o]);
  });

  it('a left edge on a cell border files the cell right of it, not the one left of it', () => {
    const keys: string[] = [];
    grid.refileRect(obj(), keys, 0, 10, 50, 20);
    expect(keys).toEqual(['25|25']);
  });

  it('moving leaves the old cells and records an empty key for samples off the grid', () => {
    const o = obj();
    const keys: string[] = [];
    grid.refileRect(o, keys, -75, -25, 75, 25);
    // x = 2450 is column 49, but 2550 would be column 50, off the grid. That sample stays in the
    // list as an empty key, so code walking the keys has to allow for empty ones.
    grid.refileRect(o, keys, 2450, 0, 2550, 10);
    expect(keys).toEqual(['25|49', '']);
    expect(grid.getAreaObjectList('25|25', E_AreaObjectType.ENEMY)).toEqual([]);
    expect(grid.getAreaObjectList('25|49', E_AreaObjectType.ENEMY)).toEqual([o]);
    // A point replaces the whole rectangle, so the key list shrinks to one entry and the edge cell
    // is left.
    grid.refilePoint(o, keys, 0, 0);
    expect(keys).toEqual(['25|25']);
    expect(grid.getAreaObjectList('25|49', E_AreaObjectType.ENEMY)).toEqual([]);
  });
});

describe('re-filing order', () => {
  it('a re-filed object stands at the end of every list it is in, also when it did not move', () => {
    const a = obj();
    const b = obj();
    const ka: string[] = [];
    const kb: string[] = [];
    grid.refileRect(a, ka, -75, -25, 75, 25);
    grid.refileRect(b, kb, 0, 0, 10, 10);
    // The cells of `a` are unchanged, but re-filing still counts as leaving and entering, so `a`
    // goes behind `b` in the cell they share.
    grid.refileRect(a, ka, -75, -25, 75, 25);
    expect(grid.getAreaObjectList('25|25', E_AreaObjectType.ENEMY)).toEqual([b, a]);
    expect(grid.getAreaObjectList('24|24', E_AreaObjectType.ENEMY)).toEqual([a]);
    grid.refileRect(a, ka, -75, -25, 75, 25);
    expect(grid.getAreaObjectList('25|25', E_AreaObjectType.ENEMY)).toEqual([b, a]);
    grid.refileRect(b, kb, 0, 0, 10, 10);
    expect(grid.getAreaObjectList('25|25', E_AreaObjectType.ENEMY)).toEqual([a, b]);
    // After a new grid nothing is filed, so the same rectangle files the object afresh.
    grid.init(5000, 5000);
    // `ka` still holds four keys from the old grid; they must not pass for filings in the new one.
    grid.refileRect(a, ka, -75, -25, 75, 25);
    expect(grid.getAreaObjectList('25|25', E_AreaObjectType.ENEMY)).toEqual([a]);
  });
});

describe('re-filing against a plain leave-and-enter model', () => {
  // The model files the obvious way: leave every cell, enter the new ones at the end of their lists.
  function modelRefile(model: Map<string, GridAreaObject[]>, o: GridAreaObject, old: string[], next: string[]) {
    // `old` must name only cells that hold `o`: for an absent object `indexOf` gives -1, and
    // `splice` would then take out the last entry. Empty keys have no list and are passed over.
    for (const k of old) {
      const l = model.get(k);
      if (l) l.splice(l.indexOf(o), 1);
    }
    for (const k of next) {
      if (!k) continue;
      if (!model.has(k)) model.set(k, []);
      model.get(k)!.push(o);
    }
  }

  it('lists and query order match the model through moves, stays, removals and a new grid', () => {
    let seed = 7;
    const rnd = () => {
      // The product stays below 2^53 and is therefore exact, and `>>> 0` keeps its low 32 bits.
      // From 7 the first seed is 7 × 1664525 + 1013904223 = 1025555898, which divided by 2^32 is
      // about 0.2388. The fixed start repeats the same run every time.
      seed = (seed * 1664525 + 1013904223) >>> 0;
      return seed / 2 ** 32;
    };
    const objs = Array.from({ length: 30 }, () => obj());
    const keys = objs.map(() => [] as string[]);
    const filed = objs.map(() => [] as string[]);
    const pos = objs.map(() => ({ x: (rnd() - 0.5) * 400, y: (rnd() - 0.5) * 400, w: 20 + rnd() * 160 }));
    let model = new Map<string, GridAreaObject[]>();
    const buf: GridAreaObject[] = [];
    for (let step = 0; step < 3000; step++) {
      const i = Math.floor(rnd() * objs.length);
      const o = objs[i]!;
      const p = pos[i]!;
      const roll = rnd();
      if (roll < 0.05) {
        grid.removeAll(o, keys[i]!);
        modelRefile(model, o, filed[i]!, []);
        filed[i] = [];
        continue;
      }
      if (roll < 0.06) {
        grid.init(5000, 5000);
        model = new Map();
        // Only the model's record is cleared. `keys` keeps its entries, so the next re-filing
        // hands the new grid keys from the old one.
        for (const f of filed) f.length = 0;
        continue;
      }
      // Mostly small steps that keep the cells, now and then a jump.
      const jump = roll > 0.9 ? 120 : 3;
      // A small step moves at most 1.5 along each axis and a jump at most 60, against cells of
      // 100.
      p.x += (rnd() - 0.5) * jump;
      p.y += (rnd() - 0.5) * jump;
      if (roll < 0.2) grid.refilePoint(o, keys[i]!, p.x, p.y);
      else grid.refileRect(o, keys[i]!, p.x, p.y, p.x + p.w, p.y + p.w / 2);
      modelRefile(model, o, filed[i]!, keys[i]!);
      // Copied, because re-filing rewrites `keys[i]` in place and the model needs the cells as
      // they were before the next move.
      filed[i] = [...keys[i]!];
      if (step % 50 === 0) {
        for (const [k, l] of model) expect(grid.getAreaObjectList(k, E_AreaObjectType.ENEMY)).toEqual(l);
        const n = grid.queryArea(-300, -300, 300, 300, E_AreaObjectType.ENEMY, buf);
        const expected: GridAreaObject[] = [];
        // Builds the order a query must have: columns outer, rows inner, each object at the first
        // cell where it is met.
        for (let c = grid.colOf(-300); c <= grid.colOf(300); c++) {
          for (let r = grid.rowOf(-300); r <= grid.rowOf(300); r++) {
            for (const x of model.get(grid.keyOf(r, c)) ?? []) if (!expected.includes(x)) expected.push(x);
          }
        }
        // `buf` is shared by all the queries, so only its first `n` entries belong to this answer.
        expect(buf.slice(0, n)).toEqual(expected);
      }
    }
  });

  it('an object taken out of one cell by hand is filed afresh by its next re-filing', () => {
    const o = obj();
    const keys: string[] = [];
    grid.refileRect(o, keys, -75, -25, 75, 25);
    // `keys` still names `25|25` although the object has left it. Comparing old and new keys alone
    // would find no change and leave the object out of that cell.
    grid.removeAreaObject(o, '25|25');
    grid.refileRect(o, keys, -75, -25, 75, 25);
    expect(grid.getAreaObjectList('25|25', E_AreaObjectType.ENEMY)).toEqual([o]);
    expect(grid.getAreaObjectList('24|24', E_AreaObjectType.ENEMY)).toEqual([o]);
  });
});

describe('queryArea', () => {
  it('returns each object once even when it is filed in several cells', () => {
    const wide = obj();
    const near = obj();
    const far = obj();
    // With an empty old key an insertion leaves no cell, so the three calls add up and `wide` ends
    // in `25|24`, `25|25` and `24|24`, all within the circle's square.
    for (const p of [
      { x: -50, y: 0 },
      { x: 50, y: 0 },
      { x: -50, y: -50 },
    ]) {
      grid.insertAreaObject(wide, '', p);
    }
    grid.insertAreaObject(near, '', { x: 60, y: 60 });
    grid.insertAreaObject(far, '', { x: 900, y: 0 });
    const out: GridAreaObject[] = [];
    expect(grid.queryCircle(0, 0, 70, E_AreaObjectType.ENEMY, out)).toBe(2);
    expect(new Set(out.slice(0, 2))).toEqual(new Set([wide, near]));
    // A second query with the same buffer returns the same answer (marks do not leak between queries).
    expect(grid.queryCircle(0, 0, 70, E_AreaObjectType.ENEMY, out)).toBe(2);
    expect(grid.queryCircle(900, 0, 10, E_AreaObjectType.ENEMY, out)).toBe(1);
    expect(out[0]).toBe(far);
    expect(grid.queryCircle(0, 2400, 10, E_AreaObjectType.ENEMY, out)).toBe(0);
  });

  it('hands back a copy, so removing objects while walking it is safe', () => {
    const objs = [obj(), obj(), obj()];
    const keys = objs.map((o) => grid.insertAreaObject(o, '', { x: 0, y: 0 }));
    const seen: GridAreaObject[] = [];
    const buf: GridAreaObject[] = [];
    const n = grid.queryArea(-10, -10, 10, 10, E_AreaObjectType.ENEMY, buf);
    for (let i = 0; i < n; i++) {
      seen.push(buf[i]);
      // The removal changes the cell's list but not `buf`, so the index still reaches every
      // object. One key serves all three, as they were filed at the same point.
      grid.removeAreaObject(buf[i], keys[0]);
    }
    expect(seen).toEqual(objs);
    expect(grid.getAreaObjectList(keys[0], E_AreaObjectType.ENEMY)).toEqual([]);
  });
});

describe('queryArea against walking the cell lists', () => {
  // What a caller gets by fetching each cell's list in key order and merging without duplicates.
  function walk(x0: number, y0: number, x1: number, y1: number): GridAreaObject[] {
    const seen: GridAreaObject[] = [];
    // Off-grid samples need no check, since an unknown or empty key yields an empty list.
    for (const k of grid.sampleKeys(x0, y0, x1, y1, [])) {
      for (const o of grid.getAreaObjectList(k, E_AreaObjectType.ENEMY)) if (!seen.includes(o)) seen.push(o);
    }
    return seen;
  }

  it('gives the same objects in the same order through rectangles, single-cell filings and removals by hand', () => {
    let seed = 11;
    const rnd = () => {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      return seed / 2 ** 32;
    };
    const objs = Array.from({ length: 40 }, () => obj());
    const keys = objs.map(() => [] as string[]);
    const buf: GridAreaObject[] = [];
    for (let step = 0; step < 4000; step++) {
      const i = Math.floor(rnd() * objs.length);
      const o = objs[i]!;
      const x = (rnd() - 0.5) * 900;
      const y = (rnd() - 0.5) * 900;
      const roll = rnd();
      if (roll < 0.08) {
        // One more cell joined by hand: the object's entries no longer form its rectangle.
        grid.insertAreaObject(o, '', { x, y });
      } else if (roll < 0.14) {
        // With no keys yet the index is 0 and the lookup gives undefined; like an empty key, that
        // skips the removal.
        const k = keys[i]![Math.floor(rnd() * keys[i]!.length)];
        if (k) grid.removeAreaObject(o, k);
      } else if (roll < 0.17) {
        grid.removeAll(o, keys[i]!);
      } else {
        // Sizes from a point to several cells each way, near the grid's edge now and then.
        const w = rnd() < 0.2 ? 0 : rnd() * 450;
        const h = rnd() < 0.2 ? 0 : rnd() * 450;
        // The shift puts the left edge between 1950 and 2850, so some rectangles cross the grid's
        // border at 2500 and some lie wholly beyond it.
        const ox = rnd() < 0.1 ? 2400 : 0;
        grid.refileRect(o, keys[i]!, ox + x, y, ox + x + w, y + h);
      }
      // Comparing at every fourth step lets several changes pile up between queries.
      if (step % 4 === 0) {
        const qx = (rnd() - 0.5) * 1000 + (rnd() < 0.1 ? 2300 : 0);
        const qy = (rnd() - 0.5) * 1000;
        const qw = rnd() * 600;
        const qh = rnd() * 600;
        const n = grid.queryArea(qx, qy, qx + qw, qy + qh, E_AreaObjectType.ENEMY, buf);
        expect(buf.slice(0, n)).toEqual(walk(qx, qy, qx + qw, qy + qh));
      }
    }
  });

  it.each([
    // [what, query], over a 3 × 3-cell rectangle a at (0, 0)–(250, 250) filed before b in (150, 150)
    ['from its first cell', 0, 0, 50, 50, ['a']],
    ['from a cell right of and above it', 150, 150, 350, 350, ['a', 'b']],
    ['from the column right of its first', 120, -300, 130, 300, ['a', 'b']],
    ['from the row above its first', -300, 120, 300, 130, ['a', 'b']],
    ['from its last cell only', 250, 250, 250, 250, ['a']],
  ])('finds a rectangle once %s', (_what, x0, y0, x1, y1, names) => {
    const a = obj();
    const b = obj();
    // `a` covers rows and columns 25 to 27, `b` only `26|26`, where `a` stands first. A query from
    // (150, 150) starts at `26|26`, so it has to report `a` although the first cell of `a`,
    // `25|25`, lies outside the area.
    grid.refileRect(a, [], 0, 0, 250, 250);
    grid.refileRect(b, [], 150, 150, 160, 160);
    const out: GridAreaObject[] = [];
    const n = grid.queryArea(x0, y0, x1, y1, E_AreaObjectType.ENEMY, out);
    expect(out.slice(0, n).map((o) => (o === a ? 'a' : 'b'))).toEqual(names);
  });

  it('a rectangle moving by a cell is found once from every side, and keeps its place in each list', () => {
    const a = obj();
    const b = obj();
    const ka: string[] = [];
    grid.refileRect(a, ka, 0, 0, 150, 150);
    grid.refileRect(b, [], 110, 110, 120, 120);
    const out: GridAreaObject[] = [];
    // Right and up by a cell, then back left and down by two: its first cell changes each time.
    for (const [dx, dy] of [
      [100, 100],
      [-200, -200],
    ]) {
      // Offsets count from the starting place, not from the last one: `a` covers rows and columns
      // 25 to 26, then 26 to 27, then 23 to 24. The first move keeps `26|26`, where `a` goes
      // behind `b`; the second leaves it.
      grid.refileRect(a, ka, dx, dy, 150 + dx, 150 + dy);
      for (const [x0, y0] of [
        [-200, -200],
        [0, 0],
        [120, 120],
      ]) {
        const n = grid.queryArea(x0, y0, x0 + 300, y0 + 300, E_AreaObjectType.ENEMY, out);
        expect(out.slice(0, n)).toEqual(walk(x0, y0, x0 + 300, y0 + 300));
      }
    }
    expect(grid.getAreaObjectList('26|26', E_AreaObjectType.ENEMY)).toEqual([b]);
    expect(grid.getAreaObjectList('24|24', E_AreaObjectType.ENEMY)).toEqual([a]);
  });
});

describe('queries of cells nobody watches', () => {
  // A cell handed out by getAreaObjectList is kept in order at every change; the others are put in
  // order only when a query reads them. Both must answer alike: one grid has every cell watched,
  // the other none, and both go through the same filings.
  it('answer as a grid whose every cell is watched, through re-filings in changing orders', () => {
    let seed = 23;
    const rnd = () => {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      return seed / 2 ** 32;
    };
    const watched = new GridAreaDivisionMgr();
    const plain = new GridAreaDivisionMgr();
    const watchAll = () => {
      // Both grids restart together, so that neither keeps filings the other has lost.
      watched.init(5000, 5000);
      plain.init(5000, 5000);
      for (let c = watched.colOf(-1000); c <= watched.colOf(1000); c++) {
        for (let r = watched.rowOf(-1000); r <= watched.rowOf(1000); r++) {
          // Fetching the list is what makes the cell watched; the result is not needed. The loops
          // cover rows and columns 15 to 35, and `plain` never gets such a call.
          watched.getAreaObjectList(watched.keyOf(r, c), E_AreaObjectType.ENEMY);
        }
      }
    };
    watchAll();
    const count = 60;
    // Each grid has its own objects and key lists; the same index on both sides stands for the
    // same object.
    const sides = [watched, plain].map(() => ({
      objs: Array.from({ length: count }, () => obj()),
      keys: Array.from({ length: count }, () => [] as string[]),
    }));
    const pos = Array.from({ length: count }, () => ({
      x: (rnd() - 0.5) * 1600,
      y: (rnd() - 0.5) * 1600,
      w: rnd() * 350,
      h: rnd() * 300,
    }));
    const order = Array.from({ length: count }, (_, i) => i);
    const bufs = [[], []] as GridAreaObject[][];
    for (let frame = 0; frame < 200; frame++) {
      // Mostly the same order frame after frame, now and then a shuffled one.
      if (rnd() < 0.3) order.sort(() => rnd() - 0.5);
      // The random values are drawn before the two grids are served. Drawing them inside the loop
      // would give each grid different filings.
      const roll = rnd();
      const i = Math.floor(rnd() * count);
      const at = { x: (rnd() - 0.5) * 1600, y: (rnd() - 0.5) * 1600 };
      const k = Math.floor(rnd() * 4);
      [watched, plain].forEach((g, s) => {
        const { objs, keys } = sides[s]!;
        if (roll < 0.04) g.insertAreaObject(objs[i]!, '', at);
        else if (roll < 0.08 && keys[i]![k]) g.removeAreaObject(objs[i]!, keys[i]![k]!);
        else if (roll < 0.1) g.removeAll(objs[i]!, keys[i]!);
      });
      if (roll > 0.995) watchAll();
      for (const j of order) {
        const p = pos[j]!;
        // Small steps that mostly keep the cells, a jump now and then.
        p.x += (rnd() - 0.5) * (rnd() < 0.05 ? 400 : 12);
        p.y += (rnd() - 0.5) * (rnd() < 0.05 ? 400 : 12);
        // A skipped object has moved but stays filed in its old cells, so its next re-filing may
        // span several frames of movement.
        const skip = rnd() < 0.1;
        // Indices 0, 7, 14 and so on up to 56 are always filed as points, the rest as rectangles.
        const point = j % 7 === 0;
        [watched, plain].forEach((g, s) => {
          const { objs, keys } = sides[s]!;
          if (skip) return;
          if (point) g.refilePoint(objs[j]!, keys[j]!, p.x, p.y);
          else g.refileRect(objs[j]!, keys[j]!, p.x, p.y, p.x + p.w, p.y + p.h);
        });
      }
      for (let q = 0; q < 12; q++) {
        const x = (rnd() - 0.5) * 2000;
        const y = (rnd() - 0.5) * 2000;
        // The first query of a frame runs from -1200 to at least 1400 on both axes, as the
        // smallest start of -1000 plus 2400 shows; the other eleven are at most 700 wide.
        const w = q === 0 ? 2400 : rnd() * 700;
        const h = q === 0 ? 2400 : rnd() * 700;
        const got = [watched, plain].map((g, s) => {
          const n = g.queryArea(
            q === 0 ? -1200 : x,
            q === 0 ? -1200 : y,
            x + w,
            y + h,
            E_AreaObjectType.ENEMY,
            bufs[s]!,
          );
          // The grids hold different objects, so answers are compared as indices, which keeps
          // their order.
          return bufs[s]!.slice(0, n).map((o) => sides[s]!.objs.indexOf(o));
        });
        expect(got[1]).toEqual(got[0]);
      }
    }
  });
});

describe('storage', () => {
  it('a crowded cell outgrowing its room keeps its own and its neighbours lists in order', () => {
    const crowd = Array.from({ length: 40 }, () => obj());
    const left = obj();
    const right = obj();
    grid.insertAreaObject(left, '', { x: -50, y: 0 });
    grid.insertAreaObject(right, '', { x: 150, y: 0 });
    // Taken while the cell is empty, so this one list must follow the cell through all its growth
    // and reordering.
    const live = grid.getAreaObjectList('25|25', E_AreaObjectType.ENEMY);
    const keys = crowd.map(() => [] as string[]);
    for (let i = 0; i < crowd.length; i++) grid.refileRect(crowd[i]!, keys[i]!, 10, 10, 20, 20);
    // Re-filing in reverse puts the first filed last.
    for (let i = crowd.length - 1; i >= 0; i--) grid.refileRect(crowd[i]!, keys[i]!, 10, 10, 20, 20);
    expect(live).toEqual([...crowd].reverse());
    expect(grid.getAreaObjectList('25|24', E_AreaObjectType.ENEMY)).toEqual([left]);
    expect(grid.getAreaObjectList('25|26', E_AreaObjectType.ENEMY)).toEqual([right]);
    const out: GridAreaObject[] = [];
    const n = grid.queryArea(-50, 0, 150, 0, E_AreaObjectType.ENEMY, out);
    // The area spans columns 24 to 26 of one row, so the left neighbour comes first, then the
    // crowd in its own order, then the right one.
    expect(out.slice(0, n)).toEqual([left, ...[...crowd].reverse(), right]);
  });

  it('an object filed before a new grid does not touch the object filed in its place after it', () => {
    const old = obj();
    const oldKeys: string[] = [];
    grid.refileRect(old, oldKeys, 0, 0, 10, 10);
    grid.init(5000, 5000);
    const next = obj();
    const nextKeys: string[] = [];
    grid.refileRect(next, nextKeys, 0, 0, 10, 10);
    // `old` is filed nowhere in the new grid, but its keys name the cell where `next` now stands.
    // Neither form of removal may take `next` out.
    grid.removeAll(old, oldKeys);
    grid.removeAreaObject(old, '25|25');
    expect(grid.getAreaObjectList('25|25', E_AreaObjectType.ENEMY)).toEqual([next]);
    // The stale keys do not hinder a fresh filing: `old` enters behind `next`, and the query then
    // counts both.
    grid.refileRect(old, oldKeys, 0, 0, 10, 10);
    expect(grid.getAreaObjectList('25|25', E_AreaObjectType.ENEMY)).toEqual([next, old]);
    const out: GridAreaObject[] = [];
    expect(grid.queryArea(0, 0, 10, 10, E_AreaObjectType.ENEMY, out)).toBe(2);
  });
});
