import type { SkillRef } from '../../battleParts.ts';
import { BuffBase } from '../BuffBase.ts';

/** What one freeze gives: the skill that froze, which only its marker uses (its shards). */
export interface FrozenParam {
  skill: SkillRef;
}

/** Freeze: stops the bearer like a stun; its marker breaks into shards when it ends. */
export class Frozen extends BuffBase<FrozenParam> {
  protected override onTrigger(): void {
    this.data.parentActor.beStop?.(this.data.duration);
  }
}
