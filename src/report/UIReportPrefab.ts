// Prefab "UIReport" of bundle "res_Report": the four reasons, the submit button, the tip and a
// free-text field.
import { Color, EditBox, type Node } from '../engine/index.ts';
import { makeLabel, makeNode, roundedBox, UI_COLORS } from '../frame/ui/uiParts.ts';
import { REPORT_TIP_TEXT, UIReport } from './UIReport.ts';

export const REPORT_PREFAB = 'UIReport';
const REPORT_HINT_TEXT = '请描述遇到的问题（选填）';
/**
 * Each row gives the UIReport field to fill, the button's node name and its caption. Row order is
 * a contract: row i becomes child i + 1 of the root, and UIReport.initEvent binds its buttons to
 * reasons 1 to 4 in this same sequence.
 */
const REASONS: [keyof UIReport & string, string, string][] = [
  ['btnPublicity', 'BtnPublicity', '虚假宣传'],
  ['btnDataloss', 'BtnDataloss', '游戏数据丢失'],
  ['btnGameStuck', 'BtnGameStuck', '游戏卡顿卡死'],
  ['btnunableAD', 'BtnUnableAD', '广告无法观看'],
];

/**
 * The form's fields must be filled before initEvent runs: it binds once and skips a null button
 * silently, so a late assignment would leave that button without a touch handler.
 */
export function buildUIReport(): Node {
  const node = makeNode('UIReport');
  const form = node.addComponent(UIReport);
  const root = makeNode('root', node, 0, 0, 620, 760);
  form.root = root;
  form.nContent = root;
  // Child 0 is the frame; children 1 to 4 are the reasons.
  const frame = makeNode('Frame', root, 0, 0, 620, 760);
  roundedBox(frame, UI_COLORS.panel, 22);
  const title = makeLabel('Title', frame, '举报', 40, 320);
  title.bold = true;
  title.node.color = UI_COLORS.candle;
  REASONS.forEach(([field, name, text], i) => {
    // Rows step down by 100 from 210, so the four buttons sit at y 210, 110, 10 and -90.
    const btn = makeNode(name, root, 0, 210 - i * 100, 520, 80);
    // The check has to be the button's first child, ahead of the caption, because UIReport.mark
    // reads children[0].
    const check = makeNode('Check', btn, -220, 0, 40, 40);
    roundedBox(check, UI_COLORS.candle, 20);
    check.active = false;
    roundedBox(btn, UI_COLORS.wall, 18);
    makeLabel('Text', btn, text, 30).node.color = UI_COLORS.light;
    // The cast bypasses type checking, so a wrong field name in REASONS would compile.
    (form as unknown as Record<string, Node>)[field] = btn;
  });
  const edit = makeNode('EditBox', root, 0, -200, 520, 110);
  roundedBox(edit, UI_COLORS.night, 14);
  // The typed text and a hint stay on the field once the keyboard has gone.
  const text = makeLabel('Text', edit, '', 26);
  text.node.color = UI_COLORS.light;
  text.overflow = 'clamp';
  text.node.setContentSize(496, 96);
  const hint = makeLabel('Placeholder', edit, '', 26);
  hint.node.color = new Color(140, 130, 150, 255);
  const box = edit.addComponent(EditBox);
  box.textLabel = text;
  box.placeholderLabel = hint;
  box.placeholder = REPORT_HINT_TEXT;
  box.maxLength = 200;
  const submit = makeNode('btnRender', root, 0, -320, 240, 80);
  roundedBox(submit, UI_COLORS.candle, 26);
  makeLabel('Text', submit, '提 交', 32).node.color = UI_COLORS.ink;
  // Hidden to match the four cleared marks; canRender shows it once a reason is chosen.
  submit.active = false;
  form.btnRender = submit;
  // The tip hangs on the outer node, beside the root, and starts at y 60, from where Render moves
  // it to REPORT_TIP_Y.
  const tips = makeNode('tips', node, 0, 60, 520, 70);
  roundedBox(tips, UI_COLORS.toast, 18);
  makeLabel('Text', tips, REPORT_TIP_TEXT, 30).node.color = UI_COLORS.light;
  tips.active = false;
  form.tips = tips;
  const close = makeNode('BtnClose', root, 280, 350, 60, 60);
  roundedBox(close, UI_COLORS.blood, 30);
  makeLabel('X', close, '✕', 30).node.color = UI_COLORS.light;
  form.btnClose = close;
  return node;
}
