// Prefabs of bundle "home" for the survivors list, its speech bubble and a survivor's story.
import {
  Button,
  Color,
  EventHandler,
  Layout,
  Mask,
  type Node,
  Prefab,
  ScrollView,
  VirtualList,
} from '../../engine/index.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import {
  makeCloseButton,
  makeLabel,
  makeNode,
  makePicture,
  makePopupPanel,
  makeRichText,
  makeSprite,
  makeTitleRibbon,
  roundedBox,
  UI_COLORS,
} from '../../frame/ui/uiParts.ts';
import { display } from '../../settings.ts';
import { SurviveListPopup } from './SurviveListPopup.ts';
import { SurvivePeopleDetailsPopup } from './SurvivePeopleDetailsPopup.ts';
import { SurvivePeopleDialogueItem, SurvivePeopleItem } from './SurvivePeopleItem.ts';

export const SURVIVE_POPUPS = {
  list: 'popups/SurviveListPopup',
  details: 'popups/SurvivePeopleDetailsPopup',
} as const;

const GREEN = new Color(79, 154, 88, 255);
const HOME_TEX = 'textures/home/';

/**
 * Starts hidden, and the callers here drop the returned node, so a dot is reached later through
 * its parent under the name redDot. A radius of 11 on a 22 by 22 node makes it a full circle.
 */
function redDot(parent: Node, x: number, y: number): Node {
  const dot = makeNode('redDot', parent, x, y, 22, 22);
  roundedBox(dot, new Color(226, 58, 52, 255), 11);
  dot.active = false;
  return dot;
}

/** One survivor row: name, claim button, and the mask over a missing survivor. */
function buildPeopleRow(): Node {
  const row = makeNode('SurvivePeopleItem', undefined, 0, 0, 600, 112);
  // The component is given no references here, so the row's children can be reached only through
  // the node tree. Their names and nesting are therefore part of the contract: renaming one means
  // checking the code that looks it up.
  row.addComponent(SurvivePeopleItem);
  roundedBox(makeNode('bg', row, 0, 0, 596, 106), UI_COLORS.wall, 16);
  const face = makeNode('face', row, -240, 0, 88, 88);
  roundedBox(face, UI_COLORS.night, 44);
  makePicture('icon', face, 'res', 'textures/atlas/item/survivor', 0, 0, 70, 70);
  // The last two numbers of makeLabel are y and then x, the reverse of makeNode, so this name sits
  // at x -90 on the row's middle line.
  const name = makeLabel('name', row, '', 30, 0, -90);
  name.bold = true;
  name.node.color = UI_COLORS.light;

  const receive = makeNode('BtnReceive', row, 200, 0, 170, 80);
  roundedBox(receive, GREEN, 22);
  makePicture('receiveBox', receive, 'home', `${HOME_TEX}box`, -50, 0, 56, 56);
  makeLabel('Text', receive, '领取', 28, 0, 26).bold = true;
  receive.addComponent(Button);
  // The claim button and the mask below both start hidden, so a fresh row shows neither state
  // until it is filled in.
  receive.active = false;

  // Added last and as large as the row, so it lies over the face, the name and the claim button.
  // Its alpha of 200 lets them show through dimly.
  const mask = makeNode('unlockMask', row, 0, 0, 600, 112);
  roundedBox(mask, new Color(12, 9, 18, 200), 16);
  const lost = makeLabel('Text', mask, '失踪中', 30, 0, -90);
  lost.bold = true;
  lost.node.color = UI_COLORS.dim;
  const chest = makeNode('baoxiang', mask, 220, 0, 80, 80);
  makePicture('Box', chest, 'home', `${HOME_TEX}box`, 0, 0, 64, 64);
  chest.addComponent(Button);
  mask.active = false;
  return row;
}

