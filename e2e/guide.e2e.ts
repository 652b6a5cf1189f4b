// The tutorial guide in the browser: a player who finished the guide battle arrives at the home
// screen, where the first home step types its dialogue page by page over a dark mask; the tap
// after the last page completes the step and saves it.
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { type GamePage, patient, test } from './harness.ts';

const USER = 'vrak1700000000000bbbb';
const POPUP = 'Top/GuideNode/GuidePopup';
const TEXT = `${POPUP}/Dialog/lDialog`;
const PAGES = ['欢迎来到营地。', '每次撤离带回的物资，都能让我们变得更强。'];

/**
 * Steps the held frames until the dialogue label shows `text`, noting in `window.__dialog` every
 * text it showed on the way, frame by frame.
 */
async function stepToText(game: GamePage, text: string): Promise<void> {
  await game.stepUntil(
    `(() => {
      const seen = (window.__dialog ??= []);
      const t = window.__qevo?.node(${JSON.stringify(TEXT)})?.text;
      if (t !== undefined && seen[seen.length - 1] !== t) seen.push(t);
      return t === ${JSON.stringify(text)};
    })()`,
    { maxFrames: 1200 },
  );
}

const seen = (page: Page) => page.evaluate(() => [...((window as unknown as { __dialog?: string[] }).__dialog ?? [])]);

test('after the guide battle the home types the first step page by page and a tap completes it', async (game) => {
  await game.open();
  await game.waitForScene('load', 20000);
  await game.page.addInitScript(
    ([user]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      localStorage.setItem('USER_CODE_vrak', user as string);
      localStorage.setItem(
        `LOCAL_DATA_vrak_${user}`,
        JSON.stringify({ code: 1, guideData: { guideIds: [14], curGuideId: 21 } }),
      );
    },
    [USER],
  );
  await game.page.route('**/account/**', (route: Route) => route.abort('connectionrefused'));
  await game.page.reload();
  // Held from the home's start: every frame the guide types is a stepped one, so each page is seen
  // typed character by character and the moment between two steps is seen however busy the machine.
  await game.waitForScene('home', 60000, true);
  await stepToText(game, PAGES[0] as string);
  const popup = await game.node(POPUP);
  assert.equal(popup.activeInHierarchy, true, 'the guide popup shows over the home');
  assert.equal((await game.node(`${POPUP}/Dialog/Down`)).active, true, 'the page-done arrow shows');
  await game.frames(5);
  await game.screenshot('guide-home-first-page');
  const v = await game.view();
  const centre = { x: v.design.x + v.design.width / 2, y: v.design.y + v.design.height / 2 };
  await game.pressAt(centre.x, centre.y);

  await stepToText(game, PAGES[1] as string);
  const texts = await seen(game.page);
  for (const page of PAGES) {
    const partial = texts.filter((t) => t.length > 0 && t.length < page.length && page.startsWith(t));
    assert.ok(partial.length > 0, `"${page}" was typed character by character (seen: ${texts.join(' / ')})`);
  }
  await game.frames(5);
  await game.screenshot('guide-home-last-page');
  assert.equal((await game.node(`${POPUP}/TouchLock`)).active, false, 'the screen takes taps after the last page');

  // The tap closes the step's popup; the next step's opens 0.1 s later.
  await game.pressAt(centre.x, centre.y);
  await game.stepUntil(`window.__qevo?.node(${JSON.stringify(POPUP)})?.active === false`, { maxFrames: 3 });
  await game.frames(5);
  await game.screenshot('guide-home-step-done');
  const record = await game.page.evaluate((k) => localStorage.getItem(k), `LOCAL_DATA_vrak_${USER}`);
  const guide = (JSON.parse(record ?? 'null') as { guideData: { guideIds: number[]; curGuideId: number } }).guideData;
  assert.deepEqual(guide, { guideIds: [14, 21], curGuideId: 23 });
  // Offline on purpose: the refused logins are the only errors.
  assert.deepEqual(
    game.errors.filter((e) => !e.includes('ERR_CONNECTION_REFUSED')),
    [],
  );
});

test('the guide popup dims the screen round its target, points at it and lets only it be tapped', async (game) => {
  await game.open('e2e-guide-popup', { width: 750, height: 1334 });
  await game.page.waitForFunction(
    (p) => window.__qevo?.node(p)?.text === '开始新的探索吧！',
    'Canvas/GuidePopup/Dialog/lDialog',
    { timeout: patient(30000), polling: 50 },
  );
  await game.frames(5);
  await game.screenshot('guide-popup-target');
  // At the design size one design unit is one CSS pixel; y grows downwards on the screen.
  const px = (x: number, y: number) => game.pixel(375 + x, 667 - y);
  const inHole = await px(-120, -400);
  const outside = await px(0, 300);
  assert.ok(inHole[2] > 200, `the target shows undimmed in the hole (${inHole.slice(0, 3)})`);
  assert.ok(outside[0] < 100, `the screen outside is dimmed (${outside.slice(0, 3)})`);
  assert.equal((await game.node('Canvas/GuidePopup/Finger')).active, true);
  await game.page.mouse.click(375, 667 - 300);
  await game.frames(2);
  assert.deepEqual(await game.log(), []);
  await game.page.mouse.click(375 + 100, 667 + 400);
  await game.frames(2);
  assert.deepEqual(await game.log(), ['guide:target']);
});

test('the content notice, the unlock bubbles and the exit arrow draw', async (game) => {
  await game.open('e2e-guide-widgets', { width: 750, height: 1334 });
  await game.frames(20);
  await game.screenshot('guide-widgets');
  const ok = await game.node('Canvas/GentleTipsPopup/Content/BtnOK');
  const [r, g] = await game.pixel(Math.round(ok.center.x - 80), Math.round(ok.center.y));
  assert.ok(r > 200 && g > 150, 'the "同意" button is drawn');
  assert.equal((await game.node('Canvas/GentleTipsPopup/Content/BtnOK/Text')).text, '同意');
});
