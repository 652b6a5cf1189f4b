// Special enemies in a real battle (`?stage=1`, seeded, stepped frames): the test panel's helper
// places a merchant, a dice game and a dragger in the player's room; the player buys, bets and is
// dragged.
import assert from 'node:assert/strict';
import type { HookActorInfo } from '../src/boot/testHook.ts';
import { type GamePage, test } from './harness.ts';

const ENEMY = 1;
const EXTEND_1 = 12;
const ATTACK = 2;

async function actors(game: GamePage): Promise<HookActorInfo[]> {
  return game.hook((h) => h.actors());
}

/** Steps half a second at a time (loads finish in page time between) until `pred` holds. */
async function stepUntil<T>(
  game: GamePage,
  pred: () => Promise<T | null | undefined | false>,
  seconds: number,
  what: string,
): Promise<T> {
  for (let waited = 0; ; waited += 0.5) {
    const got = await pred();
    if (got) return got;
    if (waited > seconds) throw new Error(`no ${what} after ${seconds} s; page errors: ${game.errors.join(' | ')}`);
    await game.step(30);
    await game.page.waitForTimeout(100);
  }
}

const gold = (game: GamePage) => game.hook((h) => h.run().gold);

test('?stage=1: a merchant sells, a dice game takes bets and a dragger seizes the player', async (game) => {
  await game.openStage(1, { width: 540, height: 960, randomSeed: 11 });
  const player = await stepUntil(
    game,
    async () => (await actors(game)).find((a) => a.camp === 0 && a.roomId > 0),
    60,
    'the player in a room',
  );
  await game.hook((h) => {
    h.addGold(300);
    h.gmCreateEnemy(513);
    h.gmCreateEnemy(512);
  });
  const [dealer, merchant] = await stepUntil(
    game,
    async () => {
      const list = await actors(game);
      // An actor joins the list before its set-up ends: its room comes last.
      const d = list.find((a) => a.camp === ENEMY && a.cfgId === 513 && a.roomId > 0);
      const m = list.find((a) => a.camp === ENEMY && a.cfgId === 512 && a.roomId > 0);
      return d && m ? ([d, m] as const) : null;
    },
    20,
    'the dealer and the merchant',
  );
  assert.equal(dealer.roomId, player.roomId);

  // The merchant: standing beside it, the player pays gold by gold.
  const at = merchant.x;
  await game.page.evaluate((x) => window.__qevo?.playerTo(x), at);
  const before = await gold(game);
  await game.step(60);
  const afterMerchant = await gold(game);
  assert.ok(afterMerchant < before, `the merchant took gold (${before} -> ${afterMerchant})`);
  await game.screenshot('roster-merchant');

  // The dice game: on the small pad (170 left of the dealer) the bet fills, faster and faster.
  await game.page.evaluate((x) => window.__qevo?.playerTo(x), dealer.x - 170);
  const onPad = await gold(game);
  await game.step(150);
  const afterBet = await gold(game);
  assert.ok(onPad - afterBet >= 5, `the dice game took gold (${onPad} -> ${afterBet})`);
  await game.screenshot('roster-dice');

  // The dragger: it walks up, strikes and, sooner or later, seizes the player.
  await game.page.evaluate((x) => window.__qevo?.playerTo(x), dealer.x + 400);
  await game.hook((h) => h.gmCreateEnemy(211));
  const dragger = await stepUntil(
    game,
    async () => (await actors(game)).find((a) => a.cfgId === 211 && a.state === ATTACK),
    40,
    'the dragger attacking',
  );
  assert.ok(dragger);
  // The seizing is a chance after each blow, and the player's gun may kill the dragger first:
  // another one comes whenever none is left.
  await stepUntil(
    game,
    async () => {
      const all = await actors(game);
      const dragged = all.find((a) => a.camp === 0 && a.state === EXTEND_1 && a.id === player.id);
      if (!dragged && !all.some((a) => a.cfgId === 211)) await game.hook((h) => h.gmCreateEnemy(211));
      return dragged;
    },
    90,
    'the player dragged',
  );
  await game.step(20);
  await game.screenshot('roster-dragged');
  assert.deepEqual(
    game.errors.filter((e) => !/状态/.test(e)),
    [],
  );
});
