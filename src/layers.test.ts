// The arrows between the folders of src/ run one way. This reads every module's imports (as
// text, type-only ones included: they couple the layers as much as the others) and checks the
// rules the layout keeps. Inside the game's folders, where parts declare the interfaces of their
// neighbours, the arrows between sibling folders at every depth are held to run one way at run
// time. Tests and test utilities may reach up to assemble their fixtures, so they are not read.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

type Graph = Map<string, string[]>;

const SRC = fileURLToPath(new URL('.', import.meta.url));

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

/** The module specifiers a source text imports, comments left out. */
function specifiersOf(text: string): string[] {
  return [...withoutComments(text).matchAll(IMPORT)].map((m) => (m[1] ?? m[2]) as string);
}

/** Whether an import or export statement brings in types only (erased at run time). */
function isTypeOnly(statement: string): boolean {
  if (/^[\s;]*(?:import|export)\s+type\s/.test(statement)) return true;
  const head = /^[\s;]*(?:import|export)\s+([^'"]*?)\s*from\s*['"]/.exec(statement)?.[1];
  if (!head) return false;
  const named = /^\{([^}]*)\}$/.exec(head.trim())?.[1];
  if (named === undefined) return false;
  const names = named
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((n) => n.startsWith('type '));
}

/** The module specifiers a source text imports at run time: type-only imports left out. */
function runtimeSpecifiersOf(text: string): string[] {
  return [...withoutComments(text).matchAll(IMPORT)]
    .filter((m) => !isTypeOnly(m[0]))
    .map((m) => (m[1] ?? m[2]) as string);
}

function isTestFile(path: string): boolean {
  return /\.test\.ts$|\.test-util\.ts$|\.d\.ts$/.test(path);
}

function listModules(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) listModules(p, out);
    else if (e.name.endsWith('.ts') && !isTestFile(p)) out.push(p);
  }
  return out;
}

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const c of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return base;
}

/**
 * Module (path relative to src/, with "/") → the modules of the tree it imports (at run time only
 * when `runtime` is set).
 */
function readGraph(runtime = false): Graph {
  const g: Graph = new Map();
  const read = runtime ? runtimeSpecifiersOf : specifiersOf;
  for (const file of listModules(SRC)) {
    const deps: string[] = [];
    for (const spec of read(readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, spec);
      if (target) deps.push(relative(SRC, target).split(sep).join('/'));
    }
    g.set(relative(SRC, file).split(sep).join('/'), deps);
  }
  return g;
}

/** The first-level folder under src/; a file directly in src/ belongs to "(root)". */
function folderOf(module: string): string {
  const parts = module.split('/');
  return parts.length === 1 ? '(root)' : (parts[0] as string);
}

/** "a -> b" lines of every import from one folder into another. */
function crossings(g: Graph, keep: (from: string, to: string) => boolean): string[] {
  const out: string[] = [];
  for (const [from, deps] of g) for (const to of deps) if (keep(from, to)) out.push(`${from} -> ${to}`);
  return out;
}

/**
 * Pairs of folders that import each other. A module that imports nothing (an enum module) may be
 * imported from anywhere, so an import of one does not count.
 */
function mutualFolders(g: Graph): string[] {
  const edges = new Map<string, string[]>();
  for (const [from, deps] of g) {
    for (const to of deps) {
      const a = folderOf(from);
      const b = folderOf(to);
      if (a === b || (g.get(to)?.length ?? 1) === 0) continue;
      const key = `${a} > ${b}`;
      edges.set(key, [...(edges.get(key) ?? []), `${from} -> ${to}`]);
    }
  }
  const out: string[] = [];
  for (const [key, lines] of edges) {
    const [a, b] = key.split(' > ') as [string, string];
    const back = edges.get(`${b} > ${a}`);
    if (a < b && back) out.push(`${a} <-> ${b}: ${[...lines, ...back].join(', ')}`);
  }
  return out;
}

