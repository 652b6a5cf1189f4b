// Pieces the stage bosses share: their rigs, the reveal when first well on screen, hurt by contact
// (once per touch), countdowns on battle time, and the level's floors and rooms as they see them.

import { type Node, SkeletonData, Vec2 } from '../../../../engine/index.ts';
import type { SpAnimCtrl } from '../../../../frame/components/SpAnimCtrl.ts';
import type { SimplyRect } from '../../../../frame/components/simplyCollision/SimplyShapes.ts';
import { ResLoader } from '../../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../../frame/core/res/ResUtil.ts';
import { battleContext } from '../../BattleContext.ts';
import type { HurtInfo } from '../../BattleHurtFormulaMgr.ts';
import { ETeamType } from '../../enum/ActorEnum.ts';
import type { LevelBase } from '../../level/LevelBase.ts';
import type { LevelRoom } from '../../level/room/LevelRoom.ts';
import type { ActorBase } from '../ActorBase.ts';
import { curLevel, curScene } from '../actorWorld.ts';

/** The reveal needs the boss this far inside the screen (x, y). */
export const BOSS_REVEAL_MARGIN = { x: 60, y: 100 } as const;

export function bossRigPath(id: number): string {
  return `spines/boss/boss${id}/boss${id}`;
}

/** Puts the boss's rig on a skeleton that has none yet (a prefab built before the rig had loaded). */
export async function ensureRig(ctrl: SpAnimCtrl | null | undefined, path: string): Promise<void> {
  const sk = ctrl?.spAnim ?? null;
  if (!sk || sk.skeletonData) return;
  try {
    const data = await ResLoader.loadAsset('game', path, SkeletonData);
    if (sk.isValid && !sk.skeletonData) ResUtil.setSpAnimData(sk, data);
  } catch {
    // The loader reported it: the boss shows no animation.
  }
}

/** The controller on a node, if any. */
export function spCtrlOf(node: Node | null | undefined): SpAnimCtrl | null {
  return (node?.getComponent('SpAnimCtrl') as unknown as SpAnimCtrl | null) ?? null;
}

/**
 * Plays an animation once; `onEnd` runs at its end, or at once when the rig lacks it (so a state
 * that waits on the end never hangs).
 */
export function playOnce(
  ctrl: SpAnimCtrl | null | undefined,
  name: string,
  onEnd: (() => void) | null,
  onEvent: ((eventName: string) => void) | null = null,
): void {
  if (!ctrl?.spAnim?.findAnimation(name)) {
    onEnd?.();
    return;
  }
  ctrl.clearAnim();
  const entry = ctrl.playAnim(name, 1, false, () => onEnd?.(), onEvent ? (_a, e) => onEvent(e) : null);
  if (!entry) onEnd?.();
}

/** Loops an animation unless it is the one already playing. */
export function playLoop(ctrl: SpAnimCtrl | null | undefined, name: string): void {
  if (!ctrl?.spAnim) return;
  if (ctrl.spAnim.getCurrent(0)?.animation?.name === name) return;
  ctrl.playAnim(name, 1, true);
}

const origin = new Vec2();

/** The node's world position when it lies inside the screen less the reveal margins, else null. */
export function revealPoint(node: Node): Vec2 | null {
  const world = node.convertToWorldSpaceAR(origin.set(0, 0), new Vec2());
  if (!curScene()?.gameCamera) return null;
  return battleContext().director.isScreenOut(world, BOSS_REVEAL_MARGIN.x, BOSS_REVEAL_MARGIN.y) ? null : world;
}

/** The scene's player actor, alive or not; null between battles. */
export function scenePlayer(): ActorBase | null {
  return battleContext().actors.player();
}

/**
 * Hurts each actor of the player's camp once per contact with a shape: an actor that stays in
 * touch is not hurt again until it has left and come back.
 */
export class ContactHurt {
  readonly ids: number[] = [];

