// A small world for the bag screens: the frame and data layers, a run of stage 1, reward rows of
// every shape, a stand-in battle scene whose player stands in room 11, and floor goods given by
// the test.
import { type Mock, vi } from 'vitest';
import { Cfg } from '../../../config/index.ts';
import { input, Node, Vec2 } from '../../../engine/index.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { PopupManager } from '../../../frame/popup/manager/PopupManager.ts';
import { type FrameTest, setupFrameTest } from '../../../frame/testkit.test-util.ts';
import { GlobalPopupMgr } from '../../../manager/GlobalPopupMgr.ts';
import { dataWorld, startData, testSheets } from '../../../model/fixture.test-util.ts';
import { useStandInScene } from '../../battle/__fixtures__/context.test-util.ts';
import { resetBattleContext, standInParts, useBattleParts } from '../../battle/BattleContext.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';
import type { BagFloorGood } from './BagView.ts';
import '../../../frame/register.ts';
import './register.ts';

const good = (id: number, boxSet: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 200,
  rare: 2,
  name: `good${id}`,
  info: '撤离后获得|val|金币',
  spr: `spr${id}`,
  spine: '',
  light: 0,
  boxSet,
  boxObj: `obj${id}`,
  changeID: 10 * id,
  actNum: 0,
  checkTime: 1,
  getStage: 0,
  getStageType: 0,
  ...extra,
});

/** Reward rows: 10 + shape is a good of that shape (11 a 1 × 1 … 20 a 3 × 3). */
export const BAG_REWARDS = [
  good(11, 1),
  good(12, 2),
  good(13, 3),
  good(14, 4, { rare: 3 }),
  good(15, 5),
  good(16, 6),
  good(18, 8),
  good(19, 9),
  good(20, 10, { rare: 4 }),
  good(201, 1, { name: '金条', spr: 'gold_bar', boxObj: 'gold_bar', changeID: 100 }),
  good(30, 1, { type: 30, info: '|val|+|val|', changeID: 1 }),
  good(31, 1, { type: 111, info: '没有数值', spine: 'relic_dance' }),
  good(999, 1, { type: 999, name: '幸存者', info: '' }),
];

/** A floor good that behaves as the level's own on the bag's channels. */
export class FakeFloorGood implements BagFloorGood {
  isPickup = false;
  readonly isBagItem = true;
  param: unknown = { from: 'floor' };
  constructor(
    readonly unitId: number,
    readonly rewardId: number,
    readonly roomId = 11,
  ) {}
}

export interface BagWorld {
  t: FrameTest;
  /** Names of the events emitted since the last `events.length = 0`. */
  events: string[];
  scene: { playerId: number; isPlay: boolean; pause: Mock<() => void>; resume: Mock<() => void> };
  floor: FakeFloorGood[];
}

export function setupBagWorld(): BagWorld {
  const t = setupFrameTest();
  dataWorld();
  const sheets = testSheets();
  sheets.DataReward = BAG_REWARDS;
  const r = Cfg.instance.initFromSheets(sheets);
  if (!r.ok) throw new Error(r.error);
  startData();
  GlobalPopupMgr._reset();
  t.source.memory.addBundle('game');
  t.source.memory.addBundle('res');
  resetBattleContext();
  levelBattleData.init(1);
  const scene = {
    playerId: 1,
    isPlay: true,
    pause: vi.fn(() => {
      scene.isPlay = false;
    }),
    resume: vi.fn(() => {
      scene.isPlay = true;
    }),
  };
  useStandInScene(scene);
  const floor: FakeFloorGood[] = [];
  useBattleParts({
    actors: { ...standInParts().actors, getActor: (id: number) => (id === 1 ? ({ roomId: 11 } as never) : null) },
    units: { ...standInParts().units, queryUnit: vi.fn(() => floor as never) },
  });
  // Popups open in a layer centred on the design area, as under "Root".
  const popups = new Node('PopupNode');
  popups.setPosition(375, 667);
  t.scene.addChild(popups);
  PopupManager.instance.init(popups);
  const events: string[] = [];
  const emit = EventManager.instance.emit.bind(EventManager.instance);
  vi.spyOn(EventManager.instance, 'emit').mockImplementation((name: string, ...args: unknown[]) => {
    events.push(name);
    emit(name, ...args);
  });
  return { t, events, scene, floor };
}

export function teardownBagWorld(): void {
  input.reset();
  resetBattleContext();
  vi.restoreAllMocks();
}

/** A node's anchor in world (touch) coordinates. */
export function worldOf(node: Node): Vec2 {
  return node.convertToWorldSpaceAR(new Vec2(0, 0));
}

/** A finger that goes down at `from`, passes through `path` and lifts at its last point. */
export function drag(from: Readonly<{ x: number; y: number }>, ...path: Readonly<{ x: number; y: number }>[]): void {
  input.dispatchTouch('start', from.x, from.y);
  for (const p of path) input.dispatchTouch('move', p.x, p.y);
  const end = path[path.length - 1] ?? from;
  input.dispatchTouch('end', end.x, end.y);
}

/** The bag popup's view on screen (the popup centred on the design area), built and loaded. */
export async function openBagView(w: BagWorld): Promise<import('./BagView.ts').BagView> {
  const { buildLevelBagPopup } = await import('./bagPrefabs.ts');
  const { BagView } = await import('./BagView.ts');
  const root = buildLevelBagPopup();
  root.setPosition(375, 667);
  w.t.scene.addChild(root);
  const view = root.getComponentInChildren(BagView);
  if (!view) throw new Error('no bag view');
  view.init();
  await w.t.flush();
  return view;
}

/** Lets the scheduler run `seconds` of tweens in frames of 1/60 s. */
export async function run(w: BagWorld, seconds: number): Promise<void> {
  await w.t.tick(1 / 60, Math.ceil(seconds * 60));
}
