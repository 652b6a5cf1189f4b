import { Cfg } from '../../config/index.ts';
import type { C_Data_Tetris } from '../../config/rows.ts';
import { type Component, getClassByName, getClock, Node, Skeleton, Sprite, tween, Vec2 } from '../../engine/index.ts';
import {
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  type PhysicsCollider,
  type PhysicsContact,
  PhysicsPolygonCollider,
  RigidBody,
  WeldJoint,
} from '../../engine/physics/index.ts';
import { ERussianBlockEvent } from '../../enum/RussianBlockEnum.ts';
import { AudioUtil } from '../../frame/audio/AudioUtil.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { BLOCK_SHRINK, BLOCK_TAG, ICON_NODE, SOLDIER_NODE, setBlockPicture } from './blockPrefabs.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';
import { BLOCK_TEXTURE_DIR } from './shapes.ts';

/** The frame length the fall and steering factors are written for. */
const FACTOR_FRAME = 1 / 60;

export const SENSOR_TAG = 3;
export const KILL_ZONE_TAG = 1000;
export const VINE_TYPE = 100;
export const STATIC_TYPE = 200;
export const LAND_SOUND = 'sounds/rb_block_land';
export const VINE_SOUND = 'sounds/rb_block_vine';
export const MERGE_SOUND = 'sounds/pexdo_yx_fangkuaihecheng';
/** Seconds of game time a landed vine block keeps welding. */
export const WELD_WINDOW = 0.5;
/** Seconds of game time before a landed static block pins its column. */
export const STATIC_DELAY = 1;
const RB_BUNDLE = 'res_RussianBlock';
const SENSOR_GROWTH = 1.5;
/** Seconds of game time after the weld window in which a candidate still moving may come to rest and be welded. */
export const WELD_SETTLE_TIME = 3;
/** Below these (px/s, degrees/s) a landed block counts as resting. */
const REST_SPEED = 4;
const REST_TURN = 4;
/** Seconds of game time a landed block stays still before it counts as resting. */
const REST_TIME = 0.25;

/** What a block needs of its soldier (registered by name). */
interface SoldierBehaviour {
  init(row: C_Data_Tetris): void;
  startAtk(): void;
}

let creationSeq = 0;

function blockOf(node: Node | null | undefined): RBBlockBoxItem | null {
  if (!node?.isValid) return null;
  return node.getComponent(RBBlockBoxItem);
}

function skin(sk: Skeleton | null, role: string | undefined): void {
  if (!sk || !role || role === 'mechanic') return;
  sk.defaultSkin = role;
  sk.setSkin(role);
}

/**
 * One dropped block of the tower: its steered fall, its landing, and by its kind its soldier,
 * its welds to neighbours (vine) or pinning the blocks under it (static), merges of two soldier
 * blocks of one kind, and its end in the kill zone.
 */
export class RBBlockBoxItem extends ComponentBase {
  private _soldier: Node | null = null;
  private _data: C_Data_Tetris | null = null;
  private _isReady = false;
  private _weldTargets: Node[] = [];
  private _cacheWeldTargets: Node[] = [];
  private _plantNode: Node | null = null;
  private _weldTimer = 0;
  private _settleTimer = 0;
  private _restTime = 0;
  isLockedUpgrade = false;
  private _creatorTimer = 0;
  /** Breaks ties between blocks made in the same millisecond: the later one is the younger. */
  private _creatorSeq = 0;
  private _stopMove = false;
  private _linearVelocityX = 0;
  private _killed = false;

  get data(): C_Data_Tetris | null {
    return this._data;
  }
  get isReady(): boolean {
    return this._isReady;
  }
  get stopMove(): boolean {
    return this._stopMove;
  }
  get creatorTimer(): number {
    return this._creatorTimer;
  }
  get linearVelocityX(): number {
    return this._linearVelocityX;
  }
  set linearVelocityX(v: number) {
    this._linearVelocityX = v;
  }
  get weldTargets(): readonly Node[] {
    return this._weldTargets;
  }
  get plantNode(): Node | null {
    return this._plantNode;
  }

  init(row: C_Data_Tetris): void {
    this._creatorTimer = getClock().now();
    this._creatorSeq = ++creationSeq;
    this._isReady = false;
    this._stopMove = false;
    this._restTime = 0;
    this._data = row;
    if (row.type < 100) this.updateImg(row);
    const main = this.mainCollider();
    if (main) {
      main.points = main.points.map((p) => new Vec2(p.x * BLOCK_SHRINK, p.y * BLOCK_SHRINK));
      main.apply();
      if (row.type === VINE_TYPE) {
        const sensor = this.node.addComponent(PhysicsPolygonCollider);
        sensor.tag = SENSOR_TAG;
        sensor.sensor = true;
        sensor.points = main.points.map((p) => new Vec2(p.x * SENSOR_GROWTH, p.y * SENSOR_GROWTH));
        sensor.apply();
      }
    }
  }

