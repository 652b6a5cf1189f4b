// Geometry of a list of equal rows along one axis (optionally several per line, as a grid),
// measured from the content's leading edge: the top for a vertical list, the left for a
// horizontal one.

export interface ListMetrics {
  count: number;
  /** Row length along the scroll axis. */
  itemSize: number;
  spacing: number;
  paddingStart: number;
  paddingEnd: number;
  /** Rows per line across the scroll axis (1 for a plain list). */
  columns: number;
}

function lines(m: ListMetrics): number {
  return m.count <= 0 ? 0 : Math.ceil(m.count / Math.max(1, m.columns));
}

function pitch(m: ListMetrics): number {
  return m.itemSize + m.spacing;
}

/** Length of the content holding every row. */
export function contentLength(m: ListMetrics): number {
  const n = lines(m);
  if (n === 0) return m.paddingStart + m.paddingEnd;
  return m.paddingStart + m.paddingEnd + n * m.itemSize + (n - 1) * m.spacing;
}

/** Distance of a row's leading edge from the content's leading edge. */
export function itemStart(m: ListMetrics, index: number): number {
  return m.paddingStart + Math.floor(index / Math.max(1, m.columns)) * pitch(m);
}

/**
 * The rows any part of which lies in the window [offset, offset + viewLength), widened by
 * `overscan` lines on each side. `first > last` when no row shows.
 */
export function visibleRange(
  m: ListMetrics,
  offset: number,
  viewLength: number,
  overscan = 0,
): { first: number; last: number } {
  const n = lines(m);
  const p = pitch(m);
  if (n === 0 || viewLength <= 0 || p <= 0) return { first: 0, last: -1 };
  const from = offset - m.paddingStart;
  const to = offset + viewLength - m.paddingStart;
  // A line l covers [l·p, l·p + itemSize).
  let firstLine = Math.floor(from / p);
  if (from - firstLine * p >= m.itemSize) firstLine++; // the window starts in the gap after that line
  let lastLine = Math.ceil(to / p) - 1;
  firstLine = Math.max(0, firstLine - overscan);
  lastLine = Math.min(n - 1, lastLine + overscan);
  if (lastLine < firstLine) return { first: 0, last: -1 };
  const cols = Math.max(1, m.columns);
  return { first: firstLine * cols, last: Math.min(m.count - 1, lastLine * cols + cols - 1) };
}
