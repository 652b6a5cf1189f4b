/*
 * Checks the online gift through a whole campsite page rather than the item alone. The gift helper
 * builds a world with a given number of claimed rows and online seconds, puts the page on the
 * canvas and collects the reward notices. The tests then call the item's tap handlers directly and
 * compare the player record, the labels and the notices. Video and share calls are replaced by
 * spies that answer at once, fail, or hold the callback for later, so no real platform is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../../config/index.ts';
import type { Node } from '../../engine/index.ts';
import { EItemDataEvent } from '../../enum/DataEvent.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { PlatformMgr } from '../../manager/PlatformMgr.ts';
import { TIP_CLOCK_BEHIND } from '../../model/claimDay.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';
import { growthWorld } from '../growth.test-util.ts';
import { CampsiteView } from './CampsiteView.ts';
import { buildCampsiteView } from './campsitePrefabs.ts';
import type { SupportRewadItem } from './SupportRewadItem.ts';

// The spies sit on the shared PlatformMgr instance and would leak into the next test if they were
// not restored.
afterEach(() => {
  vi.restoreAllMocks();
  teardownFrameTest();
});

/** The campsite page on a record of `claimed` gifts and `online` seconds today. */
async function gift(claimed: number, online: number) {
  const g = await growthWorld({
    stageData: { passStageId: 1 },
    playerData: { onlineRewardId: claimed, onlineTime: online },
  });
  const granted: unknown[] = [];
  // Listens before any tap, so granted holds one entry per notice event, whatever the number of
  // items in it.
  EventManager.instance.on(EItemDataEvent.ITEM_ADD_COMMMON_UI_NOTICE, (list: unknown) => void granted.push(list));
  const page = buildCampsiteView();
  // Showing the page is what draws the gift: its onEnable calls the item's updateView, so the
  // tests can read labels straight away.
  g.canvas.addChild(page);
  const item = page.getComponent(CampsiteView)?.supportRewadItem as SupportRewadItem;
  const ad = item.nAd as Node;
  // Names of the visible marks on the early-claim button, in the fixed order Ad, Share.
  const marks = () => ['Ad', 'Share'].filter((n) => ad.getChildByName('Layout')?.getChildByName(n)?.active);
  return { g, item, ad, marks, granted };
}

/**
 * Seconds of online time a row needs, from the minutes in the config, by the same sum the item
 * uses. A missing row gives 0.
 */
const threshold = (row: number) => 60 * (Cfg.instance.dataMerchant.getById(row)?.time ?? 0);

