// Prefabs of bundle "home" for the artifacts: the page "uis/homeView/ArtifactView" (owned cards
// above locked ones in one scroll view), the details popup with its enhancement rows and unlock
// flash, and the unlock notice.
import { Color, type Label, Mask, type Node, ScrollView, Skeleton, SkeletonData, Sprite } from '../../engine/index.ts';
import { CommonRedPoint } from '../../frame/components/CommonRedPoint.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { EPopupAnimType } from '../../frame/enum/Frame.ts';
import { makeLabel, makeNode, makeSprite, onClick, roundedBox, UI_COLORS } from '../../frame/ui/uiParts.ts';
import { display } from '../../settings.ts';
import { ArtifactDetailsItem } from './ArtifactDetailsItem.ts';
import { ArtifactDetailsPopup } from './ArtifactDetailsPopup.ts';
import { ArtifactUpGreadItem } from './ArtifactUpGreadItem.ts';
import { ArtifactView } from './ArtifactView.ts';
import { UnlockArtifactPopup } from './UnlockArtifactPopup.ts';

/**
 * Keys under which register.ts registers the three builders in bundle "home"; a screen is opened
 * by the same string, so a changed path must change for whoever opens it too.
 */
export const ARTIFACT_VIEW_PATH = 'uis/homeView/ArtifactView';
export const ARTIFACT_DETAILS_PATH = 'popups/ArtifactDetailsPopup';
export const UNLOCK_ARTIFACT_PATH = 'popups/UnlockArtifactPopup';
/**
 * This path and BAR_PICTURE are also listed in ASSET_PATHS of assets.ts as plain strings, so a
 * renamed picture or rig has to be changed in both places.
 */
export const UPGRADE_FLASH_RIG = 'spines/artifact/faqi_qianghua_jiesuo';
const BAR_PICTURE = 'textures/homefx/fx_bar';

const GOLD = new Color(255, 211, 107, 255);
const GREEN = new Color(182, 255, 106, 255);
const CARD_W = 200;
const CARD_H = 250;
/**
 * The grid's numbers depend on each other. Cards 200 wide placed 230 apart leave 30 between them,
 * and three columns span 2 * 230 + 200 = 660, which fits the 720 wide content. Rows 275 apart
 * leave 25 between cards 250 high.
 */
const COLS = 3;
const GAP_X = 230;
const GAP_Y = 275;

/**
 * Draws a dark rounded track centred on x and lays a bar over it that fills from the left. The bar
 * is anchored at its left edge, so its node is shifted by half the width: the card's bar, with x 0
 * and w 170, starts at -85 and ends at 85. It starts empty, and the returned sprite lets the
 * caller's component set fillRange.
 */
function filledBar(name: string, parent: Node, x: number, y: number, w: number, h: number): Sprite {
  const back = makeNode(`${name}Back`, parent, x, y, w, h);
  roundedBox(back, UI_COLORS.night, h / 2);
  const bar = makeSprite(name, parent, x - w / 2, y, w, h);
  bar.node.setAnchorPoint(0, 0.5);
  bar.type = 'filled';
  bar.fillType = 'horizontal';
  bar.fillRange = 0;
  ResLoader.setSpritFrame(bar, 'home', BAR_PICTURE);
  return bar;
}

/** Light text with an ink outline, readable over both the empty and the filled bar. */
function inked(label: Label): Label {
  label.node.color = UI_COLORS.light;
  label.enableOutline = true;
  label.outlineColor = UI_COLORS.ink;
  label.outlineWidth = 2;
  label.bold = true;
  return label;
}

/**
 * Builds a red mark that starts hidden and is switched on by other code. Without text it is a 26
 * by 26 circle, since the radius of 13 is half its side; with text it widens to 64 and carries the
 * label.
 */
function dot(name: string, parent: Node, x: number, y: number, text = ''): Node {
  const n = makeNode(name, parent, x, y, text ? 64 : 26, 26);
  roundedBox(n, new Color(194, 65, 59, 255), 13);
  if (text) makeLabel('t', n, text, 18).bold = true;
  n.addComponent(CommonRedPoint);
  n.active = false;
  return n;
}

