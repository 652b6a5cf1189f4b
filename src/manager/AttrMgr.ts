// The player's attribute totals outside battle: the "DataAtt" bases, the campsite rooms and the
// owned skins.
import { Cfg, numEntries, numList } from '../config/index.ts';
import { E_AttrType } from '../enum/AttrEnum.ts';
import { playerDataProxy } from '../model/PlayerDataProxy.ts';

/** The room whose bonus multiplies instead of adding. */
const MULTIPLYING_ROOM = 4;

export class AttrMgr {
  private static _instance: AttrMgr | null = null;
  static get instance(): AttrMgr {
    AttrMgr._instance ??= new AttrMgr();
    return AttrMgr._instance;
  }

  /** Attribute id → the player's total; an attribute no source gives is absent. */
  getPlayerAttrMap(): Map<number, number> {
    const out = new Map<number, number>();
    for (const row of Cfg.instance.dataAtt.sheet()) out.set(row.id, row.val);
    for (const b of playerDataProxy.buildDatas) {
      const row = Cfg.instance.dataBuild.queryOne((r) => r.loc === b.loc && r.lv === b.lv);
      if (!row) continue;
      const value = numList(row.ImpVal)[0] ?? 0;
      for (const attr of numList(row.ImpVal3)) {
        if (attr === 0) continue;
        const cur = out.get(attr) ?? 0;
        out.set(attr, b.loc === MULTIPLYING_ROOM ? Math.floor(cur * (1 + value)) : cur + value);
      }
    }
    for (const skinId of playerDataProxy.unlockSkins) {
      const row = Cfg.instance.dataSkin.getById(skinId);
      for (const [attr, value] of numEntries(row?.unlockReward, 2)) {
        out.set(attr as number, (out.get(attr as number) ?? 0) + (value as number));
      }
    }
    return out;
  }

  getPlayerAttrValue(attr: number): number {
    return this.getPlayerAttrMap().get(attr) ?? 0;
  }

  /** A shop price after the player's discount. */
  getShopRightPrice(price: number): number {
    return Math.floor(price * (1 - this.getPlayerAttrValue(E_AttrType.SHOP_RATE)));
  }
}
