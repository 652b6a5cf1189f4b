// The shop bar's node tree: a full-screen touch surface holding the bar at the foot of the screen,
// its three slots "contant/ItemBox_1…3", the re-roll button "resetBtn" and the coin counter.
import { Button, Color, EventHandler, type Node, Sprite } from '../../engine/index.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { makeLabel, makeNode, roundedBox, UI_COLORS } from '../../frame/ui/uiParts.ts';
import { display } from '../../settings.ts';
import { PRICE_NORMAL, RBBlockItem, SLOT_PICTURE_HOLDER, SLOT_PRICE_LABEL } from './RBBlockItem.ts';
import { RBBottomView } from './RBBottomView.ts';

/**
 * Height in design units; the bar, the purse and the slots are all placed from it.
 */
export const BAR_HEIGHT = 230;
const SLOT_W = 170;
const SLOT_H = 190;
const GOLD = new Color(246, 196, 83, 255);
const LIGHT = new Color(243, 236, 223, 255);

function coin(parent: Node, x: number, y: number, size: number): void {
  const n = makeNode('coin', parent, x, y, size, size);
  const s = n.addComponent(Sprite);
  s.sizeMode = 'custom';
  ResLoader.setSpritFrame(s, 'res', 'textures/atlas/item/gold');
}

/** Builds the shop bar under `parent` (the scene's canvas, whose centre is the screen's). */
export function buildBottomView(parent: Node, fenxian: Node | null = null): RBBottomView {
  const W = display.designWidth;
  const H = display.designHeight;
  const root = makeNode('BottomView', parent, 0, 0, W, H);
  const view = root.addComponent(RBBottomView);
  view.fenxian = fenxian;
  // The origin is the screen's centre, so the foot is at -H / 2 and half the bar's height brings
  // its lower edge there. With H = 1000 this is -500 + 115 = -385.
  const barY = -H / 2 + BAR_HEIGHT / 2;
  const bar = makeNode('bar', root, 0, barY, W, BAR_HEIGHT);
  roundedBox(bar, new Color(26, 20, 36, 235), 24);
  const rim = makeNode('rim', bar, 0, BAR_HEIGHT / 2 - 3, W - 24, 4);
  roundedBox(rim, new Color(107, 79, 58, 255), 2);

  // Its left edge lies 15 units inside the screen (110 - 95) and its lower edge 5 above the bar
  // (30 - 25).
  const purse = makeNode('purse', root, -W / 2 + 110, barY + BAR_HEIGHT / 2 + 30, 190, 50);
  roundedBox(purse, new Color(22, 17, 28, 220), 25);
  coin(purse, -66, 0, 40);
  const gold = makeLabel('goldLabel', purse, '0', 30, 0, 16);
  gold.node.color = GOLD;
  view.goldLabel = gold;

  const contant = makeNode('contant', root, 0, barY);
  for (let i = 0; i < 3; i++) {
    // Centres fall at -250, -68 and 114, leaving gaps of 12. The third slot ends at 199 and the
    // re-roll button starts at W / 2 - 175, so wider slots or gaps eat into that space.
    const slot = makeNode(`ItemBox_${i + 1}`, contant, -250 + i * (SLOT_W + 12), 0, SLOT_W, SLOT_H);
    roundedBox(slot, UI_COLORS.panel, 18);
    // The holder spans y -42 to 78 and the price tag -90 to -52, so a picture that fits the holder
    // stays off the price.
    makeNode(SLOT_PICTURE_HOLDER, slot, 0, 18, SLOT_W - 20, SLOT_H - 70);
    const tag = makeNode('priceTag', slot, 0, -SLOT_H / 2 + 24, SLOT_W - 30, 38);
    roundedBox(tag, new Color(22, 17, 28, 230), 19);
    coin(tag, -34, 0, 28);
    // The label hangs on the slot, not on the tag, so it repeats the tag's y of -71. makeLabel
    // takes y before x, unlike makeNode; x = 10 makes room for the coin.
    const price = makeLabel(SLOT_PRICE_LABEL, slot, '', 28, -SLOT_H / 2 + 24, 10);
    price.node.color = new Color(PRICE_NORMAL.r, PRICE_NORMAL.g, PRICE_NORMAL.b, 255);
    slot.addComponent(RBBlockItem);
    // Slots start hidden and stay so until other code activates them.
    slot.active = false;
  }

  const reset = makeNode('resetBtn', root, W / 2 - 100, barY, 150, SLOT_H);
  roundedBox(reset, UI_COLORS.candle, 26);
  makeLabel('text', reset, '换一批', 30, 28).node.color = UI_COLORS.ink;
  coin(reset, -30, -42, 30);
  const price = makeLabel('priceLabel', reset, '20', 28, -42, 10);
  price.node.color = LIGHT;
  view.priceLabel = price;
  reset.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => view.onClickRestBtn())];
  return view;
}
