// The shop page: the day's six discount slots, the two boxes and the gold packs. Everything bought
// or claimed is granted through the award notice; the saved state lives in the player record.
import { itemAmounts, numList, splitList } from '../../config/cells.ts';
import { Cfg } from '../../config/index.ts';
import type { C_DataShopBox, C_DataShopDaily } from '../../config/rows.ts';
import { Button, Color, instantiate, Label, type Node, Sprite } from '../../engine/index.ts';
import { EItemDataEvent, EPlayDataEvent } from '../../enum/DataEvent.ts';
import { E_ItemId } from '../../enum/ItemEnum.ts';
import { EPlayerActionType } from '../../enum/TaskEnum.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { Logger } from '../../frame/core/utils/Logger.ts';
import { EBundleName } from '../../frame/enum/Frame.ts';
import { MathUtil } from '../../frame/utils/MathUtil.ts';
import { NodeUtil } from '../../frame/utils/NodeUtil.ts';
import { RandomUtil } from '../../frame/utils/RandomUtil.ts';
import { TimeUtil } from '../../frame/utils/TimeUtil.ts';
import { AttrMgr } from '../../manager/AttrMgr.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { PlatformMgr } from '../../manager/PlatformMgr.ts';
import { refuseBehindClock } from '../../model/claimDay.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { PlayerActionMgr } from '../../model/PlayerActionMgr.ts';
import { type DscountGoodsData, playerDataProxy } from '../../model/PlayerDataProxy.ts';
import { RewardItemData } from '../../model/RewardItemData.ts';

/**
 * Draws the shop and carries out its purchases and claims. Enabling the page fills the gold, box
 * and discount sections and starts a one-second tick for the countdowns. Buttons are bound with a
 * data object that their click handler gets back. The module functions draw goods and work out
 * prices, while the view keeps claim counts, slots and box timers in playerDataProxy and balances
 * in itemDataProxy. Paid handlers check the balance, deduct and then grant; claims that need a
 * video or a share grant from the success callback. Item and building events refresh prices
 * between redraws.
 */
export const WHITE = new Color(255, 255, 255, 255);
export const SHORT = new Color(255, 75, 75, 255);
/** The last sheet row of the discount slots; the gold packs start at row 11. */
const LAST_DSCOUNT_ROW = 6;
const FIRST_GOLD_ROW = 11;
/** The room whose level feeds the shop-rate attribute. */
const SHOP_RATE_ROOM = 9;
const SOLD_OUT = '已售罄';

interface DscountVideoData {
  item: Node;
  goodsData: DscountGoodsData;
}
/**
 * The price travels with the button, so a click charges the figure drawPrice worked out instead of
 * computing it again.
 */
interface DscountBuyData extends DscountVideoData {
  priceNum: number;
  buyType: number;
}
interface GoldData {
  item: Node;
  idx: number;
  goldData: C_DataShopDaily;
}
interface BoxData {
  item: Node;
  idx: number;
  boxData: C_DataShopBox;
}

/**
 * Walks a slash-separated path one child at a time. A missing step turns the rest of the walk into
 * null, so the helpers below quietly do nothing on a card that lacks a part.
 */
function child(node: Node | null | undefined, path: string): Node | null {
  let n: Node | null = node ?? null;
  for (const name of path.split('/')) n = n?.getChildByName(name) ?? null;
  return n;
}

function label(node: Node | null | undefined, path: string): Label | null {
  return child(node, path)?.getComponent(Label) ?? null;
}

function show(node: Node | null | undefined, path: string, on: boolean): void {
  const n = child(node, path);
  if (n) n.active = on;
}

function setInteractable(node: Node | null, on: boolean): void {
  const b = node?.getComponent(Button);
  if (b) b.interactable = on;
}

/** The draw of one pack: a candidate chip kept to shown, owned weapons, or null when none is. */
function drawChip(packId: number): number | null {
  const kept = playerDataProxy.getCanRefreshDscountShop(numList(Cfg.instance.dataItem.getById(packId)?.val));
  // An empty list has to leave here, since a remainder by zero gives NaN and no element.
  if (kept.length === 0) return null;
  // The remainder maps the draw onto the list: a draw of 7 with three candidates picks index 1.
  return kept[RandomUtil.randomInt(0, 10000) % kept.length] as number;
}

