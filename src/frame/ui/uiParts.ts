// Small node makers shared by the prefab builders of this folder.
import {
  Button,
  Color,
  Component,
  EventHandler,
  Graphics,
  Label,
  Node,
  RichText,
  Slider,
  Sprite,
  Widget,
} from '../../engine/index.ts';
import { browser } from '../../settings.ts';
import { ResLoader } from '../core/res/ResLoader.ts';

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

/**
 * Scales its node evenly so that its box covers its parent's box, centred on the parent's
 * centre: a background picture made for the design area fills a taller window without being
 * squashed (the sides it loses lie outside the window's width).
 */
export class CoverParent extends Component {
  private watched: Node | null = null;

  protected override onEnable(): void {
    this.watch(this.node.parent);
    this.fit();
  }

  protected override onDisable(): void {
    this.watch(null);
  }

  override lateUpdate(): void {
    if (this.node.parent !== this.watched) {
      this.watch(this.node.parent);
      this.fit();
    }
  }

  fit(): void {
    const p = this.node.parent;
    const n = this.node;
    if (!p || n.width <= 0 || n.height <= 0) return;
    const k = Math.max(p.width / n.width, p.height / n.height, 1e-6);
    n.setScale(k, k);
    n.setPosition(
      (0.5 - p.anchorX) * p.width + (n.anchorX - 0.5) * n.width * k,
      (0.5 - p.anchorY) * p.height + (n.anchorY - 0.5) * n.height * k,
    );
  }

  private watch(p: Node | null): void {
    this.watched?.off(Node.EventType.SIZE_CHANGED, this.fit, this);
    this.watched = p;
    p?.on(Node.EventType.SIZE_CHANGED, this.fit, this);
  }
}

/**
 * Keeps a node at its present distance from its parent's top or bottom edge, wherever that edge
 * goes when the parent grows (a scene's canvas takes the window's height). Measured now, so the
 * node is built at its place in the design area first.
 */
export function pinToEdge(node: Node, edge: 'top' | 'bottom'): Widget {
  const p = node.parent;
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  if (!p) return w;
  const sy = Math.abs(node.scaleY) || 1;
  if (edge === 'top') {
    w.isAlignTop = true;
    w.top = (1 - p.anchorY) * p.height - node.y - (1 - node.anchorY) * node.height * sy;
  } else {
    w.isAlignBottom = true;
    w.bottom = node.y - node.anchorY * node.height * sy + p.anchorY * p.height;
  }
  return w;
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

/** A sprite showing `path` of `bundle` (loaded in the background; the node is sized at once). */
export function makePicture(
  name: string,
  parent: Node,
  bundle: string,
  path: string,
  x = 0,
  y = 0,
  width = 0,
  height = 0,
): Sprite {
  const s = makeSprite(name, parent, x, y, width, height);
  ResLoader.setSpritFrame(s, bundle, path);
  return s;
}

/** Makes `node` a button whose only click handler is `fn` (replacing any it had). */
export function onClick(node: Node, fn: () => void): Button {
  const b = node.getComponent(Button) ?? node.addComponent(Button);
  b.clickEvents = [EventHandler.fromFunction(fn)];
  return b;
}

/** The round red "✕" of a popup's corner. */
export function makeCloseButton(
  parent: Node,
  x: number,
  y: number,
  fn: () => void,
  name = 'BtnClose',
  size = 64,
): Node {
  const n = makeNode(name, parent, x, y, size, size);
  roundedBox(n, UI_COLORS.blood, size / 2);
  makeLabel('X', n, '✕', Math.round(size / 2)).node.color = UI_COLORS.light;
  onClick(n, fn);
  return n;
}

/** A settings row: caption on the left, a slider with a filled bar (named `barName`) and a handle. */
export function makeVolumeRow(
  parent: Node,
  name: string,
  text: string,
  y: number,
  barName = 'Bar',
): { slider: Slider; bar: Sprite } {
  const row = makeNode(name, parent, 0, y, 560, 80);
  makeLabel('Label', row, text, 30, 0, -220).node.color = UI_COLORS.light;
  const track = makeNode('Slider', row, 60, 0, 360, 24);
  roundedBox(track, UI_COLORS.night, 12);
  const bar = makeSprite(barName, track, 0, 0, 360, 24);
  ResLoader.setSpritFrame(bar, 'game', 'textures/game/cell_full');
  bar.type = 'filled';
  bar.fillType = 'horizontal';
  const handle = makeNode('Handle', track, 0, 0, 44, 44);
  roundedBox(handle, UI_COLORS.candle, 22);
  const slider = track.addComponent(Slider);
  slider.handle = handle;
  return { slider, bar };
}

/** A settings row with an on/off switch: "BtnSwitch" holding the "Open" and "Close" faces. */
export function makeOnOffRow(parent: Node, name: string, text: string, y: number, fn: () => void): Node {
  const row = makeNode(name, parent, 0, y, 560, 80);
  makeLabel('Label', row, text, 30, 0, -220).node.color = UI_COLORS.light;
  const sw = makeNode('BtnSwitch', row, 150, 0, 120, 56);
  onClick(sw, fn);
  const open = makeNode('Open', sw, 0, 0, 120, 56);
  roundedBox(open, UI_COLORS.green, 28);
  makeLabel('Text', open, '开', 26).node.color = UI_COLORS.light;
  const close = makeNode('Close', sw, 0, 0, 120, 56);
  roundedBox(close, UI_COLORS.wall, 28);
  makeLabel('Text', close, '关', 26).node.color = UI_COLORS.dim;
  return row;
}

/** A popup's body: "Content" in a wooden rim round an inner "Frame" of the panel colour. */
export function makePopupPanel(root: Node, width: number, height: number, y = 0): Node {
  const p = makeNode('Content', root, 0, y, width, height);
  roundedBox(p, UI_COLORS.rim, 24);
  roundedBox(makeNode('Frame', p, 0, 0, width - 12, height - 12), UI_COLORS.panel, 20);
  return p;
}

/** A popup's title: the candle-coloured ribbon "TitleBar" with its bold "Title". */
export function makeTitleRibbon(parent: Node, text: string, y: number): Label {
  const ribbon = makeNode('TitleBar', parent, 0, y, 420, 84);
  roundedBox(ribbon, UI_COLORS.candle, 28);
  const l = makeLabel('Title', ribbon, text, 40);
  l.bold = true;
  l.node.color = UI_COLORS.ink;
  return l;
}

export const UI_COLORS = {
  night: new Color(26, 20, 36, 255),
  panel: new Color(38, 32, 51, 255),
  wall: new Color(74, 63, 92, 255),
  candle: new Color(246, 196, 83, 255),
  blood: new Color(168, 68, 59, 255),
  ink: new Color(22, 17, 28, 255),
  toast: new Color(22, 17, 28, 210),
  light: new Color(243, 236, 223, 255),
  dim: new Color(170, 160, 185, 255),
  /** Captions on the lighter shop and artifact panels, where `dim` reads too dark. */
  pale: new Color(200, 190, 215, 255),
  green: new Color(79, 154, 88, 255),
  rim: new Color(107, 79, 58, 255),
} as const;
