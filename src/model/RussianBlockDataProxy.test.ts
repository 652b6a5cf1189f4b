/*
 * Checks that changes to the block minigame's record reach storage at once. Each test starts the
 * data layer in a new data world, calls the proxy and compares its live fields with the stored
 * copy.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TimeUtil } from '../frame/utils/TimeUtil.ts';
import { at, type DataWorld, dataWorld, startData, storedRecord } from './fixture.test-util.ts';
import { russianBlockDataProxy } from './RussianBlockDataProxy.ts';

let w: DataWorld;
const saved = () => (storedRecord() as { customData: { ORMEK_SET: Record<string, number> } }).customData.ORMEK_SET;
const code = () => storedRecord().code as number;

beforeEach(() => {
  w = dataWorld(at(2026, 3, 10, 12));
});

describe('the block minigame record', () => {
  it('starts at zero on a fresh record and is saved under its custom key', () => {
    startData();
    expect(russianBlockDataProxy.data.localData).toEqual({ btnStartTime: 0, passLevel: 0, shareNum: 0 });
    expect(saved()).toEqual({ btnStartTime: 0, passLevel: 0, shareNum: 0 });
  });

  it('two wins from 0 give 2 with one save each, and the count survives a restart', () => {
    startData();
    // The stored code rises by one per save, so a rise of exactly 2 after two wins shows that no
    // save was skipped or repeated.
    const before = code();
    russianBlockDataProxy.addWinCount();
    russianBlockDataProxy.addWinCount();
    expect(russianBlockDataProxy.data.localData.passLevel).toBe(2);
    expect(code()).toBe(before + 2);
    expect(saved().passLevel).toBe(2);
    startData();
    expect(russianBlockDataProxy.data.localData.passLevel).toBe(2);
  });

  it('the cooldown starts from the device clock, not the server-corrected one', () => {
    startData();
    // Puts server time an hour (3,600,000 ms) ahead. Without this gap both clocks would agree and
    // the btnStartTime check would pass with either one.
    TimeUtil.updateServerTime(w.clock.now() + 3_600_000);
    expect(TimeUtil.getTime()).not.toBe(w.clock.now());
    const before = code();
    russianBlockDataProxy.resetStartTime();
    expect(russianBlockDataProxy.data.localData.btnStartTime).toBe(w.clock.now());
    expect(saved().btnStartTime).toBe(w.clock.now());
    expect(code()).toBe(before + 1);
  });
});
