/*
 * Runs a train battle in a simulated battle world and checks where it departs from an ordinary
 * stage. Before each test, spies are placed on the train level, the grid and the popup manager;
 * then the game is entered, run for a while and begun. The level and grid spies record their
 * arguments and pass the call on, so the real behaviour stays under test, while the popup spy only
 * records. The tests read those shared arrays next to the run state, and each test starts with
 * fresh ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { PopupManager } from '../../../frame/popup/manager/PopupManager.ts';
import { type BattleWorld, battleWorld, teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { GridAreaDivisionMgr } from '../common/grid_area_division/GridAreaDivisionMgr.ts';
import { ETeamType } from '../enum/ActorEnum.ts';
import { EBattleSceneType } from '../enum/BattleEnum.ts';
import { TrainLevelBase } from '../level/TrainLevelBase.ts';
import { levelBattleData } from '../model/LevelBattleData.ts';
import type { TrainLevelBattleScene } from './TrainLevelBattleScene.ts';

let w: BattleWorld;
let shown: { path?: string; params?: unknown }[];
let grids: [number, number][];
/** What the scene asked of the train level: carriage numbers, and moves as [x, snap]. */
let backgrounds: number[];
let moves: [number, boolean][];
beforeEach(async () => {
  backgrounds = [];
  moves = [];
  // The original is fetched before the spy replaces it; calling the method by name inside the spy
  // would recurse.
  const create = TrainLevelBase.prototype.createBackground;
  vi.spyOn(TrainLevelBase.prototype, 'createBackground').mockImplementation(function (this: TrainLevelBase, n) {
    backgrounds.push(n);
    create.call(this, n);
  });
  const move = TrainLevelBase.prototype.movingbackground;
  vi.spyOn(TrainLevelBase.prototype, 'movingbackground').mockImplementation(function (
    this: TrainLevelBase,
    x,
    snap = false,
    ratio,
  ) {
    moves.push([x, snap]);
    move.call(this, x, snap, ratio);
  });
  w = battleWorld();
  shown = [];
  grids = [];
  // Bound to the instance because it is later called as a bare function.
  const init = GridAreaDivisionMgr.instance.init.bind(GridAreaDivisionMgr.instance);
  vi.spyOn(GridAreaDivisionMgr.instance, 'init').mockImplementation((width, height) => {
    grids.push([width, height]);
    init(width, height);
  });
  // No popup is really opened: the options are recorded and the promise resolves to null.
  vi.spyOn(PopupManager.instance, 'show').mockImplementation((o) => {
    shown.push(o);
    return Promise.resolve(null);
  });
  // The spies have to be in place by now, since entering the game already sets up the grid and
  // snaps the banners.
  await w.enterGame(1, EBattleSceneType.TrainLEVEL);
  await w.run(1.5);
  await w.begin();
});
afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

const train = () => w.battle() as TrainLevelBattleScene;

/** A train room's boss, as a carriage creates it, once it has arrived. */
async function boss(cfgId: number): Promise<ActorBase> {
  // Taken from the scene's own counter, so the boss cannot share an id with an actor the scene
  // numbered.
  const id = train().getCreateActorId();
  w.actors.createActor({
    id,
    cfgId,
    camp: ETeamType.ENEMY,
    parent: train().actorParent as never,
    prefabName: `Boss_${cfgId}`,
    actorClass: w.actors.getActorClassName(cfgId, ETeamType.ENEMY),
    initPos: { x: 0, y: 0 },
    isPoolObject: false,
    initParam: {},
  });
  // Creation finishes asynchronously; looking the actor up without waiting could find nothing.
  await w.settle();
  const made = w.actors.getActor(id) as ActorBase | null;
  if (!made) throw new Error(`boss ${cfgId} never arrived`);
  return made;
}

describe('train battle', () => {
  it('builds on a grid 17000 wide and snaps the banners to the start', () => {
    expect(levelBattleData.stageId).toBe(999);
    expect(grids).toEqual([[17000, 5000]]);
    // The first recorded move is the snap made while the player is set up, at start x = 0.
    expect(moves[0]).toEqual([0, true]);
  });

  it('spawns the carriages around the player on a room change', () => {
    // The player's own arrival reported its room already.
    backgrounds.length = 0;
    // Carriage rooms are numbered from 10000, so room 10003 reaches the level as carriage 3.
    train().createTrainBackground(10003);
    train().moveTrainBackground(250);
    expect(backgrounds).toEqual([3]);
    expect(moves.at(-1)).toEqual([250, false]);
    // The scene's own entries take the same room id and x.
    train().createBackground(10005);
    train().movingbackground(300);
    expect(backgrounds).toEqual([3, 5]);
    expect(moves.at(-1)).toEqual([300, false]);
  });

  it('runs no ready countdown, no waves and no spawner', async () => {
    // Forty seconds without a wave, an enemy or a pause show that the train scene's empty onUpdate
    // leaves the inherited countdowns idle.
    await w.run(40);
    expect(levelBattleData.curWave).toBe(0);
    expect(w.actors.enemies()).toHaveLength(0);
    expect(train().isPlay).toBe(true);
  });

  it('killing 223 then 421 fills the battery once, toasts, pauses and offers the leave', async () => {
    // One boss is not enough: the battery stays at 0 and isWin stays false until the second id has
    // been reported.
    (await boss(223)).die();
    expect(levelBattleData.electric).toBe(0);
    expect(train().isWin()).toBe(false);
    (await boss(421)).die();
    expect(levelBattleData.electric).toBe(10);
    expect(train().isWin()).toBe(true);
    expect(w.tips).toContain('已清理干净,收集好物资就可以紧急撤离了！');
    expect(train().isPlay).toBe(false);
    expect(shown).toEqual([
      expect.objectContaining({ path: 'popups/LevelBackPopup', params: { battlePlayState: true } }),
    ]);
    // The offer paused the battle, so it is resumed before more deaths are reported. Neither may
    // fill the battery or open the popup again.
    train().resume();
    (await boss(421)).die();
    w.actors.enemies()[0]?.die();
    expect(levelBattleData.electric).toBe(10);
    expect(shown).toHaveLength(1);
  });

  it('a level without the train component logs on every room change and goes on', async () => {
    const errors: unknown[][] = [];
    Logger.setSink({ info() {}, warn() {}, error: (...v) => errors.push(v) });
    const node = train().level?.node;
    node?.removeComponent(TrainLevelBase);
    // Gives the removal a frame to take effect before the level is asked for the component.
    await w.tick();
    train().createTrainBackground(10001);
    train().moveTrainBackground(10);
    // One error for each of the two calls, and neither throws: the missing component is logged and
    // the call skipped.
    expect(errors.filter((e) => e.includes('列车模式下未找到TrainLevelBase组件'))).toHaveLength(2);
  });
});
