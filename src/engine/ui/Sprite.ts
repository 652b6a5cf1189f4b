import type { SpriteFrame } from '../assets/Asset.ts';
import { Component } from '../core/Component.ts';
import type { Color } from '../math/Color.ts';
import { Material } from './Material.ts';

export type SpriteType = 'simple' | 'sliced' | 'filled' | 'tiled';
export type FillType = 'horizontal' | 'vertical' | 'radial';
export type SizeMode = 'custom' | 'trimmed' | 'raw';

/** Draws a sprite frame in the node's box (the backend draws; this holds the state). */
export class Sprite extends Component {
  private _spriteFrame: SpriteFrame | null = null;
  private _type: SpriteType = 'simple';
  private _sizeMode: SizeMode = 'trimmed';
  private _grayscale = false;
  private _fillType: FillType = 'horizontal';
  private _fillStart = 0;
  private _fillRange = 1;
  private _fillCenter = { x: 0.5, y: 0.5 };
  private _flipX = false;
  private _flipY = false;
  private _material: Material | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  /** Setting a frame sizes the node to it unless `sizeMode` is 'custom'. */
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) return;
    this._spriteFrame = f;
    this.applySizeMode();
    this.changed();
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    if (v === this._type) return;
    this._type = v;
    this.changed();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SizeMode) {
    if (v === this._sizeMode) return;
    this._sizeMode = v;
    this.applySizeMode();
    this.changed();
  }

  /** Draw with the grey material. */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    if (v === this._grayscale) return;
    this._grayscale = v;
    this.changed();
  }

  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    if (v === this._fillType) return;
    this._fillType = v;
    this.changed();
  }
  /** 0..1, where the fill begins (radial: fraction of a turn from the right, counter-clockwise). */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    const c = clamp01(v);
    if (c === this._fillStart) return;
    this._fillStart = c;
    this.changed();
  }
  /** 0..1 of the sprite shown; radial fills may use -1..1 for clockwise. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    const c = Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0;
    if (c === this._fillRange) return;
    this._fillRange = c;
    this.changed();
  }
  /** Centre of a radial fill in the node's box, 0..1 each way. */
  get fillCenter(): { x: number; y: number } {
    return { ...this._fillCenter };
  }
  set fillCenter(v: { x: number; y: number }) {
    this._fillCenter = { x: v.x, y: v.y };
    this.changed();
  }

  get flipX(): boolean {
    return this._flipX;
  }
  set flipX(v: boolean) {
    this._flipX = v;
    this.changed();
  }
  get flipY(): boolean {
    return this._flipY;
  }
  set flipY(v: boolean) {
    this._flipY = v;
    this.changed();
  }

  /** The material drawn with, if any (null: the plain picture, or grey when `grayscale`). */
  get material(): Material | null {
    return this._material;
  }
  set material(m: Material | null) {
    if (m === this._material) return;
    this._material = m;
    this.changed();
  }

  /** The sprite's material, made on first use (one per sprite; `index` is kept for callers that pass 0). */
  getMaterial(_index = 0): Material {
    if (!this._material) this._material = new Material();
    return this._material;
  }

  setMaterial(_index: number, m: Material | null): void {
    this.material = m;
  }

  /** Tells the renderer the material's properties changed. */
  applyMaterial(): void {
    this.changed();
  }

  /** The node's colour (sprites tint by it). */
  get color(): Color {
    return this.node.color;
  }
  set color(c: Color) {
    this.node.color = c;
  }

  private applySizeMode(): void {
    const f = this._spriteFrame;
    if (!f || !this._node || this._sizeMode === 'custom') return;
    if (this._sizeMode === 'raw') this._node.setContentSize(f.originalSize.width, f.originalSize.height);
    else this._node.setContentSize(f.rect.width, f.rect.height);
  }

  private changed(): void {
    if (this._node) this._node.markRenderChanged();
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}
