// The battle scene of a train level: the carriages scroll and spawn around the player, no
// countdown or spawner runs, and killing both train bosses fills the battery and offers the
// early leave, the only way a train battle is won.

import { Logger } from '../../../frame/core/utils/Logger.ts';
import { frameHooks } from '../../../frame/hooks.ts';
import { PopupManager } from '../../../frame/popup/manager/PopupManager.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { battleContext } from '../BattleContext.ts';
import { GridAreaDivisionMgr } from '../common/grid_area_division/GridAreaDivisionMgr.ts';
import { EActorType } from '../enum/ActorEnum.ts';
import type { TrainLevelBase } from '../level/TrainLevelBase.ts';
import { levelBattleData } from '../model/LevelBattleData.ts';
import { LevelBattleScene } from './LevelBattleScene.ts';

export const TRAIN_BOSS_IDS: readonly number[] = [223, 421];
/** Carriage rooms are numbered from this. */
const CARRIAGE_ROOM_BASE = 10000;
const NO_TRAIN_LEVEL = '列车模式下未找到TrainLevelBase组件';
const TIP_CLEARED = '已清理干净,收集好物资就可以紧急撤离了！';

export class TrainLevelBattleScene extends LevelBattleScene {
  private _killBossIds: number[] = [];
  /** The two bosses were both reported once already. */
  private _isBossesCleared = false;

  get killBossIds(): readonly number[] {
    return this._killBossIds;
  }

  protected override async onInit(): Promise<void> {
    this._killBossIds = [];
    this._isBossesCleared = false;
    return super.onInit();
  }

  private trainLevel(): TrainLevelBase | null {
    const node = this._level?.node;
    const train = node ? battleContext().level.getTrainLevel(node) : null;
    if (!train) Logger.error(NO_TRAIN_LEVEL);
    return train;
  }

  override createBackground(roomId: number): void {
    this.trainLevel()?.createBackground(roomId - CARRIAGE_ROOM_BASE);
  }

  override movingbackground(x: number, snap = false): void {
    this.trainLevel()?.movingbackground(x, snap);
  }

  /** No ready phase, waves, rescue countdown or spawner in a train. */
  protected override onUpdate(_dt: number): void {}

  isWin(): boolean {
    return TRAIN_BOSS_IDS.every((id) => this._killBossIds.includes(id));
  }

  protected override onActorDeadRemove(actor: ActorBase): void {
    super.onActorDeadRemove(actor);
    if (actor?.actorType !== EActorType.BOSS) return;
    this._killBossIds.push(actor.cfgId);
    // The battery fills and the offer opens once, when the second train boss dies.
    if (this._isBossesCleared || !this.isWin()) return;
    this._isBossesCleared = true;
    levelBattleData.updateElectric(10);
    frameHooks.showTips(TIP_CLEARED, 1);
    const wasPlaying = this.isPlay;
    this.pause();
    void PopupManager.instance.show({
      bundleName: 'game',
      path: 'popups/LevelBackPopup',
      keep: true,
      params: { battlePlayState: wasPlaying },
    });
  }

  initGridAreaDivision(): void {
    GridAreaDivisionMgr.instance.init(17000, 5000);
  }
  handleTrainBackground(x: number, snap = false): void {
    this.movingbackground(x, snap);
  }
  updateWaveTime(): void {}
  trainExclusiveLogic(): void {}
}
