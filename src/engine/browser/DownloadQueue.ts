// Throttles file downloads: at most `maxConcurrent` in flight and at most `maxPerFrame`
// started per frame. Android browsers stall when many requests start at once, so the boot
// routine sets both limits there; elsewhere both are off (0) by default.

export interface DownloadLimits {
  /** Requests in flight at once; 0 means no limit. */
  maxConcurrent: number;
  /** Requests started between two calls of `nextFrame()`; 0 means no limit. */
  maxPerFrame: number;
}

interface Waiting {
  start: () => void;
}

export class DownloadQueue {
  private limits: DownloadLimits;
  private inFlight = 0;
  private startedThisFrame = 0;
  private readonly waiting: Waiting[] = [];

  constructor(limits: Partial<DownloadLimits> = {}) {
    this.limits = { maxConcurrent: limits.maxConcurrent ?? 0, maxPerFrame: limits.maxPerFrame ?? 0 };
  }

  setLimits(limits: Partial<DownloadLimits>): void {
    this.limits = { ...this.limits, ...limits };
    this.pump();
  }

  getLimits(): DownloadLimits {
    return { ...this.limits };
  }

  /** Requests running now. */
  get running(): number {
    return this.inFlight;
  }

  /** Requests waiting for a slot. */
  get pending(): number {
    return this.waiting.length;
  }

  /**
   * Runs `task` when a slot is free. The slot is given back when the task settles,
   * whether it resolved or failed; the result (or the failure) is passed through.
   */
  run<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({
        start: () => {
          this.inFlight++;
          this.startedThisFrame++;
          let p: Promise<T>;
          try {
            p = task();
          } catch (err) {
            p = Promise.reject(err);
          }
          p.then(resolve, reject).finally(() => {
            this.inFlight--;
            this.pump();
          });
        },
      });
      this.pump();
    });
  }

  /** Call once per frame: opens the next frame's budget of request starts. */
  nextFrame(): void {
    this.startedThisFrame = 0;
    this.pump();
  }

  private canStart(): boolean {
    const { maxConcurrent, maxPerFrame } = this.limits;
    if (maxConcurrent > 0 && this.inFlight >= maxConcurrent) return false;
    if (maxPerFrame > 0 && this.startedThisFrame >= maxPerFrame) return false;
    return true;
  }

  private pump(): void {
    while (this.waiting.length && this.canStart()) this.waiting.shift()?.start();
  }
}

/** Android browsers, as told by the user-agent text (mini-game runtimes are not browsers). */
export function isAndroidBrowser(userAgent: string): boolean {
  return /\bAndroid\b/i.test(userAgent);
}
