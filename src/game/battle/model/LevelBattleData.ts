// The in-memory state of one battle run: stage, waves, gold, battery, rescues, the grid bag,
// skills and upgrades, reroll counters, the stage boss and the destiny task. Never saved; it
// stays readable after the battle until the next `init`, so the result popups can read it.

import { type C_DataGod, type C_DataStage, Cfg, numList } from '../../../config/index.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { MathUtil } from '../../../frame/utils/MathUtil.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { gameConfig } from '../../../game.config.ts';
import { destinyTaskDataProxy } from '../../../model/DestinyTaskDataProxy.ts';
import { itemDataProxy } from '../../../model/ItemDataProxy.ts';
import { playerDataProxy } from '../../../model/PlayerDataProxy.ts';
import { stageDataProxy } from '../../../model/StageDataProxy.ts';
import { BagConst } from '../../const/BagConst.ts';
import { battleContext, holdBattleState } from '../BattleContext.ts';

/** The run's notifications; the value is the name on the bus. */
export enum ELevelBattleDataEvent {
  /** (new total, change). */
  GOLD_CHANGE = 'gold_change',
  /** (new total, change). */
  ELECTRIC_CHANGE = 'electric_change',
  WAVE_CHANGE = 'wave_change',
  /** (the removed BagEquipData). */
  CONSUME_BAG_ITEM = 'consume_bag_item',
  BAG_ITEM_CHANGE = 'bag_item_change',
  /** (skill id, DataChoose ids granted with it). */
  ADD_SKILL = 'add_skill',
  /** (skill id). */
  REMOVE_SKILL = 'remove_skill',
  ENEMY_LEVEL_UPDATE = 'monster_level_update',
  /** (DestinyTaskData). */
  TRIGGER_DESTINY_TASK = 'trigger_destiny_task',
  /** (DestinyTaskData). */
  DESTINY_TASK_CHANGE = 'destiny_task_change',
  /** (DestinyTaskData). */
  DESTINY_TASK_COMPLETE = 'destiny_task_complete',
}

export interface BagEquipData {
  /** The floor good this entry stands for. */
  unitId: number;
  rewardId: number;
  /** Anchor (top-left) cell "row&col"; "" when not placed. */
  rowCol: string;
  param: unknown;
}

export interface BagData {
  isUnlock: boolean;
  bagEquipDatas: BagEquipData[];
}

export interface SkillExData {
  id: number;
  count: number;
}

export interface DestinyTaskData {
  id: number;
  count: number;
  maxCount: number;
  isComplete: boolean;
  cfg: C_DataGod;
}

export interface WaveInfo {
  /** DataWave id; 0 means no wave. */
  waveId: number;
  enemyLv: number;
}

export interface StageBossCfg {
  id: number;
  lv: number;
}

export class LevelBattleRunData {
  curStageId = 0;
  curWave = 0;
  gold = 0;
  electric = 0;
  rescue = 0;
  resurgenceCount = 0;
  bagData: BagData = { isUnlock: false, bagEquipDatas: [] };
  skillIds: number[] = [];
  skillExDataMap = new Map<number, SkillExData>();
  skillExRefreshCount = 0;
  skillExAllSelectCount = 0;
  skillRefreshCount = 0;
  bagItemRecord = new Set<number>();
  stageBossCfg: StageBossCfg = { id: 0, lv: 0 };
  exploreValue = 0;
  commonPurpleNotShowCount = 0;
  commonOrangeNotShowCount = 0;
  destinyTaskData: DestinyTaskData | null = null;

  constructor(stageId = 0) {
    this.curStageId = stageId;
  }
}

/** The survivors carried in the bag. */
const SURVIVOR_REWARD_ID = 999;
/** "DataCons": the exponent of the enemy-level rate over rescued survivors. */
const CONS_SURVIVOR_LEVEL_EXP = 20;
/** From this blood-moon step on every new wave may start the destiny task. */
const DESTINY_MOON_STEP = 3;

type DestinyState = 'none' | 'pending' | 'ready';

