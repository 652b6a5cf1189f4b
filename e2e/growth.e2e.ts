// The campsite and artifact screens in the page: a player fresh from the guide battle follows the
// home guide through the artifact tab, the pistol's card, its upgrade and the battle tab into
// chapter 1; a returning player's campsite and artifact pages and their details draw.
import assert from 'node:assert/strict';
import { type GamePage, patient, test } from './harness.ts';
import { passArrivalPopups, seedRecord, waitActive } from './seed.ts';

const POPUPS = 'Root/PopupNode';
const GUIDE = 'Top/GuideNode/GuidePopup';
/** The first page of the battery's guide step in the first chapter. */
const BATTERY_PAGE = '击败怪物、搜索物资会获得电池。';

function seed(game: GamePage, user: string, record: Record<string, unknown>): Promise<void> {
  return seedRecord(game, user, record);
}

/** The saved record's guide step. */
function savedStep(game: GamePage, user: string): Promise<number> {
  return game.page.evaluate((k) => {
    const rec = JSON.parse(localStorage.getItem(k) ?? 'null') as { guideData?: { curGuideId?: number } } | null;
    return rec?.guideData?.curGuideId ?? 0;
  }, `LOCAL_DATA_vrak_${user}`);
}

/** Waits for the guide's finger over a step's target, then taps the target. */
async function tapGuided(game: GamePage, path: string): Promise<void> {
  await waitActive(game, `${GUIDE}/Finger`);
  await waitActive(game, path);
  await game.frames(10);
  await game.tap(path);
}

/** Waits until the guide's dialogue has typed a step's whole text. */
async function waitDialogue(game: GamePage, text: string): Promise<void> {
  await game.page.waitForFunction(
    ([p, t]) => window.__qevo?.node(p as string)?.text === t,
    [`${GUIDE}/Dialog/lDialog`, text],
    { timeout: patient(30000), polling: 50 },
  );
}

async function waitStep(game: GamePage, user: string, step: number): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if ((await savedStep(game, user)) === step) return;
    await game.frames(2);
  }
  assert.fail(`the guide did not reach step ${step} (at ${await savedStep(game, user)})`);
}

