// What the block minigame's browser tests share: a player past chapter 2 whose page draws seeded
// random numbers, arriving home with the day's popups tapped away; the way in through the
// instance tab; the shop bar's shown offers and a drag of one above the drop line.
import type { Route } from 'playwright-core';
import type { GamePage } from './harness.ts';
import { passArrivalPopups, seedRecord, waitActive } from './seed.ts';

export const POPUPS = 'Root/PopupNode';
export const SHOP = 'Canvas/UI/BottomView';
export const LINE = 'Canvas/Game/Camera/fenxian';
const ENTER = 'Canvas/pages/InstanceView/scrollView/view/content/item_1/enterGameBtn';

/**
 * Loads a player who has passed chapter 2 (plus `extra` fields of the record) with the page's
 * random numbers drawn from `seed`, and taps away the content notice and the sign-in at home.
 * `switchOn` also has the server switch the minigame on.
 */
export async function arriveHome(
  game: GamePage,
  user: string,
  seed: number,
  options: { extra?: Record<string, unknown>; switchOn?: boolean } = {},
): Promise<void> {
  await seedRecord(
    game,
    user,
    {
      guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
      stageData: { passStageId: 2, day: 300, stageInfos: {} },
      ...options.extra,
    },
    options.switchOn
      ? async () => {
          await game.page.route('**/appdata/app/state**', (route: Route) =>
            route.fulfill({ json: { code: 200, data: { games: '1', formalStatus: 1, auditStatus: 1 } } }),
          );
        }
      : undefined,
    { randomSeed: seed },
  );
  await game.waitForScene('home', 60000);
  await passArrivalPopups(game);
}

/** Taps the instance tab and its minigame entry; the frames are held from the scene's start. */
export async function enterFromInstanceTab(game: GamePage): Promise<void> {
  await game.tap('Canvas/downUI/btns/BtnInstance');
  await waitActive(game, ENTER);
  await game.frames(20);
  await game.tap(ENTER);
  await game.waitForScene('RussianBlock', 60000, true);
}

export async function shownSlots(game: GamePage): Promise<string[]> {
  const out: string[] = [];
  for (let i = 1; i <= 3; i++) {
    const path = `${SHOP}/contant/ItemBox_${i}`;
    if ((await game.node(path)).activeInHierarchy) out.push(path);
  }
  return out;
}

/**
 * Drags the offer in `slot` to `x`, `above` design units above the drop line, and lets go there;
 * with `shot` it takes that screenshot just before letting go.
 */
export async function dragOffer(game: GamePage, slot: string, x: number, above: number, shot = ''): Promise<void> {
  const { scale } = await game.view();
  const mouse = game.page.mouse;
  const from = (await game.node(slot)).center;
  await mouse.move(from.x, from.y);
  await mouse.down();
  await game.step(3);
  // The preview loads in page time.
  await game.settleLoads(3);
  const to = { x, y: (await game.node(LINE)).center.y - above * scale };
  for (let i = 1; i <= 6; i++) {
    await mouse.move(from.x + ((to.x - from.x) * i) / 6, from.y + ((to.y - from.y) * i) / 6);
    await game.step(1);
  }
  if (shot) {
    await game.settleLoads(1);
    await game.screenshot(shot);
  }
  await mouse.up();
  await game.step(3);
}
