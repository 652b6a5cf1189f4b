/*
 * Runs enemies in a simulated battle and checks how they change between standing, walking,
 * attacking and dying, with and without a closed door in the way. A test first calls start, which
 * builds the shared world and gives back the player, then spawns an enemy and advances time
 * through the world's run. Waits of uncertain length go through until, which steps frame by frame
 * up to a limit, while fixed runs check that something stays as it is. Teardown after each test
 * lets the next one begin with a new world.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../../../../engine/index.ts';
import { EGuideStepId } from '../../../../../enum/GuideEnum.ts';
import { teardownBattleWorld } from '../../../__fixtures__/battleWorld.test-util.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import { EDoorState } from '../../../enum/DoorEnum.ts';
import type { PlayerBase } from '../../player/PlayerBase.ts';
import {
  DOOR_X,
  doorLevel,
  type EnemyWorld,
  type EnemyWorldOptions,
  enemyWorld,
  MELEE,
  MELEE_ATK,
  startBattle,
} from '../__fixtures__/enemyWorld.test-util.ts';
import type { EnemyBase } from '../EnemyBase.ts';
import type { EnemyWalkState } from './EnemyWalkState.ts';

/**
 * Replaced by each start; until and the tests step whatever world it holds, so start must come
 * first.
 */
let w: EnemyWorld;

async function start(options: EnemyWorldOptions = {}): Promise<PlayerBase> {
  w = enemyWorld(options);
  return startBattle(w);
}

afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

function walkState(e: EnemyBase): EnemyWalkState {
  return e.stateMachine!.getState(EActorStateType.WALK) as unknown as EnemyWalkState;
}

/** Puts the player on the right-hand point of the ground floor, beyond the door. */
function playerRight(p: PlayerBase): void {
  p.setPos(new Vec2(600, 0), true);
  p.updatePathData();
}

/**
 * Checks before each frame of 1/60 s and once more after the last, so a limit of 0.5 s gives 30
 * frames and up to 31 checks. It stops in the very frame the condition turns true, which lets a
 * test look at that moment.
 */
async function until(cond: () => boolean, seconds: number): Promise<boolean> {
  for (let t = 0; t < seconds * 60; t++) {
    if (cond()) return true;
    await w.run(1 / 60);
  }
  return cond();
}

describe('walking', () => {
  it('a new walk plans twice in its first frame, then every 0.5 s', async () => {
    await start({ level: doorLevel(0) });
    const e = await w.spawn(MELEE, { x: -800, y: 0 });
    const walk = walkState(e);
    expect(await until(() => e.curState === EActorStateType.WALK, 0.5)).toBe(true);
    // One plan is already counted when WALK is first seen; the second comes with the next frame.
    expect(walk.planCount).toBe(1);
    await w.run(1 / 60);
    expect(walk.planCount).toBe(2);
    // 0.45 s stays short of the 0.5 s interval, and the 0.1 s after it brings the total to 0.55 s,
    // just past it.
    await w.run(0.45);
    expect(walk.planCount).toBe(2);
    await w.run(0.1);
    expect(walk.planCount).toBe(3);
  });

  it('walks the route to the player and attacks in reach', async () => {
    const p = await start();
    const e = await w.spawn(MELEE, { x: -700, y: 0 });
    const hp = p.curHp;
    expect(await until(() => e.curState === EActorStateType.ATTACK, 8)).toBe(true);
    expect(Math.abs(e.node.x - p.node.x)).toBeLessThanOrEqual(e.attackRange);
    // ATTACK begins before the blow lands, so time must pass for the animation to report its hit.
    // The exact hp then also shows that only one blow landed.
    await w.run(0.5);
    expect(p.curHp).toBe(hp - MELEE_ATK);
  });

  it('in reach but cooling down, a walker stands with its standing animation, still in WALK', async () => {
    const p = await start();
    const e = await w.spawn(MELEE, { x: -700, y: 0 });
    expect(await until(() => e.curState === EActorStateType.WALK, 0.5)).toBe(true);
    // A cool-down of 5 s outlasts the test, so the walker cannot switch to ATTACK once it is in
    // reach.
    (e as unknown as { _attackCD: number })._attackCD = 5;
    e.setPos(new Vec2(p.node.x - 20, 0), true);
    await w.run(0.1);
    expect(e.curState).toBe(EActorStateType.WALK);
    expect(e.animCtrl?.currentAnim).toBe('stand');
    const x = e.node.x;
    // The walk state's update returns before any movement while a target is in reach, so x must
    // match exactly.
    await w.run(0.3);
    expect(e.node.x).toBe(x);
  });

  it('a tutorial enemy walking when the tutorial reaches G_7 turns to standing', async () => {
    await start();
    const e = await w.spawn(MELEE, { x: -700, y: 0 }, { isGuideEnemy: true });
    expect(await until(() => e.curState === EActorStateType.WALK, 0.5)).toBe(true);
    w.guideStep.id = EGuideStepId.G_7;
    await w.run(0.05);
    expect(e.curState).toBe(EActorStateType.IDLE);
    // Standing must last: the idle state asks checkGuide as well, so it does not send the enemy
    // straight back to WALK.
    await w.run(0.5);
    expect(e.curState).toBe(EActorStateType.IDLE);
  });
});

