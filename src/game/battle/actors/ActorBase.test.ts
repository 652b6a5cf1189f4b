/*
 * Drives the actor base through a small concrete actor spawned into a running battle, checking
 * hurts, heals, knock-backs, the cached hurt rectangle and removal. The setup builds a new world,
 * starts a battle and replaces the number popup with a recorder, so a test can read what would
 * have been shown. A test sets the actor class's static switches first, then spawns, calls the
 * actor directly and reads its fields, the recorded popups or the events it emitted. Movement and
 * loading advance only when the test ticks, runs or flushes the world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimplyRectCollider } from '../../../frame/components/simplyCollision/SimplyColliders.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import type { HurtInfo } from '../BattleHurtFormulaMgr.ts';
import { BattleMgr } from '../BattleMgr.ts';
import { EBuffId, EBuffType } from '../buff/BuffEnum.ts';
import { EasyHurt } from '../buff/buffs/EasyHurt.ts';
import { E_AreaObjectType } from '../common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr } from '../common/grid_area_division/GridAreaDivisionMgr.ts';
import { EActorEvent, EActorStateType, EActorType } from '../enum/ActorEnum.ts';
import { EBattlePopupNumType, EHurtSourceType } from '../enum/BattleEnum.ts';
import { type ActorWorld, actorWorld, startBattle } from './__fixtures__/actorWorld.test-util.ts';
import {
  createTestActor,
  TEST_ACTOR_HP,
  type TestActor,
  TestActor as TestActorClass,
} from './__fixtures__/testActor.test-util.ts';
import type { ActorBase } from './ActorBase.ts';
import { ActorMgr } from './ActorMgr.ts';

let w: ActorWorld;
let popups: [{ x: number; y: number }, string, EBattlePopupNumType][];

/**
 * Builds a new record on each call, because `beHurt` writes the final damage back into the one it
 * is given.
 */
function hurt(damage: number, extra: Partial<HurtInfo> = {}): HurtInfo {
  return { attacker: null, damage, isCrit: false, hurtSource: EHurtSourceType.COMMON_ATTACK, ...extra };
}

/**
 * The creation is started but not awaited until the world has ticked and flushed. Awaiting it at
 * once would stall if any step of it waits for a frame, since nothing else here moves the clock.
 */
async function spawn(pos = { x: -500, y: 0 }): Promise<TestActor> {
  const scene = w.battle()!;
  const pending = createTestActor(scene.actorParent!, scene.getCreateActorId(), pos);
  await w.tick(1 / 60, 2);
  await w.flush();
  return pending;
}

