/*
 * Runs the node, storage and input-block helpers through the engine's own nodes, components and
 * touch input. Before each test a new FrameTest is set up in `t`, and nodes join `t.scene` where a
 * test needs world positions, frames or touches; teardown follows each test. The scroll cases
 * share one list builder and differ only in axis, index and expected offset. The storage cases
 * swap the store that SqlUtil reads through, and the block cases work on one shared
 * BlockInputManager and leave it unblocked at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Button,
  Component,
  Graphics,
  input,
  type KeyValueStore,
  MemoryStore,
  Node,
  registerClass,
  ScrollView,
  Sprite,
  StorageError,
  setStore,
} from '../../engine/index.ts';
import { BlockInputManager } from '../core/manager/BlockInputManager.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../testkit.test-util.ts';
import { NodeUtil } from './NodeUtil.ts';
import { SqlUtil } from './SqlUtil.ts';

/**
 * Keeps the arguments of each call, so a test can tell how many handlers ran and what they were
 * given.
 */
class ClickTarget extends Component {
  readonly got: unknown[][] = [];
  onTap(...args: unknown[]): void {
    this.got.push(args);
  }
  onOther(): void {
    this.got.push(['other']);
  }
}
// The button handler names its component by this text, so it must match the name passed to
// addButtonListener.
registerClass('NodeUtilTestClickTarget', ClickTarget);

let t: FrameTest;
beforeEach(() => {
  t = setupFrameTest();
});
afterEach(teardownFrameTest);

describe('NodeUtil positions', () => {
  it('nodeParentChangeLocalPos keeps a node on the same screen spot under another parent', () => {
    const a = new Node('a');
    a.setPosition(100, 50);
    a.scale = 2;
    const child = new Node('child');
    child.setPosition(10, 10);
    a.addChild(child);
    const b = new Node('b');
    b.setPosition(-30, 20);
    b.angle = 90;
    t.scene.addChild(a);
    t.scene.addChild(b);
    const before = NodeUtil.nodeWorldPos(child);
    NodeUtil.changeParent(child, b);
    const after = NodeUtil.nodeWorldPos(child);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
    // The child's world point is its parent's position plus twice its own: 100 + 2 × 10 = 120 and
    // 50 + 2 × 10 = 70.
    expect(before).toMatchObject({ x: 120, y: 70 });
    // The point lies 10 above b's anchor; undoing b's quarter turn brings that offset onto its x
    // axis, giving (10, 0).
    const local = NodeUtil.nodeLocalPos(b, { x: -30, y: 30 });
    expect(local.x).toBeCloseTo(10);
    expect(local.y).toBeCloseTo(0);
  });
});

describe('NodeUtil.scrollToItem', () => {
  // A scroll view whose viewport (the content's parent) is shorter or narrower than the scroll
  // node itself, holding ten 100-unit items.
  function makeList(vertical: boolean): { sv: ScrollView; content: Node } {
    const root = new Node('List');
    root.setContentSize(400, 400);
    const viewport = new Node('view');
    // Only 300 units show along the scroll axis, so the furthest offset is 1000 − 300 = 700;
    // measuring on the 400-unit root would stop at 600.
    viewport.setContentSize(vertical ? 400 : 300, vertical ? 300 : 400);
    root.addChild(viewport);
    const content = new Node('content');
    viewport.addChild(content);
    if (vertical) {
      content.setContentSize(400, 1000);
      content.setAnchorPoint(0.5, 1);
      // Puts the content's top edge on the viewport's top edge, half of 300 above its centre, so
      // the list starts at offset 0.
      content.y = 150;
    } else {
      content.setContentSize(1000, 400);
      content.setAnchorPoint(0, 0.5);
      content.x = -150;
    }
    for (let i = 0; i < 10; i++) {
      const item = new Node(`item${i}`);
      item.setContentSize(vertical ? 400 : 100, vertical ? 100 : 400);
      if (vertical) item.y = -50 - 100 * i;
      else item.x = 50 + 100 * i;
      content.addChild(item);
    }
    t.scene.addChild(root);
    const sv = root.addComponent(ScrollView);
    sv.content = content;
    sv.vertical = vertical;
    sv.horizontal = !vertical;
    return { sv, content };
  }

  // Item 9 starts at 900 but the content ends sooner, so its offset is cut to 700 on both axes.
  it.each([
    [true, 3, 300],
    [true, 9, 700],
    [true, 0, 0],
    [false, 4, 400],
    [false, 9, 700],
  ])('vertical %s, item %i: the offset becomes %i and the item is in view', async (vertical, index, offset) => {
    const { sv, content } = makeList(vertical);
    NodeUtil.scrollToItem(sv, index, 0);
    await t.tick(1 / 60, 2);
    const off = sv.getScrollOffset();
    expect(vertical ? off.y : off.x).toBeCloseTo(offset);
    const item = content.children[index] as Node;
    const box = item.getBoundingBoxToWorld();
    const view = (content.parent as Node).getBoundingBoxToWorld();
    // At the cut offset the viewport shows 700 to 1000, so the last item, 900 to 1000, is in view
    // without reaching the leading edge.
    expect(box.intersects(view)).toBe(true);
  });

  it('an index past the last child leaves the view where it is', async () => {
    const { sv } = makeList(true);
    // Ten items have indexes 0 to 9, so there is no child at 10 and scrollToItem returns before it
    // moves anything.
    NodeUtil.scrollToItem(sv, 10, 0);
    await t.tick(1 / 60, 2);
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
  });
});

