// The artifact page: owned artifacts (level, fragment progress, the upgrade dot, "NEW" on the one
// the last chapter pass unlocked) above the ones still locked (the chapter that unlocks each).
import { splitList } from '../../config/cells.ts';
import { Cfg } from '../../config/index.ts';
import type { C_DataSkill } from '../../config/rows.ts';
import { instantiate, Label, type Node, Sprite } from '../../engine/index.ts';
import { EPlayDataEvent } from '../../enum/DataEvent.ts';
import { EGuideEvent, EGuideStepId } from '../../enum/GuideEnum.ts';
import { CommonRedPoint } from '../../frame/components/CommonRedPoint.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { EBundleName } from '../../frame/enum/Frame.ts';
import { NodeUtil } from '../../frame/utils/NodeUtil.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { GuideMgr } from '../../manager/GuideMgr.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';
import { stageDataProxy } from '../../model/StageDataProxy.ts';

/** The artifact the guide's card step points at. */
export const GUIDE_ARTIFACT_ID = 11;

/**
 * Kept by the card's button, so a tap can redraw the very card it came from.
 */
export interface ArtifactCardData {
  item: Node;
  artifactData: C_DataSkill;
}

/**
 * Type 0 is owned from the start; type 1 once the last passed chapter reaches `unlockVal`; any
 * other type stays locked. With chapter 2 passed, an `unlockVal` of 2 is owned and 3 is not.
 */
export function isOwnedArtifact(row: C_DataSkill): boolean {
  return row.unlockType === 0 || (row.unlockType === 1 && stageDataProxy.passStageId >= row.unlockVal);
}

/** The highest level of an artifact: one per `dmg` entry. */
export function artifactMaxLv(row: C_DataSkill): number {
  return splitList(String(row.dmg ?? '')).length;
}

function setText(node: Node | null | undefined, value: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = value;
}

/** A filled sprite's fill, held between 0 and 1. */
export function setFill(node: Node | null | undefined, ratio: number): void {
  // A ratio that is not finite, such as 0 / 0, counts as full.
  const s = node?.getComponent(Sprite);
  if (s) s.fillRange = Math.max(0, Math.min(1, Number.isFinite(ratio) ? ratio : 1));
}

/**
 * Data comes first, cards second: `initArtifactData` sorts the rows into the two lists and
 * `initArtifactItem` draws them. Entry i of the owned list belongs to child i of `mPossessItems`,
 * and `updateArtifactLevel` relies on that pairing.
 */
export class ArtifactView extends ComponentBase {
  mPossessItems: Node | null = null;
  mLockItems: Node | null = null;

  private _possessArtifacts: C_DataSkill[] = [];
  private _lockArtifacts: C_DataSkill[] = [];

  get possessArtifacts(): readonly C_DataSkill[] {
    return this._possessArtifacts;
  }
  get lockArtifacts(): readonly C_DataSkill[] {
    return this._lockArtifacts;
  }

  /**
   * Bound for the whole life of the component, so a hidden page still hears both events.
   */
  protected override onLoad(): void {
    EventManager.instance.on(EPlayDataEvent.UPDATE_ARTIFACT_LEVEL, this.updateArtifactLevel, this);
    EventManager.instance.on(EPlayDataEvent.GM_PASS_STAGE, this.gmPassStage, this);
  }

  protected override onDestroy(): void {
    EventManager.instance.off(EPlayDataEvent.UPDATE_ARTIFACT_LEVEL, this.updateArtifactLevel, this);
    EventManager.instance.off(EPlayDataEvent.GM_PASS_STAGE, this.gmPassStage, this);
    super.onDestroy();
  }

  /**
   * Rebuilt each time the page is shown, which picks up artifacts unlocked while it was hidden.
   */
  protected override onEnable(): void {
    this.initArtifactData();
    this.initArtifactItem();
  }

  /**
   * Leaving the page counts as having seen the new artifact, so its "NEW" mark is gone on the next
   * visit.
   */
  protected override onDisable(): void {
    stageDataProxy.unlockSkillId = 0;
  }

  gmPassStage(): void {
    // A hidden page can skip this, because `onEnable` rebuilds it when it is shown.
    if (!this.node.activeInHierarchy) return;
    this.initArtifactData();
    this.initArtifactItem();
  }

  /**
   * A level change moves no artifact between the lists, so the existing cards are redrawn in place
   * without touching their listeners.
   */
  updateArtifactLevel(): void {
    const cards = this.mPossessItems?.children ?? [];
    this._possessArtifacts.forEach((row, i) => {
      const card = cards[i];
      if (card) this.setArtifactItem(card, row);
    });
  }

  initArtifactData(): void {
    this._possessArtifacts = [];
    const locked: C_DataSkill[] = [];
    for (const row of Cfg.instance.dataSkill.sheet()) {
      // Rows without an icon are in neither list and get no card.
      if (row.icon === '') continue;
      if (isOwnedArtifact(row)) this._possessArtifacts.push(row);
      else locked.push(row);
    }
    // Array sort is stable: equal chapters keep the sheet's order.
    this._lockArtifacts = locked.sort((a, b) => a.unlockVal - b.unlockVal);
  }

