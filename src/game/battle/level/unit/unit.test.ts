import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Director, Node, Prefab, registerClass, Scene, Vec2 } from '../../../../engine/index.ts';
import { NodePoolManager } from '../../../../frame/core/manager/NodePoolManager.ts';
import { Logger } from '../../../../frame/core/utils/Logger.ts';
import { type StandInPath, type StandInScene, useStandInScene } from '../../__fixtures__/context.test-util.ts';
import { nextGeneration, resetBattleContext, standInParts, useBattleParts } from '../../BattleContext.ts';
import type { UnitCreateOption } from '../../battleParts.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr } from '../../common/grid_area_division/GridAreaDivisionMgr.ts';
import { UnitBase } from './UnitBase.ts';
import { UnitMgr } from './UnitMgr.ts';
import { frameworkUnitIo } from './unitIo.ts';

/**
 * Logs each hook call, so tests can check which hooks ran, how often and with what dt.
 */
class TestUnit extends UnitBase {
  log: string[] = [];
  protected override onInit(): void {
    this.log.push('onInit');
  }
  protected override onUpdate(dt: number): void {
    this.log.push(`onUpdate(${dt})`);
  }
  protected override onRemove(): void {
    this.log.push('onRemove');
    // Without the base call the unit would stay in the registry and under its grid keys.
    super.onRemove();
  }
}
// The string class name in `option()` is looked up on the node, so it must equal this name.
registerClass('TestUnit', TestUnit);

interface DoorInit {
  hp: number;
  roomId: number;
}
/** A unit with a typed record, as the level's doors are. */
class TypedDoor extends UnitBase<DoorInit> {}
registerClass('TypedDoor', TypedDoor);

/** A unit prefab: root with the unit class and a 150 × 50 rectangle collider child (unless told not to). */
function unitPrefab(name: string, collider = true): Prefab {
  // The builder makes new nodes on each call, so one prefab can serve several units.
  const p = new Prefab(() => {
    const root = new Node(name);
    root.addComponent(TestUnit);
    if (collider) {
      const c = new Node('AreaColliderRect');
      c.setContentSize(150, 50);
      root.addChild(c);
    }
    return root;
  });
  p.name = name;
  return p;
}

interface Battle extends StandInScene {
  isInit: boolean;
  isPlay: boolean;
  preload: Prefab[];
}

function battle(path: StandInPath | null = null): Battle {
  const b: Battle = {
    isInit: true,
    isPlay: true,
    preload: [],
    // Searches the list at call time, so a test may push prefabs after the battle is made. The
    // first match wins and the asset type is ignored.
    getPreloadAsset: <T>(name: string) => (b.preload.find((p) => p.name === name) ?? null) as T | null,
    level: { path },
  };
  return b;
}

const director = Director.instance;
const mgr = UnitMgr.instance;
let scene: Battle | null;
let layer: Node;
let put: Node[];
let pending: { path: string; resolve: (p: Prefab) => void; reject: (e: Error) => void }[];
let errors: string[];

function setScene(s: Battle | null): void {
  scene = s;
  useStandInScene(s);
}

/**
 * A timer fires only after the queued promise continuations have run, so one await covers the
 * whole chain from load to callback.
 */
function flush(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  director.reset();
  const s = new Scene();
  director.runScene(s);
  layer = new Node('Units');
  s.addChild(layer);
  setScene(battle());
  // A unit leaves the registry through the battle context, so `remove` reaches this manager only
  // when it is installed there.
  useBattleParts({ units: mgr });
  put = [];
  pending = [];
  errors = [];
  // Keeps only the first argument of each error, as text.
  Logger.setSink({ info: () => {}, warn: () => {}, error: (...v) => errors.push(String(v[0])) });
  mgr.io = {
    ...frameworkUnitIo,
    instantiate: (prefab) => prefab.build({ prefab, get: () => null }),
    // Takes the node returned last, whichever prefab asks; a new one is built only when `put` is
    // empty.
    getNode: (prefab) => put.pop() ?? prefab.build({ prefab, get: () => null }),
    putNode: (node) => {
      node.active = false;
      node.removeFromParent();
      put.push(node);
    },
    loadPrefab: (_bundle, path) => new Promise((resolve, reject) => pending.push({ path, resolve, reject })),
  };
  GridAreaDivisionMgr.instance.init(5000, 5000);
  mgr.init();
});

afterEach(() => {
  // The manager outlives the test, so the replaced functions must not stay on it.
  mgr.io = { ...frameworkUnitIo };
  resetBattleContext();
  Logger.setSink(null);
  director.reset();
});

