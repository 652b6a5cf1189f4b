/*
 * Checks that a pool takes nodes out of the tree, hands them back, refuses nodes it must not hold
 * and calls the handler component's hooks. The director is reset around each test because it is
 * shared, and its ticks let node destruction finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../core/Component.ts';
import { Director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { Scene } from '../core/Scene.ts';
import { NodePool } from './NodePool.ts';

const director = Director.instance;
beforeEach(() => director.reset());
afterEach(() => director.reset());

describe('NodePool', () => {
  it('hands back the node it was given, out of the tree, and refuses a double put', () => {
    const scene = new Scene();
    director.runScene(scene);
    const pool = new NodePool();
    const other = new NodePool();
    const n = new Node('bullet');
    scene.addChild(n);
    expect(pool.put(n)).toBe(true);
    expect(n.parent).toBeNull();
    expect(n.activeInHierarchy).toBe(false);
    expect(pool.put(n)).toBe(false);
    // The refusal holds across pools too, so two pools can never hand out the same node.
    expect(other.put(n)).toBe(false);
    expect(pool.size()).toBe(1);
    expect(pool.get()).toBe(n);
    expect(pool.get()).toBeNull();
    // Once taken out it may be pooled again.
    expect(other.put(n)).toBe(true);
  });

  it('skips nodes destroyed while pooled and destroys what it holds on clear', () => {
    const pool = new NodePool();
    const a = new Node('a');
    const b = new Node('b');
    pool.put(a);
    pool.put(b);
    b.destroy();
    // A tick of zero length runs a frame without advancing time, so the destroy can complete
    // before the pool is asked.
    director.tick(0);
    expect(pool.get()).toBe(a);
    expect(pool.put(b)).toBe(false);
    const c = new Node('c');
    pool.put(c);
    pool.clear();
    director.tick(0);
    expect(pool.size()).toBe(0);
    expect(c.isValid).toBe(false);
  });

  it('calls unuse on put and reuse with arguments on get through the handler component', () => {
    const seen: unknown[] = [];
    class Bullet extends Component {
      unuse(): void {
        seen.push('unuse');
      }
      reuse(...args: unknown[]): void {
        seen.push(['reuse', ...args]);
      }
    }
    const pool = new NodePool(Bullet);
    const n = new Node();
    n.addComponent(Bullet);
    pool.put(n);
    // Arguments must arrive spread out: passing them on as one array would record a nested list
    // and fail the comparison below.
    pool.get(7, 'x');
    expect(seen).toEqual(['unuse', ['reuse', 7, 'x']]);
  });
});
