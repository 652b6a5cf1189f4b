// The charging boss on a headless battle: its place at the trigger, its floor-bound targets, the
// end point of a charge (walk over entered rooms, the first closed door, the level's width), the
// charge itself with its contact hurt and self-stun, and the barrage.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../../../engine/index.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { EBuffId, EBuffType } from '../../buff/BuffEnum.ts';
import { CommonEnemyBullet, type EnemyBulletShootOption } from '../../bullet/CommonEnemyBullet.ts';
import { EActorStateType, EActorType } from '../../enum/ActorEnum.ts';
import { BOSS_ROWS, type BossWorld, bossWorld, startBattle } from './__fixtures__/bossWorld.test-util.ts';
import type { Boss_421 } from './Boss_421.ts';
import type { Boss_421_Atk } from './state/boss_421/Boss_421_Atk.ts';

/**
 * The world shared by the tests: start() replaces it and the hook below tears it down, so ready()
 * and w.player() work only after start(). Most tests go start(), then ready(), which fixes both
 * positions and clears the cool-down, then either question the boss directly or put it in ATTACK
 * and step time with w.run().
 */
let w: BossWorld;

afterEach(() => {
  vi.restoreAllMocks();
  RandomUtil.setSource(null);
  // The sheet row is module state that the barrage test sets to '0'; without this, later tests
  // would inherit a boss that never charges.
  BOSS_ROWS[421]!.val1 = '1';
  teardownBattleWorld();
});

async function start(doors: { x: number; hp?: number }[] = []): Promise<Boss_421> {
  w = bossWorld({ doors });
  await startBattle(w);
  const boss = await w.createBoss<Boss_421>(421);
  // Marks the reveal as done before the trigger. Otherwise the boss's onUpdate could run it
  // mid-test, forcing IDLE and restarting the cool-down that ready() clears.
  (boss as unknown as { _isLookAt: boolean })._isLookAt = true;
  return boss;
}

/** Triggered, standing at x on floor 1, cool-down over; the player at px. */
function ready(boss: Boss_421, x: number, px: number): void {
  // The trigger has to come first: it moves the boss to a random x and starts the cool-down, and
  // the lines below override both.
  w.trigger();
  boss.setPos(new Vec2(x, 0));
  boss.updatePathData();
  const p = w.player();
  p.node.setPosition(px, 0);
  p.setPos(new Vec2(px, 0));
  // canReleaseSkillTarget() refreshes only the boss's own path data, so the player's must be
  // brought up to date here.
  p.updatePathData?.();
  (boss as unknown as { _attackCD: number })._attackCD = 0;
}

describe('its place and its targets', () => {
  it('the trigger puts it on its home room floor within 200 of the middle, cool-down started', async () => {
    const boss = await start();
    w.trigger();
    expect(boss.roomId).toBe(451);
    expect(boss.node.y).toBe(0);
    // The room's middle is x -500 and the random offset runs from -200 up to but not including
    // 200, hence -700 up to just under -300.
    expect(boss.node.x).toBeGreaterThanOrEqual(-700);
    expect(boss.node.x).toBeLessThan(-300);
    expect(boss.attackCD).toBe(3);
  });

  it('never picks a target on another floor, even the nearest', async () => {
    const boss = await start();
    w.trigger();
    boss.setPos(new Vec2(-200, 0));
    const p = w.player();
    // Straight above the boss and 400 away, so nearer than the valid spot tried next, which is 700
    // away. Only the floor can rule it out.
    p.node.setPosition(-200, 400);
    p.updateRoomId(621);
    expect(boss.searchTarget()).toBeNull();
    p.node.setPosition(-900, 0);
    p.updateRoomId(451);
    expect(boss.searchTarget()).toBe(p);
  });
});

describe('the end of a charge', () => {
  // The boss starts at -500, so a full charge of 3000 would reach 2500. Row one stops at the last
  // line's end, 900. In row two the door at 300 wins over the nearer one at 100, because it comes
  // first in the registry. Row three never shortens the 2500, and half the level's width cuts it
  // to 1200.
  it.each([
    ['the walk over entered rooms ends at the floor end', [], true, 900],
    ['the first closed door in registry order cuts it', [{ x: 300 }, { x: 100 }], true, 300],
    ['a line that ends in a room not entered yet keeps the full length, cut at the level edge', [], false, 1200],
  ])('%s', async (_n, doors, entered, endX) => {
    const boss = await start(doors);
    // The walk along the path goes on only through rooms already entered, so this decides whether
    // the charge is cut at the floor's end.
    if (entered) w.level().getRoomById(501)!.playerArrive();
    ready(boss, -500, -300);
    // This call also writes attackMovePos, so it must come before the two checks below.
    expect(boss.canReleaseSkillTarget(w.player())).toBe(true);
    expect(boss.attackMovePos?.x).toBe(endX);
    expect(boss.attackMovePos?.y).toBe(0);
  });

  it('no charge at an actor out of reach or neither level with nor straight above it', async () => {
    const boss = await start();
    ready(boss, -500, -300);
    const p = w.player();
    // 200 to the side and 200 up: a charge needs path positions that share either x or y.
    p.node.setPosition(-300, 200);
    p.setPos(new Vec2(-300, 200));
    expect(boss.canReleaseSkillTarget(p)).toBe(false);
  });
});

