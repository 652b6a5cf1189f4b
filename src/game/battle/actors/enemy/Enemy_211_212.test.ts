// The dragger's seizing, holding and release, and the path charger's row and column charges.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../../../engine/index.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import { EDoorState } from '../../enum/DoorEnum.ts';
import { doorLevel } from './__fixtures__/enemyWorld.test-util.ts';
import {
  ROSTER_ATK,
  type RosterWorld,
  rosterWorld,
  teardownBattleWorld,
} from './__fixtures__/rosterWorld.test-util.ts';
import type { Enemy_211 } from './Enemy_211.ts';
import type { Enemy_212 } from './Enemy_212.ts';
import type { Enemy_211_Atk } from './state/enemy_211/Enemy_211_Atk.ts';
import type { Enemy_212_Atk } from './state/enemy_212/Enemy_212_Atk.ts';

/**
 * The enemies are tested in two ways: placed by standAt and asked a single question (checkDrag or
 * canAttackTarget), or left to fight until a state appears. For the dragger the sign of a hold is
 * the player's own EXTEND_1 state, while the dragger itself stays in ATTACK. For the charger it is
 * attackMovePos, which canAttackTarget stores as a side effect, so that call has to come before
 * the end point is read.
 */
let w: RosterWorld;

afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

/**
 * The cast holds only for this enemy, whose registerState puts its own attack state under ATTACK.
 */
function atkState(e: Enemy_211): Enemy_211_Atk {
  return e.stateMachine!.getState(EActorStateType.ATTACK) as unknown as Enemy_211_Atk;
}

/** The dragger at x on the ground floor, its path data found, facing the given way. */
function standAt(e: Enemy_211 | Enemy_212, x: number, y = 0, right = true): void {
  e.setPos(new Vec2(x, y), true);
  // Refreshed after the move, so that the path data belongs to the new position.
  e.updatePathData();
  e.setDirX(right);
}

describe('the dragger', () => {
  it('holds the player, hurting floor(ATK × val3) without invincibility, until val2 rim pushes free it', async () => {
    const { w: world, player } = await rosterWorld();
    w = world;
    w.placePlayer(-330);
    const e = (await w.spawn(211, { x: -420, y: 0 })) as Enemy_211;
    expect(await w.until(() => player.curState === EActorStateType.EXTEND_1, 5)).toBe(true);
    const hpHeld = player.curHp;
    const hits: number[] = [];
    // The spy starts once the player is held, so the blow that led to the seizing is not counted.
    // It still calls the real beHurt, which is why the hp falls below.
    const onHurt = vi.spyOn(player, 'beHurt');
    await w.run(3);
    for (const [info] of onHurt.mock.calls) {
      hits.push(info!.damage);
      expect(info!.isNotInvincible).toBe(true);
    }
    expect(hits.length).toBeGreaterThan(1);
    // A hit may also come from a doubled attack, hence two allowed values.
    for (const h of hits) expect([Math.floor(ROSTER_ATK * 0.5), Math.floor(ROSTER_ATK * 2 * 0.5)]).toContain(h);
    expect(player.curHp).toBeLessThan(hpHeld);
    expect(e.curState).toBe(EActorStateType.ATTACK);
    // Each round pushes fully and then eases to half, which makes three separate full pushes
    // instead of one long one.
    for (let i = 0; i < 3; i++) {
      await w.push({ x: 1, y: 0 }, 1);
      await w.push({ x: 1, y: 0 }, 0.5);
    }
    await w.release();
    expect(player.curState).not.toBe(EActorStateType.EXTEND_1);
    await w.run(1 / 30);
    expect(e.curState).not.toBe(EActorStateType.ATTACK);
    // The next attack waits a full cool-down counted from the drag's end.
    expect(e.attackCD).toBeGreaterThan(0.9);
  });

  it.each([
    ['a stun', (e: Enemy_211) => e.beStop(1)],
    ['death', (e: Enemy_211) => e.beHurt({ damage: 1e6, isCrit: false, attacker: null, hurtSource: 3 })],
  ])('%s of the dragger frees the player at once', async (_n, cut) => {
    const { w: world, player } = await rosterWorld();
    w = world;
    w.placePlayer(-330);
    const e = (await w.spawn(211, { x: -420, y: 0 })) as Enemy_211;
    expect(await w.until(() => player.curState === EActorStateType.EXTEND_1, 5)).toBe(true);
    cut(e);
    // Nothing is simulated after the cut, so the release has to happen inside beStop or beHurt
    // itself.
    expect(player.curState).toBe(EActorStateType.IDLE);
  });

  // The floor line ends at -800, so -789 leaves 11 ahead and is refused, while -787 leaves 13 and
  // passes. The path point and the ladder both lie at x -200.
  it.each([
    ['on a floor line with room ahead', -420, 0, true, true],
    ['on a path point', -200, 0, true, false],
    ['on a ladder', -200, 200, true, false],
    ['11 from its line end, facing it', -789, 0, false, false],
    ['13 from its line end, facing it', -787, 0, false, true],
  ])('the drag test passes %s: %s', async (_n, x, y, right, ok) => {
    const { w: world, player } = await rosterWorld();
    w = world;
    const e = (await w.spawn(211, { x: -420, y: 0 })) as Enemy_211;
    standAt(e, x, y, right);
    expect(atkState(e).checkDrag(player.node)).toBe(ok);
  });

  it('never drags a door or a summon of the player camp', async () => {
    const { w: world } = await rosterWorld({ level: doorLevel(500) });
    w = world;
    const e = (await w.spawn(211, { x: -420, y: 0 })) as Enemy_211;
    // The same spot passes the drag test with the player as target, so a refusal here comes from
    // what the target is.
    standAt(e, -420);
    expect(atkState(e).checkDrag(w.door().node)).toBe(false);
    const ally = await w.spawn(101, { x: -380, y: 0 });
    // The camp is overwritten on a spawned enemy to make it count as one of the player's side.
    (ally as unknown as { _camp: number })._camp = 0;
    expect(atkState(e).checkDrag(ally.node)).toBe(false);
  });
});

