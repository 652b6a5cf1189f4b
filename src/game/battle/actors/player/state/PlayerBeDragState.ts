// Held by a dragging enemy: the player is pulled to the hold point, drawn behind every actor,
// swings there with a struggle marker over its head, and gets free after its struggles (joystick
// pushes to the rim) or when the enemy lets go.

import { type Node, Tween, tween, Vec2 } from '../../../../../engine/index.ts';
import { AnimUtil } from '../../../../../frame/utils/AnimUtil.ts';
import { State } from '../../../common/fsm/State.ts';
import type { EffectBase } from '../../../effect/EffectBase.ts';
import { EffectMgr } from '../../../effect/EffectMgr.ts';
import { FrameAnimEffect } from '../../../effect/FrameAnimEffect.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import { BEHIND_ALL_ZINDEX } from '../../ActorBase.ts';
import type { PlayerBase } from '../PlayerBase.ts';

/**
 * Prefab name of the struggle marker shown over the player's head.
 */
export const DRAG_EFFECT = 'EBeDrag';

export class PlayerBeDragState extends State<PlayerBase> {
  /**
   * Struggles still needed to get free.
   */
  private _dragCount = 0;
  private _effect: EffectBase | null = null;
  /**
   * The hold point. end() puts the player here even if the pull was cut short.
   */
  private _targetPos = new Vec2(0, 0);
  /**
   * The running pull, kept so that end() can stop it; null once it has arrived.
   */
  private _moveTween: Tween<Node> | null = null;

  constructor(context: PlayerBase) {
    super(context);
    this._stateType = EActorStateType.EXTEND_1;
  }

  get dragCount(): number {
    return this._dragCount;
  }

  /**
   * Without a target the player is held where it stands. With a count of 0 the first struggle
   * already frees it.
   */
  override begin(targetPos?: Readonly<{ x: number; y: number }>, count = 0): void {
    const player = this._context;
    const node = player.node;
    this._targetPos = new Vec2(targetPos?.x ?? node.x, targetPos?.y ?? node.y);
    this._dragCount = count;
    // Any tween still moving the node, such as a corner slide, would fight the pull over x and y.
    Tween.stopAllByTarget(node);
    player.forgetSlide();
    player.fixedZIndex = BEHIND_ALL_ZINDEX;
    const target = this._targetPos.clone();
    this._moveTween = tween(node)
      .to(0.15, { x: target.x, y: target.y }, { easing: 'sineIn' })
      .call(() => {
        this._moveTween = null;
        // The tween writes the node's position directly, so the path data is brought in line only
        // on arrival. The swing starts here too, after the pull.
        player.setPos(target.clone());
        player.updatePathData();
        const body = node.getChildByName('Body');
        if (body) AnimUtil.swingLRAnimDuration(body, 4, 0.1, 0.2);
      })
      .start();
    player.spAnimCtrl?.playAnim('bide', 1, true);
    EffectMgr.instance.createEffect({
      parent: node,
      prefabName: DRAG_EFFECT,
      effectClass: FrameAnimEffect,
      isPoolObject: true,
      initPos: { x: 0, y: player.rightHeight + 30 },
      onCreated: (effect) => {
        // The effect is handed over by callback, and the drag may be over by then; end() could no
        // longer remove it.
        if (player.curState !== EActorStateType.EXTEND_1 || !player.isValid) {
          effect.remove();
          return;
        }
        effect.playOnceAllAnim(null, false);
        this._effect = effect;
      },
    });
  }

  /** One struggle; free when none is left. */
  subDrag(): void {
    // A count of 3 goes 2, 1, 0, and the third call frees the player.
    this._dragCount--;
    if (this._dragCount <= 0) this._context.changeState(EActorStateType.IDLE);
  }

  /**
   * Undoes all that begin set up, whether the player struggled free or was let go.
   */
  override end(): void {
    const player = this._context;
    this._moveTween?.stop();
    this._moveTween = null;
    const body = player.node.getChildByName('Body');
    if (body) {
      Tween.stopAllByTarget(body);
      // The swing can be stopped off centre, so the body is put back by hand.
      body.x = 0;
    }
    this._effect?.remove();
    this._effect = null;
    player.fixedZIndex = 0;
    player.setPos(this._targetPos.clone());
    player.updatePathData();
  }
}
