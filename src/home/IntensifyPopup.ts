// The get-stronger popup after a given-up battle: three ways to grow, each switching the page.
import { EHomeEvent, EHomePage } from '../enum/HomeEnum.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { PopupBase } from '../frame/popup/base/PopupBase.ts';

export class IntensifyPopup extends PopupBase {
  private go(page: EHomePage): void {
    this.removeUI();
    EventManager.instance.emit(EHomeEvent.GOTO_PAGE, page);
  }

  /** "升级营地" */
  onClickBtnGotoBuild(): void {
    this.go(EHomePage.CAMPSITE);
  }

  /** "抽取法器碎片" */
  onClickBtnGotoShop(): void {
    this.go(EHomePage.SHOP);
  }

  /** "搜集遗物" */
  onClickBtnGotoBattle(): void {
    this.go(EHomePage.BATTLE);
  }

  onClickBtnClose(): void {
    this.removeUI();
  }
}
