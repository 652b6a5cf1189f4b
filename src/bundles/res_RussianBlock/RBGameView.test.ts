/*
 * Drives the game view and the shared run manager through whole waves, on a field built from small
 * stage rows with doubles for the enemy and block behaviours. The first tick runs the view's
 * start, which begins a run; setting soliderStart then plays the part of the first landing and
 * lets the wave clock go. Ticks move the clock and the spawn timers, while flushes let prefab
 * loads settle. Restarts and dropped blocks enter as events, and the results are read back from
 * the manager and the node tree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../../config/index.ts';
import type { C_Data_Tetris } from '../../config/rows.ts';
import { Node, registerPrefab, view } from '../../engine/index.ts';
import { PhysicsManager, RigidBody } from '../../engine/physics/index.ts';
import { ERussianBlockEvent } from '../../enum/RussianBlockEnum.ts';
import { AudioManager } from '../../frame/audio/AudioManager.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../../frame/core/manager/NodePoolManager.ts';
import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { gameConfig } from '../../game.config.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';
import { blockPrefabPath, parseMonsters, RB_WIN_POPUP, WAVE_GOLD_TIP } from './RBGameView.ts';
import { BlockDouble, blockPrefab, buildLoopField, EnemyDouble, type LoopField } from './rbLoop.test-util.ts';

/**
 * Kept outside the tests so that the cleanup can restore the field even when a test fails halfway.
 */
let field: LoopField | null = null;

afterEach(() => {
  field?.restore();
  field = null;
  // The flag changes enemy hp, so leaving it set would alter the spawns of later tests.
  gameConfig.isGM = false;
  vi.restoreAllMocks();
  teardownFrameTest();
  PhysicsManager.instance.enabled = false;
});

/** Two waves: five then one enemy at once, then a wave with a later group. */
const STAGES = [
  { id: 1, gold: 40, hp: 1.5, monsters: '1_5_150_0|1_1_150_0' },
  { id: 2, gold: 50, hp: 1, monsters: '2_1_90_0|2_1_90_3' },
];

/**
 * Returns a field whose run has already begun. The popup stub has to return a promise, because the
 * victory path calls then on the result of show.
 */
async function started(stages = STAGES): Promise<LoopField> {
  field = buildLoopField(stages);
  vi.spyOn(PopupManager.instance, 'show').mockResolvedValue(null);
  await field.t.tick();
  return field;
}

/**
 * Clears the field as if every enemy had fallen. It touches neither the spawn timers nor the
 * clock, so the view must still find out for itself whether the wave is over.
 */
function killAll(): void {
  const mgr = RBGameMgr.instance;
  for (const n of mgr.enemys) n.destroy();
  mgr.enemys = [];
}

describe('wave text', () => {
  it.each([
    [
      '1_5_150_0|2_1_90_3.5',
      [
        { id: 1, num: 5, maxHp: 150, timer: 0 },
        { id: 2, num: 1, maxHp: 90, timer: 3.5 },
      ],
    ],
    ['1_2_3_4_99', [{ id: 1, num: 2, maxHp: 3, timer: 4 }]],
    ['1_2_3|4_1_10_0', [{ id: 4, num: 1, maxHp: 10, timer: 0 }]],
    ['', []],
  ])('%s', (text, groups) => {
    // A fifth number is ignored, an entry with three numbers is dropped because its time is
    // missing, and empty text gives no groups. A bad entry does not stop the ones after it.
    expect(parseMonsters(text)).toEqual(groups);
  });
});

describe('the start of a run', () => {
  it('fills the layers, starts PLAYING at wave 1 of all rows and tells the HUD the height', async () => {
    // Built by hand rather than through the helper, since the spies and the height listener must
    // be in place before the first tick runs the view's start.
    field = buildLoopField(STAGES);
    const calls: string[] = [];
    vi.spyOn(AudioManager.instance, 'stopBgm').mockImplementation(() => calls.push('stop'));
    vi.spyOn(AudioManager.instance, 'playMusic').mockImplementation((path) => calls.push(path));
    const heights = vi.fn();
    EventManager.instance.on(ERussianBlockEvent.UPDATE_HEIGHT, heights);
    await field.t.tick();
    const mgr = RBGameMgr.instance;
    expect(mgr.buildView).toBe(field.buildView);
    expect(mgr.enemyLayer).toBe(field.enemyLayer);
    expect(mgr.baseBuild?.name).toBe('Dimian');
    expect(mgr.gameState).toBe(GameState.PLAYING);
    // Loading a wave moves curLevel on to the next one, so 2 means wave 1 is running; the label
    // subtracts 1 to show it.
    expect(mgr.curLevel).toBe(2);
    expect(mgr.gold).toBe(Cfg.instance.consNum(2602, 0));
    expect(field.view.curWaveLabel!.string).toBe('第1/2波');
    expect(heights).toHaveBeenCalled();
    // The music we came with stops before the minigame's is asked for (a stop drops a load).
    expect(calls).toEqual(['stop', 'sounds/bgm_2']);
  });
});

