// The destiny task's panel in the HUD: the relic, the task's text and its progress. It fades in
// when the announcement ends, follows every progress step, and on completion fades out and drops
// the relic into the level next to the player as an ordinary floor good.
import { Cfg } from '../../../config/index.ts';
import { type Label, type Sprite, Tween, tween, Vec2 } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { EBundleName } from '../../../frame/enum/Frame.ts';
import { NodeUtil } from '../../../frame/utils/NodeUtil.ts';
import { itemDataProxy } from '../../../model/ItemDataProxy.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../../battle/common/grid_area_division/AreaEnum.ts';
import type { SceneGood } from '../../battle/level/levelObject/SceneGood.ts';
import { type DestinyTaskData, ELevelBattleDataEvent } from '../../battle/model/LevelBattleData.ts';

export enum EDestinyTaskViewEvent {
  /** (DestinyTaskData): the announcement has ended. */
  SHOW_DESTINY_VIEW = 'show_destiny_view',
}

export const QUALITY_FRAME_DIR = 'textures/atlas/quality/pic_wuping_di_';
export const FADE_SECONDS = 0.3;
/** How the dropped relic leaves the panel: sideways offset, flight, bounce height and time. */
export const DROP = { side: 20, flight: 1, bounce: 40, bounceTime: 0.2 } as const;

/** The task text: the first "|Num|" becomes the target. */
export function questText(info: string | undefined, questNum: number): string {
  return String(info ?? '').replace('|Num|', String(questNum));
}

/** What completion needs of the running level. */
interface DropLevel {
  getRoomById(id: number): { layer: number } | null;
  getLayerPosY(layer: number): number | undefined;
}

export class DestinyTaskView extends ComponentBase {
  spQuality: Sprite | null = null;
  spIcon: Sprite | null = null;
  lDesc: Label | null = null;
  spBar: Sprite | null = null;
  lCount: Label | null = null;

  protected override onLoad(): void {
    const bus = EventManager.instance;
    bus.on(EDestinyTaskViewEvent.SHOW_DESTINY_VIEW, this.onShowDestinyTask, this);
    bus.on(ELevelBattleDataEvent.DESTINY_TASK_CHANGE, this.onTaskChange, this);
    bus.on(ELevelBattleDataEvent.DESTINY_TASK_COMPLETE, this.onCompleteTask, this);
    this.node.active = false;
  }

  protected override onDestroy(): void {
    EventManager.instance.targetOff(this);
    Tween.stopAllByTarget(this.node);
    super.onDestroy();
  }

  onShowDestinyTask(task: DestinyTaskData): void {
    // A task done before its announcement ended was already hidden and dropped: showing it now
    // would leave the panel up for the rest of the run.
    if (!task || task.isComplete) return;
    this.showTask(task.id);
    this.updateProgress(0, task);
  }

  onTaskChange(task: DestinyTaskData): void {
    if (!task) return;
    this.updateProgress(task.maxCount > 0 ? task.count / task.maxCount : 1, task);
  }

  onCompleteTask(task: DestinyTaskData): void {
    this.hideTask();
    const scene = battleContext().scene;
    if (!scene || scene.isResult || !task) return;
    this.dropReward(Number(task.cfg?.itemId ?? Cfg.instance.dataGod.getById(task.id)?.itemId));
  }

  showTask(godId: number): void {
    const god = Cfg.instance.dataGod.getById(godId);
    if (!god) {
      Logger.warn(`DestinyTaskView: no destiny row ${godId}`);
      return;
    }
    const item = Cfg.instance.dataItem.getById(god.itemId);
    if (this.spQuality && item) ResLoader.setSpritFrame(this.spQuality, EBundleName.RES, QUALITY_FRAME_DIR + item.rare);
    if (this.spIcon && item) {
      ResLoader.setSpritFrame(
        this.spIcon,
        itemDataProxy.getItemIconBundleName(god.itemId),
        itemDataProxy.getItemIconPath(god.itemId),
      );
    }
    if (this.lDesc) this.lDesc.string = questText(god.questInfo, god.questNum);
    if (this.spBar) this.spBar.fillRange = 0;
    Tween.stopAllByTarget(this.node);
    this.node.active = true;
    this.node.opacity = 0;
    tween(this.node).to(FADE_SECONDS, { opacity: 255 }).start();
  }

  hideTask(): void {
    Tween.stopAllByTarget(this.node);
    if (!this.node.active) return;
    tween(this.node)
      .to(FADE_SECONDS, { opacity: 0 })
      .call(() => {
        this.node.active = false;
      })
      .start();
  }

  updateProgress(fraction: number, task: DestinyTaskData): void {
    if (this.lCount) this.lCount.string = `${task.count}/${task.maxCount}`;
    const f = Number(fraction);
    if (this.spBar) this.spBar.fillRange = Number.isFinite(f) ? Math.max(0, Math.min(1, f)) : 0;
  }

  /** The relic falls from where the panel shows into the player's room. */
  private dropReward(rewardId: number): void {
    const scene = battleContext().scene;
    const parent = scene?.unitParent;
    const level = scene?.level as Partial<DropLevel> | null | undefined;
    if (!scene || !parent?.isValid || !level || typeof level.getRoomById !== 'function') return;
    const player = battleContext().actors.getActor(scene.playerId);
    const roomId = Number(player?.roomId);
    const room = level.getRoomById(roomId);
    const groundY = room ? level.getLayerPosY?.(room.layer) : undefined;
    if (!room || groundY === undefined || !Cfg.instance.dataReward.getById(rewardId)) {
      Logger.warn(`DestinyTaskView: relic ${rewardId} has nowhere to fall`);
      return;
    }
    const uiWorld = NodeUtil.nodeWorldPos(this.node);
    const cam = scene.cameraCtrl;
    const gameWorld = cam ? cam.uiWorldPosToGameWorldPos(uiWorld) : uiWorld;
    const start = parent.convertToNodeSpaceAR(new Vec2(gameWorld.x, gameWorld.y));
    battleContext().units.createUnit<SceneGood>({
      prefabName: 'SceneGood',
      unitClass: 'SceneGood',
      areaObjType: E_AreaObjectType.GOOD,
      areaColliderType: E_AreaColliderType.RECT,
      parent,
      initPos: { x: start.x, y: start.y },
      isPoolObject: true,
      initParam: { rewardId, rewardNum: 1 },
      onCreated: (good) => {
        good.updateRoomId(roomId);
        good.drop(groundY, DROP.side, DROP.flight, DROP.bounce, DROP.bounceTime);
      },
    });
  }
}
