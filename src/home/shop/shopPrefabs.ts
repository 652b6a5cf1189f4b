// Prefabs of bundle "home" for the shop and its screens: the page "uis/homeView/ShopView" (the
// discount goods, the boxes and the gold packs in one scroll view), the box level browser, the box
// opening, the skins, the skin celebration and the seven-day sign-in.
import {
  Button,
  Color,
  type Label,
  Layout,
  Mask,
  type Node,
  ScrollView,
  Skeleton,
  SkeletonData,
  Sprite,
} from '../../engine/index.ts';
import { CommonRedPoint } from '../../frame/components/CommonRedPoint.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { EPopupAnimType } from '../../frame/enum/Frame.ts';
import {
  makeCloseButton,
  makeLabel,
  makeNode,
  makePicture,
  makePopupPanel,
  makeRichText,
  makeSprite,
  onClick,
  roundedBox,
  UI_COLORS,
} from '../../frame/ui/uiParts.ts';
import { display } from '../../settings.ts';
import { ClothingPopup } from './ClothingPopup.ts';
import { OpenBoxPopup } from './OpenBoxPopup.ts';
import { SevenDayItem } from './SevenDayItem.ts';
import { SevenSignPopup } from './SevenSignPopup.ts';
import { ShopBoxLevelDetailsPopup } from './ShopBoxLevelDetailsPopup.ts';
import { ShopView } from './ShopView.ts';
import { UnlockSkinPopup } from './UnlockSkinPopup.ts';

/**
 * register.ts registers the builders under these same constants, so a builder and its path stay
 * matched.
 */
export const SHOP_VIEW_PATH = 'uis/homeView/ShopView';
export const SHOP_POPUPS = {
  boxLevels: 'popups/ShopBoxLevelDetailsPopup',
  openBox: 'popups/OpenBoxPopup',
  clothing: 'popups/ClothingPopup',
  unlockSkin: 'popups/UnlockSkinPopup',
  sevenSign: 'popups/SevenSignPopup',
} as const;
/**
 * Both paths also stand as literals in ASSET_PATHS of assets.ts, so moving a rig means changing
 * both places. The box path is given to its popup, which loads it; the title rig is loaded by
 * rig() below.
 */
export const BOX_RIG = 'spines/shop/box';
export const TITLE_RIG = 'spines/shop/gongxihuode';

const GOLD = new Color(255, 211, 107, 255);
const GREEN = new Color(79, 154, 88, 255);
const CARD = new Color(58, 49, 72, 255);
const FREE = new Color(46, 84, 62, 255);
const BADGE = new Color(194, 65, 59, 255);
const ITEM = 'textures/atlas/item/';

/**
 * Gives a rounded, tappable node without any handler. Single buttons get theirs through onClick
 * where they are built, while the buttons inside the shop cards are left unbound here. The radius
 * is at most 24 and never more than half the height, so a button 40 high would get 20.
 */
function button(
  name: string,
  parent: Node,
  x: number,
  y: number,
  w: number,
  h: number,
  color = UI_COLORS.candle,
): Node {
  const n = makeNode(name, parent, x, y, w, h);
  roundedBox(n, color, Math.min(24, h / 2));
  n.addComponent(Button);
  return n;
}

/**
 * The node is named "Text"; the label is returned so that a caller can rename it where a component
 * looks for another name, as the skin popup does with "lab".
 */
function caption(parent: Node, text: string, size: number, color = UI_COLORS.ink): Label {
  const l = makeLabel('Text', parent, text, size);
  l.node.color = color;
  l.bold = true;
  return l;
}

/**
 * A radius of 13 on a 26 square makes a full circle. The name is a parameter because the arrows of
 * the skin popup carry theirs under "CommonRedPoint".
 */
function redPoint(parent: Node, x: number, y: number, name = 'redPoint'): Node {
  const n = makeNode(name, parent, x, y, 26, 26);
  roundedBox(n, BADGE, 13);
  n.addComponent(CommonRedPoint);
  return n;
}

/** A row of icon and text that keeps its shown children centred. */
function row(name: string, parent: Node, spacing = 6): Node {
  // The width of 10 is only a start: the layout sizes the row to its children, and as the row sits
  // at 0 in its parent, icon and text stay in the middle whichever of them are shown.
  const n = makeNode(name, parent, 0, 0, 10, 50);
  const l = n.addComponent(Layout);
  l.type = 'horizontal';
  l.resizeMode = 'container';
  l.spacingX = spacing;
  return n;
}

