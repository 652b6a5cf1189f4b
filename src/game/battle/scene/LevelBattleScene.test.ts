/*
 * Plays whole level battles in a simulated world and checks the scene from outside: through bus
 * events, the shared level battle data, and the actors, effects, popups and camera calls the world
 * records. A typical case registers its listeners, opens a stage with the play helper, advances
 * time in seconds and reads the state. Many waits come in pairs that bracket a deadline, one
 * ending just before it and one just after. The world and the event bus are shared by the helpers,
 * so listeners must be in place before the step whose events they record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../enum/GameEnum.ts';
import { Global } from '../../../enum/Global.ts';
import { EGuideEvent, EGuideStepId } from '../../../enum/GuideEnum.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { AppEvent } from '../../../frame/enum/AppEvent.ts';
import { localDataProxy } from '../../../model/LocalDataProxy.ts';
import {
  type BattleWorld,
  battleWorld,
  EFFECT_ANIM_SECONDS,
  teardownBattleWorld,
} from '../__fixtures__/battleWorld.test-util.ts';
import type { EnemyBase } from '../actors/enemy/EnemyBase.ts';
import type { PlayerBase } from '../actors/player/PlayerBase.ts';
import { EActorStateType, EActorType, ETeamType } from '../enum/ActorEnum.ts';
import { EBattleEvent } from '../enum/BattleEnum.ts';
import { ELevelBattleDataEvent, levelBattleData } from '../model/LevelBattleData.ts';
import { actorDrawOrder } from './BattleSceneBase.ts';
import { EEnterBossViewEvent, type LevelBattleScene } from './LevelBattleScene.ts';

/**
 * Replaced before each case; the helpers below read it when called, so they act on the current
 * case's world.
 */
let w: BattleWorld;
beforeEach(() => {
  w = battleWorld();
});
afterEach(() => {
  // Spies go first, so the teardown runs on the real methods.
  vi.restoreAllMocks();
  teardownBattleWorld();
});

/**
 * Returns a live list: it is empty at the call and grows by one argument array for each later
 * event. An event sent without arguments is recorded as an empty array. Events sent before the
 * call are lost, so call it ahead of the step under test.
 */
function heard(name: string): unknown[][] {
  const calls: unknown[][] = [];
  EventManager.instance.on(name, (...args: never[]) => calls.push(args));
  return calls;
}

/** Opens the stage and plays the interface's opening. */
async function play(stageId: number): Promise<void> {
  await w.enterGame(stageId);
  await w.run(1.5);
  // The battle does not play before this call. The once-a-second case below waits a further second
  // without it and sees no second tick.
  await w.begin();
}

/** The live enemies of the waves, once every enemy asked for has arrived. */
async function waveEnemies(): Promise<EnemyBase[]> {
  await w.settle();
  return w.actors.waveEnemies();
}

/**
 * Throws instead of returning null, so a case that runs too early stops here with a clear message.
 * The player exists once the stage is open and set up.
 */
function thePlayer(): PlayerBase {
  const p = w.actors.player();
  if (!p) throw new Error('no player');
  return p;
}

