import type { Scene } from '../core/Scene.ts';
import { Asset, type AssetType, Prefab, type PrefabBuilder } from './Asset.ts';
import type { AssetSource, BundleManifest, ManifestEntry } from './source.ts';

export type LoadCallback<T> = (err: Error | null, result: T | null) => void;

/** A scene made by a builder registered in code, like a prefab. */
export class SceneAsset extends Asset {
  static override readonly typeName: string = 'SceneAsset';
  constructor(readonly build: () => Scene) {
    super();
  }
  /** A fresh scene each call. */
  instantiate(): Scene {
    const s = this.build();
    if (!s.name || s.name === 'Scene') s.name = this.name;
    return s;
  }
}

const NAME_RE = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

/** A bundle name goes into URLs: letters, digits, "_", "-", "." only, and no leading dot. */
export function checkBundleName(name: string): void {
  if (typeof name !== 'string' || !NAME_RE.test(name)) throw new Error(`invalid bundle name "${String(name)}"`);
}

/**
 * An asset path goes into URLs and may come from configuration data: relative, "/"-separated, no
 * "..", "." or empty segments, no backslashes, colons or control characters.
 */
export function checkAssetPath(path: string): void {
  const bad =
    typeof path !== 'string' ||
    path === '' ||
    path.startsWith('/') ||
    hasUnsafeChar(path) ||
    path.split('/').some((seg) => seg === '' || seg === '.' || seg === '..');
  if (bad) throw new Error(`invalid asset path "${String(path)}"`);
}

function hasUnsafeChar(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x20 || c === 0x5c /* \\ */ || c === 0x3a /* : */) return true;
  }
  return false;
}

function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

function typeMatches(entryType: string, type: AssetType | undefined): boolean {
  if (type === undefined || type === (Asset as unknown as AssetType)) return true;
  return entryType === type.typeName;
}

/**
 * Feeds a callback and marks the promise handled: a load started and left (no callback, not
 * awaited) that fails must not end the process. Callers that await it still get the rejection.
 */
function settle<T>(p: Promise<T>, cb: LoadCallback<T> | undefined): Promise<T> {
  if (cb) {
    p.then(
      (v) => safeCall(() => cb(null, v)),
      (e: unknown) => safeCall(() => cb(toError(e), null)),
    );
  } else p.catch(() => {});
  return p;
}

function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('an asset load callback failed:', e);
  }
}

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** Assets addressed by path and type. Loads are shared while in flight and cached until released. */
export class Bundle {
  private readonly entries = new Map<string, ManifestEntry[]>();
  private readonly cache = new Map<string, Asset>();
  private readonly inflight = new Map<string, Promise<Asset>>();
  private released = false;

  constructor(
    readonly name: string,
    manifest: BundleManifest,
    private readonly manager: AssetManager,
  ) {
    for (const e of manifest.entries) this.addEntry(e);
  }

  /** @internal */
  addEntry(e: ManifestEntry): void {
    const list = this.entries.get(e.path) ?? [];
    const i = list.findIndex((x) => x.type === e.type);
    if (i >= 0) list[i] = e;
    else list.push(e);
    this.entries.set(e.path, list);
  }

  /** The manifest entry of a path (of a type when given), or null. */
  getInfo(path: string, type?: AssetType): ManifestEntry | null {
    return this.entries.get(path)?.find((e) => typeMatches(e.type, type)) ?? null;
  }

  /** Every manifest entry of a path (one per type). */
  getInfos(path: string): readonly ManifestEntry[] {
    return this.entries.get(path) ?? [];
  }

  /** Entries under a folder ("" for all). */
  getDirWithPath(dir: string, type?: AssetType): ManifestEntry[] {
    const prefix = dir === '' || dir.endsWith('/') ? dir : `${dir}/`;
    const out: ManifestEntry[] = [];
    for (const [path, list] of this.entries) {
      if (prefix !== '' && path !== dir && !path.startsWith(prefix)) continue;
      for (const e of list) if (typeMatches(e.type, type)) out.push(e);
    }
    return out;
  }

  /** An already loaded asset, or null. */
  get<T extends Asset>(path: string, type?: AssetType<T>): T | null {
    if (type && type !== (Asset as unknown as AssetType))
      return (this.cache.get(key(path, type.typeName)) as T | undefined) ?? null;
    for (const e of this.entries.get(path) ?? []) {
      const a = this.cache.get(key(path, e.type));
      if (a) return a as T;
    }
    return null;
  }

