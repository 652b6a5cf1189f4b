// The first pick-up card: it slides in to introduce a bag good the first time it reaches the bag
// in a run. Cards queue and play one after another, 2 s each; relics (type 111) get their own
// background and a short skeleton flourish once the card is in.

import { Cfg } from '../../../config/index.ts';
import { type Label, type Node, type Sprite, Tween } from '../../../engine/index.ts';
import type { SpAnimCtrl } from '../../../frame/components/SpAnimCtrl.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { Queue } from '../../../frame/utils/Queue.ts';
import { playOnce } from '../items/hudAnim.ts';

/**
 * Plays queued reward cards one at a time on a single node that is filled anew for each.
 * pushReward() starts the chain if nothing is playing; playShowAnim() fills the card and slides it
 * in, and playHideAnim() slides it out and takes the next id or ends. The playing flag stays set
 * from the first card to the last, so a push in between only joins the queue.
 */
export const RELIC_TYPE = 111;
export const CARD_OUT_X = 210;
export const CARD_IN_X = -210;
export const CARD_REST = 1.5;

export function itemScenePath(spr: string): string {
  return `textures/atlas/item_scene/${spr}`;
}

/** The reward row's text with its first "|val|" replaced by the row's `changeID`. */
export function rewardInfoText(info: string, changeID: number | string | undefined): string {
  // The replacement is a function so that a "$" in the value is inserted as it stands and not read
  // as a replacement pattern.
  return info.replace('|val|', () => String(changeID ?? ''));
}

export class PopBagInfoView extends ComponentBase {
  lName: Label | null = null;
  lDesc: Label | null = null;
  spIcon: Sprite | null = null;
  nBgView: Node | null = null;
  spAnimCtrl: SpAnimCtrl | null = null;
  private readonly _queueReward = new Queue<number>();
  private _isPlaying = false;

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  pushReward(rewardId: number): void {
    this._queueReward.enqueue(rewardId);
    if (!this._isPlaying) this.playShowAnim();
  }

  playShowAnim(): void {
    const id = this._queueReward.dequeue();
    // Compared with undefined, which means an empty queue, so an id of 0 would still be played.
    if (id === undefined) {
      this.finish();
      return;
    }
    this.node.x = CARD_OUT_X;
    this._isPlaying = true;
    this.node.active = true;
    const row = Cfg.instance.dataReward.getById(id) as
      | { name?: string; info?: string; spr?: string; type?: number; changeID?: number }
      | undefined;
    const relic = row?.type === RELIC_TYPE;
    if (this.lName) this.lName.string = row?.name ?? '';
    if (this.lDesc) this.lDesc.string = rewardInfoText(row?.info ?? '', row?.changeID);
    if (this.spIcon) {
      // The node is reused, so the previous card's icon is cleared before the new one is
      // requested; a row without a picture shows none.
      this.spIcon.spriteFrame = null;
      if (row?.spr) ResLoader.setSpritFrame(this.spIcon, 'res', itemScenePath(row.spr));
    }
    const bgs = this.nBgView?.children ?? [];
    if (bgs[0]) bgs[0].active = !relic;
    if (bgs[1]) bgs[1].active = relic;
    if (this.spAnimCtrl) this.spAnimCtrl.node.active = false;
    Tween.stopAllByTarget(this.node);
    new Tween(this.node)
      .to(0.4, { x: CARD_IN_X }, { easing: 'sineIn' })
      .call(() => {
        if (relic) this.playRelicFlourish();
      })
      .start();
    // The delay runs from the start of the slide: 0.4 s moving in and 1.1 s at rest. With 0.3 s
    // out and a 0.2 s pause, a card takes 2 s.
    this.scheduleOnce(() => this.playHideAnim(), CARD_REST);
  }

  private playRelicFlourish(): void {
    const ctrl = this.spAnimCtrl;
    if (!ctrl?.node.isValid) return;
    ctrl.node.active = true;
    ctrl.clearAnim();
    playOnce(ctrl, 'appear', () => {
      if (ctrl.node.isValid) ctrl.node.active = false;
    });
  }

  playHideAnim(): void {
    Tween.stopAllByTarget(this.node);
    new Tween(this.node)
      .to(0.3, { x: CARD_OUT_X }, { easing: 'sineOut' })
      .delay(0.2)
      .call(() => {
        // The queue is checked only after the pause, so a reward pushed while the card slides out
        // still follows it.
        if (this._queueReward.isEmpty()) this.finish();
        else this.playShowAnim();
      })
      .start();
  }

  private finish(): void {
    this._isPlaying = false;
    this.node.active = false;
  }
}