/** "num", "videoIcon" and "share" in "layout": the counter of a free claim by video or share. */
function freeLayout(btn: Node, size: number): void {
  const lay = row('layout', btn);
  makePicture('videoIcon', lay, 'res', `${ITEM}video`, 0, 0, 40, 40).node.active = false;
  makePicture('share', lay, 'res', `${ITEM}share`, 0, 0, 40, 40).node.active = false;
  const num = makeLabel('num', lay, '', size);
  num.node.color = UI_COLORS.light;
  num.bold = true;
  num.node.active = false;
  // The only child that starts visible, so an untouched button reads as a free claim. The icons
  // and the counter are built hidden and are switched on by the view as claims are used.
  const free = makeLabel('free', lay, '免费', size);
  free.node.color = UI_COLORS.light;
  free.bold = true;
}

function sectionTitle(parent: Node, text: string, y: number): Node {
  const bar = makeNode(`title_${text}`, parent, 0, y, 700, 64);
  roundedBox(bar, new Color(22, 17, 28, 215), 20);
  const l = makeLabel('Text', bar, text, 36);
  l.bold = true;
  l.node.color = GOLD;
  return bar;
}

/**
 * Builds both forms of a slot on top of each other: videoBg and BtnVideo for the free claim, buyBg
 * and BtnBuy for a priced one. The view shows one form per slot and finds the parts by their names
 * and paths, so a renamed node is no longer filled in.
 */
function buildDscountCard(parent: Node, x: number, y: number): Node {
  const card = makeNode('item', parent, x, y, 214, 300);
  const videoBg = makeNode('videoBg', card, 0, 0, 214, 300);
  roundedBox(videoBg, FREE, 18);
  makeLabel('free', videoBg, '免费', 24, 126, 0).node.color = GOLD;
  const buyBg = makeNode('buyBg', card, 0, 0, 214, 300);
  roundedBox(buyBg, CARD, 18);
  // The frame is added before the icon, so the smaller icon is drawn over it.
  makePicture('greadImg', card, 'home', 'textures/public/pic_wuping_di_1', 0, 50, 130, 130);
  makeSprite('icon', card, 0, 50, 100, 100);
  const num = makeLabel('num', card, 'x0', 24, 0, 40);
  num.bold = true;
  num.node.color = UI_COLORS.light;
  const name = makeLabel('name', card, '', 24, -40);
  name.node.color = UI_COLORS.pale;
  const badge = makeNode('discount', card, -70, 118, 76, 44);
  roundedBox(badge, BADGE, 12);
  const dn = makeLabel('discountNum', badge, '', 22);
  dn.bold = true;
  makeLabel('tag', badge, '优惠', 16, 30).node.color = GOLD;
  // Hidden until a slot has a discount to show.
  badge.active = false;

  const video = button('BtnVideo', card, 0, -104, 180, 64, GREEN);
  freeLayout(video, 30);
  redPoint(video, 84, 26);
  const buy = button('BtnBuy', card, 0, -104, 180, 64);
  const lay = row('layout', buy, 4);
  // Gold and diamond icons stand side by side in the row, and the view leaves on the one that fits
  // the currency of the slot.
  makePicture('icon1', lay, 'res', `${ITEM}gold`, 0, 0, 40, 40);
  makePicture('icon2', lay, 'res', `${ITEM}diamond`, 0, 0, 40, 40);
  const price = makeLabel('priceLab', lay, '', 34);
  price.bold = true;
  return card;
}

/**
 * One builder for both boxes: big switches the colours, the texts and the picture, fx_box2 instead
 * of fx_box1. The children have the same names in both cards, so the view can fill either in the
 * same way.
 */
