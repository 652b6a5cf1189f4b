// A purchase and then the page closed at once: the save that carries it leaves as the page
// goes (kept alive past its close, sent without waiting out the coalescing second), so the
// server copy holds it and the next page, on a device with nothing stored, plays it.
import assert from 'node:assert/strict';
import { encryptTextWithKeyText } from '../src/frame/utils/crypto.ts';
import { userCenter } from '../src/settings.ts';
import { type GamePage, patient, test } from './harness.ts';
import { passArrivalPopups, SHOP_CONTENT, scrollShopToBoxes, waitActive } from './seed.ts';

const POPUPS = 'Root/PopupNode';
const CODE = 'vrak1700000000000shut';

async function userCentre(game: GamePage, path: string, fields: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${game.baseUrl}/uc${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', APPID: userCenter.appId, ...headers },
    body: JSON.stringify({ params: encryptTextWithKeyText(JSON.stringify(fields), userCenter.envelopeKey) }),
  });
  return (await res.json()) as {
    code: number;
    data: { token: string; props: Record<string, string>; saveRev: number };
  };
}

/** The server copy of the player's record, as a login brings it. */
async function serverRecord(game: GamePage) {
  const r = await userCentre(game, '/account/sdklogin', { openId: CODE, channel: 0, projectName: 'vrak' });
  return { ...r.data, record: JSON.parse(r.data.props.localData ?? 'null') as { itemData: Record<string, number> } };
}

/** Opens the page in a fresh browser context whose device holds only the user code. */
function openWithCode(game: GamePage): Promise<void> {
  return game.open(undefined, {
    prepare: (page) =>
      page.addInitScript((code) => {
        if (!localStorage.getItem('USER_CODE_vrak')) localStorage.setItem('USER_CODE_vrak', code);
      }, CODE),
  });
}

test('a box bought and the page closed at once is in the record the next page plays', async (game) => {
  // The player's progress is on the server only, as after a change of device.
  const first = await serverRecord(game);
  const record = {
    code: 5,
    guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
    stageData: { passStageId: 5, day: 300, stageInfos: {} },
    itemData: { 1: 20000, 2: 1000, 3: 6, 101: 12 },
    playerData: { artifactData: [{ id: 11, lv: 3 }] },
  };
  const put = await userCentre(
    game,
    '/player/updateProps',
    { localData: JSON.stringify(record) },
    { 'X-TOKEN': first.token, 'X-SAVE-BASE': String(first.saveRev) },
  );
  assert.equal(put.code, 200);

  await openWithCode(game);
  await game.waitForScene('home', 60000);
  await passArrivalPopups(game);
  await game.tap('Canvas/downUI/btns/BtnShop');
  const page = SHOP_CONTENT;
  await waitActive(game, `${page}/dscountItems`);
  await game.frames(60);
  await scrollShopToBoxes(game);
  // The start's own saves went moments ago: the purchase falls in their coalescing second.
  await game.tap(`${page}/boxItems/box/BtnBuy`);
  await waitActive(game, `${POPUPS}/OpenBoxPopup`);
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
