// Rewarded video and share for the game: privileged and ad-free accounts and the streamer edition
// skip the platform (success at once, nothing reported); otherwise the platform adapter plays or
// shares. A watched video is counted in the player record and reported as the caller's event; a
// successful share counts towards the day's shares.

import { Game } from '../enum/GameEnum.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { getPlatform } from '../frame/platform/mm.ts';
import type { PlatformAdapter, ShareRequest, VideoAdRequest } from '../frame/platform/PlatformAdapter.ts';
import { type GameConfig, gameConfig } from '../game.config.ts';
import { localDataProxy } from '../model/LocalDataProxy.ts';
import { playerDataProxy } from '../model/PlayerDataProxy.ts';
import { taskDataProxy } from '../model/TaskDataProxy.ts';
import { ReportMgr } from './ReportMgr.ts';

export type { ShareRequest, VideoAdRequest };

export interface PlatformMgrServices {
  platform(): PlatformAdapter | null;
  config(): GameConfig;
  report(eventId: string, record: { userA: string }): void;
  /** One more watched video in the player record. */
  countVideo(): void;
  /** One more share today, and the task red point recounted. */
  countShare(): void;
}

function defaultServices(): PlatformMgrServices {
  return {
    platform: () => getPlatform(),
    config: () => gameConfig,
    report: (id, record) => ReportMgr.instance.reportEvent(id, record),
    countVideo: () => playerDataProxy.addVideoNum(),
    countShare: () => {
      const key = Game.EDailyRefreshDataKey.SHARE_TASK_COUNT;
      localDataProxy.setDailyRefreshValue(key, localDataProxy.getDailyRefreshValue(key) + 1);
      taskDataProxy.updateRedPoint();
    },
  };
}

function safe(name: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    Logger.error(`PlatformMgr: ${name} failed`, err);
  }
}

export class PlatformMgr {
  private static _instance: PlatformMgr | null = null;
  static get instance(): PlatformMgr {
    PlatformMgr._instance ??= new PlatformMgr();
    return PlatformMgr._instance;
  }

  private services: PlatformMgrServices = defaultServices();

  configure(part: Partial<PlatformMgrServices>): void {
    this.services = { ...this.services, ...part };
  }

  /** Accounts and editions that never see a video or a share dialog (read at call time). */
  get skipsPlatform(): boolean {
    const c = this.services.config();
    return c.isGM || c.isNotAd || c.isZB;
  }

  showVideoAd(req: VideoAdRequest): void {
    const receiver = req.caller;
    if (this.skipsPlatform) {
      // The video counts as watched (skins that unlock by watched videos stay reachable in the
      // editions without videos), but nothing is reported: no video was shown.
      safe('video count', () => this.services.countVideo());
      safe('video success', () => req.success?.call(receiver));
      return;
    }
    const platform = this.services.platform();
    if (!platform) {
      safe('video error', () => req.error?.call(receiver, new Error('no platform adapter')));
      return;
    }
    let settled = false;
    const once = (fn: () => void) => () => {
      if (settled) return;
      settled = true;
      fn();
    };
    safe('video', () =>
      platform.showVideoAds({
        ...req,
        success: once(() => {
          safe('video count', () => this.services.countVideo());
          safe('video success', () => req.success?.call(receiver));
          if (req.eventId)
            safe('video report', () => this.services.report(req.eventId as string, req.eventData ?? { userA: '' }));
        }),
        fail: once(() => safe('video fail', () => req.fail?.call(receiver))),
        error: (err?: unknown) => once(() => safe('video error', () => req.error?.call(receiver, err)))(),
        caller: undefined,
      }),
    );
  }

  shareAppMessage(req: ShareRequest = {}): void {
    const succeed = () => {
      safe('share count', () => this.services.countShare());
      safe('share success', () => req.success?.());
    };
    if (this.skipsPlatform) {
      succeed();
      return;
    }
    const platform = this.services.platform();
    if (!platform) {
      safe('share fail', () => req.fail?.());
      return;
    }
    let settled = false;
    safe('share', () =>
      platform.shareAppMessage({
        ...req,
        success: () => {
          if (settled) return;
          settled = true;
          succeed();
        },
        fail: () => {
          if (settled) return;
          settled = true;
          safe('share fail', () => req.fail?.());
        },
      }),
    );
  }

  static _reset(): void {
    PlatformMgr._instance = null;
  }
}
