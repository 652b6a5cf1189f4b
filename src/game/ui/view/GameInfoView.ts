// The battle's information panel: stage name, blood-moon enemy level, next-wave countdown, the
// player's skill list, the wait-for-rescue banner and the settings button. It only shows what the
// run state and the battle scene hold. Its listeners are on from the HUD's creation, before the
// battle scene exists, so the skills the player creates with itself reach the list.
import { Animation, Color, instantiate, Label, type Node, type Prefab, Sprite } from '../../../engine/index.ts';
import { EBattleSceneType } from '../../../enum/BattleSceneType.ts';
import type { SpAnimCtrl } from '../../../frame/components/SpAnimCtrl.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { NodeUtil } from '../../../frame/utils/NodeUtil.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { EPlayerEvent } from '../../battle/enum/ActorEnum.ts';
import { EBattleEvent } from '../../battle/enum/BattleEnum.ts';
import { ELevelBattleDataEvent, levelBattleData } from '../../battle/model/LevelBattleData.ts';
import { playOnce } from '../items/hudAnim.ts';
import { SkillCDItem } from '../items/SkillCDItem.ts';

/**
 * Shows the state of the battle in a panel and changes nothing in the battle itself. Two paths
 * feed it: bus events switch parts on or off and refresh the enemy level, while update() rewrites
 * the countdown each frame as long as it is visible. initView() sets the starting look for the
 * current stage and hides what the first stage and training do without. New skill entries are
 * created on an event and handed back to the sender through its callback.
 */
export const WAIT_RESCUE_TITLE = '楼梯已被摧毁，坚持到最后吧！';
export const MOON_TOP = 3;
const DESC_RED = new Color(0xda, 0x7a, 0x73, 255);
const DESC_WHITE = new Color(255, 255, 255, 255);

export function moonIconPath(index: number): string {
  return `textures/game/moon_${index}`;
}

export class GameInfoView extends ComponentBase {
  lStageName: Label | null = null;
  nWaitRescue: Node | null = null;
  nNextWave: Node | null = null;
  nEnemyLvView: Node | null = null;
  nSkillCDView: Node | null = null;
  pSkillCDItem: Prefab | null = null;
  nSet: Node | null = null;
  private _nextWaveTime: Label | null = null;

  protected override onLoad(): void {
    const bus = EventManager.instance;
    bus.on(ELevelBattleDataEvent.WAVE_CHANGE, this.onEventWaveChange, this);
    bus.on(ELevelBattleDataEvent.BAG_ITEM_CHANGE, this.onBagItemChange, this);
    bus.on(ELevelBattleDataEvent.ENEMY_LEVEL_UPDATE, this.onEventEnemyLvChange, this);
    bus.on(EBattleEvent.PLAYER_ENTER_WAIT_FOR_RESCUE_INFORM, this.onEventEnterWaitRescue, this);
    bus.on(EBattleEvent.SET_NEXT_WAVE_ENEMY_UI, this.onEventSetNextWaveActive, this);
    bus.on(EPlayerEvent.PLAYER_CREATE_SKILL, this.onEventPlayerCreateSkill, this);
  }

  /**
   * Each off() must repeat the event, method and target of its on() in onLoad, otherwise the bus
   * would keep calling a destroyed view.
   */
  protected override onDestroy(): void {
    const bus = EventManager.instance;
    bus.off(ELevelBattleDataEvent.WAVE_CHANGE, this.onEventWaveChange, this);
    bus.off(ELevelBattleDataEvent.BAG_ITEM_CHANGE, this.onBagItemChange, this);
    bus.off(ELevelBattleDataEvent.ENEMY_LEVEL_UPDATE, this.onEventEnemyLvChange, this);
    bus.off(EBattleEvent.PLAYER_ENTER_WAIT_FOR_RESCUE_INFORM, this.onEventEnterWaitRescue, this);
    bus.off(EBattleEvent.SET_NEXT_WAVE_ENEMY_UI, this.onEventSetNextWaveActive, this);
    bus.off(EPlayerEvent.PLAYER_CREATE_SKILL, this.onEventPlayerCreateSkill, this);
    super.onDestroy();
  }

  private get isTrain(): boolean {
    return battleContext().director.curSceneType === EBattleSceneType.TrainLEVEL;
  }

  private get timeLabel(): Label | null {
    // The label is looked up on first use and then kept. A failed lookup leaves null, so the next
    // call tries again.
    this._nextWaveTime ??= this.nNextWave?.getChildByName('Time')?.getComponent(Label) ?? null;
    return this._nextWaveTime;
  }

  /**
   * Can be called again for a new stage: it restores the stage name that the rescue banner text
   * replaced and hides banner and countdown. A missing stage gives an empty name and hides nothing
   * more, since undefined is not 0.
   */
  initView(): void {
    const stage = levelBattleData.cfgStage;
    if (this.lStageName) this.lStageName.string = stage?.name ?? '';
    if (this.nWaitRescue) this.nWaitRescue.active = false;
    if (this.nNextWave) this.nNextWave.active = false;
    this.updateEnemyLvView();
    if (stage?.id === 0) {
      // The label's parent is hidden rather than the label, so the frame around the name goes too.
      const frame = this.lStageName?.node.parent;
      if (frame) frame.active = false;
      if (this.nEnemyLvView) this.nEnemyLvView.active = false;
      if (this.nSet) this.nSet.active = false;
    }
    if (this.isTrain) {
      if (this.nEnemyLvView) this.nEnemyLvView.active = false;
      if (this.nNextWave) this.nNextWave.active = false;
    }
  }

