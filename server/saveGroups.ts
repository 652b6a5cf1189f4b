// Saves committed in groups, the way databases reach throughput at full durability: while one
// group's sync is on its way to the disk the saves that arrive wait, and the next group takes
// them all in one transaction and one sync. Each save is answered only once its group is
// durable.
import type { SaveRequest, SaveResult } from './repository.ts';

export interface GroupStore {
  /** Writes the group in one transaction; throws when the commit fails (none landed). */
  commit(saves: readonly SaveRequest[]): (SaveResult | Error)[];
  /** Resolves once every committed group is on disk. */
  sync(): Promise<void>;
}

interface Waiting {
  save: SaveRequest;
  resolve: (r: SaveResult) => void;
  reject: (err: Error) => void;
}

const asError = (err: unknown): Error => (err instanceof Error ? err : new Error(String(err)));

export class SaveGroups {
  private waiting: Waiting[] = [];
  /** A group is being committed or synced. */
  private busy = false;
  private scheduled = false;
  private idle: (() => void)[] = [];

  /** `maxGroup` bounds one transaction; the saves past it go in the next group. */
  constructor(
    private readonly store: GroupStore,
    private readonly maxGroup = 1024,
  ) {}

  save(save: SaveRequest): Promise<SaveResult> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ save, resolve, reject });
      // The first save after a quiet spell waits for the requests this turn of the event loop
      // has read, so they share its group.
      if (!this.busy && !this.scheduled) {
        this.scheduled = true;
        setImmediate(() => {
          this.scheduled = false;
          this.next();
        });
      }
    });
  }

  /** Resolves once every queued save has been answered (before the store closes). */
  drain(): Promise<void> {
    if (!this.busy && this.waiting.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  private next(): void {
    if (this.busy) return;
    const group = this.waiting.splice(0, this.maxGroup);
    if (group.length === 0) {
      for (const done of this.idle.splice(0)) done();
      return;
    }
    let results: (SaveResult | Error)[];
    try {
      results = this.store.commit(group.map((w) => w.save));
    } catch (err) {
      for (const w of group) w.reject(asError(err));
      this.next();
      return;
    }
    this.busy = true;
    this.store.sync().then(
      () => {
        group.forEach((w, i) => {
          const r = results[i];
          if (r === undefined) w.reject(new Error('save left unanswered by its group'));
          else if (r instanceof Error) w.reject(r);
          else w.resolve(r);
        });
        this.busy = false;
        this.next();
      },
      (err: unknown) => {
        // Written but not known to be on disk: the client sends it again, and its retry is known.
        for (const w of group) w.reject(asError(err));
        this.busy = false;
        this.next();
      },
    );
  }
}
