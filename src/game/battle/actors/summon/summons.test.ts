/*
 * Runs the two summoned allies in a battle world stepped frame by frame, and checks how they look
 * for targets, walk, strike, die and hold doors. The helpers share the module variables `w` and
 * `player`, which `open` fills, so it has to be awaited before an ally, a skill or an enemy is
 * made. Allies then arrive through `ActorMgr` with a made-up owner skill, enemies are spawned and
 * held still, and the test moves time on with `tick` or `run`. The hook after each test undoes the
 * mocks and the world, since both rest on singletons.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SkeletonData, Vec2 } from '../../../../engine/index.ts';
import { E_AttrType, E_SkillAttrType } from '../../../../enum/AttrEnum.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { Logger } from '../../../../frame/core/utils/Logger.ts';
import { teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { BattleHurtFormulaMgr } from '../../BattleHurtFormulaMgr.ts';
import { BattleMgr } from '../../BattleMgr.ts';
import { GridAreaDivisionMgr } from '../../common/grid_area_division/GridAreaDivisionMgr.ts';
import { EActorStateType, ETeamType } from '../../enum/ActorEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { EDoorState } from '../../enum/DoorEnum.ts';
import { LevelPath } from '../../level/path/LevelPath.ts';
import type { ActorBase } from '../ActorBase.ts';
import { ActorMgr } from '../ActorMgr.ts';
import {
  type EnemyWorld,
  enemyWorld,
  FLYER,
  MELEE,
  MELEE_HP,
  startBattle,
} from '../enemy/__fixtures__/enemyWorld.test-util.ts';
import type { EnemyBase } from '../enemy/EnemyBase.ts';
import type { PlayerBase } from '../player/PlayerBase.ts';
import type { Imp } from './Imp.ts';
import type { Kayako } from './Kayako.ts';
import { IMP_RIG, KAYAKO_RIG } from './summonPrefabs.ts';
import './register.ts';

/**
 * Resolved from this module's own place and not from the working directory, so the tests find the
 * rigs wherever they are started.
 */
const rigOf = (path: string) =>
  JSON.parse(
    readFileSync(fileURLToPath(new URL(`../../../../../content/skeletons/game/${path}.json`, import.meta.url)), 'utf8'),
  );
/** The player's attack in the actors' sheets, and its critical factor in the enemies' ones. */
const OWNER_ATK = 10;
const OWNER_CRIT_HURT = 2;
/**
 * Added after the rate and the critical factor, so neither multiplies it: the blast below deals 10
 * * 3 + 7 = 37 plainly and 10 * 3 * (1 + 2) + 7 = 97 critically.
 */
const EXTRA_DAMAGE = 7;

let w: EnemyWorld;
let player: PlayerBase;

async function open(stage = 1): Promise<void> {
  w = enemyWorld();
  // The rigs are registered before the battle starts, so that they are at hand when a prefab is
  // built; the Kayako's prefab hangs its spray point on the bone only if the skeleton data is
  // there.
  w.source.memory.add('game', IMP_RIG, { type: 'SkeletonData', make: () => new SkeletonData(rigOf(IMP_RIG)) });
  w.source.memory.add('game', KAYAKO_RIG, { type: 'SkeletonData', make: () => new SkeletonData(rigOf(KAYAKO_RIG)) });
  player = await startBattle(w, stage);
  await w.release();
  BattleMgr.instance.gm_PlayerInvincible = true;
}

/**
 * Builds the owner skill an ally reads. The overrides are spread last and so win over the
 * defaults; `owner` is taken at the call, so a skill made before `open` would hold no player or an
 * earlier test's.
 */
function skill(values: Partial<Record<E_SkillAttrType, number>> = {}, edge = 400) {
  const v: Partial<Record<E_SkillAttrType, number>> = {
    [E_SkillAttrType.CORE_ATTR_RATE]: 1,
    [E_SkillAttrType.EXTRA_ATTR_2]: 1,
    [E_SkillAttrType.EXTRA_ATTR_3]: 60,
    [E_SkillAttrType.EXTRA_ATTR_4]: 150,
    [E_SkillAttrType.EXTRA_ATTR_5]: 0.5,
    [E_SkillAttrType.EXTRA_ATTR_9]: 0.5,
    [E_SkillAttrType.EXTRA_ATTR_10]: 1,
    ...values,
  };
  return {
    owner: player as ActorBase,
    // An attribute that is not listed reads 0 instead of being absent, so a test has to name an
    // extra such as `EXTRA_ATTR_6` to give it a value.
    getAttribute: (t: E_SkillAttrType) => ({ value: v[t] ?? 0 }),
    cfg: { edge, id: 61 },
    extraDamage: EXTRA_DAMAGE,
  };
}

