// The day's values of the saved record: the day counters and the player record's daily fields,
// emptied when a start finds them from an earlier calendar day (and when two copies of
// different days are combined).

/** Empties the day's values of a decoded record and dates them `now` (ms). */
export function clearDayValues(rec: Record<string, unknown>, now: number): void {
  rec.dailyRefreshNumberData = {};
  rec.dailyRefreshNumberTime = now;
  const p = rec.playerData;
  if (!p || typeof p !== 'object') return;
  const player = p as Record<string, unknown>;
  player.onlineTime = 0;
  player.onlineRewardId = 0;
  const shop = player.shopData;
  if (shop && typeof shop === 'object') {
    (shop as Record<string, unknown>).goldVideoNum = 0;
    (shop as Record<string, unknown>).isOpenBigBox = false;
  }
  const discount = player.dscountShopData;
  if (discount && typeof discount === 'object') {
    (discount as Record<string, unknown>).videoNum = 0;
    (discount as Record<string, unknown>).goodsDatas = [];
  }
}
