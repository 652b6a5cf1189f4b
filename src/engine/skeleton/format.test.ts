/*
 * Checks the rig validator and its small helpers against the sample rig. Most cases take a fresh
 * copy, break one thing and expect a message that names the broken part, from validateRig as a
 * list and from assertRig as a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { sampleRig } from './fixture.test-util.ts';
import { animationDuration, assertRig, parseHexColor, RigFormatError, validateRig } from './format.ts';

describe('rig validation', () => {
  it('accepts a sound rig', () => {
    expect(validateRig(sampleRig())).toEqual([]);
    // The JSON round trip shows that the rig survives as plain data.
    expect(assertRig(JSON.parse(JSON.stringify(sampleRig()))).name).toBe('sample');
  });

  const cases: { it: string; mutate: (r: ReturnType<typeof sampleRig>) => void; message: RegExp }[] = [
    {
      it: 'bone parent listed after it',
      // The parent check knows only the names already read, so a parent that comes later and one
      // that is absent altogether give the same message.
      mutate: (r) => r.bones.push({ name: 'x', parent: 'late' }),
      message: /bone "x": parent "late"/,
    },
    { it: 'second root', mutate: (r) => r.bones.push({ name: 'x' }), message: /bone "x": only the first bone/ },
    {
      it: 'duplicate bone',
      mutate: (r) => r.bones.push({ name: 'arm', parent: 'root' }),
      message: /bone "arm": duplicate/,
    },
    {
      it: 'slot on a missing bone',
      mutate: (r) => r.slots.push({ name: 's', bone: 'nope' }),
      message: /slot "s": bone "nope"/,
    },
    {
      it: 'setup attachment in no skin',
      mutate: (r) => (r.slots[0].attachment = 'ghost'),
      message: /slot "body": setup attachment "ghost"/,
    },
    {
      it: 'missing default skin',
      // This also leaves the arm's attachments in no skin, so several problems are listed.
      mutate: (r) => delete (r.skins as Record<string, unknown>).default,
      message: /"default" skin/,
    },
    {
      it: 'key on a missing bone',
      mutate: (r) => (r.animations.walk.bones = { leg: { rotate: [{ time: 0, angle: 1 }] } }),
      message: /animation "walk" bone "leg": bone does not exist/,
    },
    {
      it: 'keys out of time order',
      mutate: (r) => (r.animations.swing.bones = { arm: { rotate: [{ time: 0.4 }, { time: 0.1 }] } }),
      message: /animation "swing" bone "arm" rotate\[1\]: time 0.1 is before/,
    },
    {
      it: 'key after the duration',
      // The body's last translate key stays at 1, beyond the shortened duration.
      mutate: (r) => (r.animations.walk.duration = 0.5),
      message: /animation "walk": a key at 1s lies after the duration 0.5s/,
    },
    {
      it: 'undeclared event',
      // Walk already has two events, so the new one has index 2. Its time of 0.5 also falls before
      // the 0.75 key, which adds an order problem to the list.
      mutate: (r) => r.animations.walk.events?.push({ time: 0.5, name: 'boom' }),
      message: /animation "walk" events\[2\]: event "boom" is not declared/,
    },
    {
      it: 'bad curve',
      // Only the two x values are limited to 0..1; here the first is 2.
      mutate: (r) => (r.animations.walk.bones = { body: { translate: [{ time: 0, curve: [2, 0, 0, 1] }] } }),
      message: /bezier control x/,
    },
    { it: 'bad colour', mutate: (r) => (r.slots[1].color = 'red'), message: /slot "arm": color/ },
    { it: 'unknown default animation', mutate: (r) => (r.defaultAnimation = 'run'), message: /defaultAnimation "run"/ },
  ];
  it.each(cases)('names the fault: $it', ({ mutate, message }) => {
    const rig = sampleRig();
    mutate(rig);
    const problems = validateRig(rig);
    // The messages are joined before matching because one change can cause more than one problem.
    expect(problems.join('\n')).toMatch(message);
    expect(() => assertRig(rig)).toThrow(RigFormatError);
  });

  it('rejects a record that is not a rig at all', () => {
    expect(validateRig(null)).toEqual(['rig must be a JSON object']);
    // An empty object passes the first check, so validation goes on and collects a message for
    // every required part.
    expect(validateRig({}).length).toBeGreaterThan(3);
  });
});

describe('rig helpers', () => {
  it('takes the duration from the last key when none is given', () => {
    expect(animationDuration(sampleRig().animations.idle)).toBe(2);
    // A given duration is returned without looking at the keys.
    expect(animationDuration(sampleRig().animations.walk)).toBe(1);
  });
  it('parses short and long hex colours', () => {
    expect(parseHexColor('#ff000080')).toEqual({ r: 255, g: 0, b: 0, a: 128 });
    // Six digits carry no alpha, so it becomes 255; the three-digit form below is refused.
    expect(parseHexColor('#0a0b0c')).toEqual({ r: 10, g: 11, b: 12, a: 255 });
    expect(() => parseHexColor('#fff')).toThrow();
  });
});
