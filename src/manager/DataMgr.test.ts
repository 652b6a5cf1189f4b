/*
 * Takes the data layer through starts, saves, merges, resets and restarts in a test world. A test
 * puts record texts straight into the store, calls init, then looks at the proxies for what is
 * played, at the store for what was kept and at `sent` for what went to the server. The second
 * argument of init is the login's answer: an object means the server answered, even an empty one,
 * while null or nothing means it did not. Sends are queued, so they show up after the fake clock
 * is advanced, if only by 0.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { getStore, MemoryStore, setStore } from '../engine/index.ts';
import { EItemDataEvent } from '../enum/DataEvent.ts';
import { Game } from '../enum/GameEnum.ts';
import { EGameRequest } from '../enum/GameRequest.ts';
import { Global } from '../enum/Global.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { basicsProxy } from '../frame/models/proxy/BasicsProxy.ts';
import { TimeUtil } from '../frame/utils/TimeUtil.ts';
import { TIP_CLOCK_BEHIND } from '../model/claimDay.ts';
import { at, type DataWorld, dataWorld } from '../model/fixture.test-util.ts';
import { guideDataProxy } from '../model/GuideDataProxy.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';
import { localDataProxy } from '../model/LocalDataProxy.ts';
import { playerDataProxy } from '../model/PlayerDataProxy.ts';
import { russianBlockDataProxy } from '../model/RussianBlockDataProxy.ts';
import { signDataProxy } from '../model/SignDataProxy.ts';
import { stageDataProxy } from '../model/StageDataProxy.ts';
import { taskDataProxy } from '../model/TaskDataProxy.ts';
import { userSetDataProxy } from '../model/UserSetDataProxy.ts';
import {
  DAMAGED_LOCAL_SUFFIX,
  DAMAGED_SERVER_SUFFIX,
  DataMgr,
  type DataMgrServices,
  LOST_COPY_SUFFIX,
  recordKey,
  SERVER_BASE_SUFFIX,
  SERVER_COPY_SUFFIX,
  SERVER_RECORD_PROP,
  TIP_ALL_DAMAGED,
  TIP_ALL_DAMAGED_NOT_KEPT,
  TIP_FRESH_SET_ASIDE,
  TIP_LOCAL_DAMAGED,
  TIP_MERGED_SET_ASIDE,
  TIP_SAVE_OFFLINE,
  TIP_SAVE_ONLINE,
  TIP_SERVER_DAMAGED,
  TIP_STALE_SET_ASIDE,
  TIP_STORAGE_REFUSED,
  TIP_STORAGE_REFUSED_ONLINE,
} from './DataMgr.ts';
import type { RecordSaveOutcome } from './RecordSaver.ts';
import { UserCenterMgr } from './UserCenterMgr.ts';

const UID = 'p42';
/**
 * The player's record lies under this key. Backups, the server's copy and the server's counter lie
 * beside it, under KEY plus a suffix.
 */
const KEY = recordKey(UID);

let w: DataWorld;
let sent: string[];

/**
 * Configures the manager with services that do nothing except note each sent text. This sendRecord
 * does not call its `done`, so a save's outcome stays open unless a test passes a sendRecord of
 * its own. `extra` is spread last and replaces just what a test names.
 */
function services(extra: Partial<DataMgrServices> = {}): void {
  DataMgr.instance.configure({
    sendRecord: (text) => sent.push(text),
    clearServerRecord: () => {},
    closeAllPopups: () => {},
    restartGame: () => {},
    activeSwitchs: () => [],
    subscribe: () => {},
    platform: () => null,
    ...extra,
  });
}

/**
 * The parsed record under `key`, or null when nothing is stored there. Text that is not JSON
 * throws, so tests with a damaged copy read it after a start has written a sound record over it.
 */
function stored(key = KEY): Record<string, unknown> | null {
  const t = getStore().getItem(key);
  return t === null ? null : (JSON.parse(t) as Record<string, unknown>);
}

/**
 * A small record text with the counter and stage that tell one copy from another. Its last daily
 * clearing is 8:00 on the date of the noon start, so the start does not count as a new day.
 * `extra` comes last and can replace any of these fields, the clearing time included.
 */
function recordText(code: number, passStageId: number, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    code,
    stageData: { passStageId, day: 300 },
    dailyRefreshNumberTime: at(2026, 3, 10, 8),
    ...extra,
  });
}

beforeEach(() => {
  w = dataWorld(at(2026, 3, 10, 12));
  // The services push to the variable, not to one fixed array, so a new array for each test is
  // enough to forget earlier sends.
  sent = [];
  services();
});

afterEach(() => {
  // Ends this test's manager. Tests that reset midway configure the services again before their
  // next init, because the new manager does not have them.
  DataMgr._reset();
});

describe('a new player', () => {
  it('starts a record with no stage passed and a whole run of days, stored under the user id', () => {
    DataMgr.instance.init(UID, {});
    expect(stageDataProxy.passStageId).toBe(0);
    expect(stageDataProxy.day).toBe(365);
    expect(stageDataProxy.selectedStageId).toBe(1);
    expect(guideDataProxy.isCompleteFirstBattleGuide).toBe(false);
    const rec = stored() as { code: number; stageData: { passStageId: number; day: number }; createTime: number };
    expect(rec.stageData).toMatchObject({ passStageId: 0, day: 365 });
    // The start makes one counted save, so a new record is stored with counter 1 and not 0.
    expect(rec.code).toBe(1);
    expect(rec.createTime).toBe(at(2026, 3, 10, 12));
    expect(w.tips).toEqual([]);
  });

  it('holds both custom-data entries after the start, at their defaults', () => {
    DataMgr.instance.init(UID);
    const rec = stored() as { customData: Record<string, unknown> };
    // Read from the stored text, which shows that the start wrote the defaults out and did not
    // merely fill them in on reading.
    expect(rec.customData[Global.ELocalCustomDataKey.USER_SET]).toEqual({
      isVibration: true,
      musicVolume: 1,
      effectVolume: 1,
    });
    expect(rec.customData[Global.ELocalCustomDataKey.ORMEK_SET]).toEqual({
      btnStartTime: 0,
      passLevel: 0,
      shareNum: 0,
    });
  });
});

