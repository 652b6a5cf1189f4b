// Prefabs "popups/LevelSkillPopup" and "popups/LevelSkillExPopup" of bundle "game": a panel with
// a title, the card row (its first child the card template), the button row under it, the
// empty-offer message and a close control that is usable at every moment.
import { Button, Color, type Node, Skeleton, type Sprite, SpriteFrame } from '../../../engine/index.ts';
import { SpAnimCtrl } from '../../../frame/components/SpAnimCtrl.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../frame/core/res/ResUtil.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { EBundleName } from '../../../frame/enum/Frame.ts';
import { makeLabel, makeNode, makeSprite, onClick, roundedBox, UI_COLORS } from '../../../frame/ui/uiParts.ts';
import { CardLine } from './CardLine.ts';
import { LevelSkillExPopup } from './LevelSkillExPopup.ts';
import { LevelSkillPopup } from './LevelSkillPopup.ts';
import { SkillExItem } from './SkillExItem.ts';
import { SkillItem } from './SkillItem.ts';

/**
 * Prefix for the picture names below. The joined icon paths, such as textures/pick/skillEx_Icon_0,
 * have to match the entries in assets.ts that the content build checks.
 */
export const PICK_TEXTURES = 'textures/pick/';
/**
 * Position matters: the popup's iconType i shows the frame at index i, so reordering the names
 * changes which header a box gets.
 */
export const SKILL_EX_ICON_FRAMES = ['skillEx_Icon_0', 'skillEx_Icon_1', 'skillEx_Icon_2'] as const;
export const SKILL_EX_GLOW_RIG = 'spines/ui/SkillExGlow';
export const TEXT_NO_SKILL = '没有可选择的技能！！！';
export const TEXT_NO_SKILL_EX = '没有可选择的技能强化！！！';
export const TEXT_REROLL = '重新随机';
export const TEXT_TAKE_ALL = '我全都要';

const GOLD = new Color(255, 211, 107, 255);

/**
 * Starts the load and hands the same sprite straight back, so the call can wrap makeSprite; the
 * frame itself may arrive later.
 */
function picture(sprite: Sprite, path: string): Sprite {
  ResLoader.setSpritFrame(sprite, EBundleName.GAME, path);
  return sprite;
}

/** A button with its text and, under it, the "Count" label of remaining uses. */
function countButton(
  name: string,
  parent: Node,
  x: number,
  text: string,
  color: Readonly<Color>,
  fn: () => void,
): Node {
  const node = makeNode(name, parent, x, 0, 250, 90);
  roundedBox(node, color, 26);
  makeLabel('Text', node, text, 32, 8).node.color = UI_COLORS.ink;
  // showRemaining finds this label as the button's direct child "Count" and writes the text, so
  // the name has to stay. It is empty until then.
  const count = makeLabel('Count', node, '', 20, -24);
  count.node.color = UI_COLORS.ink;
  onClick(node, fn);
  return node;
}

/**
 * Hangs on the panel rather than in the button row, so it stays usable while that row is hidden
 * during the opening or for an empty offer.
 */
function closeControl(parent: Node, x: number, y: number, fn: () => void): Node {
  const close = makeNode('close', parent, x, y, 76, 76);
  roundedBox(close, UI_COLORS.blood, 38);
  makeLabel('X', close, '✕', 40).node.color = new Color(243, 236, 223, 255);
  onClick(close, fn);
  return close;
}

/**
 * Builds the node tree and hands the popup, through its fields, the nodes it drives later. Later
 * siblings are drawn over earlier ones, so the order of the calls is also the layering: nIcon lies
 * behind Bg, and the title over it.
 */
export function buildLevelSkillPopup(): Node {
  const root = makeNode('LevelSkillPopup');
  const popup = root.addComponent(LevelSkillPopup);
  const panel = makeNode('Content', root, 0, 0, 700, 760);
  popup.nContent = panel;

  const icon = makeSprite('nIcon', panel, 0, 250, 420, 420);
  picture(icon, `${PICK_TEXTURES}pick_spin`);
  icon.node.opacity = 140;
  popup.nIcon = icon.node;

  const bg = makeNode('Bg', panel, 0, -20, 700, 640);
  roundedBox(bg, UI_COLORS.panel, 26);
  const title = makeLabel('Title', panel, '技能学习', 46, 250);
  title.node.color = GOLD;
  makeLabel('Hint', panel, '请选择一个', 28, 190);

  const view = makeNode('nSkillView', panel, 0, -10, 660, 320);
  popup.nSkillView = view;
  // openCards copies the row's first child until there is one card per id, so this node has to
  // stay children[0] and carry everything a card needs.
  const card = makeNode('SkillItem', view, 0, 0, 200, 300);
  const item = card.addComponent(SkillItem);
  picture(makeSprite('Bg', card, 0, 0, 200, 300), `${PICK_TEXTURES}pick_card`);
  item.spIcon = makeSprite('spIcon', card, 0, 58, 110, 110);
  item.lName = makeLabel('lName', card, '', 30, -45);
  item.lName.node.color = GOLD;
  const desc = makeLabel('lDesc', card, '', 20, -100);
  // A long text shrinks into the 176 by 80 box set on the next line instead of running off the
  // card.
  desc.overflow = 'shrink';
  desc.node.setContentSize(176, 80);
  item.lDesc = desc;
  // Each card binds its button to itself when it is filled.
  card.addComponent(Button);
  // The cards sit side by side, centred on the row, however many are offered.
  const row = view.addComponent(CardLine);
  row.gap = 220;

  const nul = makeLabel('nNull', panel, TEXT_NO_SKILL, 32, -10);
  nul.node.active = false;
  popup.nNull = nul.node;

  const btns = makeNode('nBtnView', panel, 0, -260, 600, 100);
  popup.nBtnView = btns;
  popup.nBtnRefresh = countButton('nBtnRefresh', btns, 0, TEXT_REROLL, UI_COLORS.candle, () => popup.onClickRefresh());

  closeControl(panel, 320, 270, () => popup.onClickBtnClose());
  return root;
}

