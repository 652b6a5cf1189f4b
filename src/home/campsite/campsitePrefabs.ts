// Prefabs of bundle "home" for the campsite: the page "uis/homeView/CampsiteView" (ten rooms in
// two columns under the online gift), the survivor figure, and the room details popup.
import { Cfg } from '../../config/index.ts';
import { Color, Label, type Node, Skeleton, SkeletonData } from '../../engine/index.ts';
import { CommonRedPoint } from '../../frame/components/CommonRedPoint.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import {
  makeLabel,
  makeNode,
  makePicture,
  makeSprite,
  onClick,
  roundedBox,
  UI_COLORS,
} from '../../frame/ui/uiParts.ts';
import { SpAnimCtrl } from '../../game/battle/other/SpAnimCtrl.ts';
import { display } from '../../settings.ts';
import { CampsiteBuildDetailsPopup } from './CampsiteBuildDetailsPopup.ts';
import { CampsitePeopleItem } from './CampsitePeopleItem.ts';
import { CampsiteRewardItem } from './CampsiteRewardItem.ts';
import { CampsiteRoomItem } from './CampsiteRoomItem.ts';
import { CampsiteView } from './CampsiteView.ts';
import { SupportRewadItem } from './SupportRewadItem.ts';

export const CAMPSITE_VIEW_PATH = 'uis/homeView/CampsiteView';
export const CAMPSITE_DETAILS_PATH = 'popups/CampsiteBuildDetailsPopup';
export const CAMPSITE_PEOPLE_PATH = 'prefabs/campsite/CampsitePeopleItem';
/**
 * One rig serves both the walking figures and the person beside the online gift, so a change to
 * its animation names affects both.
 */
export const ROLE_RIG = 'spines/campsite/role_1';
export const BUILD_UP_RIG = 'spines/campsite/build_up';
const TEX = 'textures/campsite/';
/**
 * Rooms with these locations get a reward bubble. In the others item.rewardItem is not set here,
 * so code that uses it has to allow for its absence.
 */
const PRODUCING = new Set([2, 5, 10]);
export const ROOM_W = 340;
export const ROOM_H = 160;

const GOLD = new Color(255, 211, 107, 255);
/**
 * An alpha of 205 out of 255 covers about 80 percent, so a locked room can still be made out
 * beneath the shade.
 */
const SHADE = new Color(15, 11, 22, 205);

/**
 * The dot starts hidden and is shown only when something turns its node on. A radius of 13 is half
 * the 26 of its sides, which makes the box a circle.
 */
function redDot(parent: Node, x: number, y: number): CommonRedPoint {
  const n = makeNode('redPoint', parent, x, y, 26, 26);
  roundedBox(n, new Color(194, 65, 59, 255), 13);
  const dot = n.addComponent(CommonRedPoint);
  n.active = false;
  return dot;
}

/** A skeleton on its own node, its rig loaded from bundle "home" (a failed load leaves it empty). */
function rigNode(name: string, parent: Node, rig: string, anim: string, loop: boolean, x = 0, y = 0): Skeleton {
  // The skeleton is returned at once, while its rig is still loading. Callers can wire it up
  // straight away but must not expect it to have data yet.
  const n = makeNode(name, parent, x, y);
  const sk = n.addComponent(Skeleton);
  sk.defaultAnimation = anim;
  sk.loop = loop;
  void ResLoader.loadAsset('home', rig, SkeletonData, (data) => {
    // The node may have been destroyed while the rig was loading, and its skeleton must then be
    // left alone.
    if (!sk.isValid) return;
    sk.skeletonData = data;
    // The animation can start only after the data is set. One-shot rigs are not started here,
    // because they wait for their controller to play them.
    if (loop) sk.setAnimation(0, anim, true);
  });
  return sk;
}

export function buildCampsitePeopleItem(): Node {
  const root = makeNode('CampsitePeopleItem', undefined, 0, 0, 60, 90);
  const item = root.addComponent(CampsitePeopleItem);
  item.mRoleSp = rigNode('role', root, ROLE_RIG, 'bide', true);
  const diamond = makePicture('Damond', root, 'home', `${TEX}icon_diamond`, 0, 104, 28, 28);
  item.mDamond = diamond.node;
  return root;
}

