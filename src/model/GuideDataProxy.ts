// Saved tutorial progress: the steps whose completion was saved and the step to resume at.
import { Cfg } from '../config/index.ts';
import { EGuideStepId } from '../enum/GuideEnum.ts';
import { E_ItemId } from '../enum/ItemEnum.ts';
import { ProxyBase } from '../frame/models/proxy/ProxyBase.ts';
import { ProxyDataBase } from '../frame/models/proxy/ProxyDataBase.ts';
import { itemDataProxy } from './ItemDataProxy.ts';
import { localDataProxy } from './LocalDataProxy.ts';
import { stageDataProxy } from './StageDataProxy.ts';

export { EGuideStepId } from '../enum/GuideEnum.ts';

export interface GuideDataShape {
  guideIds: number[];
  curGuideId: number;
}

/** Item 101 the home guide's upgrade step spends: the guide sees that the player holds this many. */
export const GUIDE_GIFT_COUNT = 10;

export class GuideData extends ProxyDataBase<GuideDataShape> {
  declare localData: GuideDataShape;
  protected createInitData(): GuideDataShape {
    return { guideIds: [], curGuideId: EGuideStepId.G_2 };
  }
}

export class GuideDataProxy extends ProxyBase<GuideData> {
  get curGuideId(): number {
    return this.data.localData.curGuideId;
  }
  get guideIds(): readonly number[] {
    return this.data.localData.guideIds;
  }
  get isComplete(): boolean {
    return this.curGuideId === EGuideStepId.NONE;
  }
  get isCompleteFirstBattleGuide(): boolean {
    return this.isComplete || this.guideIds.includes(EGuideStepId.G_14);
  }

  /** Runs after the stage record is started: a passed chapter or step 41 ends the guide. */
  protected override initData(): void {
    const rec = this.data.localData;
    if (rec.guideIds.includes(EGuideStepId.G_41) || stageDataProxy.passStageId > 0) rec.curGuideId = EGuideStepId.NONE;
    const short = this.guideGiftShortfall();
    if (rec.curGuideId === EGuideStepId.G_23 && short > 0)
      itemDataProxy.updateItemValue(E_ItemId.GUIDE_GIFT, short, true);
  }

  /**
   * How many of item 101 the player lacks for the home guide's upgrade, counting `coming` that
   * are about to be granted: a fragment or two of it drawn in the guide battle must not leave
   * the upgrade the guide points at out of reach.
   */
  guideGiftShortfall(coming = 0): number {
    return Math.max(0, GUIDE_GIFT_COUNT - itemDataProxy.getItemValue(E_ItemId.GUIDE_GIFT) - coming);
  }

  /** Saves a step's completion (only steps whose row has `memory` 1) and moves to the next row. */
  pushGuide(stepId: number): void {
    const row = Cfg.instance.dataGuide.getById(stepId);
    if (row?.memory !== 1) return;
    const rec = this.data.localData;
    if (!rec.guideIds.includes(stepId)) rec.guideIds.push(stepId);
    // The next step is the smallest id above, however the sheet orders its rows.
    let next: number = EGuideStepId.NONE;
    for (const r of Cfg.instance.dataGuide.sheet())
      if (r.id > stepId && (next === EGuideStepId.NONE || r.id < next)) next = r.id;
    rec.curGuideId = next;
    localDataProxy.saveData();
  }
}

export const guideDataProxy = new GuideDataProxy(GuideData);
