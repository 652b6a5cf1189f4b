// Prefabs "popups/GuidePopup" and "popups/GentleTipsPopup" of bundle "res".
import { Button, Color, EventHandler, Graphics, Node, Tween, tween, Widget } from '../engine/index.ts';
import { HollowOut } from '../frame/components/HollowOut.ts';
import { TouchBlocker } from '../frame/components/TouchBlocker.ts';
import { ComponentBase } from '../frame/core/base/ComponentBase.ts';
import { makeLabel, makeNode, roundedBox, UI_COLORS } from '../frame/ui/uiParts.ts';
import { NodeUtil } from '../frame/utils/NodeUtil.ts';
import { display } from '../settings.ts';
import { GentleTipsPopup } from './GentleTipsPopup.ts';
import { GuidePopup } from './GuidePopup.ts';

export const GUIDE_POPUP_PATH = 'popups/GuidePopup';
export const GENTLE_TIPS_PATH = 'popups/GentleTipsPopup';
export const GENTLE_TIPS_TITLE = '温馨提示';
export const GENTLE_TIPS_TEXT =
  '本游戏包含部分恐怖、惊悚画面，可能引起身体不适。未满18岁的玩家请在监护人陪同下游戏；对惊悚、恐怖内容敏感的玩家建议离开游戏。请阅读以上提示，同意后再进入游戏。';

/**
 * Pins a node to all four edges of its parent, so that it follows the parent's size once the
 * widget aligns it.
 */
function stretch(node: Node): Widget {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return w;
}

/**
 * The design size is only the starting size; the widget then fits the node to its parent.
 */
function fullScreen(name: string, parent: Node): Node {
  const n = makeNode(name, parent, 0, 0, display.designWidth, display.designHeight);
  stretch(n);
  return n;
}

/** The finger's own tap: its hand presses down and lifts, for ever, while shown. */
export class GuideFingerTap extends ComponentBase {
  /**
   * Animates the child hand and not the finger node itself. The popup moves the finger and stops
   * tweens on it, so pointing or sliding does not disturb this tap. One round takes 0.3 + 0.3 +
   * 0.2 = 0.8 s.
   */
  protected override onEnable(): void {
    const hand = this.node.getChildByName('Hand');
    if (!hand) return;
    Tween.stopAllByTarget(hand);
    // Hiding the finger halfway through a press leaves the hand at a scale below 1, so each
    // showing starts again from full size.
    hand.setScale(1);
    tween(hand)
      .repeatForever(tween<Node>().to(0.3, { scale: 0.85 }).to(0.3, { scale: 1 }).delay(0.2))
      .start();
  }

  protected override onDisable(): void {
    const hand = this.node.getChildByName('Hand');
    if (hand) Tween.stopAllByTarget(hand);
  }
}

function drawFinger(hand: Node): void {
  const g = hand.addComponent(Graphics);
  // The fingertip sits on the node's origin; the hand lies below and to the right. Outlines go
  // first and the fills over them, so only the outer edge of each outline shows.
  const shapes: [number, number, number, number, number][] = [
    [-12, -78, 24, 80, 12],
    [-10, -120, 62, 58, 20],
  ];
  g.strokeColor = UI_COLORS.ink.clone();
  // A stroke lies half inside its shape, and the fill covers that half, so 4 of the 8 units remain
  // visible.
  g.lineWidth = 8;
  for (const [x, y, w, h, r] of shapes) {
    g.roundRect(x, y, w, h, r);
    g.stroke();
  }
  g.fillColor = new Color(250, 226, 196, 255);
  for (const [x, y, w, h, r] of shapes) {
    g.roundRect(x, y, w, h, r);
    g.fill();
  }
  // The ring round the fingertip marks the tapped point. It builds its own colour, because
  // changing the alpha on the shared palette entry would affect its other users.
  g.strokeColor = new Color(UI_COLORS.candle.r, UI_COLORS.candle.g, UI_COLORS.candle.b, 200);
  g.lineWidth = 5;
  g.circle(0, 0, 26);
  g.stroke();
}

