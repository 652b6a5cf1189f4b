// A small configuration and a clean world for the data layer's tests: in-memory storage, a
// manual clock, a fresh red-point tree and bus, and every proxy's singleton helpers reset.
import { Cfg } from '../config/index.ts';
import { SHEET_NAMES } from '../config/schema/field.ts';
import {
  getStore,
  ManualClock,
  MemoryStore,
  RecordingAudio,
  setAudioEngine,
  setClock,
  setStore,
} from '../engine/index.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { resetFrameHooks, setFrameHooks } from '../frame/hooks.ts';
import { RandomUtil } from '../frame/utils/RandomUtil.ts';
import { RedPointMgr } from '../frame/utils/redPoint/RedPointMgr.ts';
import { TimeUtil } from '../frame/utils/TimeUtil.ts';
import { DataMgr } from '../manager/DataMgr.ts';
import { PlayerActionMgr } from './PlayerActionMgr.ts';

/** Local time in the tests' fixed zone (Asia/Shanghai). */
export function at(y: number, mo: number, d: number, h = 12, mi = 0): number {
  // Months count from 1 here and from 0 in Date, hence the minus 1: at(2026, 3, 10) is 10 March at
  // 12:00. Date uses the time zone of the running process, so that zone must be the fixed one.
  return new Date(y, mo - 1, d, h, mi, 0, 0).getTime();
}

/**
 * The extra fields are spread last and so override the ones built here. getWin is a floating-point
 * product: stage 3 gets 0.30000000000000004, so compare it with a tolerance.
 */
const stage = (id: number, need: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  name: `s${id}`,
  stage: id,
  turn: 1,
  need,
  survivor: '1|2|3',
  checkSur: id * 100,
  allSur: '',
  maxRoom: 10,
  boxReward: '0.5_1&100|1_2&5',
  getWin: 0.1 * id,
  ...extra,
});

/** The sheets the data layer reads, small enough to reason about in a test. */
export function testSheets(): Record<string, unknown[]> {
  // Built anew on each call, so a test may change the rows without touching those of another.
  const s: Record<string, unknown[]> = {};
  // Every known sheet starts as an empty list, so a sheet not filled below is present but has no
  // rows.
  for (const name of SHEET_NAMES) s[name] = [];
  // Constant 15 is the chapter the skin dot tests count from; changing it moves the stage at which
  // they expect the dot.
  s.DataCons = [
    { id: 15, val: '3' },
    { id: 22, val: '2_50' },
    { id: 23, val: '2' },
  ];
  // Stage 0 is the guide battle; stages 1-4 are chapters; 999 the train level.
  s.DataStage = [stage(0, 0), stage(1, 0), stage(2, 2), stage(3, 3), stage(4, 1), { ...stage(999, 0), type: 2 }];
  // Other sheets refer to these ids: the skill costs to 201 and 202, the sign-in days to 301 and
  // 401, the relic rows to 501. Renumber them together.
  s.DataItem = [
    { id: 1, name: 'gold', type: 1, rare: 1, icon: 'gold', val: '' },
    { id: 2, name: 'diamond', type: 1, rare: 1, icon: 'diamond', val: '' },
    { id: 3, name: 'survivor', type: 1, rare: 1, icon: 'people', val: '' },
    { id: 101, name: 'gift', type: 1, rare: 1, icon: 'gift', val: '' },
    { id: 201, name: 'chipA', type: 2, rare: 1, icon: 'chipA', val: '' },
    { id: 202, name: 'chipB', type: 2, rare: 1, icon: 'chipB', val: '' },
    { id: 301, name: 'pack', type: 3, rare: 1, icon: 'pack', val: '201|202' },
    { id: 401, name: 'skin', type: 4, rare: 1, icon: 'skin', val: '' },
    { id: 501, name: 'relic', type: 111, rare: 2, icon: 'relic', val: '' },
  ];
  s.DataSkill = [
    {
      id: 1,
      name: 'pistol',
      icon: 'p',
      rare: 1,
      isInfo: 0,
      unlockType: 0,
      unlockVal: 0,
      cost: '201_5|201_10',
      speReward: '',
    },
    { id: 2, name: 'blade', icon: 'b', rare: 1, isInfo: 0, unlockType: 1, unlockVal: 2, cost: '202_5', speReward: '' },
  ];
  s.DataTask = [
    { id: 1, condition: 1, parm: '2', des: 'enter 2', goto: 1, reward: '1_100' },
    { id: 2, condition: 2, parm: '1|2', des: 'weapon', goto: 2, reward: '2_10' },
    { id: 3, condition: 7, parm: '3', des: 'chapter 3', goto: 1, reward: '1_5' },
  ];
  // One row for each of the seven days. Day 3 must stay the one that gives the skin item 401, as
  // the sign-in test claims exactly that day.
  s.DataSign = [
    { id: 1, reward: '1_100' },
    { id: 2, reward: '301_2' },
    { id: 3, reward: '401_1' },
    { id: 4, reward: '2_5' },
    { id: 5, reward: '2_5' },
    { id: 6, reward: '2_5' },
    { id: 7, reward: '2_5' },
  ];
  // Guide step 2 alone gets memory 0; the others get 1.
  s.DataGuide = [1, 2, 6, 9, 13, 14, 21, 23, 24, 41].map((id) => ({ id, memory: id === 2 ? 0 : 1 }));
  s.DataShopDaily = [
    { id: 1, buyType: 1, reward: '1_10', charge: 0, buyNum: 1, freeNum: 1 },
    { id: 11, buyType: 1, reward: '1_10', charge: 0, buyNum: 1, freeNum: 1 },
  ];
  s.DataAtt = [
    { id: 1, name: 'atk', isPer: 0, val: 10 },
    { id: 31, name: 'shop', isPer: 1, val: 0 },
  ];
  s.DataBuild = [
    { id: 1, loc: 1, lv: 1, name: 'a', max: 0, need: 0, unlock: 0, ImpType: 1, ImpVal: '5', ImpVal2: 0, ImpVal3: '1' },
    {
      id: 2,
      loc: 4,
      lv: 1,
      name: 'b',
      max: 0,
      need: 0,
      unlock: 0,
      ImpType: 1,
      ImpVal: '0.5',
      ImpVal2: 0,
      ImpVal3: '1',
    },
    {
      id: 3,
      loc: 2,
      lv: 1,
      name: 'c',
      max: 0,
      need: 0,
      unlock: 1,
      ImpType: 2,
      ImpVal: '10',
      ImpVal2: 60,
      ImpVal3: '0',
    },
  ];
  s.DataSkin = [
    { id: 1, name: 'a', skin: 'a', baseSkill: 1, baseChoose: -1, unlockType: 0, unlockVal: 0, unlockReward: '' },
    { id: 2, name: 'b', skin: 'b', baseSkill: 1, baseChoose: -1, unlockType: 4, unlockVal: 3, unlockReward: '31_0.2' },
  ];
  s.DataMerchant = [{ id: 1, time: 1, reward: '1_20', adGet: 0 }];
  // This row and the DataGod row below both name item 501, and its type 111 and rare 2 repeat
  // those of that item.
  s.DataReward = [{ id: 7, type: 111, rare: 2, name: 'relic', spr: 'r', changeID: 501 }];
  s.DataGod = [
    { id: 1, setLevel: 2, itemId: 501, questNum: 3, questInfo: 'x', change: '0_1', changeAD: '0_1', weight: '1_1' },
  ];
  return s;
}