describe('spawning', () => {
  it('waits for the first landing, then hands one group a frame, enemies a frame later, alternating sides', async () => {
    const f = await started();
    const mgr = RBGameMgr.instance;
    // Two seconds of frames pass without a landing. The update returns early, so even the clock
    // stays at 0.
    await f.t.tick(1 / 60, 120);
    expect(mgr.enemys).toHaveLength(0);
    expect(mgr.enemyCreatorCD).toBe(0);

    mgr.soliderStart = true;
    await f.t.tick();
    // The first group has left the list; its enemies come through a timer.
    expect(f.view.pendingGroups).toHaveLength(1);
    // Read before the next tick, because even a delay of 0 goes through the scheduler rather than
    // spawning inside the update.
    const afterHandOut = mgr.enemys.length;
    await f.t.tick();
    const W = view.getVisibleSize().width;
    const first = mgr.enemys.slice(0, 5).map((n) => [n.x, n.y]);
    expect(afterHandOut).toBeLessThan(5);
    expect(first).toEqual([
      [-(W / 2 + 50), -450],
      [W / 2 + 50, -450],
      [-(W / 2 + 75), -450],
      [W / 2 + 75, -450],
      [-(W / 2 + 100), -450],
    ]);
    // The second group of the same time went out on the next frame and starts on the right.
    expect(f.view.pendingGroups).toHaveLength(0);
    await f.t.tick();
    expect(mgr.enemys).toHaveLength(6);
    // Five enemies leave the side switch on the right, and it carries over between groups. The
    // distance counters start again with each group, so this one stands at the first place, 50 px
    // out, not behind the earlier two on that side.
    expect(mgr.enemys[5]!.x).toBe(W / 2 + 50);
    expect(mgr.enemys[0]!.parent).toBe(f.enemyLayer);
    const enemy = mgr.enemys[0]!.getComponent(EnemyDouble)!;
    expect(enemy.maxHp).toBe(150);
    expect(enemy.row).toBe(Cfg.instance.data_TetrisMonster.getById(1));
  });

  it('a privileged account meets the wave hp factor', async () => {
    gameConfig.isGM = true;
    const f = await started();
    RBGameMgr.instance.soliderStart = true;
    await f.t.tick(1 / 60, 3);
    // The wave's factor is 1.5, so 150 becomes 225; without the flag the same enemy keeps 150, as
    // the test above shows.
    expect(RBGameMgr.instance.enemys[0]!.getComponent(EnemyDouble)!.maxHp).toBe(225);
  });

  it('the wave clock follows the game speed and stops while paused', async () => {
    const f = await started();
    const mgr = RBGameMgr.instance;
    mgr.soliderStart = true;
    await f.t.tick(1 / 60, 3);
    killAll();
    await f.t.tick(0.5, 4); // spawned out, cleared: wave 2 loads
    expect(mgr.curLevel).toBe(3);
    // Wave 2 still has its group due at 3 s, so its clock is still running here; once the last
    // group is handed out the clock no longer advances.
    const clock = mgr.enemyCreatorCD;
    mgr.gameState = GameState.PAUSE;
    await f.t.tick(0.5, 10);
    expect(mgr.enemyCreatorCD).toBe(clock);
    mgr.gameState = GameState.PLAYING;
    mgr.setGameSpd(2);
    await f.t.tick(0.1, 5);
    // Five ticks of 0.1 s at speed 2 add 0.5 × 2 = 1 s to the wave clock.
    expect(mgr.enemyCreatorCD).toBeCloseTo(clock + 1);
  });

  it('a restart cancels pending spawns and starts over', async () => {
    const f = await started();
    const mgr = RBGameMgr.instance;
    mgr.soliderStart = true;
    // One tick hands out the first group but leaves its spawn timer and its end-of-spawn timer
    // pending, which are the callbacks the restart has to cancel.
    await f.t.tick();
    EventManager.instance.emit(ERussianBlockEvent.RESTART_GAME);
    // Three seconds would be ample for both old timers to fire. The new run waits for its own
    // first landing, so nothing may appear and the end flag must stay false.
    await f.t.tick(0.5, 6);
    expect(mgr.enemys).toHaveLength(0);
    expect(mgr.soliderStart).toBe(false);
    expect(mgr.curLevel).toBe(2);
    expect(mgr.isCreatorEnd).toBe(false);
  });
});