/** One card: rarity frame, name, icon, fragment bar and count; owned cards add level and marks. */
function buildCard(parent: Node, owned: boolean): Node {
  const card = makeNode('item', parent, 0, 0, CARD_W, CARD_H);
  makeSprite('greadBg', card, 0, 0, CARD_W, CARD_H);
  const name = makeLabel('name', card, '', 26, 96);
  name.bold = true;
  makeSprite('icon', card, 0, 14, 120, 120);
  filledBar('bar', card, 0, -78, 170, 24);
  inked(makeLabel('num', card, '', 20, -78));
  // Only owned cards get the level and the two marks, and only locked ones get the mask with its
  // tip. Code that looks these children up by name must therefore know which group the card
  // belongs to.
  if (owned) {
    const lv = makeLabel('lv', card, 'Lv.1', 22, -106);
    lv.node.color = GOLD;
    lv.bold = true;
    dot('CommonRedPoint', card, CARD_W / 2 - 12, CARD_H / 2 - 12);
    dot('New', card, -CARD_W / 2 + 34, CARD_H / 2 - 14, 'NEW');
  } else {
    // The mask is added last, so it lies over the frame, icon and bar. The tip is a child of the
    // mask, which keeps it above the shade and hides it together with the mask.
    const mask = makeNode('lockMask', card, 0, 0, CARD_W, CARD_H);
    roundedBox(mask, new Color(15, 11, 22, 170), 18);
    const tips = makeLabel('tips', mask, '', 24, -106);
    tips.node.color = GOLD;
    tips.bold = true;
  }
  return card;
}

/** The cards of a group in rows of three, and the group's height. */
export function cardGridPlace(index: number): { x: number; y: number } {
  // Positions are card centres measured from the group's top edge at y 0. Index 4 gives column 1
  // and row 1, so x is 0 and y is -125 - 275 = -400.
  const col = index % COLS;
  const row = Math.floor(index / COLS);
  return { x: (col - 1) * GAP_X, y: -CARD_H / 2 - row * GAP_Y };
}

/**
 * Builds the node tree, puts one template card into each group, hands the two card containers to
 * the ArtifactView component and then wraps its initArtifactItem, so that every rebuild made
 * through the view ends with a fresh layout.
 */
export function buildArtifactView(): Node {
  const root = makeNode('ArtifactView', undefined, 0, 0, display.designWidth, display.designHeight);
  const view = root.addComponent(ArtifactView);
  const scroll = makeNode('scrollView', root, 0, 0, 720, 1060);
  const sv = scroll.addComponent(ScrollView);
  const port = makeNode('view', scroll, 0, 0, 720, 1060);
  port.addComponent(Mask);
  // With its anchor at the top and y at half the port's 1060, the content's top edge meets the top
  // of the port. A larger height then extends downwards only, and the first cards stay in place.
  const content = makeNode('content', port, 0, 530, 720, 1060);
  content.anchorY = 1;
  sv.content = content;
  sv.vertical = true;
  sv.horizontal = false;

  const possess = makeNode('possessRoot', content, 0, 0, 720, 100);
  makeLabel('title', possess, '已拥有', 30, -30).bold = true;
  const owned = makeNode('items', possess, 0, -60, 720, 100);
  buildCard(owned, true);
  view.mPossessItems = owned;

  const lock = makeNode('lockRoot', content, 0, 0, 720, 100);
  makeLabel('title', lock, '未拥有', 30, -30).bold = true;
  const locked = makeNode('items', lock, 0, -60, 720, 100);
  buildCard(locked, false);
  view.mLockItems = locked;

  // Cards are laid out after every rebuild: rows of three, the locked group below the owned one.
  const layout = (): void => {
    // Places the active cards of one group and returns the height they take. Hidden cards are
    // filtered out before numbering, so they leave no hole in the grid. Seven shown cards need
    // three rows, 825 in height; an empty group returns 0.
    const place = (items: Node): number => {
      const shown = items.children.filter((c) => c.active);
      shown.forEach((c, i) => {
        const p = cardGridPlace(i);
        c.setPosition(p.x, p.y);
      });
      return Math.ceil(shown.length / COLS) * GAP_Y;
    };
    const ownedH = place(owned);
    const lockedH = place(locked);
    possess.y = 0;
    // The locked group starts below the owned title (60), the owned cards and a gap of 20. With
    // seven owned cards that is -(60 + 825 + 20) = -905.
    lock.y = -(60 + ownedH + 20);
    // Adds the locked group's own title and cards and a bottom margin of 40 to the same sum. Seven
    // owned and four locked cards give 905 + 60 + 550 + 40 = 1555. The height never drops below
    // the port's 1060.
    content.height = Math.max(1060, 60 + ownedH + 20 + 60 + lockedH + 40);
  };
  // A card copied before the template's bar picture arrived has none: give it its own.
  const barPictures = (items: Node): void => {
    for (const c of items.children) {
      const bar = c.getChildByName('bar')?.getComponent(Sprite);
      if (bar && !bar.spriteFrame) ResLoader.setSpritFrame(bar, 'home', BAR_PICTURE);
    }
  };
  // The original method is bound before the property is replaced; calling view.initArtifactItem
  // inside the wrapper instead would recurse without end.
  const rebuild = view.initArtifactItem.bind(view);
  view.initArtifactItem = () => {
    // The rebuild must come first, because the picture check and the layout work on the cards it
    // leaves behind. Only cards present when it returns are placed.
    rebuild();
    barPictures(owned);
    barPictures(locked);
    layout();
  };
  return root;
}

