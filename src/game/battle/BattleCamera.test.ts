/*
 * Exercises the battle camera on a small hand-built scene, without a battle. `setup` wires the
 * nodes, `initData` switches movement on where a test needs it, and `director.tick` or `ticks`
 * then advances following and tweens by known times. Expected positions are worked out from the
 * follow share of 0.03 per sixtieth of a second, the 750 by 1334 view and the region size. The
 * director is reset after each test, so no scene carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera, director, Node, view } from '../../engine/index.ts';
import { BattleCamera } from './BattleCamera.ts';
import { BattleUtil } from './BattleUtil.ts';
import { runScene, ticks } from './other/fixture.test-util.ts';

/**
 * With the default region at zoom 1, half the view is 375 by 667, so the camera may move within
 * 1125 either way in x and 833 in y. `initData` is left to the tests, because some check what
 * happens without it.
 */
function setup(regionW = 3000, regionH = 3000) {
  const scene = runScene();
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  const camNode = new Node('GameCamera');
  camNode.setContentSize(750, 1334);
  const gameCamera = camNode.addComponent(Camera);
  canvas.addChild(camNode);
  const uiNode = new Node('UICamera');
  const uiCamera = uiNode.addComponent(Camera);
  canvas.addChild(uiNode);
  const region = new Node('Level');
  region.setContentSize(regionW, regionH);
  canvas.addChild(region);
  const ctrl = canvas.addComponent(BattleCamera);
  ctrl.gameCamera = gameCamera;
  ctrl.uiCamera = uiCamera;
  // Comes after `gameCamera` is set: the border is computed here from the camera node's size, and
  // without a camera it would stay at zero and clamp every point to the origin.
  ctrl.setVisibleRegion(region);
  return { scene, canvas, camNode, gameCamera, uiCamera, region, ctrl };
}

beforeEach(() => view.setDesignResolution(750, 1334));
afterEach(() => {
  director.reset();
  // One shake test replaces this shared function; restoring it here also covers a failed run.
  BattleUtil.random = Math.random;
});

