// The HUD's boss widgets: the health bar under the information panel, the reveal banner across
// the middle and the killed banner. Their clips only keep time; the builder moves the nodes
// while a clip plays.
import { Animation, AnimationClip, Color, type Node, Skeleton, SpriteFrame, tween } from '../../../engine/index.ts';
import { SpAnimCtrl } from '../../../frame/components/SpAnimCtrl.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../frame/core/res/ResUtil.ts';
import { EBundleName } from '../../../frame/enum/Frame.ts';
import { makeLabel, makeNode, makeSprite, roundedBox, UI_COLORS } from '../../../frame/ui/uiParts.ts';
import { BOSS_HP_HIDE, BOSS_HP_LOOP, BOSS_HP_SHOW, BossHpView } from './BossHpView.ts';
import { EnterBossView } from './EnterBossView.ts';
import { KillBossView } from './KillBossView.ts';

export const BOSS_BANNER_BG_RIG = 'spines/ui/BossBannerBG';
export const BOSS_BANNER_TITLE_RIG = 'spines/ui/BossBannerTitle';
/**
 * In the order of the bars: the first picture is for the upper half of the health, the second for
 * the lower.
 */
export const BOSS_BAR_FILLS = ['textures/game/boss_bar_fill_2', 'textures/game/boss_bar_fill'] as const;
export const KILL_BOSS_CLIP = 'KillBossShow';
export const KILL_BOSS_SECONDS = 1.6;

const GOLD = new Color(255, 211, 107, 255);

/**
 * The clip's length comes from its count of empty frames at 60 per second: 0.3 s gives 18 frames
 * and 1.6 s gives 96. At least one frame is made, so a very short clip still has a length.
 */
function timeClip(name: string, seconds: number, loop = false): AnimationClip {
  const frames = Array.from({ length: Math.max(1, Math.round(seconds * 60)) }, () => new SpriteFrame());
  const clip = AnimationClip.createWithSpriteFrames(frames, 60, name);
  if (loop) clip.wrapMode = 'loop';
  return clip;
}

/** Runs `motion` with the clip's length each time the named clip starts. */
function onClip(anim: Animation, name: string, motion: (seconds: number) => void): void {
  // One Animation can hold several clips and reports each start through the same event, so the
  // name decides whose motion runs.
  anim.on('play', (_type: string, state: { name: string; duration: number }) => {
    if (state.name === name) motion(state.duration);
  });
}

function rig(name: string, parent: Node, path: string): SpAnimCtrl {
  const n = makeNode(name, parent);
  const sk = n.addComponent(Skeleton);
  // The skeleton data may arrive after this function returns; until then rigAnimDuration reads 0
  // for the rig.
  ResUtil.setSpAnimDataPath(sk, path, EBundleName.GAME);
  const ctrl = n.addComponent(SpAnimCtrl);
  ctrl.spAnim = sk;
  return ctrl;
}

