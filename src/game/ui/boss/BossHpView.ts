// The boss's health in two bars while the boss fight lasts: the upper half empties first, then
// the lower. Shown by the boss reveal, hidden when the dead boss is removed.
import { Cfg } from '../../../config/index.ts';
import { type Animation, type Label, type Node, Sprite, Tween, tween } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { EBundleName } from '../../../frame/enum/Frame.ts';
import { EActorEvent } from '../../battle/enum/ActorEnum.ts';
import { EBattleEvent } from '../../battle/enum/BattleEnum.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';

export const BOSS_HP_SHOW = 'BossHpShow';
export const BOSS_HP_LOOP = 'BossHpLoop';
export const BOSS_HP_HIDE = 'BossHpHide';
export const BAR_SECONDS = 0.2;
/** A stage row of this type starts without the bar. */
const NO_BAR_STAGE_TYPE = 2;

export interface HpLine {
  min: number;
  max: number;
}

/** The two halves of a maximum health: the upper one first. */
export function hpLines(maxHp: number): HpLine[] {
  const half = Math.floor(maxHp / 2);
  return [
    { min: maxHp - half, max: maxHp },
    { min: 0, max: maxHp - half },
  ];
}

/** The first segment holding the health (a boundary belongs to the upper one); -1 for none. */
export function findLineIndex(lines: readonly HpLine[], hp: number): number {
  return lines.findIndex((l) => l.min <= hp && hp <= l.max);
}

/**
 * The fill of each bar for the health: the current segment's share, full after it, empty before.
 * A segment without span (a maximum health of 1) reads full while the health is in it.
 */
export function lineFills(lines: readonly HpLine[], hp: number): number[] | null {
  const at = findLineIndex(lines, hp);
  if (at < 0) return null;
  return lines.map((l, k) => {
    if (k > at) return 1;
    if (k < at) return 0;
    const span = l.max - l.min;
    return span > 0 ? (hp - l.min) / span : 1;
  });
}

export class BossHpView extends ComponentBase {
  spIcon: Sprite | null = null;
  nHpView: Node | null = null;
  anim: Animation | null = null;
  lName: Label | null = null;

  private _hpLineDatas: HpLine[] = [];

  protected override onLoad(): void {
    const bus = EventManager.instance;
    bus.on(EBattleEvent.UPDATE_BOSS_TAG, this.updateBossView, this);
    bus.on(EBattleEvent.SHOW_BOSS_HP, this.onEventEnterBoss, this);
    bus.on(EActorEvent.BOSS_HP_CHANGE, this.onEventBossHpChange, this);
    bus.on(EBattleEvent.TRIGGER_BOSS_END_INFORM, this.onEventBossEnd, this);
  }

  protected override onDestroy(): void {
    EventManager.instance.targetOff(this);
    for (const bar of this.bars()) Tween.stopAllByTarget(bar);
  }

  initView(): void {
    const bossId = levelBattleData.data.stageBossCfg.id;
    if (bossId !== 0 && Number(levelBattleData.cfgStage?.type) !== NO_BAR_STAGE_TYPE) this.updateBossView(bossId);
    else this.node.active = false;
  }

  updateBossView(bossId: number): void {
    const row = Cfg.instance.dataEnemy.getById(Number(bossId));
    if (this.lName) this.lName.string = row?.name ?? '';
    if (this.spIcon && row?.bossFace) {
      ResLoader.setSpritFrame(this.spIcon, EBundleName.GAME, `textures/enemy_head/${row.bossFace}`);
    }
    for (const bar of this.bars()) {
      Tween.stopAllByTarget(bar);
      bar.fillRange = 1;
    }
    this.node.active = false;
  }

  onEventEnterBoss(): void {
    this.node.active = true;
    this.node.opacity = 255;
    const anim = this.anim;
    if (!anim) return;
    anim.off('finished', this.onShowEnd, this);
    anim.off('finished', this.onHideEnd, this);
    anim.once('finished', this.onShowEnd, this);
    anim.play(BOSS_HP_SHOW, 0);
  }

  private readonly onShowEnd = (): void => {
    this.anim?.play(BOSS_HP_LOOP, 0);
  };

  onEventBossHpChange(hp: number, maxHp: number): void {
    this.updateLineHp(maxHp);
    const fills = lineFills(this._hpLineDatas, Number(hp));
    if (!fills) return;
    this.bars().forEach((bar, k) => {
      const target = fills[k] ?? 1;
      if (bar.fillRange === target) return;
      Tween.stopAllByTarget(bar);
      tween(bar).to(BAR_SECONDS, { fillRange: target }).start();
    });
  }

  updateLineHp(maxHp: number): void {
    this._hpLineDatas = hpLines(Number(maxHp) || 0);
  }

  onEventBossEnd(): void {
    this.hideBossHp();
  }

  hideBossHp(): void {
    const anim = this.anim;
    if (!anim) {
      this.node.active = false;
      return;
    }
    anim.off('finished', this.onShowEnd, this);
    anim.off('finished', this.onHideEnd, this);
    anim.once('finished', this.onHideEnd, this);
    anim.play(BOSS_HP_HIDE, 0);
  }

  private readonly onHideEnd = (): void => {
    this.node.active = false;
  };

  /** The "Bar" sprite of every bar item, in item order. */
  private bars(): Sprite[] {
    return (this.nHpView?.children ?? [])
      .map((item) => item.children[0]?.getChildByName('Bar')?.getComponent(Sprite) ?? null)
      .filter((s): s is Sprite => s !== null);
  }
}
