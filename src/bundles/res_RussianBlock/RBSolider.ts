/*
 * Runs the soldier's cycle: count down, act, then start the countdown again. init copies the row,
 * picks one of three roles and begins loading the matching prefab; after startAtk, update triggers
 * doBackHp, produceGold or doAttack whenever the countdown has run out. Each action plays its
 * animation at once and finishes through a timer, so the delayed callbacks check again that their
 * nodes still exist. Loads finish late as well, and _initSeq discards results that belong to an
 * earlier init.
 */
import type { C_Data_Tetris } from '../../config/rows.ts';
import { instantiate, Label, type Node, Prefab, Skeleton, Sprite, Vec2 } from '../../engine/index.ts';
import { ERussianBlockEvent, SoliderState } from '../../enum/RussianBlockEnum.ts';
import { AudioUtil } from '../../frame/audio/AudioUtil.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { Logger } from '../../frame/core/utils/Logger.ts';
import { RBBaseBuild } from './RBBaseBuild.ts';
import { RBBullet } from './RBBullet.ts';
import { RBEnemy } from './RBEnemy.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';
import { RB_BUNDLE } from './RussianBlock.ts';

export const RB_BULLET_PREFAB = 'prefabs/bullet/Bullet';
export const RB_REPAIR_PREFAB = 'prefabs/bullet/Effect_Repair';
export const RB_COIN_PREFAB = 'prefabs/bullet/Effect_Gold';
export const RB_BULLET_PICTURE_DIR = 'textures/bullet/';
export const RB_BULLET_PICTURE_CHILD = 'Pic';
export const RB_REPAIR_SOUND = 'sounds/vrak_yx_Repair';
export const RB_THROW_SOUND = 'sounds/pexdo_yx_touzhi';
export const RB_COIN_SOUND = 'sounds/vrak_yx_ConsumingMoney';
export const RB_REPAIRMAN_ROLE = 'mechanic';
export const RB_GOLDMAN_ROLE = '6jingbi';
export const RB_IDLE_ANIM = 'bide';
export const RB_ACTION_ANIM = 'attack';
export const RB_REPAIR_EFFECT_ANIM = 'animation';
/**
 * Time between the start of an action and its projectile, coin or repair effect.
 */
const ACTION_DELAY = 0.5;

/** The projectile picture of each thrower kind; a kind not listed throws the template's own picture. */
export const RB_THROWER_PICTURES: readonly (readonly [string, string])[] = [
  ['5jidan', 'egg'],
  ['1tuoxie', 'tuoxie'],
  ['3shitou', 'shitou'],
  ['4huojiu', 'huojiu'],
  ['2zhuantou', 'zhuantou'],
];

export function throwerPicture(role: string): string {
  return RB_THROWER_PICTURES.find(([r]) => r === role)?.[1] ?? '';
}

/**
 * Shared by all soldiers and overwritten by the next call, so a value must be used at once.
 * Positions that outlive the call, such as the aim of a delayed throw, get their own Vec2.
 */
const scratch = new Vec2();

/** The soldier on a landed block: heals the base, makes gold, or throws at the nearest enemy. */
export class RBSolider extends ComponentBase {
  _spAnimation: Skeleton | null = null;
  _data: C_Data_Tetris | null = null;
  _state: SoliderState = SoliderState.BIDE;
  _atkInterval = 1;
  /**
   * Remaining wait; at or below 0 the next playing frame acts.
   */
  _attackTime = 0;
  /**
   * Base value from the row; the atkDamage getter applies the height rate.
   */
  _atkDamage = 0;
  _throwCount = 1;
  /** At 0 the projectile flies at its own speed. */
  _atkSpeed = 0;
  /**
   * A node instantiated once and cloned for each projectile. It is never added to the scene, so
   * this component must destroy it.
   */
  _bulletPrefab: Node | null = null;
  /**
   * Kept from one throw to the next until the enemy dies or its node goes.
   */
  _targetEnemy: Node | null = null;
  _isRepairman = false;
  _isGoldMan = false;
  /**
   * Created once, then shown and hidden for each heal; it survives a new init.
   */
  _zuiziEffect: Node | null = null;
  private _coinPrefab: Prefab | null = null;
  /** Counts `init`s: a template that arrives after a newer `init` is dropped. */
  private _initSeq = 0;

