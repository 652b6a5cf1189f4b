/*
 * Drives one enemy from spawn to removal. `init` must run first; after it `update` does the work
 * each frame while the game is playing: it counts down slow and freeze, then either starts a blow
 * at the base or takes a step towards it. Countdowns and steps use frame time multiplied by the
 * game speed. Damage comes in through `beAttack`, which ends in a short flash or in death, and hp
 * at or below 0 is the one mark of being dead that the other methods check. Art is optional:
 * missing clips or overlays don't stop walking, attacking or dying.
 */
import { Cfg } from '../../config/index.ts';
import type { C_Data_TetrisMonster } from '../../config/rows.ts';
import { Color, instantiate, type Node, Prefab, Skeleton, tween, Vec2 } from '../../engine/index.ts';
import { ERussianBlockEvent } from '../../enum/RussianBlockEnum.ts';
import { AudioUtil } from '../../frame/audio/AudioUtil.ts';
import { AnimationCtrl } from '../../frame/components/AnimationCtrl.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { AnimationCfgMgr } from '../../frame/utils/AnimationCfgMgr.ts';
import { CommonUtil } from '../../frame/utils/CommonUtil.ts';
import { enemyAtlasPath } from '../../game/battle/actors/enemy/enemyPrefabs.ts';
import { EBattlePopupNumType } from '../../game/battle/enum/BattleEnum.ts';
import { SpAnimCtrl } from '../../game/battle/other/SpAnimCtrl.ts';
import { RBBaseBuild } from './RBBaseBuild.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';
import { RB_BUNDLE } from './RussianBlock.ts';

export const RB_SLOW_OVERLAY = 'prefabs/bullet/Effect_EGG';
export const RB_ICE_OVERLAY = 'prefabs/bullet/Effect_Ice';
export const RB_ENEMY_ATTACK_SOUND = 'sounds/shoot_1';
const HURT_COLLIDER = 'HurtCollisider';
/**
 * Overlays are found again by these names on the enemy's own children, which is how a new one
 * replaces the old.
 */
const SLOW_OVERLAY_NAME = 'rb_slow';
const ICE_OVERLAY_NAME = 'rb_ice';
const HIT_FLASH = new Color(255, 90, 90, 255);
const SLOW_TINT = new Color(120, 255, 120, 255);
/**
 * Seconds until a dead enemy is removed even if its die clip never reports its end.
 */
const DIE_TIMEOUT = 2;

/** One walker of the minigame: walks to the base, hits it once a second, can be slowed, dies. */
export class RBEnemy extends ComponentBase {
  mColliderNode: Node | null = null;
  _monsterCfg: C_Data_TetrisMonster | null = null;
  _curHp = 0;
  _baseSpeed = 0;
  /**
   * Seconds of game time until the next blow. It starts at 0, so the first blow needs no wait, and
   * while it is above 0 the enemy doesn't walk either.
   */
  _atkCd = 0;
  _isInit = false;
  /**
   * Horizontal distance in px; the difference in y is not looked at.
   */
  _atkRange = 160;
  _atkDamage = 1;
  /**
   * Remaining seconds of the freeze, not a flag; above 0 means frozen.
   */
  _isFreezeCD = 0;
  _bingDongNode: Node | null = null;
  /**
   * Remaining seconds of the slow; while above 0 it also keeps the hit flash from changing the
   * colour.
   */
  _jidanJSCD = 0;
  /**
   * Share of the speed taken away: 0 is full speed, 1 a standstill. Nothing clamps it, and a value
   * above 1 would turn the walk away from the base.
   */
  _jidanJS = 0;
  _jidanBuffNode: Node | null = null;
  _animCtrl: AnimationCtrl | null = null;
  _spCtrl: SpAnimCtrl | null = null;
  _atkAnimName = 'atk';
  _standAnimName = 'stand';
  _dieAnimName = 'die';
  _moveAnimName = 'move';
  mDamageNumberObjects: Node[] = [];
  /** Counts slows: an overlay that arrives after a newer slow began is not shown. */
  private _slowSeq = 0;
  /**
   * Counts hits, so that only the latest one turns the colour back.
   */
  private _flashSeq = 0;

  get moveSpeed(): number {
    return this._baseSpeed * (1 - this._jidanJS);
  }

  protected override onLoad(): void {
    EventManager.instance.on(ERussianBlockEvent.UPDATE_GAME_SPEED, this.onUpdateSpeed, this);
  }

  protected override onDestroy(): void {
    EventManager.instance.off(ERussianBlockEvent.UPDATE_GAME_SPEED, this.onUpdateSpeed, this);
    super.onDestroy();
  }

