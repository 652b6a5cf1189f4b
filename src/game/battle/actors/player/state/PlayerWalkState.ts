// Walking: each frame the player steps along its move direction at its speed, held on the axis
// of the point it heads for, with the footsteps looping, the climbing sound on ladders, dark
// rooms lighting up as it nears them and closed doors' walls stopping it.

import { Vec2 } from '../../../../../engine/index.ts';
import { AudioUtil } from '../../../../../frame/audio/AudioUtil.ts';
import { EventManager } from '../../../../../frame/core/manager/EventManager.ts';
import { MathUtil } from '../../../../../frame/utils/MathUtil.ts';
import { battleContext } from '../../../BattleContext.ts';
import { State } from '../../../common/fsm/State.ts';
import { E_AreaObjectType } from '../../../common/grid_area_division/AreaEnum.ts';
import { EActorEvent, EActorStateType, EPlayerEvent } from '../../../enum/ActorEnum.ts';
import { EDoorState } from '../../../enum/DoorEnum.ts';
import { Door } from '../../../level/levelObject/Door.ts';
import { curPath, roomById } from '../../actorWorld.ts';
import type { PlayerBase } from '../PlayerBase.ts';

/**
 * Playing takes the full resource path, while stopping takes the bare file name, so each sound has
 * two constants. The name must stay the last segment of its path, or the loop started in begin or
 * update will not be the one that end stops.
 */
export const FOOTSTEPS_SOUND = 'sounds/vrak_yx_Footsteps';
export const LADDER_SOUND = 'sounds/vrak_yx_ClimbUpLadder';
const LADDER_SOUND_NAME = 'vrak_yx_ClimbUpLadder';
const FOOTSTEPS_SOUND_NAME = 'vrak_yx_Footsteps';
/** Squared distance at which a dark room ahead lights up. */
const LIGHT_DIST2 = 150 * 150;

/**
 * Shared by all walk states; its value holds only within one checkDoorWallCollision call.
 */
const scratch = new Vec2();

export class PlayerWalkState extends State<PlayerBase> {
  private _isPlayLadderAudio = false;

  constructor(context: PlayerBase) {
    super(context);
    this._stateType = EActorStateType.WALK;
  }

  get isPlayLadderAudio(): boolean {
    return this._isPlayLadderAudio;
  }

  /**
   * The subscription key includes the unit id, so only this player's speed changes arrive. end()
   * must remove it with the same key, callback and target.
   */
  override begin(): void {
    this._isPlayLadderAudio = false;
    EventManager.instance.on(EActorEvent.SPEED_CHANGE + this._context.unitId, this.onSpeedChange, this);
    this.playAnim();
    AudioUtil.playEffect(FOOTSTEPS_SOUND, undefined, true);
  }

  playAnim(): void {
    // The playback rate is capped at 2, so a speed ratio of 2.5 still plays at 2. Only the
    // animation is capped; update moves by the player's real speed.
    this._context.spAnimCtrl?.playAnim('run', Math.min(this._context.speedRatio, 2), true);
  }

  onSpeedChange(): void {
    this.playAnim();
  }

  override update(dt: number): void {
    const player = this._context;
    const dir = player.moveDir;
    // Without a direction, or during a slide or a repel, this state leaves the position alone and
    // emits no move event, yet it stays the current state.
    if (!dir || player.isSlide || player.isRepeling) return;
    const node = player.node;
    const current = MathUtil.vec2Fixed(new Vec2(node.x, node.y), 3);
    const speed = player.speed;
    const step = MathUtil.vec2Fixed(new Vec2(dir.x * speed * dt, dir.y * speed * dt), 3);
    const next = current.add(step);
    const path = curPath();
    const target = player.moveTargetPointId ? path?.getPoint(player.moveTargetPointId) : null;
    // Only a purely horizontal or vertical direction enters a branch. The other coordinate is then
    // set to the target point's, so rounding cannot make the player drift off its line.
    if (Math.abs(dir.x) === 1) {
      this._isPlayLadderAudio = false;
      AudioUtil.stopEffect(LADDER_SOUND_NAME);
      if (target) next.y = target.pos.y;
    } else if (Math.abs(dir.y) === 1) {
      // The flag starts the loop once per climb instead of on every frame; a horizontal step
      // clears it for the next ladder.
      if (!this._isPlayLadderAudio) {
        this._isPlayLadderAudio = true;
        AudioUtil.playEffect(LADDER_SOUND, undefined, true);
      }
      if (target) next.x = target.pos.x;
    }
    if (target) {
      const room = roomById(target.roomId);
      if (room?.isUnlock && !room.isOpenLight) {
        const p = target.pos;
        const dx = p.x - current.x;
        const dy = p.y - current.y;
        // Compares squares to avoid a root: 90 across and 120 up gives 8100 + 14400 = 22500, which
        // just lights the room.
        if (dx * dx + dy * dy <= LIGHT_DIST2) room.openLight();
      }
    }
    // A blocked step drops the move event, the new position and the turn together; the sound and
    // light changes above have already happened.
    if (this.checkDoorWallCollision(next)) return;
    // The distance is the sum of both axes, so it also counts any correction made by the axis
    // snap.
    EventManager.instance.emit(EPlayerEvent.PLAYER_MOVE, Math.abs(next.x - current.x) + Math.abs(next.y - current.y));
    player.setPos(next);
    if (next.x !== current.x) player.setDirX(next.x > current.x);
  }

  /** Whether a closed door the player touches has its wall at `next`. */
  checkDoorWallCollision(next: Vec2): boolean {
    const player = this._context;
    const ids = player.getTempCollisionIds(E_AreaObjectType.DOOR);
    if (ids.length === 0) return false;
    const parent = player.node.parent;
    // Door walls are tested in world space, whereas next is in the parent's space. Without a
    // parent the coordinates are used unchanged.
    const world = parent ? parent.convertToWorldSpaceAR(next, scratch) : scratch.set(next.x, next.y);
    for (const id of ids) {
      const door = battleContext().units.getUnit(id, Door);
      // A closed door's wall stops walkers.
      if (door && door.state === EDoorState.CLOSE && door.checkWallCollision(world)) return true;
    }
    return false;
  }

  override end(): void {
    EventManager.instance.off(EActorEvent.SPEED_CHANGE + this._context.unitId, this.onSpeedChange, this);
    AudioUtil.stopEffect(LADDER_SOUND_NAME);
    AudioUtil.stopEffect(FOOTSTEPS_SOUND_NAME);
    this._isPlayLadderAudio = false;
  }
}
