// Prefabs of the train level in bundle "game": "prefabs/level/Train" (the level's layers, the
// three scenery strips with their tiles, and the train level component) and the carriage
// scenery under "prefabs/level/trainPre/". A carriage's scenery stands at the carriage's middle,
// y 0 of the level; the carriage floor's top lies at y −100.

import { Color, Node, Prefab, type PrefabContext, registerPrefab } from '../../../engine/index.ts';
import { NodeUtil } from '../../../frame/utils/NodeUtil.ts';
import { GAME_BUNDLE, INK, labelNode, spriteNode } from '../other/prefabKit.ts';
import { LEVEL_PREFAB_DIR, levelLayers, wireLevelLayers } from './prefabs.ts';
import { CARRIAGE_SPACING, TrainLevelBase } from './TrainLevelBase.ts';

export const TRAIN_PREFAB = `${LEVEL_PREFAB_DIR}Train`;
export const TRAIN_PRE_DIR = `${LEVEL_PREFAB_DIR}trainPre/`;
export const TRAIN_ART_DIR = 'textures/scene/trainscene999/';
/** Tile widths of the strips "MapbgTop", "MapbgBanner" and "MapdgBanner". */
export const STRIP_TILES: readonly { name: string; pic: string; width: number; height: number; y: number }[] = [
  { name: 'MapbgTop', pic: 'strip_sky', width: 1786, height: 900, y: 420 },
  { name: 'MapbgBanner', pic: 'strip_hills', width: 1786, height: 420, y: 40 },
  { name: 'MapdgBanner', pic: 'strip_rails', width: 1600, height: 260, y: -250 },
];
const TILES_PER_STRIP = 3;
const CAR_W = CARRIAGE_SPACING;
const CAR_H = 400;
/** The carriage art's middle above the level's y 0: its floor's top meets y −100. */
const CAR_Y = 60;
const NIGHT = new Color(15, 11, 22, 255);
const PLATE = new Color(243, 236, 223, 255);

/** The layer nodes of the train, in drawing order: strips behind the carriages, roofs over the actors. */
const TRAIN_CHILDREN: readonly string[] = [
  'Tops',
  'Path',
  'Bg',
  'MapbgTop',
  'MapbgBanner',
  'MapdgBanner',
  'BgTop',
  'Rooms',
  'LevelBgLayer',
  'LevelMiddleLayer',
  'Units',
  'Bottoms',
  'Actors',
  'LevelTopLayer',
  'ActorTops',
];

function carriageNumber(node: Node, name: string, x: number): void {
  const plate = labelNode(name, '', 26, INK);
  plate.label.enableOutline = false;
  plate.node.color = PLATE;
  plate.node.setPosition(x, CAR_Y + CAR_H / 2 - 34);
  node.addChild(plate.node);
}

function buildCarriageBgOf(
  ctx: PrefabContext,
  name: string,
  pic: string,
  end?: { pic: string; x: number; w: number },
): Node {
  const root = new Node(name);
  const bg = spriteNode(ctx, 'MapBg', `${TRAIN_ART_DIR}${pic}`, { w: CAR_W, h: CAR_H });
  bg.node.setPosition(0, CAR_Y);
  root.addChild(bg.node);
  if (end) {
    const cap = spriteNode(ctx, 'End', `${TRAIN_ART_DIR}${end.pic}`, { w: end.w, h: CAR_H });
    cap.node.setPosition(end.x, CAR_Y);
    root.addChild(cap.node);
  }
  carriageNumber(root, 'cenLable1', -CAR_W / 2 + 60);
  carriageNumber(root, 'cenLable2', CAR_W / 2 - 60);
  return root;
}

export const buildCarriageBg = (ctx: PrefabContext) => buildCarriageBgOf(ctx, 'carriage_bg', 'carriage_1');
export const buildTrailBg = (ctx: PrefabContext) =>
  buildCarriageBgOf(ctx, 'trail_bg', 'carriage_1', { pic: 'trail_end', x: -CAR_W / 2 - 60, w: 120 });
export const buildLocomotiveBg = (ctx: PrefabContext) =>
  buildCarriageBgOf(ctx, 'locomotive_bg', 'locomotive', { pic: 'locomotive_nose', x: CAR_W / 2 + 130, w: 260 });

/** Between the carriage and the actors: the seats' backs and the hand rails. */
export function buildCarriageMiddle(ctx: PrefabContext): Node {
  const root = new Node('carriage_Middle');
  const seats = spriteNode(ctx, 'Seats', `${TRAIN_ART_DIR}carriage_seats`, { w: CAR_W, h: 120 });
  seats.node.setPosition(0, -100 + 60);
  root.addChild(seats.node);
  return root;
}

/** Over the actors: the roof ("top", left off at both ends of the train) and the gangway frames. */
export function buildCarriageTop(ctx: PrefabContext): Node {
  const root = new Node('carriage_Top');
  const top = spriteNode(ctx, 'top', `${TRAIN_ART_DIR}carriage_roof`, { w: CAR_W, h: 90 });
  top.node.setPosition(0, CAR_Y + CAR_H / 2 + 20);
  root.addChild(top.node);
  const gangway = spriteNode(ctx, 'Gangway', `${TRAIN_ART_DIR}carriage_gangway`, { w: 40, h: CAR_H });
  gangway.node.setPosition(CAR_W / 2, CAR_Y);
  root.addChild(gangway.node);
  return root;
}

export function buildTrainLevel(ctx: PrefabContext): Node {
  const { root, nodes } = levelLayers('Train', TRAIN_CHILDREN);
  NodeUtil.fillSolid(nodes.Bg as Node, NIGHT);
  for (const strip of STRIP_TILES) {
    const holder = nodes[strip.name] as Node;
    holder.y = strip.y;
    for (let k = 0; k < TILES_PER_STRIP; k++) {
      const tile = spriteNode(ctx, `tile_${k}`, `${TRAIN_ART_DIR}${strip.pic}`, { w: strip.width, h: strip.height });
      tile.node.setPosition(k * strip.width, 0);
      holder.addChild(tile.node);
    }
  }
  const level = root.addComponent(TrainLevelBase);
  wireLevelLayers(level, nodes);
  const lookup = <T extends import('../../../engine/index.ts').Asset>(
    p: string,
    t: import('../../../engine/index.ts').AssetType<T>,
  ) => ctx.get(p, t);
  // The level holds its carriage prefabs for its whole life: each scenery node holds them only
  // while it stands, and the last one destroyed must not release them.
  const held = (build: (c: PrefabContext) => Node) => new Prefab(build, lookup).addRef();
  level.carriage_bg = held(buildCarriageBg);
  level.trail_bg = held(buildTrailBg);
  level.locomotive_bg = held(buildLocomotiveBg);
  level.carriage_Middle = held(buildCarriageMiddle);
  level.carriage_Top = held(buildCarriageTop);
  return root;
}

export const TRAIN_PREFABS: readonly [string, (ctx: PrefabContext) => Node][] = [
  [TRAIN_PREFAB, buildTrainLevel],
  [`${TRAIN_PRE_DIR}carriage_bg`, buildCarriageBg],
  [`${TRAIN_PRE_DIR}carriage_Middle`, buildCarriageMiddle],
  [`${TRAIN_PRE_DIR}carriage_Top`, buildCarriageTop],
  [`${TRAIN_PRE_DIR}locomotive_bg`, buildLocomotiveBg],
  [`${TRAIN_PRE_DIR}trail_bg`, buildTrailBg],
];

export function registerTrainPrefabs(): void {
  for (const [path, build] of TRAIN_PREFABS) registerPrefab(GAME_BUNDLE, path, build);
}
