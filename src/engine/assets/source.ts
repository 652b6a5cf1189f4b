import type { Asset } from './Asset.ts';

/**
 * One asset of a bundle as the content build lists it. `path` has no extension ("prefabs/LoadUI",
 * "textures/ui/btn_ok"); `type` is an asset type name ("SpriteFrame", "JsonAsset", ... see
 * `assetTypes`); `file`/`files` are the bundle-relative files it is made from; `meta` is free
 * per-type data (a sprite frame's rect, an atlas's frame table, a clip's sample rate...).
 */
export interface ManifestEntry {
  path: string;
  type: string;
  file?: string;
  files?: string[];
  meta?: unknown;
}

/**
 * What a bundle holds. In the browser it is the JSON at `<bundlesUrl>/<bundle>/manifest.json`
 * written by the content build: `{ "entries": [ManifestEntry, ...] }`.
 */
export interface BundleManifest {
  entries: ManifestEntry[];
  /** Bundles that must load first. */
  deps?: string[];
}

/**
 * Where manifests and assets come from: an in-memory table in tests, fetch (+ decipher) in the
 * browser. `loadBundleManifest` resolves null when the bundle does not exist (and rejects only on
 * other failures); `loadAsset` rejects with a clear Error when it cannot make the asset.
 * Prefabs never come from here: they are builders registered in code.
 */
export interface AssetSource {
  loadBundleManifest(bundle: string): Promise<BundleManifest | null>;
  loadAsset(bundle: string, entry: ManifestEntry): Promise<Asset>;
  /**
   * Starts downloading the files of an entry without making the asset, so a later `loadAsset`
   * of it does not wait for the network. Never fails: a failed download is fetched again by the
   * load. A source without downloads leaves it out.
   */
  prefetch?(bundle: string, entry: ManifestEntry): void;
}

export interface MemoryEntry {
  type: string;
  /** Called on every load, so an unloaded asset loads again as a new object. */
  make: () => Asset | Promise<Asset>;
  meta?: unknown;
}

/** An in-memory source for tests: bundles of makers by path. Counts loads per "bundle/path". */
export class MemorySource implements AssetSource {
  private readonly bundles = new Map<string, Map<string, MemoryEntry[]>>();
  readonly loads = new Map<string, number>();

  constructor(table: Record<string, Record<string, MemoryEntry | MemoryEntry[]>> = {}) {
    for (const [b, entries] of Object.entries(table)) {
      this.addBundle(b);
      for (const [p, e] of Object.entries(entries)) for (const one of Array.isArray(e) ? e : [e]) this.add(b, p, one);
    }
  }

  addBundle(bundle: string): void {
    if (!this.bundles.has(bundle)) this.bundles.set(bundle, new Map());
  }

  add(bundle: string, path: string, entry: MemoryEntry): void {
    this.addBundle(bundle);
    const m = this.bundles.get(bundle)!;
    const list = m.get(path) ?? [];
    list.push(entry);
    m.set(path, list);
  }

  /** Whether the bundle holds an asset of that path and type. */
  has(bundle: string, path: string, type: string): boolean {
    return (
      this.bundles
        .get(bundle)
        ?.get(path)
        ?.some((x) => x.type === type) ?? false
    );
  }

  async loadBundleManifest(bundle: string): Promise<BundleManifest | null> {
    const m = this.bundles.get(bundle);
    if (!m) return null;
    const entries: ManifestEntry[] = [];
    for (const [path, list] of m) for (const e of list) entries.push({ path, type: e.type, meta: e.meta });
    return { entries };
  }

  async loadAsset(bundle: string, entry: ManifestEntry): Promise<Asset> {
    const e = this.bundles
      .get(bundle)
      ?.get(entry.path)
      ?.find((x) => x.type === entry.type);
    if (!e) throw new Error(`bundle "${bundle}" has no asset "${entry.path}" of type ${entry.type}`);
    const key = `${bundle}/${entry.path}`;
    this.loads.set(key, (this.loads.get(key) ?? 0) + 1);
    return await e.make();
  }
}
