// Builders of the battle HUD's prefabs: the HUD itself ("prefabs/uis/GameUI"), one flying good
// ("prefabs/battle/other/GameFlyGood") and one entry of the skill list
// ("prefabs/uis/items/SkillCDItem"). Pictures come from bundle "game" (and the goods' pictures
// from "res"); the flashes and glows are rigs under "spines/ui/".
//
// The opening "GameUIPlay" lasts 0.8 s: the information panel drops in from above while the
// controls rise from below, all fading in; the battle waits for its end.
import {
  Animation,
  AnimationClip,
  BlockInputEvents,
  Color,
  Component,
  Graphics,
  type Label,
  Layout,
  Node,
  Prefab,
  Skeleton,
  type Sprite,
  SpriteFrame,
  Tween,
  Widget,
} from '../../engine/index.ts';
import { KeepClear } from '../../frame/components/KeepInView.ts';
import { SpAnimCtrl } from '../../frame/components/SpAnimCtrl.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../frame/core/res/ResUtil.ts';
import { makeLabel, makeNode, makeSprite, onClick, pinToEdge, UI_COLORS } from '../../frame/ui/uiParts.ts';
import { display } from '../../settings.ts';
import { Joystick } from '../battle/other/Joystick.ts';
import { UI_GROUP } from '../battle/scene/sceneAssets.ts';
import { buildBossHpView, buildEnterBossView, buildKillBossView } from './boss/bossPrefabs.ts';
import { buildDestinyTaskView, buildEnterDestinyAnimView } from './destiny/destinyPrefabs.ts';
import { GameUI, OPENING_CLIP, WAIT_CLIP } from './GameUI.ts';
import { ElectricItem } from './items/ElectricItem.ts';
import { GameGoldItem } from './items/GameGoldItem.ts';
import { SkillCDItem } from './items/SkillCDItem.ts';
import { buildExitPointArrow } from './uiPrefabs.ts';
import { ExitPointArrowView } from './view/ExitPointArrowView.ts';
import { GameInfoView } from './view/GameInfoView.ts';
import { PopBagInfoView } from './view/PopBagInfoView.ts';
import { WaitRescueTimeView } from './view/WaitRescueTimeView.ts';

/**
 * These names are prefab paths, while the builders below name their root nodes with the last part
 * alone, for example "GameUI" for "prefabs/uis/GameUI".
 */
export const GAME_UI_PREFAB = 'prefabs/uis/GameUI';
export const GAME_FLY_GOOD_PREFAB = 'prefabs/battle/other/GameFlyGood';
export const SKILL_CD_ITEM_PREFAB = 'prefabs/uis/items/SkillCDItem';
/**
 * Prefix that rigNode puts before a rig's name. The tests' world registers its rigs under this
 * same prefix, so both sides must build the same key.
 */
export const HUD_RIG_DIR = 'spines/ui/';
/**
 * Length of the opening clip. The entrance motions take their seconds from the clip when it plays,
 * so changing this value retimes them as well.
 */
export const OPENING_SECONDS = 0.8;
const BUNDLE = 'game';
const GREEN = new Color(182, 255, 106, 255);
const RED = new Color(194, 65, 59, 255);
const PAPER = new Color(243, 236, 223, 255);

/**
 * Moves the HUD's parts while one of its clips plays: on the clip's start each listed node runs
 * its motion over the clip's length. The clips themselves only keep time.
 */
export class ClipMotion extends Component {
  /**
   * Motions by clip name, each list in the order of adding. One clip can move many nodes, as the
   * opening does.
   */
  readonly motions = new Map<string, ((seconds: number) => void)[]>();

  /**
   * Nothing checks the name against the node's clips. A motion under a name that no clip carries
   * is kept but never run.
   */
  add(clip: string, motion: (seconds: number) => void): void {
    const list = this.motions.get(clip) ?? [];
    list.push(motion);
    this.motions.set(clip, list);
  }

