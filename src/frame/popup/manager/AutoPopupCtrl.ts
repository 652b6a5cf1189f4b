import { ComponentBase } from '../../core/base/ComponentBase.ts';
import { Logger } from '../../core/utils/Logger.ts';
import { EBundleName } from '../../enum/Frame.ts';
import { PopupManager } from './PopupManager.ts';

interface AutoPopupEntry {
  name: string;
  path: string;
  params: unknown;
  once: boolean;
  bundleName: string;
  delay: number;
}

/** Names queued or shown this run, shared by every instance. */
const knownNames = new Set<string>();

/**
 * The home screen's popup queue: one queued popup at a time is shown (after its delay) and is
 * current until it has opened and closed again. A popup whose load fails counts as closed, so the
 * queue goes on.
 */
export class AutoPopupCtrl extends ComponentBase {
  private readonly queue: AutoPopupEntry[] = [];
  private current: AutoPopupEntry | null = null;
  private waited = 0;
  private requested = false;
  private opened = false;
  private failed = false;

  /** Queues a popup unless its name is already known this run. */
  pushPopup(
    name: string,
    path: string,
    params?: unknown,
    once = false,
    bundleName: string = EBundleName.HOME,
    delay = 0,
  ): void {
    if (knownNames.has(name)) return;
    knownNames.add(name);
    this.queue.push({ name, path, params, once, bundleName, delay: Math.max(0, delay) });
  }

  get pending(): number {
    return this.queue.length + (this.current ? 1 : 0);
  }

  static isKnown(name: string): boolean {
    return knownNames.has(name);
  }

  override update(dt: number): void {
    if (!this.current) {
      const next = this.queue.shift();
      if (!next) return;
      this.current = next;
      this.waited = 0;
      this.requested = this.opened = this.failed = false;
    }
    const cur = this.current;
    if (!this.requested) {
      this.waited += dt;
      if (this.waited < cur.delay) return;
      this.requested = true;
      this.request(cur);
      return;
    }
    const pm = PopupManager.instance;
    if (pm.has(cur.name)) {
      this.opened = true;
      return;
    }
    if (this.opened || this.failed) this.finish(cur);
  }

  private request(cur: AutoPopupEntry): void {
    try {
      PopupManager.instance
        .show({ bundleName: cur.bundleName, path: cur.path, keep: true, params: cur.params })
        .then((p) => {
          if (!p && this.current === cur) this.failed = true;
        });
    } catch (err) {
      Logger.error(`AutoPopupCtrl: "${cur.name}" could not be shown`, err);
      this.failed = true;
    }
  }

  private finish(cur: AutoPopupEntry): void {
    if (!cur.once) knownNames.delete(cur.name);
    this.current = null;
  }

  protected override onDestroy(): void {
    // Entries that never showed leave the known list, so a later home screen can queue them again.
    for (const e of this.queue) knownNames.delete(e.name);
    if (this.current && !this.opened) knownNames.delete(this.current.name);
    this.queue.length = 0;
    this.current = null;
    super.onDestroy();
  }

  /** Forgets the known names (tests). */
  static _reset(): void {
    knownNames.clear();
  }
}
