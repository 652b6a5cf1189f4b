// The strike: every frame event of "atk" lays a line of shocks from the boss's x to the right end
// of its floor's base rooms, 60 apart, three of them left out at random. The boss stands again
// when the last shock of any line has ended; leaving starts the cool-down. A line that makes no
// shock (no base room, or three positions or fewer) returns it at once, so the attack never hangs.

import { Vec2 } from '../../../../../../engine/index.ts';
import { RandomUtil } from '../../../../../../frame/utils/RandomUtil.ts';
import { battleContext } from '../../../../BattleContext.ts';
import { State } from '../../../../common/fsm/State.ts';
import { EBoss_521Atk } from '../../../../effect/EBoss_521Atk.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { curScene } from '../../../actorWorld.ts';
import type { Boss_521 } from '../../Boss_521.ts';
import { baseRoomsOf, bossLevel, roomById } from '../../bossKit.ts';

export const SHOCK_SPACING = 60;
export const SHOCK_GAPS = 3;

export class Boss_521_Atk extends State<Boss_521> {
  private _entry = 0;

  constructor(context: Boss_521) {
    super(context);
    this._stateType = EActorStateType.ATTACK;
  }

  override begin(): void {
    const boss = this._context;
    const entry = ++this._entry;
    boss.playAnimAttack(
      () => {
        if (entry === this._entry) this.createAtkEffect(1, entry);
      },
      () => {
        if (entry === this._entry) boss.playAnimIdle();
      },
    );
  }

  /** The positions of one line (before the gaps), in order. */
  linePositions(dirX: number): Vec2[] {
    const boss = this._context;
    const room = roomById(boss.roomId);
    if (!room) return [];
    const rooms = baseRoomsOf(room.layer);
    const y = bossLevel()?.getLayerPosY?.(room.layer);
    if (rooms.length === 0 || y === null || y === undefined) return [];
    let right = Number.NEGATIVE_INFINITY;
    let left = Number.POSITIVE_INFINITY;
    for (const r of rooms) {
      right = Math.max(right, r.node.x + r.node.width);
      left = Math.min(left, r.node.x);
    }
    const out: Vec2[] = [];
    if (dirX > 0) for (let x = boss.node.x; x < right; x += SHOCK_SPACING) out.push(new Vec2(x, y));
    else for (let x = boss.node.x; x > left; x -= SHOCK_SPACING) out.push(new Vec2(x, y));
    return out;
  }

  createAtkEffect(dirX: number, entry: number): void {
    const boss = this._context;
    const positions = this.linePositions(dirX);
    for (let i = 0; i < SHOCK_GAPS && positions.length > 0; i++) {
      positions.splice(RandomUtil.randomInt(0, positions.length), 1);
    }
    const parent = curScene()?.lowEffectParent ?? null;
    if (positions.length === 0 || !parent) {
      if (entry === this._entry) boss.changeState(EActorStateType.IDLE);
      return;
    }
    const total = positions.length;
    let ended = 0;
    for (const pos of positions) {
      battleContext().effects.createEffect({
        parent,
        prefabName: 'EBoss_521Atk',
        effectClass: EBoss_521Atk,
        isPoolObject: true,
        initPos: pos,
        onCreated: (effect) =>
          (effect as EBoss_521Atk).play({
            owner: boss,
            onEnd: () => {
              ended++;
              if (ended === total && entry === this._entry && !boss.isDead) boss.changeState(EActorStateType.IDLE);
            },
          }),
      });
    }
  }

  override end(): void {
    this._entry++;
    this._context.enterAttackCd();
  }
}
