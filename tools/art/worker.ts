// Runs art jobs off the main thread (resvg renders synchronously).
import { parentPort } from 'node:worker_threads';
import { type ArtJob, runJob } from './jobs.ts';

parentPort?.on('message', (msg: { id: number; job: ArtJob }) => {
  try {
    const result = runJob(msg.job);
    parentPort?.postMessage({ id: msg.id, result }, result.files.map((f) => f.bytes.buffer as ArrayBuffer));
  } catch (err) {
    parentPort?.postMessage({ id: msg.id, error: err instanceof Error ? err.message : String(err) });
  }
});
