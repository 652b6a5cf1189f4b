// Wires the battle flow into the services tables of its neighbours, once, when the game's
// modules load: the level units and the battle toolkit reach the running battle through the
// director, the data layer's full reset clears the battle, and the battle flow's own effects go
// through the toolkit's effect factory. The toolkit's prefabs, the framework's skeleton hook and
// the collider classes are registered here too, and the common popups pause the running battle
// through the director.

import { getClassByName } from '../../../engine/index.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { DataMgr } from '../../../manager/DataMgr.ts';
import { GlobalPopupMgr, setBattlePauseHook } from '../../../manager/GlobalPopupMgr.ts';
import { GuideMgr, setGuideBattleHook } from '../../../manager/GuideMgr.ts';
import { BattleMgr } from '../BattleMgr.ts';
import { registerBattleToolkit } from '../battleToolkit.ts';
import { registerBattleCommonClasses } from '../common/register.ts';
import type { EffectBase } from '../effect/EffectBase.ts';
import { EffectMgr } from '../effect/EffectMgr.ts';
import { type BattleSceneRef, setUnitServices } from '../level/unit/unitServices.ts';
import { levelBattleData } from '../model/LevelBattleData.ts';
import { setToolkitServices } from '../other/toolkitServices.ts';
import {
  type BattleEffect,
  type BattleServices,
  battleServices,
  type EffectCreateOption,
  type EffectServices,
  setBattleServices,
} from './battleServices.ts';

type EffectCtor = abstract new (...args: never[]) => EffectBase;

/** Creates an effect through the toolkit's factory, its class found by registered name. */
function createEffect(option: EffectCreateOption): void {
  const effectClass = getClassByName(option.effectClass) as EffectCtor | undefined;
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
    onCreated: (effect) => option.onCreated?.(effect as unknown as BattleEffect),
  });
}

/** The toolkit's effect factory behind the battle flow's effect service. */
export const toolkitEffects: EffectServices = {
  init: () => EffectMgr.instance.init(),
  clear: () => EffectMgr.instance.clear(),
  createEffect,
};

/** The battle's guide hooks: the guide's current step and the content notice of the guide battle. */
export const guideHooks: Pick<BattleServices, 'guideStepId' | 'showGentleTipsPopup'> = {
  guideStepId: () => GuideMgr.instance.cfgGuideStepId,
  showGentleTipsPopup: (onClose) => GlobalPopupMgr.instance.showGentleTipsPopup(onClose),
};

export function installBattleFlow(): void {
  const mgr = () => BattleMgr.instance;
  setUnitServices({
    getCurScene: () => mgr().getCurScene() as unknown as BattleSceneRef | null,
    addPoolNodePrefabName: (name) => mgr().addPoolNodePrefabName(name),
  });
  setToolkitServices({
    getGameUILayer: () => {
      const ui = mgr().getCurScene()?.uiNode;
      return ui ? battleServices().getGameUILayer(ui) : null;
    },
    getMoonLvIndex: () => levelBattleData.moonLvIndex,
  });
  setBattleServices({ effects: toolkitEffects, ...guideHooks });
  setGuideBattleHook({ currentBattle: () => mgr().getCurScene() });
  DataMgr.instance.configure({ clearBattle: () => mgr().clear() });
  setBattlePauseHook({
    pauseCurrentBattle: () => mgr().getCurScene()?.pause(),
    resumeCurrentBattle: () => mgr().getCurScene()?.resume(),
  });
  registerBattleToolkit();
  registerBattleCommonClasses();
}

installBattleFlow();