  /**
   * The Animation has to sit on the same node by now; without one the optional call does nothing
   * and no motion ever runs. Both users in this module add the Animation before this component.
   */
  protected override onLoad(): void {
    this.node.getComponent(Animation)?.on('play', this.onPlay, this);
  }

  private onPlay(_type: string, state: { name: string; duration: number }): void {
    // A clip without motions is valid, as WAIT_CLIP is here, so a missing list counts as empty.
    // The motions get the clip's own duration and so end together with it.
    for (const m of this.motions.get(state.name) ?? []) m(state.duration);
  }

  /**
   * Drops the listeners registered with this component as their target, so a later play on the
   * Animation does not reach a destroyed component.
   */
  protected override onDestroy(): void {
    this.node.getComponent(Animation)?.targetOff(this);
  }
}

/** A clip that only keeps time: `seconds` of blank frames at 60 per second. */
function timeClip(name: string, seconds: number): AnimationClip {
  // Rounds to whole frames: 0.8 s gives 48 and 0.5 s gives 30. The lower bound of 1 keeps a tiny
  // or zero length from producing a clip with no frames.
  const frames = Array.from({ length: Math.max(1, Math.round(seconds * 60)) }, () => new SpriteFrame());
  return AnimationClip.createWithSpriteFrames(frames, 60, name);
}

/**
 * Makes a sprite and asks the loader for its frame, returning the sprite without checking the
 * outcome. The path comes before the optional geometry, and the bundle stands last because nearly
 * every picture comes from "game".
 */
function picture(name: string, parent: Node, path: string, x = 0, y = 0, w = 0, h = 0, bundle = BUNDLE): Sprite {
  const s = makeSprite(name, parent, x, y, w, h);
  ResLoader.setSpritFrame(s, bundle, path);
  return s;
}

/**
 * Returns the controller rather than the node, so callers hide the rig through `.node` and hand
 * the controller to the view that plays it. The skeleton is wired into the controller here by
 * hand.
 */
function rigNode(name: string, parent: Node, rig: string, x = 0, y = 0): SpAnimCtrl {
  const n = makeNode(name, parent, x, y);
  const sk = n.addComponent(Skeleton);
  ResUtil.setSpAnimDataPath(sk, HUD_RIG_DIR + rig, BUNDLE);
  const ctrl = n.addComponent(SpAnimCtrl);
  ctrl.spAnim = sk;
  return ctrl;
}

/**
 * Draws a filled box with an outline, centred on the node's origin, so it fits a node whose anchor
 * is its middle. A radius of half the side turns a square into a disc: 130 by 130 with radius 65,
 * or 44 by 44 with 22. The colours are copied so that no Graphics holds one of the shared
 * constants.
 */
function ink(node: Node, w: number, h: number, fill: Readonly<Color>, radius = 18, stroke = 4): void {
  const g = node.addComponent(Graphics);
  g.fillColor = new Color(fill.r, fill.g, fill.b, fill.a);
  g.roundRect(-w / 2, -h / 2, w, h, radius);
  g.fill();
  g.strokeColor = UI_COLORS.ink.clone();
  g.lineWidth = stroke;
  g.roundRect(-w / 2, -h / 2, w, h, radius);
  g.stroke();
}

/**
 * Styles the label in place and returns the same one, so a call can wrap makeLabel inside an
 * assignment. The text colour goes on the node, only the outline colour on the label.
 */
function bold(l: Label, color: Readonly<Color> = PAPER): Label {
  l.bold = true;
  l.node.color = new Color(color.r, color.g, color.b, color.a);
  l.enableOutline = true;
  l.outlineColor = UI_COLORS.ink.clone();
  l.outlineWidth = 3;
  return l;
}

/**
 * Starts at the design size; the Widget then ties all four sides to the parent, so the node
 * follows a window of another shape.
 */
function fullScreen(name: string, parent: Node): Node {
  const n = makeNode(name, parent, 0, 0, display.designWidth, display.designHeight);
  const w = n.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return n;
}

