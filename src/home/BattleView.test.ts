/*
 * Brings up the home scene with the game's sheets and checks the battle tab through its nodes, its
 * public methods and the stage proxy. A test first calls `prepareHome` with saved data, then
 * adjusts the proxy, and only then awaits `arrive`, since the view copies the selected chapter
 * while it loads. After that, `w.run` lets a number of seconds pass, so the slides, counts and
 * unlock steps can be checked at chosen moments.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Button, Label, SkeletonData, Sprite } from '../engine/index.ts';
import { BlockInputManager } from '../frame/core/manager/BlockInputManager.ts';
import { SceneManager } from '../frame/scene/manager/SceneManager.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';
import { stageDataProxy } from '../model/StageDataProxy.ts';
import { BattleView, UNLOCK_RIG } from './BattleView.ts';
import { arrive, type HomeWorld, loadGameSheets, prepareHome, teardownHome } from './home.test-util.ts';

/**
 * Spread into the saved data of each test here, so they all begin with the same guide progress.
 */
const DONE_GUIDE = { guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 } };

// The sheets are loaded once for the whole file, while the home world is taken down after each
// test.
beforeAll(loadGameSheets);
afterEach(teardownHome);

function viewOf(w: HomeWorld): BattleView {
  return w.home.mBattleView!.getComponent(BattleView)!;
}

/**
 * Paths are relative to the battle page. A wrong path throws at the `!` access, which points at
 * the path and not at a text mismatch.
 */
function text(w: HomeWorld, path: string): string {
  return w.canvas.find(`pages/BattleView/${path}`)!.getComponent(Label)!.string;
}

describe('the carousel', () => {
  // The second row is the last chapter, where the window cannot go on: chapters 12 to 14 fill the
  // cards and the strip moves two widths, to -1875.
  it.each([
    [1, -375, 1],
    [14, -375 - 750 * 2, 12],
  ])('with selection %i puts the strip at %i, its cards from chapter %i', async (sel, x, first) => {
    // With 13 chapters passed, chapter 14 is open, so both rows select a chapter that can be
    // started.
    const t = prepareHome({ ...DONE_GUIDE, stageData: { passStageId: 13, day: 300, stageInfos: {} } });
    stageDataProxy.selectedStageId = sel;
    const w = await arrive(t);
    expect(viewOf(w).mViewContent!.x).toBe(x);
    expect(text(w, 'Head/ChapterLab')).toBe(`第${['一', '十四'][sel === 1 ? 0 : 1]}章`);
    // The card of the first chapter of the window carries that chapter's picture.
    const img = viewOf(w).mViewContent!.find('page_1/chapterImg')!.getComponent(Sprite)!;
    // The pictures repeat after seven chapters: chapter 12 gives (11 % 7) + 1 = 5, so `stage_5`,
    // and chapter 1 gives `stage_1`.
    const pic = `stage_${((first - 1) % 7) + 1}`;
    expect(img.spriteFrame?.name).toBe(pic);
  });

  it('with two chapters passed starts chapters 1-3 only and explains the locks of 4 and 5', async () => {
    const t = prepareHome({ ...DONE_GUIDE, stageData: { passStageId: 2, day: 300, stageInfos: {} } });
    const w = await arrive(t);
    const v = viewOf(w);
    const start = v.mBtnStart!.getComponent(Button)!;
    expect(v._slectedStageId).toBe(3);
    expect(start.interactable).toBe(true);
    expect(v.mBtnStart!.opacity).toBe(255);
    v.onBtnRight();
    // Half a second outlasts the 0.3 s slide. A second tap during the slide would be ignored, and
    // the cards are redrawn only at its end.
    await w.run(0.5);
    expect(v._slectedStageId).toBe(4);
    expect(start.interactable).toBe(false);
    expect(v.mBtnStart!.opacity).toBeLessThan(255);
    // With chapter 4 selected the cards hold 3, 4 and 5, so the selected one is in `page_2`.
    const card = v.mViewContent!.find('page_2/lockMask')!;
    expect(card.active).toBe(true);
    expect(card.find('layout/tips1')!.getComponent(Label)!.string).toBe('第3章再解救');
    expect(card.find('layout/tips2')!.getComponent(Label)!.string).toBe('名幸存者解锁');
    v.onBtnRight();
    await w.run(0.5);
    expect(v._slectedStageId).toBe(5);
    expect(v.mViewContent!.find('page_2/lockMask/layout/tips1')!.getComponent(Label)!.string).toBe('请先解锁上一章');
    // Two passed chapters let the arrows reach 2 + 3 = 5, so the right arrow goes here, although
    // the sheet has more chapters.
    expect(v.mBtnRight!.active).toBe(false);
    expect(stageDataProxy.selectedStageId).toBe(5);
  });

  it('refuses to start a locked chapter, whoever calls the start', async () => {
    const t = prepareHome({ ...DONE_GUIDE, stageData: { passStageId: 1, day: 300, stageInfos: {} } });
    // One passed chapter opens chapter 2 at most, so chapter 3 stands for a selection left over on
    // a locked one.
    stageDataProxy.selectedStageId = 3;
    const w = await arrive(t);
    // The scene change is replaced by an empty function, so the home scene stays up for the second
    // attempt.
    const run = vi.spyOn(SceneManager.instance, 'runScene').mockImplementation(() => {});
    viewOf(w).onBtnStart();
    expect(run).not.toHaveBeenCalled();
    viewOf(w).onBtnLeft();
    await w.run(0.5);
    viewOf(w).onBtnStart();
    expect(run).toHaveBeenCalledWith(
      'game',
      'game',
      undefined,
      true,
      expect.arrayContaining(['LevelWinPopup']),
      'LEVEL',
    );
    expect(stageDataProxy.selectedStageId).toBe(2);
    // The start also records how many chapters were passed before the battle.
    expect(stageDataProxy.startPassStageId).toBe(1);
  });
});