describe('ready phase and waves', () => {
  it('holds the waves and the spawner for the ready time, then starts wave 1 at once', async () => {
    await play(1);
    const scene = w.battle();
    // The ready time ends between 2.9 s and 3.1 s after the opening, which is why later cases run
    // 3.1 s to reach the start of wave 1.
    await w.run(2.9);
    expect(levelBattleData.curWave).toBe(0);
    expect(w.actors.enemies()).toHaveLength(0);
    expect(scene?.gameReadyTime).toBeGreaterThan(0);
    await w.run(0.2);
    expect(scene?.gameReadyTime).toBe(0);
    expect(levelBattleData.curWave).toBe(1);
    expect(scene?.curWaveTimer).toBe(30);
    // Only the first enemy of the wave may be out: the next is due 2 s later, and at most 0.2 s
    // have passed since the ready time ended.
    const [first, ...rest] = await waveEnemies();
    expect(rest).toHaveLength(0);
    expect(first?.cfg?.id).toBe(101);
    expect(first?.isWaveRefresh).toBe(true);
  });

  it('spreads an entry of 5 over a wave time of 10: at the first update, then every 2 s', async () => {
    let waveStart = -1;
    EventManager.instance.on(ELevelBattleDataEvent.WAVE_CHANGE, () => {
      // The guard keeps the start of the first wave only; a later wave change must not overwrite
      // it.
      if (waveStart < 0) waveStart = w.clock.now();
    });
    await play(1);
    // Five enemies over 10 s leave 10 / 5 = 2 s between them, so they are due at about 0, 2, 4, 6
    // and 8 s of the wave. The run ends well before the 30 s wave does, so no second wave mixes
    // in.
    await w.run(3.1 + 10);
    // The two arrays run in parallel: an actor's creation time stands at its own index, so they
    // are paired before filtering.
    const times = w.actors.created.map((o, i) => [o, w.actors.createdAt[i] as number] as const);
    const enemyTimes = times.filter(([o]) => o.prefabName === 'Enemy_101').map(([, t]) => t);
    expect(enemyTimes).toHaveLength(5);
    // The first one comes in the very frame the wave starts.
    expect(waveStart).toBeGreaterThan(0);
    expect(enemyTimes[0]).toBe(waveStart);
    // The slice shifts the index by one, so index i in the original list is the spawn just before
    // t.
    const gaps = enemyTimes.slice(1).map((t, i) => t - (enemyTimes[i] as number));
    for (const g of gaps) {
      expect(g).toBeGreaterThanOrEqual(2000);
      // Spawns happen only on frame steps, so a gap may overrun the 2000 ms a little but must
      // never fall short of it.
      expect(g).toBeLessThan(2000 + 34);
    }
  });

  it('a cleared wave shortens the countdown to the next wave to the constant', async () => {
    const shown = heard(EBattleEvent.SET_NEXT_WAVE_ENEMY_UI);
    await play(1);
    // The fifth enemy is due 8 s into the wave; at 8.2 s all five are out and the whole wave can
    // be killed.
    await w.run(3.1 + 8.2);
    const wave = await waveEnemies();
    expect(wave).toHaveLength(5);
    for (const e of wave) e.die();
    // Without the kills about 22 of the 30 s would still be left. The two runs below bracket the
    // shortened 5 s: wave 1 still stands after 4.9 s and wave 2 has begun after 5.1 s.
    expect(w.battle()?.curWaveTime).toBe(5);
    expect(shown.at(-1)).toEqual([true]);
    await w.run(4.9);
    expect(levelBattleData.curWave).toBe(1);
    await w.run(0.2);
    expect(levelBattleData.curWave).toBe(2);
  });

  it('gives the spawned enemies their level, camp and wave flag', async () => {
    await play(1);
    await w.run(3.1);
    const o = w.actors.created.find((c) => c.prefabName === 'Enemy_101');
    expect(o?.initParam).toMatchObject({ lv: 1, isWaveRefresh: true, waitRescueFlag: 0, moveSpeedAdd: 0 });
    expect(o?.parent).toBe(w.battle()?.actorParent);
  });

  it('wakes the stage boss once at the boss wave, and the real boss’s removal ends it', async () => {
    const woken = heard(EBattleEvent.TRIGGER_BOSS_INFORM);
    const ended = heard(EBattleEvent.TRIGGER_BOSS_END_INFORM);
    await play(2);
    // The boss is already asked for before the ready time has run out, far off at -9999, -9999.
    // The boss wave later wakes this same actor.
    const asked = w.actors.created.find((o) => o.cfgId === 122);
    expect(asked?.initPos).toEqual({ x: -9999, y: -9999 });
    expect(asked?.prefabName).toBe('Boss_122');
    const boss = w.actors.boss();
    expect(boss?.actorType).toBe(EActorType.BOSS);
    expect(boss?.isRealBoss).toBe(true);
    await w.run(3.1);
    for (const e of await waveEnemies()) e.die();
    await w.run(30);
    expect(levelBattleData.curWave).toBeGreaterThanOrEqual(2);
    expect(woken).toHaveLength(1);
    expect(w.battle()?.isTriggerBoss).toBe(true);
    boss?.die();
    expect(ended).toHaveLength(1);
    expect(w.battle()?.isTriggerBoss).toBe(false);
  });

  it('a second boss wave while the boss is awake wakes nothing', async () => {
    const woken = heard(EBattleEvent.TRIGGER_BOSS_INFORM);
    await play(6);
    // Waves 2 and 3 are both boss waves, 30 s each.
    await w.run(3.1 + 30 + 30 + 1);
    expect(levelBattleData.curWave).toBe(3);
    expect(woken).toHaveLength(1);
    expect(w.battle()?.isTriggerBoss).toBe(true);
  });

  it('never wakes the fed boss through a wave', async () => {
    const woken = heard(EBattleEvent.TRIGGER_BOSS_INFORM);
    await play(3);
    await w.run(3.1 + 31);
    expect(levelBattleData.curWave).toBe(2);
    expect(woken).toHaveLength(0);
    // Waking it by the direct event shows that the boss is there and can wake, so the zero above
    // is due to the wave leaving it alone.
    EventManager.instance.emit(EBattleEvent.TRIGGER_BOSS);
    expect(woken).toHaveLength(1);
  });

  it('a wave id of 0 ends the waves instead of advancing every frame', async () => {
    const changes = heard(ELevelBattleDataEvent.WAVE_CHANGE);
    await play(4);
    // Wave 2 runs out near 63.1 s, leaving about 5 s in which a scene that kept advancing would
    // send more wave changes than the two expected.
    await w.run(3.1 + 30 + 30 + 5);
    expect(levelBattleData.curWave).toBe(2);
    expect(changes).toHaveLength(2);
  });

  it('the guide battle has no ready time, no waves and starts at half health', async () => {
    const shown = heard(EBattleEvent.SET_NEXT_WAVE_ENEMY_UI);
    const completed = heard(EGuideEvent.COMPLETE_GUIDE_STEP);
    await play(0);
    expect(w.battle()?.gameReadyTime).toBe(0);
    expect(w.actors.created.find((o) => o.camp === ETeamType.PLAYER)?.initParam).toEqual({ initHpRate: 0.5 });
    expect(thePlayer().curHp).toBe(thePlayer().maxHp / 2);
    expect(shown).toHaveLength(0);
    expect(localDataProxy.getDailyRefreshValue(Game.EDailyRefreshDataKey.SHOW_GENTLE_TIPS)).toBe(1);
    expect(w.gentleTips).toHaveLength(1);
    // Runs the callback handed over with the gentle tips; the first tip and the completion of step
    // G_1 are expected after it, and the second tip about 2 s later.
    w.gentleTips[0]?.();
    expect(w.tips).toEqual(['【探索一下古宅吧】']);
    expect(completed).toEqual([[EGuideStepId.G_1]]);
    await w.run(2.05);
    expect(w.tips).toEqual(['【探索一下古宅吧】', '【去左边看看】']);
    // Longer than a ready time and a full 30 s wave together, so a wave started by mistake would
    // show here.
    await w.run(40);
    expect(levelBattleData.curWave).toBe(0);
    expect(w.actors.enemies()).toHaveLength(0);
  });
});