/**
 * The chips of a box's packs ("pack_count|…"), merged by chip in the order each was first drawn.
 * An entry whose item has no candidate list (gold) is granted as itself; a pack with no kept
 * candidate grants nothing.
 */
export function drawBoxReward(text: string): RewardItemData[] {
  const out: RewardItemData[] = [];
  const add = (id: number, n: number) => {
    // Repeated chips are added to their first entry, so draws of A, B, A end as A with 2 and B
    // with 1.
    const e = out.find((r) => r.itemId === id);
    if (e) e.itemNum += n;
    else out.push(new RewardItemData(id, n));
  };
  for (const { itemId, itemNum } of itemAmounts(text)) {
    const candidates = numList(Cfg.instance.dataItem.getById(itemId)?.val);
    if (candidates.length === 0) {
      add(itemId, itemNum);
      continue;
    }
    for (let i = 0; i < itemNum; i++) {
      const chip = drawChip(itemId);
      // Nothing is granted while drawing, so a pack without a kept candidate is given up instead
      // of being tried again for its remaining count.
      if (chip === null) break;
      add(chip, 1);
    }
  }
  return out;
}

/** Draws the day's discount slots from the sheet; a bought row with nothing to sell is left out. */
export function drawDscountGoods(): DscountGoodsData[] {
  const rows: C_DataShopDaily[] = [];
  for (const r of Cfg.instance.dataShopDaily.sheet()) {
    // Stopping at the first higher id relies on the sheet being sorted by id; a discount row
    // placed after a gold row would not be read.
    if (r.id > LAST_DSCOUNT_ROW) break;
    rows.push(r);
  }
  // Rows with charge below 1 are the candidates for a price cut, and a single one of them is
  // picked per draw. With no candidate, picked stays undefined and matches no row.
  const cheap = rows.filter((r) => r.charge < 1);
  const picked = cheap.length > 0 ? cheap[RandomUtil.randomInt(0, 1000) % cheap.length] : undefined;
  const out: DscountGoodsData[] = [];
  for (const r of rows) {
    if (r.buyType === 1) {
      const reward = itemAmounts(r.reward)[0];
      // A free slot sells its fixed first reward. A dscount of 10 means ten tenths of the price,
      // that is no cut, which also keeps the discount badge hidden.
      if (reward) out.push({ id: reward.itemId, num: reward.itemNum, buyNum: 0, dscount: 10, cfgId: r.id });
      continue;
    }
    // An entry reads as weight_pack_min&max. A missing max falls back to min, giving a fixed
    // amount, and a missing range gives 0.
    const entries = splitList(r.reward).map((e) => {
      const [weight, pack, range] = e.split('_');
      const [min, max] = numList(range ?? '', '&');
      return { weight: Number(weight), pack: Number(pack), min: min ?? 0, max: max ?? min ?? 0 };
    });
    if (entries.length === 0) continue;
    // The clamp turns a negative index from the weighted draw into the first entry.
    const entry = entries[Math.max(0, MathUtil.weightedRandom(entries.map((e) => e.weight)))];
    if (!entry) continue;
    // The upper bound is exclusive: 5&10 gives 5 to 9. Equal bounds are handled apart because the
    // remainder would divide by zero.
    const num =
      entry.max === entry.min ? entry.min : entry.min + (RandomUtil.randomInt(0, 1000) % (entry.max - entry.min));
    let dscount = 10;
    if (r === picked) {
      // The cut starts at the row's charge in tenths and stays below 10: charge 0.5 gives e = 5
      // and a dscount of 5 to 9. A charge below 1 keeps 10 - e at 1 or more, so the remainder is
      // defined.
      const e = Math.floor(10 * r.charge);
      dscount = e + (RandomUtil.randomInt(0, 1000) % (10 - e));
    }
    const id = drawChip(entry.pack);
    // A row without a drawable chip gives no slot, so slots can be fewer than rows. That is why
    // cfgId is stored: a slot's position does not tell its row.
    if (id === null) continue;
    out.push({ id, num, buyNum: 0, dscount, cfgId: r.id });
  }
  return out;
}

