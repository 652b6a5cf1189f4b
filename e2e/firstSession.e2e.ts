// A new player's whole first session in the page: a fresh record, the loading screen, the guide
// battle of stage 0 played through by keys and taps (its searches, the room bought, the monsters
// held off behind the doors, the survivor, the roof and the wait for the helicopter, with the
// picks it offers answered), the win, home with its guide steps, and chapter 1 starting. The
// frames are held and stepped, in batches, so the run is the same on a busy machine; the random
// draws are seeded.
import assert from 'node:assert/strict';
import type { Route } from 'playwright-core';
import type { SessionState, SightState } from './fixtures/firstSession.ts';
import { type GamePage, type OpenOptions, patient, test } from './harness.ts';
import { assertHintsClear } from './hintsKit.ts';

const POPUPS = 'Root/PopupNode';

interface Probe {
  state(): SessionState;
  route(x: number, y: number): { x: number; y: number }[];
  stepToward(max: number, axis: 'x' | 'y', to: number, dir: 1 | -1): { reached: boolean; frames: number };
  find(name: string): string | null;
  sight(): SightState;
}
declare global {
  interface Window {
    __qevoSession?: Probe;
  }
}

const find = (game: GamePage, name: string) => game.page.evaluate((n) => window.__qevoSession?.find(n) ?? null, name);
const state = (game: GamePage) => game.page.evaluate(() => (window.__qevoSession as Probe).state());
const sight = (game: GamePage) => game.page.evaluate(() => (window.__qevoSession as Probe).sight());

/** 30-frame steps a walk waits out a pause of the battle (the exit's look lasts about 12). */
const MAX_PAUSED_STEPS = 60;

/**
 * Walks the player along the path to (x, y) by holding the arrow keys, leg by leg; `watch` looks
 * at the battle after every batch of frames on the way.
 */
async function walkTo(
  game: GamePage,
  x: number,
  y: number,
  what: string,
  watch?: () => Promise<unknown>,
): Promise<SessionState> {
  for (let legs = 0; legs < 12; legs++) {
    const s = await state(game);
    const p = s.player;
    assert.ok(p, 'the player stands in the level');
    if (Math.abs(p.x - x) < 6 && Math.abs(p.y - y) < 6) return s;
    const route = await game.page.evaluate(([tx, ty]) => window.__qevoSession?.route(tx, ty) ?? [], [x, y] as const);
    const next = route.find((w) => Math.abs(w.x - p.x) >= 6 || Math.abs(w.y - p.y) >= 6) ?? { x, y };
    const vertical = Math.abs(next.y - p.y) > Math.abs(next.x - p.x);
    const axis = vertical ? 'y' : 'x';
    const dir = (vertical ? next.y - p.y : next.x - p.x) >= 0 ? 1 : -1;
    const key = vertical ? (dir > 0 ? 'KeyW' : 'KeyS') : dir > 0 ? 'KeyD' : 'KeyA';
    const to = vertical ? next.y : next.x;
    await game.page.keyboard.down(key);
    let reached = false;
    let last = vertical ? p.y : p.x;
    let pausedSteps = 0;
    let wasPaused = false;
    for (let stuck = 0; stuck < 4 && !reached; ) {
      ({ reached } = await game.page.evaluate(
        ([a, t, d]) => (window.__qevoSession as Probe).stepToward(30, a as 'x' | 'y', t as number, d as 1 | -1),
        [axis, to, dir] as const,
      ));
      await watch?.();
      if (reached) break;
      if ((await handlePopups(game)).length) continue;
      const s = await state(game);
      // A pause of the battle (a guide step's look at the exit) holds the player however long it
      // lasts: it is waited out, not counted as a stuck step; the key goes down afresh after it.
      if (!s.playing || s.player?.locked) {
        pausedSteps++;
        wasPaused = true;
        if (pausedSteps > MAX_PAUSED_STEPS) {
          throw new Error(`${what}: the battle stayed paused on the walk to ${x}, ${y}; ${JSON.stringify(s)}`);
        }
        continue;
      }
      if (wasPaused) {
        wasPaused = false;
        await game.page.keyboard.up(key);
        await game.step(1);
        await game.page.keyboard.down(key);
      }
      const now = s.player;
      const at = now ? (vertical ? now.y : now.x) : last;
      stuck = Math.abs(at - last) < 1 ? stuck + 1 : 0;
      last = at;
      // A ladder's end counts as reached within a step of it: the player stands on its point.
      if (stuck > 0 && Math.abs(at - to) <= 12) reached = true;
    }
    // Held a little longer at a ladder's end, so the player steps off onto the floor's point.
    if (reached && vertical) await game.step(6);
    await game.page.keyboard.up(key);
    await game.step(2);
    if (!reached) {
      const now = await state(game);
      throw new Error(`${what}: the walk to ${x}, ${y} stopped (leg to ${next.x}, ${next.y}); ${JSON.stringify(now)}`);
    }
  }
  throw new Error(`${what}: no way to ${x}, ${y}; ${JSON.stringify(await state(game))}`);
}

