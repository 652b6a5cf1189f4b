/*
 * Drives the loading screen with its outside calls replaced. services() installs stubs that record
 * into the module variables below, and load() runs the user step and then the completion hook, as
 * the real screen does after its last step. beforeEach clears the recordings before it installs
 * the stubs, so a test arranges storage or overrides single services first and calls load()
 * afterwards. Such overrides merge into the stubs already installed; afterEach puts the defaults
 * back. The tests of the steps bypass load() and run entries of getSteps() directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStore } from '../engine/index.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { AppEvent } from '../frame/enum/AppEvent.ts';
import { Platform } from '../frame/platform/Platform.ts';
import type { PlatformAdapter } from '../frame/platform/PlatformAdapter.ts';
import { dataWorld, storedRecord } from '../model/fixture.test-util.ts';
import { stageDataProxy } from '../model/StageDataProxy.ts';
import { DataMgr, recordKey } from './DataMgr.ts';
import { setGuideDriver } from './GlobalMgr.ts';
import {
  chooseNextScene,
  chooseUserId,
  configureLoadUI,
  LoadUI,
  type LoadUIServices,
  type NextScene,
  resetLoadUIServices,
  TIP_LOGIN_FAILED,
} from './LoadUI.ts';

/**
 * Has to equal userDataProxy.codeKey. A value stored here makes isNewDevice() false and is what
 * userCode() returns instead of creating a code.
 */
const CODE_KEY = 'USER_CODE_vrak';
/**
 * Written out rather than taken from STARTUP_BUNDLES, so a change to that list's order shows up as
 * a failed test.
 */
const BUNDLE_ORDER = ['res_RussianBlock', 'res_TT', 'res_Report', 'config', 'res', 'game', 'home'];
const UID_KEY = 'USER_UID_vrak';

/**
 * One entry per runScene call; an empty list proves that no scene was started.
 */
let ran: NextScene[];
let tips: string[];
let restarts: number;
let late: number;
let guideStarts: string[];

function adapter(kind: PlatformAdapter['kind'], query?: Record<string, string | number>): PlatformAdapter {
  const p = new Platform();
  (p as { kind: string }).kind = kind;
  p.launchInfo = query ? { query } : null;
  return p;
}

/**
 * Kept outside services() so that the scene-switch test can reinstall the same stubs without
 * runScene.
 */
let captured: Partial<LoadUIServices> = {};

/**
 * `part` is spread last and wins over the stubs. Services not listed, such as startStage and
 * claimLiveGame, keep their default implementations.
 */
function services(part: Partial<LoadUIServices> = {}): void {
  captured = {
    platform: () => new Platform(),
    // -9999 is not LOGIN_RESTART_CODE, so by default a test gets an offline start that still
    // reaches a scene.
    loginUserCenter: async () => ({ ok: false, code: -9999 }),
    playerId: () => '',
    svrData: () => null,
    requestLateData: () => late++,
    // Calls onLaunched synchronously, so ENTER_GAME has already been emitted when load() resolves.
    runScene: (next, onLaunched) => {
      ran.push(next);
      onLaunched();
    },
    showTips: (t) => tips.push(t),
    restartGame: () => restarts++,
    ...part,
  };
  configureLoadUI(captured);
}

/** Runs the user step and, when it succeeds, the end of the loading screen. */
async function load(): Promise<boolean> {
  const ui = new LoadUI();
  const ok = await ui.loadUserData();
  // onLoadComplete is protected, hence the cast. It reads the nextScene that loadUserData stored,
  // so it has to run on the same instance.
  if (ok) (ui as unknown as { onLoadComplete(): void }).onLoadComplete();
  return ok;
}