/** The price of a bought slot after its discount and the shop rate; 9999 for a free slot. */
export function getDscountShopPriceNum(slot: DscountGoodsData): number {
  const row = Cfg.instance.dataShopDaily.getById(slot.cfgId);
  const item = Cfg.instance.dataItem.getById(slot.id);
  // A slot whose row is no longer in the sheet gets the same 9999 as a free one.
  if (!row || row.buyType === 1) return 9999;
  const unit = row.buyType === 2 ? Number(item?.gold ?? 0) : Number(item?.diam ?? 0);
  // Rounded down before the shop rate is applied: unit 15, 3 pieces and dscount 7 come to 31.5, so
  // 31 goes on to getShopRightPrice.
  const price = Math.floor(unit * slot.num * (slot.dscount / 10));
  return AttrMgr.instance.getShopRightPrice(price);
}

export class ShopView extends ComponentBase {
  mDscountShopItems: Node | null = null;
  mBoxShopItems: Node | null = null;
  mGoldShopItems: Node | null = null;
  mTimeLab: Label | null = null;
  mExpBar: Sprite | null = null;
  mBoxLvLab: Label | null = null;

  protected override onLoad(): void {
    const bus = EventManager.instance;
    // The item id is part of the event name, so gold and diamonds have separate handlers. A
    // listener added here needs its counterpart in onDestroy.
    bus.on(EItemDataEvent.ITEM_ONCE_UPDATE + E_ItemId.DIAMOND, this.updateDiamondNum, this);
    bus.on(EItemDataEvent.ITEM_ONCE_UPDATE + E_ItemId.GOLD, this.updateGold, this);
    bus.on(EPlayDataEvent.UPDATE_BUILD_LEVEL, this.updateBuildlevel, this);
  }

  protected override onDestroy(): void {
    // Removal repeats the event, method and target used in onLoad; a listener left behind would
    // call into a destroyed view.
    const bus = EventManager.instance;
    bus.off(EItemDataEvent.ITEM_ONCE_UPDATE + E_ItemId.DIAMOND, this.updateDiamondNum, this);
    bus.off(EItemDataEvent.ITEM_ONCE_UPDATE + E_ItemId.GOLD, this.updateGold, this);
    bus.off(EPlayDataEvent.UPDATE_BUILD_LEVEL, this.updateBuildlevel, this);
    super.onDestroy();
  }

  protected override onEnable(): void {
    this.initGoldItem();
    this.initBoxItem();
    this.initDscountShopItem();
    // Run once by hand so that countdowns and video buttons are right at once instead of after the
    // first one-second tick.
    this.boxSchedule();
  }

  /**
   * Handlers are passed by name together with the class name, so renaming a handler or this class
   * means changing these strings too.
   */
  private bind(node: Node | null, handler: string, data: unknown): void {
    if (node) NodeUtil.addButtonListener(node, 'ShopView', handler, this.node, data);
  }

  onBtnRefresh(): void {
    PlatformMgr.instance.showVideoAd({
      id: 1,
      eventId: 'AD_ShopRefresh',
      success: () => this.refreshGoodsDatas(true),
      error: (e) => Logger.error('shop refresh video', e),
    });
  }

  onBtnDetails(): void {
    GlobalPopupMgr.instance.showShopBoxLevelDetailsPopup();
  }

  // ---- discount goods -------------------------------------------------------------------

  initDscountShopItem(): void {
    this.refreshGoodsDatas(false);
  }

  refreshGoodsDatas(force = true): void {
    // Saved slots are kept across openings and an empty list counts as not drawn yet. The refresh
    // video passes force and replaces the saved slots.
    if (!force && playerDataProxy.dscountGoodsDatas.length > 0) {
      this.refreshDscountShopItem();
      return;
    }
    playerDataProxy.dscountGoodsDatas = drawDscountGoods();
    this.refreshDscountShopItem();
  }

  /** The card of slot i: child i of the container, or a new copy of the template. */
  private dscountCard(i: number): Node | null {
    const box = this.mDscountShopItems;
    if (!box || box.children.length === 0) return null;
    const have = box.children[i];
    if (have) return have;
    // The copy is appended at the end, so it becomes child i only because slots are asked for in
    // ascending order. The colour updates rely on the same pairing of slot i with child i.
    const copy = instantiate(box.children[0] as Node);
    box.addChild(copy);
    return copy;
  }

  refreshDscountShopItem(): void {
    playerDataProxy.dscountGoodsDatas.forEach((slot, i) => {
      const card = this.dscountCard(i);
      if (card) this.setDscountShopItem(card, slot);
    });
  }

