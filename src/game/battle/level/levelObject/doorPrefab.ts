// The prefab of the room door, "prefabs/room/units/Door" of bundle "game": the closed, open and
// broken pictures, the lock, the level-up sparkle, the wall that holds walkers, the two wall sides
// along which a crowd spreads, the contact area, the repair visual, the grid rectangle and the
// hurt flash. The node's origin is the foot of the door on the floor.

import {
  Animation,
  type AnimationClip,
  AssetManager,
  Node,
  type PrefabContext,
  registerPrefab,
  Sprite,
  SpriteAtlas,
} from '../../../../engine/index.ts';
import { SimplyRectCollider } from '../../../../frame/components/simplyCollision/SimplyColliders.ts';
import { ResLoader } from '../../../../frame/core/res/ResLoader.ts';
import { addRig, atlasClip, GAME_BUNDLE, rectChild, spriteNode } from '../../other/prefabKit.ts';
import { UNIT_PREFAB_DIR } from '../unit/UnitMgr.ts';
import { DOOR_WALL_WIDTH } from './contactAreas.ts';
import { DOOR_HURT_CLIP, DOOR_PIC_DIR, Door } from './Door.ts';

export const DOOR_PREFAB = 'Door';
export const DOOR_LEVEL_UP_RIG = 'spines/effect/DoorLevelUp';
const EFFECT_ATLAS = 'textures/battle/effect';
/** Size of the door art. */
export const DOOR_WIDTH = 84;
export const DOOR_HEIGHT = 220;
/** The contact area reaches this far to each side, so walkers touch the door before its wall. */
const CONTACT_WIDTH = 160;
const WALL_WIDTH = DOOR_WALL_WIDTH;
const HURT_SAMPLE = 20;

/** A side of the wall: two points whose segment runs up from the floor just outside the wall. */
function wallSide(name: string, x: number): Node {
  const side = new Node(name);
  side.setPosition(x, 0);
  for (const [i, y] of [0, 14].entries()) {
    const p = new Node(`P${i}`);
    p.setPosition(0, y);
    side.addChild(p);
  }
  return side;
}

/** The hurt flash: splinter frames of the effect atlas, added once the atlas is at hand. */
function setHurtClip(ctx: PrefabContext, anim: Animation): void {
  const clip = atlasClip(ctx, EFFECT_ATLAS, 'hit', HURT_SAMPLE);
  if (clip) {
    addHurtClip(anim, clip);
    return;
  }
  if (!AssetManager.instance.getBundle(GAME_BUNDLE)?.getInfo(EFFECT_ATLAS, SpriteAtlas)) return;
  ResLoader.loadAsset(GAME_BUNDLE, EFFECT_ATLAS, SpriteAtlas).then(
    () => {
      if (!anim.isValid) return;
      const late = atlasClip(null, EFFECT_ATLAS, 'hit', HURT_SAMPLE);
      if (late) addHurtClip(anim, late);
    },
    () => {},
  );
}

function addHurtClip(anim: Animation, clip: AnimationClip): void {
  clip.wrapMode = 'normal';
  anim.addClip(clip, DOOR_HURT_CLIP);
}

export function buildDoor(ctx: PrefabContext): Node {
  const root = new Node(DOOR_PREFAB);
  const mid = DOOR_HEIGHT / 2;
  const size = { w: DOOR_WIDTH, h: DOOR_HEIGHT };

  const close = new Node('CloseState');
  close.setPosition(0, mid);
  close.addChild(spriteNode(ctx, 'Icon', `${DOOR_PIC_DIR}shut_1`, size).node);
  root.addChild(close);

  const open = new Node('OpenState');
  open.setPosition(0, mid);
  open.addChild(spriteNode(ctx, 'Icon', `${DOOR_PIC_DIR}open_1`, size).node);
  const up = new Node('Up');
  up.setPosition(0, 20);
  addRig(ctx, up, DOOR_LEVEL_UP_RIG);
  up.active = false;
  open.addChild(up);
  open.active = false;
  root.addChild(open);

  const broken = spriteNode(ctx, 'DestroyState', `${DOOR_PIC_DIR}door_broken`, size).node;
  broken.setPosition(0, mid);
  broken.active = false;
  root.addChild(broken);

  const lock = new Node('Lock');
  lock.setPosition(0, mid + 10);
  lock.addChild(spriteNode(ctx, 'Icon', `${DOOR_PIC_DIR}door_lock_2`, { w: 96, h: 96 }).node);
  lock.active = false;
  root.addChild(lock);

  root.addChild(rectChild('WallCollider', WALL_WIDTH, DOOR_HEIGHT, true, mid));
  root.addChild(wallSide('WallLeft', -WALL_WIDTH / 2 - 12));
  root.addChild(wallSide('WallRight', WALL_WIDTH / 2 + 12));
  const contact = rectChild('Collider', CONTACT_WIDTH, DOOR_HEIGHT, true, mid);
  root.addChild(contact);

  const maintain = spriteNode(ctx, 'Maintain', `${DOOR_PIC_DIR}door_repair`, { w: 80, h: 80 }).node;
  maintain.setPosition(34, DOOR_HEIGHT - 30);
  maintain.active = false;
  root.addChild(maintain);

  root.addChild(rectChild('AreaColliderRect', CONTACT_WIDTH, DOOR_HEIGHT, false, mid));

  const hurt = new Node('HurtAnim');
  hurt.setPosition(0, mid);
  hurt.setContentSize(120, 120);
  const hurtSprite = hurt.addComponent(Sprite);
  hurtSprite.sizeMode = 'custom';
  const anim = hurt.addComponent(Animation);
  setHurtClip(ctx, anim);
  root.addChild(hurt);

  const door = root.addComponent(Door);
  door.selfCollider = contact.getComponent(SimplyRectCollider);
  door.animHurt = anim;
  door.nMaintain = maintain;
  return root;
}

export function registerDoorPrefab(): void {
  registerPrefab(GAME_BUNDLE, `${UNIT_PREFAB_DIR}${DOOR_PREFAB}`, buildDoor);
}