/**
 * Builds the one enhancement row that serves as the template in the details popup's list. The lock
 * mask covers the full 560 by 110 row and holds the unlock tip, so both show and hide together.
 */
function buildDetailsRow(parent: Node): Node {
  const row = makeNode('skillItem', parent, 0, -60, 560, 110);
  roundedBox(row, UI_COLORS.night, 14);
  row.addComponent(ArtifactDetailsItem);
  makeSprite('greadImg', row, -220, 0, 90, 90);
  makeSprite('icon', row, -220, 0, 70, 70);
  const des = makeLabel('des', row, '', 24, 12, 40);
  des.overflow = 'resize';
  des.node.width = 400;
  const mask = makeNode('lockMask', row, 0, 0, 560, 110);
  roundedBox(mask, new Color(15, 11, 22, 190), 14);
  const tips = makeLabel('unlockTips', mask, '', 22, -32, 190);
  tips.node.color = GOLD;
  tips.bold = true;
  return row;
}

/**
 * Builds the one-shot flash, sized like an enhancement row. It is not registered as a prefab: the
 * details popup receives this function through mArtifactUpGreadItemPb.
 */
export function buildArtifactUpGreadItem(): Node {
  const root = makeNode('ArtifactUpGreadItem', undefined, 0, 0, 560, 110);
  const flash = root.addComponent(ArtifactUpGreadItem);
  const sk = root.addComponent(Skeleton);
  sk.loop = false;
  flash.mUpGreadSp = sk;
  // The rig may arrive after the flash has been destroyed, hence the isValid test. Data that was
  // set in the meantime is kept rather than replaced.
  void ResLoader.loadAsset('home', UPGRADE_FLASH_RIG, SkeletonData, (data) => {
    if (sk.isValid && !sk.skeletonData) sk.skeletonData = data;
  });
  return root;
}

/**
 * Builds the popup from top to bottom and fills the component's fields on the way. Two of its
 * methods, initMyList and initRemainsItems, are wrapped so that the nodes they produce get their
 * positions here.
 */
