// Prefabs of the bag screens in bundle "game": the shape of each good "prefabs/bag/Bag_Item_<n>",
// the badge "prefabs/bag/BagConversionItem", the bag popup and the details popup.
import { Button, Color, EventHandler, Layout, type Node, Skeleton, type Sprite } from '../../../engine/index.ts';
import { DraggableLayout, EDraggableLayoutType } from '../../../frame/components/DraggableLayout.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { makeLabel, makeNode, makeSprite, roundedBox, UI_COLORS } from '../../../frame/ui/uiParts.ts';
import { SpAnimCtrl } from '../../battle/other/SpAnimCtrl.ts';
import { BagConst } from '../../const/BagConst.ts';
import { BagConversionItem } from './BagConversionItem.ts';
import { BagGridItem } from './BagGridItem.ts';
import { BagView } from './BagView.ts';
import { BAG_BUNDLE, RES_BUNDLE, shapeSpan } from './bagAssets.ts';
import { LevelBagInfoPopup, LevelBagPopup } from './LevelBagPopup.ts';
import { ResultBagView } from './ResultBagView.ts';

/**
 * The cell size comes from the same constants as the bag's rules, so drawn cells and computed
 * positions stay in step.
 */
const CELL_W = BagConst.GRID_SZIE.width;
const CELL_H = BagConst.GRID_SZIE.height;
/**
 * 98 × 7 columns = 686 wide, and below 97 × 5 rows = 485 high.
 */
export const GRID_WIDTH = CELL_W * BagConst.BAG_COL;
export const GRID_HEIGHT = CELL_H * BagConst.BAG_ROW;

/** Highlight colours of the cells, qualities 1 to 4. */
const QUALITY_COLORS: readonly Color[] = [
  new Color(139, 143, 152, 120),
  new Color(79, 154, 88, 140),
  new Color(63, 127, 201, 140),
  new Color(155, 85, 212, 140),
];
/** The legend: the colours of the goods' frames, rarest first. */
const LEGEND: readonly [string, Color][] = [
  ['黄色', new Color(229, 154, 46, 255)],
  ['紫色', new Color(155, 85, 212, 255)],
  ['蓝色', new Color(63, 127, 201, 255)],
  ['绿色', new Color(79, 154, 88, 255)],
];
/**
 * Each entry is a node name, a bundle and a path. BagConversionItem turns icons on by these node
 * names, so renaming one here breaks the badge.
 */
const BADGE_ICONS: readonly [string, string, string][] = [
  ['Gold', RES_BUNDLE, 'textures/atlas/item/gold'],
  ['Diamond', RES_BUNDLE, 'textures/atlas/item/diamond'],
  ['Chip1', RES_BUNDLE, 'textures/atlas/item/chip_random_1'],
  ['Chip2', RES_BUNDLE, 'textures/atlas/item/chip_random_2'],
  ['Chip3', RES_BUNDLE, 'textures/atlas/item/chip_random_3'],
  ['Unknown', BAG_BUNDLE, 'textures/bag/badge_unknown'],
];

/**
 * Hands the same sprite back so that a call can be chained, as the badge does to hide each icon at
 * once.
 */
function picture(sprite: Sprite, bundle: string, path: string): Sprite {
  ResLoader.setSpritFrame(sprite, bundle, path);
  return sprite;
}

/**
 * Makes a 240 × 80 button centred on x, y; size is that of the text. The handler becomes its only
 * click event.
 */
function button(name: string, parent: Node, text: string, x: number, y: number, onClick: () => void, size = 30): Node {
  const n = makeNode(name, parent, x, y, 240, 80);
  roundedBox(n, UI_COLORS.candle, 26);
  makeLabel('Text', n, text, size).node.color = UI_COLORS.ink;
  n.addComponent(Button).clickEvents = [EventHandler.fromFunction(onClick)];
  return n;
}

