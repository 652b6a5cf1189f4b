import { BuffBase } from '../BuffBase.ts';

/** Stun: the bearer stops for the buff's duration. A re-application only resets the timer. */
export class Dizziness extends BuffBase<undefined> {
  protected override onTrigger(): void {
    this.data.parentActor.beStop?.(this.data.duration);
  }
}
