// The art build: SVG sources, atlas folders, generated characters and rigs → bundle files.
//
// Layout of content/art/: "<bundle>/<path>.svg" becomes "<bundle>/<path>.png". A folder
// holding an "atlas.json" is packed into one atlas "<bundle>/<folder>.png" with its frame map
// "<folder>.atlas.json"; frames are named after the SVG files. content/art/enciphered.json
// lists the images written in the enciphered form (and an optional plain twin of each).
// Characters come from content/characters/, rigs from content/skeletons/<bundle>/<path>.json.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
import { type EnemyAnimRow, loadCharacterParams, rigFile } from '../characters/generate.ts';
import { type BuildContext, digestOf, listFiles, writeIfChanged } from '../lib/context.ts';
import { COMPRESSOR, compressPicture } from './compress.ts';
import type { ArtJob } from './jobs.ts';
import { runJobs } from './pool.ts';

interface AtlasConfig {
  /** Each frame is also an asset of its own at "<folder>/<frame>" (folders of loose icons). */
  frameAssets?: boolean;
  encipher?: boolean;
}

interface EncipherEntry {
  /** "<bundle>/<path>" of an SVG-built image. */
  asset: string;
  /** "<bundle>/<path>" of a plain copy (for comparing pixels in tests). */
  plainTwin?: string;
}

interface JobState {
  digest: string;
  outputs: string[];
  enemyRow?: { id: number; row: EnemyAnimRow };
}

interface ArtState {
  jobs: Record<string, JobState>;
}

const posix = (p: string) => p.split(sep).join('/');

/** Every job the sources call for, with the files each reads. */
export function planJobs(
  root: string,
  warn: (m: string) => void = () => {},
): { job: ArtJob; inputs: string[]; outputs: string[] }[] {
  const artDir = join(root, 'content', 'art');
  const plan: { job: ArtJob; inputs: string[]; outputs: string[] }[] = [];
  const encFile = join(artDir, 'enciphered.json');
  const enc = new Map<string, EncipherEntry>();
  if (existsSync(encFile)) {
    const entries = JSON.parse(readFileSync(encFile, 'utf8')) as EncipherEntry[];
    for (const e of entries) enc.set(e.asset, e);
  }
  const atlasDirs = listFiles(artDir, (p) => basename(p) === 'atlas.json').map(dirname);
  const inAtlas = (f: string) => atlasDirs.some((d) => f.startsWith(d + sep));
  const svgs = listFiles(artDir, (p) => p.endsWith('.svg'));
  for (const dir of atlasDirs) {
    const cfg = JSON.parse(readFileSync(join(dir, 'atlas.json'), 'utf8')) as AtlasConfig;
    const out = posix(relative(artDir, dir));
    const sources = svgs.filter((f) => dirname(f) === dir).map((file) => ({ name: basename(file, '.svg'), file }));
    if (sources.length === 0) throw new Error(`content/art/${out}: atlas folder without SVG files`);
    plan.push({
      job: {
        kind: 'atlas',
        label: `art/${out}`,
        sources,
        out,
        encipher: cfg.encipher === true || enc.has(out),
        frameAssets: cfg.frameAssets === true,
      },
      inputs: [join(dir, 'atlas.json'), ...sources.map((s) => s.file)],
      outputs: [`${out}.png`, `${out}.atlas.json`],
    });
  }
  for (const file of svgs) {
    if (inAtlas(file)) continue;
    const out = posix(relative(artDir, file)).replace(/\.svg$/, '');
    if (!out.includes('/')) throw new Error(`content/art/${out}.svg: sources live in a bundle folder`);
    const e = enc.get(out);
    plan.push({
      job: { kind: 'svg', label: `art/${out}`, source: file, out, encipher: e !== undefined, plainTwin: e?.plainTwin },
      inputs: [file],
      outputs: [`${out}.png`, ...(e?.plainTwin ? [`${e.plainTwin}.png`] : [])],
    });
  }
  for (const e of enc.values()) {
    if (!plan.some((p) => 'out' in p.job && p.job.out === e.asset))
      throw new Error(`content/art/enciphered.json names "${e.asset}", which no SVG or atlas folder builds`);
  }
  const rigPaths = new Set<string>();
  for (const { file, params } of loadCharacterParams(root)) {
    const out = `${params.bundle}/${params.path}`;
    const rig = rigFile(root, params);
    const rigSource = params.kind === 'rig' && existsSync(rig) ? rig : undefined;
    if (rigSource) rigPaths.add(rigSource);
    plan.push({
      job: { kind: 'character', label: `characters/${params.name}`, source: file, rigSource, bundle: params.bundle },
      inputs: [file, ...(rigSource ? [rigSource] : [])],
      outputs: [`${out}.png`, `${out}.atlas.json`, ...(rigSource ? [`${out}.rig.json`] : [])],
    });
  }
  const skelDir = join(root, 'content', 'skeletons');
  for (const file of listFiles(skelDir, (p) => p.endsWith('.json'))) {
    if (rigPaths.has(file)) continue;
    const out = posix(relative(skelDir, file)).replace(/\.json$/, '');
    if (!out.includes('/')) {
      warn(`content/skeletons/${out}.json is not built: rigs live at content/skeletons/<bundle>/<path>.json`);
      continue;
    }
    plan.push({
      job: { kind: 'rig', label: `skeletons/${out}`, source: file, out },
      inputs: [file],
      outputs: [`${out}.rig.json`],
    });
  }
  const seen = new Map<string, string>();
  for (const p of plan)
    for (const o of p.outputs) {
      const other = seen.get(o);
      if (other) throw new Error(`${p.job.label} and ${other} both write ${o}`);
      seen.set(o, p.job.label);
    }
  return plan;
}

