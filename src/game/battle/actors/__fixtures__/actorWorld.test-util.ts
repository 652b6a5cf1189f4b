// A headless battle with the real level (rooms, path graph), the real actor registry and the real
// player: the battle flow's fixture world with its level, sheets and player skin replaced. The level is small:
// two rooms on the ground floor (11: P1_0, P1_1; 12: P1_2, P1_3) and one upstairs (21: P2_0, P2_1);
// the player starts at the junction P1_1 (x −200), which has lines left, right and up.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Cfg } from '../../../../config/index.ts';
import { JsonAsset, Node, type PrefabContext, registerPrefab, SkeletonData, Vec2 } from '../../../../engine/index.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { type BattleWorld, battleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { battleSheets } from '../../__fixtures__/sheets.test-util.ts';
import { useBattleParts } from '../../BattleContext.ts';
import { LevelBase } from '../../level/LevelBase.ts';
import type { ExLevelData, ExRoomData } from '../../level/LevelData.ts';
import { LevelPath } from '../../level/path/LevelPath.ts';
import { EJoystickEvent } from '../../other/Joystick.ts';
import { ActorMgr } from '../ActorMgr.ts';
import { actorServices } from '../actorServices.ts';
import type { PlayerBase } from '../player/PlayerBase.ts';
import '../../level/register.ts';
import '../register.ts';

/** The level of every stage of the actors' sheets. */
export const ACTOR_LEVEL = 'actor_level';
const SKIN = 'pa';
export const PLAYER_SPEED = 300;
export const PLAYER_HP = 100;
/** Gold: two coins a unit. */
export const GOLD = 1;
export const HEAL = 11;
export const BAG_GOOD = 2;
export const BATTERY = 900;
export const SKILL_PICK = 14;

const RIG = fileURLToPath(
  new URL('../../../../../content/skeletons/game/spines/player/player_1/player_1.json', import.meta.url),
);

/** A room of a test level: `w` wide and 400 high at (`x`, `y`), over the path points `ids`. */
export function room(
  cfgId: number,
  layer: number,
  x: number,
  y: number,
  w: number,
  ids: string[],
  extra: Partial<ExRoomData> = {},
): ExRoomData {
  return {
    cfgId,
    layer,
    pos: { x, y },
    size: { width: w, height: 400 },
    pathPointIds: ids,
    unlockPointIds: [],
    doors: [],
    ladders: [],
    enemyRefreshDatas: [],
    enemyCreateDatas: [],
    baseItemDatas: [],
    searchItemDatas: [],
    survivorDatas: [],
    ...extra,
  };
}

export function actorLevel(rooms12: Partial<ExRoomData> = {}): ExLevelData {
  return {
    size: { width: 2400, height: 1000 },
    pathPoints: [
      { id: 'P1_0', roomId: 11, pos: { x: -800, y: 0 }, links: ['P1_1'] },
      { id: 'P1_1', roomId: 11, pos: { x: -200, y: 0 }, links: ['P1_0', 'P1_2', 'P2_0'] },
      { id: 'P1_2', roomId: 12, pos: { x: 600, y: 0 }, links: ['P1_1', 'P1_3'] },
      { id: 'P1_3', roomId: 12, pos: { x: 900, y: 0 }, links: ['P1_2'] },
      { id: 'P2_0', roomId: 21, pos: { x: -200, y: 400 }, links: ['P1_1', 'P2_1'] },
      { id: 'P2_1', roomId: 21, pos: { x: 600, y: 400 }, links: ['P2_0'] },
    ],
    rooms: [
      room(11, 1, -1000, 0, 1000, ['P1_0', 'P1_1']),
      room(12, 1, 0, 0, 1000, ['P1_2', 'P1_3'], rooms12),
      room(21, 2, -1000, 400, 2000, ['P2_0', 'P2_1']),
    ],
    playerCreatePos: { x: -200, y: 0 },
    playerExitPos: { x: 600, y: 400 },
  };
}

export function actorSheets(): Record<string, unknown[]> {
  const s = battleSheets();
  for (const row of s.DataStage as { pic1: string }[]) row.pic1 = ACTOR_LEVEL;
  s.DataSkin = [{ id: 1, name: 'first', skin: SKIN, baseSkill: 11, baseChoose: -1 }];
  s.DataAtt = [
    { id: 1, name: 'atk', isPer: 0, val: 10 },
    { id: 3, name: 'hp', isPer: 0, val: PLAYER_HP },
    { id: 6, name: 'speed', isPer: 0, val: PLAYER_SPEED },
    { id: 7, name: 'atk rate', isPer: 1, val: 1 },
    { id: 8, name: 'hp rate', isPer: 1, val: 1 },
  ];
  s.DataRoom = [11, 12, 21].map((id) => ({ id, openType: 0 }));
  const reward = (id: number, type: number, extra: Record<string, unknown> = {}) => ({
    id,
    type,
    rare: 1,
    name: `r${id}`,
    spr: `r${id}`,
    boxSet: 1,
    checkTime: 1,
    ...extra,
  });
  s.DataReward = [
    reward(GOLD, 1, { changeID: 2, checkTime: 0.5, rare: 2, light: 1 }),
    reward(BAG_GOOD, 2, { boxObj: 'bag_2', rare: 3 }),
    reward(HEAL, 11, { actNum: 0.5 }),
    reward(SKILL_PICK, 14),
    reward(BATTERY, 90),
  ];
  return s;
}