function buildRewardBubble(room: Node): CampsiteRewardItem {
  // Inside the room, over its emblem, so it covers neither the room above nor its arrow.
  const node = makeNode('rewardItem', room, 64, 4, 110, 70);
  const bubble = node.addComponent(CampsiteRewardItem);
  // The visible bubble is a child of the node that carries the component. Hiding `body` therefore
  // leaves the component on an active node, and the countdown, which hangs on the outer node, can
  // be shown without the bubble.
  const body = makeNode('root', node, 0, 0, 110, 70);
  roundedBox(body, new Color(22, 17, 28, 225), 24);
  // The body reaches down to -35 and the tail spans -31 to -45, so the two overlap by 4 and no gap
  // shows between them.
  const tail = makeNode('tail', body, 0, -38, 16, 14);
  roundedBox(tail, new Color(22, 17, 28, 225), 4);
  bubble.mRoot = body;
  bubble.mIcon = makeSprite('icon', body, -26, 6, 44, 44);
  // makeLabel takes the font size, then y, then x, the reverse of makeNode's x and y. Here the
  // size is 24, y is 4 and x is 26.
  const num = makeLabel('num', body, 'x0', 24, 4, 26);
  num.node.color = GOLD;
  num.bold = true;
  bubble.mNumLab = num;
  const full = makeLabel('max', body, '已满', 20, -22, 0);
  full.node.color = new Color(182, 255, 106, 255);
  full.node.active = false;
  bubble.mMaxLab = full.node;
  const time = makeLabel('countDown', node, '00:00:00', 18, -48);
  time.node.active = false;
  bubble.mCountDownLab = time;
  onClick(node, () => bubble.onItemClick());
  body.active = false;
  return bubble;
}

/**
 * Children are drawn in the order they are added, so the order here is also the layering.
 * CampsiteRoomItem and the tests find several of these nodes by name, so renaming one can break a
 * lookup.
 */
function buildRoom(rooms: Node, loc: number, x: number, y: number): Node {
  const room = makeNode(`room${loc}`, rooms, x, y, ROOM_W, ROOM_H);
  const item = room.addComponent(CampsiteRoomItem);
  makePicture('bg', room, 'home', `${TEX}pic_yingdi_room${loc}`, 0, 0, ROOM_W, ROOM_H);
  // The figures walk behind the room's name and level.
  makeNode('People', room, 0, 0, ROOM_W, ROOM_H);
  // The name is taken from the level 1 row, and a room without such a row gets an empty plate
  // instead of an error.
  const name = Cfg.instance.dataBuild.queryOne((r) => r.loc === loc && r.lv === 1)?.name ?? '';
  const plate = makeNode('namePlate', room, -ROOM_W / 2 + 70, ROOM_H / 2 - 22, 120, 34);
  roundedBox(plate, new Color(22, 17, 28, 190), 12);
  makeLabel('name', plate, name, 22).node.color = UI_COLORS.light;
  const lv = makeLabel('lv', room, 'Lv.1', 24, ROOM_H / 2 - 22, ROOM_W / 2 - 52);
  lv.bold = true;
  lv.node.color = GOLD;
  // The arrow hangs over the room's lower edge: it reaches down to -94 while the room ends at -80.
  // The next room begins at -96, so the two do not touch.
  const arrow = makePicture('upArrow', room, 'home', `${TEX}up_arrow`, ROOM_W / 2 - 30, -73, 36, 42);
  arrow.node.active = false;
  if (PRODUCING.has(loc)) item.rewardItem = buildRewardBubble(room);
  // The mask is added after the picture, figures, labels and bubble, so it covers them all while
  // the room is locked.
  const mask = makeNode('lockMask', room, 0, 0, ROOM_W, ROOM_H);
  roundedBox(mask, SHADE, 14);
  // The chapter text and the lock picture share the centre of the mask and both start active, so
  // the room has to hide at least one of them.
  const tips = makeLabel('unlockTips', mask, '', 30, 0);
  tips.bold = true;
  tips.node.color = GOLD;
  makePicture('lockIcon', mask, 'home', `${TEX}icon_lock`, 0, 0, 64, 64);
  // The room receives the builder function itself, so it can make figures on the spot without
  // loading a prefab.
  item.mCampsitePeopleItemPb = buildCampsitePeopleItem;
  onClick(room, () => item.onClickBtnThis());
  return room;
}

