/*
 * Opens a battle on the shipped train level and checks which carriages are dressed with scenery
 * and how the background strips move. The open helper compiles the level source, moves the
 * player's start to the second carriage and puts spies on room set-up and picture loading before
 * entering the game. The carriage tests report carriage numbers through createBackground and read
 * the window and its layers back. The strip tests report the player's x through movingbackground,
 * advance time by small ticks and measure how far tiles drift.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { level as TRAIN_SOURCE } from '../../../../content/levels/Train.ts';
import { rows as ROOM_ROWS } from '../../../../content/sheets/DataRoom.ts';
import { compileLevel } from '../../../../tools/levels/compile.ts';
import { JsonAsset, Label } from '../../../engine/index.ts';
import { EBattleSceneType } from '../../../enum/BattleSceneType.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { type BattleWorld, battleWorld, teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { battleSheets } from '../__fixtures__/sheets.test-util.ts';
import { LevelRoom } from './room/LevelRoom.ts';
import { TrainLevelBase } from './TrainLevelBase.ts';

let w: BattleWorld;
/**
 * Room ids in the order their path set-up ran, repeats included, so a second set-up of the same
 * room can be seen.
 */
let setUp: number[];
let pictures: string[];

async function open(): Promise<TrainLevelBase> {
  // Stage 999 plays the shipped train: its prefab and its level file.
  const stages = (battleSheets().DataStage as { id: number; pic1: string }[]).map((s) =>
    s.id === 999 ? { ...s, pic1: 'Train' } : s,
  );
  // Keeps just the rows of the carriage rooms, whose ids start at 10001.
  w = battleWorld({ sheets: { DataRoom: ROOM_ROWS.filter((r) => r.id > 10000), DataStage: stages } });
  const compiled = compileLevel('Train', TRAIN_SOURCE);
  if (!compiled.ok) throw new Error('the train level does not compile');
  // The player starts in carriage 2, so that its arrival keeps the opening window of carriages 1 to 3.
  const data = structuredClone(compiled.data);
  const second = data.rooms.find((r) => r.cfgId === 10002);
  const start = data.pathPoints.find((p) => p.id === second?.pathPointIds[0]);
  if (!start) throw new Error('the train has no second carriage');
  data.playerCreatePos = { ...start.pos };
  // The asset gets its own copy, because activating a carriage writes isUnlocked into the room
  // record; shared data would carry those marks over.
  w.source.memory.add('game', 'config/Train', { type: 'JsonAsset', make: () => new JsonAsset(structuredClone(data)) });
  setUp = [];
  pictures = [];
  // The original is kept so the spy can record the id and then still run the real set-up. The spy
  // has to be in place before the game is entered, since the first carriages are set up while the
  // battle opens.
  const pathSetUp = LevelRoom.prototype.onPathInitComplete;
  vi.spyOn(LevelRoom.prototype, 'onPathInitComplete').mockImplementation(function (this: LevelRoom) {
    setUp.push(this.roomId);
    pathSetUp.call(this);
  });
  // Replaced outright: the path is noted and no picture is loaded.
  vi.spyOn(ResLoader, 'setSpritFrame').mockImplementation((_s, _b, path) => void pictures.push(path));
  await w.enterGame(1, EBattleSceneType.TrainLEVEL);
  await w.run(1.5);
  await w.begin();
  const train = w.battle()?.level?.node.getComponent(TrainLevelBase);
  if (!train) throw new Error('no train level');
  return train;
}

afterEach(() => {
  // Without this, the next open would take the spied method as its original, and each set-up would
  // be recorded twice.
  vi.restoreAllMocks();
  teardownBattleWorld();
});

const names = (t: TrainLevelBase) => [...t.spawnedLayers.keys()].sort();
/**
 * Three layers per carriage, so 1 to 3 gives nine names. Both sides are sorted as text, which
 * makes the order of creation irrelevant.
 */
const dressed = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, k) => from + k)
    .flatMap((n) => [`bg_room_${n}`, `middle_room_${n}`, `top_room_${n}`])
    .sort();
const tiles = (t: TrainLevelBase, strip: string) => t.node.getChildByName(strip)?.children ?? [];

