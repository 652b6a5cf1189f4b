/*
 * Drives the scene root and the manager through a running director. The first suite opens the
 * minigame scene, changes speed and pools, then replaces the scene, so the root's teardown runs
 * and its effects on physics, time scale and pools can be read. The second asks the manager for an
 * enemy of an already pooled kind and inspects the resulting node. Both work on singletons, hence
 * the frame setup and manager reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Director, Node, Prefab, Scene } from '../../engine/index.ts';
import { PhysicsManager } from '../../engine/physics/index.ts';
import { NodePoolManager } from '../../frame/core/manager/NodePoolManager.ts';
import { setupFrameTest, teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { RBEnemy } from './RBEnemy.ts';
import { RBGameMgr } from './RBGameMgr.ts';
import { RussianBlock } from './RussianBlock.ts';
import './register.ts';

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
  // The physics manager outlives a test, so one that fails with its scene still open must not
  // leave physics enabled for the next.
  PhysicsManager.instance.enabled = false;
});

describe('the minigame scene', () => {
  it('runs physics while open; leaving at speed 2 restores speed and gravity and lets go of its pools only', async () => {
    const pools = NodePoolManager.instance;
    const ours = prefab('Enemy_101');
    // Pooled but not named to the manager by addPoolNodePrefabName, so the teardown must leave it
    // in place.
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

    // Replacing the scene destroys the root component, whose onDestroy produces what the next
    // lines check.
    Director.instance.runScene(new Scene('home'));
    expect(PhysicsManager.instance.enabled).toBe(false);
    expect(Director.instance.getTimeScale()).toBe(1);
    expect(PhysicsManager.instance.gravity.y).toBeCloseTo(-320);
    expect(pools.getPoolPrefab('Enemy_101')).toBeNull();
    expect(pools.getPoolPrefab('Enemy_201')).toBe(theirs);
    expect(mgr.pooledPrefabNames).toEqual([]);
  });
});

describe('enemy creation', () => {
  it('a pooled kind is created at once under the enemy layer, initialised and listed', () => {
    const mgr = RBGameMgr.instance;
    const layer = new Node('EnemyLayer');
    Director.instance.getScene()!.addChild(layer);
    mgr.enemyLayer = layer;
    NodePoolManager.instance.addPoolPrefab(prefab('Enemy_101'));
    const row = { id: 1, monster: 101, speed: 40, atk: 20 };
    mgr.creatorEnemy('Enemy_101', { x: -425, y: -450 }, row, 80);
    // No tick or await comes before this, so a creation put off to a later frame would fail here.
    expect(mgr.enemys).toHaveLength(1);
    const n = mgr.enemys[0]!;
    expect(n.parent).toBe(layer);
    expect([n.x, n.y]).toEqual([-425, -450]);
    const enemy = n.getComponent(RBEnemy)!;
    // An identity check: the enemy keeps the row object it was given, not a copy.
    expect(enemy._monsterCfg).toBe(row);
    expect(enemy._curHp).toBe(80);
  });
});
