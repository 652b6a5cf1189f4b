/*
 * Exercises bundle loading, reference counting, prefab instantiation and manifest prefetching
 * through the shared `AssetManager` singleton. Tests set a source on the manager, load a bundle
 * from it, then load assets through that bundle; the prefab tests use a registered builder or a
 * plain node tree instead. Because the manager outlives each test, it is reset before and after
 * every case. Most cases use a `MemorySource` that makes its assets on demand, while the prefetch
 * cases wrap one so that manifests answer only when released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { JsonAsset, Prefab, SpriteFrame, TextAsset, Texture } from './Asset.ts';
import { AssetManager } from './AssetManager.ts';
import { instantiate } from './instantiate.ts';
import { MemorySource } from './source.ts';

const am = AssetManager.instance;

/**
 * Builds a new source per call, so load counts start afresh in each test. `images/icon` has two
 * entries under one path, which makes the requested type decide which one loads.
 */
function source(): MemorySource {
  return new MemorySource({
    res: {
      'config/main': { type: 'JsonAsset', make: () => new JsonAsset({ v: 1 }) },
      'texts/a': { type: 'TextAsset', make: () => new TextAsset('a') },
      'texts/b': { type: 'TextAsset', make: () => new TextAsset('b') },
      'texts/sub/c': { type: 'TextAsset', make: () => new TextAsset('c') },
      'images/icon': [
        { type: 'Texture', make: () => new Texture(8, 8) },
        { type: 'SpriteFrame', make: () => new SpriteFrame(new Texture(8, 8)) },
      ],
      'broken/thing': {
        type: 'JsonAsset',
        // The message does not contain the path. The bundle keeps an error that already names the
        // path and otherwise prefixes it with bundle, path and type.
        make: () => {
          throw new Error('corrupt file');
        },
      },
    },
  });
}

// The reset drops bundles, pending loads and the source but keeps registered builders, so a prefab
// registered by one test is still known to later ones.
beforeEach(() => {
  am.reset();
  Director.instance.reset();
});
afterEach(() => am.reset());

describe('loading', () => {
  it('loads one, many and a folder by type, sharing loads and caching until released', async () => {
    const src = source();
    am.setSource(src);
    const res = await am.loadBundle('res');
    // Both calls start before either finishes. The second finds the first's promise in the
    // in-flight map under the same type and path, so the source is asked once and both get the
    // same object.
    const [j1, j2] = await Promise.all([res.load('config/main', JsonAsset), res.load('config/main', JsonAsset)]);
    expect(j1).toBe(j2);
    expect(j1.json).toEqual({ v: 1 });
    // The asset was made without a name, so the bundle gives it the last segment of `config/main`.
    expect(j1.name).toBe('main');
    expect(src.loads.get('res/config/main')).toBe(1);
    const many = await res.load(['texts/a', 'texts/b'], TextAsset);
    expect(many.map((t) => t.text)).toEqual(['a', 'b']);
    // The folder becomes the prefix `texts/`, which also matches `texts/sub/c`. The result is
    // sorted before comparing, so manifest order does not matter.
    const dir = await res.loadDir('texts', TextAsset);
    expect(dir.map((t) => t.text).sort()).toEqual(['a', 'b', 'c']);
    // `get` reads only the cache and never starts a load, hence null although the manifest has the
    // entry.
    expect(res.get('images/icon', SpriteFrame)).toBeNull();
    const sf = await res.load('images/icon', SpriteFrame);
    expect(sf).toBeInstanceOf(SpriteFrame);
    expect(res.get('images/icon', SpriteFrame)).toBe(sf);
    // Cache keys combine type and path, so loading the sprite frame does not make the texture at
    // the same path available.
    expect(res.get('images/icon', Texture)).toBeNull();
  });

  it('callback form gets (null, asset) or (error, null)', async () => {
    am.setSource(source());
    const res = await am.loadBundle('res');
    const got = await new Promise<[Error | null, unknown]>((r) => res.load('texts/a', TextAsset, (e, a) => r([e, a])));
    expect(got[0]).toBeNull();
    expect((got[1] as TextAsset).text).toBe('a');
    const bad = await new Promise<Error | null>((r) => res.load('texts/zz', TextAsset, (e) => r(e)));
    expect(bad?.message).toBe('bundle "res" has no asset "texts/zz" of type TextAsset');
  });
});

