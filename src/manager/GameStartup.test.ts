/*
 * Checks the start-up wiring by running the load scene against an in-memory store and watching
 * what the managers, hooks and repair button do. Before each test the hooks are installed, the
 * manager singletons are forgotten and the loading work is held, so the load scene comes up but
 * never moves on by itself. Most effects are seen through spies on sound, logging or scene
 * changes, while the repair tests read the store directly. Scene work advances only through
 * `t.tick`, so every wait here is simulated frame time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, getStore, input, MemoryStore, type Node, Scene, setStore } from '../engine/index.ts';
import { Global } from '../enum/Global.ts';
import { AudioUtil } from '../frame/audio/AudioUtil.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { AppEvent } from '../frame/enum/AppEvent.ts';
import { frameHooks } from '../frame/hooks.ts';
import { AppBase } from '../frame/scene/base/AppBase.ts';
import { createLoadScene } from '../frame/scene/base/LoadScene.ts';
import { SceneManager } from '../frame/scene/manager/SceneManager.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../frame/testkit.test-util.ts';
import { CommonUtil } from '../frame/utils/CommonUtil.ts';
import { gameConfig } from '../game.config.ts';
import { REPAIR_BACKUP_SUFFIX } from './DataMgr.ts';
import { clearSavedRecord, installGameStartup } from './GameStartup.ts';
import { CLICK_SOUND, GlobalMgr, setGuideDriver } from './GlobalMgr.ts';
import { GlobalPopupMgr } from './GlobalPopupMgr.ts';
import { configureLoadUI, resetLoadUIServices } from './LoadUI.ts';
import '../frame/register.ts';
import './register.ts';
import '../popups/register.ts';

let t: FrameTest;
beforeEach(() => {
  t = setupFrameTest();
  setStore(new MemoryStore());
  // The hooks look up `GlobalMgr.instance` and `GlobalPopupMgr.instance` when called, so
  // forgetting both instances after this line leaves no hook holding an old one.
  installGameStartup();
  GlobalMgr._reset();
  GlobalPopupMgr._reset();
  // The loading screen's work is not under test here: hold it at its first bundle.
  configureLoadUI({ loadBundle: () => new Promise(() => {}) });
});
afterEach(() => {
  resetLoadUIServices();
  vi.restoreAllMocks();
  teardownFrameTest();
});

/**
 * Brings up the load scene with a zero-length frame, so that no stall time counts towards the
 * repair button.
 */
async function startLoad(): Promise<void> {
  director.runScene(createLoadScene());
  await t.tick(0);
}

describe('the persistent managers', () => {
  it('sit on "Root" and keep serving after the load scene is gone', async () => {
    const music = vi.spyOn(AudioUtil, 'playMusic').mockImplementation(() => {});
    const effect = vi.spyOn(AudioUtil, 'playEffect').mockImplementation(() => {});
    await startLoad();
    expect(AppBase.rootNode!.getComponent(GlobalMgr)).toBe(GlobalMgr.instance);
    expect(AppBase.rootNode!.getComponent(GlobalPopupMgr)).toBe(GlobalPopupMgr.instance);
    // The managers sit on the persistent root, not in the load scene, so their bus listeners must
    // survive this change.
    director.runScene(new Scene('other'));
    await t.tick(0);
    EventManager.instance.emit(AppEvent.BGM_CHANGED, Global.EBgmType.GAME_RESCUE);
    EventManager.instance.emit(AppEvent.AUDIO_CLICK);
    expect(music).toHaveBeenCalledWith('sounds/vrak_yx_EscapeBgm');
    expect(effect).toHaveBeenCalledWith(CLICK_SOUND);
  });

  it('a restart clears the bus, yet the music still follows, once, and no second manager appears', async () => {
    const music = vi.spyOn(AudioUtil, 'playMusic').mockImplementation(() => {});
    await startLoad();
    // The restarted load scene clears the bus but finds the manager already on "Root", so `onLoad`
    // does not run again; only the `bindEvents` call in `setupLoadScene` brings the listeners
    // back.
    frameHooks.restartGame();
    await t.tick(0);
    await t.tick(0);
    expect(director.getScene()?.name).toBe('load');
    expect(AppBase.rootNode!.getComponents(GlobalMgr).length).toBe(1);
    EventManager.instance.emit(AppEvent.BGM_CHANGED, Global.EBgmType.HOME);
    // `bindEvents` takes its listeners off before adding them; a doubled listener would make this
    // two calls.
    expect(music).toHaveBeenCalledTimes(1);
    expect(music).toHaveBeenCalledWith('sounds/vrak_yx_PeripheryBgm');
  });

  it('advances the guide every frame with the frame time, in any scene', async () => {
    const steps: number[] = [];
    setGuideDriver({ initGuide: () => {}, updateGuide: (dt) => steps.push(dt) });
    await startLoad();
    director.runScene(new Scene('other'));
    // Drops the steps of the frames run so far, leaving just the two 0.5 s frames to compare.
    steps.length = 0;
    await t.tick(0.5, 2);
    expect(steps).toEqual([0.5, 0.5]);
    // The driver is a module variable that `GlobalMgr._reset` does not touch, so a no-op is put
    // back for later tests.
    setGuideDriver({ initGuide: () => {}, updateGuide: () => {} });
  });

  it('a browser restart runs scene "load" without the transition overlay', () => {
    // The stub keeps the scene from changing; what counts is the last argument, `false`, which
    // turns the overlay off.
    const run = vi.spyOn(SceneManager.instance, 'runScene').mockImplementation(() => {});
    GlobalMgr.instance.restartGame();
    expect(run).toHaveBeenCalledWith('load', '', undefined, false);
  });
});

