// The home screen in the page: a returning player (guide done, chapter 2 passed) arrives on the
// battle tab; the start button takes the selected chapter into battle and the way back lands on
// the battle tab again.
import assert from 'node:assert/strict';
import { type GamePage, patient, test } from './harness.ts';
import { seedRecord } from './seed.ts';

const USER = 'vrak1700000000000home';
const POPUPS = 'Root/PopupNode';

function seed(game: GamePage, record: Record<string, unknown>): Promise<void> {
  return seedRecord(game, USER, record);
}

/**
 * The assertions follow from these numbers: with passStageId 2 the tab stands on the third chapter
 * and the battle is stage 3, and 12345 of item 1 reads 1.23万 (12345 / 10000 = 1.2345, shown with
 * two decimals).
 */
const RETURNING = {
  guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
  stageData: { passStageId: 2, day: 300, stageInfos: {} },
  itemData: { 1: 12345, 2: 67, 3: 8 },
};

test('the home opens on the battle tab and starts the selected chapter, and a run comes back to it', async (game) => {
  await seed(game, RETURNING);
  await game.waitForScene('home', 60000);
  // The optional chaining gives undefined while the page node or its component list is absent,
  // which counts as not ready, so the poll goes on until the picture has its Sprite.
  await game.page.waitForFunction(
    () => window.__qevo?.node('Canvas/pages/BattleView/view/content/page_2/chapterImg')?.components?.includes('Sprite'),
    undefined,
    { timeout: patient(10000), polling: 250 },
  );
  // The day's first arrival shows the content notice first.
  const notice = 'Root/PopupNode/GentleTipsPopup/Content/BtnOK';
  // The path goes in as an argument because Playwright runs this function inside the page, where
  // the test's own variables do not exist.
  await game.page.waitForFunction((p) => window.__qevo?.node(p)?.activeInHierarchy === true, notice, {
    timeout: patient(10000),
    polling: 250,
  });
  // The tap reads the node's box once and clicks that point, so the popup gets time to come to
  // rest first. The page is not held here, so 20 frames go as four batches of five and take at
  // least a third of a second.
  await game.frames(20);
  await game.tap(notice);
  // Then the day's sign-in, left for later.
  const sign = 'Root/PopupNode/SevenSignPopup/Content/TouchClick';
  await game.page.waitForFunction((p) => window.__qevo?.node(p)?.activeInHierarchy === true, sign, {
    timeout: patient(10000),
    polling: 250,
  });
  await game.frames(20);
  await game.tap(sign);
  await game.frames(30);
  await game.screenshot('home-battle-tab');
  assert.equal((await game.node('Canvas/pages/BattleView/Head/ChapterLab')).text, '第三章');
  assert.equal((await game.node('Canvas/topUI/btns/BtnGold/Gold')).text, '1.23万');
  assert.equal((await game.node('Canvas/pages/BattleView/Explore/BoxItems/box0/lab')).text, '30%');

  await game.tap('Canvas/pages/BattleView/BtnStart');
  await game.waitForScene('game', 60000);
  // The scene was awaited without a hold, so the page draws on its own and polling is enough to
  // see the cover lift. A cover node that is not there yet counts as not ready, unlike in
  // BATTLE_OPEN.
  await game.page.waitForFunction(
    () => {
      const c = window.__qevo?.node('Canvas/GameBattleBlack');
      return !!c && (!c.activeInHierarchy || c.opacity === 0);
    },
    undefined,
    { timeout: patient(20000), polling: 250 },
  );
  // From here the battle moves by stepped frames alone, which press relies on: it steps one frame
  // between mouse down and up.
  await game.hold();
  // 1200 frames are 20 seconds of game time at 1/60 s each; frames stepped while assets download
  // are not counted against it, within the harness's waiting limit.
  await game.stepUntil('window.__runEnd?.playing() === true', { maxFrames: 1200 });
  assert.equal(await game.page.evaluate('window.__qevo.run().stageId'), 3, 'the selected chapter is fought');
  await game.screenshot('home-started-battle');

  // Leave early with a full battery: the evacuation, the win popup, and home again.
  await game.page.evaluate('window.__runEnd.fillBattery()');
  await game.step(10);
  // A real tap on the full gauge offers the evacuation.
  await game.press('Canvas/GameUI/ElectricItem');
  // The condition is text evaluated in the page, so POPUPS has to be written into the string here
  // instead of being read there.
  await game.stepUntil(`window.__qevo?.node('${POPUPS}/LevelBackPopup/Content/BtnOk')?.activeInHierarchy === true`, {
    maxFrames: 600,
  });
  await game.step(40);
  await game.press(`${POPUPS}/LevelBackPopup/Content/BtnOk`);
  // The evacuation plays out between the confirmation and the win popup, hence the larger limit of
  // 1500 frames, 25 seconds of game time.
  await game.stepUntil(`window.__qevo?.node('${POPUPS}/LevelWinPopup/Content/Bottom')?.activeInHierarchy === true`, {
    maxFrames: 1500,
  });
  await game.step(30);
  await game.press(`${POPUPS}/LevelWinPopup/Content/Bottom/BtnBack`);
  // waitForScene polls and steps nothing, so a page still held would never get the frames it needs
  // to reach the home scene.
  await game.release();
  await game.waitForScene('home', 60000);
  await game.page.waitForFunction(
    () => window.__qevo?.node('Canvas/pages/BattleView/Head/ChapterLab')?.text === '第三章',
    undefined,
    { timeout: patient(10000), polling: 250 },
  );
  await game.frames(30);
  await game.screenshot('home-after-battle');
  assert.equal((await game.node('Canvas/pages/BattleView/view/content/page_2/lockMask')).active, false);
});