describe('BattleCamera following', () => {
  it('covers cameraMoveSpeed of the remaining distance per sixtieth of a second and snaps within 0.01', () => {
    const { canvas, camNode, ctrl } = setup();
    ctrl.initData({ x: 0, y: 0 });
    const target = new Node('player');
    canvas.addChild(target);
    ctrl.setFollowTarget(target);
    target.x = 100;
    director.tick(1 / 60);
    // One sixtieth covers 0.03 of the 100 units, which is 3.
    expect(camNode.x).toBeCloseTo(3);
    // A half-second frame glides as far as thirty frames of a sixtieth.
    director.tick(0.5);
    // The first tick left 97 units. Half a second counts as 30 sixtieths, leaving 97 * 0.97^30,
    // about 38.9, so the camera stands near 61.1.
    expect(camNode.x).toBeCloseTo(100 - 97 * 0.97 ** 30);
    director.tick(0);
    expect(camNode.x).toBeCloseTo(100 - 97 * 0.97 ** 30);
    ticks(400, 1 / 60);
    // Exact equality holds because of the snap: the gap falls below 0.01 after roughly 272 of the
    // 400 ticks, and the position is then set to the target itself.
    expect(camNode.x).toBe(100);
  });

  /** Follows a target for one second at a frame rate; where the camera then stands. */
  function followFor1s(fps: number, move: (t: number) => number): number {
    const { canvas, camNode, ctrl } = setup();
    ctrl.initData({ x: 0, y: 0 });
    const target = new Node('player');
    canvas.addChild(target);
    ctrl.setFollowTarget(target);
    for (let frame = 1; frame <= fps; frame++) {
      target.x = move(frame / fps);
      director.tick(1 / fps);
    }
    const x = camNode.x;
    // Clears this run's scene, as one test calls the helper several times and each call builds its
    // own.
    director.reset();
    return x;
  }

  it.each([
    // A jump: the glide's share depends on the time alone.
    { it: 'a target that jumped 500 away', move: () => 500, within: 0.001 },
    // A walk at 300 a second: frames of 1/10 s see the target a little further on each time.
    { it: 'a target walking 300 a second', move: (t: number) => 300 * t, within: 0.08 },
  ])(
    'after one second behind $it, the camera stands at about the same place at 10, 30 and 60 fps',
    ({ move, within }) => {
      // For the jump, 500 * 0.97^60 is about 80, so the camera stands near 420. Both targets stay
      // inside the 1125 border, so clamping does not affect the comparison.
      const at60 = followFor1s(60, move);
      expect(at60).toBeGreaterThan(100);
      for (const fps of [10, 30]) {
        const at = followFor1s(fps, move);
        expect(Math.abs(at - at60) / at60, `${fps} fps: ${at} against ${at60}`).toBeLessThan(within);
      }
    },
  );

  it('adds the follow offset and glides on to the last target once the target is destroyed', () => {
    const { canvas, camNode, ctrl } = setup();
    ctrl.initData({ x: 0, y: 0 });
    const target = new Node('player');
    canvas.addChild(target);
    ctrl.setFollowTarget(target, { x: 0, y: 150 });
    director.tick(1 / 60);
    expect(ctrl.targetPos.y).toBe(150);
    target.destroy();
    director.tick(1 / 60);
    // A destroyed target is no longer read, so this move must not show. The last target point, (0,
    // 150), stays in place and the glide finishes there.
    target.x = 500;
    ticks(600, 1 / 60);
    expect(camNode.x).toBe(0);
    expect(camNode.y).toBe(150);
  });

  it('moves nothing before initData', () => {
    const { canvas, camNode, ctrl } = setup();
    const target = new Node('player');
    target.x = 300;
    canvas.addChild(target);
    ctrl.setFollowTarget(target);
    ticks(10);
    expect(camNode.x).toBe(0);
    const done = vi.fn();
    // Before `initData` a flight is dropped altogether: neither the tween nor the callback runs,
    // so a caller waiting for `done` would not hear back.
    ctrl.lookAtPos({ x: 400, y: 0 }, 0.2, done);
    ticks(5);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('BattleCamera border', () => {
  it.each([0.6, 1, 1.2, 1.5])('keeps the view inside the level at zoom %s', (zoom) => {
    const { gameCamera, ctrl } = setup(3000, 3000);
    gameCamera.zoomRatio = zoom;
    // Writing `zoomRatio` directly leaves the border as it was, so it is recomputed by hand before
    // clamping.
    ctrl.updateBorder();
    const p = ctrl.clampPos({ x: 99999, y: -99999 });
    // Position plus half the visible width must land on the region's edge. At zoom 1.5 the half
    // view is 250, the largest x is 1250, and together they give 1500.
    expect(p.x + 375 / zoom).toBeCloseTo(1500);
    expect(p.y - 667 / zoom).toBeCloseTo(-1500);
  });

  it('sits at the maximum when the region is narrower than the view', () => {
    const { ctrl } = setup(500, 3000);
    // Half the region is 250 and half the view 375, so the minimum is 125 and the maximum -125.
    // The maximum is applied last, so -800 goes to 125 and then to -125.
    expect(ctrl.cameraMinX).toBeGreaterThan(ctrl.cameraMaxX);
    expect(ctrl.clampPos({ x: -800, y: 0 }).x).toBe(ctrl.cameraMaxX);
    expect(ctrl.clampPos({ x: 800, y: 0 }).x).toBe(ctrl.cameraMaxX);
  });

  it('changeMapScale spans the zoom range and recomputes the border', () => {
    const { gameCamera, ctrl } = setup();
    ctrl.changeMapScale(0);
    expect(gameCamera.zoomRatio).toBeCloseTo(0.6);
    // At zoom 0.6 half the view is 625, leaving 875; at 1.5 it is 250, leaving 1250.
    expect(ctrl.cameraMaxX).toBeCloseTo(1500 - 375 / 0.6);
    ctrl.changeMapScale(1);
    expect(gameCamera.zoomRatio).toBeCloseTo(1.5);
    expect(ctrl.cameraMaxX).toBeCloseTo(1500 - 375 / 1.5);
  });

  it('does not recompute the border while zooming by tween', () => {
    const { gameCamera, ctrl } = setup();
    const before = ctrl.cameraMaxX;
    const done = vi.fn();
    ctrl.tweenChangeRatio(1.4, 0.5, done);
    ticks(6);
    expect(gameCamera.zoomRatio).toBeCloseTo(1.4);
    expect(done).toHaveBeenCalledTimes(1);
    // Recomputed at zoom 1.4, it would be about 1232.
    expect(ctrl.cameraMaxX).toBe(before);
  });
});

describe('BattleCamera look-at and shake', () => {
  it('calls back at once for a point under 10 units away, without taking the lock', () => {
    const { ctrl } = setup();
    ctrl.initData({ x: 0, y: 0 });
    const done = vi.fn();
    // Passes `release` as false on purpose: had the lock been taken, it would still be on when
    // checked below.
    ctrl.lookAtPos({ x: 5, y: 0 }, 1, done, false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(ctrl.isLookAting).toBe(false);
  });

  it('keeps the lock after a flight without release until it is cleared, then follows from there', () => {
    const { canvas, camNode, ctrl } = setup();
    ctrl.initData({ x: 0, y: 0 });
    const target = new Node('player');
    canvas.addChild(target);
    ctrl.setFollowTarget(target);
    ctrl.lookAtPos({ x: 400, y: 0 }, 0.2, null, false);
    ticks(5);
    // The followed node is still at 0, so staying at 400 shows that the lock holds following back.
    expect(camNode.x).toBe(400);
    expect(ctrl.isLookAting).toBe(true);
    let atEnd = 0;
    // The position is read inside the callback, because releasing the lock lets following pull the
    // camera away again.
    ctrl.lookAtPos({ x: 600, y: 0 }, 0.2, () => (atEnd = camNode.x), true);
    ticks(2);
    expect(atEnd).toBe(600);
    ctrl.setLookAtState(false);
    director.tick(1 / 60);
    // The flight already moved the follow position to 600, so one step towards 0 covers 18 units
    // and gives 582.
    expect(camNode.x).toBeCloseTo(600 - 600 * 0.03);
  });

  it('ignores a second shake while one runs and ends exactly where it started', () => {
    const { camNode, ctrl } = setup();
    ctrl.initData({ x: 100, y: 50 });
    BattleUtil.random = () => 0.99;
    ctrl.shakeCamera(0.1);
    director.tick(0.05);
    expect(camNode.x).not.toBe(100);
    // If this took effect, the displaced position would be recorded as the one to return to, and
    // the camera would not end at (100, 50).
    ctrl.shakeCamera(1);
    ticks(2);
    expect(ctrl.isShaking).toBe(false);
    expect(camNode.position).toEqual(expect.objectContaining({ x: 100, y: 50 }));
  });

  it('a shake stops a flight, whose end never runs', () => {
    const { ctrl } = setup();
    ctrl.initData({ x: 0, y: 0 });
    const done = vi.fn();
    ctrl.lookAtPos({ x: 500, y: 0 }, 1, done);
    director.tick(0.1);
    ctrl.shakeCamera(0.1);
    ticks(20);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('BattleCamera conversions', () => {
  it('maps interface-world points to game-world points through the screen and back', () => {
    const { camNode, gameCamera, uiCamera, ctrl } = setup();
    uiCamera.node.setPosition(375, 667);
    camNode.setPosition(200, -300);
    gameCamera.zoomRatio = 2;
    // 100 units right of the interface camera's centre is 50 game units at zoom 2, added to the
    // game camera's x of 200.
    const g = ctrl.uiWorldPosToGameWorldPos({ x: 375 + 100, y: 667 });
    expect(g.x).toBeCloseTo(250);
    expect(g.y).toBeCloseTo(-300);
    const u = ctrl.gameWorldPosToUiWorldPos(g);
    expect(u.x).toBeCloseTo(475);
    expect(u.y).toBeCloseTo(667);
  });
});
