// Stand-in user-centre server entry point. `startServer` serves the API and, when asked,
// the built game from `staticDir` at the same address. Run directly (`npm run server`) it
// starts with the values of src/settings.ts.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { server as serverSettings, userCenter } from '../src/settings.ts';
import { buildApp, type RateLimits } from './app.ts';
import { isEntry } from './entry.ts';
import type { UserCenterRepository } from './repository.ts';
import { openSqliteRepository } from './sqliteRepository.ts';

export interface StartOptions {
  host: string;
  port: number;
  databaseFile: string;
  staticDir?: string;
  /** Overrides of the settings, for tests. */
  tokenTtlMs?: number;
  appId?: string;
  keyText?: string;
  apiPrefix?: string;
  now?: () => number;
  rateLimits?: Partial<RateLimits>;
  maxTokensPerPlayer?: number;
  requestTimeoutMs?: number;
  requestCheckIntervalMs?: number;
  envelopeWorkers?: number;
  envelopeInlineBelowChars?: number;
}

export interface RunningServer {
  /** Origin the server listens at, e.g. "http://127.0.0.1:8787". */
  url: string;
  /** The user-centre base address: `url` followed by the API prefix. */
  apiUrl: string;
  /** The store behind the server (tests and the admin script inspect it). */
  repo: UserCenterRepository;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const repo = openSqliteRepository({
    file: options.databaseFile,
    synchronous: serverSettings.sqliteSynchronous,
    defaultGames: serverSettings.defaultGames,
    maxTokensPerPlayer: options.maxTokensPerPlayer ?? serverSettings.maxTokensPerPlayer,
  });
  const apiPrefix = (options.apiPrefix ?? serverSettings.apiPrefix).replace(/\/+$/, '');
  let app: ReturnType<typeof buildApp> | undefined;
  try {
    app = buildApp({
      repo,
      appId: options.appId ?? userCenter.appId,
      keyText: options.keyText ?? userCenter.envelopeKey,
      apiPrefix,
      tokenTtlMs: options.tokenTtlMs ?? serverSettings.tokenTtlMs,
      bodyLimitBytes: userCenter.bodyLimitBytes,
      propValueMaxChars: userCenter.propValueMaxChars,
      corsOrigins: serverSettings.corsOrigins
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
      staticDir: options.staticDir,
      now: options.now ?? Date.now,
      rateLimits: { ...serverSettings.rateLimits, ...options.rateLimits },
      tokenPurgeIntervalMs: serverSettings.tokenPurgeIntervalMs,
      requestTimeoutMs: options.requestTimeoutMs,
      requestCheckIntervalMs: options.requestCheckIntervalMs,
      envelopeWorkers: options.envelopeWorkers ?? serverSettings.envelopeWorkers,
      envelopeInlineBelowChars: options.envelopeInlineBelowChars,
    });
    await app.listen({ host: options.host, port: options.port });
  } catch (err) {
    await app?.close().catch(() => {});
    repo.close();
    throw err;
  }
  const running = app;
  const addr = running.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : options.port;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  const url = `http://${host}:${port}`;
  let closed = false;
  return {
    url,
    apiUrl: url + apiPrefix,
    repo,
    async close() {
      if (closed) return;
      closed = true;
      await running.close();
      repo.close();
    },
  };
}

if (isEntry(import.meta.url)) {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const running = await startServer({
    host: serverSettings.host,
    port: serverSettings.port,
    databaseFile: resolve(root, serverSettings.databaseFile),
  });
  console.log(`user-centre stand-in listening at ${running.url}`);
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
