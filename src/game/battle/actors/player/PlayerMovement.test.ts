/*
 * Drives the player with joystick pushes and checks the line it takes, its position, state and
 * sounds, frame by frame. start() builds a world and starts a battle, which leaves a direction
 * set; stand() releases it, so a test that skips stand() gets a corner slide on its first push. A
 * push takes a direction, a strength and a number of frames, and the expected positions are
 * counted in steps of STEP. The world and player are shared variables that each test fills anew,
 * and the teardown after each test drops the battle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { level as level1 } from '../../../../../content/levels/Level1.ts';
import { compileLevel } from '../../../../../tools/levels/compile.ts';
import { Vec2 } from '../../../../engine/index.ts';
import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import { EGuideStepId } from '../../../../enum/GuideEnum.ts';
import { AudioUtil } from '../../../../frame/audio/AudioUtil.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { GlobalPopupMgr } from '../../../../manager/GlobalPopupMgr.ts';
import { teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { EActorStateType, EPlayerEvent } from '../../enum/ActorEnum.ts';
import {
  type ActorWorld,
  actorLevel,
  actorWorld,
  PLAYER_SPEED,
  startBattle,
} from '../__fixtures__/actorWorld.test-util.ts';
import { GUIDE_TIP_MONSTER, GUIDE_TIP_SEARCH, type PlayerBase } from './PlayerBase.ts';

/**
 * Both parts of a unit vector at 45°.
 */
const DIAG = Math.SQRT1_2;
/** Units walked in one frame at the fixture's speed. */
const STEP = PLAYER_SPEED / 60;

let w: ActorWorld;
let p: PlayerBase;

/**
 * The default level is built anew on each call, so a level changed by one test does not reach the
 * next.
 */
async function start(stageId = 1, level = actorLevel()): Promise<void> {
  w = actorWorld({ level });
  p = await startBattle(w, stageId);
}

/** Ends the start's set direction, so the next push starts from standing. */
async function stand(): Promise<void> {
  await w.release();
  expect(p.moveDir).toBeNull();
}

afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

describe('choosing a line at a point', () => {
  // From P1_1 one line goes straight up and one right. At 45° both are equally far off and the
  // line up wins; at 30° the line right is 30° off and the line up 60°, so right wins.
  it.each([
    ['up and right at 45°: the line up', { x: DIAG, y: DIAG }, 'P1_1|P2_0'],
    ['30° above the right: the line right', { x: Math.cos(Math.PI / 6), y: 0.5 }, 'P1_1|P1_2'],
    ['left', { x: -1, y: 0 }, 'P1_1|P1_0'],
  ])('%s', async (_name, dir, line) => {
    await start();
    await stand();
    await w.push(dir);
    expect(p.pathLineId).toBe(line);
    // On a line the point id is empty; the id of the line reads start|end, so its second half is
    // the target.
    expect(p.pathPointId).toBe('');
    expect(p.curState).toBe(EActorStateType.WALK);
    expect(p.moveTargetPointId).toBe(line.split('|')[1]);
  });

  it('a push down from the ground floor finds no line and leaves the player standing', async () => {
    await start();
    await stand();
    // Three frames, so a refused push that still crept along would show in the position.
    await w.push({ x: 0, y: -1 }, 1, 3);
    expect(p.pathPointId).toBe('P1_1');
    expect(p.curState).toBe(EActorStateType.IDLE);
    expect(p.node.position).toEqual(new Vec2(-200, 0));
  });
  it('a push that finds no line just past the point walked away from stops there, and the walk back does not jump', async () => {
    // Three steps right of P1_1 the player still counts as at P1_1, where nothing leads down.
    await start();
    await stand();
    await w.push({ x: 1, y: 0 }, 1, 3);
    const x = p.node.x;
    await w.push({ x: 0, y: -1 }, 1, 30);
    expect(p.node.x).toBe(x);
    expect(p.moveDir).toBeNull();
    // The largest move in one frame. Three steps are 15 units, so a snap back to P1_1 before
    // walking left would show here as far more than one step.
    let widest = 0;
    for (let i = 0; i < 20; i++) {
      const before = p.node.x;
      await w.push({ x: -1, y: 0 });
      widest = Math.max(widest, Math.abs(p.node.x - before));
    }
    expect(widest).toBeLessThanOrEqual(STEP + 1e-6);
    // Twenty steps lead 15 units back to P1_1 and 85 beyond it, so the walk also passes the point
    // without losing a frame.
    expect(p.node.x).toBeCloseTo(x - 20 * STEP, 3);
  });
});