  private mainCollider(): PhysicsPolygonCollider | null {
    for (const c of this.node.getComponents(PhysicsPolygonCollider)) if (c.tag === BLOCK_TAG) return c;
    return null;
  }

  private get body(): RigidBody | null {
    return this.node.getComponent(RigidBody);
  }

  /** True when this block was made after `other` (the younger of the two). */
  private isYoungerThan(other: RBBlockBoxItem): boolean {
    if (this._creatorTimer !== other._creatorTimer) return this._creatorTimer > other._creatorTimer;
    return this._creatorSeq > other._creatorSeq;
  }

  override lateUpdate(dt: number): void {
    const mgr = RBGameMgr.instance;
    if (mgr.gameState !== GameState.PLAYING) return;
    if (!this._isReady && dt > 0) {
      const body = this.body;
      const spd = mgr.getGameSpd();
      // The factors are what the block moves per sixtieth of a second. Scaled by the frame's own
      // length they would make the velocity grow with it, and a block on a slow device would fall
      // and steer several times faster.
      if (body)
        body.linearVelocity = {
          x: this._linearVelocityX * FACTOR_FRAME * spd,
          y: -mgr.itemFallSpeed * FACTOR_FRAME * spd,
        };
    }
    this._restTime = this.isStillNow() ? this._restTime + dt * mgr.getGameSpd() : 0;
    // Lower blocks draw in front.
    this.node.zIndex = Math.round(-this.node.y);
  }

  override update(dt: number): void {
    const mgr = RBGameMgr.instance;
    if (mgr.gameState !== GameState.PLAYING) return;
    if (this._weldTimer > 0) {
      this._weldTimer -= dt * mgr.getGameSpd();
      if (this._weldTimer > 0) return;
      this._weldTimer = 0;
      this._settleTimer = WELD_SETTLE_TIME;
      this.tryWeldAll();
      return;
    }
    if (!(this._settleTimer > 0)) return;
    this._settleTimer = Math.max(0, this._settleTimer - dt * mgr.getGameSpd());
    this.tryWeldAll();
  }

  onBeginContact(contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    if (this._killed || !this.node.isValid) return;
    const otherNode = other.node;
    if (!otherNode?.isValid) return;
    if (other.tag === KILL_ZONE_TAG) {
      this.enterKillZone();
      return;
    }
    if (self.tag === SENSOR_TAG) {
      this._cacheWeldTargets.push(otherNode);
      return;
    }
    const mgr = RBGameMgr.instance;
    const isBase = otherNode === mgr.baseBuild;
    const otherBlock = blockOf(otherNode);
    if (!this._isReady && (other.tag === BLOCK_TAG || isBase)) {
      // Two falling blocks pass each other by: neither lands, welds nor merges.
      if (other.tag === BLOCK_TAG && otherBlock && !otherBlock._isReady) return;
      this.land(contact, other, otherNode);
    }
    const type = this._data?.type ?? 0;
    if (this._weldTimer > 0 && type === VINE_TYPE && other.tag === BLOCK_TAG) this.tryWeld(otherNode, contact);
    if (other.tag === BLOCK_TAG && !isBase && otherBlock) this.tryMerge(otherBlock);
  }

  onEndContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (this._cacheWeldTargets.length === 0) return;
    const i = this._cacheWeldTargets.indexOf(other.node);
    if (i >= 0) this._cacheWeldTargets.splice(i, 1);
  }

  private enterKillZone(): void {
    this._killed = true;
    if (!this._isReady) this.playSound(LAND_SOUND);
    const node = this.node;
    tween(node)
      .to(0.3, { opacity: 50 })
      .call(() => {
        if (node.isValid) node.destroy();
      })
      .start();
  }

  private land(contact: PhysicsContact, other: PhysicsCollider, otherNode: Node): void {
    const mgr = RBGameMgr.instance;
    this._isReady = true;
    this.playSound(LAND_SOUND);
    if (!mgr.soliderStart) mgr.soliderStart = true;
    if (mgr.curBoxItem === this.node) mgr.curBoxItem = null;
    EventManager.instance.emit(ERussianBlockEvent.UPDATE_CAMERA);
    const body = this.body;
    if (body) {
      body.linearVelocity = { x: 0, y: 0 };
      body.angularVelocity = 0;
    }
    const type = this._data?.type ?? 0;
    if (type === STATIC_TYPE) {
      this.scheduleOnce(() => {
        if (!this.node.isValid) return;
        const b = this.body;
        if (b) {
          b.type = 'static';
          b.linearVelocity = { x: 0, y: 0 };
          b.angularVelocity = 0;
        }
        this.trySetStatic();
      }, STATIC_DELAY);
    } else {
      this.scheduleOnce(() => {
        this._stopMove = true;
        if (!this.node.isValid) return;
        const b = this.body;
        if (b) {
          b.type = 'dynamic';
          b.gravityScale = 1;
        }
      }, 0);
    }
    if (type < 100) this.startSoldier();
    else if (type === VINE_TYPE) {
      this._weldTimer = WELD_WINDOW;
      if (other.tag === BLOCK_TAG) this.tryWeld(otherNode, contact);
    }
  }

  private startSoldier(): void {
    const man = this._soldier ?? this.node.getChildByName(SOLDIER_NODE);
    const row = this._data;
    if (!man || !row) return;
    const ctor = getClassByName<Component>('RBSolider') as (new () => Component) | undefined;
    if (!ctor) return;
    const comp = (man.getComponent(ctor as never) ?? man.addComponent(ctor)) as unknown as SoldierBehaviour;
    comp.init(row);
    comp.startAtk();
  }

  private tryMerge(o: RBBlockBoxItem): void {
    const mine = this._data;
    const theirs = o._data;
    if (!mine || !theirs || mine.type >= 100 || theirs.type >= 100) return;
    if (!o.node.isValid || o._killed) return;
    if (mine.weight > 0 && theirs.weight > 0 && o.isYoungerThan(this)) return;
    if (mine.type !== theirs.type || !theirs.upgradeId || !(mine.weight > 0)) return;
    // A lock is taken only by the merge that happens, so a block whose partner was busy can
    // still merge later.
    if (this.isLockedUpgrade || o.isLockedUpgrade) return;
    this.isLockedUpgrade = true;
    let id = theirs.upgradeId;
    if ((mine.levelup ?? 0) > id) id = mine.upgradeId;
    o.upgradeTo(id);
    this.node.destroy();
  }

  upgradeTo(id: number): void {
    this.playSound(MERGE_SOUND);
    const row = Cfg.instance.data_Tetris.getById(id);
    if (!row) return;
    this._data = row;
    this.updateImg(row);
    this.startSoldier();
  }

  updateImg(row: C_Data_Tetris): void {
    if (!this._soldier && row.type < 100) {
      this._soldier = this.node.getChildByName(SOLDIER_NODE);
      skin(this._soldier?.getComponent(Skeleton) ?? null, row.role);
    }
    const sprite = this.node.getComponent(Sprite);
    if (sprite && row.picture) setBlockPicture(sprite, row.picture);
    const icon = this.node.getChildByName(ICON_NODE)?.getComponent(Sprite);
    if (icon && row.icon) setBlockPicture(icon, `${row.icon}_1`);
  }

  tryWeld(target: Node, contact: PhysicsContact): void {
    const mgr = RBGameMgr.instance;
    if (!target?.isValid || target === this.node || target === mgr.baseBuild) return;
    if (this._weldTargets.includes(target)) return;
    const mine = this.body;
    const theirs = target.getComponent(RigidBody);
    if (!mine || !theirs) return;
    const pts = contact.getWorldManifold().points;
    if (pts.length === 0) return;
    let x = 0;
    let y = 0;
    for (const p of pts) {
      x += p.x;
      y += p.y;
    }
    this.weldAt(target, theirs, { x: x / pts.length, y: y / pts.length });
  }

  private weldAt(target: Node, theirs: RigidBody, point: { x: number; y: number }): void {
    const mine = this.body;
    if (!mine) return;
    const joint = target.addComponent(WeldJoint);
    joint.connectedBody = mine;
    const a = target.convertToNodeSpaceAR(point);
    const b = this.node.convertToNodeSpaceAR(point);
    joint.anchor = new Vec2(a.x, a.y);
    joint.connectedAnchor = new Vec2(b.x, b.y);
    // The joint holds the connected body at this angle from its own: the vine's angle less the target's.
    joint.referenceAngle = this.node.angle - target.angle;
    joint.frequency = 4;
    joint.dampingRatio = 0.7;
    joint.collideConnected = false;
    joint.apply();
    mine.linearVelocity = { x: 0, y: 0 };
    mine.angularVelocity = 0;
    theirs.linearVelocity = { x: 0, y: 0 };
    theirs.angularVelocity = 0;
    this._weldTargets.push(target);
    blockOf(target)?.showGreenPlant();
  }

  /**
   * Welds the candidates inside the sensor that rest on something; one still falling or tipping
   * would be held in the air for good, so it stays a candidate while the settling time lasts
   * (it ends the list when that time is over).
   */
  tryWeldAll(): void {
    if (this._cacheWeldTargets.length === 0) return;
    if (!this.body) {
      this._cacheWeldTargets = [];
      return;
    }
    const { centre, radius } = this.sensorReach();
    const mgr = RBGameMgr.instance;
    const waiting: Node[] = [];
    for (const n of this._cacheWeldTargets) {
      if (!n?.isValid || n === this.node || n === mgr.baseBuild || this._weldTargets.includes(n)) continue;
      const body = n.getComponent(RigidBody);
      const block = blockOf(n);
      if (!block || !body) continue;
      if (!block.isResting()) {
        waiting.push(n);
        continue;
      }
      const p = n.getWorldPosition();
      const dx = p.x - centre.x;
      const dy = p.y - centre.y;
      const d = Math.hypot(dx, dy);
      if (!(d > 0)) continue;
      const point =
        radius > 0
          ? { x: centre.x + (dx / d) * radius, y: centre.y + (dy / d) * radius }
          : { x: (centre.x + p.x) / 2, y: (centre.y + p.y) / 2 };
      this.weldAt(n, body, point);
    }
    this._cacheWeldTargets = this._settleTimer > 0 ? waiting : [];
  }

  /** Landed and still on something solid for a while (a rocking block is still only at its turns). */
  isResting(): boolean {
    return this._restTime >= REST_TIME;
  }

  private isStillNow(): boolean {
    const body = this.body;
    if (!this._isReady || !body) return false;
    // Welded bodies do not collide with each other: a weld holds the block as a touch would.
    const held = this._weldTargets.length > 0 || this.node.getComponents(WeldJoint).length > 0;
    if (!held && !body.isTouching()) return false;
    const v = body.linearVelocity;
    return Math.hypot(v.x, v.y) <= REST_SPEED && Math.abs(body.angularVelocity) <= REST_TURN;
  }

  private sensorReach(): { centre: Vec2; radius: number } {
    const s = this.node.getWorldScale();
    for (const c of this.node.getComponents(PhysicsCircleCollider)) {
      if (c.tag !== SENSOR_TAG) continue;
      return { centre: this.node.convertToWorldSpaceAR(c.offset), radius: c.radius * Math.max(s.x, s.y) };
    }
    for (const c of this.node.getComponents(PhysicsBoxCollider)) {
      if (c.tag !== SENSOR_TAG) continue;
      return {
        centre: this.node.convertToWorldSpaceAR(c.offset),
        radius: Math.max((c.size.width / 2) * s.x, (c.size.height / 2) * s.y),
      };
    }
    return { centre: this.node.getWorldPosition(), radius: 0 };
  }

  showGreenPlant(): void {
    if (this._plantNode?.isValid) return;
    this.playSound(VINE_SOUND);
    const plant = new Node('tengman');
    plant.setContentSize(this.node.width, this.node.height);
    plant.opacity = 0;
    const sprite = plant.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    this.node.addChild(plant);
    plant.setPosition(0, 0);
    this._plantNode = plant;
    const shape = this._data?.prefab ?? 0;
    ResLoader.setSpritFrame(sprite, RB_BUNDLE, `${BLOCK_TEXTURE_DIR}tengman_${shape}`, () => {
      if (plant.isValid) tween(plant).to(0.3, { opacity: 255 }).start();
    });
  }

  trySetStatic(): void {
    const mgr = RBGameMgr.instance;
    let blocks = mgr.blockItems.slice();
    if (blocks.length === 0) {
      const layer = mgr.buildView ?? this.node.parent;
      blocks = layer ? layer.children.filter((n) => !!n.getComponent(RBBlockBoxItem)) : [];
    }
    const half = (this.node.width * Math.abs(this.node.scaleX)) / 2;
    const x = this.node.getWorldPosition().x;
    for (const n of blocks) {
      if (n === this.node || !n.isValid || !(n.y < this.node.y)) continue;
      const nx = n.getWorldPosition().x;
      if (nx < x - half || nx > x + half) continue;
      const body = n.getComponent(RigidBody);
      if (!body) continue;
      body.type = 'static';
      body.linearVelocity = { x: 0, y: 0 };
      body.angularVelocity = 0;
    }
  }

  private playSound(path: string): void {
    AudioUtil.playEffect(path, RB_BUNDLE);
  }

  protected override onDestroy(): void {
    const mgr = RBGameMgr.instance;
    const i = mgr.blockItems.indexOf(this.node);
    if (i >= 0) mgr.blockItems.splice(i, 1);
    if (mgr.curBoxItem === this.node) mgr.curBoxItem = null;
    EventManager.instance.emit(ERussianBlockEvent.UPDATE_CAMERA);
    super.onDestroy();
  }
}
