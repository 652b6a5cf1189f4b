// One cell of a bag grid: its body, the lock mark of a cell waiting for the unlock, and the
// quality highlight. The stored quality is what the cell shows at rest; a drag may light a
// different quality for a moment without touching it.
import type { Node } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';

export enum EBagEquipItemState {
  UNLOCK = 1,
  WAIT_UNLOCK = 2,
  LOCK = 3,
}

export class BagGridItem extends ComponentBase {
  nView: Node | null = null;
  nLock: Node | null = null;
  /** Child k shows quality k + 1. */
  nQuality: Node | null = null;

  private _bIsValid = true;
  private _quality = 0;

  get bIsValid(): boolean {
    return this._bIsValid;
  }
  get isShow(): boolean {
    return this.nView?.active ?? false;
  }
  get quality(): number {
    return this._quality;
  }

  setValid(flag: boolean): void {
    this._bIsValid = flag;
  }

  setState(state: EBagEquipItemState): void {
    if (this.nView) this.nView.active = state !== EBagEquipItemState.LOCK;
    if (this.nLock) this.nLock.active = state === EBagEquipItemState.WAIT_UNLOCK;
  }

  setQuality(quality: number, apply = true): void {
    this._quality = quality;
    if (apply) this.resetQuality();
  }

  resetQuality(): void {
    this.setHeightQualityActive(this._quality !== 0, this._quality);
  }

  setHeightQualityActive(on: boolean, quality: number): void {
    const q = this.nQuality;
    if (!q) return;
    q.active = on;
    q.children.forEach((c, k) => {
      c.active = k === quality - 1;
    });
  }
}
