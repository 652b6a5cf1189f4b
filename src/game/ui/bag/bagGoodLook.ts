// What a bag good looks like wherever it is drawn (the battle bag and the end-of-run bag): its
// cells framed in its rarity, its picture, and the conversion badge in its corner.
import type { C_DataReward } from '../../../config/index.ts';
import { type Node, Prefab, Sprite } from '../../../engine/index.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../frame/core/res/ResUtil.ts';
import { BagConversionItem } from './BagConversionItem.ts';
import {
  BAG_BUNDLE,
  BAG_CONVERSION_PREFAB,
  BAG_ICON_DIR,
  BAG_QUALITY_FRAME,
  placeBadge,
  RES_BUNDLE,
} from './bagAssets.ts';

/** Frames every cell under "Grids" in the good's rarity. */
export function frameCells(good: Node, cfg: C_DataReward): void {
  for (const cell of good.getChildByName('Grids')?.children ?? []) {
    const frame = cell.getChildByName('Icon')?.getComponent(Sprite);
    if (frame) ResLoader.setSpritFrame(frame, RES_BUNDLE, BAG_QUALITY_FRAME + cfg.rare);
  }
}

/** Shows the good's still picture on "Icon". */
export function showPicture(good: Node, cfg: C_DataReward): void {
  const icon = good.getChildByName('Icon');
  const sprite = icon?.getComponent(Sprite);
  if (!icon || !sprite) return;
  icon.active = true;
  ResLoader.setSpritFrame(sprite, BAG_BUNDLE, BAG_ICON_DIR + cfg.boxObj);
}

/**
 * Loads the conversion badge into the good's corner and hands it over shown, unless the good is
 * gone by then or `wanted` says it has one already.
 */
export function addConversionBadge(
  good: Node,
  cfg: C_DataReward,
  wanted: () => boolean,
  take: (item: BagConversionItem) => void,
): void {
  ResLoader.loadAsset(BAG_BUNDLE, BAG_CONVERSION_PREFAB, Prefab).then(
    (prefab) => {
      if (!good.isValid || !wanted()) return;
      const badge = ResUtil.instantiate(prefab);
      const item = badge.getComponent(BagConversionItem);
      item?.updateView(cfg.type, cfg.changeID);
      placeBadge(good, badge);
      good.addChild(badge);
      if (!item) return;
      take(item);
      item.show();
    },
    () => {},
  );
}
