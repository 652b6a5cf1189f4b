// The watched ghost on a headless battle with the real player, grid, camera and bullets: inert
// until the trigger, the reveal, hiding while watched, stuns, lobbed shots and its flight.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../../../engine/index.ts';
import { AudioUtil } from '../../../../frame/audio/AudioUtil.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { BattleMgr } from '../../BattleMgr.ts';
import { CommonEnemyBullet } from '../../bullet/CommonEnemyBullet.ts';
import { EActorStateType, EActorType, ETeamType } from '../../enum/ActorEnum.ts';
import { EBattleEvent, EHurtSourceType } from '../../enum/BattleEnum.ts';
import { BOSS, type SkillWorld, skillWorld } from '../../skill/__fixtures__/skillWorld.test-util.ts';
import { ActorMgr } from '../ActorMgr.ts';
import { startBattle } from './__fixtures__/enemyWorld.test-util.ts';
import { type Boss_122, GHOST_ENTERS_SOUND, HIDDEN_OPACITY } from './Boss_122.ts';

/**
 * Every test begins with start(), which builds a fresh world, keeps it in this variable and
 * returns the boss once it exists; the helpers below act on that world, so they need start()
 * first. A test then announces the fight, places camera, player and boss, lets battle time pass
 * with w.run and reads the boss's state, opacity, hp or position. Where the camera looks matters
 * as much as where the player stands, because both the reveal and the hiding depend on the boss
 * being on screen.
 */
let w: SkillWorld;

afterEach(() => {
  // Mocks go first, so that the teardown runs against the real methods.
  vi.restoreAllMocks();
  RandomUtil.setSource(null);
  teardownBattleWorld();
});

async function start(): Promise<Boss_122> {
  // The pistol keeps still: these tests hurt the boss themselves.
  w = skillWorld({ pistol: { edge: 1 } });
  await startBattle(w);
  const scene = w.battle()!;
  let made: Boss_122 | null = null;
  ActorMgr.instance.createActor({
    id: scene.getCreateActorId(),
    cfgId: BOSS,
    camp: ETeamType.ENEMY,
    parent: scene.effectParent!,
    prefabName: `Boss_${BOSS}`,
    initPos: new Vec2(-9999, -9999),
    actorClass: ActorMgr.instance.getActorClassName(BOSS, ETeamType.ENEMY),
    isPoolObject: false,
    initParam: { rewardMap: {}, lv: 1 },
    onCreated: (a) => {
      made = a as Boss_122;
    },
  });
  // The boss arrives through onCreated, possibly some frames later. Up to 120 ticks of 1/60 s, 2 s
  // of battle time, are allowed for it before the test fails.
  for (let i = 0; i < 120 && !made; i++) {
    await w.tick(1 / 60, 1);
    await w.flush();
  }
  if (!made) throw new Error('no boss');
  return made;
}

/** The camera over the point, so that it lies at the screen's centre. */
function lookAt(x: number, y: number): void {
  const cam = w.battle()!.gameCamera!;
  const parent = cam.node.parent!;
  // The point is given in the space of effectParent, while setPosition wants the camera parent's
  // space, so it goes through world coordinates.
  const world = w.battle()!.effectParent!.convertToWorldSpaceAR(new Vec2(x, y), new Vec2());
  const local = parent.convertToNodeSpaceAR(world, new Vec2());
  cam.node.setPosition(local.x, local.y);
}

const hurt = (damage: number) => ({ attacker: null, damage, isCrit: false, hurtSource: EHurtSourceType.OTHER });

/** The trigger; `revealed` skips the reveal, whose camera move pauses the battle for 2 s. */
function trigger(boss: Boss_122, revealed = true): void {
  // With the flag already set, onUpdate returns before its screen check and LOOKAT_BOSS is not
  // emitted.
  if (revealed) (boss as unknown as { _isLookAt: boolean })._isLookAt = true;
  EventManager.instance.emit(EBattleEvent.TRIGGER_BOSS_INFORM);
  // No frame runs in between: the boss must have taken the trigger by the time emit returns.
  expect(boss.isTrigger).toBe(true);
}

/** The player at x, facing the given way (+1 right, −1 left). */
function placePlayer(x: number, facing: number): void {
  const p = w.player();
  p.node.setPosition(x, 0);
  // setDirX takes a boolean for "right", while isFace later reads the sign of dirX.
  p.setDirX(facing > 0);
}

