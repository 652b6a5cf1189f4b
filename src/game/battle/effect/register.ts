// The battle effects by name: the effect factory finds each class through these names.
import { registerClass } from '../../../engine/index.ts';
import { EB_101 } from './EB_101.ts';
import { EBoss_521Atk } from './EBoss_521Atk.ts';
import { ECopterBoom } from './ECopterBoom.ts';
import { EffectBase } from './EffectBase.ts';
import { EGhostFly } from './EGhostFly.ts';
import { EMoon } from './EMoon.ts';
import { ERefreshEnemyTips } from './ERefreshEnemyTips.ts';
import { FrameAnimEffect } from './FrameAnimEffect.ts';
import { SpAnimEffect } from './SpAnimEffect.ts';

// These calls run once, when the module is first evaluated, so it has to be imported before an
// effect is looked up by name. Each name is a literal of its own: renaming a class leaves its key
// as it was, and a new effect class needs its own line.
registerClass('EffectBase', EffectBase);
registerClass('FrameAnimEffect', FrameAnimEffect);
registerClass('SpAnimEffect', SpAnimEffect);
registerClass('EB_101', EB_101);
registerClass('EBoss_521Atk', EBoss_521Atk);
registerClass('ECopterBoom', ECopterBoom);
registerClass('EGhostFly', EGhostFly);
registerClass('EMoon', EMoon);
registerClass('ERefreshEnemyTips', ERefreshEnemyTips);