/** The shape prefab of `boxSet`: one frame per cell, the picture and the animated picture. */
export function buildBagItem(boxSet: number): Node {
  // A shape missing from the table becomes a single cell instead of failing.
  const form = BagConst.BAG_EQUIP_FORM[boxSet] ?? [[0, 0]];
  const { rows, cols } = shapeSpan(form);
  // The node takes the whole rectangle around the shape, including corners that an uneven shape
  // leaves empty.
  const w = cols * CELL_W;
  const h = rows * CELL_H;
  const root = makeNode(`Bag_Item_${boxSet}`, undefined, 0, 0, w, h);
  const grids = makeNode('Grids', root);
  for (const [r, c] of form) {
    // Turns a cell index into the cell's centre, measured from the middle of the good. With three
    // columns w is 294, so column 0 lies at -147 + 49 = -98 and column 2 at 98. With two rows h is
    // 194, so row 0 lies at 48.5 and row 1 at -48.5.
    const x = -w / 2 + (c + 0.5) * CELL_W;
    const y = h / 2 - (r + 0.5) * CELL_H;
    // Only cell [0, 0] is named Anchor. It has to come first in the shape for the anchor to be the
    // first child.
    const frame = makeNode(r === 0 && c === 0 ? 'Anchor' : `Grid_${r}_${c}`, grids, x, y, CELL_W, CELL_H);
    // 4 px smaller than the cell, which leaves a 4 px gap between the frames of neighbouring
    // cells.
    makeSprite('Icon', frame, 0, 0, CELL_W - 4, CELL_H - 4);
  }
  // This Icon sits directly under the root and is the good's picture; the Icon inside each frame
  // is its rarity border. They share a name, so look one up from the right parent.
  makeSprite('Icon', root, 0, 0, w - 6, h - 6);
  const sp = makeNode('SpAnim', root, 0, -h / 2 + 8);
  const sk = sp.addComponent(Skeleton);
  sk.defaultAnimation = 'stand';
  sp.addComponent(SpAnimCtrl).spAnim = sk;
  // Off by default; a good with a skeleton turns it on and its still picture off.
  sp.active = false;
  return root;
}

export function buildBagConversionItem(): Node {
  const root = makeNode('BagConversionItem', undefined, 0, 0, 74, 28);
  roundedBox(root, new Color(22, 17, 28, 210), 14);
  const item = root.addComponent(BagConversionItem);
  const icons = makeNode('IconView', root, -22, 0, 26, 26);
  // Every icon starts hidden, so the badge shows none until updateView picks one.
  for (const [name, bundle, path] of BADGE_ICONS)
    picture(makeSprite(name, icons, 0, 0, 26, 26), bundle, path).node.active = false;
  item.nIconView = icons;
  const value = makeLabel('Value', root, '', 18, 0, 12);
  value.node.color = UI_COLORS.light;
  item.lValue = value;
  return root;
}

/** A grid cell: body, lock mark and the four highlights. */
function buildCell(parent: Node): Node {
  // The grid's top-left cell, and the only one in the prefab; the full set of 35 appears when the
  // bag view builds itself.
  const cell = makeNode('0&0', parent, 0, 0, CELL_W, CELL_H);
  const item = cell.addComponent(BagGridItem);
  const view = makeNode('View', cell, 0, 0, CELL_W - 6, CELL_H - 6);
  roundedBox(view, new Color(58, 49, 72, 255), 10);
  item.nView = view;
  const quality = makeNode('Quality', cell, 0, 0, CELL_W - 6, CELL_H - 6);
  // The order is the meaning: quality n lights child n - 1, so colours must stay sorted from 1 to
  // 4.
  QUALITY_COLORS.forEach((color, k) => {
    const q = makeNode(`Quality${k + 1}`, quality, 0, 0, CELL_W - 6, CELL_H - 6);
    roundedBox(q, color, 10);
    q.active = false;
  });
  // Parent and children are both off, so showing a highlight takes turning on the parent as well
  // as one child.
  quality.active = false;
  item.nQuality = quality;
  const lock = makeNode('Lock', cell, 0, 0, CELL_W - 6, CELL_H - 6);
  roundedBox(lock, new Color(15, 11, 22, 170), 10);
  picture(makeSprite('Mark', lock, 0, 0, 36, 42), BAG_BUNDLE, 'textures/bag/lock');
  lock.active = false;
  item.nLock = lock;
  return cell;
}

/** A 686 × 485 grid whose origin is the middle of its top edge. */
function buildGrid(parent: Node): Node {
  // This back is placed by its middle, so it sits half the grid's height below the origin. The
  // extra 16 px leave a rim of 8 on each side.
  const back = makeNode('GridBack', parent, 0, -GRID_HEIGHT / 2, GRID_WIDTH + 16, GRID_HEIGHT + 16);
  roundedBox(back, UI_COLORS.night, 14);
  const grids = makeNode('Grids', parent, 0, 0, GRID_WIDTH, GRID_HEIGHT);
  // Puts the origin at the middle of the top edge, giving x from -343 to 343 and y from 0 to -485.
  // The conversion between positions and cells counts on this.
  grids.setAnchorPoint(0.5, 1);
  const layout = grids.addComponent(Layout);
  layout.type = 'grid';
  layout.cellWidth = CELL_W;
  layout.cellHeight = CELL_H;
  buildCell(grids);
  return grids;
}

/**
 * Builds the tree and fills the fields of the popup and its BagView by hand, since there is no
 * scene file to bind them. Everything under BagView is measured from the top edge of the grid, so
 * heights below it start at -GRID_HEIGHT.
 */
