/*
 * Opens the content notice through the global popup manager, taps its button with simulated
 * touches and checks what the player sees and what the opener gets back. Both cases run the same
 * path, with and without a close callback, on managers set up afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { input, type Label, type Node } from '../engine/index.ts';
import { PopupManager } from '../frame/popup/manager/PopupManager.ts';
import { AppBase } from '../frame/scene/base/AppBase.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../frame/testkit.test-util.ts';
import { GlobalPopupMgr } from '../manager/GlobalPopupMgr.ts';
import { dataWorld, startData } from '../model/fixture.test-util.ts';
import { GENTLE_TIPS_TEXT } from './GuidePrefabs.ts';
import '../frame/register.ts';
import './register.ts';

let t: FrameTest;
beforeEach(() => {
  dataWorld();
  t = setupFrameTest();
  startData();
  AppBase.init();
  // The popup node is read at this moment, so AppBase.init has to come first.
  PopupManager.instance.init(AppBase.popupNode as Node);
  GlobalPopupMgr._reset();
});
afterEach(async () => {
  await t.flush();
  teardownFrameTest();
});

function tapNode(node: Node): void {
  const p = node.getWorldPosition();
  input.dispatchTouch('start', p.x, p.y, 1);
  input.dispatchTouch('end', p.x, p.y, 1);
}

describe('the content notice', () => {
  it.each([
    { name: 'closes, then runs the close callback', withCallback: true },
    { name: 'without a callback only closes', withCallback: false },
  ])('"同意" $name', async ({ withCallback }) => {
    const events: string[] = [];
    // The callback records whether the popup is still registered when it runs, so the expected
    // "open: false" proves that closing comes before the callback.
    GlobalPopupMgr.instance.showGentleTipsPopup(
      withCallback ? () => events.push(`onClose, open: ${PopupManager.instance.has('GentleTipsPopup')}`) : undefined,
    );
    await t.tick(0.1, 6);
    const popup = PopupManager.instance.get('GentleTipsPopup');
    expect(popup).not.toBeNull();
    const texts = (popup as NonNullable<typeof popup>).node
      .getComponentsInChildren('Label')
      .map((l) => (l as unknown as Label).string);
    expect(texts).toEqual(['温馨提示', GENTLE_TIPS_TEXT, '同意']);
    tapNode((popup as NonNullable<typeof popup>).node.find('Content/BtnOK') as Node);
    await t.tick(0.1, 6);
    expect(PopupManager.instance.has('GentleTipsPopup')).toBe(false);
    expect(events).toEqual(withCallback ? ['onClose, open: false'] : []);
  });
});
