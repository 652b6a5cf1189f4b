// A headless battle with the real level, door, actor registry, player and generic enemies: the
// actors' fixture world with a door at x 0 between rooms 11 (left) and 12 (right) on the ground
// floor, enemy rows of every kind and frame atlases whose clips run as the shipped ones do.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SkeletonData, SpriteAtlas, SpriteFrame, Vec2 } from '../../../../../engine/index.ts';
import { AnimationCfgMgr } from '../../../../../frame/utils/AnimationCfgMgr.ts';
import type { ExLevelData } from '../../../level/LevelData.ts';
import { Door } from '../../../level/levelObject/Door.ts';
import { registerDoorPrefab } from '../../../level/levelObject/doorPrefab.ts';
import { UnitMgr } from '../../../level/unit/UnitMgr.ts';
import { FLOW_EFFECT_ATLAS, FLOW_RIG_DIR, registerFlowEffectPrefabs } from '../../../scene/effectPrefabs.ts';
import { type ActorWorld, actorLevel, actorWorld, startBattle } from '../../__fixtures__/actorWorld.test-util.ts';
import { ActorMgr } from '../../ActorMgr.ts';
import type { ActorInitParam } from '../../ActorTypes.ts';
import type { EnemyBase } from '../EnemyBase.ts';
import '../register.ts';
import '../../../scene/effectPrefabs.ts';
import { E_AreaObjectType } from '../../../common/grid_area_division/AreaEnum.ts';
import { ETeamType } from '../../../enum/ActorEnum.ts';

export const MELEE = 101;
export const FLYER = 102;
export const SHOOTER = 103;
export const ELITE = 311;
export const DOOR_X = 0;
export const DOOR_ROOM = 12;
/** Attack, hp and reach of the melee row. */
export const MELEE_ATK = 10;
export const MELEE_HP = 100;
export const MELEE_EDGE = 30;
export const MELEE_WAIT = 1;

const ROOT = '../../../../../../';
function contentJson(path: string): unknown {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`${ROOT}${path}`, import.meta.url)), 'utf8'));
}

/** Frame counts as the shipped atlases have them. */
const FRAMES = { stand: 6, atk: 8, move: 8, die: 8, hit: 4 };

function enemyRow(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `e${id}`,
    ark: MELEE_ATK,
    arkP: 0,
    hp: MELEE_HP,
    hpP: 0,
    spe: 100,
    moveType: 1,
    edge: MELEE_EDGE,
    edgeSpe: 300,
    arkWait: MELEE_WAIT,
    enemyType: 1,
    isBoss: 0,
    isHard: 0,
    dropAll: '',
    dropPro: '',
    hitAni: '',
    ...extra,
  };
}

export function enemyRows(): Record<string, unknown>[] {
  return [
    { id: 1, name: 'player', moveType: 1, enemyType: 0, isBoss: 0, ark: 0, arkP: 0, hp: 1, hpP: 0, spe: 0, edge: 0 },
    enemyRow(MELEE),
    enemyRow(FLYER, { moveType: 2 }),
    enemyRow(SHOOTER, { enemyType: 2, edge: 200 }),
    enemyRow(ELITE, { isBoss: 1 }),
    { id: 122, name: 'boss', moveType: 1, enemyType: 0, isBoss: 2, ark: 0, arkP: 0, hp: 1, hpP: 0, spe: 0, edge: 0 },
  ];
}

/** The actors' level with a door of room 12 on the ground floor at x 0. */
export function doorLevel(hp = 500): ExLevelData {
  return actorLevel({ doors: [{ roomId: DOOR_ROOM, hp, pos: { x: DOOR_X, y: 0 } }] });
}

export interface EnemyWorld extends ActorWorld {
  door(): Door;
  spawn(cfgId: number, pos: { x: number; y: number }, initParam?: ActorInitParam): Promise<EnemyBase>;
}

export interface EnemyWorldOptions {
  level?: ExLevelData;
  sheets?: (s: Record<string, unknown[]>) => void;
}

