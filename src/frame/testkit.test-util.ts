// Shared set-up for the framework's headless tests: a fresh director and scene, an in-memory
// asset source, a manual clock, and every framework singleton back to its start.
import {
  type Asset,
  AssetManager,
  type AssetSource,
  type BundleManifest,
  director,
  input,
  type ManifestEntry,
  ManualClock,
  MemorySource,
  Node,
  RealClock,
  Scene,
  setClock,
  setupEngine,
  view,
} from '../engine/index.ts';
import { display } from '../settings.ts';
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

/** An in-memory source whose bundle manifests can be held back until released, or made to fail. */
export class GatedSource implements AssetSource {
  readonly memory = new MemorySource();
  private readonly gates = new Map<string, { promise: Promise<void>; open: () => void }>();
  readonly failing = new Set<string>();
  readonly manifestLoads = new Map<string, number>();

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