describe('doors', () => {
  it('walking at a closed door from its left it stops at the wall and hits the door when ready', async () => {
    const p = await start({ level: doorLevel(500) });
    playerRight(p);
    const door = w.door();
    const e = await w.spawn(MELEE, { x: -600, y: 0 });
    expect(await until(() => door.hp < 500, 10)).toBe(true);
    // The wait ends in the frame of the first hit, so exactly one blow has been taken off.
    expect(door.hp).toBe(500 - MELEE_ATK);
    expect(e.node.x).toBeLessThan(DOOR_X);
    expect(e.tempCollisionDoorIds).toEqual([door.unitId]);
    // It waits out its cool-down there, then hits again.
    expect(await until(() => door.hp < 500 - MELEE_ATK, 3)).toBe(true);
    expect(e.node.x).toBeLessThan(DOOR_X);
  });

  it('blocked while cooling down it waits at the wall in WALK', async () => {
    const p = await start({ level: doorLevel(500) });
    playerRight(p);
    const e = await w.spawn(MELEE, { x: -300, y: 0 });
    (e as unknown as { _attackCD: number })._attackCD = 100;
    // Touching the door is not enough; the wall spot is set only once the next step would enter
    // the wall while heading for the door. The cool-down of 100 s keeps the enemy from leaving
    // WALK to attack.
    expect(await until(() => e.tempCollisionDoorIds.length > 0 && walkState(e).collisionWallPos !== null, 6)).toBe(
      true,
    );
    const x = e.node.x;
    await w.run(0.5);
    expect(e.curState).toBe(EActorStateType.WALK);
    expect(e.node.x).toBe(x);
    expect(x).toBeLessThan(DOOR_X);
  });

  it('a door that opens or breaks lets it through, the node first walking back onto its path position', async () => {
    const p = await start({ level: doorLevel(500) });
    playerRight(p);
    const door = w.door();
    // Six more waiting on the left push the seventh along the wall, off its path.
    for (let i = 1; i <= 6; i++) door.onEnemyEnter({ unitId: 1000 + i, node: door.node, pathPos: { x: -50, y: 0 } });
    const e = await w.spawn(MELEE, { x: -300, y: 0 });
    (e as unknown as { _attackCD: number })._attackCD = 100;
    expect(await until(() => walkState(e).collisionWallPos !== null, 6)).toBe(true);
    // A copy keeps the held spot for the comparison, whatever the node does later.
    const held = e.node.position.clone();
    const path = e.pathPos;
    // The wall spot moves the node alone, so the node and the path position must differ here;
    // otherwise the way back would not be tested.
    expect(held.equals(path)).toBe(false);
    // Far more than the door's 500 hp. Once it is no longer closed, the wall check passes it over
    // and the walk back begins.
    door.beHurt(10000);
    expect(door.state).toBe(EDoorState.DESTROY);
    expect(await until(() => walkState(e).collisionWallPos === null, 2)).toBe(true);
    // The wall spot is cleared in the same step that puts the node exactly on its path position,
    // so the two agree at once.
    expect(e.node.x).toBeCloseTo(e.pathPos.x, 3);
    expect(await until(() => e.node.x > DOOR_X + 10, 6)).toBe(true);
  });

  it('an enemy that dies releases the doors it touched', async () => {
    const p = await start({ level: doorLevel(500) });
    playerRight(p);
    const door = w.door();
    const e = await w.spawn(MELEE, { x: -300, y: 0 });
    expect(await until(() => door.leftEnemyIds.length > 0, 6)).toBe(true);
    // Calling die directly skips the death animation, so the release is shown to belong to dying
    // itself.
    e.die();
    expect(door.leftEnemyIds).toEqual([]);
  });
});

describe('death', () => {
  it('hp 0 plays the death animation, then the enemy is removed', async () => {
    await start();
    const e = await w.spawn(MELEE, { x: -800, y: 0 });
    e.beHurt({ damage: 1000, isCrit: false, attacker: null, hurtSource: 1 });
    // The state changes within beHurt, with no frame run, while removal waits for the death
    // animation to finish.
    expect(e.curState).toBe(EActorStateType.DEAD);
    expect(e.isRemoved).toBe(false);
    await w.run(0.6);
    expect(e.isRemoved).toBe(true);
  });
});