describe('the arrival after a battle', () => {
  it('that opened a chapter counts down, drops the lock and gives the touches back after the unlock', async () => {
    const t = prepareHome({ ...DONE_GUIDE, stageData: { passStageId: 2, day: 300, stageInfos: {} } });
    stageDataProxy.selectedStageId = 3;
    stageDataProxy.isUnlockNewStage = true;
    // No survivors were counted at the start of the battle and ten are stored now. This difference
    // makes the card count down; with equal numbers the unlock would not play.
    stageDataProxy.startStagePeople = 0;
    const info = stageDataProxy.getStageInfo(2)!;
    info.survivalKeys = Array.from({ length: 10 }, (_, i) => `k${i}`);
    const rig = JSON.parse(readFileSync('content/skeletons/home/spines/home/UnlockChapter.json', 'utf8'));
    // Puts the unlock rig into the test's resource source. Without it the view would fall back to
    // a plain timer, and the times checked below would be different.
    t.source.memory.add('home', UNLOCK_RIG, { type: 'SkeletonData', make: () => new SkeletonData(rig) });
    const w = await arrive(t);
    expect(BlockInputManager.instance.isBlocking).toBe(true);
    const num = viewOf(w).mViewContent!.find('page_2/lockMask/layout/num')!;
    // The count takes 0.5 + 0.3 + 0.3 = 1.1 s, so at 1.2 s the new number stands and the unlock
    // has just begun. The lock goes a second later, at 2.1 s, and is checked at 2.3 s.
    await w.run(1.2);
    expect(num.getComponent(Label)!.string).toBe('0');
    expect(viewOf(w).mViewContent!.find('page_2/lockMask')!.active).toBe(true);
    await w.run(1.1);
    expect(viewOf(w).mViewContent!.find('page_2/lockMask')!.active).toBe(false);
    // "start" lasts 1.6 s and plays at half speed from 1.1 s on.
    await w.run(1.8);
    expect(BlockInputManager.instance.isBlocking).toBe(true);
    expect(viewOf(w).mViewContent!.find('page_2/SpAnim')!.active).toBe(true);
    // At half speed the 1.6 s animation lasts 3.2 s and ends at about 4.3 s. The checks at 4.1 s
    // and 4.6 s lie on either side of that.
    await w.run(0.5);
    expect(viewOf(w).mViewContent!.find('page_2/SpAnim')!.active).toBe(false);
    expect(stageDataProxy.isUnlockNewStage).toBe(false);
    expect(BlockInputManager.instance.isBlocking).toBe(false);
  });

  it('gives the touches back at once when the opened chapter has nothing to count', async () => {
    const t = prepareHome({ ...DONE_GUIDE, stageData: { passStageId: 2, day: 300, stageInfos: {} } });
    stageDataProxy.selectedStageId = 3;
    stageDataProxy.isUnlockNewStage = true;
    // The count at the start equals the present one, so no number changes and the unlock has
    // nothing to follow.
    stageDataProxy.startStagePeople = stageDataProxy.getStageSurvivalCount(2);
    const w = await arrive(t);
    expect(BlockInputManager.instance.isBlocking).toBe(false);
    // The chapter is open for good: no lock on its card, now or on the next visit to the tab.
    await w.run(0.1);
    const v = viewOf(w);
    expect(stageDataProxy.isUnlockNewStage).toBe(false);
    expect(v.mViewContent!.find('page_2/lockMask')!.active).toBe(false);
    expect(v.mBtnStart!.getComponent(Button)!.interactable).toBe(true);
    // Switching the node off and on runs `onEnable`, which redraws the cards as a return to the
    // tab does.
    v.node.active = false;
    v.node.active = true;
    await w.run(0.1);
    expect(v.mViewContent!.find('page_2/lockMask')!.active).toBe(false);
  });

  it('that rescued survivors on the frontier without opening the next chapter counts on it, then slides back', async () => {
    const t = prepareHome({ ...DONE_GUIDE, stageData: { passStageId: 2, day: 300, stageInfos: {} } });
    stageDataProxy.selectedStageId = 4;
    stageDataProxy.startStagePeople = 1;
    // Three survivors in chapter 3 against one at the start: the card of chapter 4 counts from
    // `need` - 1 down to `need` - 3.
    stageDataProxy.getStageInfo(3)!.survivalKeys = ['k0', 'k1', 'k2'];
    const w = await arrive(t);
    const v = viewOf(w);
    const num = v.mViewContent!.find('page_2/lockMask/layout/num')!.getComponent(Label)!;
    const need = stageDataProxy.allLevelStages.find((r) => r.id === 4)!.need;
    expect([v._slectedStageId, v.mViewContent!.x, num.string]).toEqual([4, -1125, String(need - 1)]);
    await w.run(1.2);
    expect(num.string).toBe(String(need - 3));
    // The count ends at 1.1 s, then come a wait of 0.2 s and a slide of 0.3 s. That is 1.6 s in
    // all, and 1.8 s have passed here.
    await w.run(0.6);
    // On the frontier again, with its start open; the proxy keeps the locked chapter for the next visit.
    expect([v._slectedStageId, v.mViewContent!.x]).toEqual([3, -375]);
    expect(v.mBtnStart!.getComponent(Button)!.interactable).toBe(true);
    expect(stageDataProxy.selectedStageId).toBe(4);
  });

  it('gives the touches back when the chapter pictures cannot load', async () => {
    const t = prepareHome({ ...DONE_GUIDE, stageData: { passStageId: 2, day: 300, stageInfos: {} } });
    stageDataProxy.isUnlockNewStage = true;
    // Makes loads from this bundle fail, so the cards are not drawn and the release has to come
    // from the error path.
    t.source.failing.add('home');
    await arrive(t);
    expect(BlockInputManager.instance.isBlocking).toBe(false);
  });
});

