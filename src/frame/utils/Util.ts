import { getRegisteredName } from '../../engine/core/registry.ts';
import { getClock } from '../../engine/time/index.ts';
import { TimeUtil } from './TimeUtil.ts';

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Something that can tell whether it was destroyed (nodes and components). */
interface MaybeValid {
  readonly isValid?: boolean;
}

export class Util {
  /**
   * Runs `fn` once after `seconds` of real time, with `target` as receiver: a plain timer that
   * neither the battle's pause nor the engine's time scale affects. A target that has been
   * destroyed by then (its `isValid` is false) is skipped, so late timers never touch dead nodes.
   * Returns the timer id for `cancelDelay`.
   */
  static delay<T extends object | undefined>(seconds: number, fn: (this: T) => void, target?: T): number {
    return getClock().setTimeout(() => {
      if (target && (target as MaybeValid).isValid === false) return;
      fn.call(target as T);
    }, Math.max(0, seconds) * 1000);
  }

  static cancelDelay(id: number): void {
    getClock().clearTimeout(id);
  }

  /** A promise that settles after `seconds` of real time. */
  static wait(seconds: number): Promise<void> {
    return new Promise((resolve) => getClock().setTimeout(resolve, Math.max(0, seconds) * 1000));
  }

  /**
   * The registered name of a class or an object's class, else the function's own name; "" for a
   * plain object. Prefer registered names: a minified build renames classes.
   */
  static getClassName(value: object | (abstract new (...args: never[]) => unknown) | null | undefined): string {
    if (value === null || value === undefined) return '';
    const registered = getRegisteredName(value);
    if (registered) return registered;
    if (typeof value === 'function') return value.name ?? '';
    const ctor = (value as { constructor?: { name?: string } }).constructor;
    if (!ctor || ctor === Object) return '';
    return ctor.name ?? '';
  }

  /** 0 to 30 as Chinese numerals; "" outside that range or for a fraction. */
  static numToString(n: number): string {
    if (!Number.isInteger(n) || n < 0 || n > 30) return '';
    if (n <= 10) return NUMERALS[n] as string;
    const tens = Math.floor(n / 10);
    const ones = n % 10;
    const head = tens === 1 ? '十' : `${NUMERALS[tens]}十`;
    return ones === 0 ? head : head + NUMERALS[ones];
  }

  /** The length minus what has passed since the start, in ms (negative once run out). */
  static getTimeLeftTime(startMs: number, lengthMs: number): number {
    return lengthMs - (TimeUtil.getTime() - startMs);
  }

  /**
   * Style 3 (the only style the game uses): "MM:SS", preceded by "H:" when the hours, whole days
   * folded in, are above 0. Negative values read as 0.
   */
  static formatTimeMS(ms: number, _style = 3): string {
    const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    const ms2 = `${pad2(m)}:${pad2(s)}`;
    return h > 0 ? `${h}:${ms2}` : ms2;
  }
}
