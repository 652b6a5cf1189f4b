// The home scene's node tree: "Canvas" with the currency bar, the pages (the battle page built
// in), the tab bar, the fly layer and the side-reward nodes the platform work fills later.
import {
  AssetManager,
  Button,
  Color,
  EventHandler,
  getClassByName,
  instantiate,
  type Label,
  Layout,
  Mask,
  Node,
  Prefab,
  Scene,
  Skeleton,
} from '../engine/index.ts';
import { CommonRedPoint } from '../frame/components/CommonRedPoint.ts';
import { FlyItemAnimCtrl } from '../frame/components/FlyItemAnimCtrl.ts';
import { ResLoader } from '../frame/core/res/ResLoader.ts';
import { EBundleName } from '../frame/enum/Frame.ts';
import { AutoPopupCtrl } from '../frame/popup/manager/AutoPopupCtrl.ts';
import {
  CoverParent,
  makeLabel,
  makeNode,
  makePicture,
  makeRichText,
  makeSprite,
  pinToEdge,
  roundedBox,
  UI_COLORS,
} from '../frame/ui/uiParts.ts';
import { SpAnimCtrl } from '../game/battle/other/SpAnimCtrl.ts';
import { display } from '../settings.ts';
import { BattleView } from './BattleView.ts';
import { HomePalmItem } from './HomePalmItem.ts';
import { HOME_TABS, HomeScene } from './HomeScene.ts';
import { MainTaskItem } from './MainTaskItem.ts';
import { DestinyTaskBtnCtrl } from './side/DestinyTaskBtnCtrl.ts';
import { TrainBtnCtrl } from './side/TrainBtnCtrl.ts';

/**
 * Builds the home scene in code, one node at a time, and returns it from buildHomeScene as a
 * finished Scene. The HomeScene component is created first and passed to the section builders,
 * which make the nodes and store the ones the component needs in its fields; the battle page does
 * the same for BattleView. Click handlers are closures, so they reach those components only when a
 * button is pressed. Positions are offsets from the parent, and the order in which the sections
 * are added to the canvas is also their order as siblings.
 */
export const HOME_TEX = 'textures/home/';
/** The side-reward entries and where they sit: under the chapter arrows, clear of the other buttons. */
const TT_ENTRIES = [
  ['TTAddDeskItem', -318, 10],
  ['TTSidebarItem', 318, 20],
] as const;
/**
 * Captions and icons are matched to HOME_TABS by index, as is the handler list in buildTabBar.
 * Reordering or adding a tab means changing all four together.
 */
const TAB_CAPTIONS = ['商 店', '营 地', '战 斗', '法 器', '副 本'];
const TAB_ICONS = ['tab_shop', 'tab_campsite', 'tab_battle', 'tab_artifact', 'tab_instance'];
/** Card size and the viewport (one card wide). */
const VIEW_W = 750;
const VIEW_H = 520;

/**
 * Makes a rounded text button of 240 by 86 unless `o` says otherwise. The corner radius is capped
 * at half the height: the default 86 gives 26, while a height of 40 would give 20. With a null
 * `onClick` the Button is still added, but no handler is attached to it here.
 */
export function homeButton(
  name: string,
  parent: Node,
  text: string,
  x: number,
  y: number,
  onClick: (() => void) | null,
  o: { w?: number; h?: number; color?: Color; size?: number } = {},
): Node {
  const n = makeNode(name, parent, x, y, o.w ?? 240, o.h ?? 86);
  roundedBox(n, o.color ?? UI_COLORS.candle, Math.min(26, (o.h ?? 86) / 2));
  const l = makeLabel('Text', n, text, o.size ?? 32);
  // Dark text belongs to the candle background and light text to every other colour. The
  // comparison is by object, so a new Color with the same channels as UI_COLORS.candle counts as
  // another colour and gets light text.
  l.node.color = o.color && o.color !== UI_COLORS.candle ? UI_COLORS.light : UI_COLORS.ink;
  const b = n.addComponent(Button);
  if (onClick) b.clickEvents = [EventHandler.fromFunction(onClick)];
  return n;
}

/**
 * The radius of 13 is half the 26-unit side, which makes the box a round dot. It starts hidden, so
 * it stays out of sight until something switches it on.
 */
