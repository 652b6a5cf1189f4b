// The effect prefabs built from the authored rigs and atlas frames as the content build ships
// them: every clip effect finds its frames, every skeletal effect finds the animations and events
// its class plays, and every frame a rig draws is in the effect atlas. A renamed animation or a
// missing frame would otherwise leave a marker silently blank.
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Animation,
  AssetManager,
  director,
  instantiate,
  MemorySource,
  Prefab,
  Skeleton,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  Texture,
} from '../../../engine/index.ts';
import { validateRig } from '../../../engine/skeleton/format.ts';
import { runScene } from '../../../frame/components/skeleton.test-util.ts';
import { registerWeaponPrefabs } from '../weapon/prefabs.ts';
import { registerWeaponPrefabsII } from '../weapon/weaponPrefabs.ts';
import { EFFECT_PREFAB_DIR } from './EffectMgr.ts';
import { EFFECT_ATLAS, EFFECT_RIG_DIR } from './prefabs.ts';
import { SpAnimEffect } from './SpAnimEffect.ts';
import './register.ts';
import '../register.ts';

/**
 * Resolved from this file's own URL, so the tests find the content whatever directory they are
 * started in. The trailing slash matters: without it, resolving a path against this base would
 * replace "content" instead of going below it.
 */
const CONTENT = new URL('../../../../content/', import.meta.url);
const ATLAS_DIR = new URL(`art/game/${EFFECT_ATLAS}/`, CONTENT);
/**
 * Read once as the module loads, so an absent atlas directory stops the whole suite before a test
 * runs. Only files directly in the directory count, and the slice drops the four characters of
 * ".svg".
 */
const frameNames = readdirSync(ATLAS_DIR)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -4));

/**
 * Just the parts read here: skin, then slot, then attachment name. The shape is assumed when the
 * JSON is parsed; validateRig does the actual checking.
 */
interface RigJson {
  skins: Record<string, Record<string, Record<string, { type?: string; frame?: string }>>>;
  animations: Record<string, { events?: { name: string }[] }>;
}
function rigJson(name: string): RigJson {
  return JSON.parse(readFileSync(new URL(`skeletons/game/${EFFECT_RIG_DIR}${name}.json`, CONTENT), 'utf8'));
}

/** What each effect class plays on its rig: animation name → the events it listens for. */
const SKELETAL: [string, Record<string, string[]>][] = [
  ['EB_51', { stand: [] }],
  ['EB_71', { stand: [] }],
  ['EB_101', { stand: [], break: [] }],
  ['EB_111', { animation: [] }],
  ['ECopterBoom', { atk: [] }],
  ['EBoss_521Atk', { atk: ['atk'] }],
  ['EEnemyHit_1', { hit: [] }],
  ['EBoss_621Hurt', { skin1_hit: [], skin2_hit: [], skin3_hit: [] }],
  ['EBoss421Hit', { hit: [] }],
  ['Weapon11', { atk: ['atk'] }],
];
/** The weapon views: prefab → each of its skeletons in order, with what the view plays on it. */
const WEAPONS: [string, [string, Record<string, string[]>][]][] = [
  ['Weapon31Atk', [['Weapon31Atk', { atk: ['atk'] }]]],
  ['Weapon51', [['Weapon51', { atk: ['atk'] }]]],
  ['Weapon51Boom', [['Weapon51Boom', { baozha: [] }]]],
  ['Weapon71Atk', [['Weapon71Atk', { atk: [] }]]],
  ['Weapon71Hurt', [['Weapon71Hurt', { dianquan: [] }]]],
  [
    'Weapon81',
    [
      ['Weapon81', { stand: [] }],
      ['Weapon81Ring', { atk: [] }],
    ],
  ],
  ['Weapon81Line', [['Weapon81Line', { guangxian: [] }]]],
  ['Weapon91', [['Weapon91', { stand: [] }]]],
  ['Weapon91Fire', [['Weapon91Fire', { fire: [] }]]],
  ['Weapon101Boom', [['Weapon101Boom', { atk: [], atk2: [] }]]],
  ['Weapon111Hurt', [['Weapon111Hurt', { atk: [], atk_stand: [] }]]],
  [
    'Weapon121Shield',
    [
      ['Weapon121Shield', { atk: ['atk'] }],
      ['Weapon121ShieldBody', { stand: [], over: [] }],
      ['Weapon121ShieldStart', { start: [] }],
    ],
  ],
];
/**
 * Rig names, not prefab names: the Weapon81 view contributes both Weapon81 and Weapon81Ring, so
 * each rig is served and checked on its own.
 */
const WEAPON_RIG_NAMES = WEAPONS.flatMap(([, rigs]) => rigs.map(([r]) => r));
const CLIPS = [
  'EB_21',
  'EB_91',
  'EB_101_Speed',
  'EB_121',
  'ERefreshEnemyTips',
  'EGhostFly',
  'EHit',
  'EHeal',
  'EBeDrag',
];

