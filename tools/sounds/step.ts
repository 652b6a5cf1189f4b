// The sound build: content/sounds/<bundle>/<name>.json → <bundle>/sounds/<name>.mp3.
// A file holds either {"effect": …} (layered zzfx voices, optionally a seamless loop) or
// {"music": …} (a composed loop). Every sound passes the loudness pass, so effects sit at one
// level and music at a lower one.
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { type BuildContext, digestOf, listFiles, writeIfChanged } from '../lib/context.ts';
import { runInWorkers } from '../lib/workers.ts';
import { MP3_LEAD_SAMPLES, mp3Bytes } from './mp3.ts';
import {
  checkVoice,
  type EffectSource,
  halveRate,
  LEVELS,
  type MusicSource,
  normalise,
  OUTPUT_RATE,
  renderEffect,
  renderMusic,
} from './synth.ts';

/**
 * The type allows both fields or neither; checkSoundFile is what refuses such files.
 */
interface SoundFile {
  effect?: EffectSource;
  music?: MusicSource;
}

/**
 * Returns the same object, now typed. The text in where opens each message, and layers and tracks
 * are counted from 0.
 */
export function checkSoundFile(raw: unknown, where: string): SoundFile {
  const f = raw as SoundFile;
  // The two tests are equal when both fields are present or both are absent. The type and null
  // tests come first, so no field is read from null.
  if (typeof raw !== 'object' || raw === null || (f.effect === undefined) === (f.music === undefined))
    throw new Error(`${where}: must hold exactly one of "effect" or "music"`);
  if (f.effect) {
    if (!Array.isArray(f.effect.layers) || f.effect.layers.length === 0)
      throw new Error(`${where}: "effect.layers" must list voices`);
    for (const [i, l] of f.effect.layers.entries()) checkVoice(l.voice, `${where} layer ${i}`);
    // Written as a negated comparison so that a missing value fails too; `seconds <= 0` would be
    // false for undefined and let it pass.
    if (f.effect.loop && !(f.effect.loop.seconds > 0)) throw new Error(`${where}: "loop.seconds" must be > 0`);
  } else if (f.music) {
    if (!(f.music.bpm > 0)) throw new Error(`${where}: "music.bpm" must be > 0`);
    if (!Array.isArray(f.music.tracks) || f.music.tracks.length === 0)
      throw new Error(`${where}: "music.tracks" must list tracks`);
    for (const [i, t] of f.music.tracks.entries()) checkVoice(t.voice, `${where} track ${i}`);
  }
  return f;
}

export function renderSoundFile(f: SoundFile): Float32Array {
  // Music is always treated as a loop, so the rate is halved across its seam. Levels are set last,
  // on the samples that are really encoded.
  if (f.music) return normalise(halveRate(renderMusic(f.music), true), LEVELS.musicRms, f.music.gainDb);
  const e = f.effect!;
  // Only a looping effect is joined end to start; for a one-shot, that would mix its end into its
  // beginning.
  return normalise(halveRate(renderEffect(e), e.loop !== undefined), LEVELS.effectRms, e.gainDb);
}

export interface SoundJob {
  file: string;
  label: string;
}

/**
 * Takes only paths and labels and reads the file itself, so a job stays small when handed to a
 * worker. The length is taken before encoding and leaves out the encoder's lead-in and padding:
 * 11025 samples at 22050 Hz are 0.5 s.
 */
export function renderSoundJob(job: SoundJob): { bytes: Uint8Array; seconds: number } {
  const src = checkSoundFile(JSON.parse(readFileSync(job.file, 'utf8')), job.label);
  const samples = renderSoundFile(src);
  return { bytes: mp3Bytes(samples), seconds: samples.length / OUTPUT_RATE };
}

/** Where a built sound starts in its file and how long it plays, in seconds. */
export interface SoundMarks {
  duration: number;
  /**
   * Seconds to skip at the start of the file; not included in duration.
   */
  lead: number;
}

interface SoundState {
  /**
   * Keyed by the source path below content/sounds, such as "res/x.json".
   */
  jobs: Record<string, { digest: string; out: string; seconds: number }>;
}

const stateFileOf = (root: string) => join(root, 'gen', 'stamps', 'sounds-state.json');

