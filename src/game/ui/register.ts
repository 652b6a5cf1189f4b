// The battle interface: the HUD and its widgets' classes, and the prefabs of the HUD, its flying
// good, its skill entry and the unlock bubble; the weapon and enhancement picks; the boss bar and banners;
// the destiny task widgets; the battle test panel.
import { registerClass, registerPrefab } from '../../engine/index.ts';
import { BossHpView } from './boss/BossHpView.ts';
import { EnterBossView } from './boss/EnterBossView.ts';
import { KillBossView } from './boss/KillBossView.ts';
import { DestinyTaskView } from './destiny/DestinyTaskView.ts';
import { EnterDestinyAnimView } from './destiny/EnterDestinyAnimView.ts';
import { GameUI } from './GameUI.ts';
import { BATTLE_GM_PATH, BattleGMPopup, GM_POPUP_PATH, GMPopup } from './gm/BattleGMPopup.ts';
import { buildBattleGMPopup, buildGMPopup } from './gm/gmPrefabs.ts';
import {
  buildGameFlyGood,
  buildGameUI,
  buildSkillCDItem,
  ClipMotion,
  GAME_FLY_GOOD_PREFAB,
  GAME_UI_PREFAB,
  SKILL_CD_ITEM_PREFAB,
} from './hudPrefabs.ts';
import { CommonUnlockTips, UNLOCK_TIPS_PREFAB } from './items/CommonUnlockTips.ts';
import { ElectricItem } from './items/ElectricItem.ts';
import { GameGoldItem } from './items/GameGoldItem.ts';
import { SkillCDItem } from './items/SkillCDItem.ts';
import { WaveItem } from './items/WaveItem.ts';
import { CardLine } from './pick/CardLine.ts';
import { LEVEL_SKILL_EX_POPUP, LevelSkillExPopup } from './pick/LevelSkillExPopup.ts';
import { LEVEL_SKILL_POPUP, LevelSkillPopup } from './pick/LevelSkillPopup.ts';
import { buildLevelSkillExPopup, buildLevelSkillPopup } from './pick/pickPrefabs.ts';
import { SkillExItem } from './pick/SkillExItem.ts';
import { SkillItem } from './pick/SkillItem.ts';
import { buildCommonUnlockTips } from './uiPrefabs.ts';
import { ExitPointArrowView } from './view/ExitPointArrowView.ts';
import { GameInfoView } from './view/GameInfoView.ts';
import { PopBagInfoView } from './view/PopBagInfoView.ts';
import { WaitRescueTimeView } from './view/WaitRescueTimeView.ts';

// Importing the module is enough to run it: top-level calls tie class names to classes and prefab
// paths to builder functions, and nothing is exported. A class name is a plain string, so renaming
// a class leaves the registered name as it was, and code that finds a component by string, as the
// result popups do with getComponent, depends on such names. A prefab is filed under a bundle name
// and a path constant taken from the module that declares it, and its builder is handed over
// uncalled.
registerClass('CommonUnlockTips', CommonUnlockTips);
registerClass('ExitPointArrowView', ExitPointArrowView);
registerClass('GameUI', GameUI);
registerClass('GameInfoView', GameInfoView);
registerClass('GameGoldItem', GameGoldItem);
registerClass('SkillCDItem', SkillCDItem);
registerClass('ElectricItem', ElectricItem);
registerClass('WaitRescueTimeView', WaitRescueTimeView);
registerClass('WaveItem', WaveItem);
registerClass('PopBagInfoView', PopBagInfoView);
// ClipMotion comes from the prefab builders' module and not from a widget file of its own, so
// moving those builders must keep its export reachable here.
registerClass('ClipMotion', ClipMotion);
registerPrefab('game', UNLOCK_TIPS_PREFAB, buildCommonUnlockTips);
registerPrefab('game', GAME_UI_PREFAB, buildGameUI);
// LevelWinPopup loads this prefab with the same bundle name and path constant. Changing either
// here alone breaks that match, and its reward flights then run without icons.
registerPrefab('game', GAME_FLY_GOOD_PREFAB, buildGameFlyGood);
registerPrefab('game', SKILL_CD_ITEM_PREFAB, buildSkillCDItem);
registerClass('LevelSkillPopup', LevelSkillPopup);
registerClass('SkillItem', SkillItem);
registerClass('LevelSkillExPopup', LevelSkillExPopup);
registerClass('SkillExItem', SkillExItem);
registerClass('CardLine', CardLine);
registerPrefab('game', LEVEL_SKILL_POPUP, buildLevelSkillPopup);
registerPrefab('game', LEVEL_SKILL_EX_POPUP, buildLevelSkillExPopup);
registerClass('BossHpView', BossHpView);
registerClass('EnterBossView', EnterBossView);
registerClass('KillBossView', KillBossView);
registerClass('DestinyTaskView', DestinyTaskView);
registerClass('EnterDestinyAnimView', EnterDestinyAnimView);
registerClass('BattleGMPopup', BattleGMPopup);
registerClass('GMPopup', GMPopup);
// Filed under 'res', unlike the other prefabs here, which go under 'game'; a load has to name the
// bundle used at registration.
registerPrefab('res', BATTLE_GM_PATH, buildBattleGMPopup);
registerPrefab('game', GM_POPUP_PATH, buildGMPopup);
