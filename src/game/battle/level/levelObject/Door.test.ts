/*
 * Runs doors inside a started battle world and checks their levels, repair, opening and closing,
 * damage and the queues of enemies at their walls. A test awaits start, which fills the shared w
 * and sounds, then takes the level's own door from w.door() or adds one with makeDoor. Contacts
 * are not left to the collision system: the tests call the door's enter, stay and exit methods by
 * hand, so waiting time is the sum of the 1/60 s steps they pass in. The world is torn down after
 * each test; the lock picture cases at the end need no world at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Node, Vec2 } from '../../../../engine/index.ts';
import { EGuideStepId } from '../../../../enum/GuideEnum.ts';
import { AudioUtil } from '../../../../frame/audio/AudioUtil.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { frameHooks } from '../../../../frame/hooks.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import {
  DOOR_ROOM,
  doorLevel,
  type EnemyWorld,
  enemyWorld,
  startBattle,
} from '../../actors/enemy/__fixtures__/enemyWorld.test-util.ts';
import { useBattleParts } from '../../BattleContext.ts';
import { BattleMgr } from '../../BattleMgr.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { EActorStateType, EPlayerEvent } from '../../enum/ActorEnum.ts';
import { EDoorState } from '../../enum/DoorEnum.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import type { SpAnimCtrl } from '../../other/SpAnimCtrl.ts';
import { UnitMgr } from '../unit/UnitMgr.ts';
import {
  DOOR_SOUND_CLOSE,
  DOOR_SOUND_OPEN,
  type Door,
  type DoorInitParam,
  lockPicture,
  TIP_STAY_IN_ROOM,
} from './Door.ts';

/**
 * Set by start and read by visitor and makeDoor, so start has to be awaited before either is used.
 */
let w: EnemyWorld;
let sounds: string[];

/**
 * The spies go in after startBattle, so sounds made while the stage starts up are not in the list.
 * Overrides in options must be given here, since they shape the world before the battle begins.
 */
async function start(options: Parameters<typeof enemyWorld>[0] = {}, stageId = 1): Promise<void> {
  w = enemyWorld(options);
  await startBattle(w, stageId);
  sounds = [];
  vi.spyOn(AudioUtil, 'playEffect').mockImplementation((path) => {
    sounds.push(path);
  });
  // Both ways of playing a sound feed the same list, so a test sees the order of paths whichever
  // one the door uses.
  vi.spyOn(AudioUtil, 'playLimitEffect').mockImplementation((path) => {
    sounds.push(path);
  });
}

// Random source and spies are global to the process. A source left at 0.999 or a stageId left at 0
// would change the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  RandomUtil.setSource(null);
  teardownBattleWorld();
});

/** Someone standing in the door, as the contact protocol sees the player. */
function visitor(
  x: number,
  state = EActorStateType.IDLE,
): {
  unitId: number;
  node: Node;
  curState: EActorStateType;
  moveDir: Vec2 | null;
  clearMove(): void;
} {
  // This is the real player's node, not a copy: visitor moves the player, and a later change of
  // p.node.x moves it again.
  const node = w.player().node;
  node.x = x;
  return { unitId: 900, node, curState: state, moveDir: null, clearMove: () => {} };
}

/** A second door made through the unit registry (after a test has set the stage up). */
async function makeDoor(init: DoorInitParam, x = 300): Promise<Door> {
  let made: Door | null = null;
  UnitMgr.instance.createUnit<Door>({
    prefabName: 'Door',
    unitClass: 'Door',
    areaObjType: E_AreaObjectType.DOOR,
    areaColliderType: E_AreaColliderType.RECT,
    parent: w.battle()!.unitParent!,
    initPos: new Vec2(x, 0),
    initParam: init,
    onCreated: (d) => {
      made = d;
    },
  });
  // The door arrives through onCreated, so pending work is flushed and one frame is run before
  // made is read.
  await w.flush();
  await w.tick(1 / 60, 1);
  if (!made) throw new Error('no door');
  return made;
}

