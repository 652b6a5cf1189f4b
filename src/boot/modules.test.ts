// How the page's registrations are laid out: one register.ts per folder, every one of them listed
// in modules.ts, no module loaded by a glob for its side effects, no class file registering itself,
// and an entry that names no test file. Read from the sources, so a new folder is held to it too.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { assetManager, getClassByName } from '../engine/index.ts';
import { GatedSource } from '../frame/testkit.test-util.ts';
import { loadAllModules } from './modules.ts';

await loadAllModules();

const src = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sources(p));
    else if (/\.ts$/.test(e.name) && !/\.(test|test-util|d)\.ts$/.test(e.name)) out.push(p);
  }
  return out;
}

const files = sources(src).map((p) => ({
  path: relative(src, p).split('\\').join('/'),
  text: readFileSync(p, 'utf8'),
}));
/** Without comments, so prose about a rule does not count as breaking it. */
const code = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
const isRegisterFile = (path: string) => path.endsWith('/register.ts');
// The engine registers its components in its own register.ts, loaded by its public index, so the
// list in modules.ts leaves it out; its renderer's drawers are registered in their init file.
const inGame = (path: string) => !path.startsWith('engine/');
const REGISTERS_DRAWERS = 'engine/render/init.ts';

/** Top-level statements that register (classes, prefabs, scenes, stand-ins, the toolkit). */
const TOP_LEVEL_REGISTRATION = /^register[A-Za-z]*\(/m;

describe('registration files', () => {
  it('no module of the game loads modules by glob (only generated data, which may be missing)', () => {
    const globs = files.flatMap((f) =>
      [...code(f.text).matchAll(/import\.meta\.glob\s*(?:<[^>]*>)?\s*\(\s*(\[[^\]]*\]|'[^']*'|"[^"]*")/g)].map((m) => ({
        path: f.path,
        pattern: m[1] as string,
      })),
    );
    const loadsModules = globs.filter((g) => !/^['"](?:\.\.\/)+gen\/[^*]+['"]$/.test(g.pattern));
    expect(loadsModules).toEqual([]);
  });

  it('classes, prefabs and scenes are registered only in register.ts files, the engine included', () => {
    const offenders = files
      .filter((f) => !isRegisterFile(f.path) && f.path !== REGISTERS_DRAWERS)
      .filter((f) => /\bregisterClass\(/.test(code(f.text)) || TOP_LEVEL_REGISTRATION.test(code(f.text)))
      .map((f) => f.path);
    expect(offenders).toEqual([]);
  });

  it('modules.ts lists every register.ts of the game, each once, and nothing that does not exist', () => {
    // Listed up front, in a bundle's group file that modules.ts loads, or loaded straight from modules.ts.
    const lists = readdirSync(join(src, 'boot'))
      .filter((n) => /^modules(\.[a-z]+)?\.ts$/.test(n) && n !== 'modules.test.ts')
      .map((n) => readFileSync(join(src, 'boot', n), 'utf8'));
    const listed = lists.flatMap((text) =>
      [...code(text).matchAll(/^\s*(?:import '\.\.\/(.+)';|\[[^\]]+\]: \(\) => import\('\.\.\/(.+)'\),)$/gm)].map(
        (m) => (m[1] ?? m[2]) as string,
      ),
    );
    const registers = files.filter((f) => inGame(f.path) && isRegisterFile(f.path)).map((f) => f.path);
    expect(registers.filter((r) => !listed.includes(r))).toEqual([]);
    expect(listed.filter((l) => !files.some((f) => f.path === l))).toEqual([]);
    expect(new Set(listed).size).toBe(listed.length);
  });

  it('every group file that modules.ts loads with a bundle exists and is loaded from it', () => {
    const groups = readdirSync(join(src, 'boot')).filter(
      (n) => /^modules\.[a-z]+\.ts$/.test(n) && n !== 'modules.test.ts',
    );
    const loaded = [
      ...code(readFileSync(join(src, 'boot/modules.ts'), 'utf8')).matchAll(/import\('\.\/(modules\.[a-z]+\.ts)'\)/g),
    ].map((m) => m[1]);
    expect(groups.length).toBeGreaterThan(0);
    expect([...groups].sort()).toEqual([...loaded].sort());
  });

  it('no file of the game names a file under e2e/, the entry included', () => {
    const offenders = files.filter((f) => /['"`][^'"`]*\be2e\//.test(code(f.text))).map((f) => f.path);
    expect(offenders).toEqual([]);
  });
});

describe('what the page finds by name once modules.ts has run', () => {
  it.each([
    ['LoadScene', 'load'],
    ['LoadUI', 'LoadUI'],
    ['popups', 'Tips'],
    ['popups', 'AwardNoticePopup'],
    ['battle scene', 'LevelBattleScene'],
    ['battle toolkit', 'ActorHead'],
    ['effects', 'EB_101'],
    ['colliders', 'SimplyCircleCollider'],
    ['block minigame', 'RBGameView'],
  ])('%s: class "%s"', (_what, name) => {
    expect(getClassByName(name)).toBeTruthy();
  });

  it.each([
    ['load', 'prefabs/LoadUI'],
    ['res', 'prefabs/Tips'],
    ['res', 'popups/AwardNoticePopup'],
    ['res', 'popups/UnlockRemainsPopup'],
    ['game', 'prefabs/battle/other/EnemyHead'],
    ['game', 'prefabs/battle/other/popup_num/HurtNum'],
    ['game', 'prefabs/battle/effect/EHit'],
  ])('bundle "%s": prefab "%s"', (bundle, path) => {
    expect(assetManager.getPrefabBuilder(bundle, path)).toBeTruthy();
  });

  it('scene "game" is the battle scene, not its stand-in; scene "home" is a stand-in until it lands', () => {
    const game = assetManager.getSceneBuilder('game', 'game')?.();
    expect(game?.constructor).toBe(getClassByName('game'));
    expect(assetManager.getSceneBuilder('home', 'home')).toBeTruthy();
  });

  it('scene "RussianBlock" is the minigame with its game view, not a stand-in', () => {
    // Its pictures load from the content build.
    const source = new GatedSource();
    source.useBuilt('res_RussianBlock', 'res');
    assetManager.setSource(source);
    const scene = assetManager.getSceneBuilder('res_RussianBlock', 'RussianBlock')?.();
    const canvas = scene?.getChildByName('Canvas');
    expect(canvas?.getComponent('RussianBlock')).toBeTruthy();
    expect(canvas?.find('UI/GameView')?.getComponent('RBGameView')).toBeTruthy();
    expect(canvas?.find('Game/BuildView/Dimian')?.getComponent('RBBaseBuild')).toBeTruthy();
  });
});