describe('failures', () => {
  // Each row is a title, a function to run and the expected message. The functions are deferred
  // because the source is set only inside the test body.
  it.each([
    ['a missing bundle', () => am.loadBundle('nope'), /bundle "nope" not found/],
    [
      'a missing path',
      async () => (await am.loadBundle('res')).load('images/none', SpriteFrame),
      /bundle "res" has no asset "images\/none" of type SpriteFrame/,
    ],
    [
      'a wrong type',
      async () => (await am.loadBundle('res')).load('config/main', SpriteFrame),
      /has no asset "config\/main" of type SpriteFrame/,
    ],
    [
      'a source failure',
      async () => (await am.loadBundle('res')).load('broken/thing', JsonAsset),
      /"res" failed to load "broken\/thing".*corrupt file/,
    ],
    [
      'a path climbing out',
      async () => (await am.loadBundle('res')).load('../secret', JsonAsset),
      /invalid asset path/,
    ],
    ['an empty folder', async () => (await am.loadBundle('res')).loadDir('nothing'), /no assets under "nothing"/],
    ['a bundle name with a slash', () => am.loadBundle('../res'), /invalid bundle name/],
  ])('%s is a clear error', async (_name, run, msg) => {
    am.setSource(source());
    // Name and path checks run inside async methods, so even invalid input arrives as a rejection
    // and not as a synchronous throw.
    await expect(run()).rejects.toThrow(msg);
  });

  it('a failed load that nobody awaits does not surface as an unhandled rejection', async () => {
    am.setSource(source());
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      let err: Error | null = null;
      am.loadBundle('missing', (e) => (err = e));
      const res = await am.loadBundle('res');
      res.load('no/such', JsonAsset, () => {});
      // Started and left without a callback or an await.
      void am.loadBundle('gone');
      void res.load('no/such/either', JsonAsset);
      // One bad path rejects the whole array load, even though `texts/a` exists.
      void res.load(['texts/a', 'no/such/either'], TextAsset);
      void res.loadDir('nothing');
      // Node reports unhandled rejections only after pending microtasks have run, so the test must
      // yield before checking the listener.
      await new Promise((r) => setTimeout(r, 20));
      expect(err).not.toBeNull();
      expect(unhandled).not.toHaveBeenCalled();
      // A caller that does await still hears of the failure.
      await expect(res.load('no/such/either', JsonAsset)).rejects.toThrow(/no asset "no\/such\/either"/);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('reference counts', () => {
  it('an asset released to zero references is unloaded and loads fresh next time', async () => {
    const src = source();
    am.setSource(src);
    const res = await am.loadBundle('res');
    const a = await res.load('texts/a', TextAsset);
    const unloaded = vi.fn();
    a.onUnload = unloaded;
    // The count goes to 2, then 1, then 0; only the last step unloads the asset.
    a.addRef().addRef();
    a.decRef();
    expect(a.isValid).toBe(true);
    a.decRef();
    expect(a.refCount).toBe(0);
    expect(a.isValid).toBe(false);
    expect(unloaded).toHaveBeenCalledTimes(1);
    expect(res.get('texts/a', TextAsset)).toBeNull();
    // Another `decRef` on a released asset leaves the count at 0, and `release` returns early
    // because the asset is already invalid.
    a.decRef();
    expect(a.refCount).toBe(0);
    const again = await res.load('texts/a', TextAsset);
    expect(again).not.toBe(a);
    expect(src.loads.get('res/texts/a')).toBe(2);
  });

  it('decRef(false) keeps a zero-count asset until released; removeBundle releases everything', async () => {
    am.setSource(source());
    const res = await am.loadBundle('res');
    const a = await res.load('texts/a', TextAsset);
    a.addRef().decRef(false);
    expect(a.isValid).toBe(true);
    am.removeBundle(res);
    expect(a.isValid).toBe(false);
    expect(am.getBundle('res')).toBeNull();
    // The old bundle object still has its manifest entries, but its released flag makes new loads
    // reject.
    await expect(res.load('texts/b', TextAsset)).rejects.toThrow(/was removed/);
  });
});

describe('prefabs', () => {
  it('registered builders join the bundle and build a fresh tree on every instantiate', async () => {
    // No source is set here, so the bundle consists solely of registered builders.
    am.registerPrefab('ui_test', 'prefabs/Panel', (ctx) => {
      const root = new Node();
      const title = new Node('Title');
      root.addChild(title);
      title.addChild(new Node(`Label_${ctx.prefab.name}`));
      return root;
    });
    const b = await am.loadBundle('ui_test');
    const p = await b.load('prefabs/Panel', Prefab);
    const one = instantiate(p);
    const two = instantiate(p);
    expect(one).not.toBe(two);
    expect(one.name).toBe('Panel');
    expect(one.find('Title/Label_Panel')).not.toBeNull();
    one.find('Title')!.name = 'changed';
    expect(two.find('Title')).not.toBeNull();
    p.release();
    expect(() => instantiate(p)).toThrow(/released/);
  });

  it('copies a node tree with its components, pointing inner references at the copies', async () => {
    const { Component } = await import('../core/Component.ts');
    class Holder extends Component {
      target: Node | null = null;
      count = 3;
      tags: string[] = ['a'];
      rows: Node[] = [];
    }
    const root = new Node('root');
    const child = new Node('child');
    root.addChild(child);
    child.setPosition(4, 5);
    const h = root.addComponent(Holder);
    h.target = child;
    h.rows = [child];
    const copy = instantiate(root);
    const hc = copy.getComponent(Holder)!;
    expect(hc).not.toBe(h);
    expect(hc.count).toBe(3);
    // The reference must lead into the copied tree; pointing at the original child would tie the
    // two trees together.
    expect(hc.target).toBe(copy.getChildByName('child'));
    expect(hc.target!.position.equals(child.position)).toBe(true);
    expect(hc.rows[0]).toBe(hc.target);
    hc.tags.push('b');
    expect(h.tags).toEqual(['a']);
  });
});

describe('fetching a bundle ahead', () => {
  /** A source whose manifests answer when the test says, counting the fetches. */
  function heldSource(failFirst = false) {
    const inner = new MemorySource({ a: { 'texts/a': { type: 'TextAsset', make: () => new TextAsset('a') } } });
    const fetches: string[] = [];
    const release: (() => void)[] = [];
    const src = {
      loadBundleManifest: (name: string) => {
        fetches.push(name);
        // Evaluated after the push, so a length of 1 means the first fetch.
        const failing = failFirst && fetches.length === 1;
        return new Promise<Awaited<ReturnType<MemorySource['loadBundleManifest']>>>((resolve, reject) => {
          release.push(() => (failing ? reject(new Error('dropped')) : resolve(inner.loadBundleManifest(name))));
        });
      },
      loadAsset: inner.loadAsset.bind(inner),
    };
    // `splice(0)` empties the queue while answering it, so a fetch made later stays held until the
    // next call.
    const releaseAll = () => {
      for (const r of release.splice(0)) r();
    };
    return { src, fetches, release: releaseAll };
  }

  it('fetches the manifest once, keeps the bundle unknown until it is loaded, and the load takes it over', async () => {
    const h = heldSource();
    am.setSource(h.src);
    am.prefetchBundle('a');
    am.prefetchBundle('a');
    expect(h.fetches).toEqual(['a']);
    h.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(am.getBundle('a')).toBeNull();
    const b = await am.loadBundle('a');
    expect(h.fetches).toEqual(['a']);
    expect((await b.load('texts/a', TextAsset)).text).toBe('a');
    // The bundle is loaded by now, so this call returns without fetching.
    am.prefetchBundle('a');
    expect(h.fetches).toEqual(['a']);
  });

  it('a fetch ahead that failed is tried again by the load, and its failure surfaces nowhere else', async () => {
    const h = heldSource(true);
    am.setSource(h.src);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    am.prefetchBundle('a');
    h.release();
    await new Promise((r) => setTimeout(r, 0));
    const loading = am.loadBundle('a');
    // The retry starts in a microtask, after the failed manifest's catch handler runs. Releasing
    // without this wait would find an empty queue and leave the load pending.
    await new Promise((r) => setTimeout(r, 0));
    h.release();
    expect((await loading).name).toBe('a');
    expect(h.fetches).toEqual(['a', 'a']);
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('fetches the files of assets ahead, before or after the bundle loads, and leaves the bundle unloaded', async () => {
    const h = heldSource();
    const prefetched: string[] = [];
    am.setSource({ ...h.src, prefetch: (bundle, entry) => prefetched.push(`${bundle}/${entry.path}`) });
    // `texts/none` is not in the manifest, so it matches no entry and is skipped silently.
    am.prefetchAssets('a', ['texts/a', 'texts/none']);
    // The manifest is fetched ahead for it, and the files wait for it.
    expect(h.fetches).toEqual(['a']);
    expect(prefetched).toEqual([]);
    h.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(prefetched).toEqual(['a/texts/a']);
    expect(am.getBundle('a')).toBeNull();
    await am.loadBundle('a');
    am.prefetchAssets('a', ['texts/a']);
    await new Promise((r) => setTimeout(r, 0));
    // The second request passes the same file to the source again: the manager does not remember
    // which files it has prefetched.
    expect(prefetched).toEqual(['a/texts/a', 'a/texts/a']);
    expect(h.fetches).toEqual(['a']);
  });
});
