/*
 * Plays the add-to-desktop and sidebar rewards through a simulated home screen, from the entry's
 * visibility and red point to the diamonds paid. ttHome builds the home from a saved record and a
 * platform kind, and returns a handle for tapping entries, fetching popups and reading what the
 * runtime was asked. The claiming tests tap an entry, call the popup's handlers, let time run,
 * then compare the balance and the daily counter. The platform namespace, DataMgr and gameConfig
 * are shared by the tests, so what one sets has to be undone before the next.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/index.ts';
import { Game } from '../../enum/GameEnum.ts';
import { E_ItemId } from '../../enum/ItemEnum.ts';
import { setFrameHooks } from '../../frame/hooks.ts';
import { getPlatformNamespace } from '../../frame/platform/mm.ts';
import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { gameConfig } from '../../game.config.ts';
import { arrive, type HomeWorld, loadGameSheets, prepareHome, teardownHome } from '../../home/home.test-util.ts';
import { DataMgr } from '../../manager/DataMgr.ts';
import { TIP_CLOCK_BEHIND } from '../../model/claimDay.ts';
import { at } from '../../model/fixture.test-util.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { localDataProxy } from '../../model/LocalDataProxy.ts';
import { type FakeRuntime, fakeRuntime } from '../../platform/fakeRuntime.test-util.ts';
import { PlatformTT } from '../../platform/PlatformTT.ts';
import type { RuntimeResult } from '../../platform/runtime.ts';
import { defaultServices } from '../../platform/services.ts';
import './register.ts';
import { TTAddDeskPopup } from './TTAddDeskPopup.ts';
import type { TTSidebarPopup } from './TTSidebarPopup.ts';

/**
 * ttHome spreads this under the test's own record. The merge is shallow, so a record with its own
 * guideData would replace this one whole.
 */
const DONE_GUIDE = { guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 } };
const DAY = 24 * 3_600_000;
/**
 * The day tests subtract from this time: one hour earlier must still fall on the same day, and DAY
 * earlier on the day before.
 */
const NOW = at(2026, 3, 10, 12);
const ADD = Game.EDailyRefreshDataKey.ADD_DESK_REWARD;
const SIDE = Game.EDailyRefreshDataKey.TT_SIDEBAR_REWARD;

beforeAll(loadGameSheets);
// Removing the platform matters as much as resetting the flags: ttEntryVisible looks at the
// platform kind and isGM together, so a leftover of either could change which entries the next
// home shows.
afterEach(() => {
  teardownHome();
  delete getPlatformNamespace().platform;
  DataMgr.isSidebarCardInGameForTT = false;
  gameConfig.isGM = false;
});

interface TTWorld {
  w: HomeWorld;
  /**
   * Created for every platform kind, but only the bytedance home has a platform built on it. In
   * the other homes nothing connects it to the installed platform.
   */
  rt: FakeRuntime;
  /** Answers of the runtime's sidebar navigation, in order. */
  navigations: (RuntimeResult & { scene: string })[];
  /**
   * The lookup result is cast, so a misspelt name comes back empty despite the type. tap checks
   * for that and throws with the path.
   */
  entry(name: string): Node;
  tap(name: string): Promise<void>;
  /**
   * Null while no popup of that name is open. T is the caller's claim and is not checked at run
   * time.
   */
  popup<T>(name: string): T | null;
}

/**
 * Order matters here: the record, bundle and platform are in place before arrive runs, so code
 * that asks for them while the home starts finds them. The fake navigateToScene only stores its
 * options, which leaves each request pending until a test calls success or fail on it.
 */