beforeEach(() => {
  dataWorld();
  ran = [];
  tips = [];
  restarts = 0;
  late = 0;
  guideStarts = [];
  DataMgr.instance.configure({ sendRecord: () => {}, platform: () => null, activeSwitchs: () => [] });
  // Records the stage selected at the moment the guide starts, which makes the order of the two
  // steps visible.
  setGuideDriver({ initGuide: () => guideStarts.push(`${stageDataProxy.selectedStageId}`), updateGuide: () => {} });
  services();
});
afterEach(() => {
  // The services and the guide driver are module state that outlives a test, so both are put back
  // here.
  resetLoadUIServices();
  setGuideDriver({ initGuide: () => {}, updateGuide: () => {} });
  DataMgr._reset();
});

describe('the start of a new player', () => {
  it('creates the user code and a new record, starts the guide, then runs the guide battle (stage 0)', async () => {
    const entered = vi.fn();
    EventManager.instance.on(AppEvent.ENTER_GAME, entered);
    // A value other than 0, so that the check for 0 below proves the guide battle selected the
    // stage.
    stageDataProxy.selectedStageId = 5;
    expect(await load()).toBe(true);

    const code = getStore().getItem(CODE_KEY) ?? '';
    // The prefix, at least one digit, then exactly 32 lowercase hex characters.
    expect(code).toMatch(/^vrak\d+[0-9a-f]{32}$/);
    const rec = storedRecord(code) as { stageData: { passStageId: number; day: number } };
    expect(rec.stageData).toMatchObject({ passStageId: 0, day: 365 });
    expect(ran).toEqual([{ sceneName: 'game', bundleName: 'game', guideBattle: true }]);
    expect(stageDataProxy.selectedStageId).toBe(0);
    // '0' and not '5': loadUserData selects the stage before it calls initGuide.
    expect(guideStarts).toEqual(['0']);
    expect(entered).toHaveBeenCalledTimes(1);
    expect(late).toBe(1);
    // Offline: no server id is remembered.
    expect(getStore().getItem(UID_KEY)).toBeNull();
  });

  it('with the first battle guide complete it runs "home"', async () => {
    getStore().setItem(CODE_KEY, 'vrak1');
    // Offline and with no stored uid, chooseUserId falls back to the user code, so the record is
    // only found under recordKey('vrak1').
    getStore().setItem(recordKey('vrak1'), JSON.stringify({ code: 3, guideData: { guideIds: [14], curGuideId: 21 } }));
    await load();
    expect(ran).toEqual([{ sceneName: 'home', bundleName: 'home', guideBattle: false }]);
  });

  it('keeps the user code of an earlier start', async () => {
    getStore().setItem(CODE_KEY, 'vrak1700000000000abc');
    await load();
    expect(getStore().getItem(CODE_KEY)).toBe('vrak1700000000000abc');
  });
});

describe('the scene switch', () => {
  it('asks the scene manager for scene "game" of bundle "game", then announces the entry once it launched', async () => {
    // configureLoadUI merges, so a stub can only be removed by returning to the defaults and
    // installing the remaining stubs again.
    resetLoadUIServices();
    const { runScene, ...rest } = captured;
    void runScene;
    configureLoadUI(rest);
    const { SceneManager } = await import('../frame/scene/manager/SceneManager.ts');
    // The mock never calls its callback, which leaves the test to decide when the scene has
    // launched.
    const run = vi.spyOn(SceneManager.instance, 'runScene').mockImplementation(() => {});
    const entered = vi.fn();
    EventManager.instance.on(AppEvent.ENTER_GAME, entered);
    await load();
    expect(run).toHaveBeenCalledTimes(1);
    expect(run.mock.calls[0]?.slice(0, 2)).toEqual(['game', 'game']);
    expect(stageDataProxy.selectedStageId).toBe(0);
    expect(entered).not.toHaveBeenCalled();
    // The third argument is the onLaunched callback; ENTER_GAME is emitted from there and not when
    // the scene is requested.
    const launched = run.mock.calls[0]![2] as () => void;
    launched();
    expect(entered).toHaveBeenCalledTimes(1);
    run.mockRestore();
  });
});