  /**
   * Child 0 serves as template and as the first card. At most one card is added per call, so
   * callers must ask for indexes in ascending order. Later copies are taken from a template
   * already drawn as card 0, so `setArtifactItem` has to overwrite what differs between artifacts.
   */
  private cardAt(container: Node, index: number): Node | null {
    const template = container.children[0];
    if (!template) return null;
    let card = container.children[index];
    if (!card) {
      card = instantiate(template);
      container.addChild(card);
    }
    return card;
  }

  initArtifactItem(): void {
    const owned = this.mPossessItems;
    if (owned) {
      const template = owned.children[0];
      // Hidden first so that an empty list shows no blank card; the loop turns it on again for
      // index 0.
      if (template) template.active = false;
      this._possessArtifacts.forEach((row, i) => {
        const card = this.cardAt(owned, i);
        if (!card) return;
        card.active = true;
        this.setArtifactItem(card, row);
        const data: ArtifactCardData = { item: card, artifactData: row };
        NodeUtil.addButtonListener(card, 'ArtifactView', 'onArtifactItemClick', this.node, data);
      });
    }
    const locked = this.mLockItems;
    if (locked) {
      // This list shrinks as chapters are passed, so all cards are hidden first; otherwise a
      // leftover card would still show an artifact that is now owned.
      for (const c of locked.children) c.active = false;
      this._lockArtifacts.forEach((row, i) => {
        const card = this.cardAt(locked, i);
        if (!card) return;
        card.active = true;
        this.setArtifactItem(card, row);
        // `unlockVal` is the chapter that must be passed, and the text names the one after it: 3
        // reads "第4章解锁".
        setText(card.getChildByName('lockMask')?.getChildByName('tips'), `第${row.unlockVal + 1}章解锁`);
      });
    }
  }

  /**
   * Draws both kinds of card. The node name `item<id>` is set here, so it follows the artifact
   * when a reused card gets another row.
   */
  setArtifactItem(card: Node, row: C_DataSkill): void {
    card.name = `item${row.id}`;
    setText(card.getChildByName('name'), row.name);
    const icon = card.getChildByName('icon')?.getComponent(Sprite);
    if (icon) ResLoader.setSpritFrame(icon, EBundleName.GAME, `textures/skill/${row.icon}`);
    const frame = card.getChildByName('greadBg')?.getComponent(Sprite);
    if (frame) ResLoader.setSpritFrame(frame, EBundleName.HOME, `textures/artifact/pic_faqi_gread_${row.rare}`);
    const lv = card.getChildByName('lv');
    // A card without a level label gets only its progress; the marks and the dot below belong to
    // cards with one.
    if (!lv) {
      this.drawProgress(card, row);
      return;
    }
    const unlockId = stageDataProxy.unlockSkillId;
    card
      .getChildByName('New')
      ?.getComponent(CommonRedPoint)
      ?.setRedPointState(unlockId !== 0 && unlockId === row.id);
    const dot = card.getChildByName('CommonRedPoint')?.getComponent(CommonRedPoint) ?? null;
    const level = playerDataProxy.getArtifactLv(row.id);
    if (level < artifactMaxLv(row)) {
      setText(lv, `Lv.${level}`);
      const { have, need } = this.drawProgress(card, row);
      // A price of 0 or below also fills the bar, but it must not light the upgrade dot.
      dot?.setRedPointState(need > 0 && have >= need);
    } else {
      setText(lv, 'Lv.Max');
      setFill(card.getChildByName('bar'), 1);
      setText(card.getChildByName('num'), 'Max');
      dot?.setRedPointState(false);
    }
  }

  /**
   * Returns the numbers it has drawn, so the dot is decided from the same values the player sees,
   * such as 12 of 10.
   */
  private drawProgress(card: Node, row: C_DataSkill): { have: number; need: number } {
    const have = itemDataProxy.getItemValue(playerDataProxy.getArtifactUpGreadNeeItemId(row.id));
    const need = playerDataProxy.getArtifactUpGreadNeedNum(row.id);
    setFill(card.getChildByName('bar'), need > 0 ? have / need : 1);
    setText(card.getChildByName('num'), `${have}/${need}`);
    return { have, need };
  }

  onArtifactItemClick(_event: unknown, data: ArtifactCardData): void {
    if (!data?.artifactData) return;
    // Only the guide's own artifact completes the step; a tap on another card still opens its
    // details.
    if (GuideMgr.instance.cfgGuideStepId === EGuideStepId.G_24 && data.artifactData.id === GUIDE_ARTIFACT_ID) {
      EventManager.instance.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_24);
    }
    // Cleared before the redraw below, which would otherwise draw "NEW" again.
    stageDataProxy.unlockSkillId = 0;
    this.setArtifactItem(data.item, data.artifactData);
    GlobalPopupMgr.instance.showArtifactDetailsPopup(data.artifactData);
  }
}
