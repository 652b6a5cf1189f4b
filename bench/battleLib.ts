// Pieces shared by the headless battle benchmarks: the shipped sheets, the generic crowd they
// spawn and the frame-step report they print.
import type { Node } from '../src/engine/index.ts';
import { ActorMgr } from '../src/game/battle/actors/ActorMgr.ts';
import { ETeamType } from '../src/game/battle/enum/ActorEnum.ts';
import { buildSheets } from '../tools/sheets/build.ts';
import { loadSheetSources } from '../tools/sheets/load.ts';
import { frameShare, median, percentile } from './lib.ts';

/** The sheets as the game ships them, by sheet name. */
export async function shippedSheets(): Promise<Record<string, unknown[]>> {
  const loaded = await loadSheetSources(process.cwd());
  if (!loaded.ok) throw new Error(loaded.errors.join('\n'));
  const built = buildSheets(loaded.sources);
  if (!built.ok) throw new Error('the shipped sheets do not build');
  return built.sheets as unknown as Record<string, unknown[]>;
}

/**
 * Spawns the `i`-th enemy of a crowd as a wave would: `cfgId` near `at`, nudged sideways by `i`
 * so a crowd at one refresh point does not stack.
 */
export function spawnCrowdEnemy(
  scene: { getCreateActorId(): number; actorParent: Node | null },
  cfgId: number,
  at: { x: number; y: number },
  i: number,
  roomId?: number,
): void {
  ActorMgr.instance.createActor({
    id: scene.getCreateActorId(),
    cfgId,
    camp: ETeamType.ENEMY,
    parent: scene.actorParent!,
    prefabName: `Enemy_${cfgId}`,
    actorClass: ActorMgr.instance.getActorClassName(cfgId, ETeamType.ENEMY),
    initPos: { x: at.x + ((i * 7) % 40) - 20, y: at.y },
    isPoolObject: true,
    initParam: { rewardMap: {}, lv: 1, isWaveRefresh: true, ...(roomId === undefined ? {} : { roomId }) },
  });
}

/** Prints the median and 99th-percentile frame step against the frame (the goals are the scenario's own rows). */
export function reportFrameSteps(times: number[]): void {
  const med = median(times);
  const p99 = percentile(times, 99);
  console.log(`median frame step: ${frameShare(med)}`);
  console.log(`p99 frame step:    ${frameShare(p99)}`);
}
