// The loading screen: bundles, the loading overlays, the configuration, then the user (device
// user code, platform login, user-centre login, the user id, the red-point tree, the saved
// record, the guide) and finally the first scene.
import { Cfg } from '../config/index.ts';
import { getClock, type Label } from '../engine/index.ts';
import { EBattleSceneType } from '../enum/BattleSceneType.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { ResLoader } from '../frame/core/res/ResLoader.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { AppEvent } from '../frame/enum/AppEvent.ts';
import { EBundleName } from '../frame/enum/Frame.ts';
import { getPlatform } from '../frame/platform/mm.ts';
import type { PlatformAdapter } from '../frame/platform/PlatformAdapter.ts';
import { type LoadStep, LoadUIBase } from '../frame/scene/base/LoadUIBase.ts';
import { SceneManager } from '../frame/scene/manager/SceneManager.ts';
import { RedPointMgr } from '../frame/utils/redPoint/RedPointMgr.ts';
import { SqlUtil } from '../frame/utils/SqlUtil.ts';
import { gameConfig } from '../game.config.ts';
import { destinyTaskDataProxy } from '../model/DestinyTaskDataProxy.ts';
import { guideDataProxy } from '../model/GuideDataProxy.ts';
import { stageDataProxy } from '../model/StageDataProxy.ts';
import { userDataProxy } from '../model/UserDataProxy.ts';
import { createUserCode } from '../model/userCode.ts';
import { startup } from '../settings.ts';
import { DataMgr } from './DataMgr.ts';
import { filesAhead } from './filesAhead.ts';
import { GlobalMgr, getGuideDriver } from './GlobalMgr.ts';
import { GlobalPopupMgr } from './GlobalPopupMgr.ts';
import { claimLiveGame } from './liveGame.ts';
import { startStage } from './startStage.ts';
import { UserCenterMgr } from './UserCenterMgr.ts';

export const TEXT_LOADING_RES = '资源加载中...';
export const TEXT_LOADING_CONFIG = '读取配置中...';
export const TIP_LOGIN_FAILED = '登录失败';
export const TIP_BUNDLE_FAILED = '加载失败';
/** The login did not answer or was refused: the game starts offline. */
export const TIP_LOGIN_OFFLINE = '登录失败，当前为离线模式，进度将在恢复后同步';
/** Another page of this browser runs the game: this one waits and writes nothing. */
export const TEXT_OTHER_PAGE = '游戏已在其他页面中运行，请关闭其他页面后继续';
/** The browser's user-centre failure that restarts the game instead of going on offline. */
export const LOGIN_RESTART_CODE = -7;
/** The ByteDance launch query's room id that opens the block minigame. */
export const BLOCK_GAME_ROOM_ID = 1001;

/**
 * Bundles loaded before anything else, in this order (their files are all fetched at once; a
 * bundle is loaded only after the ones before it).
 */
export const STARTUP_BUNDLES: readonly string[] = [
  EBundleName.RES_RUSSIANBLOCK,
  EBundleName.RES_TT,
  EBundleName.RES_REPORT,
  EBundleName.CONFIG,
  EBundleName.RES,
  EBundleName.GAME,
  EBundleName.HOME,
];

/** "DataStage" `type` of a train stage. */
const TRAIN_STAGE_TYPE = 2;

export interface NextScene {
  sceneName: string;
  bundleName: string;
  /** The battle starts the guide stage 0. */
  guideBattle: boolean;
  /** The battle kind of a forced stage (a train stage plays as a train battle). */
  levelType?: EBattleSceneType;
}

/**
 * The first scene: the block minigame for a ByteDance launch whose query names room 1001,
 * whatever the guide; else home once the first battle guide is complete; else the guide battle.
 */
export function chooseNextScene(platform: PlatformAdapter | null, firstBattleGuideDone: boolean): NextScene {
  const roomId = platform?.kind === 'bytedance' ? Number(platform.launchInfo?.query?.roomid) : Number.NaN;
  if (roomId === BLOCK_GAME_ROOM_ID) {
    return { sceneName: 'RussianBlock', bundleName: EBundleName.RES_RUSSIANBLOCK, guideBattle: false };
  }
  if (firstBattleGuideDone) return { sceneName: 'home', bundleName: EBundleName.HOME, guideBattle: false };
  return { sceneName: 'game', bundleName: EBundleName.GAME, guideBattle: true };
}

/** The server's player id, else the id stored on the device, else the device's user code. */
export function chooseUserId(playerId: string, storedUid: string | null, userCode: string): string {
  if (playerId) return playerId;
  if (storedUid) return storedUid;
  return userCode;
}