/** Drops in from `dy` above (or rises from below) and fades in over the clip. */
function entrance(motion: ClipMotion, node: Node, dy: number): void {
  // Position at build time, which is the resting place for a node without a Widget. For a pinned
  // node it is overwritten on each play.
  const home = { x: node.x, y: node.y };
  motion.add(OPENING_CLIP, (seconds) => {
    // If the clip is played again before the last run ended, two tweens would pull at the same
    // node. Tweens on child nodes are not touched by this.
    Tween.stopAllByTarget(node);
    // A node pinned to an edge has its home where the edge is now.
    const pin = node.getComponent(Widget);
    if (pin) {
      // Align first, then read: the position from building was worked out for the design height
      // and may no longer match the real edge.
      pin.updateAlignment();
      home.x = node.x;
      home.y = node.y;
    }
    // The node jumps to its start and turns invisible at once, then the tween brings it home. A
    // positive `dy` starts above and a negative one below; x only takes its resting value and is
    // not animated.
    node.setPosition(home.x, home.y + dy);
    node.opacity = 0;
    new Tween(node).to(seconds, { y: home.y, opacity: 255 }, { easing: 'backOut' }).start();
  });
}

// ---- the flying good and the skill entry -----------------------------------------------------

/** Hints drawn in the world keep off this part of the interface (see `KeepInView`). */
function keepClear(node: Node): void {
  node.addComponent(KeepClear);
}

/**
 * The Icon is left without a picture, since each flying good shows a different one.
 */
export function buildGameFlyGood(): Node {
  const root = new Node('GameFlyGood');
  root.setContentSize(64, 64);
  makeSprite('Icon', root, 0, 0, 64, 64);
  return root;
}

/**
 * Sibling order is drawing order: the icon lies lowest, then the duration ring, the cooldown mask
 * and the small badge. The badge and its parts are found by their node names, so "SmallCD", "Icon"
 * and "Count" must stay.
 */
export function buildSkillCDItem(): Node {
  const root = new Node('SkillCDItem');
  root.setContentSize(96, 96);
  keepClear(root);
  const item = root.addComponent(SkillCDItem);
  item.spIcon = makeSprite('Icon', root, 0, 0, 88, 88);
  const duration = picture('Duration', root, 'textures/game/skill_duration', 0, 0, 100, 100);
  const cd = picture('CDMask', root, 'textures/game/skill_cd_mask', 0, 0, 88, 88);
  // Both overlays are radial fills that start empty and hidden. fillRange is a fraction of the
  // full circle, so a cooldown of 0.25 covers a quarter of it.
  for (const s of [cd, duration]) {
    s.type = 'filled';
    s.fillType = 'radial';
    s.fillCenter = { x: 0.5, y: 0.5 };
    s.fillStart = 0.25;
    s.fillRange = 0;
    s.node.active = false;
  }
  item.spCd = cd;
  item.spDuration = duration;
  const small = makeNode('SmallCD', root, 32, -32, 44, 44);
  ink(small, 44, 44, UI_COLORS.panel, 22, 3);
  makeSprite('Icon', small, 0, 0, 38, 38);
  const count = bold(makeLabel('Count', small, '', 24, -14, 14));
  // The count has a switch of its own, apart from the badge's, because a badge can stand without a
  // number: a count of 0 hides only this label.
  count.node.active = false;
  small.active = false;
  return root;
}

// ---- the HUD --------------------------------------------------------------------------------

