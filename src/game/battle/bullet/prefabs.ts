// Bullet prefabs under "prefabs/battle/bullet/" of bundle "game": a root with the bullet kind and
// its picture; the skills' bullets add the view, hit shape and clips their kinds drive.

import { Animation, Node, type PrefabContext, registerPrefab, Sprite } from '../../../engine/index.ts';
import { SimplyCircleCollider, SimplyRectCollider } from '../../../frame/components/simplyCollision/SimplyColliders.ts';
import { GAME_BUNDLE, setPicture, spriteNode, timingClip } from '../other/prefabKit.ts';
import { Bullet11 } from './Bullet11.ts';
import { Bullet21 } from './Bullet21.ts';
import { Bullet31, WAVE_LOOP_CLIP } from './Bullet31.ts';
import { Bullet41 } from './Bullet41.ts';
import { Bullet51 } from './Bullet51.ts';
import { Bullet101 } from './Bullet101.ts';
import { Bullet101_Frozen } from './Bullet101_Frozen.ts';
import { Bullet111 } from './Bullet111.ts';
import type { BulletBase } from './BulletBase.ts';
import { BULLET_PREFAB_DIR } from './BulletMgr.ts';
import { CommonEnemyBullet } from './CommonEnemyBullet.ts';

/**
 * Texture path, also used as the key by which the prefab table below hands the picture to
 * `bullet()`.
 */
export const BULLET11_PICTURE = 'textures/bullet/Bullet11';
/** The picture an enemy projectile shows until its shooter's icon arrives. */
export const ENEMY_BULLET_PICTURE = 'textures/bullet/Enemy103_zidan';
export const BLADE_PICTURE = 'textures/bullet/Bullet21';
export const BEAM_PICTURE = 'textures/bullet/Bullet41';
export const BEAM_HIT_PICTURE = 'textures/bullet/Bullet41Hit';
/** Seconds of a blade wave's start clip, in which it comes in. */
export const WAVE_START_SECONDS = 0.12;
/**
 * Hit radius around the wave's centre. Across it is 60, so against the 40 by 90 picture it reaches
 * 10 further on each side and stops 15 short of the top and the bottom.
 */
export const WAVE_RADIUS = 30;

/**
 * Builds the plain bullet shape: a root carrying the kind, with one child `spIcon` whose sprite is
 * wired to `kind.spIcon`. It hands back all three parts so that a builder such as `wave` can
 * rearrange the tree before returning the root.
 */
function bullet<B extends BulletBase>(
  ctx: PrefabContext,
  name: string,
  cls: new () => B,
  picture: string,
  w: number,
  h: number,
): { root: Node; icon: Node; kind: B } {
  const root = new Node(name);
  const icon = new Node('spIcon');
  const sprite = icon.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  icon.setContentSize(w, h);
  // An empty path leaves the sprite without a picture; `wave` relies on this.
  if (picture) setPicture(ctx, sprite, picture);
  root.addChild(icon);
  const kind = root.addComponent(cls);
  kind.spIcon = sprite;
  return { root, icon, kind };
}

/**
 * Assembles its own tree instead of calling `bullet()`, so `spIcon` is not set here. The collider
 * node is a sibling of the view, not its child: moving, turning or hiding `nView` leaves the hit
 * box where it is.
 */
function blade(ctx: PrefabContext): Node {
  const root = new Node('Bullet21');
  const view = new Node('nView');
  // The same picture as the blade, smaller, 8 lower and fainter. It is added before the blade and
  // so comes first among the view's children.
  const trail = spriteNode(ctx, 'Trail', BLADE_PICTURE, { w: 40, h: 14 }).node;
  trail.setPosition(0, -8);
  trail.opacity = 90;
  view.addChild(trail);
  view.addChild(spriteNode(ctx, 'Blade', BLADE_PICTURE, { w: 48, h: 16 }).node);
  root.addChild(view);
  const box = new Node('Collider');
  // 4 narrower than the 48 wide blade picture and just as high.
  box.setContentSize(44, 16);
  root.addChild(box);
  const kind = root.addComponent(Bullet21);
  kind.nView = view;
  kind.recktCollider = box.addComponent(SimplyRectCollider);
  return root;
}

