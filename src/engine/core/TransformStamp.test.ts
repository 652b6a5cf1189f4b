import { describe, expect, it } from 'vitest';
import { Node } from './Node.ts';
import { TransformStamp } from './TransformStamp.ts';

/** root → mid → leaf, and a second parent beside mid. */
function chain() {
  const root = new Node('root');
  const mid = new Node('mid');
  const other = new Node('other');
  const leaf = new Node('leaf');
  root.addChild(mid);
  root.addChild(other);
  mid.addChild(leaf);
  return { root, mid, other, leaf };
}

type Chain = ReturnType<typeof chain>;

describe('a transform stamp', () => {
  it('holds while nothing on the chain changed, also when a sibling chain moves', () => {
    const c = chain();
    const stamp = new TransformStamp();
    expect(stamp.same(c.leaf)).toBe(false);
    stamp.take(c.leaf);
    expect(stamp.same(c.leaf)).toBe(true);
    c.other.setPosition(5, 5);
    c.other.angle = 30;
    expect(stamp.same(c.leaf)).toBe(true);
    expect(stamp.same(c.mid)).toBe(false);
    stamp.clear();
    expect(stamp.same(c.leaf)).toBe(false);
  });

  it.each<[string, (c: Chain) => void]>([
    ['its own place', (c) => c.leaf.setPosition(1, 0)],
    ['its own scale', (c) => (c.leaf.scaleX = -1)],
    ['its own angle', (c) => (c.leaf.angle = 90)],
    ['its own size', (c) => c.leaf.setContentSize(10, 20)],
    ['its own anchor', (c) => c.leaf.setAnchorPoint(0, 0)],
    ['a parent’s place', (c) => (c.mid.y = 3)],
    ['a parent’s scale', (c) => c.mid.setScale(2)],
    ['the root’s angle', (c) => (c.root.angle = 10)],
    ['a move to another parent', (c) => c.other.addChild(c.leaf)],
    ['a parent’s move to another parent', (c) => c.other.addChild(c.mid)],
    ['leaving its parent', (c) => c.leaf.removeFromParent()],
    ['the root joining a tree', (c) => new Node('top').addChild(c.root)],
  ])('no longer holds after %s', (_what, change) => {
    const c = chain();
    const stamp = new TransformStamp();
    stamp.take(c.leaf);
    change(c);
    expect(stamp.same(c.leaf)).toBe(false);
    stamp.take(c.leaf);
    expect(stamp.same(c.leaf)).toBe(true);
  });
});
