// Scene "game", where every battle runs: on load it starts the keyboard, records the battle
// start (task progress and "BA_StageStart"), creates the battle interface (which opens the
// battle through the director) and switches to the battle music.

import { Color, director, type Node, Prefab } from '../engine/index.ts';
import { Game } from '../enum/GameEnum.ts';
import { Global } from '../enum/Global.ts';
import { EPlayerActionType } from '../enum/TaskEnum.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { ResLoader } from '../frame/core/res/ResLoader.ts';
import { ResUtil } from '../frame/core/res/ResUtil.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { AppEvent } from '../frame/enum/AppEvent.ts';
import { SceneBase } from '../frame/scene/base/SceneBase.ts';
import { SceneManager } from '../frame/scene/manager/SceneManager.ts';
import { InputUtil } from '../frame/utils/InputUtil.ts';
import { ReportMgr } from '../manager/ReportMgr.ts';
import { PlayerActionMgr } from '../model/PlayerActionMgr.ts';
import { stageDataProxy } from '../model/StageDataProxy.ts';
import { battleContext } from './battle/BattleContext.ts';

export const GAME_SCENE_NAME = 'game';
export const GAME_BUNDLE = 'game';
/** The battle interface prefab. */
export const GAME_UI_PATH = 'prefabs/uis/GameUI';

/** What the scene sets on the battle interface. */
interface GameUILike {
  leveltype: unknown;
}

export class GameScene extends SceneBase {
  /** The battle interface prefab; loaded on first use when the scene was built without it. */
  pGameUI: Prefab | null = null;
  private _curNode: Node | null = null;
  private _curGameSceneType: Game.EGameSceneUIType = Game.EGameSceneUIType.MAIN_UI;
  /** The night around the levels' buildings. */
  protected override backdrop: Readonly<Color> = new Color(24, 19, 33, 255);

  get curUINode(): Node | null {
    return this._curNode;
  }
  get curGameSceneType(): Game.EGameSceneUIType {
    return this._curGameSceneType;
  }

  protected override onLoad(): void {
    super.onLoad();
    const scene = director.getScene();
    if (scene) scene.name = GAME_SCENE_NAME;
    InputUtil.instance.init();
    void this.initScene();
    EventManager.instance.on(Game.EGameEvent.SCENE_UI_SWITCH, this.switchSceneUI, this);
    EventManager.instance.emit(AppEvent.BGM_CHANGED, Global.EBgmType.GAME);
  }

  async initScene(): Promise<void> {
    PlayerActionMgr.instance.triggerAction(EPlayerActionType.ENTER_BATTLE);
    ReportMgr.instance.reportEvent('BA_StageStart', { userA: String(stageDataProxy.selectedStageId) });
    this.switchSceneUI(Game.EGameSceneUIType.BATTLE_UI);
  }

  override switchSceneUI(type: number): void {
    if (this._curNode?.isValid) this._curNode.destroy();
    this._curNode = null;
    this._curGameSceneType = type as Game.EGameSceneUIType;
    if (type !== Game.EGameSceneUIType.BATTLE_UI) return;
    if (this.pGameUI?.isValid) {
      this.showGameUI(this.pGameUI);
      return;
    }
    // Without its interface no battle opens and the loading cover would stay up for good.
    const abandon = () => {
      if (this.isValid) battleContext().director.abandonBattle();
    };
    ResLoader.loadAsset(GAME_BUNDLE, GAME_UI_PATH, Prefab).then((prefab) => {
      if (!this.isValid || this._curGameSceneType !== Game.EGameSceneUIType.BATTLE_UI || this._curNode) return;
      this.pGameUI = prefab;
      try {
        this.showGameUI(prefab);
      } catch (err) {
        Logger.error('GameScene: the battle interface could not be built', err);
        abandon();
      }
    }, abandon);
  }

  private showGameUI(prefab: Prefab): void {
    const node = ResUtil.instantiate(prefab);
    const ui = node.getComponent('GameUI') as unknown as GameUILike | null;
    // Set before the node goes live, so the interface's own start already sees it.
    if (ui) ui.leveltype = SceneManager.instance.currentLevelType;
    this.node.addChild(node);
    this._curNode = node;
  }

  protected override onDestroy(): void {
    InputUtil.instance.clear();
    EventManager.instance.off(Game.EGameEvent.SCENE_UI_SWITCH, this.switchSceneUI, this);
    super.onDestroy();
  }
}
