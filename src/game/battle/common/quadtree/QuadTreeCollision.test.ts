/*
 * Runs the collision container and its items on real engine nodes, without a scene or frame loop.
 * The tests call `updateQuadTree` by hand, and four calls make one rebuild. Queries see the
 * records of the last rebuild, so added or removed items show up only after the next one.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../../../engine/index.ts';
import { EQuadTreeCollisionGroup, QuadTreeCollisionContainer, QuadTreeCollisionItem } from './QuadTreeCollision.ts';

function container(): QuadTreeCollisionContainer {
  const n = new Node('area');
  // The size must be set before `init`, which takes the tree's bounds from the node's world box.
  n.setContentSize(1000, 1000);
  const c = n.addComponent(QuadTreeCollisionContainer);
  c.init();
  return c;
}

function item(x: number, y: number, group: EQuadTreeCollisionGroup): QuadTreeCollisionItem {
  const n = new Node('item');
  n.setPosition(x, y);
  const box = new Node('box');
  box.setContentSize(20, 20);
  n.addChild(box);
  const it = n.addComponent(QuadTreeCollisionItem);
  it.nCollisionBox = box;
  it.group = group;
  // The box is assigned after the component is added, so its 20 × 20 size is taken here
  // explicitly.
  it.takeBoxSize();
  return it;
}

describe('QuadTreeCollisionContainer', () => {
  it('rebuilds on every fourth update only', () => {
    const c = container();
    const bullet = item(0, 0, EQuadTreeCollisionGroup.WeaponBullet);
    const enemy = item(5, 5, EQuadTreeCollisionGroup.Enemy);
    c.addItem(bullet);
    c.addItem(enemy);
    // Three calls only advance the counter; the fourth fills the tree and resets it.
    for (let i = 0; i < 3; i++) c.updateQuadTree();
    expect(c.quadTree?.size).toBe(0);
    expect(c.getCollisionList(bullet)).toEqual([]);
    c.updateQuadTree();
    expect(c.quadTree?.size).toBe(2);
    expect(c.getCollisionList(bullet)).toEqual([enemy]);
    expect(c.getCollisionList(enemy)).toEqual([bullet]);
  });

  it('returns only the colliding group and counts an item added twice twice', () => {
    const c = container();
    const a = item(0, 0, EQuadTreeCollisionGroup.WeaponBullet);
    const b = item(3, 3, EQuadTreeCollisionGroup.WeaponBullet);
    const e = item(6, 6, EQuadTreeCollisionGroup.Enemy);
    c.addItem(a);
    c.addItem(b);
    c.addItem(e);
    c.addItem(e);
    for (let i = 0; i < 4; i++) c.updateQuadTree();
    expect(c.quadTree?.size).toBe(4);
    // `b` overlaps `a` but shares its group, so it is left out.
    expect(c.getCollisionList(a)).toEqual([e, e]);
    c.removeItem(e);
    expect(c.items).toEqual([a, b, e]);
    // Removal changes the list, not the tree, which holds both records of `e` until this rebuild.
    for (let i = 0; i < 4; i++) c.updateQuadTree();
    expect(c.getCollisionList(a)).toEqual([e]);
  });

  it('does nothing before init', () => {
    const c = new Node('x').addComponent(QuadTreeCollisionContainer);
    c.updateQuadTree();
    // Without a tree the call returns before counting.
    expect(c.updateCount).toBe(0);
  });
});
