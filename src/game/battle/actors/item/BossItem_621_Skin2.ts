// The dart: hangs under the boss pointing at the player until the boss releases it; then it draws
// back, dashes 300 past where the player stood (led by half a frame of the player's movement),
// waits, and turns into a floater that sways, rises for 2 s and fades. It hurts what it touches
// from its release on, and can be hurt only as the floater.

import { type Node, Tween, tween, Vec2 } from '../../../../engine/index.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { SimplyCollisionDetector } from '../../common/simplyCollision/SimplyCollisionDetector.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import { E_AttrType } from '../../enum/AttrEnum.ts';
import { curScene } from '../actorWorld.ts';
import { ContactHurt } from '../enemy/bossKit.ts';
import { EnemyItemBase, ITEM_FADE_SECONDS } from './EnemyItemBase.ts';
import { angleOf, isSceneOut, itemPlayer, posIn } from './itemKit.ts';

/**
 * Carries one dart through a one-way chain of phases. The entrance fades it in, onInit opens the
 * waiting phase, and onUpdate then turns the body towards the player until shoot() is called. From
 * there tweens carry control: shoot() hands over to dash() and dash() to fly(), and both callbacks
 * stop at once if the item has died meanwhile. Three flags mark the phases, and the hurt rectangle
 * is refitted at each hand-over because the picture or its angle has changed.
 */
export const DART_DRAW_BACK = 100;
export const DART_DRAW_BACK_SECONDS = 0.3;
export const DART_OVERSHOOT = 300;
export const DART_DASH_SECONDS = 0.5;
export const DART_PAUSE = 0.3;
export const FLOATER_RISE_SECONDS = 2;
const SWAY_STEP = 0.3;

export class BossItem_621_Skin2 extends EnemyItemBase {
  protected _nShootIcon: Node | null = null;
  protected _nFlyIcon: Node | null = null;
  protected _nBody: Node | null = null;
  /**
   * Turns true in fly(), not in shoot(): it marks the floater phase and opens canBeHurt and
   * canBeSearch. The release itself is _isReleased.
   */
  protected _isShooted = false;
  protected _isWaitReady = false;
  protected _isReleased = false;
  readonly contact = new ContactHurt();

  get isShooted(): boolean {
    return this._isShooted;
  }
  get isWaitReady(): boolean {
    return this._isWaitReady;
  }
  get isReleased(): boolean {
    return this._isReleased;
  }

  protected override onEnable(): void {
    this.node.opacity = 0;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._nBody = this.node.getChildByName('Body');
    this._nShootIcon = this._nBody?.getChildByName('ShootIcon') ?? null;
    this._nFlyIcon = this._nBody?.getChildByName('FlyIcon') ?? null;
    if (this._nShootIcon) this._nShootIcon.active = true;
    if (this._nFlyIcon) this._nFlyIcon.active = false;
    this.node.opacity = 0;
  }

  protected override playShowAnim(): Promise<void> {
    // A missing or non-numeric initAngle ends up as 0, which points along +x.
    if (this._nBody) this._nBody.angle = Number(this._initParam?.initAngle) || 0;
    return new Promise<void>((resolve) => this.fadeIn(ITEM_FADE_SECONDS, () => resolve()));
  }

  protected override onInit(): void {
    this._isWaitReady = true;
    super.onInit();
  }

  override get canBeHurt(): boolean {
    return this._isShooted && super.canBeHurt;
  }

  override get canBeSearch(): boolean {
    return this._isShooted && super.canBeSearch;
  }

  protected override onUpdate(_dt: number): void {
    // While waiting, the update ends here, so a hanging dart neither hurts on contact nor dies for
    // being outside the level.
    if (this._isWaitReady) {
      this.aimAtPlayer();
      return;
    }
    if (!this._isReleased) return;
    if (isSceneOut(new Vec2(this.node.x, this.node.y))) {
      this.changeState(EActorStateType.DEAD);
      return;
    }
    this.updateUnifyPos();
    this.updateAreaKey();
    this.checkHurt();
  }

  private aimAtPlayer(): void {
    const player = itemPlayer();
    const layer = curScene()?.bulletParent;
    if (!player || !layer || !this._nBody) return;
    // The dart may hang under another node, so its position is converted to the bullet layer
    // before it is subtracted from the player's.
    const at = posIn(this.node, layer);
    this._nBody.angle = angleOf(player.node.x - at.x, player.node.y - at.y);
  }

