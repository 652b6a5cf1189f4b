/*
 * Runs the guide manager against a small engine world and checks which step is current, what is
 * announced and what the popup is asked to show. Each test calls world() with a saved record,
 * starts the guide through initGuide() or ready(), then moves it by emitting completions, swapping
 * scenes and ticking frames. Results are read from the shared `changes` and `analytics`, which
 * world() replaces, and from the calls kept by the fake popup. world() has to come first, because
 * the other helpers rely on the sheets, record and layers it sets up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cfg } from '../config/index.ts';
import { Component, director, Node, registerClass, registerPrefab, Scene } from '../engine/index.ts';
import { EGameRequest } from '../enum/GameRequest.ts';
import { EGuideEvent } from '../enum/GuideEnum.ts';
import { BlockInputManager } from '../frame/core/manager/BlockInputManager.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { AppBase } from '../frame/scene/base/AppBase.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../frame/testkit.test-util.ts';
import { dataWorld, startData, storedRecord, testSheets } from '../model/fixture.test-util.ts';
import { guideDataProxy } from '../model/GuideDataProxy.ts';
import { GlobalMgr } from './GlobalMgr.ts';
import { GuideMgr, type GuidePopupData } from './GuideMgr.ts';
import { BrowserAnalytics, ReportMgr } from './ReportMgr.ts';
import './register.ts';

/** Records what the manager asks of its popup. */
class FakeGuidePopup extends Component {
  readonly opened: GuidePopupData[] = [];
  closes = 0;
  /**
   * Shows at once and ignores `data.delay`, so tests can check the delay as a value without
   * waiting for it.
   */
  open(data: GuidePopupData): void {
    this.opened.push(data);
    this.node.active = true;
  }
  close(): void {
    this.closes++;
    this.node.active = false;
  }
}
// The manager finds the popup with getComponent('GuidePopup'); under another name createGuideUI
// would log an error and destroy the instance.
registerClass('GuidePopup', FakeGuidePopup);

const dt = 1 / 60;
let t: FrameTest;
let analytics: BrowserAnalytics;
let changes: [number, number][];

/**
 * Ids 15 to 20, 22 and 28 to 40 have no row, so the step after 14 is 21, after 21 is 23 and after
 * 27 is 41. Rows 1 to 13, 23 and 24 carry memory 0, the others 1.
 */
const guideRows = () => [
  ...Array.from({ length: 14 }, (_, i) => ({ id: i + 1, memory: i + 1 === 14 ? 1 : 0, text: '' })),
  { id: 21, memory: 1, force: 1, text: 'a|next|bc' },
  ...[23, 24, 25, 26, 27].map((id) => ({ id, memory: id === 23 || id === 24 ? 0 : 1, force: 1, forcedClick: 1 })),
  { id: 41, memory: 1, force: 1, text: 'x' },
];

function world(record: Record<string, unknown> = {}, withPopup = true): void {
  dataWorld();
  t = setupFrameTest();
  const sheets = testSheets();
  // Stored out of order on purpose: the guide walks the ids in ascending order.
  sheets.DataGuide = guideRows().reverse();
  const r = Cfg.instance.initFromSheets(sheets);
  if (!r.ok) throw new Error(r.error);
  startData(record);
  // Must run before the next statement: with no topNode the optional call would silently add no
  // toast layer, and the sibling order test would prove less.
  AppBase.init();
  // A toast layer already under "Top": the guide layer must still come first.
  AppBase.topNode?.addChild(new Node('Tips'));
  // Makes loads from this bundle fail, so isInit stays false and updateGuide returns before it
  // looks at any step.
  if (!withPopup) t.source.failing.add('res');
  // Bundle and path must match what loadPopup asks for, EBundleName.RES and GUIDE_POPUP_PREFAB.
  registerPrefab('res', 'popups/GuidePopup', () => {
    const n = new Node('GuidePopup');
    n.addComponent(FakeGuidePopup);
    return n;
  });
  const keeper = new Node('GlobalMgr');
  // A persistent root outlives the scene changes that runScene makes in the middle of a test.
  director.addPersistRootNode(keeper);
  keeper.addComponent(GlobalMgr);
  analytics = new BrowserAnalytics();
  ReportMgr.instance.setAnalytics(analytics);
  changes = [];
  // Pairs are [new id, old id], in the order the event passes them; -1 as the new id means the
  // guide has ended.
  EventManager.instance.on(EGuideEvent.GUIDE_CHANGE, (n: number, o: number) => changes.push([n, o]));
}

