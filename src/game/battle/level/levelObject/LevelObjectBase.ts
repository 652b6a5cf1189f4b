// The base of every level object (doors, ladders, unlock areas, goods, search points,
// survivors, the exit, the TV): the contact protocol the player drives. The player asks each
// object in its grid cell whether it touches it and tells it when contact begins, lasts and
// ends; subclasses decide what touching means and what contact does through the four hooks.

import type { Vec2 } from '../../../../engine/index.ts';
import type { PlayerBase } from '../../actors/player/PlayerBase.ts';
import { UnitBase, type UnitInitParam } from '../unit/UnitBase.ts';

/**
 * The player as the level objects it touches read it: the contact always hands who and where it
 * is; the rest only some objects look at (the tests' stand-ins give no more than that).
 */
export type ContactPlayerRef = Pick<PlayerBase, 'unitId' | 'roomId' | 'node'> &
  Partial<Pick<PlayerBase, 'curHp' | 'curState' | 'moveDir' | 'head' | 'getAttribute' | 'clearMove'>>;

export class LevelObjectBase<P extends UnitInitParam = Record<string, unknown>> extends UnitBase<P> {
  isCollisionByPlayer(player: ContactPlayerRef, worldPos: Vec2 | { x: number; y: number }): boolean {
    return this.checkPlayerCollision(player, worldPos);
  }
  playerCollisionEnter(player: ContactPlayerRef): void {
    this.onPlayerCollisionEnter(player);
  }
  playerCollisionStay(player: ContactPlayerRef, dt: number): void {
    this.onPlayerCollisionStay(player, dt);
  }
  playerCollisionExit(player: ContactPlayerRef): void {
    this.onPlayerCollisionExit(player);
  }

  protected checkPlayerCollision(_player: ContactPlayerRef, _worldPos: Vec2 | { x: number; y: number }): boolean {
    return false;
  }
  protected onPlayerCollisionEnter(_player: ContactPlayerRef): void {}
  protected onPlayerCollisionStay(_player: ContactPlayerRef, _dt: number): void {}
  protected onPlayerCollisionExit(_player: ContactPlayerRef): void {}
}
