// The stand-in user centre's routes: the game's login, save, clear, gift-code, subscription,
// destiny-task and feature-switch calls, over the same envelope the client writes.
//
// Every call must carry the configured "APPID"; every player call must carry a live
// "X-TOKEN" and touches only that token's player. Every input is checked before anything is
// written, and nothing a request carries is logged.
import { createHash, randomBytes } from 'node:crypto';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { Code } from './codes.ts';
import { RequestError, readFields } from './envelope.ts';
import { EnvelopePool } from './envelopePool.ts';
import type { PlayerRecord, UserCenterRepository } from './repository.ts';
import { SaveGroups } from './saveGroups.ts';
import { registerStatic } from './static.ts';

export interface AppOptions {
  repo: UserCenterRepository;
  appId: string;
  keyText: string;
  /** Path the API lives under, e.g. "/uc" ("" for the root). */
  apiPrefix: string;
  tokenTtlMs: number;
  bodyLimitBytes: number;
  propValueMaxChars: number;
  /** Extra browser origins allowed; loopback origins are always allowed. */
  corsOrigins: readonly string[];
  staticDir?: string;
  now: () => number;
  rateLimits: RateLimits;
  /** How often expired tokens are purged besides at start (0: only at start and every 100 logins). */
  tokenPurgeIntervalMs: number;
  /** How long a client may take to send a whole request, headers and body (default 15 s). */
  requestTimeoutMs?: number;
  /** How often connections are checked against that bound (default 1 s). */
  requestCheckIntervalMs?: number;
  /** Worker threads that open large request envelopes (default 0: all opened on the event loop). */
  envelopeWorkers?: number;
  /** Sealed texts shorter than this are opened on the event loop even with workers. */
  envelopeInlineBelowChars?: number;
}

/** Requests allowed per window, per key. */
export interface RateLimits {
  windowMs: number;
  loginPerAddress: number;
  loginPerOpenId: number;
  giftCodePerAddress: number;
  giftCodePerPlayer: number;
}

type LimitKey = (ctx: { req: FastifyRequest; fields: Record<string, unknown>; player: PlayerRecord | null }) => string;

/** One rate limit of a route: how many per window, counted by what. */
interface RouteLimit {
  name: string;
  max: number;
  /** Counted before the body is opened (by address), or after (by what the body or token names). */
  key: LimitKey;
  beforeBody?: boolean;
}

interface Reply {
  code: number;
  msg: string;
  data: unknown;
}

const ok = (data: unknown = null): Reply => ({ code: Code.OK, msg: 'ok', data });

/** Names a saved property may not take: they would look like account fields. */
const RESERVED_PROPS = new Set(['playerId', 'openId', 'token', 'uid', 'id', 'state', 'createTime', 'loginTime']);
const PROP_NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
const MAX_PROPS_PER_SAVE = 16;
/** The header of a save that names the counter of the server copy it was built on. */
export const SAVE_BASE_HEADER = 'X-SAVE-BASE';
const SAVE_BASE = /^\d{1,15}$/;

