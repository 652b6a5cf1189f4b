import { Node, NodePool, Sprite, SpriteFrame } from '../../engine/index.ts';
import { ComponentBase } from '../core/base/ComponentBase.ts';
import { EventManager } from '../core/manager/EventManager.ts';
import { ResLoader } from '../core/res/ResLoader.ts';
import { Logger } from '../core/utils/Logger.ts';
import { EFlyItemAnimEvent, type EFlyLayerType } from '../enum/Frame.ts';
import { frameHooks } from '../hooks.ts';
import { AnimUtil } from '../utils/AnimUtil.ts';

/** The request carried by `FLY_ITEM_ANIM`. */
export interface FlyItemAnimRequest {
  itemId: number;
  itemNum: number;
  layerType: EFlyLayerType;
  isTop?: boolean;
  startWorldPos: Readonly<{ x: number; y: number }>;
  onComplete?: () => void;
}

/** Items of this type fly at a smaller scale. */
const SMALL_ITEM_TYPE = 2;
const SMALL_SCALE = 0.6;
/** Radius of the burst the icons make before flying. */
const BURST_RADIUS = 80;
/** At most this many icons fly for one request, whatever the count. */
const MAX_ICONS = 20;

/**
 * On `FLY_ITEM_ANIM`, while its node is active and both the layer and the item's target are
 * known, `itemNum` pooled icons of the item fly from the start to the target on that layer, go
 * back to the pool, and `onComplete` runs; otherwise nothing happens.
 */
export class FlyItemAnimCtrl extends ComponentBase {
  private readonly layers = new Map<number, Node>();
  private readonly targets = new Map<number, { x: number; y: number }>();
  private readonly pool = new NodePool();

  /** Layer type → parent node; item id → target world position. */
  init(
    layers: ReadonlyMap<number, Node> | Readonly<Record<number, Node>>,
    targets:
      | ReadonlyMap<number, Readonly<{ x: number; y: number }>>
      | Readonly<Record<number, Readonly<{ x: number; y: number }>>>,
  ): void {
    this.layers.clear();
    this.targets.clear();
    const entries = <V>(m: ReadonlyMap<number, V> | Readonly<Record<number, V>>): [number, V][] =>
      m instanceof Map ? [...m.entries()] : Object.entries(m).map(([k, v]) => [Number(k), v as V]);
    for (const [k, v] of entries(layers)) this.layers.set(k, v);
    for (const [k, v] of entries(targets)) this.targets.set(k, { x: v.x, y: v.y });
  }

  protected override onLoad(): void {
    EventManager.instance.on(EFlyItemAnimEvent.FLY_ITEM_ANIM, this.onFly, this);
  }

  protected override onDestroy(): void {
    EventManager.instance.targetOff(this);
    this.pool.clear();
    super.onDestroy();
  }

  private onFly(req: FlyItemAnimRequest): void {
    if (!req || !this.node.activeInHierarchy) return;
    const layer = this.layers.get(req.layerType);
    const target = this.targets.get(req.itemId);
    const icon = frameHooks.getItemIcon(req.itemId);
    if (!layer?.isValid || !target || !icon) return;
    const count = Math.max(0, Math.min(MAX_ICONS, Math.floor(req.itemNum)));
    if (count === 0) return;
    ResLoader.loadAsset(icon.bundleName, icon.path, SpriteFrame).then(
      (frame) => {
        if (!this.isValid || !layer.isValid) return;
        const scale = icon.itemType === SMALL_ITEM_TYPE ? SMALL_SCALE : 1;
        const nodes: Node[] = [];
        for (let i = 0; i < count; i++) {
          const n = this.pool.get() ?? this.makeIcon();
          n.getComponent(Sprite)!.spriteFrame = frame;
          n.scale = scale;
          n.active = true;
          layer.addChild(n);
          if (req.isTop) n.setSiblingIndex(layer.children.length - 1);
          nodes.push(n);
        }
        const start = layer.convertToNodeSpaceAR(req.startWorldPos);
        const end = layer.convertToNodeSpaceAR(target);
        AnimUtil.flyItemAnim(nodes, BURST_RADIUS, start, end, 60, () => {
          for (const n of nodes) this.pool.put(n);
          try {
            req.onComplete?.();
          } catch (err) {
            Logger.error('FlyItemAnimCtrl: onComplete failed', err);
          }
        });
      },
      () => {},
    );
  }

  private makeIcon(): Node {
    const n = new Node('FlyItem');
    n.addComponent(Sprite);
    return n;
  }
}
