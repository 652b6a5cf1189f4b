/*
 * Checks what the award notice shows for a list of rewards and what its OK button sets off. Each
 * test builds the popup with the prefab builder, adds it to the test scene, passes rewards to init
 * and then reads the cells or calls the OK handler directly. The world, log sink and popup manager
 * are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../frame/core/utils/Logger.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../frame/testkit.test-util.ts';
import { GlobalPopupMgr } from '../manager/GlobalPopupMgr.ts';
import { dataWorld, startData } from '../model/fixture.test-util.ts';
import { RewardItemData } from '../model/RewardItemData.ts';
import { AwardNoticePopup, remainsAmong } from './AwardNoticePopup.ts';
import { buildAwardNoticePopup } from './AwardNoticePopupPrefab.ts';

let t: FrameTest;
beforeEach(() => {
  t = setupFrameTest();
  dataWorld();
  Logger.setSink({ info() {}, warn() {}, error() {} });
  startData();
  GlobalPopupMgr._reset();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await t.flush();
  teardownFrameTest();
});

describe('the award notice', () => {
  it('shows one cell per reward with its count', () => {
    const node = buildAwardNoticePopup();
    t.scene.addChild(node);
    const p = node.getComponent(AwardNoticePopup)!;
    p.init({ rewards: [new RewardItemData(1, 100), new RewardItemData(2, 5), new RewardItemData(501, 1)] });
    // Surplus cells are switched off, not removed, so only active ones stand for rewards.
    const cells = p.nItems!.children.filter((c) => c.active);
    expect(
      cells.map((c) => (c.getChildByName('num')!.getComponent('Label') as unknown as { string: string }).string),
    ).toEqual(['x100', 'x5', 'x1']);
  });

  it('on OK, the remains among the rewards show their unlock popups, then the close callback runs', () => {
    // Item 1 is not a remain, and 501 is listed once although it comes twice.
    expect(remainsAmong([new RewardItemData(1, 1), new RewardItemData(501, 1), new RewardItemData(501, 2)])).toEqual([
      501,
    ]);
    // The mock calls done at once, so onClose can be checked synchronously.
    const remains = vi
      .spyOn(GlobalPopupMgr.instance, 'showUnlockRemainsPopup')
      .mockImplementation((_ids, done) => done?.());
    const node = buildAwardNoticePopup();
    t.scene.addChild(node);
    const p = node.getComponent(AwardNoticePopup)!;
    const onClose = vi.fn();
    p.init({ rewards: [new RewardItemData(501, 1)], onClose });
    p.onClickBtnOk();
    expect(remains).toHaveBeenCalledWith([501], expect.any(Function));
    expect(onClose).toHaveBeenCalledTimes(1);

    remains.mockClear();
    // OK clears the stored callback, so onClose must be handed over again; the total of 2 means
    // one run per init.
    p.init({ rewards: [new RewardItemData(1, 1)], onClose });
    p.onClickBtnOk();
    expect(remains).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
