// The announcement of a new destiny task: a two-stage skeleton burst with the relic's animated
// icon in front; when the second stage ends the task panel is told to show and the icon flies
// into it, shrinking away.
import { Cfg } from '../../../config/index.ts';
import { type Node, Tween, tween, Vec2 } from '../../../engine/index.ts';
import type { SpAnimCtrl } from '../../../frame/components/SpAnimCtrl.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { ResUtil } from '../../../frame/core/res/ResUtil.ts';
import { EBundleName } from '../../../frame/enum/Frame.ts';
import { type DestinyTaskData, ELevelBattleDataEvent } from '../../battle/model/LevelBattleData.ts';
import { EDestinyTaskViewEvent } from './DestinyTaskView.ts';

/** Declared for the icon's earlier look; nothing emits or hears it. */
export enum EEnterDestinyAnimView {
  PREV_SP_ANIM_ICON = 'EEnterDestinyAnimView.prevSpAnimIcon',
}

export const APPEAR_ANIM = 'appear';
export const APPEAR_EVENT = 'kaiqi';
export const OPEN_ANIM = 'appear_kaiqi';
export const ICON_ANIM = 'stand';
export const ICON_FLY_SECONDS = 0.4;
/** The relics' animated icons (bundle "res"): this followed by the reward row's `spine`. */
export const RELIC_SPINE_DIR = 'spines/spIcon/';

export class EnterDestinyAnimView extends ComponentBase {
  spAnim1: SpAnimCtrl | null = null;
  spAnim2: SpAnimCtrl | null = null;
  spAnimIcon: SpAnimCtrl | null = null;
  nTargetPos: Node | null = null;

  /** The play now running; a callback of an earlier one knows itself stale by it. */
  private playId = 0;

  protected override onLoad(): void {
    EventManager.instance.on(ELevelBattleDataEvent.TRIGGER_DESTINY_TASK, this.playTriggerAnim, this);
    this.node.active = false;
  }

  protected override onDestroy(): void {
    EventManager.instance.targetOff(this);
    if (this.spAnimIcon?.node) Tween.stopAllByTarget(this.spAnimIcon.node);
    super.onDestroy();
  }

  playTriggerAnim(task: DestinyTaskData): void {
    if (!task) return;
    const id = ++this.playId;
    this.node.active = true;
    const icon = this.spAnimIcon;
    if (this.spAnim1) this.spAnim1.node.active = true;
    if (icon) icon.node.active = true;
    if (this.spAnim2) this.spAnim2.node.active = false;
    for (const ctrl of [this.spAnim1, this.spAnim2, icon]) ctrl?.clearAnim();
    if (icon) {
      Tween.stopAllByTarget(icon.node);
      icon.node.scale = 1;
      icon.node.setPosition(0, 0);
    }
    this.loadIcon(task, id);

    const first = this.spAnim1?.playAnim(APPEAR_ANIM, 1, false, null, (_anim, event) => {
      if (event === APPEAR_EVENT && id === this.playId) this.playOpen(task, id);
    });
    // Without the first stage's rig nothing would ever reach its event.
    if (!first) this.playOpen(task, id);
  }

  private loadIcon(task: DestinyTaskData, id: number): void {
    const icon = this.spAnimIcon;
    const sk = icon?.spAnim;
    const itemId = Number(task.cfg?.itemId ?? Cfg.instance.dataGod.getById(task.id)?.itemId);
    const spine = Cfg.instance.dataReward.getById(itemId)?.spine;
    if (!icon || !sk || !spine) return;
    ResUtil.setSpAnimDataPath(sk, RELIC_SPINE_DIR + spine, EBundleName.RES, () => {
      if (id !== this.playId || !icon.isValid) return;
      icon.init();
      icon.playAnim(ICON_ANIM, 1, true);
    });
  }

  private playOpen(task: DestinyTaskData, id: number): void {
    const open = this.spAnim2;
    if (open) open.node.active = true;
    const entry = open?.playAnim(OPEN_ANIM, 1, false, () => {
      if (id === this.playId) this.flyIcon(task, id);
    });
    if (!entry) this.flyIcon(task, id);
  }

  private flyIcon(task: DestinyTaskData, id: number): void {
    const target = this.nTargetPos;
    const to = target?.isValid ? this.node.convertToNodeSpaceAR(target.convertToWorldSpaceAR(new Vec2(0, 0))) : null;
    EventManager.instance.emit(EDestinyTaskViewEvent.SHOW_DESTINY_VIEW, task);
    const icon = this.spAnimIcon?.node;
    if (!icon?.isValid || !to) {
      this.node.active = false;
      return;
    }
    Tween.stopAllByTarget(icon);
    tween(icon)
      .to(ICON_FLY_SECONDS, { x: to.x, y: to.y, scale: 0 })
      .call(() => {
        if (id === this.playId) this.node.active = false;
      })
      .start();
  }
}