describe('clearing waves', () => {
  it('a wave killed within 1 s of its last spawn is paid once, with a toast, when the next loads', async () => {
    const f = await started();
    const mgr = RBGameMgr.instance;
    const tips = vi.spyOn(GlobalPopupMgr.instance, 'showTips').mockImplementation(() => {});
    const gold0 = mgr.gold;
    mgr.soliderStart = true;
    await f.t.tick(1 / 60, 3);
    killAll();
    // Only about 0.35 s have passed since the landing, short of the 1 s after which a wave counts
    // as spawned out, so the empty field pays nothing yet.
    await f.t.tick(0.1, 3);
    expect(mgr.curLevel).toBe(2);
    expect(mgr.gold).toBe(gold0);
    await f.t.tick(0.5, 3);
    expect(mgr.gold).toBe(gold0 + 40);
    expect(tips.mock.calls).toEqual([[`${WAVE_GOLD_TIP}40`]]);
    expect(mgr.curLevel).toBe(3);
    expect(f.view.curWaveLabel!.string).toBe('第2/2波');
    // Paying clears the end flag, so the frames that follow cannot pay wave 1 again while wave 2
    // is spawning.
    await f.t.tick(0.1, 5);
    expect(mgr.gold).toBe(gold0 + 40);
  });

  it('a wave whose enemies are still loading is not cleared; once they appear they count', async () => {
    const f = await started();
    const mgr = RBGameMgr.instance;
    // With no pooled prefab the manager has to load it, and the held bundle keeps all six requests
    // open until the test releases them.
    NodePoolManager.instance.removePoolPrefab('Enemy_101');
    const open = f.t.source.hold('game');
    registerPrefab('game', 'prefabs/battle/enemy/Enemy_101', () => new Node('Enemy_101'));
    mgr.soliderStart = true;
    await f.t.tick(0.5, 6);
    // The wave has spawned out and the enemy list is empty, so only the count of loading enemies
    // keeps it from being paid.
    expect(mgr.isCreatorEnd).toBe(true);
    expect(mgr.enemys).toHaveLength(0);
    expect(mgr.curLevel).toBe(2);
    open();
    await f.t.tick();
    await f.t.flush();
    expect(mgr.enemys).toHaveLength(6);
    await f.t.tick(0.5, 2);
    // Now the six living nodes hold the wave open in place of the loading count.
    expect(mgr.curLevel).toBe(2);
  });

  it('an empty field between two groups is no clearance', async () => {
    const f = await started([{ id: 1, gold: 40, hp: 1, monsters: '1_1_10_0|1_1_10_5' }]);
    const mgr = RBGameMgr.instance;
    mgr.soliderStart = true;
    await f.t.tick(1 / 60, 3);
    killAll();
    // About 3 s pass, so the first group's end timer fires, but the group due at 5 s keeps
    // spawning active and the timer leaves the end flag unset.
    await f.t.tick(0.5, 6);
    expect(mgr.gameState).toBe(GameState.PLAYING);
    expect(PopupManager.instance.show).not.toHaveBeenCalled();
  });

  it('victory waits for the last group to appear and fall; the last wave is paid too', async () => {
    const f = await started([{ id: 1, gold: 30, hp: 1, monsters: '1_1_10_0|1_1_10_2' }]);
    const mgr = RBGameMgr.instance;
    vi.spyOn(GlobalPopupMgr.instance, 'showTips').mockImplementation(() => {});
    const gold0 = mgr.gold;
    mgr.soliderStart = true;
    await f.t.tick(1 / 60, 3);
    killAll();
    // The last group comes due with the field empty: it still appears, and no victory yet.
    await f.t.tick(0.25, 9);
    expect(mgr.enemys).toHaveLength(1);
    // Two more seconds outlast the end delay, so from here the living enemy alone holds back the
    // victory.
    await f.t.tick(0.5, 4);
    expect(mgr.gameState).toBe(GameState.PLAYING);
    killAll();
    await f.t.tick();
    // With a single row, curLevel 2 is past the total of 1, so the wave is paid and the run ends
    // instead of loading another.
    expect(mgr.gameState).toBe(GameState.OVER);
    expect(mgr.gold).toBe(gold0 + 30);
    expect(PopupManager.instance.show).toHaveBeenCalledTimes(1);
    expect(vi.mocked(PopupManager.instance.show).mock.calls[0]![0]).toMatchObject({
      bundleName: 'res_RussianBlock',
      path: RB_WIN_POPUP,
      keep: true,
    });
  });
});

