// The sleeping shock boss on a headless battle: asleep in room 501, its waking, floor-bound
// strikes, the shock lines and their gaps, and the return to standing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { EffectMgr } from '../../effect/EffectMgr.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { type BossWorld, bossWorld, startBattle } from './__fixtures__/bossWorld.test-util.ts';
import type { Boss_521 } from './Boss_521.ts';
import type { Boss_521_Atk } from './state/boss_521/Boss_521_Atk.ts';

/**
 * Rebuilt by start() for each test and torn down afterwards. The boss begins asleep, so tests of
 * its strikes call wake() first; they then either let it act by itself as time is stepped, or put
 * it in ATTACK and read the line from its attack state.
 */
let w: BossWorld;

afterEach(() => {
  vi.restoreAllMocks();
  RandomUtil.setSource(null);
  teardownBattleWorld();
});

/**
 * The optional callback edits the sheet rows for the world being built, so a test can change the
 * room data before the boss exists.
 */
async function start(sheets?: (s: Record<string, unknown[]>) => void): Promise<Boss_521> {
  w = bossWorld({ sheets });
  await startBattle(w);
  return w.createBoss<Boss_521>(521);
}

async function wake(boss: Boss_521): Promise<void> {
  w.trigger();
  await w.settle();
  // Steps one frame at a time and stops as soon as the boss is awake. The cap of 300 frames, 5 s,
  // makes a boss that never wakes fail the check below instead of looping forever.
  for (let i = 0; i < 300 && !boss.isTrigger; i++) await w.run(1 / 60);
  expect(boss.isTrigger).toBe(true);
}

describe('asleep and waking', () => {
  it('sleeps at room 501 left + 150, out of reach; the trigger unlocks and lights the room, reveals it and wakes it', async () => {
    const boss = await start();
    expect([boss.node.x, boss.node.y]).toEqual([150, 0]);
    expect(boss.roomId).toBe(501);
    expect(boss.dropMinOffsetX).toBe(0);
    expect(boss.canBeHurt).toBe(false);
    expect(boss.canBeSearch).toBe(false);
    const room = w.level().getRoomById(501)!;
    const unlock = vi.spyOn(room, 'unlock');
    const light = vi.spyOn(room, 'openLight');
    const seen: number[] = [];
    // The listener and both spies must be in place before the trigger, since the checks after it
    // run without any time being stepped.
    EventManager.instance.on(EBattleEvent.LOOKAT_BOSS, (_p: unknown, id: number) => seen.push(id));
    w.trigger();
    expect(unlock).toHaveBeenCalled();
    expect(light).toHaveBeenCalled();
    expect(seen).toEqual([521]);
    expect(boss.curState).toBe(EActorStateType.EXTEND_1);
    // The trigger only starts the waking: isTrigger stays false during EXTEND_1 and turns true
    // later, which is what wake() waits for.
    expect(boss.isTrigger).toBe(false);
    await wake(boss);
    expect(boss.curState).not.toBe(EActorStateType.EXTEND_1);
    expect(boss.canBeHurt).toBe(true);
  });
});

describe('targets', () => {
  it('strikes only at an actor on its floor, and is searchable only while the player is on its floor', async () => {
    const boss = await start();
    const p = w.player();
    p.node.setPosition(-200, 400);
    // Moves the player to the upper floor before waking, so the boss finds no target from its
    // first active frame.
    p.updateRoomId(621);
    await wake(boss);
    expect(boss.searchTarget()).toBeNull();
    expect(boss.canBeSearch).toBe(false);
    await w.run(1);
    expect(boss.curState).toBe(EActorStateType.IDLE);
    // Anywhere on its floor, even to its left, sets it off.
    p.node.setPosition(-900, 0);
    // Setting the node's position alone does not change the room; this puts the player on the
    // boss's floor.
    p.updateRoomId(451);
    expect(boss.canBeSearch).toBe(true);
    await w.run(1 / 30);
    expect(boss.curState).toBe(EActorStateType.ATTACK);
  });
});

describe('the shock line', () => {
  it('runs from its x to the right end of the base rooms, 60 apart, with three gaps', async () => {
    const boss = await start();
    await wake(boss);
    // The attack state can be fetched and asked for its positions while the boss is not attacking.
    const atk = boss.stateMachine!.getState<Boss_521_Atk>(EActorStateType.ATTACK)!;
    const xs = atk.linePositions(1).map((p) => p.x);
    expect(xs[0]).toBe(150);
    expect(xs.at(-1)).toBe(990);
    // From 150 to 990 is 840, or 14 steps of 60, which makes 15 points.
    expect(xs).toHaveLength(15);
    const made: number[] = [];
    vi.spyOn(EffectMgr.instance, 'createEffect').mockImplementation((o) => {
      made.push(o.initPos!.x);
    });
    // Enters the attack first, so that the entry value passed on the next line belongs to the
    // current strike.
    boss.changeState(EActorStateType.ATTACK);
    atk.createAtkEffect(1, (atk as unknown as { _entry: number })._entry);
    // 15 points less the three gaps leave 12 shocks.
    expect(made).toHaveLength(12);
    // Each shock stays on the 60 grid from 150: a gap drops a point and does not shift the others.
    expect(made.every((x) => x >= 150 && (x - 150) % 60 === 0)).toBe(true);
  });

  it('stands again with its cool-down when the first line ends; a line without shocks does so at once', async () => {
    const boss = await start((s) => {
      // With no room marked as base the line has no positions, which gives the case of a strike
      // without shocks.
      s.DataRoom = [451, 501, 621].map((id) => ({ id, openType: 0, isBase: 0 }));
    });
    await wake(boss);
    const p = w.player();
    p.node.setPosition(-900, 0);
    boss.changeState(EActorStateType.ATTACK, p.node);
    await w.run(1.5);
    expect(boss.curState).toBe(EActorStateType.IDLE);
    // The cool-down has been running down for part of the 1.5 s, so the bound is looser than in
    // the next test, which stops within a step of the strike's end.
    expect(boss.attackCD).toBeGreaterThan(2);
  });

  it('a real line ends when its last shock ends', async () => {
    const boss = await start();
    await wake(boss);
    const p = w.player();
    p.node.setPosition(-900, 0);
    boss.changeState(EActorStateType.ATTACK, p.node);
    let left = 0;
    // Steps of 0.05 s find the end of the strike closely; if it lasts past the 4 s cap, the IDLE
    // check below fails.
    for (let t = 0; t < 4 && boss.curState === EActorStateType.ATTACK; t += 0.05) {
      await w.run(0.05);
      // Holds the time at the start of the last step, so it falls short of the real length by up
      // to 0.05 s.
      left = t;
    }
    expect(boss.curState).toBe(EActorStateType.IDLE);
    // "atk" plus a shock's 0.8 s animation.
    expect(left).toBeGreaterThan(0.5);
    expect(boss.attackCD).toBeGreaterThan(3);
  });

  it('a stun or freeze changes nothing: it holds no STOP', async () => {
    const boss = await start();
    await wake(boss);
    // Silences the expected error and records it, so the test can check that the refused change of
    // state was reported.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const st = boss.curState;
    boss.beStop(3);
    expect(boss.curState).toBe(st);
    expect(err).toHaveBeenCalled();
  });
});
