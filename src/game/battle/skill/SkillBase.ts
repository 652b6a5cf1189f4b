// One weapon of the player in a battle: a plain object (not a component) owned by the player
// actor. It keeps its sheet row, its own attribute set, the flat damage of its artifact level,
// its cooldown and its active amount (shown on the interface's cooldown item), and hears the
// upgrade choices picked for it on its own channel. Weapon classes override the virtual steps.

import { type C_DataSkill, Cfg, cellNumber, splitList } from '../../../config/index.ts';
import type { Node } from '../../../engine/index.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { playerDataProxy } from '../../../model/PlayerDataProxy.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import type { HurtOption } from '../BattleHurtFormulaMgr.ts';
import type { Numeric } from '../common/numeric/Numeric.ts';
import { NumericData } from '../common/numeric/NumericData.ts';
import { EActorStateType } from '../enum/ActorEnum.ts';
import { E_AttrType, E_SkillAttrType } from '../enum/AttrEnum.ts';
import { EHurtSourceType } from '../enum/BattleEnum.ts';
import { ESkillEvent } from '../enum/SkillEnum.ts';

/** The battle interface's icon of one skill. */
export interface SkillCDItem {
  readonly node: Node;
  updateCd(fraction: number): void;
  updateDuration(fraction: number): void;
  showSmallCD?(chooseId: number): void;
  updateSmallCount?(n: number): void;
}

const EXTRA_BASE = 110;

export class SkillBase {
  protected _owner: ActorBase | null = null;
  protected _cfg: C_DataSkill | null = null;
  protected _attribute = new NumericData();
  protected _skillCDItem: SkillCDItem | null = null;
  protected _skillCD = 0;
  protected _skillCDTimer = 0;
  protected _duration = 0;
  protected _durationTimer = 0;
  protected _waitCD = 0;
  protected _isInit = false;
  protected _lv = 1;
  protected _extraDamage = 0;
  private _channel = '';
  private _isRemoved = false;

  get owner(): ActorBase | null {
    return this._owner;
  }
  get cfg(): C_DataSkill | null {
    return this._cfg;
  }
  get skillCDItem(): SkillCDItem | null {
    return this._skillCDItem;
  }
  get skillCDTimer(): number {
    return this._skillCDTimer;
  }
  get durationTimer(): number {
    return this._durationTimer;
  }
  get extraDamage(): number {
    return this._extraDamage;
  }
  get lv(): number {
    return this._lv;
  }
  get waitCD(): number {
    return this._waitCD;
  }
  get isInit(): boolean {
    return this._isInit;
  }
  get isRemoved(): boolean {
    return this._isRemoved;
  }

  get skillCD(): number {
    return this._skillCD;
  }
  set skillCD(v: number) {
    this._skillCD = v;
    if (this._skillCDTimer > 0 && this._skillCDItem) this._skillCDItem.updateCd(v / this._skillCDTimer);
  }

  get duration(): number {
    return this._duration;
  }
  set duration(v: number) {
    this._duration = v;
    if (this._durationTimer > 0 && this._skillCDItem) this._skillCDItem.updateDuration(v / this._durationTimer);
  }

  init(owner: ActorBase, skillId: number): void {
    this._owner = owner;
    this._cfg = Cfg.instance.dataSkill.getById(skillId) ?? null;
    this._lv = playerDataProxy.getArtifactLv(skillId);
    const dmg = splitList(this._cfg?.dmg ?? '', '|')[this._lv - 1];
    // A level beyond the list has no flat damage.
    const flat = dmg === undefined ? 0 : cellNumber(dmg);
    this._extraDamage = Number.isFinite(flat) ? flat : 0;
    this._channel = ESkillEvent.SELECT_SKILL_EX + skillId;
    EventManager.instance.on(this._channel, this.onEventSelectSkillEx, this);
    this.initAttribute();
    this.onInit();
    this._isInit = true;
  }

  /** The weapon's own set-up; a new skill is ready at once. */
  protected onInit(): void {
    this._skillCDTimer = this.attr(E_SkillAttrType.SKILL_CD);
  }

