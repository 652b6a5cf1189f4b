// The bag screen over a paused battle. It pauses the battle itself and always resumes it when it
// has closed, whatever the battle's state was when it opened; the grid is built only once the
// opening animation is over.
import type { Label, Sprite } from '../../../engine/index.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { PopupBase } from '../../../frame/popup/base/PopupBase.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { rewardInfoText } from '../view/PopBagInfoView.ts';
import type { BagView } from './BagView.ts';
import { RES_BUNDLE, rewardRow, SCENE_ITEM_DIR } from './bagAssets.ts';

export const LEVEL_BAG_POPUP = 'popups/LevelBagPopup';
export const LEVEL_BAG_INFO_POPUP = 'popups/LevelBagInfoPopup';

export class LevelBagPopup extends PopupBase {
  bagView: BagView | null = null;

  override init(): void {
    battleContext().scene?.pause();
    if (this.bagView) this.bagView.node.active = false;
  }

  override onShow(): void {
    const view = this.bagView;
    if (!view) return;
    view.node.active = true;
    view.init();
  }

  override onHide(): void {
    battleContext().scene?.resume();
  }

  onClickBtnClose(): void {
    this.removeUI();
  }
}

/** The details of one good; it leaves the battle's pause to the bag beneath it. */
export class LevelBagInfoPopup extends PopupBase {
  spIcon: Sprite | null = null;
  lName: Label | null = null;
  lDesc: Label | null = null;

  private _cfg: ReturnType<typeof rewardRow> = null;

  get cfg(): ReturnType<typeof rewardRow> {
    return this._cfg;
  }

  override init(params?: unknown): void {
    const id = Number((params as { rewardId?: unknown } | null)?.rewardId);
    const row = rewardRow(id);
    this._cfg = row;
    if (!row) return;
    if (this.spIcon) ResLoader.setSpritFrame(this.spIcon, RES_BUNDLE, SCENE_ITEM_DIR + row.spr);
    if (this.lName) this.lName.string = row.name;
    if (this.lDesc) this.lDesc.string = rewardInfoText(row.info, row.changeID);
  }

  onClickBtnClose(): void {
    this.removeUI();
  }
}
