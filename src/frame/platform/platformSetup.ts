// The platform set-up hook: the start-up registers what fills the global platform
// namespace `mm` (its adapter first of all); the boot routine runs it once the engine has
// initialised and before the launch scene loads. Until then `mm` is an empty record.

export type PlatformSetup = (mm: Record<string, unknown>) => void | Promise<void>;

let setup: PlatformSetup = () => {};

/** Installs the set-up hook (the last registration wins). */
export function registerPlatformSetup(fn: PlatformSetup): void {
  setup = fn;
}

/** The hook installed now (a wrapper may call it). */
export function currentPlatformSetup(): PlatformSetup {
  return setup;
}

/** The global `mm` record, created empty when missing. */
export function platformNamespace(): Record<string, unknown> {
  const g = globalThis as { mm?: Record<string, unknown> };
  g.mm ??= {};
  return g.mm;
}

/** Runs the hook; a failure is reported to the caller, never left as an unhandled rejection. */
export async function runPlatformSetup(): Promise<void> {
  await setup(platformNamespace());
}
