// Prefabs of bundle "res_TT": the two home entries and their popups.
import { Button, Color, EventHandler, Label, type Node, Skeleton, SkeletonData } from '../../engine/index.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { EBundleName } from '../../frame/enum/Frame.ts';
import { makeLabel, makeNode, makePicture, roundedBox, UI_COLORS } from '../../frame/ui/uiParts.ts';
import { ADD_DESK_POPUP, TTAddDeskItem } from './TTAddDeskItem.ts';
import { TTAddDeskPopup } from './TTAddDeskPopup.ts';
import { SIDEBAR_POPUP, TTSidebarItem } from './TTSidebarItem.ts';
import { TTSidebarPopup } from './TTSidebarPopup.ts';

/**
 * One helper builds both home entries, and a set of small ones builds the parts the two popups
 * share. A popup builder makes the frame first, adds the popup component, then creates the parts
 * and stores the ones that change in the component's fields. The component later shows, hides or
 * relabels those nodes, so a field left unset means a part that never updates. Taps reach the
 * component through closures made here.
 */
export const TT_PREFABS = {
  addDeskItem: 'TTAddDeskItem',
  sidebarItem: 'TTSidebarItem',
  addDeskPopup: ADD_DESK_POPUP,
  sidebarPopup: SIDEBAR_POPUP,
} as const;

export const FINGER_RIG = 'spines/finger_anim/Novice_Instructions_Anim';
const TEX = 'textures/tt/';
const DIAMOND_ICON = 'textures/atlas/item/diamond';
// A shade of its own, a little lighter than the kit's `dim`.
const MUTED = new Color(190, 178, 205, 255);
const GREEN = new Color(79, 154, 88, 255);
const RED = new Color(194, 65, 59, 255);

/**
 * The click list is assigned, not extended, so the button has this one handler.
 */
function clickable(node: Node, onClick: () => void): void {
  node.addComponent(Button).clickEvents = [EventHandler.fromFunction(onClick)];
}

function button(name: string, parent: Node, text: string, y: number, color: Color, onClick: () => void): Node {
  const n = makeNode(name, parent, 0, y, 260, 88);
  roundedBox(n, color, 26);
  const l = makeLabel('Text', n, text, 34);
  l.bold = true;
  // The comparison is by object, not by value: only UI_COLORS.candle itself gets dark text, and a
  // new Color with the same numbers would get light text.
  l.node.color = color === UI_COLORS.candle ? UI_COLORS.ink : UI_COLORS.light;
  clickable(n, onClick);
  return n;
}

/** The looping tap hint over a button. */
function finger(parent: Node): void {
  const n = makeNode('finger_anim', parent, 90, -20);
  const sk = n.addComponent(Skeleton);
  sk.defaultAnimation = 'Click';
  sk.loop = true;
  void ResLoader.loadAsset(EBundleName.RES_TT, FINGER_RIG, SkeletonData, (data) => {
    // Loading is asynchronous, so the button may be gone by the time the data arrives.
    if (!sk.isValid) return;
    sk.skeletonData = data;
    // The animation is started after the data is set, since the clip is part of that data.
    sk.setAnimation(0, 'Click', true);
  });
}

/**
 * T ties the class to the tap callback, so the callback receives the very component created here,
 * with its own type.
 */
function entry<T extends TTAddDeskItem | TTSidebarItem>(
  name: string,
  cls: new () => T,
  text: string,
  icon: string,
  onClick: (c: T) => void,
): Node {
  const root = makeNode(name, undefined, 0, 0, 110, 124);
  const item = root.addComponent(cls);
  makePicture('Icon', root, EBundleName.RES_TT, `${TEX}${icon}`, 0, 14, 92, 92);
  const label = makeLabel('Name', root, text, 22, -46);
  label.bold = true;
  label.node.color = UI_COLORS.light;
  const dot = makeNode('RedPoint', root, 38, 48, 24, 24);
  roundedBox(dot, RED, 12);
  // The dot is stored while the entry is being built, ahead of the component's first refresh in
  // start.
  item.nRedPoint = dot;
  clickable(root, () => onClick(item));
  return root;
}

export function buildTTAddDeskItem(): Node {
  return entry('TTAddDeskItem', TTAddDeskItem, '添加桌面', 'tianjiazhuomian', (c) => c.onClickThis());
}

export function buildTTSidebarItem(): Node {
  return entry('TTSidebarItem', TTSidebarItem, '侧边有礼', 'cebianyouli', (c) => c.onClickThis());
}

interface Frame {
  root: Node;
  content: Node;
}

/**
 * onClose is only called on a tap, so the caller may pass a closure over a popup that does not
 * exist yet.
 */
function frame(name: string, title: string, art: string, onClose: () => void): Frame {
  const root = makeNode(name);
  const content = makeNode('Content', root, 0, 0, 620, 860);
  roundedBox(content, new Color(107, 79, 58, 255), 24);
  // The inner panel is 12 px smaller in each direction, which leaves a 6 px rim of the outer
  // colour.
  roundedBox(makeNode('Frame', content, 0, 0, 608, 848), UI_COLORS.panel, 20);
  const bar = makeNode('TitleBar', content, 0, 400, 400, 84);
  roundedBox(bar, UI_COLORS.candle, 28);
  const t = makeLabel('Title', bar, title, 38);
  t.bold = true;
  t.node.color = UI_COLORS.ink;
  const close = makeNode('BtnClose', content, 280, 400, 64, 64);
  roundedBox(close, UI_COLORS.blood, 32);
  makeLabel('X', close, '✕', 32).node.color = UI_COLORS.light;
  clickable(close, onClose);
  makePicture('Bg', content, EBundleName.RES_TT, `${TEX}${art}`, 0, 240, 560, 220);
  return { root, content };
}

