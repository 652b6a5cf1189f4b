import {
  type Asset,
  AssetManager,
  type AssetType,
  type Bundle,
  type Sprite,
  SpriteFrame,
} from '../../../engine/index.ts';
import { Logger } from '../utils/Logger.ts';
import { ResKeeper } from './ResKeeper.ts';

/**
 * One asset to load. Fields of the caller's own (such as `isPrefabAddNodePool`) ride along and
 * come back with the result of `loadAssetAnySequence`.
 */
export interface AssetRequest<T extends Asset = Asset> {
  bundleName: string;
  path: string;
  type: AssetType<T>;
  success?: (asset: T) => void;
  [extra: string]: unknown;
}

export interface AssetResult<T extends Asset = Asset> {
  asset: T;
  option: AssetRequest<T>;
}

export interface AnySequenceResult {
  /** One entry per loaded asset, in request order. */
  assetResults: AssetResult[];
  /** The failure of a request, or null when every request loaded. */
  err: Error | null;
}

function toError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

/** Marks a promise as observed, so a caller that ignores it never meets an unhandled rejection. */
function handled<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {});
  return p;
}

// The latest frame request of each sprite: a slower earlier load must not overwrite a later one.
const spriteRequests = new WeakMap<Sprite, number>();
let spriteRequestSeq = 0;

// Picture loads started while a collector is open (a popup building its nodes and running its
// `init`), so that what draws them can wait for them.
const PICTURE_TYPES = new Set(['SpriteFrame', 'SpriteAtlas', 'Texture', 'SkeletonData']);
let collecting: Promise<unknown>[] | null = null;

/** The loading of a bundle's own code, or null when there is none left to load. */
export type BundleCodeLoader = (bundle: string) => Promise<unknown> | null;
let bundleCode: BundleCodeLoader = () => null;

export class ResLoader {
  /**
   * Where a bundle's code comes from: the page fetches the code of some bundles with them, so a
   * bundle is answered only once its classes and prefabs are registered too.
   */
  static setBundleCodeLoader(loader: BundleCodeLoader | null): void {
    bundleCode = loader ?? (() => null);
  }

  /**
   * Starts fetching a bundle's manifest and its code without loading the bundle, so that bundles
   * loaded one after another need not wait for each other's downloads. Failures are left to the
   * load that follows, which tries again.
   */
  static prefetchBundle(name: string): void {
    if (AssetManager.instance.getBundle(name)) return;
    try {
      AssetManager.instance.prefetchBundle(name);
      bundleCode(name)?.catch(() => {});
    } catch (err) {
      Logger.warn(`ResLoader: bundle "${name}" cannot be fetched ahead`, err);
    }
  }

  /**
   * Starts downloading the files of a bundle's assets (by path) without loading them, so a
   * later load of them does not wait for the network. Failures are left to that load.
   */
  static prefetchAssets(bundle: string, paths: readonly string[]): void {
    try {
      AssetManager.instance.prefetchAssets(bundle, paths);
    } catch (err) {
      Logger.warn(`ResLoader: files of bundle "${bundle}" cannot be fetched ahead`, err);
    }
  }

  /** Loads a bundle by name, with its code (answered at once when both are loaded). */
  static loadBundle(name: string): Promise<Bundle> {
    const loaded = AssetManager.instance.getBundle(name);
    const code = bundleCode(name);
    if (loaded && !code) return Promise.resolve(loaded);
    const bundle = loaded ? Promise.resolve(loaded) : AssetManager.instance.loadBundle(name);
    return handled(
      Promise.all([bundle, code]).then(
        ([b]) => b,
        (err: unknown) => {
          Logger.error(`ResLoader: bundle "${name}" failed to load`, err);
          throw toError(err);
        },
      ),
    );
  }

  /**
   * Loads the bundle when needed, then the asset; an asset the bundle already holds is answered
   * at once. Record form: the promise rejects on failure and `success` is not called. Positional
   * form (bundle, path, type, success): a failure calls nothing. Either way the failure is logged
   * once and the returned promise never goes unhandled.
   */
  static loadAsset<T extends Asset>(request: AssetRequest<T>): Promise<T>;
  static loadAsset<T extends Asset>(
    bundleName: string,
    path: string,
    type: AssetType<T>,
    success?: (asset: T) => void,
  ): Promise<T>;
  static loadAsset<T extends Asset>(
    a: AssetRequest<T> | string,
    path?: string,
    type?: AssetType<T>,
    success?: (asset: T) => void,
  ): Promise<T> {
    const req: AssetRequest<T> =
      typeof a === 'string' ? { bundleName: a, path: path ?? '', type: type as AssetType<T>, success } : a;
    // An asset the loaded bundle already holds is answered at once, callback included.
    const held = AssetManager.instance.getBundle(req.bundleName)?.get<T>(req.path, req.type);
    if (held?.isValid) {
      ResLoader.callSuccess(req, held);
      return Promise.resolve(held);
    }
    const p = handled(ResLoader.load(req));
    if (collecting && PICTURE_TYPES.has(req.type?.typeName ?? '')) collecting.push(p);
    return p;
  }

