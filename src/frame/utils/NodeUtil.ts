import { Button, Camera, Color, EventHandler, Graphics, Node, Sprite, Vec2, view } from '../../engine/index.ts';

/** The visible area in design units. */
let visibleSize: () => { width: number; height: number } = () => view.getVisibleSize();

/** What `scrollToItem` needs of a scroll view. */
export interface ScrollViewLike {
  readonly content: Node | null;
  readonly vertical: boolean;
  readonly node: Node;
  scrollToOffset(offset: { x: number; y: number }, seconds?: number): void;
}

const TOUCH_EVENTS = [
  Node.EventType.TOUCH_START,
  Node.EventType.TOUCH_MOVE,
  Node.EventType.TOUCH_END,
  Node.EventType.TOUCH_CANCEL,
] as const;

function stop(e: { stopPropagation(): void }): void {
  e.stopPropagation();
}

export class NodeUtil {
  /** Where the visible size comes from (the view installs itself here). */
  static setVisibleSizeSource(fn: () => { width: number; height: number }): void {
    visibleSize = fn;
  }

  static getVisibleSize(): { width: number; height: number } {
    return visibleSize();
  }

  /** The node's anchor expressed in the other node's space (to re-parent without moving on screen). */
  static nodeParentChangeLocalPos(node: Node, other: Node): Vec2 {
    return other.convertToNodeSpaceAR(NodeUtil.nodeWorldPos(node));
  }

  /** A world point in the node's space. */
  static nodeLocalPos(node: Node, worldPoint: Readonly<{ x: number; y: number }>): Vec2 {
    return node.convertToNodeSpaceAR(worldPoint);
  }

  /** The world position of the node's anchor. */
  static nodeWorldPos(node: Node): Vec2 {
    return node.convertToWorldSpaceAR(new Vec2(0, 0));
  }

  /**
   * Where a point of the node's world shows on the screen (design pixels, origin bottom-left),
   * through the camera that draws the node; without one the world is the screen.
   */
  static worldToScreen(node: Node, worldPoint: Readonly<{ x: number; y: number }>): Vec2 {
    const cam = Camera.forNode(node);
    return cam ? cam.worldToScreen(worldPoint) : new Vec2(worldPoint.x, worldPoint.y);
  }

  /** The point of the node's world that shows at a screen point (the inverse of `worldToScreen`). */
  static screenToWorld(node: Node, screenPoint: Readonly<{ x: number; y: number }>): Vec2 {
    const cam = Camera.forNode(node);
    return cam ? cam.screenToWorld(screenPoint) : new Vec2(screenPoint.x, screenPoint.y);
  }

  /** How many times larger than its world size the node shows on the screen (its camera's zoom). */
  static screenZoom(node: Node): number {
    return Camera.forNode(node)?.zoomRatio || 1;
  }

  /** Moves the node under a new parent, keeping where it is on screen. */
  static changeParent(node: Node, parent: Node): void {
    const p = NodeUtil.nodeParentChangeLocalPos(node, parent);
    node.removeFromParent();
    parent.addChild(node);
    node.setPosition(p.x, p.y);
  }

  /**
   * Scrolls so that the child at `index` of the content comes into view over `seconds`: the child's
   * top edge to the view's top (vertical), or its left edge to the view's left (horizontal), as far
   * as the content reaches. The limit is measured on the viewport (the content's parent), which may
   * be smaller than the scroll view's own node.
   */
  static scrollToItem(view: ScrollViewLike, index: number, seconds = 0): void {
    const content = view.content;
    const child = content?.children[index];
    if (!content || !child) return;
    const port = content.parent ?? view.node;
    const sx = Math.abs(content.scaleX);
    const sy = Math.abs(content.scaleY);
    if (view.vertical) {
      const childTop = child.y + child.height * (1 - child.anchorY);
      const contentTop = content.height * (1 - content.anchorY);
      const maxY = Math.max(0, content.height * sy - port.height);
      view.scrollToOffset({ x: 0, y: Math.min(maxY, Math.max(0, (contentTop - childTop) * sy)) }, seconds);
    } else {
      const childLeft = child.x - child.width * child.anchorX;
      const contentLeft = -content.width * content.anchorX;
      const maxX = Math.max(0, content.width * sx - port.width);
      view.scrollToOffset({ x: Math.min(maxX, Math.max(0, (childLeft - contentLeft) * sx)), y: 0 }, seconds);
    }
  }

  /**
   * Gives the node a button (added when missing) whose one click handler is `handlerName` of the
   * registered component `componentName` on `target`, called with (event, data). Earlier handlers
   * of that button are dropped.
   */
  static addButtonListener(
    node: Node,
    componentName: string,
    handlerName: string,
    target: Node,
    data?: unknown,
  ): Button {
    const button = node.getComponent(Button) ?? node.addComponent(Button);
    button.clickEvents = [EventHandler.create(target, componentName, handlerName, data)];
    return button;
  }

  /** Sets the render group of the node and every node below it. */
  static setGroup(node: Node, group: string): void {
    node.walk((n) => {
      n.group = group;
    });
  }

  /**
   * The engine's grey material on what the node draws itself: its sprite, and its drawing when it
   * has one (a drawn button face greys as a picture would). A button greys whole, the pictures and
   * drawings below it too, since its face and icon are often children of the node that takes the
   * touch; a plain picture leaves its children as they are.
   */
  static setSpriteGrayMaterial(node: Node): void {
    NodeUtil.setGrey(node, true);
  }

  /** The normal material back on the node's sprite and drawing. */
  static setSpriteNormalMaterial(node: Node): void {
    NodeUtil.setGrey(node, false);
  }

  private static setGrey(node: Node, grey: boolean): void {
    if (node.getComponent(Button)) {
      for (const s of node.getComponentsInChildren(Sprite)) s.grayscale = grey;
      for (const g of node.getComponentsInChildren(Graphics)) g.grayscale = grey;
      return;
    }
    const s = node.getComponent(Sprite);
    if (s) s.grayscale = grey;
    const g = node.getComponent(Graphics);
    if (g) g.grayscale = grey;
  }

  /** A node the size of the visible area, centred on its parent's origin. */
  static createFullScreenNode(name: string): Node {
    const n = new Node(name);
    const { width, height } = visibleSize();
    // Generous: covers any window shape the design area may sit in.
    n.setContentSize(width * 2, height * 2);
    return n;
  }

  /** Draws the node's box in one colour, redrawn when the node's size or anchor changes. */
  static fillSolid(node: Node, color: Readonly<Color>): Graphics {
    const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
    g.fillColor = new Color(color.r, color.g, color.b, color.a);
    const draw = () => {
      g.clear();
      g.rect(-node.width * node.anchorX, -node.height * node.anchorY, node.width, node.height);
      g.fill();
    };
    draw();
    node.off(Node.EventType.SIZE_CHANGED, draw);
    node.on(Node.EventType.SIZE_CHANGED, draw);
    node.on(Node.EventType.ANCHOR_CHANGED, draw);
    return g;
  }

  /** Makes the node take every touch that reaches it, so nothing below sees it. */
  static swallowTouches(node: Node): void {
    for (const t of TOUCH_EVENTS) {
      node.off(t, stop);
      node.on(t, stop);
    }
  }
}