  /** Loads one asset, or several when given an array. Rejects with an Error naming bundle, path and type. */
  load<T extends Asset>(path: string, type?: AssetType<T>, cb?: LoadCallback<T>): Promise<T>;
  load<T extends Asset>(path: string, cb: LoadCallback<T>): Promise<T>;
  load<T extends Asset>(paths: string[], type?: AssetType<T>, cb?: LoadCallback<T[]>): Promise<T[]>;
  load<T extends Asset>(
    pathOrPaths: string | string[],
    typeOrCb?: AssetType<T> | LoadCallback<T> | LoadCallback<T[]>,
    maybeCb?: LoadCallback<T> | LoadCallback<T[]>,
  ): Promise<T> | Promise<T[]> {
    let type: AssetType<T> | undefined;
    let cb: LoadCallback<T> | LoadCallback<T[]> | undefined;
    if (typeof typeOrCb === 'function' && !('typeName' in typeOrCb)) cb = typeOrCb as LoadCallback<T>;
    else {
      type = typeOrCb as AssetType<T> | undefined;
      cb = maybeCb;
    }
    if (Array.isArray(pathOrPaths)) {
      const all = Promise.all(pathOrPaths.map((p) => this.loadOne<T>(p, type)));
      return settle(all, cb as LoadCallback<T[]> | undefined);
    }
    return settle(this.loadOne<T>(pathOrPaths, type), cb as LoadCallback<T> | undefined);
  }

  /** Loads every asset under a folder (of a type when given). An empty folder is an error. */
  loadDir<T extends Asset>(dir: string, type?: AssetType<T>, cb?: LoadCallback<T[]>): Promise<T[]> {
    const run = async (): Promise<T[]> => {
      if (dir !== '') checkAssetPath(dir.replace(/\/$/, ''));
      const list = this.getDirWithPath(dir, type);
      if (list.length === 0) {
        throw new Error(`bundle "${this.name}" has no assets${type ? ` of type ${type.typeName}` : ''} under "${dir}"`);
      }
      return Promise.all(list.map((e) => this.loadEntry<T>(e)));
    };
    return settle(run(), cb);
  }

  /** Loads a scene registered with `registerScene`. */
  loadScene(name: string, cb?: LoadCallback<SceneAsset>): Promise<SceneAsset> {
    return this.load(name, SceneAsset as AssetType<SceneAsset>, cb);
  }

  /** Releases (unloads) a loaded asset whatever its reference count. */
  release(path: string, type?: AssetType): void {
    for (const e of this.entries.get(path) ?? []) {
      if (!typeMatches(e.type, type)) continue;
      this.cache.get(key(path, e.type))?.release();
    }
  }

  releaseAll(): void {
    for (const a of [...this.cache.values()]) a.release();
    this.cache.clear();
  }

  /** Releases the assets nobody holds a reference to. */
  releaseUnusedAssets(): void {
    for (const a of [...this.cache.values()]) if (a.refCount === 0) a.release();
  }