/**
 * Pairs of sibling folders, at any depth below the first, that import each other: an import
 * counts for the two folders it crosses directly under the deepest folder holding both modules
 * (a module lying directly in that folder crosses none). Only modules under one of `roots` are
 * read; a module that imports nothing does not count, as above.
 */
function mutualSiblings(g: Graph, roots: readonly string[]): string[] {
  const edges = new Map<string, string[]>();
  for (const [from, deps] of g) {
    if (!roots.some((r) => from.startsWith(`${r}/`))) continue;
    const a = from.split('/');
    for (const to of deps) {
      if ((g.get(to)?.length ?? 1) === 0) continue;
      const b = to.split('/');
      let i = 0;
      while (i < a.length - 1 && i < b.length - 1 && a[i] === b[i]) i++;
      if (i === 0 || i >= a.length - 1 || i >= b.length - 1) continue;
      const key = `${a.slice(0, i + 1).join('/')} > ${b.slice(0, i + 1).join('/')}`;
      edges.set(key, [...(edges.get(key) ?? []), `${from} -> ${to}`]);
    }
  }
  const out: string[] = [];
  for (const [key, lines] of edges) {
    const [x, y] = key.split(' > ') as [string, string];
    const back = edges.get(`${y} > ${x}`);
    if (x < y && back) out.push(`${x} <-> ${y}: ${[...lines, ...back].join(', ')}`);
  }
  return out;
}

/** The import loops (strongly connected groups of two or more, or a module importing itself)
 * among the modules that `inside` accepts. */
function importLoops(g: Graph, inside: (m: string) => boolean): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  let next = 0;
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of g.get(v) ?? []) {
      if (!inside(w) || !g.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) as number, low.get(w) as number));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) as number, index.get(w) as number));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop() as string;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (g.get(v) ?? []).includes(v)) loops.push(group.sort());
  };
  for (const v of g.keys()) if (inside(v) && !index.has(v)) visit(v);
  return loops;
}

/**
 * The battle's folders from the top down: a folder imports at run time only from folders below it
 * (its enum modules import nothing and sit beside them all). docs/structure.md names the same order.
 */
const BATTLE_ORDER = [
  'scene',
  'skill',
  'bullet',
  'weapon',
  'actors',
  'level',
  'buff',
  'effect',
  'model',
  'other',
  'common',
] as const;

/**
 * "from -> to" of every run-time import that climbs the order: from a folder directly under `root`
 * to one listed above it. A folder not in the order is named too, so a new one must be placed.
 */
function againstOrder(g: Graph, root: string, order: readonly string[]): string[] {
  const out: string[] = [];
  const folder = (m: string) => (m.startsWith(`${root}/`) ? m.slice(root.length + 1).split('/') : null);
  for (const [from, deps] of g) {
    const a = folder(from);
    if (!a || a.length < 2) continue;
    for (const to of deps) {
      const b = folder(to);
      if (!b || b.length < 2 || a[0] === b[0] || (g.get(to)?.length ?? 1) === 0) continue;
      const i = order.indexOf(a[0] as string);
      const j = order.indexOf(b[0] as string);
      if (i < 0 || j < 0) out.push(`${from} -> ${to} (a folder the order does not place)`);
      else if (j < i) out.push(`${from} -> ${to}`);
    }
  }
  return out;
}

/** The battle's owners below its director: the code below reaches them through the battle context. */
const BATTLE_OWNERS = ['UnitMgr', 'ActorMgr', 'EffectMgr', 'BulletMgr', 'SkillMgr', 'EnemyRefreshMgr', 'BattleMgr'];

/** The director and the joining of the owners into the battle context may hold the owners. */
const JOINING = new Set([
  'game/battle/BattleMgr.ts',
  'game/battle/actors/actorServices.ts',
  'game/battle/effect/effectServices.ts',
  'game/battle/level/enemyRefresh/spawnerServices.ts',
]);

