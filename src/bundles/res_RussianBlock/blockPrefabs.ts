// The block prefabs of the minigame, built from the shapes' cells: in "prefabs/items/" the block
// that falls and stacks (body, one polygon collider over its cells, picture), in
// "prefabs/bottomItems/" the same picture for the shop slots. Soldier shapes also carry the
// soldier ("soldier", the rig idling) and the kind's icon ("icon").
import { Cfg } from '../../config/index.ts';
import { type Node, Skeleton, Sprite, Vec2 } from '../../engine/index.ts';
import { PhysicsPolygonCollider, RigidBody } from '../../engine/physics/index.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../frame/core/res/ResUtil.ts';
import { makeNode, makeSprite } from '../../frame/ui/uiParts.ts';
import {
  BLOCK_TEXTURE_DIR,
  blockPrefabName,
  type Cell,
  cellCentre,
  cellsOutline,
  cellsSize,
  prefabCells,
  RB_CELL,
  SOLDIER_RIG,
} from './shapes.ts';

/** Tag of a block's main collider. */
export const BLOCK_TAG = 2;
/** A dropped block's collider: heavy, not bouncing, gripping what it lands on. */
export const DROPPED_BLOCK_COLLIDER = { density: 100, restitution: 0, friction: 1 } as const;
/** A dropped block's collider shrinks to this share of its cells, so neighbours do not snag. */
export const BLOCK_SHRINK = 0.97;
export const SOLDIER_NODE = 'soldier';
export const ICON_NODE = 'icon';
export const SOLDIER_IDLE = 'bide';
const ICON_SIZE = 30;
const RB_BUNDLE = 'res_RussianBlock';

/** The picture a prefab shows before a row's own is set: the level-1 row sold in that form. */
function defaultPicture(shape: number, variant: number): string {
  const rows = Cfg.instance.isLoaded ? Cfg.instance.data_Tetris : null;
  const row =
    shape <= 7
      ? rows?.queryOne((r) => r.prefab === shape && r.angle === variant && r.type < 100 && (r.levelup ?? 1) <= 1)
      : rows?.queryOne((r) => r.prefab === shape && r.type === variant);
  return row?.picture || blockPrefabName(shape, variant);
}

/** The cell nearest the middle (the soldier's) and another one for the icon. */
function soldierCells(cells: readonly Cell[]): { soldier: Cell; icon: Cell } {
  const { width, height } = cellsSize(cells);
  const dist = (c: Cell) => {
    const p = cellCentre(cells, c);
    return Math.hypot(p.x, p.y - height / 4) + (p.y < 0 ? width : 0);
  };
  const sorted = [...cells].sort((a, b) => dist(a) - dist(b));
  const soldier = sorted[0]!;
  const icon = sorted[sorted.length - 1] ?? soldier;
  return { soldier, icon };
}

export function setBlockPicture(sprite: Sprite, picture: string): void {
  if (!picture || picture.includes('..') || picture.startsWith('/')) return;
  ResLoader.setSpritFrame(sprite, RB_BUNDLE, `${BLOCK_TEXTURE_DIR}${picture}`);
}

/** A block prefab; `withBody` false for the shop slots' pictures. */
export function buildBlockPrefab(shape: number, variant: number, withBody: boolean): Node {
  const cells = prefabCells(shape, variant);
  const { width, height } = cellsSize(cells);
  const root = makeNode(blockPrefabName(shape, variant), undefined, 0, 0, width, height);
  const sprite = root.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  setBlockPicture(sprite, defaultPicture(shape, variant));
  if (withBody) {
    const body = root.addComponent(RigidBody);
    body.type = 'dynamic';
    body.enabledContactListener = true;
    const collider = root.addComponent(PhysicsPolygonCollider);
    collider.tag = BLOCK_TAG;
    collider.points = cellsOutline(cells).map((p) => new Vec2(p.x, p.y));
  }
  if (shape <= 7) {
    const { soldier, icon } = soldierCells(cells);
    const at = cellCentre(cells, soldier);
    const man = makeNode(SOLDIER_NODE, root, at.x, at.y - RB_CELL / 2 + 4);
    const sk = man.addComponent(Skeleton);
    sk.defaultAnimation = SOLDIER_IDLE;
    sk.loop = true;
    ResUtil.setSpAnimDataPath(sk, SOLDIER_RIG, RB_BUNDLE);
    const iconAt = cellCentre(cells, icon);
    const iconSprite = makeSprite(ICON_NODE, root, iconAt.x, iconAt.y, ICON_SIZE, ICON_SIZE);
    if (icon === soldier) iconSprite.node.active = false;
  }
  return root;
}
