// The watched ghost: the stage boss of sheet id 122. Inert far outside the level until the boss
// fight begins, then it appears at the level's centre and flies straight at the nearest actor of
// the player's camp (floors, walls and doors do not stop it), lobbing shots from its reach. While
// it is on screen and the player faces it, it hides: a hiding animation at reduced opacity, and
// it cannot be hurt (it can still be targeted). When the player turns away it comes out again.

import { SkeletonData, Tween, tween, Vec2 } from '../../../../engine/index.ts';
import { AudioUtil } from '../../../../frame/audio/AudioUtil.ts';
import type { SpAnimCtrl } from '../../../../frame/components/SpAnimCtrl.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../../frame/core/res/ResUtil.ts';
import { battleContext } from '../../BattleContext.ts';
import { EActorStateType, EActorType } from '../../enum/ActorEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { curScene } from '../actorWorld.ts';
import { EnemyBase } from './EnemyBase.ts';
import { Boss_122_Atk } from './state/boss_122/Boss_122_Atk.ts';
import { Boss_122_Face } from './state/boss_122/Boss_122_Face.ts';
import { Boss_122_Idle } from './state/boss_122/Boss_122_Idle.ts';
import { Boss_122_Walk } from './state/boss_122/Boss_122_Walk.ts';

export const BOSS122_RIG = 'spines/boss/boss122/boss122';
export const GHOST_ENTERS_SOUND = 'sounds/vrak_yx_GhostEnters';
/** Hiding needs the boss this far inside the screen (x, y). */
export const FACE_MARGIN = { x: 50, y: 300 } as const;
/** The reveal needs the boss this far inside the screen (x, y). */
export const REVEAL_MARGIN = { x: 60, y: 100 } as const;
export const HIDDEN_OPACITY = 180;
const FADE_SECONDS = 0.3;
const LOBBED = 3;

const origin = new Vec2();

export class Boss_122 extends EnemyBase {
  protected _isLookAt = false;

  get isLookAt(): boolean {
    return this._isLookAt;
  }

  protected override initType(): void {
    this._actorType = EActorType.BOSS;
  }

  /** The boss's rig lies with the bosses' art: it is put on the body before the generic set-up. */
  protected override async initAnim(): Promise<void> {
    const anim = this.node.getChildByName('Body')?.getChildByName('Anim');
    const sk = (anim?.getComponent('SpAnimCtrl') as unknown as SpAnimCtrl | null)?.spAnim ?? null;
    if (sk && !sk.skeletonData) {
      try {
        const data = await ResLoader.loadAsset('game', BOSS122_RIG, SkeletonData);
        if (sk.isValid) ResUtil.setSpAnimData(sk, data);
      } catch {
        // The loader reported it: the boss shows no animation.
      }
    }
    await super.initAnim();
  }

  protected override registerState(): void {
    super.registerState();
    const sm = this._sm!;
    sm.addState(EActorStateType.IDLE, new Boss_122_Idle(this));
    sm.addState(EActorStateType.WALK, new Boss_122_Walk(this));
    sm.addState(EActorStateType.ATTACK, new Boss_122_Atk(this));
    sm.addState(EActorStateType.EXTEND_1, new Boss_122_Face(this));
  }

  protected override playShowAnim(): Promise<void> {
    return new Promise<void>((resolve) => this.fadeIn(() => resolve()));
  }

  protected override onUpdate(dt: number): void {
    super.onUpdate(dt);
    if (!this._isTrigger || this._isLookAt) return;
    const world = this.node.convertToWorldSpaceAR(origin.set(0, 0), new Vec2());
    if (battleContext().director.isScreenOut(world, REVEAL_MARGIN.x, REVEAL_MARGIN.y)) return;
    this._isLookAt = true;
    EventManager.instance.emit(EBattleEvent.LOOKAT_BOSS, world, this._cfg?.id ?? this._cfgId);
  }

  override get canBeHurt(): boolean {
    return super.canBeHurt && this.curState !== EActorStateType.EXTEND_1;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.node.opacity = 0;
  }

  override attackHit(target: Parameters<EnemyBase['attackHit']>[0]): void {
    if (!target?.isValid) return;
    this.shootCommonBullet(target, LOBBED, null);
  }

  override onBossTrigger(): void {
    this.setPos(new Vec2(0, 0));
    AudioUtil.playEffect(GHOST_ENTERS_SOUND);
    super.onBossTrigger();
  }

  /** On screen (within the hiding margins) with the player turned towards it. */
  isFace(): boolean {
    const scene = curScene();
    if (!scene) return false;
    const player = battleContext().actors.player();
    if (!player) return false;
    const world = this.node.convertToWorldSpaceAR(origin.set(0, 0), new Vec2());
    if (battleContext().director.isScreenOut(world, FACE_MARGIN.x, FACE_MARGIN.y)) return false;
    const px = player.node.x;
    const bx = this.node.x;
    return (px > bx && player.dirX < 0) || (px < bx && player.dirX > 0);
  }

  playAnimShowFace(): void {
    const ctrl = this._spCtrl;
    if (!ctrl) return;
    ctrl.clearAnim();
    const entry = ctrl.playAnim('hide_start', 1, false, () => {
      if (this.curState === EActorStateType.EXTEND_1) ctrl.playAnim('hide_stand', 1, true);
    });
    if (!entry) ctrl.playAnim('hide_stand', 1, true);
  }

  playAnimHideFace(onEnd: (() => void) | null): void {
    const ctrl = this._spCtrl;
    ctrl?.clearAnim();
    const entry = ctrl?.playAnim('hide_over', 1, false, () => onEnd?.()) ?? null;
    if (!entry) onEnd?.();
  }

  fadeIn(onEnd: (() => void) | null = null): void {
    Tween.stopAllByTarget(this.node);
    this.node.opacity = 0;
    tween(this.node)
      .to(FADE_SECONDS, { opacity: 255 })
      .call(() => onEnd?.())
      .start();
  }

  fadeOut(onEnd: (() => void) | null = null): void {
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .to(FADE_SECONDS, { opacity: 0 })
      .call(() => onEnd?.())
      .start();
  }
}
