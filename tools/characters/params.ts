// The parameter file of one character (content/characters/<name>.json) and its checks.

/** Shapes of the body. */
export type BodyPlan = 'biped' | 'brute' | 'thin' | 'hunched' | 'floater';
export type HeadShape = 'round' | 'long' | 'skull' | 'sack' | 'box';
export type AttackStyle = 'swing' | 'throw' | 'bite' | 'slam';
export type Accessory =
  | 'hat'
  | 'horns'
  | 'bandage'
  | 'tie'
  | 'hood'
  | 'apron'
  | 'stitches'
  | 'crown'
  | 'cleaver'
  | 'pipe'
  | 'lantern'
  | 'bottle';

/** Motions the generator knows; a rig's animation names map onto them. */
export const MOTIONS = [
  'idle',
  'walk',
  'run',
  'attack',
  'attack2',
  'hurt',
  'die',
  'crouch',
  'crouchHold',
  'rise',
  'cast',
  'castHold',
  'castEnd',
  'call',
  'appear',
  'fall',
] as const;
export type Motion = (typeof MOTIONS)[number];

export interface Palette {
  skin: string;
  cloth: string;
  cloth2: string;
  accent: string;
  eye: string;
  line: string;
}

export interface CharacterParams {
  /** File stem and frame-name stem, e.g. "enemy101", "boss421", "player1". */
  name: string;
  /** "frames": a frame atlas of stand/atk/move/die; "rig": skeleton data with a part atlas. */
  kind: 'frames' | 'rig';
  /** Bundle and path of the output (atlas path for frames, skeleton path for rigs). */
  bundle: string;
  path: string;
  /** For frame atlases: "Enemy" + id frame heads. */
  enemyId?: number;
  plan: BodyPlan;
  /** Standing height in pixels. */
  height: number;
  /** Width factor of the body (1 = normal). */
  build?: number;
  head: HeadShape;
  palette: Palette;
  accessories?: Accessory[];
  attack: AttackStyle;
  /** Frame counts of the four actions (frame atlases only). */
  frames?: { stand: number; atk: number; move: number; die: number };
  /** Rig animations: name → motion. Every rig also gets "hurt". */
  animations?: Record<string, Motion>;
  /** Rig animation → events it keys: one event at the strike (or mid-way), two at 40 % and 100 % of it. */
  events?: Record<string, string[]>;
  /** Extra skins of a rig: name → palette changes. */
  skins?: Record<string, Partial<Palette>>;
  /** Rigs: further named bones (no drawing) that nodes ride, each under a bone of the body or an earlier one. */
  extraBones?: ExtraBone[];
}

export interface ExtraBone {
  name: string;
  parent: string;
  x?: number;
  y?: number;
  rotation?: number;
  /** A body bone whose turning the extra bone copies in every animation, so what rides it swings along. */
  follow?: string;
}

const HEX = /^#[0-9a-fA-F]{6}$/;
const PLANS: BodyPlan[] = ['biped', 'brute', 'thin', 'hunched', 'floater'];
const HEADS: HeadShape[] = ['round', 'long', 'skull', 'sack', 'box'];
const ATTACKS: AttackStyle[] = ['swing', 'throw', 'bite', 'slam'];
const ACCESSORIES: Accessory[] = [
  'hat',
  'horns',
  'bandage',
  'tie',
  'hood',
  'apron',
  'stitches',
  'crown',
  'cleaver',
  'pipe',
  'lantern',
  'bottle',
];