export function atlasFor(id: number): SpriteAtlas {
  const atlas = new SpriteAtlas();
  for (const action of ['stand', 'atk', 'move', 'die'] as const) {
    for (let i = 0; i < FRAMES[action]; i++) {
      atlas.addSpriteFrame(`Enemy${id}_${action}_${String(i).padStart(2, '0')}`, new SpriteFrame());
    }
  }
  return atlas;
}

export function enemyWorld(options: EnemyWorldOptions = {}): EnemyWorld {
  AnimationCfgMgr._setTable({ [MELEE]: FRAMES, [FLYER]: FRAMES, [SHOOTER]: FRAMES });
  const w = actorWorld({
    level: options.level ?? doorLevel(),
    sheets: (s) => {
      s.DataEnemy = enemyRows();
      s.DataCons = [
        ...(s.DataCons ?? []),
        { id: 121, val: '300|600|1000|1500|2000|2500' },
        { id: 122, val: '1' },
        { id: 124, val: '0.2' },
        { id: 171, val: '3' },
      ];
      s.DataAtt = [
        ...(s.DataAtt ?? []),
        { id: 5, name: 'crit hurt', isPer: 0, val: 2 },
        { id: 12, name: 'gate hp', isPer: 0, val: 50 },
        { id: 13, name: 'door hp limit', isPer: 0, val: 1000 },
      ];
      options.sheets?.(s);
    },
  });
  // The flow's fixture holds bare stand-ins under these names: the real ones again.
  registerDoorPrefab();
  registerFlowEffectPrefabs();
  const g = w.source.memory;
  // The flyer has no atlas: it stands for an enemy whose art failed to load.
  for (const id of [MELEE, SHOOTER]) {
    g.add('game', `textures/anim_enemy/enemy${id}/enemy${id}`, { type: 'SpriteAtlas', make: () => atlasFor(id) });
  }
  const rig = contentJson(`content/skeletons/game/spines/enemy/enemy${ELITE}/enemy${ELITE}.json`);
  g.add('game', `spines/enemy/enemy${ELITE}/enemy${ELITE}`, {
    type: 'SkeletonData',
    make: () => new SkeletonData(rig),
  });
  const flag = contentJson('content/skeletons/game/spines/flow/EEnemyFlag.json');
  g.add('game', `${FLOW_RIG_DIR}EEnemyFlag`, { type: 'SkeletonData', make: () => new SkeletonData(flag) });
  g.add('game', FLOW_EFFECT_ATLAS, { type: 'SpriteAtlas', make: () => new SpriteAtlas() });
  const world: EnemyWorld = {
    ...w,
    door: () => {
      const door = UnitMgr.instance.queryUnit(E_AreaObjectType.DOOR, Door)[0];
      if (!door) throw new Error('no door');
      return door;
    },
    async spawn(cfgId, pos, initParam = {}) {
      const scene = w.battle()!;
      const parent = (cfgId === FLYER ? scene.effectParent : scene.actorParent)!;
      let made: EnemyBase | null = null;
      ActorMgr.instance.createActor({
        id: scene.getCreateActorId(),
        cfgId,
        camp: ETeamType.ENEMY,
        parent,
        prefabName: `Enemy_${cfgId}`,
        initPos: new Vec2(pos.x, pos.y),
        actorClass: ActorMgr.instance.getActorClassName(cfgId, ETeamType.ENEMY),
        isPoolObject: true,
        initParam: { rewardMap: {}, ...initParam },
        onCreated: (a) => {
          made = a as EnemyBase;
        },
      });
      // Frames pass while the atlas loads and the enemy fades in, as in a battle.
      for (let i = 0; i < 120 && !made; i++) {
        await w.tick(1 / 60, 1);
        await w.flush();
      }
      if (!made) throw new Error(`enemy ${cfgId} never arrived`);
      return made;
    },
  };
  return world;
}

export { startBattle };
