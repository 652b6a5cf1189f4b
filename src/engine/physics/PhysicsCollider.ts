import type * as planck from 'planck';
import { Component } from '../core/Component.ts';
import { Vec2 } from '../math/Vec2.ts';
import { PhysicsManager } from './PhysicsManager.ts';
import { RigidBody } from './RigidBody.ts';

/**
 * One fixture on the node's `RigidBody`. Changing a field takes effect at `apply()`, which
 * rebuilds the fixture (after the running step when the world is stepping).
 */
export abstract class PhysicsCollider extends Component {
  tag = 0;
  density = 1;
  friction = 0.2;
  restitution = 0;
  sensor = false;
  /** In px, in the node's space. */
  offset = new Vec2(0, 0);

  private fixture: planck.Fixture | null = null;
  private fixtureBody: planck.Body | null = null;

  get body(): RigidBody | null {
    return this.node.getComponent(RigidBody);
  }

  /** The fixture's shape in metres, scaled by the node's world scale. */
  protected abstract createShape(scaleX: number, scaleY: number): planck.Shape;

  /** Rebuilds the fixture from the current fields. */
  apply(): void {
    PhysicsManager.instance.defer(() => this.rebuild());
  }

  protected override onEnable(): void {
    if (this.body?.raw) this.apply();
  }

  protected override onDisable(): void {
    const f = this.fixture;
    const b = this.fixtureBody;
    this._forget();
    if (f && b) PhysicsManager.instance.defer(() => b.destroyFixture(f));
  }

  /** @internal the body went away with its fixtures */
  _forget(): void {
    this.fixture = null;
    this.fixtureBody = null;
  }

  private rebuild(): void {
    const raw = this.body?.raw ?? null;
    if (this.fixture && this.fixtureBody) this.fixtureBody.destroyFixture(this.fixture);
    this._forget();
    if (!raw || !this.enabledInHierarchy) return;
    const s = this.node.getWorldScale();
    this.fixture = raw.createFixture(this.createShape(Math.abs(s.x), Math.abs(s.y)), {
      density: this.density,
      friction: this.friction,
      restitution: this.restitution,
      isSensor: this.sensor,
      userData: this,
    });
    this.fixtureBody = raw;
    raw.setAwake(true);
  }
}
