// The charging boss: the stage boss of sheet id 421. Its home is room 451, on whose floor the
// trigger puts it. It keeps the generic idle and walk states but fights only actors on its own
// floor: in reach and off cool-down it either charges (with a chance) along the floor or a ladder
// through and past the target, hurting what it touches and stunning itself afterwards, or throws a
// barrage of lobbed shots.

import { type Node, Vec2 } from '../../../../engine/index.ts';
import type { SpAnimCtrl } from '../../../../frame/components/SpAnimCtrl.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { battleContext } from '../../BattleContext.ts';
import { E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { EActorStateType, EActorType } from '../../enum/ActorEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { EDoorState } from '../../enum/DoorEnum.ts';
import { Door } from '../../level/levelObject/Door.ts';
import type { LevelPathLine } from '../../level/path/LevelPathLine.ts';
import type { ActorBase } from '../ActorBase.ts';
import { curPath, curScene } from '../actorWorld.ts';
import {
  bossLevel,
  bossRigPath,
  cellNum,
  ensureRig,
  nearestOnLayer,
  revealPoint,
  roomById,
  spCtrlOf,
} from './bossKit.ts';
import { EnemyBase } from './EnemyBase.ts';
import { Boss_421_Atk } from './state/boss_421/Boss_421_Atk.ts';

/** The longest charge. */
export const CHARGE_LENGTH = 3000;
export const CHARGE_SPEED = 1000;
/** A door stands on the boss's floor when its y is this close to the floor's. */
const DOOR_FLOOR_TOLERANCE = 20;
const SPREAD_X = 100;
const LOB_TIME = 0.5;
const LOBBED = 3;
const TRIGGER_SPREAD = 200;

function sameDir(a: { x: number; y: number }, b: { x: number; y: number }): boolean {
  return Math.abs(a.x - b.x) < 1e-6 && Math.abs(a.y - b.y) < 1e-6;
}

export class Boss_421 extends EnemyBase {
  attackMovePos: Vec2 | null = null;
  protected _isLookAt = false;

  get spAnimCtrl(): SpAnimCtrl | null {
    return this._spCtrl;
  }
  get isLookAt(): boolean {
    return this._isLookAt;
  }

  protected override initType(): void {
    this._actorType = EActorType.BOSS;
  }

  protected override async initAnim(): Promise<void> {
    await ensureRig(spCtrlOf(this.node.getChildByName('Body')?.getChildByName('Anim')), bossRigPath(421));
    await super.initAnim();
  }

  protected override registerState(): void {
    super.registerState();
    this._sm!.addState(EActorStateType.ATTACK, new Boss_421_Atk(this));
  }

  protected override onUpdate(dt: number): void {
    super.onUpdate(dt);
    if (!this._isTrigger || this._isLookAt) return;
    const world = revealPoint(this.node);
    if (!world) return;
    this._isLookAt = true;
    this.changeState(EActorStateType.IDLE);
    this.enterAttackCd();
    EventManager.instance.emit(EBattleEvent.LOOKAT_BOSS, world, this._cfg?.id ?? this._cfgId);
  }

  /** The nearest actor of the player's camp on the boss's own floor; an unknown room stops the search. */
  override searchTarget(): ActorBase | null {
    const mine = roomById(this._roomId);
    if (!mine) return null;
    return nearestOnLayer(this, mine.layer, true);
  }

  override attackHit(target: Node | null | undefined): void {
    const actor = this.hitDoorOrActor(target);
    if (actor) this.barrage(actor);
  }

  /** `val3` lobbed shots at points around the actor's hurt position. */
  private barrage(actor: ActorBase): void {
    const parent = curScene()?.bulletParent ?? null;
    if (!parent) return;
    const n = Math.max(0, Math.floor(cellNum(this._cfg?.val3)));
    for (let i = 0; i < n; i++) {
      const aim = actor.getBeHurtPos();
      aim.x += RandomUtil.randomInt(-SPREAD_X, SPREAD_X);
      battleContext().bullets.createBullet({
        parent,
        prefabName: 'CommonEnemyBullet',
        initPos: this.shootPos,
        iconPath: `textures/bullet/BOSS421_zidan${RandomUtil.randomInt(1, 4)}`,
        bulletClass: 'CommonEnemyBullet',
        onCreated: (bullet) =>
          bullet.shoot(this, {
            target: aim,
            option: {
              bulletType: LOBBED,
              time: LOB_TIME,
              onRemove: (pos: { x: number; y: number }) => this.playHitAni(pos),
            },
          }),
      });
    }
  }

  override onBossTrigger(): void {
    const room = roomById(this._roomId);
    if (!room) return;
    const x = room.node.x + room.node.width / 2 + RandomUtil.randomInt(-TRIGGER_SPREAD, TRIGGER_SPREAD);
    this.updateRoomId(this._roomId);
    this.setPos(new Vec2(x, room.getGroundY()));
    this.enterAttackCd();
    super.onBossTrigger();
  }

  enterAttackCd(): void {
    this._attackCD = this._cfg?.arkWait ?? 0;
  }

  /** Whether a charge at the actor is possible; when it is, `attackMovePos` holds its end. */
  canReleaseSkillTarget(actor: ActorBase | null | undefined): boolean {
    if (!actor || !this.canAttackTarget(actor)) return false;
    this.updatePathData();
    const path = curPath();
    const me = this._pathPos;
    const them = actor.pathPos;
    if (!path || !me || !them) return false;
    const startLine = (d: Vec2): LevelPathLine | null => {
      const id = this._pathPointId ? path.getPoint(this._pathPointId)?.getDirLine?.(d) : this._pathLineId;
      if (!id) return null;
      let line = path.getLine(id) ?? null;
      if (line && !sameDir(line.dir, d)) line = path.getLine(line.reverseLineId) ?? null;
      return line;
    };
    if (them.x === me.x) {
      const d = new Vec2(0, them.y > me.y ? 1 : -1);
      const line = startLine(d);
      if (!line) return false;
      let end = new Vec2(me.x + d.x * CHARGE_LENGTH, me.y + d.y * CHARGE_LENGTH);
      if (!line.isPosInLineSegment(end, 8)) end = line.endPos;
      this.attackMovePos = end;
      return true;
    }
    if (them.y !== me.y) return false;
    const d = new Vec2(them.x > me.x ? 1 : -1, 0);
    let line = startLine(d);
    if (!line) return false;
    const c = new Vec2(me.x + d.x * CHARGE_LENGTH, me.y);
    const end = new Vec2(c.x, c.y);
    const arrived = (roomId: number) => !!roomById(roomId)?.isArriveed;
    while (line && !line.isPosInLineSegment(c, 8) && arrived(line.endPoint.roomId)) {
      const nextId: string | undefined = line.endPoint.getDirLine?.(d);
      if (!nextId) {
        end.set(line.endPos.x, line.endPos.y);
        break;
      }
      const next: LevelPathLine | null = path.getLine(nextId) ?? null;
      if (next && !arrived(next.roomId)) {
        end.set(line.startPos.x, line.startPos.y);
        break;
      }
      line = next;
    }
    const door = this.findMoveDoor(me.x, end.x, me.y, d.x);
    if (door) end.x = door.node.x;
    const hw = (bossLevel()?.node.width ?? 0) / 2;
    end.x = Math.max(-hw, Math.min(hw, end.x));
    this.attackMovePos = end;
    return true;
  }

  /** The first closed door in registry order standing on the floor between the two x, on the side of dirX. */
  findMoveDoor(fromX: number, toX: number, floorY: number, dirX: number): Door | null {
    for (const door of battleContext().units.queryUnit(E_AreaObjectType.DOOR, Door)) {
      if (door.state !== EDoorState.CLOSE) continue;
      const n = door.node;
      if (Math.abs(n.y - floorY) >= DOOR_FLOOR_TOLERANCE) continue;
      if (dirX > 0 ? fromX <= n.x && n.x <= toX : toX <= n.x && n.x <= fromX) return door;
    }
    return null;
  }
}
