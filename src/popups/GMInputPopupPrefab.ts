// Prefab "popups/GMInputPopup" of bundle "res": a title, a column of input rows (one template
// row; the dialog copies it when asked for more), OK and close.
import { Color, EditBox, Label, Layout, type Node } from '../engine/index.ts';
import { makeLabel, makeNode, onClick, roundedBox, UI_COLORS } from '../frame/ui/uiParts.ts';
import { GMInputPopup } from './GMInputPopup.ts';

/**
 * Serves as both the row height and the starting height of the list, so the list holds its one
 * template row exactly before any layout pass.
 */
const ROW_HEIGHT = 96;
const FIELD_COLOR = new Color(243, 236, 223, 255);

function inputRow(parent: Node): Node {
  const row = makeNode('InputItem', parent, 0, 0, 560, ROW_HEIGHT);
  const title = makeLabel('Title', row, '', 28, 0, -190);
  title.horizontalAlign = 'right';
  // Anchored at its right edge, a title of any length ends at x = -90 and grows leftward. The
  // field's left edge lies at 100 - 180 = -80, which leaves a gap of 10 units.
  title.node.setAnchorPoint(1, 0.5);
  title.node.x = -90;
  const field = makeNode('EditBox', row, 100, 0, 360, 72);
  roundedBox(field, FIELD_COLOR, 12);
  const text = makeLabel('Text', field, '', 28);
  text.node.color = UI_COLORS.ink.clone();
  // The 340 by 60 text area sits inside the 360 by 72 field, and clamping cuts a long entry there
  // instead of letting it run over the border.
  text.overflow = 'clamp';
  text.node.setContentSize(340, 60);
  const hint = makeLabel('Placeholder', field, '', 26);
  hint.node.color = new Color(140, 130, 150, 255);
  const box = field.addComponent(EditBox);
  box.textLabel = text;
  box.placeholderLabel = hint;
  box.placeholder = '请输入';
  box.inputMode = 'single-line';
  box.returnType = 'done';
  return row;
}

export function buildGMInputPopup(): Node {
  const root = makeNode('GMInputPopup');
  const popup = root.addComponent(GMInputPopup);
  const panel = makeNode('Content', root, 0, 0, 620, 560);
  roundedBox(panel, UI_COLORS.panel, 18);
  popup.nContent = panel;

  const title = makeLabel('lTitle', panel, '', 38, 220);
  title.node.color = new Color(255, 211, 107, 255);
  popup.lTitle = title;

  // Rows stack down from under the title.
  const view = makeNode('nInputView', panel, 0, 150, 560, ROW_HEIGHT);
  // With the anchor on the top edge, the container keeps its top at y = 150 and grows downward as
  // rows are added. Three rows take 3 * 96 + 2 * 8 = 304 units and end at y = -154, just above the
  // top of the OK button at -200 + 44 = -156.
  view.setAnchorPoint(0.5, 1);
  const layout = view.addComponent(Layout);
  layout.type = 'vertical';
  layout.resizeMode = 'container';
  layout.spacingY = 8;
  inputRow(view);
  popup.nInputView = view;

  const ok = makeNode('BtnOk', panel, 0, -200, 240, 88);
  roundedBox(ok, UI_COLORS.candle, 26);
  makeLabel('Text', ok, '确 定', 32).node.color = UI_COLORS.ink;
  onClick(ok, () => popup.onClickBtnOk());

  const close = makeNode('BtnClose', panel, 270, 240, 64, 64);
  roundedBox(close, UI_COLORS.blood, 32);
  makeLabel('X', close, '✕', 34).node.color = FIELD_COLOR;
  onClick(close, () => popup.onClickBtnClose());
  return root;
}

/** Labels of the dialog's shown rows (tests and screenshots read them). */
export function shownRowTitles(popup: GMInputPopup): string[] {
  // A popup without a list gives an empty array. A shown row without a title label gives an empty
  // string, so later titles keep their positions in the result.
  return (popup.nInputView?.children ?? [])
    .filter((r) => r.active)
    .map((r) => r.getChildByName('Title')?.getComponent(Label)?.string ?? '');
}