/** "Owner.instance" reaches in a source text, comments left out. */
function ownerReaches(text: string): string[] {
  const reach = new RegExp(`\\b(?:${BATTLE_OWNERS.join('|')})\\.instance\\b`, 'g');
  return [...withoutComments(text).matchAll(reach)].map((m) => m[0]);
}

/**
 * The battle context's files: they sit at the bottom of the battle and import none of its classes
 * at run time (they speak in the owners' own classes through type-only imports, which are erased).
 */
const CONTEXT_FILES = ['game/battle/BattleContext.ts', 'game/battle/battleParts.ts'];

/**
 * "Name from module" for each name a source text imports (types included), comments left out;
 * `typeOnly` when the import is erased (`import type { … }` or `type` before the name).
 */
function importedNames(text: string): { name: string; spec: string; typeOnly: boolean }[] {
  const out: { name: string; spec: string; typeOnly: boolean }[] = [];
  const named = /(?:^|[\s;])import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g;
  for (const m of withoutComments(text).matchAll(named)) {
    for (const raw of (m[2] as string).split(',')) {
      const item = raw.trim();
      const name = item.replace(/^type\s+/, '').split(/\s+as\s+/)[0] as string;
      const typeOnly = !!m[1] || /^type\s/.test(item);
      if (name) out.push({ name, spec: m[3] as string, typeOnly });
    }
  }
  return out;
}

/** Whether a source text declares a class of that name. */
function declaresClass(text: string, name: string): boolean {
  return new RegExp(`\\bclass\\s+${name}\\b`).test(withoutComments(text));
}

describe('reading imports', () => {
  it.each([
    ["import { a } from './a.ts';", ['./a.ts']],
    ["import type { A } from '../x/A.ts';", ['../x/A.ts']],
    ['import {\n  a,\n  type B,\n} from "./multi.ts";', ['./multi.ts']],
    ["import './side-effect.ts';", ['./side-effect.ts']],
    ["export * from './all.ts';\nexport { b } from './b.ts';", ['./all.ts', './b.ts']],
    ["const m = await import('./late.ts');", ['./late.ts']],
    ["// import { gone } from './commented.ts';\n/* import './block.ts'; */", []],
    ["const url = 'http://x/y'; import { c } from './c.ts';", ['./c.ts']],
  ])('%j imports %j', (text, specs) => {
    expect(specifiersOf(text)).toEqual(specs);
  });

  it.each([
    ["import type { A } from './a.ts';", []],
    ["import { type A, type B } from './a.ts';", []],
    ["export type { A } from './a.ts';", []],
    ["import { type A, b } from './a.ts';", ['./a.ts']],
    ["import A, { type B } from './a.ts';", ['./a.ts']],
    ["import * as all from './a.ts';", ['./a.ts']],
    ["import './side-effect.ts';", ['./side-effect.ts']],
    ["export * from './all.ts';", ['./all.ts']],
    ["const m = await import('./late.ts');", ['./late.ts']],
  ])('%j imports %j at run time', (text, specs) => {
    expect(runtimeSpecifiersOf(text)).toEqual(specs);
  });
});

describe('reading reaches of the battle owners', () => {
  it.each([
    ['const u = UnitMgr.instance.getUnit(1);', ['UnitMgr.instance']],
    [
      'BattleMgr.instance.context; EnemyRefreshMgr.instance.init();',
      ['BattleMgr.instance', 'EnemyRefreshMgr.instance'],
    ],
    ['// ActorMgr.instance is the registry\n/* SkillMgr.instance */', []],
    ['GuideMgr.instance.step; MyUnitMgr.instance; UnitMgr.instances;', []],
  ])('%j reaches %j', (text, reaches) => {
    expect(ownerReaches(text)).toEqual(reaches);
  });

  it('reads the names an import brings in, types and renames included', () => {
    const text =
      "import type { A, B as C } from './a.ts';\nimport { type D, e } from '../d.ts';\n// import { F } from './f.ts';";
    expect(importedNames(text)).toEqual([
      { name: 'A', spec: './a.ts', typeOnly: true },
      { name: 'B', spec: './a.ts', typeOnly: true },
      { name: 'D', spec: '../d.ts', typeOnly: true },
      { name: 'e', spec: '../d.ts', typeOnly: false },
    ]);
    expect(declaresClass('export class LevelBattleScene extends X {}', 'LevelBattleScene')).toBe(true);
    expect(declaresClass('export interface LevelLike {} // class LevelBase', 'LevelLike')).toBe(false);
  });
});

