// Prefab builders of the four floating numbers under "prefabs/battle/other/popup_num/". Each
// carries a timing clip whose end returns the number to its pool, and a motion that pops the
// number, lifts it and fades it over the clip's length.

import { Animation, type Color, color, Node, type PrefabContext, registerPrefab } from '../../engine/index.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { BattleMotions } from './other/BattleMotions.ts';
import { GAME_BUNDLE, labelNode, timingClip } from './other/prefabKit.ts';
import { POPUP_NUM_DIR, PopupNum } from './PopupNum.ts';

/** Pops the number's label, lifts it and fades it out over its clip whenever the clip starts. */
export class PopupNumMotion extends ComponentBase {
  target: Node | null = null;
  anim: Animation | null = null;
  rise = 70;
  peak = 1.3;
  /** The label's slot in the battle's motions, held for the number's life (pooled numbers come back). */
  private slot = -1;
  private slotOf: Node | null = null;

  protected override onLoad(): void {
    this.anim?.on('play', this.begin, this);
  }

  private begin(): void {
    const t = this.target;
    const clip = this.anim?.defaultClip;
    if (!t || !clip) return;
    const motions = BattleMotions.instance;
    if (this.slotOf !== t) {
      motions.releaseNumber(this.slot);
      this.slot = motions.claimNumber(t);
      this.slotOf = t;
    }
    motions.playNumber(this.slot, clip.duration, this.peak, this.rise);
  }

  protected override onDestroy(): void {
    BattleMotions.instance.releaseNumber(this.slot);
    this.slot = -1;
    this.slotOf = null;
    this.anim?.off('play', this.begin, this);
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

function buildNumber(_ctx: PrefabContext, style: NumberStyle): Node {
  const root = new Node(style.name);
  const value = labelNode('Value', '', style.fontSize, style.color);
  root.addChild(value.node);
  const anim = root.addComponent(Animation);
  anim.defaultClip = timingClip(style.name, style.seconds);
  const motion = root.addComponent(PopupNumMotion);
  motion.target = value.node;
  motion.anim = anim;
  motion.peak = style.peak;
  motion.rise = style.rise;
  const num = root.addComponent(PopupNum);
  num.lValue = value.label;
  num.anim = anim;
  return root;
}

/** Registers the four number prefabs (idempotent). */
export function registerPopupNumPrefabs(): void {
  for (const style of STYLES) registerPrefab(GAME_BUNDLE, POPUP_NUM_DIR + style.name, (ctx) => buildNumber(ctx, style));
}
