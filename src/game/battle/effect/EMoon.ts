// A badge that follows an actor and shows the run's current enemy level (the moon phase).

import { type Sprite, Vec2 } from '../../../engine/index.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { battleContext } from '../BattleContext.ts';
import type { ActorRef } from '../battleParts.ts';
import { EffectBase } from './EffectBase.ts';

/** The run state's event when the enemies' level changes. */
export const ENEMY_LEVEL_UPDATE_EVENT = 'monster_level_update';
export const MOON_ICON_PATH = 'textures/scene/common/moon_';

/** One play of EMoon: owner. */
export interface EMoonPlay {
  owner: ActorRef;
}

export class EMoon extends EffectBase {
  spIcon: Sprite | null = null;
  private _owner: ActorRef | null = null;
  /**
   * Added to the owner's position: an owner at (300, 40) puts the badge at (200, 190).
   */
  private readonly _offsetPos = new Vec2(-100, 150);

  protected override onInit(): void {
    super.onInit();
    // Subscribed again on every use, since init runs onInit for a reused pooled badge too; the
    // matching targetOff is in onRemove.
    EventManager.instance.on(ENEMY_LEVEL_UPDATE_EVENT, this.updateIcon, this);
  }

  override play(option: EMoonPlay): void {
    const { owner } = option;
    this._owner = owner;
    this.follow();
    this.updateIcon();
  }

  private updateIcon(): void {
    if (!this.spIcon) return;
    ResLoader.setSpritFrame(this.spIcon, 'game', MOON_ICON_PATH + battleContext().level.moonLvIndex());
  }

  private follow(): void {
    const n = this._owner?.node;
    // An owner whose node is gone leaves the badge at its last position; the badge does not remove
    // itself here.
    if (!n?.isValid) return;
    this.node.setPosition(n.x + this._offsetPos.x, n.y + this._offsetPos.y);
  }

  protected override onUpdate(): void {
    this.follow();
  }

  protected override onRemove(): void {
    // A pooled component outlives its removal, so a listener left on would keep changing the icon
    // of a badge parked in the pool.
    EventManager.instance.targetOff(this);
    super.onRemove();
  }
}
