import { instantiate, type Node, type Prefab, SkeletonData } from '../../../engine/index.ts';
import { Logger } from '../utils/Logger.ts';
import { ResKeeper } from './ResKeeper.ts';
import { ResLoader } from './ResLoader.ts';

/** What `setSpAnimData` needs of a skeleton component. */
export interface SkeletonLike {
  readonly node: Node;
  readonly isValid: boolean;
  skeletonData: SkeletonData | null;
}

function keeperOf(node: Node): ResKeeper {
  return node.getComponent(ResKeeper) ?? node.addComponent(ResKeeper);
}

function lastPart(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

export class ResUtil {
  /** A new node from the prefab; the node holds a reference to the prefab until it is destroyed. */
  static instantiate(prefab: Prefab): Node {
    const node = instantiate(prefab);
    keeperOf(node).cacheAsset(prefab);
    return node;
  }

  /** Puts the data on the skeleton; the skeleton's node holds it. */
  static setSpAnimData(skeleton: SkeletonLike, data: SkeletonData): void {
    if (!skeleton.isValid) return;
    keeperOf(skeleton.node).cacheAsset(data);
    skeleton.skeletonData = data;
  }

  /**
   * Reuses the data the node already holds under the path's last part, else loads and holds it;
   * assigns it and calls back. A failed load calls back with the data unchanged; data that
   * arrives after the node was destroyed is left to be released and nothing is called.
   */
  static setSpAnimDataPath(skeleton: SkeletonLike, path: string, bundleName: string, callback?: () => void): void {
    const call = () => {
      try {
        callback?.();
      } catch (err) {
        Logger.error(`ResUtil: setSpAnimDataPath callback of ${bundleName}/${path} failed`, err);
      }
    };
    const held = skeleton.node.getComponent(ResKeeper)?.getAsset(lastPart(path), SkeletonData);
    if (held) {
      skeleton.skeletonData = held;
      call();
      return;
    }
    ResLoader.loadAsset(bundleName, path, SkeletonData).then(
      (data) => {
        if (!skeleton.isValid || !skeleton.node.isValid) {
          // Nobody took a reference: an unused asset with no holder is released now.
          if (data.refCount === 0) data.addRef().decRef();
          return;
        }
        ResUtil.setSpAnimData(skeleton, data);
        call();
      },
      () => {
        if (skeleton.isValid && skeleton.node.isValid) call();
      },
    );
  }
}
