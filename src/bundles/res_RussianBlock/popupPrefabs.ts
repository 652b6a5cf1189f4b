// Prefabs of the minigame's popups in bundle "res_RussianBlock": the two results, the settings
// and the how-to.
import { Button, Color, EventHandler, type Label, Node, Slider, type Sprite } from '../../engine/index.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { makeLabel, makeNode, makeSprite, roundedBox, UI_COLORS } from '../../frame/ui/uiParts.ts';
import { RB_INSTRUCTIONS_POPUP, RB_KIND_LINES, RB_RULES, RBInstructionsPopup } from './RBInstructionsPopup.ts';
import { RBLosePopup } from './RBLosePopup.ts';
import { RB_AWARD_ICON, RB_AWARD_LIST, RB_MARKS, type RBResultPopup } from './RBResultPopup.ts';
import { RB_SETTING_POPUP, RBSettingPopup } from './RBSettingPopup.ts';
import { RBWinPopup } from './RBWinPopup.ts';
import { RB_BUNDLE } from './RussianBlock.ts';

export const RB_WIN_POPUP = 'popups/RBWinPopup';
export { RB_LOSE_POPUP } from './RBBaseBuild.ts';

const GREEN = new Color(79, 154, 88, 255);
const RB_ICON_DIR = 'textures/items/';

/**
 * The inner frame is 16 smaller each way, which leaves a rim of 8 on every side. The outer node is
 * returned, so what callers add becomes a later sibling of the frame and draws over it.
 */
function panel(root: Node, w: number, h: number): Node {
  const p = makeNode('Content', root, 0, 0, w, h);
  roundedBox(p, new Color(107, 79, 58, 255), 22);
  const inner = makeNode('Frame', p, 0, 0, w - 16, h - 16);
  roundedBox(inner, UI_COLORS.panel, 18);
  return p;
}

function title(parent: Node, text: string, y: number, color: Readonly<Color>): void {
  const t = makeNode('Title', parent, 0, y, 360, 84);
  roundedBox(t, color, 24);
  const l = makeLabel('Text', t, text, 42);
  // The colour is compared by identity: dark text needs the UI_COLORS.candle object itself, and an
  // equal copy would get light text.
  l.node.color = color === UI_COLORS.candle ? UI_COLORS.ink : UI_COLORS.light;
}

/**
 * Assigning the array replaces earlier handlers, so a second call on the same node changes its
 * action instead of adding one.
 */
function click(node: Node, fn: () => void): void {
  const b = node.getComponent(Button) ?? node.addComponent(Button);
  b.clickEvents = [EventHandler.fromFunction(fn)];
}

/**
 * The height is fixed at 86 and only the width varies. As in the title, the text colour follows
 * from whether `color` is the candle object.
 */
function button(
  name: string,
  parent: Node,
  text: string,
  x: number,
  y: number,
  fn: () => void,
  color: Readonly<Color> = UI_COLORS.candle,
  w = 250,
): Node {
  const n = makeNode(name, parent, x, y, w, 86);
  roundedBox(n, color, 26);
  const l = makeLabel('Text', n, text, 30);
  l.node.color = color === UI_COLORS.candle ? UI_COLORS.ink : UI_COLORS.light;
  click(n, fn);
  return n;
}

function closeControl(parent: Node, x: number, y: number, fn: () => void): Node {
  const n = makeNode('BtnClose', parent, x, y, 64, 64);
  roundedBox(n, UI_COLORS.blood, 32);
  makeLabel('X', n, '✕', 34).node.color = UI_COLORS.light;
  click(n, fn);
  return n;
}

/** A small tag in a corner of the play-again button: which way the play again goes. */
function mark(parent: Node, name: string, text: string, color: Readonly<Color>): void {
  // Marks are placed at their holder's origin, so two in one holder cover each other unless one is
  // hidden.
  const m = makeNode(name, parent, 0, 0, 64, 34);
  roundedBox(m, color, 12);
  makeLabel('Text', m, text, 20).node.color = UI_COLORS.light;
}

/**
 * Win and loss share one tree and differ in component, wording, title colour and the give-up link.
 * The popup component is added first because the click handlers close over it and its fields are
 * filled as the nodes are made.
 */