  protected override onLoad(): void {
    EventManager.instance.on(ERussianBlockEvent.UPDATE_GAME_SPEED, this.onUpdateSpeed, this);
  }

  protected override onDestroy(): void {
    EventManager.instance.off(ERussianBlockEvent.UPDATE_GAME_SPEED, this.onUpdateSpeed, this);
    // The template has no parent, so destroying the soldier's node would not take it along.
    this.dropTemplate();
    super.onDestroy();
  }

  /**
   * Computed on every read, so each projectile gets the damage for the height at its launch,
   * rounded to a whole number.
   */
  get atkDamage(): number {
    return Math.round(this._atkDamage * RBGameMgr.instance.getHeightAtkRate());
  }

  private dropTemplate(): void {
    if (this._bulletPrefab?.isValid) this._bulletPrefab.destroy();
    this._bulletPrefab = null;
  }

  /**
   * May run again on the same soldier. The state and the running countdown carry over, so a new
   * row's interval takes effect after the next action.
   */
  init(row: C_Data_Tetris): void {
    const seq = ++this._initSeq;
    this._data = row;
    this._atkInterval = row.atkInterval;
    this._atkDamage = row.atk;
    this._throwCount = row.throwCount;
    this._isRepairman = false;
    this._isGoldMan = false;
    this.dropTemplate();
    this._coinPrefab = null;
    if (row.role === RB_REPAIRMAN_ROLE) {
      this._isRepairman = true;
      if (!this._zuiziEffect?.isValid) {
        ResLoader.loadAsset(RB_BUNDLE, RB_REPAIR_PREFAB, Prefab).then(
          (prefab) => {
            const block = this.node.parent;
            // Drops the result if a newer init ran, the block is gone, or another load has already
            // supplied the effect.
            if (seq !== this._initSeq || !block?.isValid || this._zuiziEffect?.isValid) return;
            const fx = instantiate(prefab);
            block.addChild(fx);
            const icon = block.getChildByName('icon');
            // Sits 20 above the icon: an icon at (0, 30) puts the effect at (0, 50).
            fx.setPosition(icon?.x ?? 0, (icon?.y ?? 0) + 20);
            fx.angle = -row.angle;
            const sk = fx.getComponent(Skeleton);
            if (sk) {
              sk.timeScale = RBGameMgr.instance.getGameSpd();
              // Hides the effect after its clip so that doBackHp can show the same node again.
              sk.setCompleteListener(() => {
                if (fx.isValid) fx.active = false;
              });
            }
            fx.active = false;
            this._zuiziEffect = fx;
          },
          (err: unknown) => Logger.error('load repair effect error', err),
        );
      }
    } else if (row.role === RB_GOLDMAN_ROLE) {
      this._isGoldMan = true;
      ResLoader.loadAsset(RB_BUNDLE, RB_COIN_PREFAB, Prefab).then(
        (prefab) => {
          if (seq !== this._initSeq || !this.node.isValid) return;
          // Copies come from the prefab: a copied node would share its template's skeleton state.
          this._coinPrefab = prefab;
        },
        (err: unknown) => Logger.error('load coin effect error', err),
      );
    } else {
      this.loadBulletPrefab(seq);
    }
    this._spAnimation = this.node.getComponent(Skeleton);
    // Must follow the skeleton lookup, or a soldier created at double speed would animate at its
    // old rate.
    this.onUpdateSpeed();
  }