describe('the rules on a small tree', () => {
  const g: Graph = new Map([
    ['manager/A.ts', ['model/B.ts', 'enum/E.ts']],
    ['model/B.ts', ['model/C.ts']],
    ['model/C.ts', ['model/B.ts', 'manager/A.ts']],
    ['enum/E.ts', []],
    ['model/D.ts', ['enum/E.ts']],
    ['enum/F.ts', ['model/D.ts']],
  ]);

  it('finds folders importing each other, but not through a module that imports nothing', () => {
    // model/D.ts -> enum/E.ts imports a module of no imports: enum/F.ts -> model/D.ts stays one way.
    expect(mutualFolders(g)).toEqual(['manager <-> model: manager/A.ts -> model/B.ts, model/C.ts -> manager/A.ts']);
    const back: Graph = new Map([...g, ['model/D.ts', ['enum/E.ts', 'enum/F.ts']]]);
    expect(mutualFolders(back)).toContain('enum <-> model: enum/F.ts -> model/D.ts, model/D.ts -> enum/F.ts');
  });

  it('finds sibling folders importing each other at any depth, but not a folder and its own files', () => {
    const nested: Graph = new Map([
      ['game/battle/actors/Actor.ts', ['game/battle/level/unit/Unit.ts', 'game/battle/Context.ts']],
      ['game/battle/level/unit/Unit.ts', ['game/battle/Context.ts']],
      ['game/battle/level/room/Room.ts', ['game/battle/actors/Actor.ts', 'game/battle/level/unit/Unit.ts']],
      ['game/battle/level/Level.ts', ['game/battle/level/room/Room.ts']],
      ['game/battle/Context.ts', ['game/battle/level/Level.ts', 'enum/E.ts']],
      ['game/battle/deep/a/A.ts', ['game/battle/deep/b/B.ts']],
      ['game/battle/deep/b/B.ts', ['game/battle/deep/a/x/AX.ts']],
      ['game/battle/deep/a/x/AX.ts', ['enum/E.ts']],
      ['home/Home.ts', ['game/battle/Context.ts']],
      ['enum/E.ts', []],
    ]);
    expect(mutualSiblings(nested, ['game', 'home'])).toEqual([
      'game/battle/actors <-> game/battle/level: game/battle/actors/Actor.ts -> game/battle/level/unit/Unit.ts, game/battle/level/room/Room.ts -> game/battle/actors/Actor.ts',
      'game/battle/deep/a <-> game/battle/deep/b: game/battle/deep/a/A.ts -> game/battle/deep/b/B.ts, game/battle/deep/b/B.ts -> game/battle/deep/a/x/AX.ts',
    ]);
    // Files lying in game/battle and game/battle/level import down and are imported back: no pair.
    const oneWay: Graph = new Map([...nested].filter(([m]) => !m.includes('/room/') && !m.includes('/deep/')));
    expect(mutualSiblings(oneWay, ['game', 'home'])).toEqual([]);
  });

  it('finds an import that climbs a written order, and a folder the order does not place', () => {
    const battle: Graph = new Map([
      ['b/skill/S.ts', ['b/actors/A.ts', 'b/enum/E.ts']],
      ['b/actors/A.ts', ['b/level/L.ts', 'b/skill/S.ts']],
      ['b/level/L.ts', ['b/enum/E.ts', 'b/new/N.ts']],
      ['b/enum/E.ts', []],
      ['b/new/N.ts', ['b/level/L.ts']],
      ['b/Root.ts', ['b/skill/S.ts']],
    ]);
    expect(againstOrder(battle, 'b', ['skill', 'actors', 'level'])).toEqual([
      'b/actors/A.ts -> b/skill/S.ts',
      'b/level/L.ts -> b/new/N.ts (a folder the order does not place)',
      'b/new/N.ts -> b/level/L.ts (a folder the order does not place)',
    ]);
  });

  it('finds a loop inside a folder and only there', () => {
    expect(importLoops(g, (m) => folderOf(m) === 'model')).toEqual([['model/B.ts', 'model/C.ts']]);
    expect(importLoops(g, (m) => folderOf(m) === 'manager')).toEqual([]);
  });
});

