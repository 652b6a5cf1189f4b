import { getClock, type Node, Prefab } from '../../../engine/index.ts';
import { BlockInputManager } from '../../core/manager/BlockInputManager.ts';
import { EventManager } from '../../core/manager/EventManager.ts';
import { ResLoader } from '../../core/res/ResLoader.ts';
import { ResUtil } from '../../core/res/ResUtil.ts';
import { Logger } from '../../core/utils/Logger.ts';
import { AppEvent } from '../../enum/AppEvent.ts';
import { EBundleName, PopupCacheMode } from '../../enum/Frame.ts';
import { Queue } from '../../utils/Queue.ts';
import type { PopupBase } from '../base/PopupBase.ts';

/** The one error the framework throws by design: a popup shown the first time without prefab or path. */
export const FIRST_SHOW_ERROR = '首次创建必须传入prefab或者path';

/** After this long a popup still loading (its prefab or its pictures) shows the small loading overlay. */
const SLOW_LOAD_MS = 500;
/**
 * The longest a popup waits for its pictures: past it the popup opens with what has arrived and
 * the rest fill in as they come, so a stalled download cannot hold the screen behind the overlay.
 */
export const PICTURE_WAIT_MS = 15000;

export interface PopupShowOptions {
  /** Bundle of the prefab ("res" when not given). */
  bundleName?: string;
  /** Path of the prefab inside the bundle, as a rule "popups/" + the popup's name. */
  path?: string;
  /** A prefab at hand, used in place of loading one. */
  prefab?: Prefab;
  /** Name of a popup shown before, to reopen it from the cache without a path. */
  name?: string;
  /** Keep the loaded prefab cached after the popup closes. */
  keep?: boolean;
  /** Handed to the popup's `init`. */
  params?: unknown;
}

/** How the manager shows the small loading overlay for slow prefabs (the scene manager plugs in). */
export interface LoadingOverlay {
  showLoading(): void;
  hideLoading(): void;
}

interface Request {
  options: PopupShowOptions;
  name: string;
  resolve: (popup: PopupBase | null) => void;
}

interface CachedPrefab {
  prefab: Prefab;
}

function nameOf(options: PopupShowOptions): string {
  if (options.prefab) return options.prefab.name;
  if (options.path) {
    const i = options.path.lastIndexOf('/');
    return i < 0 ? options.path : options.path.slice(i + 1);
  }
  return options.name ?? '';
}

/**
 * Opens, queues, stacks and caches popups under "PopupNode". One popup is prepared at a time:
 * requests that come meanwhile wait in a queue while touches are blocked. A popup already on
 * top is not shown twice. What stays after a close follows the `PopupCacheMode` given.
 */
export class PopupManager {
  private static _instance: PopupManager | null = null;
  static get instance(): PopupManager {
    if (!PopupManager._instance) PopupManager._instance = new PopupManager();
    return PopupManager._instance;
  }

  private parent: Node | null = null;
  private readonly stack: PopupBase[] = [];
  /** Prefabs kept by `CACHE`, `AWAY` or `keep`, one reference each, by popup name. */
  private readonly prefabCache = new Map<string, CachedPrefab>();
  /** Popups kept hidden by `AWAY`, by name. */
  private readonly nodeCache = new Map<string, PopupBase>();
  /** Names whose open request asked to keep the prefab. */
  private readonly keepNames = new Set<string>();
  private readonly queue = new Queue<Request>();
  private preparing = false;
  overlay: LoadingOverlay | null = null;

  /** The parent of every popup ("PopupNode" of "Root"). */
  init(popupNode: Node): void {
    this.parent = popupNode;
  }

  get popupNode(): Node | null {
    return this.parent;
  }

  /**
   * Opens the popup (or queues the request while another is being prepared). Answers the popup's
   * component once it is open, or null when it could not be shown (a failed load is logged with
   * "加载失败"). A popup shown the first time without prefab or path throws `FIRST_SHOW_ERROR`.
   */
  show(options: PopupShowOptions): Promise<PopupBase | null> {
    const name = nameOf(options);
    if (!options.prefab && !options.path && !(name && (this.nodeCache.has(name) || this.prefabCache.has(name)))) {
      throw new Error(FIRST_SHOW_ERROR);
    }
    return new Promise((resolve) => {
      const req: Request = { options, name, resolve };
      if (this.preparing) {
        this.queue.enqueue(req);
        this.blockInput(+1);
        return;
      }
      this.prepare(req);
    });
  }