describe('choosing between the local and the server copy', () => {
  // Valid JSON with a counter, but with a string where the stage number belongs: it gets past
  // parsing and fails the check of its shape.
  const bad = '{"code": 3, "stageData": {"passStageId": "x"}}';
  // The stage passed tells which copy won: 2 for the local one, 3 for the server's, 0 for a new
  // record. `backups` maps a key suffix to the exact text expected there; a case without it makes
  // no claim about backups.
  const cases: {
    name: string;
    local?: string;
    server?: string;
    pass: number;
    tip?: string;
    backups?: Record<string, string>;
  }[] = [
    { name: 'local only', local: recordText(5, 2), pass: 2 },
    { name: 'server only', server: recordText(5, 3), pass: 3 },
    {
      name: 'the larger server counter wins',
      local: recordText(5, 2),
      server: recordText(9, 3),
      pass: 3,
      backups: { [LOST_COPY_SUFFIX]: recordText(5, 2) },
    },
    {
      name: 'the larger local counter wins',
      local: recordText(9, 2),
      server: recordText(5, 3),
      pass: 2,
      backups: { [LOST_COPY_SUFFIX]: recordText(5, 3) },
    },
    { name: 'a tie keeps the local copy', local: recordText(7, 2), server: recordText(7, 3), pass: 2 },
    {
      name: 'a local text that is not JSON',
      local: '{"code": 12, "stag',
      server: recordText(4, 3),
      pass: 3,
      tip: TIP_LOCAL_DAMAGED,
      backups: { [DAMAGED_LOCAL_SUFFIX]: '{"code": 12, "stag' },
    },
    {
      name: 'a local record of the wrong shape',
      local: bad,
      server: recordText(4, 3),
      pass: 3,
      tip: TIP_LOCAL_DAMAGED,
      backups: { [DAMAGED_LOCAL_SUFFIX]: bad },
    },
    {
      name: 'a server text that is not JSON',
      local: recordText(4, 2),
      server: 'garbage',
      pass: 2,
      tip: TIP_SERVER_DAMAGED,
      backups: { [DAMAGED_SERVER_SUFFIX]: 'garbage' },
    },
    {
      name: 'a server record without a save counter',
      local: recordText(4, 2),
      server: '{"stageData": {}}',
      pass: 2,
      tip: TIP_SERVER_DAMAGED,
    },
    {
      name: 'a local stage entry without its survivor list',
      local: JSON.stringify({
        code: 9,
        stageData: { passStageId: 2, stageInfos: { '1': { boxState: [], exploreValue: 1 } } },
      }),
      server: recordText(4, 3),
      pass: 3,
      tip: TIP_LOCAL_DAMAGED,
    },
    {
      name: 'a local amount past any finite number',
      local: '{"code": 12, "itemData": {"1": 1e999}}',
      server: recordText(4, 3),
      pass: 3,
      tip: TIP_LOCAL_DAMAGED,
      backups: { [DAMAGED_LOCAL_SUFFIX]: '{"code": 12, "itemData": {"1": 1e999}}' },
    },
    {
      name: 'both damaged: a new record, both kept',
      local: bad,
      server: '[1]',
      pass: 0,
      tip: TIP_ALL_DAMAGED,
      backups: { [DAMAGED_LOCAL_SUFFIX]: bad, [DAMAGED_SERVER_SUFFIX]: '[1]' },
    },
  ];

  // A damaged copy is out of the choice before counters are compared: the local text with counter
  // 12 loses to a server record with 4. The amount 1e999 is valid JSON but parses to Infinity, so
  // it is the check of the values that has to catch it.
  it.each(cases)('$name', ({ local, server, pass, tip, backups }) => {
    if (local !== undefined) getStore().setItem(KEY, local);
    // A case without a server text passes an empty object: the login answered and holds no record,
    // which is not the same as an offline start.
    DataMgr.instance.init(UID, server === undefined ? {} : { localData: server });
    expect(stageDataProxy.passStageId).toBe(pass);
    expect(w.tips).toEqual(tip ? [tip] : []);
    for (const [suffix, text] of Object.entries(backups ?? {})) expect(getStore().getItem(KEY + suffix)).toBe(text);
    // Whatever was read, the record now stored is a sound one.
    expect((stored() as { stageData: { passStageId: number } }).stageData.passStageId).toBe(pass);
  });

  it('a record that reads but breaks a proxy is kept aside and a new record starts', () => {
    getStore().setItem(KEY, recordText(5, 2));
    // The record reads well and the failure comes later, while the proxies are being filled. The
    // mock throws once only, so the second attempt, with the new record, runs the real init and
    // can succeed.
    const spy = vi.spyOn(playerDataProxy, 'init').mockImplementationOnce(() => {
      throw new Error('broken part');
    });
    DataMgr.instance.init(UID);
    spy.mockRestore();
    expect(stageDataProxy.passStageId).toBe(0);
    expect(w.tips).toEqual([TIP_ALL_DAMAGED]);
    // The text was sound, yet it is kept under the damaged suffix with its stage 2, because it
    // could not be played.
    expect(JSON.parse(getStore().getItem(KEY + DAMAGED_LOCAL_SUFFIX) as string).stageData.passStageId).toBe(2);
    expect(localDataProxy.isStarted).toBe(true);
  });

  it('carries on from the winning counter', () => {
    getStore().setItem(KEY, recordText(5, 2));
    DataMgr.instance.init(UID, { localData: recordText(9, 3) });
    // The server's 9 beat the local 5 and the start's save adds one. Counting on from the local 5
    // would give 6, and this copy would then lose to the server's 9 at the next start.
    expect((stored() as { code: number }).code).toBe(10);
  });

  it('reads the local copy alone when called without server properties', () => {
    getStore().setItem(KEY, recordText(5, 2));
    DataMgr.instance.init(UID);
    expect(stageDataProxy.passStageId).toBe(2);
  });
});

describe('a change of user id', () => {
  const CODE = 'vrak1700000000000abc';
  beforeEach(() => {
    // With a user code stored, init looks for a record under that code as well as under the id it
    // is given.
    getStore().setItem('USER_CODE_vrak', CODE);
  });

  it('moves the record saved offline under the user code to the player id before merging', () => {
    getStore().setItem(recordKey(CODE), recordText(6, 2));
    DataMgr.instance.init(UID, { localData: recordText(2, 1) });
    // Two choices in a row: the record under the user code first becomes the local copy of p42,
    // then its counter 6 beats the server's 2. The server's text is the one set aside.
    expect(stageDataProxy.passStageId).toBe(2);
    // The old key has to end empty, or the next start would find the same record there again.
    expect(getStore().getItem(recordKey(CODE))).toBeNull();
    expect(getStore().getItem(KEY + LOST_COPY_SUFFIX)).toBe(recordText(2, 1));
  });

  // In both rows the record marked fresh has counter 9 and the one with progress has 5. The
  // counter alone would pick the empty record, so the mark has to be weighed first, whichever key
  // holds it.
  it.each([
    { name: 'under the user code', code: recordText(9, 0, { fresh: true }), id: recordText(5, 2) },
    { name: 'under the player id', code: recordText(5, 2), id: recordText(9, 0, { fresh: true }) },
  ])('a record started new ($name) never replaces one with progress, whatever its counter', ({ code, id }) => {
    getStore().setItem(recordKey(CODE), code);
    getStore().setItem(KEY, id);
    DataMgr.instance.init(UID);
    expect(stageDataProxy.passStageId).toBe(2);
    expect(JSON.parse(getStore().getItem(KEY + LOST_COPY_SUFFIX) as string).fresh).toBe(true);
  });

  it('keeps the losing copy when both keys hold a record', () => {
    getStore().setItem(recordKey(CODE), recordText(3, 1));
    getStore().setItem(KEY, recordText(8, 2));
    DataMgr.instance.init(UID);
    expect(stageDataProxy.passStageId).toBe(2);
    // Counter 8 beats 3, so the record from the user code's key is the one kept aside, word for
    // word.
    expect(getStore().getItem(KEY + LOST_COPY_SUFFIX)).toBe(recordText(3, 1));
    expect(getStore().getItem(recordKey(CODE))).toBeNull();
  });

  it('follows a re-login that gives a new id to the new key', () => {
    DataMgr.instance.init(CODE);
    const oldKey = recordKey(CODE);
    expect(getStore().getItem(oldKey)).not.toBeNull();
    // Configured before wireUserCenter, which sets the hooks used below.
    UserCenterMgr.instance.configure({});
    // The user centre's re-login hands the new id to the user record.
    DataMgr.instance.wireUserCenter();
    // The cast reaches the private hooks, so the test can hand over the new id directly instead of
    // going through a login.
    (UserCenterMgr.instance as unknown as { hooks: { setUid(u: string): void } }).hooks.setUid(UID);
    expect(stored(KEY)).not.toBeNull();
    expect(getStore().getItem(oldKey)).toBeNull();
    // The new id is remembered in the store as well, apart from the record that moved to its key.
    expect(getStore().getItem('USER_UID_vrak')).toBe(UID);
  });
});

