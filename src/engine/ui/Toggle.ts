// A button that flips between checked and unchecked; toggles in one container act as radio buttons.

import { Component } from '../core/Component.ts';
import type { Node } from '../core/Node.ts';
import { Button } from './Button.ts';
import { EventHandler } from './EventHandler.ts';

export class Toggle extends Button {
  static readonly EVENT_TOGGLE = 'toggle';

  /** Shown while checked. */
  checkMark: Node | null = null;
  /** Called with the toggle (then custom data) whenever `isChecked` changes by a click or `toggle()`. */
  checkEvents: EventHandler[] = [];

  private checked = true;

  get isChecked(): boolean {
    return this.checked;
  }
  /** Setting it by code changes the state without events. */
  set isChecked(v: boolean) {
    this.setChecked(v, false);
  }

  /** The container this toggle belongs to (its parent's), if any. */
  get toggleGroup(): ToggleContainer | null {
    return this.node.parent?.getComponent(ToggleContainer) ?? null;
  }

  check(): void {
    this.setChecked(true, true);
  }
  uncheck(): void {
    this.setChecked(false, true);
  }
  toggle(): void {
    this.setChecked(!this.checked, true);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.node.on(Button.EVENT_CLICK, this.onClicked, this);
    this.syncMark();
  }

  protected override onDisable(): void {
    super.onDisable();
    this.node.off(Button.EVENT_CLICK, this.onClicked, this);
  }

  private onClicked(): void {
    const group = this.toggleGroup;
    // In a group that must keep one checked, clicking the checked toggle changes nothing.
    if (group && this.checked && !group.allowSwitchOff) return;
    this.toggle();
  }

  /** @internal */
  setChecked(v: boolean, notify: boolean): void {
    if (v === this.checked) return;
    this.checked = v;
    this.syncMark();
    if (v) this.toggleGroup?.onChecked(this, notify);
    if (notify) {
      EventHandler.emitEvents(this.checkEvents, this);
      this.node.emit(Toggle.EVENT_TOGGLE, this);
    }
  }

  private syncMark(): void {
    if (this.checkMark) this.checkMark.active = this.checked;
  }
}

/** Keeps at most one of its children's toggles checked. */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  /** @internal */
  onChecked(t: Toggle, notify: boolean): void {
    for (const o of this.toggleItems) if (o !== t && o.isChecked) o.setChecked(false, notify);
    if (notify) EventHandler.emitEvents(this.checkEvents, t);
  }
}