/**
 * Units are not pooled unless a test says so; `over` is spread last and wins over the defaults.
 */
function option(over: Partial<UnitCreateOption<TestUnit>> = {}): UnitCreateOption<TestUnit> {
  return {
    prefabName: 'Door',
    unitClass: 'TestUnit',
    areaObjType: E_AreaObjectType.DOOR,
    areaColliderType: E_AreaColliderType.RECT,
    parent: layer,
    initPos: new Vec2(0, 0),
    ...over,
  };
}

describe('UnitMgr.createUnit', () => {
  it('numbers units from 1 per battle and starts again after init or clear', () => {
    scene!.preload.push(unitPrefab('Door'));
    for (let i = 0; i < 3; i++) mgr.createUnit(option());
    expect([1, 2, 3].map((id) => mgr.getUnit(id)?.unitId)).toEqual([1, 2, 3]);
    mgr.clear();
    mgr.createUnit(option());
    expect(mgr.getUnit(1)).not.toBeNull();
    // `init` empties the map without removing its units. Had the counter gone on, the next unit
    // would be 2, which the last check rules out.
    mgr.init();
    mgr.createUnit(option());
    expect(mgr.getUnit(1)?.unitId).toBe(1);
    expect(mgr.getUnit(2)).toBeNull();
  });

  it('registers a preloaded unit at once but defers onCreated, in creation order', async () => {
    scene!.preload.push(unitPrefab('Door'));
    const order: number[] = [];
    mgr.createUnit(option({ onCreated: (u) => order.push(u.unitId), initPos: new Vec2(30, 40) }));
    mgr.createUnit(option({ onCreated: (u) => order.push(u.unitId) }));
    const first = mgr.getUnit(1, TestUnit)!;
    // Checked before any await: `init` is asynchronous in form but has nothing to wait for, so it
    // finishes inside `createUnit`.
    expect(first.isInit).toBe(true);
    expect(first.log).toEqual(['onInit']);
    expect(first.node.parent).toBe(layer);
    expect(first.node.position).toEqual(new Vec2(30, 40));
    expect(order).toEqual([]);
    await flush();
    expect(order).toEqual([1, 2]);
  });

  it('loads a missing prefab from "prefabs/room/units/" and pools it for a pooled unit', async () => {
    const names: string[] = [];
    useBattleParts({
      director: { ...standInParts().director, addPoolNodePrefabName: (n) => names.push(n) },
    });
    // A spy here keeps the prefab out of the framework's pool.
    mgr.io.addPoolPrefab = vi.fn();
    const created = vi.fn();
    mgr.createUnit(option({ prefabName: 'SceneGood', isPoolObject: true, onCreated: created }));
    expect(pending.map((p) => p.path)).toEqual(['prefabs/room/units/SceneGood']);
    expect(mgr.size).toBe(0);
    pending[0].resolve(unitPrefab('SceneGood'));
    await flush();
    expect(mgr.getUnit(1)).not.toBeNull();
    expect(names).toEqual(['SceneGood']);
    expect(created).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the battle ended',
      () => {
        setScene(null);
      },
    ],
    [
      'the next battle is already running',
      () => {
        // The next battle has its own scene and generation, so the late prefab is turned away
        // although a battle is running and the parent layer is still valid.
        mgr.clear();
        nextGeneration();
        setScene(battle());
        mgr.init();
      },
    ],
  ])('releases a prefab that arrives after %s and creates nothing', async (_label, endBattle) => {
    const created = vi.fn();
    mgr.createUnit(option({ onCreated: created }));
    endBattle();
    const late = unitPrefab('Door');
    pending[0].resolve(late);
    await flush();
    // `releaseAsset` is the framework's own here, so the released prefab really turns invalid.
    expect(late.isValid).toBe(false);
    expect(mgr.size).toBe(0);
    expect(created).not.toHaveBeenCalled();
  });

  it('refuses a prefab name that is not a plain file name', () => {
    // Dots and slashes fail the name pattern, which is tested before any look-up or load.
    mgr.createUnit(option({ prefabName: '../popups/Secret' }));
    expect(pending).toHaveLength(0);
    expect(errors[0]).toContain('refused prefab name');
  });

  it('does nothing outside a battle, and a failed load leaves no unit and no callback', async () => {
    setScene(null);
    mgr.createUnit(option());
    expect(pending).toHaveLength(0);
    setScene(battle());
    const created = vi.fn();
    // "Door" is not preloaded in this battle, so the request goes to the loader and can be made to
    // fail.
    mgr.createUnit(option({ onCreated: created }));
    pending[0].reject(new Error('missing'));
    await flush();
    expect(mgr.size).toBe(0);
    expect(created).not.toHaveBeenCalled();
  });
});

