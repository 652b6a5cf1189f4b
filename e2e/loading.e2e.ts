// The real start-up in the browser: the loading screen over its art, held at the user step by a
// user-centre login that has not answered yet, then (the login failing) the first scene of a
// new player: the guide battle.
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { patient, test } from './harness.ts';
import { daysSeen, watchDaysScript } from './recordDays.ts';

/** Records every scene the page runs from now on, in `window.__scenes`. */
async function watchScenes(page: Page): Promise<void> {
  // A text, not a function: the test runner's transform would add helpers the page lacks.
  await page.evaluate(`(() => {
    window.__scenes = [];
    const look = () => {
      const name = window.__qevo?.sceneName() ?? null;
      if (name && window.__scenes[window.__scenes.length - 1] !== name) window.__scenes.push(name);
      requestAnimationFrame(look);
    };
    look();
  })()`);
}

test('a new player sees the loading screen, then the guide battle starts offline', async (game) => {
  await game.open();
  let release: (() => void) | null = null;
  const loginAsked = new Promise<void>((resolve) => {
    void game.page.route('**/account/**', (route: Route) => {
      release = () => void route.abort('connectionrefused');
      resolve();
    });
  });
  await game.waitForScene('load', 20000);
  await Promise.race([loginAsked, new Promise((r) => setTimeout(r, patient(20000)))]);
  assert.ok(release, 'the loading screen asked the user centre to log in');

  const desc = await game.node('Canvas/LoadUI/Desc');
  assert.equal(desc.text, '读取配置中...');
  const version = await game.node('Canvas/LoadUI/Version');
  assert.equal(version.text, 'v1.0.16');
  const bar = await game.node('Canvas/LoadUI/BarFrame/Bar');
  assert.ok(bar.activeInHierarchy && bar.width > 0, 'the progress bar is shown');
  const repair = await game.node('Canvas/LoadUI/BtnRepair');
  assert.equal(repair.active, false, 'the repair button waits 15 s');
  await game.frames(20);
  await game.screenshot('loading-screen');
  // The background art is drawn (not the page's black): sample the middle of the screen.
  const v = await game.view();
  const [r, g, b] = await game.pixel(
    Math.round(v.design.x + v.design.width / 2),
    Math.round(v.design.y + v.design.height * 0.7),
  );
  assert.ok(r + g + b > 0, 'the loading background is drawn');

  await watchScenes(game.page);
  await game.page.evaluate(watchDaysScript());
  const releasedAt = await game.page.evaluate(() => performance.now());
  (release as unknown as () => void)();
  // The first scene of a new player is the battle (which may move on by itself once it runs).
  await game.page.waitForFunction(() => (window as unknown as { __scenes: string[] }).__scenes.includes('game'), null, {
    timeout: patient(20000),
  });
  // What the battle draws its first frame with was downloaded while the loading screen still
  // waited for the login: nothing of a bundle is fetched between the login and that frame.
  await game.page.waitForFunction(() => performance.getEntriesByName('scene:game').length > 0, null, {
    timeout: patient(20000),
    polling: 50,
  });
  const late = await game.page.evaluate((after) => {
    const drawn = performance.getEntriesByName('scene:game')[0]?.startTime ?? 0;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/bundles/') && e.startTime > after && e.startTime < drawn)
      .map((e) => new URL(e.name).pathname);
  }, releasedAt);
  assert.deepEqual(
    late,
    [],
    'files the guide battle fetched only once it started (add them to src/manager/filesAhead.ts)',
  );
  const stored = await game.page.evaluate(() => ({
    code: localStorage.getItem('USER_CODE_vrak'),
    keys: Object.keys(localStorage),
  }));
  assert.match(stored.code ?? '', /^vrak\d{13}[0-9a-f]{32}$/);
  const record = await game.page.evaluate((k) => localStorage.getItem(k), `LOCAL_DATA_vrak_${stored.code}`);
  assert.ok(record, `the record is saved under the user code (keys: ${stored.keys.join(', ')})`);
  const parsed = JSON.parse(record) as { stageData: { passStageId: number; day: number } };
  assert.equal(parsed.stageData.passStageId, 0);
  assert.equal((await daysSeen(game.page))[0], 365, 'a new game starts with 365 days');
  await game.frames(10);
  await game.screenshot('loading-first-scene');
});

test('a damaged saved record does not stop the start: a toast tells, the damaged text is kept', async (game) => {
  await game.open();
  await game.waitForScene('load', 20000);
  // Seeded as the reloaded page opens, before any of its scripts: the first page keeps running
  // until then and may still write its own ids.
  await game.page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    localStorage.setItem('USER_CODE_vrak', 'vrak1700000000000aaaa');
    localStorage.setItem('LOCAL_DATA_vrak_vrak1700000000000aaaa', '{"code": 5, "stageData": ');
  });
  await game.page.addInitScript(watchDaysScript());
  // Offline, so the record stays under the device's code.
  await game.page.route('**/account/**', (route: Route) => route.abort('connectionrefused'));
  await game.page.reload();
  await game.waitForScene('load', 20000);
  await game.page.waitForFunction(
    () => localStorage.getItem('LOCAL_DATA_vrak_vrak1700000000000aaaa_damaged_local') !== null,
    null,
    {
      timeout: patient(20000),
    },
  );
  await game.frames(3);
  await game.screenshot('loading-damaged-record-toast');
  const kept = await game.page.evaluate(() =>
    localStorage.getItem('LOCAL_DATA_vrak_vrak1700000000000aaaa_damaged_local'),
  );
  assert.equal(kept, '{"code": 5, "stageData": ');
  const record = await game.page.evaluate(() => localStorage.getItem('LOCAL_DATA_vrak_vrak1700000000000aaaa'));
  assert.ok(record, 'a fresh record is saved in place of the damaged one');
  assert.equal((await daysSeen(game.page))[0], 365, 'the fresh record is a new game of 365 days');
});

test('a browser login refused with code -7 shows "登录失败" and restarts the loading screen', async (game) => {
  await game.open();
  let logins = 0;
  await game.page.route('**/account/**', (route: Route) => {
    logins++;
    if (logins === 1) {
      void route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: -7, msg: '', data: null }),
      });
    }
    // The second login is held unanswered: the restarted screen waits there, so a busy machine
    // cannot carry the game on (offline, into the battle and home) to further logins before
    // the count is read.
  });
  await game.page.waitForFunction(() => true);
  await game.waitForScene('load', 20000);
  const started = Date.now();
  while (logins < 1 && Date.now() - started < patient(20000)) await new Promise((r) => setTimeout(r, 20));
  await game.frames(8);
  await game.screenshot('loading-login-refused-toast');
  // The restart runs the loading screen again, which logs in once more.
  const again = Date.now();
  while (logins < 2 && Date.now() - again < patient(20000)) await new Promise((r) => setTimeout(r, 20));
  assert.equal(logins, 2, 'the loading screen restarted and logged in again');
});
