/*
 * Checks the character generator against the real parameter files and the committed rigs. The
 * parameters are loaded once, while the module loads, and shared by the tests through a lookup by
 * name; each test then builds its characters afresh from them. One group looks at the frames of
 * plain enemies, one at rigs and their motions, and the last at the refusal of bad parameters.
 * Names, ids and event orders are written out here, so a change of content that touches them needs
 * a change here too.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { validateRig } from '../../src/engine/skeleton/format.ts';
import { parseSvgRoot } from '../art/svg.ts';
import { buildCharacter, enemyFrames, loadCharacterParams, rigFile, rigRecord, sampleTimes } from './generate.ts';
import { checkParams } from './params.ts';
import { poseAt, poseBounds } from './render.ts';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
/**
 * Runs before any test is registered, so one bad parameter file fails the whole module rather than
 * a single test.
 */
const all = loadCharacterParams(root);
const byName = new Map(all.map((c) => [c.params.name, c.params]));

describe('plain enemy frame atlases', () => {
  it('names every frame "Enemy<id>_<action>_<NN>" and puts the strike on a real atk frame', () => {
    const { frames, row } = enemyFrames(buildCharacter(byName.get('enemy101')!));
    const names = frames.map((f) => f.name);
    // Frame numbers start at 00 and are padded to two digits. Together with the length check
    // below, this proves there are no frames beyond the expected ones.
    for (const action of ['stand', 'atk', 'move', 'die'] as const) {
      for (let i = 0; i < row[action]; i++) expect(names).toContain(`Enemy101_${action}_${String(i).padStart(2, '0')}`);
    }
    expect(names).toHaveLength(row.stand + row.atk + row.move + row.die);
    expect(row.hit).toBeGreaterThan(0);
    // Leaves at least one atk frame after the strike, and the check above leaves at least one
    // before it.
    expect(row.hit).toBeLessThan(row.atk - 1);
    // One canvas for all frames, so the feet anchor never jumps between actions; each frame
    // keeps only its own pose's box of it.
    expect(new Set(frames.map((f) => JSON.stringify(f.anchor))).size).toBe(1);
    const source = frames[0]!.trim!;
    for (const f of frames) {
      const t = f.trim!;
      expect([t.sourceW, t.sourceH]).toEqual([source.sourceW, source.sourceH]);
      // The trimmed picture must lie inside the shared canvas at its offset and cover less area
      // than it, so a frame that was not trimmed at all fails.
      const { width, height } = parseSvgRoot(f.svg, f.name);
      expect(t.x + width).toBeLessThanOrEqual(t.sourceW);
      expect(t.y + height).toBeLessThanOrEqual(t.sourceH);
      expect(width * height).toBeLessThan(t.sourceW * t.sourceH);
    }
  });

  // The list is exact, so adding or removing a plain enemy means editing it. The default sort
  // compares as text, which matches number order here because each id has three digits.
  it('covers exactly the plain enemy ids the animation table answers for', () => {
    const ids = all
      .filter((c) => c.params.kind === 'frames')
      .map((c) => c.params.enemyId)
      .sort();
    expect(ids).toEqual([101, 102, 103, 201, 202, 301, 302, 303, 401, 402, 403, 501, 502, 503, 601, 602, 603]);
  });

  it('samples loops without repeating the first pose and one-shots up to their last', () => {
    // A loop divides by the count, so 4 samples of one second step by 0.25 and stop short of 1. A
    // one-shot divides by the count less one, so 5 samples take the same step and reach 1.
    expect(sampleTimes(1, 4, true)).toEqual([0, 0.25, 0.5, 0.75]);
    expect(sampleTimes(1, 5, false)).toEqual([0, 0.25, 0.5, 0.75, 1]);
  });
});

