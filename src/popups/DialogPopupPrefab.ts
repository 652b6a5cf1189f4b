// Prefabs "popups/DialogPopup" and "popups/CopyrightPopup" of bundle "res".
import { Button, Color, EventHandler, type Node } from '../engine/index.ts';
import { makeLabel, makeNode, roundedBox, UI_COLORS } from '../frame/ui/uiParts.ts';
import { project } from '../settings.ts';
import { CopyrightPopup, DialogPopup } from './DialogPopup.ts';

export const DIALOG_PATH = 'popups/DialogPopup';
export const COPYRIGHT_PATH = 'popups/CopyrightPopup';

function button(
  name: string,
  parent: Node,
  text: string,
  x: number,
  y: number,
  color: Color,
  onClick: () => void,
): Node {
  const n = makeNode(name, parent, x, y, 220, 84);
  roundedBox(n, color, 26);
  // Compares the colour object itself, not its channels: only a button given UI_COLORS.candle gets
  // dark text, and an equal new Color would get light text.
  makeLabel('Text', n, text, 32).node.color = color === UI_COLORS.candle ? UI_COLORS.ink : UI_COLORS.light;
  n.addComponent(Button).clickEvents = [EventHandler.fromFunction(onClick)];
  return n;
}

/**
 * Draws a rim by nesting two boxes: the inner one is 12 smaller each way, so 600 by 420 holds 588
 * by 408 and 6 show on every side. The outer box is returned, and callers place their parts on it.
 */
function panel(root: Node, w: number, h: number): Node {
  const p = makeNode('Content', root, 0, 0, w, h);
  roundedBox(p, new Color(107, 79, 58, 255), 22);
  const inner = makeNode('Frame', p, 0, 0, w - 12, h - 12);
  roundedBox(inner, UI_COLORS.panel, 18);
  return p;
}

export function buildDialogPopup(): Node {
  const root = makeNode('DialogPopup');
  const popup = root.addComponent(DialogPopup);
  const p = panel(root, 600, 420);
  popup.nContent = p;
  // This text is only a start value; init overwrites it with the caller's title or its own
  // default.
  popup.lTitle = makeLabel('Title', p, '提示', 40, 150);
  popup.lTitle.bold = true;
  popup.lTitle.node.color = UI_COLORS.candle;
  const desc = makeLabel('Desc', p, '', 30, 30);
  desc.node.setContentSize(520, 150);
  desc.overflow = 'resize';
  popup.lDesc = desc;
  // With a width of 220, OK spans 20 to 240 and cancel -240 to -20, leaving a gap of 40.
  button('BtnOk', p, '确 定', 130, -130, UI_COLORS.candle, () => popup.onClickBtnOk());
  // Kept on the popup because init switches it on or off. OK stays at x 130 when cancel is hidden,
  // since init moves nothing.
  popup.nBtnCancel = button('BtnCancel', p, '取 消', -130, -130, UI_COLORS.wall, () => popup.onClickBtnCancel());
  // Spans 240 to 300 across and 150 to 210 up, which puts it flush in the top right corner of the
  // 600 by 420 panel. The radius of 30 makes it a circle.
  const close = makeNode('BtnClose', p, 270, 180, 60, 60);
  roundedBox(close, UI_COLORS.blood, 30);
  makeLabel('X', close, '✕', 30).node.color = UI_COLORS.light;
  close.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => popup.onClickBtnClose())];
  popup.nBtnClose = close;
  return root;
}

export function buildCopyrightPopup(): Node {
  const root = makeNode('CopyrightPopup');
  const popup = root.addComponent(CopyrightPopup);
  const p = panel(root, 640, 620);
  popup.nContent = p;
  const t = makeLabel('Title', p, '权利声明', 40, 250);
  t.bold = true;
  t.node.color = UI_COLORS.candle;
  const text = makeLabel(
    'Desc',
    p,
    `《${project.gameName}》的程序、美术、音效与文字均为${project.companyName}原创作品，受著作权法保护。\n未经书面许可，任何人不得复制、修改、传播或用于商业用途。\n游戏中的人物、地点与事件纯属虚构。`,
    28,
    40,
  );
  text.node.setContentSize(560, 320);
  text.overflow = 'resize';
  button('BtnClose', p, '知道了', 0, -230, UI_COLORS.candle, () => popup.onClickBtnClose());
  return root;
}
