// Keeps the active cards of a pick centred in a line, however many are offered. It sets one
// coordinate only: the enhancement cards slide along the other.
import { Component } from '../../../engine/index.ts';

export class CardLine extends Component {
  /** Distance between the centres of neighbouring cards. */
  gap = 200;
  axis: 'x' | 'y' = 'x';

  override lateUpdate(): void {
    const cards = this.node.children.filter((c) => c.active);
    const n = cards.length;
    cards.forEach((c, i) => {
      const at = (i - (n - 1) / 2) * this.gap;
      if (this.axis === 'x') c.x = at;
      else c.y = -at;
    });
  }
}
