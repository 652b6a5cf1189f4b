// The PC clients' key events, handed to keyboard input through the frame hook. Each wrapped
// handler is kept so that taking a handler off takes off the very function the runtime holds.
import type { RuntimeKeyboard } from '../frame/hooks.ts';
import type { MiniGameRuntime, RuntimeKeyEvent } from './runtime.ts';

type KeyCb = (key: string) => void;
type Wrapped = (ev: RuntimeKeyEvent) => void;

export function runtimeKeyboard(rt: MiniGameRuntime, isPCGame: () => boolean): RuntimeKeyboard {
  const down = new Map<KeyCb, Wrapped>();
  const up = new Map<KeyCb, Wrapped>();
  const wrap = (table: Map<KeyCb, Wrapped>, cb: KeyCb): Wrapped => {
    let w = table.get(cb);
    if (!w) {
      w = (ev) => cb(ev?.key ?? '');
      table.set(cb, w);
    }
    return w;
  };
  const unwrap = (table: Map<KeyCb, Wrapped>, cb: KeyCb, off: ((w: Wrapped) => void) | undefined): void => {
    const w = table.get(cb);
    if (!w) return;
    table.delete(cb);
    off?.(w);
  };
  return {
    isPCGame,
    onKeyDown: (cb) => rt.onKeyDown?.(wrap(down, cb)),
    offKeyDown: (cb) => unwrap(down, cb, rt.offKeyDown?.bind(rt)),
    onKeyUp: (cb) => rt.onKeyUp?.(wrap(up, cb)),
    offKeyUp: (cb) => unwrap(up, cb, rt.offKeyUp?.bind(rt)),
  };
}