function buildBoxCard(parent: Node, big: boolean, x: number): Node {
  const card = makeNode(big ? 'bigBox' : 'box', parent, x, 0, 340, 400);
  roundedBox(card, big ? new Color(64, 44, 86, 255) : CARD, 20);
  const name = makeLabel('name', card, big ? '高级宝箱' : '普通宝箱', 32, 170);
  name.bold = true;
  name.node.color = big ? new Color(230, 170, 255, 255) : UI_COLORS.light;
  makePicture('boxImg', card, 'home', `textures/shopfx/fx_box${big ? 2 : 1}`, 0, 60, 180, 180);
  const rich = makeRichText('tips', card, 24);
  rich.node.y = -44;
  rich.string = big ? '必出<color=#4f9a58>稀有</color>武器' : '必出<color=#3f7fc9>高级</color>武器';
  const buy = button('BtnBuy', card, -80, -130, 150, 70);
  const lay = row('layout', buy, 4);
  makePicture('icon', lay, 'res', `${ITEM}diamond`, 0, 0, 40, 40);
  makeLabel('priceLab', lay, '', 30).bold = true;
  const video = button('BtnVideo', card, 80, -130, 150, 70, GREEN);
  const vlay = row('layout', video, 4);
  makePicture('videoIcon', vlay, 'res', `${ITEM}video`, 0, 0, 40, 40);
  caption(vlay, '免费', 28, UI_COLORS.light);
  // makeLabel takes y before x, the other way round from makeNode: this label sits at y -184 and x
  // 80, right under the video button, and stays hidden until a countdown runs.
  const cd = makeLabel('countDown', card, '', 24, -184, 80);
  cd.node.color = GOLD;
  cd.node.active = false;
  return card;
}

/**
 * For i = 0, 1, 2 the cards stand at x -230, 0 and 230 and the icons measure 100, 114 and 128.
 * Card 0 is the free pack, with a green button and the free label; the others show the diamond
 * icon instead.
 */
function buildGoldCard(parent: Node, i: number): Node {
  const names = ['小堆金币', '中堆金币', '大堆金币'];
  const card = makeNode(`gold${i + 1}`, parent, (i - 1) * 230, 0, 214, 280);
  roundedBox(card, CARD, 18);
  makeLabel('name', card, names[i] ?? '', 26, 112).node.color = UI_COLORS.light;
  makePicture('icon', card, 'res', `${ITEM}gold`, 0, 30, 100 + i * 14, 100 + i * 14);
  const num = makeLabel('num', card, '', 28, -40);
  num.bold = true;
  num.node.color = GOLD;
  const btn = button('BtnBuy', card, 0, -100, 180, 64, i === 0 ? GREEN : UI_COLORS.candle);
  const lay = row('layout', btn, 4);
  makePicture('videoIcon', lay, 'res', `${ITEM}video`, 0, 0, 40, 40).node.active = false;
  makePicture('share', lay, 'res', `${ITEM}share`, 0, 0, 40, 40).node.active = false;
  makePicture('icon2', lay, 'res', `${ITEM}diamond`, 0, 0, 40, 40).node.active = i > 0;
  // The second "num" of this card: the one directly under the card is the amount of gold, this one
  // in the button's layout is the price or the counter. Only the path tells them apart.
  const n = makeLabel('num', lay, '', 30);
  n.bold = true;
  const free = makeLabel('free', lay, '免费', 30);
  free.bold = true;
  free.node.active = i === 0;
  redPoint(btn, 84, 26).active = false;
  return card;
}

