/*
 * Drives the loading screen's step pipeline with steps that the tests control, and checks the bar,
 * the stop on failure and the repair path. `mount` builds the node tree and assigns the fields,
 * and the tests then advance time with `t.tick`. A step that never resolves keeps the screen
 * loading, which is how the 15 s repair button is reached. Calls to the clear and restart hooks
 * are collected in order in an array, so a missing, doubled or swapped call shows up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, EventHandler, Node, Sprite } from '../../../engine/index.ts';
import { setFrameHooks } from '../../hooks.ts';
import { PopupManager } from '../../popup/manager/PopupManager.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../../testkit.test-util.ts';
import { type LoadStep, LoadUIBase } from './LoadUIBase.ts';

/** Steps whose completion the test decides. */
class TestLoadUI extends LoadUIBase {
  /**
   * Static because `addComponent` takes the class and leaves no room to pass steps in. `getSteps`
   * is read once, when `start` runs, so the list must be set before the screen's first frame;
   * replacing it later does not affect a screen already running.
   */
  static steps: LoadStep[] = [];
  completed = 0;
  protected getSteps(): LoadStep[] {
    return TestLoadUI.steps;
  }
  protected onLoadComplete(): void {
    this.completed++;
  }
}

/**
 * A promise opened from outside: the executor runs at once, so `open` is assigned before `gate`
 * returns. `open()` resolves true and lets the pipeline go on; `open(false)` would stop it at that
 * step.
 */
function gate(): { promise: Promise<boolean>; open: (ok?: boolean) => void } {
  let open!: (ok?: boolean) => void;
  const promise = new Promise<boolean>((r) => {
    open = (ok = true) => r(ok);
  });
  return { promise, open };
}

let t: FrameTest;
function mount(withAsk = true): TestLoadUI {
  const n = new Node('LoadUI');
  const bar = new Node('Bar');
  const btn = new Node('BtnRepair');
  n.addChild(bar);
  n.addChild(btn);
  const ask = new Node('RepairAsk');
  ask.addChild(new Node('BtnYes'));
  ask.addChild(new Node('BtnNo'));
  if (withAsk) n.addChild(ask);
  const sprite = bar.addComponent(Sprite);
  // Fields are set before the node comes to life, as a prefab would.
  n.active = false;
  t.scene.addChild(n);
  const ui = n.addComponent(TestLoadUI);
  ui.spProgress = sprite;
  ui.nBtnRepair = btn;
  if (withAsk) ui.nRepairAsk = ask;
  // Activation is what runs `onLoad`, which hides the repair nodes and attaches the click handlers
  // to the nodes assigned above.
  n.active = true;
  return ui;
}

beforeEach(() => {
  t = setupFrameTest();
});
afterEach(teardownFrameTest);

