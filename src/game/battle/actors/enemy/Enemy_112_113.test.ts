// The hovering dasher's attack windows and hover point, and the burrower's sleep and waking.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../../../engine/index.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import { EHurtSourceType } from '../../enum/BattleEnum.ts';
import { type RosterWorld, rosterWorld, teardownBattleWorld } from './__fixtures__/rosterWorld.test-util.ts';
import type { Enemy_112 } from './Enemy_112.ts';
import type { Enemy_113 } from './Enemy_113.ts';
import type { Enemy_112_Walk } from './state/enemy_112/Enemy_112_Walk.ts';

/**
 * These tests drive one spawned enemy at a time on a world that rosterWorld builds and w keeps for
 * the rest of the test. The dasher's range cases put its node at a computed offset from the player
 * and ask canAttackTarget at once, with no time simulated. The hover and waking cases instead
 * advance the battle with run or until and then read the state. Each test assigns w before using
 * it, and the teardown after each one ends that world.
 */
let w: RosterWorld;

afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

describe('the dasher', () => {
  it.each([
    ['just inside 30°', 30.01, 200, true],
    ['just inside 80°', 79.99, 200, true],
    ['just inside 100°', 100.01, 200, true],
    ['just inside 150°', 149.99, 200, true],
    ['straight above', 90, 200, false],
    ['29°', 29, 200, false],
    ['151°', 151, 200, false],
    ['level with it', 0, 200, false],
    ['below it', -60, 200, false],
    ['too near', 45, 149, false],
    ['too far', 45, 301, false],
  ])('attacks only from a window within [val1, val2]: %s', async (_name, deg, dist, ok) => {
    const { w: world, player } = await rosterWorld();
    w = world;
    const d = (await w.spawn(112, { x: -200, y: 300 })) as Enemy_112;
    // The angle is taken at the player from the +x axis, so 90 lies straight above it. For 45° and
    // 149 both offsets are 105.359.
    const rad = (deg * Math.PI) / 180;
    // Rounded to the node's three decimals, an exact window edge would fall either side of it.
    const x = player.node.x + Math.round(Math.cos(rad) * dist * 1000) / 1000;
    const y = player.node.y + Math.round(Math.sin(rad) * dist * 1000) / 1000;
    d.node.setPosition(x, y);
    expect(d.canAttackTarget(player)).toBe(ok);
  });

  // The offsets are multiples of a 3-4-5 triangle, so the distances come out whole: 90 and 120
  // give 150, 180 and 240 give 300, 89.4 and 119.2 give 149. Their angle, about 53° or its mirror
  // 127°, stays well inside a window, which leaves distance alone to decide.
  it.each([
    ['exactly val1', 90, 120, true],
    ['exactly val2', 180, 240, true],
    ['one short of val1', 89.4, 119.2, false],
    ['the mirror side at val2', -180, 240, true],
  ])('its distance band includes both ends: %s', async (_n, dx, dy, ok) => {
    const { w: world, player } = await rosterWorld();
    w = world;
    const d = (await w.spawn(112, { x: -200, y: 300 })) as Enemy_112;
    d.node.setPosition(player.node.x + dx, player.node.y + dy);
    expect(d.canAttackTarget(player)).toBe(ok);
  });

  it('its hover point follows the target only every 2 s', async () => {
    const { w: world, player } = await rosterWorld({ rows: { 112: { spe: 1 } } });
    w = world;
    const d = (await w.spawn(112, { x: -200, y: 40 })) as Enemy_112;
    expect(await w.until(() => d.curState === EActorStateType.WALK, 1)).toBe(true);
    const walk = d.stateMachine!.getState(EActorStateType.WALK) as unknown as Enemy_112_Walk;
    // Cloned, so that a later change of the point in place could not alter the kept value.
    const first = walk.movePos!.clone();
    player.setPos(new Vec2(-500, 0), true);
    await w.run(1);
    expect(walk.movePos!.equals(first)).toBe(true);
    // 2.1 s have now passed since the player moved, so one refresh must have happened.
    await w.run(1.1);
    expect(walk.movePos!.x).toBeLessThan(-500 + 300);
    expect(walk.movePos!.equals(first)).toBe(false);
  });
});

describe('the burrower', () => {
  const hurt = { damage: 10, isCrit: false, attacker: null, hurtSource: EHurtSourceType.OTHER };

  it.each([
    ['99 across, far below', 99, 300, true],
    ['99 across the other way', -99, 0, true],
    ['100 across', 100, 0, false],
  ])('in its room the player wakes it at %s', async (_n, dx, dy, wakes) => {
    ({ w } = await rosterWorld());
    w.placePlayer(-500);
    const b = (await w.spawn(113, { x: -800, y: 0 }, { roomId: 11, isFixCreate: true })) as Enemy_113;
    await w.run(0.1);
    expect(b.isTrigger).toBe(false);
    // Only the horizontal gap counts in onUpdate: 99 is under 100 and wakes it even 300 lower,
    // while exactly 100 does not.
    b.node.setPosition(-500 + dx, dy);
    await w.run(1 / 30);
    expect(b.isTrigger).toBe(wakes);
    expect(b.node.active).toBe(wakes);
  });

  it('sleeping or drilling it is neither searched nor hurt; awake it is', async () => {
    ({ w } = await rosterWorld());
    w.placePlayer(-800);
    const b = (await w.spawn(113, { x: -500, y: 0 }, { roomId: 11, isFixCreate: true })) as Enemy_113;
    await w.run(0.1);
    expect(b.canBeSearch).toBe(false);
    expect(b.beHurt(hurt)).toBe(0);
    w.placePlayer(-450);
    await w.run(1 / 60);
    // It is triggered by now, yet still drilling, and that state alone keeps both getters false.
    expect(b.curState).toBe(EActorStateType.EXTEND_1);
    expect(b.canBeSearch).toBe(false);
    expect(b.canBeHurt).toBe(false);
    expect(await w.until(() => b.curState !== EActorStateType.EXTEND_1, 3)).toBe(true);
    expect(b.canBeSearch).toBe(true);
    expect(b.beHurt(hurt)).toBe(b.maxHp - 10);
  });

  it('a player in the next room, right beside it, does not wake it', async () => {
    ({ w } = await rosterWorld());
    // Only 30 across from the player, so the room check alone keeps it asleep.
    const b = (await w.spawn(113, { x: 620, y: 0 }, { roomId: 11, isFixCreate: true })) as Enemy_113;
    w.placePlayer(650);
    expect(w.player().roomId).toBe(12);
    await w.run(0.3);
    expect(b.isTrigger).toBe(false);
  });
});
