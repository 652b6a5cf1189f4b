/*
 * Checks the path of an event from the reporter to the installed analytics, using the in-memory
 * browser log as the sink. The reporter tests build their own `ReportMgr`, so the shared instance
 * keeps its analytics. The last table covers the detail text on its own, as `reportEvent` does not
 * add the version itself.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAnalytics, ReportMgr, versionedDetail } from './ReportMgr.ts';

describe('reporting an event', () => {
  it('hands the event to the platform with an empty detail when none is given', () => {
    const mgr = new ReportMgr();
    const sink = new BrowserAnalytics();
    mgr.setAnalytics(sink);
    mgr.reportEvent('BA_StageStart', { userA: '3' });
    mgr.reportEvent('AD_FreeDiam');
    mgr.reportEvent('Guide', { userA: '' });
    expect(sink.events).toEqual([
      { eventId: 'BA_StageStart', record: { userA: '3' } },
      { eventId: 'AD_FreeDiam', record: { userA: '' } },
      { eventId: 'Guide', record: { userA: '' } },
    ]);
  });

  it('an analytics failure stays inside the reporter', () => {
    const mgr = new ReportMgr();
    // The error thrown here is caught and logged in `reportEvent`, so game code calling it carries
    // on.
    mgr.setAnalytics({
      umaTrackEvent: () => {
        throw new Error('runtime gone');
      },
    });
    expect(() => mgr.reportEvent('BA_StageWin', { userA: '1' })).not.toThrow();
  });

  it('the browser log keeps only the latest events', () => {
    // With a limit of 2, the third event makes the log three long and the oldest, `a`, is cut.
    const sink = new BrowserAnalytics(2);
    for (const id of ['a', 'b', 'c']) sink.umaTrackEvent(id, { userA: '' });
    expect(sink.events.map((e) => e.eventId)).toEqual(['b', 'c']);
  });
});

describe('detail text of the mini-game adapters', () => {
  // The digits of `1.0.16` join to 1016; an empty detail gets no prefix.
  it.each([
    ['3', '1.0.16', 'a_1016_3'],
    ['12', '1.0.16', 'a_1016_12'],
    ['', '1.0.16', ''],
  ])('%j in version %s travels as %j', (userA, v, out) => {
    expect(versionedDetail(userA, v)).toBe(out);
  });
});