  /** Whether the popup is in the stack of open popups. */
  has(name: string): boolean {
    return this.stack.some((p) => p.popupName === name);
  }

  /** The open popup of that name. */
  get(name: string): PopupBase | null {
    return this.stack.find((p) => p.popupName === name) ?? null;
  }

  /** The popup on top, if any. */
  get top(): PopupBase | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** Names of the open popups, bottom first. */
  get openNames(): string[] {
    return this.stack.map((p) => p.popupName);
  }

  /**
   * Whether touches are kept from what lies below the popups: an open popup swallows them with
   * its dim, or one is being prepared (the touch blocker is up meanwhile). Input that does not
   * come through touches (the keyboard) asks this to be held back the same way.
   */
  get takesTouches(): boolean {
    if (this.preparing || !this.queue.isEmpty()) return true;
    return this.stack.some((p) => p.blockInput && p.node.activeInHierarchy);
  }

  get isPreparing(): boolean {
    return this.preparing;
  }

  get queuedCount(): number {
    return this.queue.size();
  }

  /** Closes the open popup of that name in that cache mode. */
  remove(name: string, mode: PopupCacheMode = PopupCacheMode.ONCE, animate = true): void {
    const i = this.stack.findIndex((p) => p.popupName === name);
    if (i < 0) return;
    const popup = this.stack[i] as PopupBase;
    this.stack.splice(i, 1);
    EventManager.instance.emit(AppEvent.POPUP_HIDE, name);
    popup._close(animate, () => this.afterClose(popup, mode));
  }

  /** Closes every open popup at once, and drops requests still waiting. */
  removeAll(mode: PopupCacheMode = PopupCacheMode.ONCE): void {
    while (!this.queue.isEmpty()) {
      const r = this.queue.dequeue() as Request;
      this.blockInput(-1);
      r.resolve(null);
    }
    for (const p of [...this.stack].reverse()) this.remove(p.popupName, mode, false);
  }

  /** Drops every cached prefab and every popup kept hidden (the repair path of the loading screen). */
  clearCache(): void {
    for (const p of this.nodeCache.values()) if (p.node.isValid) p.node.destroy();
    this.nodeCache.clear();
    for (const c of this.prefabCache.values()) c.prefab.decRef();
    this.prefabCache.clear();
    this.keepNames.clear();
  }

  /** Loads a popup prefab ahead of its first show (the bundle keeps it loaded). */
  preload(bundleName: string, path: string): Promise<boolean> {
    return ResLoader.loadAsset(bundleName, path, Prefab).then(
      () => true,
      () => false,
    );
  }

  /** Forgets everything without animation (tests, full restart). */
  reset(): void {
    this.removeAll();
    this.clearCache();
    for (const p of this.stack) if (p.node.isValid) p.node.destroy();
    this.stack.length = 0;
    if (this.preparing) this.blockInput(-1);
    this.preparing = false;
  }

  // ---- preparing one request ----

  private async prepare(req: Request): Promise<void> {
    this.preparing = true;
    this.blockInput(+1);
    const clock = getClock();
    let overlayShown = false;
    const timer = clock.setTimeout(() => {
      overlayShown = true;
      this.overlay?.showLoading();
    }, SLOW_LOAD_MS);
    let popup: PopupBase | null = null;
    try {
      popup = await this.open(req);
    } catch (err) {
      Logger.error(`PopupManager: "${req.name}" could not open`, err);
      popup = null;
    } finally {
      clock.clearTimeout(timer);
      if (overlayShown) this.overlay?.hideLoading();
      this.preparing = false;
      this.blockInput(-1);
    }
    req.resolve(popup);
    this.next();
  }

  private next(): void {
    if (this.preparing) return;
    const r = this.queue.dequeue();
    if (!r) return;
    this.blockInput(-1);
    this.prepare(r);
  }

  private async open(req: Request): Promise<PopupBase | null> {
    const popup = this.openNode(req);
    return popup instanceof Promise ? await popup : popup;
  }

  /** Finds, reuses or builds the popup's node; answers at once when nothing has to load. */
  private openNode(req: Request): PopupBase | null | Promise<PopupBase | null> {
    const { options, name } = req;
    const top = this.top;
    if (top && top.popupName === name) return top;

    // Open lower in the stack: bring it up and show it again with the new parameters.
    const open = this.get(name);
    if (open) {
      this.stack.splice(this.stack.indexOf(open), 1);
      return this.present(open, options);
    }

    const kept = this.nodeCache.get(name);
    if (kept?.node.isValid) {
      this.nodeCache.delete(name);
      return this.present(kept, options);
    }
    this.nodeCache.delete(name);

    const prefab = options.prefab ?? this.prefabCache.get(name)?.prefab;
    if (prefab) return this.build(prefab, req);
    return this.loadPrefab(options).then((loaded) => (loaded ? this.build(loaded, req) : null));
  }