describe('the daily clearing', () => {
  // Every value here differs from its cleared state, so a clearing that misses one of them shows.
  // The box counters sit in the same shopData as the daily values and have to survive.
  const dayRecord = (lastClear: number) =>
    JSON.stringify({
      code: 1,
      dailyRefreshNumberTime: lastClear,
      dailyRefreshNumberData: { [Game.EDailyRefreshDataKey.SHARE_TASK_COUNT]: 3 },
      playerData: {
        onlineTime: 500,
        onlineRewardId: 2,
        shopData: { goldVideoNum: 2, openBoxExp: 40, openBoxTime: 99, isOpenBigBox: true },
        dscountShopData: { videoNum: 1, goodsDatas: [{ id: 1, num: 1, buyNum: 0, dscount: 8, cfgId: 2 }] },
      },
    });

  // The calendar date decides, not the hours passed: 23:59 yesterday is 12 hours and 1 minute
  // before the noon start and clears, 0:01 today is 11 hours and 59 minutes before it and does
  // not. A time of 0 counts as an earlier date.
  it.each([
    { name: 'last cleared yesterday 23:59', last: at(2026, 3, 9, 23, 59), cleared: true },
    { name: 'never cleared', last: 0, cleared: true },
    { name: 'cleared this morning', last: at(2026, 3, 10, 0, 1), cleared: false },
  ])('$name', ({ last, cleared }) => {
    getStore().setItem(KEY, dayRecord(last));
    DataMgr.instance.init(UID);
    expect(localDataProxy.getDailyRefreshValue(Game.EDailyRefreshDataKey.SHARE_TASK_COUNT)).toBe(cleared ? 0 : 3);
    expect(playerDataProxy.onlineTime).toBe(cleared ? 0 : 500);
    expect(playerDataProxy.onlineRewardId).toBe(cleared ? 0 : 2);
    expect(playerDataProxy.goldVideoNum).toBe(cleared ? 0 : 2);
    // The one flag among the daily values: clearing turns it back to false, where the numbers go
    // to 0.
    expect(playerDataProxy.isOpenBigBox).toBe(!cleared);
    expect(playerDataProxy.dscountVideoNum).toBe(cleared ? 0 : 1);
    expect(playerDataProxy.dscountGoodsDatas.length).toBe(cleared ? 0 : 1);
    // The box counters are not daily values.
    expect(playerDataProxy.openBoxExp).toBe(40);
    expect(playerDataProxy.openBoxTime).toBe(99);
  });

  it('a key never written reads 0; a game left running past midnight keeps the values until the next load', () => {
    DataMgr.instance.init(UID);
    const share = Game.EDailyRefreshDataKey.SHARE_TASK_COUNT;
    expect(localDataProxy.getDailyRefreshValue(Game.EDailyRefreshDataKey.SHOW_GENTLE_TIPS)).toBe(0);
    localDataProxy.setDailyRefreshValue(share, 2);
    // Midnight passes without a start. The clearing belongs to init, so the read below still gives
    // 2, and 0 comes after the next init.
    w.clock.setTime(at(2026, 3, 11, 0, 5));
    expect(localDataProxy.getDailyRefreshValue(share)).toBe(2);
    DataMgr.instance.init(UID);
    expect(localDataProxy.getDailyRefreshValue(share)).toBe(0);
  });
});

