import { view } from '../../../engine/index.ts';
import { ComponentBase } from '../../core/base/ComponentBase.ts';
import { EventManager } from '../../core/manager/EventManager.ts';
import { AppEvent } from '../../enum/AppEvent.ts';
import { SceneManager } from '../manager/SceneManager.ts';

/**
 * Root component of every scene: registers itself as the current scene, announces the change
 * and fits the canvas. A scene's own `onLoad` calls this first.
 */
export class SceneBase extends ComponentBase {
  protected override onLoad(): void {
    SceneManager.instance.curScene = this;
    EventManager.instance.emit(AppEvent.SCENE_CHANGED, this);
    SceneBase.fitCanvas();
  }

  protected override start(): void {}

  /** Switches the scene's sub-view; scenes with several override it. */
  switchSceneUI(_index: number, ..._args: unknown[]): void {}

  /** To the width when the window is narrower than the design aspect, else to the height. */
  static fitCanvas(): void {
    const frame = view.getFrameSize();
    const design = view.designSize;
    const narrower = frame.width / frame.height < design.width / design.height;
    view.setFit(narrower, !narrower);
  }

  protected override onDestroy(): void {
    if (SceneManager.instance.curScene === this) SceneManager.instance.curScene = null;
    super.onDestroy();
  }
}
