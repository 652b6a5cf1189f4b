// The one registry of a battle's actors and the one way to make them: finds the prefab (preloaded,
// pooled or loaded), takes a node, attaches the actor class found by its registered name,
// registers the actor under the creator's id and starts its asynchronous init.

import { Cfg } from '../../../config/index.ts';
import { getClassByName, type Node, Prefab } from '../../../engine/index.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../frame/core/res/ResUtil.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { battleContext } from '../BattleContext.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../common/grid_area_division/AreaEnum.ts';
import { ETeamType } from '../enum/ActorEnum.ts';
import { BATTLE_BUNDLE } from '../scene/assets.ts';
import type { ActorBase } from './ActorBase.ts';
import type { ActorClass, ActorCreateOption } from './ActorTypes.ts';

export const PLAYER_PREFAB_DIR = 'prefabs/battle/player/';
export const ENEMY_PREFAB_DIR = 'prefabs/battle/enemy/';
const PREFAB_NAME = /^[A-Za-z0-9_-]+$/;

export class ActorMgr {
  private static _instance: ActorMgr | null = null;
  static get instance(): ActorMgr {
    ActorMgr._instance ??= new ActorMgr();
    return ActorMgr._instance;
  }

  /** Actor id → actor, in the order the ids were first registered. */
  readonly actorMap = new Map<number, ActorBase>();
  /** The same actors in the same order, for walks that tolerate removal. */
  private readonly _list: ActorBase[] = [];
  private readonly _warnedClasses = new Set<string>();

  createActor(option: ActorCreateOption): void {
    const scene = battleContext().scene;
    if (!scene || !option) return;
    const cls = this.resolveClass(option.actorClass);
    if (!cls) return;
    if (!PREFAB_NAME.test(option.prefabName ?? '')) {
      Logger.error(`ActorMgr: refused prefab name "${option.prefabName}"`);
      return;
    }
    const held =
      scene.getPreloadAsset(option.prefabName, Prefab) ?? NodePoolManager.instance.getPoolPrefab(option.prefabName);
    if (held) {
      this.instantiateActor(option, held, cls);
      return;
    }
    const dir = option.camp === ETeamType.PLAYER ? PLAYER_PREFAB_DIR : ENEMY_PREFAB_DIR;
    ResLoader.loadAsset(BATTLE_BUNDLE, dir + option.prefabName, Prefab).then(
      (prefab) => {
        // Only the battle that asked may receive the actor.
        if (battleContext().scene !== scene || !option.parent?.isValid) {
          if (prefab.refCount === 0) prefab.release();
          return;
        }
        if (option.isPoolObject) {
          NodePoolManager.instance.addPoolPrefab(prefab);
          battleContext().director.addPoolNodePrefabName(prefab.name || option.prefabName);
        }
        this.instantiateActor(option, prefab, cls);
      },
      () => {
        // The loader reports the failure: nothing is made.
      },
    );
  }

  /** The class to attach; a name nobody registered is reported once and makes nothing. */
  private resolveClass(actorClass: ActorCreateOption['actorClass']): ActorClass | null {
    if (typeof actorClass === 'function') return actorClass;
    if (!actorClass) return null;
    const cls = getClassByName(actorClass) as ActorClass | undefined;
    if (cls) return cls;
    if (!this._warnedClasses.has(actorClass)) {
      this._warnedClasses.add(actorClass);
      Logger.warn(`ActorMgr: no actor class "${actorClass}" registered; such actors are not made`);
    }
    return null;
  }

  instantiateActor(option: ActorCreateOption, prefab: Prefab, cls?: ActorClass | null): void {
    const actorClass = cls ?? this.resolveClass(option.actorClass);
    if (!actorClass) return;
    let node: Node | null;
    try {
      node = option.isPoolObject ? NodePoolManager.instance.getNode(prefab) : ResUtil.instantiate(prefab);
    } catch (err) {
      Logger.error(`ActorMgr: cannot instantiate "${option.prefabName}"`, err);
      return;
    }
    if (!node) return;
    node.opacity = option.opacity ?? 255;
    option.parent.addChild(node);
    node.setPosition(option.initPos.x, option.initPos.y);
    const actor = node.addComponent(actorClass);
    this.register(option.id, actor);
    const areaType = option.camp === ETeamType.PLAYER ? E_AreaObjectType.PLAYER : E_AreaObjectType.ENEMY;
    let done: Promise<void>;
    try {
      done = actor.init(
        option.id,
        areaType,
        E_AreaColliderType.RECT,
        option.initParam ?? {},
        option.isPoolObject,
        option.cfgId,
        option.camp,
      );
    } catch (err) {
      done = Promise.reject(err);
    }
    done
      .then(() => {
        // An actor removed while its init waited is not handed out.
        if (!actor.isRemoved && actor.isInit) option.onCreated?.(actor);
      })
      .catch((err: unknown) => Logger.error(`ActorMgr: actor "${option.prefabName}" failed to initialise`, err));
  }

  private register(id: number, actor: ActorBase): void {
    const old = this.actorMap.get(id);
    if (old) {
      const i = this._list.indexOf(old);
      if (i >= 0) this._list.splice(i, 1, actor);
      else this._list.push(actor);
    } else this._list.push(actor);
    this.actorMap.set(id, actor);
  }

  /** The class name by which an actor of that configuration and camp is made; "" when none. */
  getActorClassName(cfgId: number, camp: ETeamType): string {
    if (camp === ETeamType.PLAYER) return 'PlayerBase';
    if (camp !== ETeamType.ENEMY) return '';
    const row = Cfg.instance.dataEnemy.getById(cfgId);
    if (!row) {
      Logger.error(`ActorMgr: no enemy row ${cfgId}`);
      return '';
    }
    if (row.enemyType === 1 || row.enemyType === 2 || row.enemyType === 3) return 'EnemyBase';
    if (row.isBoss === 2) return `Boss_${cfgId}`;
    return `Enemy_${cfgId}`;
  }

  getActor(id: number): ActorBase | null {
    return this.actorMap.get(id) ?? null;
  }

  /** Takes the id out of the registry; with `actor`, only while the id still names it. */
  removeActor(id: number, actor?: ActorBase): void {
    const held = this.actorMap.get(id);
    if (!held || (actor && held !== actor)) return;
    this.actorMap.delete(id);
    const i = this._list.indexOf(held);
    if (i >= 0) this._list.splice(i, 1);
  }

  hasEnemyInActorMap(): boolean {
    for (const a of this._list) if (a.camp === ETeamType.ENEMY && a.isValid) return true;
    return false;
  }

  /** The registry's live list, in registration order. */
  queryActor(): readonly ActorBase[] {
    return this._list;
  }

  /** A new list of the registered actors of that camp, initialising and dead ones included. */
  queryActorByCamp(camp: ETeamType): ActorBase[] {
    const out: ActorBase[] = [];
    for (const a of this._list) if (a.camp === camp) out.push(a);
    return out;
  }

  /** Forgets every actor without touching them. */
  clearActor(): void {
    this.actorMap.clear();
    this._list.length = 0;
  }

  /** Tests: a fresh registry. */
  static _reset(): void {
    ActorMgr._instance = null;
  }
}