describe('corner slides', () => {
  it('a standing start walks at once, without a slide', async () => {
    await start();
    await stand();
    await w.push({ x: 1, y: 0 }, 1, 2);
    expect(p.isSlide).toBe(false);
    // Walking from the first frame: one step for each of the two frames.
    expect(p.node.x).toBeCloseTo(-200 + 2 * STEP, 3);
  });

  // The slide takes 0.2 s divided by the speed factor: +100% gives 0.1 s, while +400% would give
  // 0.04 s and is held at 0.05 s.
  it.each([
    ['normal speed', 0, 0.2],
    ['double speed', 100, 0.1],
    ['five times the speed: never under 0.05 s', 400, 0.05],
  ])('the first keyboard move of a battle slides 50 along the line (%s)', async (_n, percent, seconds) => {
    // No stand() here: the direction set by the start is still in place, and that makes the first
    // push slide instead of walk.
    await start();
    p.getAttribute(E_AttrType.SPEED)!.changePercentAdd(percent);
    await w.push({ x: 1, y: 0 });
    expect(p.isSlide).toBe(true);
    // For 0.2 s this is 12 frames: one for the first push, 10 for the ignored ones and one for the
    // last tick, on which the slide must end.
    const frames = Math.round(seconds * 60);
    // Joystick moves are ignored while the slide runs; it ends exactly 50 along, in its time.
    await w.push({ x: 1, y: 0 }, 1, frames - 2);
    expect(p.isSlide).toBe(true);
    await w.tick(1 / 60, 1);
    expect(p.isSlide).toBe(false);
    expect(p.node.x).toBeCloseTo(-150, 3);
    expect(p.node.y).toBe(0);
  });

  it('walking right into the junction and pushing up and right turns up the ladder with a slide', async () => {
    const level = actorLevel();
    // 300 units left of the junction P1_1 and between points, so the player is on a line from the
    // start.
    level.playerCreatePos = { x: -500, y: 0 };
    await start(1, level);
    expect(p.pathLineId).not.toBe('');
    await stand();
    // 55 steps of 5 units are 275, which leaves the player 25 short of the junction.
    await w.push({ x: 1, y: 0 }, 1, 55);
    expect(p.node.x).toBeCloseTo(-225, 0);
    // Close enough to the junction: at the point, the line up wins over the line right.
    await w.push({ x: DIAG, y: DIAG });
    expect(p.pathLineId).toBe('P1_1|P2_0');
    expect(p.isSlide).toBe(true);
    // With the frame of the push these make the 12 frames of a 0.2 s slide. It ends 50 up the
    // ladder measured from the junction, not from where the player stood.
    await w.tick(1 / 60, 11);
    expect(p.node.x).toBeCloseTo(-200, 3);
    expect(p.node.y).toBeCloseTo(50, 3);
  });
});