/** The picks a battle may open, and the card a tap takes. */
const PICKS: Record<string, string> = {
  LevelSkillPopup: 'nSkillView/SkillItem',
  LevelSkillExPopup: 'nSkillExView/SkillExItem',
};

/** Answers whatever stands open over the battle: the content notice with its button, a pick with
 * its first card once the cards have opened. */
async function handlePopups(game: GamePage): Promise<string[]> {
  const s = await state(game);
  const answered: string[] = [];
  for (const name of s.popups) {
    const root = `${POPUPS}/${name}`;
    if (name === 'GentleTipsPopup') {
      await game.press(`${root}/Content/BtnOK`);
    } else if (PICKS[name]) {
      await game.stepUntil(`!!window.__qevo?.node('${root}/Content/nBtnView')?.activeInHierarchy`, {
        chunk: 5,
        maxFrames: 600,
      });
      await game.step(5);
      await game.screenshot(`first-session-pick-${name}`);
      await game.press(`${root}/Content/${PICKS[name]}`);
      await game.stepUntil(`!window.__qevo?.node('${root}')?.activeInHierarchy`, { chunk: 5, maxFrames: 600 });
    } else {
      continue;
    }
    answered.push(name);
  }
  return answered;
}

/** Some waits of the game run on real time (the guide monsters' 4 s, the helicopter's blasts, the
 * way home): a wait fails only once its frames are spent and this much real time has passed. */
const REAL_WAIT_MS = patient(20000);

/**
 * Steps frames in batches until `check` holds, answering popups on the way and letting the page's
 * own work (loads, real-time delays) run between the batches. Past `maxFrames` it goes on slowly
 * until `REAL_WAIT_MS` of real time have passed.
 */
async function until(game: GamePage, check: () => Promise<boolean>, maxFrames: number): Promise<boolean> {
  const started = Date.now();
  for (let n = 0; ; n += 30) {
    if (await check()) return true;
    const spent = n >= maxFrames;
    if (spent && Date.now() - started >= REAL_WAIT_MS) return false;
    await game.step(30);
    await new Promise((r) => setTimeout(r, spent ? 100 : 5));
    await handlePopups(game);
  }
}

/** Steps until the state passes the test. */
async function waitFor(game: GamePage, done: (s: SessionState) => boolean, maxFrames: number, what: string) {
  let s = await state(game);
  const ok = await until(
    game,
    async () => {
      s = await state(game);
      return done(s);
    },
    maxFrames,
  );
  if (!ok) throw new Error(`${what}: ${JSON.stringify(s)}`);
  return s;
}

/** Steps until an expression holds in the page. */
async function waitForPage(game: GamePage, expression: string, maxFrames: number): Promise<void> {
  const ok = await until(game, async () => !!(await game.page.evaluate(expression)), maxFrames);
  if (!ok) throw new Error(`"${expression}" did not hold within ${maxFrames} frames`);
}

/** Taps a guide step's target until the step moves on: the first tap may come before the step's
 * popup passes taps to its target. */
