// The effect factory as the battle context's effects (BattleMgr joins it; tests that play with
// real effects put it in themselves).

import { getClassByName } from '../../../engine/index.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import type { BattleEffectsPart } from '../BattleContext.ts';
import type { BattleEffect, EffectCreateOption } from '../battleParts.ts';
import type { EffectBase } from './EffectBase.ts';
import { EffectMgr } from './EffectMgr.ts';

type EffectCtor = abstract new (...args: never[]) => EffectBase;

/**
 * The effect factory as the battle context's effects: the class is the one given or, for a name,
 * the class registered under it.
 */
export const effectServices: BattleEffectsPart = {
  init: () => EffectMgr.instance.init(),
  clear: () => EffectMgr.instance.clear(),
  update: (dt) => EffectMgr.instance.update(dt),
  createEffect: <E extends BattleEffect>(option: EffectCreateOption<E>) => {
    const effectClass = (
      typeof option.effectClass === 'string' ? getClassByName(option.effectClass) : option.effectClass
    ) as EffectCtor | undefined;
    if (!effectClass) {
      Logger.error(`battle: no effect class "${option.effectClass}"`);
      return;
    }
    EffectMgr.instance.createEffect({
      parent: option.parent,
      prefabName: option.prefabName,
      effectClass,
      isPoolObject: option.isPoolObject,
      initPos: option.initPos,
      onCreated: (effect) => option.onCreated?.(effect as unknown as E),
    });
  },
};
