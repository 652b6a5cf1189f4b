// The units of work of the art build. Each job turns a few sources into a few bundle files;
// jobs are independent, so they can run in any order and on worker threads.
import { readFileSync } from 'node:fs';
import { assertRig, type RigData, validateRig } from '../../src/engine/skeleton/format.ts';
import { encipherAsset } from '../../src/frame/core/res/AssetDecipher.ts';
import { buildCharacter, type EnemyAnimRow, enemyFrames, partFrames } from '../characters/generate.ts';
import { checkParams } from '../characters/params.ts';
import { type AtlasFrameSource, buildAtlas } from './atlas.ts';
import { compactRig } from './rigCompact.ts';
import { assertTextDrawn, parseSvgRoot, renderSvg } from './svg.ts';

/** A file to write, relative to the bundles folder ("res/textures/…"). */
export interface OutFile {
  rel: string;
  bytes: Uint8Array;
}

/**
 * A job is plain data, since it has to cross to a worker thread. `out` is a bundle-relative path
 * without extension; runJob adds ".png", ".atlas.json" or ".rig.json". step.ts hashes the fields
 * other than `source`, `sources` and `rigSource` into the job's digest, so changing another
 * field's value rebuilds the job.
 */
export type ArtJob =
  | { kind: 'svg'; label: string; source: string; out: string; encipher: boolean; plainTwin?: string }
  | {
      kind: 'atlas';
      label: string;
      sources: { name: string; file: string }[];
      out: string;
      encipher: boolean;
      frameAssets: boolean;
    }
  | { kind: 'character'; label: string; source: string; rigSource?: string; bundle: string }
  | { kind: 'rig'; label: string; source: string; out: string };

export interface JobResult {
  files: OutFile[];
  /** Frame-atlas enemies report their frame table row. */
  enemyRow?: { id: number; row: EnemyAnimRow };
  warnings: string[];
}

const text = (s: string) => new TextEncoder().encode(s);
const json = (v: unknown) => text(`${JSON.stringify(v, null, 1)}\n`);

function atlasFiles(
  out: string,
  frames: AtlasFrameSource[],
  label: string,
  encipher: boolean,
  frameAssets = false,
  scale = 1,
): OutFile[] {
  // The map names its image by the last path segment: "game/textures/foo" gives "foo.png".
  const image = `${out.split('/').pop()}.png`;
  const built = buildAtlas(frames, image, label, scale);
  if (frameAssets) built.json.meta.frameAssets = true;
  // Only the picture is enciphered; the frame map stays plain JSON.
  return [
    { rel: `${out}.png`, bytes: encipher ? encipherAsset(built.png) : built.png },
    { rel: `${out}.atlas.json`, bytes: json(built.json) },
  ];
}

/**
 * Works synchronously and writes nothing: files come back in memory, the pictures still in true
 * colour, and step.ts compresses and writes them. Bad input throws, while `warnings` carries
 * problems that still leave usable files.
 */
export function runJob(job: ArtJob): JobResult {
  const warnings: string[] = [];
  switch (job.kind) {
    case 'svg': {
      const svg = readFileSync(job.source, 'utf8');
      // Called only for its throw: a source without a root element or without whole-pixel width
      // and height stops here. The returned parts are not used.
      parseSvgRoot(svg, job.label);
      assertTextDrawn(svg, job.label);
      const png = renderSvg(svg).png;
      const files: OutFile[] = [{ rel: `${job.out}.png`, bytes: job.encipher ? encipherAsset(png) : png }];
      if (job.plainTwin) files.push({ rel: `${job.plainTwin}.png`, bytes: png });
      return { files, warnings };
    }
    case 'atlas': {
      const frames = job.sources.map((s) => ({ name: s.name, svg: readFileSync(s.file, 'utf8') }));
      return { files: atlasFiles(job.out, frames, job.label, job.encipher, job.frameAssets), warnings };
    }
    case 'character': {
      const params = checkParams(JSON.parse(readFileSync(job.source, 'utf8')), job.source);
      const ch = buildCharacter(params);
      // Has to match the path planJobs derives from the same params. It looks for its planned
      // outputs on disk, so a different name here would make the job count as stale on every run.
      const out = `${params.bundle}/${params.path}`;
      if (params.kind === 'frames') {
        // These enemies return before the rig steps. Their row travels through step.ts's saved
        // state into the generated enemy table, so it survives runs that skip this job.
        const { frames, row, scale } = enemyFrames(ch);
        return {
          files: atlasFiles(out, frames, job.label, false, false, scale),
          enemyRow: { id: params.enemyId!, row },
          warnings,
        };
      }
      const files = atlasFiles(out, partFrames(ch), job.label, false);
      // The atlas is still delivered without a rig. The warning appears only in runs that rebuild
      // the job, as unchanged jobs are not run.
      if (!job.rigSource) {
        warnings.push(
          `${job.label}: no rig in content/skeletons (run: npx tsx tools/characters/generate.ts --write-rigs)`,
        );
        return { files, warnings };
      }
      const rig = assertRig(JSON.parse(readFileSync(job.rigSource, 'utf8')));
      // Compares the rig with the sizes of the parts just built. A missing frame fails the job, a
      // differing size only warns.
      const check = checkRigFrames(rig, new Map([...ch.parts].map(([k, v]) => [k, { w: v.width, h: v.height }])));
      if (check.errors.length) throw new Error(`${job.label}:\n  ${check.errors.join('\n  ')}`);
      for (const w of check.warnings) warnings.push(`${job.label}: ${w}`);
      files.push({ rel: `${out}.rig.json`, bytes: json(compactRig(rig)) });
      return { files, warnings };
    }
    case 'rig': {
      const raw: unknown = JSON.parse(readFileSync(job.source, 'utf8'));
      // All problems are gathered into one error, and the cast below relies on the list being
      // empty. Frames are not checked here, as this job has no part atlas.
      const problems = validateRig(raw);
      if (problems.length) throw new Error(`${job.label}:\n  ${problems.join('\n  ')}`);
      return { files: [{ rel: `${job.out}.rig.json`, bytes: json(compactRig(raw as RigData)) }], warnings };
    }
  }
}

/** Region frames the rig names that its part atlas lacks or draws at another size. */
export function checkRigFrames(
  rig: RigData,
  frames: ReadonlyMap<string, { w: number; h: number }>,
): { errors: string[]; warnings: string[] } {
  const errors: string[] = [];
  const warnings: string[] = [];
  for (const [skin, slots] of Object.entries(rig.skins)) {
    for (const [slot, atts] of Object.entries(slots)) {
      for (const [name, a] of Object.entries(atts)) {
        if (a.type === 'point') continue;
        // An attachment without `frame` uses its own name, the default that compactRig also relies
        // on.
        const frame = a.frame ?? name;
        const f = frames.get(frame);
        // Sizes may differ by up to 1 per side: for a rig width of 40, frames 39 to 41 wide pass
        // and 42 warns.
        if (!f) errors.push(`skin "${skin}" slot "${slot}": frame "${frame}" is not in the part atlas`);
        else if (Math.abs(f.w - a.width) > 1 || Math.abs(f.h - a.height) > 1)
          warnings.push(
            `skin "${skin}" slot "${slot}": frame "${frame}" is ${f.w}×${f.h}, the rig says ${a.width}×${a.height} (regenerate the rig)`,
          );
      }
    }
  }
  return { errors, warnings };
}