/** What each run-state event carries, in order. */
type LevelBattleDataPayloads = {
  [ELevelBattleDataEvent.GOLD_CHANGE]: [total: number, change: number];
  [ELevelBattleDataEvent.ELECTRIC_CHANGE]: [total: number, change: number];
  [ELevelBattleDataEvent.WAVE_CHANGE]: [];
  [ELevelBattleDataEvent.CONSUME_BAG_ITEM]: [entry: BagEquipData | undefined];
  [ELevelBattleDataEvent.BAG_ITEM_CHANGE]: [];
  [ELevelBattleDataEvent.ADD_SKILL]: [skillId: number, added: number[]];
  [ELevelBattleDataEvent.REMOVE_SKILL]: [skillId: number];
  [ELevelBattleDataEvent.ENEMY_LEVEL_UPDATE]: [];
  [ELevelBattleDataEvent.TRIGGER_DESTINY_TASK]: [task: DestinyTaskData | null];
  [ELevelBattleDataEvent.DESTINY_TASK_CHANGE]: [task: DestinyTaskData];
  [ELevelBattleDataEvent.DESTINY_TASK_COMPLETE]: [task: DestinyTaskData];
};

function emit<E extends ELevelBattleDataEvent>(name: E, ...payload: LevelBattleDataPayloads[E]): void {
  EventManager.instance.emit(name, ...payload);
}

export class LevelBattleData {
  readonly maxResurgenceCount = 3;
  readonly electricPowerCount = 6;
  /** Enemy levels the rooms reached add; the level world raises it. */
  extraRoomEnemyLv = 0;

  private _cfgStage: C_DataStage | undefined;
  private _data: LevelBattleRunData | null = null;
  /**
   * The destiny tasks are fetched from the server once per run and rolled against that reply at
   * each later wave; a reply is tied to the run that asked for it.
   */
  private _destinyState: DestinyState = 'none';

  get data(): LevelBattleRunData {
    this._data ??= new LevelBattleRunData();
    return this._data;
  }
  get gold(): number {
    return this.data.gold;
  }
  get electric(): number {
    return this.data.electric;
  }
  get rescue(): number {
    return this.data.rescue;
  }
  get curWave(): number {
    return this.data.curWave;
  }
  get bagData(): BagData {
    return this.data.bagData;
  }
  get stageId(): number {
    return this.data.curStageId;
  }
  get cfgStage(): C_DataStage | undefined {
    return this._cfgStage;
  }
  get skillIds(): number[] {
    return [...this.data.skillIds];
  }
  get skillExMap(): Map<number, SkillExData> {
    const ids = [...this.data.skillExDataMap.keys()].sort((a, b) => a - b);
    return new Map(ids.map((id) => [id, this.data.skillExDataMap.get(id) as SkillExData]));
  }

  /** No run: the record as before the first `init` (the battle's reset, `resetBattleContext`). */
  reset(): void {
    this._destinyState = 'none';
    this._data = null;
    this._cfgStage = undefined;
    this.extraRoomEnemyLv = 0;
  }

  /** Starts a new run record for the stage. */
  init(stageId: number): void {
    this._destinyState = 'none';
    this._data = new LevelBattleRunData(stageId);
    this._cfgStage = Cfg.instance.dataStage.getById(stageId);
    const skin = Cfg.instance.dataSkin.getById(playerDataProxy.skinId);
    if (skin) {
      this._data.skillIds.push(skin.baseSkill);
      if (skin.baseChoose !== -1) this.addSkillEx(skin.baseChoose);
    }
    for (const skillId of this._data.skillIds) {
      for (const chooseId of this.ownedSkillRewards(skillId)) this.addSkillEx(chooseId);
    }
    this.extraRoomEnemyLv = 0;
    const bosses = this.stageCells()?.bossVal ?? [];
    if (bosses.length > 0) {
      const i = MathUtil.weightedRandom(bosses.map((b) => b[0]));
      const pick = bosses[i];
      if (pick) this._data.stageBossCfg = { id: pick[1], lv: pick[2] };
    }
    emit(ELevelBattleDataEvent.GOLD_CHANGE, 0, 0);
    emit(ELevelBattleDataEvent.ELECTRIC_CHANGE, 0, 0);
  }