export function buildArtifactDetailsPopup(): Node {
  const root = makeNode('ArtifactDetailsPopup');
  const popup = root.addComponent(ArtifactDetailsPopup);
  const panel = makeNode('Content', root, 0, 0, 660, 1160);
  roundedBox(panel, UI_COLORS.panel, 18);
  popup.nContent = panel;

  const head = makeNode('head', panel, 0, 440, 600, 220);
  const icon = makeNode('detailsIcon', head, -190, 0, 180, 180);
  popup.mGreadImg = makeSprite('greadImg', icon, 0, 0, 180, 180);
  popup.mIcon = makeSprite('icon', icon, 0, 0, 140, 140);
  popup.mDetailsIcon = icon;
  const name = makeLabel('name', head, '', 38, 70, 90);
  name.bold = true;
  name.node.color = GOLD;
  popup.mName = name;
  const lv = makeLabel('lv', head, 'Lv.1', 28, 20, 90);
  lv.node.color = UI_COLORS.light;
  popup.mLv = lv;
  popup.mBar = filledBar('bar', head, 90, -34, 300, 30);
  popup.mDebrisNum = inked(makeLabel('debrisNum', head, '', 22, -34, 90));

  const attrs = makeNode('attributes', panel, 0, 250, 600, 110);
  roundedBox(attrs, UI_COLORS.night, 16);
  (['伤害', '冷却', '射程'] as const).forEach((caption, i) => {
    const a = makeNode(`attribute${i + 1}`, attrs, (i - 1) * 200, 0, 190, 100);
    makeLabel('name', a, caption, 24, 24).node.color = UI_COLORS.pale;
    // Only the first attribute has a bonus number, so its num sits with addNum inside a "layout"
    // node, while the other two hold num directly. The holder is already at -18, so num uses 0
    // there and all three values stay on one line.
    const holder = i === 0 ? makeNode('layout', a, 0, -18) : a;
    const num = makeLabel('num', holder, '', 30, i === 0 ? 0 : -18);
    num.bold = true;
    if (i === 0) {
      const add = makeLabel('addNum', holder, '', 22, 0, 70);
      add.node.color = GREEN;
      add.node.active = false;
      popup.mAddNum = add;
    }
  });
  popup.mAttributes = attrs;

  makeLabel('skillTitle', panel, '-- 技能强化 --', 26, 170).node.color = UI_COLORS.pale;
  const scroll = makeNode('scrollView', panel, 0, -20, 580, 340);
  const sv = scroll.addComponent(ScrollView);
  const port = makeNode('view', scroll, 0, 0, 580, 340);
  port.addComponent(Mask);
  const content = makeNode('content', port, 0, 170, 580, 340);
  content.anchorY = 1;
  sv.content = content;
  sv.vertical = true;
  sv.horizontal = false;
  buildDetailsRow(content);
  popup.scrollView = sv;
  // Both fields point to the same node: the scroll's content is also the parent of the rows.
  popup.mItemContent = content;
  popup.mSkillItems = content;
  // Rows stack 120 apart; the content grows with them so the scroll reaches the last.
  const initList = popup.initMyList.bind(popup);
  // As in the artifact view, the bound original runs first and the rows are placed afterwards.
  // Calling popup.initMyList inside would recurse.
  popup.initMyList = () => {
    initList();
    const rows = content.children.filter((c) => c.active);
    rows.forEach((r, i) => {
      // Rows are 110 high and 120 apart, which leaves 10 between them. The first is centred at -60
      // and the third at -300.
      r.setPosition(0, -60 - i * 120);
    });
    // Five active rows give a height of 600; two would need 240 and get 340, the height of the
    // port.
    content.height = Math.max(340, rows.length * 120);
  };

  makeLabel('remainsTitle', panel, '遗 物', 28, -225).node.color = UI_COLORS.pale;
  const remains = makeNode('remains', panel, 0, -310, 600, 120);
  const relic = makeNode('remain', remains, -230, 0, 110, 110);
  makeSprite('greadImg', relic, 0, 0, 104, 104);
  makeSprite('icon', relic, 0, 0, 84, 84);
  const notOwned = makeLabel('notTips', relic, '未获得', 18, -44);
  notOwned.node.color = UI_COLORS.pale;
  popup.mRemainsItems = remains;
  const initRemains = popup.initRemainsItems.bind(popup);
  popup.initRemainsItems = () => {
    initRemains();
    // Every child is given a place here, hidden ones included, unlike the rows above. The first
    // stands at -230 and the third at 30.
    remains.children.forEach((c, i) => {
      c.setPosition(-230 + i * 130, 0);
    });
  };
  // This label shares its name with the one inside each relic, so a lookup for "notTips" has to
  // start from the right parent. It starts hidden.
  const none = makeLabel('notTips', root, '暂无遗物', 26, -310);
  none.node.color = UI_COLORS.pale;
  none.node.active = false;

  // The button hangs on the root and not on the panel, so moving or scaling the panel alone does
  // not carry it along.
  const btn = makeNode('BtnUpGerad', root, 0, -480, 300, 96);
  roundedBox(btn, UI_COLORS.candle, 28);
  const lab = makeLabel('lab', btn, '升 级', 34);
  lab.bold = true;
  lab.node.color = UI_COLORS.ink;
  onClick(btn, () => popup.onBtnUpGerad());
  popup.nBtnUp = btn;

  const close = makeNode('BtnClose', panel, 300, 550, 70, 70);
  roundedBox(close, UI_COLORS.blood, 35);
  makeLabel('x', close, '✕', 34).node.color = UI_COLORS.light;
  onClick(close, () => popup.removeUI());

  // A node of full design size, hidden at first, that holds the relic bubble. The tap handler sits
  // on this large node, so a tap beside the bubble closes the details.
  const details = makeNode('remainsDetails', root, 0, 0, display.designWidth, display.designHeight);
  onClick(details, () => popup.onHideRemainsDetails());
  const bubble = makeNode('desBg', details, 0, -170, 400, 200);
  const bg = makeNode('Bg', bubble, 0, 0, 400, 200);
  roundedBox(bg, UI_COLORS.wall, 16);
  const des = makeLabel('des', bubble, '', 24, 50);
  des.overflow = 'resize';
  des.node.width = 360;
  const get = makeLabel('getTips', bubble, '', 22, -10);
  get.node.color = GOLD;
  const go = makeNode('BtnGo', bubble, 0, -62, 200, 60);
  roundedBox(go, UI_COLORS.candle, 20);
  makeLabel('lab', go, '前往获取', 24).node.color = UI_COLORS.ink;
  details.active = false;
  popup.mRemainsDetails = details;

  // The function itself is handed over, not its result, so the popup can build a new flash for
  // each use.
  popup.mArtifactUpGreadItemPb = buildArtifactUpGreadItem;
  return root;
}

