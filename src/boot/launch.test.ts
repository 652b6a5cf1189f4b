/*
 * Checks the order in which `createScene` looks for a builder: factory first, then a class under
 * the scene's name, then one under the component name, and null after that. The factories and the
 * class registry are shared by all tests here. Classes are unregistered again, but a factory
 * stays, so "e2e-probe" keeps answering with its factory and the next test uses another name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, Label, registerClass, Scene, unregisterClass } from '../engine/index.ts';
import { createLaunchScene, createScene, registerSceneFactory } from './launch.ts';

class RootComp extends Component {}
class CustomScene extends Scene {
  constructor() {
    super('custom');
  }
}

afterEach(() => {
  unregisterClass('e2e-probe');
  unregisterClass('ProbeComp');
});

describe('finding a scene by name', () => {
  it('a registered factory wins over the class registry', () => {
    registerClass('e2e-probe', CustomScene);
    registerSceneFactory('e2e-probe', () => new Scene('from-factory'));
    expect(createScene('e2e-probe')?.name).toBe('from-factory');
  });

  it('a Scene class registered under the name is built as is', () => {
    registerClass('e2e-probe-scene', CustomScene);
    expect(createScene('e2e-probe-scene')).toBeInstanceOf(CustomScene);
    unregisterClass('e2e-probe-scene');
  });

  it('a root component registered under its class name gets a scene with a design-size "Canvas"', () => {
    registerClass('ProbeComp', RootComp);
    // No class is called "probe", so the lookup moves on to the second name.
    const s = createScene('probe', 'ProbeComp') as Scene;
    expect(s.name).toBe('probe');
    const canvas = s.getChildByName('Canvas');
    expect(canvas?.getComponent(RootComp)).toBeInstanceOf(RootComp);
    // The canvas is centred: half of 750 by 1334 is 375, 667.
    expect([canvas?.width, canvas?.height, canvas?.x, canvas?.y]).toEqual([750, 1334, 375, 667]);
  });

  it('answers null for a name nothing builds', () => {
    expect(createScene('nothing-here')).toBeNull();
  });
});

describe('the launch scene', () => {
  it('is scene "load", a placeholder with a Chinese title while the game registers none', () => {
    // Nothing here imports the framework, so no "load" scene is registered.
    const s = createLaunchScene();
    expect(s.name).toBe('load');
    expect(s.find('Canvas/Title')?.getComponent(Label)?.string).toBe('玩命加载中');
  });
});