  getDscountShopPriceNum(slot: DscountGoodsData): number {
    return getDscountShopPriceNum(slot);
  }

  private isSoldOut(slot: DscountGoodsData): boolean {
    const row = Cfg.instance.dataShopDaily.getById(slot.cfgId);
    // Purchases are counted per sheet row, not per drawn item. A slot whose row is missing does
    // not count as sold out.
    return !!row && playerDataProxy.getDscountGoodsBuyNum(slot.cfgId) >= row.buyNum;
  }

  /** The free button's video, share, counter and red point for c claims so far. */
  private drawFreeButton(btn: Node | null, layoutPath: string, row: C_DataShopDaily, c: number): boolean {
    // With freeNum 1 and buyNum 4, count 0 shows free, count 1 a video with (4) and count 2 a
    // share with (3). At count 5 nothing is left and the button closes.
    const video = c >= row.freeNum && c % 2 === 1;
    const share = c >= row.freeNum && c % 2 === 0;
    show(btn, `${layoutPath}/videoIcon`, video);
    show(btn, `${layoutPath}/share`, share);
    show(btn, `${layoutPath}/num`, video || share);
    show(btn, `${layoutPath}/free`, !video && !share);
    show(btn, 'redPoint', !video && !share);
    const r = row.freeNum + row.buyNum - c;
    const num = label(btn, `${layoutPath}/num`);
    if (num && (video || share)) num.string = `(${r})`;
    // Returned so that the caller can decide whether the button keeps a click handler.
    const open = !((video || share) && r <= 0);
    setInteractable(btn, open);
    return open;
  }

  setDscountShopItem(card: Node, slot: DscountGoodsData): void {
    const row = Cfg.instance.dataShopDaily.getById(slot.cfgId);
    if (!row) return;
    const free = row.buyType === 1;
    show(card, 'videoBg', free);
    show(card, 'BtnVideo', free);
    show(card, 'buyBg', !free);
    show(card, 'BtnBuy', !free);
    // The badge is tied to dscount alone, so a slot at full price hides it.
    show(card, 'discount', slot.dscount < 10);
    if (free) {
      const btn = child(card, 'BtnVideo');
      // playerDataProxy.dscountVideoNum is read afresh at each draw, so a claim has to store its
      // count before redrawing the card. A closed button loses its click events as well as its
      // interactable state.
      if (this.drawFreeButton(btn, 'layout', row, playerDataProxy.dscountVideoNum)) {
        this.bind(btn, 'onDscountShopBtnVideo', { item: card, goodsData: slot } satisfies DscountVideoData);
      } else btn?.getComponent(Button)?.clickEvents.splice(0);
    } else {
      const dn = label(card, 'discount/discountNum');
      // The label gives the share that is paid: 7折 means seven tenths of the price.
      if (dn && slot.dscount < 10) dn.string = `${slot.dscount}折`;
      this.drawPrice(card, slot, row);
    }
    const item = Cfg.instance.dataItem.getById(slot.id);
    const num = label(card, 'num');
    if (num) num.string = `x${slot.num}`;
    const name = label(card, 'name');
    if (name) name.string = item?.name ?? '';
    const gread = child(card, 'greadImg')?.getComponent(Sprite);
    if (gread && item) ResLoader.setSpritFrame(gread, EBundleName.HOME, `textures/public/pic_wuping_di_${item.rare}`);
    const icon = child(card, 'icon')?.getComponent(Sprite);
    if (icon && item?.icon) ResLoader.setSpritFrame(icon, EBundleName.RES, `textures/atlas/item/${item.icon}`);
  }