function buildInfoView(root: Node, ui: GameUI, motion: ClipMotion): GameInfoView {
  // The origin is the middle of the screen, so half the height is the top edge and `top - 70` lies
  // 70 units below it.
  const top = display.designHeight / 2;
  const view = fullScreen('GameInfoView', root);
  const info = view.addComponent(GameInfoView);

  const frame = makeNode('StageFrame', view, 0, top - 70, 420, 66);
  keepClear(frame);
  pinToEdge(frame, 'top');
  ink(frame, 420, 66, UI_COLORS.panel, 24);
  info.lStageName = bold(makeLabel('StageName', frame, '', 30));
  entrance(motion, frame, 180);

  const lv = makeNode('EnemyLvView', view, -290, top - 170, 150, 80);
  keepClear(lv);
  pinToEdge(lv, 'top');
  ink(lv, 150, 80, UI_COLORS.night, 20, 3);
  picture('Icon', lv, 'textures/game/moon_0', -42, 0, 64, 64);
  bold(makeLabel('Lv', lv, '0', 34, 10, 26));
  bold(makeLabel('LvDesc', lv, '血月等级', 20, -22, 26));
  // Shares the panel with the two level labels and takes their place at the highest moon stage, so
  // it starts hidden.
  const full = bold(makeLabel('Full', lv, '怪物 已狂暴', 22, 0, 30), RED);
  full.node.active = false;
  const hit = rigNode('UpLvAnim', lv, 'EnemyLvUp', -42, 0);
  hit.node.active = false;
  info.nEnemyLvView = lv;
  entrance(motion, lv, 180);

  // Starts hidden and is switched on by an event during the battle, so unlike its neighbours it
  // gets no entrance.
  const wave = makeNode('NextWave', view, 0, top - 150, 220, 60);
  keepClear(wave);
  pinToEdge(wave, 'top');
  ink(wave, 220, 60, new Color(22, 17, 28, 200), 26, 3);
  bold(makeLabel('Title', wave, '下一波', 24, 0, -40));
  bold(makeLabel('Time', wave, '0', 34, 0, 50), UI_COLORS.candle);
  wave.active = false;
  info.nNextWave = wave;

  // Built with no height and anchored at its top edge, so the column grows downwards as the layout
  // resizes it. Entries are 96 high with 12 between them: three take 3 * 96 + 2 * 12 = 312 units.
  const skills = makeNode('SkillCDView', view, -318, top - 270, 100, 0);
  skills.setAnchorPoint(0.5, 1);
  pinToEdge(skills, 'top');
  const layout = skills.addComponent(Layout);
  layout.type = 'vertical';
  layout.resizeMode = 'container';
  layout.spacingY = 12;
  info.nSkillCDView = skills;
  info.pSkillCDItem = new Prefab(buildSkillCDItem);
  info.pSkillCDItem.name = 'SkillCDItem';
  entrance(motion, skills, 180);

  const banner = makeNode('WaitRescue', view, 40, top - 300, 400, 120);
  keepClear(banner);
  pinToEdge(banner, 'top');
  ink(banner, 400, 120, new Color(126, 36, 36, 230), 26);
  bold(makeLabel('Title', banner, '等待救援', 28, 28));
  const clock = makeNode('WaitRescueTime', banner, 0, -20);
  const timer = clock.addComponent(WaitRescueTimeView);
  // The green and red labels stand on the same spot and only one is active at a time. Green is the
  // one shown first.
  timer.lGreenTime = bold(makeLabel('GreenTime', clock, '', 44), GREEN);
  timer.lRedTime = bold(makeLabel('RedTime', clock, '', 44), RED);
  timer.lRedTime.node.active = false;
  // The banner has its own Animation and ClipMotion, so it can pop up without replaying the HUD's
  // opening. The clip's name and the motion's name must be equal, or the banner appears without
  // growing.
  const anim = banner.addComponent(Animation);
  anim.addClip(timeClip('WaitRescue', 0.5));
  const bannerMotion = banner.addComponent(ClipMotion);
  bannerMotion.add('WaitRescue', (seconds) => {
    // Ends a growth still under way before the scale is set back to 0.4.
    Tween.stopAllByTarget(banner);
    banner.scale = 0.4;
    new Tween(banner).to(seconds, { scale: 1 }, { easing: 'backOut' }).start();
  });
  banner.active = false;
  info.nWaitRescue = banner;

  const set = makeNode('BtnSet', view, 318, top - 70, 80, 80);
  keepClear(set);
  pinToEdge(set, 'top');
  picture('Icon', set, 'textures/game/set_icon', 0, 0, 72, 72);
  // Only the reference is captured here: `ui` is still being filled while this runs, and its
  // fields are read no earlier than the click.
  onClick(set, () => ui.onClickBtnSet());
  info.nSet = set;
  entrance(motion, set, 180);
  return info;
}