  get loadedCount(): number {
    return this.cache.size;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** @internal */
  markReleased(): void {
    this.released = true;
  }

  private async loadOne<T extends Asset>(path: string, type: AssetType<T> | undefined): Promise<T> {
    checkAssetPath(path);
    const entry = this.getInfo(path, type);
    if (!entry)
      throw new Error(`bundle "${this.name}" has no asset "${path}"${type ? ` of type ${type.typeName}` : ''}`);
    return this.loadEntry<T>(entry);
  }

  private async loadEntry<T extends Asset>(entry: ManifestEntry): Promise<T> {
    if (this.released) throw new Error(`bundle "${this.name}" was removed`);
    const k = key(entry.path, entry.type);
    const cached = this.cache.get(k);
    if (cached?.isValid) return cached as T;
    let p = this.inflight.get(k);
    if (!p) {
      p = this.fetch(entry).finally(() => this.inflight.delete(k));
      this.inflight.set(k, p);
    }
    return (await p) as T;
  }

  private async fetch(entry: ManifestEntry): Promise<Asset> {
    let asset: Asset;
    const prefab = this.manager.getPrefabBuilder(this.name, entry.path);
    if (entry.type === Prefab.typeName && prefab) {
      asset = new Prefab(prefab, (path, type) => this.get(path, type));
    } else if (entry.type === SceneAsset.typeName) {
      const build = this.manager.getSceneBuilder(this.name, entry.path);
      if (!build) throw new Error(`bundle "${this.name}" has no scene "${entry.path}"`);
      asset = new SceneAsset(build);
    } else {
      const src = this.manager.getSource();
      if (!src) throw new Error(`bundle "${this.name}": no asset source set, cannot load "${entry.path}"`);
      try {
        asset = await src.loadAsset(this.name, entry);
      } catch (e) {
        const err = toError(e);
        if (err.message.includes(entry.path)) throw err;
        throw new Error(`bundle "${this.name}" failed to load "${entry.path}" of type ${entry.type}: ${err.message}`);
      }
      if (!(asset instanceof Asset)) throw new Error(`bundle "${this.name}": "${entry.path}" did not load as an asset`);
    }
    asset.path = entry.path;
    asset.bundle = this.name;
    if (!asset.name) asset.name = baseName(entry.path);
    const k = key(entry.path, entry.type);
    asset._onRelease = (a) => {
      if (this.cache.get(k) === a) this.cache.delete(k);
    };
    this.cache.set(k, asset);
    return asset;
  }
}

function key(path: string, type: string): string {
  return `${type}\u0000${path}`;
}

/**
 * Bundles by name. Prefab and scene builders are registered in code at module load, under the
 * bundle and path the game loads them by; a bundle's manifest is the source's manifest plus them.
 */
export class AssetManager {
  static readonly instance = new AssetManager();

  private source: AssetSource | null = null;
  private readonly bundles = new Map<string, Bundle>();
  private readonly loading = new Map<string, Promise<Bundle>>();
  /** Manifests fetched ahead of their bundle's load; the load takes them over. */
  private readonly early = new Map<string, { source: AssetSource; manifest: Promise<BundleManifest | null> }>();
  private readonly prefabs = new Map<string, Map<string, PrefabBuilder>>();
  private readonly scenes = new Map<string, Map<string, () => Scene>>();

  setSource(src: AssetSource | null): void {
    this.source = src;
    this.early.clear();
  }
  getSource(): AssetSource | null {
    return this.source;
  }

  registerPrefab(bundle: string, path: string, build: PrefabBuilder): void {
    checkBundleName(bundle);
    checkAssetPath(path);
    let m = this.prefabs.get(bundle);
    if (!m) {
      m = new Map();
      this.prefabs.set(bundle, m);
    }
    m.set(path, build);
    this.bundles.get(bundle)?.addEntry({ path, type: Prefab.typeName });
  }

  registerScene(bundle: string, name: string, build: () => Scene): void {
    checkBundleName(bundle);
    checkAssetPath(name);
    let m = this.scenes.get(bundle);
    if (!m) {
      m = new Map();
      this.scenes.set(bundle, m);
    }
    m.set(name, build);
    this.bundles.get(bundle)?.addEntry({ path: name, type: SceneAsset.typeName });
  }

  /** @internal */
  getPrefabBuilder(bundle: string, path: string): PrefabBuilder | undefined {
    return this.prefabs.get(bundle)?.get(path);
  }
  /** @internal */
  getSceneBuilder(bundle: string, name: string): (() => Scene) | undefined {
    return this.scenes.get(bundle)?.get(name);
  }

  /** Loads (once) and returns a bundle; a bundle nobody knows is a clear error. */
  loadBundle(name: string, cb?: LoadCallback<Bundle>): Promise<Bundle> {
    return settle(this.loadBundleInner(name), cb);
  }

  private async loadBundleInner(name: string): Promise<Bundle> {
    checkBundleName(name);
    const have = this.bundles.get(name);
    if (have) return have;
    let p = this.loading.get(name);
    if (!p) {
      p = this.fetchBundle(name).finally(() => this.loading.delete(name));
      this.loading.set(name, p);
    }
    return p;
  }