function toolDigest(root: string): string {
  const dirs = ['tools/art', 'tools/characters', 'src/engine/skeleton'].map((d) => join(root, d));
  const files = dirs.flatMap((d) => listFiles(d, (p) => p.endsWith('.ts') && !p.endsWith('.test.ts')));
  files.push(
    join(root, 'tools/lib/png.ts'),
    join(root, 'src/frame/core/res/AssetDecipher.ts'),
    join(root, 'src/settings.ts'),
  );
  return digestOf(root, files.filter(existsSync), `art-v2 ${COMPRESSOR}`);
}

export function enemyAnimModule(rows: { id: number; row: EnemyAnimRow }[]): string {
  const body = [...rows]
    .sort((a, b) => a.id - b.id)
    .map(
      ({ id, row }) =>
        `  ${id}: { stand: ${row.stand}, atk: ${row.atk}, move: ${row.move}, die: ${row.die}, hit: ${row.hit}, anchorX: ${row.anchorX ?? 0.5}, anchorY: ${row.anchorY ?? 0} },`,
    )
    .join('\n');
  return `// Generated by the content build from content/characters/ (tools/art/step.ts); do not edit.

/** Frame counts of a frame-atlas enemy's four actions, and the atk frame the strike lands on. */
export interface EnemyAnimFrames {
  stand: number;
  atk: number;
  move: number;
  die: number;
  hit: number;
  /** Where the feet lie in the untrimmed frame, as a node anchor (fractions, y up). */
  anchorX: number;
  anchorY: number;
}

/** By enemy id; frames are "Enemy" + id + "_" + action + "_" + two digits, from 00. */
export const ENEMY_ANIM_FRAMES: Readonly<Record<number, EnemyAnimFrames>> = {
${body}
};
`;
}

export async function run(ctx: BuildContext): Promise<void> {
  const stateFile = join(ctx.root, 'gen', 'stamps', 'art-state.json');
  const prev: ArtState =
    existsSync(stateFile) && !ctx.force ? (JSON.parse(readFileSync(stateFile, 'utf8')) as ArtState) : { jobs: {} };
  const tool = toolDigest(ctx.root);
  const plan = planJobs(ctx.root, (m) => ctx.log(`warning: ${m}`));
  const next: ArtState = { jobs: {} };
  const todo: { job: ArtJob; digest: string; outputs: string[] }[] = [];
  for (const p of plan) {
    const digest = digestOf(
      ctx.root,
      p.inputs,
      `${tool}\n${JSON.stringify({ ...p.job, source: undefined, sources: undefined, rigSource: undefined })}`,
    );
    const old = prev.jobs[p.job.label];
    const fresh = old && old.digest === digest && p.outputs.every((o) => existsSync(join(ctx.bundlesDir, o)));
    if (fresh) next.jobs[p.job.label] = old;
    else todo.push({ job: p.job, digest, outputs: p.outputs });
  }
  const results = await runJobs(todo.map((t) => t.job));
  // The jobs render true-colour pictures; what ships is their palette form.
  await Promise.all(
    results.flatMap((r) =>
      r.files
        .filter((f) => f.rel.endsWith('.png'))
        .map(async (f) => {
          f.bytes = await compressPicture(f.bytes);
        }),
    ),
  );
  let written = 0;
  results.forEach((r, i) => {
    const t = todo[i]!;
    for (const f of r.files) if (writeIfChanged(join(ctx.bundlesDir, f.rel), f.bytes)) written++;
    for (const w of r.warnings) ctx.log(`warning: ${w}`);
    next.jobs[t.job.label] = { digest: t.digest, outputs: r.files.map((f) => f.rel), enemyRow: r.enemyRow };
  });
  // Outputs of sources that are gone.
  const live = new Set(Object.values(next.jobs).flatMap((j) => j.outputs));
  for (const old of Object.values(prev.jobs))
    for (const o of old.outputs) if (!live.has(o)) rmSync(join(ctx.bundlesDir, o), { force: true });
  const rows = Object.values(next.jobs).flatMap((j) => (j.enemyRow ? [j.enemyRow] : []));
  writeIfChanged(join(ctx.generatedTsDir, 'enemyAnimCfg.ts'), enemyAnimModule(rows));
  writeIfChanged(stateFile, `${JSON.stringify(next)}\n`);
  ctx.log(`art: ${plan.length} jobs, ${todo.length} rebuilt, ${written} files written`);
}
