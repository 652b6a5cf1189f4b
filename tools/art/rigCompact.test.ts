/*
 * Checks that compactRig loses nothing the reader needs. The first test runs it over the rig files
 * in content/skeletons and compares the models that modelOf builds from the full and the compact
 * form. The second uses a small handmade rig to pin down exactly which fields go and which stay,
 * and that the input is not modified.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type RigData, validateRig } from '../../src/engine/skeleton/format.ts';
import { modelOf } from '../../src/engine/skeleton/model.ts';
import { listFiles } from '../lib/context.ts';
import { compactRig } from './rigCompact.ts';

/** What a rig reads as, without the record it was read from. */
function readAs(rig: RigData): Record<string, unknown> {
  // The model carries the rig it came from, which differs between the two forms by design and
  // would fail the comparison.
  const { rig: _source, ...model } = modelOf(rig);
  return model;
}

const rigs = listFiles(join(process.cwd(), 'content', 'skeletons'), (p) => p.endsWith('.json'));

describe('compact rig files', () => {
  it('every rig of the content reads back as the same skeleton, in fewer bytes', () => {
    // Guards against a wrong folder or working directory: with an empty list the loop would check
    // nothing.
    expect(rigs.length).toBeGreaterThan(50);
    let before = 0;
    let after = 0;
    for (const file of rigs) {
      const rig = JSON.parse(readFileSync(file, 'utf8')) as RigData;
      const small = compactRig(rig);
      expect(validateRig(small), file).toEqual([]);
      expect(readAs(small), file).toEqual(readAs(rig));
      before += JSON.stringify(rig).length;
      after += JSON.stringify(small).length;
    }
    // The 5 % saving is required of the sum, so a single rig may shrink less.
    expect(after).toBeLessThan(before * 0.95);
  });

  it('keeps what differs from the defaults, and leaves the rig it was given alone', () => {
    const rig = {
      format: 'qevo-rig',
      version: 1,
      name: 't',
      bones: [
        { name: 'root', parent: null, x: 0, y: 3 },
        { name: 'arm', parent: 'root', rotation: 0, scaleX: 2 },
      ],
      slots: [{ name: 's', bone: 'arm', attachment: 'a' }],
      skins: {
        default: {
          s: { a: { type: 'region', frame: 'a', x: 0, width: 4, height: 4 }, p: { type: 'point', x: 0, y: 1 } },
        },
      },
      animations: {
        go: {
          bones: {
            arm: {
              rotate: [
                { time: 0, angle: 0, curve: 'linear' },
                { time: 1, angle: 5, curve: 'stepped' },
              ],
            },
          },
        },
      },
    } as unknown as RigData;
    // A deep copy, because a shared nested object would change along with the rig and hide a
    // mutation.
    const copy = structuredClone(rig);
    // The root loses `x` and its null parent but keeps `y: 3`. Frame "a" goes because it equals
    // the attachment's name, and `time: 0` stays because time has no default.
    expect(compactRig(rig)).toEqual({
      ...rig,
      bones: [
        { name: 'root', y: 3 },
        { name: 'arm', parent: 'root', scaleX: 2 },
      ],
      skins: { default: { s: { a: { width: 4, height: 4 }, p: { type: 'point', y: 1 } } } },
      animations: { go: { bones: { arm: { rotate: [{ time: 0 }, { time: 1, angle: 5, curve: 'stepped' }] } } } },
    });
    expect(rig).toEqual(copy);
  });
});