describe('the charger', () => {
  it('charges a target in its row along joined lines, stopping at a closed door but not an open one', async () => {
    for (const [state, stopAt] of [
      [EDoorState.CLOSE, 0],
      [EDoorState.OPEN, 100],
    ] as const) {
      const { w: world, player } = await rosterWorld({
        level: doorLevel(500),
        rows: { 212: { val1: '300', edge: 200 } },
      });
      w = world;
      const door = w.door();
      (door as unknown as { _state: number })._state = state;
      const e = (await w.spawn(212, { x: -800, y: 0 })) as Enemy_212;
      standAt(e, -200);
      player.setPos(new Vec2(-50, 0), true);
      // Enemy_212's own check refreshes only the charger's path data and reads the target's
      // pathPos as it stands.
      player.updatePathData();
      expect(e.canAttackTarget(player)).toBe(true);
      // From -200 a charge of 300 would end at 100; the closed door cuts it off at 0.
      expect(e.attackMovePos!.x).toBe(stopAt);
      // The loop builds a second world, so the first must be torn down here. After the last round
      // afterEach tears down once more, which must do no harm.
      teardownBattleWorld();
    }
  });

  it('a row charge runs on over the joined line ahead and stops at the end of the last one', async () => {
    const { w: world, player } = await rosterWorld({ rows: { 212: { val1: '300', edge: 400 } } });
    w = world;
    const e = (await w.spawn(212, { x: -800, y: 0 })) as Enemy_212;
    standAt(e, -300);
    player.setPos(new Vec2(-100, 0), true);
    expect(e.canAttackTarget(player)).toBe(true);
    // -300 plus 300 is 0, beyond the path point at -200, so the run has passed onto the next line.
    // From 700 the full length would reach 1000, but the path ends at 900.
    expect(e.attackMovePos!.x).toBe(0);
    standAt(e, 700);
    player.setPos(new Vec2(850, 0), true);
    expect(e.canAttackTarget(player)).toBe(true);
    expect(e.attackMovePos!.x).toBe(900);
  });

  // The row and column tests compare path coordinates for equality. The last target shares neither
  // x nor y with the charger at -200, 0, so no end point is found although it is only about 78
  // away.
  it.each([
    ['in its row', -100, 0, true],
    ['in its column', -200, 150, true],
    ['neither', -150, 60, false],
  ])('only attacks a target in its row or column: %s', async (_n, px, py, ok) => {
    const { w: world, player } = await rosterWorld({ rows: { 212: { edge: 200 } } });
    w = world;
    const e = (await w.spawn(212, { x: -800, y: 0 })) as Enemy_212;
    standAt(e, -200);
    player.setPos(new Vec2(px, py), true);
    expect(e.canAttackTarget(player)).toBe(ok);
  });

  it('hurts each actor it runs into once per contact, the charge ending on the end point', async () => {
    const { w: world, player } = await rosterWorld({ rows: { 212: { val1: '300', edge: 200 } } });
    w = world;
    w.placePlayer(-500);
    const e = (await w.spawn(212, { x: -700, y: 0 })) as Enemy_212;
    const hurt = vi.spyOn(player, 'beHurt');
    expect(await w.until(() => e.curState === EActorStateType.ATTACK, 3)).toBe(true);
    const st = e.stateMachine!.getState(EActorStateType.ATTACK) as unknown as Enemy_212_Atk;
    expect(st.isAttack).toBe(true);
    // Kept as a copy, since a later canAttackTarget stores a new end point or null.
    const end = e.attackMovePos!.clone();
    expect(await w.until(() => e.curState !== EActorStateType.ATTACK, 3)).toBe(true);
    expect(hurt).toHaveBeenCalledTimes(1);
    expect(e.node.x).toBeCloseTo(end.x, 3);
  });
});
