// The server process killed outright while saves are in flight and groups are being committed:
// every save it had acknowledged is in the database when it is opened again.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { encryptTextWithKeyText } from '../src/frame/utils/crypto.ts';
import { openSqliteRepository } from './sqliteRepository.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const APP_ID = '123456789012345';
const KEY = 'crashkeytext';
const PLAYERS = 48;
/** Acknowledged saves before the kill: enough that it falls among many groups. */
const ACKS_BEFORE_KILL = 1500;

let dir = '';
let child: ChildProcess | null = null;

afterEach(() => {
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  child = null;
  rmSync(dir, { recursive: true, force: true });
});

function startServer(databaseFile: string): Promise<string> {
  return new Promise((resolveUrl, reject) => {
    const c = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        QEVO_SERVER_PORT: '0',
        QEVO_DB_FILE: databaseFile,
        QEVO_SQLITE_SYNC: 'FULL',
        QEVO_APP_ID: APP_ID,
        QEVO_ENVELOPE_KEY: KEY,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child = c;
    let out = '';
    c.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening at (http:\/\/\S+)/.exec(out);
      if (m) resolveUrl(`${m[1]}/uc`);
    });
    c.once('exit', (code) => reject(new Error(`server exited with ${code} before it listened`)));
  });
}

const seal = (fields: unknown) => JSON.stringify({ params: encryptTextWithKeyText(JSON.stringify(fields), KEY) });

async function post(url: string, body: string, headers: Record<string, string>) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', APPID: APP_ID, ...headers },
    body,
  });
  return (await res.json()) as { code: number; data: Record<string, unknown> | null };
}

interface Player {
  openId: string;
  token: string;
  /** The last acknowledged save's sequence number and the counter it answered. */
  acked: { seq: number; rev: number } | null;
  /** The highest sequence number sent. */
  sent: number;
}

it('a kill -9 among groups of saves in flight loses no acknowledged save', { timeout: 120_000 }, async () => {
  dir = mkdtempSync(join(tmpdir(), 'uc-crash-'));
  const file = join(dir, 'uc.sqlite');
  const api = await startServer(file);
  const server = child as ChildProcess;
  const exited = new Promise<void>((r) => server.once('exit', () => r()));

  const players: Player[] = [];
  for (let i = 0; i < PLAYERS; i++) {
    const openId = `crash-${i}`;
    const r = await post(`${api}/account/sdklogin`, seal({ openId, channel: 0, projectName: 'vrak' }), {});
    players.push({ openId, token: String(r.data?.token), acked: null, sent: 0 });
  }

  let acks = 0;
  let killed = false;
  // Each player saves without pause, every save built on the one before.
  const loops = players.map(async (p) => {
    while (!killed) {
      const seq = p.sent + 1;
      p.sent = seq;
      let r: Awaited<ReturnType<typeof post>>;
      try {
        r = await post(`${api}/player/updateProps`, seal({ localData: `${p.openId}:${seq}` }), {
          'X-TOKEN': p.token,
          'X-SAVE-BASE': String(p.acked?.rev ?? 0),
        });
      } catch {
        return; // the server is gone
      }
      expect(r.code).toBe(200);
      p.acked = { seq, rev: Number(r.data?.rev) };
      if (++acks >= ACKS_BEFORE_KILL && !killed) {
        killed = true;
        server.kill('SIGKILL');
      }
    }
  });
  await Promise.all(loops);
  await exited;
  expect(server.signalCode).toBe('SIGKILL');

  const repo = openSqliteRepository({ file });
  try {
    for (const p of players) {
      const stored = repo.login({ project: 'vrak', channel: 0, openId: p.openId }, `after-${p.openId}`, 1e15, 0);
      const seq = Number(String(stored.props.localData ?? `${p.openId}:0`).split(':')[1]);
      // The last acknowledged save or a later one that landed without its answer, never older.
      expect(seq).toBeGreaterThanOrEqual(p.acked?.seq ?? 0);
      expect(seq).toBeLessThanOrEqual(p.sent);
      expect(stored.saveRev).toBe(seq);
    }
  } finally {
    repo.close();
  }
});
