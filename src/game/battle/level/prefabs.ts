// Builders of the level world's prefabs in bundle "game": the level prefabs
// "prefabs/level/Level1" … "Level8", the room "prefabs/room/LevelRoom", the lock mask
// "prefabs/battle/other/RoomLockMask" and the level objects under "prefabs/room/units/"
// (the ladder and the exit; the door and search point prefabs the battle preloads stand as
// bare placeholders until their classes exist).

import { Color, Node, type PrefabContext, registerPrefab } from '../../../engine/index.ts';
import { SimplyCircleCollider } from '../../../frame/components/simplyCollision/SimplyColliders.ts';
import { NodeUtil } from '../../../frame/utils/NodeUtil.ts';
import { GAME_BUNDLE, spriteNode } from '../other/prefabKit.ts';
import { RoomLockMask } from '../other/RoomLockMask.ts';
import { LevelBase } from './LevelBase.ts';
import { EXIT_AREA, LADDER_CONTACT_RADIUS } from './levelObject/contactAreas.ts';
import { EvacuationExit } from './levelObject/EvacuationExit.ts';
import { Ladder } from './levelObject/Ladder.ts';
import { ROOM_FLOOR_HEIGHT } from './levelView.ts';
import { LevelPath } from './path/LevelPath.ts';
import { LevelRoom } from './room/LevelRoom.ts';
import { UNIT_PREFAB_DIR } from './unit/UnitMgr.ts';

export const LEVEL_PREFAB_DIR = 'prefabs/level/';
export const LEVEL_ROOM_PREFAB = 'prefabs/room/LevelRoom';
export const ROOM_LOCK_MASK_PREFAB = 'prefabs/battle/other/RoomLockMask';
/** The chapter levels and the guide battle's level. */
export const LEVEL_NAMES: readonly string[] = [
  'Level1',
  'Level2',
  'Level3',
  'Level4',
  'Level5',
  'Level6',
  'Level7',
  'Level8',
];
export const TILE_DIR = 'textures/scene/tiles/';
export const LEVEL_ART_DIR = 'textures/scene/level/';
export const LADDER_WIDTH = 112;
const NIGHT = new Color(15, 11, 22, 255);
// An unlit room stays dark but lets its wall read through, so a sliver of one at the view's edge
// shows as a dark room and not as a hole in the level.
const LOCK_DARK = new Color(8, 6, 12, 200);

/** The layer nodes of a level, in drawing order (later draws above). */
export const LEVEL_CHILDREN: readonly string[] = [
  'Tops',
  'LevelBgLayer',
  'LevelTopLayer',
  'Path',
  'Bg',
  'BgTop',
  'Rooms',
  'Units',
  'Bottoms',
  'Actors',
  'ActorTops',
];

/**
 * A level's root over its layer nodes, one per name, with the path graph's component (and its
 * two debug drawing nodes) on "Path".
 */
export function levelLayers(name: string, layers: readonly string[]): { root: Node; nodes: Record<string, Node> } {
  const root = new Node(name);
  const nodes: Record<string, Node> = {};
  for (const child of layers) {
    const n = new Node(child);
    root.addChild(n);
    nodes[child] = n;
  }
  const path = nodes.Path as Node;
  path.addChild(new Node('DrawLine'));
  path.addChild(new Node('DrawPoint'));
  const lp = path.addComponent(LevelPath);
  lp.nDrawLine = path.getChildByName('DrawLine');
  lp.nDrawPoint = path.getChildByName('DrawPoint');
  return { root, nodes };
}

/** Hands the level component the layer nodes it puts actors, rooms, units and the path on. */
export function wireLevelLayers(level: LevelBase, nodes: Record<string, Node>): void {
  level.nActors = nodes.Actors as Node;
  level.nRooms = nodes.Rooms as Node;
  level.nUnits = nodes.Units as Node;
  level.nBottom = nodes.Bottoms as Node;
  level.nPath = nodes.Path as Node;
  level.nActorTops = nodes.ActorTops as Node;
  level.nBgTop = nodes.BgTop as Node;
}

/** A level prefab: the level and path components over the layer nodes the battle takes. */
export function buildLevelPrefab(ctx: PrefabContext, name: string): Node {
  const { root, nodes } = levelLayers(name, LEVEL_CHILDREN);
  // The building's outer wall behind the rooms, sized to the level by `init`.
  const bg = nodes.Bg as Node;
  NodeUtil.fillSolid(bg, NIGHT);
  const brick = spriteNode(ctx, 'Brick', `${TILE_DIR}brick`, { w: 0, h: 0 });
  brick.sprite.type = 'tiled';
  bg.addChild(brick.node);
  const level = root.addComponent(LevelBase);
  wireLevelLayers(level, nodes);
  return root;
}

