// Grouped saves over a store whose syncs the test finishes by hand: who shares a commit, and
// that nothing is answered before its group is on disk.
import { describe, expect, it } from 'vitest';
import type { SaveRequest, SaveResult } from './repository.ts';
import { type GroupStore, SaveGroups } from './saveGroups.ts';

const turn = () => new Promise<void>((r) => setImmediate(r));

function fakeStore(answer: (s: SaveRequest) => SaveResult | Error = (s) => ({ kind: 'saved', rev: s.player })) {
  const commits: number[][] = [];
  const syncs: { resolve: () => void; reject: (e: Error) => void }[] = [];
  let failNextCommit = false;
  const store: GroupStore = {
    commit(saves) {
      if (failNextCommit) {
        failNextCommit = false;
        throw new Error('disk full');
      }
      commits.push(saves.map((s) => s.player));
      return saves.map(answer);
    },
    sync: () => new Promise((resolve, reject) => syncs.push({ resolve, reject })),
  };
  return { store, commits, syncs, failCommit: () => (failNextCommit = true) };
}

const req = (player: number): SaveRequest => ({ player, props: { localData: String(player) }, now: 0, base: null });

/** Each save's answer as it stands: a result, an error text, or "waiting". */
function track(p: Promise<SaveResult>) {
  const t: { state: SaveResult | string } = { state: 'waiting' };
  p.then(
    (r) => (t.state = r),
    (e: Error) => (t.state = e.message),
  );
  return t;
}

describe('grouped saves', () => {
  it('saves read in one turn share a commit; those arriving during its sync share the next one', async () => {
    const f = fakeStore();
    const groups = new SaveGroups(f.store);
    const first = [1, 2, 3].map((p) => track(groups.save(req(p))));
    await turn();
    expect(f.commits).toEqual([[1, 2, 3]]);
    const second = [4, 5].map((p) => track(groups.save(req(p))));
    await turn();
    // Not committed while the first group's sync is on its way, and nobody answered yet.
    expect(f.commits).toEqual([[1, 2, 3]]);
    expect([...first, ...second].map((t) => t.state)).toEqual(Array(5).fill('waiting'));
    f.syncs[0].resolve();
    await turn();
    expect(first.map((t) => t.state)).toEqual([1, 2, 3].map((rev) => ({ kind: 'saved', rev })));
    expect(second.map((t) => t.state)).toEqual(['waiting', 'waiting']);
    expect(f.commits).toEqual([
      [1, 2, 3],
      [4, 5],
    ]);
    expect(f.syncs).toHaveLength(2);
    f.syncs[1].resolve();
    await turn();
    expect(second.map((t) => t.state)).toEqual([4, 5].map((rev) => ({ kind: 'saved', rev })));
  });

  it.each([
    { it: 'a failed commit fails its group only', fail: 'commit', first: ['disk full', 'disk full'] },
    { it: 'a failed sync fails its group only', fail: 'sync', first: ['EIO', 'EIO'] },
  ])('$it', async ({ fail, first }) => {
    const f = fakeStore();
    const groups = new SaveGroups(f.store);
    if (fail === 'commit') f.failCommit();
    const a = [1, 2].map((p) => track(groups.save(req(p))));
    await turn();
    if (fail === 'sync') f.syncs[0].reject(new Error('EIO'));
    await turn();
    expect(a.map((t) => t.state)).toEqual(first);
    const b = track(groups.save(req(3)));
    await turn();
    f.syncs.at(-1)?.resolve();
    await turn();
    expect(b.state).toEqual({ kind: 'saved', rev: 3 });
  });

  it("a save's own error is its answer alone, after the sync like the rest", async () => {
    const f = fakeStore((s) => (s.player === 2 ? new Error('bad value') : { kind: 'saved', rev: 1 }));
    const groups = new SaveGroups(f.store);
    const a = [1, 2, 3].map((p) => track(groups.save(req(p))));
    await turn();
    expect(a[1].state).toBe('waiting');
    f.syncs[0].resolve();
    await turn();
    expect(a.map((t) => t.state)).toEqual([{ kind: 'saved', rev: 1 }, 'bad value', { kind: 'saved', rev: 1 }]);
  });

  it('a group is bounded; the rest follow in the next one', async () => {
    const f = fakeStore();
    const groups = new SaveGroups(f.store, 2);
    for (const p of [1, 2, 3]) groups.save(req(p));
    await turn();
    f.syncs[0].resolve();
    await turn();
    expect(f.commits).toEqual([[1, 2], [3]]);
  });

  it('drain waits for every queued save to be answered', async () => {
    const f = fakeStore();
    const groups = new SaveGroups(f.store);
    const a = track(groups.save(req(1)));
    let drained = false;
    groups.drain().then(() => (drained = true));
    await turn();
    expect(drained).toBe(false);
    f.syncs[0].resolve();
    await turn();
    expect([a.state, drained]).toEqual([{ kind: 'saved', rev: 1 }, true]);
  });
});