function wave(ctx: PrefabContext): Node {
  const { root, icon, kind } = bullet(ctx, 'Bullet31', Bullet31, '', 40, 90);
  const view = new Node('nView');
  // `bullet()` hung the icon directly under the root; it moves under the view so that whatever is
  // done to `nView` carries the picture along. `kind.spIcon` still refers to the same sprite
  // afterwards.
  icon.removeFromParent();
  view.addChild(icon);
  root.addChild(view);
  const c = new Node('Collider');
  root.addChild(c);
  const circle = c.addComponent(SimplyCircleCollider);
  circle.radius = WAVE_RADIUS;
  const anim = root.addComponent(Animation);
  anim.defaultClip = timingClip('Bullet31Start', WAVE_START_SECONDS);
  anim.addClip(anim.defaultClip);
  // The name comes from the bullet's own module, so the clip added here and the one the kind asks
  // for cannot drift apart. One cycle lasts half a second and repeats.
  const loop = timingClip(WAVE_LOOP_CLIP, 0.5);
  loop.wrapMode = 'loop';
  anim.addClip(loop);
  kind.nView = view;
  kind.circleCollider = circle;
  kind.animBullet = anim;
  return root;
}

/**
 * The root sits at the beam's near end, not its middle. View and box are both anchored at their
 * left edge, so they reach from x = 0 to x = 100 and a change of width moves only the far end.
 */
function beam(ctx: PrefabContext): Node {
  const root = new Node('Bullet41');
  const view = new Node('nView');
  view.setContentSize(100, 14);
  view.setAnchorPoint(0, 0.5);
  const pic = spriteNode(ctx, 'Beam', BEAM_PICTURE, { w: 100, h: 14 }).node;
  // Half of the 100 width, which puts a picture anchored at its centre exactly over the view's 0
  // to 100.
  pic.setPosition(50, 0);
  view.addChild(pic);
  const hit = spriteNode(ctx, 'Hit', BEAM_HIT_PICTURE, { w: 24, h: 24 }).node;
  // The far end of the beam at its built length of 100.
  hit.setPosition(100, 0);
  hit.angle = 90;
  view.addChild(hit);
  root.addChild(view);
  const box = new Node('Collider');
  // 2 higher than the 14 high picture, so the hit area is slightly thicker than what is seen.
  box.setContentSize(100, 16);
  box.setAnchorPoint(0, 0.5);
  root.addChild(box);
  const kind = root.addComponent(Bullet41);
  kind.nView = view;
  kind.collider = box.addComponent(SimplyRectCollider);
  return root;
}

/**
 * Pairs of prefab name and builder. Nothing is built when the table is read; each builder makes a
 * fresh tree when called with a context.
 */
export const BULLET_PREFABS: readonly [string, (ctx: PrefabContext) => Node][] = [
  ['Bullet11', (ctx) => bullet(ctx, 'Bullet11', Bullet11, BULLET11_PICTURE, 36, 14).root],
  [
    'CommonEnemyBullet',
    (ctx) => bullet(ctx, 'CommonEnemyBullet', CommonEnemyBullet, ENEMY_BULLET_PICTURE, 40, 40).root,
  ],
  ['Bullet21', blade],
  ['Bullet31', wave],
  ['Bullet41', beam],
  ['Bullet51', (ctx) => bullet(ctx, 'Bullet51', Bullet51, 'textures/bullet/Bullet51', 14, 14).root],
  ['Bullet101', (ctx) => bullet(ctx, 'Bullet101', Bullet101, 'textures/bullet/Bullet101', 36, 36).root],
  [
    'Bullet101_Frozen',
    (ctx) => bullet(ctx, 'Bullet101_Frozen', Bullet101_Frozen, 'textures/bullet/Bullet101_Frozen', 30, 12).root,
  ],
  ['Bullet111', (ctx) => bullet(ctx, 'Bullet111', Bullet111, 'textures/bullet/Bullet111', 28, 36).root],
];

/**
 * Directory and name are joined with nothing between them, so `BULLET_PREFAB_DIR` has to end in a
 * slash.
 */
export function registerBulletPrefabs(): void {
  for (const [name, build] of BULLET_PREFABS) registerPrefab(GAME_BUNDLE, BULLET_PREFAB_DIR + name, build);
}
