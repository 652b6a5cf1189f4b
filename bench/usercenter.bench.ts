// Saves per second the stand-in user centre takes on loopback, through the game's own
// envelope and client transport, with 16 saves in flight; read as how many players who save
// every 30 s one server process carries.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RealClock } from '../src/engine/time/index.ts';
import { fetchTransport, HttpRequest } from '../src/frame/core/network/index.ts';
import { server as serverSettings, userCenter } from '../src/settings.ts';
import { median, percentile } from './lib.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const IN_FLIGHT = 16;
const WARM_UP = 300;
const SAVES = 4000;
const DEADLINE_MS = 60_000;
const SAVE_INTERVAL_S = 30;

/** A saved record of a few kilobytes, about what a mid-game record weighs. */
function recordText(seq: number): string {
  const stages = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, star: i % 4, best: 1000 + i * 37 }));
  const items = Object.fromEntries(Array.from({ length: 120 }, (_, i) => [String(100 + i), (i * 13) % 999]));
  return JSON.stringify({ code: seq, stageData: { stages }, itemData: items, customData: { USER_SET: { music: 1 } } });
}

function startServerProcess(dbFile: string): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, QEVO_SERVER_PORT: '0', QEVO_DB_FILE: dbFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error('server did not start')), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening at (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolvePromise({ child, url: m[1] + serverSettings.apiPrefix.replace(/\/+$/, '') });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}`));
    });
  });
}

async function loginClient(base: string, n: number): Promise<HttpRequest> {
  const http = new HttpRequest();
  let token = '';
  http.configure({
    transport: fetchTransport,
    clock: new RealClock(),
    appId: () => userCenter.appId,
    token: () => token,
    timeoutMs: 10_000,
  });
  const body = http.envelope({ openId: `bench-${n}`, channel: 0, projectName: 'vrak' });
  const reply = await http.request('POST', '/account/sdklogin', body ?? '{}', base);
  const data = reply.data as { token?: string } | null;
  if (reply.code !== 200 || !data?.token) throw new Error(`login failed with code ${reply.code}`);
  token = data.token;
  return http;
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'uc-bench-'));
  const { child, url } = await startServerProcess(join(dir, 'uc.sqlite'));
  try {
    const clients = await Promise.all(Array.from({ length: IN_FLIGHT }, (_, i) => loginClient(url, i)));
    const record = recordText(1);

    let next = 0;
    let failures = 0;
    const latencies: number[] = [];
    const deadline = Date.now() + DEADLINE_MS;
    const loop = async (http: HttpRequest, total: number, keep: boolean) => {
      while (next < total && Date.now() < deadline) {
        next++;
        const body = http.envelope({ localData: record });
        const t0 = performance.now();
        try {
          const reply = await http.request('POST', '/player/updateProps', body ?? '{}', url);
          if (reply.code !== 200) failures++;
        } catch {
          failures++;
        }
        if (keep) latencies.push(performance.now() - t0);
      }
    };

    await Promise.all(clients.map((c) => loop(c, WARM_UP, false)));
    next = 0;
    failures = 0;
    const started = performance.now();
    await Promise.all(clients.map((c) => loop(c, SAVES, true)));
    const seconds = (performance.now() - started) / 1000;
    const rate = latencies.length / seconds;

    console.log(
      `saves: ${latencies.length} of ${(record.length / 1024).toFixed(1)} KiB records, ${IN_FLIGHT} in flight, SQLite synchronous=${serverSettings.sqliteSynchronous}`,
    );
    console.log(
      `rate: ${rate.toFixed(0)} saves/s, p50 ${median(latencies).toFixed(2)} ms, p99 ${percentile(latencies, 99).toFixed(2)} ms, failures ${failures}`,
    );
    console.log(
      `capacity: one server process carries about ${Math.floor(rate * SAVE_INTERVAL_S).toLocaleString('en')} players saving every ${SAVE_INTERVAL_S} s`,
    );
    console.log(
      `p99 against the client's ${userCenter.timeoutMs} ms time-out: ${((percentile(latencies, 99) / userCenter.timeoutMs) * 100).toFixed(2)} %`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
}
