/*
 * Checks which popup each opener asks for, with what parameters, and in what order that happens
 * relative to pausing the battle. `PopupManager.show` is replaced by a recorder, so no popup is
 * really loaded: `shown` keeps the requests, `answer` decides whether a popup opens, and the tests
 * call a popup's callbacks by hand. The fake battle writes to the same `events` list as the
 * recorder, which makes the order of pause, show and resume comparable. Promise steps are run by
 * `flush` and timed gaps by the clock of `w`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../config/index.ts';
import { EGameRequest } from '../enum/GameRequest.ts';
import { BlockInputManager } from '../frame/core/manager/BlockInputManager.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import type { PopupBase } from '../frame/popup/base/PopupBase.ts';
import { PopupManager, type PopupShowOptions } from '../frame/popup/manager/PopupManager.ts';
import { type DataWorld, dataWorld, startData, testSheets } from '../model/fixture.test-util.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';
import { RewardItemData } from '../model/RewardItemData.ts';
import { GlobalPopupMgr, groupRemainsByWeapon } from './GlobalPopupMgr.ts';

let w: DataWorld;
let shown: PopupShowOptions[];
/**
 * Read at the moment of each `show`, so a test can switch to a popup that cannot open by assigning
 * a function that returns null.
 */
let answer: (o: PopupShowOptions) => PopupBase | null;
const events: string[] = [];

beforeEach(() => {
  w = dataWorld();
  const s = testSheets();
  // Weapons by id and the remains they list; out of id order on purpose.
  const weapon = (id: number, name: string, speReward: string) => ({
    id,
    name,
    icon: name.slice(0, 1),
    rare: 1,
    isInfo: 0,
    unlockType: 0,
    unlockVal: 0,
    cost: '',
    speReward,
  });
  // Only the number before the underscore matters to the grouping: weapon 1 lists 501 and 502,
  // weapon 2 lists 503 and 504, weapon 3 lists 503 again.
  s.DataSkill = [weapon(3, 'bow', '503_9'), weapon(1, 'pistol', '501_1|502_2'), weapon(2, 'blade', '503_3|504_4')];
  Cfg.instance.initFromSheets(s);
  startData();
  shown = [];
  events.length = 0;
  // An empty object is enough, since the openers only test whether they got a popup or null.
  answer = () => ({}) as PopupBase;
  vi.spyOn(PopupManager.instance, 'show').mockImplementation(async (o) => {
    events.push(`show ${o.path}`);
    shown.push(o);
    return answer(o);
  });
  // The block state belongs to a shared instance, so a hold left by an earlier test would upset
  // the `isBlocking` checks.
  BlockInputManager.instance.reset();
  GlobalPopupMgr._reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  EventManager.instance.targetOff(battle);
});

/** The running battle as the popups reach it: by requests on the bus. */
const battle = {
  playing: false,
  // Notes each request, but sets `reply.paused` only if the battle was playing; `openOverBattle`
  // relies on that to decide whether a resume is its to send.
  pause(reply?: { paused: boolean }): void {
    events.push('pause');
    if (!battle.playing) return;
    battle.playing = false;
    if (reply) reply.paused = true;
  },
  resume(): void {
    events.push('resume');
    battle.playing = true;
  },
};
/**
 * Both listeners are bound to `battle`, which is what lets `afterEach` remove them with one
 * `targetOff`.
 */
function hearBattle(playing: boolean): void {
  battle.playing = playing;
  EventManager.instance.on(EGameRequest.PAUSE_BATTLE, battle.pause, battle);
  EventManager.instance.on(EGameRequest.RESUME_BATTLE, battle.resume, battle);
}