describe('the folders of src/', () => {
  const g = readGraph();

  it('reads the tree it checks', () => {
    expect(g.size).toBeGreaterThan(100);
    expect(g.get('model/ItemDataProxy.ts')).toContain('model/LocalDataProxy.ts');
  });

  it('never import each other (modules that import nothing aside)', () => {
    expect(mutualFolders(g)).toEqual([]);
  });

  it('keep sibling folders one way at run time, at every depth, the framework and the engine included', () => {
    expect(mutualSiblings(readGraph(true), ['game', 'home', 'bundles', 'frame', 'engine'])).toEqual([]);
  });

  it('let nothing but the boot import the battle director (BattleMgr)', () => {
    const director = 'game/battle/BattleMgr.ts';
    expect(crossings(g, (from, to) => to === director && folderOf(from) !== 'boot')).toEqual([]);
  });

  it("keep the battle's folders in their written order at run time", () => {
    expect(againstOrder(readGraph(true), 'game/battle', BATTLE_ORDER)).toEqual([]);
  });

  it('name that order in docs/structure.md', () => {
    const doc = readFileSync(join(SRC, '..', 'docs', 'structure.md'), 'utf8');
    expect(doc).toContain(BATTLE_ORDER.map((f) => `\`${f}/\``).join(' > '));
  });

  it('keep the weapons and the bullets below the skills that own them', () => {
    const below = /^game\/battle\/(weapon|bullet)\//;
    expect(crossings(g, (from, to) => below.test(from) && to.startsWith('game/battle/skill/'))).toEqual([]);
  });

  it('reach the battle owners only from the director and the joining into the battle context', () => {
    const out: string[] = [];
    for (const file of listModules(join(SRC, 'game'))) {
      const module = relative(SRC, file).split(sep).join('/');
      if (JOINING.has(module)) continue;
      for (const r of ownerReaches(readFileSync(file, 'utf8'))) out.push(`${module}: ${r}`);
    }
    expect(out).toEqual([]);
  });

  it("let the battle context's files import no class of the game at run time (a scene, an owner, a component)", () => {
    const out: string[] = [];
    for (const module of CONTEXT_FILES) {
      const file = join(SRC, module);
      for (const { name, spec, typeOnly } of importedNames(readFileSync(file, 'utf8'))) {
        if (typeOnly) continue;
        const target = resolveImport(file, spec);
        if (!target || !existsSync(target)) continue;
        const to = relative(SRC, target).split(sep).join('/');
        // The battle's plain tools (numbers with modifiers, the grid's enums) sit below its context.
        if (!to.startsWith('game/') || to.startsWith('game/battle/common/')) continue;
        if (declaresClass(readFileSync(target, 'utf8'), name)) out.push(`${module}: ${name} of ${to}`);
      }
    }
    expect(out).toEqual([]);
  });

  it('keep the managers below the popups and the boot', () => {
    expect(crossings(g, (from, to) => folderOf(from) === 'manager' && /^(popups|boot)$/.test(folderOf(to)))).toEqual(
      [],
    );
  });

  it('keep the data layer free of import loops', () => {
    expect(importLoops(g, (m) => folderOf(m) === 'model')).toEqual([]);
  });

  it('keep the engine standing on itself alone', () => {
    expect(crossings(g, (from, to) => folderOf(from) === 'engine' && folderOf(to) !== 'engine')).toEqual([]);
  });
});