describe('NodeUtil.addButtonListener', () => {
  it('adds a button when missing and keeps exactly one handler, called with (event, data)', () => {
    const host = new Node('host');
    const node = new Node('btn');
    node.setContentSize(100, 100);
    node.setPosition(200, 200);
    t.scene.addChild(host);
    t.scene.addChild(node);
    const target = host.addComponent(ClickTarget);
    // A first handler goes on so that the second call has a button to reuse and a handler to drop.
    NodeUtil.addButtonListener(node, 'NodeUtilTestClickTarget', 'onOther', host, 1);
    const button = NodeUtil.addButtonListener(node, 'NodeUtilTestClickTarget', 'onTap', host, { id: 7 });
    expect(node.getComponents(Button)).toHaveLength(1);
    expect(button.clickEvents).toHaveLength(1);
    input.dispatchTouch('start', 200, 200, 1);
    input.dispatchTouch('end', 200, 200, 1);
    expect(target.got).toHaveLength(1);
    expect(target.got[0]![1]).toEqual({ id: 7 });
  });

  it('grey and normal materials reach the sprite or drawing of a node, not its children; setGroup reaches every descendant', () => {
    const n = new Node('n');
    const s = n.addComponent(Sprite);
    NodeUtil.setSpriteGrayMaterial(n);
    expect(s.grayscale).toBe(true);
    NodeUtil.setSpriteNormalMaterial(n);
    expect(s.grayscale).toBe(false);
    expect(() => NodeUtil.setSpriteGrayMaterial(new Node('bare'))).not.toThrow();
    const kid = new Node('kid');
    const grandkid = new Node('gk');
    n.addChild(kid);
    kid.addChild(grandkid);
    // A drawn face (a rounded box) greys like a picture; a child's picture keeps its colours.
    const face = kid.addComponent(Graphics);
    const icon = grandkid.addComponent(Sprite);
    NodeUtil.setSpriteGrayMaterial(kid);
    expect([face.grayscale, icon.grayscale]).toEqual([true, false]);
    NodeUtil.setSpriteNormalMaterial(kid);
    expect(face.grayscale).toBe(false);
    NodeUtil.setGroup(n, 'ui');
    expect([n.group, kid.group, grandkid.group]).toEqual(['ui', 'ui', 'ui']);
  });

  it('a button shown grey greys its face and its child pictures, and the normal material brings them back', () => {
    // A side button as the home screen builds it: a bare touch node over a drawn disc, an icon and a caption.
    const btn = new Node('BtnClothing');
    btn.addComponent(Button);
    const disc = new Node('Disc');
    const face = disc.addComponent(Graphics);
    const iconNode = new Node('Icon');
    const icon = iconNode.addComponent(Sprite);
    const badge = new Node('Badge');
    const badgeIcon = badge.addComponent(Sprite);
    // Two levels below the button, so the check covers deep descendants as well as direct
    // children.
    iconNode.addChild(badge);
    btn.addChild(disc);
    btn.addChild(iconNode);
    NodeUtil.setSpriteGrayMaterial(btn);
    expect([face.grayscale, icon.grayscale, badgeIcon.grayscale]).toEqual([true, true, true]);
    // Greying changes only how the button looks; it still takes clicks.
    expect(btn.getComponent(Button)?.interactable).toBe(true);
    NodeUtil.setSpriteNormalMaterial(btn);
    expect([face.grayscale, icon.grayscale, badgeIcon.grayscale]).toEqual([false, false, false]);
  });
});

describe('SqlUtil', () => {
  it('answers raw text or the default, and reports a refused write as a failure', () => {
    const store = new MemoryStore();
    setStore(store);
    expect(SqlUtil.getLocalUserData('k', 'd')).toBe('d');
    expect(SqlUtil.setLocalUserData('k', '{"a":1}')).toBe(true);
    // The text comes back as stored, not parsed into an object.
    expect(SqlUtil.getLocalUserData('k', 'd')).toBe('{"a":1}');
    const full: KeyValueStore = {
      getItem: () => {
        throw new StorageError('denied');
      },
      setItem: () => {
        throw new StorageError('full');
      },
      removeItem: () => {},
      clear: () => {},
      keys: () => [],
    };
    setStore(full);
    expect(SqlUtil.setLocalUserData('k', 'x')).toBe(false);
    expect(SqlUtil.getLocalUserData('k', 'd')).toBe('d');
    // One error from the refused write and one from the refused read: neither reaches the caller
    // as an exception.
    expect(t.errors).toHaveLength(2);
    setStore(new MemoryStore());
  });
});

describe('BlockInputManager', () => {
  it('never goes below 0, and a hold releases once however often it is called', () => {
    const b = BlockInputManager.instance;
    b.netBlockInputNum--;
    expect(b.netBlockInputNum).toBe(0);
    const release = b.hold();
    // Stands for a second block from elsewhere: calling release twice must leave this one counted.
    b.netBlockInputNum++;
    release();
    release();
    expect(b.netBlockInputNum).toBe(1);
    b.netBlockInputNum--;
    expect(b.isBlocking).toBe(false);
  });

  it('blockWhile releases when the work fails', async () => {
    const b = BlockInputManager.instance;
    const work = b.blockWhile(Promise.reject(new Error('x')));
    // Read before the promise has been awaited, so the block must be taken at the call itself.
    expect(b.isBlocking).toBe(true);
    await expect(work).rejects.toThrow('x');
    expect(b.isBlocking).toBe(false);
  });
});