  /**
   * The node must already be at its spawn place, since the side it faces is read from x here. `hp`
   * comes from the caller, not from the row, and must be above 0: otherwise the enemy counts as
   * dead from the start and `die` never runs to remove it.
   */
  init(row: C_Data_TetrisMonster, hp: number): void {
    this._monsterCfg = row;
    this._curHp = hp;
    this._baseSpeed = row.speed;
    this._atkDamage = row.atk;
    this.mColliderNode = this.node.getChildByName(HURT_COLLIDER);
    const body = this.node.getChildByName('Body');
    if (body && this.node.x > 0) body.scaleX = -Math.abs(body.scaleX);
    void this.initAnim();
    this._isInit = true;
  }

  private get animNode(): Node | null {
    return this.node.getChildByName('Body')?.getChildByName('Anim') ?? null;
  }

  /**
   * Picks one of two controllers: a boss row gets the skeleton one, everything else, including an
   * id without an enemy row, gets the frame-clip one. The other field stays null, and later
   * methods branch on that.
   */
  initAnim(): Promise<void> {
    const id = this._monsterCfg?.monster ?? 0;
    const enemyRow = Cfg.instance.dataEnemy.getById(id);
    const anim = this.animNode;
    if (!anim) return Promise.resolve();
    if (!enemyRow?.isBoss) {
      const ctrl = anim.getComponent(AnimationCtrl);
      this._animCtrl = ctrl;
      if (!ctrl) return Promise.resolve();
      // Without an enemy row the monster id itself names the clips and the atlas.
      const rowId = enemyRow?.id ?? id;
      return ctrl
        .loadAtlasAnimation(AnimationCfgMgr.getEnemyAnimCfg(rowId), {
          atlasBundleName: 'game',
          atlasPath: enemyAtlasPath(rowId),
        })
        .catch(() => {});
    }
    this._spCtrl = anim.getComponent(SpAnimCtrl);
    this.onUpdateSpeed();
    this._spCtrl?.init();
    return Promise.resolve();
  }

  onUpdateSpeed(): void {
    const spd = RBGameMgr.instance.getGameSpd();
    const sk = this._spCtrl?.spAnim;
    if (sk) sk.timeScale = spd;
    // A frame clip under way follows the new speed too, not only the next one started.
    this._animCtrl?.setSpeedFactor(spd);
  }

  /**
   * `onDone` is not called when no clip can be played. A caller that depends on it needs another
   * way out, as `attack` has with `hasAttackClip`.
   */
  private play(name: string, loop: boolean, onDone?: () => void): void {
    const spd = RBGameMgr.instance.getGameSpd();
    if (this._spCtrl) this._spCtrl.playAnim(name, spd, loop, onDone ? () => onDone() : null);
    // Until its clips have loaded (or for good when they failed) the enemy plays nothing, without
    // asking the controller, which would report the missing clip every frame it walks.
    else if (this._animCtrl?.hasAnim(name)) this._animCtrl.playAnim(name, loop, onDone, undefined, spd);
  }

  playAnimIdle(): void {
    if (this.isDead()) return;
    this.play(this._standAnimName, true);
  }

  playAnimMove(): void {
    if (this.isDead()) return;
    this.play(this._moveAnimName, true);
  }

  playAnimAttack(_onFrame: () => void, onFinish: () => void): void {
    if (this.isDead()) return;
    this.play(this._atkAnimName, false, onFinish);
  }

  /** Whether the attack clip can play now (loaded and known to the controller). */
  private hasAttackClip(): boolean {
    if (this._spCtrl) return !!this._spCtrl.spAnim?.findAnimation(this._atkAnimName);
    return !!this._animCtrl?.hasAnim(this._atkAnimName);
  }

  /**
   * Doesn't go through `play`: the running clip is cleared first, and there is no check for being
   * dead, because the hp is already 0 here. Without a die clip `onDone` may never come, and the
   * timer in `die` takes over.
   */
  playAnimDie(onDone: () => void): void {
    if (this._spCtrl) {
      this._spCtrl.clearAnim();
      this._spCtrl.playAnim(this._dieAnimName, RBGameMgr.instance.getGameSpd(), false, () => onDone());
    } else if (this._animCtrl) {
      this._animCtrl.stopAnim();
      if (this._animCtrl.hasAnim(this._dieAnimName)) {
        this._animCtrl.playAnim(this._dieAnimName, false, onDone, undefined, RBGameMgr.instance.getGameSpd());
      }
    }
  }

