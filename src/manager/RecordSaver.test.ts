import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, RealClock, setClock } from '../engine/time/index.ts';
import { type RecordSaveOutcome, RecordSaver } from './RecordSaver.ts';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock(0);
  setClock(clock);
});
afterEach(() => setClock(new RealClock()));

/** A saver whose sends all end as `outcome`, with the times they were sent. */
function saver(outcome: () => RecordSaveOutcome) {
  const sentAt: number[] = [];
  const calls: string[] = [];
  const s = new RecordSaver(
    {
      text: () => 'record',
      send: (_t, _b, done) => {
        sentAt.push(clock.now());
        done(outcome());
      },
      relogin: () => calls.push('relogin'),
      baseChanged: () => {},
      stale: () => calls.push('stale'),
      offline: () => calls.push('offline'),
      online: () => calls.push('online'),
    },
    0,
  );
  return { s, sentAt, calls };
}

describe('a save that does not land', () => {
  it('is sent again with a doubling wait, up to a minute, and told once', () => {
    const { s, sentAt, calls } = saver(() => ({ kind: 'failed' }));
    s.mark();
    clock.advance(200_000);
    const gaps = sentAt.slice(1).map((t, i) => t - (sentAt[i] as number));
    expect(gaps.slice(0, 8)).toEqual([1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000]);
    expect(calls).toEqual(['offline']);
  });

  it('after a refused token, logs in again before each new attempt', () => {
    const { s, sentAt, calls } = saver(() => ({ kind: 'token' }));
    s.mark();
    clock.advance(3000);
    expect(sentAt).toEqual([0, 1000, 3000]);
    expect(calls).toEqual(['relogin', 'offline', 'relogin', 'relogin']);
  });

  it.each([
    { it: 'one the server will never take is not sent again', kind: 'refused' as const, sends: 1, calls: [] },
    { it: 'one built on an older copy ends the saver', kind: 'stale' as const, sends: 1, calls: ['stale'] },
  ])('$it', ({ kind, sends, calls: expected }) => {
    const { s, sentAt, calls } = saver(() => (kind === 'stale' ? { kind, rev: 3, record: null } : { kind: 'refused' }));
    s.mark();
    clock.advance(120_000);
    expect(sentAt.length).toBe(sends);
    expect(calls).toEqual(expected);
  });
});

describe('the page being hidden', () => {
  it('sends the change waiting out its coalescing second at once', () => {
    const { s, sentAt } = saver(() => ({ kind: 'saved', rev: 1 }));
    s.mark();
    clock.advance(100);
    s.mark();
    s.flushNow();
    expect(sentAt).toEqual([0, 100]);
    // Nothing waits any more: a second call sends nothing.
    s.flushNow();
    clock.advance(5000);
    expect(sentAt).toEqual([0, 100]);
  });

  it('sends the change made during a save in flight as soon as its reply comes', () => {
    const pending: { answer?: (o: RecordSaveOutcome) => void } = {};
    const sentAt: number[] = [];
    const s = new RecordSaver(
      {
        text: () => 'record',
        send: (_t, _b, done) => {
          sentAt.push(clock.now());
          pending.answer = done;
        },
        relogin: () => {},
        baseChanged: () => {},
        stale: () => {},
        offline: () => {},
        online: () => {},
      },
      0,
    );
    s.mark();
    clock.advance(100);
    s.mark();
    s.flushNow();
    clock.advance(100);
    pending.answer?.({ kind: 'saved', rev: 1 });
    clock.advance(0);
    expect(sentAt).toEqual([0, 200]);
  });

  it('keeps a back-off', () => {
    const { s, sentAt } = saver(() => ({ kind: 'failed' }));
    s.mark();
    clock.advance(100);
    s.flushNow();
    expect(sentAt).toEqual([0]);
    clock.advance(900);
    expect(sentAt).toEqual([0, 1000]);
  });
});