export function buildBossHpView(parent: Node, x: number, y: number): BossHpView {
  const node = makeNode('BossHpView', parent, x, y, 560, 110);
  const view = node.addComponent(BossHpView);
  const bg = makeNode('Bg', node, 20, 0, 520, 96);
  roundedBox(bg, new Color(22, 17, 28, 220), 20);
  const head = makeNode('Head', node, -250, 0, 104, 104);
  roundedBox(head, UI_COLORS.blood, 52);
  view.spIcon = makeSprite('spIcon', head, 0, 0, 92, 92);
  view.lName = makeLabel('lName', node, '', 28, 22, 40);
  view.lName.node.color = GOLD;
  const hp = makeNode('nHpView', node, 40, -22, 420, 30);
  view.nHpView = hp;
  // The nesting of item, frame and bar, and the name "Bar", are relied on by code that looks the
  // bars up.
  for (const [i, fill] of [BOSS_BAR_FILLS[0], BOSS_BAR_FILLS[1]].entries()) {
    const item = makeNode(`HpItem${i}`, hp, 0, 0, 420, 30);
    const frame = makeNode('Frame', item, 0, 0, 420, 30);
    // Only the lower item gets a dark box. The upper item lies on top, so a box there would cover
    // the lower bar.
    if (i === 1) roundedBox(frame, UI_COLORS.night, 9);
    const bar = makeSprite('Bar', frame, -200, 0, 400, 24);
    // Anchored at its left edge, the 400 wide bar runs from -200 to 200 and leaves 10 free at each
    // end of the 420 frame.
    bar.node.setAnchorPoint(0, 0.5);
    bar.type = 'filled';
    bar.fillType = 'horizontal';
    bar.fillRange = 1;
    ResLoader.setSpritFrame(bar, EBundleName.GAME, fill);
  }
  // Both bars lie on one line; the upper half draws over the lower one and empties first.
  if (hp.children[0]) hp.children[0].zIndex = 1;
  const anim = node.addComponent(Animation);
  anim.addClip(timeClip(BOSS_HP_SHOW, 0.3));
  anim.addClip(timeClip(BOSS_HP_LOOP, 1, true));
  anim.addClip(timeClip(BOSS_HP_HIDE, 0.3));
  onClip(anim, BOSS_HP_SHOW, (s) => {
    // Size and opacity are set outright before the tween, because an earlier hide leaves the node
    // at scale 0.8 and opacity 0.
    node.setScale(0.6, 0.6);
    node.opacity = 0;
    tween(node).to(s, { scale: 1, opacity: 255 }, { easing: 'backOut' }).start();
  });
  onClip(anim, BOSS_HP_LOOP, (s) => {
    // Two halves fill the clip exactly: with 1 s, the head grows for 0.5 s and shrinks back for
    // 0.5 s.
    tween(head)
      .to(s / 2, { scale: 1.06 })
      .to(s / 2, { scale: 1 })
      .start();
  });
  // This only fades the node; switching it off is left to the view.
  onClip(anim, BOSS_HP_HIDE, (s) => {
    tween(node).to(s, { opacity: 0, scale: 0.8 }).start();
  });
  view.anim = anim;
  // Left active: the widget loads (and starts listening) with the HUD and hides itself.
  return view;
}

export function buildEnterBossView(parent: Node, y: number): EnterBossView {
  const node = makeNode('EnterBossView', parent, 0, y, 750, 420);
  const view = node.addComponent(EnterBossView);
  // Children are drawn in the order they are added: background, boss picture, title, description.
  view.spAnimBg = rig('BG', node, BOSS_BANNER_BG_RIG);
  view.spIcon = makeSprite('spIcon', node, -170, 10, 300, 300);
  view.spAnimBoss = rig('wenzi', node, BOSS_BANNER_TITLE_RIG);
  view.spAnimBoss.node.setPosition(120, 70);
  // A child of the title's skeleton node, so it moves and hides together with it.
  const title = makeLabel('Title', view.spAnimBoss.node, 'BOSS 来袭', 54);
  title.node.color = new Color(255, 236, 200, 255);
  const desc = makeLabel('lBossDesc', node, '', 26, -50, 120);
  // The text shrinks to fit the fixed 360 by 120 box, so a long description doesn't spill over the
  // banner.
  desc.overflow = 'shrink';
  desc.node.setContentSize(360, 120);
  view.lBossDesc = desc;
  return view;
}

export function buildKillBossView(parent: Node, y: number): KillBossView {
  const node = makeNode('KillBossView', parent, 0, y, 600, 220);
  const view = node.addComponent(KillBossView);
  const banner = makeNode('nView', node, 0, 0, 600, 200);
  roundedBox(banner, new Color(22, 17, 28, 230), 28);
  const frame = makeNode('IconFrame', banner, -190, 0, 150, 150);
  roundedBox(frame, GOLD, 75);
  view.spIcon = makeSprite('spIcon', frame, 0, 0, 136, 136);
  const text = makeLabel('Text', banner, '击败BOSS', 56, 0, 80);
  text.node.color = GOLD;
  view.nView = banner;
  // Sits on the outer node, not on the banner, which is switched off between plays.
  const anim = node.addComponent(Animation);
  const clip = timeClip(KILL_BOSS_CLIP, KILL_BOSS_SECONDS);
  anim.addClip(clip);
  // KillBossView plays without a clip name, so without a default clip nothing would start.
  anim.defaultClip = clip;
  onClip(anim, KILL_BOSS_CLIP, (s) => {
    banner.opacity = 0;
    banner.setScale(1.4, 1.4);
    // The shares add up to the whole clip: 0.32 s in, 0.96 s held and 0.32 s out make 1.6 s. The
    // banner is thus transparent by the time the clip's end switches it off.
    tween(banner)
      .to(s * 0.2, { opacity: 255, scale: 1 }, { easing: 'backOut' })
      .delay(s * 0.6)
      .to(s * 0.2, { opacity: 0 })
      .start();
  });
  view.anim = anim;
  // The outer node stays active, so the view loads and hears the kill.
  banner.active = false;
  return view;
}