describe('the online gift', () => {
  it('row 1 before it is due: its countdown, no early claim, a tap only explains', async () => {
    const { g, item, ad } = await gift(0, 0);
    expect(item.node.active).toBe(true);
    expect(item.lDesc?.string).toBe('后可领取');
    // Row 1 needs 1 minute, so with 0 seconds online the full 60 are left.
    expect(item.lTime?.string).toBe('00:01:00');
    expect(ad.active).toBe(false);
    expect(item.redPoint?.node.active).toBe(false);
    item.onClickBtnGet();
    item.onClickBtnRole();
    // One line from each tap: the claim button falls back to the explanation because the row isn't
    // due, and the figure shows it regardless.
    expect(g.tips).toEqual(['累积在线时长可领取奖励', '累积在线时长可领取奖励']);
    expect(playerDataProxy.onlineRewardId).toBe(0);
  });

  it('turns due on the frame its time runs out, and is claimed row by row', async () => {
    // 59 of the 60 seconds, so a single updateSecond reaches the threshold.
    const { g, item, granted } = await gift(0, threshold(1) - 1);
    expect(item.lDesc?.string).toBe('后可领取');
    playerDataProxy.updateSecond();
    // The labels change only when the item's update runs: it finds 0 seconds left and redraws the
    // row as due.
    await g.frames(1 / 60, 1);
    expect(item.lDesc?.string).toBe('点击领取');
    expect(item.redPoint?.node.active).toBe(true);
    expect(item.lTime?.node.active).toBe(false);
    item.onClickBtnGet();
    expect(playerDataProxy.onlineRewardId).toBe(1);
    expect(granted).toHaveLength(1);
    // The next row waits for its own cumulative threshold, the time beyond row 1 kept.
    expect(playerDataProxy.onlineTime).toBe(threshold(1));
    expect(item.lDesc?.string).toBe('后可领取');
    expect(item.nAd?.active).toBe(true);
  });

  // The row on offer is the claimed count plus one: 1 claimed offers row 2, taken by video, and 5
  // claimed offers row 6, the share row.
  it.each([
    [1, 'Ad', 'showVideoAd'],
    [5, 'Share', 'shareAppMessage'],
  ] as const)('after %i claims the early claim shows "%s" and goes through %s', async (claimed, mark, via) => {
    const { item, marks, granted } = await gift(claimed, 0);
    expect(marks()).toEqual([mark]);
    const video = vi.spyOn(PlatformMgr.instance, 'showVideoAd').mockImplementation((r) => r.success?.());
    const share = vi.spyOn(PlatformMgr.instance, 'shareAppMessage').mockImplementation((r) => r?.success?.());
    item.onClickBtnAd();
    expect((via === 'showVideoAd' ? video : share).mock.calls).toHaveLength(1);
    expect((via === 'showVideoAd' ? share : video).mock.calls).toHaveLength(0);
    expect(playerDataProxy.onlineRewardId).toBe(claimed + 1);
    // An early claim lifts the online time from 0 to the threshold of the row taken, so the next
    // row counts on from there.
    expect(playerDataProxy.onlineTime).toBe(threshold(claimed + 1));
    expect(granted).toHaveLength(1);
  });

  it('a failed video claims nothing, and an answer for a row already taken claims no other', async () => {
    const { item } = await gift(1, 0);
    // Only the fail callback is called, and the item passes none, so the claim never runs.
    vi.spyOn(PlatformMgr.instance, 'showVideoAd').mockImplementation((r) => r.fail?.());
    item.onClickBtnAd();
    expect(playerDataProxy.onlineRewardId).toBe(1);
    let late: (() => void) | undefined;
    vi.spyOn(PlatformMgr.instance, 'showVideoAd').mockImplementation((r) => {
      // Keeps the success callback of the latest tap instead of answering, as a slow video would.
      late = r.success;
    });
    item.onClickBtnAd();
    item.onClickBtnAd();
    // Both taps asked for row 2. The first answer claims it and row 3 becomes current, so the
    // second finds a different row id and does nothing.
    late?.();
    late?.();
    expect(playerDataProxy.onlineRewardId).toBe(2);
  });

  it.each([
    { name: 'a due gift', claimed: 0, tap: (i: SupportRewadItem) => i.onClickBtnGet() },
    { name: 'an early claim, before its video', claimed: 1, tap: (i: SupportRewadItem) => i.onClickBtnAd() },
  ])('$name is refused with a word while the clock reads a day before the record', async ({ claimed, tap }) => {
    const { g, item, granted } = await gift(claimed, threshold(claimed + 1));
    const video = vi.spyOn(PlatformMgr.instance, 'showVideoAd').mockImplementation((r) => r.success?.());
    const now = g.w.clock.now();
    // Exactly one day back, in milliseconds.
    g.w.clock.setTime(now - 24 * 3_600_000);
    tap(item);
    // The zero video calls show that the refusal comes before the ad is requested, so nobody
    // watches one for nothing.
    expect([playerDataProxy.onlineRewardId, granted.length, video.mock.calls.length]).toEqual([claimed, 0, 0]);
    expect(g.w.tips).toEqual([TIP_CLOCK_BEHIND]);
    // With the clock restored the same tap succeeds, which shows the refusal left the gift
    // claimable.
    g.w.clock.setTime(now);
    tap(item);
    expect(playerDataProxy.onlineRewardId).toBe(claimed + 1);
  });

  it('hides once every row of the day is claimed', async () => {
    const rows = 8;
    // The online time is far above what is needed, so only the end of the list can hide the gift.
    const { item } = await gift(rows, 99_999);
    // Pins the table's length: if a ninth row is added, the test stops here and the count above
    // has to follow.
    expect(Cfg.instance.dataMerchant.getById(rows + 1)).toBeUndefined();
    expect(item.node.active).toBe(false);
    item.onClickBtnAd();
    expect(playerDataProxy.onlineRewardId).toBe(rows);
  });
});
