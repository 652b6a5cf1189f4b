// Enemy level and attack factors by stage (a stage without a row uses 1 and 1). The chapters
// rise gently; the nightmare tier starts a third harder and climbs faster.
import type { SourceRow } from '../../src/config/rows.ts';
import { CHAPTERS, stageId, TIERS } from './_chapters.ts';

export const rows: SourceRow<'DataStageUp'>[] = TIERS.flatMap((tier) =>
  CHAPTERS.map((ch) => ({
    id: stageId(ch.n, tier),
    level: Math.round((tier === 1 ? 1 + 0.04 * (ch.n - 1) : 1.3 + 0.06 * (ch.n - 1)) * 100) / 100,
    atk: Math.round((tier === 1 ? 1 + 0.05 * (ch.n - 1) : 1.35 + 0.08 * (ch.n - 1)) * 100) / 100,
  })),
);
