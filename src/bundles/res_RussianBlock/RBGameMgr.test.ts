/*
 * Checks the run manager's purse, height bonus and game speed without a scene. Each test gets
 * freshly loaded sheets, in which only DataCons has rows, and a new manager, so no gold or height
 * step carries over. The shared gold listener records the purse at each update event, which shows
 * both the amount and how often it was announced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rows as CONS_ROWS } from '../../../content/sheets/DataCons.ts';
import { Cfg } from '../../config/index.ts';
import { SHEET_NAMES } from '../../config/schema/field.ts';
import { Director } from '../../engine/index.ts';
import { PhysicsManager } from '../../engine/physics/index.ts';
import { ERussianBlockEvent } from '../../enum/RussianBlockEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { RBGameMgr } from './RBGameMgr.ts';

let golds: number[] = [];

beforeEach(() => {
  const sheets = Object.fromEntries(SHEET_NAMES.map((n) => [n, n === 'DataCons' ? CONS_ROWS : []]));
  expect(Cfg.instance.initFromSheets(sheets)).toEqual({ ok: true });
  RBGameMgr.resetForTest();
  // Old listeners go before the recorder is added, so one gold change is logged once.
  EventManager.instance.clear();
  golds = [];
  EventManager.instance.on(ERussianBlockEvent.UPDATE_GOLD, () => golds.push(RBGameMgr.instance.gold));
});

afterEach(() => {
  EventManager.instance.clear();
  Director.instance.reset();
});

describe('coins', () => {
  it('a run starts with the sheet coins; a spend larger than the purse leaves 0 and still tells', () => {
    const mgr = RBGameMgr.instance;
    mgr.refreshData();
    expect(golds).toEqual([100]);
    // The purse is floored at 0, and even adding 0 emits, hence two zeros in the log.
    mgr.addGold(-1e9);
    mgr.addGold(0);
    expect(golds).toEqual([100, 0, 0]);
  });
});

describe('height attack bonus', () => {
  it.each([
    [0, 1],
    [399, 1],
    [400, 1.2],
    [799, 1.2],
    [800, 1.5],
    [2000, 2],
    [3199, 2],
    [3200, 3],
  ])('at %i px the multiplier is %d', (px, rate) => {
    const mgr = RBGameMgr.instance;
    mgr.refreshData();
    mgr.curHight = px;
    expect(mgr.getHeightAtkRate()).toBe(rate);
  });

  it('a step below 10 m does not apply under 10 m, and a 0 multiplier reads as 1', () => {
    const mgr = RBGameMgr.instance;
    mgr.hightCfgData = { '5': 4, '10': 0, '12': 2 };
    mgr.curHight = 396;
    // 396 px is 9.9 m at 40 px per metre, so the early return skips the 5 m step and its
    // multiplier of 4.
    expect(mgr.getHeightAtkRate()).toBe(1);
    mgr.curHight = 440;
    // At 11 m the 10 m step is the highest reached; its 0 falls back to 1, not to the 5 m step's
    // 4.
    expect(mgr.getHeightAtkRate()).toBe(1);
    mgr.curHight = 480;
    expect(mgr.getHeightAtkRate()).toBe(2);
  });
});

describe('game speed', () => {
  it('the speed carries the gravity with it', () => {
    const mgr = RBGameMgr.instance;
    mgr.setGameSpd(2);
    expect(mgr.getGameSpd()).toBe(2);
    // Gravity is the base -320 times the speed, so speed 2 gives -640.
    expect(PhysicsManager.instance.gravity.y).toBeCloseTo(-640);
    mgr.setGameSpd(1);
    expect(PhysicsManager.instance.gravity.y).toBeCloseTo(-320);
  });
});