  /**
   * Runs `fn` and answers, besides its result, the picture loads (sprite frames, atlases,
   * textures, skeletons) that it started and that were not answered at once. Loads started
   * later, in their callbacks, are not among them.
   */
  static collectPictureLoads<T>(fn: () => T): { result: T; loads: Promise<unknown>[] } {
    const outer = collecting;
    const loads: Promise<unknown>[] = [];
    collecting = loads;
    try {
      return { result: fn(), loads };
    } finally {
      collecting = outer;
      outer?.push(...loads);
    }
  }

  private static async load<T extends Asset>(req: AssetRequest<T>): Promise<T> {
    const where = `${req.bundleName}/${req.path}`;
    let asset: T;
    try {
      const bundle = await ResLoader.loadBundle(req.bundleName);
      // The engine refuses paths that could leave the bundle (paths are often built from sheet values).
      const held = bundle.get<T>(req.path, req.type);
      asset = held?.isValid ? held : await bundle.load<T>(req.path, req.type);
    } catch (err) {
      Logger.error(`ResLoader: ${where} failed to load`, err);
      throw toError(err);
    }
    ResLoader.callSuccess(req, asset);
    return asset;
  }

  private static callSuccess<T extends Asset>(req: AssetRequest<T>, asset: T): void {
    if (!req.success) return;
    try {
      req.success(asset);
    } catch (err) {
      Logger.error(`ResLoader: success callback of ${req.bundleName}/${req.path} failed`, err);
    }
  }

  /**
   * Starts every load at once and settles when all have: loaded assets in request order, and the
   * failure of a request (the last one seen) in `err`. An empty list answers at once.
   */
  static async loadAssetAnySequence(opts: { requests: readonly AssetRequest[] }): Promise<AnySequenceResult> {
    const requests = opts.requests ?? [];
    if (requests.length === 0) return { assetResults: [], err: null };
    const settled = await Promise.allSettled(requests.map((r) => ResLoader.loadAsset(r)));
    const assetResults: AssetResult[] = [];
    let err: Error | null = null;
    settled.forEach((s, i) => {
      if (s.status === 'fulfilled') assetResults.push({ asset: s.value, option: requests[i] as AssetRequest });
      else err = toError(s.reason);
    });
    return { assetResults, err };
  }

  /** Loads every asset of a type under a folder of a bundle. */
  static loadDir<T extends Asset>(bundleName: string, dir: string, type: AssetType<T>): Promise<T[]> {
    return handled(
      ResLoader.loadBundle(bundleName)
        .then((b) => b.loadDir<T>(dir, type))
        .catch((err: unknown) => {
          Logger.error(`ResLoader: folder ${bundleName}/${dir} failed to load`, err);
          throw toError(err);
        }),
    );
  }

  /**
   * Loads a sprite frame and puts it on the sprite (held by the sprite's node), then calls back.
   * A failure is logged and the sprite keeps its frame; a sprite destroyed meanwhile, or given a
   * newer frame request, is left alone.
   */
  static setSpritFrame(sprite: Sprite, bundleName: string, path: string, callback?: () => void): void {
    const seq = ++spriteRequestSeq;
    spriteRequests.set(sprite, seq);
    ResLoader.loadAsset(bundleName, path, SpriteFrame).then(
      (frame) => {
        if (spriteRequests.get(sprite) !== seq || !sprite.isValid || !sprite.node?.isValid) return;
        const keeper = sprite.node.getComponent(ResKeeper) ?? sprite.node.addComponent(ResKeeper);
        keeper.cacheAsset(frame);
        sprite.spriteFrame = frame;
        try {
          callback?.();
        } catch (err) {
          Logger.error(`ResLoader: setSpritFrame callback of ${bundleName}/${path} failed`, err);
        }
      },
      () => {},
    );
  }
}
