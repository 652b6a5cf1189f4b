// Builders of the battle interface's small widgets: the unlock bubble prefab and the exit
// arrow's node (which the battle interface puts in its own tree).
import { Button, Color, EventHandler, Graphics, Label, Node, Sprite } from '../../engine/index.ts';
import { KeepInView } from '../../frame/components/KeepInView.ts';
import { browser } from '../../settings.ts';
import { CommonUnlockTips } from './items/CommonUnlockTips.ts';
import { ExitPointArrowView } from './view/ExitPointArrowView.ts';

/**
 * Draws two small battle widgets out of vector shapes and labels, with a sprite only for the key
 * item's icon. The helpers below create a node, attach it to its parent and decorate it, and the
 * two exported builders combine them and store the parts in the widget's component. These shared
 * colours are copied before they go to a Graphics, so a change made there cannot reach another
 * widget.
 */
const INK = new Color(22, 17, 28, 255);
const PAPER = new Color(243, 236, 223, 255);
const CANDLE = new Color(246, 196, 83, 255);
const BLOOD = new Color(168, 68, 59, 255);

/**
 * With both sizes 0 the node keeps its default size, which suits plain holders and labels.
 */
function child(name: string, parent: Node, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  if (w || h) n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

function label(name: string, parent: Node, text: string, size: number, x = 0, y = 0, color = INK): Label {
  const n = child(name, parent, x, y);
  const l = n.addComponent(Label);
  l.fontFamily = browser.fontFamily;
  l.fontSize = size;
  // Line height follows the font size, rounded to a whole number: size 34 gives 42.5, hence 43.
  l.lineHeight = Math.round(size * 1.25);
  l.bold = true;
  l.string = text;
  n.color = color;
  return l;
}

/** A speech bubble over the node's box with its tail pointing down. */
function bubble(node: Node, fill: Readonly<Color>): void {
  const g = node.addComponent(Graphics);
  // The size is read once, so the node must have its final size before the bubble is drawn. The
  // shape is centred on the node's origin.
  const w = node.width;
  const h = node.height;
  g.fillColor = new Color(fill.r, fill.g, fill.b, fill.a);
  g.roundRect(-w / 2, -h / 2, w, h, 18);
  g.fill();
  // The tail starts 2 inside the box so that no gap shows, and ends 18 below it: for a height of
  // 74 its base is at -35 and its tip at -55.
  g.moveTo(-14, -h / 2 + 2);
  g.lineTo(0, -h / 2 - 18);
  g.lineTo(14, -h / 2 + 2);
  g.close();
  g.fill();
  g.strokeColor = new Color(INK.r, INK.g, INK.b, 255);
  g.lineWidth = 4;
  g.roundRect(-w / 2, -h / 2, w, h, 18);
  g.stroke();
}

function clickable(node: Node, fn: () => void): void {
  // Assigning a new list makes this function the button's only click handler.
  node.addComponent(Button).clickEvents = [EventHandler.fromFunction(fn)];
}

export function buildCommonUnlockTips(): Node {
  const root = new Node('CommonUnlockTips');
  root.setContentSize(180, 90);
  // Anchored at the bottom centre, with the bubbles placed above, so the root's position is
  // roughly the spot the tails point to.
  root.setAnchorPoint(0.5, 0);
  const tips = root.addComponent(CommonUnlockTips);

  const gold = child('nGold', root);
  const goldView = child('View', gold, 0, 45, 170, 74);
  bubble(goldView, PAPER);
  const coin = child('Coin', goldView, -44, 0, 40, 40).addComponent(Graphics);
  coin.fillColor = CANDLE.clone();
  coin.circle(0, 0, 20);
  coin.fill();
  coin.strokeColor = INK.clone();
  coin.lineWidth = 3;
  coin.circle(0, 0, 20);
  coin.stroke();
  label('Value', goldView, '0', 34, 22, 0);
  tips.nGold = gold;

  const ad = child('nAd', root);
  const adView = child('View', ad, 0, 45, 150, 74);
  bubble(adView, PAPER);
  const play = child('Play', adView, 0, 0, 40, 40).addComponent(Graphics);
  play.fillColor = BLOOD.clone();
  play.moveTo(-14, 18);
  play.lineTo(20, 0);
  play.lineTo(-14, -18);
  play.close();
  play.fill();
  clickable(adView, () => tips.onClickBtnClickAd());
  tips.nAd = ad;

  const item = child('nItem', root);
  const itemView = child('View', item, 0, 50, 110, 90);
  bubble(itemView, PAPER);
  const icon = child('Icon', itemView, 0, 0, 70, 70).addComponent(Sprite);
  // A custom size mode keeps the icon at 70 by 70 whatever the size of the picture set later.
  icon.sizeMode = 'custom';
  clickable(itemView, () => tips.onClickBtnClickKey());
  tips.nItem = item;

  const text = child('nTips', root);
  const textView = child('View', text, 0, 45, 240, 74);
  bubble(textView, PAPER);
  label('Desc', textView, '', 26, 0, 0);
  tips.nTips = text;

  // A bubble beside a range at the level's edge slides inwards to stay on the screen.
  for (const [kind, box] of [
    [gold, goldView],
    [ad, adView],
    [item, itemView],
    [text, textView],
  ] as const) {
    // The component sits on the outer node and measures the inner view, which is why each bubble
    // has two levels.
    kind.addComponent(KeepInView).box = box;
  }
  // Only the gold bubble is visible in a fresh copy.
  for (const n of [ad, item, text]) n.active = false;
  return root;
}

/** The exit arrow's node: the view "nView" whose child "Arrow" points up when its angle is 0. */
export function buildExitPointArrow(): Node {
  const root = new Node('ExitPointArrow');
  const arrow = root.addComponent(ExitPointArrowView);
  const view = child('nView', root, 0, 0, 90, 90);
  // View and head are separate so that each can be turned on its own. ExitPointArrowView finds the
  // head by the name "Arrow" and subtracts 90 degrees from the direction because the drawing
  // points up.
  const head = child('Arrow', view, 0, 0, 90, 90);
  const g = head.addComponent(Graphics);
  g.fillColor = CANDLE.clone();
  g.moveTo(0, 42);
  g.lineTo(34, 0);
  g.lineTo(12, 0);
  g.lineTo(12, -38);
  g.lineTo(-12, -38);
  g.lineTo(-12, 0);
  g.lineTo(-34, 0);
  g.close();
  g.fill();
  g.strokeColor = INK.clone();
  g.lineWidth = 4;
  // The outline is laid a second time for the stroke, so it does not depend on the path surviving
  // fill().
  g.moveTo(0, 42);
  g.lineTo(34, 0);
  g.lineTo(12, 0);
  g.lineTo(12, -38);
  g.lineTo(-12, -38);
  g.lineTo(-12, 0);
  g.lineTo(-34, 0);
  g.close();
  g.stroke();
  // Only the view is hidden. The component sits on the root, which stays active so that its update
  // can show the view again.
  view.active = false;
  arrow.nView = view;
  return root;
}
