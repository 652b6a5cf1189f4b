// Load generator for the user-centre bench, run as its own process so that the client's
// work never shares a core with the measuring or the server. Every body is sealed (or, for
// the bare baseline, written) before the clock starts; the timed loop only sends and waits.
//
// Input: one JSON argument { url, kind: "standin" | "bare", inFlight, warmUp, saves, record,
// appId, keyText, run }. Output: one line "RESULT {json}".
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { encryptTextWithKeyText } from '../src/frame/utils/crypto.ts';

interface Job {
  url: string;
  kind: 'standin' | 'bare';
  inFlight: number;
  warmUp: number;
  saves: number;
  record: string;
  appId: string;
  keyText: string;
  /** Tells the runs apart, so each logs in its own players. */
  run: number;
}

const job = JSON.parse(process.argv[2] ?? '{}') as Job;
const agent = new Agent({ keepAlive: true, maxSockets: job.inFlight });

/** Only for the logins before the clock. */
function post(path: string, body: string, headers: Record<string, string>): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${job.url}${path}`,
      {
        method: 'POST',
        agent,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body), ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

interface Slot {
  path: string;
  /** Two bodies sent in turn: each save changes the record, as a player's does, so the server
   * writes every one (a save holding what the server holds already is answered without a write). */
  bodies: [string, string];
  headers: Record<string, string>;
}

/** The record with one value changed: the second of a lane's two bodies. */
function changed(record: string): string {
  const text = record.replace(/"code":(\d+)/, (_m, n: string) => `"code":${Number(n) + 1}`);
  if (text === record) throw new Error('the bench record has no "code" to change');
  return text;
}

async function prepare(i: number): Promise<Slot> {
  if (job.kind === 'bare') {
    const bare = (record: string) => JSON.stringify({ player: i + 1, localData: record });
    return { path: '/save', bodies: [bare(job.record), bare(changed(job.record))], headers: {} };
  }
  const headers = { APPID: job.appId };
  const login = await post(
    '/account/sdklogin',
    JSON.stringify({
      params: encryptTextWithKeyText(
        JSON.stringify({ openId: `bench-${job.run}-${i}`, channel: 0, projectName: 'vrak' }),
        job.keyText,
      ),
    }),
    headers,
  );
  const token = (JSON.parse(login.text) as { data?: { token?: string } }).data?.token;
  if (!token) throw new Error(`login failed (HTTP ${login.status})`);
  const sealed = (record: string) =>
    JSON.stringify({ params: encryptTextWithKeyText(JSON.stringify({ localData: record }), job.keyText) });
  return {
    path: '/player/updateProps',
    bodies: [sealed(job.record), sealed(changed(job.record))],
    headers: { ...headers, 'X-TOKEN': token },
  };
}

/** A kept-alive connection that sends one prebuilt request at a time and reads the reply
 * by its Content-Length: far less client work per request than a general HTTP client. */
class RawConnection {
  private socket: Socket;
  private buf: Buffer = Buffer.alloc(0);
  private waiting: ((status: number, body: string) => void) | null = null;
  private failed: ((err: Error) => void) | null = null;

  private constructor(socket: Socket) {
    this.socket = socket;
    socket.setNoDelay(true);
    socket.on('data', (chunk: Buffer) => this.read(chunk));
    socket.on('error', (err) => this.failed?.(err));
    socket.on('close', () => this.failed?.(new Error('connection closed')));
  }

  static open(url: URL): Promise<RawConnection> {
    return new Promise((resolve, reject) => {
      const s = connect({ host: url.hostname, port: Number(url.port) }, () => resolve(new RawConnection(s)));
      s.once('error', reject);
    });
  }

  private read(chunk: Buffer): void {
    this.buf = this.buf.length === 0 ? chunk : Buffer.concat([this.buf, chunk]);
    const headEnd = this.buf.indexOf('\r\n\r\n');
    if (headEnd < 0) return;
    const head = this.buf.subarray(0, headEnd).toString('latin1');
    const length = Number(/content-length: *(\d+)/i.exec(head)?.[1] ?? -1);
    if (length < 0) {
      this.failed?.(new Error('reply without a length'));
      return;
    }
    if (this.buf.length < headEnd + 4 + length) return;
    const body = this.buf.subarray(headEnd + 4, headEnd + 4 + length).toString();
    this.buf = this.buf.subarray(headEnd + 4 + length);
    const status = Number(head.slice(9, 12));
    const done = this.waiting;
    this.waiting = null;
    this.failed = null;
    done?.(status, body);
  }

  send(request: Buffer): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      this.waiting = (status, body) => resolve({ status, body });
      this.failed = reject;
      this.socket.write(request);
    });
  }

  close(): void {
    this.failed = null;
    this.socket.destroy();
  }
}

/** The request of a lane's next save; the stand-in's names the copy it is built on (the lane's
 * own last save), so every timed save is a checked write. */
function rawRequest(url: URL, s: Slot, base: number | null, turn: number): Buffer {
  const body = Buffer.from(s.bodies[turn % 2] as string);
  const head = [
    `POST ${url.pathname.replace(/\/+$/, '')}${s.path} HTTP/1.1`,
    `Host: ${url.host}`,
    'Connection: keep-alive',
    'Content-Type: application/json',
    `Content-Length: ${body.length}`,
    ...Object.entries(s.headers).map(([k, v]) => `${k}: ${v}`),
    ...(base === null ? [] : [`X-SAVE-BASE: ${base}`]),
    '',
    '',
  ].join('\r\n');
  return Buffer.concat([Buffer.from(head, 'latin1'), body]);
}

interface Lane {
  conn: RawConnection;
  slot: Slot;
  /** The counter of the lane's copy on the server (its count of landed saves); it also picks the
   * next body, so a save that failed goes again as it was. */
  rev: number;
}

async function drive(lanes: Lane[], total: number, latencies: number[] | null): Promise<number> {
  let next = 0;
  let failures = 0;
  await Promise.all(
    lanes.map(async (lane) => {
      while (next < total) {
        next++;
        const request = rawRequest(base, lane.slot, job.kind === 'standin' ? lane.rev : null, lane.rev);
        const t0 = performance.now();
        try {
          const r = await lane.conn.send(request);
          if (r.status !== 200 || !r.body.startsWith('{"code":200')) failures++;
          else lane.rev++;
        } catch {
          failures++;
          return;
        }
        latencies?.push(performance.now() - t0);
      }
    }),
  );
  return failures;
}

const slots = await Promise.all(Array.from({ length: job.inFlight }, (_, i) => prepare(i)));
agent.destroy();
const base = new URL(job.url);
const lanes: Lane[] = await Promise.all(
  slots.map(async (slot) => ({ conn: await RawConnection.open(base), slot, rev: 0 })),
);
await drive(lanes, job.warmUp, null);
const latencies: number[] = [];
const cpu0 = process.cpuUsage();
const t0 = performance.now();
const failures = await drive(lanes, job.saves, latencies);
const wallMs = performance.now() - t0;
const cpu = process.cpuUsage(cpu0);
for (const l of lanes) l.conn.close();
console.log(
  `RESULT ${JSON.stringify({ latencies, wallMs, failures, clientBusy: (cpu.user + cpu.system) / 1000 / wallMs, bodyBytes: slots[0].bodies[0].length })}`,
);
