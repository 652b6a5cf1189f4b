// Draws a `Sprite`: simple, 9-sliced, tiled or filled (horizontal, vertical, radial),
// tinted by the node's colour, optionally grey.
import {
  ColorMatrixFilter,
  Container,
  Graphics,
  NineSliceSprite,
  type Sprite as PixiSprite,
  Texture as PixiTexture,
  Rectangle,
  TilingSprite,
} from 'pixi.js';
import type { Node } from '../core/Node.ts';
import type { Material } from '../ui/Material.ts';
import type { Sprite } from '../ui/Sprite.ts';
import { rgb } from './colour.ts';
import { addCullable, removeCullable } from './cull.ts';
import type { DrawContext, Drawer } from './drawers.ts';
import { MaterialFilters } from './materials.ts';
import { NodeSprite } from './NodeSprite.ts';

let greyFilter: ColorMatrixFilter | null = null;

/** One shared grey filter: the grey material. */
export function sharedGreyFilter(): ColorMatrixFilter {
  if (!greyFilter) {
    greyFilter = new ColorMatrixFilter();
    // Each channel becomes the mean of the three; drawers share the one filter and never destroy it.
    greyFilter.desaturate();
  }
  return greyFilter;
}

export function tintOf(node: Node): number {
  const c = node.color;
  return rgb(c);
}

type Kind = 'simple' | 'sliced' | 'tiled';

export class SpriteDrawer implements Drawer {
  private view: NodeSprite | NineSliceSprite | TilingSprite = new NodeSprite(PixiTexture.EMPTY);
  /** Only radial fills need a container (the view plus its pie mask). */
  private wrapper: Container | null = null;
  private kind: Kind | null = null;
  private version = -1;
  private texture: PixiTexture = PixiTexture.EMPTY;
  private fillMask: Graphics | null = null;
  private fillTexture: PixiTexture | null = null;

  constructor(
    private readonly sprite: Sprite,
    private readonly node: Node,
  ) {}

  /** The pixi sprite itself, so each engine sprite costs pixi a single object. */
  get display(): Container {
    return this.wrapper ?? this.view;
  }

  /** The display, when it can carry the node's own transform (a plain sprite, not wrapped). */
  get follower(): NodeSprite | null {
    return this.wrapper === null && this.view instanceof NodeSprite ? this.view : null;
  }

  /** A picture still loading, or a material that may change under several sprites at once. */
  get live(): boolean {
    return (this.texture === PixiTexture.EMPTY && this.sprite.spriteFrame !== null) || this.sprite.material !== null;
  }

  /** What the drawing depends on, as last drawn; a moved node changes none of it. */
  private readonly last = {
    w: Number.NaN,
    h: 0,
    ax: 0,
    ay: 0,
    rgb: -1,
    type: '',
    flip: 0,
    fill: '',
    frame: null as unknown,
    material: null as Material | null,
    materialVersion: -1,
  };
  private readonly materials = new MaterialFilters();
  private filtersKey = '';

  /** True when nothing the drawing depends on changed since the last draw. */
  private unchanged(tex: PixiTexture): boolean {
    const n = this.node;
    const s = this.sprite;
    const l = this.last;
    // The node's own colour record: read in place (the public getter copies it).
    const c = (n as unknown as { _color: { r: number; g: number; b: number } })._color;
    const packed = rgb(c);
    const flip = (s.flipX ? 1 : 0) | (s.flipY ? 2 : 0) | (s.grayscale ? 4 : 0);
    const fill =
      s.type === 'filled' ? `${s.fillType}|${s.fillStart}|${s.fillRange}|${s.fillCenter.x}|${s.fillCenter.y}` : '';
    const material = s.material;
    const materialVersion = material?.version ?? -1;
    const same =
      tex === this.texture &&
      l.material === material &&
      l.materialVersion === materialVersion &&
      l.frame === s.spriteFrame &&
      l.w === n.width &&
      l.h === n.height &&
      l.ax === n.anchorX &&
      l.ay === n.anchorY &&
      l.rgb === packed &&
      l.type === s.type &&
      l.flip === flip &&
      l.fill === fill;
    if (!same) {
      l.frame = s.spriteFrame;
      l.w = n.width;
      l.h = n.height;
      l.ax = n.anchorX;
      l.ay = n.anchorY;
      l.rgb = packed;
      l.type = s.type;
      l.flip = flip;
      l.fill = fill;
      l.material = material;
      l.materialVersion = materialVersion;
    }
    return same;
  }

