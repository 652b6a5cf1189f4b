// Prefab "popups/AwardNoticePopup" of bundle "res".
import { Button, Color, EventHandler, type Node } from '../engine/index.ts';
import { makeLabel, makeNode, makeSprite, roundedBox, UI_COLORS } from '../frame/ui/uiParts.ts';
import { AwardNoticePopup } from './AwardNoticePopup.ts';

export const AWARD_NOTICE_PATH = 'popups/AwardNoticePopup';

export function buildAwardNoticePopup(): Node {
  const root = makeNode('AwardNoticePopup');
  const popup = root.addComponent(AwardNoticePopup);
  const panel = makeNode('Content', root, 0, 0, 660, 640);
  roundedBox(panel, UI_COLORS.panel, 18);
  popup.nContent = panel;
  makeLabel('Title', panel, '恭喜获得', 44, 250).node.color = new Color(255, 211, 107, 255);
  const items = makeNode('Items', panel, 0, 90);
  // This cell must stay the first child of Items, because fillCells copies children[0] for further
  // rewards. It finds the parts by the names Quality, icon and num, and skips a part whose name
  // does not match.
  const cell = makeNode('cell', items, 0, 0, 130, 130);
  makeSprite('Quality', cell, 0, 0, 120, 120);
  makeSprite('icon', cell, 0, 0, 96, 96);
  // Sits below the cell, whose half height is 65; rows are cellWidth + 30 = 180 apart, which
  // leaves room for it.
  makeLabel('num', cell, '', 26, -85);
  popup.nItems = items;
  const ok = makeNode('BtnOk', panel, 0, -240, 240, 88);
  roundedBox(ok, UI_COLORS.candle, 26);
  makeLabel('Text', ok, '确 定', 32).node.color = UI_COLORS.ink;
  ok.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => popup.onClickBtnOk())];
  popup.nBtnOk = ok;
  return root;
}