  /** The price label and handler of a bought slot, or its sold-out look. */
  private drawPrice(card: Node, slot: DscountGoodsData, row: C_DataShopDaily): void {
    const btn = child(card, 'BtnBuy');
    const lab = label(btn, 'layout/priceLab');
    // Sold out comes first: the label then holds a word instead of a price, and the early return
    // leaves the button without a handler.
    if (this.isSoldOut(slot)) {
      setInteractable(btn, false);
      btn?.getComponent(Button)?.clickEvents.splice(0);
      show(btn, 'layout/icon1', false);
      show(btn, 'layout/icon2', false);
      if (lab) {
        lab.string = SOLD_OUT;
        lab.fontSize = 28;
        lab.node.color = WHITE;
      }
      return;
    }
    // Type 2 is paid in gold and type 3 in diamonds, and each has its own icon.
    show(btn, 'layout/icon1', row.buyType === 2);
    show(btn, 'layout/icon2', row.buyType === 3);
    const price = getDscountShopPriceNum(slot);
    const have = itemDataProxy.getItemValue(row.buyType === 2 ? E_ItemId.GOLD : E_ItemId.DIAMOND);
    if (lab) {
      lab.string = `x${price}`;
      lab.fontSize = 34;
      lab.node.color = have >= price ? WHITE : SHORT;
    }
    setInteractable(btn, true);
    // Price and handler are set together, so a changed price reaches the buyer only by running
    // this method again; recolouring the label does not change what is charged.
    this.bind(btn, 'onDscountShopBtnBuy', {
      item: card,
      goodsData: slot,
      priceNum: price,
      buyType: row.buyType,
    } satisfies DscountBuyData);
  }

  /** The free claim rule: the first claim is free, then a video and a share take turns. */
  private claimFree(count: number, eventId: string, grant: () => void): void {
    // Count 1 plays a video, 2 asks for a share and 3 plays a video again, the same odd and even
    // split that drawFreeButton uses for its icons. The grant waits for the success callback in
    // both cases.
    if (count <= 0) {
      grant();
      return;
    }
    if (count % 2 === 0) {
      PlatformMgr.instance.shareAppMessage({ success: grant });
      return;
    }
    PlatformMgr.instance.showVideoAd({
      id: 1,
      eventId,
      success: grant,
      error: (e) => Logger.error('shop free video', e),
    });
  }

  onDscountShopBtnVideo(_e: unknown, data: DscountVideoData): void {
    if (refuseBehindClock()) return;
    const c = playerDataProxy.dscountVideoNum;
    const row = Cfg.instance.dataShopDaily.getById(data.goodsData.cfgId);
    // The button is disabled once the day's claims are used; a late second success must not grant.
    if (row && c >= row.freeNum + row.buyNum) return;
    this.claimFree(c, 'AD_FreeDiam', () => {
      // The new count is stored before the redraw because the button's icons and remaining number
      // are read back from it.
      playerDataProxy.dscountVideoNum = c + 1;
      // The red point goes with the free claim, so only the first claim has to refresh it.
      if (c <= 0) playerDataProxy.updateShopRedPoint();
      this.setDscountShopItem(data.item, data.goodsData);
      this.getDscountReward(data.goodsData);
    });
  }

  onDscountShopBtnBuy(_e: unknown, data: DscountBuyData): void {
    const slot = data.goodsData;
    // Checked again at the click, since purchases may have been made after the card was drawn.
    if (this.isSoldOut(slot)) return;
    const currency = data.buyType === 2 ? E_ItemId.GOLD : E_ItemId.DIAMOND;
    if (itemDataProxy.getItemValue(currency) < data.priceNum) {
      GlobalPopupMgr.instance.showTips(data.buyType === 2 ? '金币不足' : '钻石不足');
      return;
    }
    // The order matters: the price is taken and the purchase counted before the reward is shown,
    // and the card is drawn last so that reaching row.buyNum turns it to its sold-out look.
    itemDataProxy.updateItemValue(currency, -data.priceNum, false);
    playerDataProxy.setDscountGoodsBuyNum(slot.cfgId, playerDataProxy.getDscountGoodsBuyNum(slot.cfgId) + 1);
    this.getDscountReward(slot);
    this.setDscountShopItem(data.item, slot);
  }

  getDscountReward(slot: DscountGoodsData): void {
    GlobalPopupMgr.instance.showAwardNotice([new RewardItemData(slot.id, slot.num)]);
  }

  // ---- gold packs -----------------------------------------------------------------------

  initGoldItem(): void {
    (this.mGoldShopItems?.children ?? []).forEach((card, i) => {
      // Cards pair with sheet rows by position: card 0 takes row 11 and card 1 row 12. A card
      // without a row is left unfilled and unbound.
      const row = Cfg.instance.dataShopDaily.getById(FIRST_GOLD_ROW + i);
      if (!row) return;
      this.setGoldItemData(card, row);
      this.bind(child(card, 'BtnBuy'), 'onBuyGoldItem', { item: card, idx: i, goldData: row } satisfies GoldData);
    });
  }

