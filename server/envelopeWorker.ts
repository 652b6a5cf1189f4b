// A thread of the envelope pool: opens the sealed "params" texts it is sent with the key text
// it was started with, and answers each with its fields or the refusal the route sends.
import { parentPort, workerData } from 'node:worker_threads';
import { openFields, RequestError } from './envelope.ts';
import type { OpenJob, OpenReply } from './envelopePool.ts';

const keyText = (workerData as { keyText: string }).keyText;
const port = parentPort;
if (!port) throw new Error('the envelope worker runs only as a worker thread');

port.on('message', (jobs: OpenJob[]) => {
  const replies: OpenReply[] = jobs.map(({ id, params }) => {
    try {
      return { id, fields: openFields(params, keyText) };
    } catch (err) {
      if (err instanceof RequestError)
        return { id, refused: { code: err.code, message: err.message, status: err.status } };
      return { id, fault: err instanceof Error ? err.message : String(err) };
    }
  });
  port.postMessage(replies);
});
