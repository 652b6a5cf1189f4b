// Prefabs of the end-of-run and pause popups in bundle "game".
import { Button, Color, EventHandler, type Node, type Slider, Toggle } from '../../../engine/index.ts';
import {
  makeCloseButton,
  makeLabel,
  makeNode,
  makeOnOffRow,
  makePicture,
  makeRichText,
  makeSprite,
  makeVolumeRow,
  roundedBox,
  UI_COLORS,
} from '../../../frame/ui/uiParts.ts';
import { buildResultBagView } from '../bag/bagPrefabs.ts';
import { ResultBagView } from '../bag/ResultBagView.ts';
import { ElectricItem } from '../items/ElectricItem.ts';
import { LevelAdConfirmPopup, LevelBackConfirmPopup, LevelBackPopup } from './LevelBackPopup.ts';
import { LevelFailPopup, LevelOverPopup } from './LevelFailPopup.ts';
import { LevelSettingPopup } from './LevelSettingPopup.ts';
import { LevelWinPopup } from './LevelWinPopup.ts';

/**
 * Builds the node trees of the seven popups in code. Each builder makes a root node, adds the
 * popup's component to it, lays a panel under it, and then fills that panel from top to bottom. On
 * the way it writes the nodes and components that the popup works with into the component's
 * fields, so those fields are set by the time the root is returned. Clicks, toggles and slides are
 * wired as closures over that same component, which keeps the behaviour in the popup classes and
 * only layout here. The last part of each path in the table equals the name of the root its
 * builder makes.
 */
export const RESULT_POPUPS = {
  win: 'popups/LevelWinPopup',
  fail: 'popups/LevelFailPopup',
  over: 'popups/LevelOverPopup',
  backConfirm: 'popups/LevelBackConfirmPopup',
  back: 'popups/LevelBackPopup',
  adConfirm: 'popups/LevelAdConfirmPopup',
  setting: 'popups/LevelSettingPopup',
} as const;

const GREEN = new Color(79, 154, 88, 255);
/** The pictures of the six reward slots (bundle "res"). */
const SLOT_ICONS = ['gold', 'diamond', 'survivor', 'chip_random_1', 'chip_random_2', 'chip_random_3'];

/**
 * Makes a rounded button with a centred caption in a child named "Text". Callers look that child
 * up by name to move or replace it, so the name must stay. Omitted options give a 240 by 86
 * candle-coloured button with size 32 text.
 */
function button(
  name: string,
  parent: Node,
  text: string,
  x: number,
  y: number,
  onClick: () => void,
  o: { w?: number; h?: number; color?: Color; size?: number } = {},
): Node {
  const n = makeNode(name, parent, x, y, o.w ?? 240, o.h ?? 86);
  roundedBox(n, o.color ?? UI_COLORS.candle, 26);
  const l = makeLabel('Text', n, text, o.size ?? 32);
  // The caption contrasts with the fill: ink on the candle colour, whether defaulted or passed in,
  // and light on any other colour.
  l.node.color = o.color && o.color !== UI_COLORS.candle ? UI_COLORS.light : UI_COLORS.ink;
  n.addComponent(Button).clickEvents = [EventHandler.fromFunction(onClick)];
  return n;
}

/**
 * Returns the outer box, so callers place their content in its coordinates, with 0, 0 at the
 * centre. The inner frame is added first and therefore lies behind everything a builder adds
 * later.
 */
function panel(root: Node, w: number, h: number): Node {
  const p = makeNode('Content', root, 0, 0, w, h);
  roundedBox(p, UI_COLORS.panel, 22);
  // Taking 16 off each dimension leaves an 8 unit border on every side: a 730 wide panel gets a
  // 714 wide frame.
  const inner = makeNode('Frame', p, 0, 0, w - 16, h - 16);
  roundedBox(inner, new Color(46, 38, 61, 255), 18);
  return p;
}

/**
 * The fail flag switches the banner picture and the caption colour together, so the text stays
 * readable on either banner. The caption is a child named "Text", which the ad confirmation popup
 * looks up.
 */