export function buildLevelBagPopup(): Node {
  const root = makeNode('LevelBagPopup');
  const popup = root.addComponent(LevelBagPopup);
  const panel = makeNode('Content', root, 0, 0, 730, 1220);
  roundedBox(panel, UI_COLORS.panel, 18);
  popup.nContent = panel;
  makeLabel('Title', panel, '背 包', 44, 555).node.color = UI_COLORS.candle;

  const viewNode = makeNode('BagView', panel, 0, 500);
  const view = viewNode.addComponent(BagView);
  popup.bagView = view;
  view.nGrids = buildGrid(viewNode);
  // Left at the grid's own origin and scale, so that goods and cells share coordinates.
  view.nEquips = makeNode('Equips', viewNode);

  const lock = makeNode('LockTips', viewNode, 0, -GRID_HEIGHT - 50, GRID_WIDTH, 70);
  const lockText = makeNode('Lock', lock, -110, 0);
  const tips = makeLabel('Tips', lockText, '', 22);
  tips.node.color = UI_COLORS.light;
  const ex = button('BtnEx', lock, '解锁完整背包', 225, 0, () => view.onClickBtnExGrid(), 24);
  ex.width = 230;
  // Moves the text right to make room for the picture at the button's left end.
  ex.getChildByName('Text')?.setPosition(18, 0);
  const ad = makeSprite('Ad', ex, -84, 0, 40, 34);
  picture(ad, BAG_BUNDLE, 'textures/battle/wait_ad_icon');
  view.nLock = lock;

  makeLabel('StripTitle', viewNode, '物 资', 34, -GRID_HEIGHT - 125).node.color = UI_COLORS.candle;
  const prepares = makeNode('Prepares', viewNode, 0, -GRID_HEIGHT - 260, GRID_WIDTH + 16, 210);
  roundedBox(prepares, UI_COLORS.night, 14);
  view.nPrepares = prepares;
  // Lies at the same height as the Prepares panel but beside it in the tree, so its scale leaves
  // the panel alone. At 0.7 a one-cell good appears about 69 px wide.
  const strip = makeNode('PrepareLayout', viewNode, 0, -GRID_HEIGHT - 260, 0, CELL_H);
  strip.setScale(0.7);
  const layout = strip.addComponent(DraggableLayout);
  layout.layoutType = EDraggableLayoutType.HORIZONTAL;
  layout.spacing = 16;
  view.nPrepareLayout = strip;
  view.nDraw = makeNode('Draw', viewNode);

  const legend = makeNode('Legend', panel, 0, -430);
  LEGEND.forEach(([text, color], i) => {
    // Four entries 160 px apart are centred on 0, at -240, -80, 80 and 240. The first has its
    // swatch at -276 and its label at -230.
    const x = -240 + i * 160;
    const swatch = makeNode(`Swatch${i}`, legend, x - 36, 0, 30, 30);
    roundedBox(swatch, color, 6);
    makeLabel(`Label${i}`, legend, text, 24, 0, x + 10).node.color = UI_COLORS.light;
  });

  button('Back', panel, '返 回', 0, -530, () => popup.onClickBtnClose());
  return root;
}

/**
 * The picture and both texts are only placed here; init fills the texts from the reward. The 170
 * px back leaves a 10 px rim around the 150 px picture.
 */
export function buildLevelBagInfoPopup(): Node {
  const root = makeNode('LevelBagInfoPopup');
  const popup = root.addComponent(LevelBagInfoPopup);
  const panel = makeNode('Content', root, 0, 0, 560, 500);
  roundedBox(panel, UI_COLORS.panel, 18);
  popup.nContent = panel;
  const frame = makeNode('IconBack', panel, 0, 120, 170, 170);
  roundedBox(frame, UI_COLORS.night, 16);
  popup.spIcon = makeSprite('Icon', panel, 0, 120, 150, 150);
  const name = makeLabel('Name', panel, '', 36, -10);
  name.node.color = UI_COLORS.candle;
  popup.lName = name;
  const desc = makeLabel('Desc', panel, '', 26, -70);
  desc.node.color = UI_COLORS.light;
  popup.lDesc = desc;
  button('BtnClose', panel, '确 定', 0, -175, () => popup.onClickBtnClose());
  return root;
}

/** The still result bag (the win and fail popups hold one). */
export function buildResultBagView(parent?: Node): Node {
  // Without a parent the tree comes back detached and the caller has to add it. The items layer
  // shares the grid's origin, as in the bag popup.
  const root = makeNode('ResultBagView', parent);
  const view = root.addComponent(ResultBagView);
  view.nGrids = buildGrid(root);
  view.nItem = makeNode('Items', root);
  return root;
}
