// A survivor's story, opened from a claimed row of the survivors list.
import type { Label } from '../../engine/index.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';

export class SurvivePeopleDetailsPopup extends PopupBase {
  /** The label "des" that holds the story. */
  mDes: Label | null = null;

  override init(params?: unknown): void {
    const row = (params as { surviveData?: { info?: unknown } } | null)?.surviveData;
    if (this.mDes) this.mDes.string = typeof row?.info === 'string' ? row.info : '';
  }
}
