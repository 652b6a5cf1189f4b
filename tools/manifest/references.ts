// What the code says it loads. Convention: any module `src/**/assets.ts` exports
// `ASSET_PATHS`, a list of { bundle, path, type? } (type an engine asset type name such as
// "SpriteFrame"; left out: any type). The build fails when one of them is not built.
// String literals in src/, e2e/ (assets kept for the browser tests) and content/sheets/ also
// count as naming assets (a literal that is an asset's path, or the start of it, as in
// "textures/atlas/item/" + icon), and so do the sprite frames a built rig draws, for the
// warning about built assets nothing names.
// A module may also export `sheetAssetPaths(sheets)`: the paths it builds from configuration
// rows (an item's icon, a weapon's picture), given the rows of the built configuration asset.
// And every texture, sound or rig path the code spells out is checked by itself: a quoted
// path must be built in some bundle, and a path that goes on at run time (a template text up
// to its first placeholder, or a text ending in "/" or "_" that gets a name appended) must be
// the start of a built one.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseSync, Visitor } from 'vite';
import { decompressFromBase64 } from '../../src/config/lz.ts';
import { listFiles } from '../lib/context.ts';
import type { BundleManifest } from './manifest.ts';

export interface AssetRef {
  bundle: string;
  path: string;
  type?: string;
  /** Module that names it. */
  from: string;
}

/** Types built from code (prefab and scene builders), never from files. */
const CODE_TYPES = new Set(['Prefab', 'SceneAsset']);

function isRefList(v: unknown): v is { bundle: string; path: string; type?: string }[] {
  return (
    Array.isArray(v) &&
    v.every(
      (r) =>
        typeof r === 'object' &&
        r !== null &&
        typeof (r as { bundle?: unknown }).bundle === 'string' &&
        typeof (r as { path?: unknown }).path === 'string' &&
        ((r as { type?: unknown }).type === undefined || typeof (r as { type?: unknown }).type === 'string'),
    )
  );
}

/** Rows of every sheet, by sheet name, as the configuration asset holds them. */
export type SheetRows = Record<string, Record<string, unknown>[]>;

/** The rows of the built configuration asset; none when it is not built. */
export function readBuiltSheets(bundlesDir: string): SheetRows {
  const file = join(bundlesDir, 'config', 'GameJsonCfg.txt');
  if (!existsSync(file)) return {};
  const json = decompressFromBase64(readFileSync(file, 'utf8'));
  if (json === null) throw new Error(`${file} is not lz-string base-64`);
  return JSON.parse(json) as SheetRows;
}

export async function collectAssetRefs(root: string, sheets: SheetRows = {}): Promise<AssetRef[]> {
  const mods = listFiles(join(root, 'src'), (p) => p.endsWith(`${'/'}assets.ts`));
  const refs: AssetRef[] = [];
  for (const file of mods) {
    const from = relative(root, file);
    const mod = (await import(pathToFileURL(file).href)) as { ASSET_PATHS?: unknown; sheetAssetPaths?: unknown };
    if (mod.ASSET_PATHS !== undefined) {
      if (!isRefList(mod.ASSET_PATHS))
        throw new Error(`${from}: ASSET_PATHS must be a list of { bundle, path, type? }`);
      for (const r of mod.ASSET_PATHS) refs.push({ bundle: r.bundle, path: r.path, type: r.type, from });
    }
    if (mod.sheetAssetPaths !== undefined) {
      const list = typeof mod.sheetAssetPaths === 'function' ? mod.sheetAssetPaths(sheets) : undefined;
      if (!isRefList(list))
        throw new Error(`${from}: sheetAssetPaths(sheets) must give a list of { bundle, path, type? }`);
      for (const r of list)
        refs.push({ bundle: r.bundle, path: r.path, type: r.type, from: `${from} (from the sheets)` });
    }
  }
  return refs;
}

/** Folders whose paths the code check below reads; other quoted texts are not asset paths. */
const CODE_PATH_ROOTS = ['textures/', 'sounds/', 'spines/'];

export interface CodePath {
  text: string;
  /** True when the code appends to it at run time: only its start is known. */
  prefix: boolean;
  /** "file:line". */
  at: string;
}

const isShippedCode = (p: string) =>
  p.endsWith('.ts') &&
  !p.endsWith('.test.ts') &&
  !p.endsWith('.test-util.ts') &&
  !p.endsWith('.d.ts') &&
  !p.includes(`${'/'}__fixtures__${'/'}`);

/** Every texture, sound and rig path quoted in the shipped code of src/ (comments are not read). */
export function collectCodePaths(root: string): CodePath[] {
  const out: CodePath[] = [];
  for (const file of listFiles(join(root, 'src'), isShippedCode)) {
    const text = readFileSync(file, 'utf8');
    if (!CODE_PATH_ROOTS.some((r) => text.includes(r))) continue;
    const { program, errors } = parseSync(file, text, { lang: 'ts', sourceType: 'module' });
    if (errors.length > 0) throw new Error(`${relative(root, file)}: ${errors[0]?.message ?? 'does not parse'}`);
    const lineStarts = [0];
    for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) lineStarts.push(i + 1);
    const lineAt = (offset: number): number => {
      let lo = 0;
      let hi = lineStarts.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if ((lineStarts[mid] ?? 0) <= offset) lo = mid;
        else hi = mid - 1;
      }
      return lo + 1;
    };
    const add = (start: number, s: string, prefix: boolean) => {
      // Asset paths are plain names; a text with spaces or marks is prose about them.
      if (!CODE_PATH_ROOTS.some((r) => s.startsWith(r)) || !/^[\w./-]+$/.test(s)) return;
      out.push({
        text: s,
        prefix: prefix || s.endsWith('/') || s.endsWith('_'),
        at: `${relative(root, file)}:${lineAt(start)}`,
      });
    };
    new Visitor({
      Literal(node) {
        if (typeof node.value === 'string') add(node.start, node.value, false);
      },
      // A template with placeholders names a path only up to its first one.
      TemplateLiteral(node) {
        const head = node.quasis[0]?.value.cooked;
        if (typeof head === 'string') add(node.start, head, node.expressions.length > 0);
      },
    }).visit(program);
  }
  return out;
}

