import { Color, input, Node, Prefab, Scene, view } from '../../../engine/index.ts';
import { AudioManager } from '../../audio/AudioManager.ts';
import { AudioUtil } from '../../audio/AudioUtil.ts';
import { BlockInputManager } from '../../core/manager/BlockInputManager.ts';
import { EventManager } from '../../core/manager/EventManager.ts';
import { ResLoader } from '../../core/res/ResLoader.ts';
import { ResUtil } from '../../core/res/ResUtil.ts';
import { Logger } from '../../core/utils/Logger.ts';
import { EBundleName } from '../../enum/Frame.ts';
import { frameHooks } from '../../hooks.ts';
import { PopupManager } from '../../popup/manager/PopupManager.ts';
import { TimeUtil } from '../../utils/TimeUtil.ts';
import { AppBase } from './AppBase.ts';
import { SceneBase } from './SceneBase.ts';

export const LOAD_SCENE_NAME = 'load';
export const LOAD_UI_PATH = 'prefabs/LoadUI';

/** The ByteDance runtime's scene navigation, as `compatibilityTT` uses it. */
interface SidebarRuntime {
  navigateToScene(opts: { scene: string; success?: () => void; fail?: (err: unknown) => void }): void;
}

/**
 * Root component of scene "load": one touch at a time, a clear event bus, music stopped, the
 * start time recorded, the persistent nodes made, popups and touch blocking set up, the switches
 * read, the load scene's persistent components added, and the loading screen shown.
 */
export class LoadScene extends SceneBase {
  /** The loading screen's node once shown. */
  loadUI: Node | null = null;
  /** The loading picture's night sky. */
  protected override backdrop: Readonly<Color> = new Color(38, 32, 51, 255);

  protected override onLoad(): void {
    input.setMultiTouch(false);
    EventManager.instance.clear();
    super.onLoad();
    AudioManager.instance.stopBgm();
    frameHooks.setEnterGameTime(TimeUtil.getTime());
    const loadUI = ResLoader.loadAsset(EBundleName.LOAD, LOAD_UI_PATH, Prefab);
    AppBase.init();
    // A restart comes back here: nothing of the previous run may stay over the loading screen,
    // and a touch block left raised by it would lock the new run out.
    PopupManager.instance.removeAll();
    PopupManager.instance.init(AppBase.popupNode as Node);
    BlockInputManager.instance.reset();
    BlockInputManager.instance.init(AppBase.blockInputNode as Node);
    AudioUtil.init();
    try {
      frameHooks.setupLoadScene(this.node);
    } catch (err) {
      Logger.error('LoadScene: setting up the persistent components failed', err);
    }
    loadUI.then(
      (prefab) => {
        if (!this.isValid || !this.node.isValid) return;
        const ui = ResUtil.instantiate(prefab);
        this.node.addChild(ui);
        this.loadUI = ui;
      },
      () => {},
    );
  }

  /** Asks the ByteDance runtime to open its sidebar scene (nothing calls it). */
  static compatibilityTT(): void {
    const tt = (globalThis as { tt?: Partial<SidebarRuntime> }).tt;
    if (typeof tt?.navigateToScene !== 'function') return;
    tt.navigateToScene({
      scene: 'sidebar',
      success: () => console.log('navigate to scene success'),
      fail: (err) => console.log('navigate to scene fail: ', err),
    });
  }
}

/** Scene "load": a "Canvas" of the design size carrying `LoadScene`. */
export class LoadSceneRoot extends Scene {
  constructor() {
    super(LOAD_SCENE_NAME);
    const canvas = new Node('Canvas');
    const d = view.designSize;
    canvas.setContentSize(d.width, d.height);
    canvas.setPosition(d.width / 2, d.height / 2);
    this.addChild(canvas);
    canvas.addComponent(LoadScene);
  }
}

/** The launch scene, as the boot routine asks for it. */
export function createLoadScene(): Scene {
  return new LoadSceneRoot();
}

// The boot routine and `runScene("load", "")` find the launch scene by this name.