  /**
   * The battle has ended: a destiny reply still on its way is dropped. The record itself stays
   * for the result popups.
   */
  endRun(): void {
    this._destinyState = 'none';
  }

  updateGold(n: number): void {
    const change = Math.floor(n);
    this.data.gold += change;
    emit(ELevelBattleDataEvent.GOLD_CHANGE, this.data.gold, change);
  }

  updateElectric(n: number): void {
    this.data.electric += n;
    emit(ELevelBattleDataEvent.ELECTRIC_CHANGE, this.data.electric, n);
  }

  addRescue(n: number): void {
    this.data.rescue += n;
  }

  // ---- bag ---------------------------------------------------------------------------------

  hasBagItem(rewardId: number): boolean {
    return this.data.bagData.bagEquipDatas.some((e) => Number(e.rewardId) === Number(rewardId));
  }

  consumeBagItem(rewardId: number): BagEquipData | undefined {
    const list = this.data.bagData.bagEquipDatas;
    const i = list.findIndex((e) => Number(e.rewardId) === Number(rewardId));
    if (i < 0) return undefined;
    const [entry] = list.splice(i, 1);
    emit(ELevelBattleDataEvent.CONSUME_BAG_ITEM, entry);
    emit(ELevelBattleDataEvent.BAG_ITEM_CHANGE);
    return entry;
  }

  /** The shape of a reward's bag item (1 × 1 for an unknown reward or shape). */
  static shapeOf(rewardId: number): readonly (readonly [number, number])[] {
    const boxSet = Cfg.instance.dataReward.getById(rewardId)?.boxSet ?? 1;
    return BagConst.BAG_EQUIP_FORM[boxSet] ?? (BagConst.BAG_EQUIP_FORM[1] as readonly (readonly [number, number])[]);
  }

  /** Free cells: open (not locked) and not taken by an entry. */
  private freeCells(): boolean[][] {
    const free: boolean[][] = [];
    for (let r = 0; r < BagConst.BAG_ROW; r++) free.push(new Array<boolean>(BagConst.BAG_COL).fill(true));
    const close = (text: string) => {
      const cell = BagConst.parseCell(text);
      if (cell) (free[cell[0]] as boolean[])[cell[1]] = false;
    };
    if (!this.data.bagData.isUnlock) {
      const extra = new Set(playerDataProxy.bagAddGridPoss);
      for (const cell of BagConst.BAG_LOCK_GRID[1]?.grids ?? []) if (!extra.has(cell)) close(cell);
    }
    for (const entry of this.data.bagData.bagEquipDatas) {
      const anchor = BagConst.parseCell(entry.rowCol);
      if (!anchor) continue;
      for (const [dr, dc] of LevelBattleData.shapeOf(entry.rewardId))
        close(BagConst.cellName(anchor[0] + dr, anchor[1] + dc));
    }
    return free;
  }

  /** The first anchor (rows, then columns) where the reward's shape lies on free cells; "" when none. */
  findBagPutRowCol(rewardId: number): string {
    const free = this.freeCells();
    const shape = LevelBattleData.shapeOf(rewardId);
    const isFree = (r: number, c: number) =>
      r >= 0 && r < BagConst.BAG_ROW && c >= 0 && c < BagConst.BAG_COL && (free[r] as boolean[])[c] === true;
    for (let r = 0; r < BagConst.BAG_ROW; r++) {
      for (let c = 0; c < BagConst.BAG_COL; c++) {
        if (shape.every(([dr, dc]) => isFree(r + dr, c + dc))) return BagConst.cellName(r, c);
      }
    }
    return '';
  }

  getBagNullGridCount(): number {
    return this.freeCells().reduce((n, row) => n + row.filter(Boolean).length, 0);
  }

  // ---- waves -------------------------------------------------------------------------------

  private waveSet(): readonly (readonly [waveId: number, lv: number])[] {
    return this.stageCells()?.waveSet ?? [];
  }

  /** The multi-value cells of the run's stage, as read at load. */
  private stageCells() {
    return this._cfgStage ? Cfg.instance.dataStage.cellsOf(this._cfgStage.id) : undefined;
  }

