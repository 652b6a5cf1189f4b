// One survivor figure walking about a campsite room: it runs to a random spot along the room's
// floor, idles a moment, and goes again, for as long as the page lives.
import { type Node, type Skeleton, Tween, tween } from '../../engine/index.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { RandomUtil } from '../../frame/utils/RandomUtil.ts';

/** The floor line of a room, in the room's own space. */
export const FLOOR_Y = -19;
/** Walking speed: 100 units take 0.5 s. */
const SECONDS_PER_100 = 0.5;
const ENTER_SECONDS = 0.15;

export class CampsitePeopleItem extends ComponentBase {
  mRoleSp: Skeleton | null = null;
  mDamond: Node | null = null;
  private _roomItem: Node | null = null;

  get roomItem(): Node | null {
    return this._roomItem;
  }

  /** A spot along the floor, anywhere over the room's width. */
  private randomX(room: Node): number {
    const w = Math.max(1, Math.floor(room.width));
    return -w / 2 + (Math.floor(1000 * RandomUtil.random(0, 1)) % w);
  }

  joinRoom(room: Node, position?: { x: number; y: number }): void {
    if (this.mDamond) this.mDamond.active = false;
    this._roomItem = room;
    if (position) {
      Tween.stopAllByTarget(this.node);
      this.node.setPosition(position.x, position.y);
      tween(this.node)
        .to(ENTER_SECONDS, { x: position.x, y: FLOOR_Y })
        .call(() => this.move())
        .start();
      return;
    }
    this.node.setPosition(this.randomX(room), FLOOR_Y);
    this.move();
  }

  move(): void {
    const room = this._roomItem;
    if (!room || !this.node.isValid) return;
    const from = { x: this.node.x, y: this.node.y };
    const to = { x: this.randomX(room), y: this.node.y };
    const seconds = (this.distance(from, to) / 100) * SECONDS_PER_100;
    Tween.stopAllByTarget(this.node);
    this.play('run');
    const idle = ((Math.floor(10000 * RandomUtil.random(0, 1)) % 16) + 5) / 10;
    tween(this.node)
      .to(seconds, { x: to.x, y: to.y })
      .call(() => this.play('bide'))
      .delay(idle)
      .call(() => this.move())
      .start();
  }

  distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  private play(name: string): void {
    const sk = this.mRoleSp;
    if (!sk) return;
    if (sk.animation === name) return;
    sk.setAnimation(0, name, true);
  }

  protected override onDestroy(): void {
    Tween.stopAllByTarget(this.node);
    super.onDestroy();
  }
}