  /**
   * Starts fetching a bundle's manifest without loading the bundle: a later `loadBundle` takes
   * the fetch over, so several bundles can be fetched at once and still be loaded one by one.
   * The bundle stays unknown (`getBundle` null) until it is loaded.
   */
  prefetchBundle(name: string): void {
    checkBundleName(name);
    const source = this.source;
    if (!source || this.bundles.has(name) || this.loading.has(name) || this.early.has(name)) return;
    let manifest: Promise<BundleManifest | null>;
    try {
      manifest = source.loadBundleManifest(name);
    } catch (e) {
      manifest = Promise.reject(e);
    }
    // Looked at only by the load that takes it over, which fetches again after a failure.
    manifest.catch(() => {});
    this.early.set(name, { source, manifest });
  }

  /**
   * Starts downloading the files of the assets at `paths` in bundle `name` (every type of each
   * path) without loading them: the bundle's manifest is fetched ahead when the bundle is not
   * loaded yet, and nothing else changes: the assets load as usual later, from the bytes
   * fetched here. Never fails; a path the bundle lacks is left to the load to report.
   */
  prefetchAssets(name: string, paths: readonly string[]): void {
    const source = this.source;
    if (!source?.prefetch || paths.length === 0) return;
    checkBundleName(name);
    this.prefetchBundle(name);
    const loaded = this.bundles.get(name);
    const entries: Promise<(path: string) => readonly ManifestEntry[]> = loaded
      ? Promise.resolve((path) => loaded.getInfos(path))
      : this.loading.has(name)
        ? (this.loading.get(name) as Promise<Bundle>).then((b) => (path) => b.getInfos(path))
        : (this.early.get(name)?.manifest ?? Promise.resolve(null)).then((m) => {
            const all = m?.entries ?? [];
            return (path) => all.filter((e) => e.path === path);
          });
    entries.then(
      (of) => {
        if (this.source !== source) return;
        for (const path of paths)
          for (const e of of(path)) {
            try {
              source.prefetch?.(name, e);
            } catch {
              // An entry the source refuses fails again, with its reason, when it is loaded.
            }
          }
      },
      () => {},
    );
  }

  private manifestOf(source: AssetSource, name: string): Promise<BundleManifest | null> {
    const early = this.early.get(name);
    this.early.delete(name);
    if (!early || early.source !== source) return source.loadBundleManifest(name);
    return early.manifest.catch(() => source.loadBundleManifest(name));
  }

  private async fetchBundle(name: string): Promise<Bundle> {
    let manifest: BundleManifest | null = null;
    if (this.source) {
      try {
        manifest = await this.manifestOf(this.source, name);
      } catch (e) {
        throw new Error(`bundle "${name}" failed to load: ${toError(e).message}`);
      }
    }
    const prefabs = this.prefabs.get(name);
    const scenes = this.scenes.get(name);
    if (!manifest && !prefabs && !scenes) throw new Error(`bundle "${name}" not found`);
    const entries = [...(manifest?.entries ?? [])];
    for (const path of prefabs?.keys() ?? []) entries.push({ path, type: Prefab.typeName });
    for (const path of scenes?.keys() ?? []) entries.push({ path, type: SceneAsset.typeName });
    for (const dep of manifest?.deps ?? []) await this.loadBundleInner(dep);
    const b = new Bundle(name, { entries }, this);
    this.bundles.set(name, b);
    return b;
  }

  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Releases every asset of the bundle and forgets it (a later loadBundle loads it again). */
  removeBundle(b: Bundle | string): void {
    const bundle = typeof b === 'string' ? this.bundles.get(b) : b;
    if (!bundle) return;
    bundle.releaseAll();
    bundle.markReleased();
    if (this.bundles.get(bundle.name) === bundle) this.bundles.delete(bundle.name);
  }

  /** Unloads an asset whatever its count. */
  releaseAsset(a: Asset): void {
    a.release();
  }

  /** For tests: forgets every bundle and the source; registered builders stay (they come from module load). */
  reset(): void {
    for (const b of [...this.bundles.values()]) this.removeBundle(b);
    this.loading.clear();
    this.early.clear();
    this.source = null;
  }
}

export const assetManager: AssetManager = AssetManager.instance;

/** Shorthand used by bundle modules at load: `registerPrefab('game', 'prefabs/battle/EnemyHead', build)`. */
export function registerPrefab(bundle: string, path: string, build: PrefabBuilder): void {
  AssetManager.instance.registerPrefab(bundle, path, build);
}

export function registerScene(bundle: string, name: string, build: () => Scene): void {
  AssetManager.instance.registerScene(bundle, name, build);
}
