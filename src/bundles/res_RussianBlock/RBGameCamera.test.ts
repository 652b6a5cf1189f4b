/*
 * Checks the tower camera by placing one fake landed block at a chosen height, announcing the
 * landing and letting scene time pass. Each expectation is read after the delayed measurement and
 * its tweens have finished: drop line position, zoom, stored height and number of height events.
 * The camera finds blocks through a class registered by name, so a stub is registered under that
 * name when none exists, and taken out again at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  Camera,
  Component,
  Director,
  getClassByName,
  Node,
  registerClass,
  unregisterClass,
} from '../../engine/index.ts';
import { ERussianBlockEvent } from '../../enum/RussianBlockEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { setupFrameTest } from '../../frame/testkit.test-util.ts';
import { RBGameCamera } from './RBGameCamera.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';

// Stands in for the dropped block until it lands in this folder.
class LandedStub extends Component {
  isReady = true;
}

let ownStub = false;
beforeAll(() => {
  if (!getClassByName('RBBlockBoxItem')) {
    registerClass('RBBlockBoxItem', LandedStub);
    ownStub = true;
  }
});
afterAll(() => {
  // Only undoes its own registration; a class that was there before stays.
  if (ownStub) unregisterClass('RBBlockBoxItem');
});

let rig: RBGameCamera;
let cam: Camera;
let line: Node;
let heights = 0;

function tick(seconds: number): void {
  // Small steps rather than one big one, so that the scheduled call and then the tweens it starts
  // get their own frames.
  for (let t = 0; t < seconds; t += 1 / 60) Director.instance.tick(1 / 60);
}

/** One landed block whose top edge is at world y `top`. */
function tower(top: number): void {
  const mgr = RBGameMgr.instance;
  for (const n of mgr.blockItems) n.destroy();
  const n = new Node('block');
  n.setContentSize(100, 100);
  n.setAnchorPoint(0.5, 0.5);
  // The anchor is in the middle of a 100 px block: a top of 900 puts the node at y 850.
  n.setPosition(0, top - 50);
  n.addComponent(getClassByName('RBBlockBoxItem') as new () => Component);
  Director.instance.getScene()!.addChild(n);
  mgr.blockItems = [n];
}

function landAndSettle(top: number): void {
  tower(top);
  EventManager.instance.emit(ERussianBlockEvent.UPDATE_CAMERA);
  // Covers the 0.5 s delay plus the longest tween, the 0.5 s of the drop line.
  tick(1.2);
}

beforeEach(() => {
  const t = setupFrameTest();
  RBGameMgr.resetForTest();
  RBGameMgr.instance.gameState = GameState.PLAYING;
  const game = new Node('Game');
  t.scene.addChild(game);
  const camNode = new Node('Camera');
  game.addChild(camNode);
  cam = camNode.addComponent(Camera);
  line = new Node('fenxian');
  game.addChild(line);
  rig = camNode.addComponent(RBGameCamera);
  // The camera and the line are plain fields to be filled from outside; without the camera,
  // landings are ignored.
  rig.mCamera = cam;
  rig.fenxian = line;
  heights = 0;
  EventManager.instance.on(ERussianBlockEvent.UPDATE_HEIGHT, () => heights++);
});

describe('tower camera', () => {
  it('the drop line rides 500 below the top, moving only past 80 px, capped at 430', () => {
    landAndSettle(900);
    expect(line.y).toBeCloseTo(400);
    landAndSettle(950);
    // The target would be 450, only 50 from the line, so it stays put.
    expect(line.y).toBeCloseTo(400);
    landAndSettle(1000);
    // The target of 500 is 100 away, which is enough to move, but the cap stops it at 430.
    expect(line.y).toBeCloseTo(430);
    expect(RBGameMgr.instance.curHight).toBe(600);
    // One height event per landing, including the one that left the line in place.
    expect(heights).toBe(3);
  });

  it('a top at 1200 does not zoom; above it the zoom stays within 0.2-0.95; below it returns to 1', () => {
    landAndSettle(1200);
    expect(cam.zoomRatio).toBe(1);
    landAndSettle(1400);
    expect(cam.zoomRatio).toBeLessThanOrEqual(0.95);
    expect(cam.zoomRatio).toBeGreaterThanOrEqual(0.2);
    expect(rig.node.y).toBeGreaterThan(0);
    landAndSettle(100000);
    // So high a tower asks for a far smaller ratio, and the lower limit holds.
    expect(cam.zoomRatio).toBeCloseTo(0.2);
    landAndSettle(1000);
    expect(cam.zoomRatio).toBe(1);
    expect(rig.node.y).toBe(0);
  });

  it('ignores landings outside PLAYING and keeps the last height without a landed block', () => {
    landAndSettle(900);
    RBGameMgr.instance.gameState = GameState.PAUSE;
    landAndSettle(1000);
    expect(line.y).toBeCloseTo(400);
    RBGameMgr.instance.gameState = GameState.PLAYING;
    for (const n of RBGameMgr.instance.blockItems) n.destroy();
    tick(0.1);
    EventManager.instance.emit(ERussianBlockEvent.UPDATE_CAMERA);
    tick(1);
    // Still 900 - 400 from the first landing: with no block to measure, neither the height nor the
    // event count changes.
    expect(RBGameMgr.instance.curHight).toBe(500);
    expect(heights).toBe(1);
  });
});
