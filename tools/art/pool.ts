// A small pool of worker threads for art jobs. TypeScript workers need the tsx loader
// registered inside the worker, hence the bootstrap text.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { type ArtJob, type JobResult, runJob } from './jobs.ts';

interface Reply {
  id: number;
  result?: JobResult;
  error?: string;
}

/** Runs the jobs, on workers when there are enough of them to be worth the start-up. */
export async function runJobs(jobs: ArtJob[], threads = Math.min(8, availableParallelism() - 1)): Promise<JobResult[]> {
  if (jobs.length < 4 || threads < 2) return jobs.map((j) => runJob(j));
  const url = new URL('./worker.ts', import.meta.url).href;
  const boot = `import('tsx/esm/api').then((m) => { m.register(); return import(${JSON.stringify(url)}); })`;
  const results: JobResult[] = new Array(jobs.length);
  const errors: string[] = [];
  let next = 0;
  const n = Math.min(threads, jobs.length);
  // Biggest jobs first so no worker is left with a long one at the end.
  const order = jobs.map((_, i) => i).sort((a, b) => weight(jobs[b]!) - weight(jobs[a]!));
  await Promise.all(
    Array.from({ length: n }, () => {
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
        w.on('message', (m: Reply) => {
          if (m.error !== undefined) errors.push(m.error);
          else if (m.result) results[m.id] = m.result;
          feed();
        });
        w.on('error', (e) => {
          errors.push(e.message);
          resolve();
        });
        feed();
      });
    }),
  );
  if (errors.length) throw new Error(errors.join('\n'));
  return results;
}

function weight(j: ArtJob): number {
  return j.kind === 'character' ? 100 : j.kind === 'atlas' ? 10 + j.sources.length : 1;
}
