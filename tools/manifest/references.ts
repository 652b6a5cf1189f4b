// What the code says it loads. Convention: any module `src/**/assets.ts` exports
// `ASSET_PATHS`, a list of { bundle, path, type? } (type an engine asset type name such as
// "SpriteFrame"; left out: any type). The build fails when one of them is not built.
// String literals in src/ and content/sheets/ also count as naming assets (a literal that
// is an asset's path, or the start of it, as in "textures/atlas/item/" + icon), for the
// warning about built assets nothing names.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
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

export async function collectAssetRefs(root: string): Promise<AssetRef[]> {
  const mods = listFiles(join(root, 'src'), (p) => p.endsWith(`${'/'}assets.ts`));
  const refs: AssetRef[] = [];
  for (const file of mods) {
    const from = relative(root, file);
    const mod = (await import(pathToFileURL(file).href)) as { ASSET_PATHS?: unknown };
    if (mod.ASSET_PATHS === undefined) continue;
    if (!isRefList(mod.ASSET_PATHS)) throw new Error(`${from}: ASSET_PATHS must be a list of { bundle, path, type? }`);
    for (const r of mod.ASSET_PATHS) refs.push({ bundle: r.bundle, path: r.path, type: r.type, from });
  }
  return refs;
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

/** Every quoted text of the code and the sheet sources that looks like part of an asset path. */
export function collectPathLiterals(root: string): Set<string> {
  const out = new Set<string>();
  const files = [
    ...listFiles(join(root, 'src'), (p) => p.endsWith('.ts') && !p.endsWith('.test.ts')),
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

/** Built assets that no reference and no literal names ("bundle/path"). */
export function unnamedAssets(
  refs: AssetRef[],
  literals: ReadonlySet<string>,
  manifests: ReadonlyMap<string, BundleManifest>,
): string[] {
  const named = new Set(refs.map((r) => `${r.bundle}/${r.path}`));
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
