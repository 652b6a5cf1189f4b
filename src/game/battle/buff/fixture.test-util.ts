// A stand-in battle actor for the buff and effect tests: hit points, speed, a buff container,
// stops and recoveries recorded, and the vulnerability applied in `beHurt` as actors do.
import { Node } from '../../../engine/index.ts';
import { E_AttrType } from '../../../enum/AttrEnum.ts';
import type { ActorStateArgs } from '../actors/ActorTypes.ts';
import type { HurtInfo } from '../BattleHurtFormulaMgr.ts';
import type { ActorHeadRef, ActorRef } from '../battleParts.ts';
import { Numeric } from '../common/numeric/Numeric.ts';
import { EActorStateType, EActorType } from '../enum/ActorEnum.ts';
import { ActorBuff } from './ActorBuff.ts';
import type { BuffBase } from './BuffBase.ts';
import type { BuffData } from './BuffData.ts';
import { EBuffId, type EBuffType } from './BuffEnum.ts';
import type { BuffParam } from './BuffMgr.ts';
import { EasyHurt } from './buffs/EasyHurt.ts';

let nextId = 1;

export class FakeActor implements ActorRef {
  readonly unitId = nextId++;
  readonly node: Node;
  actorType = EActorType.ENEMY;
  curHp: number;
  curState = EActorStateType.IDLE;
  roomId = 0;
  isGroundMove = true;
  canBeHurt = true;
  rightHeight = 120;
  head: ActorHeadRef | null = null;
  readonly buff = new ActorBuff();
  readonly attrs = new Map<E_AttrType, Numeric>();
  readonly hurts: HurtInfo[] = [];
  readonly stops: number[] = [];
  readonly recovered: number[] = [];
  readonly states: EActorStateType[] = [];
  getHurt?: () => HurtInfo;

  constructor(hp = 100, speed = 100, parent?: Node) {
    this.curHp = hp;
    this.node = new Node(`actor${this.unitId}`);
    const body = new Node('Body');
    body.height = this.rightHeight;
    this.node.addChild(body);
    parent?.addChild(this.node);
    for (const [t, v] of [
      [E_AttrType.HP, hp],
      [E_AttrType.SPEED, speed],
      [E_AttrType.ATK, 10],
    ] as const) {
      const n = new Numeric();
      n.setFixBase(v);
      this.attrs.set(t, n);
    }
  }

  get isDead(): boolean {
    return this.curHp <= 0 || this.curState === EActorStateType.DEAD;
  }
  getAttribute(t: E_AttrType): Numeric | null {
    return this.attrs.get(t) ?? null;
  }
  beHurt(info: HurtInfo | null | undefined): number {
    if (!info || info.damage <= 0 || this.isDead) return 0;
    const easy = this.buff.get(EBuffId.EASY, EasyHurt);
    const damage = Math.floor(info.damage * (1 + (easy?.addHurtValue ?? 0)));
    this.hurts.push({ ...info, damage });
    this.curHp = Math.max(0, this.curHp - damage);
    return this.curHp;
  }
  beRecover(amount: number): void {
    this.recovered.push(amount);
  }
  beStop(seconds: number): void {
    if (!this.isDead) this.stops.push(seconds);
  }
  changeState<K extends EActorStateType>(state: K, ..._args: ActorStateArgs[K]): void {
    this.curState = state;
    this.states.push(state);
  }
  /** Ticks the buffs as `updateActor` does: only while alive. */
  tick(dt: number): void {
    if (!this.isDead) this.buff.update(dt);
  }
}

/** A debuff of that type on the bearer, its id the type's, given by no one; `extra` overrides. */
export function buffData<T extends EBuffType>(
  bearer: ActorRef,
  type: T,
  duration = 2,
  extra: Partial<BuffData<T>> = {},
): BuffData<T> {
  return {
    buffId: type as unknown as EBuffId,
    buffType: type,
    isDebuff: true,
    isSuperposition: false,
    duration,
    parentActor: bearer,
    agentActor: null,
    ...extra,
  };
}

/**
 * Applies a buff whose type a table of cases picks at run time, so the type cannot pick the record's
 * shape: `param` is handed over as it is.
 */
export function applyAny(bearer: { readonly buff: ActorBuff }, data: BuffData, param?: BuffParam): BuffBase | null {
  const add = bearer.buff.add as (d: BuffData, p?: BuffParam) => BuffBase | null;
  return add.call(bearer.buff, data, param);
}
