/*
 * Builds the rig record that the skeleton and format tests share, small enough to work out poses
 * by hand. It has to pass validateRig unchanged, and its key times, offsets, names and animation
 * order are repeated as expected values in those tests.
 */
import type { RigData } from './format.ts';

/** A small two-bone rig used by the skeleton tests: an arm that swings and a body that walks. */
export function sampleRig(): RigData {
  // The literal is built anew on each call, so a test can push, delete or overwrite parts without
  // spoiling the next one. Idle leaves out its duration on purpose of the length check: its last
  // key gives 2 seconds.
  return {
    format: 'qevo-rig',
    version: 1,
    name: 'sample',
    atlas: 'atlas/sample',
    bones: [
      { name: 'root' },
      { name: 'body', parent: 'root', y: 10 },
      { name: 'arm', parent: 'body', x: 20, rotation: 90, length: 15 },
    ],
    slots: [
      { name: 'body', bone: 'body', attachment: 'body' },
      { name: 'arm', bone: 'arm', attachment: 'arm', color: '#ff000080' },
    ],
    skins: {
      default: {
        body: { body: { width: 40, height: 60 } },
        arm: { arm: { width: 10, height: 30, frame: 'arm_a' }, arm_up: { width: 10, height: 30 } },
      },
      red: { body: { body: { width: 40, height: 60, frame: 'body_red' } } },
    },
    events: { hit: { int: 1 }, step: { string: 'left' } },
    animations: {
      walk: {
        duration: 1,
        bones: { body: { translate: [{ time: 0 }, { time: 1, x: 100 }] } },
        events: [
          { time: 0.25, name: 'step' },
          { time: 0.75, name: 'step', string: 'right' },
        ],
      },
      swing: {
        duration: 0.5,
        bones: { arm: { rotate: [{ time: 0 }, { time: 0.5, angle: -90 }] } },
        slots: {
          arm: { attachment: [{ time: 0.2, name: 'arm_up' }], color: [{ time: 0, color: '#ffffff' }] },
        },
        events: [{ time: 0.3, name: 'hit', int: 5 }],
      },
      idle: {
        bones: {
          body: {
            scale: [
              { time: 0, curve: 'stepped' },
              { time: 2, x: 2, y: 2 },
            ],
          },
        },
      },
    },
    defaultAnimation: 'idle',
  };
}
