// The shotgun: the pistol's gun with its own shot rhythm. A shot plays "atk" at twice its speed (an
// animation longer than 1 s is squeezed into 0.5 s) and leaves a rest of 1 s minus the
// animation's length; at rest the gun tilts 5 degrees.

import { Weapon11 } from './Weapon11.ts';

const REST_ANGLE = 5;

export class Weapon51 extends Weapon11 {
  /** One shot; `onDone` gets the seconds to wait before the next. */
  playShot(
    onFire: (() => void) | null,
    dir: Readonly<{ x: number; y: number }>,
    onDone: ((rest: number) => void) | null,
  ): void {
    const r = this.atkSeconds;
    const rest = Math.max(1 - r, 0);
    const factor = Math.max(1, r);
    this.runShot(onFire, 2 * factor, rest, dir, onDone);
  }

  override reset(facing = 1): void {
    const sign = facing >= 0 ? 1 : -1;
    this.face(sign, sign * REST_ANGLE);
  }
}
