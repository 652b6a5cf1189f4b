import { director, getClassByName, getClock, type Node, Scene } from '../../../engine/index.ts';
import { EBattleSceneType } from '../../../enum/BattleSceneType.ts';
import { LOADING_TEXT, QEVOLoading } from '../../components/QEVOLoading.ts';
import { QEVOSceneLoading, SCENE_LOADING_TEXT } from '../../components/QEVOSceneLoading.ts';
import { ResLoader } from '../../core/res/ResLoader.ts';
import { Logger } from '../../core/utils/Logger.ts';
import { frameHooks } from '../../hooks.ts';
import { PopupManager } from '../../popup/manager/PopupManager.ts';
import type { SceneBase } from '../base/SceneBase.ts';

/** The toast of a scene bundle (or scene) that failed to load. */
export const SCENE_LOAD_FAILED = '加载失败';
/** How long after the bundle the switch waits at most for the popups to preload. */
const PRELOAD_WAIT_MS = 6;
/** The scene whose stage type picks the page-turn of the overlay. */
const GAME_SCENE = 'game';

/**
 * Scene switching behind the transition overlay, and the small loading overlay. A scene is
 * built from the bundle's registered scene of that name, or, for an empty bundle name, from the
 * class registered under the scene's name (a `Scene` subclass).
 */
export class SceneManager {
  private static _instance: SceneManager | null = null;
  static get instance(): SceneManager {
    if (!SceneManager._instance) SceneManager._instance = new SceneManager();
    return SceneManager._instance;
  }

  /** The battle scene type given to the last `runScene` (`LEVEL` before any). */
  currentLevelType: EBattleSceneType = EBattleSceneType.LEVEL;
  /** The root component of the running scene; null while a switch is under way. */
  curScene: SceneBase | null = null;
  /** Name of the scene last launched. */
  curSceneName = '';

  sceneLoading: QEVOSceneLoading | null = null;
  loading: QEVOLoading | null = null;
  private switchSeq = 0;

  private constructor() {
    PopupManager.instance.overlay = {
      showLoading: () => SceneManager.instance.showLoading(),
      hideLoading: () => SceneManager.instance.hideLoading(),
    };
  }

  /** Builds the two loading overlays under `parent` ("Top"), once. */
  installOverlays(parent: Node): void {
    if (!this.sceneLoading?.isValid) this.sceneLoading = QEVOSceneLoading.create(parent);
    if (!this.loading?.isValid) this.loading = QEVOLoading.create(parent);
  }

  /**
   * Switches to the scene. With the overlay, first shows it locked ("玩命加载中"); then loads the
   * bundle, preloads "popups/" + each name of it, and launches the scene once the preloads have
   * settled or 6 ms after the bundle loaded, whichever comes first, once. A bundle (or scene) that
   * fails shows "加载失败" and hides the overlay. A later call supersedes a switch still under way.
   */
  runScene(
    sceneName: string,
    bundleName = '',
    onLaunched?: () => void,
    showLoading = true,
    popups: readonly string[] = [],
    levelType: EBattleSceneType = EBattleSceneType.LEVEL,
  ): void {
    this.currentLevelType = levelType;
    this.curScene = null;
    const seq = ++this.switchSeq;
    const go = () => {
      if (seq !== this.switchSeq) return;
      if (!bundleName) {
        this.launch(seq, sceneName, '', onLaunched);
        return;
      }
      ResLoader.loadBundle(bundleName).then(
        () => this.afterBundle(seq, sceneName, bundleName, popups, onLaunched),
        () => {
          if (seq !== this.switchSeq) return;
          this.fail(`bundle "${bundleName}"`);
        },
      );
    };
    const overlay = this.sceneLoading;
    if (showLoading && overlay?.isValid) {
      const pageTurn = sceneName === GAME_SCENE && frameHooks.isLevelStageSelected();
      overlay.show({ text: SCENE_LOADING_TEXT, locked: true, pageTurn }, go);
    } else {
      go();
    }
  }

  private afterBundle(
    seq: number,
    sceneName: string,
    bundleName: string,
    popups: readonly string[],
    onLaunched: (() => void) | undefined,
  ): void {
    if (seq !== this.switchSeq) return;
    let started = false;
    const clock = getClock();
    let timer = 0;
    const start = () => {
      if (started) return;
      started = true;
      clock.clearTimeout(timer);
      this.launch(seq, sceneName, bundleName, onLaunched);
    };
    timer = clock.setTimeout(start, PRELOAD_WAIT_MS);
    const pm = PopupManager.instance;
    Promise.allSettled(popups.map((name) => pm.preload(bundleName, `popups/${name}`))).then(start);
  }

  private launch(seq: number, sceneName: string, bundleName: string, onLaunched: (() => void) | undefined): void {
    if (seq !== this.switchSeq) return;
    this.buildScene(sceneName, bundleName).then(
      (scene) => {
        if (seq !== this.switchSeq) return;
        if (!scene) {
          this.fail(`scene "${sceneName}"`);
          return;
        }
        this.curSceneName = sceneName;
        director.runScene(scene, () => {
          try {
            onLaunched?.();
          } catch (err) {
            Logger.error(`SceneManager: launch callback of "${sceneName}" failed`, err);
          }
        });
      },
      () => {},
    );
  }

  private async buildScene(sceneName: string, bundleName: string): Promise<Scene | null> {
    try {
      if (bundleName) {
        const bundle = await ResLoader.loadBundle(bundleName);
        return (await bundle.loadScene(sceneName)).instantiate();
      }
      const Ctor = getClassByName<Scene>(sceneName) as (new () => Scene) | undefined;
      if (!Ctor) throw new Error(`no scene registered as "${sceneName}"`);
      const scene = new Ctor();
      if (!(scene instanceof Scene)) throw new Error(`"${sceneName}" is not a scene`);
      return scene;
    } catch (err) {
      Logger.error(`SceneManager: scene "${sceneName}" could not be built`, err);
      return null;
    }
  }

  private fail(what: string): void {
    Logger.error(`SceneManager: ${what} failed to load`);
    frameHooks.showTips(SCENE_LOAD_FAILED);
    this.hideSceneLoading(undefined, true);
  }

  /** Hides the transition overlay (0.1 s fade); a locked one only with `force`, which unlocks it. */
  hideSceneLoading(callback?: () => void, force = false): void {
    const o = this.sceneLoading;
    if (!o?.isValid) {
      callback?.();
      return;
    }
    o.hide(callback, force);
  }

  /** The small blocking overlay; nothing while it is already shown or locked. */
  showLoading(text = LOADING_TEXT, opacity = 120, callback?: () => void, lock = false): void {
    const o = this.loading;
    if (!o?.isValid) {
      callback?.();
      return;
    }
    o.show(text, opacity, callback, lock);
  }

  /** Hides the small overlay when it is shown and not locked. */
  hideLoading(callback?: () => void): void {
    this.loading?.isValid && this.loading.hide(callback);
  }

  /** Forgets the overlays and the scene state (tests). */
  static _reset(): void {
    SceneManager._instance = null;
  }
}