  /** The repeat cycle; an empty cell counts as one entry of wave 0. */
  private waveRepeat(): number[] {
    const list = numList(this._cfgStage?.waveRepeat);
    return list.length > 0 ? list : [0];
  }

  get curWaveInfo(): WaveInfo {
    const w = this.data.curWave || 1;
    const set = this.waveSet();
    const L = set.length;
    if (L === 0) return { waveId: 0, enemyLv: 0 };
    const scale = this.stageEnemyLvScale * this.destinyTaskLevelScale;
    if (w <= L) {
      const [waveId, p] = set[w - 1]!;
      return { waveId, enemyLv: Math.floor((p + this.extraRoomEnemyLv) * scale) };
    }
    const repeat = this.waveRepeat();
    const k = w - L;
    const cycles = Math.floor(k / repeat.length);
    const cfg = this._cfgStage;
    const upFactor = (cfg?.waveRepeatLvUp ?? 1) ** cycles;
    const base = Math.floor(((cfg?.waveRepeatLv ?? 0) + this.extraRoomEnemyLv) * upFactor);
    return { waveId: repeat[k % repeat.length] as number, enemyLv: Math.floor(base * scale) };
  }

  /** The wave id of wave number n by the same rules (no mapping of 0 to 1). */
  getWaveId(n: number): number {
    const set = this.waveSet();
    if (n > set.length) {
      const repeat = this.waveRepeat();
      return repeat[(n - set.length) % repeat.length] as number;
    }
    return set[n - 1]?.[0] ?? 0;
  }

  get moonLvIndex(): number {
    const thresholds = numList(this._cfgStage?.moonShow);
    for (let i = thresholds.length - 1; i >= 0; i--) {
      if (this.data.curWave >= (thresholds[i] as number)) return i;
    }
    return 0;
  }

  enterNextWave(): void {
    this.data.curWave += 1;
    emit(ELevelBattleDataEvent.WAVE_CHANGE);
    emit(ELevelBattleDataEvent.ENEMY_LEVEL_UPDATE);
    if (this.moonLvIndex >= DESTINY_MOON_STEP) this.checkTriggerDestinyTask();
  }

  gm_enterWave(n: number): void {
    this.data.curWave = n;
    emit(ELevelBattleDataEvent.WAVE_CHANGE);
    emit(ELevelBattleDataEvent.ENEMY_LEVEL_UPDATE);
  }

  // ---- scaling -----------------------------------------------------------------------------

  get stageEnemyLvScale(): number {
    return Cfg.instance.dataStageUp.getById(this.stageId)?.level ?? 1;
  }
  get stageEnemyAtkScale(): number {
    return Cfg.instance.dataStageUp.getById(this.stageId)?.atk ?? 1;
  }

  get enemyLevelRate(): number {
    const list = String(this._cfgStage?.survivor ?? '').split('|');
    const s = list.length;
    const r = stageDataProxy.getStageSurvivalCount(this.stageId);
    const x = Cfg.instance.consNum(CONS_SURVIVOR_LEVEL_EXP, 0);
    return (s / Math.max(s - r, 1)) ** x;
  }

  get destinyTaskLevelScale(): number {
    const task = this.data.destinyTaskData;
    if (!task) return 1;
    const row = Cfg.instance.dataGod.getById(task.id);
    if (!row) return 1;
    const cells = Cfg.instance.dataGod.cellsOf(task.id);
    let factor = 1;
    for (const [count, f] of (gameConfig.isGM ? cells?.changeAD : cells?.change) ?? []) {
      if (task.count >= count) factor = f;
    }
    return factor;
  }

  get residueSurvivorNum(): number {
    const cfg = this._cfgStage;
    if (!cfg) return 0;
    const inBag = this.data.bagData.bagEquipDatas.filter((e) => Number(e.rewardId) === SURVIVOR_REWARD_ID).length;
    return cfg.maxNpc - stageDataProxy.getStageSurvivalCount(cfg.id) - inBag;
  }

  // ---- skills ------------------------------------------------------------------------------

  /** The DataChoose ids of a skill's special rewards whose item the player owns. */
  private ownedSkillRewards(skillId: number): number[] {
    const out: number[] = [];
    for (const [itemId, chooseId] of Cfg.instance.dataSkill.cellsOf(skillId)?.speReward ?? []) {
      if (itemDataProxy.getItemValue(itemId) > 0) out.push(chooseId);
    }
    return out;
  }