  test(meets: (rect: SimplyRect) => boolean, hurt: () => HurtInfo): void {
    const ids = this.ids;
    for (const a of battleContext().actors.queryActorByCamp(ETeamType.PLAYER)) {
      const at = ids.indexOf(a.unitId);
      if (a.isDead) {
        if (at >= 0) ids.splice(at, 1);
        continue;
      }
      const rect = a.hurtColliderRect;
      if (rect && meets(rect)) {
        if (at < 0) {
          ids.push(a.unitId);
          a.beHurt(hurt());
        }
      } else if (at >= 0) ids.splice(at, 1);
    }
  }

  clear(): void {
    this.ids.length = 0;
  }
}

interface Timer {
  left: number;
  fn: () => void;
}

/**
 * One-shot countdowns on battle time: ticked by the owner's frame step, so they wait while the
 * battle is paused and follow its speed; they end with the owner. A zero delay runs on the next tick.
 */
export class BattleTimers {
  private list: Timer[] = [];

  after(seconds: number, fn: () => void): void {
    this.list.push({ left: seconds, fn });
  }

  tick(dt: number): void {
    if (this.list.length === 0) return;
    const due: Timer[] = [];
    this.list = this.list.filter((t) => {
      t.left -= dt;
      if (t.left <= 1e-9) {
        due.push(t);
        return false;
      }
      return true;
    });
    for (const t of due) t.fn();
  }

  clear(): void {
    this.list = [];
  }

  get size(): number {
    return this.list.length;
  }
}

// ---- the level as the bosses read it ------------------------------------------------------------

export function bossLevel(): LevelBase | null {
  return curLevel();
}

export function roomById(id: number): LevelRoom | null {
  return bossLevel()?.getRoomById?.(id) ?? null;
}

/** The rooms of a floor whose sheet row marks them as base rooms, in the level's order. */
export function baseRoomsOf(layer: number): LevelRoom[] {
  return (bossLevel()?.getRoomsByLayer?.(layer) ?? []).filter((r) => !!r.cfg?.isBase);
}

/** The nearest living, searchable actor of the player's camp standing on the given floor. */
export function nearestOnLayer(self: ActorBase, layer: number, stopOnUnknownRoom: boolean): ActorBase | null {
  let best: ActorBase | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const a of battleContext().actors.queryActorByCamp(ETeamType.PLAYER)) {
    const room = roomById(a.roomId);
    if (!room) {
      if (stopOnUnknownRoom) return null;
      continue;
    }
    if (a.isDead || !a.canBeSearch || room.layer !== layer) continue;
    const dx = a.node.x - self.node.x;
    const dy = a.node.y - self.node.y;
    const d = dx * dx + dy * dy;
    if (d < bestD) {
      bestD = d;
      best = a;
    }
  }
  return best;
}

/** A `val` cell read as a number (0 when it is none). */
export function cellNum(cell: unknown): number {
  const n = Number(cell);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The child of the node that follows a bone of the rig on `animNode`: looked up under the nested
 * bone chain or the engine's flat one, else hung on the bone now (with `make` building it).
 */
export function boneChild(
  animNode: Node | null | undefined,
  chain: readonly string[],
  name: string,
  make?: () => Node,
): Node | null {
  if (!animNode) return null;
  const nested = `ATTACHED_NODE_TREE/${chain.map((b) => `ATTACHED_NODE:${b}`).join('/')}/${name}`;
  const bone = chain[chain.length - 1]!;
  const found = animNode.find(nested) ?? animNode.find(`ATTACHED_NODE_TREE/ATTACHED_NODE:${bone}/${name}`);
  if (found) return found;
  const sk = spCtrlOf(animNode)?.spAnim;
  if (!sk?.skeletonData || !make) return null;
  const [holder] = sk.generateAttachedNodes(bone);
  if (!holder) return null;
  const child = make();
  child.name = name;
  holder.addChild(child);
  return child;
}