  updateEnemyLvView(): void {
    const view = this.nEnemyLvView;
    if (!view) return;
    const raw = levelBattleData.moonLvIndex;
    // Brings the index into 0 to MOON_TOP as a whole number: 2.7 becomes 2, 5 becomes 3, and zero
    // or less becomes 0. The icon path, the colour and the top state all rely on this range.
    const i = raw > 0 ? Math.min(MOON_TOP, Math.floor(raw)) : 0;
    const icon = view.getChildByName('Icon')?.getComponent(Sprite);
    if (icon) ResLoader.setSpritFrame(icon, 'game', moonIconPath(i));
    // At the top index the "Full" node replaces both the level number and its description.
    const top = i === MOON_TOP;
    const lv = view.getChildByName('Lv');
    const desc = view.getChildByName('LvDesc');
    const full = view.getChildByName('Full');
    if (lv) {
      lv.active = !top;
      const l = lv.getComponent(Label);
      if (l) l.string = String(Math.floor(levelBattleData.curWaveInfo.enemyLv));
    }
    if (desc) {
      desc.active = !top;
      // White marks index 0 and red the steps above it. Clones keep the shared constants from
      // being changed through the node.
      desc.color = i === 0 ? DESC_WHITE.clone() : DESC_RED.clone();
    }
    if (full) full.active = top;
  }

  override update(): void {
    if (!this.nNextWave?.active) return;
    this.writeNextWaveTime();
  }

  private writeNextWaveTime(): void {
    const scene = battleContext().scene;
    const label = this.timeLabel;
    if (!scene || !label) return;
    // The preparation time has priority while it is above 0, then the wave's own time counts.
    // Rounding up shows 2.1 as 3, so 0 appears only when the time has run out, and a slightly
    // negative time still reads 0.
    const t = scene.gameReadyTime > 0 ? scene.gameReadyTime : scene.curWaveTime;
    label.string = String(Math.max(0, Math.ceil(t)));
  }

  onBagItemChange(): void {}

  onEventEnemyLvChange(): void {
    this.updateEnemyLvView();
  }

  onEventWaveChange(): void {
    // The first wave plays no level-up effect, as there is no earlier wave to rise from. The level
    // itself is refreshed for every wave.
    if (levelBattleData.curWave !== 1) {
      const hit = this.nEnemyLvView?.getChildByName('UpLvAnim')?.getComponent('SpAnimCtrl') as SpAnimCtrl | null;
      if (hit) {
        // The old animation is cleared first so that a wave change during a running effect starts
        // it afresh.
        hit.clearAnim();
        hit.node.active = true;
        playOnce(hit, 'hit', () => {
          // The callback comes later, when the panel may already be destroyed, hence the validity
          // check.
          if (hit.node.isValid) hit.node.active = false;
        });
      }
    }
    this.updateEnemyLvView();
  }

  onEventSetNextWaveActive(show: boolean): void {
    // Training ignores the request, so the countdown that initView() hid stays hidden there.
    if (this.isTrain || !this.nNextWave) return;
    this.nNextWave.active = !!show;
    // Writing the time at once keeps the number from the previous wave from showing until the next
    // update().
    if (show) this.writeNextWaveTime();
  }

  onEventEnterWaitRescue(): void {
    if (this.nWaitRescue) {
      // The banner is activated before its animation is played, since an inactive node would not
      // run it.
      this.nWaitRescue.active = true;
      this.nWaitRescue.getComponent(Animation)?.play('WaitRescue', 0);
    }
    if (this.nNextWave) this.nNextWave.active = false;
    if (this.lStageName) this.lStageName.string = WAIT_RESCUE_TITLE;
  }

  onEventPlayerCreateSkill(skillId: number, callback?: (item: SkillCDItem) => void): void {
    // Without a prefab or a living list nothing is built, and the callback is not called. The
    // sender cannot count on getting an entry.
    if (!this.pSkillCDItem || !this.nSkillCDView?.isValid) return;
    let item: SkillCDItem | null = null;
    // A failure while building is logged and ends here, so it does not reach the code that sent
    // the event.
    try {
      const node = instantiate(this.pSkillCDItem);
      this.nSkillCDView.addChild(node);
      // Drawn by the camera that draws the list, not the battle's.
      NodeUtil.setGroup(node, this.nSkillCDView.group);
      item = node.getComponent(SkillCDItem);
    } catch (err) {
      Logger.error('GameInfoView: a skill entry could not be built', err);
      return;
    }
    if (!item) return;
    // The entry gets its skill before the callback runs, so the receiver is given an initialised
    // item.
    item.init(skillId);
    if (typeof callback === 'function') callback(item);
  }
}