export function buildShopView(): Node {
  const root = makeNode('ShopView', undefined, 0, 0, display.designWidth, display.designHeight);
  const view = root.addComponent(ShopView);
  const scroll = makeNode('scrollView', root, 0, -2, 730, 1070);
  const sv = scroll.addComponent(ScrollView);
  const port = makeNode('view', scroll, 0, 0, 730, 1070);
  port.addComponent(Mask);
  // With the anchor at the top edge and y at 535, half of the 1070 high window, the content starts
  // flush with the top of the window. Its children are therefore placed downwards with negative y.
  // The height must cover the lowest card, which ends at -1530 - 140 = -1670.
  const content = makeNode('content', port, 0, 535, 730, 1700);
  content.anchorY = 1;
  sv.content = content;
  sv.vertical = true;
  sv.horizontal = false;

  // Discount goods: two rows of three under the title, the refresh and the countdown.
  sectionTitle(content, '特惠商店', -40);
  const refresh = button('BtnRefresh', content, 270, -112, 140, 56, GREEN);
  const rl = row('layout', refresh, 4);
  makePicture('videoIcon', rl, 'res', `${ITEM}video`, 0, 0, 36, 36);
  caption(rl, '刷新', 26, UI_COLORS.light);
  onClick(refresh, () => view.onBtnRefresh());
  const timeRow = makeNode('timeRow', content, -120, -112, 400, 50);
  makeLabel('caption', timeRow, '自动刷新倒计时', 24, 0, -60).node.color = UI_COLORS.pale;
  const time = makeLabel('time', timeRow, '00:00:00', 26, 0, 90);
  time.node.color = GOLD;
  view.mTimeLab = time;
  const goods = makeNode('dscountItems', content, 0, -310, 700, 620);
  // The template for the slots, placed where slot 0 belongs; the view copies it for the others.
  buildDscountCard(goods, -232, 0);
  view.mDscountShopItems = goods;
  // Copies of the template land where slot i belongs, and get the pictures that the template's
  // loads had not delivered yet when it was copied.
  const place = view.refreshDscountShopItem.bind(view);
  // Paths inside a card and the picture each one needs, for the button icons that are set here and
  // not chosen per slot.
  const pictures: [string, string][] = [
    ['BtnBuy/layout/icon1', 'gold'],
    ['BtnBuy/layout/icon2', 'diamond'],
    ['BtnVideo/layout/videoIcon', 'video'],
    ['BtnVideo/layout/share', 'share'],
  ];
  // An own property of this view that hides the class method, so calls from the view itself also
  // pass through here. The original was bound beforehand; looking it up inside the wrapper would
  // call the wrapper again without end.
  view.refreshDscountShopItem = () => {
    // Runs first, because it creates the copies that the loop below fills and places.
    place();
    goods.children.forEach((c, i) => {
      for (const [path, icon] of pictures) {
        const sp = c.find(path)?.getComponent(Sprite);
        // Only empty sprites are filled, so repeated refreshes do not load pictures that are
        // already in place.
        if (sp && !sp.spriteFrame) ResLoader.setSpritFrame(sp, 'res', `${ITEM}${icon}`);
      }
      // Slot 0 lands at (-232, 0) and slot 4 at (0, -316). The steps are the card size of 214 by
      // 300 plus a gap of 18 and 16.
      c.setPosition(((i % 3) - 1) * 232, -Math.floor(i / 3) * 316);
    });
  };

  // Boxes.
  sectionTitle(content, '宝箱', -800);
  const lvRow = makeNode('boxLv', content, 0, -870, 700, 50);
  const lv = makeLabel('lv', lvRow, 'Lv.1', 28, 0, -290);
  lv.bold = true;
  lv.node.color = GOLD;
  view.mBoxLvLab = lv;
  const back = makeNode('expBack', lvRow, 20, 0, 460, 24);
  roundedBox(back, UI_COLORS.night, 12);
  // The bar grows from its left edge: the back is 460 wide around x 20, so it begins at 20 - 230 =
  // -210, which is where the left anchor puts the bar. fillRange runs from 0 to 1, and 0.1 stands
  // for a tenth of the way to the next level.
  const bar = makeSprite('expBar', lvRow, -210, 0, 460, 24);
  bar.node.setAnchorPoint(0, 0.5);
  bar.type = 'filled';
  bar.fillType = 'horizontal';
  bar.fillRange = 0;
  ResLoader.setSpritFrame(bar, 'home', 'textures/homefx/fx_bar');
  view.mExpBar = bar;
  const details = button('BtnDetails', lvRow, 300, 0, 56, 56, UI_COLORS.wall);
  caption(details, '?', 30, UI_COLORS.light);
  onClick(details, () => view.onBtnDetails());
  const boxes = makeNode('boxItems', content, 0, -1100, 700, 400);
  // The order matters, as the boxes are addressed by index: child 0 is the normal box and child 1
  // the advanced one.
  buildBoxCard(boxes, false, -176);
  buildBoxCard(boxes, true, 176);
  view.mBoxShopItems = boxes;

  // Gold packs.
  sectionTitle(content, '金币商店', -1340);
  const gold = makeNode('goldItems', content, 0, -1530, 700, 280);
  for (let i = 0; i < 3; i++) buildGoldCard(gold, i);
  view.mGoldShopItems = gold;
  return root;
}

// ---- popups -------------------------------------------------------------------------------

function title(parent: Node, text: string, y: number): void {
  const ribbon = makeNode('TitleBar', parent, 0, y, 420, 84);
  roundedBox(ribbon, UI_COLORS.candle, 28);
  caption(ribbon, text, 40);
}

function arrow(name: string, parent: Node, x: number, y: number, text: string, fn: () => void): Node {
  const n = button(name, parent, x, y, 72, 96, UI_COLORS.wall);
  caption(n, text, 44, UI_COLORS.light);
  onClick(n, fn);
  return n;
}

