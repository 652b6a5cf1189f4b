import * as planck from 'planck';
import { Component } from '../core/Component.ts';
import { Vec2 } from '../math/Vec2.ts';
import { PhysicsManager } from './PhysicsManager.ts';
import { RigidBody } from './RigidBody.ts';
import { PTM_RATIO } from './units.ts';

/**
 * Holds this node's body to `connectedBody`. Made when enabled (after the running step when the
 * world is stepping, so a joint asked for in a contact callback exists once the step is over).
 */
export class WeldJoint extends Component {
  connectedBody: RigidBody | null = null;
  /** In px, in this body's space. */
  anchor = new Vec2(0, 0);
  /** In px, in the connected body's space. */
  connectedAnchor = new Vec2(0, 0);
  /** Degrees. */
  referenceAngle = 0;
  /** 0: rigid. */
  frequency = 0;
  dampingRatio = 0;
  collideConnected = false;

  private joint: planck.Joint | null = null;

  get raw(): planck.Joint | null {
    return this.joint;
  }

  /** Rebuilds the joint from the current fields. */
  apply(): void {
    PhysicsManager.instance.defer(() => this.rebuild());
  }

  protected override onEnable(): void {
    this.apply();
  }

  protected override onDisable(): void {
    const j = this.joint;
    this.joint = null;
    if (j) PhysicsManager.instance.defer(() => this.destroyIfLive(j));
  }

  private destroyIfLive(j: planck.Joint): void {
    // A joint dies with either body; destroying it twice corrupts the world's lists.
    const w = PhysicsManager.instance.world;
    for (let x = w.getJointList(); x; x = x.getNext()) {
      if (x === j) {
        w.destroyJoint(j);
        return;
      }
    }
  }

  private rebuild(): void {
    if (this.joint) this.destroyIfLive(this.joint);
    this.joint = null;
    if (!this.enabledInHierarchy) return;
    const a = this.node.getComponent(RigidBody)?.raw;
    const b = this.connectedBody?.raw;
    if (!a || !b || a === b) return;
    const def = {
      bodyA: a,
      bodyB: b,
      localAnchorA: planck.Vec2(this.anchor.x / PTM_RATIO, this.anchor.y / PTM_RATIO),
      localAnchorB: planck.Vec2(this.connectedAnchor.x / PTM_RATIO, this.connectedAnchor.y / PTM_RATIO),
      referenceAngle: (this.referenceAngle * Math.PI) / 180,
      frequencyHz: this.frequency,
      dampingRatio: this.dampingRatio,
      collideConnected: this.collideConnected,
    };
    this.joint = PhysicsManager.instance.world.createJoint(new planck.WeldJoint(def));
  }
}
