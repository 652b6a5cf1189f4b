// The character generator: parameter files in content/characters/ become frame atlases
// (plain enemies) or rigs with part atlases (player, bosses, special enemies).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RigData } from '../../src/engine/skeleton/format.ts';
import { assertRig } from '../../src/engine/skeleton/format.ts';
import type { AtlasFrameSource } from '../art/atlas.ts';
import { listFiles } from '../lib/context.ts';
import { buildBody } from './body.ts';
import { motionKeys, toAnimation } from './motions.ts';
import { type CharacterParams, checkParams, type Motion } from './params.ts';
import type { PartImage } from './parts.ts';
import { type Bounds, type Canvas, poseAt, poseBounds, poseSvg } from './render.ts';

export const ENEMY_ACTIONS = ['stand', 'atk', 'move', 'die'] as const;
export type EnemyAction = (typeof ENEMY_ACTIONS)[number];
const ACTION_MOTION: Record<EnemyAction, Motion> = { stand: 'idle', atk: 'attack', move: 'walk', die: 'die' };

export interface Character {
  params: CharacterParams;
  rig: RigData;
  parts: Map<string, PartImage>;
}

export function charactersDir(root: string): string {
  return join(root, 'content', 'characters');
}

export function loadCharacterParams(root: string): { file: string; params: CharacterParams }[] {
  return listFiles(charactersDir(root), (p) => p.endsWith('.json')).map((file) => {
    const params = checkParams(JSON.parse(readFileSync(file, 'utf8')), file);
    if (basename(file, '.json') !== params.name) throw new Error(`${file}: "name" must equal the file name`);
    return { file, params };
  });
}

/** The rig with its animations, and the part drawings. */
export function buildCharacter(params: CharacterParams): Character {
  const body = buildBody(params);
  const bones = new Set(body.rig.bones.map((b) => b.name));
  const slots = body.rig.slots.map((s) => s.name);
  const anims: Record<string, Motion> =
    params.kind === 'frames' ? { ...ACTION_MOTION } : { ...(params.animations ?? {}) };
  if (!('hurt' in anims)) anims.hurt = 'hurt';
  const events: Record<string, string[]> = params.kind === 'frames' ? { atk: ['atk'] } : (params.events ?? {});
  const declared = [...new Set(Object.values(events).flat())].sort();
  if (declared.length > 0) body.rig.events = Object.fromEntries(declared.map((e) => [e, {}]));
  for (const [name, motion] of Object.entries(anims)) {
    const keys = motionKeys(motion, body.props, params.attack);
    body.rig.animations[name] = toAnimation(keys, bones, slots, events[name] ?? []);
  }
  for (const extra of params.extraBones ?? []) {
    if (!extra.follow) continue;
    if (!bones.has(extra.follow))
      throw new Error(`${params.name}: extra bone "${extra.name}" follows a bone the rig lacks`);
    for (const anim of Object.values(body.rig.animations)) {
      const rotate = anim.bones?.[extra.follow]?.rotate;
      if (!rotate || !anim.bones) continue;
      anim.bones[extra.name] = { rotate: rotate.map((k) => ({ ...k })) };
    }
  }
  const first = Object.keys(anims)[0]!;
  body.rig.defaultAnimation = 'stand' in anims ? 'stand' : 'bide' in anims ? 'bide' : first;
  assertRig(body.rig);
  return { params, rig: body.rig, parts: body.parts };
}

/** Times at which an action is sampled: loops leave out the end (it equals the start). */
export function sampleTimes(duration: number, count: number, loop: boolean): number[] {
  return Array.from({ length: count }, (_, i) => (loop ? (i / count) * duration : (i / (count - 1)) * duration));
}

export interface EnemyAnimRow {
  stand: number;
  atk: number;
  move: number;
  die: number;
  /** Index of the atk frame on which the strike lands. */
  hit: number;
  /** Where the feet lie in the untrimmed frame, as a node anchor (fractions, y up). */
  anchorX: number;
  anchorY: number;
}

function canvasFor(bounds: Bounds, margin: number): Canvas {
  const left = Math.ceil(-bounds.minX + margin);
  const right = Math.ceil(bounds.maxX + margin);
  const top = Math.ceil(bounds.maxY + margin);
  const bottom = Math.ceil(Math.max(-bounds.minY, 0) + margin);
  return { width: left + right, height: top + bottom, originX: left, originY: top };
}

/**
 * Plain enemies come in crowds at the battle camera's zoom, never close up: their frames are
 * drawn at half their size, which quarters the pictures' pixels.
 */
