// Creates the level objects of a battle from their prefabs, numbers them 1, 2, 3 … per battle and
// answers look-ups by id and by group. Actors are created and registered elsewhere.

import { type Node, Prefab, type Vec2 } from '../../../../engine/index.ts';
import { Logger } from '../../../../frame/core/utils/Logger.ts';
import type { E_AreaColliderType, E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import type { UnitBase, UnitInitParam } from './UnitBase.ts';
import { type BattleSceneRef, unitServices } from './unitServices.ts';

export interface UnitCreateOption<U extends AnyUnit = AnyUnit> {
  /** Also the file name under "prefabs/room/units/" in bundle "game". */
  prefabName: string;
  /** Registered name of the unit component class on the prefab's root node. */
  unitClass: string;
  areaObjType: E_AreaObjectType;
  areaColliderType: E_AreaColliderType;
  /** Always the battle scene's unit layer. */
  parent: Node;
  initPos: Vec2 | { x: number; y: number };
  /** Take the node from the pool and return it there on removal; otherwise a new node destroyed on removal. */
  isPoolObject?: boolean;
  initParam?: UnitInitParam | null;
  /** Called once the unit has been initialised, never inside `createUnit`. */
  onCreated?: (unit: U) => void;
  /** Absent or 0: the next counter value. */
  id?: number;
}

/** A unit of any initialisation record. */
export type AnyUnit = UnitBase<UnitInitParam>;

export const UNIT_BUNDLE = 'game';
export const UNIT_PREFAB_DIR = 'prefabs/room/units/';
const PREFAB_NAME = /^[A-Za-z0-9_-]+$/;

export class UnitMgr {
  private static _instance: UnitMgr | null = null;
  static get instance(): UnitMgr {
    UnitMgr._instance ??= new UnitMgr();
    return UnitMgr._instance;
  }

  private _unitId = 0;
  private readonly _unitMap = new Map<number, AnyUnit>();
  /** Bumped by `init` and `clear`: a load that started in an earlier battle creates nothing. */
  private _battleSerial = 0;

  /** Starts a battle afresh: ids from 1 again, no units. */
  init(): void {
    this._unitId = 0;
    this._unitMap.clear();
    this._battleSerial++;
  }

  /** Creates one unit, at once when its prefab is preloaded or pooled, else once it has loaded. */
  createUnit<U extends AnyUnit = AnyUnit>(option: UnitCreateOption<U>): void {
    const svc = unitServices();
    const scene = svc.getCurScene();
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
    const serial = this._battleSerial;
    svc.loadPrefab(UNIT_BUNDLE, UNIT_PREFAB_DIR + option.prefabName).then(
      (prefab) => this.onPrefabLoaded(prefab, option, scene, serial),
      () => {
        // The loader reports the failure; no unit and no callback.
      },
    );
  }

  private onPrefabLoaded<U extends AnyUnit>(
    prefab: Prefab,
    option: UnitCreateOption<U>,
    scene: BattleSceneRef,
    serial: number,
  ): void {
    const svc = unitServices();
    // Only the battle that asked may receive the unit: a load that outlived its battle (even
    // when the next one is already running) is released, never leaked or created there.
    if (svc.getCurScene() !== scene || serial !== this._battleSerial || !option.parent.isValid) {
      svc.releaseAsset(prefab);
      return;
    }
    if (option.isPoolObject) {
      svc.addPoolPrefab(prefab);
      svc.addPoolNodePrefabName(prefab.name || option.prefabName);
    }
    this.instantiateUnit(prefab, option);
  }

  private instantiateUnit<U extends AnyUnit>(prefab: Prefab, option: UnitCreateOption<U>): void {
    const svc = unitServices();
    const pooled = option.isPoolObject === true;
    let node: Node | null;
    try {
      node = pooled ? svc.getNode(prefab) : svc.instantiate(prefab);
    } catch (err) {
      Logger.error(`UnitMgr: cannot instantiate "${option.prefabName}"`, err);
      return;
    }
    if (!node) return;
    const unit = node.getComponent(option.unitClass) as U | null;
    if (!unit) {
      Logger.error(`UnitMgr: prefab "${option.prefabName}" has no component "${option.unitClass}"`);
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
        unit.init(id, option.areaObjType, option.areaColliderType, option.initParam ?? null, pooled),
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

  getUnit<U extends AnyUnit = AnyUnit>(id: number): U | null {
    return (this._unitMap.get(id) as U | undefined) ?? null;
  }

  /** A new list of the registered units of that group, in creation order. */
  queryUnit<U extends AnyUnit = AnyUnit>(group: E_AreaObjectType): U[] {
    const out: U[] = [];
    for (const u of this._unitMap.values()) if (u.areaType === group) out.push(u as U);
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
    this._battleSerial++;
    const units = [...this._unitMap.values()];
    for (const u of units) u.remove();
    this._unitMap.clear();
  }

  /** How many units are registered. */
  get size(): number {
    return this._unitMap.size;
  }
}
