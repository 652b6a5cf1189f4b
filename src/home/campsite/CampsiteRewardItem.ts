// The idle-production bubble over the producing rooms (2 gold by the minute, 5 fragments and 10
// diamonds by the hour). What it shows and what a tap pays come from the player record's own
// arithmetic, so the bubble and the campsite tab's red dot never disagree.
import { Cfg } from '../../config/index.ts';
import type { C_DataBuild } from '../../config/rows.ts';
import { Button, type Label, type Node, type Sprite } from '../../engine/index.ts';
import { E_ItemId } from '../../enum/ItemEnum.ts';
import { AudioUtil } from '../../frame/audio/AudioUtil.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { MathUtil } from '../../frame/utils/MathUtil.ts';
import { TimeUtil } from '../../frame/utils/TimeUtil.ts';
import { DataMgr } from '../../manager/DataMgr.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';
import { RewardItemData } from '../../model/RewardItemData.ts';
import { stageDataProxy } from '../../model/StageDataProxy.ts';

export const COLLECT_SOUND = 'sounds/vrak_yx_CollectRewards';
const MINUTE = 60_000;
const HOUR = 3_600_000;
/** The generic artifact fragment: the icon of room 5's product. */
export const FRAGMENT_ICON_ITEM = 201;

/** The product's icon item of a producing room; 0 for the others. */
export function productIconOf(loc: number): number {
  if (loc === 2) return E_ItemId.GOLD;
  if (loc === 10) return E_ItemId.DIAMOND;
  if (loc === 5) return FRAGMENT_ICON_ITEM;
  return 0;
}

/**
 * Room 5's product: `count` weighted draws among the owned artifacts, merged by fragment item in
 * the order first drawn.
 */
export function drawDebris(count: number): RewardItemData[] {
  const pool = Cfg.instance.dataSkill
    .sheet()
    .filter(
      (r) => r.icon !== '' && (r.unlockType === 0 || (r.unlockType === 1 && stageDataProxy.passStageId >= r.unlockVal)),
    );
  const out: RewardItemData[] = [];
  if (pool.length === 0) return out;
  const weights = pool.map((r) => Math.max(0, Math.floor(Number(r.weight) || 0)));
  for (let i = 0; i < count; i++) {
    const picked = Math.max(0, MathUtil.weightedRandom(weights));
    const itemId = playerDataProxy.getArtifactUpGreadNeeItemId((pool[picked] as (typeof pool)[number]).id);
    if (itemId <= 0) continue;
    const entry = out.find((e) => e.itemId === itemId);
    if (entry) entry.itemNum += 1;
    else out.push(new RewardItemData(itemId, 1));
  }
  return out;
}

export class CampsiteRewardItem extends ComponentBase {
  mIcon: Sprite | null = null;
  mNumLab: Label | null = null;
  mMaxLab: Node | null = null;
  mCountDownLab: Label | null = null;
  mRoot: Node | null = null;

  private _buildData: C_DataBuild | null = null;
  private _startTime = 0;
  private _maxTime = 0;
  private iconItem = 0;
  private readonly tick = (): void => this.scheduleTimer();

  get buildData(): C_DataBuild | null {
    return this._buildData;
  }
  set buildData(row: C_DataBuild | null) {
    this._buildData = row;
    this.initCampsiteRewardItem();
  }

  private get loc(): number {
    return this._buildData?.loc ?? 0;
  }

  initCampsiteRewardItem(): void {
    const row = this._buildData;
    if (!row) return;
    this._startTime = playerDataProxy.getBuildStartTime(row.loc);
    this._maxTime = (row.loc === 2 ? MINUTE : HOUR) * Number(row.ImpVal2);
    this.scheduleTimer();
    this.unschedule(this.tick);
    this.schedule(this.tick, 1);
  }

  scheduleTimer(): void {
    if (!this._buildData) return;
    const elapsed = TimeUtil.getTime() - this._startTime;
    if (this.mMaxLab) this.mMaxLab.active = elapsed >= this._maxTime;
    // The elapsed time is kept up to date, but the label stays hidden (a count-up beside a "full"
    // marker told the player nothing the amount does not).
    if (this.mCountDownLab) {
      this.mCountDownLab.node.active = false;
      if (elapsed < this._maxTime) this.mCountDownLab.string = TimeUtil.format_HHMMSS(Math.max(0, elapsed));
    }
    this.setRewardData();
  }

  /** The amount made so far (0 for a room that produces nothing). */
  private amount(): number {
    return productIconOf(this.loc) === 0 ? 0 : playerDataProxy.getBuildCollectAmount(this.loc);
  }

  setRewardData(): void {
    const icon = productIconOf(this.loc);
    if (icon !== 0) this.setRewardIconFrame(icon);
    const amount = this.amount();
    if (this.mNumLab) this.mNumLab.string = `x${MathUtil.formatValue(amount)}`;
    if (this.mRoot) this.mRoot.active = amount > 0;
    const button = this.node.getComponent(Button);
    if (button) button.interactable = amount > 0;
  }

  setRewardIconFrame(itemId: number): void {
    if (itemId === this.iconItem || !this.mIcon) return;
    this.iconItem = itemId;
    ResLoader.setSpritFrame(
      this.mIcon,
      itemDataProxy.getItemIconBundleName(itemId),
      itemDataProxy.getItemIconPath(itemId),
    );
  }

  onItemClick(): void {
    const loc = this.loc;
    const amount = this.amount();
    if (amount <= 0) {
      GlobalPopupMgr.instance.showTips('暂无奖励');
      return;
    }
    AudioUtil.playEffect(COLLECT_SOUND);
    if (loc === 2) GlobalPopupMgr.instance.showAwardNotice([new RewardItemData(E_ItemId.GOLD, amount)]);
    else if (loc === 10) GlobalPopupMgr.instance.showAwardNotice([new RewardItemData(E_ItemId.DIAMOND, amount)]);
    else if (loc === 5) this.getDebrisReward(amount);
    this._startTime = TimeUtil.getTime();
    playerDataProxy.setBuildStartTime(loc, this._startTime);
    this.scheduleTimer();
    DataMgr.instance.checkSubscriptionReward();
  }

  getDebrisReward(count: number): void {
    const list = drawDebris(count);
    if (list.length > 0) GlobalPopupMgr.instance.showAwardNotice(list);
  }
}