const mgr = () => GuideMgr.instance;
const complete = (id: number) => EventManager.instance.emit(EGuideEvent.COMPLETE_GUIDE_STEP, id);
/**
 * Null until the prefab has loaded. The cast reaches the recorded calls, which the GuideUI
 * interface does not have.
 */
const popup = () => mgr().guideUI as unknown as FakeGuidePopup | null;
const guideReports = () => analytics.events.filter((e) => e.eventId === 'Guide').map((e) => e.record.userA);

/** Runs scene `name` whose tree has the given paths (slash-separated) below it. */
function runScene(name: string, paths: string[] = []): Scene {
  const scene = new Scene(name);
  for (const path of paths) {
    let at: Node = scene;
    for (const part of path.split('/')) {
      // Paths with a common start share their nodes: 'Canvas/pages/…' and 'Canvas/downUI/…' end up
      // under one Canvas, so find() meets a single branch.
      let next = at.getChildByName(part);
      if (!next) {
        next = new Node(part);
        next.setContentSize(100, 60);
        at.addChild(next);
      }
      at = next;
    }
  }
  director.runScene(scene);
  return scene;
}

/** Past the popup's load and its settling second. */
async function ready(): Promise<void> {
  mgr().initGuide();
  // Three ticks of 0.5 make 1.5 seconds, enough for the load to resolve and the INIT_DELAY of 1
  // second, which starts only after it, to run out.
  await t.tick(0.5, 3);
  expect(mgr().isInit).toBe(true);
}

beforeEach(() => {
  GuideMgr._reset();
});
afterEach(() => {
  // Comes before the teardown because _reset still uses the event bus and the scheduler to remove
  // the manager's listener and timers.
  GuideMgr._reset();
  teardownFrameTest();
});

describe('the current step', () => {
  it('a fresh record is at step 2 as soon as the guide starts, without an announcement', async () => {
    world();
    expect(mgr().cfgGuideStepId).toBe(-1);
    mgr().initGuide();
    expect(mgr().cfgGuideStepId).toBe(2);
    await t.tick(0.5, 4);
    // initGuide sets the row directly instead of going through triggerGuide, so a start or restart
    // never emits GUIDE_CHANGE.
    expect(changes).toEqual([]);
  });

  it('completing the current step clears it at once and announces the next on the next frame, popup or not', async () => {
    world({}, false);
    mgr().initGuide();
    complete(2);
    // triggerGuide empties the current row and keeps the next one in _pendingRow until its
    // zero-delay timer fires, so a second completion in the same frame finds no step to complete.
    expect(mgr().cfgGuideStepId).toBe(-1);
    expect(changes).toEqual([]);
    await t.tick(dt);
    expect(changes).toEqual([[3, 2]]);
    expect(mgr().cfgGuideStepId).toBe(3);
    expect(mgr().isInit).toBe(false);
  });

  it('completing the last step announces the end', async () => {
    world({ guideData: { guideIds: [14, 25, 26, 27], curGuideId: 41 }, stageData: { passStageId: 0 } });
    mgr().initGuide();
    expect(mgr().cfgGuideStepId).toBe(41);
    complete(41);
    await t.tick(dt);
    // No row has an id above 41, so enterNextGuide passes null on: the guide is marked complete
    // and the new id is announced as -1.
    expect(changes).toEqual([[-1, 41]]);
    expect(mgr().cfgGuideStepId).toBe(-1);
    expect(mgr().isComplateGuide).toBe(true);
    expect(guideDataProxy.curGuideId).toBe(-1);
  });

  it('the end of the guide battle moves on to the first home step and saves it', async () => {
    world({ guideData: { guideIds: [], curGuideId: 14 } });
    mgr().initGuide();
    complete(14);
    await t.tick(dt);
    // The sheet is stored in reverse, so without the sort the first id above 14 would be 41 and
    // the home steps would be skipped.
    expect(changes).toEqual([[21, 14]]);
    expect((storedRecord().guideData as { curGuideId: number }).curGuideId).toBe(21);
  });

  // Reporting comes before the check for the current step, so all three cases are reported but
  // only the first moves on. There the manager goes to 3 while the record stays at 2, so a restart
  // would resume at 2.
  it.each([
    { name: 'a step that is not saved', current: 2, completed: 2, next: 3 },
    { name: 'a step that is not the current one', current: 2, completed: 1, next: 2 },
    { name: 'a saved step that is not the current one', current: 2, completed: 14, next: 2 },
  ])('$name is reported and leaves the record as it was', async ({ current, completed, next }) => {
    world();
    mgr().initGuide();
    expect(mgr().cfgGuideStepId).toBe(current);
    complete(completed);
    await t.tick(dt);
    expect(guideReports()).toEqual([String(completed)]);
    expect(guideDataProxy.guideIds).toEqual([]);
    expect(guideDataProxy.curGuideId).toBe(2);
    expect(mgr().cfgGuideStepId).toBe(next);
    expect(changes.length).toBe(next === current ? 0 : 1);
  });

  it('a saved step without a sheet row leaves no step current', async () => {
    // Id 22 has no row, so initGuide leaves the current row null and the completion below is
    // reported but goes no further.
    world({ guideData: { guideIds: [14], curGuideId: 22 } });
    await ready();
    complete(22);
    await t.tick(dt, 3);
    expect(mgr().cfgGuideStepId).toBe(-1);
    expect(changes).toEqual([]);
  });
});

