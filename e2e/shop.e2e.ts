// The shop and its screens in the page: a returning player signs in from the arrival queue, buys a
// discount slot and a box on the shop page, and browses the skins.
import assert from 'node:assert/strict';
import { type GamePage, test } from './harness.ts';
import { buyBoxToOpening, closeAwardNotice, SHOP_CONTENT, scrollShopToBoxes, seedRecord, waitActive } from './seed.ts';

const POPUPS = 'Root/PopupNode';
const USER = 'vrak1700000000000shop';

function seed(game: GamePage, record: Record<string, unknown>): Promise<void> {
  return seedRecord(game, USER, record);
}

function saved(game: GamePage): Promise<{ itemData: Record<string, number>; signData: { sevenSignDay: number } }> {
  return game.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), `LOCAL_DATA_vrak_${USER}`);
}

test('a returning player signs in, buys in the shop, opens a box and browses the skins', async (game) => {
  await seed(game, {
    guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
    stageData: { passStageId: 5, day: 300, stageInfos: {} },
    itemData: { 1: 20000, 2: 1000, 3: 6, 101: 12 },
    playerData: { artifactData: [{ id: 11, lv: 3 }] },
  });
  await game.waitForScene('home', 60000);
  const notice = `${POPUPS}/GentleTipsPopup/Content/BtnOK`;
  await waitActive(game, notice);
  await game.frames(20);
  await game.tap(notice);

  // The day's sign-in opens by itself.
  const sign = `${POPUPS}/SevenSignPopup`;
  await waitActive(game, `${sign}/Content/buttons/BtnSign`);
  await game.frames(40);
  await game.screenshot('shop-sign-in');
  assert.equal((await game.node(`${sign}/Content/dayView/day1/desc`)).text, '可领取');
  await game.tap(`${sign}/Content/buttons/BtnSign`);
  await closeAwardNotice(game);
  await waitActive(game, `${sign}/Content/complete`);
  await game.frames(20);
  await game.screenshot('shop-sign-in-claimed');
  assert.equal((await saved(game)).signData.sevenSignDay, 1);
  await game.tap(`${sign}/Content/TouchClick`);
  await waitActive(game, sign, false);

  // The shop page: a discount slot bought with gold.
  await game.tap('Canvas/downUI/btns/BtnShop');
  const page = SHOP_CONTENT;
  await waitActive(game, `${page}/dscountItems`);
  await game.frames(60);
  await game.screenshot('shop-page');
  const slot = `${page}/dscountItems/item/BtnVideo`;
  assert.equal((await game.node(slot)).active, true, 'the first slot is the free one');
  await game.tap(slot);
  await closeAwardNotice(game);

  await scrollShopToBoxes(game);

  // A normal box: the opening plays, then the award shows what the box already granted.
  const before = (await saved(game)).itemData;
  await buyBoxToOpening(game, `${page}/boxItems/box/BtnBuy`);
  const after = (await saved(game)).itemData;
  assert.equal(after['2'], (before['2'] ?? 0) - 60, 'paid before the animation');
  assert.ok((after['1'] ?? 0) > (before['1'] ?? 0), 'the gold is granted before the animation');
  await game.frames(30);
  await game.screenshot('shop-box-opening');
  await closeAwardNotice(game);
  await game.frames(20);
  await game.screenshot('shop-page-after-box');

  // The skins, from the battle tab.
  await game.tap('Canvas/downUI/btns/BtnBattle');
  await game.frames(20);
  await game.tap('Canvas/pages/BattleView/BtnClothing');
  const clothing = `${POPUPS}/ClothingPopup`;
  await waitActive(game, `${clothing}/selectBg`);
  await game.frames(60);
  await game.screenshot('shop-skins-worn');
  await game.tap(`${clothing}/Content/stage/BtnRight`);
  await game.frames(60);
  await game.screenshot('shop-skins-next');
  assert.equal((await game.node(`${clothing}/BtnSwitch/videoUnlock/videoLab`)).text, '解锁(0/3)');
});