describe('the user-centre login', () => {
  it("online: logs in with the platform's code, takes the server's id and record, remembers the id", async () => {
    const openIds: string[] = [];
    configureLoadUI({
      // The spread copies own properties only, hence the cast. login answers synchronously, when
      // platformLogin has already set its guard timer and can clear it.
      platform: () => ({ ...new Platform(), kind: 'browser', login: (cb) => cb(true, 'platform-code') }) as Platform,
      loginUserCenter: async (openId) => {
        openIds.push(openId);
        return { ok: true };
      },
      playerId: () => 'p9',
      svrData: () => ({ localData: JSON.stringify({ code: 9, stageData: { passStageId: 2, day: 300 } }) }),
    });
    await load();
    expect(openIds).toEqual(['platform-code']);
    expect(getStore().getItem(UID_KEY)).toBe('p9');
    expect(stageDataProxy.passStageId).toBe(2);
    expect(storedRecord('p9')).not.toBeNull();
    // The server's record has no guide data, yet the start goes to "home": the first battle guide
    // counts as complete for it.
    expect(ran[0]?.sceneName).toBe('home');
  });

  it('a browser failure with code -7 shows "登录失败" and restarts; other failures go on offline', async () => {
    // -7 is LOGIN_RESTART_CODE. loadUserData returns false after the restart call, so load() skips
    // onLoadComplete and no scene runs.
    configureLoadUI({ loginUserCenter: async () => ({ ok: false, code: -7 }) });
    expect(await load()).toBe(false);
    expect(tips).toEqual([TIP_LOGIN_FAILED]);
    expect(restarts).toBe(1);
    expect(ran).toEqual([]);

    // The same code on another platform kind takes the offline path. The counters carry over from
    // the first load, so restarts staying at 1 means no second restart.
    configureLoadUI({
      platform: () => adapter('bytedance'),
      loginUserCenter: async () => ({ ok: false, code: -7 }),
    });
    expect(await load()).toBe(true);
    expect(restarts).toBe(1);
    expect(ran.length).toBe(1);
  });

  it('a platform login that fails uses the user code as the open id', async () => {
    const openIds: string[] = [];
    configureLoadUI({
      // A code that comes with ok = false must not be used: loadUserData takes it only when the
      // login succeeded and the code is not empty.
      platform: () => ({ ...new Platform(), kind: 'browser', login: (cb) => cb(false, 'ignored') }) as Platform,
      loginUserCenter: async (openId) => {
        openIds.push(openId);
        return { ok: false, code: -9999 };
      },
    });
    await load();
    expect(openIds).toEqual([getStore().getItem(CODE_KEY)]);
  });
});

describe('choices', () => {
  // The room id goes through Number(), so '1001' and 1001 both match. Without a ByteDance platform
  // it is NaN, which equals nothing, and the guide decides.
  it.each([
    [
      'a ByteDance launch with room 1001, guide not done',
      adapter('bytedance', { roomid: '1001' }),
      false,
      'RussianBlock',
    ],
    ['a ByteDance launch with room 1001, guide done', adapter('bytedance', { roomid: 1001 }), true, 'RussianBlock'],
    ['room 1001 in a browser', adapter('browser', { roomid: '1001' }), true, 'home'],
    ['another room', adapter('bytedance', { roomid: '7' }), false, 'game'],
    ['no platform, guide done', null, true, 'home'],
  ])('%s → %s', (_name, platform, guideDone, scene) => {
    expect(chooseNextScene(platform, guideDone as boolean).sceneName).toBe(scene);
  });

  // An empty string counts as absent just like null: '' and '' fall through to 'code'.
  it.each([
    ['p1', 'stored', 'code', 'p1'],
    ['', 'stored', 'code', 'stored'],
    ['', null, 'code', 'code'],
    ['', '', 'code', 'code'],
  ])('player id %j, stored %j, user code %j → %j', (playerId, stored, code, uid) => {
    expect(chooseUserId(playerId, stored, code)).toBe(uid);
  });
});