function tiled(ctx: PrefabContext, name: string, path: string): Node {
  const s = spriteNode(ctx, name, path, { w: 0, h: 0 });
  s.sprite.type = 'tiled';
  s.node.setAnchorPoint(0, 0);
  return s.node;
}

function buildRoom(ctx: PrefabContext): Node {
  const root = new Node('LevelRoom');
  root.setAnchorPoint(0, 0);
  root.addChild(tiled(ctx, 'Wall', `${TILE_DIR}room_wall`));
  const win = spriteNode(ctx, 'Window', `${TILE_DIR}window`, { w: 96, h: 128 });
  win.node.setAnchorPoint(0.5, 0);
  root.addChild(win.node);
  root.addChild(tiled(ctx, 'Floor', `${TILE_DIR}floor`));
  root.addChild(tiled(ctx, 'Ceiling', `${TILE_DIR}slab`));
  root.addComponent(LevelRoom);
  return root;
}

function buildLockMask(): Node {
  const root = new Node('RoomLockMask');
  root.setAnchorPoint(0, 0);
  NodeUtil.fillSolid(root, LOCK_DARK);
  root.addComponent(RoomLockMask);
  return root;
}

function areaRect(w: number, h: number, y = 0): Node {
  const n = new Node('AreaColliderRect');
  n.setContentSize(w, h);
  n.setPosition(0, y);
  return n;
}

function buildLadder(ctx: PrefabContext): Node {
  const root = new Node('Ladder');
  const normal = tiled(ctx, 'Normal', `${TILE_DIR}stairs`);
  normal.setAnchorPoint(0.5, 0);
  root.addChild(normal);
  const bed = new Node('Bed');
  for (const [n, anchorY] of [
    ['Up', 0],
    ['Down', 1],
  ] as const) {
    const s = spriteNode(ctx, n, `${LEVEL_ART_DIR}ladder_bed`, { w: LADDER_WIDTH, h: 200 });
    s.node.setAnchorPoint(0.5, anchorY);
    bed.addChild(s.node);
  }
  root.addChild(bed);
  const icons = new Node('Icons');
  icons.setPosition(0, 0);
  const icon = spriteNode(ctx, 'Icon', `${LEVEL_ART_DIR}ladder_icon`, { w: 72, h: 72 });
  const lock = spriteNode(ctx, 'LockIcon', `${LEVEL_ART_DIR}ladder_lock`, { w: 72, h: 72 });
  lock.node.active = false;
  icons.addChild(icon.node);
  icons.addChild(lock.node);
  root.addChild(icons);
  const collider = new Node('Collider');
  const circle = collider.addComponent(SimplyCircleCollider);
  circle.radius = LADDER_CONTACT_RADIUS;
  root.addChild(collider);
  root.addChild(areaRect(LADDER_WIDTH, 120));
  const ladder = root.addComponent(Ladder);
  ladder.selfCollider = circle;
  ladder.nIcon = icon.node;
  ladder.nLockIcon = lock.node;
  return root;
}

function buildExit(ctx: PrefabContext): Node {
  const root = new Node('EvacuationExit');
  const pad = spriteNode(ctx, 'Pad', `${LEVEL_ART_DIR}exit_pad`, { w: 280, h: 220 });
  // The exit stands at its floor's bottom edge: the pad's ring lies on the floor board's top.
  pad.node.setAnchorPoint(0.5, 24 / 220);
  pad.node.setPosition(0, ROOM_FLOOR_HEIGHT);
  root.addChild(pad.node);
  root.addChild(areaRect(EXIT_AREA.width, EXIT_AREA.height, EXIT_AREA.y));
  root.addComponent(EvacuationExit);
  return root;
}

/** Registers every prefab of the level world (idempotent). */
export function registerLevelPrefabs(): void {
  for (const name of LEVEL_NAMES)
    registerPrefab(GAME_BUNDLE, LEVEL_PREFAB_DIR + name, (ctx) => buildLevelPrefab(ctx, name));
  registerPrefab(GAME_BUNDLE, LEVEL_ROOM_PREFAB, buildRoom);
  registerPrefab(GAME_BUNDLE, ROOM_LOCK_MASK_PREFAB, buildLockMask);
  registerPrefab(GAME_BUNDLE, `${UNIT_PREFAB_DIR}Ladder`, buildLadder);
  registerPrefab(GAME_BUNDLE, `${UNIT_PREFAB_DIR}EvacuationExit`, buildExit);
}
