/*
 * Drives search points inside a simulated battle and checks what they give out, how near the
 * player must stand, what resets the wait, when they show, and how stage 0 differs. start() builds
 * the world and fills the shared `w` and `p`, so it has to run before point(), which places a
 * single search point. Tests advance the world by set times and compare the state between steps,
 * so those times are part of what is checked. Spies and world are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../../../engine/index.ts';
import { EGuideEvent, EGuideStepId } from '../../../../enum/GuideEnum.ts';
import { AudioUtil } from '../../../../frame/audio/AudioUtil.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../../../frame/core/res/ResLoader.ts';
import { teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import {
  type ActorWorld,
  actorLevel,
  actorWorld,
  BAG_GOOD,
  GOLD,
  startBattle,
} from '../../actors/__fixtures__/actorWorld.test-util.ts';
import type { PlayerBase } from '../../actors/player/PlayerBase.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { UnitMgr } from '../unit/UnitMgr.ts';
import { SceneGood } from './SceneGood.ts';
import { SEARCH_COINS_SOUND, SEARCH_ITEM_SOUND, SearchPoint } from './SearchPoint.ts';

let w: ActorWorld;
let p: PlayerBase;

async function start(stageId = 1, level = actorLevel()): Promise<void> {
  w = actorWorld({ level });
  p = await startBattle(w, stageId);
  await w.release();
}

/**
 * By default the point lies at x -200, where the player stands after start(), so a search begins
 * without any walking.
 */
async function point(param: string, roomId = 11, at = { x: -200, y: 0 }): Promise<SearchPoint> {
  let made: SearchPoint | null = null;
  UnitMgr.instance.createUnit<SearchPoint>({
    prefabName: 'SearchPoint',
    unitClass: 'SearchPoint',
    areaObjType: E_AreaObjectType.SEARCH_POINT,
    areaColliderType: E_AreaColliderType.RECT,
    parent: w.battle()!.unitParent!,
    initPos: at,
    isPoolObject: false,
    initParam: { roomId, param },
    onCreated: (u) => {
      made = u;
    },
  });
  // The unit is handed over through onCreated, which can come after the call returns, so the world
  // is flushed before `made` is read.
  await w.flush();
  if (!made) throw new Error('no search point');
  return made;
}

const goods = () => UnitMgr.instance.queryUnit(E_AreaObjectType.GOOD, SceneGood);

afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

