import type { Node } from '../core/Node.ts';
import { Rect } from '../math/Rect.ts';
import { Size } from '../math/Size.ts';
import { Vec2 } from '../math/Vec2.ts';

/**
 * A loaded resource with a reference count. `decRef` to 0 releases it (`onUnload`, then invalid),
 * unless asked not to. The count never goes below 0.
 */
export abstract class Asset {
  /** The type's name as manifests write it ("SpriteFrame", "Prefab", ...). */
  static readonly typeName: string = 'Asset';

  name = '';
  /** Path inside its bundle, without extension ("prefabs/battle/EnemyHead"). */
  path = '';
  /** Bundle name, empty for assets made in code. */
  bundle = '';
  private _refCount = 0;
  private _valid = true;
  /** @internal called by the manager when the asset is released */ _onRelease: ((a: Asset) => void) | null = null;

  get refCount(): number {
    return this._refCount;
  }
  get isValid(): boolean {
    return this._valid;
  }
  get typeName(): string {
    return (this.constructor as typeof Asset).typeName;
  }

  addRef(): this {
    this._refCount++;
    return this;
  }

  decRef(autoRelease = true): this {
    if (this._refCount > 0) this._refCount--;
    if (autoRelease && this._refCount === 0) this.release();
    return this;
  }

  /** Unloads now, whatever the count. Idempotent. */
  release(): void {
    if (!this._valid) return;
    this._valid = false;
    this._refCount = 0;
    try {
      this.onUnload?.();
    } finally {
      const cb = this._onRelease;
      this._onRelease = null;
      cb?.(this);
    }
  }

  onUnload?(): void;
}

/** Passed to a prefab builder. */
export interface PrefabContext {
  /** The prefab being instantiated. */
  readonly prefab: Prefab;
  /** Another asset of the same bundle already loaded (sprite frames, atlases...), or null. */
  get<T extends Asset>(path: string, type: AssetType<T>): T | null;
}

export type PrefabBuilder = (ctx: PrefabContext) => Node;

/** A node tree template: a builder that makes a fresh tree each time it is instantiated. */
export class Prefab extends Asset {
  static override readonly typeName: string = 'Prefab';
  constructor(
    readonly build: PrefabBuilder,
    /** Looks up other assets for the builder; the bundle fills it. */
    public lookup: (<T extends Asset>(path: string, type: AssetType<T>) => T | null) | null = null,
  ) {
    super();
  }
}

/**
 * An image the backend can draw; headless it is only a size (and whatever `source` the loader
 * put). The size is in drawing units: a picture drawn smaller than it is shown has
 * `resolution` pixels per unit (below 1).
 */
export class Texture extends Asset {
  static override readonly typeName: string = 'Texture';
  constructor(
    public width = 0,
    public height = 0,
    public source: unknown = null,
    public resolution = 1,
  ) {
    super();
  }
}

/**
 * A texture a camera draws into (its `targetTexture`): the backend renders the camera's view
 * into it every frame while it is the target of an enabled camera, and any sprite frame cut from
 * it shows the picture as it is now. Headless it is only its size. The size is in whole pixels.
 */
export class RenderTexture extends Texture {
  static override readonly typeName: string = 'RenderTexture';
  constructor(width = 1, height = 1) {
    super(Math.max(1, Math.round(width) || 1), Math.max(1, Math.round(height) || 1));
  }
}

/** A rectangle of a texture. */
export class SpriteFrame extends Asset {
  static override readonly typeName: string = 'SpriteFrame';
  texture: Texture | null = null;
  /** Where the (trimmed) image sits in the texture, in texture pixels. */
  rect = new Rect();
  rotated = false;
  /** Size before trimming. */
  originalSize = new Size();
  /** Centre offset of the trimmed rect inside the original size. */
  offset = new Vec2();
  /** 9-slice insets for "sliced" sprites. */
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;

  constructor(texture: Texture | null = null, rect?: Rect) {
    super();
    this.texture = texture;
    if (rect) this.rect = rect.clone();
    else if (texture) this.rect = new Rect(0, 0, texture.width, texture.height);
    this.originalSize = new Size(this.rect.width, this.rect.height);
  }
  getOriginalSize(): Size {
    return this.originalSize.clone();
  }
  getRect(): Rect {
    return this.rect.clone();
  }
}

/** Named sprite frames packed in one or more textures. */
export class SpriteAtlas extends Asset {
  static override readonly typeName: string = 'SpriteAtlas';
  private readonly frames = new Map<string, SpriteFrame>();

  constructor(frames: Iterable<[string, SpriteFrame]> = []) {
    super();
    for (const [k, f] of frames) this.addSpriteFrame(k, f);
  }
  addSpriteFrame(name: string, frame: SpriteFrame): void {
    if (!frame.name) frame.name = name;
    this.frames.set(name, frame);
  }
  /** Looks up with or without an image extension. */
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? this.frames.get(name.replace(/\.(png|jpg|jpeg|webp)$/i, '')) ?? null;
  }
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
  override onUnload(): void {
    for (const f of this.frames.values()) f.release();
  }
}

export class TextAsset extends Asset {
  static override readonly typeName: string = 'TextAsset';
  constructor(public text = '') {
    super();
  }
}

export class JsonAsset extends Asset {
  static override readonly typeName: string = 'JsonAsset';
  constructor(public json: unknown = null) {
    super();
  }
}

export class AudioClip extends Asset {
  static override readonly typeName: string = 'AudioClip';
  constructor(
    /** Seconds. */
    public duration = 0,
    /** Backend data (decoded buffer, URL...). */
    public data: unknown = null,
    /** Seconds of silence the file holds before the sound (a compressed file's encoder lead-in). */
    public lead = 0,
  ) {
    super();
  }
}

/** Skeleton rig data in the engine's own format (see src/engine/skeleton/). */
export class SkeletonData extends Asset {
  static override readonly typeName: string = 'SkeletonData';
  constructor(public data: unknown = null) {
    super();
  }
}

export type WrapMode = 'normal' | 'loop' | 'pingpong' | 'reverse';

export interface AnimationClipEvent {
  /** Frame index the event fires on. */
  frame: number;
  func: string;
  params: unknown[];
}

/** Sprite frames shown at `sample` frames per second. */
export class AnimationClip extends Asset {
  static override readonly typeName: string = 'AnimationClip';
  frames: SpriteFrame[] = [];
  sample = 60;
  speed = 1;
  wrapMode: WrapMode = 'normal';
  events: AnimationClipEvent[] = [];

  /** Seconds for one pass at speed 1. */
  get duration(): number {
    return this.sample > 0 ? this.frames.length / this.sample : 0;
  }

  static createWithSpriteFrames(frames: SpriteFrame[], sample: number, name = ''): AnimationClip {
    const c = new AnimationClip();
    c.frames = frames.slice();
    c.sample = sample;
    c.name = name;
    return c;
  }
}

export type AssetType<T extends Asset = Asset> = (abstract new (...args: never[]) => T) & { readonly typeName: string };

/** Asset types by manifest name. */
export const assetTypes: Record<string, AssetType> = {
  Prefab,
  Texture,
  SpriteFrame,
  SpriteAtlas,
  TextAsset,
  JsonAsset,
  AudioClip,
  SkeletonData,
  AnimationClip,
};
