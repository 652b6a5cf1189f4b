import { Component } from '../../engine/index.ts';

/** The field's hint of where a dragged offer would fall (the shop bar places and shows it). */
export const DROP_PATH_HINT_NODE = 'DropPathHint';
/** The column is a faint veil over the field. */
export const OVERLAP_MARK_OPACITY = 64;

/**
 * Draws the drop-path hint: it follows the hint node's place, width and visibility, while the
 * shop bar tints this node red as long as the dragged offer would overlap a block. The hint node
 * itself draws nothing, so the column the player sees is the tinted one.
 */
export class RBOverlapMark extends Component {
  override lateUpdate(): void {
    const hint = this.node.parent?.getChildByName(DROP_PATH_HINT_NODE);
    const on = !!hint?.active;
    const n = this.node;
    const opacity = on ? OVERLAP_MARK_OPACITY : 0;
    if (n.opacity !== opacity) n.opacity = opacity;
    if (!on || !hint) return;
    if (n.x !== hint.x) n.x = hint.x;
    if (n.y !== hint.y) n.y = hint.y;
    if (n.width !== hint.width || n.height !== hint.height) n.setContentSize(hint.width, hint.height);
  }
}
