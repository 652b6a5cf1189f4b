// Prefabs of bundle "home" for the battle tab's side screens: the train and destiny-relic popups.
import {
  Animation,
  AnimationClip,
  Button,
  Color,
  EventHandler,
  Layout,
  type Node,
  Skeleton,
  SpriteFrame,
  Tween,
  tween,
} from '../../engine/index.ts';
import { ResKeeper } from '../../frame/core/res/ResKeeper.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { EPopupAnimType } from '../../frame/enum/Frame.ts';
import {
  makeCloseButton,
  makeLabel,
  makeNode,
  makePicture,
  makePopupPanel,
  makeRichText,
  makeSprite,
  makeTitleRibbon,
  roundedBox,
  UI_COLORS,
} from '../../frame/ui/uiParts.ts';
import { SpAnimCtrl } from '../../game/battle/other/SpAnimCtrl.ts';
import { DESTINY_LOOP_CLIP, DESTINY_START_CLIP, DestinyTaskPopup } from './DestinyTaskPopup.ts';
import { GhostTrainPopUp } from './GhostTrainPopUp.ts';

/**
 * Paths inside bundle "home" under which register.ts files the two builders. Changing a value here
 * moves the registration with it, but not a path typed out by hand elsewhere.
 */
export const SIDE_POPUPS = {
  train: 'popups/GhostTrainPopUp',
  destiny: 'popups/DestinyTaskPopup',
} as const;

/**
 * Shared by the claim button, the tick on a claimed slot and the go button of the relic popup, so
 * changing it recolours them together.
 */
const GREEN = new Color(79, 154, 88, 255);
/** Slots of the clearance reward; the shipped list has three entries. */
const TRAIN_SLOTS = 4;

/**
 * Joined with line breaks because the rules sheet shows them in a single label.
 */
const TRAIN_RULES = [
  '玩法说明',
  '1. 每次进入列车关卡消耗1张车票。',
  '2. 首次通关列车关卡后可领取一次通关奖励。',
  '3. 中途退出不返还车票。',
].join('\n');

/**
 * The caption is a child named 'Desc'; buildGhostTrainPopUp finds it by that name to move it. The
 * node is returned so a caller can hang more parts on it, as the start button does with its ticket
 * and cost.
 */
function button(
  name: string,
  parent: Node,
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
  color: Color,
  onClick: () => void,
): Node {
  const n = makeNode(name, parent, x, y, w, h);
  roundedBox(n, color, 24);
  const l = makeLabel('Desc', n, text, 30);
  l.bold = true;
  n.addComponent(Button).clickEvents = [EventHandler.fromFunction(onClick)];
  return n;
}

/**
 * Builds one empty slot at 0,0, since the row's Layout sets its place. Captions start blank and
 * both state overlays start hidden; the child names are the handles for filling the slot later, so
 * they must stay stable.
 */
function rewardSlot(parent: Node, i: number): Node {
  const slot = makeNode(`item${i}`, parent, 0, 0, 130, 190);
  makeSprite('greadImg', slot, 0, 30, 120, 120);
  makeSprite('icon', slot, 0, 30, 96, 96);
  const num = makeLabel('num', slot, '', 24, -12, 30);
  num.bold = true;
  makeLabel('name', slot, '', 22, -70).node.color = UI_COLORS.light;
  // The claimable glow and the claimed shade have the same place and size as the reward frame.
  // Both are built up front and switched by `active`, so changing state needs no new nodes.
  const can = makeNode('receive_img', slot, 0, 30, 120, 120);
  roundedBox(can, new Color(246, 196, 83, 90), 16);
  makeLabel('Text', can, '可领取', 22, 42).node.color = UI_COLORS.candle;
  can.active = false;
  const done = makeNode('duihao', slot, 0, 30, 120, 120);
  roundedBox(done, new Color(0, 0, 0, 140), 16);
  makeLabel('Mark', done, '✔', 56).node.color = GREEN;
  done.active = false;
  // Filled slots show; the spare ones stay out of the row.
  slot.active = false;
  return slot;
}