async function tapGuideTarget(game: GamePage, step: number, name: string): Promise<void> {
  await waitForPage(game, `!!window.__qevoSession.find('${name}')`, 900);
  // The step's popup opens after its delay (up to 1 s) and points its finger at the target.
  await game.step(90);
  await game.screenshot(`first-session-guide-${step}`);
  const path = await find(game, name);
  assert.ok(path, `step ${step} shows "${name}"`);
  for (let tries = 0; tries < 5 && (await state(game)).guideStep === step; tries++) {
    const target = await game.node(path);
    await game.page.mouse.click(target.center.x, target.center.y);
    await game.step(30);
  }
  assert.notEqual((await state(game)).guideStep, step, `a tap on "${name}" completes step ${step}`);
}

const FLOOR = { first: -503, second: -141, roof: 221 };

/** Searches room 11 (its ladder is refused before) and climbs its ladder into room 21. */
async function searchRoom11AndClimb(game: GamePage, s: SessionState): Promise<void> {
  const search11 = s.search.find((p) => p.roomId === 11);
  assert.ok(search11, 'room 11 has its search point');
  await walkTo(game, search11.x, search11.y, 'to the search point of room 11');
  await waitFor(game, (x) => !x.search.some((p) => p.roomId === 11), 1200, 'room 11 is searched');
  await walkTo(game, -700, FLOOR.second, 'up the ladder to room 21');
  // Off the ladder's top onto the floor: the room counts as entered once the player walks in it.
  await game.page.keyboard.down('KeyD');
  await game.page.evaluate(() => window.__qevoSession?.stepToward(20, 'x', -660, 1));
  await game.page.keyboard.up('KeyD');
}

/** Opens the page on a fresh record (nothing saved, the account server unreachable) and waits
 * for the guide battle, its frames held. */
async function openFresh(game: GamePage, options: OpenOptions, shot: string): Promise<void> {
  await game.open(undefined, options);
  await game.waitForScene('load', 20000);
  await game.page.addInitScript(() => {
    if (sessionStorage.getItem('fresh')) return;
    sessionStorage.setItem('fresh', '1');
    localStorage.clear();
  });
  await game.page.route('**/account/**', (route: Route) => route.abort('connectionrefused'));
  await game.page.reload();
  await game.waitForScene('load', 20000);
  await game.screenshot(shot);
  await game.waitForScene('game', 60000, true);
  assert.equal((await game.hook((h) => h.run())).stageId, 0, 'a new player starts in the guide battle');
}

