// Hovering: the boss flies straight to a point above its target (200-399 away, 60°-119°), picked
// again every 5 s, with its companion up and firing a ring of ten shots every 0.5 s. At the point,
// with the target in the cone and the attack ready, the companion goes and the boss attacks.

import { Vec2 } from '../../../../../../engine/index.ts';
import { E_AttrType } from '../../../../../../enum/AttrEnum.ts';
import { RandomUtil } from '../../../../../../frame/utils/RandomUtil.ts';
import { battleContext } from '../../../../BattleContext.ts';
import { State } from '../../../../common/fsm/State.ts';
import { SpAnimEffect } from '../../../../effect/SpAnimEffect.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { curScene } from '../../../actorWorld.ts';
import type { Boss_621 } from '../../Boss_621.ts';
import { spCtrlOf } from '../../bossKit.ts';

export const HOVER_REFRESH = 5;
export const RING_INTERVAL = 0.5;
export const RING_SHOTS = 10;
export const RING_REACH = 500;
/**
 * Tested on each axis apart, so the arrival zone is a square: 5 off on both axes, about 7.07 away,
 * still counts as arrived.
 */
const ARRIVED = 5;
const STRAIGHT = 2;

export class Boss_621_Walk extends State<Boss_621> {
  /**
   * Null until a target is first found. Leaving the state does not clear it, so a stay that begins
   * without a target flies to the previous point.
   */
  private _targetPos: Vec2 | null = null;
  private _targetPosRefreshTime = 0;
  readonly _targetPosRefreshInterval = HOVER_REFRESH;
  /**
   * True from the end of the companion's appear animation to the end of its disappear animation,
   * so rings go on while it is leaving.
   */
  private _isAppear = false;
  private _appearTime = 0;
  readonly _appearInterval = RING_INTERVAL;
  private _isDisAppearing = false;
  /** Counts stays, so the companion's animations of an earlier stay do nothing now. */
  private _entry = 0;

  constructor(context: Boss_621) {
    super(context);
    this._stateType = EActorStateType.WALK;
  }

  get targetPos(): Vec2 | null {
    return this._targetPos;
  }
  get isAppear(): boolean {
    return this._isAppear;
  }
  get isDisAppearing(): boolean {
    return this._isDisAppearing;
  }

  /**
   * The count must rise before appearCommonAtk, which captures it to recognise its own stay when
   * the animation ends.
   */
  override begin(): void {
    this._entry++;
    this._isAppear = false;
    this._context.playAnimWalk();
    this.updateTargetPos();
    this.appearCommonAtk();
  }

  /**
   * Picks a polar offset from the target: distance 200 at 60° gives (100, 173.2). Without a target
   * the old point and the spent timer stay, so update tries again on each frame that gets as far
   * as the timer.
   */
  updateTargetPos(): void {
    const target = this._context.searchTarget();
    if (!target) return;
    const r = RandomUtil.randomInt(200, 400);
    const a = (RandomUtil.randomInt(60, 120) * Math.PI) / 180;
    this._targetPos = new Vec2(target.node.x + r * Math.cos(a), target.node.y + r * Math.sin(a));
    this._targetPosRefreshTime = this._targetPosRefreshInterval;
  }

  override update(dt: number): void {
    const boss = this._context;
    // Rings come before the checks below, so neither an untriggered boss nor a leaving companion
    // stops them.
    if (this._isAppear) {
      this._appearTime -= dt;
      if (this._appearTime <= 0) {
        this._appearTime = this._appearInterval;
        this.shootBullet();
      }
    }
    // While the companion leaves, the boss holds its place and the pick timer stands still; this
    // also keeps a second disappearance from starting.
    if (this._isDisAppearing || !boss.isTrigger) return;
    this._targetPosRefreshTime -= dt;
    if (this._targetPosRefreshTime <= 0) this.updateTargetPos();
    const aim = this._targetPos;
    if (!aim) return;
    const node = boss.node;
    const dx = aim.x - node.x;
    const dy = aim.y - node.y;
    if (Math.abs(dx) <= ARRIVED && Math.abs(dy) <= ARRIVED) {
      const target = boss.searchTarget();
      if (!target || !boss.canAttackTarget(target)) return;
      if (boss.canAttack()) {
        // The node is taken now, so the attack goes to the target that passed the cone check, not
        // to one nearest when the animation ends.
        const at = target.node;
        this.disappearCommonAtk(() => {
          if (boss.curState === EActorStateType.WALK && !boss.isDead) boss.changeState(EActorStateType.ATTACK, at);
        });
      } else boss.setDirX(target.node.x > node.x);
      return;
    }
    // At least one axis is more than 5 off here, so d is never zero in the divisions. The step is
    // capped at d: speed 300 with dt 0.1 and 20 left moves 20, not 30, and so does not overshoot.
    const d = Math.hypot(dx, dy);
    const step = Math.min((boss.getAttribute(E_AttrType.SPEED)?.value ?? 0) * dt, d);
    const sx = (dx / d) * step;
    boss.setPos(new Vec2(node.x + sx, node.y + (dy / d) * step));
    boss.setDirX(sx > 0);
  }