function buildGold(root: Node, motion: ClipMotion): Node {
  const top = display.designHeight / 2;
  const gold = makeNode('Gold', root, 246, top - 160, 190, 64);
  keepClear(gold);
  pinToEdge(gold, 'top');
  ink(gold, 190, 64, UI_COLORS.night, 30, 3);
  // The one picture here taken from bundle "res"; the path would not be looked up there without
  // the last argument.
  picture('Coin', gold, 'textures/atlas/item_scene/coin', -66, 0, 64, 64, 'res');
  const item = gold.addComponent(GameGoldItem);
  item.lValue = bold(makeLabel('Value', gold, '0', 34, 0, 20), UI_COLORS.candle);
  entrance(motion, gold, 180);
  return gold;
}

function buildBag(root: Node, ui: GameUI, motion: ClipMotion): Node {
  // Mirror of `top` in the other builders: the lower edge, from which the bag is placed upwards.
  const bottom = -display.designHeight / 2;
  const bag = makeNode('Bag', root, 286, bottom + 190, 140, 140);
  keepClear(bag);
  pinToEdge(bag, 'bottom');
  const light = picture('Light', bag, 'textures/game/hudfx/fx_glow', 0, 0, 190, 190);
  light.node.active = false;
  // Pulses without end between opacity 120 and 255, one cycle taking 1.2 s. It runs on the light
  // and not on the bag, so the bag's entrance, which stops the tweens of its own node, leaves it
  // going. It already runs while the light is hidden.
  new Tween(light.node)
    .repeatForever(new Tween(light.node).to(0.6, { opacity: 120 }).to(0.6, { opacity: 255 }))
    .start();
  const circle = makeNode('Back', bag, 0, 0, 130, 130);
  ink(circle, 130, 130, UI_COLORS.panel, 65);
  picture('Icon', bag, 'textures/game/bag_icon', 0, 8, 104, 104);
  bold(makeLabel('Caption', bag, '背包', 26, -56));
  const point = makeNode('Point', bag, 48, 48, 44, 44);
  ink(point, 44, 44, UI_COLORS.blood, 22, 3);
  bold(makeLabel('Value', point, '0', 24));
  const full = makeNode('Full', bag, -40, 130);
  const pop = makeNode('PopupFull', full, 0, 0, 260, 112);
  ink(pop, 260, 112, PAPER, 20);
  const tip = makeLabel('Text', pop, '【背包已满】', 26, 22);
  // Styled by hand, as bold() would put an ink outline round ink-coloured text.
  tip.bold = true;
  tip.node.color = UI_COLORS.ink.clone();
  const ex = makeNode('BtnEx', pop, 0, -26, 140, 48);
  ink(ex, 140, 48, UI_COLORS.candle, 22, 3);
  const exText = makeLabel('Label', ex, '扩容', 26);
  exText.bold = true;
  exText.node.color = UI_COLORS.ink.clone();
  onClick(ex, () => ui.onClickBtnBagEx());
  full.active = false;
  onClick(bag, () => ui.onClickBtnBag());
  // The bag rests 190 above the lower edge and starts 320 lower, at -130. With half its height
  // being 70, its top is then 60 below the edge, out of the design area.
  entrance(motion, bag, -320);
  return bag;
}

