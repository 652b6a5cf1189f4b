import { director, Node, view } from '../../../engine/index.ts';
import { EventManager } from '../../core/manager/EventManager.ts';
import { FrameEvent } from '../../enum/AppEvent.ts';

/** z-order of the touch blocker inside "Root": above the popup layer. */
const BLOCK_INPUT_Z = 9;

/**
 * The two persistent root nodes, made once when scene "load" starts: "Root" (the popup layer
 * "PopupNode" and the touch blocker "BlockInputNode") and "Top" above it (the loading overlays,
 * the toast layer and, as its first child, the guide layer). Both are sized to the visible
 * screen and centred on the design area.
 */
export class AppBase {
  static rootNode: Node | null = null;
  static topNode: Node | null = null;
  static popupNode: Node | null = null;
  static blockInputNode: Node | null = null;

  /** Makes the persistent nodes once; later calls keep the existing ones. */
  static init(): void {
    if (AppBase.rootNode?.isValid && AppBase.topNode?.isValid) {
      AppBase.layout();
      return;
    }
    const root = new Node('Root');
    const popup = new Node('PopupNode');
    const block = new Node('BlockInputNode');
    block.zIndex = BLOCK_INPUT_Z;
    block.active = false;
    root.addChild(popup);
    root.addChild(block);

    const top = new Node('Top');
    // A capture-only listener watches every touch start without taking it.
    top.on(Node.EventType.TOUCH_START, AppBase.reportTouch, AppBase, true);

    AppBase.rootNode = root;
    AppBase.topNode = top;
    AppBase.popupNode = popup;
    AppBase.blockInputNode = block;
    AppBase.layout();
    director.addPersistRootNode(root);
    director.addPersistRootNode(top);
    view.off('resize', AppBase.layout, AppBase);
    view.on('resize', AppBase.layout, AppBase);
  }

  /** Sizes the persistent nodes (and their full-screen children) to the visible area. */
  static layout(): void {
    const size = view.getVisibleSize();
    const design = view.designSize;
    for (const n of [AppBase.rootNode, AppBase.topNode]) {
      if (!n?.isValid) continue;
      n.setContentSize(size.width, size.height);
      n.setPosition(design.width / 2, design.height / 2);
    }
    for (const n of [AppBase.popupNode, AppBase.blockInputNode]) n?.setContentSize(size.width, size.height);
  }

  private static reportTouch(e: unknown): void {
    EventManager.instance.emit(FrameEvent.GLOBAL_TOUCH_START, e);
  }

  /** Drops the persistent nodes (tests). */
  static _reset(): void {
    for (const n of [AppBase.topNode, AppBase.rootNode]) {
      if (n?.isValid) {
        director.removePersistRootNode(n);
        n.destroy();
      }
    }
    AppBase.rootNode = AppBase.topNode = AppBase.popupNode = AppBase.blockInputNode = null;
    view.off('resize', AppBase.layout, AppBase);
  }
}