describe('rescue and the ways to win', () => {
  it('waiting for rescue starts the escape music and the rescue countdown, and stops the waves', async () => {
    const music = heard(AppEvent.BGM_CHANGED);
    const banner = heard(EBattleEvent.PLAYER_ENTER_WAIT_FOR_RESCUE_INFORM);
    await play(1);
    await w.run(3.5);
    const scene = w.battle();
    scene?.waitRescue();
    expect(music.at(-1)).toEqual([Global.EBgmType.GAME_RESCUE]);
    expect(banner).toHaveLength(1);
    expect(scene?.rescueWaitTime).toBe(30);
    // Kept to show that the wave countdown stands still for the next 10 s while the rescue
    // countdown falls from 30 to 20.
    const waveTime = scene?.curWaveTime;
    await w.run(10);
    expect(scene?.curWaveTime).toBe(waveTime);
    expect(scene?.rescueWaitTime).toBeCloseTo(20, 1);
    // The stage's rescue entry: 4 enemies over 30 s, at the refresh point of id 2, walking 1.5 times as fast.
    const rescued = w.actors.created.filter((o) => o.initParam?.waitRescueFlag === 1);
    // Four enemies over 30 s come 7.5 s apart, so after 10 s the ones due at 0 and 7.5 s must be
    // out.
    expect(rescued.length).toBeGreaterThanOrEqual(2);
    expect(rescued[0]?.initPos).toEqual({ x: 600, y: -200 });
  });

  it('the helicopter win lays ten blasts 0.2 s apart, lands, and opens the win popup as finished', async () => {
    await play(1);
    await w.run(3.5);
    const scene = w.battle();
    const player = thePlayer();
    const exit = vi.spyOn(player, 'exitInvincible');
    scene?.waitRescue();
    await w.run(30.05);
    expect(scene?.isRescue).toBe(true);
    expect(scene?.isResult).toBe(true);
    expect(scene?.isPlay).toBe(false);
    expect(exit).toHaveBeenCalled();
    expect(player.curState).toBe(EActorStateType.IDLE);
    // The last blast comes 1.8 s in; the helicopter lands when its animation has ended.
    await w.run(1.8 + EFFECT_ANIM_SECONDS + 0.05);
    expect(w.wins).toEqual([]);
    const blasts = w.effects.named('ECopterBoom');
    expect(blasts).toHaveLength(10);
    // Ten blasts span -700 to 700 in nine equal steps of 1400 / 9, about 155.56. The second lies
    // at -544.44 and the third at -388.89, which round to -544 and -389.
    expect(blasts.map((b) => Math.round(b.option.initPos.x))).toEqual([
      -700, -544, -389, -233, -78, 78, 233, 389, 544, 700,
    ]);
    expect(blasts.every((b) => b.option.initPos.y === -190)).toBe(true);
    const gaps = blasts.slice(1).map((b, i) => b.at - (blasts[i]?.at as number));
    for (const g of gaps) expect(g).toBeGreaterThanOrEqual(199);
    for (const g of gaps) expect(g).toBeLessThan(220);
    const copter = w.effects.named('ECopter');
    expect(copter).toHaveLength(1);
    expect(copter[0]?.option.initPos).toEqual({ x: -50, y: -200 });
    expect(copter[0]?.option.parent).toBe(scene?.lowEffectParent);
    expect(copter[0]?.effect.anims).toEqual(['touch down']);
    await w.run(EFFECT_ANIM_SECONDS);
    expect(w.wins).toEqual([true]);
  });

  it('an early leave walks the player into a portal ahead of it and opens the win popup as not finished', async () => {
    await play(1);
    await w.run(3.5);
    levelBattleData.updateElectric(6);
    const scene = w.battle();
    const player = thePlayer();
    // Shown first, so that the inactive head checked below is the work of the early leave.
    player.head?.show();
    scene?.scheduleWin();
    expect(scene?.isResult).toBe(true);
    const portal = w.effects.named('ETransfer');
    expect(portal).toHaveLength(1);
    expect(portal[0]?.option.initPos).toEqual({ x: 100, y: -150 });
    expect(player.head?.node.active).toBe(false);
    await w.run(EFFECT_ANIM_SECONDS + 0.5 + EFFECT_ANIM_SECONDS + 0.1);
    expect(portal[0]?.effect.anims).toEqual(['start', 'stand', 'over']);
    expect(player.node.x).toBe(100);
    expect(w.wins).toEqual([false]);
  });

  it('runs the win once however often it is asked: no second portal, no second popup', async () => {
    await play(1);
    await w.run(3.5);
    const scene = w.battle();
    scene?.scheduleWin();
    scene?.scheduleWin();
    // The first call has already set the result, so the rescue must not start its own ending
    // either; the absence of blasts below proves that.
    scene?.rescue();
    await w.run(3);
    expect(w.effects.named('ETransfer')).toHaveLength(1);
    expect(w.effects.named('ECopterBoom')).toHaveLength(0);
    expect(w.wins).toEqual([false]);
  });
});

