// Prefab "prefabs/LoadUI" of bundle "load": the loading screen's nodes over its own art.
import { Button, Color, type Node, Widget } from '../engine/index.ts';
import { ResLoader } from '../frame/core/res/ResLoader.ts';
import { EBundleName } from '../frame/enum/Frame.ts';
import { CoverParent, makeLabel, makeNode, makeSprite, pinToEdge, roundedBox, UI_COLORS } from '../frame/ui/uiParts.ts';
import { display } from '../settings.ts';
import { LoadUI } from './LoadUI.ts';

export const TEXT_REPAIR = '修复游戏';

const ART = {
  bg: 'textures/load/bg',
  logo: 'textures/load/logo',
  barFrame: 'textures/load/bar_frame',
  barFill: 'textures/load/bar_fill',
} as const;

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
  const bar = makeSprite('Bar', barFrame.node, 0, 0, 540, 26);
  bar.type = 'filled';
  bar.fillType = 'horizontal';
  bar.fillStart = 0;
  bar.fillRange = 0;
  frame(bar, ART.barFill);

  const desc = makeLabel('Desc', root, '', 30, -370);
  const version = makeLabel('Version', root, '', 22, -h / 2 + 36, w / 2 - 90);
  version.node.color = new Color(180, 170, 200, 255);
  pinToEdge(version.node, 'bottom');

  const repair = makeNode('BtnRepair', root, 0, -530, 240, 80);
  roundedBox(repair, UI_COLORS.wall, 26);
  makeLabel('Text', repair, TEXT_REPAIR, 30);
  repair.addComponent(Button);

  const ui = root.addComponent(LoadUI);
  ui.spProgress = bar;
  ui.lDesc = desc;
  ui.lVersion = version;
  ui.nBtnRepair = repair;
  return root;
}
