// The report form in the real page: a touched reason is marked and the submit button shows.
import assert from 'node:assert/strict';
import { test } from './harness.ts';

const FORM = 'Root/PopupNode/UIReport';
const shown = (path: string) => `!!window.__qevo?.node('${path}')?.activeInHierarchy`;

test('the report form marks a touched reason and shows its submit button', async (game) => {
  await game.open();
  await game.waitForScene('load', 20000);
  await game.page.evaluate(() => window.__qevoReport?.open());
  await game.stepUntil(shown(`${FORM}/root`), { chunk: 5 });
  await game.step(90);
  await game.press(`${FORM}/root/BtnDataloss`);
  await game.step(2);
  assert.equal((await game.node(`${FORM}/root/BtnDataloss/Check`)).activeInHierarchy, true);
  assert.equal((await game.node(`${FORM}/root/btnRender`)).activeInHierarchy, true);
  await game.screenshot('report-form');
});