// The statics are reset because single tests change them and would otherwise pass a boss kind or a
// closed animation gate on to the next one. The popup position is copied into plain numbers, so a
// later change to the vector cannot alter the record.
beforeEach(async () => {
  TestActorClass.nextType = EActorType.ENEMY;
  TestActorClass.animGate = null;
  w = actorWorld();
  await startBattle(w);
  popups = [];
  vi.spyOn(BattleMgr.instance, 'popupNum').mockImplementation((pos, text, type) => {
    popups.push([{ x: pos.x, y: pos.y }, text, type]);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

describe('a hurt', () => {
  it('takes the floored damage times the easy-hurt bonus and shows that number', async () => {
    const a = await spawn();
    a.buff!.add(
      {
        buffId: EBuffId.EASY,
        buffType: EBuffType.EASY_HURT,
        isDebuff: true,
        isSuperposition: false,
        duration: -1,
        parentActor: a as unknown as ActorBase,
        agentActor: null,
      },
      { amount: 0.5 },
    );
    expect(a.buff!.get(EBuffId.EASY, EasyHurt)?.addHurtValue).toBe(0.5);
    // 12.7 × 1.5 = 19.05, floored to 19, which leaves 81 of 100 hp. Flooring before the bonus
    // would give 12 × 1.5 = 18, so this number also pins the order of the two steps.
    const info = hurt(12.7);
    expect(a.beHurt(info)).toBe(TEST_ACTOR_HP - 19);
    expect(info.damage).toBe(19);
    expect(popups.map((p) => [p[1], p[2]])).toEqual([['19', EBattlePopupNumType.COMMON_HURT]]);
  });

  it('absorbed whole by a listener returns 0, shows nothing and changes nothing', async () => {
    const a = await spawn();
    const heard: string[] = [];
    // This event goes out after the bonus and the flooring but before hp is touched. `beHurt`
    // checks the damage again afterwards, so a listener that sets it to 0 ends the hurt before
    // BE_HURT is emitted.
    EventManager.instance.on(EActorEvent.BEFORE_BE_HURT + a.unitId, (info: HurtInfo) => {
      info.damage = 0;
    });
    EventManager.instance.on(EActorEvent.BE_HURT + a.unitId, () => heard.push('hurt'));
    // An ignored hurt and a killing one both answer 0, so the hp and the state have to be checked
    // as well.
    expect(a.beHurt(hurt(40))).toBe(0);
    expect(a.curHp).toBe(TEST_ACTOR_HP);
    expect(a.curState).toBe(EActorStateType.IDLE);
    expect(popups).toEqual([]);
    expect(heard).toEqual([]);
  });

  it.each([
    ['an absent record', () => null],
    ['no damage', () => hurt(0)],
    ['negative damage', () => hurt(-3)],
  ])('with %s is ignored', async (_name, make) => {
    const a = await spawn();
    expect(a.beHurt(make())).toBe(0);
    expect(a.curHp).toBe(TEST_ACTOR_HP);
  });

  it('is ignored while the battle is paused, the result is decided or the actor retreats', async () => {
    const a = await spawn();
    w.battle()!.pause();
    expect(a.beHurt(hurt(10))).toBe(0);
    // Resumed first, so that the retreat state alone is what refuses the next hurt.
    w.battle()!.resume();
    a.changeState(EActorStateType.RETREAT);
    expect(a.beHurt(hurt(10))).toBe(0);
    a.changeState(EActorStateType.DEAD);
    expect(a.curHp).toBe(TEST_ACTOR_HP);
  });

  it('that kills a boss reports its hp below 0, then leaves it at 0 and dead', async () => {
    TestActorClass.nextType = EActorType.BOSS;
    const a = await spawn();
    const hp: number[][] = [];
    EventManager.instance.on(EActorEvent.BOSS_HP_CHANGE, (cur: number, max: number) => hp.push([cur, max]));
    expect(a.beHurt(hurt(130, { isCrit: true }))).toBe(0);
    // 100 − 130 = −30: the boss event is emitted from `onBeHurt`, before the hp is raised to 0 and
    // the state changes to dead.
    expect(hp).toEqual([[-30, TEST_ACTOR_HP]]);
    expect(a.curHp).toBe(0);
    expect(a.curState).toBe(EActorStateType.DEAD);
    expect(a.isDead).toBe(true);
    expect(popups[0]?.[2]).toBe(EBattlePopupNumType.CRIT);
    // A dead actor is hurt no more.
    expect(a.beHurt(hurt(5))).toBe(0);
  });
});

describe('the tutorial stage', () => {
  it('keeps a player-side actor at 1 hp and shows the whole damage, 20 higher in the player style', async () => {
    teardownBattleWorld();
    w = actorWorld();
    // Stage id 0 is the tutorial, the one stage where a player-side actor's hp is held at 1.
    await startBattle(w, 0);
    vi.spyOn(BattleMgr.instance, 'popupNum').mockImplementation((pos, text, type) => {
      popups.push([{ x: pos.x, y: pos.y }, text, type]);
    });
    TestActorClass.nextType = EActorType.PLAYER;
    const a = await spawn();
    // 100 − 500 = −400 is replaced by 1 before the death check, so the actor stays idle. The popup
    // still prints the record's 500, not the 99 hp really lost.
    expect(a.beHurt(hurt(500))).toBe(1);
    expect(a.curState).toBe(EActorStateType.IDLE);
    const [pos, text, type] = popups[0]!;
    expect([text, type]).toEqual(['500', EBattlePopupNumType.PLAYER_HURT]);
    // 100 high body, up to 29 random, 20 more for the player style.
    expect(pos.y - a.node.y).toBeGreaterThanOrEqual(120);
    expect(pos.y - a.node.y).toBeLessThan(150);
  });
});

describe('a heal', () => {
  it('heals what the hp lacks and shows it', async () => {
    const a = await spawn();
    a.beHurt(hurt(20));
    popups.length = 0;
    // 50.8 is floored to 50, then cut to the 20 hp missing, and the cut amount is what the popup
    // shows.
    a.beRecover(50.8);
    expect(a.curHp).toBe(TEST_ACTOR_HP);
    expect(popups.map((p) => [p[1], p[2]])).toEqual([['+20', EBattlePopupNumType.HEAL]]);
  });

  it('does nothing at full hp or when dead', async () => {
    const a = await spawn();
    a.beRecover(10);
    a.beHurt(hurt(TEST_ACTOR_HP));
    popups.length = 0;
    a.beRecover(10);
    expect(a.curHp).toBe(0);
    expect(popups).toEqual([]);
  });
});

describe('a knock-back', () => {
  it('is cut at the line end and refused while one runs or on a point', async () => {
    // 30 from P1_1 (x −200) on the line from P1_0 (x −800).
    const a = await spawn({ x: -230, y: 0 });
    expect(a.pathLineId).not.toBe('');
    expect(a.canBeRepel).toBe(true);
    // The source is on the left, so the push goes right: min(80, −200 − (−230)) = 30.
    a.beRepel({ x: -400, y: 0 }, 80);
    expect(a.isRepeling).toBe(true);
    // This source is on the right and would push left if it were accepted, so ending at −200 shows
    // it was refused.
    a.beRepel({ x: -100, y: 0 }, 80);
    // The push lasts 0.2 seconds; 0.3 lets it end and record the path position.
    await w.run(0.3);
    expect(a.isRepeling).toBe(false);
    expect(a.node.x).toBeCloseTo(-200, 3);
    expect(a.pathPos.x).toBeCloseTo(-200, 3);
    // The path data is refreshed by hand so that the actor counts as standing on the point, which
    // rules out a further push.
    a.updatePathData();
    expect(a.pathPointId).toBe('P1_1');
    a.beRepel({ x: -400, y: 0 }, 80);
    expect(a.isRepeling).toBe(false);
  });

  // Lines of the actors' level: P1_0 (−800, 0) to P1_1 (−200, 0) along the floor, P1_1 up to
  // P2_0 (−200, 400) as a ladder.
  it.each([
    { it: 'along the floor, cut at the lower-x end', at: [-770, 0], from: [-100, 0], to: [-800, 0] },
    { it: 'along the floor, short of the lower-x end', at: [-600, 0], from: [-100, 0], to: [-680, 0] },
    { it: 'up a ladder, cut at its top', at: [-200, 370], from: [-200, 0], to: [-200, 400] },
    { it: 'up a ladder, short of its top', at: [-200, 200], from: [-200, 0], to: [-200, 280] },
    { it: 'down a ladder, cut at its foot', at: [-200, 30], from: [-200, 400], to: [-200, 0] },
    { it: 'down a ladder, short of its foot', at: [-200, 200], from: [-200, 400], to: [-200, 120] },
  ])('$it', async ({ at, from, to }) => {
    const a = await spawn({ x: at[0]!, y: at[1]! });
    expect(a.canBeRepel).toBe(true);
    // The push runs along the line's own axis, away from the source. At y 200 with the source at y
    // 400 it is −min(80, 200 − 0) = −80, ending at 120; at y 30 only 30 is left, ending at 0.
    a.beRepel({ x: from[0]!, y: from[1]! }, 80);
    await w.run(0.3);
    expect(a.isRepeling).toBe(false);
    expect(a.node.x).toBeCloseTo(to[0]!, 3);
    expect(a.node.y).toBeCloseTo(to[1]!, 3);
    expect(a.pathPos.y).toBeCloseTo(to[1]!, 3);
  });

  it('from a source at the actor own x pushes towards the larger x', async () => {
    const a = await spawn({ x: -500, y: 0 });
    // Only a source at a strictly larger x pushes left; an equal x falls to the other branch, so
    // −500 + 80 = −420.
    a.beRepel({ x: -500, y: 0 }, 80);
    await w.run(0.3);
    expect(a.node.x).toBeCloseTo(-420, 3);
  });
});

describe('the hurt rectangle', () => {
  it('follows every move of the actor, its collider and the nodes above it, whatever a reader did to a copy', async () => {
    const a = await spawn({ x: -500, y: 0 });
    const collider = a.node.getChildByName('HurtCollisider')!;
    const parent = a.node.parent!;
    // Copies the numbers out, because the getter hands back the same rectangle each time and a
    // kept reference would change along with the next read.
    const read = () => {
      const r = a.hurtColliderRect!;
      return [r.x, r.y, r.width, r.height, r.rotation].map((v) => Math.round(v * 1000) / 1000);
    };
    // Asks the collider directly, past the actor's cache, as the value to compare with.
    const fresh = () => {
      const r = collider.getComponent(SimplyRectCollider)!.rect;
      return [r.x, r.y, r.width, r.height, r.rotation].map((v) => Math.round(v * 1000) / 1000);
    };
    // The moves add up, and their order matters: the collider is shifted to x 10 before the actor
    // turns, so mirroring takes it to the other side. Centred on the actor, it could look the same
    // after the turn.
    const moves: [string, () => void][] = [
      ['the actor walks', () => a.node.setPosition(-420, 30)],
      ['its collider shifts', () => collider.setPosition(10, 20)],
      ['the actor turns round', () => (a.node.scaleX = -1)],
      ['its collider grows', () => collider.setContentSize(80, 120)],
      ['its collider tilts', () => (collider.angle = 30)],
      ['the layer above moves', () => (parent.x += 15)],
      ['a reader scribbles on the answer', () => Object.assign(a.hurtColliderRect!, { x: 1, width: 2 })],
    ];
    expect(read()).toEqual(fresh());
    for (const [what, move] of moves) {
      // Besides giving the old value, this read fills the cache just before the move, so a missed
      // change would show up as a stale answer.
      const before = read();
      move();
      if (!what.startsWith('a reader')) expect(read(), what).not.toEqual(before);
      expect(read(), what).toEqual(fresh());
      // With nothing moved since, this second read is answered from the cache.
      expect(read(), `${what}, read again`).toEqual(fresh());
    }
    parent.x -= 15;
  });
});

describe('death and removal', () => {
  it('die: dead event, removal, then the removal event with the fields still readable', async () => {
    const a = await spawn();
    const order: string[] = [];
    // Each entry notes whether the registry still holds the actor, which places both events around
    // the removal.
    EventManager.instance.on(EActorEvent.ACTOR_DEAD, () =>
      order.push(`dead:${ActorMgr.instance.getActor(a.unitId) ? 'in' : 'out'}`),
    );
    EventManager.instance.on(EActorEvent.ACTOR_DEAD_REMOVE, (x: TestActor) =>
      order.push(`removed:${ActorMgr.instance.getActor(a.unitId) ? 'in' : 'out'}:${x.actorType}`),
    );
    a.die();
    expect(order).toEqual(['dead:in', `removed:out:${EActorType.ENEMY}`]);
  });

  it('remove twice runs once, leaves the grid and pools the node', async () => {
    const a = await spawn();
    const node = a.node;
    // Taken before the removal, which parks the node at −9999 and would give another area.
    const key = GridAreaDivisionMgr.instance.getAreaKeyInfo(node.x, node.y + 10).key;
    expect(GridAreaDivisionMgr.instance.getAreaObjectList(key, E_AreaObjectType.ENEMY)).toContain(a);
    const put = vi.spyOn(NodePoolManager.instance, 'putNode');
    a.remove();
    a.remove();
    // Filtered by node, since a head bar goes back through the same pool call.
    expect(put.mock.calls.filter((c) => c[0] === node)).toHaveLength(1);
    expect(GridAreaDivisionMgr.instance.getAreaObjectList(key, E_AreaObjectType.ENEMY)).not.toContain(a);
    expect(ActorMgr.instance.getActor(a.unitId)).toBeNull();
    expect(node.x).toBe(-9999);
  });

  it('an actor removed while its animation loads never finishes its init nor reaches its creator', async () => {
    let open = () => {};
    // Holds the actor's init at its animation step until `open` is called.
    TestActorClass.animGate = new Promise<void>((r) => {
      open = r;
    });
    const scene = w.battle()!;
    const created = vi.fn();
    const id = scene.getCreateActorId();
    createTestActor(scene.actorParent!, id, { x: -500, y: 0 }, { onCreated: created });
    await w.tick(1 / 60, 2);
    const a = ActorMgr.instance.getActor(id)!;
    expect(a).not.toBeNull();
    // The actor is already registered though its init is still waiting. Once the gate opens, init
    // sees the removed flag and returns before it builds the state machine.
    a.remove();
    open();
    await w.flush();
    await w.tick(1 / 60, 2);
    expect(created).not.toHaveBeenCalled();
    expect(a.isInit).toBe(false);
    expect(a.stateMachine).toBeNull();
  });
});
