// The notice of an artifact that the last chapter pass unlocked: its name, description and icon,
// and a preview of its enhancements with the level each needs. However it closes, the home scene
// then shows the artifact page, where the new card carries "NEW".
import { getEffectDes, splitList } from '../../config/cells.ts';
import { Cfg } from '../../config/index.ts';
import { Label, type Node, Sprite } from '../../engine/index.ts';
import { EHomeEvent, EHomePage } from '../../enum/HomeEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { EBundleName } from '../../frame/enum/Frame.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';

export interface UnlockArtifactParams {
  skillId: number;
}

/**
 * `init` fills the nodes already built into the popup and creates none; the page change hangs on
 * `onHide`, not on the button.
 */
export class UnlockArtifactPopup extends PopupBase {
  lName: Label | null = null;
  lDesc: Label | null = null;
  spIcon: Sprite | null = null;
  nSkillView: Node | null = null;

  override init(params?: unknown): void {
    // A missing `skillId` becomes NaN; if no row is found, the popup keeps the content it was
    // built with.
    const id = Number((params as Partial<UnlockArtifactParams> | undefined)?.skillId);
    const row = Cfg.instance.dataSkill.getById(id);
    if (!row) return;
    if (this.lName) this.lName.string = row.name;
    if (this.lDesc) this.lDesc.string = row.info;
    if (this.spIcon && row.icon) ResLoader.setSpritFrame(this.spIcon, EBundleName.GAME, `textures/skill/${row.icon}`);
    const rows = this.nSkillView?.children ?? [];
    // Entries and prepared rows are paired by index: entries beyond the last row are dropped, and
    // rows beyond the last entry stay as built.
    splitList(String(row.showReward ?? '')).forEach((entry, i) => {
      const view = rows[i];
      if (!view) return;
      // An entry reads `level_chooseId`.
      const [lvText, chooseText] = entry.split('_');
      const lv = Number(lvText);
      const choose = Cfg.instance.dataChoose.getById(Number(chooseText));
      const quality = view.getChildByName('Quality')?.getComponent(Sprite);
      if (quality && choose) {
        ResLoader.setSpritFrame(quality, EBundleName.RES, `textures/atlas/quality/quality_skill_ex_${choose.rare}`);
      }
      const desc = view.getChildByName('Desc')?.getComponent(Label);
      if (desc) desc.string = getEffectDes(choose as Record<string, unknown> | undefined);
      const lock = view.getChildByName('Lock')?.getChildByName('LockLv')?.getComponent(Label);
      // Level 0 needs no upgrade, so its lock text is empty; level 3 reads "法器3级解锁".
      if (lock) lock.string = lv === 0 ? '' : `法器${lv}级解锁`;
    });
  }

  /**
   * Sent on hiding rather than from the button, so that a close through `PopupManager.removeAll`
   * leads to the artifact page too.
   */
  override onHide(): void {
    EventManager.instance.emit(EHomeEvent.GOTO_PAGE, EHomePage.ARTIFACT);
  }

  /**
   * Must not emit the page change itself, since `onHide` does and the event would go out twice.
   */
  onClickBtnClose(): void {
    this.removeUI();
  }
}
