// The sprayer: thrown from the boss onto a floor below it, it sprays from its landing on for as
// long as it lives, hurting every actor of the player's camp that the spray circle touches (once
// per contact). It flies for (distance / 800)² seconds, harmless and unhurtable until it lands.

import { Node, tween, Vec2 } from '../../../../engine/index.ts';
import { SimplyCircleCollider } from '../../common/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../../common/simplyCollision/SimplyCollisionDetector.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import type { SpAnimCtrl } from '../../other/SpAnimCtrl.ts';
import { boneChild, ContactHurt, ensureRig, spCtrlOf } from '../enemy/bossKit.ts';
import { EnemyItemBase } from './EnemyItemBase.ts';
import { angleOf, isSceneOut } from './itemKit.ts';

export const SPRAYER_BONES = ['root', 'xiangshui', 'atk'] as const;
export const SPRAYER_RIG = 'spines/boss/boss621/boss621_sprayer';
export const SPRAY_RADIUS = 60;
/** (distance / 800)²: the flight's seconds grow with the square of its length. */
export const SPRAYER_FLIGHT_DIVISOR = 640000;

export class BossItem_621_Skin1 extends EnemyItemBase {
  protected _nIcon: Node | null = null;
  protected _spAnimCtrl: SpAnimCtrl | null = null;
  protected _atkCollider: SimplyCircleCollider | null = null;
  readonly contact = new ContactHurt();

  get atkCollider(): SimplyCircleCollider | null {
    return this._atkCollider;
  }

  protected override onLoad(): void {
    super.onLoad();
    const body = this.node.getChildByName('Body');
    this._nIcon = body?.getChildByName('Icon') ?? null;
    const anim = body?.getChildByName('Anim') ?? null;
    this._spAnimCtrl = spCtrlOf(anim);
    this.findCollider();
    if (this._nIcon) this._nIcon.active = true;
    this._spAnimCtrl?.clearAnim();
    if (anim) anim.active = false;
  }

  private findCollider(): void {
    const collider = boneChild(this._spAnimCtrl?.node, SPRAYER_BONES, 'Collider', () => {
      const n = new Node('Collider');
      n.addComponent(SimplyCircleCollider).radius = SPRAY_RADIUS;
      return n;
    });
    this._atkCollider = collider?.getComponent(SimplyCircleCollider) ?? null;
  }

  /** A prefab built before its rig had loaded gets the rig, and the spray circle on its bone, now. */
  protected override async initAnim(): Promise<void> {
    await ensureRig(this._spAnimCtrl, SPRAYER_RIG);
    if (!this._atkCollider) this.findCollider();
    this._spAnimCtrl?.init();
  }

  /** The flight to its landing point; the item goes live when it lands. */
  protected override playShowAnim(): Promise<void> {
    this.node.opacity = 255;
    const to = this._initParam?.moveTargetPos;
    if (!to) return Promise.resolve();
    const vx = to.x - this.node.x;
    const vy = to.y - this.node.y;
    const body = this.node.getChildByName('Body');
    if (body) body.angle = angleOf(vx, vy) + 90;
    const seconds = (vx * vx + vy * vy) / SPRAYER_FLIGHT_DIVISOR;
    return new Promise<void>((resolve) => {
      tween(this.node)
        .to(seconds, { x: to.x, y: to.y })
        .call(() => resolve())
        .start();
    });
  }

  protected override onInit(): void {
    super.onInit();
    this.contact.clear();
    if (this._nIcon) this._nIcon.active = false;
    const anim = this._spAnimCtrl?.node;
    if (anim) anim.active = true;
    this._spAnimCtrl?.playAnim('atk', 1, true);
  }

  protected override onUpdate(_dt: number): void {
    if (isSceneOut(new Vec2(this.node.x, this.node.y))) {
      this.changeState(EActorStateType.DEAD);
      return;
    }
    this.checkHurt();
  }

  checkHurt(): void {
    if (this.isDead) return;
    const c = this._atkCollider;
    if (!c?.isValid) return;
    const circle = c.circle;
    this.contact.test(
      (r) => SimplyCollisionDetector.isCollisionRectToCircle(r, circle),
      () => this.getHurt(),
    );
  }
}
