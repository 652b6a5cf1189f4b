// Prefab builders of the four floating numbers under "prefabs/battle/other/popup_num/". Each
// carries a motion that pops the number, lifts it and fades it out, and whose end returns the
// number to its pool.

import { type Color, color, type Node, type PrefabContext, registerPrefab } from '../../engine/index.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { BattleMotions, type NumberMotionOwner } from './other/BattleMotions.ts';
import { GAME_BUNDLE, labelNode } from './other/prefabKit.ts';
import { POPUP_NUM_DIR, PopupNum, type PopupNumTimer } from './PopupNum.ts';

/**
 * Pops the number's label, lifts it and fades it out over `seconds`. The battle's motions step
 * it (hundreds of numbers fly at once in a busy battle: no clip or tween of their own).
 */
export class PopupNumMotion extends ComponentBase implements PopupNumTimer, NumberMotionOwner {
  target: Node | null = null;
  seconds = 0.7;
  rise = 70;
  peak = 1.3;
  /** The label's slot in the battle's motions, held for the number's life (pooled numbers come back). */
  private slot = -1;
  private slotOf: Node | null = null;
  private onDone: (() => void) | null = null;

  play(onDone: () => void): void {
    const t = this.target;
    if (!t) {
      onDone();
      return;
    }
    const motions = BattleMotions.instance;
    if (this.slotOf !== t) {
      motions.releaseNumber(this.slot);
      this.slot = motions.claimNumber(t, this);
      this.slotOf = t;
    }
    this.onDone = onDone;
    // A number that is its own label lifts from where it was put; a label below it from its parent.
    if (t === this.node) motions.playNumber(this.slot, this.seconds, this.peak, this.rise, t.x, t.y);
    else motions.playNumber(this.slot, this.seconds, this.peak, this.rise);
  }

  onNumberDone(): void {
    const cb = this.onDone;
    this.onDone = null;
    cb?.();
  }

  protected override onDestroy(): void {
    BattleMotions.instance.releaseNumber(this.slot);
    this.slot = -1;
    this.slotOf = null;
    this.onDone = null;
    super.onDestroy();
  }
}

interface NumberStyle {
  name: string;
  fontSize: number;
  color: Color;
  seconds: number;
  peak: number;
  rise: number;
}

const STYLES: NumberStyle[] = [
  { name: 'HurtNum', fontSize: 34, color: color(243, 236, 223), seconds: 0.7, peak: 1.3, rise: 60 },
  { name: 'CritHurtNum', fontSize: 46, color: color(255, 211, 107), seconds: 0.9, peak: 1.6, rise: 80 },
  { name: 'HealNum', fontSize: 34, color: color(111, 211, 107), seconds: 0.8, peak: 1.2, rise: 70 },
  { name: 'PlayerHurtNum', fontSize: 36, color: color(226, 74, 66), seconds: 0.7, peak: 1.3, rise: 60 },
];

/**
 * A number is a single label node with no children (thousands fly in a busy battle, each
 * taken from and given back to its pool): the motion moves the node itself from where it is put.
 */
function buildNumber(_ctx: PrefabContext, style: NumberStyle): Node {
  const value = labelNode(style.name, '', style.fontSize, style.color);
  const root = value.node;
  const motion = root.addComponent(PopupNumMotion);
  motion.target = root;
  motion.seconds = style.seconds;
  motion.peak = style.peak;
  motion.rise = style.rise;
  const num = root.addComponent(PopupNum);
  num.lValue = value.label;
  num.motion = motion;
  return root;
}

/** Registers the four number prefabs (idempotent). */
export function registerPopupNumPrefabs(): void {
  for (const style of STYLES) registerPrefab(GAME_BUNDLE, POPUP_NUM_DIR + style.name, (ctx) => buildNumber(ctx, style));
}