describe('boss reveal', () => {
  it('pauses, shows the boss, and ends zoomed at 1.2 with the battle playing', async () => {
    // One list for all three events, since separate lists could not show their order. Each entry
    // is the event name, a colon and the arguments, so an event without arguments ends in the
    // colon.
    const order: string[] = [];
    for (const e of [EEnterBossViewEvent.SHOW, EBattleEvent.UPDATE_BOSS_TAG, EBattleEvent.SHOW_BOSS_HP]) {
      EventManager.instance.on(e, (...a: never[]) => order.push(`${e}:${(a as unknown[]).join(',')}`));
    }
    await play(1);
    await w.run(3.5);
    const scene = w.battle();
    EventManager.instance.emit(EBattleEvent.LOOKAT_BOSS, { x: 300, y: 200 }, 122);
    expect(scene?.isPlay).toBe(false);
    const wave = scene?.curWaveTime;
    await w.run(1.6);
    expect(order).toEqual([
      `${EEnterBossViewEvent.SHOW}:122`,
      `${EBattleEvent.UPDATE_BOSS_TAG}:122`,
      `${EBattleEvent.SHOW_BOSS_HP}:`,
    ]);
    expect(w.camera.ratio).toBe(1.4);
    await w.run(3.3);
    expect(w.camera.ratio).toBe(1.2);
    expect(scene?.isPlay).toBe(true);
    expect(w.camera.locked).toBe(false);
    // A lower value proves that the countdown, held during the reveal, is running again.
    expect(scene?.curWaveTime).toBeLessThan(wave as number);
  });
});

