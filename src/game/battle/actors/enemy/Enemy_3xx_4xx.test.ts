// The headless runner, the heavy hitter, the saluting lunger, the distance-keeping caller and the
// room bouncer on a headless battle.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../../../engine/index.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import { E_AttrType } from '../../enum/AttrEnum.ts';
import { EHurtSourceType } from '../../enum/BattleEnum.ts';
import { EDoorState } from '../../enum/DoorEnum.ts';
import { ActorMgr } from '../ActorMgr.ts';
import { doorLevel } from './__fixtures__/enemyWorld.test-util.ts';
import { type RosterWorld, rosterWorld, teardownBattleWorld } from './__fixtures__/rosterWorld.test-util.ts';
import type { Enemy_312 } from './Enemy_312.ts';
import type { Enemy_313 } from './Enemy_313.ts';
import type { Enemy_411 } from './Enemy_411.ts';
import type { Enemy_412 } from './Enemy_412.ts';
import type { Enemy_413 } from './Enemy_413.ts';
import type { EnemyBase } from './EnemyBase.ts';
import type { Enemy_413_Skill } from './state/enemy_413/Enemy_413_Skill.ts';

/**
 * Most cases place one enemy with standAt, force what would otherwise be chance (a private flag,
 * or a chance of 0 or 1 in the roster row), and call its decision or hit method directly. The
 * others let the battle run and wait for a state, an animation name or a created actor. Spies on
 * playOnce and createActor show what an enemy did when its state alone would not tell. Each test
 * builds its own world in w, in the bouncer's case partly through the flying helper, and afterEach
 * restores the spies and tears the world down.
 */
let w: RosterWorld;

afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

const hurt = (damage: number) => ({ damage, isCrit: false, attacker: null, hurtSource: EHurtSourceType.OTHER });

/**
 * Moves first, then refreshes the path data for the new place, then sets the facing that forward
 * checks and hits depend on.
 */
function standAt(e: EnemyBase, x: number, y = 0, right = true): void {
  e.setPos(new Vec2(x, y), true);
  e.updatePathData();
  e.setDirX(right);
}

describe('the headless runner', () => {
  it('loses its head once, at the first hurt leaving at most val1 of its hp, then runs faster', async () => {
    ({ w } = await rosterWorld());
    w.placePlayer(600);
    const e = (await w.spawn(312, { x: -800, y: 0 })) as Enemy_312;
    const speed = e.getAttribute(E_AttrType.SPEED)!.value;
    // With 1000 hp this leaves 501, a share of 0.501 and just too much. The next single point
    // leaves 500, exactly 0.5, which counts because the comparison includes the limit.
    e.beHurt(hurt(499));
    expect(e.curState).not.toBe(EActorStateType.SKILL);
    e.beHurt(hurt(1));
    expect(e.curHp).toBe(500);
    expect(e.curState).toBe(EActorStateType.SKILL);
    expect(await w.until(() => e.isTurnHead, 3)).toBe(true);
    expect(e.getAttribute(E_AttrType.SPEED)!.value).toBe(speed + 80);
    // The hp is still below the share, but isTurnHead is now set, so onBeHurt returns before it
    // can start the skill again.
    e.beHurt(hurt(100));
    expect(e.curState).not.toBe(EActorStateType.SKILL);
  });

  it('a killing hurt past the share does not take its head; a stun during the loss keeps it', async () => {
    ({ w } = await rosterWorld());
    w.placePlayer(600);
    const a = (await w.spawn(312, { x: -800, y: 0 })) as Enemy_312;
    // No hp is left, and onBeHurt returns on that before it looks at the share.
    a.beHurt(hurt(1000));
    expect(a.curState).toBe(EActorStateType.DEAD);
    expect(a.isTurnHead).toBe(false);
    const b = (await w.spawn(312, { x: -800, y: 0 })) as Enemy_312;
    b.beHurt(hurt(600));
    expect(b.curState).toBe(EActorStateType.SKILL);
    // The stun takes it out of SKILL, so the animation's end callback may not turn the head. As
    // the flag stays false, the next small hurt, leaving 390 of 1000, starts the loss afresh.
    b.beStop(0.2);
    await w.run(2);
    expect(b.isTurnHead).toBe(false);
    b.beHurt(hurt(10));
    expect(b.curState).toBe(EActorStateType.SKILL);
  });
});

