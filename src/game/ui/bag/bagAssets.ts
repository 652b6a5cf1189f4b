// Where the bag screens find their prefabs and pictures.
import { type C_DataReward, Cfg } from '../../../config/index.ts';
import type { Node } from '../../../engine/index.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { BagConst } from '../../const/BagConst.ts';

export const BAG_BUNDLE = 'game';
export const RES_BUNDLE = 'res';
/** The shape prefab of a reward's `boxSet`. */
export function bagItemPrefab(boxSet: number): string {
  return `prefabs/bag/Bag_Item_${boxSet}`;
}
export const BAG_CONVERSION_PREFAB = 'prefabs/bag/BagConversionItem';
/** Bag pictures (bundle "game"): this followed by the reward's `boxObj`. */
export const BAG_ICON_DIR = 'textures/icon_bag/';
/** Rarity frames of the shape cells (bundle "res"): this followed by `rare`. */
export const BAG_QUALITY_FRAME = 'textures/atlas/item_scene/bag_quality_';
/** Animated bag pictures (bundle "res"): this followed by `spine`. */
export const BAG_SPINE_DIR = 'spines/spIcon/';
export const SCENE_ITEM_DIR = 'textures/atlas/item_scene/';

/** Shapes that have a prefab. */
export const BAG_SHAPES: readonly number[] = [1, 2, 3, 4, 5, 6, 8, 9, 10];

export function rewardRow(rewardId: number): C_DataReward | null {
  return Cfg.instance.dataReward.getById(rewardId) ?? null;
}

/** The shape of a reward row: [row, column] offsets from its top-left cell. */
export function shapeOfRow(row: C_DataReward | null): [number, number][] {
  const form = BagConst.BAG_EQUIP_FORM[row?.boxSet ?? 1] ?? BagConst.BAG_EQUIP_FORM[1] ?? [[0, 0]];
  return form.map(([r, c]) => [r, c]);
}

/** Rows × columns a shape spans. */
export function shapeSpan(form: readonly (readonly [number, number])[]): { rows: number; cols: number } {
  let rows = 1;
  let cols = 1;
  for (const [r, c] of form) {
    rows = Math.max(rows, r + 1);
    cols = Math.max(cols, c + 1);
  }
  return { rows, cols };
}

/** The cells a shape anchored at `rowCol` covers, in shape order; none for no anchor. */
export function occupiedCells(rowCol: string, form: readonly (readonly [number, number])[]): string[] {
  const m = /^(-?\d+)&(-?\d+)$/.exec(rowCol);
  if (!m) return [];
  const r = Number(m[1]);
  const c = Number(m[2]);
  return form.map(([dr, dc]) => BagConst.cellName(r + dr, c + dc));
}

export function emit(name: string, ...args: unknown[]): void {
  EventManager.instance.emit(name, ...args);
}

/** The badge sits inside the bottom-right corner of its good. */
export function placeBadge(good: Node, badge: Node): void {
  badge.setPosition(
    good.width * (1 - good.anchorX) - badge.width / 2 - 4,
    -good.height * good.anchorY + badge.height / 2 + 4,
  );
}