function title(parent: Node, text: string, y: number, fail = false): Node {
  const n = makeNode('Title', parent, 0, y, 520, 110);
  makePicture('Banner', n, 'game', fail ? 'textures/result/banner_fail' : 'textures/result/banner', 0, 0, 520, 110);
  const l = makeLabel('Text', n, text, 44, 8);
  l.node.color = fail ? UI_COLORS.light : UI_COLORS.ink;
  return n;
}

export function buildLevelWinPopup(): Node {
  const root = makeNode('LevelWinPopup');
  const popup = root.addComponent(LevelWinPopup);
  const p = panel(root, 730, 1240);
  popup.nContent = p;
  // Built by hand instead of through title(), because this banner carries two captions in the same
  // place, "Type1" and "Type2". The popup receives their parent and can reach both by name.
  const t = makeNode('WinTitle', p, 0, 560, 520, 110);
  makePicture('Banner', t, 'game', 'textures/result/banner', 0, 0, 520, 110);
  makeLabel('Type1', t, '恭喜通关', 46, 8).node.color = UI_COLORS.ink;
  makeLabel('Type2', t, '成功撤离', 46, 8).node.color = UI_COLORS.ink;
  popup.nWinTitle = t;

  const rewards = makeNode('RewardView', p, 0, 420, 700, 140);
  SLOT_ICONS.forEach((icon, i) => {
    // Six slots at a pitch of 116 are centred on the row: the first is at -290 and the last at
    // -290 + 5 * 116 = 290. With a slot width of 104 they span 684 of the row's 700.
    const slot = makeNode(`Slot${i}`, rewards, -290 + i * 116, 0, 104, 128);
    const first = makeNode('Item', slot, 0, 0, 104, 128);
    makePicture('Back', first, 'game', 'textures/result/slot', 0, 0, 104, 128);
    makePicture('Icon', first, 'res', `textures/atlas/item/${icon}`, 0, 16, 70, 70);
    // The amount sits in its own "View" node beside "Item", so picture and number can be shown or
    // animated apart. "+0" is only the starting text.
    const view = makeNode('View', slot, 0, -44, 90, 28);
    makeLabel('Value', view, '+0', 24).node.color = UI_COLORS.candle;
  });
  popup.nRewardView = rewards;

  const bagHolder = makeNode('ResultBag', p, 0, 330);
  const bag = buildResultBagView(bagHolder);
  bag.setScale(0.95);
  popup.nResultBagView = bag;

  const line = makeRichText('Survival', p, 30);
  line.node.setPosition(0, -260);
  popup.lSurvival = line;

  const bottom = makeNode('Bottom', p, 0, -420, 700, 160);
  button('BtnBack', bottom, '返回基地', 0, 0, () => popup.onClickBtnBack(), { w: 300, h: 96, size: 36 });
  popup.nBottom = bottom;
  return root;
}

