// Prefabs and the game find the engine's components by name; the public index is all they load.
import { expect, it } from 'vitest';
import * as anim from './anim/index.ts';
import * as camera from './camera/index.ts';
import * as effects from './effects/index.ts';
import { Component, getClassByName, getRegisteredName } from './index.ts';
import * as skeleton from './skeleton/index.ts';
import * as ui from './ui/index.ts';

/**
 * Spreading merges the modules' exports, so a name exported by two of them keeps only the later
 * value. The prototype test drops plain functions and `Component` itself.
 */
const components = Object.entries({ ...anim, ...camera, ...effects, ...skeleton, ...ui }).filter(
  ([, v]) => typeof v === 'function' && v.prototype instanceof Component,
);

it('every component of the UI kit, the skeletons, the clips, the camera and the trail is found under its own name', () => {
  // An empty or nearly empty list would let the name check below pass without testing much.
  expect(components.length).toBeGreaterThan(15);
  // Looks up both ways, name to class and class to name.
  const wrong = components.filter(([name, ctor]) => getClassByName(name) !== ctor || getRegisteredName(ctor) !== name);
  expect(wrong.map(([name]) => name)).toEqual([]);
});