describe('the server save', () => {
  /** Answers every send with `answer` (by default: landed, the counter one past the base). */
  function answering(answer?: (base: number | null) => RecordSaveOutcome, extra: Partial<DataMgrServices> = {}) {
    // The server counter each send was built on, in sending order; null would mean that the
    // manager knows of none.
    const bases: (number | null)[] = [];
    const tips: string[] = [];
    services({
      sendRecord: (text, base, done) => {
        sent.push(text);
        bases.push(base);
        // The reply comes inside the send itself, so the manager has the outcome before sendRecord
        // returns.
        done(answer ? answer(base) : { kind: 'saved', rev: (base ?? 0) + 1 });
      },
      // With showTips given, tips land in this list and not in w.tips.
      showTips: (t) => tips.push(t),
      // The counter the login reported; the first save of a start is built on it.
      serverRev: () => 7,
      ...extra,
    });
    return { bases, tips };
  }

  it('sends the start at once and every paid change at once, later ones within a second of the last', () => {
    const { bases } = answering();
    DataMgr.instance.init(UID, {});
    // Sends wait for the clock even when they are due at once; advancing by 0 lets them go.
    w.clock.advance(0);
    expect(sent.length).toBe(1);
    // A purchase: gems paid and the goods granted in one task go as one save, at once.
    itemDataProxy.updateItemValue(2, 60, false);
    itemDataProxy.updateItemValue(2, -60);
    itemDataProxy.updateItemValue(101, 1);
    // The gap between sends is one second, tested at its edge: nothing at 999 ms, one send at
    // 1000.
    w.clock.advance(999);
    expect(sent.length).toBe(1);
    w.clock.advance(1);
    expect(sent.length).toBe(2);
    expect(JSON.parse(sent[1] as string).itemData['101']).toBe(1);
    // A second after the last send: at once again.
    w.clock.advance(5000);
    localDataProxy.setPermanentValue('k', 1);
    w.clock.advance(0);
    expect(sent.length).toBe(3);
    // Each save is built on the counter the previous one left, starting from the login's.
    expect(bases).toEqual([7, 8, 9]);
    // The third save was built on 9 and its reply left 10. It is kept in the store as text, where
    // a later start can read it.
    expect(getStore().getItem(KEY + SERVER_BASE_SUFFIX)).toBe('10');
    // A minute without a change sends nothing: a save goes out because something changed, not
    // because time passed.
    w.clock.advance(60_000);
    expect(sent.length).toBe(3);
  });

  it('sends a save whose reply was lost again as it was, on the same base, then the changes since', () => {
    // One outcome for each send in turn: the start lands, k = 1 gets no reply, its repeat lands,
    // and k = 2 lands.
    const outcomes: RecordSaveOutcome['kind'][] = ['saved', 'failed', 'saved', 'saved'];
    const { bases, tips } = answering((base) => {
      const kind = outcomes.shift() ?? 'saved';
      return kind === 'saved' ? { kind, rev: (base ?? 0) + 1 } : { kind: 'failed' };
    });
    DataMgr.instance.init(UID, {});
    w.clock.advance(1000);
    localDataProxy.setPermanentValue('k', 1);
    w.clock.advance(0);
    expect(sent.length).toBe(2);
    // A change while the lost one waits for its retry.
    localDataProxy.setPermanentValue('k', 2);
    w.clock.advance(1000);
    // The repeat is the lost text letter for letter, without k = 2. The lost save may have reached
    // the server, so changed content on the same base would make two different saves out of one.
    expect(sent[2]).toBe(sent[1]);
    w.clock.advance(1000);
    expect(JSON.parse(sent[3] as string).permanentNumberData.k).toBe(2);
    // A failed save leaves the base alone, hence 8 twice; the repeat's reply moves it to 9 for the
    // newer change.
    expect(bases).toEqual([7, 8, 8, 9]);
    // One tip when saving first fails and one when it works again, not one for each attempt.
    expect(tips).toEqual([TIP_SAVE_OFFLINE, TIP_SAVE_ONLINE]);
  });

  it('without the copy it was built on, plays the server copy when the server holds a newer one, keeping its own under the lost-copy key', () => {
    const server = recordText(3, 4, { itemData: { '1': 1000 } });
    const restarts: string[] = [];
    // A stale answer means the save was built on an older counter than the server's. It brings
    // what the device needs to go on: the server's counter, here 12, and its record.
    const { tips } = answering(() => ({ kind: 'stale', rev: 12, record: server }), {
      restartGame: () => restarts.push('restart'),
    });
    // The device's counter 9 is larger than the 3 in the server's record, but a stale answer
    // overrules that. No copy of what the server last held lies beside this record, so nobody can
    // tell which changes were made here, and combining is not possible.
    getStore().setItem(KEY, recordText(9, 1));
    DataMgr.instance.init(UID);
    w.clock.advance(0);
    expect(stored()).toEqual(JSON.parse(server));
    const lost = JSON.parse(getStore().getItem(KEY + LOST_COPY_SUFFIX) ?? '{}') as {
      stageData: { passStageId: number };
    };
    expect(lost.stageData.passStageId).toBe(1);
    // The base moves to the server's 12 together with the record, so that the restarted game
    // builds on what it now plays.
    expect(getStore().getItem(KEY + SERVER_BASE_SUFFIX)).toBe('12');
    expect(tips).toEqual([TIP_STALE_SET_ASIDE]);
    expect(restarts).toEqual(['restart']);
    // This game writes nothing more.
    localDataProxy.saveData();
    // Ten seconds is well past the spacing of sends, so a save queued by the line above would have
    // gone out.
    w.clock.advance(10_000);
    expect(sent.length).toBe(1);
    expect(stored()).toEqual(JSON.parse(server));
  });

  describe('a newer server copy saved by another device', () => {
    /** Starts on server copy `first` (counter 7), then answers the first save after the start's
     * as stale with `newer` (counter 12), every later one as saved. */
    function twoDevices(first: string, newer: (start: Record<string, unknown>) => Record<string, unknown>) {
      const restarts: string[] = [];
      let refused = false;
      let newerText = '';
      const r = answering(
        (base) => {
          // The text is already in `sent` when this runs, so a length of 1 means the start's own
          // save. It is answered with the base unchanged, which leaves the device at 7.
          if (sent.length === 1) return { kind: 'saved', rev: base ?? 0 };
          if (refused) return { kind: 'saved', rev: (base ?? 0) + 1 };
          // Refuses once. The combined record that follows has to be accepted, or the two sides
          // would go round for ever.
          refused = true;
          // The other device's record is built from what the start sent, so both devices share
          // that text as their common beginning and differ only by what `newer` changes.
          newerText = JSON.stringify(newer(JSON.parse(sent[0] as string)));
          return { kind: 'stale', rev: 12, record: newerText };
        },
        { restartGame: () => restarts.push('restart') },
      );
      DataMgr.instance.init(UID, { [SERVER_RECORD_PROP]: first });
      w.clock.advance(0);
      return { ...r, restarts, newer: () => newerText };
    }

    it("combines this device's changes into it, plays on with the result and sends it on the server's counter", () => {
      const d = twoDevices(recordText(3, 2, { itemData: { '1': 500 } }), (start) => ({
        ...start,
        code: (start.code as number) + 1,
        itemData: { ...(start.itemData as object), '1': 480 },
        stageData: { ...(start.stageData as object), passStageId: 4 },
      }));
      // Puts the start's send a full second back, so that the next change is sent at once.
      w.clock.advance(1000);
      itemDataProxy.updateItemValue(1, 100);
      // One advance covers two sends: the change, which is refused, and the combined record, which
      // follows without the one-second wait.
      w.clock.advance(0);
      // Nothing lost, nothing to say, no restart.
      expect(d.tips).toEqual([]);
      expect(d.restarts).toEqual([]);
      // Each side's change is counted from the shared 500: the other device spent 20, this one
      // gained 100, so 500 − 20 + 100 = 580. Stage 4 comes from the other device, since this one
      // did not touch the stages.
      expect([itemDataProxy.getItemValue(1), stageDataProxy.passStageId]).toEqual([580, 4]);
      const merged = stored() as { itemData: Record<string, number>; stageData: { passStageId: number } };
      expect([merged.itemData['1'], merged.stageData.passStageId]).toEqual([580, 4]);
      expect(JSON.parse(sent[2] as string)).toEqual(merged);
      // The first two sends were built on 7. The third is built on the 12 that the stale answer
      // brought, or it would be refused as well.
      expect(d.bases.slice(2)).toEqual([12]);
      expect(getStore().getItem(KEY + LOST_COPY_SUFFIX)).toBeNull();
      expect(getStore().getItem(KEY + SERVER_BASE_SUFFIX)).toBe('13');
      // A later start whose login brings that copy plays it as its own.
      const landed = sent[2] as string;
      DataMgr._reset();
      sent.length = 0;
      answering(undefined, { serverRev: () => 13 });
      DataMgr.instance.init(UID, { [SERVER_RECORD_PROP]: landed });
      w.clock.advance(0);
      // 580 and not 680: a gain that has landed must not be added again when the server's copy
      // comes back with it.
      expect(itemDataProxy.getItemValue(1)).toBe(580);
      expect(getStore().getItem(KEY + LOST_COPY_SUFFIX)).toBeNull();
    });

    it('keeps one claim and its reward when both devices made it, and sets this copy aside, telling the player', () => {
      const d = twoDevices(recordText(3, 2, { itemData: { '1': 500 } }), (start) => ({
        ...start,
        code: (start.code as number) + 1,
        permanentNumberData: { GRANT: 1 },
        itemData: { ...(start.itemData as object), '1': 600 },
      }));
      w.clock.advance(1000);
      // Written straight into the data, with no save of its own, so the gold change on the next
      // line takes the claim and its reward into one save.
      localDataProxy.data.localData.permanentNumberData.GRANT = 1;
      itemDataProxy.updateItemValue(1, 100);
      w.clock.advance(0);
      expect(d.tips).toEqual([TIP_MERGED_SET_ASIDE]);
      expect(d.restarts).toEqual([]);
      // Both devices went from 500 to 600 for the same claim. Adding both gains would give 700 and
      // pay the claim twice, so one claim and one reward remain.
      expect((stored() as { itemData: Record<string, number> }).itemData['1']).toBe(600);
      const lost = JSON.parse(getStore().getItem(KEY + LOST_COPY_SUFFIX) ?? '{}') as {
        itemData: Record<string, number>;
      };
      // This device's own record, also at 600, is kept under the lost-copy key, because a part of
      // it did not go into the result.
      expect(lost.itemData['1']).toBe(600);
    });

    it("brings times the other device's clock wrote past the server's back to now before combining", () => {
      // A year past the test world's date. Left as they are, such times would keep the daily
      // claims shut until that date came.
      const ahead = at(2027, 3, 10, 12);
      const d = twoDevices(recordText(3, 2, { itemData: { '1': 500 } }), (start) => ({
        ...start,
        code: (start.code as number) + 1,
        dailyRefreshNumberTime: ahead,
        signData: { sevenSignDay: 1, lastSevenSignTime: ahead },
        itemData: { ...(start.itemData as object), '1': 600 },
      }));
      w.clock.advance(1000);
      itemDataProxy.updateItemValue(1, 100);
      w.clock.advance(0);
      const now = TimeUtil.getTime();
      const merged = stored() as {
        itemData: Record<string, number>;
        dailyRefreshNumberTime: number;
        signData: { sevenSignDay: number; lastSevenSignTime: number };
      };
      // The claim stays, dated no later than the server's today, and both gains count.
      expect(merged.itemData['1']).toBe(700);
      expect(merged.signData.sevenSignDay).toBe(1);
      expect(merged.signData.lastSevenSignTime).toBeLessThanOrEqual(now);
      expect(merged.dailyRefreshNumberTime).toBeLessThanOrEqual(now);
      expect(d.tips).toEqual([]);
    });

    /** A game started on a server copy holding 500 gold: the record its start sent. */
    const startedOnServer = (): Record<string, unknown> => {
      answering(undefined, { serverRev: () => 7 });
      DataMgr.instance.init(UID, { [SERVER_RECORD_PROP]: recordText(3, 2, { itemData: { '1': 500 } }) });
      w.clock.advance(0);
      const start = JSON.parse(sent[0] as string) as Record<string, unknown>;
      // Only the manager goes, as when the game is closed. The store keeps the record, the
      // server's copy and its counter, which the next start needs for telling what changed on this
      // device.
      DataMgr._reset();
      return start;
    };

    it('met at a start, after this device changed its copy offline, is combined with it too', () => {
      const start = startedOnServer();
      // Offline: a change kept on the device only.
      services({ sendRecord: (_t, _b, done) => done({ kind: 'failed' }), isLoggedIn: () => false, showTips: () => {} });
      DataMgr.instance.init(UID);
      itemDataProxy.updateItemValue(1, 100);
      DataMgr._reset();
      // Meanwhile the other device passed a stage.
      const newer = {
        ...start,
        code: (start.code as number) + 1,
        stageData: { ...(start.stageData as object), passStageId: 3 },
      };
      // Empties the list from the earlier start, so that sent[0] below is the first save of the
      // next one.
      sent.length = 0;
      const { tips } = answering(undefined, { serverRev: () => 9 });
      DataMgr.instance.init(UID, { [SERVER_RECORD_PROP]: JSON.stringify(newer) });
      w.clock.advance(0);
      const out = JSON.parse(sent[0] as string) as {
        itemData: Record<string, number>;
        stageData: { passStageId: number };
      };
      // The device added 100 to the shared 500 while offline, and the other device passed stage 3.
      // Neither touched the other's part, so both changes stand and nothing is set aside.
      expect([out.itemData['1'], out.stageData.passStageId]).toEqual([600, 3]);
      expect(tips).toEqual([]);
      expect(getStore().getItem(KEY + LOST_COPY_SUFFIX)).toBeNull();
    });
    it('met at a start by a device copy that lacks a part, reads that part as unchanged, not as emptied', () => {
      const start = startedOnServer();
      // The device's copy lost its goods but moved on; the other device spent and passed a stage.
      const damaged: Record<string, unknown> = { ...start, code: (start.code as number) + 4 };
      // Compared plainly with the shared start, a record without goods would look as if 500 gold
      // had been spent here. Its counter, three above the other device's, must not make that
      // reading win.
      delete damaged.itemData;
      getStore().setItem(KEY, JSON.stringify(damaged));
      const newer = {
        ...start,
        code: (start.code as number) + 1,
        itemData: { '1': 450 },
        stageData: { ...(start.stageData as object), passStageId: 3 },
      };
      sent.length = 0;
      const { tips } = answering(undefined, { serverRev: () => 9 });
      DataMgr.instance.init(UID, { [SERVER_RECORD_PROP]: JSON.stringify(newer) });
      w.clock.advance(0);
      // The missing part counts as unchanged, so the other device's 450 stands and is not lowered
      // by another 500.
      expect([itemDataProxy.getItemValue(1), stageDataProxy.passStageId]).toEqual([450, 3]);
      // Nothing to set aside: the goods were not spent on this device.
      expect(tips).toEqual([]);
      expect(getStore().getItem(KEY + LOST_COPY_SUFFIX)).toBeNull();
    });
  });

  it('keeps the base of the copy across a restart of the data layer without server properties', () => {
    const { bases } = answering();
    DataMgr.instance.init(UID, {});
    w.clock.advance(0);
    // This start has no login answer, so the base has to come from the store. Taking serverRev's 7
    // once more would build on a counter that the landed save has already moved past.
    DataMgr.instance.init(UID);
    localDataProxy.setPermanentValue('k', 3);
    w.clock.advance(1000);
    // The login's 7, then what the landed save left (the restart and the change go together).
    expect(bases).toEqual([7, 8]);
    expect(JSON.parse(sent[1] as string).permanentNumberData.k).toBe(3);
  });

  it('counts online seconds once the first chapter is passed', () => {
    // Stage 1 is passed in this record, which is the condition for counting; five seconds on the
    // clock then give 5.
    getStore().setItem(KEY, recordText(1, 1));
    DataMgr.instance.init(UID);
    w.clock.advance(5000);
    expect(playerDataProxy.onlineTime).toBe(5);
  });
});