describe('the charge', () => {
  it('waits 0.15 s, runs at 1000 a second, hurts each actor once per contact, then stuns itself and starts its cool-down', async () => {
    const boss = await start();
    w.level().getRoomById(501)!.playerArrive();
    ready(boss, -500, -300);
    const p = w.player();
    // The stub counts the hits and keeps real damage from changing the player during the run.
    const hits = vi.spyOn(p, 'beHurt').mockReturnValue(1);
    boss.changeState(EActorStateType.ATTACK, p.node);
    const atk = boss.stateMachine!.getState<Boss_421_Atk>(EActorStateType.ATTACK)!;
    expect(atk.isCharging).toBe(true);
    await w.run(0.1);
    // Only 0.1 s of the 0.15 s wait has passed, so it has not moved yet.
    expect(boss.node.x).toBe(-500);
    // 1400 to the floor end at 900: 1.4 s of running.
    await w.run(0.55);
    // After 0.65 s in all, less the 0.15 s wait, it has run about 0.5 s, or 500 units, to around x
    // 0. That is past the player at -300, so the single hit has already landed.
    expect(boss.node.x).toBeGreaterThan(-200);
    expect(boss.node.x).toBeLessThan(100);
    expect(hits).toHaveBeenCalledTimes(1);
    await w.run(1.5);
    expect(boss.node.x).toBe(900);
    expect(hits).toHaveBeenCalledTimes(1);
    // "skill_over", then the self-stun of val2 (2 s), then the cool-down and standing.
    await w.run(1);
    expect(boss.curState).toBe(EActorStateType.STOP);
    await w.run(2.5);
    expect(boss.curState).not.toBe(EActorStateType.STOP);
    expect(boss.curState).not.toBe(EActorStateType.ATTACK);
    expect(boss.attackCD).toBeGreaterThan(0);
  });

  it('a stun it already bears (a renewed one) ends the charge at once with the cool-down and standing', async () => {
    const boss = await start();
    w.level().getRoomById(501)!.playerArrive();
    ready(boss, -500, -300);
    const p = w.player();
    vi.spyOn(p, 'beHurt').mockReturnValue(1);
    boss.changeState(EActorStateType.ATTACK, p.node);
    // The player's stun arrived while the boss ran and outlives its own STOP (a tween keeps running).
    boss.buff!.add({
      buffId: EBuffId.DIZZINESS,
      buffType: EBuffType.DIZZINESS,
      parentActor: boss,
      agentActor: null,
      isDebuff: true,
      isSuperposition: false,
      duration: 60,
    });
    // The stun lasts 60 s and the run below only 3 s, so the attack cannot have ended by waiting
    // for the stun to wear off.
    boss.changeState(EActorStateType.ATTACK, p.node);
    await w.run(3);
    expect(boss.curState).not.toBe(EActorStateType.ATTACK);
    expect(boss.attackCD).toBeGreaterThan(0);
  });
});

describe('the barrage', () => {
  it('with no charge chance it throws val3 lobs at every "atk" event, each within -100..99 of the target', async () => {
    // Set before the boss is created, so that the attack cannot turn into a charge.
    BOSS_ROWS[421]!.val1 = '0';
    const boss = await start();
    ready(boss, -500, -300);
    const shots: { x: number; y: number }[] = [];
    // Replaces the flight of each shot and records only where it was aimed; the type and time are
    // checked as each one is fired.
    vi.spyOn(CommonEnemyBullet.prototype, 'shoot').mockImplementation((_owner, shot) => {
      const aim = shot.target;
      const opt: EnemyBulletShootOption | undefined = shot.option;
      expect(opt?.bulletType).toBe(3);
      expect(opt?.time).toBe(0.5);
      shots.push({ x: aim.x, y: aim.y });
    });
    const p = w.player();
    boss.changeState(EActorStateType.ATTACK, p.node);
    await w.run(2);
    expect(shots.length).toBeGreaterThanOrEqual(3);
    // val3 is 3 in this row, so whole volleys give a multiple of three however many "atk" events
    // fit into the 2 s.
    expect(shots.length % 3).toBe(0);
    for (const s of shots) {
      // The offset is drawn from -100 up to but not including 100, and is added to the player's
      // hurt position, which is expected to share the node's x.
      expect(s.x - p.node.x).toBeGreaterThanOrEqual(-100);
      expect(s.x - p.node.x).toBeLessThan(100);
    }
    expect(boss.actorType).toBe(EActorType.BOSS);
  });
});
