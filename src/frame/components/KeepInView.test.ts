import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Camera, Node, view } from '../../engine/index.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../testkit.test-util.ts';
import { KeepInView } from './KeepInView.ts';

let t: FrameTest;
beforeEach(() => {
  t = setupFrameTest();
  view.setDesignResolution(750, 1334, 'fitWidth');
});
afterEach(() => teardownFrameTest());

/** A hint at world x `x` (under a parent scaled `scale`), its 200-wide box seen through a camera at `camX` with `zoom`. */
function hint(x: number, opts: { camX?: number; zoom?: number; scale?: number; boxW?: number } = {}) {
  const camNode = new Node('Cam');
  camNode.setPosition(opts.camX ?? 375, 667);
  const cam = camNode.addComponent(Camera);
  cam.zoomRatio = opts.zoom ?? 1;
  t.scene.addChild(camNode);
  const parent = new Node('Level');
  parent.setScale(opts.scale ?? 1);
  t.scene.addChild(parent);
  const holder = new Node('Holder');
  holder.setPosition(x, 600);
  parent.addChild(holder);
  const box = new Node('Box');
  box.setContentSize(opts.boxW ?? 200, 60);
  holder.addChild(box);
  const keep = holder.addComponent(KeepInView);
  keep.box = box;
  keep.margin = 10;
  t.tick(0);
  const screenLeft = () => {
    const p = cam.worldToScreen(box.convertToWorldSpaceAR({ x: -box.width / 2, y: 0 }));
    const q = cam.worldToScreen(box.convertToWorldSpaceAR({ x: box.width / 2, y: 0 }));
    return [Math.round(p.x * 100) / 100, Math.round(q.x * 100) / 100];
  };
  return { holder, keep, camNode, cam, screenLeft };
}

describe('KeepInView', () => {
  it.each([
    // case, hint x, options → the box's screen left and right after the frame
    ['inside: left alone', 375, {}, [275, 475]],
    ['past the left edge: slides right to the margin', 20, {}, [10, 210]],
    ['past the right edge: slides left to the margin', 730, {}, [540, 740]],
    ['zoomed out by the camera, past the left edge', -400, { zoom: 0.5 }, [10, 110]],
    ['under a scaled parent, past the right edge', 340, { scale: 2 }, [340, 740]],
    ['wider than the view: centred', 100, { boxW: 900 }, [-75, 825]],
  ] as const)('%s', (_case, x, opts, edges) => {
    const { screenLeft } = hint(x, opts);
    expect(screenLeft()).toEqual(edges);
  });

  it('goes back home as the camera makes room', () => {
    const { holder, camNode, screenLeft } = hint(20);
    expect(screenLeft()).toEqual([10, 210]);
    camNode.x = 0; // the camera moves left: the hint is well inside now
    t.tick(0);
    expect(holder.x).toBe(20);
    expect(screenLeft()).toEqual([295, 495]);
  });

  it.each([
    // policy of a wide window → the box's screen edges
    ['showAll: the design area is all that shows', true, [540, 740]],
    ['fitHeight: the window shows past the design width', false, [630, 830]],
  ] as const)('keeps to the visible area of a wide window, %s', (_case, showAll, edges) => {
    view.setFit(showAll, true);
    view.setFrameSize(1600, 900);
    const { screenLeft } = hint(730);
    expect(screenLeft()).toEqual(edges);
  });
});
