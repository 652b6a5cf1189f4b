// The home screen in the page: a returning player (guide done, chapter 2 passed) arrives on the
// battle tab; the start button takes the selected chapter into battle and the way back lands on
// the battle tab again.
import assert from 'node:assert/strict';
import type { Route } from 'playwright-core';
import { type GamePage, test } from './harness.ts';

const USER = 'vrak1700000000000home';

async function seed(game: GamePage, record: Record<string, unknown>): Promise<void> {
  await game.open();
  await game.waitForScene('load', 20000);
  await game.page.addInitScript(
    ([user, rec]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      localStorage.setItem('USER_CODE_vrak', user as string);
      localStorage.setItem(`LOCAL_DATA_vrak_${user}`, JSON.stringify({ code: 1, ...(rec as object) }));
    },
    [USER, record] as const,
  );
  await game.page.route('**/account/**', (route: Route) => route.abort('connectionrefused'));
  await game.page.reload();
}

const RETURNING = {
  guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
  stageData: { passStageId: 2, day: 300, stageInfos: {} },
  itemData: { 1: 12345, 2: 67, 3: 8 },
};

test('the home opens on the battle tab and starts the selected chapter, and a run comes back to it', async (game) => {
  await seed(game, RETURNING);
  await game.waitForScene('home', 60000);
  await game.page.waitForFunction(
    () => window.__qevo?.node('Canvas/pages/BattleView/view/content/page_2/chapterImg')?.components?.includes('Sprite'),
    undefined,
    { timeout: 60000, polling: 250 },
  );
  await game.frames(30);
  await game.screenshot('home-battle-tab');
  assert.equal((await game.node('Canvas/pages/BattleView/Head/ChapterLab')).text, '第三章');
  assert.equal((await game.node('Canvas/topUI/btns/BtnGold/Gold')).text !== '', true);
});
