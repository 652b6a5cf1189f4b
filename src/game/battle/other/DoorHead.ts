// A door's hp as a number, shown for 2 s after its last change.

import type { Label, Node } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';

const SHOW_SECONDS = 2;

export class DoorHead extends ComponentBase {
  lValue: Label | null = null;
  /** What shows and hides: the label with its backing; the label's own node when unset. */
  nView: Node | null = null;
  private _headOffsetY = 0;
  private readonly hideLabel = (): void => {
    const view = this.view;
    if (view) view.active = false;
  };

  private get view(): Node | null {
    return this.nView ?? this.lValue?.node ?? null;
  }

  get headOffsetY(): number {
    return this._headOffsetY;
  }

  init(offsetY: number): void {
    this._headOffsetY = offsetY;
    this.unschedule(this.hideLabel);
    this.hideLabel();
  }

  updateHp(hp: number, silent = false): void {
    if (!this.lValue) return;
    this.lValue.string = String(Math.floor(hp));
    if (silent) return;
    const view = this.view;
    if (view) view.active = true;
    this.unschedule(this.hideLabel);
    this.scheduleOnce(this.hideLabel, SHOW_SECONDS);
  }
}
