import { Camera, type Node, view } from '../../engine/index.ts';
import { PhysicsPolygonCollider } from '../../engine/physics/index.ts';
import { polygonsIntersect } from './polygon.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';

export enum SteerDirection {
  NONE = 0,
  LEFT = 1,
  RIGHT = 2,
}

/** The key that pauses and resumes the run. */
export const PAUSE_KEY = 'KeyP';
const LEFT_KEY = 'KeyA';
const RIGHT_KEY = 'KeyD';
const LOOK_AHEAD = 3;

/** What steering needs of a dropped block. */
export interface SteerableBlock {
  isReady: boolean;
  linearVelocityX: number;
}

type XY = { x: number; y: number };

function blockOf(node: Node | null): SteerableBlock | null {
  if (!node?.isValid) return null;
  return node.getComponent('RBBlockBoxItem') as unknown as SteerableBlock | null;
}

function worldPolygon(node: Node, shiftX: number): XY[] {
  const poly = node.getComponent(PhysicsPolygonCollider);
  if (poly) {
    return poly.points.map((p) => {
      const w = node.convertToWorldSpaceAR({ x: p.x + poly.offset.x, y: p.y + poly.offset.y });
      return { x: w.x + shiftX, y: w.y };
    });
  }
  const b = node.getBoundingBoxToWorld();
  return [
    { x: b.x + shiftX, y: b.y },
    { x: b.x + b.width + shiftX, y: b.y },
    { x: b.x + b.width + shiftX, y: b.y + b.height },
    { x: b.x + shiftX, y: b.y + b.height },
  ];
}

/**
 * The falling block's steering by touch side and by the A and D keys (a touch overrides the keys,
 * D wins over A), and the pause key. The shop bar feeds it its touches and keys.
 */
export class RBSteering {
  _touchDirection: SteerDirection = SteerDirection.NONE;
  _isLeftDown = false;
  _isRightDown = false;
  private _lastCurNode: Node | null = null;
  private _cachedBoxComp: SteerableBlock | null = null;

  get moveDirection(): SteerDirection {
    if (this._touchDirection !== SteerDirection.NONE) return this._touchDirection;
    if (this._isRightDown) return SteerDirection.RIGHT;
    if (this._isLeftDown) return SteerDirection.LEFT;
    return SteerDirection.NONE;
  }

  /** A touch at screen x (start off the offers, or a move not dragging a loaded preview). */
  touchAt(screenX: number): void {
    const mgr = RBGameMgr.instance;
    const node = mgr.curBoxItem;
    const block = blockOf(node);
    if (!node || !block || block.isReady) {
      this._touchDirection = SteerDirection.NONE;
      return;
    }
    const cam = Camera.forNode(node) ?? (mgr.gameCamera ? mgr.gameCamera.getComponent(Camera) : null);
    const sx = cam ? cam.worldToScreen(node.getWorldPosition()).x : view.designSize.width / 2;
    this._touchDirection = screenX < sx ? SteerDirection.LEFT : SteerDirection.RIGHT;
  }

  touchEnd(): void {
    this._touchDirection = SteerDirection.NONE;
  }

  onKeyDown(code: string): void {
    if (code === LEFT_KEY || code === RIGHT_KEY || code === PAUSE_KEY) this.adoptFalling();
    if (code === LEFT_KEY) this._isLeftDown = true;
    else if (code === RIGHT_KEY) this._isRightDown = true;
    else if (code === PAUSE_KEY) {
      const mgr = RBGameMgr.instance;
      if (mgr.gameState === GameState.PLAYING) mgr.gameState = GameState.PAUSE;
      else if (mgr.gameState === GameState.PAUSE) mgr.gameState = GameState.PLAYING;
    }
  }

  onKeyUp(code: string): void {
    if (code === LEFT_KEY) this._isLeftDown = false;
    else if (code === RIGHT_KEY) this._isRightDown = false;
    else return;
    if (this.moveDirection === SteerDirection.NONE && this._cachedBoxComp) this._cachedBoxComp.linearVelocityX = 0;
  }

  /** Writes the steering factor; call once a frame after the blocks' updates. */
  lateUpdate(): void {
    const mgr = RBGameMgr.instance;
    if (mgr.gameState !== GameState.PLAYING) return;
    const node = mgr.curBoxItem;
    if (!node?.isValid) {
      if (this._cachedBoxComp) this._cachedBoxComp.linearVelocityX = 0;
      this._lastCurNode = null;
      this._cachedBoxComp = null;
      return;
    }
    if (node !== this._lastCurNode) {
      this._lastCurNode = node;
      this._cachedBoxComp = blockOf(node);
    }
    const block = this._cachedBoxComp;
    if (!block) return;
    const dir = this.moveDirection;
    if (block.isReady || dir === SteerDirection.NONE) {
      block.linearVelocityX = 0;
      return;
    }
    const speed = mgr.itemMoveSpeed;
    if (dir === SteerDirection.LEFT && this.canMove(dir)) block.linearVelocityX = -speed;
    else if (dir === SteerDirection.RIGHT && this.canMove(dir)) block.linearVelocityX = speed;
    else block.linearVelocityX = 0;
  }

  /** Whether the steered block may move a step that way without running into a falling block. */
  canMove(dir: SteerDirection): boolean {
    const mgr = RBGameMgr.instance;
    const cur = mgr.curBoxItem;
    if (!cur?.isValid) return false;
    if (dir === SteerDirection.NONE) return true;
    const mine = worldPolygon(cur, dir === SteerDirection.LEFT ? -LOOK_AHEAD : LOOK_AHEAD);
    for (const other of mgr.blockItems) {
      if (other === cur || !other.isValid || !other.activeInHierarchy) continue;
      const b = blockOf(other);
      if (!b || b.isReady) continue;
      if (polygonsIntersect(mine, worldPolygon(other, 0))) return false;
    }
    return true;
  }

  /** A key can steer a block still falling after the newest one landed. */
  private adoptFalling(): void {
    const mgr = RBGameMgr.instance;
    if (mgr.curBoxItem) return;
    for (const n of mgr.blockItems) {
      const b = blockOf(n);
      if (b && !b.isReady) {
        mgr.curBoxItem = n;
        return;
      }
    }
  }
}
