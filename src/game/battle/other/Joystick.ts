// The battle's steering input: a floating touch joystick that appears where the finger lands in
// its touch area, and the W, A, S and D keys. Both become one stream of events on the bus.
// The component sits on the base node; the base's parent is the touch area; the knob is a child.

import { type EventTouch, Node, Vec2, Widget } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { PopupManager } from '../../../frame/popup/manager/PopupManager.ts';
import { InputUtil } from '../../../frame/utils/InputUtil.ts';
import { battleContext } from '../BattleContext.ts';
import type { BattleStepped } from '../common/BattleFrame.ts';

export enum EJoystickEvent {
  /** No arguments. */
  TOUCH_START = 'JoystickTouchStart',
  /** (direction, power 0..1, dt). */
  TOUCH_MOVE = 'JoystickTouchMove',
  TOUCH_END = 'JoystickTouchEnd',
}

const ZERO = Object.freeze(new Vec2(0, 0));

export class Joystick extends ComponentBase implements BattleStepped {
  /** The knob. */
  nControlDot: Node | null = null;
  private _radian = 0;
  private _vec2: Vec2 | null = null;
  private _power = 0;
  private _isMovable = false;
  private _initPos = new Vec2();
  isTouchJoystick = false;
  private area: Node | null = null;

  get radian(): number {
    return this._radian;
  }
  get dir(): Vec2 {
    return this._vec2 ? this._vec2.clone() : new Vec2();
  }
  get power(): number {
    return this._power;
  }
  get isMovable(): boolean {
    return this._isMovable;
  }

  private get radius(): number {
    return this.node.width / 2;
  }