describe('before the boss fight', () => {
  it('waits far outside the level, neither searched nor hurt, and then comes to the centre with its sound', async () => {
    const boss = await start();
    expect(boss.actorType).toBe(EActorType.BOSS);
    expect([boss.node.x, boss.node.y]).toEqual([-9999, -9999]);
    expect(boss.canBeSearch).toBe(false);
    expect(boss.canBeHurt).toBe(false);
    await w.run(1);
    expect(boss.curState).toBe(EActorStateType.IDLE);
    expect([boss.node.x, boss.node.y]).toEqual([-9999, -9999]);
    // The spy has to be in place before the trigger, because onBossTrigger plays the sound during
    // the call.
    const sound = vi.spyOn(AudioUtil, 'playEffect');
    trigger(boss, false);
    expect([boss.node.x, boss.node.y]).toEqual([0, 0]);
    expect(sound).toHaveBeenCalledWith(GHOST_ENTERS_SOUND);
    expect(boss.node.opacity).toBe(255);
  });
});

describe('the reveal', () => {
  it('asks once for the camera, with its world position and id, the first time it is well inside the screen', async () => {
    const boss = await start();
    expect(w.battle()!.gameCamera).not.toBeNull();
    const seen: [Vec2, number][] = [];
    EventManager.instance.on(EBattleEvent.LOOKAT_BOSS, (pos: Vec2, id: number) => seen.push([pos, id]));
    // The camera is moved away before the trigger, so no triggered frame finds the boss at (0, 0)
    // on screen and the reveal stays pending.
    lookAt(0, 2000);
    trigger(boss, false);
    // Left of the boss and facing left, the player looks away from it, so hiding does not mix into
    // this test.
    placePlayer(-600, -1);
    await w.run(0.1);
    expect(seen).toHaveLength(0);
    lookAt(0, 0);
    await w.run(0.1);
    lookAt(0, 50);
    await w.run(0.1);
    expect(seen).toHaveLength(1);
    expect(boss.isLookAt).toBe(true);
    expect(w.battle()!.isPlay).toBe(false);
    expect(seen[0]![1]).toBe(BOSS);
    // Zero digits means a tolerance of half a unit, enough to absorb small movement between the
    // event and this reading.
    expect(seen[0]![0].x).toBeCloseTo(boss.node.convertToWorldSpaceAR(new Vec2(0, 0)).x, 0);
  });
});

describe('hiding while watched', () => {
  // isFace compares x alone, and strictly. With the boss at x 0, a player at 300 facing left gives
  // 300 > 0 and dirX < 0, so it is watched; at x 0 neither comparison holds, whichever way the
  // player faces.
  it.each([
    { it: 'the player right of it facing left hides it', px: 300, facing: -1, hides: true },
    { it: 'the player left of it facing right hides it', px: -300, facing: 1, hides: true },
    { it: 'the player facing away leaves it out', px: 300, facing: 1, hides: false },
    { it: 'the player straight below it never counts', px: 0, facing: -1, hides: false },
  ])('$it', async (c) => {
    const boss = await start();
    lookAt(0, 0);
    trigger(boss);
    placePlayer(c.px, c.facing);
    // No frame runs between this and isFace, so the boss is judged exactly here, before its flight
    // can change x.
    boss.node.setPosition(0, 200);
    expect(boss.isFace()).toBe(c.hides);
  });

  it('watched it hides at 180 opacity, takes no hurt but stays a target; looking away brings it out', async () => {
    const boss = await start();
    lookAt(0, 0);
    trigger(boss);
    placePlayer(300, -1);
    await w.run(0.2);
    expect(boss.curState).toBe(EActorStateType.EXTEND_1);
    expect(boss.node.opacity).toBe(HIDDEN_OPACITY);
    // Boss_122 adds the EXTEND_1 condition to canBeHurt but not to canBeSearch, which is why the
    // two differ while it hides.
    expect(boss.canBeHurt).toBe(false);
    expect(boss.canBeSearch).toBe(true);
    const hp = boss.curHp;
    boss.beHurt(hurt(100));
    expect(boss.curHp).toBe(hp);
    // The spy still calls the real method, so "hide_over" plays and its end callback can bring the
    // boss out.
    const hf = vi.spyOn(boss, 'playAnimHideFace');
    placePlayer(300, 1);
    await w.run(0.1);
    // Looking away plays the coming-out once; it stays hidden until that has played.
    const sp = (
      boss as unknown as { _spCtrl: { spAnim: { getCurrent(i: number): { animation: { name: string } } | null } } }
    )._spCtrl;
    // The 0.1 s covers several frames with the player turned away. A second call would clear the
    // animation and start it over, and the boss would stay hidden longer.
    expect(hf).toHaveBeenCalledTimes(1);
    expect(sp.spAnim.getCurrent(0)?.animation.name).toBe('hide_over');
    expect(boss.curState).toBe(EActorStateType.EXTEND_1);
    // Time for "hide_over" to finish; its end callback is what playAnimHideFace reports back
    // through onEnd.
    await w.run(0.5);
    expect(hf).toHaveBeenCalledTimes(1);
    expect(boss.curState).not.toBe(EActorStateType.EXTEND_1);
    expect(boss.node.opacity).toBe(255);
    boss.beHurt(hurt(100));
    expect(boss.curHp).toBe(hp - 100);
  });

  it('far off the screen it never hides, even faced', async () => {
    const boss = await start();
    lookAt(0, 0);
    trigger(boss);
    placePlayer(300, -1);
    // The player at 300 facing left would count as watching. Only the camera, 3000 to the side,
    // makes isFace return false, at its screen check.
    lookAt(3000, 0);
    await w.run(0.3);
    expect(boss.isFace()).toBe(false);
    expect(boss.curState).not.toBe(EActorStateType.EXTEND_1);
  });

  it('a stun ends the hiding; when it is over and it is still watched it hides again', async () => {
    const boss = await start();
    lookAt(0, 0);
    trigger(boss);
    placePlayer(300, -1);
    await w.run(0.2);
    expect(boss.curState).toBe(EActorStateType.EXTEND_1);
    boss.beStop(0.5);
    expect(boss.curState).toBe(EActorStateType.STOP);
    // Read without a frame in between: leaving the hiding state must restore the opacity at once,
    // even though the stun skips the coming-out animation.
    expect(boss.node.opacity).toBe(255);
    expect(boss.canBeHurt).toBe(true);
    // The 0.5 s stun plus 0.2 s, the same time the boss was given to hide at first.
    await w.run(0.7);
    expect(boss.curState).toBe(EActorStateType.EXTEND_1);
  });
});

