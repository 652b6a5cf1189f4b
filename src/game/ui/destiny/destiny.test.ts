/*
 * Checks the destiny task from its announcement to the relic falling into the level. Real prefabs
 * and skeletons run under a test clock, while the battle around them is reduced to a small scene
 * with one player, one room and a shifted camera. Tests emit the level data's events and read the
 * views' nodes. Creating the relic is intercepted, so a drop is judged by the options and calls
 * recorded in created. The announcement and the panel are mostly tested apart, with the event that
 * links them emitted by hand.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../../../config/index.ts';
import { Node, SkeletonData, Vec2 } from '../../../engine/index.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../../../frame/testkit.test-util.ts';
import { dataWorld, startData, testSheets } from '../../../model/fixture.test-util.ts';
import { useStandInScene } from '../../battle/__fixtures__/context.test-util.ts';
import { resetBattleContext, standInParts, useBattleParts } from '../../battle/BattleContext.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../../battle/common/grid_area_division/AreaEnum.ts';
import { UnitMgr } from '../../battle/level/unit/UnitMgr.ts';
import { type DestinyTaskData, ELevelBattleDataEvent, levelBattleData } from '../../battle/model/LevelBattleData.ts';
import { type DestinyTaskView, EDestinyTaskViewEvent, questText } from './DestinyTaskView.ts';
import {
  buildDestinyTaskView,
  buildEnterDestinyAnimView,
  DESTINY_APPEAR_RIG,
  DESTINY_OPEN_RIG,
} from './destinyPrefabs.ts';
import type { EnterDestinyAnimView } from './EnterDestinyAnimView.ts';
import '../register.ts';
import { joinBattle } from '../../battle/BattleMgr.ts';

/**
 * One id for the item row, the reward row and the itemId of both destiny rows, so each lookup on
 * the way to the relic succeeds.
 */
const RELIC = 3013;
/**
 * Must equal RELIC_SPINE_DIR followed by the reward row's spine, or the icon would find no rig.
 */
const ICON_RIG = `spines/spIcon/icon_${RELIC}`;

let t: FrameTest;
/**
 * Kept in a variable so that a test can decide the battle by setting isResult before the task
 * completes.
 */
let scene: { isResult: boolean; playerId: number; unitParent: Node; level: unknown; cameraCtrl: unknown };
let created: {
  option: Record<string, unknown>;
  good: { updateRoomId: ReturnType<typeof vi.fn>; drop: ReturnType<typeof vi.fn> };
}[];
const bus = () => EventManager.instance;

function loadRig(bundle: string, path: string): void {
  const rig = JSON.parse(readFileSync(`content/skeletons/${bundle}/${path}.json`, 'utf8'));
  t.source.memory.add(bundle, path, { type: 'SkeletonData', make: () => new SkeletonData(rig) });
}

beforeEach(() => {
  // The battle's owners in its context, as the game's modules join them.
  joinBattle();
  dataWorld();
  t = setupFrameTest();
  const s = testSheets();
  // Row 1 has the "|Num|" mark in its text, row 6 has none. The task helper builds on row 1.
  s.DataGod = [
    { id: 1, setLevel: 1, itemId: RELIC, questNum: 300, questInfo: '用手枪射出|Num|发子弹', weight: '1_1' },
    { id: 6, setLevel: 6, itemId: RELIC, questNum: 3, questInfo: '打开电视', weight: '1_1' },
  ];
  s.DataItem = [
    ...(s.DataItem as object[]),
    { id: RELIC, name: '手枪之魂', type: 111, rare: 5, icon: 'relic_3013', val: '' },
  ];
  s.DataReward = [{ id: RELIC, type: 111, rare: 5, name: '手枪之魂', spr: 'relic_3013', spine: `icon_${RELIC}` }];
  const r = Cfg.instance.initFromSheets(s);
  if (!r.ok) throw new Error(r.error);
  startData();
  levelBattleData.init(1);
  // Swallows the log output; afterEach takes this sink out again with null.
  Logger.setSink({ info() {}, warn() {}, error() {} });
  // The two burst stages belong to bundle "game", the relic's icon to "res", matching where the
  // view loads each from.
  loadRig('game', DESTINY_APPEAR_RIG);
  loadRig('game', DESTINY_OPEN_RIG);
  loadRig('res', ICON_RIG);

  resetBattleContext();
  const unitParent = new Node('Units');
  // Set off from the origin so that a start point left in world coordinates would be wrong by 100.
  unitParent.setPosition(100, 0);
  t.scene.addChild(unitParent);
  scene = {
    isResult: false,
    playerId: 1,
    unitParent,
    level: {
      // Only room 21 exists, on layer 2 with its floor at 640. Any other room or layer finds
      // nothing, and then no relic would be created.
      getRoomById: (id: number) => (id === 21 ? { layer: 2 } : null),
      getLayerPosY: (layer: number) => (layer === 2 ? 640 : undefined),
    },
    cameraCtrl: { uiWorldPosToGameWorldPos: (p: { x: number; y: number }) => new Vec2(p.x + 1000, p.y + 50) },
  };
  useStandInScene(scene);
  // Keeps the other actor functions and replaces the lookup: player 1 is in room 21, other ids
  // find nobody.
  useBattleParts({
    actors: { ...standInParts().actors, getActor: (id: number) => (id === 1 ? ({ roomId: 21 } as never) : null) },
  });
  created = [];
  // Records the options and runs onCreated at once, so the good's room and drop can be checked
  // right after the event, without a tick.
  vi.spyOn(UnitMgr.instance, 'createUnit').mockImplementation(((option: Record<string, unknown>) => {
    const good = { updateRoomId: vi.fn(), drop: vi.fn() };
    created.push({ option, good });
    (option.onCreated as (g: unknown) => void)?.(good);
  }) as never);
});