export function digestToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function isAllowedOrigin(origin: string, extra: readonly string[]): boolean {
  if (extra.includes(origin)) return true;
  try {
    const u = new URL(origin);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      (u.hostname === 'localhost' || u.hostname === '127.0.0.1' || u.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return typeof v === 'string' ? v : '';
}

export function buildApp(o: AppOptions): FastifyInstance {
  const requestTimeout = o.requestTimeoutMs ?? 15000;
  const app = Fastify({
    logger: false,
    bodyLimit: o.bodyLimitBytes,
    // Node bounds a whole request only while the headers' bound is no longer than the
    // request's: with its default 60 s for headers, a client that sends its body a byte at a
    // time was never closed. The bound is checked every 30 s by default, which would let such
    // a client hold its socket three times as long again.
    http: { headersTimeout: requestTimeout, connectionsCheckingInterval: o.requestCheckIntervalMs ?? 1000 },
    requestTimeout,
    connectionTimeout: 15000,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
  });
  const prefix = o.apiPrefix.replace(/\/+$/, '');
  let loginsSincePurge = 0;

  const envelopes = new EnvelopePool({
    keyText: o.keyText,
    workers: o.envelopeWorkers ?? 0,
    inlineBelowChars: o.envelopeInlineBelowChars,
  });
  app.addHook('onClose', () => envelopes.close());

  o.repo.purgeExpiredTokens(o.now());
  if (o.tokenPurgeIntervalMs > 0) {
    const timer = setInterval(() => o.repo.purgeExpiredTokens(o.now()), o.tokenPurgeIntervalMs);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }

  // Counters only: each limit is applied by the route, which knows what a request is counted by.
  app.register(rateLimit, { global: false });
  const limitKeys = new WeakMap<FastifyRequest, string>();
  type Limiter = (req: FastifyRequest) => Promise<{ isAllowed: boolean; isExceeded?: boolean }>;
  const limiters = new Map<string, Limiter>();
  async function checkLimit(limit: RouteLimit, req: FastifyRequest, key: string): Promise<void> {
    let limiter = limiters.get(limit.name);
    if (!limiter) {
      limiter = app.createRateLimit({
        max: limit.max,
        timeWindow: o.rateLimits.windowMs,
        keyGenerator: (r) => `${limit.name}:${limitKeys.get(r) ?? ''}`,
      }) as Limiter;
      limiters.set(limit.name, limiter);
    }
    limitKeys.set(req, key);
    const r = await limiter(req);
    if (!r.isAllowed && r.isExceeded) throw new RequestError(Code.RATE_LIMITED, 'too many requests, try later', 429);
  }

  // CORS is answered here, for the game served from another local address (the dev server).
  app.addHook('onRequest', async (req, reply) => {
    const origin = header(req, 'origin');
    const allowed = origin !== '' && isAllowedOrigin(origin, o.corsOrigins);
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      if (!allowed) return reply.code(403).send();
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'POST, GET')
        .header('Access-Control-Allow-Headers', `Content-Type, APPID, X-TOKEN, ${SAVE_BASE_HEADER}`)
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });

  app.setErrorHandler((err: { code?: string; statusCode?: number }, _req, reply) => {
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({ code: Code.TOO_LARGE, msg: 'request too large', data: null });
    }
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send({ code: Code.BAD_MEDIA, msg: 'send application/json', data: null });
    }
    if (
      err.statusCode === 400 ||
      err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
      err.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
    ) {
      return reply.code(400).send({ code: Code.BAD_JSON, msg: 'body is not JSON', data: null });
    }
    console.error('user centre: internal error', err.code ?? '');
    return reply.code(500).send({ code: Code.INTERNAL, msg: 'internal error', data: null });
  });

  type Handler = (ctx: {
    fields: Record<string, unknown>;
    player: PlayerRecord | null;
    req: FastifyRequest;
  }) => Reply | Promise<Reply>;

  function route(path: string, auth: boolean, handler: Handler, limits: readonly RouteLimit[] = []): void {
    app.post(prefix + path, async (req: FastifyRequest, reply: FastifyReply) => {
      let out: Reply;
      let status = 200;
      try {
        for (const l of limits) if (l.beforeBody) await checkLimit(l, req, l.key({ req, fields: {}, player: null }));
        if (header(req, 'appid') !== o.appId) throw new RequestError(Code.BAD_APP, 'unknown app');
        let player: PlayerRecord | null = null;
        if (auth) {
          const token = header(req, 'x-token');
          player = token ? o.repo.playerByToken(digestToken(token), o.now()) : null;
          if (!player) throw new RequestError(Code.TOKEN, 'login again');
        }
        const fields = await envelopes.open(req.body);
        for (const l of limits) if (!l.beforeBody) await checkLimit(l, req, l.key({ req, fields, player }));
        out = await handler({ fields, player, req });
      } catch (err) {
        if (!(err instanceof RequestError)) throw err;
        out = { code: err.code, msg: err.message, data: null };
        status = err.status;
      }
      return reply.code(status).send(out);
    });
  }

  const byAddress: LimitKey = ({ req }) => req.ip;
  const loginLimits: RouteLimit[] = [
    { name: 'login-address', max: o.rateLimits.loginPerAddress, key: byAddress, beforeBody: true },
    {
      name: 'login-open-id',
      max: o.rateLimits.loginPerOpenId,
      key: ({ fields, req }) => (typeof fields.openId === 'string' ? `id:${fields.openId}` : `ip:${req.ip}`),
    },
  ];
  const giftCodeLimits: RouteLimit[] = [
    { name: 'gift-address', max: o.rateLimits.giftCodePerAddress, key: byAddress, beforeBody: true },
    { name: 'gift-player', max: o.rateLimits.giftCodePerPlayer, key: ({ player }) => String(player?.id ?? '') },
  ];

  const loginRules = {
    openId: { type: 'string', min: 1, max: 128 },
    channel: { type: 'int', min: 0, max: 1_000_000 },
    projectName: { type: 'string', min: 1, max: 32, pattern: /^[A-Za-z0-9_-]+$/ },
  } as const;

  function login(fields: { openId: string; channel: number; projectName: string }): Reply {
    const now = o.now();
    if (++loginsSincePurge >= 100) {
      loginsSincePurge = 0;
      o.repo.purgeExpiredTokens(now);
    }
    const token = randomBytes(24).toString('base64url');
    const { player, props, saveRev } = o.repo.login(
      { project: fields.projectName, channel: fields.channel, openId: fields.openId },
      digestToken(token),
      now + o.tokenTtlMs,
      now,
    );
    return ok({
      token,
      playerId: player.playerId,
      openId: `${player.channel}@${player.openId}@${player.project}`,
      props,
      saveRev,
      createTime: player.createTime,
      loginTime: now,
      state: player.state,
    });
  }

  route('/account/sdklogin', false, ({ fields }) => login(readFields(fields, loginRules)), loginLimits);

  route(
    '/account/login/zhubo',
    false,
    ({ fields }) => {
      const f = readFields(fields, { ...loginRules, appId: { type: 'string', min: 1, max: 32 } });
      if (f.appId !== o.appId) throw new RequestError(Code.BAD_APP, 'unknown app');
      return login(f);
    },
    loginLimits,
  );

  const saveGroups = new SaveGroups({
    commit: (saves) => o.repo.updatePropsGroup(saves),
    sync: () => o.repo.syncSaves(),
  });
  // Saves still queued land before the store closes.
  app.addHook('onClose', () => saveGroups.drain());

  route('/player/updateProps', true, async ({ fields, player, req }) => {
    // Without a base (tools, older clients) the save is written whatever the server holds.
    const baseText = header(req, SAVE_BASE_HEADER.toLowerCase());
    if (baseText !== '' && !SAVE_BASE.test(baseText)) {
      throw new RequestError(Code.BAD_FIELD, `${SAVE_BASE_HEADER} is not a counter`);
    }
    const base = baseText === '' ? null : Number(baseText);
    const names = Object.keys(fields);
    if (names.length === 0) throw new RequestError(Code.MISSING_FIELD, 'nothing to save');
    if (names.length > MAX_PROPS_PER_SAVE) throw new RequestError(Code.TOO_LARGE, 'too many properties');
    const props: Record<string, string> = {};
    for (const name of names) {
      if (!PROP_NAME.test(name) || RESERVED_PROPS.has(name)) {
        throw new RequestError(Code.BAD_FIELD, `property "${name.slice(0, 32)}" is not allowed`);
      }
      const v = fields[name];
      if (typeof v !== 'string') throw new RequestError(Code.WRONG_TYPE, `property "${name}" must be a text`);
      if (v.length > o.propValueMaxChars) throw new RequestError(Code.TOO_LARGE, `property "${name}" is too long`);
      props[name] = v;
    }
    const id = (player as PlayerRecord).id;
    const r = await saveGroups.save({ player: id, props, now: o.now(), base });
    if (r.kind === 'stale') {
      return {
        code: Code.SAVE_STALE,
        msg: 'the server holds a newer copy',
        data: { rev: r.rev, props: o.repo.getProps(id) },
      };
    }
    return ok({ rev: r.rev });
  });

  route('/player/props/clear', true, ({ fields, player }) => {
    readFields(fields, {});
    o.repo.clearProps((player as PlayerRecord).id);
    return ok();
  });

  route(
    '/player/cdkey',
    true,
    ({ fields, player }) => {
      const f = readFields(fields, { value: { type: 'string', min: 1, max: 64 } });
      const code = f.value.trim();
      if (code === '') throw new RequestError(Code.MISSING_FIELD, '"value" is empty');
      const r = o.repo.redeemGiftCode((player as PlayerRecord).id, code, o.now());
      switch (r.kind) {
        case 'items':
          return ok(r.items);
        case 'privileged':
          return ok('');
        case 'used':
          return { code: Code.GIFT_USED, msg: 'gift code already used', data: null };
        default:
          return { code: Code.GIFT_INVALID, msg: 'unknown gift code', data: null };
      }
    },
    giftCodeLimits,
  );

  for (const platform of ['douyin', 'weixin'] as const) {
    route(`/subscribe/${platform}/send`, true, ({ fields, player }) => {
      const f = readFields(fields, {
        templateId: { type: 'string', max: 128, optional: true },
        sendTime: { type: 'int', min: 0, max: 10_000_000_000, optional: true },
        params: { type: 'string', max: 1024, optional: true },
        page: { type: 'string', max: 256, optional: true },
      });
      o.repo.recordSubscription(
        {
          player: (player as PlayerRecord).id,
          platform,
          templateId: f.templateId ?? '',
          sendTime: f.sendTime ?? 0,
          params: f.params ?? '',
          page: f.page ?? '',
        },
        o.now(),
      );
      return ok();
    });
  }

  route('/fate/task/data', true, ({ fields, player }) => {
    readFields(fields, {});
    const data: Record<string, { num: number; stime: number; etime: number; max: number }> = {};
    for (const e of o.repo.destinyState((player as PlayerRecord).id)) {
      data[String(e.confId)] = { num: e.num, stime: e.stime, etime: e.etime, max: e.max };
    }
    return ok(data);
  });

  route('/fate/task/succ', true, ({ fields, player }) => {
    const f = readFields(fields, { confId: { type: 'int', min: 1, max: 1_000_000_000 } });
    const r = o.repo.claimDestiny((player as PlayerRecord).id, f.confId, o.now());
    if (r.kind === 'ok') return ok({ num: r.entry.num, stime: r.entry.stime, etime: r.entry.etime, max: r.entry.max });
    if (r.kind === 'closed') return { code: Code.DESTINY_CLOSED, msg: 'task not open', data: null };
    if (r.kind === 'exhausted') return { code: Code.DESTINY_EXHAUSTED, msg: 'no claims left', data: null };
    return { code: Code.DESTINY_UNKNOWN, msg: 'unknown task', data: null };
  });

  // App data, not player data: answered without a token so the switches arrive even offline of the login.
  route('/appdata/app/state', false, ({ fields }) => {
    readFields(fields, {});
    const s = o.repo.appState();
    return ok({ cVersion: s.cVersion, auditStatus: s.auditStatus, formalStatus: s.formalStatus, games: s.games });
  });

  if (o.staticDir) registerStatic(app, o.staticDir);

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ code: Code.NOT_FOUND, msg: 'no such path', data: null });
  });

  return app;
}
