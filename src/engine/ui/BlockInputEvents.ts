// Swallows every touch that lands on its node, so nothing behind it reacts.

import { Component } from '../core/Component.ts';
import { type TouchLike, TouchType } from './touch.ts';

export class BlockInputEvents extends Component {
  protected override onEnable(): void {
    for (const t of Object.values(TouchType)) this.node.on(t, this.swallow, this);
  }

  protected override onDisable(): void {
    for (const t of Object.values(TouchType)) this.node.off(t, this.swallow, this);
  }

  private swallow(e: TouchLike): void {
    e.stopPropagation();
  }
}