describe('the full reset', () => {
  it('does nothing until the server agreed, then clears and restarts without the record coming back', () => {
    let agree: (() => void) | null = null;
    const order: string[] = [];
    services({
      clearServerRecord: (done) => {
        // Holds the server's consent back, so the test can look at the state while the reset is
        // still waiting.
        agree = done;
      },
      closeAllPopups: () => order.push('popups'),
      restartGame: () => order.push('restart'),
    });
    // The running battle hears the reset on the bus.
    const battle = () => order.push('battle');
    EventManager.instance.on(EGameRequest.CLEAR_BATTLE, battle);
    // The event manager is shared by all tests, so the listener has to come off even when an
    // expectation above fails.
    onTestFinished(() => EventManager.instance.off(EGameRequest.CLEAR_BATTLE, battle));
    getStore().setItem(KEY, recordText(4, 2));
    DataMgr.instance.init(UID);
    DataMgr.instance.resetData(() => order.push('callback'));
    // Until the server agrees the record stays, so a refused or unanswered reset costs the player
    // nothing.
    expect(stored()).not.toBeNull();
    expect(order).toEqual([]);
    // The compiler does not see the assignment made inside the callback and takes `agree` for null
    // here, hence the cast.
    (agree as unknown as () => void)();
    // The battle is told first, then the popups close, then the caller hears of it, and the
    // restart comes last, when nothing of the old game is left to act.
    expect(order).toEqual(['battle', 'popups', 'callback', 'restart']);
    expect(stored()).toBeNull();
    // A save from a closing popup or the tick must not write the record back.
    localDataProxy.saveData();
    // Forty seconds give ticks and queued sends time to run, and neither the store nor the server
    // may see the old record again.
    w.clock.advance(40_000);
    expect(stored()).toBeNull();
    expect(sent.length).toBe(0);
  });
});

describe('grants announced while no home scene listens', () => {
  it('a gift code outside the home scene is granted and saved once by the data layer', () => {
    DataMgr.instance.init(UID);
    const before = (stored() as { code: number }).code;
    const hooks = (
      UserCenterMgr.instance as unknown as { hooks: { events: { emit(n: string, ...a: unknown[]): void } } }
    ).hooks;
    // Sent through the user centre's own hooks, the way a gift code arrives, while nothing listens
    // for the notice.
    hooks.events.emit(EItemDataEvent.ITEM_ADD_COMMMON_UI_NOTICE, [
      { itemId: 101, itemNum: 10 },
      { itemId: 1, itemNum: 500 },
    ]);
    expect(itemDataProxy.getItemValue(101)).toBe(10);
    expect(itemDataProxy.getItemValue(1)).toBe(500);
    // Two items arrive in one notice and raise the counter by one, so the grant is a single save.
    expect((stored() as { code: number }).code).toBe(before + 1);
  });

  it('leaves the grant to the home scene when it listens', () => {
    DataMgr.instance.init(UID);
    const heard = vi.fn();
    EventManager.instance.on(EItemDataEvent.ITEM_ADD_COMMMON_UI_NOTICE, heard);
    const hooks = (
      UserCenterMgr.instance as unknown as { hooks: { events: { emit(n: string, ...a: unknown[]): void } } }
    ).hooks;
    hooks.events.emit(EItemDataEvent.ITEM_ADD_COMMMON_UI_NOTICE, [{ itemId: 1, itemNum: 5 }]);
    expect(heard).toHaveBeenCalledWith([{ itemId: 1, itemNum: 5 }]);
    // The gold stays at 0 here because the listener has taken over the grant; if the data layer
    // granted it too, the player would be paid twice.
    expect(itemDataProxy.getItemValue(1)).toBe(0);
  });
});

describe('saved settings at start', () => {
  it('bring the saved volumes to the audio layer and to playback', () => {
    // The saved settings hold the music volume alone; the other two fields have to come from the
    // defaults and must not end up undefined.
    getStore().setItem(KEY, JSON.stringify({ code: 1, customData: { USER_SET: { musicVolume: 0.3 } } }));
    DataMgr.instance.init(UID);
    expect(userSetDataProxy.data).toMatchObject({ isVibration: true, musicVolume: 0.3, effectVolume: 1 });
    // The same 0.3 has to reach three places: the settings proxy, the basics proxy and the audio
    // that plays. One left at its default would play at full volume.
    expect(basicsProxy.bgmVolume).toBe(0.3);
    expect(w.audio.getMusicVolume()).toBe(0.3);
    expect(w.audio.getEffectsVolume()).toBe(1);
  });

  it('keep the block record whole across a restart of the data layer', () => {
    const block = { btnStartTime: 1234, passLevel: 2, shareNum: 1 };
    getStore().setItem(KEY, JSON.stringify({ code: 1, customData: { ORMEK_SET: block } }));
    DataMgr.instance.init(UID);
    expect(russianBlockDataProxy.data.localData).toEqual(block);
    // The second start reads what the first one wrote back, so a value dropped or returned to its
    // default on the way would show here.
    DataMgr.instance.init(UID);
    expect(russianBlockDataProxy.data.localData).toEqual(block);
  });

  it('a volume change is in the saved record after one save', () => {
    DataMgr.instance.init(UID);
    const before = (stored() as { code: number }).code;
    userSetDataProxy.setMusicVolume(0.5);
    const rec = stored() as { code: number; customData: { USER_SET: { musicVolume: number } } };
    expect(rec.customData.USER_SET.musicVolume).toBe(0.5);
    // The setter saves by itself, and just once: the counter rises by exactly one.
    expect(rec.code).toBe(before + 1);
  });
});

describe('the offline-reward subscription', () => {
  it('remembers an accepted answer where the next check reads it', () => {
    const subscribed: unknown[] = [];
    // Answers at once with an acceptance for t1, so the answer is known before the first check
    // returns.
    const asked = vi.fn((_ids: readonly string[], cb: (ok: boolean, a?: Record<string, string>) => void) =>
      cb(true, { t1: 'accept' }),
    );
    services({
      subscribe: (f) => subscribed.push(f),
      platform: () => ({ tmplIds: ['t1'], requestSubscribeMessage: asked }),
    });
    getStore().setItem(
      KEY,
      JSON.stringify({
        code: 1,
        stageData: { passStageId: 1 },
        playerData: { buildDatas: [{ loc: 2, lv: 1, peopleNum: 0, startTime: 0 }] },
      }),
    );
    DataMgr.instance.init(UID);
    DataMgr.instance.checkSubscriptionReward();
    DataMgr.instance.checkSubscriptionReward();
    // Two checks, one question: the second check finds the remembered acceptance and does not ask
    // again, yet both of them subscribe.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(subscribed).toHaveLength(2);
    expect(subscribed[0]).toMatchObject({ templateId: 't1', sendTime: 28800, page: '1' });
  });
});