  /**
   * The picture is set on the template once, so clones need no picture request of their own. Until
   * the template arrives, shootBullet does nothing.
   */
  loadBulletPrefab(seq = this._initSeq): void {
    const role = this._data?.role ?? '';
    ResLoader.loadAsset(RB_BUNDLE, RB_BULLET_PREFAB, Prefab).then(
      (prefab) => {
        if (seq !== this._initSeq || !this.node.isValid) return;
        const tpl = instantiate(prefab);
        this._bulletPrefab = tpl;
        const name = throwerPicture(role);
        if (!name) return;
        const sprite = tpl.getChildByName(RB_BULLET_PICTURE_CHILD)?.getComponent(Sprite);
        // Through the sprite's own request, so the template's default picture cannot land later.
        if (sprite) ResLoader.setSpritFrame(sprite, RB_BUNDLE, RB_BULLET_PICTURE_DIR + name);
      },
      (err: unknown) => Logger.error('load bullet prefab error', err),
    );
  }

  startAtk(): void {
    this._state = SoliderState.ATTACK;
  }

  /**
   * Game speed scales the countdown: 0.8 s at speed 2 passes in about 0.4 s. The frame that brings
   * it to 0 or below returns, and the action comes on the next one.
   */
  override update(dt: number): void {
    const mgr = RBGameMgr.instance;
    if (mgr.gameState !== GameState.PLAYING || this._state !== SoliderState.ATTACK) return;
    if (this._attackTime > 0) {
      this._attackTime -= dt * mgr.getGameSpd();
      return;
    }
    if (this._isRepairman) this.doBackHp();
    else if (this._isGoldMan) this.produceGold();
    else this.doAttack();
    // Set even when doAttack found no enemy, so a thrower without a target searches once per
    // interval and not on every frame.
    this._attackTime = this._atkInterval;
  }

  private playAction(): void {
    const sk = this._spAnimation;
    if (!sk) return;
    // Clears whatever is playing or queued, then plays the action once and queues the looping idle
    // behind it.
    sk.clearTracks();
    sk.setAnimation(0, RB_ACTION_ANIM, false);
    sk.addAnimation(0, RB_IDLE_ANIM, true);
  }

  doBackHp(): void {
    AudioUtil.playEffect(RB_REPAIR_SOUND, RB_BUNDLE);
    this.playAction();
    const base = RBGameMgr.instance.baseBuild;
    // Health is added immediately; only the visible effect waits for the delay.
    if (base?.isValid) base.getComponent(RBBaseBuild)?.addHp(this._data?.hp ?? 0);
    this.scheduleOnce(() => {
      const fx = this._zuiziEffect;
      if (!fx?.isValid) return;
      fx.active = true;
      const sk = fx.getComponent(Skeleton);
      if (sk) {
        sk.clearTracks();
        sk.setAnimation(0, RB_REPAIR_EFFECT_ANIM, false);
      }
    }, ACTION_DELAY);
  }

  produceGold(): void {
    this.playAction();
    AudioUtil.playEffect(RB_COIN_SOUND, RB_BUNDLE);
    // Read now, so a new init during the delay does not change the amount or the label.
    const gold = this._data?.gold ?? 0;
    this.scheduleOnce(() => {
      // Comes before the checks below, so the gold is paid even if the coin prefab has not loaded.
      RBGameMgr.instance.addGold(gold);
      const tpl = this._coinPrefab;
      const block = this.node.parent;
      if (!tpl?.isValid || !block?.isValid) return;
      const fx = instantiate(tpl);
      block.addChild(fx);
      fx.setPosition(0, 0);
      fx.setScale(0.8);
      const label = fx.getChildByName('addLabel')?.getComponent(Label);
      if (label) label.string = `+${gold}`;
      const sk = fx.getComponent(Skeleton) ?? fx.getComponentInChildren(Skeleton);
      if (sk) {
        sk.setCompleteListener(() => {
          if (fx.isValid) fx.destroy();
        });
        sk.clearTracks();
        sk.setAnimation(0, RB_REPAIR_EFFECT_ANIM, false);
      } else {
        // Without a skeleton no complete event would ever remove the coin, so it goes at once.
        fx.destroy();
      }
    }, ACTION_DELAY);
  }

