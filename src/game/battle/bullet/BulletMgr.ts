// Makes bullets from a `BulletCreateOption`: the prefab held by the node pools under its name, or
// loaded from bundle "game" and then held for the rest of the battle; the pooled node goes under
// the layer as its first child (behind the layer's other bullets), its kind is found by registered
// class name and initialised, and the creator gets it through `onCreated` to shoot it. It is the
// battle's bullets part, and the battle scene's frame runs its three steps: the flying bullets on
// battle time (only while the battle plays), and at the frame's start, also in a pause, the sweep
// of the bullets whose enemy died since the last frame and the return of removed bullets to their
// pools (a removed bullet waits for the next frame's start).

import { getClassByName, type Node, Prefab } from '../../../engine/index.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { type BattleBulletsPart, battleContext, type ClassOf } from '../BattleContext.ts';
import type { XY } from '../battleParts.ts';
import type { Bullet11 } from './Bullet11.ts';
import type { Bullet21 } from './Bullet21.ts';
import type { Bullet31 } from './Bullet31.ts';
import type { Bullet41 } from './Bullet41.ts';
import type { Bullet51 } from './Bullet51.ts';
import type { Bullet101 } from './Bullet101.ts';
import type { Bullet101_Frozen } from './Bullet101_Frozen.ts';
import type { Bullet111 } from './Bullet111.ts';
import { BulletBase } from './BulletBase.ts';
import { addPoolNodePrefabName, bulletScene } from './bulletWorld.ts';
import type { CommonEnemyBullet } from './CommonEnemyBullet.ts';

export const BULLET_BUNDLE = 'game';
export const BULLET_PREFAB_DIR = 'prefabs/battle/bullet/';
const PREFAB_NAME = /^[A-Za-z0-9_-]+$/;

type BulletCtor = ClassOf<BulletBase>;

/**
 * The bullets by the name each is registered under (bullet/register.ts; a test holds the two
 * together): the shooters in the folders below this one cannot import a bullet's class, so they
 * name it, and the name tells the class they get.
 */
export interface BulletsByName {
  BulletBase: BulletBase;
  Bullet11: Bullet11;
  CommonEnemyBullet: CommonEnemyBullet;
  Bullet21: Bullet21;
  Bullet31: Bullet31;
  Bullet41: Bullet41;
  Bullet51: Bullet51;
  Bullet101: Bullet101;
  Bullet101_Frozen: Bullet101_Frozen;
  Bullet111: Bullet111;
}

/** A bullet class, or the name it is registered under. */
export type BulletKind = keyof BulletsByName | ClassOf<BulletBase>;
/** The bullet a kind makes. */
export type BulletOf<K extends BulletKind> = K extends keyof BulletsByName
  ? BulletsByName[K]
  : K extends ClassOf<infer B>
    ? B
    : never;

/** A shot of the bullet factory: `bulletClass` tells the bullet `onCreated` gets. */
export interface BulletCreateOption<K extends BulletKind = BulletKind> {
  parent: Node;
  prefabName: string;
  initPos: XY;
  iconPath: string;
  bulletClass: K;
  onCreated?: (bullet: BulletOf<K>) => void;
}

export class BulletMgr implements BattleBulletsPart {
  private static _instance: BulletMgr | null = null;
  static get instance(): BulletMgr {
    BulletMgr._instance ??= new BulletMgr();
    return BulletMgr._instance;
  }

  /** Removed nodes waiting for the next frame's start, and the battle generation each was removed in. */
  private readonly _pending: Node[] = [];
  private readonly _pendingGeneration: number[] = [];

  /** The bullets in flight, in order of shooting; holes left by removals are closed after a step. */
  private readonly _live: BulletBase[] = [];

  getBullet(node: Node): BulletBase | null {
    return node.getComponent(BulletBase);
  }

  /** A shot bullet joins the flying ones (once). */
  track(bullet: BulletBase): void {
    if (!this._live.includes(bullet)) this._live.push(bullet);
  }

  /** Steps every bullet in flight; bullets shot meanwhile fly from the next frame. */
  update(dt: number): void {
    const live = this._live;
    const n = live.length;
    for (let i = 0; i < n; i++) {
      const b = live[i]!;
      if (!b.isRemove && b.isValid) b.updateBullet(dt);
    }
    let kept = 0;
    for (let i = 0; i < live.length; i++) {
      const b = live[i]!;
      if (!b.isRemove && b.isValid && b.isShoot) live[kept++] = b;
    }
    live.length = kept;
  }