describe('door levels', () => {
  // A threshold counts as soon as hp equals it: 299 is level 1 and 300 is level 2, 999 is level 3
  // and 1000 is level 4. Level 6 is still the answer at 5000.
  it.each([
    [299, 1],
    [300, 2],
    [999, 3],
    [1000, 4],
    [2000, 6],
    [5000, 6],
  ])('with the shipped thresholds hp %i shows level %i', async (hp, lv) => {
    await start();
    const door = await makeDoor({ hp, roomId: DOOR_ROOM });
    expect(door.curLv).toBe(lv);
  });

  // Three numbers give three levels, so reaching the last one lifts nothing: 500 and 900 both show
  // level 3.
  it.each([
    [99, 1],
    [100, 2],
    [499, 2],
    [500, 3],
    [900, 3],
    [5000, 3],
  ])('with the thresholds 100|500|900 hp %i shows level %i', async (hp, lv) => {
    await start({
      sheets: (s) => {
        // The row with id 121 is taken out before the new one goes in, so the sheet holds a single
        // row of that id.
        s.DataCons = [...s.DataCons!.filter((r) => (r as { id: number }).id !== 121), { id: 121, val: '100|500|900' }];
      },
    });
    const door = await makeDoor({ hp, roomId: DOOR_ROOM });
    expect(door.curLv).toBe(lv);
  });

  it('a repair that lifts the level plays "level up1" on the open picture', async () => {
    await start();
    const door = await makeDoor({ hp: 290, roomId: DOOR_ROOM });
    const up = door.node.getChildByName('OpenState')!.getChildByName('Up')!;
    const ctrl = up.getComponent('SpAnimCtrl') as unknown as SpAnimCtrl;
    const played: string[] = [];
    vi.spyOn(ctrl, 'playAnim').mockImplementation((name) => {
      played.push(name ?? '');
      return null;
    });
    // 290 + 5 = 295 stays below 300, so no animation is asked for; the next 5 reach 300 and level
    // 2.
    door.beRecover(5);
    expect(played).toEqual([]);
    door.beRecover(5);
    expect(door.curLv).toBe(2);
    expect(played).toEqual(['level up1']);
  });
});