  update(ctx: DrawContext): void {
    const s = this.sprite;
    // "raw" keeps a trimmed frame's place in its untrimmed box (animation frames sharing one
    // size and anchor); otherwise the cut-out fills the node's box.
    const tex = ctx.textures.frameTexture(s.spriteFrame, s.sizeMode === 'raw' ? 'original' : 'trimmed');
    // Every change bumps the node's version, moves included: look closer before redrawing. A
    // material shared by several sprites changes without bumping each of their nodes.
    if (
      this.node.renderVersion === this.version &&
      tex === this.texture &&
      (s.material?.version ?? -1) === this.last.materialVersion
    )
      return;
    this.version = this.node.renderVersion;
    if (this.unchanged(tex)) return;
    this.texture = tex;
    if (tex === PixiTexture.EMPTY) {
      this.display.visible = false;
      return;
    }
    this.display.visible = true;
    const kind: Kind = s.type === 'sliced' ? 'sliced' : s.type === 'tiled' ? 'tiled' : 'simple';
    if (kind !== this.kind) this.rebuild(kind);
    const node = this.node;
    const w = node.width;
    const h = node.height;
    const ax = node.anchorX;
    const ay = node.anchorY;
    const view = this.view;
    const tint = tintOf(node);
    if (view.tint !== tint) view.tint = tint;
    this.applyFilters();
    const fx = s.flipX ? -1 : 1;
    const fy = s.flipY ? -1 : 1;

    if (kind === 'simple') {
      const sp = view as PixiSprite;
      let t = tex;
      if (s.type === 'filled' && s.fillType !== 'radial') t = this.linearFill(tex);
      if (sp.texture !== t) sp.texture = t;
      const tw = t.orig.width || 1;
      const th = t.orig.height || 1;
      // The pixi sprite hangs down from its anchor; flipping y turns it upright in y-up space.
      sp.anchor.set(ax, 1 - ay);
      sp.scale.set((w / tw) * fx, (-h / th) * fy);
      // The culler tests this local box against the screen instead of measuring bounds.
      if (!sp.cullArea) sp.cullArea = new Rectangle();
      const ca = sp.cullArea;
      ca.x = -ax * tw;
      ca.y = -(1 - ay) * th;
      ca.width = tw;
      ca.height = th;
      sp.position.set(s.flipX ? (1 - 2 * ax) * w : 0, s.flipY ? (1 - 2 * ay) * h : 0);
    } else {
      const v = view as NineSliceSprite | TilingSprite;
      if (v.texture !== tex) v.texture = tex;
      if (v instanceof NineSliceSprite) {
        const f = s.spriteFrame;
        v.leftWidth = f?.insetLeft ?? 0;
        v.rightWidth = f?.insetRight ?? 0;
        v.topHeight = f?.insetTop ?? 0;
        v.bottomHeight = f?.insetBottom ?? 0;
      }
      v.width = Math.abs(w);
      v.height = Math.abs(h);
      v.scale.set(fx, -fy);
      v.position.set((s.flipX ? 1 - ax : -ax) * w, (s.flipY ? -ay : 1 - ay) * h);
    }
    this.applyRadialFill(w, h, ax, ay);
  }

  private rebuild(kind: Kind): void {
    const old = this.view;
    this.kind = kind;
    if (kind === 'sliced') this.view = new NineSliceSprite({ texture: this.texture });
    else if (kind === 'tiled') this.view = new TilingSprite({ texture: this.texture });
    else this.view = new NodeSprite(this.texture);
    // Off-screen sprites are skipped by the culler.
    this.view.cullable = true;
    addCullable(this.view);
    if (this.wrapper) this.wrapper.addChildAt(this.view, 0);
    removeCullable(old);
    old.destroy();
    this.filtersKey = '';
    this.applyFilters();
  }

