// The web spider on a headless battle: its summons, its lobbed shots at targets of its room only,
// its roaming rectangle and the cobwebs at its death.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EActorStateType, ETeamType } from '../../enum/ActorEnum.ts';
import { ActorMgr } from '../ActorMgr.ts';
import { type RosterWorld, rosterWorld, teardownBattleWorld } from './__fixtures__/rosterWorld.test-util.ts';
import type { Enemy_111 } from './Enemy_111.ts';
import { EnemyStopState } from './state/EnemyStopState.ts';
import { Enemy_111_Atk } from './state/enemy_111/Enemy_111_Atk.ts';
import { Enemy_111_Die } from './state/enemy_111/Enemy_111_Die.ts';
import { Enemy_111_Idle } from './state/enemy_111/Enemy_111_Idle.ts';
import { Enemy_111_Summon } from './state/enemy_111/Enemy_111_Summon.ts';
import { Enemy_111_Walk } from './state/enemy_111/Enemy_111_Walk.ts';

/**
 * Holds the world of the running test. A test must assign it from rosterWorld() before it calls
 * spider(), which spawns through it.
 */
let w: RosterWorld;

// Runs after a failing test too, so neither a spy nor a muted console carries over into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

function enemiesOf(cfgId: number) {
  return ActorMgr.instance.queryActor().filter((a) => a.camp === ETeamType.ENEMY && a.cfgId === cfgId);
}

/**
 * With a room, initPos replaces the given position by a random point of the roaming rectangle. A
 * roomId of 0 is falsy, so the spawn gets no parameters, initPos returns early and rangeRect stays
 * null.
 */
async function spider(roomId = 11): Promise<Enemy_111> {
  return (await w.spawn(111, { x: -600, y: 150 }, roomId ? { roomId, isFixCreate: true } : {})) as Enemy_111;
}

describe('the spider', () => {
  it('holds its own states, the generic stun and no skill state', async () => {
    ({ w } = await rosterWorld());
    const s = await spider();
    const sm = s.stateMachine!;
    const own: [EActorStateType, abstract new (...a: never[]) => unknown][] = [
      [EActorStateType.IDLE, Enemy_111_Idle],
      [EActorStateType.WALK, Enemy_111_Walk],
      [EActorStateType.ATTACK, Enemy_111_Atk],
      [EActorStateType.EXTEND_1, Enemy_111_Summon],
      [EActorStateType.DEAD, Enemy_111_Die],
      [EActorStateType.STOP, EnemyStopState],
    ];
    for (const [type, cls] of own) expect(sm.getState(type), EActorStateType[type]).toBeInstanceOf(cls);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // registerState builds its own state machine without calling super, so a SKILL state can't
    // come in from the base class.
    expect(sm.getState(EActorStateType.SKILL)).toBeNull();
  });

  it('first lays val2 spiders 0.3 s apart, each falling to its room floor within 50 of the shot origin', async () => {
    // The small spiders keep still once down, so where they landed can be read afterwards.
    ({ w } = await rosterWorld({ rows: { 102: { spe: 0, edge: 0 } } }));
    const s = await spider();
    const r = s.rangeRect!;
    expect(s.node.x).toBeGreaterThanOrEqual(r.x);
    expect(s.node.x).toBeLessThan(r.x + r.width);
    // The summon cool-down starts at 0, so the spider may lay its first batch at once.
    expect(await w.until(() => s.curState === EActorStateType.EXTEND_1, 1)).toBe(true);
    const times: number[] = [];
    let t = 0;
    const xs: number[] = [];
    // Steps one frame at a time so each arrival is timed to 1/60 s; the 3 s limit ends the loop if
    // too few spiders come.
    while (t < 3 && times.length < 3) {
      const before = enemiesOf(102).length;
      await w.run(1 / 60);
      t += 1 / 60;
      if (enemiesOf(102).length > before) {
        times.push(t);
        // The origin is read in the frame of the arrival because summon() takes shootPos anew for
        // each small spider, not once for the batch.
        xs.push(s.shootPos.x);
      }
    }
    expect(times).toHaveLength(3);
    // The delays are 0.3, 0.6 and 0.9 s. A precision of 1 accepts an error below 0.05 s, enough
    // for a frame of about 0.017 s.
    expect(times[1]! - times[0]!).toBeCloseTo(0.3, 1);
    expect(times[2]! - times[1]!).toBeCloseTo(0.3, 1);
    // The drop tween takes 0.2 s, so the last spider has landed by then.
    await w.run(0.5);
    // Pairing by index relies on queryActor() listing the small spiders in the order they were
    // laid.
    for (const [i, e] of enemiesOf(102).entries()) {
      expect(e.node.y).toBe(0);
      expect(Math.abs(e.node.x - xs[i]!)).toBeLessThanOrEqual(50);
    }
  });

  it('lobs at a target anywhere in its room, never at one outside it', async () => {
    // summon() sets its cool-down from val1, so after the first batch no other comes for 100 s and
    // the spider is left to attack.
    ({ w } = await rosterWorld({ rows: { 111: { val1: '100' } } }));
    const s = await spider();
    const shoot = vi.spyOn(s, 'shootCommonBullet');
    expect(await w.until(() => shoot.mock.calls.length > 0, 5)).toBe(true);
    // The second argument is LOBBED, the bullet kind attackHit passes on.
    expect(shoot.mock.calls[0]![1]).toBe(3);
    // Drops the shots counted so far, so the check below sees only those fired after the move.
    shoot.mockClear();
    // The player steps into the next room: the spider stops and stands.
    w.placePlayer(600);
    await w.run(0.1);
    expect(s.searchTarget()).toBeNull();
    await w.run(3);
    expect(shoot).not.toHaveBeenCalled();
    expect(s.curState).toBe(EActorStateType.IDLE);
  });

  it('roams to random points of its rectangle and without a room stays standing', async () => {
    ({ w } = await rosterWorld({ rows: { 111: { val1: '100', arkWait: 100 } } }));
    const s = await spider();
    expect(await w.until(() => s.curState === EActorStateType.WALK, 3)).toBe(true);
    const r = s.rangeRect!;
    expect(await w.until(() => s.curState === EActorStateType.IDLE, 20)).toBe(true);
    // randomPos() floors the corner, so a goal can lie just under a fractional r.x; the 5 units
    // allow for it.
    expect(s.node.x).toBeGreaterThanOrEqual(r.x - 5);
    expect(s.node.y).toBeGreaterThanOrEqual(r.y - 5);
    const lone = await spider(0);
    expect(lone.rangeRect).toBeNull();
    await w.run(2);
    // The move cool-down starts at 0, so canMove() is false here only for want of a rectangle.
    expect(lone.curState).not.toBe(EActorStateType.WALK);
  });

  it('its death clears both cobwebs of its room; one without a room clears none', async () => {
    ({ w } = await rosterWorld());
    const room = w.level().getRoomById(11)!;
    const clear = vi.spyOn(room, 'destroyCobweb');
    const s = await spider();
    // Through its dying state: the death animation plays out first, then the cobwebs go.
    s.changeState(EActorStateType.DEAD);
    expect(s.curState).toBe(EActorStateType.DEAD);
    expect(await w.until(() => clear.mock.calls.length > 0, 5)).toBe(true);
    expect(clear).toHaveBeenCalledTimes(1);
    const lone = await spider(0);
    // onDie() returns before it looks up a room when roomId is 0, so the count stays at the first
    // spider's one call.
    lone.die();
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
