// What the page registers, in order: each folder that registers classes by name, prefabs or
// scenes has one register.ts, listed here. A new subsystem adds its folder's register.ts to this
// list. The engine registers its own components in its register.ts, loaded by its public index.
//
// Only what the loading scene needs is imported up front; the code of the battle, home and the
// side bundles comes as its own chunk with its bundle (`ResLoader.loadBundle` asks
// `loadBundleCode`), so the first scene shows before that code is fetched.
import { EBundleName } from '../frame/enum/Frame.ts';
import '../frame/register.ts';
import '../manager/register.ts';
import '../platform/register.ts';
import '../popups/register.ts';
import { installGameStartup } from '../manager/GameStartup.ts';

// Start-up wiring, once the registrations above are in: the platform set-up and the framework's hooks.
installGameStartup();

/** Each bundle's own code, registered when the bundle loads (the groups keep their order). */
const BUNDLE_CODE: Readonly<Record<string, () => Promise<unknown>>> = {
  [EBundleName.GAME]: () => import('./modules.game.ts'),
  [EBundleName.HOME]: () => import('./modules.home.ts'),
  [EBundleName.RES_REPORT]: () => import('../report/register.ts'),
  [EBundleName.RES_TT]: () => import('../bundles/res_TT/register.ts'),
  [EBundleName.RES_RUSSIANBLOCK]: () => import('../bundles/res_RussianBlock/register.ts'),
};

const started = new Map<string, Promise<unknown>>();
const done = new Set<string>();

/**
 * The loading of `bundle`'s code, or null when the bundle has none or it has already run. A
 * failed fetch is forgotten, so the next load of the bundle tries again.
 */
export function loadBundleCode(bundle: string): Promise<unknown> | null {
  if (done.has(bundle)) return null;
  const load = BUNDLE_CODE[bundle];
  if (!load) return null;
  let p = started.get(bundle);
  if (!p) {
    p = load().then(
      () => {
        done.add(bundle);
      },
      (err: unknown) => {
        started.delete(bundle);
        throw err;
      },
    );
    started.set(bundle, p);
  }
  return p;
}

/** Every bundle's code, in the order listed (a scene opened by name before any bundle loads). */
export async function loadAllModules(): Promise<void> {
  for (const bundle of Object.keys(BUNDLE_CODE)) await loadBundleCode(bundle);
}