/**
 * Adds the component before the parts, so the button closures can capture it and the fields it
 * needs can be filled as their nodes appear. Handlers call through `popup`, which keeps `this`
 * right at click time.
 */
export function buildGhostTrainPopUp(): Node {
  const root = makeNode('GhostTrainPopUp');
  const popup = root.addComponent(GhostTrainPopUp);
  const p = makePopupPanel(root, 660, 820);
  popup.nContent = p;

  makeTitleRibbon(p, '幽灵列车', 370);
  makeCloseButton(p, 290, 380, () => popup.onClickBtnClose());

  makePicture('Train', p, 'res', 'textures/atlas/item/ticket', 0, 200, 180, 180);
  const help = makeNode('BtnWanfa', p, 260, 260, 60, 60);
  roundedBox(help, UI_COLORS.night, 30);
  makeLabel('Q', help, '?', 34).bold = true;
  help.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => popup.onWanfaShowBtn())];

  makeLabel('RewardTitle', p, '首通奖励', 30, 70).bold = true;
  const layout = makeNode('reward_layout', p, 0, -60, 600, 190);
  // Four slots of 130 with gaps of 14 need 4 × 130 + 3 × 14 = 562, inside the 600 given. With
  // three slots showing, the row needs 418.
  const row = layout.addComponent(Layout);
  row.type = 'horizontal';
  row.spacingX = 14;
  // The row fits the filled slots and stays centred under the title.
  row.resizeMode = 'container';
  for (let i = 0; i < TRAIN_SLOTS; i++) rewardSlot(layout, i);
  popup.reward_layout = layout;
  button('BtnReward', p, '领 取', 0, -200, 220, 76, GREEN, () => popup.onRewardBtn());

  // The start button carries two lines: its caption is lifted to y 12, while the ticket picture
  // and the cost share the line at y -24.
  const start = button('BtnTrainStart', p, '出 发', 0, -320, 300, 96, UI_COLORS.blood, () => popup.onBtnTrainStart());
  const desc = start.getChildByName('Desc');
  if (desc) desc.y = 12;
  makePicture('Ticket', start, 'res', 'textures/atlas/item/ticket', -40, -24, 36, 36);
  popup.costNum = makeLabel('costNum', start, '0/1', 24, -24, 20);

  // Hangs on the root after the panel, not inside it, and spans 750 × 1334, so a tap outside the
  // sheet reaches its button and closes the rules. It starts hidden and is handed to the popup to
  // show.
  const rules = makeNode('wanfashuoNode', root, 0, 0, 750, 1334);
  roundedBox(rules, new Color(0, 0, 0, 160), 0);
  rules.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => popup.onWanfaCloseBtn())];
  const sheet = makeNode('Sheet', rules, 0, 0, 560, 400);
  roundedBox(sheet, UI_COLORS.night, 20);
  const text = makeLabel('Text', sheet, TRAIN_RULES, 26);
  text.node.color = UI_COLORS.light;
  makeLabel('Hint', rules, '点击空白区域关闭', 22, -240).node.color = UI_COLORS.dim;
  rules.active = false;
  popup.wanfashuoNode = rules;
  return root;
}

/**
 * Order matters: the index becomes the row's name and position in the probability panel, from row0
 * at the top to row4 at the bottom.
 */
const DIFFICULTIES = ['[普通]', '[困难]', '[极难]', '[深渊]', '[末日]'];

/** Per tab: the popup's background, the light under the relic and the title plate. */
const DESTINY_FRAMES = {
  spfBg: ['textures/destiny/bg_0', 'textures/destiny/bg_1'],
  spfHeight: ['textures/destiny/height_0', 'textures/destiny/height_1'],
  spfTitle: ['textures/destiny/title_0', 'textures/destiny/title_1'],
} as const;
/**
 * Both lengths are turned into clip frames at 60 per second: 0.45 s gives 27 and 2.4 s gives 144.
 * The tweens read their timing from the playing clip, so changing a length here retimes the motion
 * too.
 */