export function buildLevelFailPopup(): Node {
  const root = makeNode('LevelFailPopup');
  const popup = root.addComponent(LevelFailPopup);
  const p = panel(root, 730, 1240);
  popup.nContent = p;
  title(p, '重整旗鼓', 560, true);

  const bagHolder = makeNode('ResultBag', p, 0, 470);
  const bag = buildResultBagView(bagHolder);
  bag.setScale(0.95);
  // This popup keeps the bag's component, while the win popup keeps the bag's node.
  popup.resultBagView = bag.getComponent(ResultBagView);

  const gauge = makeNode('ElectricItem', p, 0, -80, 420, 110);
  roundedBox(gauge, UI_COLORS.night, 20);
  const item = gauge.addComponent(ElectricItem);
  makePicture('IconGray', gauge, 'game', 'textures/game/battery_gray', -150, 0, 80, 80);
  // The lit picture lies exactly over the grey one and starts hidden, so showing it is enough to
  // light the battery. The cells below use the same pairing of "Empty" and "Full".
  makePicture('Icon', gauge, 'game', 'textures/game/battery_lit', -150, 0, 80, 80).node.active = false;
  const cells = makeNode('Electric', gauge, 40, 0, 240, 60);
  for (let k = 0; k < 6; k++) {
    // The cells are centred on their holder: k = 0 gives -100 and k = 5 gives 100, so with a width
    // of 32 they fill 232 of the 240 units.
    const cell = makeNode(`Cell${k}`, cells, -100 + k * 40, 0, 32, 56);
    makePicture('Empty', cell, 'game', 'textures/game/cell_empty', 0, 0, 32, 56);
    makePicture('Full', cell, 'game', 'textures/game/cell_full', 0, 0, 32, 56).node.active = false;
  }
  item.nElectric = cells;
  // The whole gauge is the click target, not just the battery picture.
  gauge.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => item.onClickBtnThis())];
  popup.electric = item;

  const revive = button('BtnResurgence', p, '', 0, -240, () => popup.onClickBtnResurgence(), {
    w: 420,
    h: 120,
    color: GREEN,
  });
  // The standard centred caption is dropped for one raised by 16, which leaves room for the gift
  // line at -28.
  const reviveText = revive.getChildByName('Text');
  if (reviveText) reviveText.destroy();
  makeLabel('Text', revive, '复活', 40, 16).node.color = UI_COLORS.light;
  makeLabel('Gift', revive, '【赠送电池】', 24, -28).node.color = UI_COLORS.candle;
  const layout = makeNode('Layout', revive, 150, 18);
  // Both pictures take the same place beside the count, so the layout holds whichever of them is
  // shown.
  makePicture('Share', layout, 'game', 'textures/result/share', -24, 0, 40, 40);
  makePicture('Ad', layout, 'game', 'textures/battle/wait_ad_icon', -24, 0, 44, 36);
  makeLabel('Count', layout, '(1/3)', 24, -36).node.color = UI_COLORS.light;
  popup.nBtnResurgence = revive;

  const back = makeNode('BtnBack', p, 0, -410, 420, 110);
  roundedBox(back, UI_COLORS.candle, 26);
  makeLabel('Desc', back, '放弃', 36, 14).node.color = UI_COLORS.ink;
  makeLabel('Tips', back, '电池不足以紧急撤离', 22, -28).node.color = new Color(90, 60, 40, 255);
  back.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => popup.onClickBtnBack())];
  popup.nBtnBack = back;

  const tips = makeLabel('Tips', p, '放弃复活则失去所有物资', 24, -500);
  tips.node.color = UI_COLORS.dim;
  // The warning starts hidden, and the popup gets the label's node rather than the label, which is
  // what it needs to switch it on.
  tips.node.active = false;
  popup.nTips = tips.node;
  return root;
}

export function buildLevelOverPopup(): Node {
  const root = makeNode('LevelOverPopup');
  const popup = root.addComponent(LevelOverPopup);
  const p = panel(root, 600, 560);
  popup.nContent = p;
  title(p, '末日终结', 230, true);
  const text = makeLabel(
    'Desc',
    p,
    '365天已经过去，\n这座城市没能等到黎明。\n一切将重新开始，\n你获得的物资会保留下来。',
    30,
    20,
  );
  text.node.color = UI_COLORS.light;
  button('BtnClose', p, '重新开始', 0, -190, () => popup.onClickBtnClose(), { w: 280 });
  return root;
}

export function buildLevelBackConfirmPopup(): Node {
  const root = makeNode('LevelBackConfirmPopup');
  const popup = root.addComponent(LevelBackConfirmPopup);
  const p = panel(root, 600, 520);
  popup.nContent = p;
  title(p, '电池已满', 210);
  makeLabel('Desc', p, '电池已满 是否立即撤离？', 32, 60).node.color = UI_COLORS.light;
  // The toggle node is 280 by 50 and spans both box and caption, so its area is larger than the 40
  // unit box.
  const tg = makeNode('Toggle', p, -20, -40, 280, 50);
  const box = makeNode('Box', tg, -110, 0, 40, 40);
  roundedBox(box, UI_COLORS.night, 8);
  const mark = makeNode('Checkmark', box, 0, 0, 26, 26);
  roundedBox(mark, UI_COLORS.candle, 6);
  makeLabel('Label', tg, '今日不再提醒', 26, 0, 30).node.color = UI_COLORS.dim;
  const toggle = tg.addComponent(Toggle);
  // The mark is a child of the box, and the toggle gets it as its check mark, so the box stays
  // visible when the mark is not.
  toggle.checkMark = mark;
  toggle.checkEvents = [EventHandler.fromFunction(() => popup.onToggleChange())];
  popup.toggle = toggle;
  button('BtnCancel', p, '继续挑战', -140, -170, () => popup.onClickBtnCancel(), { color: UI_COLORS.wall });
  button('BtnOk', p, '撤离', 140, -170, () => popup.onClickBtnOk());
  return root;
}