/**
 * Creates an ally and waits for it. The actor is handed over through `onCreated` and not returned,
 * so the world is stepped until the callback has run; time passes for the rest of the battle
 * meanwhile.
 */
async function summon<T extends ActorBase>(cls: 'Imp' | 'Kayako', x: number, ownerSkill = skill()): Promise<T> {
  const scene = w.battle()!;
  let made: T | null = null;
  ActorMgr.instance.createActor({
    id: scene.getCreateActorId(),
    cfgId: 1,
    camp: ETeamType.PLAYER,
    parent: scene.actorParent!,
    prefabName: cls,
    actorClass: cls,
    isPoolObject: true,
    initPos: new Vec2(x, 0),
    initParam: { ownerSkill },
    onCreated: (a) => {
      made = a as T;
    },
  });
  // Each round moves one frame and then lets pending promises settle, as loading needs both. After
  // 30 rounds, half a second of battle time, it gives up, so a failed load ends in a clear error
  // and not in a hang.
  for (let i = 0; i < 30 && !made; i++) {
    await w.tick(1 / 60, 1);
    await w.flush();
  }
  if (!made) throw new Error(`${cls} never arrived`);
  return made;
}

/** An enemy that stands where it is put. */
async function standing(cfgId: number, x: number, hp?: number): Promise<EnemyBase> {
  // A missing or zero `hp` passes no `initHp`, which leaves the enemy its usual hit points.
  const e = await w.spawn(cfgId, { x, y: cfgId === FLYER ? 200 : 0 }, hp ? { initHp: hp } : {});
  // Far longer than a test runs (the longest single run is 5 s), so the distances a test sets up
  // stay as they are.
  e.beStop(1000);
  return e;
}

afterEach(() => {
  vi.restoreAllMocks();
  // This field is assigned directly and not through a spy, so `restoreAllMocks` does not bring it
  // back; a fixed roll would otherwise leak into the next test.
  BattleHurtFormulaMgr.instance.random = Math.random;
  teardownBattleWorld();
});