function buildResult(win: boolean): Node {
  const root = new Node(win ? 'RBWinPopup' : 'RBLosePopup');
  const popup: RBResultPopup = win ? root.addComponent(RBWinPopup) : root.addComponent(RBLosePopup);
  const p = panel(root, 640, 760);
  popup.nContent = p;
  title(p, win ? '胜 利' : '失 败', 330, win ? UI_COLORS.candle : UI_COLORS.blood);
  const heading = makeLabel('AwardTitle', p, '奖励', 30, 210);
  heading.node.color = UI_COLORS.dim;
  const gold = makeLabel('GoldMulti', p, '', 24, 170);
  popup.mGoldMulti = gold;

  // One cell is built, and it starts hidden. The list and icon names come from the result popup's
  // module, so code that looks them up there depends on this nesting.
  const list = makeNode(RB_AWARD_LIST, p, 0, 70, 560, 150);
  const cell = makeNode('Cell', list, 0, 0, 130, 150);
  roundedBox(cell, UI_COLORS.night, 16);
  makeSprite(RB_AWARD_ICON, cell, 0, 14, 96, 96);
  const num = makeLabel('numLabel', cell, 'x0', 26, -56);
  num.node.color = UI_COLORS.candle;
  cell.active = false;

  button('BtnReward', p, win ? '领取奖励' : '普通领取', -150, -190, () => popup.onClickBtnReward());
  const again = button('BtnDoubleReward', p, '再玩一次', 150, -190, () => popup.onClickBtnDoubleReward(), GREEN);
  const marks = makeNode(RB_MARKS, again, 100, 38);
  mark(marks, 'share', '分享', UI_COLORS.wall);
  mark(marks, 'guanggaobiaoshi', '视频', UI_COLORS.blood);
  // A wider, centred form of the play-again button with the same handler. It spans x -160 to 160
  // and would cover parts of both buttons above, so it starts inactive; code that shows it has to
  // hide those.
  const againWx = button(
    'BtnDoubleReward_wx',
    p,
    '再玩一次',
    0,
    -190,
    () => popup.onClickBtnDoubleReward(),
    GREEN,
    320,
  );
  // The holder sits 25 in from the button's right edge, as on the narrow one: 160 - 25 = 135 here,
  // 125 - 25 = 100 there.
  const marksWx = makeNode(RB_MARKS, againWx, 135, 38);
  mark(marksWx, 'share', '分享', UI_COLORS.wall);
  mark(marksWx, 'guanggaobiaoshi', '视频', UI_COLORS.blood);
  againWx.active = false;
  if (!win) {
    const quit = makeNode('BtnFangQi', p, 0, -300, 240, 56);
    makeLabel('Text', quit, '放弃', 28).node.color = UI_COLORS.dim;
    // The cast holds because this branch runs only when `win` is false, where the component added
    // was RBLosePopup.
    click(quit, () => (popup as RBLosePopup).onClickBtnFangQi());
  }
  return root;
}

export function buildRBWinPopup(): Node {
  return buildResult(true);
}

export function buildRBLosePopup(): Node {
  return buildResult(false);
}

/**
 * Builds a switch and a slider for one volume. The switch is wired here, while the slider and its
 * bar go back to the caller, which attaches the change handler and hands both to the popup.
 */
function volumeRow(
  parent: Node,
  name: string,
  text: string,
  y: number,
  onSwitch: () => void,
): { slider: Slider; bar: Sprite } {
  const row = makeNode(name, parent, 0, y, 560, 80);
  const sw = makeNode('BtnSwitch', row, -220, 0, 110, 64);
  makeLabel('Label', sw, text, 30).node.color = UI_COLORS.light;
  click(sw, onSwitch);
  const track = makeNode('Slider', row, 70, 0, 340, 24);
  roundedBox(track, UI_COLORS.night, 12);
  const bar = makeSprite('Bar', track, 0, 0, 340, 24);
  ResLoader.setSpritFrame(bar, RB_BUNDLE, 'textures/rbfx/rbfx_bar');
  // The bar is as long as its track and shows the level by its filled share, so its node need not
  // be resized as the volume changes.
  bar.type = 'filled';
  bar.fillType = 'horizontal';
  const handle = makeNode('Handle', track, 0, 0, 44, 44);
  roundedBox(handle, UI_COLORS.candle, 22);
  const slider = track.addComponent(Slider);
  slider.handle = handle;
  return { slider, bar };
}

/**
 * The two volume rows are built alike but wired to separate handlers and fields; swapping a pair
 * would make one slider drive the other's sound.
 */