function redPoint(parent: Node, x: number, y: number): Node {
  const n = makeNode('CommonRedPoint', parent, x, y, 26, 26);
  roundedBox(n, new Color(194, 65, 59, 255), 13);
  n.addComponent(CommonRedPoint);
  n.active = false;
  return n;
}

/** A currency pill of the top bar: icon, count. */
function currency(parent: Node, name: string, countName: string, icon: string, x: number): Label {
  const pill = makeNode(name, parent, x, 0, 200, 60);
  roundedBox(pill, new Color(22, 17, 28, 200), 30);
  makePicture('Icon', pill, 'res', `textures/atlas/item/${icon}`, -78, 0, 64, 64);
  // The label starts at '0' and is returned so that buildTopUI can keep it in a field of
  // HomeScene; the pill itself is not handed back.
  const l = makeLabel(countName, pill, '0', 30, 0, 18);
  l.bold = true;
  return l;
}

function buildTopUI(canvas: Node, home: HomeScene): void {
  const top = makeNode('topUI', canvas, 0, 600, 750, 100);
  const btns = makeNode('btns', top, 0, 0);
  home.mGoldNum = currency(btns, 'BtnGold', 'Gold', 'gold', -250);
  home.mDiamondNum = currency(btns, 'BtnDiamond', 'Diamond', 'diamond', -35);
  home.mSurvive = currency(btns, 'BtnSurvive', 'Survive', 'survivor', 180);
  const set = makeNode('BtnSet', top, 322, 0, 72, 72);
  makePicture('Icon', set, 'home', `${HOME_TEX}gear`, 0, 0, 64, 64);
  set.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => home.onBtnSet())];
  pinToEdge(top, 'top');
}

function buildTabBar(canvas: Node, home: HomeScene): void {
  const down = makeNode('downUI', canvas, 0, -602, 750, 130);
  pinToEdge(down, 'bottom');
  const bar = makeNode('Bar', down, 0, 0, 750, 130);
  roundedBox(bar, new Color(22, 17, 28, 235), 0);
  const rim = makeNode('Rim', down, 0, 64, 750, 4);
  roundedBox(rim, new Color(107, 79, 58, 255), 0);
  const btns = makeNode('btns', down, 0, 0, 750, 130);
  home.mDownBtns = btns;
  // Same order as HOME_TABS: entry 0 is the shop, entry 2 the battle page.
  const handlers = [
    () => home.onBtnShop(),
    () => home.onBtnCampsite(),
    () => home.onBtnBattle(),
    () => home.onBtnArtifact(),
    () => home.onBtnInstance(),
  ];
  // HOME_TABS decides how many tabs are made. The casts on the caption and the handler hide a
  // missing entry from the type checker, so a sixth name without matching entries would go
  // unnoticed until run time.
  HOME_TABS.forEach((name, i) => {
    // The battle tab is drawn as the selected one from the start, with its background, its caption
    // and a raised icon.
    const on = i === 2;
    // Tabs are centred at -300, -150, 0, 150 and 300; a width of 146 on a 150 step leaves a gap of
    // 4 between neighbours.
    const b = makeNode(name, btns, -300 + i * 150, 0, 146, 128);
    const bg = makeNode('selectBg', b, 0, 4, 140, 150);
    roundedBox(bg, new Color(246, 196, 83, 255), 22);
    // The smaller box covers the middle of the yellow one, so what remains visible of selectBg is
    // a rim: 6 at the sides, 8 at the top and 4 at the bottom.
    const inner = makeNode('Inner', bg, 0, -2, 128, 138);
    roundedBox(inner, new Color(74, 63, 92, 255), 18);
    bg.active = on;
    // The selected icon sits at 42 to leave room for the caption at -40; the others have no
    // visible caption and sit near the middle.
    const icon = makePicture('icon', b, 'home', `${HOME_TEX}${TAB_ICONS[i]}`, 0, on ? 42 : 4, 88, 88);
    icon.node.setContentSize(88, 88);
    const lab = makeLabel('lab', b, TAB_CAPTIONS[i] as string, 28, -40);
    lab.bold = true;
    lab.node.active = on;
    // Only the shop and campsite tabs carry a lock picture. Code that looks for `lockIcon` on the
    // other three finds none.
    if (i < 2) {
      const lock = makePicture('lockIcon', b, 'home', `${HOME_TEX}lock`, 36, -20, 44, 44);
      lock.node.active = false;
    }
    b.addComponent(Button).clickEvents = [EventHandler.fromFunction(handlers[i] as () => void)];
  });
}