describe('the steps', () => {
  // getSteps is protected; this shape is the cast that lets the tests reach it.
  type Steps = { getSteps(): { text: string; ceiling: number; run(): unknown }[] };

  it('texts and ceilings: resources 0.7 (bundles, overlays), configuration 0.8 (sheets, user)', () => {
    const steps = (new LoadUI() as unknown as Steps).getSteps();
    expect(steps.map((s) => [s.text, s.ceiling])).toEqual([
      ['资源加载中...', 0.7],
      ['资源加载中...', 0.7],
      ['读取配置中...', 0.8],
      ['读取配置中...', 0.8],
    ]);
  });

  it('fetches every bundle at once, then loads them one by one in order', async () => {
    const fetched: string[] = [];
    const loaded: string[] = [];
    // A bundle gets its entry when loadBundle is called for it; calling the entry finishes that
    // load.
    const arrival = new Map<string, () => void>();
    configureLoadUI({
      prefetchBundle: (name) => {
        fetched.push(name);
      },
      loadBundle: (name) =>
        new Promise<void>((resolve) => {
          arrival.set(name, () => {
            loaded.push(name);
            resolve();
          });
        }),
    });
    const steps = (new LoadUI() as unknown as Steps).getSteps();
    // The async method runs synchronously up to its first await, so by now every prefetch and the
    // first loadBundle call have been made.
    const run = Promise.resolve(steps[0]!.run());
    await Promise.resolve();
    expect(fetched).toEqual(BUNDLE_ORDER);
    // Only the first bundle is being loaded; the others wait for it, whatever their downloads do.
    expect([...arrival.keys()]).toEqual(['res_RussianBlock']);
    for (const name of BUNDLE_ORDER) {
      arrival.get(name)!();
      // The step resumes in microtasks after resolve(). The timer lets them run, so the next
      // bundle has its entry before the loop asks for it.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(await run).toBe(true);
    expect(loaded).toEqual(BUNDLE_ORDER);
    expect(tips).toEqual([]);
  });

  it.each([
    ['a new device', false, ['config', 'res', 'game']],
    ['a device that started before', true, ['config']],
  ])('on %s it fetches ahead, with the bundles, the files of bundles %j', async (_, started, bundles) => {
    if (started) getStore().setItem(CODE_KEY, 'vrak_1_2');
    const ahead: [string, readonly string[]][] = [];
    const loaded: string[] = [];
    configureLoadUI({
      prefetchBundle: () => {},
      prefetchAssets: (bundle, paths) => {
        // Fetched ahead before any bundle loads.
        expect(loaded).toEqual([]);
        // The step catches errors thrown by prefetchAssets, so a failed expect above does not
        // surface by itself. It leaves this entry out, and the check of the bundles below fails.
        ahead.push([bundle, paths]);
      },
      loadBundle: async (name) => {
        loaded.push(name);
      },
    });
    const steps = (new LoadUI() as unknown as Steps).getSteps();
    expect(await steps[0]!.run()).toBe(true);
    expect(ahead.map(([b]) => b)).toEqual(bundles);
    expect(ahead[0]).toEqual(['config', ['GameJsonCfg']]);
    expect(ahead.flatMap(([, p]) => p)).toContain(started ? 'GameJsonCfg' : 'sounds/vrak_yx_IngameBgm');
    // Only downloads: the user code is still made by the user step.
    expect(getStore().getItem(CODE_KEY) !== null).toBe(started);
  });

  it('a bundle that fails stops the screen there with "加载失败": no later bundle is loaded', async () => {
    const asked: string[] = [];
    configureLoadUI({
      prefetchBundle: () => {
        // Each prefetch is caught on its own, so fetching ahead may fail for every bundle without
        // stopping the loads.
        throw new Error('no network yet');
      },
      loadBundle: async (name) => {
        asked.push(name);
        if (name === 'res') throw new Error('broken');
      },
    });
    const steps = (new LoadUI() as unknown as Steps).getSteps();
    expect(await steps[0]!.run()).toBe(false);
    // "res" is the fifth bundle and throws, so the loop returns there and "game" and "home" are
    // never asked for.
    expect(asked).toEqual(['res_RussianBlock', 'res_TT', 'res_Report', 'config', 'res']);
    expect(tips).toEqual(['加载失败']);
  });
});