/**
 * Three parts take taps, each with its own handler: the person, the reward and the button for
 * claiming early. The labels and sprites that change are handed to the component as fields, so it
 * need not search for them.
 */
function buildSupportReward(parent: Node): SupportRewadItem {
  const node = makeNode('SupportRewadItem', parent, 0, 470, 700, 120);
  roundedBox(node, new Color(22, 17, 28, 200), 24);
  const gift = node.addComponent(SupportRewadItem);
  const role = makeNode('Role', node, -270, -6, 110, 130);
  rigNode('SupportRole', role, ROLE_RIG, 'bide', true, 0, -54);
  const who = makeLabel('name', role, '神秘人', 22, 52);
  who.node.color = new Color(255, 106, 213, 255);
  onClick(role, () => gift.onClickBtnRole());
  makeLabel('title', node, '在线礼包', 26, 40, -110).node.color = UI_COLORS.light;
  const desc = makeLabel('desc', node, '后可领取', 24, -10, -110);
  desc.node.color = new Color(200, 190, 215, 255);
  gift.lDesc = desc;
  const time = makeLabel('time', node, '00:00:00', 30, -46, -110);
  time.bold = true;
  time.node.color = GOLD;
  gift.lTime = time;
  const reward = makeNode('Reward', node, 70, 0, 110, 110);
  gift.spQuality = makeSprite('quality', reward, 0, 0, 104, 104);
  gift.spIcon = makeSprite('icon', reward, 0, 4, 80, 80);
  const num = makeLabel('num', reward, 'x0', 24, -40, 20);
  num.bold = true;
  gift.lNum = num;
  gift.redPoint = redDot(reward, 44, 44);
  onClick(reward, () => gift.onClickBtnGet());
  const ad = makeNode('BtnAd', node, 240, 0, 180, 72);
  roundedBox(ad, UI_COLORS.candle, 24);
  // The two marks lie on the same spot, one for an advert and one for sharing. The advert is shown
  // at first, and switching means turning one on and the other off.
  const layout = makeNode('Layout', ad, -58, 0, 40, 40);
  const adMark = makeNode('Ad', layout, 0, 0, 40, 30);
  roundedBox(adMark, UI_COLORS.blood, 8);
  makeLabel('t', adMark, '▶', 18).node.color = UI_COLORS.light;
  const shareMark = makeNode('Share', layout, 0, 0, 40, 30);
  roundedBox(shareMark, new Color(79, 154, 88, 255), 8);
  makeLabel('t', shareMark, '↗', 20).node.color = UI_COLORS.light;
  shareMark.active = false;
  makeLabel('lab', ad, '提前领取', 26, 0, 20).node.color = UI_COLORS.ink;
  onClick(ad, () => gift.onClickBtnAd());
  gift.nAd = ad;
  return gift;
}

export function buildCampsiteView(): Node {
  const root = makeNode('CampsiteView', undefined, 0, 0, display.designWidth, display.designHeight);
  const view = root.addComponent(CampsiteView);
  // Between the gift at the top and the tab bar: five floors of two rooms.
  const rooms = makeNode('rooms', root, 0, -60, 720, 880);
  // Rooms must be added in location order, since they are looked up as children[loc - 1]. For i =
  // 4 the column is 0 and the row is 2, so room 5 stands at x = -178 and y = 330 - 352 = -22.
  for (let i = 0; i < 10; i++) {
    const col = i % 2;
    const row = Math.floor(i / 2);
    // The steps of 356 across and 176 down leave a gap of 16 between rooms that measure 340 by
    // 160.
    buildRoom(rooms, i + 1, col === 0 ? -178 : 178, 330 - row * 176);
  }
  view.nRoomView = rooms;
  view.supportRewadItem = buildSupportReward(root);
  return root;
}

/**
 * The effect is not looped, so rigNode loads it without starting it. Its node stays off until an
 * upgrade plays it, and whoever plays it must also turn the node on.
 */
