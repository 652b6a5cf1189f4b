import { BuffBase } from '../BuffBase.ts';

/** Freeze: stops the bearer like a stun; its marker breaks into shards when it ends. Its parameter is the skill. */
export class Frozen extends BuffBase {
  protected override onTrigger(): void {
    this.data.parentActor.beStop?.(this.data.duration);
  }
}
