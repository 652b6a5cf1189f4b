import * as planck from 'planck';
import { Component } from '../core/Component.ts';
import { Vec2 } from '../math/Vec2.ts';
import { PhysicsCollider } from './PhysicsCollider.ts';
import { PhysicsManager } from './PhysicsManager.ts';
import { PTM_RATIO } from './units.ts';

export type RigidBodyType = 'static' | 'kinematic' | 'dynamic';

const DEG = Math.PI / 180;
const POINT = new planck.CircleShape(planck.Vec2(0, 0), 0);

/**
 * The node's body in the physics world, made when the component is enabled and removed when it is
 * disabled. The node's world position and angle follow the body after each step; moving the node
 * by code moves the body before the next one.
 */
export class RigidBody extends Component {
  /** Contact callbacks reach this node's components only while this is on. */
  enabledContactListener = false;
  bullet = false;

  private _type: RigidBodyType = 'dynamic';
  private _gravityScale = 1;
  private _linearDamping = 0;
  private _angularDamping = 0;
  private _fixedRotation = false;
  private _allowSleep = true;
  /** Awake when the step began: a body that fell asleep in the step still writes its last move back. */
  private wasAwake = true;
  private readonly _velocity = new Vec2(0, 0);
  private _body: planck.Body | null = null;
  private lastX = Number.NaN;
  private lastY = Number.NaN;
  private lastAngle = Number.NaN;

  /** @internal the planck body, null while disabled */
  get raw(): planck.Body | null {
    return this._body;
  }

  get type(): RigidBodyType {
    return this._type;
  }
  set type(v: RigidBodyType) {
    if (v === this._type) return;
    this._type = v;
    PhysicsManager.instance.defer(() => {
      const b = this._body;
      if (b && b.getType() !== this._type) {
        b.setType(this._type);
        b.setAwake(true);
      }
    });
  }

  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(v: number) {
    this._gravityScale = v;
    this._body?.setGravityScale(v);
  }

  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(v: number) {
    this._linearDamping = v;
    this._body?.setLinearDamping(v);
  }

  get angularDamping(): number {
    return this._angularDamping;
  }
  set angularDamping(v: number) {
    this._angularDamping = v;
    this._body?.setAngularDamping(v);
  }

  get fixedRotation(): boolean {
    return this._fixedRotation;
  }
  set fixedRotation(v: boolean) {
    this._fixedRotation = v;
    PhysicsManager.instance.defer(() => this._body?.setFixedRotation(this._fixedRotation));
  }

  /** Whether this body may sleep once at rest (see `PhysicsManager.allowSleep`). */
  get allowSleep(): boolean {
    return this._allowSleep;
  }
  set allowSleep(v: boolean) {
    this._allowSleep = v;
    this._body?.setSleepingAllowed(v);
  }

  /** In px/s. */
  get linearVelocity(): Vec2 {
    const b = this._body;
    if (b) {
      const v = b.getLinearVelocity();
      return new Vec2(v.x * PTM_RATIO, v.y * PTM_RATIO);
    }
    return new Vec2(this._velocity.x, this._velocity.y);
  }
  set linearVelocity(v: Readonly<{ x: number; y: number }>) {
    this._velocity.set(v.x, v.y);
    const b = this._body;
    if (b) {
      b.setLinearVelocity(planck.Vec2(v.x / PTM_RATIO, v.y / PTM_RATIO));
      if (v.x !== 0 || v.y !== 0) b.setAwake(true);
    }
  }

  /** Degrees per second, counter-clockwise. */
  get angularVelocity(): number {
    return (this._body?.getAngularVelocity() ?? 0) / DEG;
  }
  set angularVelocity(v: number) {
    this._body?.setAngularVelocity(v * DEG);
  }

  isAwake(): boolean {
    return this._body?.isAwake() ?? false;
  }

  /** Whether a solid (not sensor) fixture of this body is in touch with one of `other`'s (any body's without one). */
  isTouching(other: RigidBody | null = null): boolean {
    const b = this._body;
    const o = other ? other._body : null;
    if (!b || (other && !o)) return false;
    for (let e = b.getContactList(); e; e = e.next ?? null) {
      if (o && e.other !== o) continue;
      const c = e.contact;
      if (c.isTouching() && !c.getFixtureA().isSensor() && !c.getFixtureB().isSensor()) return true;
    }
    return false;
  }