export function buildLevelSkillExPopup(): Node {
  const root = makeNode('LevelSkillExPopup');
  const popup = root.addComponent(LevelSkillExPopup);
  const panel = makeNode('Content', root, 0, 0, 700, 1000);
  popup.nContent = panel;

  const bg = makeNode('Bg', panel, 0, -40, 700, 880);
  roundedBox(bg, UI_COLORS.panel, 26);
  const icon = makeSprite('spIcon', panel, 0, 420, 150, 150);
  popup.spIcon = icon;
  const ribbon = makeSprite('nRibbon', panel, 0, 330, 360, 70);
  picture(ribbon, `${PICK_TEXTURES}pick_ribbon`);
  // Hidden until the popup shows it for a box that has the ribbon. It is added before the title,
  // which has nearly the same y, so the title is drawn over it.
  ribbon.node.active = false;
  popup.nRibbon = ribbon.node;
  const title = makeLabel('Title', panel, '强 化', 44, 332);
  title.node.color = GOLD;
  // One empty slot per icon, so each frame can be stored under its own index whichever load
  // finishes first.
  popup.skillIconFrames = SKILL_EX_ICON_FRAMES.map(() => null);
  SKILL_EX_ICON_FRAMES.forEach((name, i) => {
    ResLoader.loadAsset({ bundleName: EBundleName.GAME, path: `${PICK_TEXTURES}${name}`, type: SpriteFrame }).then(
      (f) => {
        popup.skillIconFrames[i] = f;
        // Covers a popup already on show when its frame arrives. The iconType test keeps a late
        // frame 0 from replacing header 2, and isValid covers a popup destroyed during the load.
        if (popup.iconType === i && icon.isValid) icon.spriteFrame = f;
      },
      (err: unknown) => Logger.error(`LevelSkillExPopup: header icon ${name} did not load`, err),
    );
  });

  const view = makeNode('nSkillExView', panel, 0, -30, 620, 580);
  popup.nSkillExView = view;
  const card = makeNode('SkillExItem', view, 0, 0, 600, 180);
  const item = card.addComponent(SkillExItem);
  item.spQuality = makeSprite('spQuality', card, 0, 0, 600, 180);
  // The glow lies over the frame, under the icon and the text.
  const glow = makeNode('spAnimHeight', card, 0, 0);
  const sk = glow.addComponent(Skeleton);
  ResUtil.setSpAnimDataPath(sk, SKILL_EX_GLOW_RIG, EBundleName.GAME);
  const ctrl = glow.addComponent(SpAnimCtrl);
  ctrl.spAnim = sk;
  // Off in the template: cards of rarity 1 and 2 have no glow, so a card has to switch it on for
  // itself.
  glow.active = false;
  glow.opacity = 150;
  item.spAnimHeight = ctrl;
  item.spIcon = makeSprite('spIcon', card, -210, 0, 112, 112);
  const desc = makeLabel('lDesc', card, '', 30, 0, 80);
  desc.overflow = 'shrink';
  desc.node.setContentSize(380, 140);
  item.lDesc = desc;
  // Needed for choosing: without a Button, setInteractable does nothing and isInteractable answers
  // false, so onClickThis would ignore the click.
  card.addComponent(Button);
  const column = view.addComponent(CardLine);
  column.gap = 190;
  // The cards are lined up along y, while their opening slides them in along x from -1500 to 0.
  column.axis = 'y';

  const nul = makeLabel('nNull', panel, TEXT_NO_SKILL_EX, 32, -30);
  nul.node.active = false;
  popup.nNull = nul.node;

  const btns = makeNode('nBtnView', panel, 0, -380, 600, 100);
  popup.nBtnView = btns;
  // The centres are 300 apart and each button is 250 wide, which leaves 50 between the two.
  popup.nBtnAll = countButton('nBtnAll', btns, -150, TEXT_TAKE_ALL, GOLD, () => popup.onClickAllSelect());
  popup.nBtnRefresh = countButton('nBtnRefresh', btns, 150, TEXT_REROLL, UI_COLORS.candle, () =>
    popup.onClickRefresh(),
  );

  closeControl(panel, 320, 410, () => popup.onClickBtnClose());
  return root;
}