/** Code paths no bundle builds (nor, for a path the code completes, starts), as messages. */
export function missingCodePaths(paths: CodePath[], manifests: ReadonlyMap<string, BundleManifest>): string[] {
  const built: string[] = [];
  for (const m of manifests.values()) for (const e of m.entries) built.push(e.path);
  const exact = new Set(built);
  const out: string[] = [];
  for (const p of paths) {
    const ok = p.prefix ? built.some((b) => b.startsWith(p.text)) : exact.has(p.text);
    if (!ok) out.push(`${p.text}${p.prefix ? '…' : ''}, named at ${p.at}, is not built in any bundle`);
  }
  return out;
}

/** Named assets the manifests lack, as messages naming bundle, path, type and the module. */
export function missingAssets(refs: AssetRef[], manifests: ReadonlyMap<string, BundleManifest>): string[] {
  const out: string[] = [];
  for (const r of refs) {
    if (r.type && CODE_TYPES.has(r.type)) continue;
    const m = manifests.get(r.bundle);
    const hit = m?.entries.some((e) => e.path === r.path && (!r.type || e.type === r.type));
    if (!hit) out.push(`${r.bundle}/${r.path}${r.type ? ` (${r.type})` : ''}, named in ${r.from}, is not built`);
  }
  return out;
}

const LITERAL = /(["'`])((?:\\.|(?!\1)[^\\\n])*)\1/g;

/**
 * Every quoted text of the code, the browser tests and the sheet sources that looks like part
 * of an asset path. The browser tests count: an asset only they load is kept on purpose.
 */
export function collectPathLiterals(root: string): Set<string> {
  const out = new Set<string>();
  const files = [
    ...listFiles(join(root, 'src'), (p) => p.endsWith('.ts') && !p.endsWith('.test.ts')),
    ...listFiles(join(root, 'e2e'), (p) => p.endsWith('.ts')),
    ...listFiles(join(root, 'content', 'sheets')),
  ];
  for (const f of files) {
    const text = readFileSync(f, 'utf8');
    for (const m of text.matchAll(LITERAL)) {
      // A template text names its paths up to the first placeholder: `textures/skill/${icon}`.
      const at = m[1] === '`' ? m[2]!.indexOf('${') : -1;
      const s = at >= 0 ? m[2]!.slice(0, at) : m[2]!;
      if (s.length >= 3 && s.length < 200 && !/\s/.test(s)) out.add(s);
    }
  }
  return out;
}

type RigAttachments = Record<string, Record<string, Record<string, { frame?: unknown }>>>;

/**
 * The atlas frames the built rigs draw ("bundle/atlas/frame"): a rig names its part pictures by
 * frame (the attachment's own name when it gives none) in the atlas of its bundle.
 */
export function rigFrames(bundlesDir: string, manifests: ReadonlyMap<string, BundleManifest>): Set<string> {
  const out = new Set<string>();
  for (const [bundle, m] of manifests)
    for (const e of m.entries) {
      if (e.type !== 'SkeletonData' || !e.file) continue;
      const file = join(bundlesDir, bundle, e.file);
      if (!existsSync(file)) continue;
      const rig = JSON.parse(readFileSync(file, 'utf8')) as { atlas?: unknown; skins?: RigAttachments };
      const atlas = typeof rig.atlas === 'string' ? rig.atlas : String(e.meta?.atlas ?? '');
      if (!atlas) continue;
      for (const slots of Object.values(rig.skins ?? {}))
        for (const attachments of Object.values(slots ?? {}))
          for (const [name, a] of Object.entries(attachments ?? {}))
            out.add(`${bundle}/${atlas}/${typeof a?.frame === 'string' ? a.frame : name}`);
    }
  return out;
}

/** Built assets that no reference, no literal and no rig names ("bundle/path"). */
export function unnamedAssets(
  refs: AssetRef[],
  literals: ReadonlySet<string>,
  manifests: ReadonlyMap<string, BundleManifest>,
  drawnByRigs: ReadonlySet<string> = new Set(),
): string[] {
  const named = new Set([...refs.map((r) => `${r.bundle}/${r.path}`), ...drawnByRigs]);
  const prefixes = [...literals].filter((l) => l.includes('/'));
  const out: string[] = [];
  for (const [bundle, m] of manifests) {
    const containers = new Set(
      m.entries
        .filter((e) => e.type === 'SpriteFrame' && e.meta && 'atlas' in e.meta)
        .map((e) => String(e.meta!.atlas)),
    );
    for (const e of m.entries) {
      // An atlas whose frames are assets of their own is named through its frames.
      if (e.type === 'SpriteAtlas' && containers.has(e.path)) continue;
      if (named.has(`${bundle}/${e.path}`) || literals.has(e.path)) continue;
      const base = e.path.slice(e.path.lastIndexOf('/') + 1);
      if (literals.has(base)) continue;
      if (prefixes.some((p) => e.path.startsWith(p))) continue;
      out.push(`${bundle}/${e.path}`);
    }
  }
  return out;
}
