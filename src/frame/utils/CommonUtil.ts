import { frameHooks } from '../hooks.ts';

export class CommonUtil {
  /** The debug log: written only while the game configuration's debug flag is set. */
  static print(...values: unknown[]): void {
    if (!frameHooks.isDebug()) return;
    console.log(...values);
  }
}
