// Materials as pixi filters. A material is a name and float properties; the names the game
// uses map to filters here: grey ("gray"/"grey" in the name) and the hit flash (property
// "u_rate": the picture unchanged at 1, white at 0, blended between).
import { ColorMatrixFilter, type Filter } from 'pixi.js';
import type { Material } from '../ui/Material.ts';

export class MaterialFilters {
  private grey: ColorMatrixFilter | null = null;
  private flash: ColorMatrixFilter | null = null;
  private lastVersion = -1;
  private lastMaterial: Material | null = null;
  private list: Filter[] | null = null;

  /** The filters for `m` (null for none); rebuilt only when the material changed. */
  filtersFor(m: Material | null): Filter[] | null {
    if (m === this.lastMaterial && (m === null || m.version === this.lastVersion)) return this.list;
    this.lastMaterial = m;
    this.lastVersion = m?.version ?? -1;
    const out: Filter[] = [];
    if (m) {
      if (/gr[ae]y/i.test(m.name)) {
        this.grey ??= new ColorMatrixFilter();
        this.grey.desaturate();
        out.push(this.grey);
      }
      const rate = m.getProperty('u_rate');
      if (rate !== undefined && rate < 1) {
        const k = Math.max(0, rate);
        const white = 1 - k;
        this.flash ??= new ColorMatrixFilter();
        // rgb' = rgb·rate + (1 − rate), alpha kept.
        this.flash.matrix = [k, 0, 0, 0, white, 0, k, 0, 0, white, 0, 0, k, 0, white, 0, 0, 0, 1, 0];
        out.push(this.flash);
      }
    }
    this.list = out.length ? out : null;
    return this.list;
  }

  destroy(): void {
    this.grey?.destroy();
    this.flash?.destroy();
  }
}
