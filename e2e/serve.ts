// Serves a built page for the browser tests through the stand-in user-centre server, on a free
// localhost port with a database of its own, so the page and the user centre share an origin.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '../server/main.ts';

export interface Served {
  url: string;
  close(): Promise<void>;
}

export async function serveGame(dir: string): Promise<Served> {
  const dbDir = mkdtempSync(join(tmpdir(), 'qevo-e2e-'));
  const databaseFile = join(dbDir, 'usercenter.sqlite');
  const s = await startServer({ host: '127.0.0.1', port: 0, databaseFile, staticDir: resolve(dir) });
  return {
    url: s.url.replace(/\/$/, ''),
    close: async () => {
      await s.close();
      rmSync(dbDir, { recursive: true, force: true });
    },
  };
}
