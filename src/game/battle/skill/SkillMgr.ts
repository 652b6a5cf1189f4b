// The factory of the weapon skills and the source of the roguelike offers: up to three weapons the
// player lacks, or up to three upgrade choices of the weapons it has. Common upgrade offers weigh
// rare choices by a rate the day's wins lower and losses raise, and by a pity factor that grows
// with every common offer that showed no choice of that rarity. Nothing is kept here: the counts
// live in the run state and in the day's values of the local save.

import { type C_DataChoose, type C_DataSkill, Cfg, cellNumber, splitList } from '../../../config/index.ts';
import { E_AttrType } from '../../../enum/AttrEnum.ts';
import { Game } from '../../../enum/GameEnum.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { MathUtil } from '../../../frame/utils/MathUtil.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { AttrMgr } from '../../../manager/AttrMgr.ts';
import { localDataProxy } from '../../../model/LocalDataProxy.ts';
import { playerDataProxy } from '../../../model/PlayerDataProxy.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { ESkillEvent } from '../enum/SkillEnum.ts';
import { levelBattleData } from '../model/LevelBattleData.ts';
import type { SkillBase } from './SkillBase.ts';

export type SkillCtor = new () => SkillBase;

/** "DataCons" ids of the offers. */
export const CONS_RARE_RATE = 101;
export const CONS_RARE_RATE_BOUNDS = 102;
export const CONS_PURPLE_GROWTH = 103;
export const CONS_PURPLE_CAP = 104;
export const CONS_ORANGE_GROWTH = 105;
export const CONS_ORANGE_CAP = 106;
const PURPLE = 3;
const ORANGE = 4;
const OFFER_SIZE = 3;

/** The weapon classes by skill id. */
const skillClasses = new Map<number, SkillCtor>();

/** Puts a weapon class under its skill id (registration files only). */
export function registerSkillClass(skillId: number, ctor: SkillCtor): void {
  skillClasses.set(skillId, ctor);
}

export class SkillMgr {
  private static _instance: SkillMgr | null = null;
  static get instance(): SkillMgr {
    SkillMgr._instance ??= new SkillMgr();
    return SkillMgr._instance;
  }

  createSkill(skillId: number, owner: ActorBase): SkillBase | null {
    const ctor = skillClasses.get(skillId);
    if (!ctor) {
      Logger.warn(`SkillMgr: no skill class for id ${skillId}`);
      return null;
    }
    const skill = new ctor();
    skill.init(owner, skillId);
    return skill;
  }

  // ---- weapon offers -------------------------------------------------------------------------

  refreshSkillIds(): number[] {
    const owned = new Set<number>();
    for (const id of levelBattleData.skillIds) {
      const row = Cfg.instance.dataSkill.getById(id);
      if (row) owned.add(row.mainType);
    }
    const candidates = Cfg.instance.dataSkill
      .sheet()
      .filter((row) => !row.isInfo && playerDataProxy.isUnlockSkill(row.id) && !owned.has(row.mainType));
    const offer: number[] = [];
    while (offer.length < OFFER_SIZE && candidates.length > 0) {
      const i = MathUtil.weightedRandom(candidates.map((r) => r.weight));
      if (i < 0) break;
      offer.push(candidates[i]!.id);
      candidates.splice(i, 1);
    }
    return shuffle(offer);
  }

  selectSkill(skillId: number): void {
    levelBattleData.addSkill(skillId);
  }

  // ---- upgrade offers ------------------------------------------------------------------------

  /** The choice ids on offer for one owned weapon: its base list, then those its artifact level opens. */
  private choiceIdsOf(row: C_DataSkill): number[] {
    const ids = idList(row.chooseBase);
    const lv = playerDataProxy.getArtifactLv(row.id);
    for (const entry of splitList(row.chooseLv ?? '', '|')) {
      const [at, list] = entry.split('_');
      if (!(cellNumber(at ?? '') <= lv)) continue;
      ids.push(...idList(list ?? '', '&'));
    }
    return ids;
  }

  /** The choices of the owned weapons that may be taken now, weapon by weapon. */
  private offerPool(): C_DataChoose[] {
    const pool: C_DataChoose[] = [];
    for (const skillId of levelBattleData.skillIds) {
      const row = Cfg.instance.dataSkill.getById(skillId);
      if (!row) continue;
      for (const id of this.choiceIdsOf(row)) {
        const choice = Cfg.instance.dataChoose.getById(id);
        if (choice && this.checkSkillEx(id)) pool.push(choice);
      }
    }
    return pool;
  }

