// The imp summoner: every SKILL_CD seconds a group of EXTRA_ATTR_1 imps appears beside the player,
// 0.1 s apart in real time; every EXTRA_ATTR_8 summoned imps bring a Kayako; an enemy that an imp
// kills may give birth to a new imp where it fell. The allies read their numbers from the skill.

import { Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { Util } from '../../../frame/utils/Util.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { curPath, curScene } from '../actors/actorWorld.ts';
import { battleContext } from '../BattleContext.ts';
import { ETeamType } from '../enum/ActorEnum.ts';
import { EBattleEvent } from '../enum/BattleEnum.ts';
import { SkillBase } from './SkillBase.ts';

export const SUMMON_SOUND = 'sounds/vrak_yx_LuXiangDai';
/** The choice that shows the imps still needed for the next Kayako. */
export const KAYAKO_COUNTER_CHOICE = 6183;
const IMP_GAP = 0.1;
const SPREAD = 50;

interface Summoner {
  readonly isSlide?: boolean;
  readonly pathLineId?: string;
}

export class Skill_61 extends SkillBase {
  protected _totalSummonImpCount = 0;

  get totalSummonImpCount(): number {
    return this._totalSummonImpCount;
  }

  protected override onInit(): void {
    this._totalSummonImpCount = 0;
    EventManager.instance.on(EBattleEvent.IMP_KILL_ENEMY, this.onImpKillEnemy, this);
    super.onInit();
  }

  protected override onUpdate(dt: number): void {
    if (this._skillCD > 0) {
      const left = this._skillCD - dt;
      this.skillCD = Math.max(0, left);
      return;
    }
    if (!this.checkSummon()) return;
    this.summonImp();
    const per = this.attr(A.EXTRA_ATTR_8);
    if (per > 0 && this._totalSummonImpCount >= per) {
      this._totalSummonImpCount -= per;
      this.summonSayako();
      this.updateSkillSmallCD();
    }
  }

  checkSummon(): boolean {
    const owner = this._owner as (ActorBase & Summoner) | null;
    return !!owner && !owner.isDead && !owner.isSlide;
  }

  summonImp(): void {
    AudioUtil.playEffect(SUMMON_SOUND);
    this.enterCD();
    const n = Math.floor(this.attr(A.EXTRA_ATTR_1));
    if (this.attr(A.EXTRA_ATTR_8) > 0) {
      this._totalSummonImpCount += n;
      this.updateSkillSmallCD();
    }
    const generation = battleContext().generation;
    for (let i = 0; i < n; i++) {
      const at = this.spreadPlace();
      if (i === 0) this.createAlly('Imp', at);
      // Engine time by the game's rule: the later imps appear even in a pause (they act once it
      // plays), but never in a battle after the one that summoned them.
      else
        Util.delay(IMP_GAP * i, () => {
          if (battleContext().generation === generation) this.createAlly('Imp', at);
        });
    }
  }

  summonSayako(): void {
    AudioUtil.playEffect(SUMMON_SOUND);
    this.createAlly('Kayako', this.spreadPlace());
  }

  /** The player's path position, moved up to 50 sideways on a floor line and kept on it. */
  spreadPlace(): Vec2 {
    const owner = this._owner as (ActorBase & Summoner) | null;
    if (!owner) return new Vec2();
    const at = owner.pathPos;
    const lineId = owner.pathLineId ?? '';
    if (!lineId || owner.isSlide) return at;
    const line = curPath()?.getLine(lineId);
    if (!line || line.dir.x === 0) return at;
    const a = line.startPoint.pos.x;
    const b = line.endPoint.pos.x;
    const minX = Math.min(a, b);
    const maxX = Math.max(a, b);
    at.x += RandomUtil.randomInt(-SPREAD, SPREAD);
    if (at.x >= maxX) at.x = maxX - RandomUtil.randomInt(0, SPREAD);
    if (at.x <= minX) at.x = minX + RandomUtil.randomInt(0, SPREAD);
    return at;
  }

  private createAlly(cls: 'Imp' | 'Kayako', at: Readonly<{ x: number; y: number }>): void {
    const scene = curScene();
    const parent = scene?.actorParent;
    if (!scene || !parent) return;
    battleContext().actors.createActor({
      id: scene.getCreateActorId(),
      cfgId: 1,
      camp: ETeamType.PLAYER,
      parent,
      prefabName: cls,
      actorClass: cls,
      initPos: { x: at.x, y: at.y },
      isPoolObject: true,
      initParam: { ownerSkill: this },
      onCreated: (ally) => {
        if (!this._owner || this._owner.isDead) ally.remove();
      },
    });
  }

  onImpKillEnemy(pos: Readonly<{ x: number; y: number }>): void {
    if (this.isRemoved || !pos) return;
    if (RandomUtil.random(0, 1) < this.attr(A.EXTRA_ATTR_7)) this.createAlly('Imp', pos);
  }

  updateSkillSmallCD(): void {
    const per = this.attr(A.EXTRA_ATTR_8);
    if (per > 0) this._skillCDItem?.updateSmallCount?.(per - this._totalSummonImpCount);
  }

  protected override onSelectSkillEx(chooseId: number): void {
    if (chooseId !== KAYAKO_COUNTER_CHOICE) return;
    this._skillCDItem?.showSmallCD?.(KAYAKO_COUNTER_CHOICE);
    this.updateSkillSmallCD();
  }

  protected override onRemove(): void {
    EventManager.instance.off(EBattleEvent.IMP_KILL_ENEMY, this.onImpKillEnemy, this);
    super.onRemove();
  }
}
