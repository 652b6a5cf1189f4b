// An actor's hp bar over its head, with a place for buff icons. The whole head shows or hides,
// icons included. The player's head (a subclass in the actors' code) adds a shield bar.

import type { Node, Sprite } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { type BarEaseOwner, BattleMotions } from './BattleMotions.ts';

const SECONDS_PER_BAR = 0.3;

export class ActorHead extends ComponentBase implements BarEaseOwner {
  /** The hp bar; fill range 0 to 1. */
  spHp: Sprite | null = null;
  /** Parent of the buff icons. */
  nBuffView: Node | null = null;
  protected _headOffsetY = 0;
  protected _isFixedShow = false;
  /** The bar's slot in the battle's motions, held for the head's life (pooled heads come back). */
  private _barSlot = -1;
  private _barOf: Sprite | null = null;

  get headOffsetY(): number {
    return this._headOffsetY;
  }
  get isFixedShow(): boolean {
    return this._isFixedShow;
  }

  init(offsetY = 0, isFixedShow = false): void {
    this._headOffsetY = offsetY;
    this._isFixedShow = isFixedShow;
    if (this.spHp) {
      BattleMotions.instance.stopBar(this._barSlot);
      this.spHp.fillRange = 1;
    }
    this.node.active = isFixedShow;
    this.onInit();
  }

  /** Called at the end of `init`. */
  protected onInit(): void {}

  /** Eases the bar to hp ÷ max over 0.3 s per whole bar; a full or empty bar hides at the end. */
  updateHP(hp: number, maxHp: number): void {
    const ratio = maxHp > 0 ? Math.min(1, Math.max(0, hp / maxHp)) : 0;
    if (ratio !== 1) this.node.active = this._isFixedShow || ratio < 1;
    const bar = this.spHp;
    if (!bar) return;
    const motions = BattleMotions.instance;
    if (this._barOf !== bar) {
      motions.releaseBar(this._barSlot);
      this._barSlot = motions.claimBar(bar, this);
      this._barOf = bar;
    }
    motions.easeBar(this._barSlot, ratio, SECONDS_PER_BAR * Math.abs(ratio - bar.fillRange));
  }

  /** The bar reached `ratio` (cubicIn): a full or empty bar hides. */
  onBarEased(ratio: number): void {
    this.node.active = this._isFixedShow || (ratio > 0 && ratio < 1);
  }

  /** The player's head shows its shield here. */
  updateShield(_shield: number, _maxShield: number): void {}

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this._isFixedShow = false;
    this.node.active = false;
  }

  protected override onDestroy(): void {
    BattleMotions.instance.releaseBar(this._barSlot);
    this._barSlot = -1;
    this._barOf = null;
    super.onDestroy();
  }
}
