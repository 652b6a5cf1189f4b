// Popup prefabs of bundle "home": settings, the test panel, get-stronger, the chapter drops and
// the reward reveal.
import {
  Button,
  Color,
  EditBox,
  EventHandler,
  type Node,
  ScrollView,
  Skeleton,
  type Slider,
  VirtualList,
} from '../engine/index.ts';
import { ResLoader } from '../frame/core/res/ResLoader.ts';
import {
  makeCloseButton,
  makeLabel,
  makeNode,
  makeOnOffRow,
  makePopupPanel,
  makeSprite,
  makeTitleRibbon,
  makeVolumeRow,
  roundedBox,
  UI_COLORS,
} from '../frame/ui/uiParts.ts';
import { CongratsGettingPopup } from './CongratsGettingPopup.ts';
import { HomeSetingPopup } from './HomeSetingPopup.ts';
import { HomeTestPopup } from './HomeTestPopup.ts';
import { homeButton } from './homeScenePrefab.ts';
import { IntensifyPopup } from './IntensifyPopup.ts';
import { StageDropOutPopup } from './StageDropOutPopup.ts';

/**
 * Paths inside bundle "home", passed as path together with that bundle name when a popup is shown.
 * The last segment equals the root node name set by the matching builder, and popups are also
 * looked up and removed by that name, so the two should change together.
 */
export const HOME_POPUPS = {
  setting: 'popups/HomeSetingPopup',
  intensify: 'popups/IntensifyPopup',
  drops: 'popups/StageDropOutPopup',
  congrats: 'popups/CongratsGettingPopup',
  test: 'test/HomeTestPopup',
} as const;

const _GREEN = new Color(79, 154, 88, 255);

/**
 * Makes a text field 70 high with its two labels, one for the typed text and one for the hint.
 * Both lie at the centre of the box and are handed to the EditBox. Callers keep the returned
 * component, since the typed text is read from its string.
 */
function editBox(name: string, parent: Node, placeholder: string, x: number, y: number, w: number): EditBox {
  const n = makeNode(name, parent, x, y, w, 70);
  roundedBox(n, UI_COLORS.night, 14);
  const box = n.addComponent(EditBox);
  const text = makeLabel('Text', n, '', 28);
  const ph = makeLabel('Placeholder', n, placeholder, 28);
  ph.node.color = UI_COLORS.dim;
  box.textLabel = text;
  box.placeholderLabel = ph;
  box.placeholder = placeholder;
  return box;
}

/**
 * Adds the popup component before the parts, so that the handlers can close over it, and stores in
 * its fields the nodes it changes later. The tree is returned detached.
 */
export function buildHomeSetingPopup(): Node {
  const root = makeNode('HomeSetingPopup');
  const popup = root.addComponent(HomeSetingPopup);
  const p = makePopupPanel(root, 660, 980);
  popup.nContent = p;
  const t = makeTitleRibbon(p, '设 置', 440);
  // The ribbon helper returns its label, so the button goes on the label's parent and the whole
  // ribbon takes the tap. onClickBtnSet counts these taps and shows the rights notice on every
  // tenth.
  t.node.parent?.addComponent(Button)?.clickEvents.push(EventHandler.fromFunction(() => popup.onClickBtnSet()));
  makeCloseButton(p, 290, 450, () => popup.removeUI());
  const music = makeVolumeRow(p, 'Music', '音乐', 300, 'Pro');
  // The handler receives the slider itself as its argument, which the cast makes usable; the popup
  // reads the new volume from it.
  music.slider.slideEvents = [EventHandler.fromFunction((s) => popup.onSliderMusicVolumeChanged(s as Slider))];
  popup.sliderMusicVolume = music.slider;
  popup.musicVolumePro = music.bar;
  const effect = makeVolumeRow(p, 'Effect', '音效', 200, 'Pro');
  effect.slider.slideEvents = [EventHandler.fromFunction((s) => popup.onSliderEffectVolumeChanged(s as Slider))];
  popup.sliderEffectVolume = effect.slider;
  popup.effectVolumePro = effect.bar;
  const shake = makeOnOffRow(p, 'ShakeNode', '振动', 100, () => popup.onClickBtnVibration());
  popup.nShake = shake;

  // The field spans -270 to 110 and the button 130 to 270, so they sit 20 apart inside the row's
  // 560.
  const code = makeNode('GiftCode', p, 0, -20, 560, 80);
  popup.eGiftCode = editBox('eGiftCode', code, '请输入兑换码', -80, 0, 380);
  homeButton('BtnCdKey', code, '兑换', 200, 0, () => popup.onBtnCdKey(), { w: 140, h: 70, size: 30 });
  homeButton('BtnClear', p, '清除数据', 0, -150, () => popup.onClickBtnClearData(), {
    w: 300,
    color: UI_COLORS.blood,
  });
  popup.uid = makeLabel('uid', p, '', 24, -290);
  popup.uid.node.color = UI_COLORS.dim;
  popup.versions = makeLabel('versions', p, '', 24, -330);
  popup.versions.node.color = UI_COLORS.dim;
  // Kept in a field because the popup hides it when the test flags in gameConfig are off.
  popup.nGm = homeButton('BtnGm', p, 'GM', -250, 450, () => popup.onBtnGm(), {
    w: 90,
    h: 56,
    size: 24,
    color: UI_COLORS.wall,
  });
  return root;
}

