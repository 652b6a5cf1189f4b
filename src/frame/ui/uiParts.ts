// Small node makers shared by the prefab builders of this folder.
import { Color, Component, Graphics, Label, Node, RichText, Sprite } from '../../engine/index.ts';
import { browser } from '../../settings.ts';

/**
 * A rounded box in one colour over its node's rectangle, redrawn whenever the node's size or
 * anchor changes. A component (not a listener) so that copies of a template keep redrawing.
 */
export class RoundedBox extends Component {
  color: Color = new Color(0, 0, 0, 255);
  radius = 18;

  protected override onLoad(): void {
    this.redraw();
  }

  protected override onEnable(): void {
    this.node.on(Node.EventType.SIZE_CHANGED, this.redraw, this);
    this.node.on(Node.EventType.ANCHOR_CHANGED, this.redraw, this);
    this.redraw();
  }

  protected override onDisable(): void {
    this.node.off(Node.EventType.SIZE_CHANGED, this.redraw, this);
    this.node.off(Node.EventType.ANCHOR_CHANGED, this.redraw, this);
  }

  redraw(): void {
    const node = this.node;
    const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
    g.fillColor = new Color(this.color.r, this.color.g, this.color.b, this.color.a);
    g.clear();
    const r = Math.max(0, Math.min(this.radius, node.width / 2, node.height / 2));
    g.roundRect(-node.width * node.anchorX, -node.height * node.anchorY, node.width, node.height, r);
    g.fill();
  }
}

export function roundedBox(node: Node, color: Readonly<Color>, radius = 18): RoundedBox {
  const box = node.getComponent(RoundedBox) ?? node.addComponent(RoundedBox);
  box.color = new Color(color.r, color.g, color.b, color.a);
  box.radius = radius;
  box.redraw();
  return box;
}

export function makeNode(name: string, parent?: Node, x = 0, y = 0, width = 0, height = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  if (width || height) n.setContentSize(width, height);
  parent?.addChild(n);
  return n;
}

export function makeLabel(name: string, parent: Node, text: string, size: number, y = 0, x = 0): Label {
  const n = makeNode(name, parent, x, y);
  const l = n.addComponent(Label);
  l.fontFamily = browser.fontFamily;
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.3);
  l.string = text;
  n.color = new Color(243, 236, 223, 255);
  return l;
}

export function makeRichText(name: string, parent: Node, size: number): RichText {
  const n = makeNode(name, parent);
  const r = n.addComponent(RichText);
  r.fontFamily = browser.fontFamily;
  r.fontSize = size;
  r.lineHeight = Math.round(size * 1.3);
  return r;
}

export function makeSprite(name: string, parent: Node, x = 0, y = 0, width = 0, height = 0): Sprite {
  const n = makeNode(name, parent, x, y, width, height);
  const s = n.addComponent(Sprite);
  if (width || height) s.sizeMode = 'custom';
  return s;
}

export const UI_COLORS = {
  night: new Color(26, 20, 36, 255),
  panel: new Color(38, 32, 51, 255),
  wall: new Color(74, 63, 92, 255),
  candle: new Color(246, 196, 83, 255),
  blood: new Color(168, 68, 59, 255),
  ink: new Color(22, 17, 28, 255),
  toast: new Color(22, 17, 28, 210),
} as const;
