// Prefab "prefabs/LoadUI" of bundle "load": the loading screen's nodes over its own art.
import { BlockInputEvents, Button, Color, type Node, Widget } from '../engine/index.ts';
import { ResLoader } from '../frame/core/res/ResLoader.ts';
import { EBundleName } from '../frame/enum/Frame.ts';
import { CoverParent, makeLabel, makeNode, makeSprite, pinToEdge, roundedBox, UI_COLORS } from '../frame/ui/uiParts.ts';
import { display } from '../settings.ts';
import { LoadUI } from './LoadUI.ts';

export const TEXT_REPAIR = '修复游戏';
export const TEXT_REPAIR_ASK = '修复将清除本机存档并重新加载\n（清除前会另存备份）\n确定修复吗？';
export const TEXT_REPAIR_YES = '确定修复';
export const TEXT_REPAIR_NO = '取消';

/**
 * Paths inside the LOAD bundle, as `frame` below passes them to ResLoader.
 */
const ART = {
  bg: 'textures/load/bg',
  logo: 'textures/load/logo',
  barFrame: 'textures/load/bar_frame',
  barFill: 'textures/load/bar_fill',
} as const;

/**
 * The root is created without a parent, so the caller has to attach it. Positions count from the
 * centre with y upwards: the logo sits at 300, the progress bar at -420.
 */
export function buildLoadUI(): Node {
  const w = display.designWidth;
  const h = display.designHeight;
  const root = makeNode('LoadUI', undefined, 0, 0, w, h);
  // As large as the scene's canvas, which is the window.
  const fill = root.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = fill.isAlignLeft = fill.isAlignRight = true;
  const frame = (sprite: ReturnType<typeof makeSprite>, path: string) =>
    ResLoader.setSpritFrame(sprite, EBundleName.LOAD, path);

  const bg = makeSprite('Bg', root, 0, 0, w, h);
  frame(bg, ART.bg);
  bg.node.addComponent(CoverParent);
  frame(makeSprite('Logo', root, 0, 300, 600, 200), ART.logo);

  const barFrame = makeSprite('BarFrame', root, 0, -420, 560, 44);
  frame(barFrame, ART.barFrame);
  // A child of its frame: 540 by 26 inside 560 by 44 leaves a margin of 10 at each side and 9
  // above and below.
  const bar = makeSprite('Bar', barFrame.node, 0, 0, 540, 26);
  bar.type = 'filled';
  bar.fillType = 'horizontal';
  bar.fillStart = 0;
  // The bar starts empty; the same sprite is handed to the screen as spProgress.
  bar.fillRange = 0;
  frame(bar, ART.barFill);

  const desc = makeLabel('Desc', root, '', 30, -370);
  // The last two arguments are y, then x: 36 above the bottom edge and 90 in from the right. For a
  // height of 1200, y would be -600 + 36 = -564. The text stays empty until LoadUI.onLoad writes
  // it.
  const version = makeLabel('Version', root, '', 22, -h / 2 + 36, w / 2 - 90);
  version.node.color = new Color(180, 170, 200, 255);
  pinToEdge(version.node, 'bottom');

  const repair = makeNode('BtnRepair', root, 0, -530, 240, 80);
  roundedBox(repair, UI_COLORS.wall, 26);
  makeLabel('Text', repair, TEXT_REPAIR, 30);
  repair.addComponent(Button);

  // The repair's question: a shade over the whole screen (nothing behind it takes a tap) and a
  // panel with the question and its two answers.
  const ask = makeNode('RepairAsk', root, 0, 0, w, h);
  const shade = ask.addComponent(Widget);
  shade.isAlignTop = shade.isAlignBottom = shade.isAlignLeft = shade.isAlignRight = true;
  roundedBox(ask, new Color(0, 0, 0, 170), 0);
  ask.addComponent(BlockInputEvents);
  const panel = makeNode('Panel', ask, 0, 0, 600, 380);
  roundedBox(panel, UI_COLORS.rim, 24);
  // 588 by 368 over the panel's 600 by 380 leaves a rim 6 wide showing all round.
  roundedBox(makeNode('Frame', panel, 0, 0, 588, 368), UI_COLORS.panel, 20);
  makeLabel('Text', panel, TEXT_REPAIR_ASK, 30, 50);
  // Centred at -140 and 220 wide, it spans -250 to -30; the other answer spans 30 to 250, which
  // leaves a gap of 60.
  const yes = makeNode('BtnYes', panel, -140, -120, 220, 80);
  roundedBox(yes, UI_COLORS.blood, 26);
  makeLabel('Text', yes, TEXT_REPAIR_YES, 30);
  const no = makeNode('BtnNo', panel, 140, -120, 220, 80);
  roundedBox(no, UI_COLORS.wall, 26);
  makeLabel('Text', no, TEXT_REPAIR_NO, 30);

  // Added once all the nodes it refers to exist. onLoad skips the version text while lVersion is
  // null, so the fields must be set before it runs.
  const ui = root.addComponent(LoadUI);
  ui.spProgress = bar;
  ui.lDesc = desc;
  ui.lVersion = version;
  ui.nBtnRepair = repair;
  ui.nRepairAsk = ask;
  return root;
}