describe('UnitMgr look-ups and clear', () => {
  it('hands a typed unit its record unchanged', async () => {
    const p = unitPrefab('TDoor');
    const build = p.build;
    // The root carries both unit classes, so the requested class decides which one is initialised.
    const typed = new Prefab((ctx) => {
      const n = build(ctx);
      n.addComponent(TypedDoor);
      return n;
    });
    typed.name = 'TDoor';
    scene!.preload.push(typed);
    const got: TypedDoor[] = [];
    const rec: DoorInit = { hp: 300, roomId: 4 };
    mgr.createUnit<TypedDoor>({
      ...option(),
      prefabName: 'TDoor',
      unitClass: 'TypedDoor',
      initParam: rec,
      onCreated: (u) => got.push(u),
    });
    await flush();
    // Compares identity: a copy with equal fields would fail.
    expect(got[0].initParam).toBe(rec);
  });

  it('queryUnit lists one group in creation order and forgets removed units', () => {
    scene!.preload.push(unitPrefab('Door'), unitPrefab('Ladder'));
    mgr.createUnit(option());
    mgr.createUnit(option({ prefabName: 'Ladder', areaObjType: E_AreaObjectType.LADDER }));
    mgr.createUnit(option());
    // The groups share one counter: the ladder took 2, so the doors are 1 and 3.
    expect(mgr.queryUnit(E_AreaObjectType.DOOR).map((u) => u.unitId)).toEqual([1, 3]);
    mgr.getUnit(1)!.remove();
    expect(mgr.queryUnit(E_AreaObjectType.DOOR).map((u) => u.unitId)).toEqual([3]);
    expect(mgr.getUnit(1)).toBeNull();
    expect(mgr.queryUnit(E_AreaObjectType.ENEMY)).toEqual([]);
  });

  it('clear pools pooled nodes, destroys the others and empties the map', () => {
    scene!.preload.push(unitPrefab('Door'), unitPrefab('SceneGood'));
    mgr.createUnit(option());
    mgr.createUnit(option({ prefabName: 'SceneGood', isPoolObject: true, areaObjType: E_AreaObjectType.GOOD }));
    const door = mgr.getUnit(1)!;
    const good = mgr.getUnit(2)!;
    mgr.clear();
    expect(mgr.size).toBe(0);
    expect(put).toEqual([good.node]);
    // Gives the engine a frame to complete the destruction before validity is read.
    director.tick(0);
    expect(door.node.isValid).toBe(false);
    expect(GridAreaDivisionMgr.instance.getAreaObjectList('25|25', E_AreaObjectType.DOOR)).toEqual([]);
  });

  it('a unit removed before its callback is not handed to the creator', async () => {
    scene!.preload.push(unitPrefab('Door'));
    const created = vi.fn();
    mgr.createUnit(option({ onCreated: created }));
    // Runs before the callback's promise continuation, which then finds the unit marked as
    // removed.
    mgr.clear();
    await flush();
    expect(created).not.toHaveBeenCalled();
  });
});

describe('with the framework node pools', () => {
  it('a removed pooled unit goes back to its pool and its node serves the next unit', () => {
    mgr.io = { ...frameworkUnitIo };
    try {
      scene!.preload.push(unitPrefab('SceneGood'));
      const good = option({ prefabName: 'SceneGood', isPoolObject: true, areaObjType: E_AreaObjectType.GOOD });
      mgr.createUnit(good);
      const first = mgr.getUnit(1)!;
      first.remove();
      expect(NodePoolManager.instance.poolSize('SceneGood')).toBe(1);
      expect(first.node.active).toBe(false);
      mgr.createUnit(good);
      const second = mgr.getUnit(2)!;
      // The same component comes back under id 2, since removal does not turn the counter back;
      // `init` clears the removed flag and files it again.
      expect(second).toBe(first);
      expect(second.node.active).toBe(true);
      expect(second.isRemove).toBe(false);
      expect(second.areaKeys.length).toBeGreaterThan(0);
    } finally {
      // The pool manager is shared, so a node left in it could turn up in a later test.
      NodePoolManager.instance.clearAll();
    }
  });
});