describe('LoadUIBase', () => {
  it('the bar creeps by 0.5 per second towards each step ceiling and fills at the end', async () => {
    const a = gate();
    const b = gate();
    TestLoadUI.steps = [
      { text: '资源加载中...', ceiling: 0.7, run: () => a.promise },
      { text: '读取配置中...', ceiling: 0.8, run: () => b.promise },
    ];
    const ui = mount();
    // Two frames of 0.5 s at 0.5 per second add 0.25 each: 0 + 0.25 + 0.25 = 0.5, still below the
    // ceiling of 0.7.
    await t.tick(0.5, 2); // 1 s
    expect(ui.progress).toBeCloseTo(0.5);
    expect(ui.spProgress!.fillRange).toBeCloseTo(0.5);
    await t.tick(0.5, 2); // capped by the first ceiling
    expect(ui.progress).toBeCloseTo(0.7);
    a.open();
    await t.tick(0.1);
    expect(ui.ceiling).toBe(0.8);
    // Three frames would add 0.15 and carry the bar from 0.7 to 0.85, but `update` clamps it at
    // the ceiling of 0.8.
    await t.tick(0.1, 3);
    expect(ui.progress).toBeCloseTo(0.8);
    expect(ui.completed).toBe(0);
    b.open();
    await t.flush();
    expect(ui.finished).toBe(true);
    expect(ui.progress).toBe(1);
    expect(ui.completed).toBe(1);
  });

  it('shows the repair button 15 s after loading began while a step is stalled; repair asks, then clears and restarts', async () => {
    const calls: string[] = [];
    setFrameHooks({ clearSavedRecord: () => calls.push('clear'), restartGame: () => calls.push('restart') });
    const clearCache = vi.spyOn(PopupManager.instance, 'clearCache');
    // This promise never settles, so loading cannot finish and the repair timer is left to fire.
    TestLoadUI.steps = [{ text: '读取配置中...', ceiling: 0.8, run: () => new Promise<boolean>(() => {}) }];
    const ui = mount();
    await t.tick(0); // loading begins with the first frame
    // The timer was set in `start` during the zero tick, so this stands at 14 s; the single second
    // after it makes 15.
    await t.tick(1, 14);
    expect(ui.repairShown).toBe(false);
    await t.tick(1);
    expect(ui.repairShown).toBe(true);
    const ask = ui.nRepairAsk as Node;
    // Fires the click handlers directly, so neither hit areas nor touch blocking play a part. A
    // node without a `Button` gives an empty list and nothing happens.
    const tap = (n: Node) => EventHandler.emitEvents(n.getComponent(Button)?.clickEvents ?? []);
    tap(ui.nBtnRepair as Node);
    expect(ui.repairAsked).toBe(true);
    expect(calls).toEqual([]);
    // No: nothing is touched, and the button asks again.
    tap(ask.getChildByName('BtnNo') as Node);
    expect(ui.repairAsked).toBe(false);
    expect(calls).toEqual([]);
    tap(ui.nBtnRepair as Node);
    tap(ask.getChildByName('BtnYes') as Node);
    // The second yes must do nothing. The question panel is still active after the first, so it is
    // the `repairing` flag that stops a second clear and restart.
    tap(ask.getChildByName('BtnYes') as Node);
    expect(calls).toEqual(['clear', 'restart']);
    expect(clearCache).toHaveBeenCalledTimes(1);
  });

  it('a loading screen without the question clears nothing', async () => {
    const calls: string[] = [];
    setFrameHooks({ clearSavedRecord: () => calls.push('clear'), restartGame: () => calls.push('restart') });
    TestLoadUI.steps = [{ text: '读取配置中...', ceiling: 0.8, run: () => new Promise<boolean>(() => {}) }];
    const ui = mount(false);
    await t.tick(1, 16);
    // Both entry points are called directly: the first returns because there is no panel to show,
    // the second because `repairAsked` is false without one.
    ui.onClickRepair();
    ui.confirmRepair();
    expect(calls).toEqual([]);
  });

  it('a failed step stops the screen there (repair still comes); a quick load never shows repair', async () => {
    TestLoadUI.steps = [
      { text: 'a', ceiling: 0.5, run: () => true },
      {
        text: 'b',
        ceiling: 0.8,
        // Throws synchronously rather than rejecting. The call sits inside the `try` of
        // `runSteps`, so both end as `ok = false`: the index stays at 1 and step "c" does not run.
        run: () => {
          throw new Error('config broken');
        },
      },
      { text: 'c', ceiling: 1, run: () => true },
    ];
    const ui = mount();
    await t.tick(1);
    expect(ui.stopped).toBe(true);
    expect(ui.stepIndex).toBe(1);
    expect(ui.completed).toBe(0);
    // With the second already spent this makes 16 s, past the 15 s mark: a stopped screen does not
    // cancel the timer.
    await t.tick(1, 15);
    expect(ui.repairShown).toBe(true);

    TestLoadUI.steps = [{ text: 'a', ceiling: 0.7, run: () => true }];
    const quick = mount();
    // Also 16 s, but finishing cancelled the timer, so the button stays hidden.
    await t.tick(1, 16);
    expect(quick.completed).toBe(1);
    expect(quick.repairShown).toBe(false);
  });
});