/** The speech bubble a claimed survivor says its line in. */
export function buildSurvivePeopleDialogueItem(): Node {
  const root = makeNode('SurvivePeopleDialogueItem', undefined, 0, 0, 320, 90);
  root.addComponent(SurvivePeopleDialogueItem);
  roundedBox(root, new Color(243, 236, 223, 245), 22);
  const tail = makeNode('Tail', root, -100, -50, 26, 26);
  roundedBox(tail, new Color(243, 236, 223, 245), 6);
  // Turned by 45 degrees, the square becomes a diamond centred at y -50, just under the bubble's
  // lower edge at -45. Its half diagonal is about 18, so the upper part merges into the bubble of
  // the same colour and the tip sticks out below.
  tail.angle = 45;
  const des = makeLabel('des', root, '', 22);
  des.overflow = 'resize';
  des.node.width = 290;
  des.node.color = UI_COLORS.ink;
  return root;
}

export function buildSurviveListPopup(): Node {
  const root = makeNode('SurviveListPopup');
  // The component is added before its parts exist, because the handlers below close over popup and
  // each finished part is stored in one of its fields. A part left out here would leave its field
  // unset.
  const popup = root.addComponent(SurviveListPopup);
  const p = makePopupPanel(root, 680, 1120);
  popup.nContent = p;
  makeTitleRibbon(p, '幸存者名单', 520);
  makeCloseButton(p, 300, 530, () => popup.onClickBtnClose());

  const select = makeNode('selectBtns', p, 0, 420, 620, 80);
  for (let r = 1; r <= 3; r++) {
    // Holders 195 wide at a step of 205 leave gaps of 10: r = 1, 2, 3 gives x = -205, 0, 205,
    // centred in the 620 wide strip.
    const holder = makeNode(`btn${r}`, select, (r - 2) * 205, 0, 195, 76);
    const btn = makeNode(`selectBtn${r}`, holder, 0, 0, 195, 76);
    roundedBox(btn, UI_COLORS.night, 22);
    const bg = makeNode('selectBg', btn, 0, 0, 195, 76);
    roundedBox(bg, UI_COLORS.candle, 22);
    bg.active = false;
    const lab = makeLabel('lab', btn, '', 28);
    lab.bold = true;
    lab.enableOutline = true;
    // The clone gives the label a Color object of its own, so changing the outline in place cannot
    // alter the shared palette.
    lab.outlineColor = UI_COLORS.ink.clone();
    lab.outlineWidth = 3;
    redDot(btn, 86, 28);
    // Each pass of the loop has its own r, so the handler keeps its tab number after the loop
    // ends. It reaches the popup as text, for example "2" for the middle tab.
    btn.addComponent(Button).clickEvents = [
      EventHandler.fromFunction((e: unknown) => popup.onSelectBtnClick(e, String(r)), String(r)),
    ];
  }
  popup.mSelectBtns = select;

  popup.mStageName = makeLabel('StageName', p, '', 34, 335, -70);
  popup.mStageName.bold = true;
  popup.mStageName.node.color = UI_COLORS.candle;
  popup.mRichText = makeRichText('RichText', p, 28);
  popup.mRichText.node.setPosition(-70, 285);
  const barBg = makeNode('BarBg', p, -70, 245, 400, 24);
  roundedBox(barBg, UI_COLORS.night, 12);
  const bar = makeSprite('Bar', barBg, 0, 0, 392, 16);
  ResLoader.setSpritFrame(bar, 'game', 'textures/game/cell_full');
  // The filled type is what makes fillRange count: at 0 the bar shows nothing, and it then grows
  // along its width. At 392 by 16 inside 400 by 24 it keeps a rim of 4 on each side.
  bar.type = 'filled';
  bar.fillType = 'horizontal';
  bar.fillRange = 0;
  popup.mBar = bar;

  const box = makePicture('BtnBox', p, 'home', `${HOME_TEX}box`, 230, 290, 110, 110);
  box.node.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => popup.onBtnBox())];
  redDot(box.node, 44, 44);
  popup.mBtnBox = box.node;
  const tips = makeLabel('RewardTips', p, '救出本章全部幸存者可开启宝箱', 20, 215, 230);
  tips.node.color = UI_COLORS.dim;
  tips.node.active = false;
  popup.mRewardTips = tips.node;

  const scroll = makeNode('List', p, 0, -165, 620, 760);
  roundedBox(scroll, UI_COLORS.night, 18);
  const sv = scroll.addComponent(ScrollView);
  sv.horizontal = false;
  const port = makeNode('view', scroll, 0, 0, 620, 760);
  port.addComponent(Mask);
  // With the anchor at the top and y at 380, half of the view's 760, the content's upper edge
  // meets the view's upper edge. The height starts at 0 and extends downwards as it grows, so the
  // first row stays at the top.
  const content = makeNode('content', port, 0, 380, 620, 0);
  content.anchorY = 1;
  sv.content = content;
  // The handler drops the scroll view it is given and passes the event type on as a string.
  sv.scrollEvents = [EventHandler.fromFunction((_s: unknown, type: unknown) => popup.onScrollView(null, String(type)))];
  popup.mItemContent = content;
  const list = scroll.addComponent(VirtualList);
  list.scrollView = sv;
  // Each row is built afresh rather than copied, so every copy asks for its own pictures (a copy
  // of a template made before its pictures arrived would stay blank).
  list.createItem = buildPeopleRow;
  list.spacing = 10;
  list.paddingStart = 10;
  list.paddingEnd = 10;
  // Rows are 600 wide in a list of 620, which leaves exactly these 10 on either side.
  list.crossPadding = 10;
  // Creating and filling are separate steps: createItem makes a blank row, and this hands the row
  // with its index to the popup, which holds the data.
  list.renderItem = (node, i) => popup.onUpdateItem(node, i);
  popup.mMyList = list;

  // Above the panel: the touch catcher that closes the reward bubble, then the bubble.
  const catcher = makeNode('HideRewardInfo', root, 0, 0, display.designWidth, display.designHeight);
  catcher.active = false;
  popup.mHideRewardInfo = catcher;
  const bubble = makeNode('RewardInfo', root, 0, 0, 320, 120);
  roundedBox(bubble, new Color(243, 236, 223, 245), 18);
  const items = makeNode('items', bubble, 0, 0, 300, 100);
  const il = items.addComponent(Layout);
  il.type = 'horizontal';
  // The container takes its width from its cells: three cells of 90 with two gaps of 8 need 286,
  // which fits the bubble's 320, while four would need 384.
  il.resizeMode = 'container';
  il.spacingX = 8;
  const cell = makeNode('rewardItem', items, 0, 0, 90, 90);
  makeSprite('greadImg', cell, 0, 0, 84, 84);
  makeSprite('icon', cell, 0, 4, 70, 70);
  const cn = makeLabel('num', cell, '', 20, -32);
  cn.bold = true;
  cn.enableOutline = true;
  cn.outlineColor = UI_COLORS.ink.clone();
  cn.outlineWidth = 3;
  bubble.active = false;
  popup.mRewardInfo = bubble;

  // The builder itself is passed, not a finished node, so the popup gets its bubbles through the
  // prefab.
  popup.mSurvivePeopleDialogueItemPb = new Prefab(buildSurvivePeopleDialogueItem);
  return root;
}