  /** Released by the boss: draw-back, the move to the bullet layer, the dash, the pause, the floater. */
  shoot(): void {
    // Ignored before onInit has opened the waiting phase, and on a second call, so the tween chain
    // starts once.
    if (this.isDead || !this._isWaitReady) return;
    this._isWaitReady = false;
    this._isReleased = true;
    const body = this._nBody;
    const heading = body?.angle ?? 0;
    // Aiming turned only the body; the hurt rectangle has to catch up before contact checks begin.
    this.fitCollider(this._nShootIcon, heading);
    const rad = (heading * Math.PI) / 180;
    // Moves against the heading: at -90 degrees the cosine is 0 and the sine -1, so the offset is
    // 100 straight up.
    tween(this.node)
      .by(
        DART_DRAW_BACK_SECONDS,
        { x: -Math.cos(rad) * DART_DRAW_BACK, y: -Math.sin(rad) * DART_DRAW_BACK },
        { easing: 'sineOut' },
      )
      .call(() => this.dash())
      .start();
  }

  private dash(): void {
    if (this.isDead) return;
    const layer = curScene()?.bulletParent;
    if (layer && this.node.parent !== layer) {
      // Read before the node leaves its parent, since the conversion needs the old place in the
      // tree; setting it again afterwards keeps the dart where it was on screen.
      const at = posIn(this.node, layer);
      this.node.removeFromParent();
      layer.addChild(this.node);
      this.node.setPosition(at.x, at.y);
    }
    const player = itemPlayer();
    const q = player ? new Vec2(player.node.x, player.node.y) : new Vec2(this.node.x, this.node.y);
    const md = player?.moveDir;
    if (player && md && (md.x !== 0 || md.y !== 0)) {
      // Speed is per second, so speed / 60 is one frame's travel and half of that is the lead: a
      // speed of 240 gives 2 units.
      const lead = (0.5 * (player.getAttribute(E_AttrType.SPEED)?.value ?? 0)) / 60;
      q.x += md.x * lead;
      q.y += md.y * lead;
    }
    const dx = q.x - this.node.x;
    const dy = q.y - this.node.y;
    const d = Math.hypot(dx, dy);
    // With no player, or one exactly at the dart, d is 0 and the division would give NaN; the dash
    // then goes 300 along +x.
    const ux = d > 0 ? dx / d : 1;
    const uy = d > 0 ? dy / d : 0;
    const angle = angleOf(ux, uy);
    if (this._nBody) this._nBody.angle = angle;
    this.fitCollider(this._nShootIcon, angle);
    // The overshoot is added to the distance: from y 400 to a player at y 0, d is 400 and the dash
    // covers 700, ending at -300.
    const end = new Vec2(this.node.x + ux * (d + DART_OVERSHOOT), this.node.y + uy * (d + DART_OVERSHOOT));
    tween(this.node)
      .to(
        DART_DASH_SECONDS,
        { x: end.x, y: end.y },
        {
          easing: 'sineOut',
          onUpdate: () => {
            this.updateUnifyPos();
            this.updateAreaKey();
          },
        },
      )
      .delay(DART_PAUSE)
      .call(() => this.fly())
      .start();
  }

  /** The floater: sways and rises for 2 s, then fades away. */
  fly(): void {
    if (this.isDead) return;
    this._isShooted = true;
    if (this._nBody) this._nBody.angle = 0;
    if (this._nShootIcon) this._nShootIcon.active = false;
    if (this._nFlyIcon) this._nFlyIcon.active = true;
    this.fitCollider(this._nFlyIcon, 0);
    const a = RandomUtil.randomInt(30, 50);
    const h = RandomUtil.randomInt(300, 500);
    // The four steps add up to zero, so the sway stays centred: with a = 40 the offsets are 40, 0,
    // -40, 0, one round taking 1.2 s. It changes only x, and the rise below only y, so the two
    // tweens can run together.
    tween(this.node)
      .sequence(
        tween(this.node).by(SWAY_STEP, { x: a }),
        tween(this.node).by(SWAY_STEP, { x: -a }),
        tween(this.node).by(SWAY_STEP, { x: -a }),
        tween(this.node).by(SWAY_STEP, { x: a }),
      )
      .repeatForever()
      .start();
    tween(this.node)
      .by(FLOATER_RISE_SECONDS, { y: h }, { easing: 'sineOut' })
      .call(() => {
        // The sway repeats forever and has to be stopped by hand. This comes before the state
        // change, as it would also stop a fade that the dead state starts on this node.
        Tween.stopAllByTarget(this.node);
        this.changeState(EActorStateType.DEAD);
      })
      .start();
  }

  /** The hurt rectangle takes the size of the shown picture and the given angle. */
  private fitCollider(icon: Node | null, angle: number): void {
    const n = this._hurtCollider?.node;
    if (!n) return;
    // Without a picture the old size stays, but the angle is still applied.
    if (icon) n.setContentSize(icon.width, icon.height);
    n.angle = angle;
  }

  checkHurt(): void {
    if (this.isDead) return;
    const own = this.hurtColliderRect;
    if (!own) return;
    this.contact.test(
      (r) => SimplyCollisionDetector.isCollisionRectToRect(r, own),
      () => this.getHurt(),
    );
  }
}
