// The gold counter's label: it follows the run's gold, which the run's reset first sends as 0.
import type { Label } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { ELevelBattleDataEvent, levelBattleData } from '../../battle/model/LevelBattleData.ts';

export class GameGoldItem extends ComponentBase {
  lValue: Label | null = null;

  protected override onLoad(): void {
    EventManager.instance.on(ELevelBattleDataEvent.GOLD_CHANGE, this.updateItem, this);
  }

  updateItem(): void {
    if (this.lValue) this.lValue.string = String(Math.floor(levelBattleData.gold));
  }

  protected override onDestroy(): void {
    EventManager.instance.off(ELevelBattleDataEvent.GOLD_CHANGE, this.updateItem, this);
    super.onDestroy();
  }
}
