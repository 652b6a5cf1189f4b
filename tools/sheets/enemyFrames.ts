// Enemies drawn with frame animations (`isBoss` 0 in "DataEnemy"): the ids for which the art
// build generates a frame table and an atlas. A plain enemy outside this list would load no
// animation, so the sheet build refuses it; when the generated table exists it must list the
// same ids.
export const PLAIN_ENEMY_FRAME_IDS: readonly number[] = [
  101, 102, 103, 201, 202, 301, 302, 303, 401, 402, 403, 501, 502, 503, 601, 602, 603,
];

/** Ids on one side only, for the cross-check against the generated frame table. */
export function diffFrameIds(generated: readonly number[]): { missing: number[]; extra: number[] } {
  const mine = new Set(PLAIN_ENEMY_FRAME_IDS);
  const theirs = new Set(generated);
  return {
    missing: PLAIN_ENEMY_FRAME_IDS.filter((id) => !theirs.has(id)),
    extra: generated.filter((id) => !mine.has(id)),
  };
}
