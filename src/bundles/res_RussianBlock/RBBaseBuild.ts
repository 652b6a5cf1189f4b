/*
 * Keeps the base's hit points between 0 and the maximum read from the constants sheet, and ends
 * the run when they reach 0. Hits and heals change the stored value first, then redraw the bar and
 * label from it.
 */
import { Cfg } from '../../config/index.ts';
import type { Label, Sprite } from '../../engine/index.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { Logger } from '../../frame/core/utils/Logger.ts';
import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { EBattlePopupNumType } from '../../game/battle/enum/BattleEnum.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';
import { RB_BUNDLE } from './RussianBlock.ts';

const BASE_HP_CONS = 2601;
export const RB_LOSE_POPUP = 'popups/RBLosePopup';

/** The tower's foot and the run's life: at 0 hit points the run is lost. */
export class RBBaseBuild extends ComponentBase {
  hpPro: Sprite | null = null;
  hpLabel: Label | null = null;
  private _curHp = 0;
  private _maxHp = 0;

  get curHp(): number {
    return this._curHp;
  }
  get maxHp(): number {
    return this._maxHp;
  }

  /**
   * Has to run before the first hit: until then the hit points are 0, and any damage would end the
   * run.
   */
  init(): void {
    this._maxHp = Cfg.instance.consNum(BASE_HP_CONS, 1000);
    this._curHp = this._maxHp;
    this.udpateHP();
  }

  beAttack(damage: number): void {
    const mgr = RBGameMgr.instance;
    // Written as `!(damage > 0)` so that NaN is refused along with zero and negative damage.
    if (mgr.gameState === GameState.OVER || !(damage > 0)) return;
    this._curHp -= damage;
    // Shows the whole hit, even when it exceeds the hit points left.
    mgr.showPopupNum(
      { x: this.node.x, y: this.node.y + 60 },
      String(Math.abs(damage)),
      EBattlePopupNumType.PLAYER_HURT,
    );
    if (this._curHp <= 0) {
      this._curHp = 0;
      // Set before the popup is asked for, so later hits return at the top and cannot open a
      // second one.
      mgr.gameState = GameState.OVER;
      PopupManager.instance.show({ bundleName: RB_BUNDLE, path: RB_LOSE_POPUP, keep: true }).then(
        () => {},
        (err: unknown) => Logger.error('the defeat popup could not open', err),
      );
    }
    this.udpateHP();
  }

  addHp(amount: number): void {
    if (!(amount > 0)) return;
    this._curHp = Math.min(this._maxHp, this._curHp + amount);
    this.udpateHP();
  }

  udpateHP(): void {
    // The check avoids 0 / 0 while no maximum is loaded.
    if (this.hpPro) this.hpPro.fillRange = this._maxHp > 0 ? this._curHp / this._maxHp : 0;
    if (this.hpLabel) this.hpLabel.string = String(this._curHp);
  }
}
