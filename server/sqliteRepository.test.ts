/*
 * Checks the SQLite store through its repository methods against a real database file rather than
 * a mock. Each test starts on an empty store in its own temporary directory, held in the shared
 * `repo`; a test that needs other options or a reopen closes it and assigns a new one, and the
 * teardown closes whichever is current. Times are small numbers passed in as arguments, so expiry
 * and time windows are tested without waiting. Logins come first in most tests because they create
 * the player row that tokens, properties and claims refer to.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from './admin.ts';
import type { UserCenterRepository } from './repository.ts';
import { openSqliteRepository } from './sqliteRepository.ts';

let dir: string;
let file: string;
let repo: UserCenterRepository;
/**
 * Project, channel and openId together form the unique key, so spreading this and changing one
 * field yields a different player.
 */
const account = { project: 'vrak', channel: 0, openId: 'dev-1' };

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'uc-repo-'));
  // The `nested` directory does not exist yet: opening the store has to create it, as SQLite
  // creates a missing file but not its parent.
  file = join(dir, 'nested', 'uc.sqlite');
  repo = openSqliteRepository({ file });
});
afterEach(() => {
  // Closing comes first because some systems refuse to delete a file that is still open.
  repo.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('accounts and tokens', () => {
  it('one account per key; tokens expire and are removed', () => {
    const first = repo.login(account, 'd1', 1000, 0).player;
    const again = repo.login(account, 'd2', 2000, 10).player;
    expect(again.playerId).toBe(first.playerId);
    expect(repo.login({ ...account, channel: 1 }, 'd3', 1000, 0).player.playerId).not.toBe(first.playerId);
    // The expiry instant itself is excluded: a token expiring at 1000 works at 999 and is refused
    // at 1000.
    expect(repo.playerByToken('d1', 999)?.id).toBe(first.id);
    expect(repo.playerByToken('d1', 1000)).toBeNull();
    expect(repo.playerByToken('d1', 0)).toBeNull(); // gone, not just expired
    expect(repo.playerByToken('d2', 1500)?.id).toBe(first.id);
  });

  it('account states are set by player id only for existing players', () => {
    const p = repo.login(account, 'd', 10, 0).player;
    expect(repo.setAccountState(p.playerId, 3)).toBe(true);
    expect(repo.findPlayer(p.playerId)?.state).toBe(3);
    // Well formed but unmatched: the id maps to row 899999, so the update changes no row. The next
    // one is not all digits and is turned down before any SQL runs.
    expect(repo.setAccountState('999999', 1)).toBe(false);
    expect(repo.setAccountState('1 OR 1=1', 1)).toBe(false);
  });
});

describe('the token cache', () => {
  it('refuses a token used before once it expires, and forgets it', () => {
    const p = repo.login(account, 'd1', 1000, 0).player;
    // This lookup puts the token in memory and the one at 999 is served from there, so the refusal
    // at 1000 shows that expiry is also checked on cached entries. The refusal drops both the
    // entry and the row, hence null even at 10.
    expect(repo.playerByToken('d1', 10)?.id).toBe(p.id);
    expect(repo.playerByToken('d1', 999)?.id).toBe(p.id);
    expect(repo.playerByToken('d1', 1000)).toBeNull();
    expect(repo.playerByToken('d1', 10)).toBeNull();
  });

  it('refuses a token in use once logins past the per-player bound drop it', () => {
    repo.close();
    repo = openSqliteRepository({ file, maxTokensPerPlayer: 2 });
    const p = repo.login(account, 'd1', 1000, 0).player;
    const other = repo.login({ ...account, openId: 'dev-2' }, 'e1', 1000, 0).player;
    expect(repo.playerByToken('d1', 1)?.id).toBe(p.id);
    expect(repo.playerByToken('e1', 1)?.id).toBe(other.id);
    repo.login(account, 'd2', 1000, 2);
    expect(repo.playerByToken('d1', 3)?.id).toBe(p.id);
    // The third login exceeds the bound of 2. All three tokens expire at 1000, so the tie falls to
    // insertion order and d1 goes. It was cached a moment ago, so deleting its row is not enough:
    // the login must also forget the player's cached entries.
    repo.login(account, 'd3', 1000, 4);
    expect(repo.playerByToken('d1', 5)).toBeNull();
    expect([repo.playerByToken('d2', 5)?.id, repo.playerByToken('d3', 5)?.id]).toEqual([p.id, p.id]);
    expect(repo.playerByToken('e1', 5)?.id).toBe(other.id);
  });

  it('shows an account state change at the next lookup, made here or by the admin script on the file', () => {
    const p = repo.login(account, 'd1', 1000, 0).player;
    expect(repo.playerByToken('d1', 1)?.state).toBe(0);
    // The cached record carries the state, so the change has to evict it or the next lookup would
    // still show 0.
    repo.setAccountState(p.playerId, 1);
    expect(repo.playerByToken('d1', 2)?.state).toBe(1);

    // A second connection cannot reach the first one's cache. Its commits change SQLite's data
    // version, which `repo` compares at each token lookup and answers by emptying the cache.
    const admin = openSqliteRepository({ file });
    expect(runAdmin(['state', p.playerId, 'test'], admin, { log: () => {}, error: () => {} })).toBe(0);
    expect(repo.playerByToken('d1', 3)?.state).toBe(3);
    // Tokens removed by another connection are refused too.
    admin.purgeExpiredTokens(5000);
    admin.close();
    // At time 4 the token would still be valid until 1000; it is refused because the purge at 5000
    // deleted its row.
    expect(repo.playerByToken('d1', 4)).toBeNull();
  });

  it('answers every token right when more are in use than it keeps', () => {
    repo.close();
    repo = openSqliteRepository({ file, tokenCacheSize: 3 });
    const ids = Array.from(
      { length: 8 },
      (_, i) => repo.login({ ...account, openId: `p${i}` }, `t${i}`, 1000, 0).player.id,
    );
    // Cycling through 8 tokens with room for 3 evicts each one before its next turn, so later
    // rounds also exercise eviction and the reload from the table.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < ids.length; i++) expect(repo.playerByToken(`t${i}`, 10 + round)?.id).toBe(ids[i]);
    }
    expect(repo.playerByToken('t-unknown', 10)).toBeNull();
  });
});

describe('saved properties', () => {
  it('a save that fails part-way writes nothing', () => {
    const p = repo.login(account, 'd', 10, 0).player;
    repo.updateProps(p.id, { localData: 'v1' }, 1);
    // `localData` is written first, then the null breaks the NOT NULL rule on `value`. The
    // rollback has to undo the first write too, which is why v1 is expected below.
    expect(() => repo.updateProps(p.id, { localData: 'v2', other: null as unknown as string }, 2)).toThrow();
    expect(repo.getProps(p.id)).toEqual({ localData: 'v1' });
  });

  it('an acknowledged save is on disk for any other reader, and survives a reopen', () => {
    const p = repo.login(account, 'd', 10, 0).player;
    repo.updateProps(p.id, { localData: '{"code":7}' }, 1);
    // A separate connection sees only committed data, so this read cannot be satisfied by anything
    // held inside `repo`.
    const reader = new Database(file, { readonly: true });
    expect(reader.prepare('SELECT value FROM props WHERE player = ?').get(p.id)).toEqual({ value: '{"code":7}' });
    reader.close();
    repo.close();
    repo = openSqliteRepository({ file });
    expect(repo.login(account, 'd9', 10, 0).props).toEqual({ localData: '{"code":7}' });
  });

  it('a group of saves keeps each save on its own terms in one transaction', async () => {
    const [p, q, r] = ['g-p', 'g-q', 'g-r'].map((openId) => repo.login({ ...account, openId }, openId, 10, 0).player);
    // The saves run in order, each seeing the results of those before it. The first takes p from 0
    // to 1; the second matches the last base and the stored value, so it counts as a retry; the
    // third has the same base but another value, so it is stale. For r, base 5 fits no counter,
    // while a null base skips the check.
    const results = repo.updatePropsGroup([
      { player: p.id, props: { localData: 'p1' }, now: 1, base: 0 },
      // The retry of that save, queued before its answer came back.
      { player: p.id, props: { localData: 'p1' }, now: 1, base: 0 },
      { player: p.id, props: { localData: 'p2' }, now: 1, base: 0 },
      { player: q.id, props: { localData: 'q1', other: null as unknown as string }, now: 1, base: 0 },
      { player: r.id, props: { localData: 'r1' }, now: 1, base: 5 },
      { player: r.id, props: { localData: 'r1' }, now: 1, base: null },
    ]);
    // At full durability the group commits without its own sync, so the results should be
    // acknowledged only after this resolves.
    await repo.syncSaves();
    expect(results.map((x) => (x instanceof Error ? 'error' : x))).toEqual([
      { kind: 'saved', rev: 1 },
      { kind: 'saved', rev: 1 },
      { kind: 'stale', rev: 1 },
      'error',
      { kind: 'stale', rev: 0 },
      { kind: 'saved', rev: 1 },
    ]);
    // The failed save leaves q with neither `q1` nor a raised counter: its savepoint undoes both,
    // while its neighbours in the group stay.
    expect([p, q, r].map((x) => [repo.getProps(x.id), repo.saveRev(x.id)])).toEqual([
      [{ localData: 'p1' }, 1],
      [{}, 0],
      [{ localData: 'r1' }, 1],
    ]);
  });

  it('a save that changes nothing moves no counter, so opening a second device voids no save of the first', () => {
    const p = repo.login(account, 'd', 10, 0).player;
    repo.updateProps(p.id, { localData: 'v1' }, 1, 0);
    const save = (value: string, base: number) => repo.updateProps(p.id, { localData: value }, 2, base);
    // Device A opens on the copy it logged in with and sends it unchanged.
    expect(save('v1', 1)).toEqual({ kind: 'saved', rev: 1 });
    // Device B logs in now and does the same.
    const bBase = repo.saveRev(p.id);
    // Had these two unchanged saves counted, the counter would now be 3 and A's next save on base
    // 1 would be refused.
    expect(save('v1', bBase)).toEqual({ kind: 'saved', rev: 1 });
    // A's first real change is built on the copy it opened on: taken.
    expect(save('v2 claimed', 1)).toEqual({ kind: 'saved', rev: 2 });
    // Its lost reply's retry is still known; an unchanged save on an older copy is still stale.
    expect(save('v2 claimed', 1)).toEqual({ kind: 'saved', rev: 2 });
    // Base 1 is the last save's base, but the stored value is now `v2 claimed`, so this cannot
    // pass for its retry.
    expect(save('v1', 1)).toEqual({ kind: 'stale', rev: 2 });
    expect(repo.getProps(p.id)).toEqual({ localData: 'v2 claimed' });
  });

  it.each(['NORMAL', 'FULL'] as const)(
    'a store opened at %s stays at it through single and grouped saves',
    async (sync) => {
      const store = openSqliteRepository({ file: join(dir, `sync-${sync}.sqlite`), synchronous: sync });
      try {
        expect(store.synchronous()).toBe(sync);
        const p = store.login(account, 'd', 10, 0).player;
        store.updateProps(p.id, { localData: 'a' }, 1, 0);
        expect(store.synchronous()).toBe(sync);
        // Base 1 is the counter the single save left. At FULL the group lowers the setting for its
        // commit and must restore it; at NORMAL it must not touch it.
        store.updatePropsGroup([{ player: p.id, props: { localData: 'b' }, now: 2, base: 1 }]);
        await store.syncSaves();
        expect(store.synchronous()).toBe(sync);
        expect(store.getProps(p.id)).toEqual({ localData: 'b' });
      } finally {
        // The shared teardown closes only `repo`, so this store has to be closed here before the
        // directory is removed.
        store.close();
      }
    },
  );

  it('clear removes only that player', () => {
    const p = repo.login(account, 'd', 10, 0).player;
    const q = repo.login({ ...account, openId: 'dev-2' }, 'e', 10, 0).player;
    repo.updateProps(p.id, { localData: 'p' }, 1);
    repo.updateProps(q.id, { localData: 'q' }, 1);
    // Clearing also moves p's counter on, from 1 to 2, instead of resetting it, so a save built on
    // the old copy does not land on the emptied one.
    repo.clearProps(p.id);
    expect([repo.getProps(p.id), repo.getProps(q.id)]).toEqual([{}, { localData: 'q' }]);
  });
});

describe('gift codes and destiny tasks', () => {
  it('a code is used once per player; privileged codes carry no items', () => {
    const p = repo.login(account, 'd', 10, 0).player;
    const q = repo.login({ ...account, openId: 'dev-2' }, 'e', 10, 0).player;
    repo.putGiftCode({ code: 'G', items: '1_5', privileged: false });
    repo.putGiftCode({ code: 'P', items: '1_5', privileged: true });
    expect(repo.redeemGiftCode(p.id, 'G', 1)).toEqual({ kind: 'items', items: '1_5' });
    expect(repo.redeemGiftCode(p.id, 'G', 2)).toEqual({ kind: 'used' });
    // Redemptions are keyed by code and player together, so p's use does not spend the code for q.
    expect(repo.redeemGiftCode(q.id, 'G', 2)).toEqual({ kind: 'items', items: '1_5' });
    expect(repo.redeemGiftCode(p.id, 'P', 2)).toEqual({ kind: 'privileged' });
    expect(repo.redeemGiftCode(p.id, "G' OR '1'='1", 2)).toEqual({ kind: 'unknown' });
  });

  it('claims count down within the window and stop at the maximum', () => {
    const p = repo.login(account, 'd', 10, 0).player;
    // The window includes its start and excludes its end: 100 is open, 99 and 200 are closed.
    // `num` is what remains after the claim, so 2 - 0 - 1 = 1, then 2 - 1 - 1 = 0.
    repo.putDestinyTask({ confId: 7, max: 2, stime: 100, etime: 200 });
    expect(repo.claimDestiny(p.id, 7, 99)).toEqual({ kind: 'closed' });
    expect(repo.claimDestiny(p.id, 7, 100)).toMatchObject({ kind: 'ok', entry: { num: 1 } });
    expect(repo.claimDestiny(p.id, 7, 150)).toMatchObject({ kind: 'ok', entry: { num: 0 } });
    expect(repo.claimDestiny(p.id, 7, 160)).toEqual({ kind: 'exhausted' });
    // The window is checked before the count, so a used-up task reports closed once its time is
    // over.
    expect(repo.claimDestiny(p.id, 7, 200)).toEqual({ kind: 'closed' });
    expect(repo.claimDestiny(p.id, 8, 150)).toEqual({ kind: 'unknown' });
    expect(repo.destinyState(p.id)).toEqual([{ confId: 7, max: 2, stime: 100, etime: 200, num: 0 }]);
  });

  it('feature switches fall back to the defaults until set', () => {
    expect(repo.appState()).toEqual({ cVersion: '0', auditStatus: 0, formalStatus: 0, games: '1|2' });
    // Only the named switches are stored; the others keep falling back to defaults. Values are
    // saved as text, so `auditStatus` must come back converted to a number.
    repo.setAppState({ games: '2', auditStatus: 1 });
    expect(repo.appState()).toMatchObject({ games: '2', auditStatus: 1 });
  });
});
