// The embedded store: one SQLite file in WAL mode. Every statement is prepared once with
// bound parameters; every write runs in a transaction, so an acknowledged save is on disk
// (saves in groups: see `updatePropsGroup`).

import { closeSync, fdatasync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type {
  AccountKey,
  AccountState,
  AppState,
  ClaimResult,
  DestinyEntry,
  DestinyTask,
  GiftCode,
  LoginResult,
  PlayerRecord,
  RedeemResult,
  SaveRequest,
  SaveResult,
  Subscription,
  UserCenterRepository,
} from './repository.ts';

/** Player ids the game sees start here, so they never look like small row numbers. */
const PLAYER_ID_BASE = 100000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS players (
  id INTEGER PRIMARY KEY,
  project TEXT NOT NULL,
  channel INTEGER NOT NULL,
  open_id TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  last_login INTEGER NOT NULL,
  UNIQUE (project, channel, open_id)
);
CREATE TABLE IF NOT EXISTS tokens (
  digest TEXT PRIMARY KEY,
  player INTEGER NOT NULL REFERENCES players (id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens (expires_at);
CREATE TABLE IF NOT EXISTS props (
  player INTEGER NOT NULL REFERENCES players (id),
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (player, name)
);
-- The save counter of each player's copy: one more at every accepted save. A save names the
-- counter it was built on; the base of the last one lets its retry be recognised (with the
-- stored properties). last_digest is no longer read; files written before still hold it.
CREATE TABLE IF NOT EXISTS saves (
  player INTEGER PRIMARY KEY REFERENCES players (id),
  rev INTEGER NOT NULL,
  last_base INTEGER NOT NULL,
  last_digest TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS gift_codes (
  code TEXT PRIMARY KEY,
  items TEXT NOT NULL,
  privileged INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS gift_redemptions (
  code TEXT NOT NULL,
  player INTEGER NOT NULL REFERENCES players (id),
  redeemed_at INTEGER NOT NULL,
  PRIMARY KEY (code, player)
);
CREATE TABLE IF NOT EXISTS destiny_tasks (
  conf_id INTEGER PRIMARY KEY,
  max_count INTEGER NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS destiny_claims (
  player INTEGER NOT NULL REFERENCES players (id),
  conf_id INTEGER NOT NULL,
  used INTEGER NOT NULL,
  PRIMARY KEY (player, conf_id)
);
CREATE TABLE IF NOT EXISTS app_state (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS subscriptions (
  id INTEGER PRIMARY KEY,
  player INTEGER NOT NULL REFERENCES players (id),
  platform TEXT NOT NULL,
  template_id TEXT NOT NULL,
  send_time INTEGER NOT NULL,
  params TEXT NOT NULL,
  page TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

interface PlayerRow {
  id: number;
  project: string;
  channel: number;
  open_id: string;
  state: number;
  created_at: number;
}

function toPlayer(r: PlayerRow): PlayerRecord {
  return {
    id: r.id,
    playerId: String(PLAYER_ID_BASE + r.id),
    project: r.project,
    channel: r.channel,
    openId: r.open_id,
    state: (r.state >= 0 && r.state <= 3 ? r.state : 0) as AccountState,
    createTime: r.created_at,
  };
}

export interface SqliteOptions {
  file: string;
  synchronous?: 'FULL' | 'NORMAL';
  /** Feature switches before an admin sets any. */
  defaultGames?: string;
  /** Live tokens one player may hold; a login past it drops the oldest. */
  maxTokensPerPlayer?: number;
  /** Tokens whose player is kept in memory between requests (0: none). */
  tokenCacheSize?: number;
}

interface CachedToken {
  player: PlayerRecord;
  expiresAt: number;
}

export interface SqliteRepository extends UserCenterRepository {
  /** The durability the connection runs at now, as SQLite reports it. */
  synchronous(): 'OFF' | 'NORMAL' | 'FULL' | 'EXTRA';
}

export function openSqliteRepository(options: SqliteOptions): SqliteRepository {
  if (options.file !== ':memory:') mkdirSync(dirname(options.file), { recursive: true });
  const db = new Database(options.file);
  db.pragma('journal_mode = WAL');
  const full = options.synchronous !== 'NORMAL';
  db.pragma(`synchronous = ${full ? 'FULL' : 'NORMAL'}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);

  const maxTokens = Math.max(1, Math.floor(options.maxTokensPerPlayer ?? 10));
  const defaults: AppState = { cVersion: '0', auditStatus: 0, formalStatus: 0, games: options.defaultGames ?? '1|2' };

  const q = {
    playerByKey: db.prepare<[string, number, string], PlayerRow>(
      'SELECT id, project, channel, open_id, state, created_at FROM players WHERE project = ? AND channel = ? AND open_id = ?',
    ),
    playerById: db.prepare<[number], PlayerRow>(
      'SELECT id, project, channel, open_id, state, created_at FROM players WHERE id = ?',
    ),
    listPlayers: db.prepare<[number], PlayerRow>(
      'SELECT id, project, channel, open_id, state, created_at FROM players ORDER BY id LIMIT ?',
    ),
    insertPlayer: db.prepare<[string, number, string, number, number]>(
      'INSERT INTO players (project, channel, open_id, state, created_at, last_login) VALUES (?, ?, ?, 0, ?, ?)',
    ),
    touchPlayer: db.prepare<[number, number]>('UPDATE players SET last_login = ? WHERE id = ?'),
    setState: db.prepare<[number, number]>('UPDATE players SET state = ? WHERE id = ?'),
    insertToken: db.prepare<[string, number, number]>(
      'INSERT INTO tokens (digest, player, expires_at) VALUES (?, ?, ?)',
    ),
    tokenPlayer: db.prepare<[string], PlayerRow & { expires_at: number }>(
      'SELECT t.expires_at, p.id, p.project, p.channel, p.open_id, p.state, p.created_at ' +
        'FROM tokens t JOIN players p ON p.id = t.player WHERE t.digest = ?',
    ),
    // Changes whenever another connection (the admin script, a second server) commits.
    dataVersion: db.prepare<[], number>('PRAGMA data_version').pluck(),
    deleteToken: db.prepare<[string]>('DELETE FROM tokens WHERE digest = ?'),
    purgeTokens: db.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?'),
    // Every token of a login gets the same lifetime, so the latest expiry is the latest login.
    trimTokens: db.prepare<[number, number, number]>(
      'DELETE FROM tokens WHERE player = ? AND rowid NOT IN ' +
        '(SELECT rowid FROM tokens WHERE player = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)',
    ),
    props: db.prepare<[number], { name: string; value: string }>(
      'SELECT name, value FROM props WHERE player = ? ORDER BY name',
    ),
    upsertProp: db.prepare<[number, string, string, number]>(
      'INSERT INTO props (player, name, value, updated_at) VALUES (?, ?, ?, ?) ' +
        'ON CONFLICT (player, name) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at',
    ),
    clearProps: db.prepare<[number]>('DELETE FROM props WHERE player = ?'),
    prop: db.prepare<[number, string], string>('SELECT value FROM props WHERE player = ? AND name = ?').pluck(),
    save: db.prepare<[number], { rev: number; last_base: number }>('SELECT rev, last_base FROM saves WHERE player = ?'),
    // The check and the count in one statement: no row changes unless the copy is at `base`.
    advanceSave: db.prepare<[number, number]>(
      'UPDATE saves SET rev = rev + 1, last_base = rev WHERE player = ? AND rev = ?',
    ),
    // The right-hand `rev` is the row's before the change, so last_base becomes the old counter.
    bumpSave: db
      .prepare<[number], number>(
        "INSERT INTO saves (player, rev, last_base, last_digest) VALUES (?, 1, 0, '') " +
          'ON CONFLICT (player) DO UPDATE SET rev = rev + 1, last_base = rev RETURNING rev',
      )
      .pluck(),
    giftCode: db.prepare<[string], { code: string; items: string; privileged: number }>(
      'SELECT code, items, privileged FROM gift_codes WHERE code = ?',
    ),
    listGiftCodes: db.prepare<[], { code: string; items: string; privileged: number }>(
      'SELECT code, items, privileged FROM gift_codes ORDER BY code',
    ),
    upsertGiftCode: db.prepare<[string, string, number]>(
      'INSERT INTO gift_codes (code, items, privileged) VALUES (?, ?, ?) ' +
        'ON CONFLICT (code) DO UPDATE SET items = excluded.items, privileged = excluded.privileged',
    ),
    deleteGiftCode: db.prepare<[string]>('DELETE FROM gift_codes WHERE code = ?'),
    redeemed: db.prepare<[string, number], { code: string }>(
      'SELECT code FROM gift_redemptions WHERE code = ? AND player = ?',
    ),
    insertRedemption: db.prepare<[string, number, number]>(
      'INSERT INTO gift_redemptions (code, player, redeemed_at) VALUES (?, ?, ?)',
    ),
    destinyTasks: db.prepare<[], { conf_id: number; max_count: number; start_at: number; end_at: number }>(
      'SELECT conf_id, max_count, start_at, end_at FROM destiny_tasks ORDER BY conf_id',
    ),
    destinyTask: db.prepare<[number], { conf_id: number; max_count: number; start_at: number; end_at: number }>(
      'SELECT conf_id, max_count, start_at, end_at FROM destiny_tasks WHERE conf_id = ?',
    ),
    upsertDestinyTask: db.prepare<[number, number, number, number]>(
      'INSERT INTO destiny_tasks (conf_id, max_count, start_at, end_at) VALUES (?, ?, ?, ?) ' +
        'ON CONFLICT (conf_id) DO UPDATE SET max_count = excluded.max_count, start_at = excluded.start_at, end_at = excluded.end_at',
    ),
    deleteDestinyTask: db.prepare<[number]>('DELETE FROM destiny_tasks WHERE conf_id = ?'),
    claims: db.prepare<[number], { conf_id: number; used: number }>(
      'SELECT conf_id, used FROM destiny_claims WHERE player = ?',
    ),
    claim: db.prepare<[number, number], { used: number }>(
      'SELECT used FROM destiny_claims WHERE player = ? AND conf_id = ?',
    ),
    upsertClaim: db.prepare<[number, number]>(
      'INSERT INTO destiny_claims (player, conf_id, used) VALUES (?, ?, 1) ' +
        'ON CONFLICT (player, conf_id) DO UPDATE SET used = destiny_claims.used + 1',
    ),
    appState: db.prepare<[], { name: string; value: string }>('SELECT name, value FROM app_state'),
    upsertAppState: db.prepare<[string, string]>(
      'INSERT INTO app_state (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
    ),
    insertSubscription: db.prepare<[number, string, string, number, string, string, number]>(
      'INSERT INTO subscriptions (player, platform, template_id, send_time, params, page, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    subscriptions: db.prepare<
      [number],
      { player: number; platform: string; template_id: string; send_time: number; params: string; page: string }
    >('SELECT player, platform, template_id, send_time, params, page FROM subscriptions WHERE player = ? ORDER BY id'),
  };

  // Token → player for the tokens in use, so a save does not look its token up again. An
  // entry goes when its token expires, when a login past the per-player bound drops it, when
  // the player's account state changes, and all of them when another connection writes.
  const cacheSize = Math.max(0, Math.floor(options.tokenCacheSize ?? 1024));
  const tokenCache = new Map<string, CachedToken>();
  let seenVersion = q.dataVersion.get() as number;

  function forgetPlayer(id: number): void {
    for (const [digest, e] of tokenCache) if (e.player.id === id) tokenCache.delete(digest);
  }

  function cachedToken(digest: string): CachedToken | undefined {
    const version = q.dataVersion.get() as number;
    if (version !== seenVersion) {
      seenVersion = version;
      tokenCache.clear();
      return undefined;
    }
    const e = tokenCache.get(digest);
    if (e) {
      // Most recently used last: the first entry is the one to evict.
      tokenCache.delete(digest);
      tokenCache.set(digest, e);
    }
    return e;
  }

  function cacheToken(digest: string, e: CachedToken): void {
    if (cacheSize === 0) return;
    tokenCache.set(digest, e);
    if (tokenCache.size > cacheSize) tokenCache.delete(tokenCache.keys().next().value as string);
  }

  function propsOf(player: number): Record<string, string> {
    const out: Record<string, string> = {};
    for (const r of q.props.all(player)) out[r.name] = r.value;
    return out;
  }

  function rowIdOf(playerId: string): number | null {
    if (!/^\d{1,15}$/.test(playerId)) return null;
    const id = Number(playerId) - PLAYER_ID_BASE;
    return id > 0 ? id : null;
  }

  const loginTx = db.transaction(
    (account: AccountKey, tokenDigest: string, expiresAt: number, now: number): LoginResult => {
      let row = q.playerByKey.get(account.project, account.channel, account.openId);
      if (!row) {
        const info = q.insertPlayer.run(account.project, account.channel, account.openId, now, now);
        row = q.playerById.get(Number(info.lastInsertRowid));
        if (!row) throw new Error('player row vanished');
      } else {
        q.touchPlayer.run(now, row.id);
      }
      q.insertToken.run(tokenDigest, row.id, expiresAt);
      if (q.trimTokens.run(row.id, row.id, maxTokens).changes > 0) forgetPlayer(row.id);
      return { player: toPlayer(row), props: propsOf(row.id), saveRev: revOf(row.id) };
    },
  );

  function revOf(player: number): number {
    return q.save.get(player)?.rev ?? 0;
  }

  /** Whether the copy already holds every property as sent: then a save on the last base is
   * the retry of the last save (or one that would change nothing). */
  function holdsAlready(player: number, props: Record<string, string>): boolean {
    for (const name of Object.keys(props)) if (q.prop.get(player, name) !== props[name]) return false;
    return true;
  }

  function saveOnce(s: SaveRequest): SaveResult {
    // A save on the latest copy that changes nothing moves no counter: a page opened or
    // restarted on that copy must not make another device's next save look stale.
    if (s.base !== null && s.base === q.save.get(s.player)?.rev && holdsAlready(s.player, s.props)) {
      return { kind: 'saved', rev: s.base };
    }
    let rev: number;
    if (s.base === null) rev = q.bumpSave.get(s.player) as number;
    else if (q.advanceSave.run(s.player, s.base).changes === 1) rev = s.base + 1;
    else {
      const cur = q.save.get(s.player);
      // The reply to the save that made this copy may have been lost: its retry lands again.
      if (cur && s.base === cur.last_base && holdsAlready(s.player, s.props)) return { kind: 'saved', rev: cur.rev };
      if (cur || s.base !== 0) return { kind: 'stale', rev: cur?.rev ?? 0 };
      rev = q.bumpSave.get(s.player) as number;
    }
    for (const name of Object.keys(s.props)) q.upsertProp.run(s.player, name, s.props[name], s.now);
    return { kind: 'saved', rev };
  }

  const updatePropsTx = db.transaction(saveOnce);

  // Inside the group's transaction each save is a savepoint of its own.
  const updatePropsGroupTx = db.transaction((saves: readonly SaveRequest[]): (SaveResult | Error)[] =>
    saves.map((s) => {
      try {
        return updatePropsTx(s);
      } catch (err) {
        return err instanceof Error ? err : new Error(String(err));
      }
    }),
  );

  // At full durability a group commits without the sync SQLite would make inside the commit,
  // and the write-ahead log is synced afterwards on a worker thread: the same sync FULL makes
  // at every commit (every other write still makes it), one for the whole group, while the
  // event loop reads the next requests. Checkpoints sync the log and the file as ever.
  // SQLite applies a pragma's setting when its statement is prepared, not only when it runs:
  // a store opened at NORMAL must never prepare the one that turns FULL on.
  const syncOff = full ? db.prepare('PRAGMA synchronous = NORMAL') : null;
  const syncOn = full ? db.prepare('PRAGMA synchronous = FULL') : null;
  if (full) db.pragma('synchronous = FULL');
  const walFile = options.file === ':memory:' ? null : `${options.file}-wal`;
  let walFd: number | null = null;

  function updatePropsGroup(saves: readonly SaveRequest[]): (SaveResult | Error)[] {
    if (!syncOff || !syncOn || walFile === null) return updatePropsGroupTx(saves);
    syncOff.run();
    try {
      return updatePropsGroupTx(saves);
    } finally {
      syncOn.run();
    }
  }

  function syncSaves(): Promise<void> {
    if (!full || walFile === null) return Promise.resolve();
    // The log lives as long as this connection: SQLite removes it only when the last one closes.
    walFd ??= openSync(walFile, 'r+');
    const fd = walFd;
    return new Promise((resolve, reject) => fdatasync(fd, (err) => (err ? reject(err) : resolve())));
  }

  const clearPropsTx = db.transaction((player: number) => {
    q.clearProps.run(player);
    // The counter goes on: a save built on the cleared copy's counter must not land on the new
    // one, nor pass for the retry of the last save (the copy holds nothing now).
    q.bumpSave.get(player);
  });

  const redeemTx = db.transaction((player: number, code: string, now: number): RedeemResult => {
    const gift = q.giftCode.get(code);
    if (!gift) return { kind: 'unknown' };
    if (q.redeemed.get(code, player)) return { kind: 'used' };
    q.insertRedemption.run(code, player, now);
    return gift.privileged ? { kind: 'privileged' } : { kind: 'items', items: gift.items };
  });

  const claimTx = db.transaction((player: number, confId: number, now: number): ClaimResult => {
    const t = q.destinyTask.get(confId);
    if (!t) return { kind: 'unknown' };
    if (now < t.start_at || now >= t.end_at) return { kind: 'closed' };
    const used = q.claim.get(player, confId)?.used ?? 0;
    if (used >= t.max_count) return { kind: 'exhausted' };
    q.upsertClaim.run(player, confId);
    return {
      kind: 'ok',
      entry: { confId, max: t.max_count, stime: t.start_at, etime: t.end_at, num: t.max_count - used - 1 },
    };
  });

  const setAppStateTx = db.transaction((change: Partial<AppState>) => {
    for (const [name, value] of Object.entries(change)) {
      if (value !== undefined) q.upsertAppState.run(name, String(value));
    }
  });

  return {
    login: (account, tokenDigest, expiresAt, now) => loginTx(account, tokenDigest, expiresAt, now),

    playerByToken(tokenDigest, now) {
      let e = cachedToken(tokenDigest);
      if (!e) {
        const row = q.tokenPlayer.get(tokenDigest);
        if (!row) return null;
        e = { player: Object.freeze(toPlayer(row)), expiresAt: row.expires_at };
        if (e.expiresAt > now) cacheToken(tokenDigest, e);
      }
      if (e.expiresAt <= now) {
        tokenCache.delete(tokenDigest);
        q.deleteToken.run(tokenDigest);
        return null;
      }
      return e.player;
    },

    updateProps: (player, props, now, base = null) => updatePropsTx({ player, props, now, base }),
    updatePropsGroup,
    syncSaves,
    saveRev: revOf,
    clearProps: (player) => clearPropsTx(player),
    getProps: propsOf,
    redeemGiftCode: (player, code, now) => redeemTx(player, code, now),

    destinyState(player) {
      const used = new Map(q.claims.all(player).map((c) => [c.conf_id, c.used]));
      return q.destinyTasks.all().map(
        (t): DestinyEntry => ({
          confId: t.conf_id,
          max: t.max_count,
          stime: t.start_at,
          etime: t.end_at,
          num: Math.max(0, t.max_count - (used.get(t.conf_id) ?? 0)),
        }),
      );
    },

    claimDestiny: (player, confId, now) => claimTx(player, confId, now),

    appState() {
      const rec: Record<string, string> = {};
      for (const r of q.appState.all()) rec[r.name] = r.value;
      const num = (v: string | undefined, d: number) => (v !== undefined && Number.isFinite(Number(v)) ? Number(v) : d);
      return {
        cVersion: rec.cVersion ?? defaults.cVersion,
        auditStatus: num(rec.auditStatus, defaults.auditStatus),
        formalStatus: num(rec.formalStatus, defaults.formalStatus),
        games: rec.games ?? defaults.games,
      };
    },

    recordSubscription(s: Subscription, now) {
      q.insertSubscription.run(s.player, s.platform, s.templateId, s.sendTime, s.params, s.page, now);
    },

    findPlayer(playerId) {
      const id = rowIdOf(playerId);
      const row = id === null ? undefined : q.playerById.get(id);
      return row ? toPlayer(row) : null;
    },

    listPlayers: (limit) => q.listPlayers.all(limit).map(toPlayer),

    setAccountState(playerId, state) {
      const id = rowIdOf(playerId);
      if (id === null) return false;
      forgetPlayer(id);
      return q.setState.run(state, id).changes > 0;
    },

    putGiftCode(code: GiftCode) {
      q.upsertGiftCode.run(code.code, code.privileged ? '' : code.items, code.privileged ? 1 : 0);
    },
    removeGiftCode: (code) => q.deleteGiftCode.run(code).changes > 0,
    listGiftCodes: () =>
      q.listGiftCodes.all().map((g) => ({ code: g.code, items: g.items, privileged: g.privileged === 1 })),

    putDestinyTask(t: DestinyTask) {
      q.upsertDestinyTask.run(t.confId, t.max, t.stime, t.etime);
    },
    removeDestinyTask: (confId) => q.deleteDestinyTask.run(confId).changes > 0,
    listDestinyTasks: () =>
      q.destinyTasks.all().map((t) => ({ confId: t.conf_id, max: t.max_count, stime: t.start_at, etime: t.end_at })),

    setAppState: (change) => setAppStateTx(change),

    listSubscriptions: (player) =>
      q.subscriptions.all(player).map((s) => ({
        player: s.player,
        platform: s.platform,
        templateId: s.template_id,
        sendTime: s.send_time,
        params: s.params,
        page: s.page,
      })),

    purgeExpiredTokens: (now) => q.purgeTokens.run(now).changes,

    synchronous: () =>
      (['OFF', 'NORMAL', 'FULL', 'EXTRA'] as const)[db.pragma('synchronous', { simple: true }) as number],

    close() {
      tokenCache.clear();
      if (walFd !== null) closeSync(walFd);
      walFd = null;
      db.close();
    },
  };
}
