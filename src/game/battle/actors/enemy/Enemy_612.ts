// The bag thief: waits with its back turned (unsearchable, unhurtable, harmless) until the player
// comes within 50 across in its room carrying the item of `val1`. Then it starts, turns and hunts
// the player; while the bag holds anything, its blows on the player knock `val2` items out of it
// instead of hurting.

import { type Node, SkeletonData } from '../../../../engine/index.ts';
import type { SpAnimCtrl } from '../../../../frame/components/SpAnimCtrl.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../../frame/core/res/ResUtil.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { battleContext } from '../../BattleContext.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { ELevelBattleDataEvent, levelBattleData } from '../../model/LevelBattleData.ts';
import type { ActorBase } from '../ActorBase.ts';
import { curScene } from '../actorWorld.ts';
import { EnemyBase } from './EnemyBase.ts';
import { THIEF_BACK_RIG_PATH } from './enemyPrefabs.ts';
import { valNum } from './enemyRoster.ts';

/**
 * The gap must be strictly smaller: with the thief at x 100, a player at x 149 wakes it and one at
 * x 150 does not. Height is not compared.
 */
const WAKE_DX = 50;

export class Enemy_612 extends EnemyBase {
  /**
   * Together with `_isTurnBacking` this gives three stages: both false while waiting, only
   * `_isTurnBacking` true while the startle plays, only this one true once it hunts.
   */
  protected _isTurnBacked = false;
  protected _isTurnBacking = false;
  protected _backView: Node | null = null;
  protected _backCtrl: SpAnimCtrl | null = null;

  get isTurnBacked(): boolean {
    return this._isTurnBacked;
  }
  get isTurnBacking(): boolean {
    return this._isTurnBacking;
  }
  get backView(): Node | null {
    return this._backView;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._backView = this.node.getChildByName('Body')?.getChildByName('BackView') ?? null;
  }

  private setViews(back: boolean): void {
    const anim = this.node.getChildByName('Body')?.getChildByName('Anim');
    if (anim) anim.active = !back;
    if (this._backView) this._backView.active = back;
  }

  /**
   * The back view is switched on before the load is awaited, so the front rig stays hidden
   * meanwhile.
   */
  protected override async initAnim(): Promise<void> {
    this.setViews(true);
    const ctrl =
      (this._backView?.getChildByName('BackAnim')?.getComponent('SpAnimCtrl') as unknown as SpAnimCtrl | null) ?? null;
    this._backCtrl = ctrl;
    const sk = ctrl?.spAnim ?? null;
    if (sk && !sk.skeletonData) {
      try {
        const data = await ResLoader.loadAsset('game', THIEF_BACK_RIG_PATH, SkeletonData);
        // The component may have been destroyed while the load was awaited.
        if (sk.isValid) ResUtil.setSpAnimData(sk, data);
      } catch {
        // The loader reported it: the back view shows nothing.
      }
    }
    ctrl?.init();
    this.playLoopAnim('stand', ctrl);
    await super.initAnim();
  }

  /**
   * The flags are cleared before the base init runs, so a thief initialised again starts out
   * waiting.
   */
  protected override onInit(): void {
    this._isTurnBacked = false;
    this._isTurnBacking = false;
    super.onInit();
  }

  protected override onUpdate(dt: number): void {
    super.onUpdate(dt);
    if (this.canTurnBack()) this.turnBack();
  }

  /**
   * Still false during the startle, because `_isTurnBacked` turns true only when that animation
   * ends.
   */
  override get canBeHurt(): boolean {
    return this._isTurnBacked && super.canBeHurt;
  }

  override get canBeSearch(): boolean {
    return this._isTurnBacked && super.canBeSearch;
  }

  override searchTarget(): ActorBase | null {
    return this._isTurnBacked ? super.searchTarget() : null;
  }

  private player(): ActorBase | null {
    return battleContext().actors.player();
  }

  /**
   * Asked on each update; either flag ends the checks, so a thief wakes once per init.
   */
  canTurnBack(): boolean {
    if (this._isTurnBacked || this._isTurnBacking || !curScene()) return false;
    const p = this.player();
    if (!p || p.isDead || p.roomId !== this._roomId) return false;
    if (Math.abs(p.node.x - this.node.x) >= WAKE_DX) return false;
    return levelBattleData.hasBagItem(valNum(this, 'val1'));
  }

  turnBack(): void {
    // Set before the animation starts, or the next update would pass `canTurnBack` and start the
    // startle again.
    this._isTurnBacking = true;
    this.playOnce(
      'startle',
      () => {
        // The thief may have died or been removed during the startle; it must not then be sent
        // walking.
        if (this.isDead || this.isRemoved) return;
        this._isTurnBacked = true;
        this._isTurnBacking = false;
        this.setViews(false);
        this.playAnimIdle();
        const p = this.player();
        // If the player died during the startle, the thief has turned but stays idle here.
        if (p && !p.isDead) this.changeState(EActorStateType.WALK, p);
      },
      null,
      this._backCtrl,
    );
  }

  /** A door takes ATK; the player loses bag items while it has any, else is hurt; an ally is hurt. */
  override attackHit(target: Node | null | undefined): void {
    const actor = this.hitDoorOrActor(target);
    if (!actor) return;
    // This is the bag's own array, not a copy: the splice below takes the items out of the bag
    // itself.
    const list = levelBattleData.bagData.bagEquipDatas;
    if (actor.unitId === curScene()?.playerId && list.length > 0) {
      const n = Math.floor(valNum(this, 'val2'));
      // The length is checked again on each pass because the list shrinks: with `val2` 3 and two
      // items left, two fall out and the loop stops. The blow still does not hurt; only the next
      // one, meeting an empty bag, does.
      for (let i = 0; i < n && list.length > 0; i++) {
        const entry = list.splice(RandomUtil.randomInt(0, list.length), 1)[0]!;
        entry.rowCol = '';
        const bus = EventManager.instance;
        bus.emit(ELevelBattleDataEvent.BAG_ITEM_CHANGE);
        // The item's `unitId` is part of the event name, so listeners can wait for one particular
        // item.
        bus.emit(EBattleEvent.REWARD_LEAVE_BAG_INFORM + entry.unitId);
        bus.emit(EBattleEvent.UPDATE_BAG_UI);
      }
      return;
    }
    actor.beHurt(this.getHurt());
  }
}
