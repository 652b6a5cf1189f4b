// Prefab builders of the goods on the floor and the search point under "prefabs/room/units/" of
// bundle "game". A good's picture is set when it is set up (bundle "res", by its reward row).

import { Node, type PrefabContext } from '../../../../engine/index.ts';
import type { SpAnimCtrl } from '../../../../frame/components/SpAnimCtrl.ts';
import { SimplyCircleCollider } from '../../../../frame/components/simplyCollision/SimplyColliders.ts';
import { labelNode, rigNode, spriteNode } from '../../other/prefabKit.ts';
import { UNIT_PREFAB_DIR } from '../unit/UnitMgr.ts';
import { FULL_HP_TIP, SceneGood } from './SceneGood.ts';
import { SearchPoint } from './SearchPoint.ts';

export const GOODS_ART_DIR = 'textures/battle/goods/';
export const GOOD_LIGHT_RIG = 'spines/goods/GoodLight';
export const GOOD_HEIGHT_RIG = 'spines/goods/GoodHeight';
/** The radius within which the player takes a good. */
export const GOOD_PICK_RADIUS = 60;
const ICON_SIZE = 96;

/** A rig that waits hidden until its good shows it. */
function hiddenRig(ctx: PrefabContext, name: string, path: string): { node: Node; ctrl: SpAnimCtrl } {
  const rig = rigNode(ctx, name, path);
  rig.node.active = false;
  return rig;
}

export function buildSceneGood(ctx: PrefabContext): Node {
  const root = new Node('SceneGood');
  root.setContentSize(ICON_SIZE, ICON_SIZE);
  const shade = spriteNode(ctx, 'Shade', `${GOODS_ART_DIR}good_shade`, { w: 80, h: 24 });
  root.addChild(shade.node);
  const light = hiddenRig(ctx, 'LightAnim', GOOD_LIGHT_RIG);
  light.node.setPosition(0, ICON_SIZE / 2);
  root.addChild(light.node);
  const height = hiddenRig(ctx, 'HeightAnim', GOOD_HEIGHT_RIG);
  height.node.setPosition(0, ICON_SIZE / 2);
  root.addChild(height.node);
  // The icon stands on the floor: its bottom edge at the good's origin.
  const icon = spriteNode(ctx, 'Icon', '', { w: ICON_SIZE, h: ICON_SIZE });
  icon.node.setAnchorPoint(0.5, 0);
  root.addChild(icon.node);
  const collider = new Node('Collider');
  collider.setPosition(0, ICON_SIZE / 2);
  const circle = collider.addComponent(SimplyCircleCollider);
  circle.radius = GOOD_PICK_RADIUS;
  root.addChild(collider);
  const tips = new Node('Tips');
  tips.setPosition(0, ICON_SIZE + 40);
  tips.addChild(spriteNode(ctx, 'Bg', `${GOODS_ART_DIR}good_tips`, { w: 200, h: 64 }).node);
  const text = labelNode('Desc', FULL_HP_TIP, 24);
  text.node.setPosition(0, 6);
  tips.addChild(text.node);
  tips.active = false;
  root.addChild(tips);
  const area = new Node('AreaColliderRect');
  area.setContentSize(ICON_SIZE, ICON_SIZE);
  area.setPosition(0, ICON_SIZE / 2);
  root.addChild(area);
  const good = root.addComponent(SceneGood);
  good.spIcon = icon.sprite;
  good.nShade = shade.node;
  good.spAnimLight = light.ctrl;
  good.collider = circle;
  good.spAnimHeight = height.ctrl;
  good.nTips = tips;
  return root;
}

export function buildSearchPoint(ctx: PrefabContext): Node {
  const root = new Node('SearchPoint');
  // "Icon" floats at the spot; its picture hangs over the furniture.
  const icon = new Node('Icon');
  const pic = spriteNode(ctx, 'Pic', `${GOODS_ART_DIR}search_mark`, { w: 72, h: 84 });
  pic.node.setAnchorPoint(0.5, 0);
  pic.node.setPosition(0, 120);
  icon.addChild(pic.node);
  root.addChild(icon);
  const area = new Node('AreaColliderRect');
  area.setContentSize(100, 100);
  area.setPosition(0, 50);
  root.addChild(area);
  root.addComponent(SearchPoint).nIcon = icon;
  return root;
}

export const GOODS_PREFABS: readonly [string, (ctx: PrefabContext) => Node][] = [
  [`${UNIT_PREFAB_DIR}SceneGood`, buildSceneGood],
  [`${UNIT_PREFAB_DIR}SearchPoint`, buildSearchPoint],
];