const DESTINY_START_SECONDS = 0.45;
const DESTINY_LOOP_SECONDS = 2.4;
/** Where the relic rests over its light. */
const RELIC_Y = 188;

/** A clip that only keeps time; the motions that go with it start when it plays. */
function timeClip(name: string, seconds: number, loop = false): AnimationClip {
  // The frames are blank because just their number matters: count divided by 60 is the clip's
  // length. The floor of one keeps a tiny length from making an empty clip; 0.005 s would
  // otherwise round to 0 frames. The 60 here and the sample rate below must agree.
  const frames = Array.from({ length: Math.max(1, Math.round(seconds * 60)) }, () => new SpriteFrame());
  const clip = AnimationClip.createWithSpriteFrames(frames, 60, name);
  if (loop) clip.wrapMode = 'loop';
  return clip;
}

/** Loads each tab's frames into the popup's lists (held by the popup's node), then redraws the tab. */
function loadTabFrames(popup: DestinyTaskPopup): void {
  // Object.entries types its keys as plain strings; the cast restores the three field names so
  // that `popup[key]` still type-checks.
  for (const [key, paths] of Object.entries(DESTINY_FRAMES) as [keyof typeof DESTINY_FRAMES, readonly string[]][]) {
    // Gives the list its full length at once. Loads may finish in any order, and each writes its
    // own index, so a late first picture cannot shift the second.
    popup[key] = paths.map(() => null);
    paths.forEach((path, i) => {
      // A failed load is swallowed by the empty handler: its entry stays null and the other
      // pictures still arrive.
      ResLoader.loadAsset('home', path, SpriteFrame).then(
        (frame) => {
          // The popup can be closed while a picture is loading; its node must not be touched after
          // that.
          if (!popup.isValid) return;
          // The keeper is reused if the node has one, otherwise added, so the frames share a
          // single holder on the popup's node.
          (popup.node.getComponent(ResKeeper) ?? popup.node.addComponent(ResKeeper)).cacheAsset(frame);
          popup[key][i] = frame;
          // Runs after every successful load, so the redraw happens while other entries may still
          // be null, and a tab gets its pictures one by one.
          popup.applyTabFrames();
        },
        () => {},
      );
    });
  }
}

/**
 * Builds the tree in one synchronous pass and fills the popup's fields along the way. The tab
 * pictures come later from loadTabFrames, and the motion starts when a clip is played, so the
 * returned tree is complete in structure but still without tab art.
 */
