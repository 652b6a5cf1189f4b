// Proximity queries of a busy battle: units of mixed sizes move; each frame every unit is re-filed
// (as moving actors are) and asks for the units within 100 of its box. The broad phases answer the
// same question in the same run: the unit grid (re-filing + queries), the naive all-pairs test and,
// at 500 units, the quadtree (rebuilt each frame). The narrow phase is the same rectangle overlap
// test for all, and their hit counts are checked to agree; the grid's line also shows what those
// tests alone cost over its candidates (the part no broad phase with these candidates avoids). Three scenes: 500 and 2,000 units over
// the level, and a dense crowd of 200 inside 1,000 × 1,000; each measured in three rounds.

import { SimplyCollisionDetector } from '../src/frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { SimplyRect } from '../src/frame/components/simplyCollision/SimplyShapes.ts';
import { E_AreaObjectType } from '../src/game/battle/common/grid_area_division/AreaEnum.ts';
import {
  GridAreaDivisionMgr,
  type GridAreaObject,
} from '../src/game/battle/common/grid_area_division/GridAreaDivisionMgr.ts';
import { QuadTree, type QuadTreeRecord } from '../src/game/battle/common/quadtree/QuadTree.ts';
import { frameShare, type Goal, goal, median, reportGoal } from './lib.ts';

const DT = 1 / 60;
const SENSE = 100;
const ROUNDS = 3;
/** Frames measured per round, after the warm-up. */
const WARMUP = 300;
/** Width and height of the unit kinds: small walkers, big walkers, flyers, bosses. */
const SIZES: [number, number][] = [
  [40, 80],
  [90, 140],
  [150, 60],
  [360, 280],
];

/**
 * Both rectangles hold their centre in x and y and must share it; move copies it from rect to
 * sense. The record holds a top-left corner instead and points back to its unit, so that a
 * quadtree result leads to the box to test.
 */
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

/**
 * A seeded generator with values from 0 up to but not including 1, so a seed repeats the same
 * layout. The product stays below 2 ** 53, so it is exact before the shift cuts it to 32 bits.
 */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function makeUnits(count: number, half: number, seed: number): Unit[] {
  const rnd = lcg(seed);
  const units: Unit[] = [];
  for (let i = 0; i < count; i++) {
    // Every seventeenth unit, starting with unit 0, takes the largest size and the rest cycle
    // through the other three: unit 17 is 360 × 280, unit 18 is 40 × 80.
    const [w, h] = SIZES[i % 17 === 0 ? 3 : i % 3];
    // Maps the random value to the range from -half to half: 0 gives -half and 0.75 gives half /
    // 2. The draws run x, y, vx, vy for each unit, so reordering them changes every layout.
    const x = (rnd() * 2 - 1) * half;
    const y = (rnd() * 2 - 1) * half;
    const u: Unit = {
      areaType: E_AreaObjectType.ENEMY,
      gridId: -1,
      gridCells: [],
      gridRange: [0, 0, -1, -1, -1],
      id: i,
      rect: new SimplyRect(x, y, w, h),
      sense: new SimplyRect(x, y, w + 2 * SENSE, h + 2 * SENSE),
      vx: (rnd() * 2 - 1) * 150,
      vy: (rnd() * 2 - 1) * 150,
      keys: [],
      record: { x: 0, y: 0, width: w, height: h, group: 1, unit: null as unknown as Unit },
    };
    // The record can point to its unit only once the unit exists, hence the null in the literal
    // above.
    u.record.unit = u;
    units.push(u);
  }
  return units;
}

function move(units: Unit[], half: number): void {
  for (const u of units) {
    const r = u.rect;
    r.x += u.vx * DT;
    r.y += u.vy * DT;
    // The speed turns after the centre has crossed the edge, so a unit overshoots by at most one
    // step, 150 / 60 = 2.5, and the next step brings it back.
    if (r.x < -half || r.x > half) u.vx = -u.vx;
    if (r.y < -half || r.y > half) u.vy = -u.vy;
    u.sense.x = r.x;
    u.sense.y = r.y;
  }
}

/**
 * Centres move in a square from -half to half on both axes; frames counts the measured frames
 * only, without the warm-up.
 */
interface Scene {
  name: string;
  units: number;
  half: number;
  frames: number;
  quadtree: boolean;
}

/**
 * Times are medians over the measured frames of one round. The tree times are 0 in a scene without
 * the quadtree, contacts is per frame, and the two candidate figures are per query.
 */
interface RoundResult {
  naive: number;
  gridQuery: number;
  narrow: number;
  gridAll: number;
  treeQuery: number;
  treeAll: number;
  contacts: number;
  candGrid: number;
  candTree: number;
}

