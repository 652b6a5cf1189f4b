/*
 * Drives the toast layer on a manual clock, first directly through a layer built from the prefab,
 * then through the manager's showTips. The tests push toasts and tick past the layout delay before
 * reading the queue, since an item joins it only once that delay is over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { AppBase } from '../scene/base/AppBase.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../testkit.test-util.ts';
import { MAX_TIPS, TIPS_BG_PADDING, Tips } from './Tips.ts';
import { buildTips, TIPS_NODE_NAME } from './TipsPrefab.ts';
import '../register.ts';

let t: FrameTest;
beforeEach(() => {
  t = setupFrameTest();
  AppBase.init();
  // setupFrameTest does not reset this manager, so it is done here to keep one test's state out of
  // the next.
  GlobalPopupMgr._reset();
});
afterEach(teardownFrameTest);

function layer(): Tips {
  const node = buildTips();
  AppBase.topNode!.addChild(node);
  return node.getComponent(Tips)!;
}

/** Items under the view that are on screen now. */
function shown(tips: Tips): number {
  return tips.nView!.children.filter((c) => c.active).length;
}

describe('toasts', () => {
  it('seven toasts 0.1 s apart show six: the seventh finds six queued and is dropped', async () => {
    const tips = layer();
    for (let i = 0; i < 7; i++) {
      tips.pushTips(`第${i}条`);
      // 0.1 s outlasts the 0.02 s layout delay, so each toast is queued before the next push. The
      // seventh push comes at 0.6 s, while the first toast still runs for 1.7 s (0.4 + 1 + 0.3),
      // so no place is free.
      await t.tick(0.1);
    }
    expect(tips.queue.length).toBe(MAX_TIPS);
    expect(shown(tips)).toBe(6);
    expect(tips.createdItems).toBe(6);
  });

  it('toasts pushed within the same 0.02 s all pass the limit', async () => {
    const tips = layer();
    // The limit is compared with the queue at push time, and the queue stays empty until the delay
    // ends.
    for (let i = 0; i < 8; i++) tips.pushTips(`t${i}`);
    await t.tick(0.05);
    expect(tips.queue.length).toBe(8);
  });

  it("the background is the text's width plus 80, times the text's x scale; an empty text gives 80", async () => {
    const tips = layer();
    // Set before any push, because items are copies of the template. The empty text then gives (0
    // + 80) * 1.5 = 120.
    tips.nTipsItem!.getChildByName('Desc')!.scaleX = 1.5;
    tips.pushTips('背包已满，请整理');
    tips.pushTips('');
    await t.tick(0.03);
    const [a, b] = tips.queue;
    const descA = a!.getChildByName('Desc')!;
    expect(descA.width).toBeGreaterThan(0);
    expect(a!.getChildByName('Bg')!.width).toBeCloseTo((descA.width + TIPS_BG_PADDING) * 1.5);
    expect(b!.getChildByName('Bg')!.width).toBeCloseTo(TIPS_BG_PADDING * 1.5);
  });

  it('each toast stays its own seconds: 0.4 in, its time, 0.3 out; items return to the pool and are reused', async () => {
    const tips = layer();
    tips.pushTips('short', 1);
    tips.pushTips('long', 3);
    await t.tick(0.02);
    // Taken now, because recycling removes items from the queue.
    const [short, long] = tips.queue;
    await t.tick(0.1, 17); // 1.72 s after the push
    expect(short!.active).toBe(false);
    expect(long!.active).toBe(true);
    await t.tick(0.1, 20); // 3.72 s
    expect(long!.active).toBe(false);
    expect(tips.queue.length).toBe(0);
    tips.pushTips('again');
    await t.tick(0.03);
    // Still two, as the third toast reuses a pooled item.
    expect(tips.createdItems).toBe(2);
  });
});

describe('showTips of GlobalPopupMgr', () => {
  it('loads the layer once under "Top", even for toasts asked for while it loads, and reuses it', async () => {
    const mgr = GlobalPopupMgr.instance;
    mgr.showTips('一');
    mgr.showTips('二');
    await t.tick(0.03);
    await t.tick(0.03);
    const layers = AppBase.topNode!.children.filter((c) => c.name === TIPS_NODE_NAME);
    expect(layers.length).toBe(1);
    const tips = layers[0]!.getComponent(Tips)!;
    expect(tips.queue.length).toBe(2);
    mgr.showTips('三');
    await t.tick(0.03);
    expect(tips.queue.length).toBe(3);
    expect(AppBase.topNode!.children.filter((c) => c.name === TIPS_NODE_NAME).length).toBe(1);
  });
});