/**
 * The node names matter: the popups reach the amount by the path quality/num, so renaming either
 * node would leave the number at x100.
 */
function rewardRow(content: Node, y: number, caption: string | null): void {
  if (caption) {
    // makeLabel takes y before x, the reverse of makeNode: the caption is at x -110 on the row's
    // height.
    const l = makeLabel('RewardCaption', content, caption, 28, y, -110);
    l.node.color = MUTED;
  }
  // With a caption the box moves 20 px to the right; without one it is centred.
  const q = makeNode('quality', content, caption ? 20 : 0, y, 120, 120);
  roundedBox(q, new Color(155, 85, 212, 255), 18);
  makePicture('icon', q, EBundleName.RES, DIAMOND_ICON, 0, 6, 96, 96);
  const num = makeLabel('num', q, 'x100', 26, -44, 30);
  num.bold = true;
  num.node.color = UI_COLORS.light;
}

/** Instructions wrapped inside the frame. */
function rules(content: Node, text: string, y: number): void {
  const l = makeLabel('Desc', content, text, 24, y);
  // At 540 px wide the text keeps 34 px free on each side of the 608 px inner panel.
  l.node.setContentSize(540, 70);
  l.overflow = 'resize';
  l.node.color = UI_COLORS.light;
}

/**
 * The text is replaced by the configured game name when the popup's init runs.
 */
function nameLabel(content: Node, y: number): Label {
  const l = makeLabel('Name', content, '游戏名称', 26, y);
  l.node.color = UI_COLORS.candle;
  return l;
}

function doneMark(content: Node, y: number): Node {
  const n = makeNode('Complete', content, 0, y, 260, 88);
  roundedBox(n, UI_COLORS.wall, 26);
  const l = makeLabel('Text', n, '已领取', 34);
  l.bold = true;
  l.node.color = MUTED;
  // It starts hidden and has the size of the buttons. The popups place it at the same height, so
  // it takes the button's place once the day is claimed.
  n.active = false;
  return n;
}

export function buildTTAddDeskPopup(): Node {
  // The frame needs its close handler before the component exists. The closure reads this variable
  // at tap time, when it has been filled.
  let popup: TTAddDeskPopup | null = null;
  const { root, content } = frame('TTAddDeskPopup', '添加桌面功能', 'tianjiazhuomian_di', () =>
    popup?.onClickBtnClose(),
  );
  const p = root.addComponent(TTAddDeskPopup);
  popup = p;
  p.nContent = content;
  p.lName = nameLabel(content, 110);
  rules(content, '1.收藏游戏图标至手机桌面后，可直接点击图标快速进入游戏\n2.只有从手机桌面进入才可领取以下奖励', 40);
  rewardRow(content, -90, null);
  // This lookup has to follow rewardRow, which creates the nodes.
  const reward = content.find('quality/num')?.getComponent(Label) ?? null;
  p.lReward = reward;
  const go = button('btn_to_target', content, '添加桌面', -280, UI_COLORS.candle, () => p.onClickBtnGoto());
  finger(go);
  p.nGoto = go;
  // The receive button of this layout has no part in the flow: the go button pays at once.
  const receive = button('btn_receive', content, '领 取', -280, GREEN, () => {});
  receive.active = false;
  p.nComplete = doneMark(content, -280);
  return root;
}

export function buildTTSidebarPopup(): Node {
  let popup: TTSidebarPopup | null = null;
  const { root, content } = frame('TTSidebarPopup', '侧边栏有礼', 'cebianlanyouli_di', () => popup?.onClickBtnClose());
  const p = root.addComponent(TTSidebarPopup);
  popup = p;
  // init looks for quality/num under nContent first. This popup has no field for the amount label,
  // unlike the add-to-desktop one.
  p.nContent = content;
  p.lName = nameLabel(content, 112);
  rules(content, '每天从抖音主界面左上角的侧边栏进入游戏。即可领取限量礼物', 64);
  const sample = makeNode('Sample', content, 0, -50, 560, 170);
  const head = makeLabel('SampleTitle', sample, '侧边栏示意：', 24, 60, -170);
  head.node.color = MUTED;
  makePicture('SamplePic', sample, EBundleName.RES_TT, `${TEX}sidebar_sample`, 80, 0, 240, 150);
  // The host app's name and the game's, where the sample's main panel would show them.
  makeLabel('App', sample, 'Douyin', 18, 46, 120).node.color = UI_COLORS.light;
  makeLabel('GameName', sample, '游戏名称', 18, 20, 120).node.color = UI_COLORS.candle;
  rewardRow(content, -190, '奖励：');
  const go = button('btn_to_target', content, '进入侧边栏', -330, UI_COLORS.candle, () => p.onClickBtnGoto());
  finger(go);
  p.nBtnTarget = go;
  // Both buttons and the mark lie at height -330 on top of each other; updateView leaves just one
  // of them active.
  p.nBtnReceive = button('btn_receive', content, '领 取', -330, GREEN, () => p.onClickBtnReward());
  p.nComplete = doneMark(content, -330);
  return root;
}