describe('dropped blocks', () => {
  const row = (id: number): C_Data_Tetris => Cfg.instance.data_Tetris.getById(id)!;

  it('names the prefab by shape and angle, or by type for special blocks', () => {
    // Types below 100 end in the angle. The next row has prefab 0 and falls back to its id, 20;
    // the last has type 200, which replaces the angle in the name.
    expect(blockPrefabPath({ id: 3, prefab: 3, type: 1, angle: 90 })).toBe('prefabs/items/RBItem_3_90');
    expect(blockPrefabPath({ id: 20, prefab: 0, type: 1, angle: 0 })).toBe('prefabs/items/RBItem_20_0');
    expect(blockPrefabPath({ id: 9, prefab: 9, type: 200, angle: 90 })).toBe('prefabs/items/RBItem_9_200');
  });

  it('pays, then places a falling body at the world point under the release and steers it', async () => {
    const f = await started();
    const mgr = RBGameMgr.instance;
    const tetris = row(11);
    registerPrefab('res_RussianBlock', blockPrefabPath(tetris), () => blockPrefab('RBItem'));
    // The extra gold keeps the purse above its floor of 0, so the exact price shows in the
    // difference.
    mgr.addGold(1000);
    const gold = mgr.gold;
    f.camera.zoomRatio = 0.5;
    EventManager.instance.emit(ERussianBlockEvent.CREATOR_BLOCK, { tetris, pos: { x: 475, y: 867 } });
    // The price is taken at once, before the prefab has loaded; the block itself exists only after
    // the flush.
    expect(mgr.gold).toBe(gold - tetris.price);
    await f.t.flush();
    const node = mgr.curBoxItem!;
    expect(mgr.blockItems).toEqual([node]);
    expect(node.parent).toBe(f.buildView);
    // 100 px right of and 200 px above the screen centre at zoom 0.5: twice as far in the world.
    expect([node.x, node.y]).toEqual([200, 400]);
    const body = node.getComponent(RigidBody)!;
    expect([body.type, body.gravityScale, body.linearDamping]).toEqual(['dynamic', 0, 0]);
    expect(body.enabledContactListener).toBe(true);
    expect(node.getComponent(BlockDouble)!.row).toBe(tetris);
  });

  it('a drop without a point lands under screen point (0, 0)', async () => {
    const f = await started();
    const tetris = row(11);
    registerPrefab('res_RussianBlock', blockPrefabPath(tetris), () => blockPrefab('RBItem'));
    EventManager.instance.emit(ERussianBlockEvent.CREATOR_BLOCK, { tetris });
    await f.t.flush();
    const node = RBGameMgr.instance.curBoxItem!;
    // With no point given the drop uses (0, 0), which lies half a screen left of and below the
    // centre: 375 and 667 px at zoom 1.
    expect([node.x, node.y]).toEqual([-375, -667]);
  });

  it('a block whose prefab fails to load is refunded; one arriving after a restart is dropped', async () => {
    const f = await started();
    const mgr = RBGameMgr.instance;
    // A copy of a real row whose path, ending in RBItem_13_200, has no registered prefab, so the
    // load fails.
    const missing = { ...row(11), prefab: 13, type: 200 };
    mgr.addGold(500);
    const gold = mgr.gold;
    EventManager.instance.emit(ERussianBlockEvent.CREATOR_BLOCK, { tetris: missing, pos: { x: 375, y: 900 } });
    await f.t.flush();
    // The price went out with the event and came back when the load failed. This holds only while
    // the purse covers the price, since a spend stopped at 0 would not return to the same number.
    expect(mgr.gold).toBe(gold);
    expect(mgr.blockItems).toHaveLength(0);

    const tetris = row(21);
    registerPrefab('res_RussianBlock', blockPrefabPath(tetris), () => blockPrefab('RBItem'));
    EventManager.instance.emit(ERussianBlockEvent.CREATOR_BLOCK, { tetris, pos: { x: 375, y: 900 } });
    // The restart comes while the load is still under way. It raises the run number, so the
    // arriving prefab is ignored: no node is made and the new run's purse gets no refund.
    EventManager.instance.emit(ERussianBlockEvent.RESTART_GAME);
    await f.t.flush();
    expect(mgr.blockItems).toHaveLength(0);
    // Only the base is left under the build view, which proves that no block node was attached
    // outside the manager's list.
    expect(f.buildView.children.map((c: Node) => c.name)).toEqual(['Dimian']);
  });
});
