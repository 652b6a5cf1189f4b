// The battle tab's side screens in the page: the train popup opened from its button, with a
// clearance reward to claim.
import assert from 'node:assert/strict';
import type { Route } from 'playwright-core';
import { type GamePage, test } from './harness.ts';
import { passArrivalPopups, seedRecord, waitActive } from './seed.ts';

const POPUPS = 'Root/PopupNode';
const USER = 'vrak1700000000000side';

/**
 * Both tests of server-driven buttons depend on these replies. The routes are set up in the
 * callback handed to seedRecord, and the glob's trailing stars let them match with a query string
 * too.
 */
function seed(game: GamePage, record: Record<string, unknown>): Promise<void> {
  return seedRecord(game, USER, record, async () => {
    // The server switches the train mode on.
    await game.page.route('**/appdata/app/state**', (route: Route) =>
      route.fulfill({ json: { code: 200, data: { games: '2', formalStatus: 1, auditStatus: 1 } } }),
    );
    // The server runs a relic hunt of relics 2 and 5 for the next two days.
    await game.page.route('**/fate/task/data**', (route: Route) => {
      // The times are taken when the request is answered, not when the test starts, so a slow page
      // load does not use up the hunt's time.
      const now = Date.now();
      // The hunt began an hour ago and ends in 50 hours. That is two days and two hours, so the
      // label can still read two days after a couple of hours' delay.
      const hunt = { stime: now - 3_600_000, etime: now + 50 * 3_600_000, max: 5 };
      // Relic 2 has 3 left out of 5 and relic 5 has none, which gives the destiny popup one tab on
      // offer and one that is used up.
      return route.fulfill({ json: { code: 200, data: { 2: { num: 3, ...hunt }, 5: { num: 0, ...hunt } } } });
    });
  });
}

test('the train popup shows its reward, claims it once and reads the ticket cost', async (game) => {
  // Train 999 has a clearance time but isRewards is false, so its reward is waiting to be claimed.
  // The two of item 211 are the tickets that the button and the popup count.
  await seed(game, {
    guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
    stageData: { passStageId: 2, day: 300, stageInfos: {} },
    itemData: { 1: 2000, 2: 100, 3: 6, 211: 2 },
    playerData: { trainData: { 999: { clearanceTime: 1000, isRewards: false } } },
  });
  await game.waitForScene('home', 60000);
  await passArrivalPopups(game);

  const btn = 'Canvas/pages/BattleView/BtnTrain';
  await waitActive(game, btn);
  assert.equal((await game.node(`${btn}/Num`)).text, 'x2');
  await game.tap(btn);
  const popup = `${POPUPS}/GhostTrainPopUp/Content`;
  await waitActive(game, `${popup}/reward_layout/item0/receive_img`);
  await game.frames(30);
  await game.screenshot('side-train');
  // Two tickets are held and one run costs one.
  assert.equal((await game.node(`${popup}/BtnTrainStart/costNum`)).text, '2/1');
  // These 400 are the amount that takes item 2 from the seeded 100 to the 500 checked in the saved
  // record.
  assert.equal((await game.node(`${popup}/reward_layout/item1/num`)).text, 'x400');

  await game.tap(`${popup}/BtnReward`);
  const ok = `${POPUPS}/AwardNoticePopup/Content/BtnOk`;
  await waitActive(game, ok);
  await game.frames(20);
  await game.screenshot('side-train-claimed');
  await game.tap(ok);
  // The notice has to be gone before the popup beneath it is looked at again.
  await waitActive(game, `${POPUPS}/AwardNoticePopup`, false);
  assert.equal((await game.node(`${popup}/reward_layout/item0/duihao`)).active, true);
  const saved = await game.page.evaluate(
    (k) => JSON.parse(localStorage.getItem(k) ?? 'null'),
    `LOCAL_DATA_vrak_${USER}`,
  );
  // Reading the record back from local storage shows that the claim was saved, not just drawn. The
  // flag and the payment are checked together because a flag without the payment would lose the
  // reward.
  assert.equal(saved.playerData.trainData['999'].isRewards, true);
  assert.equal(saved.itemData['2'], 500);
});

test('the destiny button shows the time left and opens the relic popup with its tier chances', async (game) => {
  await seed(game, {
    guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
    stageData: { passStageId: 8, day: 300, stageInfos: {} },
    itemData: { 1: 2000, 2: 100, 3: 6 },
  });
  await game.waitForScene('home', 60000);
  await passArrivalPopups(game);

  const btn = 'Canvas/pages/BattleView/BtnDestinyTask';
  await waitActive(game, btn);
  await game.frames(10);
  assert.equal((await game.node(`${btn}/lTime`)).text, '剩余2天');
  await game.tap(btn);
  const popup = `${POPUPS}/DestinyTaskPopup/Content`;
  await waitActive(game, `${popup}/BtnGoto`);
  await game.frames(30);
  await game.screenshot('side-destiny');
  // Only the prefix is matched, so the test does not depend on which destination the popup names.
  assert.match((await game.node(`${popup}/BtnGoto/Desc`)).text ?? '', /^前往:/);
  await game.tap(`${popup}/BtnProbInfo`);
  await game.frames(30);
  await game.screenshot('side-destiny-chances');
  assert.equal((await game.node(`${POPUPS}/DestinyTaskPopup/nProbInfo/Info/View/row1/Prob`)).text, '50%');
  await game.tap(`${POPUPS}/DestinyTaskPopup/nProbInfo/TouchBlock`);
  // The chances panel must be closed before the tab behind it is tapped.
  await waitActive(game, `${POPUPS}/DestinyTaskPopup/nProbInfo`, false);
  await game.tap(`${popup}/Tabs/nSwitchItem/tab1`);
  await waitActive(game, `${popup}/nTips`);
  await game.frames(10);
  await game.screenshot('side-destiny-gone');
  // The second tab is relic 5, answered with num 0 above, so it shows the sold-out text instead of
  // a way to get it.
  assert.equal((await game.node(`${popup}/nTips/Tips`)).text, '已发放完，等待下次活动投放');
});