describe('UnitBase', () => {
  function door(at = new Vec2(0, 0)): TestUnit {
    scene!.preload.push(unitPrefab('Door'));
    mgr.createUnit(option({ initPos: at }));
    // The size equals the newest id only while no unit has been removed, so make all doors before
    // removing one.
    return mgr.getUnit(mgr.size, TestUnit)!;
  }

  it('files a 150 × 50 centred rectangle under four keys and re-files only on updateAreaKey', () => {
    const u = door();
    // The keys fit cells of 100 counted from the corner of the 5000 grid, y first: x from -75 to
    // 75 becomes 2425 to 2575, cells 24 and 25.
    expect(u.areaKeys).toEqual(['24|24', '25|24', '24|25', '25|25']);
    u.setPos(new Vec2(1000.00049, 0));
    expect(u.node.x).toBe(1000);
    expect(u.areaKeys).toEqual(['24|24', '25|24', '24|25', '25|25']);
    u.updateAreaKey();
    // Moving 1000 along x shifts the second number by ten.
    expect(u.areaKeys).toEqual(['24|34', '25|34', '24|35', '25|35']);
    const grid = GridAreaDivisionMgr.instance;
    expect(grid.getAreaObjectList('25|25', E_AreaObjectType.DOOR)).toEqual([]);
    expect(grid.getAreaObjectList('25|35', E_AreaObjectType.DOOR)).toEqual([u]);
  });

  it('without its collider child it logs the missing name and stays out of the grid', () => {
    scene!.preload.push(unitPrefab('Bare', false));
    mgr.createUnit(option({ prefabName: 'Bare' }));
    const u = mgr.getUnit(1, TestUnit)!;
    expect(errors).toContain('AreaColliderRect not found');
    expect(u.isInit).toBe(true);
    u.updateAreaKey();
    expect(u.areaKeys).toEqual([]);
  });

  it('remove runs once: one onRemove, one return to the pool', () => {
    scene!.preload.push(unitPrefab('SceneGood'));
    mgr.createUnit(option({ prefabName: 'SceneGood', isPoolObject: true }));
    const u = mgr.getUnit(1, TestUnit)!;
    u.remove();
    u.remove();
    expect(u.log.filter((l) => l === 'onRemove')).toHaveLength(1);
    // A second return would put one node in the pool twice and let two units share it.
    expect(put).toEqual([u.node]);
  });

  it('is stepped by the registry with the dt it is given, and no more once removed', () => {
    const u = door();
    const other = door();
    mgr.update(0.1);
    u.remove();
    mgr.update(0.2);
    // Called directly, past the registry, to show that the unit itself refuses the step.
    u.updateUnit(0.3);
    expect(u.log.filter((l) => l.startsWith('onUpdate'))).toEqual(['onUpdate(0.1)']);
    expect(other.log.filter((l) => l.startsWith('onUpdate'))).toEqual(['onUpdate(0.1)', 'onUpdate(0.2)']);
  });

  it('is not stepped by the engine frame: the battle scene steps units in its own order', () => {
    const u = door();
    director.tick(0.1);
    expect(u.log.filter((l) => l.startsWith('onUpdate'))).toEqual([]);
  });

  it('takes its path place and room from the level path, keeping both when nothing is found', () => {
    const path: StandInPath = {
      // An empty string means nothing was found: a point lies at x = 0, a line at x = 50.
      findPathPointByPos: (p) => (p.x === 0 ? 'P1' : ''),
      findPathLineByPos: (p) => (p.x === 50 ? 'P1|P2' : ''),
      getPoint: (id) => (id === 'P1' ? { roomId: 11 } : null),
      getLine: (id) => (id === 'P1|P2' ? { roomId: 12 } : null),
    };
    setScene(battle(path));
    const u = door(new Vec2(500, 0));
    u.setPos(new Vec2(0, 0));
    expect([u.pathPointId, u.pathLineId, u.roomId]).toEqual(['P1', '', 11]);
    u.setPos(new Vec2(50, 0));
    expect([u.pathPointId, u.pathLineId, u.roomId]).toEqual(['', 'P1|P2', 12]);
    u.setPos(new Vec2(999, 0));
    expect([u.pathPointId, u.pathLineId, u.roomId]).toEqual(['', 'P1|P2', 12]);
    u.updateRoomId(40);
    expect(u.roomId).toBe(40);
    // Zero counts as no id, so the room is derived again: the line kept from x = 50 gives 12 in
    // place of 40.
    u.updateRoomId(0);
    expect(u.roomId).toBe(12);
  });
});
