import { type Asset, type AssetType, Component } from '../../../engine/index.ts';

/**
 * Holds one reference to each asset a node uses and releases them all when the node is
 * destroyed, whether or not the node ever came to life (a pooled node may be destroyed unseen).
 */
export class ResKeeper extends Component {
  private readonly held = new Set<Asset>();
  private released = false;

  /** Takes one reference to the asset; holding the same asset again adds nothing. */
  cacheAsset(asset: Asset | null | undefined): void {
    if (!asset || this.released || this.held.has(asset)) return;
    asset.addRef();
    this.held.add(asset);
  }

  /** A held asset by name, and by class when one is given. */
  getAsset<T extends Asset>(name: string, type?: AssetType<T>): T | null {
    for (const a of this.held) {
      if (a.name === name && (!type || a instanceof type)) return a as T;
    }
    return null;
  }

  /** Drops the reference to one asset, if held. */
  releaseAsset(asset: Asset): void {
    if (!this.held.delete(asset)) return;
    asset.decRef();
  }

  get heldCount(): number {
    return this.held.size;
  }

  protected override onDestroy(): void {
    this.releaseAll();
  }

  /** @internal the engine skips `onDestroy` for a component that never loaded; release here too. */
  override _destroyNow(): void {
    super._destroyNow();
    this.releaseAll();
  }

  private releaseAll(): void {
    if (this.released) return;
    this.released = true;
    for (const a of this.held) a.decRef();
    this.held.clear();
  }
}
