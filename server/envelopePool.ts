// Opening request envelopes off the event loop. Deciphering a sealed "params" text, reading
// its UTF-8 and parsing the JSON record inside it are most of a save's own cost on the server;
// a few worker threads do that work while the event loop reads, answers and commits. The
// wire format and every refusal are the same as when the envelope is opened in place.
//
// Jobs are sent in batches, one message per worker for the requests one turn of the event loop
// has read. Texts under 32 Ki characters (logins, claims, saves of a few kilobytes) are opened
// in place: for them the round trip to a thread costs the event loop more than it takes off
// (a 4 KB save's envelope costs about 18 µs in place, 9 µs in messages, and the answers that
// come back in turns of their own split the commit groups).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { openFields, RequestError, sealedParams } from './envelope.ts';

export interface OpenJob {
  id: number;
  params: string;
}

export type OpenReply =
  | { id: number; fields: Record<string, unknown> }
  | { id: number; refused: { code: number; message: string; status: number } }
  | { id: number; fault: string };

export interface EnvelopePoolOptions {
  keyText: string;
  /** Worker threads; 0 opens every envelope in place. */
  workers: number;
  /** Sealed texts shorter than this are opened in place (default 32 Ki characters). */
  inlineBelowChars?: number;
  /** The worker's script, for tests; the envelope worker by default. */
  workerUrl?: URL;
}

interface Pending {
  resolve: (fields: Record<string, unknown>) => void;
  reject: (err: Error) => void;
}

interface Thread {
  worker: Worker;
  /** Jobs sent and not yet answered, by id. */
  pending: Map<number, Pending>;
  queued: OpenJob[];
}

const INLINE_BELOW_CHARS = 32 * 1024;

/** Workers that stop before answering anything this many times in a row are not started again. */
const MAX_FAILED_STARTS = 3;

/** tsx's module API, as an ES module (a require of it would load the CommonJS build). */
function tsxApiPath(): string {
  const manifest = createRequire(import.meta.url).resolve('tsx/package.json');
  const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as {
    exports: { './esm/api': { import: { default: string } } };
  };
  return join(dirname(manifest), pkg.exports['./esm/api'].import.default);
}

/** A worker's bootstrap: the server is TypeScript, loaded through tsx's hooks, which a thread
 * does not inherit from the process; it registers them before loading its script. */
function bootstrap(script: URL): string {
  const tsx = pathToFileURL(tsxApiPath()).href;
  return `import(${JSON.stringify(tsx)})
  .then((m) => { m.register(); return import(${JSON.stringify(script.href)}); })
  .catch((err) => { console.error('envelope worker failed to start:', err); process.exit(1); });`;
}

export class EnvelopePool {
  private readonly threads: Thread[] = [];
  private readonly inlineBelow: number;
  private readonly workerUrl: URL;
  private nextId = 1;
  private flushScheduled = false;
  private closing = false;
  private failedStarts = 0;
  private drained: (() => void)[] = [];

  constructor(private readonly o: EnvelopePoolOptions) {
    this.inlineBelow = o.inlineBelowChars ?? INLINE_BELOW_CHARS;
    this.workerUrl = o.workerUrl ?? new URL('./envelopeWorker.ts', import.meta.url);
    for (let i = 0; i < o.workers; i++) this.start();
  }

  /** Live worker threads. */
  get size(): number {
    return this.threads.length;
  }

  /** The fields of a request body, as the routes read them: {} for "{}", else the record the
   * sealed "params" holds; a `RequestError` for anything the envelope refuses. */
  async open(body: unknown): Promise<Record<string, unknown>> {
    const params = sealedParams(body);
    if (params === null) return {};
    if (params.length < this.inlineBelow || this.closing || this.threads.length === 0) {
      return openFields(params, this.o.keyText);
    }
    const thread = this.leastBusy();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      thread.pending.set(id, { resolve, reject });
      thread.queued.push({ id, params });
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  /** Lets the jobs sent finish, then stops every worker; envelopes opened after it are opened
   * in place. */
  async close(): Promise<void> {
    this.closing = true;
    if (this.busy()) await new Promise<void>((resolve) => this.drained.push(resolve));
    // Each thread leaves the list at its exit.
    await Promise.all(this.threads.map((t) => t.worker.terminate()));
  }

  private busy(): boolean {
    return this.threads.some((t) => t.pending.size > 0);
  }

  private leastBusy(): Thread {
    let best = this.threads[0];
    for (const t of this.threads) if (t.pending.size < best.pending.size) best = t;
    return best;
  }

  private flush(): void {
    this.flushScheduled = false;
    for (const t of this.threads) {
      if (t.queued.length === 0) continue;
      t.worker.postMessage(t.queued);
      t.queued = [];
    }
  }

  private start(): void {
    const worker = new Worker(bootstrap(this.workerUrl), {
      eval: true,
      workerData: { keyText: this.o.keyText },
      execArgv: [],
    });
    worker.unref();
    const thread: Thread = { worker, pending: new Map(), queued: [] };
    this.threads.push(thread);
    worker.on('message', (replies: OpenReply[]) => {
      this.failedStarts = 0;
      for (const r of replies) {
        const p = thread.pending.get(r.id);
        if (!p) continue;
        thread.pending.delete(r.id);
        if ('fields' in r) p.resolve(r.fields);
        else if ('refused' in r) p.reject(new RequestError(r.refused.code, r.refused.message, r.refused.status));
        else p.reject(new Error(`envelope worker: ${r.fault}`));
      }
      this.settle();
    });
    // An uncaught error in the thread ends it: the exit below answers what it held.
    worker.on('error', () => {});
    worker.on('exit', () => {
      const at = this.threads.indexOf(thread);
      if (at >= 0) this.threads.splice(at, 1);
      // Jobs sent to it or queued for it are answered as faults: one of them may be what
      // stopped it, so none is tried again.
      const lost = [...thread.pending.values()];
      thread.pending.clear();
      thread.queued = [];
      for (const p of lost) p.reject(new Error('envelope worker stopped'));
      if (!this.closing && at >= 0) {
        if (++this.failedStarts <= MAX_FAILED_STARTS) this.start();
        else if (this.threads.length === 0)
          console.error('user centre: envelope workers keep stopping; opening in place');
      }
      this.settle();
    });
  }

  private settle(): void {
    if (this.busy()) return;
    for (const done of this.drained.splice(0)) done();
  }
}
