// The block minigame in the page: a player who has passed chapter 2 enters it from the home's
// instance tab and finds the play field, the wave counter, the shop bar and the HUD.
import assert from 'node:assert/strict';
import { type GamePage, test } from './harness.ts';
import { seedRecord } from './seed.ts';

const USER = 'vrak1700000000000mini';
const ENTER = 'Canvas/pages/InstanceView/scrollView/view/content/item_1/enterGameBtn';

async function dismiss(game: GamePage, path: string): Promise<void> {
  await game.page.waitForFunction((p) => window.__qevo?.node(p)?.activeInHierarchy === true, path, {
    timeout: 60000,
    polling: 250,
  });
  await game.frames(20);
  await game.tap(path);
}

/** The page's random numbers from a seed, from the reload that loads the record on. */
function seedRandom(game: GamePage, seed: number): () => Promise<void> {
  return async () => {
    await game.page.addInitScript((s: number) => {
      let a = s >>> 0;
      Math.random = () => {
        a = (a + 0x6d2b79f5) >>> 0;
        let t = a;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
    }, seed);
  };
}

test('from the instance tab a player enters the minigame', async (game) => {
  await seedRecord(
    game,
    USER,
    {
      guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
      stageData: { passStageId: 2, day: 300, stageInfos: {} },
    },
    seedRandom(game, 35),
  );
  await game.waitForScene('home', 60000);
  await dismiss(game, 'Root/PopupNode/GentleTipsPopup/Content/BtnOK');
  await dismiss(game, 'Root/PopupNode/SevenSignPopup/Content/TouchClick');
  await game.frames(20);
  await game.tap('Canvas/downUI/btns/BtnInstance');
  await game.page.waitForFunction((p) => window.__qevo?.node(p)?.activeInHierarchy === true, ENTER, {
    timeout: 60000,
    polling: 250,
  });
  await game.frames(20);
  await game.tap(ENTER);
  await game.waitForScene('RussianBlock', 60000, true);
  await game.stepUntil("window.__qevo?.node('Canvas/UI/GameView/Wave/curWaveLabel')?.text === '第1/10波'", {
    maxFrames: 600,
    chunk: 10,
  });
  await game.step(60);
  await game.screenshot('minigame-entered');
  assert.equal((await game.node('Canvas/UI/BaseInfoView/speedLabel')).text, '速度x1');
});
