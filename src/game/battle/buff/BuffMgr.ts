// Makes a buff of the class its type names, already initialised with its record.

import { Logger } from '../../../frame/core/utils/Logger.ts';
import type { BuffBase } from './BuffBase.ts';
import type { BuffData } from './BuffData.ts';
import { EBuffType } from './BuffEnum.ts';
import { Dizziness } from './buffs/Dizziness.ts';
import { EasyHurt } from './buffs/EasyHurt.ts';
import { Fire } from './buffs/Fire.ts';
import { Frozen } from './buffs/Frozen.ts';
import { Palsy } from './buffs/Palsy.ts';
import { Poison } from './buffs/Poison.ts';
import { SlowDown } from './buffs/SlowDown.ts';
import { SpeedUp } from './buffs/SpeedUp.ts';

const BUFF_CLASSES: ReadonlyMap<EBuffType, new () => BuffBase> = new Map<EBuffType, new () => BuffBase>([
  [EBuffType.EASY_HURT, EasyHurt],
  [EBuffType.DIZZINESS, Dizziness],
  [EBuffType.PALSY, Palsy],
  [EBuffType.FIRE, Fire],
  [EBuffType.SLOW_DOWN, SlowDown],
  [EBuffType.FROZEN, Frozen],
  [EBuffType.POISON, Poison],
  [EBuffType.SPEED_UP, SpeedUp],
]);

export class BuffMgr {
  private static _instance: BuffMgr | null = null;
  static get instance(): BuffMgr {
    BuffMgr._instance ??= new BuffMgr();
    return BuffMgr._instance;
  }

  createBuff(data: BuffData): BuffBase | null {
    const Ctor = BUFF_CLASSES.get(data.buffType);
    if (!Ctor) {
      Logger.error(`BuffMgr --> buffType error buffType = ${data.buffType}`);
      return null;
    }
    const buff = new Ctor();
    buff.init(data);
    return buff;
  }
}
