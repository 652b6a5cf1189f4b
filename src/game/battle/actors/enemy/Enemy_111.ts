// The web spider: keeps to a rectangle of its room, roaming in straight lines; fights only actors
// of the player's camp in that room, lobbing shots at them wherever they stand, and now and then
// lays small spiders that drop to the floor. Its death tears down the room's cobwebs.

import { tween, Vec2 } from '../../../../engine/index.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { battleContext } from '../../BattleContext.ts';
import { StateMachine } from '../../common/fsm/StateMachine.ts';
import { SpAnimEffect } from '../../effect/SpAnimEffect.ts';
import { EActorStateType, ETeamType } from '../../enum/ActorEnum.ts';
import type { ActorBase } from '../ActorBase.ts';
import type { ActorStateArgs } from '../ActorTypes.ts';
import { curScene, roomById } from '../actorWorld.ts';
import { EnemyBase } from './EnemyBase.ts';
import { spawnEnemy, valNum } from './enemyRoster.ts';
import { EnemyStopState } from './state/EnemyStopState.ts';
import { Enemy_111_Atk } from './state/enemy_111/Enemy_111_Atk.ts';
import { Enemy_111_Die } from './state/enemy_111/Enemy_111_Die.ts';
import { Enemy_111_Idle } from './state/enemy_111/Enemy_111_Idle.ts';
import { Enemy_111_Summon } from './state/enemy_111/Enemy_111_Summon.ts';
import { Enemy_111_Walk } from './state/enemy_111/Enemy_111_Walk.ts';

export const SPIDERLING = 102;
export const SPIDER_HIT_EFFECT = 'EEnemyHit_1';
const SUMMON_SPACING = 0.3;
const LOBBED = 3;

export interface RoamRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface CobwebRoom {
  destroyCobweb?(): void;
  node: { x: number; y: number; width: number; height: number };
  getGroundY(): number;
}

export class Enemy_111 extends EnemyBase {
  protected _rangeRect: RoamRect | null = null;
  protected _summonCD = 0;
  protected _moveCD = 0;

  get rangeRect(): RoamRect | null {
    return this._rangeRect;
  }

  protected override registerState(): void {
    const sm = new StateMachine<ActorBase, ActorStateArgs>(new Enemy_111_Idle(this));
    sm.addState(EActorStateType.ATTACK, new Enemy_111_Atk(this));
    sm.addState(EActorStateType.DEAD, new Enemy_111_Die(this));
    sm.addState(EActorStateType.WALK, new Enemy_111_Walk(this));
    sm.addState(EActorStateType.EXTEND_1, new Enemy_111_Summon(this));
    sm.addState(EActorStateType.STOP, new EnemyStopState(this));
    this._sm = sm;
  }

  protected override initPos(): void {
    const roomId = Number(this._initParam?.roomId) || 0;
    if (!roomId) return;
    const room = roomById(roomId) as unknown as CobwebRoom | null;
    if (!room) return;
    const n = room.node;
    this._rangeRect = { x: n.x + 200, y: n.y + 100, width: n.width - 200, height: n.height - 200 };
    this.setPos(this.randomPos());
  }

  protected override onUpdate(dt: number): void {
    super.onUpdate(dt);
    this._summonCD = Math.max(0, this._summonCD - dt);
    this._moveCD = Math.max(0, this._moveCD - dt);
  }

  protected override onDie(): void {
    super.onDie();
    const roomId = Number(this._initParam?.roomId) || 0;
    if (!roomId) return;
    (roomById(roomId) as unknown as CobwebRoom | null)?.destroyCobweb?.();
  }

  /** The first living, searchable actor of the player's camp in the spider's room. */
  override searchTarget(): ActorBase | null {
    for (const a of battleContext().actors.queryActor()) {
      if (a.camp !== ETeamType.PLAYER || a.isDead || !a.canBeSearch) continue;
      if (a.roomId === this._roomId) return a;
    }
    return null;
  }

  override attackHit(target: Parameters<EnemyBase['attackHit']>[0]): void {
    if (!target?.isValid) return;
    this.shootCommonBullet(target, LOBBED, (pos) => {
      const parent = curScene()?.effectParent ?? null;
      if (!parent) return;
      battleContext().effects.createEffect({
        parent,
        prefabName: SPIDER_HIT_EFFECT,
        effectClass: SpAnimEffect,
        isPoolObject: true,
        initPos: { x: pos.x, y: pos.y },
        onCreated: (effect) => effect.playOnceAllAnim(null),
      });
    });
  }

  canSummon(): boolean {
    return this._summonCD <= 0;
  }

  /** Lays `val2` small spiders 0.3 s apart, each dropping to the room's floor near the shot origin. */
  summon(): void {
    this._summonCD = valNum(this, 'val1');
    if (!curScene()) return;
    const count = Math.floor(valNum(this, 'val2'));
    for (let k = 1; k <= count; k++) {
      this.battleDelay(SUMMON_SPACING * k, () => {
        const from = this.shootPos;
        const room = roomById(this._roomId);
        spawnEnemy(this, SPIDERLING, from, {
          showAnim: (actor, done) => {
            const x = from.x + RandomUtil.randomInt(-50, 50);
            const y = room ? room.getGroundY() : actor.node.y;
            tween(actor.node)
              .to(0.2, { x, y }, { easing: 'sineIn' })
              .call(() => done())
              .start();
          },
        });
      });
    }
  }

  /** The summon plays the attack animation; its "atk" event lays the spiders. No cool-down starts. */
  playAnimSummom(onSummon: () => void, onEnd: () => void): void {
    this.playOnce(this._atkAnimName, onEnd, (ev) => {
      if (ev === 'atk') onSummon();
    });
  }

  /** Roaming needs the room's rectangle: a spider without one stays put. */
  canMove(): boolean {
    return this._moveCD <= 0 && this._rangeRect !== null;
  }

  move(): void {
    this._moveCD = valNum(this, 'val3');
  }

  randomPos(): Vec2 {
    const r = this._rangeRect;
    if (!r) return new Vec2(this.node.x, this.node.y);
    return new Vec2(
      RandomUtil.randomInt(Math.floor(r.x), Math.floor(r.x + r.width)),
      RandomUtil.randomInt(Math.floor(r.y), Math.floor(r.y + r.height)),
    );
  }
}