/**
 * Runs ten rounds of promise callbacks, enough for a `show` and the steps chained to it, without
 * moving the clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
type RemainsParams = { remainIds: number[]; onComplete: () => void };

describe('remains popups', () => {
  it('groups by the first weapon in id order that lists the remain, keeping the given order', () => {
    // 503 is listed by skills 2 and 3: skill 2 comes first by id.
    expect(groupRemainsByWeapon([504, 501, 503, 502, 999])).toEqual([
      [504, 503],
      [501, 502],
    ]);
  });

  it('one popup per weapon in turn, input blocked 0.3 s between two, the completion after the last', async () => {
    const done = vi.fn();
    GlobalPopupMgr.instance.showUnlockRemainsPopup([501, 503, 502], done);
    await flush();
    expect(shown.map((o) => [o.bundleName, o.path, (o.params as RemainsParams).remainIds])).toEqual([
      ['res', 'popups/UnlockRemainsPopup', [501, 502]],
    ]);
    // Stands for the player closing the first popup: input is held and the 0.3 s gap starts.
    (shown[0]!.params as RemainsParams).onComplete();
    expect(BlockInputManager.instance.isBlocking).toBe(true);
    // One millisecond short of the 300 ms gap, so the second popup must not have been asked for
    // yet.
    w.clock.advance(299);
    await flush();
    expect(shown.length).toBe(1);
    w.clock.advance(1);
    await flush();
    expect(BlockInputManager.instance.isBlocking).toBe(false);
    expect((shown[1]!.params as RemainsParams).remainIds).toEqual([503]);
    expect(done).not.toHaveBeenCalled();
    // After the last group `next` goes straight to the completion, with no gap and no new hold on
    // input.
    (shown[1]!.params as RemainsParams).onComplete();
    expect(done).toHaveBeenCalledTimes(1);
    expect(BlockInputManager.instance.isBlocking).toBe(false);
  });

  it('an empty list completes at once; a popup that cannot open does not stop the chain', async () => {
    const done = vi.fn();
    GlobalPopupMgr.instance.showUnlockRemainsPopup([], done);
    expect(done).toHaveBeenCalledTimes(1);
    answer = () => null;
    // 501 and 503 belong to different weapons, so two popups are due. Nobody calls `onComplete`
    // here: the null result moves the chain on, still after the gap.
    GlobalPopupMgr.instance.showUnlockRemainsPopup([501, 503], done);
    await flush();
    w.clock.advance(300);
    await flush();
    expect(shown.length).toBe(2);
    // One call from the empty list and one from this chain.
    expect(done).toHaveBeenCalledTimes(2);
  });
});

describe('openers', () => {
  it('the award notice grants first (saved), then shows the rewards', async () => {
    const onClose = vi.fn();
    GlobalPopupMgr.instance.showAwardNotice([new RewardItemData(1, 50), new RewardItemData(2, 3)], onClose);
    // Read before `flush`, which shows that the grant happens within the call itself and not after
    // the popup opens.
    expect(itemDataProxy.getItemValue(1)).toBe(50);
    expect(itemDataProxy.getItemValue(2)).toBe(3);
    await flush();
    expect(shown[0]).toMatchObject({ bundleName: 'res', path: 'popups/AwardNoticePopup', keep: true });
    expect((shown[0]!.params as { onClose: unknown }).onClose).toBe(onClose);
  });

  it('the show-only award notice opens the same popup and grants nothing', async () => {
    GlobalPopupMgr.instance.showAwardNoticeOnly([new RewardItemData(3, 2)]);
    await flush();
    expect(itemDataProxy.getItemValue(3)).toBe(0);
    expect(shown[0]).toMatchObject({ bundleName: 'res', path: 'popups/AwardNoticePopup' });
    expect((shown[0]!.params as { rewards: RewardItemData[] }).rewards).toEqual([new RewardItemData(3, 2)]);
  });

  it.each([
    ['showLevelSet', [true], 'popups/LevelSettingPopup', { battlePlayState: true }],
    ['showLevelFail', [], 'popups/LevelFailPopup', { battlePlayState: false }],
    ['showLevelSkill', [true], 'popups/LevelSkillPopup', { battlePlayState: true }],
    ['showLevelSkillEx', [2, true, 1], 'popups/LevelSkillExPopup', { golden: 2, battlePlayState: true, iconType: 1 }],
    ['showLevelSkillEx', [], 'popups/LevelSkillExPopup', { golden: 0, battlePlayState: false, iconType: 0 }],
  ] as const)('%s pauses the battle, then opens %s of "game"', async (name, args, path, params) => {
    hearBattle(true);
    // The method is called directly on the instance so that it keeps its `this`; taken into a
    // variable first, it would lose it.
    (GlobalPopupMgr.instance[name] as (...a: unknown[]) => void)(...args);
    await flush();
    expect(events).toEqual(['pause', `show ${path}`]);
    expect(shown[0]).toMatchObject({ bundleName: 'game', path, params, keep: true });
    // The popup opened, so no resume is sent and the battle stays paused beneath it.
    expect(battle.playing).toBe(false);
  });

  it.each([
    { it: 'resumes the battle it paused', playing: true, after: ['pause', 'show popups/LevelSettingPopup', 'resume'] },
    {
      it: 'leaves a battle paused before it paused',
      playing: false,
      after: ['pause', 'show popups/LevelSettingPopup'],
    },
  ])('a battle popup that cannot open $it', async ({ playing, after }) => {
    hearBattle(playing);
    answer = () => null;
    GlobalPopupMgr.instance.showLevelSet(true);
    await flush();
    // In the second case the pause request is still heard, but the battle was not playing, so
    // `reply.paused` stays false and no resume follows.
    expect(events).toEqual(after);
    expect(battle.playing).toBe(playing);
  });

  it('a battle popup whose load throws resumes the battle it paused', async () => {
    hearBattle(true);
    // Replaces the recorder for one call, so this popup is not noted in `shown` or `events`; the
    // rejection reaches `resume` through the second handler of `then`.
    vi.mocked(PopupManager.instance.show).mockRejectedValueOnce(new Error('gone'));
    GlobalPopupMgr.instance.showLevelFail();
    await flush();
    expect(battle.playing).toBe(true);
  });

  it('the win popup does not pause the battle', async () => {
    hearBattle(true);
    GlobalPopupMgr.instance.showLevelWin(true);
    await flush();
    // `showLevelWin` skips `openOverBattle`, so no pause request comes before the popup although a
    // battle is listening.
    expect(events).toEqual(['show popups/LevelWinPopup']);
    expect(shown[0]!.params).toEqual({ isFinish: true });
  });
});
