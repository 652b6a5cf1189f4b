/*
 * Sets red-point counts on the shared RedPointMgr and checks the totals that reach the parent
 * paths, then the events sent along the way. The manager is a singleton, so `init` rebuilds its
 * tree before each test to drop earlier counts, and the event bus is cleared afterwards. Counts go
 * in by id, while totals are read back by dotted path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventManager } from '../../core/manager/EventManager.ts';
import { FrameEvent } from '../../enum/AppEvent.ts';
import { ERedPointPathName as R } from '../../enum/ERedPointPathName.ts';
import { RedPointMgr } from './RedPointMgr.ts';

const mgr = () => RedPointMgr.instance;
beforeEach(() => mgr().init());
afterEach(() => EventManager.instance.clear());

describe('red-point sums', () => {
  // Each case: counts set in order, then the totals expected at some paths.
  const cases: { name: string; set: [number, number][]; expect: Record<string, number> }[] = [
    {
      name: 'one leaf lights its parents',
      set: [[R.GAME_BATTLE_TASK, 1]],
      expect: { 'game.battle.task': 1, 'game.battle': 1, game: 1, 'game.shop': 0 },
    },
    {
      name: 'siblings add up',
      set: [
        [R.GAME_BATTLE_TASK, 1],
        [R.GAME_BATTLE_SEVENSIGN, 2],
        [R.GAME_SHOP, 4],
      ],
      expect: { 'game.battle': 3, game: 7 },
    },
    {
      name: 'setting a leaf again replaces its count',
      set: [
        [R.GAME_BATTLE_TASK, 3],
        [R.GAME_BATTLE_TASK, 0],
        [R.GAME_BATTLE_SEVENSIGN, 1],
      ],
      expect: { 'game.battle.task': 0, 'game.battle': 1, game: 1 },
    },
    {
      name: 'deep paths create their middle nodes',
      set: [
        [R.GAME_BATTLE_SURVIVE_REWARD, 1],
        [R.GAME_BATTLE_EXPLORE, 1],
      ],
      expect: { 'game.battle.survive': 1, 'game.battle.survive.reward': 1, 'game.battle': 2, game: 2 },
    },
    {
      name: 'negative and fractional counts are clamped to whole numbers',
      set: [
        [R.GAME_BATTLE_TASK, -3],
        [R.GAME_SHOP, 2.7],
      ],
      expect: { 'game.battle': 0, game: 2 },
    },
  ];
  it.each(cases)('$name', ({ set, expect: totals }) => {
    // Order matters: a later entry for the same id replaces the earlier count instead of adding to
    // it.
    for (const [id, n] of set) mgr().setRedPointNum(id, n);
    // The second argument of `expect` names the path in a failure message.
    for (const [path, n] of Object.entries(totals)) expect(mgr().getRedPointNum(path), path).toBe(n);
  });

  it('announces a changed total on the path channel, up to the first unchanged parent', () => {
    const seen: string[] = [];
    // The channel name is the event prefix joined to the path. The expected order, leaf first,
    // comes from the manager's walk up the parents, not from the order of subscription.
    for (const p of ['game.battle.task', 'game.battle', 'game'])
      EventManager.instance.on(FrameEvent.RED_POINT_CHANGED + p, (n: number) => seen.push(`${p}=${n}`));
    mgr().setRedPointNum(R.GAME_BATTLE_TASK, 1);
    expect(seen).toEqual(['game.battle.task=1', 'game.battle=1', 'game=1']);
    // Emptied in place, because the listeners hold this same array.
    seen.length = 0;
    // An equal count returns before any total is recomputed, so nothing is announced.
    mgr().setRedPointNum(R.GAME_BATTLE_TASK, 1);
    expect(seen).toEqual([]);
  });

  it('ignores ids it does not know and paths outside "game"', () => {
    mgr().setRedPointNum(9999, 5);
    // A path whose first part is not "game" gets no node, so the root total stays 0 and the lookup
    // below finds null.
    mgr().setRedPointNumByPath('other.thing', 5);
    expect(mgr().getRedPointNum('game')).toBe(0);
    expect(mgr().getNode('other.thing')).toBeNull();
  });
});
