/*
 * Checks how the shared `view` fits a design area into a frame, and how `Camera` converts points,
 * picks the camera of a group and reads pixels. The tests work on module-wide state: the one
 * `view`, the director's running scene, the list of enabled cameras and the pixel reader. Each
 * test therefore starts from a reset, and whatever a reset does not restore is put back by the
 * test or block that changed it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RenderTexture } from '../assets/Asset.ts';
import { Director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { Scene } from '../core/Scene.ts';
import { setupEngine } from '../setup.ts';
import { Camera } from './Camera.ts';
import { view } from './view.ts';

beforeEach(() => {
  Director.instance.reset();
  view.reset();
});
afterEach(() => view.reset());

describe('view fit', () => {
  // 'auto' compares aspects: 1080×2400 (2.22) is taller than 750×1334 (1.78), so the width fits,
  // the scale is 1080 / 750 = 1.44 and 2400 / 1.44 = 1666.67 design pixels show. A fixed
  // 'fitHeight' may cut the design area instead: at 1000 / 1334 = 0.7496 a 375 pixel frame shows
  // only 500.25 of its 750.
  it.each([
    // frame, policy → visible size, scale
    [[750, 1334], 'auto', [750, 1334], 1],
    [[1080, 2400], 'auto', [750, 1666.67], 1.44],
    [[1200, 1334], 'auto', [1200 * (1334 / 1334), 1334], 1],
    [[375, 1000], 'fitHeight', [500.25, 1334], 0.7496],
    [[1500, 1334], 'showAll', [750, 1334], 1],
  ] as const)('frame %j with %s shows %j', (frame, policy, visible, scale) => {
    view.setDesignResolution(750, 1334, policy);
    view.setFrameSize(frame[0], frame[1]);
    const v = view.getVisibleSize();
    expect(v.width).toBeCloseTo(visible[0], 1);
    expect(v.height).toBeCloseTo(visible[1], 1);
    expect(view.getScale()).toBeCloseTo(scale, 3);
  });

  it('fit flags set the policy the way a scene asks for it', () => {
    view.setFrameSize(1200, 1334);
    // Each setter combines its flag with the stored policy, not the effective one. From 'auto'
    // this gives neither flag, so the policy stays 'auto'; the next line then yields 'fitWidth'
    // alone.
    view.fitHeight = false;
    view.fitWidth = true;
    expect(view.getPolicy()).toBe('fitWidth');
    expect(view.getVisibleSize().width).toBe(750);
    view.fitHeight = true;
    expect(view.getPolicy()).toBe('showAll');
  });

  it('maps frame pixels (y down) to screen coordinates of the design area (y up)', () => {
    view.setDesignResolution(750, 1334, 'showAll');
    view.setFrameSize(1500, 1334);
    // Letterboxed: the design area sits in the middle 750 pixels of the frame.
    const bl = view.frameToScreen(375, 1334);
    expect([bl.x, bl.y]).toEqual([0, 0]);
    const tr = view.frameToScreen(1125, 0);
    expect([tr.x, tr.y]).toEqual([750, 1334]);
  });
});

describe('camera', () => {
  it('converts screen to world and back through its position and zoom, and answers the topmost camera per group', () => {
    const scene = new Scene();
    Director.instance.runScene(scene);
    const a = new Node('a');
    scene.addChild(a);
    a.setPosition(1000, 500);
    const cam = a.addComponent(Camera);
    cam.zoomRatio = 2;
    // x = (475 − 375) / 2 + 1000 = 1050; y = 667 is the middle of the design height, so it lands
    // on the node's own 500.
    const w = cam.screenToWorld({ x: 375 + 100, y: 667 });
    expect([w.x, w.y]).toEqual([1050, 500]);
    const s = cam.worldToScreen(w);
    expect([s.x, s.y]).toEqual([475, 667]);

    const b = new Node('b');
    scene.addChild(b);
    const ui = b.addComponent(Camera);
    ui.visibility = ['ui'];
    ui.priority = 5;
    expect(Camera.forGroup('ui')).toBe(ui);
    expect(Camera.forGroup('default')).toBe(cam);
    // Deactivating the node disables its camera, which takes it out of the list `forGroup`
    // searches.
    b.active = false;
    expect(Camera.forGroup('ui')).toBeNull();
    // The initial string tells a callback answered with null from one that never ran; the answer
    // must come before `captureToTexture` returns.
    let got: unknown = 'pending';
    cam.captureToTexture((t) => (got = t));
    expect(got).toBeNull();
  });

  it.each([
    ['offscreen', (c: Camera) => (c.offscreen = true)],
    ['drawing into a target texture', (c: Camera) => (c.targetTexture = new RenderTexture(500, 360))],
  ])('never lets a camera %s stand for its group, even on top', (_, offScreen) => {
    const scene = new Scene();
    Director.instance.runScene(scene);
    const main = new Node('main');
    scene.addChild(main);
    const cam = main.addComponent(Camera);
    const photoNode = new Node('photo');
    scene.addChild(photoNode);
    const photo = photoNode.addComponent(Camera);
    photo.priority = 9;
    expect(Camera.forGroup('default')).toBe(photo);
    offScreen(photo);
    expect(photo.onScreen).toBe(false);
    expect(Camera.forGroup('default')).toBe(cam);
    // It stays in the enabled list, since only the `forGroup` lookup skips it.
    expect(Camera.cameras).toContain(photo);
    main.active = false;
    expect(Camera.main).toBeNull();
  });

  it('reads pixels back only through a backend and only at a whole positive size', () => {
    const scene = new Scene();
    Director.instance.runScene(scene);
    // The node joins no scene: `readPixels` does not depend on the camera being in the enabled
    // list.
    const cam = new Node('c').addComponent(Camera);
    expect(cam.readPixels(500, 400)).toBeNull();
    const asked: number[][] = [];
    Camera.setPixelReader((_c, w, h) => {
      asked.push([w, h]);
      return new Uint8Array(w * h * 4);
    });
    try {
      expect(cam.readPixels(2, 3)?.length).toBe(24);
      for (const [w, h] of [
        [0, 4],
        [5, -1],
        [2.5, 4],
        [Number.NaN, 4],
      ] as const)
        expect(cam.readPixels(w, h)).toBeNull();
      // Bad sizes are turned away before the reader is called, so only the 2×3 request arrives.
      expect(asked).toEqual([[2, 3]]);
    } finally {
      // The reader lives in a module variable and would otherwise answer for later tests too.
      Camera.setPixelReader(null);
    }
  });
});

describe('the design size of the set-up', () => {
  // `view.reset` returns to the configured size, so a 640×960 set-up would outlast it; the
  // 750×1334 expected below relies on this call.
  afterEach(() => setupEngine());

  it('applies the size at once and keeps it as what a reset goes back to', () => {
    setupEngine({ designWidth: 640, designHeight: 960 });
    expect([view.designSize.width, view.designSize.height]).toEqual([640, 960]);
    // Changes the current design size only, leaving the configured one for `reset` to restore.
    view.setDesignResolution(100, 100);
    view.reset();
    expect([view.designSize.width, view.designSize.height]).toEqual([640, 960]);
    expect([view.getFrameSize().width, view.getFrameSize().height]).toEqual([640, 960]);
  });

  it('refuses a size that is not positive and keeps the one it had', () => {
    expect(() => setupEngine({ designWidth: 0, designHeight: 960 })).toThrow();
    view.reset();
    expect([view.designSize.width, view.designSize.height]).toEqual([750, 1334]);
  });
});
