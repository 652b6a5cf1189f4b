/*
 * Checks the report form and the home-screen entry without real touches: choose and Render are
 * called directly, and the entry is driven through the platform kind and the feedback switch. Each
 * test gets a fresh frame and puts its nodes under that frame's scene. The entry judges itself on
 * loading, so platform and switch are set before the component is added.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditBox, Label, type Node } from '../engine/index.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { getPlatformNamespace } from '../frame/platform/mm.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../frame/testkit.test-util.ts';
import { EUserCenterEvent, UserCenterMgr } from '../manager/UserCenterMgr.ts';
import { ReportBtn } from './ReportBtn.ts';
import { REPORT_TIP_Y, UIReport } from './UIReport.ts';
import { buildUIReport } from './UIReportPrefab.ts';

let t: FrameTest;
beforeEach(() => {
  t = setupFrameTest();
});
afterEach(async () => {
  await t.flush();
  teardownFrameTest();
  // The platform is set on a shared namespace, so it is removed here or the next test would
  // inherit it.
  delete getPlatformNamespace().platform;
});

function openForm(): UIReport {
  const node = buildUIReport();
  t.scene.addChild(node);
  return node.getComponent(UIReport) as UIReport;
}

/**
 * Starts at 1 because child 0 of the root is the frame. A missing mark yields undefined, which
 * fails the comparison with false.
 */
const marks = (f: UIReport) => [1, 2, 3, 4].map((i) => f.root?.children[i]?.children[0]?.active);

describe('the report form', () => {
  it('reasons exclude each other; touching the chosen one again clears it and hides submit', () => {
    const f = openForm();
    f.choose(1);
    f.choose(2);
    expect(marks(f)).toEqual([false, true, false, false]);
    expect(f.btnRender?.active).toBe(true);
    f.choose(2);
    expect(marks(f)).toEqual([false, false, false, false]);
    expect(f.btnRender?.active).toBe(false);
  });

  it('a submission clears the choice and brings the tip to its place after 1 s', async () => {
    const f = openForm();
    f.choose(3);
    f.Render();
    expect(marks(f)).toEqual([false, false, false, false]);
    expect(f.btnRender?.active).toBe(false);
    expect(f.tips?.active).toBe(true);
    // Eleven steps of 0.1 s make 1.1 s, just past the tip's 1 s tween.
    await t.tick(0.1, 11);
    expect(f.tips?.y).toBeCloseTo(REPORT_TIP_Y, 3);
  });

  it('shows a hint in the empty text field and the typed text once there is some', () => {
    const f = openForm();
    const field = f.root?.getChildByName('EditBox');
    const box = field?.getComponent(EditBox);
    const text = () => field?.getChildByName('Text')?.getComponent(Label);
    const hint = () => field?.getChildByName('Placeholder');
    expect(hint()?.active).toBe(true);
    expect(hint()?.getComponent(Label)?.string).not.toBe('');
    // Setting the string from code stands in for typing.
    box!.string = '卡在第三章';
    expect(text()?.string).toBe('卡在第三章');
    expect(hint()?.active).toBe(false);
  });
});

describe('the report entry', () => {
  it.each([
    ['wechat', true, true],
    ['bytedance', true, true],
    ['browser', true, false],
    ['wechat', false, false],
  ] as const)('on %s with feedback %s it shows: %s', (kind, feedback, shown) => {
    getPlatformNamespace().platform = { kind } as never;
    // The switch is written through a cast to its backing field, so no server reply is needed.
    (UserCenterMgr.instance as unknown as { _feedbackSwitch: boolean })._feedbackSwitch = feedback;
    const node = buildEntry();
    expect(node.active).toBe(shown);
    (UserCenterMgr.instance as unknown as { _feedbackSwitch: boolean })._feedbackSwitch = !feedback;
    // Flipping the field alone changes nothing on screen; the event makes the entry judge again.
    // The first row goes from shown to hidden, the last from hidden to shown, and the browser row
    // stays hidden both times.
    EventManager.instance.emit(EUserCenterEvent.UPDATE_OPEN_ACTIVE_SWITCHS);
    expect(node.active).toBe(kind !== 'browser' && !feedback);
    (UserCenterMgr.instance as unknown as { _feedbackSwitch: boolean })._feedbackSwitch = true;
  });
});

/**
 * Borrows the form's tree as a host: the entry goes on the holder's first child, so switching
 * itself off leaves the holder active. The holder joins the scene first, which lets the component
 * load as soon as it is added.
 */
function buildEntry(): Node {
  const holder = buildUIReport();
  holder.name = 'Holder';
  t.scene.addChild(holder);
  const node = holder.children[0] as Node;
  node.addComponent(ReportBtn);
  return node;
}