describe('the player at a door', () => {
  it('a door of hp 0 starts broken, lets walkers pass, and the first repair after a second opens it', async () => {
    await start({ level: doorLevel(0) });
    const door = w.door();
    expect(door.state).toBe(EDoorState.DESTROY);
    expect(door.checkWallCollision(door.node.getWorldPosition(new Vec2()).add(new Vec2(0, 50)))).toBe(true);
    const p = visitor(-10);
    door.playerCollisionEnter(p as never);
    // Standing still: one second of waiting, then the first tick on the next frame.
    for (let t = 0; t < 59; t++) door.playerCollisionStay(p as never, 1 / 60);
    // 59 frames are about 0.98 s, just short of the one second wait.
    expect(door.hp).toBe(0);
    for (let t = 0; t < 2; t++) door.playerCollisionStay(p as never, 1 / 60);
    expect(door.state).toBe(EDoorState.OPEN);
    // One repair tick is worth 50 here. The 13 frames below last about 0.217 s, enough for one
    // more tick of 0.2 s but not for two, hence 100.
    expect(door.hp).toBe(50);
    // Then a tick every 0.2 s.
    for (let t = 0; t < 13; t++) door.playerCollisionStay(p as never, 1 / 60);
    expect(door.hp).toBe(100);
    door.playerCollisionExit(p as never);
    expect(door.state).toBe(EDoorState.CLOSE);
    expect(sounds).toContain(DOOR_SOUND_CLOSE);
  });

  it('walking in the door stops the repair and starts the wait again', async () => {
    await start({ level: doorLevel(100) });
    const door = w.door();
    const p = visitor(-10);
    door.playerCollisionEnter(p as never);
    expect(door.state).toBe(EDoorState.OPEN);
    expect(sounds).toContain(DOOR_SOUND_OPEN);
    // 50 frames are about 0.83 s. Both runs together would pass one second, so hp stays at 100
    // only because the single walking frame between them resets the wait.
    for (let t = 0; t < 50; t++) door.playerCollisionStay(p as never, 1 / 60);
    p.curState = EActorStateType.WALK;
    door.playerCollisionStay(p as never, 1 / 60);
    p.curState = EActorStateType.IDLE;
    for (let t = 0; t < 50; t++) door.playerCollisionStay(p as never, 1 / 60);
    expect(door.hp).toBe(100);
  });

  it('a locked room keeps its door shut and unrepaired; after the unlock it opens silently the next frame', async () => {
    await start({
      level: doorLevel(100),
      sheets: (s) => {
        // Replaces the whole room sheet; of its three rows only the door's room has a non-zero
        // openType, which is what locks it.
        s.DataRoom = [11, 12, 21].map((id) => ({ id, openType: id === DOOR_ROOM ? 2 : 0, openVal: 30 }));
      },
    });
    const door = w.door();
    expect(door.node.getChildByName('Lock')!.active).toBe(true);
    const p = visitor(-10);
    door.playerCollisionEnter(p as never);
    // Two seconds of standing still, twice the usual wait, so a repair would have shown by now.
    for (let t = 0; t < 120; t++) door.playerCollisionStay(p as never, 1 / 60);
    expect(door.state).toBe(EDoorState.CLOSE);
    expect(door.hp).toBe(100);
    w.level().getRoomById(DOOR_ROOM)!.unlock();
    expect(door.node.getChildByName('Lock')!.active).toBe(false);
    sounds.length = 0;
    // The visitor never left, so no new enter call comes: the stay call itself has to notice the
    // unlock and open the door.
    door.playerCollisionStay(p as never, 1 / 60);
    expect(door.state).toBe(EDoorState.OPEN);
    expect(sounds).toEqual([]);
    door.playerCollisionExit(p as never);
    expect(door.state).toBe(EDoorState.CLOSE);
    expect(sounds).toEqual([DOOR_SOUND_CLOSE]);
  });

  it('crossing from left to right tells of the pass once', async () => {
    await start();
    const door = w.door();
    const passed: unknown[] = [];
    EventManager.instance.on(EPlayerEvent.PLAYER_PASS_DOOR, (d: unknown) => passed.push(d));
    const p = visitor(-30, EActorStateType.WALK);
    door.playerCollisionEnter(p as never);
    // The walk stops exactly on 0 between the two sides, and goes on after the crossing, so a pass
    // told twice would show up in the list.
    for (const x of [-20, -5, 0, 5, 20, 30]) {
      p.node.x = x;
      door.playerCollisionStay(p as never, 1 / 60);
    }
    expect(passed).toEqual([door]);
  });

  it('an Imp and the player in the door: it closes only when the last of them leaves', async () => {
    await start();
    const door = w.door();
    const p = visitor(-10);
    door.playerCollisionEnter(p as never);
    // The Imp's id 77 differs from the visitor's 900, so the door can tell who is still inside
    // when one of them leaves.
    door.onImpEnter({ unitId: 77 });
    door.playerCollisionExit(p as never);
    expect(door.state).toBe(EDoorState.OPEN);
    door.onImpExit({ unitId: 77 });
    expect(door.state).toBe(EDoorState.CLOSE);
  });

  it.each([
    ['right', 1, EDoorState.OPEN, []],
    ['left', -1, EDoorState.CLOSE, [TIP_STAY_IN_ROOM]],
  ] as const)('in the tutorial from step 8 a door of room 22 met walking %s: %s', async (_side, dx, state, tips) => {
    await start();
    // Mocked after start, so the battle itself starts as stage 1 and only what runs from here on
    // sees stage 0.
    vi.spyOn(levelBattleData, 'stageId', 'get').mockReturnValue(0);
    // The popup closes at once, so anything the door does on closing happens within the same call.
    useBattleParts({ guide: { guideStepId: () => EGuideStepId.G_9, showGentleTipsPopup: (onClose) => onClose() } });
    const shown: string[] = [];
    vi.spyOn(frameHooks, 'showTips').mockImplementation((text: string) => {
      shown.push(text);
    });
    const door = await makeDoor({ hp: 100, roomId: 22 });
    let stopped = false;
    // The visitor starts 10 short of the door on the side it comes from: with the door at x 300,
    // walking right starts at 290 and walking left at 310.
    const p = { ...visitor(door.node.x - 10 * dx, EActorStateType.WALK), moveDir: new Vec2(dx, 0) };
    p.clearMove = () => {
      stopped = true;
    };
    door.playerCollisionEnter(p as never);
    door.playerCollisionStay(p as never, 1 / 60);
    expect([door.state, stopped, shown]).toEqual([state, dx < 0, tips]);
  });

  it('in stage 1 the door of room 102 shows "站立修门" until its first repair', async () => {
    await start();
    const door = await makeDoor({ hp: 100, roomId: 102 });
    await w.run(0.1);
    const arrow = door.guideArrow;
    expect(arrow?.lDesc?.string).toBe('站立修门');
    // No frame is run after the repair, so the arrow has to be gone by the time beRecover returns.
    door.beRecover(10);
    expect(door.guideArrow).toBeNull();
  });
});

