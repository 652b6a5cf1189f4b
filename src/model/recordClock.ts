// The times a saved record keeps of its once-a-day claims, of its day's clearing and of its
// timed rooms are written with the clock of the moment. A device clock far ahead (offline,
// where nothing corrects it) writes times that lie past the true date, and as a claim opens
// only on a day later than its last one (claimDay.ts), such a time would keep the claims shut
// on every device until that date. Once the server's time is known, a start brings each of
// them back to it, so a clock wrong once costs at most the claims it made early and the next
// true day opens them again.

function isPlain(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Sets `obj[key]` to `bound` when it holds a number later than that; the path when it did. */
function pullBack(obj: unknown, key: string, bound: number, path: string, moved: string[]): void {
  if (!isPlain(obj)) return;
  const v = obj[key];
  if (typeof v !== 'number' || !(v > bound)) return;
  obj[key] = bound;
  moved.push(path);
}

/**
 * Brings every claim, day-clearing and room start time of `record` later than `now` (the
 * server's time, ms) back to `now`; the free box's next free time, which lies ahead by its
 * wait, to no later than `now + freeBoxWaitMs`. Changes the record in place and returns the
 * paths it changed (none for a record written by a right clock).
 */
export function pullBackFutureTimes(record: Record<string, unknown>, now: number, freeBoxWaitMs = 0): string[] {
  const moved: string[] = [];
  if (!Number.isFinite(now) || now <= 0) return moved;
  pullBack(record, 'dailyRefreshNumberTime', now, 'dailyRefreshNumberTime', moved);
  pullBack(record.signData, 'lastSevenSignTime', now, 'signData.lastSevenSignTime', moved);
  const player = record.playerData;
  if (isPlain(player)) {
    const builds = player.buildDatas;
    if (Array.isArray(builds)) {
      for (let i = 0; i < builds.length; i++) {
        pullBack(builds[i], 'startTime', now, `playerData.buildDatas[${i}].startTime`, moved);
      }
    }
    const wait = Number.isFinite(freeBoxWaitMs) && freeBoxWaitMs > 0 ? freeBoxWaitMs : 0;
    pullBack(player.shopData, 'openBoxTime', now + wait, 'playerData.shopData.openBoxTime', moved);
  }
  return moved;
}
