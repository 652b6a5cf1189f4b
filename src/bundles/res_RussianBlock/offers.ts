import { MathUtil } from '../../frame/utils/MathUtil.ts';

export interface WeightedRow {
  weight: number;
}

/** The rows the shop may offer: a weight above 0, in sheet order (the row records themselves). */
export function buildOfferPool<R extends WeightedRow>(rows: readonly R[]): R[] {
  return rows.filter((r) => r.weight > 0);
}

/** Up to three distinct rows of the pool, each drawn by weight from what is left. */
export function drawOffers<R extends WeightedRow>(pool: readonly R[], count = 3): R[] {
  const left = [...pool];
  const picks: R[] = [];
  while (picks.length < count && left.length > 0) {
    const i = MathUtil.weightedRandom(left.map((r) => r.weight));
    if (i < 0) break;
    picks.push(left[i]!);
    left.splice(i, 1);
  }
  return picks;
}