describe('searching', () => {
  it('gold at the head brings out every gold entry at once, the next search the other reward', async () => {
    await start();
    const sounds = vi.spyOn(AudioUtil, 'playLimitEffect');
    const flown: unknown[][] = [];
    EventManager.instance.on(EBattleEvent.PICKUP_FLY_ITEM, (...a: unknown[]) => flown.push(a));
    // Entries are written as id and number, joined by `|`. With gold at the head, one search takes
    // all three gold entries, even those behind the bag good.
    const sp = await point(`${GOLD}_1|${BAG_GOOD}_1|${GOLD}_1|${GOLD}_1`);
    expect(sp.rewards).toEqual([GOLD, BAG_GOOD, GOLD, GOLD]);
    await w.run(0.55);
    expect(sp.rewards).toEqual([BAG_GOOD]);
    expect(sounds.mock.calls.map((c) => c[0])).toEqual([SEARCH_COINS_SOUND]);
    await w.run(0.05);
    expect(goods().map((g) => g.rewardId)).toEqual([GOLD, GOLD, GOLD]);
    // Each coin waits up to 0.5 s before its throw: none has landed yet.
    expect(goods().every((g) => !g.isDroped)).toBe(true);
    // Long enough for the throws to end and for the bag good to be searched too, which empties the
    // point and removes it.
    await w.run(1.5);
    // Each coin lands and is taken: two coins a unit.
    expect(flown.map((f) => f.slice(0, 2))).toEqual([
      [GOLD, 2],
      [GOLD, 2],
      [GOLD, 2],
    ]);
    expect(sp.isRemove).toBe(true);
    expect(sounds.mock.calls.map((c) => c[0])).toEqual([SEARCH_COINS_SOUND, SEARCH_ITEM_SOUND]);
  });

  it('the search ring stands over the player, clear of the head bar', async () => {
    await start();
    const sp = await point(`${BAG_GOOD}_1`);
    await w.run(0.3);
    const ring = sp.progress?.node;
    const bar = p.head?.node;
    // The bar shows once the player is hurt; it stands where it would show all the same.
    expect(ring?.activeInHierarchy && bar?.isValid).toBe(true);
    // World-space edges of a node. The conversion takes points relative to the anchor, so a width
    // of 100 at anchor 0.5 runs from -50 to 50.
    const box = (n: NonNullable<typeof ring>) => {
      const a = n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
      const b = n.convertToWorldSpaceAR({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height });
      return { left: a.x, right: b.x, bottom: a.y, top: b.y };
    };
    const r = box(ring!);
    const h = box(bar!);
    // Over the player, and wholly above the bar.
    expect(r.left < h.right && r.right > h.left).toBe(true);
    expect(r.bottom).toBeGreaterThan(h.top);
  });

  // Pins the reach on both sides: 49 is still near enough, exactly 50 is not.
  it.each([
    { dx: 49, searched: true },
    { dx: -49, searched: true },
    { dx: 50, searched: false },
    { dx: -50, searched: false },
    { dx: 80, searched: false },
  ])('searched by the player $dx from it: $searched', async ({ dx, searched }) => {
    await start();
    expect(p.node.x).toBe(-200);
    const sp = await point(`${BAG_GOOD}_1`, 11, { x: -200 + dx, y: 0 });
    await w.run(0.3);
    // A wait above 0 shows that a search has begun; 0.3 s is too short to finish this reward.
    expect(sp.waitTime > 0).toBe(searched);
  });

  it('walking off restarts the reward being searched', async () => {
    await start();
    const sp = await point(`${BAG_GOOD}_1`);
    await w.run(0.7);
    expect(sp.waitTime).toBeGreaterThan(0.6);
    await w.push({ x: 1, y: 0 }, 1, 3);
    expect(sp.waitTime).toBe(0);
    await w.release();
    p.placeAt(new Vec2(-200, 0));
    p.updatePathData(false);
    // Without a reset the two stretches would add up to 1.4 s, more than this reward needs, as it
    // is gone after 1.1 s in the second stretch alone. Still finding it here proves that the wait
    // began anew.
    await w.run(0.7);
    expect(sp.rewards).toEqual([BAG_GOOD]);
    await w.run(0.4);
    expect(sp.rewards).toEqual([]);
  });

  it('colours its bar by the rarity of the reward searched', async () => {
    await start();
    const pictures = vi.spyOn(ResLoader, 'setSpritFrame');
    await point(`${BAG_GOOD}_1|${GOLD}_1`);
    await w.run(0.1);
    // The picture path is the third argument. The bag good heads the list, so its rarity picks the
    // bar.
    expect(pictures.mock.calls.map((c) => c[2])).toContain('textures/quality/quality_progress_3');
  });

  it('shows only while the player is in its room', async () => {
    // Both points come from the level data here, one for each room, instead of from point().
    const level = actorLevel({ searchItemDatas: [{ roomId: 12, param: `${BAG_GOOD}_1`, pos: { x: 600, y: 0 } }] });
    level.rooms[0]!.searchItemDatas = [{ roomId: 11, param: `${BAG_GOOD}_1`, pos: { x: -600, y: 0 } }];
    await start(1, level);
    const [a, b] = UnitMgr.instance.queryUnit(E_AreaObjectType.SEARCH_POINT, SearchPoint);
    expect([a!.roomId, a!.node.active, b!.roomId, b!.node.active]).toEqual([11, true, 12, false]);
    // Past P1_2, onto the line inside room 12.
    await w.push({ x: 1, y: 0 }, 1, 170);
    // Checked first, so that a walk falling short is not mistaken for a fault in what is shown.
    expect(p.roomId).toBe(12);
    expect([a!.node.active, b!.node.active]).toEqual([false, true]);
  });
});

describe('in the tutorial', () => {
  // Both cases get the same param, and neither result keeps its written order: in stage 0 the room
  // decides.
  it.each([
    [22, [GOLD, BAG_GOOD, 900]],
    [11, [900, BAG_GOOD, GOLD]],
  ])('the point of room %s gives its rewards in order %j', async (roomId, order) => {
    await start(0);
    const sp = await point(`${BAG_GOOD}_1|900_1|${GOLD}_1`, roomId, { x: 500, y: 0 });
    expect(sp.rewards).toEqual(order);
  });

  it('a removal while G_3 runs completes G_3', async () => {
    await start(0);
    // The step has to be running before the removal. The list with a single id also shows that
    // completion is reported just once.
    w.guideStep.id = EGuideStepId.G_3;
    const done: unknown[] = [];
    EventManager.instance.on(EGuideEvent.COMPLETE_GUIDE_STEP, (id: unknown) => done.push(id));
    const sp = await point(`${BAG_GOOD}_1`, 12, { x: 500, y: 0 });
    sp.remove();
    expect(done).toEqual([EGuideStepId.G_3]);
  });
});