describe('the heavy hitter', () => {
  // 100 is not below val3, so it loses floor(100 × 0.3) = 30; 40 is below it and goes entirely.
  it.each([
    ['a share of a high hp', 100, 30],
    ['all of an hp below val3', 40, 40],
  ])('a heavy blow takes %s', async (_n, hp, lost) => {
    const { w: world, player } = await rosterWorld();
    w = world;
    w.placePlayer(-300);
    const e = (await w.spawn(313, { x: -800, y: 0 })) as Enemy_313;
    // Facing right from -420, the circle's centre is at -270, so the player at -300 is 30 from it
    // and well within 150.
    standAt(e, -420);
    player.setHp(hp);
    // Normally rolled in playAnimAttack, which a direct attackHit call skips.
    (e as unknown as { _isHeavy: boolean })._isHeavy = true;
    e.attackHit(player.node);
    expect(player.curHp).toBe(hp - lost);
  });

  it('a heavy blow at a door takes its share of the door and strikes the player around the point ahead', async () => {
    const { w: world, player } = await rosterWorld({ level: doorLevel(500) });
    w = world;
    w.placePlayer(-100);
    const e = (await w.spawn(313, { x: -800, y: 0 })) as Enemy_313;
    // It faces left, away from the door, so the centre is at -210 and the player at -100 is 110
    // from it. The door is hurt all the same, because attackHit takes it from the target without
    // measuring any distance.
    standAt(e, -60, 0, false);
    (e as unknown as { _isHeavy: boolean })._isHeavy = true;
    const door = w.door();
    const h = door.hp;
    e.attackHit(door.node);
    expect(door.hp).toBe(h - Math.floor(h * 0.3));
    expect(player.curHp).toBe(100 - 30);
  });
});

describe('the lunger', () => {
  // The hitless cases differ in one thing each: the same column, another floor, or the same row
  // with a chance of 0.
  it.each([
    ['on its row', -100, 0, 1, true],
    ['straight above', -200, 200, 1, false],
    ['on another floor', 300, 400, 1, false],
    ['on its row with no chance', -100, 0, 0, false],
  ])('salutes a target %s only by its chance', async (_n, px, py, chance, ok) => {
    const { w: world, player } = await rosterWorld({ rows: { 411: { val1: String(chance) } } });
    w = world;
    const e = (await w.spawn(411, { x: -800, y: 0 })) as Enemy_411;
    standAt(e, -300);
    player.setPos(new Vec2(px, py), true);
    expect(e.canSkill(player.node)).toBe(ok);
  });

  it.each([
    ['a closed door', doorLevel(500), -150, 0],
    ['the end of the path', undefined, 800, 900],
  ])('a lunge stops at %s', async (_n, level, x, end) => {
    const { w: world, player } = await rosterWorld({ level });
    w = world;
    const e = (await w.spawn(411, { x: -800, y: 0 })) as Enemy_411;
    if (level) (w.door() as unknown as { _state: number })._state = EDoorState.CLOSE;
    standAt(e, x);
    // The target stands 50 to the right on the same row, which sends the lunge that way, towards
    // the door at 0 or the path's end at 900.
    player.setPos(new Vec2(x + 50, 0), true);
    expect(e.canSkill(player.node)).toBe(true);
    expect(e.skillMovePos!.x).toBe(end);
  });

  it('a target that left its reach during the salute is not struck: "salute_over", then standing', async () => {
    const { w: world, player } = await rosterWorld();
    w = world;
    w.placePlayer(-330);
    const e = (await w.spawn(411, { x: -420, y: 0 })) as Enemy_411;
    const play = vi.spyOn(e, 'playOnce');
    expect(await w.until(() => play.mock.calls.some((c) => c[0] === 'salute_start'), 3)).toBe(true);
    // Read after the salute has begun, so only what the salute leads to can change it.
    const hp = player.curHp;
    w.placePlayer(500);
    expect(await w.until(() => play.mock.calls.some((c) => c[0] === 'salute_over'), 4)).toBe(true);
    // "skill" is the strike's animation; its absence shows that the lunge was dropped, not merely
    // that it missed.
    expect(play.mock.calls.some((c) => c[0] === 'skill')).toBe(false);
    expect(await w.until(() => e.curState !== EActorStateType.ATTACK, 3)).toBe(true);
    expect(player.curHp).toBe(hp);
  });
});