describe('rigs', () => {
  const table: { name: string; animations: string[]; events?: Record<string, string[]> }[] = [
    { name: 'player_1', animations: ['bide', 'run', 'atk', 'hurt', 'die'] },
    {
      name: 'boss122',
      animations: ['stand', 'move', 'atk', 'die', 'hide_start', 'hide_stand', 'hide_over'],
      events: { atk: ['atk'] },
    },
    { name: 'boss321', animations: ['ready', 'atk', 'atk2', 'stand_fall'] },
    {
      name: 'boss621',
      animations: ['stand_skin1', 'atk_skin3', 'die_skin2', 'change1', 'appear'],
      events: { atk_skin2: ['atk'] },
    },
    { name: 'enemy112', animations: ['atk'], events: { atk: ['chong', 'atk'] } },
    { name: 'Kayako', animations: ['stand', 'atk', 'die'], events: { atk: ['start', 'over'] } },
  ];
  // Animations may include more than the table lists, but the events of a listed animation must
  // match exactly and in order.
  it.each(table)('$name has the animation and event names the game plays', ({ name, animations, events }) => {
    const rig = buildCharacter(byName.get(name)!).rig;
    for (const a of animations) expect(Object.keys(rig.animations)).toContain(a);
    for (const [a, evs] of Object.entries(events ?? {}))
      expect(rig.animations[a]!.events!.map((e) => e.name)).toEqual(evs);
  });

  it('commits every generated rig, valid and up to date with its parameter file', () => {
    for (const { params } of all) {
      if (params.kind !== 'rig') continue;
      // Sending the fresh record through JSON drops undefined fields and turns -0 into 0, just as
      // writing the file did. Without it, equal rigs could compare as different.
      const committed: unknown = JSON.parse(readFileSync(rigFile(root, params), 'utf8'));
      expect(validateRig(committed), params.name).toEqual([]);
      expect(committed, `${params.name}: run npx tsx tools/characters/generate.ts --write-rigs`).toEqual(
        JSON.parse(JSON.stringify(rigRecord(buildCharacter(params)))),
      );
    }
  });

  it('adds named extra bones under their parents, and a following bone turns as the bone it follows', () => {
    const rig = buildCharacter(byName.get('Kayako')!).rig;
    const bone = (n: string) => rig.bones.find((b) => b.name === n);
    expect(bone('xueyepenshe')?.parent).toBe('root');
    expect(bone('penxue')?.parent).toBe('xueyepenshe');
    // The follower gets a copy of the rotation keys, so the two timelines are equal in times,
    // angles and curves.
    expect(rig.animations.atk!.bones!.xueyepenshe!.rotate).toEqual(rig.animations.atk!.bones!.armF!.rotate);
  });

  // The first two cases are refused in buildBody. The last has a valid parent and a free name, so
  // it gets past that and fails in buildCharacter, where following is resolved.
  it.each([
    ['a parent the rig lacks', [{ name: 'spray', parent: 'wing' }], /parent "wing"/],
    ['a name the rig has', [{ name: 'head', parent: 'root' }], /has a bone "head"/],
    ['a bone to follow the rig lacks', [{ name: 'spray', parent: 'root', follow: 'wing' }], /follows a bone/],
  ])('refuses an extra bone with %s', (_n, extraBones, message) => {
    expect(() => buildCharacter({ ...byName.get('Kayako')!, extraBones })).toThrow(message);
  });

  it('falls over in its death: the last pose is wider than tall', () => {
    const rig = buildCharacter(byName.get('player_1')!).rig;
    const stand = poseBounds(poseAt(rig, 'bide', 0));
    // Sampled at the very end of the motion, where the lying pose is complete.
    const dead = poseBounds(poseAt(rig, 'die', rig.animations.die!.duration!));
    expect(stand.maxY - stand.minY).toBeGreaterThan(stand.maxX - stand.minX);
    expect(dead.maxX - dead.minX).toBeGreaterThan(dead.maxY - dead.minY);
  });
});

describe('parameter files', () => {
  const good = JSON.parse(readFileSync(join(root, 'content/characters/enemy101.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  // Each change is laid over a valid file at the top level only, which is why the palette case
  // spreads the old palette first. The expected message shows that the file was refused for the
  // intended reason.
  const bad: [string, Record<string, unknown>, RegExp][] = [
    ['unknown body plan', { plan: 'blob' }, /"plan" must be one of/],
    ['colour not hex', { palette: { ...(good.palette as object), eye: 'yellow' } }, /palette\.eye/],
    ['path escaping the bundle', { path: '../x' }, /"path" must be a relative bundle path/],
    ['missing frame counts', { frames: undefined }, /"frames"/],
    [
      'event on an animation that is not there',
      { kind: 'rig', animations: { stand: 'idle' }, events: { atk: ['atk'] } },
      /"events" names "atk"/,
    ],
  ];
  it.each(bad)('rejects %s', (_n, change, message) => {
    expect(() => checkParams({ ...good, ...change }, 'x.json')).toThrow(message);
  });
});
