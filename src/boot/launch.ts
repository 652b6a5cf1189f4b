// The launch scene. Scenes are built by factories looked up by name; the launch scene is
// "load". A factory may be registered here, or the scene may come from the engine's class
// registry (a Scene subclass registered as "load", or the component `LoadScene` that a
// fresh scene named "load" then carries). Until one exists a small placeholder shows.
import { Color, Component, getClassByName, Label, Node, Scene } from '../engine/index.ts';
import { browser, display } from '../settings.ts';

export type SceneFactory = () => Scene;

const factories = new Map<string, SceneFactory>();

export const LAUNCH_SCENE = 'load';

export function registerSceneFactory(name: string, factory: SceneFactory): void {
  factories.set(name, factory);
}

export function hasSceneFactory(name: string): boolean {
  return factories.has(name);
}

function isSubclassOf(ctor: unknown, base: unknown): boolean {
  for (let p = ctor; p; p = Object.getPrototypeOf(p)) if (p === base) return true;
  return false;
}

/** The scene called `name`, or null when nothing can build it. */
export function createScene(name: string, componentName?: string): Scene | null {
  const f = factories.get(name);
  if (f) return f();
  for (const n of [name, componentName]) {
    if (!n) continue;
    const ctor = getClassByName(n);
    if (!ctor) continue;
    if (isSubclassOf(ctor, Scene)) return new (ctor as unknown as new () => Scene)();
    if (isSubclassOf(ctor, Component)) {
      const scene = new Scene(name);
      // The scene's root component sits on a full-screen "Canvas" node, as scene code expects.
      const canvas = new Node('Canvas');
      canvas.setContentSize(display.designWidth, display.designHeight);
      canvas.setPosition(display.designWidth / 2, display.designHeight / 2);
      scene.addChild(canvas);
      canvas.addComponent(ctor as unknown as new () => Component);
      return scene;
    }
  }
  return null;
}

/** The launch scene, or the placeholder while the game's own is not built. */
export function createLaunchScene(): Scene {
  return createScene(LAUNCH_SCENE, 'LoadScene') ?? placeholderScene();
}

function placeholderScene(): Scene {
  const scene = new Scene(LAUNCH_SCENE);
  const canvas = new Node('Canvas');
  canvas.setContentSize(display.designWidth, display.designHeight);
  canvas.setPosition(display.designWidth / 2, display.designHeight / 2);
  scene.addChild(canvas);
  const title = new Node('Title');
  const label = title.addComponent(Label);
  label.fontFamily = browser.fontFamily;
  label.fontSize = 56;
  label.lineHeight = 72;
  label.string = '玩命加载中';
  title.color = new Color(230, 232, 240, 255);
  canvas.addChild(title);
  return scene;
}
