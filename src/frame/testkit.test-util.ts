// Shared set-up for the framework's headless tests: a fresh director and scene, an in-memory
// asset source, a manual clock, and every framework singleton back to its start.

import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  type Asset,
  AssetManager,
  type AssetSource,
  AudioClip,
  type BundleManifest,
  director,
  input,
  JsonAsset,
  type ManifestEntry,
  ManualClock,
  MemorySource,
  Node,
  RealClock,
  Scene,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  setClock,
  setupEngine,
  TextAsset,
  Texture,
  view,
} from '../engine/index.ts';
import { content, display } from '../settings.ts';
import { BlockInputManager } from './core/manager/BlockInputManager.ts';
import { EventManager } from './core/manager/EventManager.ts';
import { NodePoolManager } from './core/manager/NodePoolManager.ts';
import { Logger } from './core/utils/Logger.ts';
import { resetFrameHooks } from './hooks.ts';
import { PopupManager } from './popup/manager/PopupManager.ts';
import { AppBase } from './scene/base/AppBase.ts';
import { SceneManager } from './scene/manager/SceneManager.ts';
import { InputUtil } from './utils/InputUtil.ts';

export interface FrameTest {
  clock: ManualClock;
  source: GatedSource;
  scene: Scene;
  errors: unknown[][];
  /** Ticks the director `frames` times by `dt` seconds, advancing the clock alike, letting promises run between. */
  tick(dt?: number, frames?: number): Promise<void>;
  /** Lets pending promise continuations run. */
  flush(): Promise<void>;
}

/** The content build's manifests by bundle name (read once per test file). */
const builtManifests = new Map<string, BundleManifest | null>();
const builtDir = resolve(import.meta.dirname, '../..', content.bundlesDir);

function builtManifest(bundle: string): BundleManifest | null {
  if (!builtManifests.has(bundle)) {
    const file = join(builtDir, bundle, 'manifest.json');
    builtManifests.set(bundle, existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as BundleManifest) : null);
  }
  return builtManifests.get(bundle) ?? null;
}

function readBuilt(bundle: string, file: string | undefined): string {
  if (!file) throw new Error(`an asset of bundle "${bundle}" names no file`);
  return readFileSync(join(builtDir, bundle, file), 'utf8');
}

/**
 * A stand-in of one built asset, made at once (a test's frames let only promise continuations
 * run between them, never disk reads): pictures are blank frames of the built size, atlases
 * their frames' names and sizes, sounds silent clips of their length; rigs and data files are
 * the built ones.
 */
function builtStandIn(bundle: string, entry: ManifestEntry): Asset {
  const meta = (entry.meta ?? {}) as {
    width?: number;
    height?: number;
    rect?: { w: number; h: number };
    duration?: number;
  };
  switch (entry.type) {
    case 'SpriteFrame': {
      const w = meta.rect?.w ?? meta.width ?? 1;
      const h = meta.rect?.h ?? meta.height ?? 1;
      return new SpriteFrame(new Texture(w, h));
    }
    case 'Texture':
      return new Texture(meta.width ?? 1, meta.height ?? 1);
    case 'SpriteAtlas': {
      const map = JSON.parse(
        readBuilt(
          bundle,
          entry.files?.find((f) => f.endsWith('.json')),
        ),
      ) as {
        frames: Record<string, { frame: { w: number; h: number } }>;
      };
      return new SpriteAtlas(
        Object.entries(map.frames).map(([name, f]) => [name, new SpriteFrame(new Texture(f.frame.w, f.frame.h))]),
      );
    }
    case 'AudioClip':
      return new AudioClip(Number(meta.duration ?? 0));
    case 'SkeletonData':
      return new SkeletonData(JSON.parse(readBuilt(bundle, entry.file)));
    case 'JsonAsset':
      return new JsonAsset(JSON.parse(readBuilt(bundle, entry.file)));
    case 'TextAsset':
      return new TextAsset(readBuilt(bundle, entry.file));
    default:
      throw new Error(`bundle "${bundle}" asset "${entry.path}": no stand-in for type ${entry.type}`);
  }
}

/**
 * An in-memory source whose bundle manifests can be held back until released, or made to fail.
 * `useBuilt` adds stand-ins of what the content build made of a bundle, so the screens a test
 * builds load the paths the game really has (a path the build lacks still fails).
 */
export class GatedSource implements AssetSource {
  readonly memory = new MemorySource();
  private readonly gates = new Map<string, { promise: Promise<void>; open: () => void }>();
  readonly failing = new Set<string>();
  /** "bundle/path" of assets whose loads fail. */
  readonly failingAssets = new Set<string>();
  readonly manifestLoads = new Map<string, number>();

  /** Every asset the content build made of these bundles, as a stand-in, beside what the memory holds. */
  useBuilt(...bundles: string[]): void {
    for (const bundle of bundles) {
      const m = builtManifest(bundle);
      if (!m) throw new Error(`bundle "${bundle}" is not built: run \`npm run content\``);
      for (const e of m.entries)
        if (!this.memory.has(bundle, e.path, e.type))
          this.memory.add(bundle, e.path, { type: e.type, meta: e.meta, make: () => builtStandIn(bundle, e) });
    }
  }

  /** The next manifest load of `bundle` waits until `open` is called. */
  hold(bundle: string): () => void {
    let open!: () => void;
    const promise = new Promise<void>((r) => {
      open = r;
    });
    this.gates.set(bundle, { promise, open });
    return () => {
      this.gates.delete(bundle);
      open();
    };
  }

  async loadBundleManifest(bundle: string): Promise<BundleManifest | null> {
    this.manifestLoads.set(bundle, (this.manifestLoads.get(bundle) ?? 0) + 1);
    const gate = this.gates.get(bundle);
    if (gate) await gate.promise;
    if (this.failing.has(bundle)) throw new Error(`bundle "${bundle}" is broken`);
    return this.memory.loadBundleManifest(bundle);
  }

  loadAsset(bundle: string, entry: ManifestEntry): Promise<Asset> {
    if (this.failingAssets.has(`${bundle}/${entry.path}`))
      return Promise.reject(new Error(`asset "${bundle}/${entry.path}" is broken`));
    return this.memory.loadAsset(bundle, entry);
  }
}

export async function flushPromises(rounds = 60): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export function setupFrameTest(): FrameTest {
  PopupManager.instance.reset();
  AppBase._reset();
  director.reset();
  SceneManager._reset();
  InputUtil.instance.clear();
  input.reset();
  setupEngine({ designWidth: display.designWidth, designHeight: display.designHeight });
  view.reset();
  AssetManager.instance.reset();
  BlockInputManager.instance.reset();
  NodePoolManager.instance.clearAll();
  EventManager.instance.clear();
  resetFrameHooks();
  const errors: unknown[][] = [];
  Logger.setSink({ info() {}, warn() {}, error: (...v) => errors.push(v) });
  const source = new GatedSource();
  AssetManager.instance.setSource(source);
  const clock = new ManualClock(1_000_000);
  setClock(clock);
  const scene = new Scene('test');
  scene.addChild(new Node('Canvas'));
  director.runScene(scene);
  return {
    clock,
    source,
    scene,
    errors,
    flush: () => flushPromises(),
    async tick(dt = 1 / 60, frames = 1) {
      for (let i = 0; i < frames; i++) {
        clock.advance(dt * 1000);
        director.tick(dt);
        await flushPromises(20);
      }
    },
  };
}

export function teardownFrameTest(): void {
  Logger.setSink(null);
  setClock(new RealClock());
}