afterEach(async () => {
  vi.restoreAllMocks();
  resetBattleContext();
  Logger.setSink(null);
  // Pending work is flushed while the test frame still exists, then the frame is taken down.
  await t.flush();
  teardownFrameTest();
});

/**
 * A fresh, unfinished task whose maximum of 300 matches row 1. Fields in over are spread last and
 * win.
 */
function task(over: Partial<DestinyTaskData> = {}): DestinyTaskData {
  const cfg = Cfg.instance.dataGod.getById(1);
  if (!cfg) throw new Error('no destiny row');
  return { id: 1, count: 0, maxCount: 300, isComplete: false, cfg, ...over };
}

/**
 * Returns a panel that is already listening and has hidden itself.
 */
async function panel(): Promise<DestinyTaskView> {
  const v = buildDestinyTaskView(t.scene);
  await t.tick(0.05, 1);
  return v;
}

describe('the task text', () => {
  // Just the first mark is replaced, as the last row shows: its second "|Num|" stays in the text.
  it.each([
    ['用手枪射出|Num|发子弹', 300, '用手枪射出300发子弹'],
    ['打开电视', 3, '打开电视'],
    ['|Num|次，再|Num|次', 5, '5次，再|Num|次'],
  ])('%s with %i → %s', (info, n, text) => {
    expect(questText(info, n)).toBe(text);
  });
});

describe('the announcement', () => {
  it('plays its two stages, then tells the panel and flies the icon into it, shrinking', async () => {
    const v: EnterDestinyAnimView = buildEnterDestinyAnimView(t.scene, 0);
    await t.tick(0.05, 2); // the rigs load
    expect(v.node.active).toBe(false);
    const shown: { at: number; task: unknown }[] = [];
    // The list doubles as the listener's owner, so targetOff(shown) at the end removes this
    // listener alone.
    bus().on(
      EDestinyTaskViewEvent.SHOW_DESTINY_VIEW,
      (x: unknown) => shown.push({ at: t.clock.now(), task: x }),
      shown,
    );
    const start = t.clock.now();
    const record = task();
    bus().emit(ELevelBattleDataEvent.TRIGGER_DESTINY_TASK, record);
    expect(v.node.active).toBe(true);
    expect(v.spAnim2!.node.active).toBe(false);
    expect(v.spAnim1!.spAnim!.getCurrent(0)?.animation.name).toBe('appear');
    await t.tick(0.05, 2);
    // The relic's own rig plays its idle loop.
    expect(v.spAnimIcon!.spAnim!.getCurrent(0)?.animation.name).toBe('stand');
    // "kaiqi" comes 0.6 s into "appear".
    await t.tick(0.05, 8);
    // Ten steps of 0.05 s make 0.5 s, before the event at 0.6 s; three more reach 0.65 s and the
    // second stage is on.
    expect(v.spAnim2!.node.active).toBe(false);
    await t.tick(0.05, 3);
    expect(v.spAnim2!.node.active).toBe(true);
    expect(v.spAnim2!.spAnim!.getCurrent(0)?.animation.name).toBe('appear_kaiqi');
    // "appear_kaiqi" lasts 0.8 s; then the panel is told and the icon flies for 0.4 s.
    await t.tick(0.05, 18);
    expect(shown).toHaveLength(1);
    expect(shown[0]!.task).toBe(record);
    // 0.6 s and 0.8 s make 1400 ms; the bound of 1350 leaves room for one 50 ms step.
    expect(shown[0]!.at - start).toBeGreaterThanOrEqual(1350);
    const icon = v.spAnimIcon!.node;
    // The same conversion flyIcon makes, from the target's place into the announcement's own
    // space.
    const target = v.node.convertToNodeSpaceAR(v.nTargetPos!.convertToWorldSpaceAR(new Vec2(0, 0)));
    // Telling the panel doesn't end the announcement. It stays up for the 0.4 s flight, and nine
    // steps make 0.45 s.
    expect(v.node.active).toBe(true);
    await t.tick(0.05, 9);
    expect(v.node.active).toBe(false);
    expect([icon.x, icon.y, icon.scale]).toEqual([target.x, target.y, 0]);

    // A second task plays again from the start, the icon back at the centre at full size.
    bus().emit(ELevelBattleDataEvent.TRIGGER_DESTINY_TASK, task());
    expect(v.node.active).toBe(true);
    // Read without a tick: playTriggerAnim resets the icon at once, though the last flight left it
    // at scale 0 on the target.
    expect([icon.x, icon.y, icon.scale]).toEqual([0, 0, 1]);
    bus().targetOff(shown);
  });
});