  initAttribute(): void {
    const data = new NumericData();
    data.init(E_SkillAttrType as unknown as Record<string, number>);
    const cfg = this._cfg as unknown as Record<string, unknown> | null;
    data.getNumeric(E_SkillAttrType.CORE_ATTR_RATE)?.setFixBase(num(cfg?.main1));
    data.getNumeric(E_SkillAttrType.SKILL_CD)?.setFixBase(num(cfg?.main2));
    for (let n = 1; n <= 10; n++) data.getNumeric(EXTRA_BASE + n)?.setFixBase(num(cfg?.[`val${n}`]));
    this._attribute = data;
  }

  bindCDItem(item: SkillCDItem | null | undefined): void {
    this._skillCDItem = item ?? null;
    this.skillCD = this._skillCD;
    this.duration = this._duration;
  }

  update(dt: number): void {
    if (!this._isInit || this._isRemoved) return;
    if (!this._owner || this._owner.isDead) return;
    this.onUpdate(dt);
  }

  protected onUpdate(_dt: number): void {}

  enterCD(): void {
    this._skillCDTimer = this.attr(E_SkillAttrType.SKILL_CD);
    this.skillCD = this._skillCDTimer;
  }

  getAttribute(type: E_SkillAttrType | number): Numeric | null {
    return this._attribute.getNumeric(type);
  }

  /** The value of one of the skill's attributes (0 for an id outside the set). */
  protected attr(type: E_SkillAttrType): number {
    return this._attribute.getNumeric(type)?.value ?? 0;
  }

  remove(): void {
    if (this._isRemoved) return;
    this._isRemoved = true;
    EventManager.instance.off(this._channel, this.onEventSelectSkillEx, this);
    const item = this._skillCDItem;
    this._skillCDItem = null;
    if (item?.node?.isValid) item.node.destroy();
    this.onRemove();
  }

  protected onRemove(): void {}

  onEventSelectSkillEx(chooseId: number): void {
    this.addSkillEx(chooseId);
  }

  addSkillEx(chooseId: number): void {
    const row = Cfg.instance.dataChoose.getById(chooseId);
    if (!row) {
      Logger.warn(`skill ${this._cfg?.id}: no choice ${chooseId}`);
      return;
    }
    const r = row as unknown as Record<string, unknown>;
    const baseVal1 = num(r.baseVal1);
    const baseVal2 = num(r.baseVal2);
    if (baseVal1 > 0) this.getAttribute(E_SkillAttrType.CORE_ATTR_RATE)?.changePercentAdd(100 * baseVal1);
    if (baseVal2 > 0) this.getAttribute(E_SkillAttrType.SKILL_CD)?.changePercentAdd(-100 * baseVal2);
    if (num(r.type) === 11) {
      const amount = num(r.val2);
      this.getAttribute(EXTRA_BASE + num(r.val1))?.changeAddBaseValue(num(r.val3) === 1 ? amount : -amount);
    }
    this.onSelectSkillEx(chooseId);
  }

  protected onSelectSkillEx(_chooseId: number): void {}

  /** A new record, read now: every hit of the skill is computed from one. */
  getHurtOption(): HurtOption<ActorBase> {
    const owner = this._owner as ActorBase;
    const a = (t: E_AttrType) => owner?.getAttribute(t)?.value ?? 0;
    return {
      attacker: owner,
      baseValue: a(E_AttrType.ATK),
      rate: this.attr(E_SkillAttrType.CORE_ATTR_RATE),
      critRate: a(E_AttrType.CRIT_RATE),
      critHurt: a(E_AttrType.CRIT_HURT),
      hurtSourceType: EHurtSourceType.SKILL_HURT,
      extraDamage: this._extraDamage,
      option: { skillId: this._cfg?.id ?? 0 },
    };
  }

  /** The standing wait of the row's `isStay`: true while the weapon must still hold its fire. */
  protected holdForStay(dt: number): boolean {
    const stay = this._cfg?.isStay ?? 0;
    if (!(stay > 0)) return false;
    if (this._owner?.curState !== EActorStateType.IDLE) {
      this._waitCD = 0;
      return true;
    }
    this._waitCD += dt;
    return this._waitCD < stay;
  }
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : cellNumber(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
}
