// Proximity queries of a busy battle: 500 units of mixed sizes move for 600 frames; each frame
// every unit asks for the units within 100 of its box. Three broad phases answer the same
// question in the same run: the unit grid (re-filing every unit each frame, as moving actors do),
// the naive all-pairs test, and the quadtree (rebuilt each frame). The narrow phase is the same
// rectangle overlap test for all three, and their hit counts are checked to agree.

import { E_AreaObjectType } from '../src/game/battle/common/grid_area_division/AreaEnum.ts';
import {
  GridAreaDivisionMgr,
  type GridAreaObject,
} from '../src/game/battle/common/grid_area_division/GridAreaDivisionMgr.ts';
import { QuadTree, type QuadTreeRecord } from '../src/game/battle/common/quadtree/QuadTree.ts';
import { SimplyCollisionDetector } from '../src/game/battle/common/simplyCollision/SimplyCollisionDetector.ts';
import { SimplyRect } from '../src/game/battle/common/simplyCollision/SimplyShapes.ts';
import { frameShare, median } from './lib.ts';

const UNITS = 500;
const FRAMES = 600;
const DT = 1 / 60;
const SENSE = 100;
const HALF = 2400;
/** Width and height of the unit kinds: small walkers, big walkers, flyers, bosses. */
const SIZES: [number, number][] = [
  [40, 80],
  [90, 140],
  [150, 60],
  [360, 280],
];

interface Unit extends GridAreaObject {
  readonly areaType: E_AreaObjectType;
  id: number;
  rect: SimplyRect;
  sense: SimplyRect;
  vx: number;
  vy: number;
  keys: string[];
  record: QuadTreeRecord<number> & { unit: Unit };
}

function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function makeUnits(): Unit[] {
  const rnd = lcg(20261231);
  const units: Unit[] = [];
  for (let i = 0; i < UNITS; i++) {
    const [w, h] = SIZES[i % 17 === 0 ? 3 : i % 3];
    const x = (rnd() * 2 - 1) * HALF;
    const y = (rnd() * 2 - 1) * HALF;
    const u: Unit = {
      areaType: E_AreaObjectType.ENEMY,
      gridQueryMark: 0,
      gridCells: [],
      id: i,
      rect: new SimplyRect(x, y, w, h),
      sense: new SimplyRect(x, y, w + 2 * SENSE, h + 2 * SENSE),
      vx: (rnd() * 2 - 1) * 150,
      vy: (rnd() * 2 - 1) * 150,
      keys: [],
      record: { x: 0, y: 0, width: w, height: h, group: 1, unit: null as unknown as Unit },
    };
    u.record.unit = u;
    units.push(u);
  }
  return units;
}

function move(units: Unit[]): void {
  for (const u of units) {
    const r = u.rect;
    r.x += u.vx * DT;
    r.y += u.vy * DT;
    if (r.x < -HALF || r.x > HALF) u.vx = -u.vx;
    if (r.y < -HALF || r.y > HALF) u.vy = -u.vy;
    u.sense.x = r.x;
    u.sense.y = r.y;
  }
}