/**
 * The order of the children matters, as later siblings are drawn on top and get touches first. The
 * touch lock comes last, so while active it takes taps before the blocker can judge them.
 */
export function buildGuidePopup(): Node {
  const root = makeNode('GuidePopup', undefined, 0, 0, display.designWidth, display.designHeight);
  stretch(root);
  const popup = root.addComponent(GuidePopup);

  const mask = fullScreen('Mask', root);
  // The shade is a child of the node that carries the hole, so the hole opens in the dark layer.
  const shade = fullScreen('Shade', mask);
  NodeUtil.fillSolid(shade, new Color(0, 0, 0, 170));
  popup.hollowOut = mask.addComponent(HollowOut);

  popup.blocker = fullScreen('Blocker', root).addComponent(TouchBlocker);

  const finger = makeNode('Finger', root);
  const hand = makeNode('Hand', finger);
  drawFinger(hand);
  finger.addComponent(GuideFingerTap);
  finger.active = false;
  popup.nFinger = finger;

  const dialog = makeNode('Dialog', root, 0, 0, 680, 180);
  roundedBox(dialog, UI_COLORS.panel, 22);
  const edge = makeNode('Edge', dialog, 0, 0, 680, 180).addComponent(Graphics);
  edge.strokeColor = UI_COLORS.candle.clone();
  edge.lineWidth = 4;
  // Drawing coordinates start at the node's centre, so the outline begins at minus half of 680 by
  // 180.
  edge.roundRect(-340, -90, 680, 180, 22);
  edge.stroke();
  const text = makeLabel('lDialog', dialog, '', 32, 6);
  // The width stays at 600, which leaves 40 units on each side of the box, and the height follows
  // the text.
  text.overflow = 'resize';
  text.node.width = 600;
  text.horizontalAlign = 'left';
  popup.lDialog = text;
  // The popup finds this arrow by its name and shows it when a page is complete. The y of -63
  // matches the rest height the popup puts it back to.
  const down = makeNode('Down', dialog, 0, -63, 30, 20);
  const arrow = down.addComponent(Graphics);
  arrow.fillColor = UI_COLORS.candle.clone();
  arrow.moveTo(-14, 8);
  arrow.lineTo(14, 8);
  arrow.lineTo(0, -10);
  arrow.close();
  arrow.fill();
  down.active = false;
  dialog.active = false;
  popup.nDialog = dialog;

  const lock = fullScreen('TouchLock', root);
  lock.on(Node.EventType.TOUCH_START, (e: { stopPropagation(): void }) => e.stopPropagation());
  // Acts on release: the tap completes the page being typed or brings up the next one. The popup
  // deactivates this node after the last page, and later taps go to the blocker.
  lock.on(Node.EventType.TOUCH_END, () => popup.onClickBtnClickTouch());
  popup.nTouchLock = lock;
  return root;
}

/**
 * The labels are added in reading order, title, text, button, and the test compares them in that
 * order. It also finds the button by the path Content/BtnOK.
 */
export function buildGentleTipsPopup(): Node {
  const root = makeNode('GentleTipsPopup');
  const popup = root.addComponent(GentleTipsPopup);
  const panel = makeNode('Content', root, 0, 0, 640, 620);
  roundedBox(panel, UI_COLORS.panel, 18);
  popup.nContent = panel;
  makeLabel('Title', panel, GENTLE_TIPS_TITLE, 44, 240).node.color = new Color(255, 211, 107, 255);
  const desc = makeLabel('Desc', panel, GENTLE_TIPS_TEXT, 30, 30);
  desc.overflow = 'resize';
  desc.node.width = 540;
  desc.horizontalAlign = 'left';
  const ok = makeNode('BtnOK', panel, 0, -220, 240, 88);
  roundedBox(ok, UI_COLORS.candle, 26);
  makeLabel('Text', ok, '同意', 32).node.color = UI_COLORS.ink;
  ok.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => popup.onClickBtnClose())];
  return root;
}
