// Assets the data proxies load by path (checked by the content build): the gold-spend sound and
// the icon of every item, as `ItemDataProxy.getItemIconPath` builds it from the item's row.
import { EItemType } from '../enum/ItemEnum.ts';

type Ref = { bundle: string; path: string; type?: string };

export const ASSET_PATHS: Ref[] = [{ bundle: 'res', path: 'sounds/vrak_yx_ConsumingMoney', type: 'AudioClip' }];

export function sheetAssetPaths(sheets: Record<string, Record<string, unknown>[]>): Ref[] {
  return (sheets.DataItem ?? []).map((row) => ({
    bundle: 'res',
    path: row.type === EItemType.RELIC ? `textures/atlas/item_scene/${row.icon}` : `textures/atlas/item/${row.icon}`,
    type: 'SpriteFrame',
  }));
}