/** The marks of every built sound, by its file under the bundles folder ("res/sounds/x.mp3"). */
export function builtSoundMarks(root: string): Map<string, SoundMarks> {
  const out = new Map<string, SoundMarks>();
  const file = stateFileOf(root);
  // Before the first sound build there is no state, and the result is an empty map.
  if (!existsSync(file)) return out;
  const state = JSON.parse(readFileSync(file, 'utf8')) as SoundState;
  // Rounded to a microsecond: 1105 / 22050 gives 0.050113.
  const lead = Math.round((MP3_LEAD_SAMPLES / OUTPUT_RATE) * 1e6) / 1e6;
  for (const j of Object.values(state.jobs))
    out.set(j.out, { duration: Math.round(j.seconds * 1e6) / 1e6, lead: j.out.endsWith('.mp3') ? lead : 0 });
  return out;
}

export async function run(ctx: BuildContext): Promise<void> {
  const dir = join(ctx.root, 'content', 'sounds');
  const stateFile = stateFileOf(ctx.root);
  // A forced build starts from an empty state, so every sound is rendered again.
  const prev: SoundState =
    existsSync(stateFile) && !ctx.force ? (JSON.parse(readFileSync(stateFile, 'utf8')) as SoundState) : { jobs: {} };
  // Filled only from sources found in this run, so a deleted source drops out of the state.
  const next: SoundState = { jobs: {} };
  // Goes into each sound's digest, so a change to these tools or to the encoder's version renders
  // all sounds again.
  const tool = digestOf(
    ctx.root,
    ['synth.ts', 'step.ts', 'mp3.ts'].map((f) => join(ctx.root, 'tools/sounds', f)).filter(existsSync),
    `sounds-v2 encoder ${(JSON.parse(readFileSync(join(ctx.root, 'node_modules/@breezystack/lamejs/package.json'), 'utf8')) as { version: string }).version}`,
  );
  let seconds = 0;
  const todo: { rel: string; out: string; digest: string; job: SoundJob }[] = [];
  for (const file of listFiles(dir, (p) => p.endsWith('.json'))) {
    const rel = relative(dir, file).split(sep).join('/');
    const parts = rel.split('/');
    if (parts.length !== 2)
      throw new Error(`content/sounds/${rel}: sounds live in a bundle folder (content/sounds/<bundle>/<name>.json)`);
    const out = `${parts[0]}/sounds/${basename(file, '.json')}.mp3`;
    const digest = digestOf(ctx.root, [file], tool);
    const old = prev.jobs[rel];
    // The output must also exist: an MP3 deleted by hand is rebuilt even though its digest still
    // matches.
    if (old && old.digest === digest && old.out === out && existsSync(join(ctx.bundlesDir, out))) {
      next.jobs[rel] = old;
      seconds += old.seconds;
      continue;
    }
    todo.push({ rel, out, digest, job: { file, label: `content/sounds/${rel}` } });
  }
  const results = await runInWorkers(
    todo.map((t) => t.job),
    // Music (the longest to render) goes first; file size stands in for the work.
    {
      workerUrl: new URL('./worker.ts', import.meta.url).href,
      local: renderSoundJob,
      weight: (j) => statSync(j.file).size,
    },
  );
  results.forEach((r, i) => {
    const t = todo[i]!;
    writeIfChanged(join(ctx.bundlesDir, t.out), r.bytes);
    next.jobs[t.rel] = { digest: t.digest, out: t.out, seconds: r.seconds };
    seconds += r.seconds;
  });
  const rebuilt = todo.length;
  const live = new Set(Object.values(next.jobs).map((j) => j.out));
  for (const j of Object.values(prev.jobs)) if (!live.has(j.out)) rmSync(join(ctx.bundlesDir, j.out), { force: true });
  // Saved after all outputs are written. If a step before this throws, the old state stays and the
  // changed sounds are rendered again next time.
  writeIfChanged(stateFile, `${JSON.stringify(next)}\n`);
  ctx.log(`sounds: ${Object.keys(next.jobs).length} sounds (${seconds.toFixed(1)} s of audio), ${rebuilt} rebuilt`);
}
