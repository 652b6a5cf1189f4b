// Overlap of two convex polygons by separating axes; touching edges do not count as overlap.

type P = Readonly<{ x: number; y: number }>;

/**
 * Tries the edge normals of `a` alone, so a full test needs a second call with the arguments
 * swapped. Normals are not unit length, which is harmless because both projections scale alike.
 */
function separated(a: readonly P[], b: readonly P[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const p = a[i]!;
    const q = a[(i + 1) % a.length]!;
    const nx = q.y - p.y;
    const ny = p.x - q.x;
    let minA = Infinity;
    let maxA = -Infinity;
    for (const v of a) {
      const d = v.x * nx + v.y * ny;
      if (d < minA) minA = d;
      if (d > maxA) maxA = d;
    }
    let minB = Infinity;
    let maxB = -Infinity;
    for (const v of b) {
      const d = v.x * nx + v.y * ny;
      if (d < minB) minB = d;
      if (d > maxB) maxB = d;
    }
    // Equality counts as a gap: spans 0 to 3 and 3 to 6 merely touch.
    if (maxA <= minB || maxB <= minA) return true;
  }
  return false;
}

export function polygonsIntersect(a: readonly P[], b: readonly P[]): boolean {
  // Fewer than three points enclose no area, so nothing overlaps.
  if (a.length < 3 || b.length < 3) return false;
  return !separated(a, b) && !separated(b, a);
}
