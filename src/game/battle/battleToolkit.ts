// Start-up of the battle toolkit: its prefabs, the skeleton hook of the framework, and what a
// battle should preload so that effects and widgets appear at once.

import { Prefab, SpriteFrame } from '../../engine/index.ts';
import { registerSkeletonControl } from '../../frame/components/skeletonHook.ts';
import { EFFECT_PREFAB_DIR } from './effect/EffectMgr.ts';
import { allEffectDeps, type EffectDep } from './effect/effectDeps.ts';
import { registerBattleEffectPrefabs } from './effect/prefabs.ts';
import { OTHER_PREFAB_DIR, registerBattleWidgetPrefabs } from './other/prefabs.ts';
import { POPUP_NUM_DIR, POPUP_NUM_PREFABS } from './PopupNum.ts';
import { registerPopupNumPrefabs } from './PopupNumPrefabs.ts';

/** Registers the toolkit's prefabs and puts `SpAnimCtrl` behind the framework's skeleton hook. */
export function registerBattleToolkit(): void {
  registerBattleWidgetPrefabs();
  registerPopupNumPrefabs();
  registerBattleEffectPrefabs();
  registerSkeletonControl();
}

const WIDGET_TEXTURES = [
  'hp_bg',
  'hp_enemy',
  'hp_player',
  'hp_shield',
  'door_label',
  'guide_arrow',
  'guide_label',
  'wait_bg',
];

/** Assets of bundle "game" a battle may preload: the number and head prefabs, the effect rigs and atlas. */
export function battleToolkitPreload(): EffectDep[] {
  return [
    ...Object.values(POPUP_NUM_PREFABS).map((n) => ({ path: POPUP_NUM_DIR + n, type: Prefab })),
    ...['EnemyHead', 'PlayerHead', 'DoorHead', 'GuideArrow'].map((n) => ({ path: OTHER_PREFAB_DIR + n, type: Prefab })),
    { path: `${EFFECT_PREFAB_DIR}EHit`, type: Prefab },
    ...WIDGET_TEXTURES.map((n) => ({ path: `textures/battle/${n}`, type: SpriteFrame })),
    ...allEffectDeps(),
  ];
}