async function ttHome(record: Record<string, unknown> = {}, kind: 'bytedance' | 'browser' | 'wechat' = 'bytedance') {
  const t = prepareHome({ ...DONE_GUIDE, ...record }, NOW);
  t.source.memory.addBundle('res_TT');
  const navigations: TTWorld['navigations'] = [];
  const rt = fakeRuntime({}, { navigateToScene: (o) => void navigations.push(o) });
  // Only bytedance gets the real PlatformTT, running on the fake runtime. The other kinds get a
  // stub with a kind and an addDesk that does nothing, so no shortcut tip can come from them.
  if (kind === 'bytedance') getPlatformNamespace().platform = new PlatformTT(rt, defaultServices());
  else getPlatformNamespace().platform = { kind, addDesk: vi.fn() } as never;
  const w = await arrive(t);
  const entry = (name: string) => w.canvas.getChildByName(name) as Node;
  return {
    w,
    rt,
    navigations,
    entry,
    // A path with a slash is searched inside the current popup, and a plain name among the canvas
    // children. Both click routes are fired, the node's click event and the Button's clickEvents,
    // so a handler is reached whichever way it was attached. The run afterwards gives the popup
    // time to open.
    async tap(path: string) {
      const n = path.includes('/') ? (PopupManager.instance.popupNode?.find(path) ?? null) : entry(path);
      if (!n) throw new Error(`no node ${path}`);
      n.emit('click');
      const btn = n.getComponent('Button' as never) as unknown as { clickEvents: { emit(a: unknown[]): void }[] };
      for (const h of btn.clickEvents) h.emit([]);
      await w.run(0.6);
    },
    popup<T>(name: string) {
      return (PopupManager.instance.get(name) as T | null) ?? null;
    },
  } satisfies TTWorld;
}

/**
 * Gives undefined when the node has no RedPoint child, so a missing red point fails both
 * toBe(true) and toBe(false) instead of passing as hidden.
 */
const redPoint = (n: Node) => n.getChildByName('RedPoint')?.active;

describe('where the side-reward entries show', () => {
  // Columns are platform kind, isGM and expected visibility. The wechat row has isGM on and still
  // expects false, which shows that the privilege counts in a browser only.
  it.each([
    ['bytedance', false, true],
    ['browser', true, true],
    ['browser', false, false],
    ['wechat', true, false],
  ] as const)('on %s with isGM %s: %s', async (kind, gm, shown) => {
    // Set before the home is built, because the entries may be shown or hidden during arrival.
    gameConfig.isGM = gm;
    const g = await ttHome({}, kind);
    expect(g.entry('TTAddDeskItem').active).toBe(shown);
    expect(g.entry('TTSidebarItem').active).toBe(shown);
  });

  // Both rows store a count of 1 for each reward and differ only in the refresh time. An hour
  // before NOW the counts still hold and the red points stay off; a full day before, they are
  // stale and the points return.
  it.each([
    ['on the day it was taken', NOW - 3_600_000, false],
    ['on a later day', NOW - DAY, true],
  ])('a reward taken shows no red point %s; a start on a later day reopens it', async (_, refreshed, open) => {
    const g = await ttHome({ dailyRefreshNumberTime: refreshed, dailyRefreshNumberData: { [ADD]: 1, [SIDE]: 1 } });
    expect(redPoint(g.entry('TTAddDeskItem'))).toBe(open);
    expect(redPoint(g.entry('TTSidebarItem'))).toBe(open);
  });
});

describe('the side rewards with the device clock set back', () => {
  // Each case names the entry, its daily counter and the handler that claims. The sidebar case
  // calls receive directly, without the go step.
  it.each([
    {
      entry: 'TTAddDeskItem',
      key: ADD,
      claim: (g: TTWorld) => g.popup<TTAddDeskPopup>('TTAddDeskPopup')?.onClickBtnGoto(),
    },
    {
      entry: 'TTSidebarItem',
      key: SIDE,
      claim: (g: TTWorld) => g.popup<TTSidebarPopup>('TTSidebarPopup')?.onClickBtnReward(),
    },
  ])(
    '$entry pays nothing while the clock reads a day before the record, and says why',
    async ({ entry, key, claim }) => {
      gameConfig.isGM = true;
      // The record was refreshed a day after the present clock, so the saved day lies ahead of
      // today. The browser stub adds no shortcut tip, which lets the tips be compared as a
      // complete list.
      const g = await ttHome({ dailyRefreshNumberTime: NOW + DAY }, 'browser');
      const told: string[] = [];
      // Installed after arrival, so only tips raised by the tap and the claim are collected.
      setFrameHooks({ showTips: (t) => void told.push(t) });
      const before = itemDataProxy.getItemValue(E_ItemId.DIAMOND);
      await g.tap(entry);
      claim(g);
      await g.w.run(0.6);
      expect(itemDataProxy.getItemValue(E_ItemId.DIAMOND)).toBe(before);
      // The refused claim must not use up the day, so the counter stays at 0 as well as the
      // balance staying put.
      expect(localDataProxy.getDailyRefreshValue(key)).toBe(0);
      expect(told).toEqual([TIP_CLOCK_BEHIND]);
    },
  );
});

