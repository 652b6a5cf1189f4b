// A small pool of worker threads for build jobs. TypeScript workers need the tsx loader
// registered inside the worker, hence the bootstrap text. A worker module answers
// { id, job } messages with { id, result } or { id, error } (see `serveJobs`).
import { availableParallelism } from 'node:os';
import { parentPort, Worker } from 'node:worker_threads';

interface Reply<R> {
  id: number;
  result?: R;
  error?: string;
}

export interface PoolOptions<J, R> {
  /** Module (file URL) that calls `serveJobs`. */
  workerUrl: string;
  /** Runs a job in this thread: used when there are too few jobs to be worth workers. */
  local: (job: J) => R;
  /** Bigger jobs start first. */
  weight?: (job: J) => number;
  threads?: number;
}

export async function runInWorkers<J, R>(jobs: J[], opts: PoolOptions<J, R>): Promise<R[]> {
  const threads = opts.threads ?? Math.min(8, availableParallelism() - 1);
  if (jobs.length < 4 || threads < 2) return jobs.map((j) => opts.local(j));
  const boot = `import('tsx/esm/api').then((m) => { m.register(); return import(${JSON.stringify(opts.workerUrl)}); })`;
  const results: R[] = new Array(jobs.length);
  const errors: string[] = [];
  let next = 0;
  const weight = opts.weight ?? (() => 1);
  const order = jobs.map((_, i) => i).sort((a, b) => weight(jobs[b]!) - weight(jobs[a]!));
  await Promise.all(
    Array.from({ length: Math.min(threads, jobs.length) }, () => {
      const w = new Worker(boot, { eval: true });
      return new Promise<void>((resolve) => {
        const feed = () => {
          if (next >= order.length) {
            void w.terminate().then(() => resolve());
            return;
          }
          const id = order[next++]!;
          w.postMessage({ id, job: jobs[id] });
        };
        w.on('message', (m: Reply<R>) => {
          if (m.error !== undefined) errors.push(m.error);
          else results[m.id] = m.result as R;
          feed();
        });
        w.on('error', (e) => {
          errors.push(e.message);
          resolve();
        });
        w.on('exit', () => resolve());
        feed();
      });
    }),
  );
  if (errors.length) throw new Error(errors.join('\n'));
  const lost = jobs.findIndex((_, i) => !(i in results));
  if (lost >= 0) throw new Error(`a build worker stopped before finishing job ${lost}`);
  return results;
}

/** The worker side: runs each job it is sent and replies; `transfer` lists buffers to move. */
export function serveJobs<J, R>(run: (job: J) => R, transfer: (result: R) => ArrayBuffer[] = () => []): void {
  parentPort?.on('message', (msg: { id: number; job: J }) => {
    try {
      const result = run(msg.job);
      parentPort?.postMessage({ id: msg.id, result }, transfer(result));
    } catch (err) {
      parentPort?.postMessage({ id: msg.id, error: err instanceof Error ? err.message : String(err) });
    }
  });
}
