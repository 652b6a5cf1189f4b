// Art jobs on worker threads.
import { runInWorkers } from '../lib/workers.ts';
import { type ArtJob, type JobResult, runJob } from './jobs.ts';

/**
 * Callers pair results with jobs by index.
 */
export function runJobs(jobs: ArtJob[]): Promise<JobResult[]> {
  return runInWorkers(jobs, {
    workerUrl: new URL('./worker.ts', import.meta.url).href,
    local: runJob,
    // An atlas of 30 sources weighs 40, between a lone SVG and a character.
    weight: (j) => (j.kind === 'character' ? 100 : j.kind === 'atlas' ? 10 + j.sources.length : 1),
  });
}
