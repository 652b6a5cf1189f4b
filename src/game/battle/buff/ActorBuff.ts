// The buffs of one actor: at most one per buff id, in order of first application. A further
// application of an id already held goes to that buff (a timer more, or its timer reset).

import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { EBattleEvent } from '../enum/BattleEnum.ts';
import type { BuffBase } from './BuffBase.ts';
import type { BuffData } from './BuffData.ts';
import type { EBuffId, EBuffType } from './BuffEnum.ts';
import { type BuffArgs, BuffMgr, type BuffParam } from './BuffMgr.ts';

export class ActorBuff {
  readonly buffMap = new Map<EBuffId, BuffBase>();

  /**
   * The buff of the record's id after this application, or null when its type is unknown. After
   * the record comes what the buff type takes (`BuffParams`), or nothing for a buff that takes nothing.
   */
  add<T extends EBuffType>(data: BuffData<T>, ...args: BuffArgs<T>): BuffBase | null {
    const param: BuffParam = args[0];
    const held = this.buffMap.get(data.buffId);
    if (held) {
      held.again(param);
      return held;
    }
    const buff: BuffBase | null = BuffMgr.instance.createBuff(data);
    if (!buff) return null;
    this.buffMap.set(data.buffId, buff);
    EventManager.instance.emit(EBattleEvent.ADD_BUFF_EFFECT, data, buff, param);
    buff.trigger(param);
    return buff;
  }

  has(buffId: EBuffId): boolean {
    return this.buffMap.has(buffId);
  }

  get(buffId: EBuffId): BuffBase | null;
  /** The buff of that id when it is of class `cls`, else null. */
  get<B extends BuffBase>(buffId: EBuffId, cls: abstract new (...args: never[]) => B): B | null;
  get(buffId: EBuffId, cls?: abstract new (...args: never[]) => BuffBase): BuffBase | null {
    const buff = this.buffMap.get(buffId) ?? null;
    return cls && !(buff instanceof cls) ? null : buff;
  }

  remove(buffId: EBuffId): void {
    this.buffMap.get(buffId)?.remove();
  }

  /** Ends every buff (their effects at once unless `playEnd`), then empties the map. */
  clear(playEnd = true): void {
    for (const buff of [...this.buffMap.values()]) buff.remove(playEnd);
    this.buffMap.clear();
  }

  removeAllDebuff(): void {
    for (const buff of [...this.buffMap.values()]) if (buff.isDebuff) buff.remove();
  }

  /** Every buff in map order; a buff that ends during the pass is skipped, the others go on. */
  update(dt: number): void {
    if (this.buffMap.size === 0) return;
    if (this.passing) {
      // A pass started from inside a pass (a buff updating its own actor) takes its own copy.
      for (const buff of [...this.buffMap.values()]) if (!buff.isRemove) buff.update(dt);
      return;
    }
    // The pass walks a copy (buffs end and start during it) kept from frame to frame.
    const pass = this.pass;
    this.passCount = 0;
    this.buffMap.forEach(this.collect);
    const n = this.passCount;
    this.passing = true;
    try {
      for (let i = 0; i < n; i++) {
        const buff = pass[i]!;
        if (!buff.isRemove) buff.update(dt);
      }
    } finally {
      this.passing = false;
      for (let i = 0; i < n; i++) pass[i] = null;
    }
  }

  private readonly pass: (BuffBase | null)[] = [];
  private passCount = 0;
  private passing = false;
  private readonly collect = (buff: BuffBase): void => {
    this.pass[this.passCount++] = buff;
  };

  /** Empties the map without ending the buffs. */
  reset(): void {
    this.buffMap.clear();
  }

  deleteBuffMap(buffId: EBuffId): void {
    this.buffMap.delete(buffId);
  }
}