/**
 * The rig arrives later than the node. If the popup was destroyed in the meantime, the skeleton is
 * no longer valid and must not be touched. The optional callback runs after the data is set, so it
 * may start an animation.
 */
function rig(sk: Skeleton, path: string, after?: () => void): void {
  void ResLoader.loadAsset('home', path, SkeletonData, (data) => {
    if (!sk.isValid) return;
    sk.skeletonData = data;
    after?.();
  });
}

export function buildShopBoxLevelDetailsPopup(): Node {
  const root = makeNode('ShopBoxLevelDetailsPopup');
  const popup = root.addComponent(ShopBoxLevelDetailsPopup);
  const p = makePopupPanel(root, 680, 860);
  popup.nContent = p;
  title(p, '宝箱等级', 400);
  makeCloseButton(p, 300, 400, () => popup.removeUI());
  const lv = makeLabel('lv', p, 'Lv.1', 40, 300);
  lv.bold = true;
  lv.node.color = GOLD;
  popup.mLvLab = lv;
  // The handler is wrapped in a function so that the method is called on the popup and keeps its
  // "this". The arrow nodes are stored because the popup hides them at the first and last level.
  popup.mBtnLeft = arrow('BtnLeft', p, -200, 300, '‹', () => popup.onBtnLeft());
  popup.mBtnRight = arrow('BtnRight', p, 200, 300, '›', () => popup.onBtnRight());
  // The pack cards follow the popup node's own children "boxItem1" and "boxItem2".
  const packs = [
    ['201', 'chip_random_1'],
    ['202', 'chip_random_2'],
    ['205', 'chip_pack'],
    ['1', 'gold'],
  ];
  ['普通宝箱', '高级宝箱'].forEach((name, i) => {
    // These boxes hang on the root, beside the panel and not in it. They are added after the panel
    // and so are drawn over it, at y 130 and -160.
    const box = makeNode(`boxItem${i + 1}`, root, 0, 130 - i * 290, 620, 250);
    roundedBox(box, CARD, 18);
    makeLabel('name', box, name, 30, 92).node.color = UI_COLORS.light;
    const cards = makeNode('cards', box, 0, -24, 600, 150);
    // Four cards are built per box, at x -210, -70, 70 and 210, as many as there are kinds of
    // pack. The popup shows those that the level holds: three for the advanced box at level 1, two
    // at level 5.
    for (let k = 0; k < 4; k++) {
      const c = makeNode(`card${k + 1}`, cards, (k - 1.5) * 140, 0, 120, 150);
      roundedBox(c, UI_COLORS.night, 14);
      makePicture('icon', c, 'res', `${ITEM}${packs[k]?.[1]}`, 0, 16, 90, 90);
      const num = makeLabel('num', c, '', 26, -54);
      num.bold = true;
      num.node.color = GOLD;
    }
  });
  return root;
}

/**
 * The skeleton is left without data on purpose: the popup gets the path and loads the rig itself,
 * so it can still run its callback and close when the load fails. It has no panel and no opening
 * animation of the popup kind, only the box.
 */
export function buildOpenBoxPopup(): Node {
  const root = makeNode('OpenBoxPopup');
  const popup = root.addComponent(OpenBoxPopup);
  popup.animType = EPopupAnimType.NONE;
  const box = makeNode('box', root, 0, 40, 360, 360);
  const sk = box.addComponent(Skeleton);
  sk.loop = false;
  popup.mBoxSp = sk;
  popup.rigPath = BOX_RIG;
  return root;
}

/**
 * An empty skeleton that shows nothing until its owner loads a skin into it. It loops, as the
 * figure stands idle for as long as the popup is open.
 */
function figure(parent: Node, y: number): Skeleton {
  const n = makeNode('role', parent, 0, y, 200, 260);
  const sk = n.addComponent(Skeleton);
  sk.loop = true;
  return sk;
}