  doAttack(): void {
    const t = this._targetEnemy;
    // Comparing with false also drops a node that has no RBEnemy, where the optional call gives
    // undefined.
    if (t && (!t.isValid || t.getComponent(RBEnemy)?.isDead() !== false)) this._targetEnemy = null;
    if (!this._targetEnemy) this._targetEnemy = this.findNearestEnemy();
    const target = this._targetEnemy;
    if (!target) return;
    this.playAction();
    const sx = Math.abs(this.node.scaleX);
    // Only the sign changes, so the soldier's size is kept; a target straight above or below
    // counts as right.
    this.node.scaleX = this.dirToTarget(target).x >= 0 ? sx : -sx;
    AudioUtil.playEffect(RB_THROW_SOUND, RB_BUNDLE);
    // Recorded before the delay, so the throw still has a point to aim at if the enemy disappears
    // meanwhile.
    const pos = target.getWorldPosition(new Vec2());
    const count = this._throwCount;
    this.scheduleOnce(() => {
      // All projectiles of one throw share the same target and recorded point.
      for (let i = 0; i < count; i++) this.shootBullet(this._targetEnemy, pos);
    }, ACTION_DELAY);
  }

  findNearestEnemy(): Node | null {
    const me = this.node.getWorldPosition(new Vec2());
    let best: Node | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const n of RBGameMgr.instance.enemys) {
      if (!n.isValid) continue;
      const e = n.getComponent(RBEnemy);
      if (e?.isDead()) continue;
      const p = n.getWorldPosition(scratch);
      // Squared distances are enough for comparing. The strict test below lets the earlier enemy
      // in the list win a tie.
      const d = (p.x - me.x) ** 2 + (p.y - me.y) ** 2;
      if (d < bestD) {
        bestD = d;
        best = n;
      }
    }
    return best;
  }

  /**
   * Gives a vector of length 1: an offset of (30, 40) becomes (0.6, 0.8). Equal positions give
   * zeros, which avoids dividing by 0.
   */
  dirToTarget(target: Node): { x: number; y: number; z: number } {
    const me = this.node.getWorldPosition(new Vec2());
    const p = target.getWorldPosition(new Vec2());
    const dx = p.x - me.x;
    const dy = p.y - me.y;
    const len = Math.hypot(dx, dy);
    return len > 0 ? { x: dx / len, y: dy / len, z: 0 } : { x: 0, y: 0, z: 0 };
  }

  /**
   * Angles are in degrees, counted from the positive x axis: a sum of 0 gives (1, 0).
   */
  getForwardDir(offsetDegrees = 0): { x: number; y: number } {
    const a = ((this.node.angle + offsetDegrees) * Math.PI) / 180;
    return { x: Math.cos(a), y: Math.sin(a) };
  }

  shootBullet(target: Node | null, targetPos: Readonly<{ x: number; y: number }> | null): void {
    const tpl = this._bulletPrefab;
    const layer = RBGameMgr.instance.bulletView;
    if (!tpl?.isValid || !layer?.isValid || !this._data) return;
    let aim = targetPos;
    let tgt = target;
    // Searches again only if there is neither a live target nor a recorded point; with nothing
    // found, no projectile is made.
    if (!tgt?.isValid && !aim) {
      tgt = this.findNearestEnemy();
      aim = tgt ? tgt.getWorldPosition(new Vec2()) : null;
    }
    if (!tgt?.isValid && !aim) return;
    const node = instantiate(tpl);
    // Projectiles live in the bullet layer, so the soldier's world position is converted to that
    // layer's own coordinates.
    const start = layer.convertToNodeSpaceAR(this.node.getWorldPosition(scratch), new Vec2());
    layer.addChild(node);
    node.setPosition(start.x, start.y + 25);
    // The node is attached and placed first, so init already sees the start point. A target that
    // has gone is passed as null and the aim point alone remains.
    node.getComponent(RBBullet)?.init(this.atkDamage, tgt?.isValid ? tgt : null, this._atkSpeed, this._data, aim);
  }

  onUpdateSpeed(): void {
    const spd = RBGameMgr.instance.getGameSpd();
    if (this._spAnimation) this._spAnimation.timeScale = spd;
    const sk = this._zuiziEffect?.isValid ? this._zuiziEffect.getComponent(Skeleton) : null;
    if (sk) sk.timeScale = spd;
  }
}
