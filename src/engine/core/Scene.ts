import { Node } from './Node.ts';

/** Root of a running scene. */
export class Scene extends Node {
  /** Release the scene's assets when it is left (the asset layer reads this). */
  autoReleaseAssets = false;

  constructor(name = 'Scene') {
    super(name);
  }
}
