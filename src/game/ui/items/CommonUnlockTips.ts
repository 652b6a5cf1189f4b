// The unlock bubble that locked ladders and rooms put beside themselves: what opening them
// costs (gold, a video, a key item) or a short text. It pops in, sways, counts the price down
// and can hold its buttons back while a key item flies to it.
import { Cfg } from '../../../config/index.ts';
import { Label, type Node, Sprite, Tween, tween } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { EBundleName } from '../../../frame/enum/Frame.ts';
import { AnimUtil } from '../../../frame/utils/AnimUtil.ts';

/**
 * Switches a bubble between four bodies and runs its tweens and clicks. initTips comes first: it
 * picks the body, stores the two callbacks and clears the click lock, after which updateTips may
 * change the price as often as needed. showTips and hideTips both tween the bubble's own node and
 * first stop whatever runs on it, so the later call wins. Clicks on either button take one guarded
 * path that reads the lock and the stored callback.
 */
export enum EUnlockType {
  GOLD = 1,
  AD = 2,
  ITEM = 3,
  TIPS = 4,
}

export const UNLOCK_TIPS_PREFAB = 'prefabs/battle/other/CommonUnlockTips';
export const ITEM_SCENE_DIR = 'textures/atlas/item_scene/';

const POP_IN_SECONDS = 0.3;
const SHRINK_SECONDS = 0.1;

type Action = (() => void) | null | undefined;

export class CommonUnlockTips extends ComponentBase {
  nGold: Node | null = null;
  nAd: Node | null = null;
  nItem: Node | null = null;
  nTips: Node | null = null;

  private _onClickAd: Action = null;
  private _onClickItem: Action = null;
  private _isLockClick = false;
  private _type: EUnlockType | null = null;

  get unlockType(): EUnlockType | null {
    return this._type;
  }

  get isLockClick(): boolean {
    return this._isLockClick;
  }

  /**
   * Sets a reused bubble up anew: a callback left out becomes null, and the lock is cleared, so a
   * lock has to be set after this call. With GOLD and value 50 only the gold body is active and
   * its label reads 50.
   */
  initTips(type: EUnlockType, value: number, itemId = 0, onClickAd?: Action, onClickItem?: Action, desc = ''): void {
    this._isLockClick = false;
    this._onClickAd = onClickAd ?? null;
    this._onClickItem = onClickItem ?? null;
    this._type = type;
    const kinds: [EUnlockType, Node | null][] = [
      [EUnlockType.GOLD, this.nGold],
      [EUnlockType.AD, this.nAd],
      [EUnlockType.ITEM, this.nItem],
      [EUnlockType.TIPS, this.nTips],
    ];
    for (const [kind, node] of kinds) if (node) node.active = kind === type;
    if (type === EUnlockType.ITEM) this.setItemIcon(itemId);
    if (type === EUnlockType.TIPS) {
      const label = this.nTips?.find('View/Desc')?.getComponent(Label);
      if (label) label.string = desc;
    }
    this.updateTips(value);
  }

  private setItemIcon(rewardId: number): void {
    const sprite = this.nItem?.find('View/Icon')?.getComponent(Sprite);
    const row = Cfg.instance.dataReward.getById(rewardId);
    if (!sprite) return;
    // Without a picture in the reward row the icon keeps the frame it had.
    if (!row?.spr) {
      Logger.warn(`CommonUnlockTips: reward ${rewardId} has no picture`);
      return;
    }
    ResLoader.setSpritFrame(sprite, EBundleName.RES, `${ITEM_SCENE_DIR}${row.spr}`);
  }

  updateTips(value: number): void {
    // The active gold body doubles as the test for the kind, so a call under another kind changes
    // nothing.
    if (!this.nGold?.active) return;
    const label = this.nGold.find('View/Value')?.getComponent(Label);
    if (label) label.string = String(value);
  }

  showTips(onShown?: Action): void {
    const node = this.node;
    // This also cancels a hide under way, whose end would otherwise switch off or destroy the
    // bubble being shown. An earlier show cut short here does not run its onShown.
    Tween.stopAllByTarget(node);
    node.active = true;
    node.setScale(0);
    tween(node)
      .to(POP_IN_SECONDS, { scale: 1 }, { easing: 'backOut' })
      .call(() => {
        AnimUtil.swingAnim(node, 15, 0, 0.5, 1);
        try {
          onShown?.();
        } catch (err) {
          Logger.error('CommonUnlockTips: show callback failed', err);
        }
      })
      .start();
  }

  hideTips(isDestroy = false): void {
    const node = this.node;
    Tween.stopAllByTarget(node);
    // The sway may have been stopped at a tilt, so the bubble is set upright before it shrinks.
    node.angle = 0;
    tween(node)
      .to(SHRINK_SECONDS, { scale: 0 })
      .call(() => {
        node.active = false;
        if (isDestroy && node.isValid) node.destroy();
      })
      .start();
  }

  setLockClick(lock: boolean): void {
    this._isLockClick = lock;
  }

  onClickBtnClickAd(): void {
    this.run(this._onClickAd, 'ad');
  }

  onClickBtnClickKey(): void {
    this.run(this._onClickItem, 'item');
  }

  private run(action: Action, what: string): void {
    // A click under the lock is dropped, not kept for later.
    if (this._isLockClick || !action) return;
    try {
      action();
    } catch (err) {
      Logger.error(`CommonUnlockTips: ${what} callback failed`, err);
    }
  }

  protected override onDestroy(): void {
    Tween.stopAllByTarget(this.node);
    super.onDestroy();
  }
}
