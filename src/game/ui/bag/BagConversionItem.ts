// The badge on a bag good: what the good turns into when the run is won. Gold, diamonds and the
// three chip rarities show their icon and amount; anything else a question mark.
import type { Label, Node } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';

/** Reward types with an icon of their own, in the order of the icon children. */
export const CONVERSION_ICON_TYPES: readonly number[] = [200, 201, 81, 82, 83];

export class BagConversionItem extends ComponentBase {
  /** Gold, diamonds, chips 1 to 3, then the question mark. */
  nIconView: Node | null = null;
  lValue: Label | null = null;

  /** The badge's width with an amount. */
  private _wideWidth = 0;

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  updateView(type: number, value: number): void {
    const icons = this.nIconView?.children ?? [];
    const at = CONVERSION_ICON_TYPES.indexOf(type);
    const shown = at >= 0 ? at : icons.length - 1;
    icons.forEach((c, k) => {
      c.active = k === shown;
    });
    if (this.lValue) {
      this.lValue.node.active = at >= 0;
      if (value !== 0) this.lValue.string = String(value);
    }
    // Without an amount the badge shrinks to its icon.
    const iconView = this.nIconView;
    if (iconView) {
      if (this._wideWidth === 0) this._wideWidth = this.node.width;
      const narrow = at < 0 && this.lValue !== null;
      this.node.width = narrow ? iconView.width + 6 : this._wideWidth;
      iconView.x = narrow ? 0 : -this._wideWidth / 2 + iconView.width / 2 + 4;
    }
  }
}
