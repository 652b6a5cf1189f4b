/*
 * Checks how RBSteering turns keys and touches into the horizontal speed of the falling block,
 * when a neighbour stops it, and what the pause key does. Blocks are plain nodes carrying whatever
 * class is registered as RBBlockBoxItem, with a small stub filling in if there is none. Tests call
 * the input methods directly and then lateUpdate, which applies a held direction.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Component, getClassByName, Node, registerClass, unregisterClass, view } from '../../engine/index.ts';
import { setupFrameTest } from '../../frame/testkit.test-util.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';
import { PAUSE_KEY, RBSteering, SteerDirection } from './RBSteering.ts';

// Stands in for the dropped block until it lands in this folder.
class BlockStub extends Component {
  isReady = false;
  linearVelocityX = 0;
}

/**
 * Remembers who registered the class, so that the cleanup removes the stub but never a real
 * registration.
 */
let ownStub = false;
beforeAll(() => {
  if (!getClassByName('RBBlockBoxItem')) {
    registerClass('RBBlockBoxItem', BlockStub);
    ownStub = true;
  }
});
afterAll(() => {
  if (ownStub) unregisterClass('RBBlockBoxItem');
});

let steer: RBSteering;
let root: Node;

/**
 * Adds a 60 by 60 block to the scene and to blockItems, so creation order is list order. It does
 * not become the current block; a test sets curBoxItem itself.
 */
function block(x: number, y: number): { node: Node; comp: BlockStub } {
  const node = new Node('block');
  node.setContentSize(60, 60);
  node.setPosition(x, y);
  const comp = node.addComponent(getClassByName('RBBlockBoxItem') as new () => Component) as BlockStub;
  root.addChild(node);
  RBGameMgr.instance.blockItems.push(node);
  return { node, comp };
}

beforeEach(() => {
  const t = setupFrameTest();
  root = t.scene;
  RBGameMgr.resetForTest();
  RBGameMgr.instance.gameState = GameState.PLAYING;
  steer = new RBSteering();
});

describe('steering', () => {
  it('D wins over A; a touch overrides the keys; releasing keys stops the block', () => {
    const { node, comp } = block(375, 900);
    RBGameMgr.instance.curBoxItem = node;
    steer.onKeyDown('KeyA');
    steer.onKeyDown('KeyD');
    steer.lateUpdate();
    expect(comp.linearVelocityX).toBe(10000);
    steer.touchAt(view.designSize.width / 2 - 1);
    steer.lateUpdate();
    expect(comp.linearVelocityX).toBe(-10000);
    steer.touchEnd();
    steer.onKeyUp('KeyD');
    steer.lateUpdate();
    // With D up, A is still held and keeps the block moving left. Releasing A then zeroes the
    // speed at once, without another lateUpdate.
    expect(comp.linearVelocityX).toBe(-10000);
    steer.onKeyUp('KeyA');
    expect(comp.linearVelocityX).toBe(0);
  });

  it('a touch exactly at the block counts as right; a landed block is not steered', () => {
    const { node, comp } = block(375, 900);
    RBGameMgr.instance.curBoxItem = node;
    steer.touchAt(view.designSize.width / 2);
    expect(steer.moveDirection).toBe(SteerDirection.RIGHT);
    // isReady marks the block as landed; the direction is still RIGHT, but no speed is applied.
    comp.isReady = true;
    steer.lateUpdate();
    expect(comp.linearVelocityX).toBe(0);
  });

  it('does not push into a falling neighbour, but a landed one is no obstacle', () => {
    const a = block(100, 900);
    // Centres 61 apart with widths of 60 leave a gap of 1, which already counts as blocked.
    const b = block(161, 900);
    RBGameMgr.instance.curBoxItem = a.node;
    expect(steer.canMove(SteerDirection.RIGHT)).toBe(false);
    expect(steer.canMove(SteerDirection.LEFT)).toBe(true);
    b.comp.isReady = true;
    expect(steer.canMove(SteerDirection.RIGHT)).toBe(true);
  });

  it.each([
    [GameState.PLAYING, GameState.PAUSE],
    [GameState.PAUSE, GameState.PLAYING],
    [GameState.READY, GameState.READY],
    [GameState.OVER, GameState.OVER],
  ])('the pause key in state %i leaves %i', (from, to) => {
    RBGameMgr.instance.gameState = from;
    steer.onKeyDown(PAUSE_KEY);
    expect(RBGameMgr.instance.gameState).toBe(to);
  });

  it('a key adopts a block still falling when the newest has landed', () => {
    const older = block(100, 900);
    // The newest block has landed and no current block is set, so the key has to find the older
    // one that is still falling.
    block(300, 900).comp.isReady = true;
    steer.onKeyDown('KeyD');
    expect(RBGameMgr.instance.curBoxItem).toBe(older.node);
  });
});
