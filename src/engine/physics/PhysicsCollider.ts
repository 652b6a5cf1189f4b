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

  private fixtures: planck.Fixture[] = [];
  private fixtureBody: planck.Body | null = null;

  get body(): RigidBody | null {
    return this.node.getComponent(RigidBody);
  }

  /** The fixture's shape in metres, scaled by the node's world scale (a concave outline gives several). */
  protected abstract createShape(scaleX: number, scaleY: number): planck.Shape | planck.Shape[];

  /** Rebuilds the fixture from the current fields. */
  apply(): void {
    PhysicsManager.instance.defer(() => this.rebuild());
  }

  protected override onEnable(): void {
    if (this.body?.raw) this.apply();
  }

  protected override onDisable(): void {
    const fs = this.fixtures;
    const b = this.fixtureBody;
    this._forget();
    if (fs.length > 0 && b) PhysicsManager.instance.defer(() => this.destroyFixtures(b, fs));
  }

  /** @internal the body went away with its fixtures */
  _forget(): void {
    this.fixtures = [];
    this.fixtureBody = null;
  }

  private destroyFixtures(body: planck.Body, fixtures: readonly planck.Fixture[]): void {
    for (const f of fixtures) body.destroyFixture(f);
  }

  private rebuild(): void {
    const raw = this.body?.raw ?? null;
    if (this.fixtureBody) this.destroyFixtures(this.fixtureBody, this.fixtures);
    this._forget();
    if (!raw || !this.enabledInHierarchy) return;
    const s = this.node.getWorldScale();
    const shapes = this.createShape(Math.abs(s.x), Math.abs(s.y));
    for (const shape of Array.isArray(shapes) ? shapes : [shapes]) {
      this.fixtures.push(
        raw.createFixture(shape, {
          density: this.density,
          friction: this.friction,
          restitution: this.restitution,
          isSensor: this.sensor,
          userData: this,
        }),
      );
    }
    this.fixtureBody = raw;
    raw.setAwake(true);
  }
}