describe('guide and test-panel steps', () => {
  it('step G_9 pauses, shows the exit with its arrow and gives the player back after about 6 s', async () => {
    await play(0);
    const scene = w.battle();
    const player = thePlayer();
    const clear = vi.spyOn(player, 'clearMove');
    EventManager.instance.emit(EGuideEvent.GUIDE_CHANGE, EGuideStepId.G_9, EGuideStepId.G_8);
    expect(scene?.isPlay).toBe(false);
    expect(player.lockTouchMove).toBe(true);
    expect(clear).toHaveBeenCalled();
    expect(w.camera.calls.at(-1)).toBe('lookAt:500,200');
    await w.run(2.1);
    const arrow = scene?.lowEffectParent?.getChildByName('GuideArrow');
    expect(arrow?.position).toMatchObject({ x: 500, y: 300 });
    // 2.1 + 3.7 = 5.8 s after the step began the battle is still held; the next 0.3 s bring it to
    // 6.1 s, past the release.
    await w.run(3.7);
    expect(scene?.isPlay).toBe(false);
    await w.run(0.3);
    expect(scene?.isPlay).toBe(true);
    expect(player.lockTouchMove).toBe(false);
  });

  it('the jump to the boss wave starts wave 10, wakes the boss and resumes', async () => {
    const woken = heard(EBattleEvent.TRIGGER_BOSS_INFORM);
    const hint = heard(EBattleEvent.SET_NEXT_WAVE_ENEMY_UI);
    // The opening is left out on purpose of the check: the jump itself must set the battle
    // playing.
    await w.enterGame(5);
    await w.run(1.5);
    const scene = w.battle();
    scene?.gmEnterBossWave();
    expect(levelBattleData.curWave).toBe(10);
    expect(scene?.curWaveTimer).toBe(30);
    expect(scene?.isPlay).toBe(true);
    expect(woken).toHaveLength(1);
    expect(hint.at(-1)).toEqual([false]);
    scene?.gmEnterBossWave();
    expect(woken).toHaveLength(1);
  });
});