test('a new chapter-1 player sees the locked chapter, the shop lock, settings, the drops and the instance page', async (game) => {
  // No stageData is given, unlike in RETURNING, so this record names no passed chapter.
  await seed(game, { guideData: { guideIds: [14, 41], curGuideId: -1 }, itemData: { 1: 300 } });
  await game.waitForScene('home', 60000);
  const notice = 'Root/PopupNode/GentleTipsPopup/Content/BtnOK';
  await game.page.waitForFunction((p) => window.__qevo?.node(p)?.activeInHierarchy === true, notice, {
    timeout: patient(10000),
    polling: 250,
  });
  await game.frames(20);
  await game.tap(notice);
  // The day's sign-in follows the notice; this player leaves it for later.
  const sign = 'Root/PopupNode/SevenSignPopup/Content/TouchClick';
  await game.page.waitForFunction((p) => window.__qevo?.node(p)?.activeInHierarchy === true, sign, {
    timeout: patient(10000),
    polling: 250,
  });
  await game.frames(20);
  await game.tap(sign);
  await game.frames(20);
  await game.tap('Canvas/pages/BattleView/BtnRight');
  await game.frames(40);
  await game.screenshot('home-locked-chapter');
  assert.equal(
    (await game.node('Canvas/pages/BattleView/view/content/page_2/lockMask/layout/tips1')).text,
    '第1章再解救',
  );
  // The tap is made on the locked button on purpose: the icon checked below must still be active
  // after it.
  await game.tap('Canvas/downUI/btns/BtnShop');
  await game.frames(10);
  await game.screenshot('home-shop-locked');
  assert.equal((await game.node('Canvas/downUI/btns/BtnShop/lockIcon')).active, true);

  await game.tap('Canvas/topUI/BtnSet');
  await game.frames(30);
  await game.screenshot('home-settings');
  // Just the label is matched, so a new version number does not break the test; a node without
  // text becomes an empty string and fails the match.
  assert.match((await game.node('Root/PopupNode/HomeSetingPopup/Content/versions')).text ?? '', /^版本号: /);
  // Taps are real clicks at a screen point and land on whatever lies on top, so each popup is
  // closed, and given frames to go, before the next button below it is tapped.
  await game.tap('Root/PopupNode/HomeSetingPopup/Content/BtnClose');
  await game.frames(20);

  await game.tap('Canvas/pages/BattleView/BtnDetails');
  await game.frames(40);
  await game.screenshot('home-drops');
  await game.tap('Root/PopupNode/StageDropOutPopup/Content/Tabs/BtnEnemy');
  await game.frames(20);
  await game.screenshot('home-drops-enemies');
  await game.tap('Root/PopupNode/StageDropOutPopup/Content/BtnClose');
  await game.frames(20);

  await game.tap('Canvas/downUI/btns/BtnInstance');
  await game.frames(30);
  await game.screenshot('home-instance');
  assert.equal((await game.node('Canvas/pages/InstanceView')).active, true);
});
