// Renders sounds off the main thread.
import { serveJobs } from '../lib/workers.ts';
import { renderSoundJob } from './step.ts';

serveJobs(renderSoundJob, (r) => [r.bytes.buffer as ArrayBuffer]);