  setGoldItemData(card: Node, row: C_DataShopDaily): void {
    const reward = itemAmounts(row.reward)[0];
    const num = label(card, 'num');
    if (num) num.string = `x${MathUtil.formatValue(reward?.itemNum ?? 0)}`;
    const btn = child(card, 'BtnBuy');
    if (row.buyType === 1) {
      // The result is not used here: the listener from initGoldItem stays bound, and onBuyGoldItem
      // compares the count with the limit itself.
      this.drawFreeButton(btn, 'layout', row, playerDataProxy.goldVideoNum);
      return;
    }
    show(btn, 'layout/videoIcon', false);
    show(btn, 'layout/share', false);
    show(btn, 'layout/free', false);
    show(btn, 'redPoint', false);
    // The same label holds the claims left on a free pack and the price on a paid one, so the
    // colour updates must tell the two apart.
    show(btn, 'layout/num', true);
    show(btn, 'layout/icon2', true);
    const price = AttrMgr.instance.getShopRightPrice(row.coinSpe ?? 0);
    const lab = label(btn, 'layout/num');
    if (lab) {
      lab.string = `x${price}`;
      lab.node.color = itemDataProxy.getItemValue(E_ItemId.DIAMOND) >= price ? WHITE : SHORT;
    }
  }

  onBuyGoldItem(_e: unknown, data: GoldData): void {
    const row = data.goldData;
    if (row.buyType === 1) {
      if (refuseBehindClock()) return;
      const c = playerDataProxy.goldVideoNum;
      // With freeNum 1 and buyNum 4, counts 0 to 4 may claim and count 5 is turned away.
      if (c >= row.freeNum + row.buyNum) return;
      this.claimFree(c, 'AD_FreeCoin', () => {
        playerDataProxy.goldVideoNum = c + 1;
        this.setGoldItemData(data.item, row);
        if (c <= 0) playerDataProxy.updateShopRedPoint();
        this.getGoldReward(row.reward);
      });
      return;
    }
    // Worked out again at the click, unlike a discount slot's price, so a shop rate that changed
    // after drawing applies at once.
    const price = AttrMgr.instance.getShopRightPrice(row.coinSpe ?? 0);
    if (itemDataProxy.getItemValue(E_ItemId.DIAMOND) < price) {
      GlobalPopupMgr.instance.showTips('钻石不足');
      return;
    }
    itemDataProxy.updateItemValue(E_ItemId.DIAMOND, -price, false);
    this.getGoldReward(row.reward);
  }

  getGoldReward(reward: string): void {
    GlobalPopupMgr.instance.showAwardNotice(itemAmounts(reward).map((r) => new RewardItemData(r.itemId, r.itemNum)));
  }

  // ---- price colours --------------------------------------------------------------------

  updateGold(): void {
    this.updateDscountPriceColor(true);
  }

  updateDiamondNum(): void {
    const diamonds = itemDataProxy.getItemValue(E_ItemId.DIAMOND);
    const colour = (lab: Label | null, price: number) => {
      if (lab) lab.node.color = diamonds >= price ? WHITE : SHORT;
    };
    // The box level serves directly as the row id. Without such a row the box prices keep their
    // colour while the other sections still update.
    const box = Cfg.instance.dataShopBox.getById(playerDataProxy.getBoxLevel());
    if (box) {
      (this.mBoxShopItems?.children ?? []).slice(0, 2).forEach((card, i) => {
        colour(
          label(card, 'BtnBuy/layout/priceLab'),
          AttrMgr.instance.getShopRightPrice(i === 0 ? box.cost : box.bigCost),
        );
      });
    }
    (this.mGoldShopItems?.children ?? []).forEach((card, i) => {
      const row = Cfg.instance.dataShopDaily.getById(FIRST_GOLD_ROW + i);
      // The first card and free packs are skipped because their number label can show claims left
      // instead of a price.
      if (i === 0 || !row || row.buyType === 1) return;
      colour(label(card, 'BtnBuy/layout/num'), AttrMgr.instance.getShopRightPrice(row.coinSpe ?? 0));
    });
    this.updateDscountPriceColor(false);
  }

