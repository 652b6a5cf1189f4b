// Runs art jobs off the main thread (resvg renders synchronously).
import { serveJobs } from '../lib/workers.ts';
import { runJob } from './jobs.ts';

serveJobs(runJob, (r) => r.files.map((f) => f.bytes.buffer as ArrayBuffer));
