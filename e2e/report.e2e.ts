// The report form in the real page: one reason at a time, the submit button while one is
// chosen, and the acknowledgement after a submission.
import assert from 'node:assert/strict';
import { test } from './harness.ts';

const FORM = 'Root/PopupNode/UIReport';
const shown = (path: string) => `!!window.__qevo?.node('${path}')?.activeInHierarchy`;

test('the report form marks one reason at a time, submits and acknowledges', async (game) => {
  // A returning player (tutorial done) lands on the home screen, with no guide over the form.
  await game.open();
  await game.waitForScene('load', 20000);
  await game.page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    localStorage.setItem('USER_CODE_vrak', 'report-e2e');
    localStorage.setItem(
      'LOCAL_DATA_vrak_report-e2e',
      JSON.stringify({
        code: 1,
        guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
        stageData: { passStageId: 2, day: 300, stageInfos: {} },
      }),
    );
  });
  await game.page.route('**/account/**', (route) => route.abort('connectionrefused'));
  await game.page.reload();
  await game.waitForScene('home', 60000);
  await game.step(30);
  await game.page.evaluate(() => window.__qevoReport?.open());
  await game.stepUntil(shown(`${FORM}/root`), { chunk: 5 });
  await game.step(90);
  await game.press(`${FORM}/root/BtnPublicity`);
  await game.press(`${FORM}/root/BtnDataloss`);
  await game.step(2);
  assert.equal((await game.node(`${FORM}/root/BtnPublicity/Check`)).activeInHierarchy, false, 'one reason at a time');
  assert.equal((await game.node(`${FORM}/root/BtnDataloss/Check`)).activeInHierarchy, true);
  assert.equal((await game.node(`${FORM}/root/btnRender`)).activeInHierarchy, true);
  await game.screenshot('report-form');
  await game.press(`${FORM}/root/btnRender`);
  assert.equal((await game.node(`${FORM}/root/btnRender`)).activeInHierarchy, false, 'submit hides');
  await game.step(40);
  assert.equal((await game.node(`${FORM}/tips`)).activeInHierarchy, true, 'the tip shows');
  await game.screenshot('report-submitted');
});
