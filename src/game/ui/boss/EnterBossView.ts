// The banner of the boss reveal: the boss's picture and description over two skeletons played
// at 0.6 speed, hidden again once the longer of the two has run.
import { Cfg } from '../../../config/index.ts';
import type { Label, Sprite } from '../../../engine/index.ts';
import type { SpAnimCtrl } from '../../../frame/components/SpAnimCtrl.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { EBundleName } from '../../../frame/enum/Frame.ts';
import { EEnterBossViewEvent } from '../../battle/scene/LevelBattleScene.ts';

export const BANNER_BG = 'BG';
export const BANNER_TITLE = 'wenzi';
export const BANNER_SPEED = 0.6;

/** The length of a named animation in a skeleton's rig, 0 when it has none. */
export function rigAnimDuration(ctrl: SpAnimCtrl | null, name: string): number {
  // The skeleton data may still be missing while the rig loads, so every step down to the duration
  // is optional.
  const data = ctrl?.spAnim?.skeletonData?.data as
    | { animations?: Record<string, { duration?: number; [k: string]: unknown }> }
    | null
    | undefined;
  // A missing animation gives Number(undefined), which is NaN, and the next line turns NaN,
  // infinity and negatives into 0.
  const d = Number(data?.animations?.[name]?.duration);
  return Number.isFinite(d) && d > 0 ? d : 0;
}

export class EnterBossView extends ComponentBase {
  spAnimBg: SpAnimCtrl | null = null;
  spAnimBoss: SpAnimCtrl | null = null;
  spIcon: Sprite | null = null;
  lBossDesc: Label | null = null;

  /**
   * Held from playAnim until finish takes it; null when the caller passed no callback, as the
   * event handler does.
   */
  private done: (() => void) | null = null;

  protected override onLoad(): void {
    EventManager.instance.on(EEnterBossViewEvent.SHOW, this.onEventTriggerBossInform, this);
    this.node.active = false;
  }

  protected override onDestroy(): void {
    EventManager.instance.targetOff(this);
  }

  onEventTriggerBossInform(bossId: number): void {
    this.playAnim(bossId);
  }

  playAnim(bossId: number, done?: () => void): void {
    const row = Cfg.instance.dataEnemy.getById(Number(bossId));
    // Cancelled before the row is checked, so a hide left over from an earlier banner can't cut
    // the new one short.
    this.unschedule(this.finish);
    if (!row) {
      this.node.active = false;
      return;
    }
    // A row without bossFace leaves the picture that was set before.
    if (this.spIcon && row.bossFace) {
      ResLoader.setSpritFrame(this.spIcon, EBundleName.GAME, `textures/enemy_pic/${row.bossFace}`);
    }
    if (this.lBossDesc) this.lBossDesc.string = String(row.info ?? '');
    this.node.active = true;
    if (this.spAnimBg) this.spAnimBg.node.active = true;
    if (this.spAnimBoss) this.spAnimBoss.node.active = true;
    // Taken at normal speed; the timer below divides by the playing speed. With 1.5 s as the
    // longer one, the banner stays for 1.5 / 0.6 = 2.5 s. If neither rig has its animation, the
    // delay is 0.
    const seconds = Math.max(rigAnimDuration(this.spAnimBg, BANNER_BG), rigAnimDuration(this.spAnimBoss, BANNER_TITLE));
    for (const [ctrl, name] of [
      [this.spAnimBg, BANNER_BG],
      [this.spAnimBoss, BANNER_TITLE],
    ] as const) {
      ctrl?.clearAnim();
      ctrl?.playAnim(name, BANNER_SPEED, false);
    }
    this.done = done ?? null;
    this.scheduleOnce(this.finish, seconds / BANNER_SPEED);
  }

  private finish(): void {
    this.node.active = false;
    // Cleared before the call, so a callback that starts another banner keeps the callback it
    // hands over.
    const done = this.done;
    this.done = null;
    done?.();
  }
}
