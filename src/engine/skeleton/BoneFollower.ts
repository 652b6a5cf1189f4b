// Puts its node on a bone of a skeleton elsewhere in the tree, every frame after the skeleton
// has posed: for effects and weapons that live under another parent than the skeleton.

import { Component } from '../core/Component.ts';
import type { Skeleton } from './Skeleton.ts';

const DEG = 180 / Math.PI;

export class BoneFollower extends Component {
  skeleton: Skeleton | null = null;
  boneName = '';
  followRotation = true;

  /** Moves the node onto the bone now; false when the skeleton or bone is missing. */
  follow(): boolean {
    const sk = this.skeleton;
    if (!sk?.isValid || !sk.node?.isValid) return false;
    const bone = sk.findBone(this.boneName);
    if (!bone) return false;
    const skNode = sk.node;
    const world = skNode.convertToWorldSpaceAR({ x: bone.worldX, y: bone.worldY });
    this.node.setWorldPosition(world);
    if (this.followRotation) {
      // Bone direction in world space, then into the parent's space.
      const m = skNode.getWorldMatrix();
      const dx = m.a * bone.a + m.c * bone.b;
      const dy = m.b * bone.a + m.d * bone.b;
      let angle = Math.atan2(dy, dx) * DEG;
      const parent = this.node.parent;
      if (parent) {
        const pm = parent.getWorldMatrix();
        angle -= Math.atan2(pm.b, pm.a) * DEG;
      }
      this.node.angle = angle;
    }
    return true;
  }

  override lateUpdate(): void {
    this.follow();
  }
}