function buildElectric(root: Node, motion: ClipMotion): ElectricItem {
  const bottom = -display.designHeight / 2;
  const node = makeNode('ElectricItem', root, -270, bottom + 190, 190, 150);
  keepClear(node);
  pinToEdge(node, 'bottom');
  const gauge = node.addComponent(ElectricItem);
  const back = makeNode('Back', node, 0, 0, 190, 150);
  ink(back, 190, 150, UI_COLORS.panel, 26);
  // Added after the back plate and before the icons, so this glow lies behind the battery, while
  // the flash added further down plays over everything but the caption.
  gauge.stateAnim = rigNode('StateAnim', node, 'ElectricGlow', 0, 16);
  gauge.stateAnim.node.active = false;
  picture('IconGray', node, 'textures/game/battery_gray', -52, 16, 72, 72);
  // Lies exactly over the gray icon and hides it once active, so the gray one never needs
  // switching off.
  const lit = picture('Icon', node, 'textures/game/battery_lit', -52, 16, 72, 72);
  lit.node.active = false;
  const cells = makeNode('Electric', node, 30, 16, 120, 44);
  // Six cells at x = -50, -30, -10, 10, 30 and 50, centred on their holder; each is 18 wide, which
  // leaves gaps of 2. The charged picture lies over the empty one and starts hidden, so the gauge
  // is built empty.
  for (let k = 0; k < 6; k++) {
    const cell = makeNode(`Cell${k}`, cells, -50 + k * 20, 0, 18, 36);
    picture('Empty', cell, 'textures/game/cell_empty', 0, 0, 18, 36);
    const charged = picture('Full', cell, 'textures/game/cell_full', 0, 0, 18, 36);
    charged.node.active = false;
  }
  gauge.nElectric = cells;
  gauge.addElectricAnim = rigNode('AddAnim', node, 'ElectricFlash', 0, 16);
  gauge.addElectricAnim.node.active = false;
  bold(makeLabel('Caption', node, '紧急撤离', 28, -46));
  // The click goes to the gauge itself, which is why this builder does not need the GameUI.
  onClick(node, () => gauge.onClickBtnThis());
  entrance(motion, node, -320);
  return gauge;
}

function buildJoystick(root: Node, ui: GameUI): void {
  // Placed at the lower left corner and anchored there, so its children count from that corner:
  // half the width and 230 put the stick at the bottom middle.
  const area = makeNode('TouchArea', root, -display.designWidth / 2, -display.designHeight / 2);
  area.setContentSize(display.designWidth, display.designHeight);
  area.setAnchorPoint(0, 0);
  // The whole window takes the stick, not only the design area.
  const fill = area.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = fill.isAlignLeft = fill.isAlignRight = true;
  const base = makeNode('Joystick', area, display.designWidth / 2, 230, 220, 220);
  const ring = base.addComponent(Graphics);
  ring.fillColor = new Color(243, 236, 223, 50);
  ring.circle(0, 0, 105);
  ring.fill();
  ring.strokeColor = new Color(243, 236, 223, 120);
  ring.lineWidth = 4;
  ring.circle(0, 0, 105);
  ring.stroke();
  const knob = makeNode('ControlDot', base, 0, 0, 96, 96);
  const dot = knob.addComponent(Graphics);
  dot.fillColor = new Color(246, 196, 83, 200);
  dot.circle(0, 0, 46);
  dot.fill();
  dot.strokeColor = UI_COLORS.ink.clone();
  dot.lineWidth = 4;
  dot.circle(0, 0, 46);
  dot.stroke();
  // The component sits on the base, not on the touch area, and is told which node is its knob.
  const joystick = base.addComponent(Joystick);
  joystick.nControlDot = knob;
  ui.joystick = joystick;
  // The base shows only under a finger; the hint stands where it appears.
  const hint = rigNode('JoystickGuide', area, 'JoystickGuide', display.designWidth / 2, 230);
  hint.node.active = false;
  ui.spCtrlGuide = hint;
}

/**
 * The holder stands on the design area's right edge and the card waits outside it: at x = 210 and
 * 400 wide it spans 10 to 410 beyond the edge. Sliding in to x = -210 brings it to between 410 and
 * 10 inside.
 */