  addSkill(skillId: number): void {
    if (this.data.skillIds.includes(skillId)) return;
    this.data.skillIds.push(skillId);
    const added = this.ownedSkillRewards(skillId);
    for (const id of added) this.addSkillEx(id);
    emit(ELevelBattleDataEvent.ADD_SKILL, skillId, added);
  }

  removeSkill(skillId: number): void {
    const i = this.data.skillIds.indexOf(skillId);
    if (i < 0) return;
    this.data.skillIds.splice(i, 1);
    emit(ELevelBattleDataEvent.REMOVE_SKILL, skillId);
  }

  addSkillEx(chooseId: number): void {
    const map = this.data.skillExDataMap;
    const ex = map.get(chooseId);
    if (ex) ex.count += 1;
    else map.set(chooseId, { id: chooseId, count: 1 });
  }

  getSkillExDataById(chooseId: number): SkillExData | undefined {
    return this.data.skillExDataMap.get(chooseId);
  }

  // ---- destiny task ------------------------------------------------------------------------

  /** The stage a destiny entry's relic belongs to: the highest open stage of its chapter. */
  static destinyStageOf(setLevel: number): number {
    for (let id = stageDataProxy.passStageId + 1; id >= 1; id--) {
      if (Cfg.instance.dataStage.getById(id)?.stage === setLevel) return id;
    }
    return setLevel;
  }

  checkTriggerDestinyTask(): void {
    if (this.data.destinyTaskData) return;
    if (this._destinyState === 'pending') return;
    if (this._destinyState === 'ready') {
      this.rollDestinyTask();
      return;
    }
    this._destinyState = 'pending';
    const generation = battleContext().generation;
    destinyTaskDataProxy.refreshData(() => {
      // A reply for an earlier or ended run changes nothing.
      if (generation !== battleContext().generation) return;
      this._destinyState = 'ready';
      this.rollDestinyTask();
    });
  }

  private rollDestinyTask(): void {
    if (this.data.destinyTaskData) return;
    if (!destinyTaskDataProxy.isOpenActive) return;
    for (const entry of destinyTaskDataProxy.destinyRemains) {
      const row = entry.cfg ?? Cfg.instance.dataGod.getById(entry.id);
      if (!row) continue;
      if (LevelBattleData.destinyStageOf(row.setLevel) !== this.stageId) continue;
      if (entry.residueCount > 0 && itemDataProxy.getItemValue(row.itemId) <= 0) {
        const turn = this._cfgStage?.turn;
        const chance = Cfg.instance.dataGod.cellsOf(row.id)?.weight.find(([t]) => t === turn)?.[1] ?? 0;
        if (RandomUtil.random(0, 1) < chance) {
          this.data.destinyTaskData = { id: entry.id, count: 0, maxCount: row.questNum, isComplete: false, cfg: row };
          emit(ELevelBattleDataEvent.TRIGGER_DESTINY_TASK, this.data.destinyTaskData);
        }
      }
      return;
    }
  }

  playDestinyTaskAction(godId: number, n = 1): void {
    const task = this.data.destinyTaskData;
    if (!task || task.id !== godId || task.isComplete) return;
    task.count += n;
    emit(ELevelBattleDataEvent.DESTINY_TASK_CHANGE, task);
    if (task.count >= task.maxCount) {
      task.count = task.maxCount;
      task.isComplete = true;
      emit(ELevelBattleDataEvent.DESTINY_TASK_COMPLETE, task);
    }
  }

  /** Per-frame hook of the battle scene; the run state has no work of its own. */
  update(_dt: number): void {}
}

const runRecord = new LevelBattleData();

/**
 * The game's run record. The battle's reset (`resetBattleContext`) empties it, and a test puts a
 * stand-in in its place through the battle context (`useBattleState({ run })`) until that reset.
 */
export let levelBattleData: LevelBattleData = runRecord;

holdBattleState('run', (standIn) => {
  levelBattleData = standIn ?? runRecord;
  if (!standIn) runRecord.reset();
});