describe('feature switches', () => {
  it('are open only when the server listed them', () => {
    services({ activeSwitchs: () => [2] });
    // No init comes before this: the answer depends on the list from activeSwitchs and not on a
    // started record.
    expect(DataMgr.instance.isOpenActive(Global.EOpenActiveType.TRAIN)).toBe(true);
    expect(DataMgr.instance.isOpenActive(Global.EOpenActiveType.MINIGAME_1)).toBe(false);
  });
});

describe('the save counter', () => {
  it('does not rise for starts alone, only for changes (a new day is one)', () => {
    getStore().setItem(KEY, recordText(5, 2));
    // The first start may still change the record, since it fills in parts that the short text
    // lacks. The counter is therefore noted after a first round of starts and compared after a
    // second.
    for (let i = 0; i < 4; i++) DataMgr.instance.init(UID);
    const afterStarts = (stored() as { code: number }).code;
    for (let i = 0; i < 4; i++) DataMgr.instance.init(UID);
    expect((stored() as { code: number }).code).toBe(afterStarts);
    localDataProxy.saveData();
    // A save without a change leaves the counter alone. If it rose for starts or empty saves, a
    // copy that was merely opened often would beat one with real play in it.
    expect((stored() as { code: number }).code).toBe(afterStarts);
    localDataProxy.setPermanentValue('k', 3);
    expect((stored() as { code: number }).code).toBe(afterStarts + 1);
    w.clock.advance(24 * 3600 * 1000);
    // The new date makes this start run the daily clearing, which changes the record: one for the
    // value set above and one for the new day make two.
    DataMgr.instance.init(UID);
    expect((stored() as { code: number }).code).toBe(afterStarts + 2);
  });
});

describe('a record started new on the device meeting the server copy', () => {
  const progress = recordText(50, 1, { itemData: { '1': 4242 } });
  // A record text bearing the mark of one started new on the device, with no stage passed unless
  // the case says so.
  const fresh = (code: number, pass = 0) => recordText(code, pass, { fresh: true });
  const cases: {
    name: string;
    local: string;
    /** Undefined: the login failed, the start is offline. */
    server?: string;
    pass: number;
    /**
     * Whether the stored record still bears the mark after the start.
     */
    fresh: boolean;
    lost?: string;
    tip?: string;
  }[] = [
    { name: 'both fresh: the larger counter', local: fresh(3), server: fresh(5, 2), pass: 2, fresh: false },
    {
      name: 'a fresh record, even with the larger counter, gives way to server progress',
      local: fresh(60),
      server: progress,
      pass: 1,
      fresh: false,
      lost: fresh(60),
      tip: TIP_FRESH_SET_ASIDE,
    },
    {
      name: 'real offline play after a damage gives way to server progress, kept aside and told',
      local: fresh(30, 3),
      server: progress,
      pass: 1,
      fresh: false,
      lost: fresh(30, 3),
      tip: TIP_FRESH_SET_ASIDE,
    },
    {
      name: 'a fresh record over a server copy never saved since it was made',
      local: fresh(4, 2),
      server: recordText(1, 0),
      pass: 2,
      fresh: false,
    },
    {
      name: 'a tie between real records keeps the local one',
      local: recordText(7, 2),
      server: recordText(7, 3),
      pass: 2,
      fresh: false,
    },
    { name: 'the server unreachable: the mark stays', local: fresh(4, 2), pass: 2, fresh: true },
  ];

  // Counters decide between copies of the same standing: among two fresh ones 5 beats 3. A fresh
  // 60 still loses to real progress at 50, and so does a fresh one with stages passed. A server
  // copy with counter 1 and no stage passed has no progress to protect, so the fresh 4 wins over
  // it. The field is renamed because `fresh` is already the helper above.
  it.each(cases)('$name', ({ local, server, pass, fresh: stillFresh, lost, tip }) => {
    getStore().setItem(KEY, local);
    // Null stands for a failed login. Nothing could be compared then, so the mark has to stay for
    // the next start that reaches the server.
    DataMgr.instance.init(UID, server === undefined ? null : { localData: server });
    expect(stageDataProxy.passStageId).toBe(pass);
    // The mark is left out of a record that has none, so a missing field counts as false.
    expect((stored() as { fresh?: boolean }).fresh === true).toBe(stillFresh);
    if (lost !== undefined) expect(getStore().getItem(KEY + LOST_COPY_SUFFIX)).toBe(lost);
    expect(w.tips).toEqual(tip ? [tip] : []);
  });

  it('after many offline starts over a damaged copy, the next online start plays on the server progress', () => {
    getStore().setItem(KEY, '{"code": 50, "stageD');
    // The first start sets the cut-off text aside and begins a fresh record; the later ones only
    // read that record back.
    for (let i = 0; i < 30; i++) DataMgr.instance.init(UID, null);
    const offline = stored() as { code: number; fresh?: boolean };
    expect(offline.fresh).toBe(true);
    // Thirty starts have not driven the counter up, because a start without a change does not
    // count.
    expect(offline.code).toBeLessThan(3);
    // Never sent while unreconciled: it would write over the server copy.
    w.clock.advance(120_000);
    expect(sent).toEqual([]);

    // Empties the tips of the offline starts in place, so the next expectation sees the online
    // start alone.
    w.tips.length = 0;
    DataMgr.instance.init(UID, { localData: progress });
    expect(stageDataProxy.passStageId).toBe(1);
    expect(itemDataProxy.getItemValue(1)).toBe(4242);
    expect(w.tips).toEqual([TIP_FRESH_SET_ASIDE]);
    expect(JSON.parse(getStore().getItem(KEY + LOST_COPY_SUFFIX) as string).fresh).toBe(true);
    w.clock.advance(1000);
    // The first text ever sent holds the server's 4242 gold, not the empty record that was played
    // offline.
    expect(JSON.parse(sent[0] as string).itemData['1']).toBe(4242);
  });

  it('a new record made while the server answered is not marked', () => {
    // An answer without a record shows that the server has nothing to lose, so the new record
    // needs no mark. With null, further down, that is unknown and the mark is set.
    DataMgr.instance.init(UID, {});
    expect((stored() as { fresh?: boolean }).fresh).toBeUndefined();
    DataMgr._reset();
    services();
    // Another id, so that p42's record, still in the store, is not found.
    DataMgr.instance.init('p43', null);
    expect((stored(recordKey('p43')) as { fresh?: boolean }).fresh).toBe(true);
  });
});

describe('backups of damaged copies', () => {
  it('keep an earlier damage when a later one comes', () => {
    getStore().setItem(KEY, '{"first');
    DataMgr.instance.init(UID, null);
    // Replaces the sound record that the start before has written.
    getStore().setItem(KEY, '{"second');
    DataMgr.instance.init(UID, null);
    expect(getStore().getItem(KEY + DAMAGED_LOCAL_SUFFIX)).toBe('{"second');
    // The newest damage takes the plain key and the earlier one moves to the same key with _2, so
    // neither overwrites the other.
    expect(getStore().getItem(`${KEY}${DAMAGED_LOCAL_SUFFIX}_2`)).toBe('{"first');
    expect(w.tips).toEqual([TIP_ALL_DAMAGED, TIP_ALL_DAMAGED]);
  });

  it('say truthfully when a damaged copy could not be kept', () => {
    // The server's damaged copy is held only in memory, and the device has no room for it.
    const full = new MemoryStore(20_000);
    setStore(full);
    getStore().setItem(KEY, '{"code": 2, "st');
    let x = 7;
    // An opening bracket followed by noise is not JSON, so the text counts as damaged.
    let serverText = '[';
    for (let i = 0; i < 25_000; i++) {
      // A xorshift generator with a fixed seed: the same text on every run, with too little
      // repetition for compression to make it fit.
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      // The `>>> 0` makes the signed result positive, as a negative remainder would fall below
      // 0x100. The codes run from 0x100 to 0xD0FF and so stay under the surrogates, which start at
      // 0xD800.
      serverText += String.fromCharCode(0x100 + ((x >>> 0) % 0xd000));
    }
    DataMgr.instance.init(UID, { localData: serverText });
    expect(w.tips).toEqual([TIP_ALL_DAMAGED_NOT_KEPT]);
    // The local damage is short and still finds room; the tip speaks of not keeping because the
    // server's text does not.
    expect(getStore().getItem(KEY + DAMAGED_LOCAL_SUFFIX)).toBe('{"code": 2, "st');
  });
});

