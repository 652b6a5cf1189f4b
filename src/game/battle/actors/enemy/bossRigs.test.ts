// The bosses' rigs against what the code plays on them: every animation name (a missing one would
// only be skipped), the events the attacks listen for and the bones that carry colliders.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Only the parts of a skeleton JSON that these checks read; the parsed file is cast to it, not
 * validated.
 */
interface Rig {
  bones: { name: string; parent?: string }[];
  skins: Record<string, unknown>;
  animations: Record<string, { events?: { name: string }[] }>;
}
/**
 * The path resolves from this module's own URL, so the working directory does not matter but
 * moving the file does. A missing rig throws and fails its case.
 */
const rig = (path: string): Rig =>
  JSON.parse(readFileSync(new URL(`../../../../../content/skeletons/game/${path}.json`, import.meta.url), 'utf8'));

const skins = [1, 2, 3];
/**
 * Each row holds a rig path, the animations it must have and, optionally, one required event per
 * animation name.
 */
const CASES: [string, string[], Record<string, string>?][] = [
  ['spines/boss/boss223/boss223', ['stand', 'move', 'atk1', 'atk2', 'die']],
  ['spines/boss/boss321/boss321', ['stand', 'ready', 'atk', 'atk2', 'stand_fall', 'die']],
  [
    'spines/boss/boss421/boss421',
    ['stand', 'move', 'atk', 'skill_start', 'skill_stand', 'skill_over', 'die'],
    { atk: 'atk' },
  ],
  ['spines/boss/boss521/boss521', ['stand', 'wake', 'wake_stand', 'atk', 'die'], { atk: 'atk' }],
  [
    'spines/boss/boss621/boss621',
    ['appear', ...skins.flatMap((n) => [`stand_skin${n}`, `atk_skin${n}`, `die_skin${n}`, `change${n}`])],
    { atk_skin1: 'atk', atk_skin2: 'atk', atk_skin3: 'atk' },
  ],
  ['spines/boss/boss621/boss621_wait', ['stand1', 'stand2', 'change']],
  [
    'spines/boss/boss621/boss621_companion',
    skins.flatMap((n) => [`skin${n}_appear`, `skin${n}_stand`, `skin${n}_disappear`]),
  ],
  ['spines/boss/boss621/boss621_muzzle', skins.map((n) => `skin${n}_atk`)],
  ['spines/boss/boss621/boss621_sprayer', ['atk']],
];

describe('boss rigs', () => {
  it.each(CASES)('%s has the animations and events the code plays', (path, anims, events = {}) => {
    const r = rig(path);
    for (const a of anims) expect(r.animations[a], `${path}: "${a}"`).toBeDefined();
    // An animation without events yields undefined here, which fails the assertion instead of
    // passing silently.
    for (const [a, e] of Object.entries(events)) expect(r.animations[a]?.events?.map((k) => k.name)).toContain(e);
  });

  it.each([
    ['spines/boss/boss321/boss321', ['root', 'bone']],
    ['spines/boss/boss621/boss621_sprayer', ['root', 'xiangshui', 'atk']],
  ])('%s carries the bone chain %j', (path, chain) => {
    const bones = rig(path).bones;
    // Starts at 1 because each step compares a bone's parent with the name before it: for root,
    // xiangshui, atk it checks xiangshui under root, then atk under xiangshui. A missing bone
    // gives undefined and fails.
    for (let i = 1; i < chain.length; i++) {
      expect(bones.find((b) => b.name === chain[i])?.parent).toBe(chain[i - 1]);
    }
  });

  it('the item-fed boss has a palette for its second and third skins', () => {
    // Other skins may be present too; skins must be an object keyed by name, since an array would
    // give only indices.
    expect(Object.keys(rig('spines/boss/boss621/boss621').skins)).toEqual(expect.arrayContaining(['skin2', 'skin3']));
  });
});
