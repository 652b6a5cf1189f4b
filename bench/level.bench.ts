// The level world's two costs: building "Level6" (the largest chapter level: rooms, units, the
// path graph, floors, rewards, survivors and the exit) as a battle does once at its start, and
// route requests between random places on its path graph, as enemies make them every 0.5 s.
// Each is printed as a share of the 16.7 ms frame; a route should stay under 1 % and the build
// under one frame. The routes are checked against a plain search over the same graph.

import { level as LEVEL6 } from '../content/levels/Level6.ts';
import { rows as ROOMS } from '../content/sheets/DataRoom.ts';
import { JsonAsset, type PrefabContext } from '../src/engine/index.ts';
import {
  battleWorld,
  fixtureLevelData,
  teardownBattleWorld,
} from '../src/game/battle/__fixtures__/battleWorld.test-util.ts';
import type { PathLocation } from '../src/game/battle/battleParts.ts';
import { EnemyRefreshMgr } from '../src/game/battle/level/enemyRefresh/EnemyRefreshMgr.ts';
import { LevelBase } from '../src/game/battle/level/LevelBase.ts';
import type { LevelPath } from '../src/game/battle/level/path/LevelPath.ts';
import { buildLevelPrefab } from '../src/game/battle/level/prefabs.ts';
import { UnitMgr } from '../src/game/battle/level/unit/UnitMgr.ts';
import { FRAME_MS, frameShare, median } from './lib.ts';

const BUILDS = 30;
const ROUTES = 20000;

function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Total length of a list of waypoints from a start. */
function lengthOf(from: { x: number; y: number }, pts: { x: number; y: number }[]): number {
  let n = 0;
  let at = from;
  for (const p of pts) {
    n += Math.hypot(p.x - at.x, p.y - at.y);
    at = p;
  }
  return n;
}

/** Least route length between two points by a plain relaxation over every line (the check). */
function plainDistance(path: LevelPath, from: string, to: string): number {
  const dist = new Map<string, number>([[from, 0]]);
  const lines = path.queryLine();
  for (let changed = true; changed; ) {
    changed = false;
    for (const l of lines) {
      const a = dist.get(l.startPoint.pointId);
      if (a === undefined) continue;
      const b = dist.get(l.endPoint.pointId);
      if (b === undefined || a + l.len < b - 1e-9) {
        dist.set(l.endPoint.pointId, a + l.len);
        changed = true;
      }
    }
  }
  return dist.get(to) ?? Number.POSITIVE_INFINITY;
}

export async function run(): Promise<void> {
  const w = battleWorld({ level: LEVEL6, sheets: { DataRoom: ROOMS } });
  // Every other picture, rig and sound the game loads, as stand-ins of the content build's: a
  // load that failed would be tried and logged again each time, which play never pays.
  w.source.useBuilt('game', 'res');
  try {
    await w.enterGame(1);
    await w.run(1);
    const scene = w.battle();
    const layout = scene?.nLevelLayout;
    if (!scene || !layout) throw new Error('the battle did not open');
    const data = fixtureLevelData(LEVEL6);

    const builds: number[] = [];
    let built: LevelBase | null = null;
    for (let k = 0; k < BUILDS; k++) {
      UnitMgr.instance.clear();
      EnemyRefreshMgr.instance.init();
      const node = buildLevelPrefab(null as unknown as PrefabContext, 'Level6');
      layout.addChild(node);
      const lv = node.getComponent(LevelBase) as LevelBase;
      const file = new JsonAsset(structuredClone(data));
      const t0 = performance.now();
      lv.init(file);
      builds.push(performance.now() - t0);
      if (k < BUILDS - 1) node.destroy();
      else built = lv;
    }
    const path = built?.path;
    if (!path) throw new Error('no path graph');

    // Random places: half on points, half partway along lines.
    const rnd = lcg(20261231);
    const points = path.queryPoint();
    const lines = path.queryLine();
    const place = (): PathLocation => {
      if (rnd() < 0.5) {
        const p = points[Math.floor(rnd() * points.length)] as (typeof points)[number];
        return { pos: p.pos, pointId: p.pointId, lineId: '' };
      }
      const l = lines[Math.floor(rnd() * lines.length)] as (typeof lines)[number];
      const t = 0.2 + 0.6 * rnd();
      const s = l.startPos;
      const e = l.endPos;
      return { pos: { x: s.x + (e.x - s.x) * t, y: s.y + (e.y - s.y) * t }, pointId: '', lineId: l.lineId };
    };
    const pairs = Array.from({ length: ROUTES }, () => [place(), place()] as const);
    let found = 0;
    const t0 = performance.now();
    for (const [a, b] of pairs) if (path.findPathPoss(a, b).length > 0) found++;
    const perRoute = (performance.now() - t0) / ROUTES;

    // The check: routes between points are as short as the plain search finds.
    let checked = 0;
    for (const [a, b] of pairs.slice(0, 300)) {
      if (!a.pointId || !b.pointId || a.pointId === b.pointId) continue;
      const want = plainDistance(path, a.pointId, b.pointId);
      const got = path.findPathPoss(a, b);
      if (!Number.isFinite(want)) {
        if (got.length > 0) throw new Error(`a route where none exists: ${a.pointId} → ${b.pointId}`);
        continue;
      }
      if (Math.abs(lengthOf(a.pos, got) - want) > 1e-6) throw new Error(`a longer route: ${a.pointId} → ${b.pointId}`);
      checked++;
    }

    const build = median(builds);
    console.log(
      `Level6 build (median of ${BUILDS}): ${frameShare(build)}${build < FRAME_MS ? '' : '  OVER one frame'}`,
    );
    console.log(
      `route (${ROUTES} between random places, ${found} found): ${frameShare(perRoute)}${perRoute < FRAME_MS / 100 ? '' : '  OVER 1 %'}`,
    );
    console.log(`routes checked against a plain search: ${checked} equal`);
  } finally {
    teardownBattleWorld();
  }
}
