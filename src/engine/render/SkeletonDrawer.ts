// Draws a `Skeleton`: one pixi sprite per slot showing a region attachment, in draw order,
// placed by the slot's region matrix (skeleton space is the node's space, y up). The parts
// come from the sprite atlas the rig names, in the rig's own bundle; it is loaded on first
// draw when nobody loaded it yet, and held while the skeleton draws.
import { Container, Sprite as PixiSprite, Texture as PixiTexture } from 'pixi.js';
import { SpriteAtlas } from '../assets/Asset.ts';
import { assetManager } from '../assets/AssetManager.ts';
import type { Node } from '../core/Node.ts';
import type { Skeleton } from '../skeleton/Skeleton.ts';
import { packRgb } from './colour.ts';
import type { DrawContext, Drawer } from './drawers.ts';
import { MaterialFilters } from './materials.ts';
import { copyMatrix } from './NodeContainer.ts';

/**
 * A slot's sprite: pixi takes its local matrix as given (the slot's region matrix with the
 * texture's size folded in), with no taking apart into position, scale and angle and putting
 * back together.
 */
class SlotSprite extends PixiSprite {
  private readonly m = new Float64Array(6);
  private built = -1;

  /** The local matrix; pixi rebuilds the sprite's transform only when it changed. */
  place(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    const m = this.m;
    if (m[0] === a && m[1] === b && m[2] === c && m[3] === d && m[4] === tx && m[5] === ty) return;
    m[0] = a;
    m[1] = b;
    m[2] = c;
    m[3] = d;
    m[4] = tx;
    m[5] = ty;
    this._onUpdate();
  }

  override updateLocalTransform(): void {
    const tick = this._didContainerChangeTick;
    if (tick === this.built) return;
    this.built = tick;
    copyMatrix(this.localTransform, this.m);
  }
}

export class SkeletonDrawer implements Drawer {
  readonly display = new Container();
  /** Poses, the atlas arriving and materials change without the node: drawn every frame. */
  readonly live = true;
  private readonly sprites: SlotSprite[] = [];
  private atlas: SpriteAtlas | null = null;
  private atlasFor: unknown = null;
  private loading = false;
  private readonly materials = new MaterialFilters();
  private filtersSet: unknown = null;

  constructor(
    private readonly skeleton: Skeleton,
    private readonly node: Node,
  ) {}

  private resolveAtlas(): SpriteAtlas | null {
    const data = this.skeleton.skeletonData;
    if (!data) return null;
    if (this.atlasFor === data) return this.atlas;
    const path = (data.data as { atlas?: string } | null)?.atlas ?? data.path;
    const bundle = data.bundle ? assetManager.getBundle(data.bundle) : null;
    if (!bundle || !path) return null;
    const have = bundle.get(path, SpriteAtlas);
    if (have) {
      this.setAtlas(data, have);
      return have;
    }
    if (!this.loading) {
      this.loading = true;
      bundle
        .load(path, SpriteAtlas)
        .then((a) => {
          if (this.skeleton.skeletonData === data) this.setAtlas(data, a);
        })
        .catch((err: unknown) =>
          console.warn(
            `skeleton "${data.path}": no atlas "${path}": ${err instanceof Error ? err.message : String(err)}`,
          ),
        )
        .finally(() => {
          this.loading = false;
        });
    }
    return null;
  }

  private setAtlas(data: unknown, atlas: SpriteAtlas): void {
    this.atlas?.decRef(false);
    this.atlas = atlas.addRef();
    this.atlasFor = data;
  }

  update(ctx: DrawContext): void {
    const filters = this.materials.filtersFor(this.skeleton.getMaterial());
    if (filters !== this.filtersSet) {
      this.filtersSet = filters;
      this.display.filters = filters;
    }
    const pose = this.skeleton.pose;
    const atlas = this.resolveAtlas();
    let used = 0;
    if (pose && atlas) {
      // The node's own colour record, read in place (the public getter copies it).
      const tint = (this.node as unknown as { _color: { r: number; g: number; b: number } })._color;
      const kids = this.display.children;
      for (const slot of pose.drawOrder) {
        const region = slot.regionMatrix();
        const att = slot.attachment;
        if (!region || att?.type !== 'region') continue;
        const frame = atlas.getSpriteFrame(att.frame);
        const tex = ctx.textures.frameTexture(frame);
        if (tex === PixiTexture.EMPTY) continue;
        let sp = this.sprites[used];
        if (!sp) {
          sp = new SlotSprite(tex);
          sp.anchor.set(0.5);
          this.sprites.push(sp);
          this.display.addChild(sp);
        }
        used++;
        if (sp.texture !== tex) sp.texture = tex;
        sp.visible = true;
        // The attachment's box (centre 0,0, width × height, y up) into the node's space;
        // the texture's rows run downwards, hence the negative y scale.
        const sx = att.width / (tex.orig.width || 1);
        const sy = -att.height / (tex.orig.height || 1);
        sp.place(region.a * sx, region.b * sx, region.c * sy, region.d * sy, region.tx, region.ty);
        const c = slot.color;
        const ac = att.color;
        sp.tint = packRgb((c.r * ac.r * tint.r) / 65025, (c.g * ac.g * tint.g) / 65025, (c.b * ac.b * tint.b) / 65025);
        sp.alpha = (c.a / 255) * (ac.a / 255);
        sp.blendMode = slot.data.blend === 'additive' ? 'add' : 'normal';
        // Keep draw order: the sprite for the n-th drawn slot sits at index n.
        if (kids[used - 1] !== sp) this.display.setChildIndex(sp, used - 1);
      }
    }
    for (let i = used; i < this.sprites.length; i++) (this.sprites[i] as SlotSprite).visible = false;
  }

  destroy(): void {
    this.atlas?.decRef(false);
    this.atlas = null;
    this.display.destroy({ children: true });
    this.materials.destroy();
  }
}