export const ENEMY_PICTURE_SCALE = 0.5;

/**
 * Frames named "Enemy<id>_<action>_<NN>" on one shared canvas, with the feet as anchor. Every
 * size and place is a whole number of pixels at `scale`.
 */
export function enemyFrames(
  ch: Character,
  scale = ENEMY_PICTURE_SCALE,
): { frames: AtlasFrameSource[]; row: EnemyAnimRow; scale: number } {
  const step = 1 / scale;
  if (!Number.isInteger(step)) throw new Error(`${ch.params.name}: picture scale ${scale} is not 1/n`);
  const down = (v: number) => Math.floor(v / step) * step;
  const up = (v: number) => Math.ceil(v / step) * step;
  const { params, rig, parts } = ch;
  const counts = params.frames!;
  const id = params.enemyId!;
  const plan: { action: EnemyAction; time: number; index: number }[] = [];
  for (const action of ENEMY_ACTIONS) {
    const anim = rig.animations[action]!;
    const loop = action === 'stand' || action === 'move';
    sampleTimes(anim.duration ?? 1, counts[action], loop).forEach((time, index) => {
      plan.push({ action, time, index });
    });
  }
  const poses = plan.map((p) => poseAt(rig, p.action, p.time));
  const bounds: Bounds = { minX: Infinity, maxX: -Infinity, minY: Infinity, maxY: -Infinity };
  for (const pose of poses) poseBounds(pose, bounds);
  const drawn = canvasFor(bounds, 2);
  const canvas = { ...drawn, width: up(drawn.width), height: up(drawn.height) };
  const anchor = {
    x: Math.round((canvas.originX / canvas.width) * 10000) / 10000,
    y: Math.round((canvas.originY / canvas.height) * 10000) / 10000,
  };
  // Each frame is drawn only over its own pose's box (trimmed), placed in the shared canvas.
  const frames = plan.map((p, i) => {
    const own = poseBounds(poses[i]!);
    const x = Math.max(0, down(canvas.originX + own.minX - 2));
    const y = Math.max(0, down(canvas.originY - own.maxY - 2));
    const w = Math.min(canvas.width, up(canvas.originX + own.maxX + 2)) - x;
    const h = Math.min(canvas.height, up(canvas.originY - own.minY + 2)) - y;
    const cut: Canvas = { width: w, height: h, originX: canvas.originX - x, originY: canvas.originY - y };
    return {
      name: `Enemy${id}_${p.action}_${String(p.index).padStart(2, '0')}`,
      svg: poseSvg(poses[i]!, parts, cut),
      anchor,
      trim: { sourceW: canvas.width, sourceH: canvas.height, x, y },
    };
  });
  const atk = rig.animations.atk!;
  const hitTime = atk.events?.[0]?.time ?? 0;
  const hit = Math.round((hitTime / (atk.duration ?? 1)) * (counts.atk - 1));
  return {
    frames,
    scale,
    row: { ...counts, hit, anchorX: anchor.x, anchorY: Math.round((1 - anchor.y) * 10000) / 10000 },
  };
}

/** The rig's part drawings as atlas frames. */
export function partFrames(ch: Character): AtlasFrameSource[] {
  return [...ch.parts].map(([name, img]) => ({ name, svg: img.svg }));
}

/** Path of the committed rig file of a character. */
export function rigFile(root: string, p: CharacterParams): string {
  return join(root, 'content', 'skeletons', p.bundle, `${p.path}.json`);
}

/** The rig record as committed: the atlas is the part atlas at the rig's own path. */
export function rigRecord(ch: Character): RigData {
  return { ...ch.rig, atlas: ch.params.path };
}

// `npx tsx tools/characters/generate.ts --write-rigs` rewrites content/skeletons/ from the
// parameter files (the build itself never overwrites a committed rig).
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  if (!process.argv.includes('--write-rigs')) {
    console.log('usage: tsx tools/characters/generate.ts --write-rigs');
    process.exit(2);
  }
  for (const { params } of loadCharacterParams(root)) {
    if (params.kind !== 'rig') continue;
    const file = rigFile(root, params);
    mkdirSync(dirname(file), { recursive: true });
    const text = `${JSON.stringify(rigRecord(buildCharacter(params)), null, 1)}\n`;
    const same = existsSync(file) && readFileSync(file, 'utf8') === text;
    if (!same) writeFileSync(file, text);
    console.log(`${same ? 'unchanged' : 'wrote'} ${file}`);
  }
}
