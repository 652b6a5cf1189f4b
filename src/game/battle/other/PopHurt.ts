// An older floating damage number that stacks numbers of the same id: a new common or critical
// number lifts the earlier ones of its stack. Nothing in the battle creates it today.

import { Color, type Label, type Node, Tween, tween } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { MathUtil } from '../../../frame/utils/MathUtil.ts';
import { battleContext } from '../BattleContext.ts';
import type { BattleStepped } from '../common/BattleFrame.ts';
import { EActorType } from '../enum/ActorEnum.ts';
import { EBattlePopHurtType } from '../enum/BattleEnum.ts';

const RED = new Color(255, 0, 0, 255);
const WHITE = new Color(255, 255, 255, 255);
const GREEN = new Color(0, 255, 0, 255);
const STACK_SECONDS = 1;
const CRUSH_RISE = 20;

export class PopHurt extends ComponentBase implements PopHurt, BattleStepped {
  lHurt: Label | null = null;
  lCirt: Label | null = null;
  nPop: Node | null = null;
  popId = '';
  /**
   * True for numbers that take part in a stack, COMMON and CRIT. Together with isBattleRemove it
   * tells whether the number still has to leave its stack.
   */
  isNeedCrush = false;
  isBattleRemove = false;
  time = 0;

  popup(actorType: EActorType, value: number | string, type: EBattlePopHurtType, id = ''): void {
    // Instances come back from the pool, so the flags, time and pop node still hold the values of
    // the last use.
    this.isBattleRemove = false;
    this.isNeedCrush = false;
    this.time = 0;
    this.popId = id;
    const pop = this.nPop;
    if (pop) {
      pop.y = 0;
      pop.setScale(1, 1);
      pop.opacity = 255;
    }
    const text = typeof value === 'number' ? MathUtil.formatValue(value) : value;
    const show = (label: Label | null, on: boolean) => {
      if (label) label.node.active = on;
    };
    switch (type) {
      case EBattlePopHurtType.CRIT:
        show(this.lCirt, true);
        show(this.lHurt, false);
        if (this.lCirt) this.lCirt.string = text;
        // Expects this number to be the last entry of its stack already, since crush() leaves that
        // one in place.
        this.crush();
        this.isNeedCrush = true;
        break;
      case EBattlePopHurtType.COMMON:
        show(this.lHurt, true);
        show(this.lCirt, false);
        if (this.lHurt) {
          this.lHurt.string = text;
          this.lHurt.node.color = actorType === EActorType.ENEMY ? RED : WHITE;
        }
        this.crush();
        this.isNeedCrush = true;
        break;
      case EBattlePopHurtType.RECOVER:
        show(this.lHurt, true);
        show(this.lCirt, false);
        if (this.lHurt) {
          this.lHurt.string = `+${text}`;
          this.lHurt.node.color = GREEN;
        }
        break;
      default:
        show(this.lHurt, true);
        show(this.lCirt, false);
        break;
    }
    this.playAnim(type);
  }

  /** Every earlier number of this stack rises by 20; the last one (this) does not. */
  crush(): void {
    const list = battleContext().scene?.getPopHurts?.(this.popId);
    if (!list) return;
    // Moves the outer node while playAnim moves nPop, so the two offsets add up without disturbing
    // each other. After three hits in a row the first stands 40 higher, the second 20 and the
    // newest 0.
    for (let i = 0; i < list.length - 1; i++) list[i]!.node.y += CRUSH_RISE;
  }

  protected override onEnable(): void {
    battleContext().frame.join(this);
  }

  protected override onDisable(): void {
    battleContext().frame.leave(this);
  }

  /** The stack time runs on battle time, also while the battle is paused (as the number's tweens do). */
  frameStep(dt: number, _paused: boolean): void {
    if (!this.isNeedCrush || this.isBattleRemove) return;
    this.time += dt;
    if (this.time > STACK_SECONDS) this.leaveStack();
  }

  private leaveStack(): void {
    // Set first, so that of the frame step and remove() only one takes the number off the stack.
    this.isBattleRemove = true;
    battleContext().scene?.removePopHurt?.(this.popId, this);
  }

  playAnim(type: EBattlePopHurtType): void {
    const pop = this.nPop;
    // With nothing to animate no tween would ever call remove(), so the number goes back at once.
    if (!pop) {
      this.remove();
      return;
    }
    Tween.stopAllByTarget(pop);
    if (type === EBattlePopHurtType.COMMON || type === EBattlePopHurtType.CRIT) {
      const peak = type === EBattlePopHurtType.CRIT ? 1.6 : 1.4;
      // Takes 0.1 + 0.05 + 0.05 + 0.2 + 0.4 = 0.8 s and ends 40 up. That is shorter than
      // STACK_SECONDS, so a number that plays through leaves its stack in remove().
      tween(pop)
        .to(0.1, { scale: peak }, { easing: 'backOut' })
        .to(0.05, { scale: 1 })
        .delay(0.05)
        .to(0.2, { y: 20 })
        .parallel(tween(pop).by(0.4, { y: 20 }), tween(pop).to(0.3, { opacity: 0 }))
        .call(() => this.remove())
        .start();
    } else {
      // Other types rise 60 in 0.4 s without a pop or a fade.
      tween(pop)
        .by(0.4, { y: 60 })
        .call(() => this.remove())
        .start();
    }
  }

  remove(): void {
    if (this.nPop) Tween.stopAllByTarget(this.nPop);
    // Must come before pooling, or the stack would keep lifting a node that may already serve
    // another number.
    if (this.isNeedCrush && !this.isBattleRemove) this.leaveStack();
    NodePoolManager.instance.putNode(this.node, true);
  }

  protected override onDestroy(): void {
    // A tween outliving the component would still call remove() and pool a destroyed node.
    if (this.nPop) Tween.stopAllByTarget(this.nPop);
    super.onDestroy();
  }
}