export function buildLevelBackPopup(): Node {
  const root = makeNode('LevelBackPopup');
  const popup = root.addComponent(LevelBackPopup);
  const p = panel(root, 640, 880);
  popup.nContent = p;
  title(p, '紧急撤离', 380);
  const frame = makeNode('PhotoFrame', p, 0, 120, 520, 380);
  roundedBox(frame, UI_COLORS.ink, 16);
  // The photo is added after its frame and is 20 smaller each way, leaving an even 10 unit edge of
  // the frame around it. No picture path is given here.
  popup.sp = makeSprite('Photo', p, 0, 120, 500, 360);
  const desc = makeLabel('Desc', p, '', 30, -170);
  desc.node.color = UI_COLORS.light;
  popup.lDesc = desc;
  button('BtnCancel', p, '继续挑战', -150, -340, () => popup.onClickBtnCancel(), { color: UI_COLORS.wall });
  button('BtnOk', p, '撤离', 150, -340, () => popup.onClickBtnOk());
  return root;
}

export function buildLevelAdConfirmPopup(): Node {
  const root = makeNode('LevelAdConfirmPopup');
  const popup = root.addComponent(LevelAdConfirmPopup);
  const p = panel(root, 600, 480);
  popup.nContent = p;
  const t = title(p, '', 190);
  // The title is built empty, and its label is handed over so the popup can write the name later.
  // The lookup relies on title() naming the child "Text".
  popup.lName = t.getChildByName('Text')?.getComponent('Label') as never;
  const desc = makeLabel('Desc', p, '', 30, 30);
  desc.node.color = UI_COLORS.light;
  popup.lDesc = desc;
  button('BtnCancel', p, '取消', -140, -150, () => popup.onClickBtnCancel(), { color: UI_COLORS.wall });
  const ok = button('BtnAd', p, '确定', 140, -150, () => popup.onClickBtnAd());
  // The caption moves right to make room for the video picture, which covers -86 to -38 of a
  // button reaching from -120 to 120.
  ok.getChildByName('Text')?.setPosition(22, 0);
  makePicture('Video', ok, 'game', 'textures/battle/wait_ad_icon', -62, 0, 48, 40);
  return root;
}

export function buildLevelSettingPopup(): Node {
  const root = makeNode('LevelSettingPopup');
  const popup = root.addComponent(LevelSettingPopup);
  const p = panel(root, 640, 860);
  popup.nContent = p;
  title(p, '暂 停', 370);
  makeCloseButton(p, 280, 390, () => popup.onClickBtnClose());
  const music = makeVolumeRow(p, 'Music', '音乐', 220);
  // The event passes the slider itself, and the cast gives it its type before the popup's handler
  // receives it.
  music.slider.slideEvents = [EventHandler.fromFunction((s) => popup.onSliderMusicVolumeChanged(s as Slider))];
  popup.sliderMusicVolume = music.slider;
  popup.musicVolumePro = music.bar;
  const effect = makeVolumeRow(p, 'Effect', '音效', 110);
  effect.slider.slideEvents = [EventHandler.fromFunction((s) => popup.onSliderEffectVolumeChanged(s as Slider))];
  popup.sliderEffectVolume = effect.slider;
  popup.effectVolumePro = effect.bar;

  const shake = makeOnOffRow(p, 'Shake', '振动', 0, () => popup.onClickBtnVibration());
  popup.nShake = shake;

  // Both buttons hang from this holder, so their heights of 60 and -60 become -110 and -230 in the
  // panel.
  const buttons = makeNode('Button', p, 0, -170);
  popup.nBtnRestart = button('BtnRestart', buttons, '重新开始', 0, 60, () => popup.onClickBtnRestart(), { w: 320 });
  button('BtnBack', buttons, '退出战斗', 0, -60, () => popup.onClickBtnBack(), { w: 320, color: UI_COLORS.blood });
  const gm = button('Gm', p, 'GM', -250, 390, () => popup.onClickBtnGM(), {
    w: 90,
    h: 56,
    size: 24,
    color: UI_COLORS.wall,
  });
  popup.nGm = gm;
  return root;
}
