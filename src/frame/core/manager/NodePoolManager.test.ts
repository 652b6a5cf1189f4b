/*
 * Checks the node pools through their singleton, following nodes from a prefab into use, back into
 * a pool and out again. The cases cover node identity, the state a pooled node is left in, the
 * prefab's reference count and the logged failures. A fresh frame test is set up before each case,
 * supplying the scene and the captured errors; prefab names differ between cases because pools are
 * keyed by name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, Node, Prefab } from '../../../engine/index.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../../testkit.test-util.ts';
import { NodePoolManager } from './NodePoolManager.ts';

let t: FrameTest;
const pools = () => NodePoolManager.instance;

function makePrefab(name: string): Prefab {
  const p = new Prefab(() => {
    const n = new Node(name);
    n.addChild(new Node('Body'));
    return n;
  });
  // This name picks the pool and is copied onto the instance, replacing whatever the builder
  // called the root.
  p.name = name;
  return p;
}

beforeEach(() => {
  t = setupFrameTest();
});
afterEach(teardownFrameTest);

describe('NodePoolManager', () => {
  it('get → put → get gives the same node back, active, named after the prefab', () => {
    const prefab = makePrefab('Bullet');
    const a = pools().getNode(prefab)!;
    // Gives the node a parent, so the null parent after `putNode` proves it was detached.
    t.scene.addChild(a);
    expect(a.name).toBe('Bullet');
    expect(a.active).toBe(true);
    pools().putNode(a);
    expect(a.parent).toBeNull();
    expect(a.active).toBe(false);
    const b = pools().getNode(prefab);
    expect(b).toBe(a);
    expect(b!.active).toBe(true);
    // `b` is still out and the pool is empty, so this call has to build a new node.
    expect(pools().getNode(prefab)).not.toBe(a);
  });

  // [moveAway, deactivate] → where the node sits and whether it is active once pooled.
  const putCases: [boolean, boolean, { x: number; y: number }, boolean][] = [
    [false, true, { x: 5, y: 6 }, false],
    [true, true, { x: -9999, y: -9999 }, false],
    [true, false, { x: -9999, y: -9999 }, true],
    [false, false, { x: 5, y: 6 }, true],
  ];
  it.each(putCases)('putNode(moveAway %s, deactivate %s)', (moveAway, deactivate, pos, active) => {
    const n = pools().getNode(makePrefab('Fx'))!;
    n.setPosition(5, 6);
    pools().putNode(n, moveAway, deactivate);
    expect({ x: n.x, y: n.y }).toEqual(pos);
    expect(n.active).toBe(active);
    expect(pools().poolSize('Fx')).toBe(1);
  });

  it('a node put twice is pooled once, so two gets never share it', () => {
    const prefab = makePrefab('Coin');
    const n = pools().getNode(prefab)!;
    pools().putNode(n);
    pools().putNode(n);
    expect(pools().poolSize('Coin')).toBe(1);
    const first = pools().getNode(prefab);
    // The pool held one node and `first` took it, so this one is newly built.
    const second = pools().getNode(prefab);
    expect(first).toBe(n);
    expect(second).not.toBe(n);
  });

  it('a renamed node still goes back to the pool of its prefab', () => {
    const prefab = makePrefab('Enemy');
    const n = pools().getNode(prefab)!;
    // The pool is looked up by the name remembered at creation, so the node returns to `Enemy` and
    // not to a pool called `Enemy_12`.
    n.name = 'Enemy_12';
    pools().putNode(n);
    expect(pools().getNode(prefab)).toBe(n);
  });

  it('clearNodePool and removePoolPrefab return the prefab count to where it started', () => {
    const prefab = makePrefab('Wave');
    const start = prefab.addRef().refCount; // a holder outside keeps it alive
    pools().addPoolPrefab(prefab);
    pools().addPoolPrefab(prefab);
    // The second registration finds the name already held and takes no further reference.
    expect(prefab.refCount).toBe(start + 1);
    expect(pools().getPoolPrefab('Wave')).toBe(prefab);
    const nodes = [pools().getNode(prefab)!, pools().getNode(prefab)!];
    // One reference for the registration and one for each of the two live instances.
    expect(prefab.refCount).toBe(start + 3);
    for (const n of nodes) pools().putNode(n, true);
    pools().clearNodePool(prefab);
    director.tick(0);
    expect(pools().poolSize('Wave')).toBe(0);
    pools().removePoolPrefab('Wave');
    expect(pools().getPoolPrefab('Wave')).toBeNull();
    // Clearing the pool gave back the two instance references and unregistering gave back the
    // last: start + 3 - 2 - 1.
    expect(prefab.refCount).toBe(start);
  });

  it('logs "NodePoolManager getNode error: " + name and answers null when nothing can be made', () => {
    const broken = new Prefab(() => {
      throw new Error('builder broke');
    });
    broken.name = 'Broken';
    expect(pools().getNode(broken)).toBeNull();
    const released = makePrefab('Gone');
    released.release();
    expect(pools().getNode(released)).toBeNull();
    // Only the message is compared, because the throwing builder's entry also carries the caught
    // error.
    expect(t.errors.map((e) => e[0])).toEqual([
      'NodePoolManager getNode error: Broken',
      'NodePoolManager getNode error: Gone',
    ]);
  });
});
