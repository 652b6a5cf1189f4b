// Prefab "prefabs/Tips" of bundle "res": the toast layer with its template item.
import type { Node } from '../../engine/index.ts';
import { Tips } from './Tips.ts';
import { makeNode, makeRichText, roundedBox, UI_COLORS } from './uiParts.ts';

export const TIPS_BUNDLE = 'res';
export const TIPS_PREFAB = 'prefabs/Tips';
export const TIPS_NODE_NAME = 'Tips';

export function buildTips(): Node {
  const root = makeNode(TIPS_NODE_NAME);
  // Toasts are added here, 240 above the layer's origin.
  const view = makeNode('View', root, 0, 240);
  const item = makeNode('TipsItem', root, 0, 0, 80, 72);
  // 80 is also the width an empty text gives; pushTips resizes the copy's background for each
  // toast.
  const bg = makeNode('Bg', item, 0, 0, 80, 72);
  roundedBox(bg, UI_COLORS.toast, 22);
  const desc = makeRichText('Desc', item, 30);
  desc.node.setAnchorPoint(0.5, 0.5);
  // Keeps the template itself off screen; pushTips activates the copies it puts under the view.
  item.active = false;
  const tips = root.addComponent(Tips);
  tips.nView = view;
  tips.nTipsItem = item;
  return root;
}
