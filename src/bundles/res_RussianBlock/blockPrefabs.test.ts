/*
 * Builds each block prefab in both forms and compares the node tree with the shape's cells. The
 * shape list supplies the cases, so a new shape is covered without touching the tests, apart from
 * the fixed count of 33. The collider is judged by its signed area, which checks winding and
 * outline together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetManager, Skeleton, Sprite } from '../../engine/index.ts';
import { PhysicsPolygonCollider, RigidBody } from '../../engine/physics/index.ts';
import { setupFrameTest, teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { BLOCK_TAG, buildBlockPrefab, ICON_NODE, SOLDIER_NODE } from './blockPrefabs.ts';
import { RB_BUNDLE } from './RussianBlock.ts';
import {
  allBlockPrefabNames,
  BLOCK_PREFAB_DIR,
  cellsOutline,
  prefabCells,
  RB_CELL,
  SLOT_PREFAB_DIR,
} from './shapes.ts';
import './register.ts';

/**
 * Shoelace formula: the result is positive for a counter-clockwise loop and negative for a
 * clockwise one. The unit square (0,0), (1,0), (1,1), (0,1) sums to 0 + 1 + 1 + 0 = 2 and gives 1.
 */
function area(loop: readonly { x: number; y: number }[]): number {
  let a = 0;
  for (let i = 0; i < loop.length; i++) {
    const p = loop[i]!;
    const q = loop[(i + 1) % loop.length]!;
    a += p.x * q.y - q.x * p.y;
  }
  return a / 2;
}

describe('block prefabs', () => {
  // The pictures and the rig load from the content build.
  beforeEach(() => setupFrameTest().source.useBuilt(RB_BUNDLE));
  afterEach(() => teardownFrameTest());

  it('33 shapes, each registered in both folders', () => {
    const names = allBlockPrefabNames().map((p) => p.name);
    expect(names).toHaveLength(33);
    // The length alone would still pass if one name replaced another as a duplicate.
    expect(new Set(names).size).toBe(33);
    for (const n of names) {
      for (const dir of [BLOCK_PREFAB_DIR, SLOT_PREFAB_DIR])
        expect(AssetManager.instance.getPrefabBuilder(RB_BUNDLE, `${dir}${n}`), `${dir}${n}`).toBeTypeOf('function');
    }
  });

  // The case list is computed while tests are collected, before beforeEach runs, so it cannot
  // depend on the frame setup.
  it.each(allBlockPrefabNames().map((p) => [p.name, p.shape, p.variant] as const))(
    '%s: a body with one tag-2 polygon over its cells, a picture, and its soldier on shapes 1-7',
    (_name, shape, variant) => {
      const node = buildBlockPrefab(shape, variant, true);
      const cells = prefabCells(shape, variant);
      expect(node.getComponent(RigidBody)?.enabledContactListener).toBe(true);
      const colliders = node.getComponents(PhysicsPolygonCollider);
      expect(colliders).toHaveLength(1);
      expect(colliders[0]!.tag).toBe(BLOCK_TAG);
      // Counter-clockwise and exactly the cells' area: the outline is the shape, not its hull.
      expect(area(colliders[0]!.points)).toBeCloseTo(cells.length * RB_CELL * RB_CELL, 6);
      expect(area(cellsOutline(cells))).toBeGreaterThan(0);
      expect(node.getComponent(Sprite)).not.toBeNull();
      // The double negation turns a missing node or component into false, so shapes above 7 must
      // have no soldier.
      expect(!!node.getChildByName(SOLDIER_NODE)?.getComponent(Skeleton)).toBe(shape <= 7);
      expect(!!node.getChildByName(ICON_NODE)?.getComponent(Sprite)).toBe(shape <= 7);
      const slot = buildBlockPrefab(shape, variant, false);
      expect(slot.getComponent(RigidBody)).toBeNull();
      // The slot form has no body but must keep the size of the falling form.
      expect([slot.width, slot.height]).toEqual([node.width, node.height]);
    },
  );
});
