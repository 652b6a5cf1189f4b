// Makes bullets from a `BulletCreateOption`: the prefab held by the node pools under its name, or
// loaded from bundle "game" and then held for the rest of the battle; the pooled node goes under
// the layer as its first child (behind the layer's other bullets), its kind is found by registered
// class name and initialised, and the creator gets it through `onCreated` to shoot it. It is the
// battle's bullets part: it steps the flying bullets in the battle's frame (only while the battle
// plays), removes a dead enemy's bullets at once (also in a pause), and takes removed bullets
// back to their pools one frame later.

import { director, getClassByName, type Node, Prefab } from '../../../engine/index.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import type { BattleBulletsPart, ClassOf } from '../BattleContext.ts';
import type { XY } from '../battleParts.ts';
import { BulletBase } from './BulletBase.ts';
import { addPoolNodePrefabName, bulletScene } from './bulletWorld.ts';

export const BULLET_BUNDLE = 'game';
export const BULLET_PREFAB_DIR = 'prefabs/battle/bullet/';
const PREFAB_NAME = /^[A-Za-z0-9_-]+$/;

type BulletCtor = ClassOf<BulletBase>;

/** A shot of the bullet factory: `B` is the class `bulletClass` names, a plain bullet for a name. */
export interface BulletCreateOption<B extends BulletBase = BulletBase> {
  parent: Node;
  prefabName: string;
  initPos: XY;
  iconPath: string;
  /** The bullet class, or the name it is registered under. */
  bulletClass: ClassOf<B> | string;
  onCreated?: (bullet: NoInfer<B>) => void;
}

export class BulletMgr implements BattleBulletsPart {
  private static _instance: BulletMgr | null = null;
  static get instance(): BulletMgr {
    BulletMgr._instance ??= new BulletMgr();
    return BulletMgr._instance;
  }

  /** Removed nodes and the frame in which each was removed; both lists reused. */
  private readonly _pending: Node[] = [];
  private readonly _pendingFrame: number[] = [];
  private _listening = false;
  /** Between a frame's start and its end; a removal outside a frame goes back at the next one. */
  private _inFrame = false;
  /** The frame count when a frame was last heard. */
  private _lastFrame = 0;

  /** The bullets in flight, in order of shooting; holes left by removals are closed after a step. */
  private readonly _live: BulletBase[] = [];

  getBullet(node: Node): BulletBase | null {
    return node.getComponent(BulletBase);
  }

  /** A shot bullet joins the flying ones (once). */
  track(bullet: BulletBase): void {
    this.listen();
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
   * After every engine frame, also while the battle is paused: an enemy's bullets go as soon as
   * it is dead; the player's fly on.
   */
  private sweepDeadShooters(): void {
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

  createBullet<B extends BulletBase>(option: BulletCreateOption<B>): void {
    if (!option?.prefabName || !option.parent) return;
    const ctor = (
      typeof option.bulletClass === 'string' ? bulletClass(option.bulletClass) : option.bulletClass
    ) as ClassOf<B> | null;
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

  private instantiate<B extends BulletBase>(option: BulletCreateOption<B>, ctor: ClassOf<B>, prefab: Prefab): void {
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
    this.listen();
    this._pending.push(node);
    this._pendingFrame.push(this._inFrame ? director.totalFrames : director.totalFrames - 1);
  }

  /**
   * Hears every engine frame's start and end. A director reset drops its listeners: when no frame
   * has been heard since the last one, they are put in again.
   */
  private listen(): void {
    const now = director.totalFrames;
    if (this._listening && now >= this._lastFrame && now <= this._lastFrame + 1) return;
    director.off('before-tick', this.flush, this);
    director.off('after-tick', this.endFrame, this);
    director.on('before-tick', this.flush, this);
    director.on('after-tick', this.endFrame, this);
    this._listening = true;
    this._inFrame = false;
    this._lastFrame = now;
  }

  private endFrame(): void {
    this._inFrame = false;
    this._lastFrame = director.totalFrames;
    this.sweepDeadShooters();
  }

  /** Returns the nodes removed in an earlier frame to their pools. */
  private flush(): void {
    this._inFrame = true;
    const nodes = this._pending;
    const frames = this._pendingFrame;
    if (nodes.length === 0) return;
    const now = director.totalFrames;
    let kept = 0;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i]!;
      const frame = frames[i]!;
      if (frame >= now) {
        nodes[kept] = node;
        frames[kept++] = frame;
      } else if (node.isValid) {
        NodePoolManager.instance.putNode(node, true);
      }
    }
    nodes.length = kept;
    frames.length = kept;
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
