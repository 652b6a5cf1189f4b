// Shared set-up of headless skeleton tests: a running scene, a small effect rig, and a skeleton
// node with a controller.
import { director, Node, Scene, Skeleton, SkeletonData } from '../../engine/index.ts';
import type { RigData } from '../../engine/skeleton/format.ts';
import { SpAnimCtrl } from './SpAnimCtrl.ts';

/** A rig with a looping "stand" (1 s, one "hit" event), a one-shot "atk" (0.5 s, three "atk" events) and "end". */
export function effectRig(name = 'fx', withEnd = true): RigData {
  const animations: RigData['animations'] = {
    stand: {
      duration: 1,
      bones: { body: { translate: [{ time: 0 }, { time: 1, y: 10 }] } },
      events: [{ time: 0.5, name: 'hit' }],
    },
    atk: {
      duration: 0.5,
      bones: { body: { rotate: [{ time: 0 }, { time: 0.5, angle: 30 }] } },
      events: [
        { time: 0.1, name: 'atk' },
        { time: 0.2, name: 'atk' },
        { time: 0.3, name: 'atk' },
      ],
    },
    break: { duration: 0.4, bones: { body: { scale: [{ time: 0 }, { time: 0.4, x: 2, y: 2 }] } } },
  };
  if (withEnd) animations.end = { duration: 0.3, bones: { body: { translate: [{ time: 0 }, { time: 0.3, x: 5 }] } } };
  return {
    format: 'qevo-rig',
    version: 1,
    name,
    atlas: 'atlas/fx',
    bones: [{ name: 'root' }, { name: 'body', parent: 'root', y: 10 }],
    slots: [{ name: 'body', bone: 'body', attachment: 'body' }],
    skins: { default: { body: { body: { width: 20, height: 20 } } } },
    events: { hit: {}, atk: {} },
    animations,
    defaultAnimation: 'stand',
  };
}

export function rigData(rig: RigData = effectRig()): SkeletonData {
  const d = new SkeletonData(rig);
  d.name = rig.name;
  return d;
}

/** Runs a fresh scene and answers it. */
export function runScene(): Scene {
  director.reset();
  const scene = new Scene('test');
  director.runScene(scene);
  return scene;
}

/** A live node with a skeleton of `rig` and a controller over it. */
export function skeletonNode(parent: Node, rig: RigData = effectRig()): { node: Node; sk: Skeleton; ctrl: SpAnimCtrl } {
  const node = new Node('SpAnim');
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = rigData(rig);
  const ctrl = node.addComponent(SpAnimCtrl);
  ctrl.spAnim = sk;
  parent.addChild(node);
  return { node, sk, ctrl };
}

export function ticks(n: number, dt = 0.1): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}
