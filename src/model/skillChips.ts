// Weapon skills as the player's progress unlocks them, and the draw of their fragment items.
// It stands below the player data so that the sign-in and the player's own rewards draw the same
// way without the proxies importing each other.
import { Cfg, itemAmounts } from '../config/index.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { RandomUtil } from '../frame/utils/RandomUtil.ts';
import { stageDataProxy } from './StageDataProxy.ts';

/** A skill is owned from the start (unlock type 0) or once its stage is passed. */
export function isUnlockSkill(skillId: number): boolean {
  const row = Cfg.instance.dataSkill.getById(skillId);
  if (!row) return false;
  return row.unlockType === 0 || stageDataProxy.passStageId >= row.unlockVal;
}

/** The weapon's fragment item (its first cost entry); 0 when it has none. */
export function skillChipItemId(skillId: number): number {
  return itemAmounts(Cfg.instance.dataSkill.getById(skillId)?.cost)[0]?.itemId ?? 0;
}

/**
 * n uniform draws, with repetition, among the fragment items of the owned weapon skills of a
 * rarity that are not information rows: item id → times drawn, in the order first drawn. An
 * empty pool gives an empty map.
 */
export function randomChip(rare: number, n: number): Map<number, number> {
  const pool: number[] = [];
  for (const row of Cfg.instance.dataSkill.sheet()) {
    if (row.rare !== rare || row.isInfo === 1 || !isUnlockSkill(row.id)) continue;
    const chip = skillChipItemId(row.id);
    if (chip > 0) pool.push(chip);
  }
  const out = new Map<number, number>();
  if (pool.length === 0) {
    Logger.warn(`randomChip: no fragments of rarity ${rare}`);
    return out;
  }
  for (let i = 0; i < n; i++) {
    const id = pool[RandomUtil.randomInt(0, pool.length)] as number;
    out.set(id, (out.get(id) ?? 0) + 1);
  }
  return out;
}
