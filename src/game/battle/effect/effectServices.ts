// The effect factory as the battle context's effects (BattleMgr joins it; tests that play with
// real effects put it in themselves).

import type { BattleEffectsPart } from '../BattleContext.ts';
import { EffectMgr } from './EffectMgr.ts';

export const effectServices: BattleEffectsPart = {
  init: () => EffectMgr.instance.init(),
  clear: () => EffectMgr.instance.clear(),
  update: (dt) => EffectMgr.instance.update(dt),
  createEffect: (option) => EffectMgr.instance.createEffect(option),
};
