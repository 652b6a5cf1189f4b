// Makes a buff of the class its type names, already initialised with its record.

import { Logger } from '../../../frame/core/utils/Logger.ts';
import type { BuffBase } from './BuffBase.ts';
import type { BuffData } from './BuffData.ts';
import { EBuffType } from './BuffEnum.ts';
import { Dizziness } from './buffs/Dizziness.ts';
import { EasyHurt, type EasyHurtParam } from './buffs/EasyHurt.ts';
import { Fire, type FireParam } from './buffs/Fire.ts';
import { Frozen, type FrozenParam } from './buffs/Frozen.ts';
import { Palsy } from './buffs/Palsy.ts';
import { Poison, type PoisonParam } from './buffs/Poison.ts';
import { SlowDown, type SlowDownParam } from './buffs/SlowDown.ts';
import { SpeedUp, type SpeedUpParam } from './buffs/SpeedUp.ts';

/** What one application gives each buff type (undefined: nothing), read by its class on trigger and again. */
export interface BuffParams {
  [EBuffType.EASY_HURT]: EasyHurtParam;
  [EBuffType.DIZZINESS]: undefined;
  [EBuffType.PALSY]: undefined;
  [EBuffType.FIRE]: FireParam;
  [EBuffType.SLOW_DOWN]: SlowDownParam;
  [EBuffType.FROZEN]: FrozenParam;
  [EBuffType.POISON]: PoisonParam;
  [EBuffType.SPEED_UP]: SpeedUpParam;
}

/** What any application gives, whatever its type. */
export type BuffParam = BuffParams[EBuffType];

/** The arguments of an application after its record: none for a buff that takes nothing, else its record. */
export type BuffArgs<T extends EBuffType> = T extends EBuffType
  ? BuffParams[T] extends undefined
    ? []
    : [param: BuffParams[T]]
  : never;

const BUFF_CLASSES: { readonly [T in EBuffType]: new () => BuffBase<BuffParams[T]> } = {
  [EBuffType.EASY_HURT]: EasyHurt,
  [EBuffType.DIZZINESS]: Dizziness,
  [EBuffType.PALSY]: Palsy,
  [EBuffType.FIRE]: Fire,
  [EBuffType.SLOW_DOWN]: SlowDown,
  [EBuffType.FROZEN]: Frozen,
  [EBuffType.POISON]: Poison,
  [EBuffType.SPEED_UP]: SpeedUp,
};

export class BuffMgr {
  private static _instance: BuffMgr | null = null;
  static get instance(): BuffMgr {
    BuffMgr._instance ??= new BuffMgr();
    return BuffMgr._instance;
  }

  createBuff<T extends EBuffType>(data: BuffData<T>): BuffBase<BuffParams[T]> | null {
    // Own keys only: a type the table lacks finds nothing, not an inherited member.
    const Ctor = Object.hasOwn(BUFF_CLASSES, data.buffType) ? BUFF_CLASSES[data.buffType] : undefined;
    if (!Ctor) {
      Logger.error(`BuffMgr --> buffType error buffType = ${data.buffType}`);
      return null;
    }
    const buff = new Ctor();
    buff.init(data);
    return buff;
  }
}