export async function run(): Promise<void> {
  const units = makeUnits();
  const grid = new GridAreaDivisionMgr();
  grid.init(5000, 5000);
  const tree = new QuadTree<Unit['record']>(
    { x: -2500, y: -2500, width: 5000, height: 5000 },
    { maxObjects: 8, maxLevels: 6 },
  );
  const candidates: Unit[] = [];
  const treeOut: Unit['record'][] = [];
  const groups = [1];

  const tGridFile: number[] = [];
  const tGridQuery: number[] = [];
  const tNaive: number[] = [];
  const tTreeBuild: number[] = [];
  const tTreeQuery: number[] = [];
  let hitsGrid = 0;
  let hitsNaive = 0;
  let hitsTree = 0;
  let candGrid = 0;
  let candTree = 0;

  for (let f = 0; f < FRAMES; f++) {
    move(units);

    // Grid: re-file every unit (they all moved), then query.
    let t0 = performance.now();
    for (const u of units) {
      const r = u.rect;
      grid.refileRect(u, u.keys, r.x - r.width / 2, r.y - r.height / 2, r.x + r.width / 2, r.y + r.height / 2);
    }
    let t1 = performance.now();
    for (const u of units) {
      const s = u.sense;
      const n = grid.queryArea(
        s.x - s.width / 2,
        s.y - s.height / 2,
        s.x + s.width / 2,
        s.y + s.height / 2,
        E_AreaObjectType.ENEMY,
        candidates,
      );
      candGrid += n;
      for (let k = 0; k < n; k++) {
        const o = candidates[k];
        if (o !== u && SimplyCollisionDetector.isCollisionRectToRect(s, o.rect)) hitsGrid++;
      }
    }
    let t2 = performance.now();
    tGridFile.push(t1 - t0);
    tGridQuery.push(t2 - t1);

    // Naive: every pair.
    t0 = performance.now();
    for (const u of units) {
      const s = u.sense;
      for (let k = 0; k < units.length; k++) {
        const o = units[k];
        if (o !== u && SimplyCollisionDetector.isCollisionRectToRect(s, o.rect)) hitsNaive++;
      }
    }
    tNaive.push(performance.now() - t0);

    // Quadtree: rebuild, then query.
    t0 = performance.now();
    tree.clear();
    for (const u of units) {
      const r = u.rect;
      const rec = u.record;
      rec.x = r.x - r.width / 2;
      rec.y = r.y - r.height / 2;
      tree.insert(rec);
    }
    t1 = performance.now();
    for (const u of units) {
      const s = u.sense;
      tree.retrieve({ x: s.x - s.width / 2, y: s.y - s.height / 2, width: s.width, height: s.height }, groups, treeOut);
      candTree += treeOut.length;
      for (let k = 0; k < treeOut.length; k++) {
        const o = treeOut[k].unit;
        if (o !== u && SimplyCollisionDetector.isCollisionRectToRect(s, o.rect)) hitsTree++;
      }
    }
    t2 = performance.now();
    tTreeBuild.push(t1 - t0);
    tTreeQuery.push(t2 - t1);
  }

  if (hitsGrid !== hitsNaive || hitsTree !== hitsNaive) {
    throw new Error(`broad phases disagree: grid ${hitsGrid}, naive ${hitsNaive}, quadtree ${hitsTree}`);
  }

  const gq = median(tGridQuery);
  const gAll = median(tGridFile.map((t, i) => t + tGridQuery[i]));
  const nv = median(tNaive);
  const tq = median(tTreeQuery);
  const tAll = median(tTreeBuild.map((t, i) => t + tTreeQuery[i]));
  console.log(
    `${UNITS} units, ${FRAMES} frames, ${(hitsNaive / FRAMES).toFixed(0)} contacts per frame (all three agree)`,
  );
  console.log(
    `candidates per query: grid ${(candGrid / FRAMES / UNITS).toFixed(1)}, quadtree ${(candTree / FRAMES / UNITS).toFixed(1)}, naive ${UNITS}`,
  );
  console.log(`naive all-pairs             ${frameShare(nv)}`);
  console.log(
    `grid queries                ${frameShare(gq)}   ${(nv / gq).toFixed(1)}× faster than naive (target ≥ 10×)`,
  );
  console.log(`grid re-filing + queries    ${frameShare(gAll)}   ${(nv / gAll).toFixed(1)}× faster than naive`);
  console.log(
    `quadtree queries            ${frameShare(tq)}   ${(nv / tq).toFixed(1)}× naive, ${(gq / tq).toFixed(2)}× the grid's query speed`,
  );
  console.log(
    `quadtree rebuild + queries  ${frameShare(tAll)}   ${(nv / tAll).toFixed(1)}× naive, ${(gAll / tAll).toFixed(2)}× the grid's total speed`,
  );
  if (nv / gq < 10) console.log('grid queries are below the 10× target');
}