  updateDscountPriceColor(isGold: boolean): void {
    const have = itemDataProxy.getItemValue(isGold ? E_ItemId.GOLD : E_ItemId.DIAMOND);
    playerDataProxy.dscountGoodsDatas.forEach((slot, i) => {
      const row = Cfg.instance.dataShopDaily.getById(slot.cfgId);
      // Only slots paid in the changed currency are touched: type 2 for gold, type 3 for diamonds.
      if (!row || row.buyType !== (isGold ? 2 : 3)) return;
      const lab = label(this.mDscountShopItems?.children[i], 'BtnBuy/layout/priceLab');
      if (!lab) return;
      // Must precede the price reading below, as the sold-out word would parse to NaN.
      if (this.isSoldOut(slot)) {
        lab.node.color = WHITE;
        return;
      }
      // The price is read back from the label: x120 becomes 120. The text set in drawPrice
      // therefore has to stay one leading character followed by a plain number.
      const price = Number(lab.string.slice(1));
      lab.node.color = have >= price ? WHITE : SHORT;
    });
  }

  updateBuildlevel(loc: number): void {
    // Other rooms do not affect prices, so their level changes are ignored.
    if (loc !== SHOP_RATE_ROOM) return;
    playerDataProxy.dscountGoodsDatas.forEach((slot, i) => {
      const row = Cfg.instance.dataShopDaily.getById(slot.cfgId);
      const card = this.mDscountShopItems?.children[i];
      if (!row || row.buyType === 1 || !card || this.isSoldOut(slot)) return;
      // A full price redraw is needed, not just a new label, because the old price is still held
      // in the button's data.
      this.drawPrice(card, slot, row);
    });
    this.updateDscountPriceColor(true);
    this.updateDscountPriceColor(false);
  }

  // ---- boxes ----------------------------------------------------------------------------

  initBoxItem(): void {
    this.updateBoxView();
    // The page can be enabled repeatedly; dropping the earlier timer first keeps one tick per
    // second.
    this.unschedule(this.boxSchedule);
    this.schedule(this.boxSchedule, 1);
  }

  updateBoxView(): void {
    const lv = playerDataProxy.getBoxLevel();
    const row = Cfg.instance.dataShopBox.getById(lv);
    if (!row) {
      Logger.warn('出问题了，宝箱等级:', lv);
      return;
    }
    this.setBoxExpBar();
    const diamonds = itemDataProxy.getItemValue(E_ItemId.DIAMOND);
    // By position, child 0 is the normal box and child 1 the big one; further children are not
    // boxes. The handlers tell the two apart by the same idx.
    (this.mBoxShopItems?.children ?? []).slice(0, 2).forEach((card, i) => {
      const price = AttrMgr.instance.getShopRightPrice(i === 0 ? row.cost : row.bigCost);
      const lab = label(card, 'BtnBuy/layout/priceLab');
      if (lab) {
        lab.string = `x${price}`;
        lab.node.color = diamonds >= price ? WHITE : SHORT;
      }
      // The level's row is bound with the buttons, so this method has to run again after a level
      // change or clicks would still use the old level's price and packs. getBoxReward does so
      // after adding experience.
      const data: BoxData = { item: card, idx: i, boxData: row };
      this.bind(child(card, 'BtnBuy'), 'onBoxBtnBuyClick', data);
      this.bind(child(card, 'BtnVideo'), 'onBoxBtnVideoClick', data);
    });
  }

  setBoxExpBar(): void {
    const lv = playerDataProxy.getBoxLevel();
    const row = Cfg.instance.dataShopBox.getById(lv);
    if (this.mBoxLvLab) this.mBoxLvLab.string = `Lv.${lv}`;
    // The bar is capped at full: 30 of 120 experience fills a quarter, and anything past row.exp
    // stays at 1.
    if (this.mExpBar && row) this.mExpBar.fillRange = Math.min(1, playerDataProxy.openBoxExp / row.exp);
  }

  onBoxBtnBuyClick(_e: unknown, data: BoxData): void {
    const row = data.boxData;
    const price = AttrMgr.instance.getShopRightPrice(data.idx === 0 ? row.cost : row.bigCost);
    if (itemDataProxy.getItemValue(E_ItemId.DIAMOND) < price) {
      GlobalPopupMgr.instance.showTips('钻石不足');
      return;
    }
    itemDataProxy.updateItemValue(E_ItemId.DIAMOND, -price, false);
    this.openBox(data.idx === 1, row);
  }

