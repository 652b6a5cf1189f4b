// The buffs of one actor: at most one per buff id, in order of first application. A further
// application of an id already held goes to that buff (a timer more, or its timer reset).

import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { EBattleEvent } from '../enum/BattleEnum.ts';
import type { BuffBase } from './BuffBase.ts';
import type { BuffData } from './BuffData.ts';
import type { EBuffId } from './BuffEnum.ts';
import { BuffMgr } from './BuffMgr.ts';

export class ActorBuff {
  readonly buffMap = new Map<EBuffId, BuffBase>();

  /** The buff of the record's id after this application, or null when its type is unknown. */
  add(data: BuffData, ...params: unknown[]): BuffBase | null {
    const held = this.buffMap.get(data.buffId);
    if (held) {
      held.again(params);
      return held;
    }
    const buff = BuffMgr.instance.createBuff(data);
    if (!buff) return null;
    this.buffMap.set(data.buffId, buff);
    EventManager.instance.emit(EBattleEvent.ADD_BUFF_EFFECT, data, buff, params);
    buff.trigger(params);
    return buff;
  }

  has(buffId: EBuffId): boolean {
    return this.buffMap.has(buffId);
  }

  get<T extends BuffBase = BuffBase>(buffId: EBuffId): T | null {
    return (this.buffMap.get(buffId) as T | undefined) ?? null;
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
    for (const buff of [...this.buffMap.values()]) {
      if (!buff.isRemove) buff.update(dt);
    }
  }

  /** Empties the map without ending the buffs. */
  reset(): void {
    this.buffMap.clear();
  }

  deleteBuffMap(buffId: EBuffId): void {
    this.buffMap.delete(buffId);
  }
}
