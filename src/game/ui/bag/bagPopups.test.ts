/*
 * Opens the bag popup and the details popup through the popup manager and checks what they do to
 * the battle and when they build their contents. Each case has a fresh world whose scene records
 * pause and resume. Loading is finished by a flush, while opening and closing need a further 0.3 s
 * of world time, so the cases look at the state before and after that run. The text of the details
 * is checked on a bare popup with plain objects for labels.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PopupManager } from '../../../frame/popup/manager/PopupManager.ts';
import { GlobalPopupMgr } from '../../../manager/GlobalPopupMgr.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';
import { BagEquipItem } from './BagEquipItem.ts';
import { BagView } from './BagView.ts';
import { type BagWorld, FakeFloorGood, run, setupBagWorld, teardownBagWorld } from './bag.test-util.ts';
import { LEVEL_BAG_POPUP, LevelBagInfoPopup, type LevelBagPopup } from './LevelBagPopup.ts';

let w: BagWorld;
beforeEach(() => {
  w = setupBagWorld();
});
afterEach(teardownBagWorld);

/**
 * Returns once the popup is loaded but before its opening animation has run, so a caller that
 * needs the built bag must still run 0.3 s.
 */
async function openBag(): Promise<LevelBagPopup> {
  const popup = PopupManager.instance.show({ bundleName: 'game', path: LEVEL_BAG_POPUP, keep: true });
  await w.t.flush();
  const p = (await popup) as LevelBagPopup;
  return p;
}

describe('the bag popup', () => {
  // The battle is resumed in both rows, even when it was already paused before the bag opened. The
  // first column serves only the title.
  it.each([
    ['playing', true],
    ['paused', false],
  ])('opened over a %s battle, pauses it and resumes it once closed', async (_s, playing) => {
    w.scene.isPlay = playing;
    const popup = await openBag();
    expect(w.scene.isPlay).toBe(false);
    popup.onClickBtnClose();
    // The click only starts the closing; the battle stays paused until the closing animation is
    // over.
    expect(w.scene.resume).not.toHaveBeenCalled();
    await run(w, 0.3);
    expect(w.scene.resume).toHaveBeenCalledTimes(1);
    expect(w.scene.isPlay).toBe(true);
    expect(PopupManager.instance.has('LevelBagPopup')).toBe(false);
  });

  it('builds the bag only once it has finished opening, anew at every opening', async () => {
    levelBattleData.bagData.bagEquipDatas.push({ unitId: 1, rewardId: 11, rowCol: '0&0', param: null });
    const showing = PopupManager.instance.show({ bundleName: 'game', path: LEVEL_BAG_POPUP, keep: true });
    await w.t.flush();
    const first = (await showing) as LevelBagPopup;
    const view = first.bagView!;
    expect(view).toBeInstanceOf(BagView);
    // Hidden while the opening animation plays, built when it is over.
    expect(view.node.active).toBe(false);
    // This is the single cell the prefab comes with. Once built, the grid holds 5 × 7 = 35.
    expect(view.nGrids!.children).toHaveLength(1);
    await run(w, 0.3);
    expect(view.node.active).toBe(true);
    expect(view.nGrids!.children).toHaveLength(35);
    expect(view.nEquips!.children.map((c) => c.getComponent(BagEquipItem)!.unitId)).toEqual([1]);

    first.onClickBtnClose();
    await run(w, 0.3);
    // The array is emptied in place, so whatever already holds it sees the empty bag too.
    levelBattleData.bagData.bagEquipDatas.length = 0;
    w.floor.push(new FakeFloorGood(1, 11));
    const second = await openBag();
    await run(w, 0.3);
    // Even with keep set, the second opening gives a new popup. The same unit now lies on the
    // floor and not in the bag, so it turns up in the strip below the grid.
    expect(second).not.toBe(first);
    expect(second.bagView!.nEquips!.children).toHaveLength(0);
    expect(second.bagView!.nPrepareLayout!.children).toHaveLength(1);
  });
});

describe('the details of a good', () => {
  // The description of reward 30 keeps its |val| token as it stands, and the one of 31 has no
  // token at all.
  it.each([
    [201, '金条', '撤离后获得100金币'],
    [30, 'good30', '1+|val|'],
    [31, 'good31', '没有数值'],
  ])('of reward %d read %s: %s', async (rewardId, name, desc) => {
    const p = new LevelBagInfoPopup();
    // init only writes the string of each label, so plain objects do and no node tree is needed.
    const labels = { lName: { string: '' }, lDesc: { string: '' } };
    Object.assign(p, labels);
    p.init({ rewardId });
    expect([labels.lName.string, labels.lDesc.string]).toEqual([name, desc]);
  });

  it('open over the bag without touching the battle', async () => {
    await openBag();
    // Opening the bag has already paused the battle once. Clearing the count lets the last checks
    // speak for the details popup alone; resume has not been called yet and needs no clearing.
    w.scene.pause.mockClear();
    GlobalPopupMgr.instance.showLevelBagInfo(201);
    await w.t.flush();
    await run(w, 0.3);
    expect(PopupManager.instance.has('LevelBagInfoPopup')).toBe(true);
    PopupManager.instance.remove('LevelBagInfoPopup');
    await run(w, 0.3);
    expect(PopupManager.instance.has('LevelBagInfoPopup')).toBe(false);
    expect(PopupManager.instance.has('LevelBagPopup')).toBe(true);
    expect(w.scene.pause).not.toHaveBeenCalled();
    expect(w.scene.resume).not.toHaveBeenCalled();
  });
});