export function buildClothingPopup(): Node {
  const root = makeNode('ClothingPopup');
  const popup = root.addComponent(ClothingPopup);
  const p = makePopupPanel(root, 680, 1080);
  popup.nContent = p;
  makeCloseButton(p, 300, 500, () => popup.removeUI());
  const stage = makeNode('stage', p, 0, 250, 620, 440);
  roundedBox(stage, UI_COLORS.night, 20);
  popup.mRoleSp = figure(stage, -60);
  const name = makeLabel('roleName', stage, '', 40, 180);
  name.bold = true;
  name.node.color = GOLD;
  popup.mRoleName = name;
  popup.mBtnLeft = arrow('BtnLeft', stage, -260, 0, '‹', () => popup.onBtnLeft());
  // The red points are children of the arrows, so hiding an arrow hides its point too.
  redPoint(popup.mBtnLeft, 28, 40, 'CommonRedPoint');
  popup.mBtnRight = arrow('BtnRight', stage, 260, 0, '›', () => popup.onBtnRight());
  redPoint(popup.mBtnRight, 28, 40, 'CommonRedPoint');

  const weapon = makeNode('weapon', p, 0, -40, 620, 110);
  roundedBox(weapon, CARD, 16);
  makeLabel('caption', weapon, '初始法器', 24, 26, -40).node.color = UI_COLORS.pale;
  // Built before the icon, so the 90 wide frame lies behind the 70 wide picture of the weapon.
  popup.mGreadImg = makePicture('greadImg', weapon, 'home', 'textures/public/pic_wuping_di_1', -250, 0, 90, 90);
  popup.mIcon = makeSprite('icon', weapon, -250, 0, 70, 70);
  const wn = makeLabel('weaponName', weapon, '', 30, -18, -40);
  wn.node.color = UI_COLORS.light;
  popup.mWeaponName = wn;

  makeLabel('skillCaption', p, '-- 角色技能 --', 26, -130).node.color = UI_COLORS.pale;
  const eff = makeLabel('effectDes', p, '', 26, -172);
  // The width is fixed and the height follows the text, so a long description wraps instead of
  // running out of the panel.
  eff.overflow = 'resize';
  eff.node.width = 580;
  eff.node.color = UI_COLORS.light;
  popup.mEffectDes = eff;
  makeLabel('allCaption', p, '-- 解锁后全体效果 --', 26, -236).node.color = UI_COLORS.pale;
  const des = makeLabel('skillDes', p, '', 28, -278);
  des.node.color = new Color(182, 255, 106, 255);
  popup.mSkillDes = des;

  // The mark for the skin in use lies at the same place as BtnSwitch, which is added later and
  // slightly larger. While the button is shown it covers the mark, so the popup has to hide the
  // button for the mark to be seen.
  const select = makeNode('selectBg', root, 0, -420, 280, 90);
  roundedBox(select, GREEN, 26);
  caption(select, '当 前', 36, UI_COLORS.light);
  const sw = button('BtnSwitch', root, 0, -420, 300, 96);
  onClick(sw, () => popup.onBtnSwitch());
  // From here on the children of the button are alternatives that share its centre: the plain
  // caption, the unlock hint, and the prices in videos or diamonds. The popup picks between them
  // by name, so the names must stay as they are.
  caption(sw, '使 用', 40).node.name = 'lab';
  const tips = makeNode('unlockTips', sw, 0, 0, 300, 96);
  const t0 = makeLabel('tips', tips, '', 26, 14);
  t0.node.color = UI_COLORS.ink;
  t0.bold = true;
  const t1 = makeLabel('tips1', tips, '解锁', 22, -22);
  t1.node.color = UI_COLORS.ink;
  const vu = row('videoUnlock', sw, 6);
  makePicture('icon', vu, 'res', `${ITEM}video`, 0, 0, 44, 44);
  const vl = makeLabel('videoLab', vu, '', 30);
  vl.node.color = UI_COLORS.ink;
  vl.bold = true;
  row('goldUnlock', sw).active = false;
  const du = row('diamondUnlock', sw, 6);
  makePicture('icon', du, 'res', `${ITEM}diamond`, 0, 0, 44, 44);
  // The same name as the label in videoUnlock; the two are told apart by their parent rows.
  const dl = makeLabel('videoLab', du, '', 32);
  dl.bold = true;
  popup.mBtnSwitch = sw;
  return root;
}