/** One chapter card: the picture, the skin, the unlock animation and the lock overlay. */
function buildCard(strip: Node, i: number): Node {
  // Card centres fall at 375, 1125 and 1875, measured from the strip's left end, while the names
  // count from 1: index 0 is `page_1`.
  const card = makeNode(`page_${i + 1}`, strip, 375 + VIEW_W * i, 0, VIEW_W, VIEW_H);
  // 24 units larger than the picture in both directions, which shows as a border of 12 around it.
  const frame = makeNode('Frame', card, 0, 10, 584, 424);
  roundedBox(frame, new Color(107, 79, 58, 255), 26);
  makeSprite('chapterImg', card, 0, 10, 560, 400);
  const role = makeNode('roleSp', card, 0, -190);
  role.setScale(1.1);
  role.addComponent(Skeleton);
  const anim = makeNode('SpAnim', card, 0, 10, 560, 400);
  const glow = makePicture('Glow', anim, 'home', `${HOME_TEX}box_glow`, 0, 0, 360, 360);
  glow.node.opacity = 160;
  anim.addComponent(Skeleton);
  anim.addComponent(SpAnimCtrl);
  // The whole unlock animation, glow included, is off until its node is activated.
  anim.active = false;
  const mask = makeNode('lockMask', card, 0, 10, 560, 400);
  const finger = makePicture('fingerprint', mask, 'home', `${HOME_TEX}fingerprint`, 0, 70, 110, 120);
  // The fingerprint is added before maskBg, which covers the full picture area, so it needs a
  // higher zIndex to stay visible above the dark backdrop. The padlock takes 2 to stay above both.
  finger.node.zIndex = 1;
  const bg = makeNode('maskBg', mask, 0, 0, 560, 400);
  roundedBox(bg, new Color(10, 6, 16, 190), 22);
  const layout = makeNode('layout', mask, 0, -60, 520, 60);
  const row = layout.addComponent(Layout);
  row.type = 'horizontal';
  // The container takes its width from its children, so the sentence made of tips1, the number and
  // tips2 stays together when the number gains digits.
  row.resizeMode = 'container';
  row.spacingX = 6;
  makeLabel('tips1', layout, '', 30).bold = true;
  const num = makeLabel('num', layout, '0', 40);
  num.bold = true;
  num.node.color = new Color(246, 196, 83, 255);
  makeLabel('tips2', layout, '名幸存者解锁', 30).bold = true;
  const lockIcon = makePicture('Lock', mask, 'home', `${HOME_TEX}lock`, 0, 150, 64, 64);
  lockIcon.node.zIndex = 2;
  const points = makeNode('palmPoints', mask, 0, 0);
  // Six empty nodes that only mark positions. All lie inside the 560 by 400 overlay, whose
  // half-size is 280 by 200, and each is named after its coordinates, such as `p-200_120`.
  for (const [x, y] of [
    [-200, 120],
    [190, 110],
    [-180, -130],
    [200, -120],
    [-60, -150],
    [90, 150],
  ])
    makeNode(`p${x}_${y}`, points, x, y);
  return card;
}

/**
 * One hidden palm node, which buildBattleView stores in the view's mHomePalmItemPb. It is inactive
 * so that this copy itself is not drawn on the page.
 */
function buildPalmTemplate(view: Node): Node {
  const n = makeNode('HomePalmItem', view, 0, 0, 80, 96);
  makePicture('Pic', n, 'home', `${HOME_TEX}palm`, 0, 0, 80, 96);
  n.addComponent(HomePalmItem);
  n.active = false;
  return n;
}

/**
 * A round icon button with its caption underneath; the disc's radius of 44 is half its side of 88.
 * `icon` is a texture path inside `iconBundle`, so the two must agree: HOME_TEX paths go with
 * 'home' and the item atlas paths with 'res'.
 */
function sideButton(
  parent: Node,
  name: string,
  text: string,
  icon: string,
  iconBundle: string,
  x: number,
  y: number,
  onClick: () => void,
): Node {
  const n = makeNode(name, parent, x, y, 100, 112);
  const disc = makeNode('Disc', n, 0, 12, 88, 88);
  roundedBox(disc, new Color(22, 17, 28, 210), 44);
  makePicture('Icon', n, iconBundle, icon, 0, 14, 72, 72);
  const l = makeLabel('Label', n, text, 24, -42);
  l.bold = true;
  n.addComponent(Button).clickEvents = [EventHandler.fromFunction(onClick)];
  return n;
}