  refreshSkillExIds(golden = 0): number[] {
    const common = golden === 0;
    const rate = AttrMgr.instance.getPlayerAttrValue(E_AttrType.PURPLE_ORANGE_RATE);
    const full = this.offerPool();
    const rare = full.filter((c) => c.rare > 2);
    const offer: C_DataChoose[] = [];
    let slots = OFFER_SIZE;
    let left = golden;
    while (rare.length > 0 && left > 0 && slots > 0) {
      const i = MathUtil.weightedRandom(rare.map((c) => Math.ceil(c.weight * rate)));
      // No index (every weight 0): the golden draws end here and the open draws take over.
      if (i < 0) break;
      const pick = rare[i]!;
      offer.push(pick);
      rare.splice(i, 1);
      full.splice(full.indexOf(pick), 1);
      left--;
      slots--;
    }
    const commonFactor = common ? this.getCommonSkillExProbRate() : 1;
    const purple = common ? this.getCommonSkillExProbRateByQuality(PURPLE) : 1;
    const orange = common ? this.getCommonSkillExProbRateByQuality(ORANGE) : 1;
    while (full.length > 0 && slots > 0) {
      const weights = full.map((c) => {
        if (c.rare <= 2) return c.weight;
        const quality = c.rare === PURPLE ? purple : c.rare === ORANGE ? orange : 1;
        return Math.ceil(c.weight * rate * commonFactor * quality);
      });
      const i = MathUtil.weightedRandom(weights);
      if (i < 0) break;
      offer.push(full[i]!);
      full.splice(i, 1);
      slots--;
    }
    if (common) {
      const d = levelBattleData.data;
      if (offer.some((c) => c.rare === PURPLE)) d.commonPurpleNotShowCount = 0;
      else d.commonPurpleNotShowCount++;
      if (offer.some((c) => c.rare === ORANGE)) d.commonOrangeNotShowCount = 0;
      else d.commonOrangeNotShowCount++;
    }
    return shuffle(offer.map((c) => c.id));
  }

  checkSkillEx(chooseId: number): boolean {
    const row = Cfg.instance.dataChoose.getById(chooseId);
    if (!row) return false;
    for (const id of idList(row.first)) if (!levelBattleData.getSkillExDataById(id)) return false;
    const taken = levelBattleData.getSkillExDataById(chooseId)?.count ?? 0;
    return taken < row.boxNum;
  }

  selectSkillEx(chooseId: number): void {
    const row = Cfg.instance.dataChoose.getById(chooseId);
    if (!row) {
      Logger.warn(`SkillMgr: no choice ${chooseId}`);
      return;
    }
    levelBattleData.addSkillEx(chooseId);
    EventManager.instance.emit(ESkillEvent.SELECT_SKILL_EX + row.withSkill, chooseId);
  }

  hasSkillEx(): boolean {
    for (const skillId of levelBattleData.skillIds) {
      const row = Cfg.instance.dataSkill.getById(skillId);
      if (!row) continue;
      for (const id of this.choiceIdsOf(row)) if (this.checkSkillEx(id)) return true;
    }
    return false;
  }

  getCommonSkillExProbRate(): number {
    const keys = Game.EDailyRefreshDataKey;
    const v =
      Cfg.instance.consNum(CONS_RARE_RATE, 1) -
      localDataProxy.getDailyRefreshValue(keys.WIN_SUB_HEIGHT_RATE) +
      localDataProxy.getDailyRefreshValue(keys.LOSE_ADD_HEIGHT_RATE);
    const bounds = splitList(String(Cfg.instance.dataCons.getById(CONS_RARE_RATE_BOUNDS)?.val ?? ''), '|').map((t) =>
      cellNumber(t),
    );
    const lo = Number.isFinite(bounds[0]) ? (bounds[0] as number) : Number.NEGATIVE_INFINITY;
    const hi = Number.isFinite(bounds[1]) ? (bounds[1] as number) : Number.POSITIVE_INFINITY;
    return Math.min(Math.max(v, lo), hi);
  }

  getCommonSkillExProbRateByQuality(rare: number): number {
    const d = levelBattleData.data;
    const cons = (id: number) => Cfg.instance.consNum(id, 1);
    if (rare === PURPLE) return Math.min(cons(CONS_PURPLE_GROWTH) ** d.commonPurpleNotShowCount, cons(CONS_PURPLE_CAP));
    if (rare === ORANGE) return Math.min(cons(CONS_ORANGE_GROWTH) ** d.commonOrangeNotShowCount, cons(CONS_ORANGE_CAP));
    return 1;
  }
}

function idList(text: string | null | undefined, sep = '|'): number[] {
  const out: number[] = [];
  for (const part of splitList(text ?? '', sep)) {
    const n = cellNumber(part);
    if (Number.isFinite(n) && n > 0) out.push(n);
  }
  return out;
}

/** Fisher-Yates with the game's random source. */
function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = RandomUtil.randomInt(0, i + 1);
    const t = list[i]!;
    list[i] = list[j]!;
    list[j] = t;
  }
  return list;
}