  protected override onLoad(): void {
    this.area = this.node.parent;
    const area = this.area;
    if (area) {
      area.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
      area.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
      area.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
      area.on(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
    }
    const widget = this.node.getComponent(Widget);
    if (widget) {
      widget.updateAlignment();
      widget.enabled = false;
    }
    this._initPos.set(this.node.x, this.node.y);
  }

  protected override start(): void {
    this.area?.getComponent(Widget)?.updateAlignment();
    InputUtil.instance.clearCaChe();
    this.node.active = false;
  }

  // Stepped while shown (the node is active only while a finger holds the joystick), after the
  // actors' step: the player follows the finger from the next frame on, as it follows the keys.
  protected override onEnable(): void {
    battleContext().frame.join(this);
  }

  protected override onDisable(): void {
    battleContext().frame.leave(this);
  }

  protected override onDestroy(): void {
    const area = this.area;
    if (area?.isValid) {
      area.off(Node.EventType.TOUCH_START, this.onTouchStart, this);
      area.off(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
      area.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
      area.off(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
    }
    super.onDestroy();
  }

  /** Moves the base to a point of the touch area, clamped so the whole base stays inside (the point too). */
  setSafePos(pos: { x: number; y: number }): void {
    const area = this.area;
    const w = this.node.width / 2;
    const h = this.node.height / 2;
    if (area) {
      pos.x = Math.min(Math.max(pos.x, w), area.width - w);
      pos.y = Math.min(Math.max(pos.y, h), area.height - h);
    }
    this.node.setPosition(pos.x, pos.y);
  }

  private isPlaying(): boolean {
    return battleContext().scene?.isPlay === true;
  }

  /** Offset of the touch from the base's centre, in the base's space. */
  private offsetOf(e: EventTouch): Vec2 {
    return this.node.convertToNodeSpaceAR(e.getLocation());
  }

  private placeKnob(offset: Vec2, r: number, angle: number): void {
    const R = this.radius;
    if (!this.nControlDot) return;
    if (r < R) this.nControlDot.setPosition(offset.x, offset.y);
    else this.nControlDot.setPosition(R * Math.cos(angle), R * Math.sin(angle));
  }

  onTouchStart(e: EventTouch): void {
    if (!this.isPlaying() || !this.area) return;
    InputUtil.instance.clearCaChe();
    this.node.active = true;
    this.isTouchJoystick = true;
    const p = this.area.convertToNodeSpaceAR(e.getLocation());
    this.setSafePos(p);
    const offset = this.offsetOf(e);
    const r = offset.len();
    const R = this.radius;
    this._radian = r === 0 ? 0 : Math.atan2(offset.y, offset.x);
    this.placeKnob(offset, r, this._radian);
    this._vec2 = new Vec2(0, 0);
    this._power = R > 0 ? Math.min(r, R) / R : 1;
    this._isMovable = true;
    EventManager.instance.emit(EJoystickEvent.TOUCH_START);
  }

  onTouchMove(e: EventTouch): void {
    if (!this.isPlaying()) return;
    const offset = this.offsetOf(e);
    const r = offset.len();
    const R = this.radius;
    this._radian = r === 0 ? 0 : Math.atan2(offset.y, offset.x);
    this._vec2 = new Vec2(Math.cos(this._radian), Math.sin(this._radian));
    this.placeKnob(offset, r, this._radian);
    this._power = R > 0 ? Math.min(r * r, R * R) / (R * R) : 1;
  }

  onTouchEnd(_e?: EventTouch): void {
    const p = this._initPos.clone();
    this.setSafePos(p);
    this.nControlDot?.setPosition(0, 0);
    this._vec2 = new Vec2(0, 0);
    this._isMovable = false;
    this._power = 0;
    this.isTouchJoystick = false;
    EventManager.instance.emit(EJoystickEvent.TOUCH_END);
    this.node.active = false;
  }

  /** The touch stream goes on as long as the finger stays down, paused or not; dt is battle time. */
  frameStep(dt: number, _paused: boolean): void {
    if (this._isMovable && this.isTouchJoystick) {
      EventManager.instance.emit(EJoystickEvent.TOUCH_MOVE, (this._vec2 ?? ZERO).clone(), this._power, dt);
    }
  }

  /** The keyboard step, once per frame from the battle HUD; idle while a finger holds the joystick. */
  updateKeyCode(dt: number): void {
    if (this.isTouchJoystick) return;
    // Under a popup that takes touches the keys do not steer either: a walk they held stops, and
    // a key still held when the popup closes walks on from there.
    if (PopupManager.instance.takesTouches) {
      if (this._isMovable) EventManager.instance.emit(EJoystickEvent.TOUCH_END);
      this._isMovable = false;
      return;
    }
    const keys = InputUtil.instance;
    if (this._isMovable) {
      EventManager.instance.emit(EJoystickEvent.TOUCH_MOVE, (this._vec2 ?? ZERO).clone(), 1, dt);
    }
    // Asked in this order, stopping at the first yes: a yes consumes its mark.
    const justPressed =
      keys.isKeyJustPressedW() || keys.isKeyJustPressedA() || keys.isKeyJustPressedS() || keys.isKeyJustPressedD();
    if (justPressed && !this._isMovable) EventManager.instance.emit(EJoystickEvent.TOUCH_START);
    // Vertical keys weigh twice the horizontal ones; S wins over W, D over A.
    const v = new Vec2(0, 0);
    if (keys.isKeyPressedW()) v.y = 2;
    if (keys.isKeyPressedA()) v.x = -1;
    if (keys.isKeyPressedS()) v.y = -2;
    if (keys.isKeyPressedD()) v.x = 1;
    if (v.x !== 0 || v.y !== 0) v.normalizeSelf();
    if (keys.isKeyJustReleasedW() || keys.isKeyJustReleasedS()) v.y = 0;
    if (keys.isKeyJustReleasedA() || keys.isKeyJustReleasedD()) v.x = 0;
    if (v.x !== 0 || v.y !== 0) {
      this._radian = Math.atan2(v.y, v.x);
      this._vec2 = v;
      this._power = 1;
      this._isMovable = true;
    } else {
      if (this._isMovable) EventManager.instance.emit(EJoystickEvent.TOUCH_END);
      this._isMovable = false;
    }
  }

  /** Back to rest without an event, and deaf to touches on the base itself. */
  stopTouch(): void {
    const p = this._initPos.clone();
    this.setSafePos(p);
    this.nControlDot?.setPosition(0, 0);
    this._isMovable = false;
    this.isTouchJoystick = false;
    this.node.pauseSystemEvents(false);
  }
}
