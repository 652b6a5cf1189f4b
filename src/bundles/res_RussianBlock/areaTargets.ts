import { type Node, Vec2 } from '../../engine/index.ts';
import { RBEnemy } from './RBEnemy.ts';

const scratch = new Vec2();

/**
 * The living enemies whose node origin lies within `range` of `centre` (world space), with their
 * index in the list, from a snapshot: hurting one cannot shift the others.
 */
export function areaTargets(
  list: readonly Node[],
  centre: Readonly<{ x: number; y: number }>,
  range: number,
): [number, RBEnemy][] {
  const out: [number, RBEnemy][] = [];
  const r2 = range * range;
  list.slice().forEach((node, i) => {
    if (!node.isValid) return;
    const enemy = node.getComponent(RBEnemy);
    if (!enemy || enemy.isDead()) return;
    const p = node.getWorldPosition(scratch);
    const dx = p.x - centre.x;
    const dy = p.y - centre.y;
    if (dx * dx + dy * dy <= r2) out.push([i, enemy]);
  });
  return out;
}