function buildBagInfo(root: Node): PopBagInfoView {
  const holder = makeNode('PopBagInfo', root, display.designWidth / 2, 120);
  const card = makeNode('PopBagInfoView', holder, 210, 0, 400, 150);
  const view = card.addComponent(PopBagInfoView);
  // The backgrounds are told apart by their order, the plain one first and the relic's second, so
  // keep these two children in this order.
  const bgs = makeNode('BgView', card);
  const plain = makeNode('Normal', bgs, 0, 0, 400, 150);
  ink(plain, 400, 150, UI_COLORS.panel, 22);
  const relic = makeNode('Relic', bgs, 0, 0, 400, 150);
  ink(relic, 400, 150, new Color(74, 40, 92, 255), 22);
  relic.active = false;
  view.nBgView = bgs;
  view.spAnimCtrl = rigNode('Appear', card, 'BagInfoAppear', -130, 0);
  view.spAnimCtrl.node.active = false;
  view.spIcon = makeSprite('Icon', card, -130, 0, 96, 96);
  view.lName = bold(makeLabel('Name', card, '', 30, 36, 60), UI_COLORS.candle);
  const desc = makeLabel('Desc', card, '', 22, -22, 60);
  // Fixes the width at 230 and lets the height follow the text, so long descriptions wrap instead
  // of running off the card.
  desc.overflow = 'resize';
  desc.node.width = 230;
  view.lDesc = desc;
  card.active = false;
  return view;
}

/**
 * Assembles the HUD and hands each part to GameUI. The order of the calls is the drawing order:
 * the touch area goes in first, below every button, and the touch lock last, above everything.
 */
export function buildGameUI(): Node {
  const root = new Node('GameUI');
  root.setContentSize(display.designWidth, display.designHeight);
  const w = root.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  const anim = root.addComponent(Animation);
  anim.addClip(timeClip(OPENING_CLIP, OPENING_SECONDS));
  anim.addClip(timeClip(WAIT_CLIP, 1));
  // Has to exist before the parts are built, since each of them registers its entrance with it.
  const motion = root.addComponent(ClipMotion);
  const ui = root.addComponent(GameUI);

  buildJoystick(root, ui);
  ui.nGameUILayer = fullScreen('GameLayer', root);
  ui.gameInfoView = buildInfoView(root, ui, motion);
  ui.nGold = buildGold(root, motion);
  ui.nBag = buildBag(root, ui, motion);
  ui.electricItem = buildElectric(root, motion);
  const arrow = buildExitPointArrow();
  root.addChild(arrow);
  ui.exitPointArrowView = arrow.getComponent(ExitPointArrowView);
  ui.popBagInfoView = buildBagInfo(root);
  // Right of the weapon list's column, so the boss's portrait covers no weapon icon.
  ui.bossHpView = buildBossHpView(root, 50, 380);
  pinToEdge(ui.bossHpView.node, 'top');
  ui.killBossView = buildKillBossView(root, 200);
  buildEnterBossView(root, 120);
  pinToEdge(buildDestinyTaskView(root).node, 'top');
  buildEnterDestinyAnimView(root, 60);
  // Added after the panels, so goods flying to the bag or the gold counter pass over them.
  ui.nFly = fullScreen('Fly', root);
  const flyGood = new Prefab(buildGameFlyGood);
  flyGood.name = 'GameFlyGood';
  ui.nGameFlyGood = flyGood;
  // Active as built and covering the whole screen, so touches do not reach the controls until this
  // node is switched off.
  const lock = fullScreen('TouchLock', root);
  lock.addComponent(BlockInputEvents);
  ui.nTouchLock = lock;

  // Comes last so that it reaches every node added above, including those from other builders.
  // Nodes made later from the skill entry and flying good prefabs are not covered and need their
  // group set when they are added.
  root.walk((n) => {
    n.group = UI_GROUP;
  });
  return root;
}