  private build(prefab: Prefab, req: Request): PopupBase | null | Promise<PopupBase | null> {
    const { options, name } = req;
    if (options.keep) this.keepNames.add(name);
    else this.keepNames.delete(name);

    // The pictures the prefab puts on its nodes load with it: the popup waits for them.
    const { result: node, loads } = ResLoader.collectPictureLoads(() => ResUtil.instantiate(prefab));
    node.name = name;
    // By registered name: the base imports this manager, so the manager does not import it back.
    const popup = node.getComponent('PopupBase') as PopupBase | null;
    if (!popup) {
      Logger.error(`PopupManager: prefab "${name}" has no popup component`);
      node.destroy();
      return null;
    }
    popup.popupName = name;
    // The manager holds the prefab while the popup may come back from the cache.
    if (!this.prefabCache.has(name)) this.prefabCache.set(name, { prefab: prefab.addRef() });
    return this.present(popup, options, loads);
  }

  /**
   * Runs the popup's `init`, then plays it in once the pictures of its nodes and those its `init`
   * picked have loaded (each failure is logged by the loader and leaves its picture out). Until
   * then the popup stands in the stack, invisible, while touches stay blocked.
   */
  private present(
    popup: PopupBase,
    options: PopupShowOptions,
    buildLoads: Promise<unknown>[] = [],
  ): PopupBase | null | Promise<PopupBase | null> {
    const parent = this.parent;
    if (!parent?.isValid) {
      Logger.error(`PopupManager: no popup layer to show "${popup.popupName}" in`);
      return null;
    }
    // Its components' `onLoad` runs as it joins the layer: their pictures count too.
    const { loads } = ResLoader.collectPictureLoads(() => {
      if (popup.node.parent !== parent) parent.addChild(popup.node);
      popup.node.setSiblingIndex(parent.children.length - 1);
      this.stack.push(popup);
      popup._init(options.params);
    });
    const pending = [...buildLoads, ...loads];
    if (pending.length === 0) return this.play(popup);
    const node = popup.node;
    const opacity = node.opacity;
    node.opacity = 0;
    return this.waitPictures(pending).then(() => {
      if (node.isValid) node.opacity = opacity;
      // Closed while its pictures loaded: it was never shown.
      if (!this.stack.includes(popup) || !node.isValid) return null;
      return this.play(popup);
    });
  }

  private play(popup: PopupBase): PopupBase {
    popup._play();
    EventManager.instance.emit(AppEvent.POPUP_SHOW, popup.popupName);
    return popup;
  }

  private waitPictures(loads: Promise<unknown>[]): Promise<void> {
    const clock = getClock();
    let timer: ReturnType<typeof clock.setTimeout> | null = null;
    const cap = new Promise<void>((resolve) => {
      timer = clock.setTimeout(resolve, PICTURE_WAIT_MS);
    });
    return Promise.race([Promise.allSettled(loads).then(() => {}), cap]).then(() => {
      if (timer !== null) clock.clearTimeout(timer);
    });
  }

  private async loadPrefab(options: PopupShowOptions): Promise<Prefab | null> {
    const bundle = options.bundleName || EBundleName.RES;
    const path = options.path as string;
    try {
      return await ResLoader.loadAsset(bundle, path, Prefab);
    } catch {
      Logger.error(`${path}加载失败`);
      return null;
    }
  }

  private afterClose(popup: PopupBase, mode: PopupCacheMode): void {
    const name = popup.popupName;
    if (mode === PopupCacheMode.AWAY && popup.node.isValid) {
      this.nodeCache.set(name, popup);
      return;
    }
    if (popup.node.isValid) popup.node.destroy();
    const keepPrefab = mode === PopupCacheMode.CACHE || this.keepNames.has(name);
    if (!keepPrefab) {
      const c = this.prefabCache.get(name);
      if (c && !this.has(name)) {
        this.prefabCache.delete(name);
        c.prefab.decRef();
      }
    }
  }

  private blockInput(delta: number): void {
    const b = BlockInputManager.instance;
    b.popupBlockInputNum = b.popupBlockInputNum + delta;
  }
}