/**
 * Runs one scene from one seed with a grid and tree of its own, so nothing is carried between
 * rounds. All methods see the same positions in a frame, because the units move once, before the
 * first of them is timed.
 */
function round(scene: Scene, seed: number): RoundResult {
  const UNITS = scene.units;
  const units = makeUnits(UNITS, scene.half, seed);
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
  const tNarrow: number[] = [];
  const gathered: Unit[] = [];
  const gatheredEnd: number[] = [];
  let narrowHits = 0;
  const tGridQuery: number[] = [];
  const tNaive: number[] = [];
  const tTreeBuild: number[] = [];
  const tTreeQuery: number[] = [];
  let hitsGrid = 0;
  let hitsNaive = 0;
  let hitsTree = 0;
  let candGrid = 0;
  let candTree = 0;

  const FRAMES = WARMUP + scene.frames;
  for (let f = 0; f < FRAMES; f++) {
    if (f === WARMUP) {
      // Cutting the arrays to zero length drops the warm-up samples at the start of frame 300,
      // before its work, so that frame is already measured. narrowHits needs no reset, since it
      // only adds from this frame on.
      for (const t of [tNarrow, tGridFile, tGridQuery, tNaive, tTreeBuild, tTreeQuery]) t.length = 0;
      hitsGrid = hitsNaive = hitsTree = candGrid = candTree = 0;
    }
    move(units, scene.half);

    // Grid: re-file every unit (they all moved), then query.
    let t0 = performance.now();
    for (const u of units) {
      const r = u.rect;
      // Turns centre and size into the corners the grid takes: x = 100 with width 40 gives 80 to
      // 120.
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
      // Counted before the unit itself is excluded and before the overlap test, so this measures
      // how coarse the grid's answer is, not the contacts.
      candGrid += n;
      // The loop is bound by the returned count and not by the array's length, because all queries
      // share this one array.
      for (let k = 0; k < n; k++) {
        const o = candidates[k];
        if (o !== u && SimplyCollisionDetector.isCollisionRectToRect(s, o.rect)) hitsGrid++;
      }
    }
    let t2 = performance.now();
    tGridFile.push(t1 - t0);
    tGridQuery.push(t2 - t1);

    // The narrow phase alone over the same candidates, gathered untimed: the part of the grid's
    // time that any broad phase answering with these candidates pays.
    let m = 0;
    for (let i = 0; i < units.length; i++) {
      const s = units[i].sense;
      const k = grid.queryArea(
        s.x - s.width / 2,
        s.y - s.height / 2,
        s.x + s.width / 2,
        s.y + s.height / 2,
        E_AreaObjectType.ENEMY,
        candidates,
      );
      // The next query reuses candidates, so each answer is copied into one flat list. gatheredEnd
      // holds where each unit's part ends: answers of 3, 0 and 2 give ends 3, 3 and 5, so the
      // second unit tests nothing and the third reads entries 3 and 4.
      for (let j = 0; j < k; j++) gathered[m + j] = candidates[j];
      m += k;
      gatheredEnd[i] = m;
    }
    t0 = performance.now();
    let hitsNarrow = 0;
    for (let i = 0, from = 0; i < units.length; i++) {
      const u = units[i];
      const s = u.sense;
      const to = gatheredEnd[i];
      for (let k = from; k < to; k++) {
        const o = gathered[k];
        if (o !== u && SimplyCollisionDetector.isCollisionRectToRect(s, o.rect)) hitsNarrow++;
      }
      from = to;
    }
    tNarrow.push(performance.now() - t0);
    if (f >= WARMUP) narrowHits += hitsNarrow;

    // Naive: every pair (its plain loop needs little warming, and at 2,000 units it is slow).
    if (f < WARMUP && f >= 30) continue;
    // Reached in frames 0 to 29 and again from frame 300. The skip above leaves the whole frame,
    // so the quadtree below also warms up for just 30 frames.
    t0 = performance.now();
    for (const u of units) {
      const s = u.sense;
      for (let k = 0; k < units.length; k++) {
        const o = units[k];
        if (o !== u && SimplyCollisionDetector.isCollisionRectToRect(s, o.rect)) hitsNaive++;
      }
    }
    tNaive.push(performance.now() - t0);

    if (!scene.quadtree) continue;
    // Quadtree: rebuild, then query.
    t0 = performance.now();
    // The records are reused with new corners, so the tree is emptied before they change and
    // filled again; an insert alone would leave last frame's entries in place.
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
      // Relies on retrieve leaving only this query's records in treeOut, as its length bounds the
      // loop below.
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

  // Each method counts a pair once from either unit's side, so equal totals are expected. A
  // mismatch ends the run, since a broad phase that missed contacts would look faster than it is.
  if (narrowHits !== hitsGrid || hitsGrid !== hitsNaive || (scene.quadtree && hitsTree !== hitsNaive)) {
    throw new Error(`broad phases disagree: grid ${hitsGrid}, naive ${hitsNaive}, quadtree ${hitsTree}`);
  }
  const measured = scene.frames;
  // The combined times add filing and querying of the same frame before taking the median. Filing
  // 1, 2, 9 with queries 9, 2, 1 gives sums 10, 4, 10 and a median of 10, where separate medians
  // would add up to 4.
  return {
    naive: median(tNaive),
    gridQuery: median(tGridQuery),
    narrow: median(tNarrow),
    gridAll: median(tGridFile.map((t, i) => t + tGridQuery[i])),
    treeQuery: scene.quadtree ? median(tTreeQuery) : 0,
    treeAll: scene.quadtree ? median(tTreeBuild.map((t, i) => t + tTreeQuery[i])) : 0,
    contacts: hitsNaive / measured,
    candGrid: candGrid / measured / UNITS,
    candTree: candTree / measured / UNITS,
  };
}

/**
 * The 2,000-unit scene has fewer frames because all-pairs loops 4,000,000 times in each, against
 * 250,000 at 500 units.
 */
export const SCENES: (Scene & { goal: { text: string; met: Goal['met'] } })[] = [
  {
    name: '500 units',
    units: 500,
    half: 2400,
    frames: 600,
    quadtree: true,
    goal: { text: '≥ 12 ×', met: (x) => x >= 12 },
  },
  {
    name: '2,000 units',
    units: 2000,
    half: 2400,
    frames: 60,
    quadtree: false,
    goal: { text: '≥ 30 ×', met: (x) => x >= 30 },
  },
  {
    name: 'crowd of 200 in 1,000 × 1,000',
    units: 200,
    half: 500,
    frames: 600,
    quadtree: false,
    goal: { text: '≥ 1 × (never slower)', met: (x) => x >= 1 },
  },
];

/**
 * Keeps the order of SCENES; run finds a scene's goal by its index there.
 */
export const goals: Goal[] = SCENES.map((s) =>
  goal(`grid (re-filing + queries) speed-up over all-pairs, ${s.name}`, s.goal.text, s.goal.met),
);

export async function run(): Promise<void> {
  for (const scene of SCENES) {
    const rounds: RoundResult[] = [];
    // Each round has its own seed, and the same three seeds serve every scene.
    for (let r = 0; r < ROUNDS; r++) rounds.push(round(scene, 20261231 + r));
    // Only the contact and candidate figures come from the last round; the printed times are
    // medians over the rounds.
    const last = rounds[rounds.length - 1]!;
    const nv = median(rounds.map((x) => x.naive));
    const gAll = median(rounds.map((x) => x.gridAll));
    const gq = median(rounds.map((x) => x.gridQuery));
    console.log(
      `${scene.name}: ${scene.frames} frames after ${WARMUP} warm-up, ${last.contacts.toFixed(0)} contacts per frame (the broad phases agree), grid candidates per query ${last.candGrid.toFixed(1)}`,
    );
    console.log(`  naive all-pairs             ${frameShare(nv)}`);
    console.log(`  grid queries                ${frameShare(gq)}   ${(nv / gq).toFixed(1)}× naive`);
    console.log(`  grid re-filing + queries    ${frameShare(gAll)}   ${(nv / gAll).toFixed(1)}× naive`);
    const nw = median(rounds.map((x) => x.narrow));
    console.log(
      `    of which the overlap tests ${frameShare(nw)}   (the same tests over the grid's candidates alone; all-pairs ÷ (re-filing + queries − these) ${(nv / (gAll - nw)).toFixed(1)}×)`,
    );
    if (scene.quadtree) {
      const tq = median(rounds.map((x) => x.treeQuery));
      const tAll = median(rounds.map((x) => x.treeAll));
      console.log(`  quadtree queries            ${frameShare(tq)}   ${(nv / tq).toFixed(1)}× naive`);
      // The last ratio is below 1 when the quadtree is slower: 1 ms for the grid against 4 ms
      // gives 0.25×.
      console.log(
        `  quadtree rebuild + queries  ${frameShare(tAll)}   ${(nv / tAll).toFixed(1)}× naive, ${(gAll / tAll).toFixed(2)}× the grid's total speed`,
      );
    }
    // The goal gets one speed-up per round, so its figure can differ from the ratio of medians
    // printed above: all-pairs 10, 12, 20 over grid 1, 2, 1 gives 10, 6, 20, while the medians
    // give 12.
    reportGoal(
      goals[SCENES.indexOf(scene)]!,
      rounds.map((x) => x.naive / x.gridAll),
      '×',
    );
  }
}