export function buildDestinyTaskPopup(): Node {
  const root = makeNode('DestinyTaskPopup');
  const popup = root.addComponent(DestinyTaskPopup);
  const p = makeNode('Content', root, 0, 0, 660, 900);
  // The brown box is 12 larger than the background sprite in both directions, leaving a rim of 6,
  // and gives the panel a body before the tab's picture is loaded.
  roundedBox(p, new Color(107, 79, 58, 255), 24);
  popup.spBg = makeSprite('spBg', p, 0, 0, 648, 888);
  popup.nContent = p;
  const ribbon = makeNode('TitleBar', p, 0, 410, 420, 84);
  popup.spTitle = makeSprite('spTitle', ribbon, 0, 0, 420, 84);
  const title = makeLabel('Title', ribbon, '天命遗物', 40);
  title.bold = true;
  title.node.color = UI_COLORS.ink;
  makeCloseButton(p, 290, 420, () => popup.onClickBtnClose());

  const tabs = makeNode('Tabs', p, 0, 320, 560, 72);
  // The highlight starts at x -140, exactly behind tab 0. It is a sibling of the tab holder and is
  // added before it, so the captions are not part of what moves.
  const block = makeNode('nSwitchBlock', tabs, -140, 0, 260, 68);
  roundedBox(block, UI_COLORS.candle, 22);
  popup.nSwitchBlock = block;
  const items = makeNode('nSwitchItem', tabs, 0, 0, 560, 72);
  for (let i = 0; i < 2; i++) {
    const tab = makeNode(`tab${i}`, items, i === 0 ? -140 : 140, 0, 260, 68);
    makeLabel('Name', tab, '', 28).bold = true;
    // The tab index travels as text, '0' or '1', in the handler's second argument; null fills the
    // event argument, which this closure does not have.
    tab.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => popup.onClickBtnSwitch(null, String(i)))];
  }
  popup.nSwitchItem = items;

  const help = makeNode('BtnProbInfo', p, 260, 240, 56, 56);
  roundedBox(help, UI_COLORS.night, 28);
  makeLabel('Q', help, '?', 32).bold = true;
  help.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => popup.onClickBtnProbInfo())];

  popup.spHeight = makeSprite('spHeight', p, 0, 205, 180, 210);
  const relic = makeNode('spIcon', p, 0, RELIC_Y, 96, 96);
  relic.setScale(1.6, 1.6);
  // The skeleton and its controller sit on the same node, and the controller must be given the
  // skeleton before use. The popup gets the controller, not the skeleton.
  const sk = relic.addComponent(Skeleton);
  sk.loop = true;
  const ctrl = relic.addComponent(SpAnimCtrl);
  ctrl.spAnim = sk;
  popup.spAnimCtrl = ctrl;
  popup.lRemainName = makeLabel('lRemainName', p, '', 32, 70);
  popup.lRemainName.bold = true;
  popup.lRemainName.node.color = UI_COLORS.candle;
  popup.lRemainDesc = makeLabel('lRemainDesc', p, '', 22, 30);
  popup.lRemainDesc.node.color = UI_COLORS.dim;

  makeLabel('CountTitle', p, '全服剩余数量:', 26, -20, -40).node.color = UI_COLORS.light;
  popup.lCount = makeLabel('lCount', p, '', 28, -20, 90);
  popup.lCount.bold = true;
  // The trough is 460 × 24 and the bar 452 × 16, which leaves 4 on each side. The bar is of the
  // filled type, so its visible share is set through the fill and its node keeps its width.
  const barBg = makeNode('BarBg', p, 0, -60, 460, 24);
  roundedBox(barBg, UI_COLORS.night, 12);
  const bar = makeSprite('spBar', barBg, 0, 0, 452, 16);
  ResLoader.setSpritFrame(bar, 'game', 'textures/game/cell_full');
  bar.type = 'filled';
  bar.fillType = 'horizontal';
  popup.spBar = bar;

  popup.lDesc = makeRichText('lDesc', p, 28);
  popup.lDesc.node.setPosition(0, -120);
  const goto = makeNode('BtnGoto', p, 0, -230, 420, 90);
  roundedBox(goto, GREEN, 26);
  makeLabel('Desc', goto, '', 28).bold = true;
  goto.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => popup.onClickBtnGoto())];
  popup.nBtnGoto = goto;
  // Takes the same spot as the go button and starts hidden, so the two are alternatives: showing
  // one calls for hiding the other.
  const tips = makeNode('nTips', p, 0, -230, 520, 80);
  makeLabel('Tips', tips, '', 28).node.color = UI_COLORS.candle;
  tips.active = false;
  popup.nTips = tips;
  makeLabel('Note1', p, '怪物狂暴后有概率触发天命任务', 22, -320).node.color = UI_COLORS.dim;
  makeLabel('Note2', p, '关卡难度越高，触发概率越大 且只会在最高难度概率触发', 20, -360).node.color = UI_COLORS.dim;

  // The panel is a child of the root, so it is not scaled with the content during the opening. The
  // full-size touch layer comes before the info box as its sibling, and a tap on that layer hides
  // the whole panel.
  const info = makeNode('nProbInfo', root, 0, 0, 750, 1334);
  const touch = makeNode('TouchBlock', info, 0, 0, 750, 1334);
  roundedBox(touch, new Color(0, 0, 0, 150), 0);
  touch.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => popup.onClickBtnHideProbInfo())];
  const box = makeNode('Info', info, 0, 0, 460, 420);
  roundedBox(box, UI_COLORS.night, 20);
  makeLabel('Head', box, '触发概率', 30, 170).bold = true;
  const view = makeNode('View', box, 0, -20, 420, 320);
  // Rows step down by 60 from y 120: 120, 60, 0, -60, -120. At 56 high, the outer ones reach 148
  // and -148, within the view's half height of 160. The probability stays blank until the popup
  // fills it.
  DIFFICULTIES.forEach((d, i) => {
    const row = makeNode(`row${i}`, view, 0, 120 - i * 60, 400, 56);
    makeLabel('Name', row, d, 26, 0, -100).node.color = UI_COLORS.light;
    makeLabel('Prob', row, '', 26, 0, 100).node.color = UI_COLORS.candle;
  });
  info.active = false;
  popup.nProbInfo = info;

  // The opening: the panel springs up and the relic drops onto its light; then the relic floats
  // and its light breathes for as long as the popup stays.
  popup.animType = EPopupAnimType.CLIP;
  // The clips move nothing themselves. Playing one raises 'play', and the listener below matches
  // the clip's name and runs the tweens, so the names given here and compared there must be the
  // same constants.
  const anim = root.addComponent(Animation);
  const start = timeClip(DESTINY_START_CLIP, DESTINY_START_SECONDS);
  anim.addClip(start);
  anim.addClip(timeClip(DESTINY_LOOP_CLIP, DESTINY_LOOP_SECONDS, true));
  anim.defaultClip = start;
  const light = popup.spHeight.node;
  anim.on('play', (_type: string, state: { name: string; duration: number }) => {
    // Runs before any branch. The loop's tweens repeat forever and would otherwise keep pulling on
    // the same properties when a clip is played again.
    for (const n of [p, relic, light]) Tween.stopAllByTarget(n);
    // With a 0.45 s clip the relic waits 0.135 s at y 268, unseen, then drops for 0.315 s to 188,
    // so it lands just as the panel and the light finish. backOut carries the panel slightly past
    // full size before it settles.
    if (state.name === DESTINY_START_CLIP) {
      const d = state.duration;
      p.setScale(0.3, 0.3);
      tween(p).to(d, { scaleX: 1, scaleY: 1 }, { easing: 'backOut' }).start();
      relic.y = RELIC_Y + 80;
      relic.opacity = 0;
      tween(relic)
        .delay(d * 0.3)
        .to(d * 0.7, { y: RELIC_Y, opacity: 255 }, { easing: 'quadOut' })
        .start();
      light.opacity = 0;
      tween(light).to(d, { opacity: 255 }).start();
      return;
    }
    // A clip with another name still stops the running tweens above, but starts none.
    if (state.name !== DESTINY_LOOP_CLIP) return;
    // Up and down take half a clip each, 1.2 s of 2.4 s, so one float matches one round of the
    // clip. The resting values are set first because a stopped opening may have left the panel
    // small or the relic high and transparent.
    const half = state.duration / 2;
    p.setScale(1, 1);
    relic.setPosition(0, RELIC_Y);
    relic.opacity = 255;
    tween(relic)
      .repeatForever(
        tween<Node>()
          .to(half, { y: RELIC_Y + 12 }, { easing: 'sineInOut' })
          .to(half, { y: RELIC_Y }, { easing: 'sineInOut' }),
      )
      .start();
    // The light has no reset: its first fade starts from the opacity it has, and from then on it
    // swings between 170 and 255.
    tween(light)
      .repeatForever(
        tween<Node>()
          .to(half, { opacity: 170 }, { easing: 'sineInOut' })
          .to(half, { opacity: 255 }, { easing: 'sineInOut' }),
      )
      .start();
  });
  // Comes last, when the sprites the redraw paints into are in place. It empties the lists at once
  // and returns without waiting for the pictures.
  loadTabFrames(popup);
  return root;
}