describe('carriages', () => {
  it('dresses carriages 1 to 3 at the start and sets up their rooms only', async () => {
    const t = await open();
    expect(names(t)).toEqual(dressed(1, 3));
    expect([...new Set(setUp)].sort()).toEqual([10001, 10002, 10003]);
    const bg = t.spawnedLayers.get('bg_room_2');
    expect(bg?.parent?.name).toBe('LevelBgLayer');
    // Carriage n stands at 700n − 7700: carriage 2 at −6300, and carriage 11, the middle of the
    // 21, at 0.
    expect(bg?.position).toMatchObject({ x: 700 * 2 - 7700, y: 0 });
    expect(bg?.getChildByName('cenLable1')?.getComponent(Label)?.string).toBe('2');
    expect(pictures).toContain('textures/scene/trainscene999/carriage_2');
    expect(t.spawnedLayers.get('middle_room_2')?.parent?.name).toBe('LevelMiddleLayer');
    expect(t.spawnedLayers.get('top_room_2')?.parent?.name).toBe('LevelTopLayer');
  });

  it('a report of carriage 5 dresses 4 to 6 and undresses 1 to 3, whose rooms stay set up', async () => {
    const t = await open();
    const old = t.spawnedLayers.get('bg_room_1');
    t.createBackground(5);
    expect(names(t)).toEqual(dressed(4, 6));
    // The name list changes at once, but the old node is checked a frame later.
    await w.tick(1 / 60, 1);
    expect(old?.isValid).toBe(false);
    expect(t.node.getChildByName('LevelBgLayer')?.children).toHaveLength(3);
    expect(setUp.filter((id) => id >= 10004)).toEqual([10004, 10005, 10006]);
    // Back again: new scenery, but no room is set up twice.
    t.createBackground(2);
    expect(names(t)).toEqual(dressed(1, 3));
    expect(setUp.filter((id) => id === 10001)).toHaveLength(1);
    // Undressing removes scenery, not rooms: the 21 carriages stay in the level's look-ups.
    expect(t.rooms).toHaveLength(21);
  });

  it.each([
    { n: 1, from: 1, to: 2 },
    { n: 21, from: 20, to: 21 },
  ])('carriage $n gives the window $from to $to, the end carriage without its roof', async ({ n, from, to }) => {
    const t = await open();
    t.createBackground(n);
    // The window reaches one carriage to either side and is cut off at 1 and 21, so at the ends it
    // holds two.
    expect(t.curShowRange).toEqual({ start: from, end: to });
    expect(names(t)).toEqual(dressed(from, to));
    expect(t.spawnedLayers.get(`top_room_${n}`)?.getChildByName('top')?.active).toBe(false);
    const inner = n === 1 ? 2 : 20;
    // The neighbour keeps its roof, which shows that only the end carriage loses it.
    expect(t.spawnedLayers.get(`top_room_${inner}`)?.getChildByName('top')?.active).toBe(true);
  });

  it('a move inside the same window changes nothing; a number off the train is ignored', async () => {
    const t = await open();
    t.createBackground(5);
    const before = [...t.spawnedLayers.values()];
    // 5 repeats the current window, 0 and 22 lie just beyond the ends, and 5.5 is no whole
    // carriage.
    for (const n of [5, 0, 22, -3, 5.5]) t.createBackground(n);
    expect([...t.spawnedLayers.values()]).toEqual(before);
    expect(t.curShowRange).toEqual({ start: 4, end: 6 });
  });

  it('reads the carriage number from a scenery name', async () => {
    const t = await open();
    // Both a scenery prefix and a number are needed: "room_3" lacks the first and "bg_room_" the
    // second, so both give −1.
    expect(
      ['bg_room_7', 'middle_room_12', 'top_room_21', 'room_3', 'bg_room_'].map((s) => t.parseLayerFromNodeName(s)),
    ).toEqual([7, 12, 21, -1, -1]);
  });
});

describe('scenery strips', () => {
  const DT = 1 / 60;
  /** The banner's first tile's drift over `frames` frames, with the player's x stepped by `dx` each frame. */
  async function drift(t: TrainLevelBase, frames: number, dx: number): Promise<number> {
    const tile = tiles(t, 'MapbgBanner')[0]!;
    const x0 = tile.x;
    let x = t.entX;
    for (let k = 0; k < frames; k++) {
      if (dx !== 0) {
        x += dx;
        t.movingbackground(x);
      }
      await w.tick(DT, 1);
    }
    // Positive when the tile has moved toward smaller x.
    return x0 - tile.x;
  }

  it.each([
    { it: 'drift toward the tail at 200/s standing still', dx: 0, speed: 200 },
    { it: 'at 400/s while the player walks toward the locomotive', dx: 5, speed: 400 },
    { it: 'stand still while it walks toward the tail', dx: -5, speed: 0 },
  ])('banner tiles $it', async ({ dx, speed }) => {
    const t = await open();
    t.movingbackground(0, true);
    await w.tick(DT, 1);
    const moved = await drift(t, 30, dx);
    // 30 frames of 1/60 s make half a second, so the three rows expect about 100, 200 and 0 units.
    expect(moved).toBeCloseTo(speed * 30 * DT, 0);
    // The strip itself follows the player's x, while the tiles drift inside it.
    expect(t.node.getChildByName('MapbgBanner')?.x).toBe(t.entX);
  });

  it('return to the base speed within 50 ms of the last move', async () => {
    const t = await open();
    t.movingbackground(0, true);
    await drift(t, 10, 5);
    expect(t.moveSpeedRatio).toBe(2);
    // The checks fall on either side of the limit: 30 ms after the last move the ratio is still 2,
    // and at 60 ms it is back to 1.
    await w.tick(0.03, 1);
    expect(t.moveSpeedRatio).toBe(2);
    await w.tick(0.03, 1);
    expect(t.moveSpeedRatio).toBe(1);
  });

  it('the far strip drifts at 20/s; a ground tile reaching −1600 jumps to 3200', async () => {
    const t = await open();
    t.movingbackground(0, true);
    const sky = tiles(t, 'MapbgTop')[0]!;
    const rails = tiles(t, 'MapdgBanner');
    expect(rails).toHaveLength(3);
    const sky0 = sky.x;
    // Half a second at 200/s moves the tile by 100, from −1500 to exactly −1600, where it wraps.
    // The jump to 3200 is 4800 units, or 1600 for each of the three tiles.
    rails[0]!.x = -1600 + 100;
    // Called directly, so the step is one exact half second; the far strip covers 20 × 0.5 = 10 in
    // it.
    t.frameStep(0.5, false);
    expect(sky0 - sky.x).toBeCloseTo(10, 6);
    expect(rails[0]!.x).toBeCloseTo(3200, 6);
  });
});