export function buildUnlockSkinPopup(): Node {
  const root = makeNode('UnlockSkinPopup');
  const popup = root.addComponent(UnlockSkinPopup);
  const p = makeNode('Content', root, 0, 0, 600, 760);
  popup.nContent = p;
  const glow = makeNode('glow', p, 0, 20, 460, 460);
  // A radius of half the size turns the square into a disc, and the low alpha of 60 leaves it as a
  // faint glow behind the figure.
  roundedBox(glow, new Color(246, 196, 83, 60), 230);
  popup.mRoleSp = figure(p, -60);
  const name = makeLabel('roleName', p, '', 44, -170);
  name.bold = true;
  name.node.color = GOLD;
  popup.mRoleName = name;
  // Must be a direct child of the root, not of the Content node: the popup looks it up with
  // getChildByName on its own node, which does not search deeper. The same goes for BtnClose
  // below. The popup hides the title in init and plays it once in onShow.
  const titleNode = makeNode('gongxihuode', root, 0, 330, 480, 200);
  const sk = titleNode.addComponent(Skeleton);
  sk.loop = false;
  rig(sk, TITLE_RIG);
  const t = makeLabel('text', titleNode, '恭喜获得', 44, 4);
  t.bold = true;
  const ok = button('BtnClose', root, 0, -330, 260, 90);
  caption(ok, '确 定', 36);
  onClick(ok, () => popup.onBtnClose());
  return root;
}

/**
 * The parts are handed to the component as fields, so SevenDayItem does not depend on the node
 * names here. The texts and the icon stay empty until it is given the data of its day.
 */
function buildDayCard(parent: Node, day: number, x: number, y: number, w: number): void {
  const n = makeNode(`day${day}`, parent, x, y, w, 220);
  const item = n.addComponent(SevenDayItem);
  roundedBox(n, CARD, 18);
  // Eight wider and higher than the card, which leaves a rim of 4 on each side. It is the first
  // child, so the icon and the texts are drawn over it.
  const hl = makeNode('heightLight', n, 0, 0, w + 8, 228);
  roundedBox(hl, new Color(246, 196, 83, 90), 20);
  item.nHeightLight = hl;
  const d = makeLabel('day', n, '', 26, 86);
  d.bold = true;
  d.node.color = UI_COLORS.light;
  item.lDay = d;
  item.spIcon = makeSprite('icon', n, 0, 14, 90, 90);
  const c = makeLabel('count', n, '', 26, -50);
  c.bold = true;
  c.node.color = GOLD;
  item.lRewardCount = c;
  const desc = makeLabel('desc', n, '', 22, -88);
  item.lDesc = desc;
  // Added last, so the dark cover and its tick lie over the whole card once the day is claimed.
  const done = makeNode('complete', n, 0, 0, w, 220);
  roundedBox(done, new Color(15, 11, 22, 170), 18);
  const tick = makeLabel('tick', done, '✓', 80);
  tick.node.color = new Color(182, 255, 106, 255);
  tick.bold = true;
  item.nComplete = done;
}

export function buildSevenSignPopup(): Node {
  const root = makeNode('SevenSignPopup');
  const popup = root.addComponent(SevenSignPopup);
  const p = makePopupPanel(root, 680, 980);
  popup.nContent = p;
  title(p, '七 日 签 到', 450);
  // Closes through the popup's own handler and not through removeUI directly, unlike the other
  // panels here, and gives the button a node name of its own.
  makeCloseButton(p, 300, 450, () => popup.onClickBtnClose(), 'TouchClick');
  const days = makeNode('dayView', p, 0, 0, 640, 720);
  // Days 1 to 6 fill two rows of three: day 1 stands at (-210, 250) and day 5 at (0, 10).
  for (let i = 0; i < 6; i++) buildDayCard(days, i + 1, ((i % 3) - 1) * 210, 250 - Math.floor(i / 3) * 240, 190);
  // Day 7 has a row to itself, 610 wide, which is the span of the three cards above: 2 × 210 +
  // 190.
  buildDayCard(days, 7, 0, -230, 610);
  popup.nDayView = days;
  const btns = makeNode('buttons', p, 0, -410, 640, 100);
  const sign = button('BtnSign', btns, -150, 0, 260, 90, GREEN);
  caption(sign, '普通签到', 32, UI_COLORS.light);
  onClick(sign, () => popup.onClickBtnSign());
  const dbl = button('BtnDoubleSign', btns, 150, 0, 260, 90);
  const dl = row('layout', dbl, 6);
  makePicture('videoIcon', dl, 'res', `${ITEM}video`, 0, 0, 44, 44);
  caption(dl, '双倍签到', 32);
  onClick(dbl, () => popup.onClickBtnDoubleSign());
  popup.nButton = btns;
  // Shares y -410 with the two sign buttons. The popup holds both nodes, nButton and nComplete, so
  // that the text can take the place of the buttons after signing in.
  const done = makeLabel('complete', p, '今日已签到，请明日再来', 32, -410);
  done.node.color = GOLD;
  popup.nComplete = done.node;
  return root;
}