describe('a device whose storage refuses every write', () => {
  it.each([
    { online: false, tip: TIP_STORAGE_REFUSED },
    { online: true, tip: TIP_STORAGE_REFUSED_ONLINE },
  ])('tells once per session (online: $online) and the game goes on', ({ online, tip }) => {
    services({ isLoggedIn: () => online });
    (getStore() as MemoryStore).denyWrites = true;
    DataMgr.instance.init(UID, online ? {} : null);
    localDataProxy.setPermanentValue('k', 1);
    localDataProxy.setPermanentValue('k', 2);
    DataMgr.instance.init(UID, online ? {} : null);
    // Two starts and two changes have all met the refusal, and the player has been told once. The
    // wording depends on being logged in, since the server can still keep the progress then.
    expect(w.tips).toEqual([tip]);
    // The second start read a store that had taken nothing, so the value set before it is gone and
    // reads 0.
    expect(localDataProxy.getPermanentValue('k')).toBe(0);
    expect(localDataProxy.isStarted).toBe(true);
  });
});

describe('a device whose storage is nearly full', () => {
  /** Text that does not compress. */
  function noise(n: number, seed: number): string {
    let x = seed;
    let t = '';
    for (let i = 0; i < n; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      t += String.fromCharCode(0x100 + ((x >>> 0) % 0xd000));
    }
    return t;
  }
  // The pad of 3000 characters makes the record and its server copy large beside the small keys,
  // so that giving up the copy frees real room.
  const server = recordText(3, 2, { customData: { pad: { s: noise(3000, 7) } } });

  /** An online start on the server's copy in a store of `quota`; the sizes of what it stored. */
  function start(quota: number) {
    setStore(new MemoryStore(quota));
    // Each save is answered with the same counter 7, so the base stays where the login put it.
    services({ sendRecord: (_t, _b, done) => done({ kind: 'saved', rev: 7 }), serverRev: () => 7 });
    DataMgr.instance.init(UID, { [SERVER_RECORD_PROP]: server });
    w.clock.advance(0);
    const size = (k: string) => k.length + (getStore().getItem(k)?.length ?? 0);
    return { record: size(KEY), copy: size(KEY + SERVER_COPY_SUFFIX) };
  }

  it("keeps the server's copy beside the record while there is room, and gives it up for the record", () => {
    // A first start without a limit, made just to measure the record and its copy; the quota of
    // the second start is computed from these sizes.
    const room = start(Number.POSITIVE_INFINITY);
    DataMgr._reset();
    // Room for the record, its copy, the small keys and a little more; not for a record grown
    // by more than that little besides the copy.
    start(room.record + room.copy + 1500);
    expect(getStore().getItem(KEY + SERVER_COPY_SUFFIX)).not.toBeNull();
    // 2000 characters that do not compress are more than the 1500 left over, so the write fits
    // only if the copy goes.
    const more = { s: noise(2000, 11) };
    localDataProxy.writeLocalCustomData('more', more);
    expect((stored() as { customData: Record<string, unknown> }).customData.more).toEqual(more);
    // The record holds the player's new data and has to win the room. The copy serves only to
    // combine with a newer server record; without it, that case falls back to setting one side
    // aside.
    expect(getStore().getItem(KEY + SERVER_COPY_SUFFIX)).toBeNull();
    expect(w.tips).toEqual([]);
  });
});

describe('a record saved by the earlier releases', () => {
  // Written by the game as it was before the record's parts were described by one table: every
  // part of it must still reach its proxy and be written back unchanged.
  const SAVED =
    '{"code":8,"createTime":1773144000000,"permanentNumberData":{},"dailyRefreshNumberTime":1773144000000,"dailyRefreshNumberData":{"WIN_SUB_HEIGHT_RATE":0.1,"shareTask":2},"itemData":{"1":220,"3":2,"201":7},"stageData":{"stageInfos":{"0":{"survivalKeys":[],"boxState":[],"exploreValue":0},"1":{"survivalKeys":[],"boxState":[],"exploreValue":4},"2":{"survivalKeys":[],"boxState":[],"exploreValue":0},"3":{"survivalKeys":[],"boxState":[],"exploreValue":0},"4":{"survivalKeys":[],"boxState":[],"exploreValue":0}},"passStageId":0,"day":365},"guideData":{"guideIds":[1],"curGuideId":2},"playerData":{"skinId":1,"unlockSkins":[1],"videoNum":0,"skinVideoData":[],"bagAddGridPoss":[],"buildDatas":[],"surviveDatas":[],"trainData":{},"artifactData":[{"id":1,"lv":2}],"onlineTime":0,"onlineRewardId":0,"dscountShopData":{"videoNum":0,"goodsDatas":[]},"shopData":{"goldVideoNum":0,"openBoxExp":0,"openBoxTime":0,"isOpenBigBox":false}},"taskData":{"mainTaskData":{"curTaskId":1,"curTaskCount":0,"curTaskMaxCount":1,"curTaskParam":null}},"signData":{"sevenSignDay":1,"lastSevenSignTime":1773144000000},"customData":{"USER_SET":{"isVibration":true,"musicVolume":1,"effectVolume":1},"ORMEK_SET":{"btnStartTime":0,"passLevel":0,"shareNum":0},"x":{"a":1}}}';

  it('loads into every proxy and is written back whole, one save later', () => {
    // Still the date on which the record was saved, so no daily clearing runs and the record can
    // be compared as a whole.
    w = dataWorld(at(2026, 3, 10, 20));
    services();
    getStore().setItem(KEY, SAVED);
    DataMgr.instance.init(UID);
    expect(itemDataProxy.getItemValue(1)).toBe(220);
    expect(stageDataProxy.getStageInfo(1)?.exploreValue).toBe(4);
    // One day is claimed in the record, so the current one is the second.
    expect(signDataProxy.curSevenSignDay).toBe(2);
    expect(playerDataProxy.getArtifactLv(1)).toBe(2);
    expect(guideDataProxy.data.localData.guideIds).toEqual([1]);
    expect(taskDataProxy.curMainTaskData?.curTaskId).toBe(1);
    expect(localDataProxy.getDailyRefreshValue('shareTask')).toBe(2);
    const before = JSON.parse(SAVED) as Record<string, unknown>;
    // Compared as a whole, so a part that is dropped, renamed or given an extra field on the way
    // fails here. Just the counter moves, from 8 to 9.
    expect(stored()).toEqual({ ...before, code: (before.code as number) + 1 });
    expect(w.tips).toEqual([]);
  });

  it("carries a change made through any part's proxy into the next save", () => {
    getStore().setItem(KEY, SAVED);
    DataMgr.instance.init(UID);
    itemDataProxy.updateItemValue(2, 5);
    stageDataProxy.updateExploreValue(2, 3);
    playerDataProxy.setArtifactLv(1, 3);
    // Set on the data itself with no setter behind it, so the save below has to pick the change up
    // from the proxy's own object.
    guideDataProxy.data.localData.curGuideId = 7;
    localDataProxy.saveData();
    const rec = stored() as {
      itemData: Record<string, number>;
      stageData: { stageInfos: Record<string, { exploreValue: number }> };
      playerData: { artifactData: { id: number; lv: number }[] };
      guideData: { curGuideId: number };
    };
    expect(rec.itemData['2']).toBe(5);
    expect(rec.stageData.stageInfos['2']?.exploreValue).toBe(3);
    expect(rec.playerData.artifactData).toEqual([{ id: 1, lv: 3 }]);
    expect(rec.guideData.curGuideId).toBe(7);
  });
});