describe('the guide layer', () => {
  it('is the first child of "Top" and holds one hidden popup, also after a second start', async () => {
    world();
    await ready();
    const top = AppBase.topNode as Node;
    expect(top.children[0]?.name).toBe('GuideNode');
    const first = popup();
    expect(first?.node.parent).toBe(top.children[0]);
    expect(first?.node.active).toBe(false);
    // The second start finds the popup through existingGuideUI, so nothing is loaded or created
    // again and isInit stays true.
    mgr().initGuide();
    await t.tick(0.5, 3);
    expect(top.children.filter((c) => c.name === 'GuideNode')).toHaveLength(1);
    expect(top.children[0]?.children).toHaveLength(1);
    expect(popup()).toBe(first);
    expect(mgr().cfgGuideStepId).toBe(2);
  });

  it('shows nothing while the popup prefab is missing', async () => {
    world({ guideData: { guideIds: [14], curGuideId: 21 } }, false);
    mgr().initGuide();
    runScene('home');
    await t.tick(0.5, 4);
    expect(mgr().isGuideing).toBe(false);
    expect(t.errors.length).toBeGreaterThan(0);
  });
});

describe('the home steps', () => {
  it('step 21 waits for the home, then shows without a target, lowering the block', async () => {
    world({ guideData: { guideIds: [14], curGuideId: 21 } });
    runScene('load');
    await ready();
    // Outside the home the step keeps the popup layer as root with an empty path, so it only
    // becomes the started step and opens nothing.
    expect(popup()?.opened).toEqual([]);
    BlockInputManager.instance.netBlockInputNum = 1;
    runScene('home');
    await t.tick(dt, 2);
    expect(popup()?.opened).toHaveLength(1);
    const data = popup()?.opened[0] as GuidePopupData;
    expect(data.target).toBeNull();
    expect(data.cfg.id).toBe(21);
    expect(data.delay).toBe(0.1);
    // Step 21 lowers the block in updateInitData, not in onStart. It happens once, 1 to 0, because
    // updateGuide skips updateInitData while the popup is open.
    expect(BlockInputManager.instance.netBlockInputNum).toBe(0);
    data.onClickScreen?.call(data.eventCaller);
    // Events are delivered synchronously, so the tap has closed the popup before any frame passes;
    // only the change of step waits for the next tick.
    expect(popup()?.closes).toBe(1);
    await t.tick(dt);
    expect(changes).toEqual([[23, 21]]);
  });

  it('a target under an inactive parent is not used until it shows', async () => {
    world({ guideData: { guideIds: [14], curGuideId: 23 } });
    const scene = runScene('home', ['Canvas/downUI/btns/BtnArtifact']);
    const btns = scene.find('Canvas/downUI/btns') as Node;
    // find() still returns the button, which is itself active; the activeInHierarchy check is what
    // rejects it, and the lookup is repeated each frame.
    btns.active = false;
    await ready();
    await t.tick(dt, 3);
    expect(popup()?.opened).toEqual([]);
    btns.active = true;
    await t.tick(dt);
    expect(popup()?.opened.map((d) => d.target?.name)).toEqual(['BtnArtifact']);
  });

  it('step 26 while the battle page shows completes at once and step 27 points at the start button', async () => {
    world({ guideData: { guideIds: [14], curGuideId: 26 } });
    runScene('home', ['Canvas/pages/BattleView/BtnStart', 'Canvas/downUI/btns/BtnBattle']);
    await ready();
    await t.tick(dt, 2);
    // Reported once only: the step empties its path before emitting, and that empty path stops a
    // second completion.
    expect(guideReports()).toEqual(['26']);
    expect(changes).toEqual([[27, 26]]);
    await t.tick(dt, 2);
    const opened = popup()?.opened ?? [];
    expect(opened.map((d) => [d.cfg.id, d.target?.name])).toEqual([[27, 'BtnStart']]);
    opened[0]?.onClickTarget?.call(opened[0].eventCaller);
    await t.tick(dt);
    expect(changes.at(-1)).toEqual([41, 27]);
  });

  it('keeps the input block as it is while one home step gives way to the next', async () => {
    world({ guideData: { guideIds: [14], curGuideId: 25 } });
    runScene('home');
    const popupLayer = AppBase.popupNode as Node;
    const details = new Node('ArtifactDetailsPopup');
    popupLayer.addChild(details);
    details.addChild(new Node('BtnUpGerad'));
    await ready();
    // Set after ready() so that the opening in the next tick has a block to lower, from 1 to 0.
    BlockInputManager.instance.netBlockInputNum = 1;
    await t.tick(dt);
    expect(popup()?.opened.map((d) => d.target?.name)).toEqual(['BtnUpGerad']);
    expect(BlockInputManager.instance.netBlockInputNum).toBe(0);
    // Closing the popup does not run onEnd. Step 25 stays the started step, and its raise waits
    // until another step takes over.
    complete(25);
    // Step 26's target exists: its opening ends 25 (raise) and starts 26 (lower).
    runScene('home', ['Canvas/downUI/btns/BtnBattle']);
    await t.tick(dt, 3);
    expect(popup()?.opened.map((d) => d.cfg.id)).toEqual([25, 26]);
    expect(BlockInputManager.instance.netBlockInputNum).toBe(0);
  });
});

