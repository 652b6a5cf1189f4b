// What the two ByteDance side rewards share: when their entries show, the reward row they pay
// and the red point's breathing.
import { Cfg } from '../../config/index.ts';
import { type Node, Tween } from '../../engine/index.ts';
import { getPlatform } from '../../frame/platform/mm.ts';
import { AnimUtil } from '../../frame/utils/AnimUtil.ts';
import { gameConfig } from '../../game.config.ts';
import { RewardItemData } from '../../model/RewardItemData.ts';

/** Constant-sheet rows holding "itemId_amount". */
export const ADD_DESK_REWARD_ROW = 17;
export const SIDEBAR_REWARD_ROW = 18;

/** On the ByteDance runtime, or in a browser for a privileged account. */
export function ttEntryVisible(): boolean {
  const kind = getPlatform()?.kind;
  return kind === 'bytedance' || (kind === 'browser' && gameConfig.isGM);
}

/** The one-entry reward of a constant row; empty when the row is missing or malformed. */
export function consReward(row: number): RewardItemData[] {
  const val = Cfg.instance.dataCons.getById(row)?.val ?? '';
  const [id, num] = String(val).split('_').map(Number);
  if (!Number.isInteger(id) || !Number.isFinite(num) || (num as number) <= 0) return [];
  return [new RewardItemData(id as number, num as number)];
}

/** Shows or hides a red point; a shown one breathes (restarted each time, never stacked). */
export function setRedPoint(node: Node | null, show: boolean): void {
  if (!node) return;
  Tween.stopAllByTarget(node);
  node.scale = 1;
  node.active = show;
  if (show) AnimUtil.breathAnim(node, 1.15, 0.5);
}