export function buildRBSettingPopup(): Node {
  const root = new Node('RBSettingPopup');
  const popup = root.addComponent(RBSettingPopup);
  const p = panel(root, 640, 760);
  popup.nContent = p;
  title(p, '设 置', 320, UI_COLORS.candle);
  const music = volumeRow(p, 'Music', '音乐', 180, () => popup.onClickBtnMusicAudio());
  // The event passes its sender untyped, hence the cast; the sender is the slider that moved.
  music.slider.slideEvents = [EventHandler.fromFunction((s) => popup.onSlider1Changed(s as Slider))];
  popup.musicVolumeSlider = music.slider;
  popup.musicVolumePro = music.bar;
  const effect = volumeRow(p, 'Effect', '音效', 70, () => popup.onClickBtnEffectAudio());
  effect.slider.slideEvents = [EventHandler.fromFunction((s) => popup.onSlider2Changed(s as Slider))];
  popup.effectVolumeSlider = effect.slider;
  popup.effectVolumePro = effect.bar;

  const shakeRow = makeNode('Shake', p, 0, -40, 560, 80);
  makeLabel('Label', shakeRow, '振动', 30, 0, -220).node.color = UI_COLORS.light;
  const sw = makeNode('nShake', shakeRow, 70, 0, 120, 56);
  click(sw, () => popup.onClickBtnShake());
  // Open and Close occupy the same rectangle and both start active, so the popup has to show one
  // and hide the other. It receives their parent, which also takes the click.
  const open = makeNode('Open', sw, 0, 0, 120, 56);
  roundedBox(open, GREEN, 28);
  makeLabel('Text', open, '开', 26).node.color = UI_COLORS.light;
  const close = makeNode('Close', sw, 0, 0, 120, 56);
  roundedBox(close, UI_COLORS.wall, 28);
  makeLabel('Text', close, '关', 26).node.color = UI_COLORS.dim;
  popup.nShake = sw;

  button('BtnExit', p, '退出战斗', -150, -220, () => popup.onClickBtnExit(), UI_COLORS.blood);
  // Continuing is simply closing: this popup has no corner close control, so this button is its
  // way back to the run.
  button('BtnContinue', p, '继续战斗', 150, -220, () => popup.onClickBtnClose());
  return root;
}

export function buildRBInstructionsPopup(): Node {
  const root = new Node('RBInstructionsPopup');
  const popup = root.addComponent(RBInstructionsPopup);
  const p = panel(root, 680, 1000);
  popup.nContent = p;
  title(p, '玩法说明', 450, UI_COLORS.candle);
  closeControl(p, 300, 460, () => popup.onClickBtnClose());
  const rules = makeNode('Rules', p, 0, 330);
  // Lines run downwards 40 apart, so the third lies at y = -80 in its holder, or 250 in the panel.
  // Anchoring at the left edge makes x = -300 the start of every line whatever its length.
  RB_RULES.forEach((text, i) => {
    const l: Label = makeLabel(`Rule${i + 1}`, rules, text, 22, -i * 40);
    l.horizontalAlign = 'left';
    l.node.setAnchorPoint(0, 0.5);
    l.node.x = -300;
  });
  const kinds = makeNode('Kinds', p, 0, 170);
  // Icons are 52 high at a pitch of 62, leaving 10 between them. An icon ends at x = -270 + 26 =
  // -244 and its text starts 8 further right.
  RB_KIND_LINES.forEach(([icon, text], i) => {
    const y = -i * 62;
    const pic = makeSprite(`Icon${i + 1}`, kinds, -270, y, 52, 52);
    ResLoader.setSpritFrame(pic, RB_BUNDLE, RB_ICON_DIR + icon);
    const l = makeLabel(`Kind${i + 1}`, kinds, text, 20, y);
    l.horizontalAlign = 'left';
    l.node.setAnchorPoint(0, 0.5);
    l.node.x = -236;
  });
  return root;
}

/**
 * Pairs a prefab path with its builder; the functions are listed uncalled, so no tree exists until
 * one is invoked. The lose path is spelled out because a re-export gives this module no local name
 * for RB_LOSE_POPUP, so the two have to be kept equal by hand.
 */
export const RB_POPUP_PREFABS: readonly (readonly [string, () => Node])[] = [
  [RB_WIN_POPUP, buildRBWinPopup],
  ['popups/RBLosePopup', buildRBLosePopup],
  [RB_SETTING_POPUP, buildRBSettingPopup],
  [RB_INSTRUCTIONS_POPUP, buildRBInstructionsPopup],
];