describe('hurt', () => {
  it('a hit takes the floored damage, breaks the door at 0, and a broken door takes nothing', async () => {
    await start({ level: doorLevel(100) });
    const door = w.door();
    const nums: string[] = [];
    vi.spyOn(BattleMgr.instance, 'popupNum').mockImplementation((_p, text) => {
      nums.push(text);
    });
    // 60.9 is floored to 60, which leaves 40 of 100. The 99 that follows stops at 0 instead of
    // -59, yet its popup shows the full 99; the third hit shows no number.
    door.beHurt(60.9);
    expect(door.hp).toBe(40);
    door.beHurt(99);
    expect(door.hp).toBe(0);
    expect(door.state).toBe(EDoorState.DESTROY);
    door.beHurt(5);
    expect(nums).toEqual(['60', '99']);
  });

  it('in the tutorial stage a hit down to 10 leaves 10, and repairs reach 1000 at most', async () => {
    await start();
    vi.spyOn(levelBattleData, 'stageId', 'get').mockReturnValue(0);
    const door = await makeDoor({ hp: 30, roomId: 31 });
    // 30 - 25 would be 5, but hp is held at 10 and the door does not break.
    door.beHurt(25);
    expect(door.hp).toBe(10);
    expect(door.state).toBe(EDoorState.CLOSE);
    expect(door.maxHp).toBe(1000);
    door.beRecover(5000);
    expect(door.hp).toBe(1000);
  });
});

describe('enemies at the wall', () => {
  // Only the fields the door needs. pathPos takes its own copy of x, so moving node.x later leaves
  // pathPos where it was.
  const enemy = (id: number, x: number) => ({ unitId: id, node: { x } as Node, pathPos: { x, y: 0 } });

  it('six queued on the left spread the spot along the left wall, 0 to 49 farther out; five leave it', async () => {
    await start();
    const door = w.door();
    for (let i = 1; i <= 5; i++) door.onEnemyEnter(enemy(i, -40));
    // With five in the queue the asked position comes back unchanged; the sixth enemy switches on
    // the spreading.
    expect(door.getCollisionWallPos({ x: -30, y: 0 })).toEqual(new Vec2(-30, 0));
    door.onEnemyEnter(enemy(6, -40));
    RandomUtil.setSource(() => 0.999);
    const far = door.getCollisionWallPos({ x: -30, y: 0 });
    RandomUtil.setSource(() => 0);
    const near = door.getCollisionWallPos({ x: -30, y: 0 });
    const side = door.node.getChildByName('WallLeft')!;
    // The two ends of the left wall. A random 0 gives the spot at a, and 0.999 gives one almost at
    // b in y and 49 farther left in x, hence the looser precision of 0 for the far spot.
    const [a, b] = side.children;
    expect(near.x).toBeCloseTo(side.x + a!.x);
    expect(near.y).toBeCloseTo(side.y + a!.y);
    expect(far.x).toBeCloseTo(side.x + a!.x - 49, 0);
    expect(far.y).toBeCloseTo(side.y + b!.y, 0);
    // A right-side spot is untouched by the left queue.
    expect(door.getCollisionWallPos({ x: 30, y: 0 })).toEqual(new Vec2(30, 0));
  });

  it('an enemy that crossed leaves the queue of the side it came from', async () => {
    await start();
    const door = w.door();
    const e = enemy(1, -40);
    door.onEnemyEnter(e);
    expect(door.leftEnemyIds).toEqual([1]);
    // Only node.x changes, from -40 to 10, while pathPos still says left, so the side is judged by
    // where the node stands.
    e.node.x = 10;
    door.onEnemyStay(e, 1 / 60);
    expect(door.leftEnemyIds).toEqual([]);
  });
});

describe('lock pictures', () => {
  // The value goes into the path only for type 11, as in 11 with 50 giving 11_50; type 12 with
  // value 3 shows no trace of the 3.
  it.each([
    [2, 0, 'textures/scene/common/door_lock_2'],
    [12, 3, 'textures/scene/common/door_lock_12'],
    [11, 50, 'textures/scene/common/door_lock_11_50'],
  ])('open type %i (value %i) shows %s', (type, val, path) => {
    expect(lockPicture(type, val)).toBe(path);
  });
});
