// One attack of the charging boss on a target node: a door is struck at the end of "atk"; an
// actor gets, with the row's chance and where a line allows it, a charge through and past it,
// else a barrage of lobbed shots at every frame event of "atk". While charging, every actor of
// the player's camp it touches is hurt once per contact; the charge ends in a self-stun.

import { type Node, Tween, tween, Vec2 } from '../../../../../../engine/index.ts';
import { RandomUtil } from '../../../../../../frame/utils/RandomUtil.ts';
import { EBuffId, EBuffType } from '../../../../buff/BuffEnum.ts';
import { State } from '../../../../common/fsm/State.ts';
import { SimplyCollisionDetector } from '../../../../common/simplyCollision/SimplyCollisionDetector.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { EDoorState } from '../../../../enum/DoorEnum.ts';
import type { Door } from '../../../../level/levelObject/Door.ts';
import { ActorBase } from '../../../ActorBase.ts';
import { type Boss_421, CHARGE_SPEED } from '../../Boss_421.ts';
import { ContactHurt, cellNum, playLoop, playOnce } from '../../bossKit.ts';

const CHARGE_WAIT = 0.15;

export class Boss_421_Atk extends State<Boss_421> {
  readonly contact = new ContactHurt();
  private _isCharging = false;
  /** Counts entries, so what an earlier stay set going does nothing now. */
  private _entry = 0;

  constructor(context: Boss_421) {
    super(context);
    this._stateType = EActorStateType.ATTACK;
  }

  get isCharging(): boolean {
    return this._isCharging;
  }
  get _atkCollisionIds(): readonly number[] {
    return this.contact.ids;
  }

  override begin(target?: Node | null): void {
    const boss = this._context;
    const entry = ++this._entry;
    const live = () => entry === this._entry;
    this.contact.clear();
    this._isCharging = false;
    if (target?.isValid) boss.setDirX(target.x > boss.node.x);
    const door = target?.isValid ? (target.getComponent('Door') as unknown as Door | null) : null;
    if (door && door.state !== EDoorState.DESTROY) {
      boss.playAnimAttack(null, () => {
        if (!live()) return;
        boss.attackHit(target);
        boss.changeState(EActorStateType.IDLE);
      });
      return;
    }
    const actor = target?.isValid ? (target.getComponent(ActorBase) as ActorBase | null) : null;
    if (RandomUtil.random(0, 1) < cellNum(boss.cfg?.val1) && boss.canReleaseSkillTarget(actor)) {
      this.charge(live);
      return;
    }
    boss.playAnimAttack(
      () => {
        if (live()) boss.attackHit(target);
      },
      () => {
        if (live()) boss.changeState(EActorStateType.IDLE);
      },
    );
  }

  private charge(live: () => boolean): void {
    const boss = this._context;
    this._isCharging = true;
    const ctrl = boss.spAnimCtrl;
    playOnce(ctrl, 'skill_start', () => {
      if (live() && this._isCharging) playLoop(ctrl, 'skill_stand');
    });
    const end = boss.attackMovePos ?? new Vec2(boss.node.x, boss.node.y);
    const d = Math.hypot(end.x - boss.node.x, end.y - boss.node.y);
    tween(boss.node)
      .delay(CHARGE_WAIT)
      .to(d / CHARGE_SPEED, { x: end.x, y: end.y })
      .call(() => {
        if (!live()) return;
        boss.setPos(new Vec2(end.x, end.y));
        boss.updatePathData();
        boss.attackMovePos = null;
        playOnce(ctrl, 'skill_over', () => {
          if (live()) this.stunSelf(live);
        });
      })
      .start();
  }

  private stunSelf(live: () => boolean): void {
    const boss = this._context;
    let removedAtOnce = false;
    const onRemove = () => {
      boss.enterAttackCd();
      if (!boss.isDead) boss.changeState(EActorStateType.IDLE);
    };
    const held = boss.buff?.get(EBuffId.DIZZINESS) ?? null;
    boss.buff?.add({
      buffId: EBuffId.DIZZINESS,
      buffType: EBuffType.DIZZINESS,
      parentActor: boss,
      agentActor: boss,
      isDebuff: true,
      isSuperposition: false,
      duration: cellNum(boss.cfg?.val2),
      onRemove,
    });
    // A stun of the player's that outlived its STOP was only renewed: no new stun and no removal
    // callback follow, so the charge ends here as the self-stun's removal would end it.
    if (held || !boss.buff) removedAtOnce = true;
    if (removedAtOnce && live()) onRemove();
  }

  override update(_dt: number): void {
    if (!this._isCharging) return;
    const boss = this._context;
    const own = boss.hurtColliderRect;
    if (!own) return;
    this.contact.test(
      (r) => SimplyCollisionDetector.isCollisionRectToRect(r, own),
      () => boss.getHurt(),
    );
  }

  override end(): void {
    this._entry++;
    this._isCharging = false;
    const boss = this._context;
    Tween.stopAllByTarget(boss.node);
    boss.setPos(new Vec2(boss.node.x, boss.node.y));
  }
}