export interface ActorWorld extends BattleWorld {
  player(): PlayerBase;
  level(): LevelBase;
  path(): LevelPath;
  /** One joystick frame: the event, then a tick of the battle. */
  push(dir: { x: number; y: number }, power?: number, frames?: number): Promise<void>;
  release(): Promise<void>;
}

function buildActorLevel(_ctx: PrefabContext): Node {
  const root = new Node(ACTOR_LEVEL);
  const nodes: Record<string, Node> = {};
  for (const n of ['Path', 'Rooms', 'Units', 'Bottoms', 'Actors', 'ActorTops', 'BgTop']) {
    const c = new Node(n);
    root.addChild(c);
    nodes[n] = c;
  }
  nodes.Path!.addComponent(LevelPath);
  const level = root.addComponent(LevelBase);
  level.nActors = nodes.Actors!;
  level.nRooms = nodes.Rooms!;
  level.nUnits = nodes.Units!;
  level.nBottom = nodes.Bottoms!;
  level.nPath = nodes.Path!;
  level.nActorTops = nodes.ActorTops!;
  level.nBgTop = nodes.BgTop!;
  return root;
}

/** The battle world with the real level and actors; `enterGame` then `begin` starts a battle. */
export function actorWorld(
  options: { level?: ExLevelData; sheets?: (s: Record<string, unknown[]>) => void } = {},
): ActorWorld {
  // The actors' tests bring their enemies' art themselves.
  const w = battleWorld({ enemyArt: [] });
  const sheets = actorSheets();
  options.sheets?.(sheets);
  const r = Cfg.instance.initFromSheets(sheets);
  if (!r.ok) throw new Error(r.error);
  const g = w.source.memory;
  const file = options.level ?? actorLevel();
  g.add('game', `config/${ACTOR_LEVEL}`, { type: 'JsonAsset', make: () => new JsonAsset(file) });
  const rig = JSON.parse(readFileSync(RIG, 'utf8'));
  g.add('game', `spines/player/${SKIN}/${SKIN}`, { type: 'SkeletonData', make: () => new SkeletonData(rig) });
  registerPrefab('game', `prefabs/level/${ACTOR_LEVEL}`, buildActorLevel);
  // The registry itself: the actors' tests make the roster's own classes by their names.
  useBattleParts({ actors: actorServices });
  const world: ActorWorld = {
    ...w,
    player: () => {
      const scene = w.battle();
      const p = scene ? (ActorMgr.instance.getActor(scene.playerId) as PlayerBase | null) : null;
      if (!p) throw new Error('no player');
      return p;
    },
    level: () => w.battle()!.level as unknown as LevelBase,
    path: () => (w.battle()!.level as unknown as LevelBase).path!,
    async push(dir, power = 1, frames = 1) {
      for (let i = 0; i < frames; i++) {
        EventManager.instance.emit(EJoystickEvent.TOUCH_MOVE, new Vec2(dir.x, dir.y), power, 1 / 60);
        await w.tick(1 / 60, 1);
      }
    },
    async release() {
      EventManager.instance.emit(EJoystickEvent.TOUCH_END);
      await w.tick(1 / 60, 1);
    },
  };
  return world;
}

/** Starts a battle of the stage and waits until the player stands in it. */
export async function startBattle(w: ActorWorld, stageId = 1): Promise<PlayerBase> {
  await w.enterGame(stageId);
  for (let i = 0; i < 30; i++) {
    // The battle begins once the player has been created and the opening has played.
    if (!w.battle()?.isPlay) await w.begin();
    const scene = w.battle();
    const p = scene ? ActorMgr.instance.getActor(scene.playerId) : null;
    if (p?.isInit && scene?.isPlay) return p as PlayerBase;
    if (i === 29) console.log('scene', !!scene, scene?.isPlay, ActorMgr.instance.queryActor().length, w.tips);
    await w.tick(1 / 60, 1);
    await w.flush();
  }
  throw new Error('the player never arrived');
}
