// Start-up wiring, in one place: the platform set-up that the boot routine runs once the engine
// has initialised, the framework's hooks, the user centre's and the analytics' links to the
// platform, and the persistent managers of the load scene. The boot's module list installs it.

import { Cfg } from '../config/index.ts';
import type { Node } from '../engine/index.ts';
import { setFrameHooks } from '../frame/hooks.ts';
import { defaultEnvironment, getPlatform, setupPlatformNamespace } from '../frame/platform/mm.ts';
import type { PlatformNamespace } from '../frame/platform/PlatformAdapter.ts';
import { registerPlatformSetup } from '../frame/platform/platformSetup.ts';
import { AppBase } from '../frame/scene/base/AppBase.ts';
import { SqlUtil } from '../frame/utils/SqlUtil.ts';
import { gameConfig } from '../game.config.ts';
import { destinyTaskDataProxy } from '../model/DestinyTaskDataProxy.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';
import { localDataProxy } from '../model/LocalDataProxy.ts';
import { RUN_DAYS, stageDataProxy } from '../model/StageDataProxy.ts';
import { taskDataProxy } from '../model/TaskDataProxy.ts';
import { userDataProxy } from '../model/UserDataProxy.ts';
import { startup } from '../settings.ts';
import { DataMgr, REPAIR_BACKUP_SUFFIX, recordKey } from './DataMgr.ts';
import { GlobalMgr } from './GlobalMgr.ts';
import { GlobalPopupMgr } from './GlobalPopupMgr.ts';
import { ReportMgr } from './ReportMgr.ts';
import { keepBackup } from './recordBackups.ts';
import { UserCenterMgr } from './UserCenterMgr.ts';

/** Fills `mm`, then points the analytics at the platform (the browser keeps its in-memory log). */
export function setupPlatform(mm: PlatformNamespace): void {
  setupPlatformNamespace(
    mm,
    defaultEnvironment({ standInVideo: !gameConfig.isZB, videoSeconds: startup.browserVideoSeconds }),
  );
  const platform = mm.platform;
  if (platform && platform.kind !== 'browser') {
    ReportMgr.instance.setAnalytics({ umaTrackEvent: (id, record) => platform.umaTrackEvent(id, record) });
  }
}

/** Adds the persistent managers once, on the persistent "Root" so that they outlive the scene. */
export function setupLoadScene(sceneRoot: Node): void {
  const host = AppBase.rootNode?.isValid ? AppBase.rootNode : sceneRoot;
  const mgr = host.getComponent(GlobalMgr) ?? host.addComponent(GlobalMgr);
  if (!host.getComponent(GlobalPopupMgr)) host.addComponent(GlobalPopupMgr);
  // The load scene cleared the bus before this ran.
  mgr.bindEvents();
}

/**
 * The repair button: the record of the running user, and those under the stored id and the
 * device code (the loading screen may stop before the user is known). Each is first kept under
 * its repair backup key, since it may hold progress the server does not have yet (an offline
 * session, a save not yet answered); one that cannot be kept is left where it is.
 */
export function clearSavedRecord(): void {
  // The key the data layer clears: the running record's, else the current user's.
  const running = localDataProxy.storageKey || recordKey(userDataProxy.data.uid);
  const keys = new Set<string>([running]);
  for (const key of [userDataProxy.uidKey, userDataProxy.codeKey]) {
    const id = SqlUtil.getLocalUserData(key);
    if (id) keys.add(recordKey(id));
  }
  const kept = (key: string) => {
    const text = key === running && localDataProxy.isStarted ? localDataProxy.toText() : SqlUtil.getLocalUserData(key);
    return text === null || keepBackup(key + REPAIR_BACKUP_SUFFIX, text, key);
  };
  const cleared = [...keys].filter(kept);
  if (cleared.includes(running)) DataMgr.instance.clearLocalRecord();
  for (const key of cleared) SqlUtil.removeLocalUserData(key);
}

/** Hands the platform set-up to the boot and wires the framework's hooks and the user centre. */
export function installGameStartup(): void {
  registerPlatformSetup(setupPlatform);
  setFrameHooks({
    showTips: (text, seconds) => GlobalPopupMgr.instance.showTips(text, seconds),
    restartGame: () => GlobalMgr.instance.restartGame(),
    clearSavedRecord,
    getLoadingTip: () => {
      const stage = Cfg.instance.isLoaded ? stageDataProxy.selectedStage : undefined;
      return stage?.name ?? '';
    },
    getStageDay: () => RUN_DAYS - stageDataProxy.day + 1,
    isLevelStageSelected: () => Cfg.instance.isLoaded && stageDataProxy.selectedStage?.type === 1,
    getItemIcon: (itemId) => {
      if (!Cfg.instance.isLoaded) return null;
      const row = Cfg.instance.dataItem.getById(itemId);
      if (!row) return null;
      return {
        bundleName: itemDataProxy.getItemIconBundleName(itemId),
        path: itemDataProxy.getItemIconPath(itemId),
        itemType: row.type,
      };
    },
    setEnterGameTime: (ms) => {
      DataMgr.instance.enterGameTime = ms;
    },
    isDebug: () => gameConfig.debug,
    setupLoadScene,
  });
  UserCenterMgr.instance.configure({
    platform: {
      login: (cb) => {
        const p = getPlatform();
        if (p) p.login(cb);
        else cb(true);
      },
      getChannelId: () => getPlatform()?.getChannelId() ?? 0,
    },
    runtime: () => getPlatform()?.kind ?? 'browser',
    showTips: (text) => GlobalPopupMgr.instance.showTips(text),
    restartGame: () => GlobalMgr.instance.restartGame(),
  });
  // The data layer sits below the user centre: it is handed what it reads of it.
  taskDataProxy.createUserTime = () => UserCenterMgr.instance.createUserTime;
  destinyTaskDataProxy.source = (cb) => UserCenterMgr.instance.getDestinyTaskState(cb);
}