describe('walking on a line', () => {
  async function onLine(): Promise<void> {
    await start();
    await stand();
    // Twenty steps are 100 units, well clear of the stretch past P1_1 where the player still
    // counts as at the point.
    await w.push({ x: 1, y: 0 }, 1, 20);
    expect(p.pathLineId).toBe('P1_1|P1_2');
  }

  it('moves one step a frame and tells each step', async () => {
    await onLine();
    const steps: number[] = [];
    EventManager.instance.on(EPlayerEvent.PLAYER_MOVE, (d: number) => steps.push(d));
    const x = p.node.x;
    await w.push({ x: 1, y: 0 }, 1, 3);
    expect(p.node.x - x).toBeCloseTo(3 * STEP, 3);
    // The event carries the distance walked in that frame, not a position.
    expect(steps).toEqual([STEP, STEP, STEP]);
    expect(p.dirX).toBe(1);
  });

  // At a right angle the push points neither along the line nor back. The direction is cleared but
  // the state stays WALK, unlike a release, which ends in IDLE.
  it('a push at exactly 90° stops the player but keeps the walk', async () => {
    await onLine();
    const x = p.node.x;
    await w.push({ x: 0, y: 1 }, 1, 3);
    expect(p.moveDir).toBeNull();
    expect(p.curState).toBe(EActorStateType.WALK);
    expect(p.node.x).toBe(x);
  });

  it('a push back turns onto the reverse line', async () => {
    await onLine();
    // The push is slightly tilted, yet the direction becomes that of the line, exactly (-1, 0).
    // The reverse line has the same two ids swapped.
    await w.push({ x: -1, y: 0.2 }, 1, 1);
    expect(p.pathLineId).toBe('P1_2|P1_1');
    expect(p.moveDir).toEqual(new Vec2(-1, 0));
    expect(p.moveTargetPointId).toBe('P1_1');
    expect(p.prevMoveDir).toEqual(new Vec2(-1, 0));
  });

  it('a zero direction stands the player up', async () => {
    await onLine();
    await w.push({ x: 0, y: 0 });
    expect(p.moveDir).toBeNull();
  });
});

describe('releasing the joystick', () => {
  // A step is 5 units, so the limit is 4.9: a gap of 4.8 snaps to P1_2 at x 600, a gap of 6 leaves
  // the player at 594.
  it.each([
    ['within SPEED / 60 − 0.1 of the target: onto the point', 4.8, 600],
    ['farther: where the player stands', 6, 594],
  ])('%s', async (_n, gap, x) => {
    await start();
    await stand();
    // Five steps put the player on the line to P1_2 before it is set down near the end of it.
    await w.push({ x: 1, y: 0 }, 1, 5);
    p.setPos(new Vec2(600 - gap, 0));
    await w.release();
    expect(p.node.x).toBeCloseTo(x, 3);
    expect(p.curState).toBe(EActorStateType.IDLE);
    expect(p.moveTargetPointId).toBe('');
  });
});

describe('the end of a floor let go of short of its point', () => {
  // P1_3 (x 900) ends the ground floor; a walk let go of within 20 of it counts the player there.
  it.each([
    ['a push on walks onto the point', { x: 1, y: 0 }, 900],
    ['a push back walks away from it', { x: -1, y: 0 }, 880 + STEP - 10 * STEP],
  ])('%s', async (_n, dir, x) => {
    await start();
    await stand();
    await w.push({ x: 1, y: 0 }, 1, 5);
    p.setPos(new Vec2(880, 0));
    await w.push({ x: 1, y: 0 });
    await w.release();
    expect(p.node.x).toBeCloseTo(880 + STEP, 3);
    await w.push(dir, 1, 10);
    expect(p.node.x).toBeCloseTo(x, 3);
  });
});

