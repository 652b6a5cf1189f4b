// The flamethrower in the player's hands: it fades in, then fires its jets 10 degrees apart around
// the aim (an even count has the extra jet below). Removing it puts out every jet and starts the
// skill's cooldown through the removal callback.

import { Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import { battleContext } from '../BattleContext.ts';
import { SpAnimEffect } from '../effect/SpAnimEffect.ts';
import { Weapon91Fire } from './Weapon91Fire.ts';
import { DEG_TO_RAD, RAD_TO_DEG, sv, unitVec, type WeaponSkill } from './weaponKit.ts';

export const FLAME_START_SOUND = 'sounds/vrak_yx_YanYanZhuoStart';
export const FLAME_ATK_SOUND = 'sounds/vrak_yx_YanYanZhuoAtk';
export const FLAME_OVER_SOUND = 'sounds/vrak_yx_YanYanZhuoOver';
const JET_GAP = 10;
const JET_OFFSET = 30;

/** One play of Weapon91: skill, aim, onRemove. */
export interface Weapon91Play {
  skill: WeaponSkill;
  aim: Readonly<{ x: number; y: number }>;
  onRemove: (() => void) | null;
}

export class Weapon91 extends SpAnimEffect {
  protected _ownerSkill: WeaponSkill | null = null;
  protected _onRemoveCb: (() => void) | null = null;
  protected _fires: Weapon91Fire[] = [];

  get fires(): readonly Weapon91Fire[] {
    return this._fires;
  }

  override play(option: Weapon91Play): void {
    const { skill, aim, onRemove } = option;
    this._ownerSkill = skill;
    this._onRemoveCb = onRemove;
    this._fires = [];
    this.playDefaultAnim('stand', 1, true);
    AudioUtil.playLimitEffect(FLAME_START_SOUND, 0.5);
    const space = this.node.parent?.parent ?? null;
    const me = space ? space.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(new Vec2(0, 0))) : this.node;
    const dir = unitVec(aim.x - me.x, aim.y - me.y);
    this.fideIn(() => this.fire(dir), 0.5);
  }

  fire(aim: Readonly<{ x: number; y: number }>): void {
    if (this._isRemove) return;
    AudioUtil.playLimitEffect(FLAME_ATK_SOUND, 3, true);
    const n = Math.floor(sv(this._ownerSkill, A.EXTRA_ATTR_6));
    const base = Math.atan2(aim.y, aim.x) * RAD_TO_DEG;
    for (let k = 0; k < n; k++) {
      const a = (base + JET_GAP * (k - Math.floor(n / 2))) * DEG_TO_RAD;
      const d = new Vec2(Math.cos(a), Math.sin(a));
      battleContext().effects.createEffect({
        parent: this.node,
        prefabName: 'Weapon91Fire',
        effectClass: Weapon91Fire,
        isPoolObject: true,
        initPos: { x: d.x * JET_OFFSET, y: d.y * JET_OFFSET },
        onCreated: (jet) => {
          // A jet that arrives after the flamethrower went out goes at once.
          if (this._isRemove || !this._ownerSkill) {
            jet.remove();
            return;
          }
          jet.node.setSiblingIndex(0);
          jet.play({ skill: this._ownerSkill, dir: d });
          this._fires.push(jet);
        },
      });
    }
  }

  protected override onRemove(): void {
    AudioUtil.stopEffect('vrak_yx_YanYanZhuoAtk');
    AudioUtil.playLimitEffect(FLAME_OVER_SOUND, 0.5);
    const jets = this._fires;
    this._fires = [];
    for (const j of jets) j.remove();
    const cb = this._onRemoveCb;
    this._onRemoveCb = null;
    this._ownerSkill = null;
    cb?.();
    this.fideOut(() => super.onRemove(), 0.5);
  }
}