test('the home guide leads through the artifact page and its upgrade into chapter 1', async (game) => {
  const user = 'vrak1700000000000grow';
  // Fresh from the guide battle, with the fragments its rewards brought.
  await seed(game, user, { guideData: { guideIds: [14], curGuideId: 21 }, itemData: { 101: 10 } });
  await game.waitForScene('home', 60000);
  await waitActive(game, GUIDE);
  const v = await game.view();
  const centre = { x: v.design.x + v.design.width / 2, y: v.design.y + v.design.height / 2 };
  for (let i = 0; i < 120 && (await savedStep(game, user)) !== 23; i++) {
    await game.page.mouse.click(centre.x, centre.y);
    await game.frames(20);
  }
  await waitStep(game, user, 23);

  await waitDialogue(game, '打开法器页面。');
  await tapGuided(game, 'Canvas/downUI/btns/BtnArtifact');
  const card = 'Canvas/pages/ArtifactView/scrollView/view/content/possessRoot/items/item11';
  await waitDialogue(game, '选择手枪。');
  await game.frames(20);
  await game.screenshot('growth-guide-artifact-page');
  assert.equal((await game.node(`${card}/num`)).text, '10/10');
  assert.equal((await game.node(`${card}/CommonRedPoint`)).active, true);

  await tapGuided(game, card);
  const up = `${POPUPS}/ArtifactDetailsPopup/BtnUpGerad`;
  await waitDialogue(game, '用碎片升级法器，伤害更高。');
  await game.frames(20);
  await game.screenshot('growth-guide-artifact-details');
  await tapGuided(game, up);
  // Step 25 is saved as done: the record now waits at the battle-tab step.
  await waitStep(game, user, 26);
  await game.screenshot('growth-guide-artifact-upgraded');
  // The popup closes itself after the damage pop; the guide then points at the battle tab.
  await game.page.waitForFunction((p) => !window.__qevo?.node(p)?.activeInHierarchy, up, {
    timeout: patient(10000),
    polling: 50,
  });
  await waitDialogue(game, '回到战斗页面。');
  await tapGuided(game, 'Canvas/downUI/btns/BtnBattle');
  await waitStep(game, user, 27);
  await waitDialogue(game, '开始新的探索吧！');
  await tapGuided(game, 'Canvas/pages/BattleView/BtnStart');
  // Held from the battle's start: the battery's guide step stops the battle the moment it plays.
  await game.waitForScene('game', 60000, true);
  await game.stepUntil(`window.__qevo?.node('${GUIDE}/Dialog/lDialog')?.text === '${BATTERY_PAGE}'`, {
    maxFrames: 1500,
  });
  assert.equal(await game.page.evaluate('window.__qevo.run().stageId'), 1, 'chapter 1 starts');
  assert.equal(await game.page.evaluate('window.__runEnd.playing()'), false, 'the guide holds the battle');
  await game.screenshot('growth-guide-chapter-1');
  // Its two pages tapped through, the step is done and the battle plays on.
  for (let i = 0; i < 20 && (await savedStep(game, user)) !== -1; i++) {
    await game.pressAt(centre.x, centre.y);
    await game.step(30);
  }
  assert.equal(await savedStep(game, user), -1, 'the guide is over');
  await game.stepUntil('window.__runEnd?.playing() === true', { maxFrames: 60 });
  const rec = await game.page.evaluate((k) => localStorage.getItem(k), `LOCAL_DATA_vrak_${user}`);
  const saved = JSON.parse(rec ?? 'null') as { playerData: { artifactData: { id: number; lv: number }[] } };
  assert.deepEqual(saved.playerData.artifactData, [{ id: 11, lv: 2 }]);
});

test('a returning player sees the campsite rooms, a room and an artifact in detail', async (game) => {
  const user = 'vrak1700000000000camp';
  const now = Date.now();
  await seed(game, user, {
    guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
    stageData: { passStageId: 3, day: 300, stageInfos: {} },
    itemData: { 1: 4200, 2: 67, 3: 6, 101: 12, 104: 3 },
    playerData: {
      buildDatas: [
        { loc: 1, lv: 2, peopleNum: 0, startTime: now },
        { loc: 2, lv: 1, peopleNum: 0, startTime: now - 30 * 60_000 },
        { loc: 3, lv: 1, peopleNum: 0, startTime: now },
        { loc: 5, lv: 1, peopleNum: 0, startTime: now - 3 * 3_600_000 },
      ],
      artifactData: [{ id: 21, lv: 10 }],
    },
  });
  await game.waitForScene('home', 60000);
  await passArrivalPopups(game);

  await game.tap('Canvas/downUI/btns/BtnCampsite');
  await waitActive(game, 'Canvas/pages/CampsiteView/rooms/room10');
  await game.frames(60);
  await game.screenshot('growth-campsite');
  const rooms = 'Canvas/pages/CampsiteView/rooms';
  assert.equal((await game.node(`${rooms}/room1/lv`)).text, 'Lv.2');
  assert.equal((await game.node(`${rooms}/room2/rewardItem/root/num`)).text, 'x150');
  assert.equal((await game.node(`${rooms}/room8/lockMask/unlockTips`)).text, '第5章解锁');
  assert.equal((await game.node(`${rooms}/room9/lockMask/lockIcon`)).active, true);

  await game.tap(`${rooms}/room2`);
  await waitActive(game, `${POPUPS}/CampsiteBuildDetailsPopup/Content/BtnUpGread`);
  await game.frames(30);
  await game.screenshot('growth-campsite-details');
  assert.equal((await game.node(`${POPUPS}/CampsiteBuildDetailsPopup/Content/layout/reward1/num`)).text, '5/分钟');
  await game.tap(`${POPUPS}/CampsiteBuildDetailsPopup/Content/BtnClose`);
  await game.frames(30);

  await game.tap('Canvas/downUI/btns/BtnArtifact');
  await waitActive(game, 'Canvas/pages/ArtifactView/scrollView/view/content/lockRoot/items/item81');
  await game.frames(40);
  await game.screenshot('growth-artifacts');
  await game.tap('Canvas/pages/ArtifactView/scrollView/view/content/possessRoot/items/item11');
  await waitActive(game, `${POPUPS}/ArtifactDetailsPopup/BtnUpGerad`);
  await game.frames(40);
  await game.screenshot('growth-artifact-details');
});

