// The flash over an enhancement row that an upgrade has just opened; it plays once, reports its
// end and takes itself away.
import type { Skeleton } from '../../engine/index.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { Logger } from '../../frame/core/utils/Logger.ts';

export const UPGRADE_FLASH_ANIM = 'animation';

export class ArtifactUpGreadItem extends ComponentBase {
  mUpGreadSp: Skeleton | null = null;
  private _callback: (() => void) | null = null;
  private finished = false;

  play(callback: () => void): void {
    this._callback = callback;
    const entry = this.mUpGreadSp?.setAnimation(0, UPGRADE_FLASH_ANIM, false) ?? null;
    // Without its rig the flash has nothing to show: it ends at once.
    if (!entry) this.finish();
  }

  protected override start(): void {
    this.mUpGreadSp?.setCompleteListener(() => this.finish());
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    const cb = this._callback;
    this._callback = null;
    try {
      cb?.();
    } catch (err) {
      Logger.error('ArtifactUpGreadItem: completion failed', err);
    }
    if (this.node.isValid) this.node.destroy();
  }
}
