// The mini-game runtimes' adapters, by runtime kind, and their PC key events.
import { setFrameHooks } from '../frame/hooks.ts';
import { registerPlatformAdapter } from '../frame/platform/mm.ts';
import { runtimeKeyboard } from './keyboard.ts';
import { PlatformTT } from './PlatformTT.ts';
import { PlatformWX } from './PlatformWX.ts';
import type { MiniGameRuntime } from './runtime.ts';

registerPlatformAdapter('bytedance', (globals) => {
  const adapter = new PlatformTT(globals.tt as MiniGameRuntime);
  // The arrow reads adapter.isPCGame at each call, so a value the adapter settles after
  // construction still reaches the keyboard; passing the boolean itself would freeze it here. The
  // hook is set only when this factory runs.
  setFrameHooks({ runtimeKeyboard: runtimeKeyboard(adapter.rt, () => adapter.isPCGame) });
  return adapter;
});
registerPlatformAdapter('wechat', (globals) => {
  const adapter = new PlatformWX(globals.wx as MiniGameRuntime);
  setFrameHooks({ runtimeKeyboard: runtimeKeyboard(adapter.rt, () => adapter.isPCGame) });
  return adapter;
});