  /**
   * The lowest corners (world px) of this body's solid fixtures: every corner within `within` px
   * of the lowest one (a block lying flat has two), lowest first; none without a fixture.
   */
  lowestPoints(within = 0.5): Vec2[] {
    const b = this._body;
    if (!b) return [];
    const corners: { x: number; y: number }[] = [];
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      if (f.isSensor()) continue;
      const shape = f.getShape();
      if (shape instanceof planck.CircleShape) {
        const c = b.getWorldPoint(shape.getCenter());
        corners.push({ x: c.x, y: c.y - shape.getRadius() });
      } else if (shape instanceof planck.PolygonShape) {
        for (const v of shape.m_vertices) corners.push(b.getWorldPoint(v));
      }
    }
    if (corners.length === 0) return [];
    const low = Math.min(...corners.map((c) => c.y));
    return corners
      .filter((c) => (c.y - low) * PTM_RATIO <= within)
      .sort((p, q) => p.y - q.y)
      .map((c) => new Vec2(c.x * PTM_RATIO, c.y * PTM_RATIO));
  }

  /** The distance (px) from a world point to this body's nearest solid fixture; Infinity without any. */
  distanceTo(point: Readonly<{ x: number; y: number }>): number {
    const b = this._body;
    if (!b) return Number.POSITIVE_INFINITY;
    const at = planck.Vec2(point.x / PTM_RATIO, point.y / PTM_RATIO);
    let best = Number.POSITIVE_INFINITY;
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      if (f.isSensor()) continue;
      const input = new planck.DistanceInput();
      input.proxyA.set(POINT, 0);
      input.proxyB.set(f.getShape(), 0);
      input.transformA.set(at, 0);
      input.transformB.set(b.getTransform());
      input.useRadii = false;
      const out = new planck.DistanceOutput();
      planck.Distance(out, new planck.SimplexCache(), input);
      best = Math.min(best, out.distance * PTM_RATIO);
    }
    return best;
  }

  protected override onEnable(): void {
    const mgr = PhysicsManager.instance;
    mgr._addBody(this);
    mgr.defer(() => this.createBody());
  }

  protected override onDisable(): void {
    const mgr = PhysicsManager.instance;
    mgr._removeBody(this);
    const b = this._body;
    if (!b) return;
    this._body = null;
    for (const c of this.node.getComponents(PhysicsCollider)) c._forget();
    mgr.defer(() => mgr.world.destroyBody(b));
  }

  private createBody(): void {
    if (this._body || !this.enabledInHierarchy) return;
    const p = this.node.getWorldPosition();
    const angle = this.worldAngle();
    const b = PhysicsManager.instance.world.createBody({
      type: this._type,
      position: planck.Vec2(p.x / PTM_RATIO, p.y / PTM_RATIO),
      angle: angle * DEG,
      gravityScale: this._gravityScale,
      linearDamping: this._linearDamping,
      angularDamping: this._angularDamping,
      fixedRotation: this._fixedRotation,
      allowSleep: this._allowSleep,
      bullet: this.bullet,
      linearVelocity: planck.Vec2(this._velocity.x / PTM_RATIO, this._velocity.y / PTM_RATIO),
    });
    b.setUserData(this);
    this._body = b;
    this.wasAwake = true;
    this.lastX = p.x;
    this.lastY = p.y;
    this.lastAngle = angle;
    for (const c of this.node.getComponents(PhysicsCollider)) if (c.enabledInHierarchy) c.apply();
  }

  private worldAngle(): number {
    let a = 0;
    for (let n: typeof this.node | null = this.node; n; n = n.parent) a += n.angle;
    return a;
  }

  /** @internal a node moved by code carries its body along */
  _pushNodeToBody(): void {
    const b = this._body;
    if (!b) return;
    const p = this.node.getWorldPosition();
    const angle = this.worldAngle();
    if (p.x !== this.lastX || p.y !== this.lastY || angle !== this.lastAngle) {
      b.setTransform(planck.Vec2(p.x / PTM_RATIO, p.y / PTM_RATIO), angle * DEG);
      b.setAwake(true);
      this.lastX = p.x;
      this.lastY = p.y;
      this.lastAngle = angle;
    }
    this.wasAwake = b.isAwake();
  }

  /** @internal */
  _pullBodyToNode(): void {
    const b = this._body;
    if (!b || b.isStatic() || !this.node.isValid) return;
    // Asleep through the whole step: it has not moved, and its node is where it was left.
    if (!this.wasAwake && !b.isAwake()) return;
    const pos = b.getPosition();
    const x = pos.x * PTM_RATIO;
    const y = pos.y * PTM_RATIO;
    const angle = b.getAngle() / DEG;
    this.node.setWorldPosition({ x, y });
    let parentAngle = 0;
    for (let n = this.node.parent; n; n = n.parent) parentAngle += n.angle;
    this.node.angle = angle - parentAngle;
    const w = this.node.getWorldPosition();
    this.lastX = w.x;
    this.lastY = w.y;
    this.lastAngle = this.worldAngle();
  }
}