describe('frame step', () => {
  it('draws lower actors in front, a boss before the player before an enemy at one height', () => {
    expect(actorDrawOrder(0, EActorType.BOSS)).toBeGreaterThan(actorDrawOrder(0, EActorType.PLAYER));
    expect(actorDrawOrder(0, EActorType.PLAYER)).toBeGreaterThan(actorDrawOrder(0, EActorType.ENEMY));
    // Height outweighs type: ten times the height gives 1000 for the enemy and -1000 for the boss,
    // and the type number only shifts these slightly.
    expect(actorDrawOrder(-100, EActorType.ENEMY)).toBeGreaterThan(actorDrawOrder(100, EActorType.BOSS));
    // Ten times 4000 gives about -40000, which is clamped to the lowest allowed order, -32768.
    expect(actorDrawOrder(4000, EActorType.BOSS)).toBe(-(2 ** 15));
    expect(actorDrawOrder(-12.34, EActorType.ENEMY)).toBe(123);
  });

  it('sets every actor’s draw order each frame, or keeps its fixed one', async () => {
    await play(1);
    await w.run(3.2);
    const player = thePlayer();
    const [enemy] = (await waveEnemies()) as [EnemyBase];
    await w.tick();
    expect(player.node.zIndex).toBe(actorDrawOrder(player.node.y, EActorType.PLAYER));
    // Any value other than 0 replaces the order computed from the height; 0 means none is fixed.
    enemy.fixedZIndex = 32767;
    await w.tick();
    expect(enemy.node.zIndex).toBe(32767);
  });

  it('an actor that dies during its update does not cost the next one its update', async () => {
    await play(1);
    // The second enemy comes about 2 s after the first, so 5.3 s are needed to have two in the
    // list.
    await w.run(3.2 + 2.1);
    const [first, second] = (await waveEnemies()) as [EnemyBase, EnemyBase];
    // Dying takes the first enemy off the list in the middle of the walk, and the second slides
    // into its index. A walk that always stepped on would pass over it.
    first.updateActor = () => first.die();
    const update = vi.spyOn(second, 'updateActor');
    await w.tick();
    expect(update).toHaveBeenCalledTimes(1);
    expect(w.actors.actors).not.toContain(first);
  });

  it('pausing with skipDead leaves dead actors animating; resuming restarts the rest', async () => {
    await play(1);
    await w.run(3.2);
    const scene = w.battle();
    const player = thePlayer();
    const [enemy] = (await waveEnemies()) as [EnemyBase];
    // The getter is faked because a real death would take the enemy off the actor list, leaving
    // nothing for the pause to skip.
    vi.spyOn(enemy, 'isDead', 'get').mockReturnValue(true);
    const pausedPlayer = vi.spyOn(player, 'pause');
    const pausedEnemy = vi.spyOn(enemy, 'pause');
    const resumed = vi.spyOn(enemy, 'resume');
    scene?.pause(true);
    expect(pausedPlayer).toHaveBeenCalledTimes(1);
    expect(pausedEnemy).not.toHaveBeenCalled();
    scene?.resume();
    // Resuming makes no exception for the dead: the enemy is resumed although this pause never
    // reached it.
    expect(resumed).toHaveBeenCalledTimes(1);
    scene?.pause();
    expect(pausedEnemy).toHaveBeenCalledTimes(1);
    scene?.pause();
    expect(scene?.isPlay).toBe(false);
  });

  it('stops the sound effects 0.2 s after a pause, even when resumed meanwhile', async () => {
    await play(1);
    const stop = vi.spyOn(AudioUtil, 'stopAllEffect');
    const scene = w.battle();
    scene?.pause();
    // The resume does not cancel the scheduled stop; the runs below bracket its 0.2 s at 0.15 and
    // 0.25 s.
    scene?.resume();
    await w.run(0.15);
    expect(stop).not.toHaveBeenCalled();
    await w.run(0.1);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('runs the once-a-second step on the first playing frame, then after each second of play', async () => {
    await w.enterGame(1);
    await w.run(1.5);
    const scene = w.battle() as LevelBattleScene;
    // The method is protected, so the scene is cast to a bare shape that exposes it to the spy.
    const second = vi.spyOn(scene as unknown as { secondUpdate(): void }, 'secondUpdate');
    await w.run(1);
    expect(second).not.toHaveBeenCalled();
    await w.begin();
    // The second counter starts at 0, so the first playing frame takes it below zero, fires the
    // tick and sets it to 1.
    await w.tick();
    expect(second).toHaveBeenCalledTimes(1);
    await w.run(0.9);
    expect(second).toHaveBeenCalledTimes(1);
    scene.pause();
    await w.run(3);
    scene.resume();
    // About 0.9 s of play came before the pause and 0.2 s follow it, which passes the full second;
    // the 3 s paused between add nothing.
    await w.run(0.2);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('paused time counts for no countdown', async () => {
    await play(1);
    await w.run(1);
    const scene = w.battle();
    scene?.pause();
    const ready = scene?.gameReadyTime;
    // About 2 s of ready time are left, so 5 s would start wave 1 if paused time counted.
    await w.run(5);
    expect(scene?.gameReadyTime).toBe(ready);
    expect(levelBattleData.curWave).toBe(0);
  });
});

describe('actor ids', () => {
  it('hands out ids from 0 in each battle, the player taking 0', async () => {
    await play(1);
    expect(w.actors.player()?.unitId).toBe(0);
    expect(w.battle()?.playerId).toBe(0);
    await w.run(3.5);
    const ids = w.actors.created.map((o) => o.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The restart builds a second battle in the same world, and its player must take id 0 again
    // instead of continuing the first battle's numbering.
    w.battle()?.node && (await import('../BattleMgr.ts')).BattleMgr.instance.restartLevelScene();
    await w.run(2);
    await w.begin();
    expect(w.actors.player()?.unitId).toBe(0);
  });

  it('places the camera over the start before the player exists, and follows it once created', async () => {
    await w.enterGame(1);
    await w.run(1.5);
    // This check must come with the next one: a missing call has index -1, which would pass as
    // earlier than the follow call.
    expect(w.camera.calls).toContain('initData:0,-50');
    expect(w.camera.calls.indexOf('initData:0,-50')).toBeLessThan(w.camera.calls.indexOf('follow:0,150'));
    expect(w.camera.follow).toBe(w.actors.player()?.node);
  });
});
