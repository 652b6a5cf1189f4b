/*
 * Turns a consId's award text into a row of cells and handles the two ways out of a finished run:
 * play again or leave the minigame. A subclass's init first fills _awards through readAwards, then
 * calls grant to credit the items, fillAwards to draw them and setMarks to label the play-again
 * buttons. The saved shareNum links the marks with the click handler: both read it to choose
 * between a share and a video. Play again closes the popup and emits RESTART_GAME, while the other
 * button closes it and calls leaveMinigame.
 */
import { Cfg } from '../../config/index.ts';
import { instantiate, Label, type Node, Sprite, SpriteFrame } from '../../engine/index.ts';
import { ERussianBlockEvent } from '../../enum/RussianBlockEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { Logger } from '../../frame/core/utils/Logger.ts';
import { getPlatform } from '../../frame/platform/mm.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';
import { MathUtil } from '../../frame/utils/MathUtil.ts';
import { PlatformMgr } from '../../manager/PlatformMgr.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { localDataProxy } from '../../model/LocalDataProxy.ts';
import { russianBlockDataProxy } from '../../model/RussianBlockDataProxy.ts';
import { leaveMinigame } from './leaveMinigame.ts';

export interface RBAward {
  id: number;
  num: number;
}

/** Item id that stands for the first-win prize's picture; never granted as an item. */
export const RB_FIRST_WIN_ID = 5;
export const RB_FIRST_WIN_PICTURE = 'textures/atlas/item/ormek';
export const RB_SHARE_QUERY = 'roomid=1001';
export const RB_AGAIN_VIDEO_EVENT = 'AD_RBAgain';
export const RB_AWARD_LIST = 'AwardList';
export const RB_AWARD_ICON = 'icon';
export const RB_MARKS = 'Marks';
/**
 * Distance between the centres of neighbouring award cells.
 */
const RB_CELL_GAP = 140;

/**
 * Splits on "|" between awards and "_" inside one, so "2_100|5_1" gives {id: 2, num: 100} and {id:
 * 5, num: 1}. Missing or empty text gives an empty list, which leaves the award row blank.
 */
export function readAwards(consId: number): RBAward[] {
  const text = Cfg.instance.consText(consId) ?? '';
  if (!text) return [];
  return text.split('|').map((piece) => {
    const [id, num] = piece.split('_');
    return { id: Number(id), num: Number(num) };
  });
}

/**
 * What the win and lose popups share: the award row, the play-again (a share until the first
 * one succeeded, then a video) and the way out of the minigame.
 */
export class RBResultPopup extends PopupBase {
  mGoldMulti: Label | null = null;
  /**
   * Position matters: award i is drawn in child i of the list.
   */
  _awards: RBAward[] = [];
  /** The win popup lists the first-win prize under its own picture. */
  protected showsPrize = false;

  /**
   * On WeChat one button, BtnDoubleReward_wx, replaces both ordinary ones; elsewhere the nodes
   * keep the state the prefab gave them.
   */
  protected override onLoad(): void {
    super.onLoad();
    if (getPlatform()?.kind === 'wechat') {
      for (const name of ['BtnReward', 'BtnDoubleReward']) {
        const n = this.findNode(name);
        if (n) n.active = false;
      }
      const wx = this.findNode('BtnDoubleReward_wx');
      if (wx) wx.active = true;
    }
  }

  /**
   * Keeps the first match in walk order and ignores later ones, so a name used twice yields the
   * earlier node.
   */
  protected findNode(name: string): Node | null {
    let found: Node | null = null;
    this.node.walk((n) => {
      if (!found && n.name === name) found = n;
    });
    return found;
  }

  /**
   * Keeps no record of having run, so the caller must call it once per opening.
   */
  protected grant(): void {
    for (const a of this._awards) if (a.id !== RB_FIRST_WIN_ID) itemDataProxy.updateItemValue(a.id, a.num);
  }

  /**
   * A subclass can override this to show an award under another picture.
   */
  protected pictureOf(a: RBAward): string {
    return itemDataProxy.getItemIconPath(a.id);
  }

  /**
   * Hides every cell first, so leftovers from the prefab or an earlier fill don't show, then
   * reuses or clones one cell per award.
   */
  protected fillAwards(): void {
    const list = this.findNode(RB_AWARD_LIST);
    if (!list) return;
    for (const c of list.children) c.active = false;
    const template = list.children[0];
    if (!template) return;
    this._awards.forEach((a, i) => {
      let cell = list.children[i];
      if (!cell) {
        cell = instantiate(template);
        // The first cell may already be filled and active when it is cloned; hiding the copy keeps
        // an award that is skipped below from appearing.
        cell.active = false;
        list.addChild(cell);
      }
      const isPrize = this.showsPrize && a.id === RB_FIRST_WIN_ID;
      // An award the item sheet does not know has nothing to show: its cell stays hidden.
      if (!isPrize && !Cfg.instance.dataItem.getById(a.id)) return;
      const num = isPrize ? 1 : a.num;
      const path = isPrize ? RB_FIRST_WIN_PICTURE : this.pictureOf(a);
      const icon = cell.getChildByName(RB_AWARD_ICON)?.getComponent(Sprite) ?? null;
      if (icon) {
        // Cleared first so that no old picture shows during the load; if the load fails, the icon
        // stays empty.
        icon.spriteFrame = null;
        const target = cell;
        ResLoader.loadAsset('res', path, SpriteFrame).then(
          (frame) => {
            // The popup may have been closed while the picture was loading.
            if (target.isValid && icon.isValid) icon.spriteFrame = frame;
          },
          () => {},
        );
      }
      const label = cell.getChildByName('numLabel')?.getComponent(Label);
      if (label) label.string = `x${MathUtil.formatValue(num)}`;
      cell.active = true;
    });
    // Shown cells stand side by side, centred on the list.
    const shown = list.children.filter((c) => c.active);
    // Hidden cells take no place: two shown cells sit at -70 and 70, three at -140, 0 and 140.
    shown.forEach((c, i) => {
      c.setPosition((i - (shown.length - 1) / 2) * RB_CELL_GAP, 0);
    });
  }

  protected setMarks(): void {
    const shared = russianBlockDataProxy.data.localData.shareNum > 0;
    for (const btn of ['BtnDoubleReward', 'BtnDoubleReward_wx']) {
      const marks = this.findNode(btn)?.getChildByName(RB_MARKS);
      const share = marks?.getChildByName('share');
      const video = marks?.getChildByName('guanggaobiaoshi');
      if (share) share.active = !shared;
      if (video) video.active = shared;
    }
  }

  /**
   * While shareNum is 0 a successful share raises it to 1, so the next result popup asks for a
   * video instead. The count is saved before the restart. If the share does not succeed or the
   * video fails, the popup stays open and the player can try again.
   */
  onClickBtnDoubleReward(): void {
    const again = () => {
      this.removeUI();
      EventManager.instance.emit(ERussianBlockEvent.RESTART_GAME);
    };
    const data = russianBlockDataProxy.data.localData;
    if (data.shareNum === 0) {
      PlatformMgr.instance.shareAppMessage({
        query: RB_SHARE_QUERY,
        success: () => {
          data.shareNum += 1;
          localDataProxy.saveData();
          again();
        },
      });
      return;
    }
    PlatformMgr.instance.showVideoAd({
      id: 1,
      eventId: RB_AGAIN_VIDEO_EVENT,
      success: again,
      error: (err?: unknown) => Logger.error('the play-again video failed', err),
    });
  }

  onClickBtnReward(): void {
    this.hidePopup();
  }

  hidePopup(): void {
    this.removeUI();
    leaveMinigame();
  }
}
