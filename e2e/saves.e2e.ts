// The saved record through real starts of the page: a damaged copy too big to copy beside
// itself is still kept, a record started new offline never outranks the server's progress,
// and a device whose storage refuses every write says so once. Storage is seeded as the
// reloaded page opens (before any of its scripts), the user centre answered by routes.
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { type GamePage, patient, test } from './harness.ts';
import { daysSeen, watchDaysScript } from './recordDays.ts';

const CODE = 'vrak1700000000000bbbb';
const PLAYER = '100777';
const KEY = `LOCAL_DATA_vrak_${PLAYER}`;

const TIP_ALL_DAMAGED = '存档已损坏，已备份并重新开始';
const TIP_FRESH_SET_ASIDE = '已读取云端存档，本机新存档已另存备份';
const TIP_STORAGE_REFUSED = '本设备无法保存进度，关闭后本次进度将丢失';
const TIP_STORAGE_REFUSED_ONLINE = '本设备无法保存进度，本次进度仅存于云端';
const TIP_SAVE_OFFLINE = '网络异常，当前为离线模式，进度将在恢复后同步';
const TIP_SAVE_ONLINE = '网络已恢复，进度已同步到云端';
const TEXT_OTHER_PAGE = '游戏已在其他页面中运行，请关闭其他页面后继续';

/** The user id the page plays under: the stored player id, else the device's user code. */
const uidOf = (page: Page) =>
  page.evaluate(() => localStorage.getItem('USER_UID_vrak') ?? localStorage.getItem('USER_CODE_vrak') ?? '');
const KEY_OF_FIRST = (uid: string) => `LOCAL_DATA_vrak_${uid}`;

/** Starts recording every toast as it appears, in `window.__toasts` (a text, not a function:
 * the test runner's transform would add helpers the page lacks). */