  override update(dt: number): void {
    const mgr = RBGameMgr.instance;
    if (mgr.gameState !== GameState.PLAYING || !this.node.isValid || !this._isInit || this.isDead()) return;
    // Game time: at speed 2 a frame of 1/60 s counts as 1/30 s for every countdown and for the
    // step.
    const k = dt * mgr.getGameSpd();
    // Handled before the freeze, so a slow keeps running out while the enemy is frozen.
    if (this._jidanJSCD > 0) {
      this._jidanJSCD -= k;
      if (this._jidanJSCD <= 0) {
        this._jidanJS = 0;
        this.tint(Color.WHITE);
        this.removeOverlay(SLOW_OVERLAY_NAME);
        this._jidanBuffNode = null;
      }
    }
    if (this._isFreezeCD > 0) {
      this._isFreezeCD -= k;
      if (this._isFreezeCD <= 0) {
        this._animCtrl?.resume();
        this.removeOverlay(ICE_OVERLAY_NAME);
        this._bingDongNode = null;
      }
      // Also leaves on the frame that ends the freeze, so walking resumes one frame later. The
      // attack cooldown stands still for the whole freeze.
      return;
    }
    if (this._atkCd > 0) this._atkCd -= k;
    if (this._atkCd <= 0) {
      const base = mgr.baseBuild;
      // Strictly less: at exactly 160 px the enemy takes one more step.
      if (base?.isValid && Math.abs(base.x - this.node.x) < this._atkRange) {
        this.attack(base);
        return;
      }
      this.move(k);
    }
    // Lower on the screen is drawn in front: y -451 gives 451, above the 450 of an enemy at y
    // -450.
    this.node.zIndex = -this.node.y;
  }

  move(step: number): void {
    this.playAnimMove();
    const base = RBGameMgr.instance.baseBuild;
    if (!base?.isValid) return;
    const dx = base.x - this.node.x;
    const s = this.moveSpeed * step;
    // Lands exactly on the base when the step would reach or pass it; otherwise the enemy could
    // overshoot and turn back and forth.
    if (Math.abs(dx) <= s) this.node.x = base.x;
    else this.node.x += Math.sign(dx) * s;
  }

  attack(target: Node): void {
    // Counted down in game time, so at speed 2 it lasts half a real second.
    this._atkCd = 1;
    AudioUtil.playLimitEffect(RB_ENEMY_ATTACK_SOUND, 0.2, false, RB_BUNDLE);
    const land = () => {
      // Checked when the blow lands, not when it starts: an enemy killed in between deals nothing.
      // The base is checked again below for the same reason.
      if (this.isDead()) return;
      this.playAnimIdle();
      if (target.isValid && target.name === 'Dimian') target.getComponent(RBBaseBuild)?.beAttack(this._atkDamage);
    };
    if (!this.hasAttackClip()) {
      // Without the clip (atlas still loading, or failed) the blow lands when the cooldown ends,
      // so an enemy whose art is missing still threatens the base.
      this.scheduleOnce(land, 1);
      return;
    }
    this.playAnimAttack(() => {}, land);
  }

  showHurtLab(damage: number, isCrit = false): void {
    // In the number layer's space: the layers of the field need not share one origin.
    const mgr = RBGameMgr.instance;
    const world = this.node.getWorldPosition(new Vec2());
    // Falls back to world coordinates when there is no number layer.
    const at = mgr.numberView?.isValid ? mgr.numberView.convertToNodeSpaceAR(world, new Vec2()) : world;
    mgr.showPopupNum(
      { x: at.x, y: at.y + 60 },
      String(damage),
      isCrit ? EBattlePopupNumType.CRIT : EBattlePopupNumType.COMMON_HURT,
    );
  }

  private tint(c: Readonly<Color>): void {
    const anim = this.animNode;
    if (anim) anim.color = c;
  }

  private removeOverlay(name: string): void {
    // Out of the tree at once: an overlay replaced twice in one frame must not linger beside the new one.
    const n = this.node.getChildByName(name);
    if (!n) return;
    n.removeFromParent();
    n.destroy();
  }

