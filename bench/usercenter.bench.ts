// Saves per second the stand-in user centre takes on loopback with 16 and 64 saves in flight,
// against a bare fastify + better-sqlite3 server doing one transactional upsert per request,
// both measured in this run, alternately, at both SQLite durability levels. The load comes
// from a separate driver process with every body sealed before the clock, so the figures are
// the server's, not the client's; the driver's own CPU share is printed to show it.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { server as serverSettings, userCenter } from '../src/settings.ts';
import { atLeast, atMost, type Goal, median, percentile, reportGoal } from './lib.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The usual load, and a crowd: at full durability the stand-in commits the saves in flight
 * in groups, so more of them in flight share each disk sync. */
const IN_FLIGHT = [16, 64] as const;
const WARM_UP = 500;
const SAVES = 5000;
const ROUNDS = 3;
const SAVE_INTERVAL_S = 30;
const GOAL_RATIO = 1.3;
const GOAL_RATE = 2000;
const GOAL_P99_MS = 20;
/** With 64 in flight at synchronous=FULL. */
const GOAL_CROWD_RATE = 5000;
const SYNCS = ['FULL', 'NORMAL'] as const;
const at = (sync: string, inFlight: number) => `${sync}, ${inFlight} in flight`;

/**
 * The stand-in against the bare peer only at NORMAL: at FULL the stand-in commits the saves in
 * flight in groups (one disk sync for many) while the bare peer syncs once per save, so their
 * ratio there says more about the commit than about the stand-in's own cost per save.
 */
export const goals: Goal[] = [
  atMost(`stand-in ÷ bare, time per save at ${at('NORMAL', 16)}`, GOAL_RATIO, '×'),
  ...SYNCS.flatMap((sync) =>
    IN_FLIGHT.flatMap((n) => [
      atLeast(`stand-in saves/s at ${at(sync, n)}`, sync === 'FULL' && n === 64 ? GOAL_CROWD_RATE : GOAL_RATE, ''),
      atMost(`stand-in p99 at ${at(sync, n)}`, GOAL_P99_MS, 'ms'),
    ]),
  ),
];
const goalOf = (figure: string): Goal => {
  const g = goals.find((x) => x.figure === figure);
  if (!g) throw new Error(`no goal "${figure}"`);
  return g;
};

type Sync = 'FULL' | 'NORMAL';

/** A saved record of a few kilobytes, about what a mid-game record weighs. */
function recordText(seq: number): string {
  const stages = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, star: i % 4, best: 1000 + i * 37 }));
  const items = Object.fromEntries(Array.from({ length: 120 }, (_, i) => [String(100 + i), (i * 13) % 999]));
  return JSON.stringify({ code: seq, stageData: { stages }, itemData: items, customData: { USER_SET: { music: 1 } } });
}

function startProcess(file: string, env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', file], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${file} did not start`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening at (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolvePromise({ child, url: m[1] });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${file} exited with ${code}`));
    });
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const gone = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await gone;
}

interface Round {
  rate: number;
  p50: number;
  p99: number;
  failures: number;
  clientBusy: number;
  bodyBytes: number;
}

function drive(url: string, kind: 'standin' | 'bare', run: number, inFlight: number): Promise<Round> {
  const job = {
    url,
    kind,
    inFlight,
    warmUp: WARM_UP,
    saves: SAVES,
    record: recordText(run),
    appId: userCenter.appId,
    keyText: userCenter.envelopeKey,
    run,
  };
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'bench/usercenterDriver.ts', JSON.stringify(job)], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
    });
    child.once('exit', (code) => {
      const line = out.split('\n').find((l) => l.startsWith('RESULT '));
      if (code !== 0 || !line) return reject(new Error(`driver exited with ${code}`));
      const r = JSON.parse(line.slice(7)) as {
        latencies: number[];
        wallMs: number;
        failures: number;
        clientBusy: number;
        bodyBytes: number;
      };
      resolvePromise({
        rate: r.latencies.length / (r.wallMs / 1000),
        p50: median(r.latencies),
        p99: percentile(r.latencies, 99),
        failures: r.failures,
        clientBusy: r.clientBusy,
        bodyBytes: r.bodyBytes,
      });
    });
  });
}

const range = (xs: number[], digits = 2) => {
  const s = [...xs].sort((a, b) => a - b);
  return `min ${s[0].toFixed(digits)} / median ${median(s).toFixed(digits)} / max ${s[s.length - 1].toFixed(digits)}`;
};