export function buildUnlockArtifactPopup(): Node {
  const root = makeNode('UnlockArtifactPopup');
  const popup = root.addComponent(UnlockArtifactPopup);
  // The engine's clips animate sprite frames only: the notice opens with the overshooting scale.
  popup.animType = EPopupAnimType.EASE_SCALE;
  const panel = makeNode('Content', root, 0, 0, 640, 900);
  roundedBox(panel, UI_COLORS.panel, 18);
  popup.nContent = panel;
  const title = makeLabel('title', panel, '解锁新法器', 42, 390);
  title.bold = true;
  title.node.color = GOLD;
  const icon = makeNode('iconBg', panel, 0, 240, 190, 190);
  roundedBox(icon, UI_COLORS.night, 24);
  popup.spIcon = makeSprite('icon', icon, 0, 0, 150, 150);
  const name = makeLabel('name', panel, '', 36, 110);
  name.bold = true;
  popup.lName = name;
  const desc = makeLabel('desc', panel, '', 24, 56);
  desc.node.color = UI_COLORS.pale;
  desc.overflow = 'resize';
  desc.node.width = 560;
  popup.lDesc = desc;
  const skills = makeNode('SkillView', panel, 0, -150, 580, 330);
  // Rows skill1 to skill3 are created once, at y 110, 0 and -110, each with the same child names,
  // so code can fill them by index.
  for (let i = 0; i < 3; i++) {
    const row = makeNode(`skill${i + 1}`, skills, 0, 110 - i * 110, 580, 100);
    const q = makeSprite('Quality', row, 0, 0, 580, 100);
    q.sizeMode = 'custom';
    const d = makeLabel('Desc', row, '', 24, 10, 30);
    d.overflow = 'resize';
    d.node.width = 420;
    const lock = makeNode('Lock', row, 0, -30, 300, 30);
    const lockLv = makeLabel('LockLv', lock, '', 20, 0, 30);
    lockLv.node.color = GOLD;
  }
  popup.nSkillView = skills;
  const ok = makeNode('BtnOk', panel, 0, -380, 240, 88);
  roundedBox(ok, UI_COLORS.candle, 26);
  const t = makeLabel('Text', ok, '确 定', 32);
  t.node.color = UI_COLORS.ink;
  t.bold = true;
  onClick(ok, () => popup.onClickBtnClose());
  return root;
}
