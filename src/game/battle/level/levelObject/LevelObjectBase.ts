// The base of every level object (doors, ladders, unlock areas, goods, search points,
// survivors, the exit, the TV): the contact protocol the player drives. The player asks each
// object in its grid cell whether it touches it and tells it when contact begins, lasts and
// ends; subclasses decide what touching means and what contact does through the four hooks.

import type { Node, Vec2 } from '../../../../engine/index.ts';
import { UnitBase, type UnitInitParam } from '../unit/UnitBase.ts';

/** The player as level objects read it (the player actor). */
export interface LevelObjectPlayer {
  readonly unitId: number;
  readonly roomId: number;
  readonly node: Node;
  readonly curHp?: number;
  readonly curState?: unknown;
  readonly moveDir?: { x: number; y: number };
  /** The head bar, as high above the feet as it stands. */
  readonly head?: { readonly headOffsetY: number } | null;
  clearMove?(): void;
}

export class LevelObjectBase<P extends UnitInitParam = Record<string, unknown>> extends UnitBase<P> {
  isCollisionByPlayer(player: LevelObjectPlayer, worldPos: Vec2 | { x: number; y: number }): boolean {
    return this.checkPlayerCollision(player, worldPos);
  }
  playerCollisionEnter(player: LevelObjectPlayer): void {
    this.onPlayerCollisionEnter(player);
  }
  playerCollisionStay(player: LevelObjectPlayer, dt: number): void {
    this.onPlayerCollisionStay(player, dt);
  }
  playerCollisionExit(player: LevelObjectPlayer): void {
    this.onPlayerCollisionExit(player);
  }

  protected checkPlayerCollision(_player: LevelObjectPlayer, _worldPos: Vec2 | { x: number; y: number }): boolean {
    return false;
  }
  protected onPlayerCollisionEnter(_player: LevelObjectPlayer): void {}
  protected onPlayerCollisionStay(_player: LevelObjectPlayer, _dt: number): void {}
  protected onPlayerCollisionExit(_player: LevelObjectPlayer): void {}
}