describe('climbing the ladder of Level1', () => {
  // Chapter 1 starts at x −400 on the ground floor (y −684); its first ladder rises at x 600
  // from P0_4 to P1_3 on the floor above (y −322), with the floor going on to the right.
  const LADDER_X = 600;
  const GROUND = -684;

  // Walks right until x is reached, so the player may stop up to a step beyond it. The limit of
  // 400 frames ends the loop if the way is blocked, and the check on y makes sure the walk went
  // past the ladder without climbing.
  async function standAt(x: number): Promise<void> {
    const r = compileLevel('Level1', level1);
    if (!r.ok) throw new Error(JSON.stringify(r.issues));
    await start(1, r.data);
    await stand();
    for (let i = 0; i < 400 && p.node.x < x; i++) await w.push({ x: 1, y: 0 });
    await w.release();
    expect(p.node.y).toBe(GROUND);
  }

  it.each([
    ['short of it, on the line in', 580, { x: 0, y: 1 }],
    ['on its foot', LADDER_X, { x: 0, y: 1 }],
    ['just past it, on the line out', 620, { x: 0, y: 1 }],
    ['with W and D held together', 610, { x: 1 / Math.sqrt(5), y: 2 / Math.sqrt(5) }],
  ])('up from %s', async (_n, x, dir) => {
    await standAt(x);
    // Thirty steps are 150 units at most, so 100 leaves room for the frames spent getting to the
    // foot.
    await w.push(dir, 1, 30);
    expect(p.pathLineId).toBe('P0_4|P1_3');
    expect(p.node.x).toBe(LADDER_X);
    expect(p.node.y).toBeGreaterThan(GROUND + 100);
    // The ladder is 362 high; 90 frames cover up to 450, so the player must stop at the top and
    // not go on.
    await w.push(dir, 1, 60);
    expect(p.node.y).toBe(-322);
  });

  // At 640 the player is 40 past the ladder, beyond the 25 from which it can still be taken.
  // Straight up is then at a right angle to the floor and moves nothing, while the part to the
  // right in W and D walks on.
  it.each([
    ['W alone stands the player still', { x: 0, y: 1 }, 0],
    ['W and D walk on to the right', { x: 1 / Math.sqrt(5), y: 2 / Math.sqrt(5) }, 1],
  ])('farther than a step and 20 past the ladder, %s', async (_n, dir, sign) => {
    await standAt(640);
    const x = p.node.x;
    await w.push(dir, 1, 10);
    expect(p.node.y).toBe(GROUND);
    expect(Math.sign(p.node.x - x)).toBe(sign);
  });
});

describe('ladder sounds', () => {
  it('climbing plays from the first vertical step to the first horizontal one', async () => {
    await start();
    await stand();
    const played = vi.spyOn(AudioUtil, 'playEffect');
    const stopped = vi.spyOn(AudioUtil, 'stopEffect');
    await w.push({ x: 0, y: 1 }, 1, 30);
    // Counts the starts of the climbing sound; one over thirty frames shows it is not started
    // again on each step.
    const climbs = () => played.mock.calls.filter((c) => c[0] === 'sounds/vrak_yx_ClimbUpLadder').length;
    expect(climbs()).toBe(1);
    expect(played.mock.calls.some((c) => c[0] === 'sounds/vrak_yx_Footsteps')).toBe(true);
    // Forgets earlier stops, so those read below come from the release. Sounds are played by path
    // but stopped by bare name.
    stopped.mockClear();
    await w.release();
    expect(stopped.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['vrak_yx_ClimbUpLadder', 'vrak_yx_Footsteps']),
    );
  });
});

describe('tutorial refusals', () => {
  it.each([
    [
      'from G_7 on, going down out of room 21',
      EGuideStepId.G_8,
      { x: -200, y: 400 },
      { x: 0, y: -1 },
      GUIDE_TIP_MONSTER,
    ],
    [
      'at G_5, leaving room 11 with a search point left',
      EGuideStepId.G_5,
      { x: -200, y: 0 },
      { x: 0, y: 1 },
      GUIDE_TIP_SEARCH,
    ],
  ])('%s is refused with a toast, not shown again within 3 s', async (_n, step, at, dir, tip) => {
    const level = actorLevel();
    level.playerCreatePos = at;
    // Gives room 11 a search point, which the second case needs to be refused.
    level.rooms[0]!.searchItemDatas = [{ roomId: 11, param: '1_1', pos: { x: -600, y: 0 } }];
    w = actorWorld({ level });
    // The step is set between building the world and starting the battle, which start() leaves no
    // room for.
    w.guideStep.id = step;
    p = await startBattle(w, 0);
    const tips = vi.spyOn(GlobalPopupMgr.instance, 'showTips').mockImplementation(() => {});
    await stand();
    await w.push(dir, 1, 2);
    expect(p.pathPointId).not.toBe('');
    // Two refused frames give a single toast, and the player is still at its point.
    expect(tips.mock.calls).toEqual([[tip, 1]]);
    await w.release();
    // After 2 s the toast is still held back; the further 1.2 s bring the wait to 3.2 s, past the
    // limit, and the same push shows it again.
    await w.run(2);
    await w.push(dir);
    expect(tips).toHaveBeenCalledTimes(1);
    await w.release();
    await w.run(1.2);
    await w.push(dir);
    expect(tips).toHaveBeenCalledTimes(2);
  });
});
