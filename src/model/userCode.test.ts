/*
 * Pins the format of createUserCode by controlling the clock and, in one test, the random bytes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../engine/index.ts';
import { createUserCode, setSecureRandomSource } from './userCode.ts';

// The source is module state and would leak into later tests.
afterEach(() => setSecureRandomSource(null));

describe('the device user code', () => {
  it('is the project code, the clock in ms and 128 random bits, different every time', () => {
    setClock(new ManualClock(1_700_000_000_123));
    const a = createUserCode();
    // The clock stands still, so only the random part can differ.
    const b = createUserCode();
    expect(a).toMatch(/^vrak1700000000123[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
  });

  it("takes its random part from the runtime's secure source when one is given", () => {
    setClock(new ManualClock(5));
    setSecureRandomSource((buf) => buf.fill(0xab));
    expect(createUserCode()).toBe(`vrak5${'ab'.repeat(16)}`);
  });
});