describe('the task panel', () => {
  it('fades in with the relic task, follows the progress, and a change before the show shows at the start', async () => {
    const v = await panel();
    expect(v.node.active).toBe(false);
    // Progress during the announcement reaches the hidden panel.
    bus().emit(ELevelBattleDataEvent.DESTINY_TASK_CHANGE, task({ count: 5 }));
    expect(v.node.active).toBe(false);
    bus().emit(EDestinyTaskViewEvent.SHOW_DESTINY_VIEW, task({ count: 5 }));
    expect(v.node.active).toBe(true);
    expect(v.lDesc!.string).toBe('用手枪射出300发子弹');
    expect(v.lCount!.string).toBe('5/300');
    // The show passes a fraction of 0, so the bar starts empty although the count already reads
    // 5/300. The next change catches up: 12 / 300 = 0.04.
    expect(v.spBar!.fillRange).toBe(0);
    expect(v.node.opacity).toBe(0);
    await t.tick(0.1, 3);
    expect(v.node.opacity).toBe(255);
    bus().emit(ELevelBattleDataEvent.DESTINY_TASK_CHANGE, task({ count: 12 }));
    expect(v.lCount!.string).toBe('12/300');
    expect(v.spBar!.fillRange).toBeCloseTo(0.04, 10);
  });

  it("on completion fades out in 0.3 s and drops the relic in the player's room", async () => {
    const v = await panel();
    bus().emit(EDestinyTaskViewEvent.SHOW_DESTINY_VIEW, task());
    await t.tick(0.1, 3);
    // Taken before completion, as the point the relic must start from.
    const from = v.node.convertToWorldSpaceAR(new Vec2(0, 0));
    bus().emit(ELevelBattleDataEvent.DESTINY_TASK_COMPLETE, task({ count: 300, isComplete: true }));
    // The relic is created at once and doesn't wait for the fade.
    expect(created).toHaveLength(1);
    const { option, good } = created[0]!;
    expect(option).toMatchObject({
      areaObjType: E_AreaObjectType.GOOD,
      areaColliderType: E_AreaColliderType.RECT,
      parent: scene.unitParent,
      prefabName: 'SceneGood',
      unitClass: 'SceneGood',
      isPoolObject: true,
      initParam: { rewardId: RELIC, rewardNum: 1 },
    });
    // The panel's place on screen carried into the unit layer (which stands 100 to the right).
    expect(option.initPos).toEqual({ x: from.x + 1000 - 100, y: from.y + 50 });
    expect(good.updateRoomId).toHaveBeenCalledWith(21);
    // 640 is the floor of layer 2; the rest are DROP's side, flight, bounce and bounce time.
    expect(good.drop).toHaveBeenCalledWith(640, 20, 1, 40, 0.2);
    expect(v.node.active).toBe(true);
    // After 0.2 s the 0.3 s fade is still running; after 0.4 s it has ended and the node is off.
    await t.tick(0.1, 2);
    expect(v.node.active).toBe(true);
    await t.tick(0.1, 2);
    expect(v.node.active).toBe(false);
  });

  // In the first case the decided battle stops completion after the hide, so nothing drops. In the
  // second the relic still drops, but the show that comes afterwards is refused because the task
  // is complete.
  it.each([
    { it: 'after the battle was decided it only hides', decided: true, panelUp: true },
    { it: 'a task done during its announcement never shows the panel', decided: false, panelUp: false },
  ])('$it', async ({ decided, panelUp }) => {
    scene.isResult = decided;
    const v = await panel();
    const done = task({ count: 300, isComplete: true });
    if (panelUp) bus().emit(EDestinyTaskViewEvent.SHOW_DESTINY_VIEW, task());
    bus().emit(ELevelBattleDataEvent.DESTINY_TASK_COMPLETE, done);
    // The show arrives after completion, as it does when the task is finished while the
    // announcement still plays.
    if (!panelUp) bus().emit(EDestinyTaskViewEvent.SHOW_DESTINY_VIEW, done);
    // 0.4 s outlasts the 0.3 s fade, so a panel that was up has had time to switch off.
    await t.tick(0.1, 4);
    expect(v.node.active).toBe(false);
    expect(created).toHaveLength(decided ? 0 : 1);
  });
});