describe('the caller', () => {
  it.each([
    ['exactly val1', 200, true],
    ['exactly val2', 400, true],
    ['inside the band', 300, true],
    ['too near', 199, false],
    ['too far', 401, false],
  ])('calls from %s away', async (_n, d, ok) => {
    const { w: world, player } = await rosterWorld();
    w = world;
    const e = (await w.spawn(412, { x: -800, y: 0 })) as Enemy_412;
    e.node.setPosition(player.node.x - d, player.node.y);
    expect(e.canAttackTarget(player)).toBe(ok);
  });

  it('a call near a floor line end lands at most 49 inside it; a call from a path point lands on it', async () => {
    ({ w } = await rosterWorld());
    const e = (await w.spawn(412, { x: -800, y: 0 })) as Enemy_412;
    // Nothing is really created, so forty calls leave the world as it was and only their arguments
    // are kept.
    const create = vi.spyOn(ActorMgr.instance, 'createActor').mockImplementation(() => {});
    standAt(e, -790);
    // Repeated because the landing point varies from call to call. From -790 the line's end at
    // -800 leaves only 10 on the left, while the right side allows up to 49, so the results must
    // lie between -800 and -741.
    for (let i = 0; i < 40; i++) e.summon();
    const xs = create.mock.calls.map((c) => c[0].initPos.x);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-800);
    expect(Math.max(...xs)).toBeLessThanOrEqual(-790 + 49);
    // Drops the forty recorded calls but keeps the empty implementation, so that index 0 below is
    // the call from the path point.
    create.mockClear();
    standAt(e, -200);
    e.summon();
    expect(create.mock.calls[0]![0].initPos).toEqual(new Vec2(-200, 0));
    expect(create.mock.calls[0]![0].cfgId).toBe(101);
  });

  it('out of its band it walks; blocked by a closed door it calls there and the door keeps its hp', async () => {
    const { w: world } = await rosterWorld({ level: doorLevel(500) });
    w = world;
    // The player is 1400 away, far outside the band of 200 to 400, with the door in between.
    w.placePlayer(700);
    const door = w.door();
    const e = (await w.spawn(412, { x: -700, y: 0 })) as Enemy_412;
    expect(await w.until(() => e.curState === EActorStateType.WALK, 1)).toBe(true);
    const created = vi.spyOn(ActorMgr.instance, 'createActor');
    expect(await w.until(() => created.mock.calls.length > 0, 12)).toBe(true);
    expect(door.hp).toBe(500);
    expect(e.node.x).toBeLessThan(0);
  });
});

describe('the bouncer', () => {
  // The player stands 100 to the chosen side, which decides the way the bouncer faces. It returns
  // as soon as the skill state begins, before the flight has a direction.
  async function flying(right: boolean): Promise<Enemy_413> {
    ({ w } = await rosterWorld());
    w.placePlayer(right ? -300 : -500);
    const e = (await w.spawn(413, { x: -400, y: 0 }, { roomId: 11 })) as Enemy_413;
    expect(await w.until(() => e.curState === EActorStateType.SKILL, 2)).toBe(true);
    return e;
  }

  it.each([
    [true, 1],
    [false, -1],
  ])('facing right %s it climbs at 45° to that side and lands on the third floor touch', async (right, sx) => {
    const e = await flying(right);
    const st = e.stateMachine!.getState(EActorStateType.SKILL) as unknown as Enemy_413_Skill;
    // Long enough for the take-off to be over, since moveDir is read as set right after.
    await w.run(0.55);
    const dir = st.moveDir!;
    expect(Math.sign(dir.x)).toBe(sx);
    expect(dir.x * sx).toBeCloseTo(Math.SQRT1_2, 5);
    expect(dir.y).toBeCloseTo(Math.SQRT1_2, 5);
    let touches = 0;
    // Stepped one frame at a time so that each touch is seen as it is counted. A bounce may turn
    // the sign of x but not its size, so the flight stays at 45°. Leaving SKILL early also ends
    // the loop, and the count of 3 below then fails.
    while (e.curState === EActorStateType.SKILL && touches < 3) {
      await w.run(1 / 60);
      touches = st.floorTouches;
      if (st.moveDir) expect(Math.abs(st.moveDir.x)).toBeCloseTo(Math.SQRT1_2, 5);
    }
    expect(touches).toBe(3);
    expect(st.moveDir).toBeNull();
    expect(e.node.y).toBe(0);
    expect(await w.until(() => e.curState === EActorStateType.IDLE, 3)).toBe(true);
  });

  it('a stun during the flight lands it in the actor layer with its shade shown and its cool-down running', async () => {
    const e = await flying(true);
    await w.run(1);
    // In flight the node hangs under the effect layer. No time is run between the stun and the
    // checks after it, so the layer, height, shade and cool-down must all be put right within
    // beStop.
    expect(e.node.parent).toBe(w.battle()!.effectParent);
    e.beStop(0.5);
    expect(e.node.parent).toBe(w.battle()!.actorParent);
    expect(e.node.y).toBe(0);
    expect(e.node.getChildByName('Body')!.getChildByName('Shade')!.active).toBe(true);
    expect(e.attackCD).toBe(1);
  });

  it('never chooses a player in the next room; with nobody in its room it walks back to the middle', async () => {
    ({ w } = await rosterWorld());
    w.placePlayer(650);
    const e = (await w.spawn(413, { x: -850, y: 0 }, { roomId: 11 })) as Enemy_413;
    expect(e.searchTarget()).toBeNull();
    // The middle of its room is at -500, 350 from where it starts; coming within its attack range
    // of that point is enough.
    expect(await w.until(() => Math.abs(e.node.x - -500) <= e.attackRange, 6)).toBe(true);
    expect(await w.until(() => e.curState === EActorStateType.IDLE, 1)).toBe(true);
  });
});
