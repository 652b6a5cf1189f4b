import { Color, view } from '../../../engine/index.ts';
import { ComponentBase } from '../../core/base/ComponentBase.ts';
import { EventManager } from '../../core/manager/EventManager.ts';
import { AppEvent } from '../../enum/AppEvent.ts';
import { SceneManager } from '../manager/SceneManager.ts';

/**
 * Root component of every scene: registers itself as the current scene, announces the change
 * and fits the canvas. A scene's own `onLoad` calls this first.
 *
 * Its node (the scene's "Canvas") takes the size of the visible area, centred where it stands,
 * so that a `Widget` aligned to an edge of it keeps to the edge of the window, not of the design
 * area.
 */
export class SceneBase extends ComponentBase {
  /** The colour shown beside the visible area of a wide window: the one its background continues in. */
  protected backdrop: Readonly<Color> = Color.BLACK;

  protected override onLoad(): void {
    SceneManager.instance.curScene = this;
    EventManager.instance.emit(AppEvent.SCENE_CHANGED, this);
    SceneBase.fitCanvas();
    view.setBackdrop(this.backdrop);
    this.fitNode();
    view.on('resize', this.onViewResize, this);
  }

  protected override start(): void {}

  /** Switches the scene's sub-view; scenes with several override it. */
  switchSceneUI(_index: number, ..._args: unknown[]): void {}

  /**
   * A window taller than the design aspect fits the width and shows more above and below the
   * design area; a wider one shows the design area and no more, the sides in the backdrop colour
   * (the world and the interface keep to one portrait area).
   */
  static fitCanvas(): void {
    const frame = view.getFrameSize();
    const design = view.designSize;
    const narrower = frame.width / frame.height < design.width / design.height;
    view.setFit(true, !narrower);
  }

  /** A window turned across the design aspect fits the other way. */
  private onViewResize(): void {
    SceneBase.fitCanvas();
    this.fitNode();
  }

  private fitNode(): void {
    if (!this.node.isValid) return;
    const v = view.getVisibleSize();
    this.node.setContentSize(v.width, v.height);
  }

  protected override onDestroy(): void {
    view.off('resize', this.onViewResize, this);
    if (SceneManager.instance.curScene === this) SceneManager.instance.curScene = null;
    super.onDestroy();
  }
}
