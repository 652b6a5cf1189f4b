// Prefabs of the room's people and things under "prefabs/room/units/" of bundle "game": the
// unlock range in front of a locked room, the survivor and the destiny-task TV. Each node's origin
// lies on the floor.

import { Color, Label, Node, type PrefabContext } from '../../../../engine/index.ts';
import { SimplyRectCollider } from '../../../../frame/components/simplyCollision/SimplyColliders.ts';
import { INK, labelNode, rectChild, rigNode, spriteNode } from '../../other/prefabKit.ts';
import { UNIT_PREFAB_DIR } from '../unit/UnitMgr.ts';
import { UNLOCK_RANGE_SIZE } from './contactAreas.ts';
import { RoomUnlockRange } from './RoomUnlockRange.ts';
import { Survival } from './Survival.ts';
import { SURVIVAL_AREA } from './survivalArea.ts';
import { Tv } from './Tv.ts';

export const SURVIVOR_RIG = 'spines/room/survivor/survivor';
export const TV_RIG = 'spines/room/tv/Tv';
export const ROOM_UNIT_ART_DIR = 'textures/scene/level/';
/** The range covers this much of the floor in front of the room. */
const RANGE_SIZE = { w: UNLOCK_RANGE_SIZE.width, h: UNLOCK_RANGE_SIZE.height };
/**
 * Taken from the shared survivor area, so the contact rectangle and the grid rectangle keep the
 * same size as that constant.
 */
const SURVIVOR_SIZE = { w: SURVIVAL_AREA.width, h: SURVIVAL_AREA.height };
const TV_SIZE = { w: 170, h: 170 };
const WHITE = new Color(255, 255, 255, 255);

/** A speech bubble with its text, its tail pointing down at the speaker. */
function bubble(ctx: PrefabContext, name: string, text: string, y: number): Node {
  const n = spriteNode(ctx, name, `${ROOM_UNIT_ART_DIR}talk_bubble`, { w: 150, h: 70 }).node;
  n.setPosition(0, y);
  const t = labelNode('Text', text, 26, INK);
  t.label.enableOutline = false;
  // Raised a little from the bubble's centre, away from the tail at the bottom.
  t.node.setPosition(0, 6);
  n.addChild(t.node);
  return n;
}

/**
 * The mark is 180 wide and the contact area 160, so the picture is slightly wider than the place
 * where standing counts.
 */
export function buildRoomUnlockRange(ctx: PrefabContext): Node {
  const root = new Node('RoomUnlockRange');
  const mark = spriteNode(ctx, 'Mark', `${ROOM_UNIT_ART_DIR}unlock_range`, { w: 180, h: 44 }).node;
  root.addChild(mark);
  const collider = rectChild('Collider', RANGE_SIZE.w, RANGE_SIZE.h, true);
  root.addChild(collider);
  root.addChild(rectChild('AreaColliderRect', RANGE_SIZE.w, RANGE_SIZE.h, false));
  // Only the rectangle built with `true` supplies the collider; "AreaColliderRect" has the same
  // size but is not handed to the component.
  root.addComponent(RoomUnlockRange).selfCollider = collider.getComponent(SimplyRectCollider);
  return root;
}

/**
 * Builds both looks of the survivor side by side, each with its own body from the same rig.
 * "WaitRescue" starts visible and "Rescue" hidden, and the component receives both nodes to switch
 * between them.
 */
export function buildSurvival(ctx: PrefabContext): Node {
  const root = new Node('Survival');
  const collider = rectChild('Collider', SURVIVOR_SIZE.w, SURVIVOR_SIZE.h, true);
  root.addChild(collider);

  const wait = new Node('WaitRescue');
  const view = new Node('View');
  // Waiting, the survivor crouches in the set-up pose of its rig, calling for help.
  const waitBody = rigNode(ctx, 'Body', SURVIVOR_RIG);
  // Squeezes the body to 82% of its height to make it crouch; the rescued body below keeps its
  // full height.
  waitBody.node.setScale(1, 0.82);
  view.addChild(waitBody.node);
  view.addChild(bubble(ctx, 'Help', '救命！', 190));
  wait.addChild(view);
  root.addChild(wait);

  const rescue = new Node('Rescue');
  const body = rigNode(ctx, 'SpAnim', SURVIVOR_RIG);
  rescue.addChild(body.node);
  const dialog = bubble(ctx, 'RescueDialog', '天台见！', 210);
  // Hidden on its own as well as through its parent, so showing "Rescue" does not bring up the
  // dialog until it is activated too.
  dialog.active = false;
  rescue.addChild(dialog);
  rescue.active = false;
  root.addChild(rescue);

  const plate = spriteNode(ctx, 'NamePlate', `${ROOM_UNIT_ART_DIR}name_plate`, { w: 120, h: 34 }).node;
  // The origin is on the floor, so the plate hangs just below the survivor's feet.
  plate.setPosition(0, -24);
  // Starts empty; the component gets the label for the text and the plate as a separate node.
  const name = labelNode('Name', '', 20, WHITE);
  plate.addChild(name.node);
  root.addChild(plate);

  root.addChild(rectChild('AreaColliderRect', SURVIVOR_SIZE.w, SURVIVOR_SIZE.h, false));

  const s = root.addComponent(Survival);
  s.selfCollider = collider.getComponent(SimplyRectCollider);
  s.nWaitRescue = wait;
  s.nRescue = rescue;
  // Only the rescued body's controller is passed on. The waiting body stays in its set-up pose and
  // needs none.
  s.rescueSpAnimCtrl = body.ctrl;
  s.lName = name.node.getComponent(Label);
  s.nName = plate;
  return root;
}

/**
 * Hands `Tv` the two parts it works with: the rig that plays its states, and the 170 by 170
 * collider against which it tests the player's position. Without the collider the TV would report
 * no contact and could not be opened by standing there.
 */
export function buildTv(ctx: PrefabContext): Node {
  const root = new Node('Tv');
  const anim = rigNode(ctx, 'SpAnim', TV_RIG);
  root.addChild(anim.node);
  const collider = rectChild('Collider', TV_SIZE.w, TV_SIZE.h, true);
  root.addChild(collider);
  root.addChild(rectChild('AreaColliderRect', TV_SIZE.w, TV_SIZE.h, false));
  const tv = root.addComponent(Tv);
  tv.spAnim = anim.ctrl;
  tv.selfCollider = collider.getComponent(SimplyRectCollider);
  return root;
}

/**
 * Pairs each prefab path with its builder. The name after the directory is part of the path, so
 * renaming an entry changes where the prefab is found.
 */
export const ROOM_UNIT_PREFABS: readonly [string, (ctx: PrefabContext) => Node][] = [
  [`${UNIT_PREFAB_DIR}RoomUnlockRange`, buildRoomUnlockRange],
  [`${UNIT_PREFAB_DIR}Survival`, buildSurvival],
  [`${UNIT_PREFAB_DIR}Tv`, buildTv],
];