  onBoxBtnVideoClick(_e: unknown, data: BoxData): void {
    const big = data.idx === 1;
    // Readiness is tested first, so the clock check is reached only for a box that could be
    // opened.
    if (!this.isFreeBoxReady(big) || refuseBehindClock()) return;
    PlatformMgr.instance.showVideoAd({
      id: 1,
      eventId: 'AD_FreeBox',
      eventData: { userA: big ? '2' : '1' },
      success: () => {
        // A second success of the same video (or one that lands after another claim) opens nothing.
        if (!this.isFreeBoxReady(big)) return;
        // Recording the claim before opening is what makes the check above fail for a repeated
        // success. The big box uses a flag; the normal one an end time, with freeTime in hours, so
        // 2 adds 7,200,000 ms.
        if (big) playerDataProxy.isOpenBigBox = true;
        else playerDataProxy.openBoxTime = TimeUtil.getTime() + 3_600_000 * data.boxData.freeTime;
        // Disables the button and shows the countdown now instead of at the next tick.
        this.boxSchedule();
        this.openBox(big, data.boxData);
      },
      error: (e) => Logger.error('free box video', e),
    });
  }

  private isFreeBoxReady(big: boolean): boolean {
    if (big) return !playerDataProxy.isOpenBigBox;
    const t = playerDataProxy.openBoxTime;
    // Zero or less means no waiting time was set. The exact end moment counts as ready, matching
    // the strict comparison in boxSchedule.
    return t <= 0 || t <= TimeUtil.getTime();
  }

  /** Grants the box at once; the animation only shows what was granted. */
  private openBox(big: boolean, row: C_DataShopBox): void {
    const rewards = this.getBoxReward(big, row);
    GlobalPopupMgr.instance.showOpenBoxPopup(big ? 2 : 1, () => {
      GlobalPopupMgr.instance.showAwardNoticeOnly(rewards);
    });
  }

  /** Experience, the chip draw and the grant (one save), counted as an opened box. */
  getBoxReward(big: boolean, row: C_DataShopBox): RewardItemData[] {
    const rewards = drawBoxReward(big ? row.bigReward : row.reward);
    const rec = playerDataProxy;
    const exp = rec.openBoxExp + (big ? row.bigGainExp : row.gainExp);
    // An empty draw skips the grant, but the experience and the opened-box action still count.
    if (rewards.length > 0) itemDataProxy.addItems(rewards);
    rec.openBoxExp = exp;
    PlayerActionMgr.instance.triggerAction(EPlayerActionType.OPEN_BOX);
    this.setBoxExpBar();
    // Runs after the experience is stored, so the level, bar, prices and bound rows are all taken
    // from the new total.
    this.updateBoxView();
    return rewards;
  }

  boxSchedule(): void {
    // One reading of the time serves the whole tick, so the comparison and both countdowns agree.
    const now = TimeUtil.getTime();
    const cards = this.mBoxShopItems?.children ?? [];
    const normal = cards[0];
    const t = playerDataProxy.openBoxTime;
    const video0 = child(normal, 'BtnVideo');
    const cd0 = label(normal, 'countDown');
    if (t > 0 && t > now) {
      setInteractable(video0, false);
      if (cd0) {
        cd0.node.active = true;
        cd0.string = TimeUtil.format_HHMMSS(t - now);
      }
    } else {
      // The end time stays when it has passed: it is what tells a clock set back before it,
      // which must not open the box again.
      setInteractable(video0, true);
      if (cd0) cd0.node.active = false;
    }
    // Milliseconds to the next midnight, shown both by the page's timer and on the big box while
    // its free opening is used.
    const m = TimeUtil.getTomorrowZeroDate().getTime() - now;
    const big = cards[1];
    const video1 = child(big, 'BtnVideo');
    const cd1 = label(big, 'countDown');
    // This tick only reads the flag, so the button opens again once the flag is cleared elsewhere,
    // not when the countdown runs out here.
    setInteractable(video1, !playerDataProxy.isOpenBigBox);
    if (cd1) {
      cd1.node.active = playerDataProxy.isOpenBigBox;
      if (playerDataProxy.isOpenBigBox) cd1.string = TimeUtil.format_HHMMSS(m);
    }
    if (this.mTimeLab) this.mTimeLab.string = TimeUtil.format_HHMMSS(m);
  }
}
