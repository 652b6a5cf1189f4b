// The enemy prefabs "prefabs/battle/enemy/Enemy_" + id of bundle "game": a body whose height is
// the enemy's, its animation node (frame clips for plain enemies, a rig for elites and special
// enemies) with the white hit flash, the shot origin, the hurt rectangle and the grid rectangle.
// The prefab carries no actor class: the factory attaches the one the enemy's row names.

import { Animation, Node, type PrefabContext, registerPrefab, Skeleton, Sprite } from '../../../../engine/index.ts';
import { AnimationCtrl } from '../../../../frame/components/AnimationCtrl.ts';
import { AnimationCfgMgr, FRAME_ATLAS_ENEMY_IDS } from '../../../../frame/utils/AnimationCfgMgr.ts';
import { SimplyCircleCollider, SimplyRectCollider } from '../../common/simplyCollision/SimplyColliders.ts';
import { GAME_BUNDLE, labelNode, setRig, spriteNode, timingClip } from '../../other/prefabKit.ts';
import { SpAnimCtrl } from '../../other/SpAnimCtrl.ts';
import { ShimmerWhite } from '../../ShimmerWhite.ts';

export const ENEMY_PREFAB_DIR = 'prefabs/battle/enemy/';
export const ENEMY_HURT_CLIP = 'EnemyHurt';
/** Seconds the hurt clip holds the enemy in front of the others. */
export const ENEMY_HURT_SECONDS = 0.25;

/** Every enemy that has a prefab of its own. */
export const ENEMY_PREFAB_IDS: readonly number[] = [
  101, 102, 103, 111, 112, 113, 201, 202, 211, 212, 301, 302, 303, 311, 312, 313, 401, 402, 403, 411, 412, 413, 501,
  502, 503, 511, 512, 513, 601, 602, 603, 611, 612, 613,
];

/** Standing height of each enemy's art, in level units (the height of its "Body"). */
export const ENEMY_BODY_HEIGHT: Readonly<Record<number, number>> = {
  101: 150,
  102: 140,
  103: 160,
  111: 150,
  112: 150,
  113: 130,
  201: 150,
  202: 140,
  211: 160,
  212: 165,
  301: 150,
  302: 140,
  303: 155,
  311: 150,
  312: 155,
  313: 170,
  401: 150,
  402: 150,
  403: 165,
  411: 150,
  412: 150,
  413: 150,
  501: 145,
  502: 150,
  503: 170,
  511: 145,
  512: 150,
  513: 165,
  601: 160,
  602: 155,
  603: 175,
  611: 160,
  612: 170,
  613: 155,
};
const DEFAULT_HEIGHT = 150;
const HURT_WIDTH = 70;
const AREA_WIDTH = 60;

export function enemyAtlasPath(id: number): string {
  return `textures/anim_enemy/enemy${id}/enemy${id}`;
}

export function enemyRigPath(id: number): string {
  return `spines/enemy/enemy${id}/enemy${id}`;
}

/** Plain enemies are frame atlases; every other enemy is a rig. */
export function isFrameAtlasEnemy(id: number): boolean {
  return FRAME_ATLAS_ENEMY_IDS.includes(id);
}

function rectChild(name: string, w: number, h: number, collider: boolean): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(0, h / 2);
  if (collider) n.addComponent(SimplyRectCollider);
  return n;
}

export function buildEnemy(ctx: PrefabContext, id: number): Node {
  const height = ENEMY_BODY_HEIGHT[id] ?? DEFAULT_HEIGHT;
  const root = new Node(`Enemy_${id}`);
  const body = new Node('Body');
  body.setContentSize(HURT_WIDTH, height);
  body.setAnchorPoint(0.5, 0);
  const hurtAnim = body.addComponent(Animation);
  const clip = timingClip(ENEMY_HURT_CLIP, ENEMY_HURT_SECONDS);
  hurtAnim.addClip(clip, ENEMY_HURT_CLIP);
  root.addChild(body);

  const anim = new Node('Anim');
  if (isFrameAtlasEnemy(id)) {
    const anchor = AnimationCfgMgr.getEnemyAnchor(id);
    anim.setAnchorPoint(anchor.x, anchor.y);
    anim.addComponent(Sprite);
    anim.addComponent(AnimationCtrl);
  } else {
    const sk = anim.addComponent(Skeleton);
    const path = enemyRigPath(id);
    setRig(ctx, sk, path);
    anim.addComponent(SpAnimCtrl).spAnim = sk;
  }
  anim.addComponent(ShimmerWhite).duration = 0.2;
  body.addChild(anim);

  const shoot = new Node('ShootPos');
  shoot.setPosition(30, Math.round(height * 0.6));
  body.addChild(shoot);

  root.addChild(rectChild('HurtCollisider', HURT_WIDTH, height, true));
  root.addChild(rectChild('AreaColliderRect', AREA_WIDTH, height, false));
  ENEMY_EXTRAS[id]?.(ctx, root, body, height);
  return root;
}