describe('the debug log', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with the debug flag %s prints %d line(s)', (debug, lines) => {
    const before = gameConfig.debug;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    gameConfig.debug = debug;
    try {
      CommonUtil.print('uid:', 'p1');
    } finally {
      // `gameConfig` is shared by the whole run, so the flag goes back even if printing throws.
      gameConfig.debug = before;
    }
    expect(log).toHaveBeenCalledTimes(lines);
  });
});

describe('the repair button', () => {
  it('shows after 15 s of a stalled loading screen; it asks, then keeps the record aside, clears it and restarts', async () => {
    // Loading stalls before a user is known, so the repair finds this record through the stored
    // device code: `vrak1` leads to `LOCAL_DATA_vrak_vrak1`.
    getStore().setItem('USER_CODE_vrak', 'vrak1');
    getStore().setItem('LOCAL_DATA_vrak_vrak1', '{"code":3}');
    await startLoad();
    await t.flush();
    await t.tick(0);
    const ui = (director.getScene() as Scene).getChildByName('Canvas')!.getChildByName('LoadUI')!;
    const repair = ui.getChildByName('BtnRepair')!;
    expect(repair.active).toBe(false);
    // Fifteen frames of one second each.
    await t.tick(1, 15);
    expect(repair.activeInHierarchy).toBe(true);
    // Stubbed once the load scene is up, so the restart is recorded while the scene and its nodes
    // stay in place.
    const run = vi.spyOn(SceneManager.instance, 'runScene').mockImplementation(() => {});
    // Sends a tap through the global input at the node's own position instead of calling its
    // handler, so a node lying on top can take it.
    const touch = (n: Node) => {
      const at = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      input.dispatchTouch('start', at.x, at.y);
      input.dispatchTouch('end', at.x, at.y);
    };
    touch(repair);
    // The first tap only asks; the question's shade takes the taps meant for what is under it.
    const ask = ui.getChildByName('RepairAsk')!;
    expect(ask.activeInHierarchy).toBe(true);
    // Same point as the first tap, now under the shade: the record must stay and no restart may
    // run.
    touch(repair);
    expect(getStore().getItem('LOCAL_DATA_vrak_vrak1')).toBe('{"code":3}');
    expect(run).not.toHaveBeenCalled();
    touch(ask.getChildByName('Panel')!.getChildByName('BtnYes')!);
    expect(getStore().getItem('LOCAL_DATA_vrak_vrak1')).toBeNull();
    // The copy is written before the record is removed, and a record that cannot be copied is not
    // removed.
    expect(getStore().getItem(`LOCAL_DATA_vrak_vrak1${REPAIR_BACKUP_SUFFIX}`)).toBe('{"code":3}');
    expect(run).toHaveBeenCalledWith('load', '', undefined, false);
  });

  it('clears the records under the stored id and under the device code', () => {
    const s = getStore();
    s.setItem('USER_UID_vrak', 'p1');
    s.setItem('USER_CODE_vrak', 'vrak1');
    s.setItem('LOCAL_DATA_vrak_p1', '{"p":1}');
    s.setItem('LOCAL_DATA_vrak_vrak1', '{"c":1}');
    // Neither stored id leads to this key, so the repair must leave it alone.
    s.setItem('LOCAL_DATA_vrak_someone', '{}');
    clearSavedRecord();
    expect(s.getItem('LOCAL_DATA_vrak_p1')).toBeNull();
    expect(s.getItem('LOCAL_DATA_vrak_vrak1')).toBeNull();
    expect(s.getItem(`LOCAL_DATA_vrak_p1${REPAIR_BACKUP_SUFFIX}`)).toBe('{"p":1}');
    expect(s.getItem(`LOCAL_DATA_vrak_vrak1${REPAIR_BACKUP_SUFFIX}`)).toBe('{"c":1}');
    expect(s.getItem('LOCAL_DATA_vrak_someone')).toBe('{}');
    // The device's identity stays.
    expect(s.getItem('USER_CODE_vrak')).toBe('vrak1');
  });
});