/**
 * Three rows that each lead to a page, plus an OK button that only closes. The row handlers belong
 * to the popup, which closes itself before it asks for the page.
 */
export function buildIntensifyPopup(): Node {
  const root = makeNode('IntensifyPopup');
  const popup = root.addComponent(IntensifyPopup);
  const p = makePopupPanel(root, 640, 720);
  popup.nContent = p;
  makeTitleRibbon(p, '我要变强', 300);
  // Each entry holds the text, the icon's name under textures/home and the handler of its button.
  const rows: [string, string, () => void][] = [
    ['升级营地', 'tab_campsite', () => popup.onClickBtnGotoBuild()],
    ['抽取法器碎片', 'tab_artifact', () => popup.onClickBtnGotoShop()],
    ['搜集遗物', 'tab_battle', () => popup.onClickBtnGotoBattle()],
  ];
  // Rows are 120 high and 140 apart: the indices 0, 1 and 2 give y 160, 20 and -120, with a gap of
  // 20 between them.
  rows.forEach(([text, icon, go], i) => {
    const row = makeNode(`Row${i + 1}`, p, 0, 160 - i * 140, 560, 120);
    roundedBox(row, UI_COLORS.night, 18);
    const pic = makeSprite('Icon', row, -210, 0, 88, 88);
    // Nothing is awaited here, so the builder stays synchronous and can return the tree at once.
    ResLoader.setSpritFrame(pic, 'home', `textures/home/${icon}`);
    makeLabel('Desc', row, text, 32, 0, -40).bold = true;
    homeButton('BtnGoto', row, '前往', 190, 0, go, { w: 150, h: 70, size: 30 });
  });
  homeButton('BtnOk', p, '确 定', 0, -280, () => popup.onClickBtnClose(), { w: 260 });
  return root;
}

/**
 * Builds one list that serves both tabs. The popup sets the number of cells for the chosen tab,
 * and the list calls back into it to fill each cell.
 */
export function buildStageDropOutPopup(): Node {
  const root = makeNode('StageDropOutPopup');
  const popup = root.addComponent(StageDropOutPopup);
  const p = makePopupPanel(root, 660, 860);
  popup.nContent = p;
  makeTitleRibbon(p, '掉落物资', 390);
  makeCloseButton(p, 290, 400, () => popup.removeUI());
  popup.mStageName = makeLabel('StageName', p, '', 34, 300);
  popup.mStageName.bold = true;
  const tabs = makeNode('Tabs', p, 0, 220, 560, 80);
  // Added before the two tabs so that it is drawn beneath their texts. It has their size and
  // starts at -140, over the drops tab; x 140 would put it over the enemies.
  const marker = makeNode('SelectBg', tabs, -140, 0, 260, 76);
  roundedBox(marker, UI_COLORS.candle, 24);
  popup.mSelectBg = marker;
  const shed = makeNode('BtnShed', tabs, -140, 0, 260, 76);
  makeLabel('Text', shed, '掉 落', 32).bold = true;
  shed.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => popup.onBtnShed())];
  popup.mBtnShed = shed;
  const enemy = makeNode('BtnEnemy', tabs, 140, 0, 260, 76);
  makeLabel('Text', enemy, '敌 人', 32).bold = true;
  enemy.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => popup.onBtnEnemy())];
  popup.mBtnEnemy = enemy;
  const des = makeLabel('des', p, '章节中可能遇到的物资与敌人', 24, 160);
  des.node.color = UI_COLORS.dim;

  const scroll = makeNode('List', p, 0, -140, 600, 560);
  roundedBox(scroll, UI_COLORS.night, 18);
  const sv = scroll.addComponent(ScrollView);
  sv.horizontal = false;
  // Starts with no height and with its top edge at 280, half the 560 of the scroll area, so rows
  // are laid out downwards from the top.
  const content = makeNode('content', scroll, 0, 280, 600, 0);
  content.anchorY = 1;
  sv.content = content;
  // Template for the cells. It hangs beside the content and is switched off below, so it never
  // shows as a cell of its own. onUpdateItem works on nodes of this shape, so its child names
  // should stay as they are.
  const item = makeNode('item', scroll, 0, 0, 180, 200);
  const bg = makeNode('bg', item, 0, 0, 170, 190);
  roundedBox(bg, UI_COLORS.panel, 16);
  makeSprite('greadImg', item, 0, 20, 130, 130);
  makeSprite('icon', item, 0, 20, 104, 104);
  makeLabel('name', item, '', 22, -70).node.color = UI_COLORS.light;
  item.active = false;
  const list = scroll.addComponent(VirtualList);
  list.scrollView = sv;
  list.itemTemplate = item;
  // Three cells of 180 with two gaps of 10 take 560 of the 600 across, which leaves room for the
  // side padding of 15. A wider cell or a fourth column would not fit.
  list.columns = 3;
  list.spacing = 12;
  list.crossSpacing = 10;
  list.paddingStart = 12;
  list.crossPadding = 15;
  // Runs for a cell and its index in the list currently chosen, so the popup must have picked the
  // list before it sets the number of cells.
  list.renderItem = (node, i) => popup.onUpdateItem(node, i);
  popup.mMyList = list;
  return root;
}

