// Creates the level objects of a battle from their prefabs, numbers them 1, 2, 3 … per battle and
// answers look-ups by id and by group. Actors are created and registered elsewhere.

import { type Node, Prefab } from '../../../../engine/index.ts';
import { Logger } from '../../../../frame/core/utils/Logger.ts';
import { type BattleUnitsPart, battleContext, type ClassOf } from '../../BattleContext.ts';
import type { UnitCreateOption, UnitIo } from '../../battleParts.ts';
import type { E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import type { LevelBattleScene } from '../../scene/LevelBattleScene.ts';
import type { UnitBase, UnitInitParam } from './UnitBase.ts';
import { frameworkUnitIo } from './unitIo.ts';

/** A unit of any initialisation record. */
export type AnyUnit = UnitBase<UnitInitParam>;

export const UNIT_BUNDLE = 'game';
export const UNIT_PREFAB_DIR = 'prefabs/room/units/';
const PREFAB_NAME = /^[A-Za-z0-9_-]+$/;

export class UnitMgr implements BattleUnitsPart {
  private static _instance: UnitMgr | null = null;
  static get instance(): UnitMgr {
    UnitMgr._instance ??= new UnitMgr();
    return UnitMgr._instance;
  }

  private _unitId = 0;
  private readonly _unitMap = new Map<number, AnyUnit>();
  /** The pools and the loader units are made with. */
  io: UnitIo = { ...frameworkUnitIo };
  /** The frame's snapshot of the units, kept to allocate nothing per frame. */
  private readonly _walk: AnyUnit[] = [];

  /** Starts a battle afresh: ids from 1 again, no units. */
  init(): void {
    this._unitId = 0;
    this._unitMap.clear();
  }

  /**
   * Steps every live unit by the battle's game-speed dt (the scene calls this in its frame
   * order, only while the battle plays). A unit removed during the walk is skipped; one created
   * during it waits for the next frame.
   */
  update(dt: number): void {
    const walk = this._walk;
    for (const unit of this._unitMap.values()) walk.push(unit);
    for (const unit of walk) if (!unit.isRemove && unit.node.isValid) unit.updateUnit(dt);
    walk.length = 0;
  }

  /** Creates one unit, at once when its prefab is preloaded or pooled, else once it has loaded. */
  createUnit<U extends AnyUnit>(option: UnitCreateOption<U>): void {
    const svc = this.io;
    const ctx = battleContext();
    const scene = ctx.scene;
    if (!scene || !option?.prefabName) return;
    // The name comes from level data and becomes a path: a plain file name only.
    if (!PREFAB_NAME.test(option.prefabName)) {
      Logger.error(`UnitMgr: refused prefab name "${option.prefabName}"`);
      return;
    }
    const held = scene.getPreloadAsset(option.prefabName, Prefab) ?? svc.getPoolPrefab(option.prefabName);
    if (held) {
      this.instantiateUnit(held, option);
      return;
    }
    const generation = ctx.generation;
    svc.loadPrefab(UNIT_BUNDLE, UNIT_PREFAB_DIR + option.prefabName).then(
      (prefab) => this.onPrefabLoaded(prefab, option, scene, generation),
      () => {
        // The loader reports the failure; no unit and no callback.
      },
    );
  }

  private onPrefabLoaded<U extends AnyUnit>(
    prefab: Prefab,
    option: UnitCreateOption<U>,
    scene: LevelBattleScene,
    generation: number,
  ): void {
    const svc = this.io;
    const ctx = battleContext();
    // Only the battle that asked may receive the unit: a load that outlived its battle (even
    // when the next one is already running) is released, never leaked or created there.
    if (ctx.scene !== scene || generation !== ctx.generation || !option.parent.isValid) {
      svc.releaseAsset(prefab);
      return;
    }
    if (option.isPoolObject) {
      svc.addPoolPrefab(prefab);
      ctx.director.addPoolNodePrefabName(prefab.name || option.prefabName);
    }
    this.instantiateUnit(prefab, option);
  }

  private instantiateUnit<U extends AnyUnit>(prefab: Prefab, option: UnitCreateOption<U>): void {
    const svc = this.io;
    const pooled = option.isPoolObject === true;
    let node: Node | null;
    try {
      node = pooled ? svc.getNode(prefab) : svc.instantiate(prefab);
    } catch (err) {
      Logger.error(`UnitMgr: cannot instantiate "${option.prefabName}"`, err);
      return;
    }
    if (!node) return;
    const cls = option.unitClass;
    const unit = (typeof cls === 'string' ? node.getComponent(cls) : node.getComponent(cls)) as U | null;
    if (!unit) {
      const name = typeof cls === 'string' ? cls : cls.name;
      Logger.error(`UnitMgr: prefab "${option.prefabName}" has no component "${name}"`);
      if (pooled) svc.putNode(node);
      else node.destroy();
      return;
    }
    option.parent.addChild(node);
    node.setPosition(option.initPos.x, option.initPos.y);
    const id = option.id ? option.id : ++this._unitId;
    this._unitMap.set(id, unit);
    let done: Promise<void>;
    try {
      done = Promise.resolve(
        unit.init(id, option.areaObjType, option.areaColliderType, option.initParam as UnitInitParam | null, pooled),
      );
    } catch (err) {
      done = Promise.reject(err);
    }
    // The callback runs after the caller's engine callback has returned, in creation order.
    done
      .then(() => {
        // A unit removed before its callback (say the battle was cleared meanwhile) is not handed
        // out: its node is already pooled or destroyed.
        if (!unit.isRemove) option.onCreated?.(unit);
      })
      .catch((err: unknown) => Logger.error(`UnitMgr: unit "${option.prefabName}" failed to initialise`, err));
  }

  /** The unit of that id; with `cls`, only when it is of that class. */
  getUnit(id: number): AnyUnit | null;
  getUnit<U extends AnyUnit>(id: number, cls: ClassOf<U>): U | null;
  getUnit(id: number, cls?: ClassOf<AnyUnit>): AnyUnit | null {
    const unit = this._unitMap.get(id);
    return unit && (!cls || unit instanceof cls) ? unit : null;
  }

  /** A new list of the registered units of that group (with `cls`, of that class), in creation order. */
  queryUnit(group: E_AreaObjectType): AnyUnit[];
  queryUnit<U extends AnyUnit>(group: E_AreaObjectType, cls: ClassOf<U>): U[];
  queryUnit(group: E_AreaObjectType, cls?: ClassOf<AnyUnit>): AnyUnit[] {
    const out: AnyUnit[] = [];
    for (const u of this._unitMap.values()) if (u.areaType === group && (!cls || u instanceof cls)) out.push(u);
    return out;
  }

  /** Forgets the id; when `unit` is given, only if that id still names it. */
  removeUnit(id: number, unit?: AnyUnit): void {
    if (unit && this._unitMap.get(id) !== unit) return;
    this._unitMap.delete(id);
  }

  /** Removes every unit (over a snapshot, since each removal leaves the map) and starts ids from 1. */
  clear(): void {
    this._unitId = 0;
    const units = [...this._unitMap.values()];
    for (const u of units) u.remove();
    this._unitMap.clear();
  }

  /** How many units are registered. */
  get size(): number {
    return this._unitMap.size;
  }
}