  /**
   * The newest slow replaces both time and strength at once, before the overlay has loaded, so the
   * effect holds even if the load fails.
   */
  slowDown(seconds: number, fraction: number): void {
    if (this.isDead()) return;
    this._jidanJSCD = seconds;
    this._jidanJS = fraction;
    const seq = ++this._slowSeq;
    ResLoader.loadAsset(RB_BUNDLE, RB_SLOW_OVERLAY, Prefab).then(
      (prefab) => {
        // Everything is checked again after the wait. With two slows in quick succession the first
        // load carries 1 while the counter is at 2, so it is dropped and only the second adds an
        // overlay.
        if (!this.node.isValid || this.isDead() || seq !== this._slowSeq || this._jidanJSCD <= 0) return;
        this.removeOverlay(SLOW_OVERLAY_NAME);
        const n = instantiate(prefab);
        n.name = SLOW_OVERLAY_NAME;
        this.node.addChild(n);
        n.setPosition(0, 60);
        const sk = n.getComponent(Skeleton) ?? n.getComponentInChildren(Skeleton);
        if (sk) {
          sk.clearTracks();
          sk.setAnimation(0, 'atk_start', false);
          // Queued behind the opening clip, which plays once, and then loops.
          sk.addAnimation(0, 'atk', true);
        }
        this._jidanBuffNode = n;
        this.tint(SLOW_TINT);
      },
      () => {},
    );
  }

  /**
   * The newest duration replaces what is left, even if it is shorter.
   */
  freeze(seconds: number): void {
    if (this.isDead()) return;
    this._isFreezeCD = seconds;
    this._animCtrl?.pause();
    ResLoader.loadAsset(RB_BUNDLE, RB_ICE_OVERLAY, Prefab).then(
      (prefab) => {
        if (!this.node.isValid || this.isDead() || this._isFreezeCD <= 0) return;
        // There is no counter here as in `slowDown`: each load that arrives during the freeze may
        // place an overlay, and removing the old one first keeps it to one.
        this.removeOverlay(ICE_OVERLAY_NAME);
        const n = instantiate(prefab);
        n.name = ICE_OVERLAY_NAME;
        this.node.addChild(n);
        n.setPosition(0, this.node.getChildByName('Body')?.y === -103 ? 70 : 38);
        this._bingDongNode = n;
      },
      (err: unknown) => CommonUtil.print('freeze overlay failed to load', err),
    );
  }

  /**
   * Blows on a dead enemy are ignored, so `die` runs once and no further numbers appear.
   */
  beAttack(damage: number, isCrit = false): void {
    if (this.isDead()) return;
    this._curHp -= damage;
    this.showHurtLab(damage, isCrit);
    if (this._curHp <= 0) this.die();
    else this.hit();
  }

  hit(): void {
    // The slow owns the colour while it lasts; a flash would wipe out its tint.
    if (this._jidanJSCD > 0) return;
    this.tint(HIT_FLASH);
    const seq = ++this._flashSeq;
    this.scheduleOnce(() => {
      // With hits at 0 and 0.1 s the callback at 0.2 s does nothing and the one at 0.3 s restores
      // the colour. A slow that began meanwhile also keeps its tint.
      if (seq !== this._flashSeq || this._jidanJSCD > 0) return;
      this.tint(Color.WHITE);
    }, 0.2);
  }

  isDead(): boolean {
    return this._curHp <= 0;
  }

  private die(): void {
    this._curHp = 0;
    let gone = false;
    // Reached from the end of the clip and from the timer; whichever comes first destroys the node
    // and the other does nothing.
    const remove = () => {
      if (gone) return;
      gone = true;
      if (this.node.isValid) this.node.destroy();
    };
    this.playAnimDie(remove);
    this.scheduleOnce(() => {
      const anim = this.animNode;
      if (anim) anim.active = false;
      remove();
    }, DIE_TIMEOUT);
    const mgr = RBGameMgr.instance;
    const i = mgr.enemys.indexOf(this.node);
    // Leaves the list at once, while the body is still playing its clip, so it is no longer found
    // as a target. A `beAttack` call can therefore shorten `mgr.enemys` in the middle of a
    // caller's loop.
    if (i >= 0) mgr.enemys.splice(i, 1);
    // The wave's gold is paid by the loop when it finds the wave cleared; the killing blow pays
    // nothing, so a wave cleared within a frame of its last spawn is still paid once.
  }

  addDamageNumberObject(n: Node): void {
    // Moves the numbers already showing up by 30 px to make room for the new one.
    for (const o of this.mDamageNumberObjects) if (o.isValid) tween(o).by(0.1, { y: 30 }).start();
    this.mDamageNumberObjects.push(n);
  }

  removeDamageNumberObject(n: Node): void {
    const i = this.mDamageNumberObjects.indexOf(n);
    if (i >= 0) this.mDamageNumberObjects.splice(i, 1);
  }

  damageNumberObjectActive(): boolean {
    return this.mDamageNumberObjects.length > 0;
  }
}