test('a new player plays the guide battle through, comes home, follows the home guide and starts chapter 1', async (game) => {
  await openFresh(game, { randomSeed: 1 }, 'first-session-loading');

  // The content notice, then step 3: search room 12.
  let s = await waitFor(game, (x) => x.popups.includes('GentleTipsPopup'), 1200, 'the content notice opens');
  await game.screenshot('first-session-notice');
  await handlePopups(game);
  s = await waitFor(game, (x) => x.guideStep === 3 && x.popups.length === 0, 300, 'step 3 follows the notice');
  assert.equal(s.player?.roomId, 12);
  const search12 = s.search.find((p) => p.roomId === 12);
  assert.ok(search12, 'room 12 has its search point');
  await walkTo(game, search12.x, search12.y, 'to the search point of room 12');
  s = await waitFor(game, (x) => x.guideStep === 4, 1200, 'the search completes step 3');
  await game.screenshot('first-session-searched');

  // Step 4: buy room 11 at its range with the gold found.
  const range11 = s.ranges.find((p) => p.roomId === 11);
  assert.ok(range11, 'room 11 has its range');
  await walkTo(game, range11.x, range11.y, 'to the range of room 11');
  s = await waitFor(game, (x) => x.guideStep === 5, 1800, 'room 11 opens and completes step 4');
  assert.ok(s.unlockedRooms.includes(11));

  // Step 5: search room 11 (its ladder is refused before), climb to room 21.
  await searchRoom11AndClimb(game, s);
  s = await waitFor(game, (x) => x.guideStep >= 6, 300, 'arriving in room 21 completes step 5');
  assert.equal(s.player?.locked, true, 'the player stands while the monsters are shown');

  // Steps 6-8: the monsters come; into room 22, where the doors hold them and their gold lands.
  s = await waitFor(game, (x) => x.guideStep >= 7 && !x.player?.locked, 1800, 'the monsters shown, the player moves');
  assert.ok(s.enemies > 0, 'the guide monsters are out');
  await game.screenshot('first-session-monsters');
  await walkTo(game, 0, FLOOR.second, 'into room 22');
  s = await waitFor(game, (x) => x.guideStep >= 9, 3600, 'the gold of the monsters completes step 8');
  await game.screenshot('first-session-room22');

  // Step 9: buy room 23 through the right-hand door; step 10: rescue its survivor.
  s = await waitFor(game, (x) => x.playing && !x.player?.locked, 1800, 'the view of the exit ends');
  const range23 = s.ranges.find((p) => p.roomId === 23);
  assert.ok(range23, 'room 23 has its range');
  await walkTo(game, range23.x, range23.y, 'to the range of room 23');
  s = await waitFor(game, (x) => x.unlockedRooms.includes(23), 1800, 'room 23 opens');
  const survivor = s.survivors[0];
  assert.ok(survivor, 'room 23 holds a survivor');
  await walkTo(game, survivor.x, survivor.y, 'to the survivor');
  s = await waitFor(game, (x) => x.guideStep >= 11, 1800, 'the rescue completes steps 9 and 10');
  assert.equal(s.survivors[0]?.rescued, true);
  await game.screenshot('first-session-rescued');

  // Steps 11-13: up to the roof, onto the exit, and the wait for the helicopter.
  await walkTo(game, 1100, FLOOR.roof, 'up the ladder to the roof');
  await game.page.keyboard.down('KeyA');
  await game.page.evaluate(() => window.__qevoSession?.stepToward(20, 'x', 1060, -1));
  await game.page.keyboard.up('KeyA');
  s = await waitFor(game, (x) => x.guideStep >= 12, 600, 'arriving on the roof completes step 11');
  assert.ok(s.exit, 'the roof has its exit');
  await walkTo(game, s.exit.x, FLOOR.roof, 'onto the exit');
  s = await waitFor(game, (x) => x.guideStep >= 13, 1800, 'the exit launches its signal');
  await game.screenshot('first-session-exit');
  await waitFor(game, (x) => x.guideStep >= 14 || x.popups.includes('LevelWinPopup'), 7200, 'the helicopter comes');

  // Step 14: the win popup; "返回基地" goes home.
  await waitFor(game, (x) => x.popups.includes('LevelWinPopup'), 1800, 'the win popup opens');
  await waitForPage(game, `!!window.__qevoSession.find('BtnBack')`, 900);
  await game.step(60);
  await game.screenshot('first-session-win');
  const back = await find(game, 'BtnBack');
  assert.ok(back);
  assert.ok((await game.page.evaluate((p) => window.__qevo?.texts(p) ?? [], back)).includes('返回基地'));
  await game.press(back);
  await waitForPage(game, `window.__qevo.sceneName() === 'home'`, 3600);

  // Home, step 21: the welcome typed page by page; a tap after each.
  const turned: string[] = [];
  for (let i = 0; i < 40 && (await state(game)).guideStep === 21; i++) {
    await game.step(30);
    await new Promise((r) => setTimeout(r, 20));
    const dialog = 'Top/GuideNode/GuidePopup/Dialog';
    if (!(await game.page.evaluate((d) => window.__qevo?.node(`${d}/Down`)?.activeInHierarchy, dialog))) continue;
    turned.push((await game.node(`${dialog}/lDialog`)).text ?? '');
    await game.screenshot(`first-session-home-${turned.length}`);
    const v = await game.view();
    await game.page.mouse.click(v.design.x + v.design.width / 2, v.design.y + v.design.height / 2);
    await game.step(3);
  }
  assert.deepEqual(turned, ['欢迎来到营地。', '每次撤离带回的物资，都能让我们变得更强。']);

  // Steps 23-27: the artifact tab, the pistol, its upgrade, the battle tab, the start button.
  for (const [step, name] of [
    [23, 'BtnArtifact'],
    [24, 'item11'],
    [25, 'BtnUpGerad'],
    [26, 'BtnBattle'],
    [27, 'BtnStart'],
  ] as const) {
    for (let i = 0; i < 60 && (await state(game)).guideStep < step; i++) await game.step(10);
    // The battle tab may already show: its step then completes by itself.
    if ((await state(game)).guideStep > step) continue;
    assert.equal((await state(game)).guideStep, step);
    await tapGuideTarget(game, step, name);
  }

  // Chapter 1 starts.
  await waitForPage(game, `window.__qevo.sceneName() === 'game' && window.__qevo.run().stageId === 1`, 3600);
  // The level and its HUD load in page time; the first chapter then opens with the battery's guide step.
  await waitFor(game, (x) => x.guideStep === 41 && !!x.player, 3600, 'chapter 1 opens with its guide step');
  await game.step(60);
  await game.screenshot('first-session-chapter1');
  const record = await game.page.evaluate(() => {
    const code = localStorage.getItem('USER_CODE_vrak');
    return code ? localStorage.getItem(`LOCAL_DATA_vrak_${code}`) : null;
  });
  const guide = (JSON.parse(record ?? 'null') as { guideData?: { guideIds: number[] } } | null)?.guideData;
  for (const id of [14, 21, 25, 26, 27]) assert.ok(guide?.guideIds.includes(id), `step ${id} is saved`);
  // Offline on purpose: the refused logins are the only errors.
  assert.deepEqual(
    game.errors.filter((e) => !e.includes('ERR_CONNECTION_REFUSED')),
    [],
  );
});