/** The shared picture of a ground shadow. */
export const ENEMY_SHADE_PICTURE = 'textures/battle/goods/good_shade';
/** The dice game's pads and die faces. */
export const DICE_ART_DIR = 'textures/battle/dice/';
export const DICE_PAD_RIG = 'spines/enemy/enemy513/enemy513_pad';
export const THIEF_BACK_RIG_PATH = 'spines/enemy/enemy612/enemy612_back';
/** Where the dice game's pads lie beside the dealer (x inside "Body") and how wide they are. */
export const DICE_PAD_X = 170;
export const DICE_PAD_WIDTH = 140;

function rigNode(ctx: PrefabContext, name: string, path: string): { node: Node; ctrl: SpAnimCtrl } {
  const node = new Node(name);
  const sk = node.addComponent(Skeleton);
  setRig(ctx, sk, path);
  const ctrl = node.addComponent(SpAnimCtrl);
  ctrl.spAnim = sk;
  return { node, ctrl };
}

/** A price bubble: "Item" with the label "View"/"Value", shown over the given height. */
function priceBubble(y: number): Node {
  const item = new Node('Item');
  item.setPosition(0, y);
  const { node: bg } = spriteNode(null, 'Bg', 'textures/scene/level/talk_bubble', { w: 96, h: 64 });
  item.addChild(bg);
  const view = new Node('View');
  const { node: value } = labelNode('Value', '0', 30);
  value.setPosition(0, 4);
  view.addChild(value);
  item.addChild(view);
  return item;
}

type ExtraBuilder = (ctx: PrefabContext, root: Node, body: Node, height: number) => void;

/** The children some special enemies look up beyond the common ones. */
const ENEMY_EXTRAS: Readonly<Record<number, ExtraBuilder>> = {
  413: (ctx, root, body, height) => {
    const { node: shade } = spriteNode(ctx, 'Shade', ENEMY_SHADE_PICTURE, { w: 90, h: 26 });
    body.insertChild(shade, 0);
    const hit = new Node('SkillHurtCollider');
    hit.setPosition(0, height / 2);
    hit.addComponent(SimplyCircleCollider).radius = 50;
    root.addChild(hit);
  },
  512: (_ctx, root, _body, height) => {
    root.addChild(priceBubble(height + 50));
    // The grid lists it wherever a buyer may stand: 50 either side.
    root.getChildByName('AreaColliderRect')?.setContentSize(100, height);
  },
  513: (ctx, root, body, height) => {
    // The grid lists the dealer over both pads, where the player stands to bet.
    root.getChildByName('AreaColliderRect')?.setContentSize(2 * (DICE_PAD_X + DICE_PAD_WIDTH / 2), height);
    const dice = new Node('Dice');
    dice.setPosition(0, height + 50);
    for (let n = 1; n <= 6; n++) {
      const { node: face } = spriteNode(ctx, `Face${n}`, `${DICE_ART_DIR}dice_${n}`, { w: 64, h: 64 });
      face.active = false;
      dice.addChild(face);
    }
    body.addChild(dice);
    for (const [name, side] of [
      ['SmallView', -1],
      ['BigView', 1],
    ] as const) {
      const pad = new Node(name);
      pad.setPosition(side * DICE_PAD_X, 0);
      pad.setContentSize(DICE_PAD_WIDTH, 40);
      const { node, ctrl } = rigNode(ctx, 'SpAnim', DICE_PAD_RIG);
      if (side > 0) ctrl.spAnim?.setSkin('da');
      pad.addChild(node);
      // Above the head of a player standing on the pad.
      const bubble = priceBubble(190);
      pad.addChild(bubble);
      body.addChild(pad);
    }
  },
  612: (ctx, _root, body) => {
    const back = new Node('BackView');
    back.addChild(rigNode(ctx, 'BackAnim', THIEF_BACK_RIG_PATH).node);
    body.addChild(back);
  },
};

export function registerEnemyPrefabs(): void {
  for (const id of ENEMY_PREFAB_IDS) {
    registerPrefab(GAME_BUNDLE, `${ENEMY_PREFAB_DIR}Enemy_${id}`, (ctx) => buildEnemy(ctx, id));
  }
}
