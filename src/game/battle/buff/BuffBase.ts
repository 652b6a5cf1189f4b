// Base of the eight buffs: the application record, one timer per application (for a timed buff),
// the visual effects bound to it, and a removal that runs once.

import type { EffectBase } from '../effect/EffectBase.ts';
import { SpAnimEffect } from '../effect/SpAnimEffect.ts';
import type { BuffData, BuffSingleData } from './BuffData.ts';
import type { EBuffType } from './BuffEnum.ts';

/** `P` is what one application gives the buff: its own record, or undefined for a buff that takes nothing. */
export class BuffBase<P = unknown> {
  protected _buffData!: BuffData;
  singleDatas: BuffSingleData<P>[] = [];
  isInit = false;
  isRemove = false;
  protected _effects: EffectBase[] = [];

  get data(): BuffData {
    return this._buffData;
  }
  get buffType(): EBuffType {
    return this._buffData.buffType;
  }
  get isDebuff(): boolean {
    return this._buffData.isDebuff;
  }
  /** Live timers; 0 for a buff without timer. */
  get buffCount(): number {
    return this.singleDatas.length;
  }
  get effects(): readonly EffectBase[] {
    return this._effects;
  }

  init(data: BuffData): void {
    this._buffData = data;
    this.singleDatas = [];
    this.onInit();
    this.isRemove = false;
    this.isInit = true;
    this._effects = [];
  }

  bindEffect(effect: EffectBase): void {
    this._effects.push(effect);
  }

  private get timed(): boolean {
    return this._buffData.duration > 0;
  }

  trigger(param: P): void {
    if (this.timed) this.singleDatas.push({ duration: this._buffData.duration, param });
    this.onTrigger(param);
  }

  again(param: P): void {
    if (this.timed) {
      if (this._buffData.isSuperposition) this.singleDatas.push({ duration: this._buffData.duration, param });
      else if (this.singleDatas[0]) this.singleDatas[0].duration = this._buffData.duration;
    }
    this.onAgain(param);
  }

  update(dt: number): void {
    if (!this.isInit || this.isRemove) return;
    if (this.timed) {
      for (let i = 0; i < this.singleDatas.length; ) {
        const s = this.singleDatas[i]!;
        s.duration -= dt;
        if (s.duration <= 0) {
          this.singleDatas.splice(i, 1);
          this.onSingleRemove(s.param);
          if (this.isRemove) return;
        } else i++;
      }
      if (this.singleDatas.length === 0) {
        this.remove(true, true);
        return;
      }
    }
    this.onUpdate(dt);
  }

  /** Ends the buff once: its effects go (with their "end" animation when asked), then the hooks. */
  remove(playEnd = true, isTimeout = false): void {
    if (this.isRemove) return;
    for (const effect of this._effects) {
      if (playEnd && effect instanceof SpAnimEffect && effect.hasAnimInDefault('end')) {
        effect.playDefaultAnim('end', 1, false, null, true);
      } else effect.remove();
    }
    this._effects = [];
    this.isRemove = true;
    const data = this._buffData;
    data.parentActor.buff?.deleteBuffMap(data.buffId);
    this.onRemove();
    data.onRemove?.(data.agentActor, data.parentActor, isTimeout);
  }

  protected onInit(): void {}
  protected onTrigger(_param: P): void {}
  protected onAgain(_param: P): void {}
  protected onUpdate(_dt: number): void {}
  protected onSingleRemove(_param: P): void {}
  protected onRemove(): void {}
}