type LoginOutcome = { ok: true } | { ok: false; code: number };

/** What the loading screen calls outside itself; tests replace parts. */
export interface LoadUIServices {
  /** Starts fetching a bundle's files without loading it; never fails (its load reports). */
  prefetchBundle(name: string): void;
  /** Starts downloading the files of a bundle's assets without loading them; never fails. */
  prefetchAssets(bundle: string, paths: readonly string[]): void;
  loadBundle(name: string): Promise<unknown>;
  loadConfig(): Promise<boolean>;
  platform(): PlatformAdapter | null;
  loginUserCenter(openId: string): Promise<LoginOutcome>;
  playerId(): string;
  svrData(): Readonly<Record<string, string>> | null;
  /** The feature switches and the destiny tasks, not waited for. */
  requestLateData(): void;
  runScene(next: NextScene, onLaunched: () => void): void;
  showTips(text: string): void;
  restartGame(): void;
  /** A stage to open straight after loading instead of the usual first scene (test builds), or null. */
  startStage(): number | null;
  /** Resolves once this page is the one live game of the device (`onWaiting`: another is). */
  claimLiveGame(onWaiting: () => void): Promise<void>;
}

function defaultServices(): LoadUIServices {
  return {
    prefetchBundle: (name) => ResLoader.prefetchBundle(name),
    prefetchAssets: (bundle, paths) => ResLoader.prefetchAssets(bundle, paths),
    loadBundle: (name) => ResLoader.loadBundle(name),
    loadConfig: () => Cfg.instance.initByMergeCompressConfig(),
    platform: () => getPlatform(),
    loginUserCenter: (openId) =>
      new Promise((resolve) =>
        UserCenterMgr.instance.loginUserCenter(
          openId,
          () => resolve({ ok: true }),
          (code) => resolve({ ok: false, code }),
        ),
      ),
    playerId: () => UserCenterMgr.instance.playerId,
    svrData: () => UserCenterMgr.instance.svrData,
    requestLateData: () => {
      UserCenterMgr.instance.refreshOpenActiveState();
      destinyTaskDataProxy.refreshData();
    },
    runScene: (next, onLaunched) =>
      SceneManager.instance.runScene(next.sceneName, next.bundleName, onLaunched, true, [], next.levelType),
    showTips: (text) => GlobalPopupMgr.instance.showTips(text),
    restartGame: () => GlobalMgr.instance.restartGame(),
    startStage: () => startStage(),
    claimLiveGame: (onWaiting) => claimLiveGame(`${gameConfig.name}-live-game`, onWaiting),
  };
}

let services: LoadUIServices = defaultServices();

/** Replaces some of the loading screen's services (tests); the others keep what they had. */
export function configureLoadUI(part: Partial<LoadUIServices>): void {
  services = { ...services, ...part };
}

export function resetLoadUIServices(): void {
  services = defaultServices();
}

/** The platform login, with a guard against a platform that never answers. */
function platformLogin(platform: PlatformAdapter | null): Promise<{ ok: boolean; code?: string }> {
  if (!platform) return Promise.resolve({ ok: true });
  return new Promise((resolve) => {
    let answered = false;
    const clock = getClock();
    const guard = clock.setTimeout(() => {
      if (answered) return;
      answered = true;
      Logger.warn('LoadUI: the platform login did not answer; going on with the user code');
      resolve({ ok: false });
    }, startup.platformLoginTimeoutMs);
    try {
      platform.login((ok, code) => {
        if (answered) return;
        answered = true;
        clock.clearTimeout(guard);
        resolve({ ok, code });
      });
    } catch (err) {
      Logger.error('LoadUI: the platform login failed', err);
      answered = true;
      clock.clearTimeout(guard);
      resolve({ ok: false });
    }
  });
}

export class LoadUI extends LoadUIBase {
  /** "v" + the version. */
  lVersion: Label | null = null;

  /** The scene chosen by the user step. */
  nextScene: NextScene | null = null;

  protected override onLoad(): void {
    super.onLoad();
    if (this.lVersion) this.lVersion.string = `v${gameConfig.v}`;
  }

  protected getSteps(): LoadStep[] {
    return [
      { text: TEXT_LOADING_RES, ceiling: 0.7, run: () => this.loadBundles() },
      { text: TEXT_LOADING_RES, ceiling: 0.7, run: () => this.installLoadingOverlays() },
      { text: TEXT_LOADING_CONFIG, ceiling: 0.8, run: () => services.loadConfig() },
      { text: TEXT_LOADING_CONFIG, ceiling: 0.8, run: () => this.loadUserData() },
    ];
  }

