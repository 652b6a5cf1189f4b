/*
 * Checks the two halves of `BattleFrame` apart from each other: stepping of joined components and
 * delays on battle time. Fake members write each step into a shared log, so order, `dt` and pause
 * state are compared as plain strings. Delays push into an array when they run, which shows both
 * their order and whether they ran at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { BattleFrame, type BattleStepped } from './BattleFrame.ts';

/**
 * Logs before calling `act`, so a member whose `act` throws still leaves its entry.
 */
function member(log: string[], name: string, act?: () => void): BattleStepped {
  return {
    frameStep(dt, paused) {
      log.push(`${name}:${dt}:${paused ? 'paused' : 'playing'}`);
      act?.();
    },
  };
}

describe('stepping members', () => {
  it('steps the input first on its own call, each member once, and tells them whether the battle is paused', () => {
    const f = new BattleFrame();
    const log: string[] = [];
    const a = member(log, 'a');
    f.join(a);
    // Joining twice must not give a second step or count twice in `size`.
    f.join(a);
    f.joinInput(member(log, 'keys'));
    f.runInput(0.5, false);
    f.runMembers(0.5, false);
    f.runMembers(0.25, true);
    expect(log).toEqual(['keys:0.5:playing', 'a:0.5:playing', 'a:0.25:paused']);
    expect(f.size).toBe(2);
  });

  it('goes on with the others when one leaves, joins or fails during the step', () => {
    const f = new BattleFrame();
    const log: string[] = [];
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const late = member(log, 'late');
    const c = member(log, 'c');
    const b = member(log, 'b', () => {
      throw new Error('broken');
    });
    const a = member(log, 'a', () => {
      // `a` leaves from inside its own step; `b` and `c` must still get theirs, neither skipped
      // nor repeated.
      f.leave(a);
      f.join(late);
    });
    for (const m of [a, b, c]) f.join(m);
    f.runMembers(1, false);
    // `late` is absent because a step covers only the members present when it began.
    expect(log).toEqual(['a:1:playing', 'b:1:playing', 'c:1:playing']);
    expect(error).toHaveBeenCalledOnce();
    // Empties the array in place, since the members keep pushing into this same one.
    log.length = 0;
    f.runMembers(1, false);
    expect(log).toEqual(['b:1:playing', 'c:1:playing', 'late:1:playing']);
    error.mockRestore();
  });
});

describe('battle-time delays', () => {
  it("run in the order they fall due, not on the members' steps, and never once cancelled or cleared", () => {
    const f = new BattleFrame();
    const ran: string[] = [];
    f.delay(0.3, () => ran.push('0.3'));
    f.delay(0.1, () => ran.push('0.1'));
    f.delay(0.1, () => ran.push('0.1 later'));
    const gone = f.delay(0.2, () => ran.push('cancelled'));
    f.cancel(gone);
    // A paused battle steps the members alone.
    f.runMembers(5, true);
    expect(ran).toEqual([]);
    // One step of 0.5 makes all three due at once: those of 0.1 are left at -0.4 and the one of
    // 0.3 at -0.2, so the most overdue run first and the tie follows the order of creation.
    f.runDelays(0.5);
    expect(ran).toEqual(['0.1', '0.1 later', '0.3']);
    f.delay(1, () => ran.push('cleared'));
    f.clearDelays();
    f.runDelays(2);
    expect(ran).toHaveLength(3);
  });

  it('a delay made by a delay waits for the next step, however long this one was', () => {
    const f = new BattleFrame();
    const ran: number[] = [];
    f.delay(0, () => {
      ran.push(1);
      f.delay(0, () => ran.push(2));
    });
    // Ten seconds would cover the inner delay of 0 too, but the due ones are picked before any of
    // them runs.
    f.runDelays(10);
    expect(ran).toEqual([1]);
    f.runDelays(0);
    expect(ran).toEqual([1, 2]);
  });
});