describe('the add-to-desktop reward', () => {
  it.each([
    ['bytedance', false],
    ['browser', true],
  ] as const)(
    'on %s (isGM %s) it asks for the shortcut and pays the day once; a reopening shows the taken mark',
    async (kind, gm) => {
      gameConfig.isGM = gm;
      const g = await ttHome({}, kind);
      // The spy still calls through, so on bytedance the real addDesk runs and its success tip can
      // be checked below.
      const shortcut = vi.spyOn(getPlatformNamespace().platform as { addDesk(): void }, 'addDesk');
      const before = itemDataProxy.getItemValue(E_ItemId.DIAMOND);
      expect(redPoint(g.entry('TTAddDeskItem'))).toBe(true);
      await g.tap('TTAddDeskItem');
      const p = g.popup<TTAddDeskPopup>('TTAddDeskPopup') as TTAddDeskPopup;
      expect(p).toBeInstanceOf(TTAddDeskPopup);
      // The label promises x50 and the balance check further down expects a gain of 50. Both
      // figures have to follow the reward in the loaded sheets.
      expect([p.nGoto?.active, p.nComplete?.active, p.lReward?.string]).toEqual([true, false, 'x50']);
      expect(p.lName?.string).toBe(gameConfig.gameName);
      p.onClickBtnGoto();
      // A second tap while the popup closes pays nothing more.
      p.onClickBtnGoto();
      await g.w.run(0.6);
      expect(shortcut).toHaveBeenCalledTimes(1);
      // The browser stub raises no tip, yet the reward is paid there too.
      expect(g.w.tips.includes('添加桌面成功!')).toBe(kind === 'bytedance');
      expect(itemDataProxy.getItemValue(E_ItemId.DIAMOND) - before).toBe(50);
      expect(localDataProxy.getDailyRefreshValue(ADD)).toBe(1);
      expect(redPoint(g.entry('TTAddDeskItem'))).toBe(false);
      expect(PopupManager.instance.has('TTAddDeskPopup')).toBe(false);
      // The entry still opens its popup after the claim, now with the go button hidden and the
      // taken mark shown.
      await g.tap('TTAddDeskItem');
      const again = g.popup<TTAddDeskPopup>('TTAddDeskPopup') as TTAddDeskPopup;
      expect([again.nGoto?.active, again.nComplete?.active]).toEqual([false, true]);
    },
  );

  it('a refused shortcut still pays, with the failure tip', async () => {
    const g = await ttHome();
    // Swapped in after the home is built; it takes effect because PlatformTT holds this same
    // runtime object. It answers with a failure at once.
    g.rt.addShortcut = (o) => o.fail?.('denied');
    const before = itemDataProxy.getItemValue(E_ItemId.DIAMOND);
    await g.tap('TTAddDeskItem');
    g.popup<TTAddDeskPopup>('TTAddDeskPopup')?.onClickBtnGoto();
    await g.w.run(0.6);
    expect(g.w.tips).toContain('添加桌面失败!');
    // Payment follows the tap and not the outcome of the shortcut, so the gain is the same 50 as
    // on success.
    expect(itemDataProxy.getItemValue(E_ItemId.DIAMOND) - before).toBe(50);
  });
});

