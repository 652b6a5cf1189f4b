/*
 * Checks where a hint's box ends up on screen: inside the visible area with a margin, clear of
 * interface parts and of hints placed earlier, and back at its home position once nothing is in
 * the way. Each test builds its hints with `hint`, which also runs the first frame, so the view
 * and any interface part are set up before that call. Later changes take effect on the next tick,
 * and the box's edges are then compared in screen units.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Camera, Node, view } from '../../engine/index.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../testkit.test-util.ts';
import { KeepClear, KeepInView } from './KeepInView.ts';

let t: FrameTest;
beforeEach(() => {
  t = setupFrameTest();
  view.setDesignResolution(750, 1334, 'fitWidth');
});
afterEach(() => teardownFrameTest());

/** A hint at world x `x` (under a parent scaled `scale`), its 200-wide box seen through a camera at `camX` with `zoom`. */
function hint(x: number, opts: { camX?: number; zoom?: number; scale?: number; boxW?: number } = {}) {
  const camNode = new Node('Cam');
  // The centre of the 750 × 1334 design area, so at zoom 1 screen and world coordinates are the
  // same number there.
  camNode.setPosition(opts.camX ?? 375, 667);
  const cam = camNode.addComponent(Camera);
  cam.zoomRatio = opts.zoom ?? 1;
  t.scene.addChild(camNode);
  const parent = new Node('Level');
  parent.setScale(opts.scale ?? 1);
  t.scene.addChild(parent);
  const holder = new Node('Holder');
  // With the 60-high box this puts the home position at 570 to 630 on screen.
  holder.setPosition(x, 600);
  parent.addChild(holder);
  const box = new Node('Box');
  box.setContentSize(opts.boxW ?? 200, 60);
  holder.addChild(box);
  const keep = holder.addComponent(KeepInView);
  keep.box = box;
  keep.margin = 10;
  // A frame of zero length: the hint is placed without time passing. The edges are read straight
  // after, with no await.
  t.tick(0);
  // Gives both edges, left then right. Half the width to each side assumes a box anchored at its
  // centre, and rounding to hundredths keeps float noise out of the comparison.
  const screenLeft = () => {
    const p = cam.worldToScreen(box.convertToWorldSpaceAR({ x: -box.width / 2, y: 0 }));
    const q = cam.worldToScreen(box.convertToWorldSpaceAR({ x: box.width / 2, y: 0 }));
    return [Math.round(p.x * 100) / 100, Math.round(q.x * 100) / 100];
  };
  return { holder, keep, camNode, cam, screenLeft };
}

describe('KeepInView', () => {
  // Zoom row: the centre lands at 375 + (-400 - 375) × 0.5 = -12.5 and the box is 100 wide, so
  // -62.5 to 37.5 becomes 10 to 110. Scale row: the centre is at world 680 and the box 400 wide,
  // so 480 to 880 becomes 340 to 740.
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
    // The holder's own position is back too, so repeated slides do not add up.
    expect(holder.x).toBe(20);
    expect(screenLeft()).toEqual([295, 495]);
  });

  // The box's home is 630 to 830. At 1600 × 900, fitting the height shows about 2372 units across
  // (1334 × 1600 / 900), so nothing has to move; with 750 showing, the right edge stops at 740.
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

  /** The box's screen bottom and top. */
  const screenY = (cam: Camera, box: Node) => {
    const p = cam.worldToScreen(box.convertToWorldSpaceAR({ x: 0, y: -box.height / 2 }));
    const q = cam.worldToScreen(box.convertToWorldSpaceAR({ x: 0, y: box.height / 2 }));
    return [Math.round(p.y * 100) / 100, Math.round(q.y * 100) / 100];
  };

  // The button spans 530 to 590, so the box's bottom goes to 600. The counter spans 620 to 680, so
  // the box's top goes to 610.
  it.each([
    // case, the interface part's screen centre y (a 60-high box) → the hint box's screen bottom and top (home: 570-630, 10 kept between)
    ['a button under the box: the box steps up off it', 560, [600, 660]],
    ['a counter over the box: the box steps down off it', 650, [550, 610]],
    ['a part beside the box: left alone', 2000, [570, 630]],
  ] as const)('keeps off the interface: %s', (_case, partY, edges) => {
    const ui = new Node('Button');
    ui.setContentSize(120, 60);
    ui.setPosition(375, partY);
    ui.addComponent(KeepClear);
    t.scene.addChild(ui);
    const { cam, keep } = hint(375);
    t.tick(0);
    expect(screenY(cam, keep.box as Node)).toEqual(edges);
  });

  it('a hint that would cover one placed before it steps off it; both go back home when apart', () => {
    const first = hint(375);
    // Overlaps the first hint, 295 to 495 against 275 to 475, at the same height. The later one
    // gives way: 630 plus the margin of 10 is 640.
    const second = hint(395);
    t.tick(0);
    expect(screenY(first.cam, first.keep.box as Node)).toEqual([570, 630]);
    expect(screenY(second.cam, second.keep.box as Node)).toEqual([640, 700]);
    // Its home centre is now 725, and the right margin holds the box at 540 to 740, clear of the
    // first hint's 475.
    (second.holder.parent as Node).x = 330; // apart now, past the right edge: it slides left and down home
    t.tick(0);
    expect(screenY(second.cam, second.keep.box as Node)).toEqual([570, 630]);
  });

  it('the interface part hidden, the hint goes back home', () => {
    const ui = new Node('Button');
    ui.setContentSize(120, 60);
    ui.setPosition(375, 560);
    ui.addComponent(KeepClear);
    t.scene.addChild(ui);
    const { cam, keep } = hint(375);
    t.tick(0);
    expect(screenY(cam, keep.box as Node)).toEqual([600, 660]);
    // The node stays in the scene with its component; being inactive is enough for it to stop
    // counting.
    ui.active = false;
    t.tick(0);
    expect(screenY(cam, keep.box as Node)).toEqual([570, 630]);
  });
});
