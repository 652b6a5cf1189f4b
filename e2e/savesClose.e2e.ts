// A purchase and then the page closed at once: the save that carries it leaves as the page
// goes (kept alive past its close, sent without waiting out the coalescing second), so the
// server copy holds it and the next page, on a device with nothing stored, plays it.
import assert from 'node:assert/strict';
import { type GamePage, patient, test } from './harness.ts';
import {
  openWithCode as openWith,
  PLAYED_RECORD,
  putServerRecord,
  serverRecord as serverRecordOf,
} from './savesKit.ts';
import { buyBoxToOpening, passArrivalPopups, SHOP_CONTENT, scrollShopToBoxes, waitActive } from './seed.ts';

const CODE = 'vrak1700000000000shut';

const serverRecord = (game: GamePage) => serverRecordOf<{ itemData: Record<string, number> }>(game, CODE);
const openWithCode = (game: GamePage) => openWith(game, CODE);

test('a box bought and the page closed at once is in the record the next page plays', async (game) => {
  // The player's progress is on the server only, as after a change of device.
  await putServerRecord(game, CODE, PLAYED_RECORD);

  await openWithCode(game);
  await game.waitForScene('home', 60000);
  await passArrivalPopups(game);
  await game.tap('Canvas/downUI/btns/BtnShop');
  const page = SHOP_CONTENT;
  await waitActive(game, `${page}/dscountItems`);
  await game.frames(60);
  await scrollShopToBoxes(game);
  // The start's own saves went moments ago: the purchase falls in their coalescing second.
  await buyBoxToOpening(game, `${page}/boxItems/box/BtnBuy`);
  const gems = await game.page.evaluate(
    () =>
      (
        JSON.parse(localStorage.getItem(`LOCAL_DATA_vrak_${localStorage.getItem('USER_UID_vrak')}`) ?? '{}') as {
          itemData?: Record<string, number>;
        }
      ).itemData?.['2'],
  );
  assert.equal(gems, 940, 'paid on the device');
  await game.page.close({ runBeforeUnload: false });

  // The server copy holds the purchase once the closed page's last request has landed.
  let after = await serverRecord(game);
  for (const until = Date.now() + patient(5000); after.record.itemData['2'] !== 940 && Date.now() < until; ) {
    await new Promise((r) => setTimeout(r, 100));
    after = await serverRecord(game);
  }
  assert.equal(after.record.itemData['2'], 940, 'the purchase reached the server');

  // A device with nothing stored plays that copy.
  await openWithCode(game);
  await game.waitForScene('home', 60000);
  const played = await game.page.evaluate(
    () =>
      (
        JSON.parse(localStorage.getItem(`LOCAL_DATA_vrak_${localStorage.getItem('USER_UID_vrak')}`) ?? '{}') as {
          itemData?: Record<string, number>;
        }
      ).itemData?.['2'],
  );
  assert.equal(played, 940);
  await game.screenshot('saves-close-after-purchase');
});
