// The sword: it hangs behind the player and, when an enemy stands in the band in front (both sides
// with the back-slash upgrade), slashes along the last sideways move; the strike frame launches a
// row of blade waves 0.1 s apart. The cooldown starts when the forward slash ends.

import { Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { curScene } from '../actors/actorWorld.ts';
import { battleContext } from '../BattleContext.ts';
import { Bullet31 } from '../bullet/Bullet31.ts';
import { Weapon31 } from '../weapon/Weapon31.ts';
import { Weapon31Atk } from '../weapon/Weapon31Atk.ts';
import { enemiesInArea } from '../weapon/weaponKit.ts';
import { SkillBase } from './SkillBase.ts';

/**
 * Every frame the skill places the hanging sword on the player's back, then passes a row of gates:
 * cooldown, standing wait, a slash in progress, a sideways direction and an enemy in the band.
 * When all are open, the sword is hidden and a separate slash effect is spawned. That effect calls
 * back twice, once at the strike to launch the waves and once at its end to show the sword again
 * and start the cooldown. The sword, the slash and the waves are all made through creation
 * callbacks, so the code checks again on arrival whether the skill still exists.
 */
export const SWORD_SOUND = 'sounds/vrak_yx_ZhanYaoDao';
export const WAVE_PICTURE_LINGER = 'textures/bullet/pic_wuqi3_daoguang';
export const WAVE_PICTURE = 'textures/bullet/pic_wuqi3_daoguang2';
/**
 * Measured up and down from the player's feet, so the band is 50 units high in all.
 */
const BAND_HALF_HEIGHT = 25;
const WAVE_GAP = 0.1;

/**
 * Scratch list shared by all instances of the skill. checkTarget fills and empties it within one
 * call, so nothing may keep a reference to it.
 */
const found: ActorBase[] = [];

interface Walker {
  readonly prevMoveDir?: Vec2;
}

export class Skill_31 extends SkillBase {
  protected _weapon: Weapon31 | null = null;
  protected readonly _weaponCentrePos = new Vec2(0, 55);
  protected readonly _weaponOffsetPos = new Vec2(40, 0);
  /**
   * Set from the start of a cast until the forward slash ends; it keeps onUpdate from starting a
   * second cast meanwhile.
   */
  protected _isReleasing = false;

  get weapon(): Weapon31 | null {
    return this._weapon;
  }
  get isReleasing(): boolean {
    return this._isReleasing;
  }

  protected override onInit(): void {
    super.onInit();
    this._isReleasing = false;
    this.createWeapon();
  }

  private facing(): number {
    // A missing owner or a direction of 0 counts as facing right.
    return (this._owner?.dirX ?? 1) >= 0 ? 1 : -1;
  }

  createWeapon(): void {
    const owner = this._owner;
    if (!owner) return;
    // The offset is opposite to the facing: a player looking right gets the sword at x -40, local
    // to the player's node.
    this._weaponOffsetPos.set(40 * -this.facing(), 0);
    battleContext().effects.createEffect({
      parent: owner.node,
      prefabName: 'Weapon31',
      effectClass: Weapon31,
      isPoolObject: true,
      initPos: { x: this._weaponCentrePos.x + this._weaponOffsetPos.x, y: this._weaponCentrePos.y },
      onCreated: (weapon) => {
        // The skill can be removed before the sword arrives. onRemove had no sword to take away
        // then, so it is removed here.
        if (this.isRemoved) {
          weapon.remove();
          return;
        }
        this._weapon = weapon;
        weapon.show();
      },
    });
  }

  protected override onUpdate(dt: number): void {
    const weapon = this._weapon;
    const owner = this._owner;
    if (!weapon || !owner) return;
    const dirX = this.facing();
    // Placing comes before the gates below, so the sword follows a turn of the player during
    // cooldown and waiting as well.
    this._weaponOffsetPos.x = 40 * -dirX;
    weapon.node.setPosition(this._weaponCentrePos.x + this._weaponOffsetPos.x, this._weaponCentrePos.y);
    // Taking the absolute value first means the sign depends on the facing alone and does not flip
    // back and forth from frame to frame.
    weapon.node.setScale(dirX * Math.abs(weapon.node.scaleX || 1), weapon.node.scaleY);

    if (this.tickCooldown(dt, weapon)) return;
    if (this.holdForStay(dt)) return;
    if (this._isReleasing) return;
    const d = (owner as Walker).prevMoveDir;
    // After a purely vertical move x is 0, and the skill waits, ready, until the player has moved
    // sideways.
    if (!d || d.x === 0 || !this.checkTarget(d.x)) return;
    this.shootBullet(() => {
      this.enterCD();
      this._weapon?.updateProgressCd(1);
    });
  }

  /** True when a searchable enemy's feet stand in the band on the side `x` points to (or both). */
  checkTarget(x: number): boolean {
    const owner = this._owner;
    if (!owner) return false;
    const edge = this._cfg?.edge ?? 0;
    const px = owner.node.x;
    const py = owner.node.y;
    const both = this.attr(A.EXTRA_ATTR_6) >= 1;
    // With the player at x 500 and an edge of 300, a move to the right searches 500 to 800, and
    // the back-slash upgrade widens that to 200 to 800.
    const x0 = both || x < 0 ? px - edge : px;
    const x1 = both || x > 0 ? px + edge : px;
    const y0 = py - BAND_HALF_HEIGHT;
    const y1 = py + BAND_HALF_HEIGHT;
    enemiesInArea(x0, y0, x1, y1, found);
    let hit = false;
    for (const e of found) {
      if (!e.canBeSearch) continue;
      const ex = e.node.x;
      const ey = e.node.y;
      // The area search only supplies candidates; the decision rests on the enemy's node position,
      // with the borders counted in.
      if (ex >= x0 && ex <= x1 && ey >= y0 && ey <= y1) {
        hit = true;
        break;
      }
    }
    // Emptied so that the shared list does not hold on to actors between searches.
    found.length = 0;
    return hit;
  }

  shootBullet(done: () => void): void {
    const owner = this._owner as (ActorBase & Walker) | null;
    const d = owner?.prevMoveDir;
    if (!owner || !d) return;
    this._weapon?.hide();
    this._isReleasing = true;
    // A copy, because the direction is used again at the strike and by the delayed waves, when the
    // player may already have moved another way.
    const dir = new Vec2(d.x, d.y);
    this.slash(dir, () => {
      // The slash can outlast the skill; in that case neither the sword nor the cooldown may be
      // touched.
      if (this.isRemoved) return;
      this._weapon?.show();
      this._isReleasing = false;
      done();
    });
    // The back slash gets no end callback, so only the forward one shows the sword and starts the
    // cooldown.
    if (this.attr(A.EXTRA_ATTR_6) >= 1) this.slash(new Vec2(-dir.x, -dir.y), null);
  }

  private slash(d: Vec2, end: (() => void) | null): void {
    const owner = this._owner;
    const scene = curScene();
    const parent = scene?.effectParent;
    if (!owner || !parent) {
      // Reporting the end at once keeps a cast without a slash effect from leaving _isReleasing
      // set, which would block later casts.
      end?.();
      return;
    }
    const s = d.x > 0 ? 1 : -1;
    // Fixed when the slash starts, 30 units ahead of the player and 50 above the feet. The waves
    // leave from this point even if the player has walked on.
    const origin = new Vec2(owner.node.x + 30 * s, owner.node.y + 50);
    battleContext().effects.createEffect({
      parent,
      prefabName: 'Weapon31Atk',
      effectClass: Weapon31Atk,
      isPoolObject: true,
      initPos: { x: origin.x, y: origin.y },
      onCreated: (atk) => {
        // The effect node is pooled, so its direction and angle are set anew for each slash.
        atk.node.setScale(s * Math.abs(atk.node.scaleX || 1), atk.node.scaleY);
        atk.node.angle = 0;
        AudioUtil.playEffect(SWORD_SOUND);
        atk.play({ onStrike: () => this.launchWaves(origin, d), onEnd: end });
      },
    });
  }

  /** The strike frame: EXTRA_ATTR_1 waves along one line, 0.1 s apart in real time. */
  private launchWaves(origin: Vec2, d: Vec2): void {
    // Rounded down: 2.9 gives two waves, and anything below 1 gives none.
    const n = Math.floor(this.attr(A.EXTRA_ATTR_1));
    const scene = curScene();
    for (let i = 0; i < n; i++) {
      // The first wave goes out on the strike itself; the rest are scheduled on the scene, so
      // three waves leave after 0, 0.1 and 0.2 s.
      if (i === 0) this.launchWave(origin, d);
      else scene?.scheduleOnce(() => this.launchWave(origin, d), WAVE_GAP * i);
    }
  }

  private launchWave(origin: Vec2, d: Vec2): void {
    const owner = this._owner;
    const parent = curScene()?.bulletParent;
    if (!owner || !parent) return;
    // The attributes are read at each launch, so a change between two waves of a row applies to
    // the later one.
    const linger = this.attr(A.EXTRA_ATTR_4);
    const reach = this.attr(A.EXTRA_ATTR_3);
    // The reach counts from the slash origin. With the origin at x 530, direction (1, 0) and reach
    // 100, the wave starts at 540 and flies to 630.
    const target = new Vec2(origin.x + d.x * reach, origin.y + d.y * reach);
    const scale = this.attr(A.EXTRA_ATTR_2);
    battleContext().bullets.createBullet({
      parent,
      prefabName: 'Bullet31',
      bulletClass: Bullet31,
      iconPath: linger > 0 ? WAVE_PICTURE_LINGER : WAVE_PICTURE,
      initPos: { x: origin.x + d.x * 10, y: origin.y + d.y * 10 },
      onCreated: (b) => b.shoot(owner, { target, skill: this, scale, linger }),
    });
  }

  protected override onRemove(): void {
    const weapon = this._weapon;
    // Cleared before the removal, so code that runs later finds no sword to work on.
    this._weapon = null;
    weapon?.remove();
    super.onRemove();
  }
}
