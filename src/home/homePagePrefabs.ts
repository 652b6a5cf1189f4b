// Page prefabs of bundle "home" under "uis/homeView/" that the home shell owns: the instance page.
import { Button, Color, EventHandler, type Node, ScrollView } from '../engine/index.ts';
import { makeLabel, makeNode, makePicture, roundedBox, UI_COLORS } from '../frame/ui/uiParts.ts';
import { display } from '../settings.ts';
import { homeButton } from './homeScenePrefab.ts';
import { InstanceItem, InstanceView } from './InstanceView.ts';

/**
 * Builds the page as a detached node tree with one card and returns its root. The node names are
 * part of the contract: the card is reached by the path scrollView/view/content/item_1 and its
 * timer by the name cdTimer.
 */
export function buildInstanceView(): Node {
  const root = makeNode('InstanceView', undefined, 0, 0, display.designWidth, display.designHeight);
  const view = root.addComponent(InstanceView);
  const head = makeNode('Head', root, 0, 480, 360, 90);
  roundedBox(head, new Color(22, 17, 28, 190), 24);
  makeLabel('Title', head, '副 本', 44).bold = true;
  const scroll = makeNode('scrollView', root, 0, 40, 700, 760);
  const sv = scroll.addComponent(ScrollView);
  const viewport = makeNode('view', scroll, 0, 0, 700, 760);
  const content = makeNode('content', viewport, 0, 380, 700, 760);
  // Anchored at its top edge and placed at 380, half the 760 of the viewport, so the content hangs
  // from the top of the view and extends downwards.
  content.anchorY = 1;
  sv.content = content;
  view.mItemContent = content;

  const item = makeNode('item_1', content, 0, -200, 680, 360);
  roundedBox(item, UI_COLORS.panel, 26);
  const banner = makeNode('Banner', item, 0, 70, 640, 190);
  roundedBox(banner, new Color(63, 127, 201, 255), 20);
  makePicture('Pic', banner, 'res', 'textures/atlas/item/ormek', -220, 0, 150, 150);
  makeLabel('Name', banner, '方块塔', 48, 30, 60).bold = true;
  makeLabel('Count', banner, '剩余挑战次数：20', 24, -40, 60).node.color = new Color(255, 241, 160, 255);
  const tips = makeLabel('tipsLabel', item, '首次奖励', 26, -70, -230);
  tips.bold = true;
  makePicture('shilian', item, 'res', 'textures/atlas/item/diamond', -120, -70, 56, 56);
  // Shares its spot with tipsLabel, so the two are meant as alternatives; this one starts hidden.
  const got = makeLabel('isGetIcon', item, '已获得', 26, -70, -230);
  got.node.color = new Color(79, 154, 88, 255);
  got.node.active = false;
  const level = makeLabel('levelTips', item, '', 30, -130, 140);
  level.node.color = UI_COLORS.dim;
  level.node.active = false;
  const card = item.addComponent(InstanceItem);
  const btn = homeButton('enterGameBtn', item, '', 160, -120, () => card.onEnterMiniGame(), { w: 240, h: 86 });
  // homeButton brings its own Text child, which is removed in favour of a child named label.
  btn.getChildByName('Text')?.destroy();
  makeLabel('label', btn, '进入', 34).node.color = UI_COLORS.ink;
  // The share and ad icons lie on the same spot and both start hidden, so at most one should be
  // switched on at a time.
  makePicture('share', btn, 'res', 'textures/atlas/item/ticket', -60, 0, 48, 48).node.active = false;
  makePicture('ad', btn, 'res', 'textures/atlas/item/gold', -60, 0, 48, 48).node.active = false;
  // Hidden and empty until InstanceItem writes the remaining cooldown into it as minutes and
  // seconds.
  const cd = makeLabel('cdTimer', item, '', 28, -120, -100);
  cd.node.color = new Color(246, 196, 83, 255);
  cd.node.active = false;
  const details = makeNode('BtnDetails', item, 290, 150, 56, 56);
  roundedBox(details, UI_COLORS.wall, 28);
  makeLabel('Text', details, '?', 30);
  details.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => {})];
  return root;
}