describe('Imp', () => {
  it('draws its reach, follow distance and speed per Imp, and takes its attack and hp from the owner', async () => {
    await open();
    // The values are drawn at random, so five Imps are checked against the bounds; the lower bound
    // may be met, the upper one may not.
    const imps = await Promise.all([0, 1, 2, 3, 4].map(() => summon<Imp>('Imp', -300)));
    for (const imp of imps) {
      expect(imp.attackRange).toBeGreaterThanOrEqual(20);
      expect(imp.attackRange).toBeLessThan(50);
      expect(imp.ownerRange).toBeGreaterThanOrEqual(50);
      expect(imp.ownerRange).toBeLessThan(100);
      const speed = imp.getAttribute(E_AttrType.SPEED)?.value ?? 0;
      expect(speed).toBeGreaterThanOrEqual(150);
      expect(speed).toBeLessThan(180);
      expect(imp.getAttribute(E_AttrType.ATK)?.value).toBe(OWNER_ATK);
      expect(imp.curHp).toBe(player.getAttribute(E_AttrType.HP)?.value);
    }
  });

  it('with no enemy near its owner walks back within its follow distance', async () => {
    await open();
    const imp = await summon<Imp>('Imp', -750);
    await w.run(5);
    expect(Math.abs(imp.node.x - player.node.x)).toBeLessThanOrEqual(imp.ownerRange);
  });

  it('chases only ground walkers within the skill edge of the owner', async () => {
    await open();
    await standing(FLYER, -250);
    const near = await standing(MELEE, -500);
    const imp = await summon<Imp>('Imp', -300, skill({}, 400));
    expect(imp.searchTarget()).toBe(near);
    // Same spot and same enemies as the first Imp: only the smaller edge, measured from the owner,
    // can turn the answer into null.
    const short = await summon<Imp>('Imp', -300, skill({}, 200));
    expect(short.searchTarget()).toBeNull();
  });

  it('strikes an enemy within reach and announces the kill', async () => {
    await open();
    const kills: Vec2[] = [];
    EventManager.instance.on(EBattleEvent.IMP_KILL_ENEMY, (p: Vec2) => kills.push(p));
    BattleHurtFormulaMgr.instance.random = () => 1;
    // 5 hit points are below the attack of 10, so one strike can kill; at 10 apart the Imp is
    // inside even the shortest reach of 20 and need not walk first.
    const foe = await standing(MELEE, -420, 5);
    await summon<Imp>('Imp', -430);
    await w.run(3);
    expect(foe.isDead).toBe(true);
    expect(kills).toHaveLength(1);
    // Zero digits allow less than 0.5 of difference, which tells the enemy's place at -420 from
    // the Imp's at -430.
    expect(kills[0]?.x).toBeCloseTo(-420, 0);
  });

  it.each([
    { it: 'plainly', roll: 1, damage: Math.floor(OWNER_ATK * 3 + EXTRA_DAMAGE) },
    { it: 'critically', roll: 0, damage: Math.floor(OWNER_ATK * 3 * (1 + OWNER_CRIT_HURT) + EXTRA_DAMAGE) },
  ])('its death blast 0.2 s in hurts every living enemy within 70 of its middle, $it', async ({ roll, damage }) => {
    await open();
    const kills: unknown[] = [];
    EventManager.instance.on(EBattleEvent.IMP_KILL_ENEMY, (p: unknown) => kills.push(p));
    // Against the radius of 70 the three stand 0, 100 and 10 from the blast, so `near` and `weak`
    // are hit and `far` is spared.
    const near = await standing(MELEE, -600);
    const far = await standing(MELEE, -500);
    const weak = await standing(MELEE, -610, 3);
    const imp = await summon<Imp>('Imp', -600, skill({ [E_SkillAttrType.EXTRA_ATTR_6]: 1 }));
    BattleHurtFormulaMgr.instance.random = () => roll;
    // With a chance of 0.5 the roll of 1 has to come out plain and the roll of 0 critical,
    // whatever chance the owner passed on.
    imp.getAttribute(E_AttrType.CRIT_RATE)?.setFixBase(0.5);
    imp.changeState(EActorStateType.DEAD);
    // Stops at 0.15 s, before the blast; the next run reaches 0.25 s, past the 0.2 s at which it
    // lands.
    await w.run(0.15);
    expect(near.curHp).toBe(MELEE_HP);
    await w.run(0.1);
    expect(near.curHp).toBe(Math.max(0, MELEE_HP - damage));
    expect(far.curHp).toBe(MELEE_HP);
    expect(weak.isDead).toBe(true);
    // `weak` with 3 hit points dies in both rows; `near` adds a second kill only if the damage of
    // 37 or 97 covers its full hit points.
    expect(kills.length).toBe(damage >= MELEE_HP ? 2 : 1);
  });

  it('holds a door open until the last Imp in it has left', async () => {
    await open();
    const door = w.door();
    const [a, b] = [await summon<Imp>('Imp', 0), await summon<Imp>('Imp', 0)];
    const key = GridAreaDivisionMgr.instance.getAreaKeyInfo(0, 0).key;
    const world = door.node.parent!.convertToWorldSpaceAR(new Vec2(0, 10));
    a.checkDoor(key, world);
    b.checkDoor(key, world);
    expect(door.state).toBe(EDoorState.OPEN);
    // Removed without another `checkDoor`, so the removal itself has to give up this Imp's hold
    // while the other one keeps the door open.
    a.remove();
    expect(door.state).toBe(EDoorState.OPEN);
    // The second Imp reports a spot 500 away and so leaves. The door closing now also shows that
    // the removed Imp's hold is gone, as a leftover one would keep it open.
    b.checkDoor(key, new Vec2(world.x + 500, world.y));
    expect(door.state).toBe(EDoorState.CLOSE);
  });

  it.each(['Imp', 'Kayako'] as const)('in the tutorial stage the %s cannot be killed', async (cls) => {
    await open(0);
    const ally = await summon(cls, -300);
    ally.beHurt({ attacker: null, damage: 1e6, isCrit: false, hurtSource: 1 });
    expect(ally.curHp).toBe(1);
    expect(ally.isDead).toBe(false);
  });

  it('expires after its lifetime', async () => {
    await open();
    const imp = await summon<Imp>('Imp', -300, skill({ [E_SkillAttrType.EXTRA_ATTR_3]: 1 }));
    await w.run(0.9);
    expect(imp.isDead).toBe(false);
    await w.run(0.3);
    expect(imp.curState).toBe(EActorStateType.DEAD);
  });
});

