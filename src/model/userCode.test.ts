import { describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../engine/index.ts';
import { createUserCode } from './userCode.ts';

describe('the device user code', () => {
  it('is the project code, the clock in ms and 128 random bits, different every time', () => {
    setClock(new ManualClock(1_700_000_000_123));
    const a = createUserCode();
    const b = createUserCode();
    expect(a).toMatch(/^vrak1700000000123[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
  });
});
