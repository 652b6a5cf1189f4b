// One enhancement row of the artifact details: the enhancement an artifact level opens, locked
// ("等级N解锁") until the artifact reaches it.
import { getEffectDes } from '../../config/cells.ts';
import { Cfg } from '../../config/index.ts';
import type { C_DataSkill } from '../../config/rows.ts';
import { Label, Sprite } from '../../engine/index.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { EBundleName } from '../../frame/enum/Frame.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';

/** An entry of `chooseLv` as the details show it: the level and the first enhancement it opens. */
export interface ArtifactSkillEntry {
  unlockLv: number;
  chooseId: number;
}

/** The `chooseLv` entries in order, empty ones skipped; only the first id of each counts here. */
export function parseChooseLv(text: string | null | undefined): ArtifactSkillEntry[] {
  const out: ArtifactSkillEntry[] = [];
  for (const entry of String(text ?? '').split('|')) {
    if (entry.trim() === '') continue;
    const [lv, ids] = entry.split('_');
    const first = String(ids ?? '').split('&')[0];
    const unlockLv = Number(lv);
    const chooseId = Number(first);
    if (!Number.isFinite(unlockLv) || !Number.isFinite(chooseId) || first === '') continue;
    out.push({ unlockLv, chooseId });
  }
  return out;
}

export class ArtifactDetailsItem extends ComponentBase {
  private _skillData: ArtifactSkillEntry | null = null;
  private _artifactData: C_DataSkill | null = null;

  get skillData(): ArtifactSkillEntry | null {
    return this._skillData;
  }

  ininArtifactDetailsItem(entry: ArtifactSkillEntry, artifact: C_DataSkill): boolean {
    this._skillData = entry;
    this._artifactData = artifact;
    const choose = Cfg.instance.dataChoose.getById(entry.chooseId);
    const grade = this.node.getChildByName('greadImg')?.getComponent(Sprite);
    if (grade && choose)
      ResLoader.setSpritFrame(grade, EBundleName.HOME, `textures/public/pic_wuping_di_${choose.rare}`);
    const icon = this.node.getChildByName('icon')?.getComponent(Sprite);
    if (icon && artifact.icon) ResLoader.setSpritFrame(icon, EBundleName.GAME, `textures/skill/${artifact.icon}`);
    const des = this.node.getChildByName('des')?.getComponent(Label);
    if (des) des.string = this.getEffectDes(choose as Record<string, unknown> | undefined);
    return this.updateArtifactLv();
  }

  /** Redraws the lock; true when open, or for the template row, which has no artifact. */
  updateArtifactLv(): boolean {
    const entry = this._skillData;
    if (!entry || !this._artifactData) return true;
    const open = this.getIsUnlock();
    const mask = this.node.getChildByName('lockMask');
    if (mask) {
      mask.active = !open;
      const tips = mask.getChildByName('unlockTips')?.getComponent(Label);
      if (tips && !open) tips.string = `等级${entry.unlockLv}解锁`;
    }
    return open;
  }

  getIsUnlock(): boolean {
    if (!this._skillData || !this._artifactData) return true;
    return playerDataProxy.getArtifactLv(this._artifactData.id) >= this._skillData.unlockLv;
  }

  getEffectDes(row: Record<string, unknown> | undefined): string {
    return getEffectDes(row);
  }
}