describe('the chase and the attack', () => {
  it('flies through the floors towards the point 50 from the point 50 above its target', async () => {
    const boss = await start();
    // The player at -800 facing right does face the boss at 600, so only the camera, far above,
    // keeps it from hiding instead of flying.
    lookAt(0, 2000);
    trigger(boss);
    const p = w.player();
    placePlayer(-800, 1);
    // Upstairs and far off, out of its reach.
    boss.node.setPosition(600, 400);
    await w.run(1 / 60);
    expect(boss.curState).toBe(EActorStateType.WALK);
    // The distance is taken to a point 50 above the player's feet. From (600, 400) to a player at
    // (-800, 0) that is 1400 across and 350 down, about 1443.
    const before = Math.hypot(boss.node.x - p.node.x, boss.node.y - (p.node.y + 50));
    await w.run(1);
    const after = Math.hypot(boss.node.x - p.node.x, boss.node.y - (p.node.y + 50));
    expect(after).toBeLessThan(before - 100);
    // Losing height within the second shows that it comes down directly instead of staying on its
    // floor.
    expect(boss.node.y).toBeLessThan(400);
  });

  it('in reach it lobs its own shot at the target, then cools down', async () => {
    const boss = await start();
    lookAt(0, 2000);
    trigger(boss);
    const made: { iconPath: string; bulletClass: unknown }[] = [];
    const { BulletMgr } = await import('../../bullet/BulletMgr.ts');
    // The original is bound before the spy replaces it; calling createBullet by name inside the
    // mock would call the mock again without end.
    const create = BulletMgr.instance.createBullet.bind(BulletMgr.instance);
    // The options are recorded and the bullet is still made, since the shoot spy below needs a
    // real one.
    vi.spyOn(BulletMgr.instance, 'createBullet').mockImplementation((o) => {
      made.push(o);
      create(o);
    });
    // The spy sits on the prototype because the bullet does not exist yet.
    const lob = vi.spyOn(CommonEnemyBullet.prototype, 'shoot');
    placePlayer(-200, -1);
    boss.node.setPosition(0, 0);
    await w.run(1.2);
    expect(made.length).toBeGreaterThan(0);
    expect(made[0]).toMatchObject({ iconPath: `textures/bullet/Enemy${BOSS}_zidan`, bulletClass: 'CommonEnemyBullet' });
    // 3 is the LOBBED value that attackHit hands to shootCommonBullet; here it is followed as far
    // as the bullet's own shoot options.
    expect(lob.mock.calls[0]![1].option?.bulletType).toBe(3);
    expect(boss.attackCD).toBeGreaterThan(0);
    expect(BattleMgr.instance.getCurScene()).not.toBeNull();
  });
});
