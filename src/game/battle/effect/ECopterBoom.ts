// One blast of the rescue bombardment: a limited boom, a short camera shake, and every enemy
// around it dies (no damage: the state change alone).

import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import { battleContext } from '../BattleContext.ts';
import type { ActorRef } from '../battleParts.ts';
import { E_AreaObjectType } from '../common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr } from '../common/grid_area_division/GridAreaDivisionMgr.ts';
import { EActorStateType, ETeamType } from '../enum/ActorEnum.ts';
import { SpAnimEffect } from './SpAnimEffect.ts';

export const COPTER_BOOM_SOUND = 'sounds/vrak_yx_Boom';
const SOUND_LIMIT = 0.3;
const HIT_DELAY = 0.08;
const SHAKE = 0.1;
const RADIUS = 200;
const FLYER_REACH_Y = 500;

function kill(actor: ActorRef): void {
  actor.setAnimPauseState?.(false);
  actor.changeState?.(EActorStateType.DEAD);
}

/** One play of ECopterBoom: onEnd. */
export interface ECopterBoomPlay {
  onEnd?: (() => void) | null;
}

export class ECopterBoom extends SpAnimEffect {
  private readonly blast = (): void => this.hit();

  override play(option: ECopterBoomPlay = {}): void {
    const { onEnd = null } = option;
    AudioUtil.playLimitEffect(COPTER_BOOM_SOUND, SOUND_LIMIT);
    // Scheduled first: a blast whose animation cannot play is removed at once, which cancels it.
    this.scheduleOnce(this.blast, HIT_DELAY);
    this.playDefaultAnim('atk', 1, false, onEnd, true);
  }

  private hit(): void {
    const ctx = battleContext();
    ctx.scene?.cameraCtrl?.shakeCamera(SHAKE);
    const px = this.node.x;
    const py = this.node.y;
    for (const actor of ctx.actors.queryActorByCamp(ETeamType.ENEMY)) {
      if (actor.isGroundMove !== false || actor.isDead) continue;
      if (Math.abs(actor.node.y - py) < FLYER_REACH_Y && Math.abs(actor.node.x - px) <= RADIUS) kill(actor);
    }
    const grid = GridAreaDivisionMgr.instance;
    const seen = new Set<unknown>();
    for (const key of grid.getCiclerAreaKeys({ x: px, y: py }, RADIUS)) {
      for (const obj of grid.getAreaObjectList(key, E_AreaObjectType.ENEMY)) {
        if (seen.has(obj)) continue;
        seen.add(obj);
        const actor = obj as unknown as ActorRef;
        if (actor.isDead || !actor.node) continue;
        const dx = actor.node.x - px;
        const dy = actor.node.y - py;
        if (dx * dx + dy * dy <= RADIUS * RADIUS) kill(actor);
      }
    }
  }
}