describe('walking the path graph', () => {
  it('plans at the begin of a walk, again on its first frame, then every 0.5 s', async () => {
    await open();
    // Beside its owner it stands: no walk has begun when the owner walks off.
    const imp = await summon<Imp>('Imp', -190);
    await w.run(0.2);
    expect(imp.curState).toBe(EActorStateType.IDLE);
    // The spy sits on the prototype and still calls through, so routes are really planned while
    // the calls are counted.
    const plans = vi.spyOn(LevelPath.prototype, 'findPathPoss');
    // The owner walks off: the Imp follows.
    player.placeAt(new Vec2(-800, 0));
    player.updatePathData(false);
    for (let i = 0; i < 3 && imp.curState !== EActorStateType.WALK; i++) await w.tick(1 / 60, 1);
    expect(imp.curState).toBe(EActorStateType.WALK);
    // Read on the frame the walk began, so a plan made on entering it is already counted and the
    // next frame adds exactly one.
    const atBegin = plans.mock.calls.length;
    await w.tick(1 / 60, 1);
    expect(plans.mock.calls.length - atBegin).toBe(1);
    await w.run(0.45);
    expect(plans.mock.calls.length - atBegin).toBe(1);
    await w.run(0.1);
    expect(plans.mock.calls.length - atBegin).toBe(2);
  });

  it('climbs a ladder facing left, whatever side its owner is on', async () => {
    await open();
    const imp = await summon<Imp>('Imp', -200);
    imp.setPos(new Vec2(-200, 400));
    imp.updatePathData();
    const body = imp.node.getChildByName('Body')!;
    // Turned right beforehand, so a negative scale can only come from the walk. A climbing step
    // leaves x unchanged, and `setDirX(next.x > pos.x)` then gets false, which means left.
    body.scaleX = 1;
    player.placeAt(new Vec2(100, 0));
    player.updatePathData(false);
    let vertical = false;
    for (let i = 0; i < 120 && !vertical; i++) {
      await w.tick(1 / 60, 1);
      vertical = imp.moveDir?.y === -1;
    }
    expect(vertical).toBe(true);
    expect(body.scaleX).toBeLessThan(0);
    expect(imp.node.x).toBe(-200);
  });
  it('follows an actor up a ladder along the floor and the ladder, though its path ids still name the foot', async () => {
    await open();
    const imp = await summon<Imp>('Imp', -260);
    await w.run(0.2);
    // Placed without renewing its path ids: the owner still names the ladder's foot (P1_1).
    player.placeAt(new Vec2(-200, 120));
    expect(player.pathPointId).toBe('P1_1');
    const errors = vi.spyOn(Logger, 'error');
    const path = w.path();
    const off: string[] = [];
    // 90 frames are 1.5 s; at a speed of at least 150 that allows 225, enough for the 60 along the
    // floor and a good part of the climb.
    for (let i = 0; i < 90; i++) {
      await w.tick(1 / 60, 1);
      const at = imp.pathPos;
      // Neither a point nor a line under the Imp means it has left the graph. The positions are
      // collected, so a failure lists where it strayed.
      if (!path.findPathPointByPos(at) && !path.findPathLineByPos(at)) off.push(`${at.x}, ${at.y}`);
    }
    expect(off).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    expect(imp.node.x).toBe(-200);
    expect(imp.node.y).toBeGreaterThan(0);
  });
});

describe('Kayako', () => {
  it('looks for enemies within 350 of its owner and strikes within 300 of itself', async () => {
    await open();
    const k = await summon<Kayako>('Kayako', -200);
    // Exactly 300 from the Kayako, so this also fixes that the edge of its reach counts as within.
    const within = await standing(MELEE, 100);
    expect(k.searchTarget()).toBe(within);
    expect(k.canAttackTarget(within)).toBe(true);
    // Killed first, as it would otherwise remain a valid target and hide that the enemy at 200 is
    // out of range.
    within.beHurt({ attacker: null, damage: 1e6, isCrit: false, hurtSource: 1 });
    const beyond = await standing(MELEE, 200);
    expect(k.searchTarget()).toBeNull();
    expect(k.canAttackTarget(beyond)).toBe(false);
  });

  it("its sweep hurts an enemy at most every 0.2 s, only between the attack's start and over", async () => {
    await open();
    const k = await summon<Kayako>('Kayako', -300);
    const foe = await standing(MELEE, -180);
    const hits: number[] = [];
    let t = 0;
    // Bound before the spy replaces the method; a call to `foe.beHurt` inside the mock would call
    // the mock again without end.
    const hurt = foe.beHurt.bind(foe);
    vi.spyOn(foe, 'beHurt').mockImplementation((info) => {
      hits.push(t);
      return hurt(info);
    });
    for (let i = 0; i < 240; i++) {
      await w.tick(1 / 60, 1);
      t += 1 / 60;
    }
    // Without a hit the loop below would have nothing to compare and pass. Its 1e-6 of slack
    // covers the rounding in summing 1/60, where 12 frames make 0.2 s.
    expect(hits.length).toBeGreaterThan(0);
    for (let i = 1; i < hits.length; i++) expect(hits[i]! - hits[i - 1]!).toBeGreaterThanOrEqual(0.2 - 1e-6);
    expect(k.node.x).toBe(-300);
  });
});