  appearCommonAtk(): void {
    const boss = this._context;
    const companion = boss.spAnimCommonAtk;
    if (!companion) return;
    const entry = this._entry;
    companion.node.active = true;
    const n = boss.skinId;
    boss.playCompanion(`skin${n}_appear`, false, () => {
      // If the stay ended or the disappearance began first, the companion must not start its
      // standing loop or its rings.
      if (entry !== this._entry || this._isDisAppearing) return;
      this._isAppear = true;
      boss.playCompanion(`skin${n}_stand`, true);
    });
  }

  disappearCommonAtk(onEnd: (() => void) | null): void {
    const boss = this._context;
    const companion = boss.spAnimCommonAtk;
    const entry = this._entry;
    this._isDisAppearing = true;
    // The flags are reset before onEnd because onEnd may change the state. If the stay has already
    // ended, end() has done this clean-up and the attack must not follow.
    const done = () => {
      if (entry !== this._entry) return;
      this._isAppear = false;
      if (companion) companion.node.active = false;
      this._isDisAppearing = false;
      onEnd?.();
    };
    // Without a companion there is no animation to wait for, so the attack follows at once.
    if (!companion) {
      done();
      return;
    }
    boss.playCompanion(`skin${boss.skinId}_disappear`, false, done);
  }

  /** One ring of ten straight shots from the companion's muzzle, at 0°, 36° … 324°. */
  shootBullet(): void {
    const boss = this._context;
    const scene = curScene();
    const layer = scene?.bulletParent ?? null;
    const fire = boss.spAnimCommonAtk?.node.getChildByName('FireAnim') ?? null;
    if (!layer || !fire) return;
    const n = boss.skinId;
    const ctrl = spCtrlOf(fire);
    fire.active = true;
    ctrl?.clearAnim();
    // When there is no controller or playAnim reports failure, the muzzle node is hidden here
    // instead of by the end callback.
    if (
      !ctrl?.playAnim(`skin${n}_atk`, 1, false, () => {
        fire.active = false;
      })
    )
      fire.active = false;
    // The muzzle sits under the companion while shots are children of the bullet layer, so its
    // origin goes through world space into the layer's coordinates.
    const world = fire.convertToWorldSpaceAR(new Vec2(0, 0), new Vec2());
    const o = layer.convertToNodeSpaceAR(world, new Vec2());
    for (let k = 0; k < RING_SHOTS; k++) {
      // For k = 1 the angle is 36°, which puts the aim point about (404.5, 293.9) from the muzzle.
      const rad = (36 * k * Math.PI) / 180;
      const aim = new Vec2(o.x + RING_REACH * Math.cos(rad), o.y + RING_REACH * Math.sin(rad));
      battleContext().bullets.createBullet({
        parent: layer,
        prefabName: 'CommonEnemyBullet',
        initPos: new Vec2(o.x, o.y),
        iconPath: `textures/bullet/BOSS621_zaidan${n}`,
        bulletClass: 'CommonEnemyBullet',
        // The skin number was captured at firing, so a shot that ends after a skin change still
        // shows the hit animation of the skin that fired it.
        onCreated: (bullet) =>
          bullet.shoot(boss, {
            target: aim,
            option: { bulletType: STRAIGHT, onRemove: (pos: { x: number; y: number }) => this.hitEffect(pos, n) },
          }),
      });
    }
  }

  private hitEffect(pos: { x: number; y: number }, skin: number): void {
    const parent = curScene()?.effectParent ?? null;
    if (!parent) return;
    battleContext().effects.createEffect({
      parent,
      prefabName: 'EBoss_621Hurt',
      effectClass: SpAnimEffect,
      isPoolObject: true,
      initPos: pos,
      onCreated: (effect) => effect.playDefaultAnim(`skin${skin}_hit`, 1, false, null, true),
    });
  }

  /**
   * Raising the count turns pending companion callbacks into no-ops, so the companion is hidden
   * here too, for a stay cut off before its disappear animation ended.
   */
  override end(): void {
    this._entry++;
    this._isDisAppearing = false;
    this._isAppear = false;
    const companion = this._context.spAnimCommonAtk;
    if (companion) companion.node.active = false;
  }
}
