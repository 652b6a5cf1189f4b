// Prefab "popups/UnlockRemainsPopup" of bundle "res".
import { Color, Mask, type Node, ProgressBar, ScrollView, Skeleton } from '../engine/index.ts';
import { makeLabel, makeNode, makeSprite, onClick, roundedBox, UI_COLORS } from '../frame/ui/uiParts.ts';
import { NodeUtil } from '../frame/utils/NodeUtil.ts';
import { UnlockRemainsPopup } from './UnlockRemainsPopup.ts';

export const UNLOCK_REMAINS_PATH = 'popups/UnlockRemainsPopup';

/**
 * Returns the content, not the view, because the popup fills the content and finds the ScrollView
 * by climbing its parents. A mask on the view cuts off what lies outside, which is what hides
 * parked lines.
 */
function scrollArea(name: string, parent: Node, y: number, width: number, height: number, vertical: boolean): Node {
  const viewNode = makeNode(name, parent, 0, y, width, height);
  roundedBox(viewNode, UI_COLORS.night, 14);
  viewNode.addComponent(Mask);
  const content = makeNode('content', viewNode);
  if (vertical) {
    // Anchored at the top edge and placed at half the view's height, so a child at y -75 lies 75
    // below the top. The popup's line positions and scrollToItem both count on this.
    content.setAnchorPoint(0.5, 1);
    content.setContentSize(width, height);
    content.y = height / 2;
  } else {
    // Anchored at the left edge, so a child at x 65 lies 65 from the start of the row.
    content.setAnchorPoint(0, 0.5);
    content.setContentSize(width, height);
    content.x = -width / 2;
  }
  const sv = viewNode.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = vertical;
  sv.horizontal = !vertical;
  return content;
}

/**
 * The component is added first so that its fields can be given their nodes as these are made. The
 * popup finds inner parts by name, such as "debrisNum" or "SpAnim", so renaming one here leaves it
 * unfilled there.
 */
export function buildUnlockRemainsPopup(): Node {
  const root = makeNode('UnlockRemainsPopup');
  const popup = root.addComponent(UnlockRemainsPopup);
  const panel = makeNode('Content', root, 0, 0, 660, 1080);
  roundedBox(panel, UI_COLORS.panel, 18);
  popup.nContent = panel;

  makeLabel('Title', panel, '法器获得永久强化', 40, 480).node.color = new Color(255, 211, 107, 255);
  popup.lName = makeLabel('Name', panel, '', 36, 410);

  const info = makeNode('SkillInfo', panel, 0, 270, 600, 180);
  makeSprite('Quality', info, -200, 10, 140, 140);
  makeSprite('icon', info, -200, 10, 110, 110);
  makeLabel('lv', info, '', 26, -80, -200);
  makeLabel('debrisNum', info, '', 26, 10, 80);
  const barNode = makeNode('bar', info, 80, -30, 300, 24);
  roundedBox(barNode, UI_COLORS.night, 12);
  const fill = makeSprite('fill', barNode, -150, 0, 300, 24);
  // Anchored at the left and placed at -150, the bar's left end, so the fill grows to the right up
  // to the total length of 300.
  fill.node.setAnchorPoint(0, 0.5);
  roundedBox(fill.node, UI_COLORS.candle, 12);
  const bar = barNode.addComponent(ProgressBar);
  bar.totalLength = 300;
  bar.barSprite = fill;
  popup.nSkillInfo = info;

  const attr = makeNode('Attr', panel, 0, 120, 600, 90);
  (['伤害', '冷却', '射程'] as const).forEach((name, i) => {
    // Rows stand at -200, 0 and 200. The popup writes damage, cooldown and range by child index,
    // so this order has to stay.
    const row = makeNode(`attr${i}`, attr, (i - 1) * 200, 0, 180, 90);
    makeLabel('name', row, name, 24, 22);
    const holder = i === 0 ? makeNode('layout', row, 0, -18) : row;
    makeLabel('num', holder, '', 30, i === 0 ? 0 : -18);
  });
  popup.nAttr = attr;

  makeLabel('RemainsTitle', panel, '遗 物', 30, 30);
  const remains = scrollArea('RemainsView', panel, -70, 600, 140, false);
  // The single template that the popup copies for each remain; its x is half of the slot width of
  // 130.
  const slot = makeNode('slot', remains, 65, 0, 120, 120);
  makeSprite('Quality', slot, 0, 0, 110, 110);
  makeSprite('icon', slot, 0, 0, 90, 90);
  const anim = makeNode('SpAnim', slot);
  anim.addComponent(Skeleton);
  anim.active = false;
  popup.nRemains = remains;
  // A slot of 120 plus a gap of 10.
  popup.slotWidth = 130;

  const lines = scrollArea('LinesView', panel, -300, 600, 290, true);
  // Template for the lines, already parked out of sight to the left.
  const line = makeNode('line', lines, -1000, -75, 580, 140);
  const lineBg = makeSprite('Quality', line, 0, 0, 580, 140);
  lineBg.sizeMode = 'custom';
  const item = makeNode('item', line, -210, 0, 120, 120);
  makeSprite('Quality', item, 0, 0, 110, 110);
  makeSprite('icon', item, 0, 0, 90, 90);
  const des = makeLabel('des', line, '', 26, 0, 60);
  des.overflow = 'resize';
  des.node.width = 380;
  popup.nRemainsInfo = lines;
  // A line of 140 plus a gap of 10.
  popup.lineHeight = 150;

  const close = makeNode('BtnClose', panel, 0, -495, 240, 88);
  roundedBox(close, UI_COLORS.candle, 26);
  makeLabel('Text', close, '确 定', 32).node.color = UI_COLORS.ink;
  onClick(close, () => popup.onClickBtnClose());
  popup.nBtnClose = close;

  const details = NodeUtil.createFullScreenNode('RemainsDetails');
  root.addChild(details);
  // The layer covers the full screen, so a tap on it hides the bubble again.
  onClick(details, () => popup.onClickBtnHideRemain());
  const bubble = makeNode('desBg', details, 0, 0, 380, 170);
  const bubbleBg = makeNode('Bg', bubble, 0, 0, 380, 170);
  roundedBox(bubbleBg, UI_COLORS.wall, 16);
  makeLabel('des', bubble, '', 24, 25);
  makeLabel('getTips', bubble, '', 22, -40).node.color = new Color(255, 211, 107, 255);
  // Stays hidden until a slot is tapped.
  details.active = false;
  popup.mRemainsDetails = details;
  return root;
}
