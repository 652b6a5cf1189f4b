// The page's entry: runs the game's registrations (in the order modules.ts lists them), then
// the boot routine. A test build adds the test hook and its fixtures' registrations.
import { type BootPhase, boot } from './boot/boot.ts';
import { loadLateFonts } from './boot/fonts.ts';
import { loadAllModules, loadBundleCode } from './boot/modules.ts';
import { domSplash } from './boot/splash.ts';
import type { RenderBackend } from './engine/render/index.ts';
import { ResLoader } from './frame/core/res/ResLoader.ts';
import { setStartStage } from './manager/startStage.ts';

async function start(): Promise<void> {
  const container = document.getElementById('game') as HTMLElement;
  const splash = domSplash();
  let backend: RenderBackend | null = null;
  let onPhase: (p: BootPhase) => void = () => {};
  let sceneName: string | undefined;
  let hookRef: import('./boot/testHook.ts').QevoTestHook | null = null;

  if (import.meta.env.VITE_TEST_HOOK === '1') {
    const { installTestHook } = await import('./boot/testHook.ts');
    await import('virtual:test-fixtures');
    const hook = installTestHook(() => backend);
    hookRef = hook;
    onPhase = (p) => {
      hook.phase = p;
    };
    const original = splash.progress.bind(splash);
    splash.progress = (f: number) => {
      original(f);
      hook.splash.push(splash.value);
    };
    const query = new URLSearchParams(location.search);
    sceneName = query.get('scene') ?? undefined;
    // `?stage=N` opens that stage's battle straight after loading.
    const stage = query.get('stage');
    if (stage !== null && /^\d+$/.test(stage)) {
      setStartStage(Number(stage));
    }
  } else {
    // The production page ignores the test build's openers; say so rather than start silently.
    const query = new URLSearchParams(location.search);
    const opener = ['stage', 'scene', 'runtime'].find((k) => query.has(k));
    if (opener) console.info(`?${opener}= opens only in the test build (npm run start:test)`);
  }

  // A bundle with code of its own comes with its screens, which draw bold text: its load waits for
  // the bold face too, so the first scene needs only the regular one.
  ResLoader.setBundleCodeLoader((bundle) => {
    const code = loadBundleCode(bundle);
    return code && Promise.all([code, loadLateFonts()]);
  });
  try {
    // A scene opened by name (test builds) may need any bundle's code before a bundle loads.
    if (sceneName) await Promise.all([loadAllModules(), loadLateFonts()]);
    await boot({
      container,
      splash,
      sceneName,
      onPhase,
      onBackend: (b, fonts) => {
        backend = b;
        if (hookRef) {
          hookRef.renderer = { type: b.rendererType, name: b.renderer.name };
          hookRef.fontFaces = fonts.faces;
        }
      },
    });
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    console.error(`boot failed: ${message}`);
    splash.error(`启动失败：${message}`);
    onPhase('error');
    if (hookRef) hookRef.error = message;
  }
}

void start();
