// `npm start` when its port is taken: the default port moves on to the next free one; a port
// set on purpose is kept to, with one line saying so and a failure code.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { server as serverSettings } from '../src/settings.ts';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dir = mkdtempSync(join(tmpdir(), 'start-'));
const started: ChildProcess[] = [];
const held: Server[] = [];
const heldSockets = new Set<Socket>();

// A held port's close waits for every connection made to it (the start's own probe among them),
// so the sockets are cut first; the hook's time allows for a machine whose CPUs are all busy.
afterEach(async () => {
  for (const c of started.splice(0)) if (c.exitCode === null) c.kill('SIGTERM');
  for (const sock of heldSockets) sock.destroy();
  heldSockets.clear();
  await Promise.all(held.splice(0).map((s) => new Promise((r) => s.close(r))));
}, 30_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Listens on the port; when someone else holds it already, it is held all the same. */
function hold(port: number): Promise<number> {
  return new Promise((resolveHeld, reject) => {
    const s = createServer((sock) => {
      heldSockets.add(sock);
      sock.once('close', () => heldSockets.delete(sock));
    });
    s.once('error', (err: NodeJS.ErrnoException) => (err.code === 'EADDRINUSE' ? resolveHeld(port) : reject(err)));
    s.listen({ host: serverSettings.host, port }, () => {
      held.push(s);
      resolveHeld((s.address() as { port: number }).port);
    });
  });
}

function runStart(env: Record<string, string>) {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, QEVO_DB_FILE: join(dir, 'uc.sqlite'), ...env };
  if (!('QEVO_SERVER_PORT' in env)) delete childEnv.QEVO_SERVER_PORT;
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'tools/start.ts'), '--serve-only'], {
    cwd: root,
    env: childEnv,
  });
  started.push(child);
  let out = '';
  let err = '';
  child.stdout.on('data', (d) => {
    out += String(d);
  });
  child.stderr.on('data', (d) => {
    err += String(d);
  });
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return { child, exited, out: () => out, err: () => err };
}

async function until(check: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
}

describe('npm start with its port taken', () => {
  it('listens on the next free port and prints that address', async () => {
    await hold(8787);
    const run = runStart({});
    await until(() => /running at http:\/\/\S+:\d+/.test(run.out()) || run.child.exitCode !== null, 30_000);
    const m = /running at (http:\/\/\S+:(\d+))/.exec(run.out());
    expect(m, run.out() + run.err()).not.toBeNull();
    expect(Number(m?.[2])).toBeGreaterThan(8787);
    expect(run.out()).toContain('port 8787 is taken');
    const res = await fetch(`${m?.[1]}/uc/no-such-path`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(404);
  }, 40_000);

  it('with the port set on purpose, prints one line and fails without a stack trace', async () => {
    const port = await hold(0);
    const run = runStart({ QEVO_SERVER_PORT: String(port) });
    const code = await Promise.race([run.exited, new Promise<'hung'>((r) => setTimeout(() => r('hung'), 30_000))]);
    expect(code).toBe(1);
    const lines = run.err().trim().split('\n');
    expect(lines).toEqual([
      `port ${port} is taken; set QEVO_SERVER_PORT to a free port (or leave it unset to take the next free one)`,
    ]);
    expect(run.out()).not.toMatch(/running at/);
  }, 40_000);
});