describe('a start with the device clock far ahead', () => {
  const TRUE_DAY = at(2026, 3, 10, 12);
  const YEAR = 365 * 24 * 3_600_000;
  const DAY = 24 * 3_600_000;

  /** A start at the device time `device`; with `server`, a login that answered at that time. */
  function start(device: number, server: { now: number; record?: string } | null): void {
    w.clock.setTime(device);
    // Drops the server time of the start before, so that an offline start goes by the device clock
    // alone.
    TimeUtil.resetServerTime();
    w.tips.length = 0;
    if (server === null) {
      DataMgr.instance.init(UID, null);
      return;
    }
    // Has to come before init, since the start measures the record's times against the current
    // time and repairs those that lie ahead.
    TimeUtil.updateServerTime(server.now);
    DataMgr.instance.init(UID, server.record === undefined ? {} : { localData: server.record });
    w.clock.advance(0);
  }

  const times = () => {
    const r = stored() as { dailyRefreshNumberTime: number; signData: { lastSevenSignTime: number } };
    return { day: r.dailyRefreshNumberTime, sign: r.signData.lastSevenSignTime };
  };

  it('costs one early sign-in: the next true day opens the claims again, on the server copy too', () => {
    // Offline a year ahead: the claim opens (nothing can tell).
    start(TRUE_DAY + YEAR, null);
    expect(signDataProxy.canSevenSign).toBe(true);
    signDataProxy.getSevenSignRewarad();
    expect(times()).toEqual({ day: TRUE_DAY + YEAR, sign: TRUE_DAY + YEAR });

    // Online at the true date: the times come back to the server's now, and nothing says the
    // clock is behind; today's claim is the one already made.
    start(TRUE_DAY + YEAR, { now: TRUE_DAY + 3_600_000, record: recordText(1, 0) });
    // Both times lie a year past the server's now and are cut down to it: noon plus one hour,
    // 13:00 on the true date.
    expect(times()).toEqual({ day: TRUE_DAY + 3_600_000, sign: TRUE_DAY + 3_600_000 });
    expect(w.tips).toEqual([]);
    // The early claim now carries today's date, so today counts as claimed: the player has gained
    // one early claim and nothing more.
    expect(signDataProxy.signDay).toBe('taken');
    const toServer = JSON.parse(sent.at(-1) as string) as { signData: { lastSevenSignTime: number } };
    expect(toServer.signData.lastSevenSignTime).toBe(TRUE_DAY + 3_600_000);

    // The next true day, on another device that has only the server's copy.
    const serverCopy = sent.at(-1) as string;
    getStore().removeItem(KEY);
    start(TRUE_DAY + DAY, { now: TRUE_DAY + DAY, record: serverCopy });
    expect(signDataProxy.canSevenSign).toBe(true);
    // The claim made under the wrong clock still counts as the first day, so the series goes on
    // with the second.
    expect(signDataProxy.curSevenSignDay).toBe(2);
  });

  it('brings back the server copy’s times when that copy is the one played', () => {
    const ahead = recordText(9, 2, {
      dailyRefreshNumberTime: TRUE_DAY + YEAR,
      signData: { sevenSignDay: 1, lastSevenSignTime: TRUE_DAY + YEAR },
    });
    getStore().setItem(KEY, recordText(3, 1));
    start(TRUE_DAY, { now: TRUE_DAY, record: ahead });
    expect(stageDataProxy.passStageId).toBe(2);
    expect(times()).toEqual({ day: TRUE_DAY, sign: TRUE_DAY });
    // The repair is a change: the counter moves past the copy it was made on.
    expect((stored() as { code: number }).code).toBe(10);
    expect(w.tips).toEqual([]);
  });

  it('an offline start keeps the times and says the clock is behind', () => {
    getStore().setItem(
      KEY,
      recordText(4, 1, {
        dailyRefreshNumberTime: TRUE_DAY + YEAR,
        signData: { sevenSignDay: 1, lastSevenSignTime: TRUE_DAY + YEAR },
      }),
    );
    start(TRUE_DAY, null);
    // Without the server's time nothing tells whether the clock was wrong then or is wrong now, so
    // the times are left as they are.
    expect(times()).toEqual({ day: TRUE_DAY + YEAR, sign: TRUE_DAY + YEAR });
    expect(signDataProxy.signDay).toBe('clockBehind');
    expect(w.tips).toEqual([TIP_CLOCK_BEHIND]);
  });
});

describe('a copy that lacks a part the other holds', () => {
  const items = { '1': 20000, '2': 1000 };
  const cases: {
    name: string;
    local: Record<string, unknown>;
    server: Record<string, unknown>;
    pass: number;
    gold: number;
  }[] = [
    {
      name: 'the local copy, with the larger counter, has no items: the server’s are played',
      local: { code: 12, stageData: { passStageId: 3, day: 300 } },
      server: { code: 8, stageData: { passStageId: 2, day: 300 }, itemData: items },
      pass: 3,
      gold: 20000,
    },
    {
      name: 'the server copy, with the larger counter, has no stages: the local stages are played',
      local: { code: 5, stageData: { passStageId: 3, day: 300 }, itemData: { '1': 50 } },
      server: { code: 9, itemData: items },
      pass: 3,
      gold: 20000,
    },
    {
      name: 'a copy holding every part the other holds is played as it is',
      local: { code: 12, stageData: { passStageId: 3, day: 300 }, itemData: { '1': 7 } },
      server: { code: 8, stageData: { passStageId: 2, day: 300 }, itemData: items },
      pass: 3,
      gold: 7,
    },
  ];

  // A missing part is filled from the other copy, whatever the counters say. In the first case
  // counter 12 wins and keeps its stage 3, while its missing items come from the copy with 8. In
  // the third nothing is missing, so the winner's 7 gold stays although the other copy holds
  // 20000.
  it.each(cases)('$name', ({ local, server, pass, gold }) => {
    getStore().setItem(KEY, JSON.stringify(local));
    DataMgr.instance.init(UID, { localData: JSON.stringify(server) });
    w.clock.advance(0);
    expect(stageDataProxy.passStageId).toBe(pass);
    expect(itemDataProxy.getItemValue(1)).toBe(gold);
    const rec = stored() as { itemData: Record<string, number>; stageData: { passStageId: number } };
    expect(rec.itemData['1']).toBe(gold);
    expect(rec.stageData.passStageId).toBe(pass);
    // The filled record has to reach the server too, or the gap would come back with the next
    // login.
    expect(JSON.parse(sent.at(-1) as string).itemData['1']).toBe(gold);
  });

  it('takes a missing custom-data entry from the other copy', () => {
    const volumes = { isVibration: false, musicVolume: 0.25, effectVolume: 0.5 };
    // The gap lies one level deeper here: customData is present but empty. Its entries are filled
    // one by one, and before the defaults are applied, as the defaults would otherwise hide the
    // saved volumes.
    getStore().setItem(KEY, JSON.stringify({ code: 12, customData: {} }));
    DataMgr.instance.init(UID, {
      localData: JSON.stringify({ code: 3, customData: { [Global.ELocalCustomDataKey.USER_SET]: volumes } }),
    });
    expect(userSetDataProxy.data).toMatchObject(volumes);
  });
});

describe('a copy holding impossible numbers', () => {
  it('is played and sent with each number in its range, so a claim on negative gold counts', () => {
    getStore().setItem(
      KEY,
      recordText(6, 99, {
        itemData: { '1': -5000, '2': 1e308 },
        signData: { sevenSignDay: 9, lastSevenSignTime: 0 },
      }),
    );
    DataMgr.instance.init(UID, {});
    w.clock.advance(0);
    // The fixture's last stage is 4, so the impossible 99 is cut down to it.
    expect(stageDataProxy.passStageId).toBe(4);
    expect(itemDataProxy.getItemValue(1)).toBe(0);
    itemDataProxy.updateItemValue(1, 100);
    // The negative amount was raised to 0 at the start, so a gain of 100 gives 100. Left at −5000
    // it would give −4900 and the claim would seem to have paid nothing.
    expect(itemDataProxy.getItemValue(1)).toBe(100);
    const toServer = JSON.parse(sent[0] as string) as {
      code: number;
      itemData: Record<string, number>;
      stageData: { passStageId: number };
      signData: { sevenSignDay: number };
    };
    // The text was sent before the gain of 100, so gold is still 0 in it. The second amount is cut
    // from 1e308 to the upper limit of 1e12.
    expect(toServer.itemData).toMatchObject({ '1': 0, '2': 1e12 });
    expect(toServer.stageData.passStageId).toBe(4);
    expect(toServer.signData.sevenSignDay).toBe(7);
    // Bringing the numbers into range is a change, so the counter goes from 6 to 7.
    expect(toServer.code).toBe(7);
  });
});