/**
 * Creates the battle page under `pages` and fills in the fields of its BattleView as the parts
 * come into being. HomeScene receives the page's node, not the component, and also the train count
 * label, which belongs to the shell although it sits on this page.
 */
function buildBattleView(pages: Node, home: HomeScene): Node {
  const node = makeNode('BattleView', pages, 0, 0, display.designWidth, display.designHeight);
  const view = node.addComponent(BattleView);
  home.mBattleView = node;

  // Chapter heading.
  const head = makeNode('Head', node, 0, 480, 460, 110);
  roundedBox(head, new Color(22, 17, 28, 180), 24);
  view.mChapterLab = makeLabel('ChapterLab', head, '', 44, 18);
  view.mChapterLab.bold = true;
  view.mChapterLab.node.color = new Color(246, 196, 83, 255);
  view.mChapterName = makeLabel('ChapterName', head, '', 28, -30);

  // The carousel: a one-card viewport over the strip of three cards.
  const viewport = makeNode('view', node, 0, 150, VIEW_W, VIEW_H);
  // Clips the strip to the viewport; without it the neighbouring cards would show beside the
  // current one.
  viewport.addComponent(Mask);
  // The strip starts at the viewport's left edge, and the anchor of 0 makes its x mean that left
  // end. Card 0 is then at -375 + 375 = 0, the middle of the viewport. Centring card i takes an x
  // of -375 - 750 * i, so -1125 for the second card.
  const strip = makeNode('content', viewport, -375, 0, VIEW_W * 3, VIEW_H);
  strip.anchorX = 0;
  for (let i = 0; i < 3; i++) buildCard(strip, i);
  view.mViewContent = strip;
  const left = makeNode('BtnLeft', node, -340, 160, 64, 96);
  makePicture('Arrow', left, 'home', `${HOME_TEX}arrow`, 0, 0, 56, 84);
  redPoint(left, 20, 40);
  left.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => view.onBtnLeft())];
  view.mBtnLeft = left;
  const right = makeNode('BtnRight', node, 340, 160, 64, 96);
  const ra = makePicture('Arrow', right, 'home', `${HOME_TEX}arrow`, 0, 0, 56, 84);
  // The same arrow texture serves both sides, mirrored here. The red dots are mirrored too and sit
  // on the side facing the card.
  ra.flipX = true;
  redPoint(right, -20, 40);
  right.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => view.onBtnRight())];
  view.mBtnRight = right;
  view.mHomePalmItemPb = buildPalmTemplate(node);

  // Side buttons.
  view.mBtnClothing = sideButton(node, 'BtnClothing', '服 装', 'textures/atlas/item/skin_3', 'res', 318, 380, () =>
    view.onBtnClothing(),
  );
  const train = sideButton(node, 'BtnTrain', '列 车', 'textures/atlas/item/ticket', 'res', 318, -120, () =>
    view.onBtnShowTrain(),
  );
  // One label with two holders: HomeScene keeps it as mTrainNum and the button's controller as
  // lCount, so both write to the same text.
  home.mTrainNum = makeLabel('Num', train, 'x0', 22, 40, 34);
  home.mTrainNum.bold = true;
  // The controller hides the button until the train mode is open to the player.
  train.addComponent(TrainBtnCtrl).lCount = home.mTrainNum;
  sideButton(node, 'BtnSign', '签 到', `${HOME_TEX}tab_campsite`, 'home', -318, 380, () => view.onClickBtnSevenSign());
  // The click closure needs the controller, but the controller can only be added once the button
  // node exists. The variable is therefore declared first and read at press time, after it has
  // been assigned below.
  let destinyCtrl: DestinyTaskBtnCtrl | null = null;
  const destiny = sideButton(
    node,
    'BtnDestinyTask',
    '天命遗物',
    'textures/atlas/item/relic_random',
    'res',
    -318,
    250,
    () => destinyCtrl?.onClickBtnThis(),
  );
  const time = makeLabel('lTime', destiny, '', 20, -68);
  time.node.color = new Color(246, 196, 83, 255);
  destinyCtrl = destiny.addComponent(DestinyTaskBtnCtrl);
  destinyCtrl.lTime = time;

  // The task strip slides in from the left edge.
  const task = makeNode('MainTaskItem', node, -375, -165, 0, 0);
  // The root has no size and stands at the left edge, x -375. The strip is 290 wide and centred at
  // 145, so its left side lies exactly on that edge when it is fully out.
  const tv = makeNode('View', task, 145, 0, 290, 96);
  roundedBox(tv, new Color(22, 17, 28, 220), 20);
  const desc = makeRichText('Desc', tv, 22);
  desc.node.setPosition(-20, 0);
  const reward = makeNode('Reward', tv, 108, 0, 64, 64);
  makeSprite('Icon', reward, 0, 6, 56, 56);
  makeLabel('Num', reward, '', 20, -28).bold = true;
  const done = makeNode('Complete', tv, 0, 60, 150, 30);
  roundedBox(done, new Color(79, 154, 88, 255), 15);
  makeLabel('Text', done, '可领取奖励', 20);
  // The component gets its parts by assignment here, so a renamed or rebuilt child must be
  // assigned again.
  const taskItem = task.addComponent(MainTaskItem);
  taskItem.lDesc = desc;
  taskItem.nComplete = done;
  taskItem.nReward = reward;
  taskItem.nView = tv;
  // The Button goes on the visible strip because the root node is 0 by 0 and offers no area to
  // press.
  tv.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => taskItem.onClickBtnThis())];

  // Exploration: the rescued count, the bar and its three boxes, the drops and survivors buttons.
  const explore = makeNode('Explore', node, 0, -300, 700, 150);
  roundedBox(explore, new Color(22, 17, 28, 200), 24);
  // makeLabel takes y before x, the reverse of makeNode: this title is at x -250, y 48.
  makeLabel('Title', explore, '探索进度', 24, 48, -250).node.color = UI_COLORS.dim;
  makePicture('SurvivorIcon', explore, 'res', 'textures/atlas/item/survivor', 150, 50, 44, 44);
  const rich = makeRichText('Survivors', explore, 28);
  rich.node.setPosition(210, 50);
  view.mRichText = rich;
  const track = makeNode('Track', explore, 0, -10, 560, 22);
  roundedBox(track, UI_COLORS.wall, 11);
  const bar = makeSprite('Bar', track, 0, 0, 560, 22);
  // A filled sprite needs a picture to crop, so a plain cell texture is stretched over the bar's
  // size.
  ResLoader.setSpritFrame(bar, 'game', 'textures/game/cell_full');
  bar.type = 'filled';
  bar.fillType = 'horizontal';
  // Starts empty. The range goes from 0 to 1, so 0.5 would show 280 of the 560 units.
  bar.fillRange = 0;
  view.mBoxBar = bar;
  const boxes = makeNode('BoxItems', explore, 0, -10);
  view.mBoxItems = boxes;
  // The track runs from -280 to 280, so the boxes stand at 30%, 60% and 100% of it: (-112 + 280) /
  // 560 = 0.3. Moving a box changes the progress it appears to mark.
  for (const [i, x] of [-112, 56, 280].entries()) {
    const box = makeNode(`box${i}`, boxes, x, 10, 80, 80);
    // The open box lies beneath the closed one at the same size, with the glow between them, so
    // hiding `onBox` is enough to reveal it.
    makePicture('Opened', box, 'home', `${HOME_TEX}box_open`, 0, 0, 72, 72);
    const glow = makePicture('activeBg', box, 'home', `${HOME_TEX}box_glow`, 0, 0, 110, 110);
    glow.node.active = false;
    makePicture('onBox', box, 'home', `${HOME_TEX}box`, 0, 0, 72, 72);
    const lab = makeLabel('lab', box, '', 22, -50);
    lab.bold = true;
  }
  const bubble = makeNode('RewardInfo', node, 0, -170, 300, 120);
  roundedBox(bubble, new Color(243, 236, 223, 245), 18);
  const items = makeNode('items', bubble, 0, 0, 280, 100);
  const il = items.addComponent(Layout);
  il.type = 'horizontal';
  il.resizeMode = 'container';
  il.spacingX = 8;
  const cell = makeNode('rewardItem', items, 0, 0, 90, 90);
  makeSprite('greadImg', cell, 0, 0, 84, 84);
  makeSprite('icon', cell, 0, 4, 70, 70);
  const cn = makeLabel('num', cell, '', 20, -32);
  cn.bold = true;
  cn.node.color = UI_COLORS.ink;
  // The bubble is built with a single reward cell in its row and stays hidden until it is
  // activated.
  bubble.active = false;
  view.mRewardInfo = bubble;

  // Start and the chapter's popups.
  const start = homeButton('BtnStart', node, '开 始', 0, -455, () => view.onBtnStart(), { w: 300, h: 110, size: 44 });
  view.mBtnStart = start;
  homeButton('BtnDetails', node, '掉 落', -250, -455, () => view.onBtnDetails(), {
    w: 160,
    h: 80,
    size: 28,
    color: UI_COLORS.wall,
  });
  // Kept in a field of the view, unlike the drops button on the other side, which nothing needs
  // after it is wired.
  view.mBtnSurvive = homeButton('BtnSurvive', node, '幸存者', 250, -455, () => view.onBtnSurvive(), {
    w: 160,
    h: 80,
    size: 28,
    color: UI_COLORS.wall,
  });
  return node;
}