/** How many pixels of a node's box are coloured (channels more than 40 apart) and how many grey. */
async function colourIn(game: GamePage, path: string): Promise<{ coloured: number; grey: number }> {
  const px = await game.pixelsIn((await game.node(path)).screen);
  const spread = (r: number, g: number, b: number) => Math.max(r, g, b) - Math.min(r, g, b);
  return { coloured: px.count((r, g, b) => spread(r, g, b) > 40), grey: px.count((r, g, b) => spread(r, g, b) < 12) };
}

test('upgrade buttons turn grey when the next level cannot be bought yet', async (game) => {
  const user = 'vrak1700000000000grey';
  const now = Date.now();
  // Chapter 2 reached: the training room's level 3 waits for chapter 3; the pistol has 2 of 10.
  await seed(game, user, {
    guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
    stageData: { passStageId: 1, day: 300, stageInfos: {} },
    itemData: { 1: 9000, 3: 9, 101: 2, 102: 30 },
    playerData: { buildDatas: [{ loc: 1, lv: 2, peopleNum: 0, startTime: now }] },
  });
  await game.waitForScene('home', 60000);
  await passArrivalPopups(game);

  await game.tap('Canvas/downUI/btns/BtnCampsite');
  await waitActive(game, 'Canvas/pages/CampsiteView/rooms/room1');
  await game.frames(30);
  await game.tap('Canvas/pages/CampsiteView/rooms/room1');
  const room = `${POPUPS}/CampsiteBuildDetailsPopup/Content`;
  await waitActive(game, `${room}/BtnUpGread`);
  await game.frames(30);
  await game.screenshot('growth-grey-campsite');
  assert.equal((await game.node(`${room}/LockTips`)).text, '第3章解锁');
  const roomBtn = await colourIn(game, `${room}/BtnUpGread`);
  assert.ok(roomBtn.coloured < roomBtn.grey / 10, `the gated room button is grey: ${JSON.stringify(roomBtn)}`);
  await game.tap(`${room}/BtnClose`);
  await game.frames(30);

  await game.tap('Canvas/downUI/btns/BtnArtifact');
  const items = 'Canvas/pages/ArtifactView/scrollView/view/content/possessRoot/items';
  await waitActive(game, `${items}/item21`);
  await game.frames(30);
  const details = `${POPUPS}/ArtifactDetailsPopup`;
  for (const [item, grey] of [
    ['item11', true],
    ['item21', false],
  ] as const) {
    await game.tap(`${items}/${item}`);
    await waitActive(game, `${details}/BtnUpGerad`);
    await game.frames(40);
    await game.screenshot(`growth-grey-artifact-${item}`);
    const btn = await colourIn(game, `${details}/BtnUpGerad`);
    if (grey) assert.ok(btn.coloured < btn.grey / 10, `${item} short of fragments: grey ${JSON.stringify(btn)}`);
    else assert.ok(btn.coloured > btn.grey, `${item} with its fragments: yellow ${JSON.stringify(btn)}`);
    await game.tap(`${details}/Content/BtnClose`);
    await waitActive(game, `${details}/BtnUpGerad`, false);
    await game.frames(20);
  }
});
