// A preview of the battle camera ("?scene=BattleCameraPreview"): a level larger than the screen,
// laid out in numbered tiles, and a runner crossing it; the camera follows the runner and stops
// at the level's right edge.

import { Camera, Color, Node, registerClass } from '../../engine/index.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { NodeUtil } from '../../frame/utils/NodeUtil.ts';
import { BattleCamera } from './BattleCamera.ts';
import { labelNode } from './other/prefabKit.ts';

const LEVEL_W = 3000;
const LEVEL_H = 2400;
const TILE = 300;
const SPEED = 500;
/**
 * In level coordinates. The runner is 80 wide, so its right edge ends at 1490, inside the level's
 * 1500. On a 750-wide canvas the camera stops at 1125, and the runner walks the last stretch
 * alone.
 */
const END_X = 1450;

export class BattleCameraPreview extends ComponentBase {
  private runner: Node | null = null;

  protected override start(): void {
    const canvas = this.node;
    const level = new Node('Level');
    level.setContentSize(LEVEL_W, LEVEL_H);
    canvas.addChild(level);
    for (let r = 0; r < LEVEL_H / TILE; r++) {
      for (let c = 0; c < LEVEL_W / TILE; c++) {
        const tile = new Node(`Tile${r}_${c}`);
        tile.setContentSize(TILE - 8, TILE - 8);
        // Positions are tile centres around the level's middle: column 0 sits at -1500 + 150 =
        // -1350 and column 9 at 1350.
        tile.setPosition(-LEVEL_W / 2 + TILE * (c + 0.5), -LEVEL_H / 2 + TILE * (r + 0.5));
        const dark = (r + c) % 2 === 0;
        NodeUtil.fillSolid(tile, dark ? new Color(38, 32, 51, 255) : new Color(74, 63, 92, 255));
        tile.addChild(labelNode('N', `${c},${r}`, 40).node);
        level.addChild(tile);
      }
    }
    const runner = new Node('Runner');
    runner.setContentSize(80, 120);
    NodeUtil.fillSolid(runner, new Color(246, 196, 83, 255));
    runner.setPosition(-1200, -300);
    level.addChild(runner);
    this.runner = runner;

    const camNode = new Node('GameCamera');
    camNode.setContentSize(canvas.width || 750, canvas.height || 1334);
    canvas.addChild(camNode);
    const cam = canvas.addComponent(BattleCamera);
    cam.gameCamera = camNode.addComponent(Camera);
    cam.setVisibleRegion(level);
    // Starts from the same 150 offset that following uses, so the first frames need no catching
    // up. The camera must be assigned by now, or the call returns without enabling movement.
    cam.initData(runner.convertToWorldSpaceAR({ x: 0, y: 150 }));
    cam.setFollowTarget(runner, { x: 0, y: 150 });
  }

  override update(dt: number): void {
    const r = this.runner;
    if (!r || r.x >= END_X) return;
    // A long frame counts as at most 0.1 s, or 50 units, and the runner lands exactly on `END_X`,
    // where the check above stops it.
    r.x = Math.min(END_X, r.x + SPEED * Math.min(dt, 0.1));
  }
}

registerClass('BattleCameraPreview', BattleCameraPreview);
