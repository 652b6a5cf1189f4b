/*
 * Drives the saver on a manual clock with scripted server outcomes, and checks when it sends, what
 * it sends and which hooks it calls. Marking a change only sets a timer, even for a wait of 0, so
 * a test must advance the clock before the first send happens. The outcomes are mostly answered
 * inside `send` itself, so the next wait starts at the time of the send. One test holds the reply
 * back to get a save in flight. The cases cover back-off, refused tokens, flushing when the page
 * is hidden, and the order of an unsettled save and a newer change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, RealClock, setClock } from '../engine/time/index.ts';
import { type RecordSaveOutcome, RecordSaver, retryWait, SAVE_RELOGIN_WAIT_MS } from './RecordSaver.ts';

let clock: ManualClock;
// A new clock at 0 for each test lets the expected send times be read as absolute milliseconds.
beforeEach(() => {
  clock = new ManualClock(0);
  setClock(clock);
});
// The clock is shared by the whole module, so the real one is put back.
afterEach(() => setClock(new RealClock()));

/** A saver whose sends all end as `outcome`, with the times they were sent (each back-off its
 * full step unless `random` says otherwise; 'own': the saver's own draw). */
function saver(outcome: () => RecordSaveOutcome, random: (() => number) | 'own' = () => 1) {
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
    false,
    ...(random === 'own' ? [] : [random]),
  );
  return { s, sentAt, calls };
}

describe('a save that does not land', () => {
  it('is sent again with a doubling wait, up to a minute, and told once', () => {
    const { s, sentAt, calls } = saver(() => ({ kind: 'failed' }));
    s.mark();
    clock.advance(200_000);
    // Turns send times into waits: entry i is the time between send i and send i + 1.
    const gaps = sentAt.slice(1).map((t, i) => t - (sentAt[i] as number));
    // With a draw of 1 each wait is its full step. The seventh step would be 64,000 and is cut to
    // 60,000. `offline` comes once although each send fails, because the saver already counts as
    // offline after the first.
    expect(gaps.slice(0, 8)).toEqual([1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000]);
    expect(calls).toEqual(['offline']);
  });

  it('draws each wait between half and all of its step, so clients that failed together spread out', () => {
    expect([0, 0.5, 0.99].map((r) => retryWait(1, () => r))).toEqual([500, 750, 995]);
    // The ninth step is far past the cap, so it is 60,000: a draw of 0 gives half of it, and 0.99
    // gives 30,000 + 29,700.
    expect([0, 0.99].map((r) => retryWait(9, () => r))).toEqual([30_000, 59_700]);
    const draws = [0.1, 0.9];
    const a = saver(
      () => ({ kind: 'failed' }),
      () => draws[0] as number,
    );
    const b = saver(
      () => ({ kind: 'failed' }),
      () => draws[1] as number,
    );
    a.s.mark();
    b.s.mark();
    clock.advance(10_000);
    // Steps of 1000, 2000 and 4000 with a draw of 0.1 give waits of 550, 1100 and 2200, which add
    // up to these times.
    expect(a.sentAt.slice(0, 4)).toEqual([0, 550, 1650, 3850]);
    expect(b.sentAt.slice(0, 4)).toEqual([0, 950, 2850, 6650]);
  });

  it("draws its waits apart from Math.random, so a seeded game's draws do not shift when a save fails", () => {
    const real = Math.random;
    let drawn = 0;
    Math.random = () => {
      drawn++;
      return 0.5;
    };
    try {
      const { s } = saver(() => ({ kind: 'failed' }), 'own');
      s.mark();
      clock.advance(20_000);
    } finally {
      Math.random = real;
    }
    expect(drawn).toBe(0);
  });

  it('after a refused token, logs in again before each new attempt; offline once no login came back for a while', () => {
    const { s, sentAt, calls } = saver(() => ({ kind: 'token' }));
    s.mark();
    clock.advance(7000);
    expect(sentAt).toEqual([0, 1000, 3000, 7000]);
    expect(calls).toEqual(['relogin', 'relogin', 'relogin', 'relogin']);
    // The next retry is due at 15,000, just when the first refusal is 15 seconds old, so that send
    // reports offline. The one after it is due at 30,000 or later, beyond the 22,000 reached here,
    // hence five sends.
    clock.advance(SAVE_RELOGIN_WAIT_MS);
    expect(sentAt.length).toBe(5);
    expect(calls.slice(4)).toEqual(['relogin', 'offline']);
  });

  it('a refused token whose fresh login succeeds says nothing of being offline', () => {
    let refuse = true;
    const { s, sentAt, calls } = saver(() => (refuse ? { kind: 'token' } : { kind: 'saved', rev: 1 }));
    s.mark();
    clock.advance(0);
    refuse = false;
    // Plays the part of the successful login: it cancels the 1000 ms retry and sends at once, so
    // both sends fall at 0.
    s.retryNow();
    clock.advance(5000);
    expect(sentAt).toEqual([0, 0]);
    expect(calls).toEqual(['relogin']);
  });

  // Neither outcome leaves work behind: a refused record is no longer marked as changed, and a
  // stale one stops the saver, so two minutes bring no second send.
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
    // Without this call the second change would wait until 1000, a second after the send at 0.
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
          // Keeps the callback instead of calling it, so the save stays in flight until the test
          // answers.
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
    // Nothing can be sent during a save, so this only notes the hurry; the change then goes at
    // 200, right after the reply, and not at 1000.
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
    // Does nothing after a failure: the retry stays due at 1000.
    s.flushNow();
    expect(sentAt).toEqual([0]);
    clock.advance(900);
    expect(sentAt).toEqual([0, 1000]);
  });
});

describe('an unsettled save', () => {
  /** A saver over a scripted server: each send is answered by the next outcome in turn. */
  function scripted(outcomes: RecordSaveOutcome[]) {
    let record = 'r1';
    const sent: [string, number | null][] = [];
    const calls: string[] = [];
    const s = new RecordSaver(
      {
        text: () => record,
        send: (t, b, done) => {
          sent.push([t, b]);
          // Once the script runs out, further sends fail.
          done(outcomes.shift() ?? { kind: 'failed' });
        },
        relogin: () => calls.push('relogin'),
        baseChanged: (rev) => calls.push(`base ${rev}`),
        stale: () => calls.push('stale'),
        offline: () => {},
        online: () => {},
      },
      4,
      false,
      () => 1,
    );
    return { s, sent, calls, change: (t: string) => (record = t) };
  }

  it('whose reply was lost and whose retry met a refused token goes again as it was after the login, the newer change after it', () => {
    const { s, sent, calls, change } = scripted([
      { kind: 'failed' },
      { kind: 'token' },
      { kind: 'saved', rev: 5 },
      { kind: 'saved', rev: 6 },
    ]);
    s.mark();
    clock.advance(0);
    // A purchase while the retries fail.
    change('r2 bought');
    s.mark();
    clock.advance(1000);
    // Stands for the login coming back. The unsettled `r1` still goes first on base 4; only its
    // reply moves the base to 5, on which `r2 bought` is then sent. On base 4 the newer text could
    // be refused as stale if `r1` had landed.
    s.retryNow();
    clock.advance(5000);
    expect(sent).toEqual([
      ['r1', 4],
      ['r1', 4],
      ['r1', 4],
      ['r2 bought', 5],
    ]);
    expect(calls).toEqual(['relogin', 'base 5', 'base 6']);
    expect(s.pending).toBe(false);
  });
});
