/*
 * Runs admin commands against an in-memory SQLite repository and checks the exit code together
 * with what the repository holds afterwards. Each case calls setup for itself, so it starts
 * without another case's players, codes or switches, and output is collected in an array instead
 * of reaching the console.
 */
import { describe, expect, it } from 'vitest';
import { runAdmin } from './admin.ts';
import { openSqliteRepository } from './sqliteRepository.ts';

function setup() {
  const repo = openSqliteRepository({ file: ':memory:' });
  const lines: string[] = [];
  // Both streams land in one array in call order, and the "! " prefix marks the error lines.
  const run = (...args: string[]) =>
    runAdmin(args, repo, { log: (l) => lines.push(l), error: (l) => lines.push(`! ${l}`) });
  return { repo, lines, run };
}

describe('admin script', () => {
  it('sets account states, gift codes, destiny tasks and switches', () => {
    const { repo, run } = setup();
    const p = repo.login({ project: 'vrak', channel: 0, openId: 'vrak-secret-code' }, 'd', 10, 0).player;
    expect(run('state', p.playerId, 'privileged')).toBe(0);
    expect(repo.findPlayer(p.playerId)?.state).toBe(2);
    expect(run('gift', 'add', 'SPRING', '101_10|1_500')).toBe(0);
    expect(run('gift', 'privileged', 'CREW')).toBe(0);
    // The comparison depends on order: CREW was added second but is expected first.
    expect(repo.listGiftCodes()).toEqual([
      { code: 'CREW', items: '', privileged: true },
      { code: 'SPRING', items: '101_10|1_500', privileged: false },
    ]);
    expect(run('destiny', 'set', '7', '3', '2026-01-01T00:00:00Z', '2026-02-01T00:00:00Z')).toBe(0);
    expect(repo.listDestinyTasks()).toEqual([
      { confId: 7, max: 3, stime: Date.UTC(2026, 0, 1), etime: Date.UTC(2026, 1, 1) },
    ]);
    expect(run('switches', 'games=2', 'cVersion=1016', 'auditStatus=1')).toBe(0);
    // formalStatus was not among the arguments, so its 0 is the value the repository already had.
    expect(repo.appState()).toEqual({ cVersion: '1016', auditStatus: 1, formalStatus: 0, games: '2' });
  });

  it.each([
    [['state', '100001', 'king']],
    [['gift', 'add', 'X', '101_0']],
    [['gift', 'add', 'bad code', '1_1']],
    [['destiny', 'set', '7', '3', '200', '100']],
    [['switches', 'games=1;2']],
    [['nonsense']],
  ])('refuses %j and changes nothing', (args) => {
    const { repo, run, lines } = setup();
    repo.login({ project: 'vrak', channel: 0, openId: 'x' }, 'd', 10, 0);
    expect(run(...args)).toBe(2);
    expect(repo.listGiftCodes()).toEqual([]);
    expect(repo.listDestinyTasks()).toEqual([]);
    expect(repo.appState().games).toBe('1|2');
    expect(lines.join('\n')).toContain('usage:');
  });

  it('lists players without their full open ids', () => {
    const { repo, run, lines } = setup();
    repo.login({ project: 'vrak', channel: 0, openId: 'vrak-secret-code' }, 'd', 10, 0);
    run('players');
    // The listing does show the start of the id: "vrak-secret-code" is printed as "vrak…".
    expect(lines.join('\n')).not.toContain('secret');
  });
});
