// The mirrors: when an enemy comes within reach, EXTRA_ATTR_1 mirrors rise above the player and
// hang for EXTRA_ATTR_2 + 0.4 s, each sending out a chain of beams (the first to the enemy farthest
// from the player within reach, each further one from the previous beam's enemy). The cooldown
// starts when the mirrors vanish.

import { Cfg } from '../../../config/index.ts';
import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { curScene } from '../actors/actorWorld.ts';
import { battleContext } from '../BattleContext.ts';
import { Weapon41 } from '../weapon/Weapon41.ts';
import { enemiesWithin } from '../weapon/weaponKit.ts';
import { SkillBase } from './SkillBase.ts';

/** The rise of a mirror, added to its hanging time. */
export const MIRROR_RISE = 0.4;

export class Skill_41 extends SkillBase {
  protected _weapons: Weapon41[] = [];
  protected _isReleasing = false;
  /** Counts the casts, so a mirror that arrives after its cast has ended goes at once. */
  private _cast = 0;

  get weapons(): readonly Weapon41[] {
    return this._weapons;
  }
  get isReleasing(): boolean {
    return this._isReleasing;
  }

  protected override onInit(): void {
    super.onInit();
    this._durationTimer = this.attr(A.EXTRA_ATTR_2);
    this._weapons = [];
    this._isReleasing = false;
  }

  protected override onUpdate(dt: number): void {
    if (this._skillCD > 0) {
      this.skillCD = Math.max(0, this._skillCD - dt);
      return;
    }
    if (this._duration > 0) {
      const left = this._duration - dt;
      this.duration = Math.max(0, left);
      if (left <= 0) this.removeWeapon();
      return;
    }
    if (!this._isReleasing && this.checkSummon()) this.summonWeapon();
  }

  checkSummon(): boolean {
    const owner = this._owner;
    if (!owner) return false;
    return enemiesWithin(owner.node.x, owner.node.y, this._cfg?.edge ?? 0, false).length > 0;
  }

  summonWeapon(): void {
    const owner = this._owner;
    const parent = curScene()?.bulletParent;
    if (!owner || !parent) return;
    this._isReleasing = true;
    const cast = ++this._cast;
    const cx = owner.node.x;
    const cy = owner.node.y + 50;
    this._durationTimer = this.attr(A.EXTRA_ATTR_2) + MIRROR_RISE;
    this.duration = this._durationTimer;
    const n = Math.floor(this.attr(A.EXTRA_ATTR_1));
    for (let k = 0; k < n; k++) {
      const s = k % 2 === 0 ? -1 : 1;
      const x = cx + s * (15 + 40 * Math.ceil((k + 1) / 2)) + RandomUtil.randomInt(-10, 10);
      const y = cy + RandomUtil.randomInt(100, 150);
      battleContext().effects.createEffect({
        parent,
        prefabName: 'Weapon41',
        effectClass: Weapon41,
        isPoolObject: true,
        initPos: { x: cx, y: cy },
        onCreated: (mirror) => {
          if (this.isRemoved || cast !== this._cast || !this._isReleasing) {
            mirror.remove();
            return;
          }
          this._weapons.push(mirror);
          mirror.show(x, y, owner, this);
        },
      });
    }
  }

  removeWeapon(): void {
    const list = this._weapons;
    this._weapons = [];
    for (const m of list) m.remove();
    this.enterCD();
    this._isReleasing = false;
  }

  protected override onSelectSkillEx(chooseId: number): void {
    const row = Cfg.instance.dataChoose.getById(chooseId) as unknown as Record<string, unknown> | undefined;
    if (!row || Number(row.type) !== 11 || Number(row.val1) !== 4) return;
    const more = Math.floor(Number(row.val2) || 0);
    for (const m of this._weapons) for (let i = 0; i < more; i++) m.addBullet();
  }

  protected override onRemove(): void {
    const list = this._weapons;
    this._weapons = [];
    for (const m of list) m.remove();
    this._isReleasing = false;
    super.onRemove();
  }
}
