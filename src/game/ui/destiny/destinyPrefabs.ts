// The HUD's destiny widgets: the task panel on the right under the gold counter, and the
// announcement across the middle whose icon flies to the panel's relic.
import { Color, type Node, Skeleton } from '../../../engine/index.ts';
import { SpAnimCtrl } from '../../../frame/components/SpAnimCtrl.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../frame/core/res/ResUtil.ts';
import { EBundleName } from '../../../frame/enum/Frame.ts';
import { makeLabel, makeNode, makeSprite, roundedBox, UI_COLORS } from '../../../frame/ui/uiParts.ts';
import { DestinyTaskView } from './DestinyTaskView.ts';
import { EnterDestinyAnimView } from './EnterDestinyAnimView.ts';

export const DESTINY_APPEAR_RIG = 'spines/ui/DestinyAppear';
export const DESTINY_OPEN_RIG = 'spines/ui/DestinyOpen';
/** Where the panel stands in the HUD, and its relic inside it. */
export const DESTINY_PANEL_POS = { x: 190, y: 250 } as const;
const ICON_X = -105;

const GOLD = new Color(255, 211, 107, 255);

function rig(name: string, parent: Node, path?: string): SpAnimCtrl {
  const n = makeNode(name, parent);
  const sk = n.addComponent(Skeleton);
  if (path) ResUtil.setSpAnimDataPath(sk, path, EBundleName.GAME);
  const ctrl = n.addComponent(SpAnimCtrl);
  ctrl.spAnim = sk;
  return ctrl;
}

export function buildDestinyTaskView(parent: Node): DestinyTaskView {
  const node = makeNode('DestinyTaskView', parent, DESTINY_PANEL_POS.x, DESTINY_PANEL_POS.y, 330, 130);
  const view = node.addComponent(DestinyTaskView);
  const bg = makeNode('Bg', node, 0, 0, 330, 130);
  roundedBox(bg, new Color(22, 17, 28, 220), 20);
  const edge = makeNode('Edge', node, 0, 62, 290, 4);
  roundedBox(edge, new Color(155, 85, 212, 255), 2);
  view.spQuality = makeSprite('spQuality', node, ICON_X, 0, 100, 100);
  view.spIcon = makeSprite('spIcon', node, ICON_X, 0, 80, 80);
  const desc = makeLabel('lDesc', node, '', 21, 30, 55);
  desc.overflow = 'shrink';
  desc.node.setContentSize(206, 54);
  desc.node.color = GOLD;
  view.lDesc = desc;
  const barBack = makeNode('BarBack', node, 55, -18, 204, 18);
  roundedBox(barBack, UI_COLORS.night, 10);
  const bar = makeSprite('spBar', barBack, -100, 0, 200, 12);
  bar.node.setAnchorPoint(0, 0.5);
  bar.type = 'filled';
  bar.fillType = 'horizontal';
  bar.fillRange = 0;
  ResLoader.setSpritFrame(bar, EBundleName.GAME, 'textures/game/boss_bar_fill_2');
  view.spBar = bar;
  view.lCount = makeLabel('lCount', node, '', 20, -44, 55);
  // Left active: the widget loads (and starts listening) with the HUD and hides itself.
  return view;
}

export function buildEnterDestinyAnimView(parent: Node, y: number): EnterDestinyAnimView {
  const node = makeNode('EnterDestinyAnimView', parent, 0, y, 750, 640);
  const view = node.addComponent(EnterDestinyAnimView);
  view.spAnim1 = rig('Appear', node, DESTINY_APPEAR_RIG);
  view.spAnim2 = rig('AppearOpen', node, DESTINY_OPEN_RIG);
  const icon = rig('spAnimIcon', node);
  view.spAnimIcon = icon;
  const title = makeLabel('Title', node, '天命任务', 48, -200);
  title.node.color = GOLD;
  // The panel's relic, in this widget's parent space.
  view.nTargetPos = makeNode('nTargetPos', parent, DESTINY_PANEL_POS.x + ICON_X, DESTINY_PANEL_POS.y);
  return view;
}
