/*
 * Exercises asset loading and ownership against an in-memory source: which calls answer at once,
 * what happens on failure, and who holds a reference to what was loaded. A fresh frame set-up
 * registers the sample assets under bundle "rl" before each test, and loads then go through
 * `ResLoader` into the engine's bundle. `ResUtil` and `setSpritFrame` pass the loaded asset to a
 * `ResKeeper` on the node, so the tests read `refCount` and `isValid` to follow ownership. Loads
 * started without an await need `t.flush()` before their effects are checked, and destroyed nodes
 * get a `director.tick(0)` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AssetManager,
  director,
  JsonAsset,
  Node,
  Prefab,
  registerPrefab,
  SkeletonData,
  Sprite,
  SpriteFrame,
} from '../../../engine/index.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../../testkit.test-util.ts';
import { ResKeeper } from './ResKeeper.ts';
import { ResLoader } from './ResLoader.ts';
import { ResUtil, type SkeletonLike } from './ResUtil.ts';

let t: FrameTest;
beforeEach(() => {
  t = setupFrameTest();
  t.source.memory.add('rl', 'cfg/a', { type: 'JsonAsset', make: () => new JsonAsset({ a: 1 }) });
  t.source.memory.add('rl', 'cfg/b', { type: 'JsonAsset', make: () => new JsonAsset({ b: 2 }) });
  t.source.memory.add('rl', 'pics/x', { type: 'SpriteFrame', make: () => new SpriteFrame() });
  t.source.memory.add('rl', 'pics/y', { type: 'SpriteFrame', make: () => new SpriteFrame() });
});
afterEach(teardownFrameTest);

describe('ResLoader.loadAsset', () => {
  it('record form: answers the asset, calls success, and extra fields ride along', async () => {
    const success = vi.fn();
    const a = await ResLoader.loadAsset({ bundleName: 'rl', path: 'cfg/a', type: JsonAsset, success, mine: 7 });
    expect(a.json).toEqual({ a: 1 });
    expect(success).toHaveBeenCalledWith(a);
    // Held already: answered at once, the callback before the call returns.
    const sync = vi.fn();
    // Not awaited here, because the next line must see the callback already run; an await would
    // also let a late callback pass.
    const again = ResLoader.loadAsset({ bundleName: 'rl', path: 'cfg/a', type: JsonAsset, success: sync });
    expect(sync).toHaveBeenCalledWith(a);
    expect(await again).toBe(a);
    // One load for two requests shows that the second was answered from the bundle and never
    // reached the source.
    expect(t.source.memory.loads.get('rl/cfg/a')).toBe(1);
  });

  it('record form rejects on failure without calling success; the failure is logged', async () => {
    const success = vi.fn();
    await expect(
      ResLoader.loadAsset({ bundleName: 'rl', path: 'cfg/none', type: JsonAsset, success }),
    ).rejects.toThrow();
    // This request fails at the bundle, before any asset path is looked up, and must reject just
    // like a missing asset.
    await expect(ResLoader.loadAsset({ bundleName: 'nobundle', path: 'cfg/a', type: JsonAsset })).rejects.toThrow();
    expect(success).not.toHaveBeenCalled();
    expect(t.errors.length).toBeGreaterThanOrEqual(2);
  });

  it('positional form calls nothing on failure, and an ignored promise never goes unhandled', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const success = vi.fn();
    // Both promises are dropped on purpose: `loadAsset` attaches its own empty catch, which is
    // what keeps the rejection from being reported.
    ResLoader.loadAsset('rl', 'cfg/none', JsonAsset, success);
    ResLoader.loadAsset('rl', '../../etc/passwd', JsonAsset, success);
    await t.flush();
    // Node reports unhandled rejections only after the microtask queue drains, so a real timer has
    // to pass before their absence means anything.
    await new Promise((r) => setTimeout(r, 10));
    // Removed before the assertions, so that a failing one cannot leave the listener on the
    // process for later tests.
    process.off('unhandledRejection', unhandled);
    expect(success).not.toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('ResLoader.loadAssetAnySequence', () => {
  it('collects loaded assets in request order and keeps going past a failure', async () => {
    const res = await ResLoader.loadAssetAnySequence({
      requests: [
        { bundleName: 'rl', path: 'cfg/b', type: JsonAsset, tag: 'B' },
        { bundleName: 'rl', path: 'cfg/missing', type: JsonAsset },
        { bundleName: 'rl', path: 'cfg/a', type: JsonAsset, tag: 'A' },
      ],
    });
    // Results are matched to requests by index: 0 and 2 loaded and 1 failed, so the tags read B,
    // A. `option` is the request itself, which is how `tag` comes back.
    expect(res.assetResults.map((r) => r.option.tag)).toEqual(['B', 'A']);
    expect(res.err).toBeInstanceOf(Error);
    expect(await ResLoader.loadAssetAnySequence({ requests: [] })).toEqual({ assetResults: [], err: null });
  });
});

describe('ResLoader.setSpritFrame', () => {
  it('sets the frame held by the node, keeps the old frame on failure, and lets the latest request win', async () => {
    const node = new Node('icon');
    t.scene.addChild(node);
    const sprite = node.addComponent(Sprite);
    const done = vi.fn();
    ResLoader.setSpritFrame(sprite, 'rl', 'pics/x', done);
    await t.flush();
    const x = sprite.spriteFrame;
    expect(x?.path).toBe('pics/x');
    // The one reference belongs to the `ResKeeper` that `setSpritFrame` adds to the node; loading
    // alone takes none.
    expect(x?.refCount).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
    ResLoader.setSpritFrame(sprite, 'rl', 'pics/missing', done);
    await t.flush();
    expect(sprite.spriteFrame).toBe(x);
    // Two requests in a row: the later one stands even if the earlier answers last.
    ResLoader.setSpritFrame(sprite, 'rl', 'pics/y');
    // "pics/x" is still held, so it answers at once while "pics/y" has yet to load. If y's request
    // took number n, x's took n + 1; when y arrives, n no longer matches the sprite's latest
    // number and its frame is dropped.
    ResLoader.setSpritFrame(sprite, 'rl', 'pics/x');
    await t.flush();
    expect(sprite.spriteFrame?.path).toBe('pics/x');
  });
});

describe('ResUtil and ResKeeper', () => {
  it('an instance holds its prefab until destroyed, even if it never came to life', async () => {
    registerPrefab('rl', 'prefabs/Thing', () => new Node('Thing'));
    const prefab = await ResLoader.loadAsset('rl', 'prefabs/Thing', Prefab);
    const live = ResUtil.instantiate(prefab);
    t.scene.addChild(live);
    // Never added to the scene, so its keeper must release through `_destroyNow` instead of
    // relying on `onDestroy`.
    const unseen = ResUtil.instantiate(prefab);
    expect(prefab.refCount).toBe(2);
    expect(live.getComponent(ResKeeper)?.getAsset('Thing', Prefab)).toBe(prefab);
    live.destroy();
    unseen.destroy();
    director.tick(0);
    // From 2, each instance gives back exactly one. A keeper that runs both `onDestroy` and
    // `_destroyNow` still releases once, because of its `released` flag.
    expect(prefab.refCount).toBe(0);
    expect(prefab.isValid).toBe(false);
  });
});

describe('ResUtil.setSpAnimDataPath', () => {
  // A plain object is enough, since `ResUtil` needs only these three members.
  function skeletonOn(node: Node): SkeletonLike {
    return {
      node,
      // A getter, so that validity follows the node and turns false once the node is destroyed.
      get isValid() {
        return node.isValid;
      },
      skeletonData: null,
    };
  }

  // Runs after the outer `beforeEach`, which has to create `t` first.
  beforeEach(() => {
    t.source.memory.add('rl', 'spines/spIcon/coin', { type: 'SkeletonData', make: () => new SkeletonData({}) });
  });

  it('loads and holds the data for the node, then reuses what the node holds under the last part of the path', async () => {
    const node = new Node('icon');
    t.scene.addChild(node);
    const sk = skeletonOn(node);
    const cb = vi.fn();
    ResUtil.setSpAnimDataPath(sk, 'spines/spIcon/coin', 'rl', cb);
    await t.flush();
    const data = sk.skeletonData as SkeletonData;
    expect(data).toBeInstanceOf(SkeletonData);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(data.refCount).toBe(1);
    // Cleared so that the next check proves the second call assigned the data again.
    sk.skeletonData = null;
    // The keeper is searched for "coin", the part after the last slash, and not for the whole
    // path.
    ResUtil.setSpAnimDataPath(sk, 'spines/spIcon/coin', 'rl', cb);
    // Held already: assigned and called back at once, without a second load or reference.
    expect(sk.skeletonData).toBe(data);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(t.source.memory.loads.get('rl/spines/spIcon/coin')).toBe(1);
    expect(data.refCount).toBe(1);
    node.destroy();
    director.tick(0);
    expect(data.isValid).toBe(false);
  });

  it('a failed load calls back with the data unchanged; data arriving after the node died is released silently', async () => {
    const node = new Node('icon');
    t.scene.addChild(node);
    const sk = skeletonOn(node);
    const failed = vi.fn();
    ResUtil.setSpAnimDataPath(sk, 'spines/spIcon/none', 'rl', failed);
    await t.flush();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(sk.skeletonData).toBeNull();

    const late = vi.fn();
    ResUtil.setSpAnimDataPath(sk, 'spines/spIcon/coin', 'rl', late);
    // Destroyed while the load is still pending; the flush comes after the tick so that the data
    // arrives to a dead node.
    node.destroy();
    director.tick(0);
    await t.flush();
    expect(late).not.toHaveBeenCalled();
    expect(sk.skeletonData).toBeNull();
    // The arriving data has `refCount` 0, so it is released by taking and dropping one reference.
    // The bundle may then answer nothing or an invalid asset, and both count as released.
    const left = AssetManager.instance.getBundle('rl')?.get('spines/spIcon/coin', SkeletonData);
    expect(left?.isValid ?? false).toBe(false);
  });
});

describe('ResLoader.loadBundle with the bundle code', () => {
  // The code loader is module-wide state, so each test must put the default back or the next one
  // would inherit it.
  afterEach(() => ResLoader.setBundleCodeLoader(null));

  it('answers the bundle only once its code has run; a bundle without code is not held', async () => {
    let release: () => void = () => {};
    let ran = false;
    const code = new Promise<void>((r) => {
      // The promise executor runs at once, so `release` is already the real function when the test
      // calls it. `ran` is set before resolving, so later calls to the loader see the code as
      // loaded.
      release = () => {
        ran = true;
        r();
      };
    });
    ResLoader.setBundleCodeLoader((name) => (name === 'rl' && !ran ? code : null));
    let answered = false;
    const p = ResLoader.loadBundle('rl').then((b) => {
      answered = true;
      return b;
    });
    // Gives the bundle's own load a turn to finish, leaving the code as what the answer waits for.
    await new Promise((r) => setTimeout(r, 0));
    expect(answered).toBe(false);
    release();
    const bundle = await p;
    expect(bundle).toBe(AssetManager.instance.getBundle('rl'));
    // Both loaded: answered from what is held.
    expect(await ResLoader.loadBundle('rl')).toBe(bundle);
  });

  it('a bundle already loaded still waits for code that has not run', async () => {
    // Loaded under the default loader, which reports no code, so only the code is outstanding in
    // the second call.
    await ResLoader.loadBundle('rl');
    const seen: string[] = [];
    ResLoader.setBundleCodeLoader(() =>
      Promise.resolve().then(() => {
        seen.push('code');
      }),
    );
    await ResLoader.loadBundle('rl');
    expect(seen).toEqual(['code']);
  });

  it('code that fails to load fails the bundle load, and the next load asks for the code again', async () => {
    let calls = 0;
    ResLoader.setBundleCodeLoader(() => {
      calls++;
      // Call 1 rejects and call 2 says no code is left, so the second load succeeds only if the
      // loader is really asked again.
      return calls === 1 ? Promise.reject(new Error('chunk fetch failed')) : null;
    });
    // The bundle and its code are awaited together, so a failure of either rejects, here with the
    // loader's own error unchanged.
    await expect(ResLoader.loadBundle('rl')).rejects.toThrow('chunk fetch failed');
    await expect(ResLoader.loadBundle('rl')).resolves.toBe(AssetManager.instance.getBundle('rl'));
    expect(calls).toBe(2);
  });
});