describe('the exploration boxes of chapter 1', () => {
  it('read their shares, open at 4 rooms, pay once and then only show their contents', async () => {
    const t = prepareHome({ ...DONE_GUIDE, stageData: { passStageId: 0, day: 300, stageInfos: {} } });
    stageDataProxy.getStageInfo(1)!.exploreValue = 4;
    const w = await arrive(t);
    const v = viewOf(w);
    const boxes = v.mBoxItems!.children;
    expect(boxes.map((b) => b.getChildByName('lab')!.getComponent(Label)!.string)).toEqual(['30%', '60%', '100%']);
    // Four explored rooms reach the threshold of the 30% box but not those of the other two, so
    // only the first one glows.
    expect(boxes.map((b) => b.getChildByName('activeBg')!.active)).toEqual([true, false, false]);
    const gold = itemDataProxy.getItemValue(1);
    v.onBoxItemClick(null, { boxItem: boxes[0]!, idx: 0 });
    // The second click finds the box claimed and opens the reward panel instead, so the gold rises
    // by 300 once.
    v.onBoxItemClick(null, { boxItem: boxes[0]!, idx: 0 });
    expect(itemDataProxy.getItemValue(1) - gold).toBe(300);
    expect(stageDataProxy.getStageInfo(1)!.boxState[0]).toBe(1);
    expect(boxes[0]!.getChildByName('onBox')!.active).toBe(false);
    expect(v.mRewardInfo!.active).toBe(true);
    // This box has not been reached yet, so a click shows its contents without paying them.
    v.onBoxItemClick(null, { boxItem: boxes[2]!, idx: 2 });
    expect(v.getBoxRewardData(2).map((r) => [r.itemId, r.itemNum])).toEqual([
      [201, 5],
      [2, 30],
    ]);
    expect(v.mRewardInfo!.find('items')!.children.filter((c) => c.active)).toHaveLength(2);
    // The award notice belongs to paying alone: three clicks were made and one notice was opened.
    expect(w.opened.filter((p) => p === 'res/popups/AwardNoticePopup')).toHaveLength(1);
  });
});