  /**
   * At the start of every frame of the battle scene, also while the battle is paused: an enemy's
   * bullets go once it is dead (by the end of the frame before); the player's fly on.
   */
  sweepDeadShooters(): void {
    const scene = bulletScene();
    if (!scene) return;
    const live = this._live;
    for (let i = 0; i < live.length; i++) {
      const b = live[i]!;
      if (b.isRemove || !b.isShoot) continue;
      const owner = b.owner;
      if (!owner || (owner.unitId !== scene.playerId && owner.isDead)) b.remove();
    }
  }

  /** Bullets in flight (tests). */
  get liveCount(): number {
    return this._live.filter((b) => !b.isRemove).length;
  }

  createBullet<K extends BulletKind>(option: BulletCreateOption<K>): void {
    if (!option?.prefabName || !option.parent) return;
    // A name is checked to be registered as a bullet; what it makes is the class the name tells.
    const ctor = (
      typeof option.bulletClass === 'string' ? bulletClass(option.bulletClass) : option.bulletClass
    ) as ClassOf<BulletOf<K>> | null;
    if (!ctor) {
      Logger.error(`BulletMgr: no bullet class "${option.bulletClass}"`);
      return;
    }
    if (!PREFAB_NAME.test(option.prefabName)) {
      Logger.error(`BulletMgr: refused prefab name "${option.prefabName}"`);
      return;
    }
    const held = NodePoolManager.instance.getPoolPrefab(option.prefabName);
    if (held) {
      this.instantiate(option, ctor, held);
      return;
    }
    ResLoader.loadAsset(BULLET_BUNDLE, BULLET_PREFAB_DIR + option.prefabName, Prefab).then(
      (prefab) => {
        if (!bulletScene()) {
          if (prefab.refCount === 0) prefab.release();
          return;
        }
        NodePoolManager.instance.addPoolPrefab(prefab);
        addPoolNodePrefabName(prefab.name);
        this.instantiate(option, ctor, prefab);
      },
      () => {
        // The loader has reported it: no bullet.
      },
    );
  }

  private instantiate<K extends BulletKind>(
    option: BulletCreateOption<K>,
    ctor: ClassOf<BulletOf<K>>,
    prefab: Prefab,
  ): void {
    // A layer destroyed while the prefab loaded gets nothing.
    if (!prefab.isValid || !option.parent.isValid) return;
    const node = NodePoolManager.instance.getNode(prefab);
    if (!node) return;
    const bullet = node.getComponent(ctor);
    if (!bullet) {
      Logger.error(`BulletMgr: prefab "${option.prefabName}" has no "${ctor.name}"`);
      NodePoolManager.instance.putNode(node, true);
      return;
    }
    option.parent.insertChild(node, 0);
    node.setPosition(option.initPos.x, option.initPos.y);
    bullet.init(option.iconPath ?? '');
    node.active = false;
    option.onCreated?.(bullet);
  }

  /** A removed bullet's node goes back to its pool at the start of the next frame. */
  putNodeNextFrame(node: Node): void {
    this._pending.push(node);
    this._pendingGeneration.push(battleContext().generation);
  }

  /**
   * At the start of every frame of the battle scene, after the sweep, also while the battle is
   * paused: the nodes removed before now go back to their pools. The scene's clear runs it too, so
   * the battle's pools take its last bullets before they are dropped; a node removed in a battle
   * that ended otherwise (a reset) is destroyed, never handed to the next battle.
   */
  flushRemoved(): void {
    const nodes = this._pending;
    if (nodes.length === 0) return;
    const pools = NodePoolManager.instance;
    const generation = battleContext().generation;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i]!;
      if (!node.isValid) continue;
      if (this._pendingGeneration[i] === generation) pools.putNode(node, true);
      else node.destroy();
    }
    nodes.length = 0;
    this._pendingGeneration.length = 0;
  }

  /** Nodes waiting for their pools (tests). */
  get pendingCount(): number {
    return this._pending.length;
  }
}

function bulletClass(name: string): BulletCtor | null {
  const ctor = getClassByName(name) as unknown as BulletCtor | undefined;
  if (!ctor || !(ctor === (BulletBase as unknown) || ctor.prototype instanceof BulletBase)) return null;
  return ctor;
}