/**
 * Puts the sections on the canvas in the order background, pages, top bar, tab bar, fly layer,
 * side entries and report button. Moving a call changes which section lies over another where they
 * overlap.
 */
export function buildHomeScene(): Scene {
  const scene = new Scene('home');
  const canvas = new Node('Canvas');
  canvas.setContentSize(display.designWidth, display.designHeight);
  // The canvas is centred on the design area, so a child at 0, 0 is in the middle of the screen
  // and left and down are negative.
  canvas.setPosition(display.designWidth / 2, display.designHeight / 2);
  scene.addChild(canvas);
  // The shell's component goes first so that its load runs before the battle page's.
  const home = canvas.addComponent(HomeScene);
  home.autoPopupCtrl = canvas.addComponent(AutoPopupCtrl);
  makePicture(
    'Bg',
    canvas,
    'home',
    `${HOME_TEX}home_bg`,
    0,
    0,
    display.designWidth,
    display.designHeight,
  ).node.addComponent(CoverParent);
  const pages = makeNode('pages', canvas, 0, 0, display.designWidth, display.designHeight);
  buildBattleView(pages, home);
  buildTopUI(canvas, home);
  buildTabBar(canvas, home);
  // Added after both bars, so flying items pass over them and over the pages.
  const fly = makeNode('Fly', canvas, 0, 0, display.designWidth, display.designHeight);
  fly.addComponent(FlyItemAnimCtrl);
  // The side-reward entries come from bundle "res_TT" when it is part of the build.
  for (const [name, x, y] of TT_ENTRIES) {
    const build = AssetManager.instance.getPrefabBuilder(EBundleName.RES_TT, name);
    // Without a registered builder an empty 90 by 90 node takes the entry's place. It gets no
    // parent here, because both branches are attached by the same addChild below.
    const entry = build ? instantiate(new Prefab(build)) : makeNode(name, undefined, 0, 0, 90, 90);
    // An instantiated prefab brings its own node name, so the entry's name is set for both cases.
    entry.name = name;
    entry.setPosition(x, y);
    canvas.addChild(entry);
    // The empty node stays in the tree under its usual name but is not shown.
    if (!build) entry.active = false;
  }
  // Between the sign-in button and the chapter arrow.
  const leftFunc = makeNode('LeftFunc', canvas, -320, 262);
  // The node exists in every build; when no class is registered as 'ReportBtn' it is only
  // deactivated and gets neither picture nor button.
  const report = makeNode('ReportBtn', leftFunc, 0, 0, 80, 80);
  // The entry's component hides it on load and shows it where a report can be made.
  if (getClassByName('ReportBtn')) {
    roundedBox(report, UI_COLORS.wall, 40);
    makeLabel('Text', report, '举报', 26);
    // Added by its registered name, so this module does not import the class. That is also why the
    // click handler has to cast the component to a shape with onBtnReportUI.
    report.addComponent('ReportBtn');
    report.addComponent(Button).clickEvents = [
      EventHandler.fromFunction(() =>
        (report.getComponent('ReportBtn') as unknown as { onBtnReportUI(): void } | null)?.onBtnReportUI(),
      ),
    ];
  } else report.active = false;
  return scene;
}