/** Checks a parsed parameter file; throws with every problem named. */
export function checkParams(raw: unknown, file: string): CharacterParams {
  const problems: string[] = [];
  const p = raw as Partial<CharacterParams>;
  if (typeof raw !== 'object' || raw === null) throw new Error(`${file}: must hold a JSON object`);
  if (typeof p.name !== 'string' || !/^[A-Za-z][A-Za-z0-9_]*$/.test(p.name))
    problems.push('"name" must be a plain identifier');
  if (p.kind !== 'frames' && p.kind !== 'rig') problems.push('"kind" must be "frames" or "rig"');
  if (typeof p.bundle !== 'string' || p.bundle === '') problems.push('"bundle" is missing');
  if (typeof p.path !== 'string' || p.path === '' || p.path.includes('..') || p.path.startsWith('/'))
    problems.push('"path" must be a relative bundle path without ".."');
  if (!PLANS.includes(p.plan as BodyPlan)) problems.push(`"plan" must be one of ${PLANS.join(', ')}`);
  if (!HEADS.includes(p.head as HeadShape)) problems.push(`"head" must be one of ${HEADS.join(', ')}`);
  if (!ATTACKS.includes(p.attack as AttackStyle)) problems.push(`"attack" must be one of ${ATTACKS.join(', ')}`);
  if (typeof p.height !== 'number' || p.height < 40 || p.height > 600) problems.push('"height" must be 40..600 pixels');
  if (p.build !== undefined && (typeof p.build !== 'number' || p.build < 0.5 || p.build > 2.5))
    problems.push('"build" must be 0.5..2.5');
  const pal = p.palette as Record<string, unknown> | undefined;
  for (const k of ['skin', 'cloth', 'cloth2', 'accent', 'eye', 'line']) {
    if (!pal || typeof pal[k] !== 'string' || !HEX.test(pal[k] as string))
      problems.push(`"palette.${k}" must be "#rrggbb"`);
  }
  for (const a of p.accessories ?? []) if (!ACCESSORIES.includes(a)) problems.push(`unknown accessory "${a}"`);
  if (p.kind === 'frames') {
    if (typeof p.enemyId !== 'number') problems.push('"enemyId" is needed for a frame atlas');
    const f = p.frames;
    if (!f) problems.push('"frames" (stand, atk, move, die counts) is needed for a frame atlas');
    else
      for (const k of ['stand', 'atk', 'move', 'die'] as const)
        if (!Number.isInteger(f[k]) || f[k] < 2 || f[k] > 60)
          problems.push(`"frames.${k}" must be a whole number 2..60`);
  }
  if (p.kind === 'rig') {
    const anims = p.animations ?? {};
    if (Object.keys(anims).length === 0) problems.push('"animations" must name at least one animation');
    for (const [n, m] of Object.entries(anims))
      if (!MOTIONS.includes(m)) problems.push(`animation "${n}": unknown motion "${m}"`);
    for (const [n, evs] of Object.entries(p.events ?? {})) {
      if (!(n in anims)) problems.push(`"events" names "${n}", which is not an animation`);
      if (!Array.isArray(evs) || evs.length < 1 || evs.length > 2 || evs.some((e) => typeof e !== 'string' || e === ''))
        problems.push(`"events.${n}" must list one or two event names`);
    }
    if (p.extraBones !== undefined && !Array.isArray(p.extraBones)) problems.push('"extraBones" must be a list');
    const seen = new Set<string>();
    for (const b of Array.isArray(p.extraBones) ? p.extraBones : []) {
      if (typeof b?.name !== 'string' || !/^[A-Za-z][A-Za-z0-9_]*$/.test(b.name) || seen.has(b.name))
        problems.push(`extra bone "${String(b?.name)}": needs a plain, unique name`);
      if (typeof b?.parent !== 'string' || b.parent === '')
        problems.push(`extra bone "${String(b?.name)}": needs a parent`);
      for (const k of ['x', 'y', 'rotation'] as const)
        if (b?.[k] !== undefined && !Number.isFinite(b[k]))
          problems.push(`extra bone "${b.name}": "${k}" must be a number`);
      if (typeof b?.name === 'string') seen.add(b.name);
    }
    for (const [s, over] of Object.entries(p.skins ?? {}))
      for (const [k, v] of Object.entries(over ?? {}))
        if (typeof v !== 'string' || !HEX.test(v)) problems.push(`skin "${s}": "${k}" must be "#rrggbb"`);
  }
  if (problems.length) throw new Error(`${file}:\n  ${problems.join('\n  ')}`);
  return p as CharacterParams;
}