async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__toasts = [];
    let last = [];
    const look = () => {
      const now = window.__qevo ? window.__qevo.texts('Top/Tips') : [];
      for (const t of now) {
        const before = last.filter((x) => x === t).length;
        const seen = now.filter((x) => x === t).length;
        for (let i = before; i < seen; i++) window.__toasts.push(t);
      }
      last = now;
      requestAnimationFrame(look);
    };
    look();
  })()`);
}

/** Every toast seen appearing, in order (one entry per appearance). */
async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
}

async function waitForToast(page: Page, text: string, timeout = patient(4000)): Promise<void> {
  await page.waitForFunction(
    (t) => ((window as unknown as { __toasts?: string[] }).__toasts ?? []).some((x) => x.includes(t)),
    text,
    { timeout },
  );
}

/** Waits until the start has gone past the data layer: the first scene after loading runs. */
async function waitForFirstScene(game: GamePage): Promise<void> {
  await game.page.waitForFunction(
    () => {
      const n = window.__qevo?.sceneName();
      return n === 'game' || n === 'home';
    },
    null,
    { timeout: patient(30000) },
  );
}

/** Seeds local storage once, as the next page opens; `extra` runs on every page of the context. */
async function seedOnce(page: Page, items: Record<string, string>, big?: { key: string; size: number }) {
  await page.addInitScript(
    ({ items, big }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      if (big) localStorage.setItem(big.key, `{"code": 5, "stageData": ${'~'.repeat(big.size)}`);
    },
    { items, big },
  );
}

const offline = (page: Page) => page.route('**/account/**', (route: Route) => route.abort('connectionrefused'));

function loginReply(props: Record<string, string>) {
  return {
    code: 200,
    msg: 'ok',
    data: {
      token: 'tok-e2e',
      playerId: PLAYER,
      openId: `0@${CODE}@vrak`,
      props,
      createTime: 1,
      loginTime: Date.now(),
      state: 0,
    },
  };
}

/** Answers the login with these server properties and every save with "ok"; counts the saves. */
async function online(page: Page, props: Record<string, string>): Promise<{ saves: number }> {
  const seen = { saves: 0 };
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.route('**/account/**', (route: Route) => route.fulfill({ json: loginReply(props) }));
  await page.route('**/player/updateProps', (route: Route) => {
    seen.saves++;
    return route.fulfill({ json: { code: 200, msg: 'ok', data: null } });
  });
  return seen;
}

const read = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('a damaged record too big to copy beside itself is moved into the backups, the earlier backup kept', async (game) => {
  await game.open();
  await game.waitForScene('load', 20000);
  const size = 4_500_000;
  await seedOnce(
    game.page,
    { USER_CODE_vrak: CODE, USER_UID_vrak: PLAYER, [`${KEY}_damaged_local`]: '{"earlier damage' },
    { key: KEY, size },
  );
  await offline(game.page);
  await game.page.addInitScript(watchDaysScript(KEY));
  await game.page.reload();
  await game.waitForScene('load', 20000);
  await watchToasts(game.page);
  await waitForToast(game.page, TIP_ALL_DAMAGED);
  await game.frames(3);
  await game.screenshot('saves-big-damaged-record');

  const kept = await game.page.evaluate((k) => {
    const v = localStorage.getItem(k);
    return v === null ? null : { length: v.length, head: v.slice(0, 26) };
  }, `${KEY}_damaged_local`);
  assert.deepEqual(kept, { length: size + 25, head: '{"code": 5, "stageData": ~' });
  assert.equal(await read(game.page, `${KEY}_damaged_local_2`), '{"earlier damage');
  const record = JSON.parse((await read(game.page, KEY)) ?? 'null') as { stageData: { day: number }; fresh?: boolean };
  // The guide battle, opened by its interface, spends a day as soon as it starts.
  assert.equal((await daysSeen(game.page))[0], 365, 'a new game of 365 days');
  assert.ok(record, 'a fresh record is saved');
  assert.equal(record.fresh, true, 'started new while offline');
});

test('offline starts over a damaged record keep it marked new; the next online start plays the server progress', async (game) => {
  await game.open();
  await game.waitForScene('load', 20000);
  await seedOnce(game.page, { USER_CODE_vrak: CODE, USER_UID_vrak: PLAYER, [KEY]: '{"code": 50, "stageData": ' });
  await offline(game.page);
  const codes: number[] = [];
  for (let i = 0; i < 3; i++) {
    await game.page.reload();
    await waitForFirstScene(game);
    const rec = JSON.parse((await read(game.page, KEY)) ?? 'null') as { code: number; fresh?: boolean };
    assert.equal(rec.fresh, true);
    codes.push(rec.code);
  }
  // Each start sends a new player into the first battle, which counts as a task step and, once
  // the battle's interface opens it, spends a day: the counter may rise with those two changes,
  // and still must not outrank the server's progress.
  const freshCode = Math.max(...codes);
  assert.ok(freshCode <= 1 + 2 * codes.length, `at most two changes per start: ${codes.join(', ')}`);

  const server = JSON.stringify({
    code: freshCode - 1,
    stageData: { passStageId: 1, day: 300 },
    itemData: { '1': 4242 },
  });
  await online(game.page, { localData: server });
  await game.page.reload();
  await game.waitForScene('load', 20000);
  await watchToasts(game.page);
  await waitForToast(game.page, TIP_FRESH_SET_ASIDE);
  await game.screenshot('saves-fresh-record-set-aside');
  const record = JSON.parse((await read(game.page, KEY)) ?? 'null') as {
    stageData: { passStageId: number };
    itemData: Record<string, number>;
    fresh?: boolean;
  };
  assert.equal(record.stageData.passStageId, 1);
  assert.equal(record.itemData['1'], 4242);
  assert.equal(record.fresh, undefined);
  const lost = JSON.parse((await read(game.page, `${KEY}_lost`)) ?? 'null') as { fresh?: boolean } | null;
  assert.equal(lost?.fresh, true, 'the record started offline is kept aside');
});

for (const c of [
  { name: 'offline', tip: TIP_STORAGE_REFUSED, other: TIP_STORAGE_REFUSED_ONLINE },
  { name: 'online', tip: TIP_STORAGE_REFUSED_ONLINE, other: TIP_STORAGE_REFUSED },
]) {
  test(`storage refusing every write (${c.name}): the player is told once, the game goes on`, async (game) => {
    await game.open();
    await game.waitForScene('load', 20000);
    await game.page.addInitScript(() => {
      localStorage.clear();
      Storage.prototype.setItem = () => {
        throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
      };
    });
    if (c.name === 'offline') await offline(game.page);
    else await online(game.page, {});
    await game.page.reload();
    await game.waitForScene('load', 20000);
    await watchToasts(game.page);
    await waitForToast(game.page, c.tip);
    await game.screenshot(`saves-storage-refused-${c.name}`);
    await waitForFirstScene(game);
    await game.frames(120);
    const seen = (await toasts(game.page)).filter((t) => t.includes(c.tip) || t.includes(c.other));
    assert.equal(seen.length, 1, seen.join(' | '));
    assert.ok(seen[0].includes(c.tip), seen[0]);
    if (c.name === 'online') {
      // Every save reached the server: nothing says the game went offline.
      const all = await toasts(game.page);
      assert.ok(!all.some((t) => t.includes(TIP_SAVE_OFFLINE) || t.includes(TIP_SAVE_ONLINE)), all.join(' | '));
    }
    assert.deepEqual(await game.page.evaluate(() => Object.keys(localStorage)), []);
  });
}

test('a second page of the same browser waits with a notice and writes nothing until the first closes', async (game) => {
  await game.open();
  await waitForFirstScene(game);
  const first = game.page;
  const second = await first.context().newPage();
  await second.goto(first.url());
  const desc = () => second.evaluate(() => window.__qevo?.node('Canvas/LoadUI/Desc')?.text ?? null);
  await second.waitForFunction((t) => window.__qevo?.node('Canvas/LoadUI/Desc')?.text === t, TEXT_OTHER_PAGE, {
    timeout: patient(30000),
  });
  await second.screenshot({ path: '.screens/saves-second-page.png' });
  // Held at loading: no record of its own, the first page's record untouched by it. The first
  // page's frames are held meanwhile, so its own progress (the home's arrival) writes nothing
  // however late a busy machine brings it; the lock it holds is the browser's, not a frame's.
  await game.hold();
  const before = await read(first, KEY_OF_FIRST(await uidOf(first)));
  // Thirty frames of the waiting page later, stepped through its hook a few at a time with its own
  // work let run between them, it still waits.
  for (let i = 0; i < 6; i++) {
    await second.evaluate(() => window.__qevo?.step(5));
    await new Promise((r) => setTimeout(r, 20));
  }
  await second.evaluate(() => window.__qevo?.release());
  assert.equal(await second.evaluate(() => window.__qevo?.sceneName()), 'load');
  assert.equal(await desc(), TEXT_OTHER_PAGE);
  assert.equal(await read(first, KEY_OF_FIRST(await uidOf(first))), before);
  await first.close();
  await second.waitForFunction(
    () => {
      const n = window.__qevo?.sceneName();
      return n === 'game' || n === 'home';
    },
    null,
    { timeout: patient(30000) },
  );
  await second.close();
});
