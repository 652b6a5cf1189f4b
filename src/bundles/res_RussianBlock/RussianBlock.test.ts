import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Director, Node, PhysicsManager, Prefab, Scene } from '../../engine/index.ts';
import { NodePoolManager } from '../../frame/core/manager/NodePoolManager.ts';
import { setupFrameTest, teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { RBGameMgr } from './RBGameMgr.ts';
import { RussianBlock } from './RussianBlock.ts';

function prefab(name: string): Prefab {
  const p = new Prefab(() => new Node(name));
  p.name = name;
  return p;
}

beforeEach(() => {
  setupFrameTest();
  RBGameMgr.resetForTest();
});

afterEach(() => {
  teardownFrameTest();
  PhysicsManager.instance.enabled = false;
});

describe('the minigame scene', () => {
  it('runs physics while open; leaving at speed 2 restores speed and gravity and lets go of its pools only', async () => {
    const pools = NodePoolManager.instance;
    const ours = prefab('Enemy_101');
    const theirs = prefab('Enemy_201');
    pools.addPoolPrefab(theirs);

    const scene = new Scene('RussianBlock');
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    canvas.addComponent(RussianBlock);
    Director.instance.runScene(scene);
    expect(PhysicsManager.instance.enabled).toBe(true);

    const mgr = RBGameMgr.instance;
    mgr.numberView = new Node('NumberView');
    pools.addPoolPrefab(ours);
    mgr.addPoolNodePrefabName('Enemy_101');
    mgr.setGameSpd(2);
    Director.instance.tick(1 / 60);

    Director.instance.runScene(new Scene('home'));
    expect(PhysicsManager.instance.enabled).toBe(false);
    expect(Director.instance.getTimeScale()).toBe(1);
    expect(PhysicsManager.instance.gravity.y).toBeCloseTo(-320);
    expect(pools.getPoolPrefab('Enemy_101')).toBeNull();
    expect(pools.getPoolPrefab('Enemy_201')).toBe(theirs);
    expect(mgr.pooledPrefabNames).toEqual([]);
  });
});