// The order counts: the source must be set before the bundle is loaded, and the atlas and rigs
// must be in the bundle before a prefab is built from them. In the game EffectMgr waits for
// loadEffectDeps for the same reason.
beforeEach(async () => {
  runScene();
  registerWeaponPrefabs();
  registerWeaponPrefabsII();
  AssetManager.instance.reset();
  const source = new MemorySource();
  source.add('game', EFFECT_ATLAS, {
    type: 'SpriteAtlas',
    make: () =>
      new SpriteAtlas(
        frameNames.map((n) => {
          // The names are the real ones but the pictures are 4 by 4 blanks, so these tests prove
          // that a frame exists, not how it looks.
          const f = new SpriteFrame();
          f.texture = new Texture(4, 4);
          return [n, f] as [string, SpriteFrame];
        }),
      ),
  });
  for (const name of [...SKELETAL.map(([n]) => n), ...WEAPON_RIG_NAMES]) {
    source.add('game', EFFECT_RIG_DIR + name, { type: 'SkeletonData', make: () => new SkeletonData(rigJson(name)) });
  }
  AssetManager.instance.setSource(source);
  const bundle = await AssetManager.instance.loadBundle('game');
  await bundle.load(EFFECT_ATLAS, SpriteAtlas);
  for (const name of [...SKELETAL.map(([n]) => n), ...WEAPON_RIG_NAMES]) {
    await bundle.load(EFFECT_RIG_DIR + name, SkeletonData);
  }
});
afterEach(() => director.reset());

/**
 * Relies on the bundle loaded in beforeEach. The node comes from a plain instantiate, without a
 * pool or a call to the effect's init, so what the tests see is what the prefab itself carries.
 */
async function build(name: string) {
  const bundle = AssetManager.instance.getBundle('game')!;
  return instantiate(await bundle.load(EFFECT_PREFAB_DIR + name, Prefab));
}

describe('authored effect assets', () => {
  it.each(CLIPS)('%s plays a clip of the effect atlas frames', async (name) => {
    const clip = (await build(name)).getComponent(Animation)?.defaultClip;
    expect(clip, name).toBeTruthy();
    // A clip of zero length would pass the check above and still have no time to show a frame.
    expect(clip!.duration).toBeGreaterThan(0);
  });

  it.each(SKELETAL)('the rig of %s is valid and has what its effect plays', async (name, plays) => {
    const json = rigJson(name);
    // Comparing with an empty list makes a failure print the problems found.
    expect(validateRig(json)).toEqual([]);
    const sk = (await build(name)).getComponentInChildren(Skeleton)!;
    expect(sk.skeletonData).not.toBeNull();
    for (const [anim, events] of Object.entries(plays)) {
      expect(sk.findAnimation(anim), `${name} "${anim}"`).not.toBeNull();
      // An animation without events gives an empty set, so a missing event fails with its label
      // instead of throwing. The check goes one way: further events in the rig are accepted.
      const heard = new Set((json.animations[anim]?.events ?? []).map((e) => e.name));
      for (const ev of events) expect(heard.has(ev), `${name} "${anim}" event "${ev}"`).toBe(true);
    }
  });

  it.each(WEAPONS)('the view %s carries its rigs in order, each with what the view plays', async (prefab, rigs) => {
    // In the order the view's controllers hold them (the first is the one it hears).
    const ctrls = (await build(prefab)).getComponent(SpAnimEffect)!.spAnimCtrls;
    const sks = ctrls.map((c) => c.spAnim!);
    // SpAnimEffect listens to index 0 only, so with Weapon81Ring ahead of Weapon81 the view would
    // hear the wrong skeleton. Equal lists also mean equal lengths, which the index lookup below
    // depends on.
    expect(sks.map((sk) => sk.node.name)).toEqual(rigs.map(([r]) => r));
    rigs.forEach(([rig, plays], i) => {
      const json = rigJson(rig);
      expect(validateRig(json), rig).toEqual([]);
      for (const [anim, events] of Object.entries(plays)) {
        expect(sks[i]!.findAnimation(anim), `${rig} "${anim}"`).not.toBeNull();
        const heard = new Set((json.animations[anim]?.events ?? []).map((e) => e.name));
        for (const ev of events) expect(heard.has(ev), `${rig} "${anim}" event "${ev}"`).toBe(true);
      }
    });
  });

  it.each([...SKELETAL.map(([n]) => n), ...WEAPON_RIG_NAMES])(
    'every frame the rig of %s draws is in the effect atlas',
    (name) => {
      const missing: string[] = [];
      // Goes through every skin, since a frame missing from a skin that is rarely worn would
      // otherwise go unnoticed.
      for (const slots of Object.values(rigJson(name).skins)) {
        for (const atts of Object.values(slots)) {
          for (const [att, a] of Object.entries(atts)) {
            // An attachment without a type counts as a region; those of another type are passed
            // over.
            if (a.type && a.type !== 'region') continue;
            // The attachment's own name stands in when no frame is given: an entry "a" looks for
            // "a", but with frame "b" it looks for "b".
            const frame = a.frame ?? att;
            if (!frameNames.includes(frame)) missing.push(frame);
          }
        }
      }
      // Collecting first lets one failure name all the missing frames; a frame used by several
      // attachments is listed once for each.
      expect(missing).toEqual([]);
    },
  );
});
