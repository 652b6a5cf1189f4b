// Small helpers of the toolkit's prefab builders: sprites whose pictures come from bundle
// "game" (already loaded, or loaded when the bundle lists them), labels in the game's font, and
// frame clips cut from an atlas.

import {
  AnimationClip,
  AssetManager,
  Color,
  Label,
  Node,
  type PrefabContext,
  type Skeleton,
  SkeletonData,
  Sprite,
  SpriteAtlas,
  SpriteFrame,
} from '../../../engine/index.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../frame/core/res/ResUtil.ts';
import { UI_COLORS } from '../../../frame/ui/uiParts.ts';
import { browser } from '../../../settings.ts';

export const GAME_BUNDLE = 'game';
export const INK = new Color(22, 17, 28, 255);

/** A sprite frame of bundle "game" that is loaded already, or null. */
export function heldFrame(ctx: PrefabContext | null, path: string): SpriteFrame | null {
  return ctx?.get(path, SpriteFrame) ?? AssetManager.instance.getBundle(GAME_BUNDLE)?.get(path, SpriteFrame) ?? null;
}

/** Puts the picture on the sprite now when loaded, else once it loads (only when the bundle lists it). */
export function setPicture(ctx: PrefabContext | null, sprite: Sprite, path: string): void {
  const held = heldFrame(ctx, path);
  if (held) {
    sprite.spriteFrame = held;
    return;
  }
  const bundle = AssetManager.instance.getBundle(GAME_BUNDLE);
  if (bundle?.getInfo(path, SpriteFrame)) ResLoader.setSpritFrame(sprite, GAME_BUNDLE, path);
}

/** Puts the rig on the skeleton now when loaded, else once it loads (only when the bundle lists it). */
export function setRig(ctx: PrefabContext | null, sk: Skeleton, path: string, bundle = GAME_BUNDLE): void {
  const data = ctx?.get(path, SkeletonData);
  if (data) ResUtil.setSpAnimData(sk, data);
  else if (AssetManager.instance.getBundle(bundle)?.getInfo(path, SkeletonData)) {
    ResUtil.setSpAnimDataPath(sk, path, bundle);
  }
}

export function spriteNode(
  ctx: PrefabContext | null,
  name: string,
  path: string,
  size?: { w: number; h: number },
): { node: Node; sprite: Sprite } {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  if (size) {
    sprite.sizeMode = 'custom';
    node.setContentSize(size.w, size.h);
  }
  setPicture(ctx, sprite, path);
  return { node, sprite };
}

export function labelNode(
  name: string,
  text: string,
  fontSize: number,
  color: Color = UI_COLORS.light,
): { node: Node; label: Label } {
  const node = new Node(name);
  const label = node.addComponent(Label);
  label.fontFamily = browser.fontFamily;
  label.fontSize = fontSize;
  label.lineHeight = Math.round(fontSize * 1.25);
  label.bold = true;
  label.enableOutline = true;
  label.outlineColor = INK;
  label.outlineWidth = Math.max(2, Math.round(fontSize / 10));
  label.string = text;
  node.color = color;
  return { node, label };
}

/** A clip of atlas frames `prefix_0`, `prefix_1`, … (those the atlas holds), or null when the atlas is not loaded. */
export function atlasClip(
  ctx: PrefabContext | null,
  atlasPath: string,
  prefix: string,
  sample: number,
): AnimationClip | null {
  const atlas =
    ctx?.get(atlasPath, SpriteAtlas) ?? AssetManager.instance.getBundle(GAME_BUNDLE)?.get(atlasPath, SpriteAtlas);
  if (!atlas) return null;
  const frames: SpriteFrame[] = [];
  for (let i = 0; ; i++) {
    const f = atlas.getSpriteFrame(`${prefix}_${i}`);
    if (!f) break;
    frames.push(f);
  }
  if (frames.length === 0) return null;
  return AnimationClip.createWithSpriteFrames(frames, sample, prefix);
}

/** A clip that shows nothing and only keeps time: `seconds` long at 60 frames a second. */
export function timingClip(name: string, seconds: number): AnimationClip {
  const blank = new SpriteFrame();
  const n = Math.max(1, Math.round(seconds * 60));
  return AnimationClip.createWithSpriteFrames(
    Array.from({ length: n }, () => blank),
    60,
    name,
  );
}
