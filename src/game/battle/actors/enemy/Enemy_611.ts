// The splitter: while its hp share is above `val1` %, each attack on an actor first splits it: a
// copy with half its hp appears at the mirror point beyond the target and strikes at once; the
// splitter strikes 0.3 s later. Copies never split and never drop. Its blows land only in front
// of it and within its reach.

import { type Node, tween, Vec2 } from '../../../../engine/index.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import { E_AttrType } from '../../enum/AttrEnum.ts';
import { EDoorState } from '../../enum/DoorEnum.ts';
import { curScene } from '../actorWorld.ts';
import { EnemyBase } from './EnemyBase.ts';
import { actorOn, doorOn, lineOf, rosterPath, spawnEnemy, valNum } from './enemyRoster.ts';
import { Enemy_611_Atk } from './state/enemy_611/Enemy_611_Atk.ts';

const FADE_IN = 0.3;
/** Below this hp halving would leave the splitter or its copy with nothing. */
const MIN_SPLIT_HP = 2;

export class Enemy_611 extends EnemyBase {
  get isCopy(): boolean {
    return this._initParam?.isSummon === true;
  }

  protected override onEnable(): void {
    this.node.opacity = 0;
  }

  protected override registerState(): void {
    super.registerState();
    this._sm!.addState(EActorStateType.ATTACK, new Enemy_611_Atk(this));
  }

  protected override playShowAnim(): Promise<void> {
    return new Promise<void>((resolve) => {
      tween(this.node)
        .to(FADE_IN, { opacity: 255 })
        .call(() => resolve())
        .start();
    });
  }

  /** A door takes ATK; an actor only in front of the splitter and within its reach. */
  override attackHit(target: Node | null | undefined): void {
    if (!target?.isValid) return;
    const door = doorOn(target);
    if (door) {
      if (door.state !== EDoorState.DESTROY) door.beHurt(this.getAttribute(E_AttrType.ATK)?.value ?? 0);
      return;
    }
    const actor = actorOn(target);
    if (!actor) return;
    const dx = actor.node.x - this.node.x;
    const dy = actor.node.y - this.node.y;
    if (dx * dx + dy * dy > this._attackRange * this._attackRange) return;
    if (this.dirX > 0 ? dx < 0 : dx > 0) return;
    actor.beHurt(this.getHurt());
  }

  /** The split: a copy with half the hp at the mirror point beyond the target, when that lies on the path. */
  summon(target: Node | null | undefined): void {
    if (!curScene() || this.isCopy) return;
    const actor = actorOn(target);
    if (!actor || actor.isDead || !target) return;
    const max = this.maxHp;
    if (max <= 0 || this._hp / max <= valNum(this, 'val1') / 100) return;
    if (this._hp < MIN_SPLIT_HP) return;
    const mirror = this.pathPos;
    this.updatePathData();
    if (this.pathPointId || !this.pathLineId) return;
    const line = lineOf(this.pathLineId);
    if (!line) return;
    if (line.dir.x !== 0) mirror.x += this.dirX * Math.abs(mirror.x - target.x) * 2;
    else if (line.dir.y !== 0) mirror.y += (mirror.y > target.y ? -1 : 1) * Math.abs(mirror.y - target.y) * 2;
    if (!rosterPath()?.findPathLineByPos(mirror)) return;
    const hp = Math.floor(this._hp / 2);
    this.setHp(hp);
    spawnEnemy(
      this,
      this._cfg?.id ?? this._cfgId,
      new Vec2(mirror.x, mirror.y),
      { initHp: hp, isNotReward: true, isSummon: true },
      (copy) => {
        if (target.isValid && !copy.isDead) copy.changeState(EActorStateType.ATTACK, target, true);
      },
    );
  }
}