function effectCtrl(name: string, parent: Node, y: number): SpAnimCtrl {
  const sk = rigNode(name, parent, BUILD_UP_RIG, '', false, 0, y);
  const ctrl = sk.node.addComponent(SpAnimCtrl);
  ctrl.spAnim = sk;
  sk.node.active = false;
  return ctrl;
}

export function buildCampsiteBuildDetailsPopup(): Node {
  const root = makeNode('CampsiteBuildDetailsPopup');
  const popup = root.addComponent(CampsiteBuildDetailsPopup);
  const panel = makeNode('Content', root, 0, 0, 640, 860);
  roundedBox(panel, UI_COLORS.panel, 18);
  popup.nContent = panel;
  const name = makeLabel('name', panel, '', 40, 380);
  name.bold = true;
  name.node.color = GOLD;
  popup.mName = name;
  const pic = makeSprite('roomImg', panel, 0, 220, 500, 250);
  popup.mRoomImg = pic;
  // The upgrade has two effects from the same rig, one over the picture and one over the numbers.
  // Each has its own skeleton, so both can play at the same time.
  popup.upLvAnim = effectCtrl('UpLvSpAnim', panel, 220);
  // This label is not handed to the popup as a field, so it is reached through its name under
  // Content.
  const lv = makeLabel('lv', panel, 'Lv.1', 30, 70);
  lv.bold = true;
  const des = makeLabel('des', panel, '', 26, 20);
  des.node.color = new Color(200, 190, 215, 255);
  popup.mBuildDes = des;

  // The left half shows what the current level gives and the right half what the next one gives.
  // At the last level reward2 is hidden. The button below has a child named "layout" as well, so a
  // lookup must start from the right parent.
  const group = makeNode('layout', panel, 0, -80, 560, 110);
  roundedBox(group, UI_COLORS.night, 16);
  const r1 = makeNode('reward1', group, -170, 0, 200, 80);
  popup.mRewardIcon1 = makeSprite('icon', r1, -70, 0, 56, 56);
  popup.mRewardNum1 = makeLabel('num', r1, '', 28, 0, 20);
  const arrow = makeLabel('arrow', group, '➜', 40, 0);
  arrow.node.color = new Color(182, 255, 106, 255);
  const r2 = makeNode('reward2', group, 170, 0, 200, 80);
  popup.mRewardIcon2 = makeSprite('icon', r2, -70, 0, 56, 56);
  const n2 = makeLabel('num', r2, '', 28, 0, 20);
  n2.node.color = new Color(182, 255, 106, 255);
  popup.mRewardNum2 = n2;
  popup.attrAnim = effectCtrl('AttrSpAnim', group, 0);

  const tips = makeLabel('LockTips', panel, '', 26, -185);
  tips.node.color = new Color(255, 75, 75, 255);
  tips.node.active = false;
  popup.nTips = tips.node;

  // A green face, so that the cost reads white when covered and red when short.
  const btn = makeNode('BtnUpGread', panel, 0, -290, 340, 96);
  // The box is drawn on the button node itself, so its Graphics can be greyed there without
  // disabling the Button beside it.
  roundedBox(btn, new Color(47, 110, 60, 255), 28);
  const layout = makeNode('layout', btn, 0, 0, 300, 80);
  const lab = makeLabel('lab', layout, '升 级：', 32, 0, -70);
  lab.bold = true;
  // The icon is left without a picture because the price may be in survivors or in gold, and the
  // popup sets it to match.
  makeSprite('Icon', layout, 30, 0, 52, 52);
  const cost = makeLabel('num', layout, '', 30, 0, 100);
  cost.bold = true;
  onClick(btn, () => popup.onBtnUpGread());
  popup.mBtnUpGread = btn;

  // Centred at 290 and 400 with a half size of 35, the button sticks out 5 past the panel's right
  // and top edges.
  const close = makeNode('BtnClose', panel, 290, 400, 70, 70);
  roundedBox(close, UI_COLORS.blood, 35);
  makeLabel('x', close, '✕', 34).node.color = UI_COLORS.light;
  onClick(close, () => popup.removeUI());
  return root;
}

/** The label text of a node, for tests and checks. */
export function labelText(node: Node | null | undefined): string {
  // A missing node and a node without a Label both give an empty string, so the result does not
  // tell the two apart.
  return node?.getComponent(Label)?.string ?? '';
}