type Sides = { standin: Round[]; bare: Round[] };

async function measure(sync: Sync, dir: string): Promise<Map<number, Sides>> {
  const standinServer = await startProcess('server/main.ts', {
    QEVO_SERVER_PORT: '0',
    QEVO_DB_FILE: join(dir, `uc-${sync}.sqlite`),
    QEVO_SQLITE_SYNC: sync,
    // Every round logs in players of its own, more in a minute than the per-address limit allows.
    QEVO_RATE_LOGIN_PER_ADDRESS: '100000',
  });
  const standinUrl = standinServer.url + serverSettings.apiPrefix.replace(/\/+$/, '');
  let bareServer: { child: ChildProcess; url: string } | undefined;
  try {
    bareServer = await startProcess('bench/usercenterBare.ts', {
      BARE_DB_FILE: join(dir, `bare-${sync}.sqlite`),
      BARE_SQLITE_SYNC: sync,
    });
    const out = new Map<number, Sides>();
    for (const inFlight of IN_FLIGHT) {
      const standin: Round[] = [];
      const bare: Round[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        // Each round logs in players of its own.
        const run = inFlight * 10 + r;
        // Alternate which goes first, so a slow spell on the machine does not favour one side.
        if (r % 2 === 0) {
          bare.push(await drive(bareServer.url, 'bare', run, inFlight));
          standin.push(await drive(standinUrl, 'standin', run, inFlight));
        } else {
          standin.push(await drive(standinUrl, 'standin', run, inFlight));
          bare.push(await drive(bareServer.url, 'bare', run, inFlight));
        }
      }
      out.set(inFlight, { standin, bare });
    }
    return out;
  } finally {
    await stop(standinServer.child);
    if (bareServer) await stop(bareServer.child);
  }
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'uc-bench-'));
  try {
    console.log(
      `saves of ${(recordText(0).length / 1024).toFixed(1)} KiB records, ${IN_FLIGHT.join(' and ')} in flight, ${SAVES} per round after ${WARM_UP} warm-up, ${ROUNDS} rounds, driven from a separate process`,
    );
    for (const sync of SYNCS) {
      const sides = await measure(sync, dir);
      for (const [inFlight, { standin, bare }] of sides) {
        const ratios = standin.map((s, i) => bare[i].rate / s.rate);
        const rates = standin.map((s) => s.rate);
        const p99s = standin.map((s) => s.p99);
        const failures = [...standin, ...bare].reduce((n, r) => n + r.failures, 0);
        const here = at(sync, inFlight);
        console.log(`synchronous=${here}`);
        console.log(
          `  stand-in: saves/s ${range(rates, 0)}; p50 ${range(standin.map((s) => s.p50))} ms; p99 ${range(p99s)} ms`,
        );
        console.log(
          `  bare:     saves/s ${range(
            bare.map((b) => b.rate),
            0,
          )}; p50 ${range(bare.map((b) => b.p50))} ms; p99 ${range(bare.map((b) => b.p99))} ms`,
        );
        console.log(
          `  driver busy: ${range(
            [...standin, ...bare].map((r) => r.clientBusy * 100),
            0,
          )} % of its run; request bodies ${standin[0].bodyBytes} B sealed, ${bare[0].bodyBytes} B bare; failures ${failures}`,
        );
        if (sync === 'FULL' && inFlight === 16) {
          console.log(
            `  capacity: one server process carries about ${Math.floor(median(rates) * SAVE_INTERVAL_S).toLocaleString('en')} players saving every ${SAVE_INTERVAL_S} s`,
          );
        }
        // At NORMAL the ratio is the stand-in's own cost per save; at FULL the commits differ.
        const invalid = failures ? `${failures} saves failed` : undefined;
        if (sync === 'NORMAL' && inFlight === 16) {
          reportGoal(goalOf(`stand-in ÷ bare, time per save at ${here}`), ratios, '×', { digits: 2, invalid });
        } else {
          console.log(`  stand-in ÷ bare, time per save: ${range(ratios, 2)} × (not a goal: the commits differ)`);
        }
        reportGoal(goalOf(`stand-in saves/s at ${here}`), rates, 'saves/s', { digits: 0, invalid });
        reportGoal(goalOf(`stand-in p99 at ${here}`), p99s, 'ms', { invalid });
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