test('the keys do not walk the player while the content notice is open, and walk on once it is agreed to', async (game) => {
  await openFresh(game, { randomSeed: 1 }, 'keys-notice-loading');
  const notice = `${POPUPS}/GentleTipsPopup`;
  await game.stepUntil(`!!window.__qevo?.node('${notice}/Content/BtnOK')?.activeInHierarchy`, {
    chunk: 10,
    maxFrames: 1200,
  });
  // Past its opening: the notice stands over the battle, which goes on below it.
  await game.step(30);
  const under = await state(game);
  assert.ok(under.player, 'the player stands in the level');
  await game.page.keyboard.down('KeyA');
  await game.step(40);
  let s = await state(game);
  assert.deepEqual(s.popups, ['GentleTipsPopup']);
  assert.equal(s.player?.x, under.player.x, 'A held under the notice leaves the player where it stood');
  await game.screenshot('keys-under-notice');

  // Agreed to with A still held: the player walks left from there.
  await game.press(`${notice}/Content/BtnOK`);
  await game.stepUntil(`!window.__qevo?.node('${notice}')?.activeInHierarchy`, { chunk: 5, maxFrames: 600 });
  await game.step(30);
  s = await state(game);
  await game.page.keyboard.up('KeyA');
  assert.ok(
    (s.player?.x ?? 0) < under.player.x - 20,
    `A walks left once the notice is closed: ${under.player.x} → ${s.player?.x}`,
  );
});

/** A seed whose draws once spread all the search gold over rooms 11 and 21, leaving room 12's
 * search point empty, and so removed: the guide then had nothing to point at. */
const EMPTY_ROOM12_SEED = 72;