export function buildSurvivePeopleDetailsPopup(): Node {
  const root = makeNode('SurvivePeopleDetailsPopup');
  const popup = root.addComponent(SurvivePeopleDetailsPopup);
  // The whole screen is the close button: a tap anywhere closes the story.
  const blank = makeNode('BtnClose', root, 0, 0, display.designWidth, display.designHeight);
  blank.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => popup.removeUI())];
  // Added after the full-screen button, so the panel is drawn in front of it.
  const p = makePopupPanel(root, 600, 380);
  popup.nContent = p;
  const head = makeLabel('Head', p, '幸存者档案', 34, 140);
  head.bold = true;
  head.node.color = UI_COLORS.candle;
  const des = makeLabel('des', p, '', 26, 0);
  des.overflow = 'resize';
  // A fixed width of 520 leaves 40 on each side of the 600 wide panel.
  des.node.width = 520;
  des.node.color = UI_COLORS.light;
  popup.mDes = des;
  // Hung on the root and not on the panel: a centred panel 380 high ends at y -190, so the hint
  // stands 50 below it.
  const hint = makeLabel('Hint', root, '点击空白区域关闭', 24, -240);
  hint.enableOutline = true;
  hint.outlineColor = UI_COLORS.ink.clone();
  hint.outlineWidth = 3;
  hint.node.color = UI_COLORS.dim;
  return root;
}
