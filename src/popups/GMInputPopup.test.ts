/*
 * Runs the input dialog through the real popup manager, from the request to its removal. Each test
 * opens it with GlobalPopupMgr.showGMInput, types into row edit boxes and then taps buttons or
 * calls a handler. Some tests call init again on the open dialog to see how its existing rows are
 * reused. Opening and closing take frames, so ticks come before the checks on either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditBox, input, type Node } from '../engine/index.ts';
import { PopupManager } from '../frame/popup/manager/PopupManager.ts';
import { AppBase } from '../frame/scene/base/AppBase.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../frame/testkit.test-util.ts';
import { GlobalPopupMgr } from '../manager/GlobalPopupMgr.ts';
import { dataWorld, startData } from '../model/fixture.test-util.ts';
import type { GMInputPopup } from './GMInputPopup.ts';
import { shownRowTitles } from './GMInputPopupPrefab.ts';
import '../frame/register.ts';
import './register.ts';

let t: FrameTest;
beforeEach(() => {
  dataWorld();
  t = setupFrameTest();
  startData();
  AppBase.init();
  // AppBase.popupNode is read only after AppBase.init; the cast takes it for granted that the node
  // exists by then.
  PopupManager.instance.init(AppBase.popupNode as Node);
  GlobalPopupMgr._reset();
});
afterEach(async () => {
  await t.flush();
  teardownFrameTest();
});

/**
 * Sends start and end at the same point with the same touch id, so the pair reads as one tap. The
 * button has to be on screen and reachable there, which a direct handler call would not test.
 */
function tapNode(node: Node): void {
  const p = node.getWorldPosition();
  input.dispatchTouch('start', p.x, p.y, 1);
  input.dispatchTouch('end', p.x, p.y, 1);
}

async function openDialog(title: string, fields: string[], onOk?: (v: string[]) => void): Promise<GMInputPopup> {
  GlobalPopupMgr.instance.showGMInput(
    title,
    fields.map((f) => ({ title: f })),
    onOk,
  );
  await t.tick(0.1, 6);
  const popup = PopupManager.instance.get('GMInputPopup') as GMInputPopup | null;
  // Failing here names the cause, where a null popup would only break some later step.
  if (!popup) throw new Error('the dialog did not open');
  return popup;
}

/**
 * Includes hidden rows, so its length can exceed the number of fields shown.
 */
function rows(popup: GMInputPopup): readonly Node[] {
  return popup.nInputView?.children ?? [];
}

/**
 * A missing row or edit box is passed over silently, so a wrong index shows up only in the values
 * checked later.
 */
function type(row: Node | undefined, text: string): void {
  row?.getChildByName('EditBox')?.getComponent(EditBox)?.receiveInput(text);
}

describe('the input dialog', () => {
  it('shows its title and one labelled row per field, copying the template row as needed', async () => {
    const popup = await openDialog('添加怪物', ['房间ID:', '怪物ID:', '数量:']);
    expect(popup.lTitle?.string).toBe('添加怪物');
    expect(shownRowTitles(popup)).toEqual(['房间ID:', '怪物ID:', '数量:']);
    expect(rows(popup)).toHaveLength(3);
  });

  it('OK hands back the text of every row in order, hidden rows included, then closes', async () => {
    // A dialog that once held three rows keeps them; asked for one field it hides two.
    const popup = await openDialog('t', ['a:', 'b:', 'c:']);
    const got: string[][] = [];
    // Calling init on the open dialog keeps its three rows and hides the last two.
    popup.init({ title: '添加武器', fields: [{ title: '武器ID：' }], onOk: (v: string[]) => got.push(v) });
    expect(shownRowTitles(popup)).toEqual(['武器ID：']);
    type(rows(popup)[0], '11');
    // Row 2 is hidden by now; its "x" in the result proves that hidden rows are handed back, and
    // the untouched row 1 gives an empty string.
    type(rows(popup)[2], 'x');
    tapNode(popup.node.find('Content/BtnOk') as Node);
    await t.tick(0.1, 4);
    expect(got).toEqual([['11', '', 'x']]);
    expect(PopupManager.instance.has('GMInputPopup')).toBe(false);
  });

  it('a copied row starts empty even when the template row holds text', async () => {
    const popup = await openDialog('t', ['a:']);
    type(rows(popup)[0], '42');
    // The second field forces a copy of row 0, which holds "42" at that moment. The template keeps
    // its text and the copy is blanked.
    popup.init({ title: 't', fields: [{ title: 'a:' }, { title: 'b:' }] });
    expect(popup.values).toEqual(['42', '']);
  });

  it('close calls nothing; a failing OK handler still closes the dialog', async () => {
    const onOk = vi.fn();
    const popup = await openDialog('t', ['a:'], onOk);
    tapNode(popup.node.find('Content/BtnClose') as Node);
    await t.tick(0.1, 4);
    expect(onOk).not.toHaveBeenCalled();
    expect(PopupManager.instance.has('GMInputPopup')).toBe(false);

    const failing = await openDialog('t', ['a:'], () => {
      throw new Error('bad handler');
    });
    // Called directly, so an error escaping the popup's own catch would fail the test here.
    failing.onClickBtnOk();
    await t.tick(0.1, 4);
    expect(PopupManager.instance.has('GMInputPopup')).toBe(false);
  });
});