/**
 * The handles a test keeps on its world: it moves time through clock, looks into store and audio,
 * and reads in tips the messages shown so far.
 */
export interface DataWorld {
  clock: ManualClock;
  store: MemoryStore;
  audio: RecordingAudio;
  tips: string[];
}

/** A clean world at the given local time, with the test sheets loaded. */
export function dataWorld(now = at(2026, 3, 10)): DataWorld {
  const clock = new ManualClock(now);
  // The clock, store and audio engine are set for the whole process, so each new world replaces
  // those of the test before it.
  setClock(clock);
  const store = new MemoryStore();
  setStore(store);
  const audio = new RecordingAudio();
  setAudioEngine(audio);
  TimeUtil.resetServerTime();
  // Drops a random source that an earlier test may have fixed.
  RandomUtil.setSource(null);
  Logger.setSink({ info: () => {}, warn: () => {}, error: () => {} });
  // This empties the global bus only. The proxies' listeners on dataChanges sit on an emitter of
  // their own.
  EventManager.instance.clear();
  RedPointMgr.instance.init();
  resetFrameHooks();
  const tips: string[] = [];
  // Must follow resetFrameHooks, which would otherwise take this hook away again and leave tips
  // empty.
  setFrameHooks({ showTips: (t) => tips.push(t) });
  DataMgr._reset();
  PlayerActionMgr.instance.unregisterEvent(1);
  const r = Cfg.instance.initFromSheets(testSheets());
  // A sheet that fails to load stops the test here with its own error, not later in some proxy
  // that finds no rows.
  if (!r.ok) throw new Error(r.error);
  return { clock, store, audio, tips };
}

/** Starts the data layer on a saved record (a new player without one); nothing reaches a server. */
export function startData(record?: Record<string, unknown>, uid = 'u1'): void {
  const mgr = DataMgr.instance;
  mgr.configure({
    sendRecord: () => {},
    clearServerRecord: () => {},
    subscribe: () => {},
    platform: () => null,
    activeSwitchs: () => [],
  });
  // The record is spread after code, so a code of its own replaces the 1. Without a record the
  // store is left as it is: a copy that an earlier start kept under this key in the same world
  // stays there.
  if (record) getStore().setItem(`LOCAL_DATA_vrak_${uid}`, JSON.stringify({ code: 1, ...record }));
  mgr.init(uid);
}

/** The record as stored now. */
export function storedRecord(uid = 'u1'): Record<string, unknown> {
  // With nothing stored the text null is parsed, so the result is null and reading a field of it
  // throws.
  return JSON.parse(getStore().getItem(`LOCAL_DATA_vrak_${uid}`) ?? 'null') as Record<string, unknown>;
}
