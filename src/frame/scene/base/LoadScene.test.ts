/*
 * Runs the launch scene through the director and checks what its root component leaves behind in
 * the shared singletons and in the static nodes of `AppBase`. The bare import of register.ts makes
 * the scene resolvable by name, and a stub prefab stands for the loading screen. Tests run the
 * scene, tick once so that `onLoad` happens, and only then inspect the result. The last one runs
 * the scene twice to separate what survives a restart from what is reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, getClassByName, input, Node, registerPrefab, type Scene } from '../../../engine/index.ts';
import { BlockInputManager } from '../../core/manager/BlockInputManager.ts';
import { EventManager } from '../../core/manager/EventManager.ts';
import { FrameEvent } from '../../enum/AppEvent.ts';
import { setFrameHooks } from '../../hooks.ts';
import { PopupBase } from '../../popup/base/PopupBase.ts';
import { PopupManager } from '../../popup/manager/PopupManager.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../../testkit.test-util.ts';
import { SceneManager } from '../manager/SceneManager.ts';
import { AppBase } from './AppBase.ts';
import { createLoadScene, LoadScene } from './LoadScene.ts';
import '../../register.ts';

registerPrefab('load', 'prefabs/LoadUI', () => new Node('LoadUI'));

let t: FrameTest;
beforeEach(() => {
  t = setupFrameTest();
});
afterEach(teardownFrameTest);

describe('scene "load"', () => {
  it('starts the framework: one touch, a clear bus, persistent Root and Top, popups, LoadUI, hooks', async () => {
    const stale = vi.fn();
    // Subscribed before the scene runs: `onLoad` clears the bus, so the later emit must reach
    // nobody.
    EventManager.instance.on('anything', stale);
    const calls: string[] = [];
    setFrameHooks({
      setEnterGameTime: (ms) => calls.push(`time ${ms}`),
      setupLoadScene: (root) => calls.push(`setup ${root.name}`),
    });
    const scene = createLoadScene();
    // The launch scene is found by name, as the boot routine looks it up.
    expect(getClassByName('load')).toBe(scene.constructor);
    director.runScene(scene);
    // The zero tick brings the scene to life without moving time; the flush settles the prefab
    // promise, whose callback adds "LoadUI" to the canvas.
    await t.tick(0);
    await t.flush();
    EventManager.instance.emit('anything');
    expect(stale).not.toHaveBeenCalled();
    expect(input.isMultiTouch()).toBe(false);
    // The order matters as well as the content: the start time is recorded before the setup hook
    // runs, and the hook receives the node that carries `LoadScene`.
    expect(calls).toEqual([`time ${t.clock.now()}`, 'setup Canvas']);
    const roots = director.getPersistRootNodes().map((n) => n.name);
    expect(roots).toEqual(['Root', 'Top']);
    expect(AppBase.rootNode!.children.map((c) => c.name)).toEqual(['PopupNode', 'BlockInputNode']);
    expect(AppBase.blockInputNode!.zIndex).toBe(9);
    expect(PopupManager.instance.popupNode).toBe(AppBase.popupNode);
    expect(SceneManager.instance.curScene).toBeInstanceOf(LoadScene);
    const canvas = (scene as Scene).getChildByName('Canvas')!;
    expect(canvas.getChildByName('LoadUI')).not.toBeNull();
  });

  it('"Top" reports every touch start without taking it', async () => {
    director.runScene(createLoadScene());
    await t.tick(0);
    const reports = vi.fn();
    EventManager.instance.on(FrameEvent.GLOBAL_TOUCH_START, reports);
    const hit = vi.fn();
    const button = new Node('Button');
    button.setContentSize(100, 100);
    // The centre of the 750 by 1334 design area. With its 100 by 100 size the button spans 325 to
    // 425 across and 617 to 717 up, so the touch at (375, 667) hits it and the one at (10, 10)
    // misses.
    button.setPosition(375, 667);
    director.getScene()!.addChild(button);
    button.on(Node.EventType.TOUCH_START, hit);
    input.dispatchTouch('start', 375, 667, 1);
    input.dispatchTouch('end', 375, 667, 1);
    input.dispatchTouch('start', 10, 10, 2);
    expect(hit).toHaveBeenCalledTimes(1);
    expect(reports).toHaveBeenCalledTimes(2);
  });

  it('a restart keeps the persistent nodes, closes open popups and lifts a touch block left raised', async () => {
    registerPrefab('load', 'popups/LeftOpen', () => {
      const n = new Node('LeftOpen');
      n.addComponent(PopupBase);
      return n;
    });
    director.runScene(createLoadScene());
    await t.tick(0);
    const root = AppBase.rootNode;
    await PopupManager.instance.show({ bundleName: 'load', path: 'popups/LeftOpen' });
    // Raised with no matching decrement, so only the `reset` in the second `onLoad` can bring the
    // block down again.
    BlockInputManager.instance.netBlockInputNum++;
    director.runScene(createLoadScene());
    await t.tick(0);
    // Compares identity, not shape: with both nodes still valid, `AppBase.init` only lays them out
    // again and returns.
    expect(AppBase.rootNode).toBe(root);
    expect(director.getPersistRootNodes()).toHaveLength(2);
    expect(PopupManager.instance.openNames).toEqual([]);
    expect(BlockInputManager.instance.isBlocking).toBe(false);
    expect(AppBase.blockInputNode!.active).toBe(false);
  });
});
