// The banner that plays when the dead boss is removed. A run without a stage boss hides it for
// good.
import { Cfg } from '../../../config/index.ts';
import type { Animation, Node, Sprite } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { EBundleName } from '../../../frame/enum/Frame.ts';
import { EBattleEvent } from '../../battle/enum/BattleEnum.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';

export class KillBossView extends ComponentBase {
  nView: Node | null = null;
  spIcon: Sprite | null = null;
  anim: Animation | null = null;

  protected override onLoad(): void {
    EventManager.instance.on(EBattleEvent.TRIGGER_BOSS_END_INFORM, this.onEventBossKill, this);
  }

  protected override onDestroy(): void {
    EventManager.instance.targetOff(this);
  }

  /**
   * Must be called by the owner once the run's data is set, since onLoad only subscribes. It can
   * be called again for another run.
   */
  initView(): void {
    const bossId = levelBattleData.data.stageBossCfg.id;
    if (bossId === 0) {
      this.node.active = false;
      return;
    }
    // Only the inner banner is hidden; the component's own node stays active, which the kill
    // handler requires.
    if (this.nView) {
      this.nView.opacity = 0;
      this.nView.active = false;
    }
    const row = Cfg.instance.dataEnemy.getById(bossId);
    if (this.spIcon && row?.bossFace) {
      ResLoader.setSpritFrame(this.spIcon, EBundleName.GAME, `textures/enemy_icon/${row.bossFace}`);
    }
  }

  onEventBossKill(): void {
    // This is what silences a run without a boss: initView switched the node off, but the
    // subscription remains.
    if (!this.node.activeInHierarchy || !this.nView) return;
    this.nView.active = true;
    const anim = this.anim;
    if (!anim) return;
    // Dropping the old listener first keeps a single one when a kill arrives while the banner is
    // still playing.
    anim.off('finished', this.onPlayed, this);
    anim.once('finished', this.onPlayed, this);
    // No name means the default clip, started from time 0; the builder's motion hangs on that
    // clip's play event.
    anim.play(undefined, 0);
  }

  private readonly onPlayed = (): void => {
    if (this.nView) this.nView.active = false;
  };
}