test('the survivors list opens from the battle tab, claims a survivor once and opens a story', async (game) => {
  // Survivors 21 and 22 of stage 3 are found, but peopleRewards already lists 22. That leaves 21
  // as the one reward to claim. The found keys are strings while the claimed ids are numbers.
  await seed(game, {
    guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
    stageData: {
      passStageId: 2,
      day: 300,
      stageInfos: { 3: { survivalKeys: ['21', '22'], boxState: [], exploreValue: 0 } },
    },
    itemData: { 1: 2000, 2: 100, 3: 6 },
    playerData: { surviveDatas: [{ stageId: 3, isRewardBox: false, peopleRewards: [22] }] },
  });
  await game.waitForScene('home', 60000);
  await passArrivalPopups(game);

  const btn = 'Canvas/pages/BattleView/BtnSurvive';
  await waitActive(game, btn);
  await game.tap(btn);
  const popup = `${POPUPS}/SurviveListPopup/Content`;
  const first = `${popup}/List/view/content/SurvivePeopleItem`;
  await waitActive(game, `${first}/BtnReceive`);
  await game.frames(30);
  await game.screenshot('side-survivors');
  const texts = await game.page.evaluate((p) => window.__qevo?.texts(p) ?? [], `${popup}/List/view/content`);
  // Survivors not yet found are listed too, so at least three entries must carry the missing
  // label.
  assert.equal(texts.filter((t) => t === '失踪中').length >= 3, true);

  await game.tap(`${first}/BtnReceive`);
  const ok = `${POPUPS}/AwardNoticePopup/Content/BtnOk`;
  await waitActive(game, ok);
  await game.frames(20);
  await game.screenshot('side-survivors-claimed');
  // Each call parses the stored record afresh, so the gold can be compared before and after the
  // notice is closed.
  const read = () =>
    game.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), `LOCAL_DATA_vrak_${USER}`);
  const saved = await read();
  const entry = saved.playerData.surviveDatas.find((s: { stageId: number }) => s.stageId === 3);
  // The copy is sorted because the order in which claims are appended does not matter. The default
  // sort compares as text, which gives the right order for these two-digit ids.
  assert.deepEqual([...entry.peopleRewards].sort(), [21, 22]);
  const gold = saved.itemData['1'];
  // The reward's size is left open, and only a gain over the seeded 2000 is required. The exact
  // total is kept to compare again once the notice has closed.
  assert.ok(gold > 2000);
  await game.tap(ok);
  await waitActive(game, `${POPUPS}/AwardNoticePopup`, false);
  await game.frames(20);
  // Claimed: no receive button is left, and the notice paid nothing more.
  assert.equal((await game.node(`${first}/BtnReceive`)).active, false);
  assert.equal((await read()).itemData['1'], gold);

  await game.tap(first);
  const story = `${POPUPS}/SurvivePeopleDetailsPopup`;
  await waitActive(game, `${story}/Content/des`);
  await game.frames(20);
  await game.screenshot('side-survivor-story');
  assert.match((await game.node(`${story}/Content/des`)).text ?? '', /是一名/);
  await game.tap(`${story}/Hint`);
  // The story must close first, since the next tap goes to the list popup under it.
  await waitActive(game, story, false);

  // The chapter box with survivors still missing only shows what it holds.
  await game.tap(`${popup}/BtnBox`);
  const bubble = `${POPUPS}/SurviveListPopup/RewardInfo`;
  await waitActive(game, bubble);
  await game.frames(10);
  await game.screenshot('side-survivors-box');
  await game.tap(`${POPUPS}/SurviveListPopup/HideRewardInfo`);
  await waitActive(game, bubble, false);

  // Within ten seconds a claimed survivor speaks.
  await game.hold();
  const speech = `${POPUPS}/SurviveListPopup/SurvivePeopleDialogueItem`;
  // At 60 frames a second, 700 frames are about 11.7 seconds, a little more than the ten seconds a
  // speech may take. Stepping in chunks of 10 checks the condition often enough to stop soon after
  // the bubble appears.
  await game.stepUntil(`window.__qevo?.node(${JSON.stringify(speech)})?.activeInHierarchy === true`, {
    chunk: 10,
    maxFrames: 700,
  });
  await game.step(2);
  await game.screenshot('side-survivors-speech');
  // This gives the frame loop back to the page after hold took it.
  await game.release();
});