describe('the sidebar reward', () => {
  it('go navigates to the sidebar; its success offers receive, which pays once and closes', async () => {
    const g = await ttHome();
    const before = itemDataProxy.getItemValue(E_ItemId.DIAMOND);
    await g.tap('TTSidebarItem');
    const p = g.popup<TTSidebarPopup>('TTSidebarPopup') as TTSidebarPopup;
    // Reads the nodes afresh on each call, in the order go, receive, taken.
    const state = () => [p.nBtnTarget?.active, p.nBtnReceive?.active, p.nComplete?.active];
    expect(state()).toEqual([true, false, false]);
    expect(p.nContent?.find('quality/num')?.getComponent('Label' as never)).toMatchObject({ string: 'x50' });
    p.onClickBtnGoto();
    expect(g.navigations.map((n) => n.scene)).toEqual(['sidebar']);
    // A cancelled navigation leaves the popup as it was, so go can be pressed again. That second
    // press is the request at index 1, answered with success below.
    g.navigations[0]?.fail?.('cancelled');
    expect(state()).toEqual([true, false, false]);
    p.onClickBtnGoto();
    g.navigations[1]?.success?.(undefined);
    expect(DataMgr.isSidebarCardInGameForTT).toBe(true);
    expect(state()).toEqual([false, true, false]);
    p.onClickBtnReward();
    p.onClickBtnReward();
    await g.w.run(0.6);
    expect(itemDataProxy.getItemValue(E_ItemId.DIAMOND) - before).toBe(50);
    expect(localDataProxy.getDailyRefreshValue(SIDE)).toBe(1);
    // The claim also clears the flag that the successful navigation set, so a used visit does not
    // linger.
    expect(DataMgr.isSidebarCardInGameForTT).toBe(false);
    expect(redPoint(g.entry('TTSidebarItem'))).toBe(false);
    expect(PopupManager.instance.has('TTSidebarPopup')).toBe(false);
    await g.tap('TTSidebarItem');
    const again = g.popup<TTSidebarPopup>('TTSidebarPopup') as TTSidebarPopup;
    expect([again.nBtnTarget?.active, again.nBtnReceive?.active, again.nComplete?.active]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('a return from the sidebar card while the popup is open shows the receive button', async () => {
    const g = await ttHome();
    await g.tap('TTSidebarItem');
    const p = g.popup<TTSidebarPopup>('TTSidebarPopup') as TTSidebarPopup;
    // Both show events carry the same scene and launch_from. Only location differs, so it alone
    // decides whether receive appears.
    g.rt.fireShow({ scene: '021036', launch_from: 'homepage', location: 'other' });
    expect(p.nBtnReceive?.active).toBe(false);
    g.rt.fireShow({ scene: '021036', launch_from: 'homepage', location: 'sidebar_card' });
    expect([p.nBtnTarget?.active, p.nBtnReceive?.active]).toEqual([false, true]);
    expect(redPoint(g.entry('TTSidebarItem'))).toBe(true);
  });

  it('in a browser with isGM the go button turns straight into receive, which pays once', async () => {
    gameConfig.isGM = true;
    const g = await ttHome({}, 'browser');
    const before = itemDataProxy.getItemValue(E_ItemId.DIAMOND);
    await g.tap('TTSidebarItem');
    const p = g.popup<TTSidebarPopup>('TTSidebarPopup') as TTSidebarPopup;
    p.onClickBtnGoto();
    expect([p.nBtnTarget?.active, p.nBtnReceive?.active]).toEqual([false, true]);
    // Being offered the reward is not taking it: the red point stays until receive has paid.
    expect(redPoint(g.entry('TTSidebarItem'))).toBe(true);
    p.onClickBtnReward();
    p.onClickBtnReward();
    await g.w.run(0.6);
    expect(itemDataProxy.getItemValue(E_ItemId.DIAMOND) - before).toBe(50);
    expect(redPoint(g.entry('TTSidebarItem'))).toBe(false);
  });
});
