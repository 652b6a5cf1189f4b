// The persistent manager of the load scene: advances the guide every frame, plays the music that
// `BGM_CHANGED` names and the click sound of `AUDIO_CLICK`, and restarts the game.
import { BGM_PATHS, type Global } from '../enum/Global.ts';
import { AudioUtil } from '../frame/audio/AudioUtil.ts';
import { ComponentBase } from '../frame/core/base/ComponentBase.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { AppEvent } from '../frame/enum/AppEvent.ts';
import { getPlatform } from '../frame/platform/mm.ts';
import { LOAD_SCENE_NAME } from '../frame/scene/base/LoadScene.ts';
import { SceneManager } from '../frame/scene/manager/SceneManager.ts';

export const CLICK_SOUND = 'sounds/vrak_yx_Click';

/** The tutorial guide as the start-up and the frame loop drive it (the guide manager fills it). */
export interface GuideDriver {
  /** Starts the guide once the saved record is loaded and the next scene chosen. */
  initGuide(): void;
  /** Advances the guide by the frame time. */
  updateGuide(dt: number): void;
}

let guide: GuideDriver = { initGuide: () => {}, updateGuide: () => {} };

/** Installs the guide (the guide manager calls it when it loads). */
export function setGuideDriver(driver: GuideDriver): void {
  guide = driver;
}

export function getGuideDriver(): GuideDriver {
  return guide;
}

export class GlobalMgr extends ComponentBase {
  private static _instance: GlobalMgr | null = null;

  /** The instance the load scene made; a detached one until then. */
  static get instance(): GlobalMgr {
    GlobalMgr._instance ??= new GlobalMgr();
    return GlobalMgr._instance;
  }

  private guideFailed = false;

  protected override onLoad(): void {
    GlobalMgr._instance = this;
    this.bindEvents();
  }

  /**
   * Listens for music and clicks. The load scene clears the bus each time it starts, so it calls
   * this again after a restart; listening twice is not possible.
   */
  bindEvents(): void {
    const bus = EventManager.instance;
    bus.off(AppEvent.BGM_CHANGED, this.onBgmChanged, this);
    bus.off(AppEvent.AUDIO_CLICK, this.onAudioClick, this);
    bus.on(AppEvent.BGM_CHANGED, this.onBgmChanged, this);
    bus.on(AppEvent.AUDIO_CLICK, this.onAudioClick, this);
  }

  override update(dt: number): void {
    try {
      guide.updateGuide(dt);
      this.guideFailed = false;
    } catch (err) {
      // One log per run of failures, not one per frame.
      if (!this.guideFailed) Logger.error('GlobalMgr: the guide failed to update', err);
      this.guideFailed = true;
    }
  }

  onBgmChanged(type: Global.EBgmType): void {
    const path = BGM_PATHS[type];
    if (!path) {
      Logger.warn(`GlobalMgr: no music of kind ${String(type)}`);
      return;
    }
    AudioUtil.playMusic(path);
  }

  onAudioClick(): void {
    AudioUtil.playEffect(CLICK_SOUND);
  }

  /** The mini program's restart on the ByteDance and WeChat runtimes; elsewhere scene "load"
   * without the transition overlay. */
  restartGame(): void {
    const platform = getPlatform();
    if (platform && platform.kind !== 'browser' && typeof platform.restartMiniProgramSync === 'function') {
      platform.restartMiniProgramSync();
      return;
    }
    SceneManager.instance.runScene(LOAD_SCENE_NAME, '', undefined, false);
  }

  protected override onDestroy(): void {
    EventManager.instance.targetOff(this);
    if (GlobalMgr._instance === this) GlobalMgr._instance = null;
    super.onDestroy();
  }

  static _reset(): void {
    GlobalMgr._instance = null;
  }
}