  private async loadBundles(): Promise<boolean> {
    // One after another, each bundle would wait for the downloads of the ones before it.
    for (const name of STARTUP_BUNDLES) {
      try {
        services.prefetchBundle(name);
      } catch (err) {
        Logger.warn(`LoadUI: bundle "${name}" cannot be fetched ahead`, err);
      }
    }
    // The configuration, and a new player's guide battle, would otherwise download only when
    // their step or scene starts, after every bundle has loaded.
    for (const { bundle, paths } of filesAhead(LoadUI.isNewDevice())) {
      try {
        services.prefetchAssets(bundle, paths);
      } catch (err) {
        Logger.warn(`LoadUI: files of bundle "${bundle}" cannot be fetched ahead`, err);
      }
    }
    for (const name of STARTUP_BUNDLES) {
      try {
        await services.loadBundle(name);
      } catch (err) {
        Logger.error(`LoadUI: bundle "${name}" failed to load`, err);
        services.showTips(TIP_BUNDLE_FAILED);
        return false;
      }
    }
    return true;
  }

  /**
   * True on a device that has never started the game (no user code yet): its first scene will
   * be the guide battle. Read before the user step only to fetch that battle's files ahead.
   */
  static isNewDevice(): boolean {
    return !SqlUtil.getLocalUserData(userDataProxy.codeKey);
  }

  /** The device's user code, created on the first start. */
  static userCode(): string {
    const key = userDataProxy.codeKey;
    const stored = SqlUtil.getLocalUserData(key);
    if (stored) return stored;
    const code = createUserCode();
    SqlUtil.setLocalUserData(key, code);
    return code;
  }

  async loadUserData(): Promise<boolean> {
    // Nothing of the saved record is read or written before this page is the live one.
    await services.claimLiveGame(() => {
      Logger.warn('LoadUI: another page runs the game; waiting for it to close');
      this.setDesc(TEXT_OTHER_PAGE);
      services.showTips(TEXT_OTHER_PAGE);
    });
    if (!this.isValid) return false;
    this.setDesc(TEXT_LOADING_CONFIG);
    const userCode = LoadUI.userCode();
    const platform = services.platform();
    const login = await platformLogin(platform);
    const openId = login.ok && login.code ? login.code : userCode;

    const outcome = await services.loginUserCenter(openId);
    if (!this.isValid) return false;
    if (!outcome.ok) {
      const browser = (platform?.kind ?? 'browser') === 'browser';
      if (browser && outcome.code === LOGIN_RESTART_CODE) {
        services.showTips(TIP_LOGIN_FAILED);
        services.restartGame();
        return false;
      }
      Logger.warn(`LoadUI: the user centre is not reachable (${outcome.code}); going on offline`);
      services.showTips(TIP_LOGIN_OFFLINE);
    }
    try {
      services.requestLateData();
    } catch (err) {
      Logger.error('LoadUI: asking for the switches and destiny tasks failed', err);
    }

    const playerId = outcome.ok ? services.playerId() : '';
    const uid = chooseUserId(playerId, SqlUtil.getLocalUserData(userDataProxy.uidKey), userCode);
    // Only a server id is remembered: an offline start keeps the user code as its id.
    if (playerId) SqlUtil.setLocalUserData(userDataProxy.uidKey, playerId);

    RedPointMgr.instance.init();
    DataMgr.instance.init(uid, outcome.ok ? services.svrData() : null);

    const forced = services.startStage();
    const next =
      forced !== null && Cfg.instance.dataStage.getById(forced)
        ? {
            sceneName: 'game',
            bundleName: EBundleName.GAME,
            guideBattle: forced === 0,
            levelType:
              Cfg.instance.dataStage.getById(forced)?.type === TRAIN_STAGE_TYPE
                ? EBattleSceneType.TrainLEVEL
                : EBattleSceneType.LEVEL,
          }
        : chooseNextScene(platform, guideDataProxy.isCompleteFirstBattleGuide);
    if (next.guideBattle) stageDataProxy.selectedStageId = 0;
    else if (forced !== null && next.sceneName === 'game') stageDataProxy.selectedStageId = forced;
    this.nextScene = next;
    try {
      getGuideDriver().initGuide();
    } catch (err) {
      Logger.error('LoadUI: starting the guide failed', err);
    }
    return true;
  }

  protected onLoadComplete(): void {
    const next = this.nextScene;
    if (!next) return;
    services.runScene(next, () => EventManager.instance.emit(AppEvent.ENTER_GAME));
  }
}
