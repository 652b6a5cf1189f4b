/*
 * Checks the TVs of a destiny task: when they switch on, how long each must be watched and how the
 * task advances. open() starts a battle with the TV's skeleton loaded, tv() places a unit, and
 * task() stores a task that the tests then trigger by event. Contact is driven frame by frame with
 * a made-up player, so standing time does not move the battle clock. The task object is shared
 * between the test and the battle data, which lets the tests read and force its count.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { C_DataGod } from '../../../../config/index.ts';
import { Node, SkeletonData } from '../../../../engine/index.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../../../frame/core/res/ResLoader.ts';
import { type BattleWorld, battleWorld, teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { type DestinyTaskData, ELevelBattleDataEvent, levelBattleData } from '../../model/LevelBattleData.ts';
import { UnitMgr } from '../unit/UnitMgr.ts';
import type { ContactPlayerRef } from './LevelObjectBase.ts';
import { TV_RIG } from './roomUnitPrefabs.ts';
import type { Tv } from './Tv.ts';

/**
 * The real skeleton from the content folder, so the TV plays its actual animations rather than a
 * stub.
 */
const RIG = fileURLToPath(new URL(`../../../../../content/skeletons/game/${TV_RIG}.json`, import.meta.url));
const DT = 1 / 60;

let w: BattleWorld;

async function open(): Promise<void> {
  w = battleWorld();
  // Registered before the game is entered and loaded at the end of open(), so the rig is ready
  // before a test creates its first TV.
  const rig = JSON.parse(readFileSync(RIG, 'utf8'));
  w.source.memory.add('game', TV_RIG, { type: 'SkeletonData', make: () => new SkeletonData(rig) });
  await w.enterGame(1);
  await w.run(1);
  await w.begin();
  await ResLoader.loadAsset('game', TV_RIG, SkeletonData);
}

async function tv(x: number): Promise<Tv> {
  let made: Tv | null = null;
  UnitMgr.instance.createUnit<Tv>({
    prefabName: 'Tv',
    unitClass: 'Tv',
    areaObjType: E_AreaObjectType.TV,
    areaColliderType: E_AreaColliderType.RECT,
    parent: w.battle()!.unitParent!,
    initPos: { x, y: -200 },
    isPoolObject: false,
    initParam: { roomId: 11 },
    onCreated: (u) => {
      made = u;
    },
  });
  // The unit is handed over through onCreated, so pending work is flushed before the result is
  // checked.
  await w.flush();
  if (!made) throw new Error('no TV');
  return made;
}

/**
 * The entries of setVal2 are standing times in seconds, one for each step of count: with "3|4|5" a
 * task at count 0 asks for 3 s, at 1 for 4 s and at 2 for 5 s.
 */
function task(id = 6, setVal2 = '3|4|5', maxCount = 3): DestinyTaskData {
  const t: DestinyTaskData = { id, count: 0, maxCount, isComplete: false, cfg: { id, setVal2 } as C_DataGod };
  levelBattleData.data.destinyTaskData = t;
  return t;
}
const trigger = (t: DestinyTaskData) => EventManager.instance.emit(ELevelBattleDataEvent.TRIGGER_DESTINY_TASK, t);
function playerAt(o: Tv): ContactPlayerRef {
  const node = new Node('Player');
  // The contact test reads the player's world position: the TV's own, a little above its foot.
  const world = o.node.parent!.convertToWorldSpaceAR(o.node.position);
  node.setPosition(world.x, world.y + 20);
  return { unitId: 0, roomId: 11, node };
}
/** Frames of contact the player drives, until the TV stops answering the contact test; the seconds stood. */
function standUntilOpen(o: Tv, p: ContactPlayerRef, limit = 10): number {
  let t = 0;
  // Relies on an opened TV refusing contact. The limit stops the loop for one that never opens, so
  // callers also have to check isOpen or the returned time.
  while (o.isCollisionByPlayer(p, p.node) && t < limit) {
    o.playerCollisionStay(p, DT);
    t += DT;
  }
  return t;
}

afterEach(() => {
  teardownBattleWorld();
});

describe('destiny TV', () => {
  it('stays dark until the task is triggered, and cannot be touched before it has switched on', async () => {
    await open();
    const a = await tv(-300);
    const p = playerAt(a);
    expect(a.isCollisionByPlayer(p, p.node)).toBe(false);
    trigger(task());
    // 0.4 s after the trigger the TV is still switching on; with the further 0.6 s it has had a
    // full second and answers contact.
    await w.run(0.4);
    expect(a.isTrigger).toBe(false);
    expect(a.isCollisionByPlayer(p, p.node)).toBe(false);
    await w.run(0.6);
    expect(a.isTrigger).toBe(true);
    expect(a.isCollisionByPlayer(p, p.node)).toBe(true);
  });

  it('the first TV takes 3 s, the second 4 s, the third 5 s and completes the task', async () => {
    await open();
    const t = task();
    // Away from x 0, where the battle's own player stands and would already be watching.
    const tvs = [await tv(-400), await tv(-700), await tv(400)];
    const completed: unknown[] = [];
    EventManager.instance.on(ELevelBattleDataEvent.DESTINY_TASK_COMPLETE, (d: unknown) => completed.push(d));
    trigger(t);
    await w.run(1);
    // The TVs are opened strictly one after the other, since each opening raises the count that
    // selects the next one's time.
    const times = tvs.map((o) => standUntilOpen(o, playerAt(o)));
    // Rounding to tenths absorbs the extra frame at the end and the error from summing 1/60.
    expect(times.map((s) => Math.round(s * 10) / 10)).toEqual([3, 4, 5]);
    expect(tvs.every((o) => o.isOpen)).toBe(true);
    expect([t.count, t.isComplete, completed.length]).toEqual([3, true, 1]);
  });

  it('with no standing time left it opens on the first frame of contact, advancing nothing', async () => {
    await open();
    const t = task(6, '3', 3);
    const [a, b] = [await tv(-300), await tv(300)];
    trigger(t);
    await w.run(1);
    standUntilOpen(a, playerAt(a));
    expect(t.count).toBe(1);
    // Puts the task at its end by hand while the second TV is still closed, so that TV finds no
    // standing time to wait for.
    t.count = t.maxCount;
    t.isComplete = true;
    const stood = standUntilOpen(b, playerAt(b));
    // One frame of contact is all it takes, and the count stays at 3 instead of rising past the
    // maximum.
    expect(stood).toBeCloseTo(DT, 6);
    expect(b.isOpen).toBe(true);
    expect(t.count).toBe(3);
  });

  it('leaving starts the standing time over; a second trigger changes nothing', async () => {
    await open();
    const t = task();
    const a = await tv(0);
    trigger(t);
    await w.run(1);
    trigger(t);
    const p = playerAt(a);
    // 150 frames are 2.5 s, just short of the 3 s needed. Had they survived the exit, the stand
    // below would end after about half a second.
    for (let k = 0; k < 150; k++) a.playerCollisionStay(p, DT);
    a.playerCollisionExit(p);
    expect(a.waitTime).toBe(0);
    expect(Math.round(standUntilOpen(a, p) * 10) / 10).toBe(3);
  });

  it('a TV of another task opens but advances nothing', async () => {
    await open();
    // Same times as the default task but id 5. The count staying at 0 shows that opening the TV
    // and advancing the task are separate things.
    const t = task(5);
    const a = await tv(0);
    trigger(t);
    await w.run(1);
    standUntilOpen(a, playerAt(a));
    expect([a.isOpen, t.count]).toEqual([true, 0]);
  });
});
