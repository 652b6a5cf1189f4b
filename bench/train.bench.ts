// The train level spawning the carriages around the player: each report of a new carriage sets
// up the rooms entering the window for the first time (floor, unlock areas, doors, enemies) and
// dresses their scenery, and undresses the carriages left behind. The player's walk from the
// tail to the locomotive and back is replayed on the shipped train (its level file and sheets);
// each spawn is timed alone and reported against the 16.7 ms frame, first visits (room set-up)
// apart from later ones (scenery only).
import { performance } from 'node:perf_hooks';
import { level as TRAIN_SOURCE } from '../content/levels/Train.ts';
import { JsonAsset } from '../src/engine/index.ts';
import { EBattleSceneType } from '../src/enum/BattleSceneType.ts';
import { battleWorld, teardownBattleWorld } from '../src/game/battle/__fixtures__/battleWorld.test-util.ts';
import { TrainLevelBase } from '../src/game/battle/level/TrainLevelBase.ts';
import { compileLevel } from '../tools/levels/compile.ts';
import { buildSheets } from '../tools/sheets/build.ts';
import { loadSheetSources } from '../tools/sheets/load.ts';
import { FRAME_MS, frameShare, median, percentile } from './lib.ts';

const ROUNDS = 5;

export async function run(): Promise<void> {
  const loaded = await loadSheetSources(process.cwd());
  if (!loaded.ok) throw new Error(loaded.errors.join('\n'));
  const built = buildSheets(loaded.sources);
  if (!built.ok) throw new Error('the shipped sheets do not build');
  const shipped = built.sheets as unknown as Record<string, unknown[]>;
  const compiled = compileLevel('Train', TRAIN_SOURCE);
  if (!compiled.ok) throw new Error('the train level does not compile');
  const first: number[] = [];
  const later: number[] = [];
  let dressed = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const w = battleWorld({
      sheets: Object.fromEntries(
        ['DataRoom', 'DataEnemy', 'DataReward', 'DataStage', 'DataCons'].map((n) => [n, shipped[n] ?? []]),
      ),
    });
    w.source.memory.add('game', 'config/Train', {
      type: 'JsonAsset',
      make: () => new JsonAsset(structuredClone(compiled.data)),
    });
    await w.enterGame(999, EBattleSceneType.TrainLEVEL);
    await w.run(1.5);
    await w.begin();
    const train = w.battle()?.level?.node.getComponent(TrainLevelBase);
    if (!train) throw new Error('no train level');
    const walk = [...Array.from({ length: 21 }, (_, k) => k + 1), ...Array.from({ length: 20 }, (_, k) => 20 - k)];
    const seen = new Set<number>([1, 2, 3]);
    for (const n of walk) {
      const fresh = [n - 1, n, n + 1].some((c) => c >= 1 && c <= 21 && !seen.has(c));
      const t0 = performance.now();
      train.createBackground(n);
      const ms = performance.now() - t0;
      for (const c of [n - 1, n, n + 1]) seen.add(c);
      (fresh ? first : later).push(ms);
      dressed = Math.max(dressed, train.spawnedLayers.size);
      await w.tick(1 / 60, 1);
    }
    teardownBattleWorld();
  }
  const worst = percentile(first, 99);
  console.log(
    `spawning carriages with their rooms' first set-up: median ${frameShare(median(first))}, p99 ${frameShare(worst)}`,
  );
  console.log(
    `re-dressing carriages already set up: median ${frameShare(median(later))}, p99 ${frameShare(percentile(later, 99))}`,
  );
  console.log(`at most ${dressed} scenery nodes stood at once (three carriages of three)`);
  if (dressed > 9) throw new Error('more than three carriages were dressed at once');
  if (median(first) > FRAME_MS / 2) throw new Error('spawning the next carriages takes more than half a frame');
}