describe('the battery step', () => {
  it('waits at home, then pauses a playing battle, shows over the battery and resumes with the tap', async () => {
    world({ guideData: { guideIds: [14, 25, 26, 27], curGuideId: 41 } });
    // A stand-in battle that hears the guide's requests on the bus as the battle scene does.
    const battle = {
      isInit: true,
      isPlay: false,
      calls: [] as string[],
      pauseReady(reply?: { paused: boolean }) {
        // A refusal leaves `reply.paused` false, so the step keeps its empty path and asks again
        // on the next frame.
        if (!battle.isInit || !battle.isPlay) return;
        battle.calls.push('pause');
        battle.isPlay = false;
        if (reply) reply.paused = true;
      },
      resume() {
        if (!battle.isInit) return;
        battle.calls.push('resume');
        battle.isPlay = true;
      },
    };
    EventManager.instance.on(EGameRequest.PAUSE_READY_BATTLE, battle.pauseReady, battle);
    EventManager.instance.on(EGameRequest.RESUME_BATTLE, battle.resume, battle);
    runScene('home');
    await ready();
    battle.isPlay = true;
    await t.tick(dt, 3);
    // The battle would accept a pause now, but step 41 sends no request until the running scene is
    // named 'game'.
    expect(battle.calls).toEqual([]);
    runScene('game');
    // Once the pause is granted, the step looks for 'ElectricItem' directly below "Top", not in
    // the scene.
    const gauge = new Node('ElectricItem');
    AppBase.topNode?.addChild(gauge);
    await t.tick(dt, 2);
    // One pause over two frames: the granted request fills in the path, and updateInitData returns
    // early when the path is not empty.
    expect(battle.calls).toEqual(['pause']);
    const data = popup()?.opened[0] as GuidePopupData;
    expect(data.target).toBe(gauge);
    data.onClickScreen?.call(data.eventCaller);
    expect(battle.calls).toEqual(['pause', 'resume']);
    await t.tick(dt);
    expect(changes).toEqual([[-1, 41]]);
  });
});
