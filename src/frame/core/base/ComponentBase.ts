import { Component } from '../../../engine/index.ts';

/**
 * Base of the program's own components. Its hooks do nothing except `onDestroy`, which cancels
 * every callback the component scheduled; a subclass that overrides `onDestroy` calls it last.
 */
export class ComponentBase extends Component {
  protected override onLoad(): void {}
  protected override start(): void {}
  protected override onEnable(): void {}
  protected override onDisable(): void {}
  protected override onDestroy(): void {
    this.unscheduleAllCallbacks();
  }
}