  /** The grey flag and the sprite's material as filters; set only on change (it is costly). */
  private applyFilters(): void {
    const s = this.sprite;
    const fromMaterial = this.materials.filtersFor(s.material);
    const key = `${s.grayscale ? 1 : 0}|${fromMaterial ? fromMaterial.length : 0}|${this.last.materialVersion}`;
    if (key === this.filtersKey) return;
    this.filtersKey = key;
    const list = [...(s.grayscale ? [sharedGreyFilter()] : []), ...(fromMaterial ?? [])];
    this.view.filters = list.length ? list : null;
  }

  /** A horizontal or vertical fill shows a slice of the texture: a cropped sub-texture. */
  private linearFill(tex: PixiTexture): PixiTexture {
    const s = this.sprite;
    const start = s.fillStart;
    const range = Math.max(0, Math.min(1 - start, s.fillRange));
    const f = tex.frame;
    const o = tex.orig;
    if (range >= 1 && start <= 0) return tex;
    this.fillTexture?.destroy(false);
    // Fill directions: left to right, bottom to top (y up), like the headless model.
    let frame: Rectangle;
    let trim: Rectangle;
    if (s.fillType === 'horizontal') {
      const x0 = f.x + start * f.width;
      const cw = Math.max(0, range * f.width);
      frame = new Rectangle(x0, f.y, cw, f.height);
      trim = new Rectangle(start * o.width, 0, range * o.width, o.height);
    } else {
      const ch = Math.max(0, range * f.height);
      const y0 = f.y + (1 - start - range) * f.height;
      frame = new Rectangle(f.x, y0, f.width, ch);
      trim = new Rectangle(0, (1 - start - range) * o.height, o.width, range * o.height);
    }
    if (frame.width <= 0 || frame.height <= 0) return PixiTexture.EMPTY;
    this.fillTexture = new PixiTexture({
      source: tex.source,
      frame,
      orig: new Rectangle(0, 0, o.width, o.height),
      trim,
    });
    return this.fillTexture;
  }

  /** A radial fill masks the sprite with a pie slice around the fill centre. */
  private applyRadialFill(w: number, h: number, ax: number, ay: number): void {
    const s = this.sprite;
    const radial = s.type === 'filled' && s.fillType === 'radial';
    if (!radial) {
      if (this.wrapper) {
        // Back to a bare sprite: NodeSync picks up the new display on this frame.
        this.wrapper.removeChild(this.view);
        this.wrapper.destroy({ children: true });
        this.wrapper = null;
        this.fillMask = null;
      }
      return;
    }
    if (!this.wrapper || !this.fillMask) {
      this.wrapper = new Container();
      this.fillMask = new Graphics();
      this.view.removeFromParent();
      this.view.visible = true;
      this.wrapper.addChild(this.view, this.fillMask);
      this.wrapper.mask = this.fillMask;
    }
    const g = this.fillMask;
    g.clear();
    const range = s.fillRange;
    if (range === 0) {
      g.rect(0, 0, 0, 0).fill(0xffffff);
      return;
    }
    const c = s.fillCenter;
    const cx = (c.x - ax) * w;
    const cy = (c.y - ay) * h;
    const r = Math.hypot(w, h) * 1.5;
    const a0 = s.fillStart * Math.PI * 2;
    const a1 = a0 + range * Math.PI * 2;
    if (Math.abs(range) >= 1) {
      g.rect(-ax * w, -ay * h, w, h).fill(0xffffff);
      return;
    }
    g.moveTo(cx, cy);
    const steps = Math.max(2, Math.ceil(Math.abs(range) * 64));
    for (let i = 0; i <= steps; i++) {
      const a = a0 + ((a1 - a0) * i) / steps;
      g.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
    }
    g.closePath().fill(0xffffff);
  }

  destroy(): void {
    this.materials.destroy();
    this.fillTexture?.destroy(false);
    this.wrapper?.destroy({ children: true });
    removeCullable(this.view);
    if (!this.view.destroyed) this.view.destroy();
  }
}