/**
 * Has no panel and no corner cross: the claim button is the way out, and its handler is also what
 * grants the rewards.
 */
export function buildCongratsGettingPopup(): Node {
  const root = makeNode('CongratsGettingPopup');
  const popup = root.addComponent(CongratsGettingPopup);
  const p = makeNode('Content', root, 0, 0, 700, 800);
  popup.nContent = p;
  const head = makeNode('gongxihuode', p, 0, 280, 500, 120);
  head.addComponent(Skeleton);
  const l = makeLabel('Text', head, '恭喜获得', 56);
  l.bold = true;
  l.node.color = UI_COLORS.candle;
  // Makes one reward cell. The count label is found by its name num, so the child names matter to
  // code outside this builder.
  const cell = (parent: Node) => {
    const c = makeNode('rewardItem', parent, 0, 0, 140, 170);
    makeSprite('greadImg', c, 0, 15, 130, 130);
    makeSprite('icon', c, 0, 15, 104, 104);
    makeLabel('num', c, '', 26, -70).bold = true;
    makeNode('effectSp', c, 0, 15, 130, 130).addComponent(Skeleton);
    return c;
  };
  // Both layouts take the same place and start hidden with a single cell. The popup turns on one
  // of them, miniItems for four rewards and maxItems for five, and shows as many cells as there
  // are rewards, so the others are added at run time.
  for (const [name, y] of [
    ['maxItems', 40],
    ['miniItems', 40],
  ] as const) {
    const n = makeNode(name, p, 0, y, 640, 360);
    cell(n);
    n.active = false;
  }
  popup.mMaxItems = p.getChildByName('maxItems');
  popup.mMiniItems = p.getChildByName('miniItems');
  // Built visible; the popup keeps it hidden until the last reward has popped, so it cannot be
  // tapped during the reveal.
  homeButton('BtnClose', p, '领 取', 0, -300, () => popup.onBtnClose(), { w: 280 });
  return root;
}

export function buildHomeTestPopup(): Node {
  const root = makeNode('HomeTestPopup');
  const popup = root.addComponent(HomeTestPopup);
  const p = makePopupPanel(root, 680, 1000);
  popup.nContent = p;
  makeTitleRibbon(p, '测试面板', 450);
  const stage = makeNode('Stage', p, 0, 340, 600, 80);
  popup.mStageEditBox = editBox('mStageEditBox', stage, '输入关卡', -90, 0, 380);
  homeButton('BtnStage', stage, '跳关', 210, 0, () => popup.onBtnStage(), { w: 160, h: 70, size: 30 });
  const item = makeNode('Item', p, 0, 240, 600, 80);
  // Expects the item id and the count joined by an underscore, such as 1_100; parseItemInput
  // refuses other forms.
  popup.mItemEditBox = editBox('mItemEditBox', item, '输入itemId_数量', -90, 0, 380);
  homeButton('BtnItem', item, '加物品', 210, 0, () => popup.onBtnItem(), { w: 160, h: 70, size: 30 });
  const buttons = makeNode('Buttons', p, 0, -60);
  popup.nButtonNode = buttons;
  const grid: [string, string, () => void][] = [
    ['BtnAddGold', '10万金币', () => popup.onClickBtnAddGold()],
    ['BtnAddDiamond', '1万钻石', () => popup.onClickBtnAddDiamond()],
    ['BtnAddSur', '5幸存者', () => popup.onClickBtnAddSur()],
    ['BtnAddClip', '200碎片', () => popup.onClickBtnAddChip()],
    ['BtnAddTrain', '车票+1', () => popup.onClickBtnAddTrain()],
    ['BtnAddSkin', '添加皮肤', () => popup.onClickBtnAddSkin()],
    ['BtnClear', '清理数据', () => popup.onBtnClear()],
    ['BtnClose', '关闭', () => popup.removeUI()],
  ];
  // Fills two columns from left to right: even indices go to x -150, odd ones to 150, and every
  // pair moves down 110. Index 5 therefore lands at 150, -60. The eight entries end at y -170, and
  // buttons 86 high leave a gap of 24 between rows.
  grid.forEach(([name, text, fn], i) => {
    const b = homeButton(name, buttons, text, i % 2 === 0 ? -150 : 150, 160 - Math.floor(i / 2) * 110, fn, {
      w: 260,
      h: 86,
      size: 30,
      color: name === 'BtnClear' ? UI_COLORS.blood : name === 'BtnClose' ? UI_COLORS.wall : UI_COLORS.candle,
    });
    // The only button of the grid stored in a field of its own, so the popup can address it apart
    // from the others. It is matched by name, which must stay the same as in the table above.
    if (name === 'BtnAddSkin') popup.nBtnAddSkin = b;
  });
  return root;
}
