// One player on two devices at once (two browser profiles on one account, the stand-in server
// between them): one claims the day's sign-in, the other buys a box, then the first buys one
// too. Each change is built on a copy the other device has already moved past, and each ends on
// the server all the same: nothing is set aside.
import assert from 'node:assert/strict';
import { GamePage, patient, test } from './harness.ts';
import {
  openWithCode as openWith,
  PLAYED_RECORD,
  putServerRecord,
  serverRecord as serverRecordOf,
} from './savesKit.ts';
import { buyBoxToOpening, closeAwardNotice, SHOP_CONTENT, scrollShopToBoxes, waitActive } from './seed.ts';

const POPUPS = 'Root/PopupNode';
const SIGN = `${POPUPS}/SevenSignPopup`;
const CODE = 'vrak1700000000000twod';

interface Saved {
  itemData: Record<string, number>;
  signData: { sevenSignDay: number };
}

const serverRecord = (game: GamePage) => serverRecordOf<Saved>(game, CODE);

/** Waits until the server copy satisfies `ok` (another device's save may still be on its way). */
async function serverReaches(game: GamePage, ok: (r: Saved) => boolean, what: string): Promise<Saved> {
  let r = (await serverRecord(game)).record;
  const until = Date.now() + patient(30000);
  while (!ok(r) && Date.now() < until) {
    await new Promise((done) => setTimeout(done, 100));
    r = (await serverRecord(game)).record;
  }
  assert.ok(ok(r), `${what}: ${JSON.stringify({ gems: r.itemData['2'], sign: r.signData })}`);
  return r;
}

const openWithCode = (game: GamePage) => openWith(game, CODE);

/** At home: past the day's notice (shown on the first device of the day only), to the day's sign-in popup. */
async function toSignIn(game: GamePage): Promise<void> {
  await game.waitForScene('home', 60000);
  const notice = `${POPUPS}/GentleTipsPopup/Content/BtnOK`;
  const touch = `${SIGN}/Content/TouchClick`;
  await game.page.waitForFunction(
    (paths) => paths.some((p) => window.__qevo?.node(p)?.activeInHierarchy ?? false),
    [notice, touch],
    { timeout: patient(60000), polling: 100 },
  );
  if ((await game.node(notice).catch(() => null))?.activeInHierarchy) {
    await game.frames(20);
    await game.tap(notice);
  }
  await waitActive(game, touch);
  await game.frames(40);
}

async function buyBox(game: GamePage): Promise<void> {
  await game.tap('Canvas/downUI/btns/BtnShop');
  await waitActive(game, `${SHOP_CONTENT}/dscountItems`);
  await game.frames(60);
  await scrollShopToBoxes(game);
  await buyBoxToOpening(game, `${SHOP_CONTENT}/boxItems/box/BtnBuy`);
}

const keysOf = (game: GamePage) => game.page.evaluate(() => Object.keys(localStorage));

test('two devices of one player: a sign-in on one and a box on each all reach the server, none set aside', async (game) => {
  await putServerRecord(game, CODE, PLAYED_RECORD);

  // Both devices reach home on the same copy.
  await openWithCode(game);
  await toSignIn(game);
  const browser = game.page.context().browser();
  assert.ok(browser);
  const other = new GamePage(browser, game.baseUrl, `${game.testName} (second device)`);
  try {
    await game.hold();
    await openWithCode(other);
    await toSignIn(other);

    // Two games drawing at once share a software renderer: only the one being played draws
    // (the other's saves and their replies go on all the same).
    await other.hold();
    await game.release();

    // The first claims the day's sign-in.
    await game.tap(`${SIGN}/Content/buttons/BtnSign`);
    await closeAwardNotice(game);
    await serverReaches(game, (r) => r.signData?.sevenSignDay === 1, 'the sign-in reached the server');

    // The second, still on the copy before it, leaves the sign-in and buys a box.
    await game.hold();
    await other.release();
    await other.tap(`${SIGN}/Content/TouchClick`);
    await waitActive(other, SIGN, false);
    await buyBox(other);
    await serverReaches(
      game,
      (r) => r.signData?.sevenSignDay === 1 && r.itemData['2'] === 940,
      "the second device's box joined the sign-in",
    );
    await other.screenshot('saves-two-devices-second');

    // The first, still on the copy before that box, buys one too.
    await other.hold();
    await game.release();
    await game.tap(`${SIGN}/Content/TouchClick`);
    await waitActive(game, SIGN, false);
    await buyBox(game);
    const end = await serverReaches(
      game,
      (r) => r.signData?.sevenSignDay === 1 && r.itemData['2'] === 880,
      'both boxes and the sign-in are on the server',
    );
    assert.equal(end.signData.sevenSignDay, 1);
    await game.screenshot('saves-two-devices-first');
    for (const g of [game, other]) {
      assert.deepEqual(
        (await keysOf(g)).filter((k) => k.endsWith('_lost')),
        [],
        'no copy was set aside',
      );
    }
  } finally {
    await other.close();
  }
});