test('on a phone a new player finds the search spot of room 12, opens the first lock and sees each reveal show what it says', async (game) => {
  await openFresh(game, { randomSeed: EMPTY_ROOM12_SEED, width: 390, height: 844 }, 'guide-phone-loading');

  // The content notice's button, then room 12's search spot with its arrow, on the screen.
  await waitFor(game, (x) => x.popups.includes('GentleTipsPopup'), 1200, 'the content notice opens');
  await handlePopups(game);
  let s = await waitFor(game, (x) => x.guideStep === 3 && x.popups.length === 0, 300, 'step 3 follows the notice');
  const search12 = s.search.find((p) => p.roomId === 12);
  assert.ok(search12, 'room 12 keeps its search point');
  await game.step(30);
  const searchArrow = (await sight(game)).arrows.find((a) => a.text === '搜索一下这里');
  assert.ok(searchArrow?.onScreen, `the arrow "搜索一下这里" shows over it (${JSON.stringify(searchArrow)})`);
  assert.ok(Math.abs(searchArrow.x - search12.x) < 5, 'the arrow stands over the search point');
  assert.ok(await find(game, 'SearchPoint'), 'the search spot shows');
  await game.screenshot('guide-phone-search');

  // The search pays the first lock: room 11 opens at its range. Its door's arrow and its price
  // bubble both show, neither over the other.
  await walkTo(game, search12.x, search12.y, 'to the search point of room 12');
  s = await waitFor(game, (x) => x.guideStep === 4, 1200, 'the search completes step 3');
  await game.step(40);
  const step4 = await assertHintsClear(game, 'step 4');
  assert.ok(
    step4.hints.some((h) => h.text === '解锁新的房间'),
    'the door of room 11 says "解锁新的房间"',
  );
  await game.screenshot('guide-phone-step4');
  const range11 = s.ranges.find((p) => p.roomId === 11);
  assert.ok(range11, 'room 11 has its range');
  await walkTo(game, range11.x, range11.y, 'to the range of room 11');
  s = await waitFor(game, (x) => x.unlockedRooms.includes(11), 1800, 'room 11 opens');
  await game.screenshot('guide-phone-room11');

  // Up to room 21: "【怪物出现了】" pans to monsters that show on the screen.
  await searchRoom11AndClimb(game, s);
  let shown = false;
  const monstersShown = async () => {
    const st = await state(game);
    const seen = (await sight(game)).enemies.filter((e) => e.guide && e.onScreen).length;
    // A look once three of them are out: what the player sees while the guide presents them.
    if (st.guideStep === 6 && seen >= 3 && !shown) {
      shown = true;
      await game.screenshot('guide-phone-monsters');
    }
    return shown || st.guideStep > 6;
  };
  assert.ok(await until(game, monstersShown, 1800), 'the guide shows its monsters');
  assert.ok(shown, 'while the guide shows them, its monsters are on the screen');

  // Into room 22: its doors hold the monsters while their gold lands.
  await waitFor(game, (x) => x.guideStep >= 7 && !x.player?.locked, 1800, 'the monsters shown, the player moves');
  await walkTo(game, -300, FLOOR.second, 'into room 22');
  // Room 22's doors and room 12's door each say what doors do, every text readable.
  await waitFor(game, (x) => x.guideStep === 8, 600, 'arriving in room 22 completes step 7');
  await game.step(40);
  await assertHintsClear(game, 'step 8');
  await game.screenshot('guide-phone-step8');
  await waitFor(game, (x) => x.guideStep >= 9, 3600, 'the gold of the monsters completes step 8');
  await game.screenshot('guide-phone-room22');

  // On the way to room 23, room 12's door, below, holds monsters under its arrow.
  s = await waitFor(game, (x) => x.playing && !x.player?.locked, 1800, 'the view of the exit ends');
  const range23 = s.ranges.find((p) => p.roomId === 23);
  assert.ok(range23, 'room 23 has its range');
  const door12 = (await sight(game)).doors.find((d) => d.roomId === 12);
  assert.ok(door12, 'room 12 has its door');
  let held: SightState | null = null;
  const heldAtDoor = async () => {
    const v = await sight(game);
    const arrow = v.arrows.find((a) => a.text === '门可以阻挡怪物' && Math.abs(a.x - door12.x) < 5);
    const at = v.enemies.filter((e) => e.onScreen && Math.abs(e.y - door12.y) < 5 && Math.abs(e.x - door12.x) < 80);
    if (arrow?.onScreen && at.length > 0 && !held) {
      held = v;
      await game.screenshot('guide-phone-door12');
    }
    return held !== null;
  };
  await walkTo(game, range23.x, range23.y, 'to the range of room 23', heldAtDoor);
  assert.ok(
    held || (await until(game, heldAtDoor, 600)),
    'monsters stand at room 12’s door, on the screen, under its arrow',
  );
  await waitFor(game, (x) => x.unlockedRooms.includes(23), 1800, 'room 23 opens');
  assert.deepEqual(
    game.errors.filter((e) => !e.includes('ERR_CONNECTION_REFUSED')),
    [],
  );
});
