// What a chapter holds before it is played: its drops ("DataItem" rows) and its enemies
// ("DataEnemy" rows), one virtual list for the tab selected.
import { numList } from '../config/cells.ts';
import { Cfg } from '../config/index.ts';
import { Color, Label, type Node, Sprite, type VirtualList } from '../engine/index.ts';
import { ResLoader } from '../frame/core/res/ResLoader.ts';
import { EBundleName } from '../frame/enum/Frame.ts';
import { PopupBase } from '../frame/popup/base/PopupBase.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';

/**
 * Text colours of the tabs: dark on the selected one, light on the other.
 */
const TAB_ON = new Color(22, 17, 28, 255);
const TAB_OFF = new Color(243, 236, 223, 255);

/**
 * init stores the chapter and selects the drops tab, onShow fills in the name and the list, and a
 * tab button switches the flag and fills the list again. _isDropTips decides which array is in
 * use, so setList and onUpdateItem must see the same value.
 */
export class StageDropOutPopup extends PopupBase {
  mMyList: VirtualList | null = null;
  mStageName: Label | null = null;
  mSelectBg: Node | null = null;
  mBtnShed: Node | null = null;
  mBtnEnemy: Node | null = null;

  _stage = 0;
  _isDropTips = true;
  _dropTips: number[] = [];
  _enemyDatas: number[] = [];

  override init(params?: unknown): void {
    // Missing params, a missing stage or text that is not a number all become 0.
    this._stage = Number((params as { stage?: number } | null)?.stage) || 0;
    this._isDropTips = true;
    // Only the marker and the tab colours are set here; the list is filled in onShow.
    this.moveMarker(this.mBtnShed);
  }

  override onShow(): void {
    const row = Cfg.instance.dataStage.getById(this._stage);
    if (this.mStageName) this.mStageName.string = String(row?.name ?? '');
    this.setList();
  }

  /**
   * The id array is replaced before numItems is set, because onUpdateItem looks entries up by
   * index in that array. In the other order, rows could be drawn from the previous chapter's ids.
   */
  setList(): void {
    const row = Cfg.instance.dataStage.getById(this._stage);
    const list = this.mMyList;
    if (this._isDropTips) {
      this._dropTips = numList(row?.dropTip ?? '');
      if (list) list.numItems = this._dropTips.length;
    } else {
      this._enemyDatas = numList(row?.monsterTip ?? '');
      if (list) list.numItems = this._enemyDatas.length;
    }
  }

  private moveMarker(btn: Node | null): void {
    // Copies only the local x, so the marker and the buttons need parents that share the same
    // horizontal origin.
    if (this.mSelectBg && btn) this.mSelectBg.x = btn.x;
    // Both tabs are recoloured on each call, which also returns the one left behind to TAB_OFF.
    for (const tab of [this.mBtnShed, this.mBtnEnemy]) {
      const text = tab?.getChildByName('Text');
      if (text) text.color = tab === btn ? TAB_ON : TAB_OFF;
    }
  }

  onBtnShed(): void {
    // The flag must change before setList, which picks the column and the array by it.
    this._isDropTips = true;
    this.moveMarker(this.mBtnShed);
    this.setList();
  }

  onBtnEnemy(): void {
    this._isDropTips = false;
    this.moveMarker(this.mBtnEnemy);
    this.setList();
  }

  /** Draws entry `index` of the current tab into a row. */
  onUpdateItem(node: Node, index: number): void {
    const grade = node.getChildByName('greadImg')?.getComponent(Sprite);
    const icon = node.getChildByName('icon')?.getComponent(Sprite);
    const name = node.getChildByName('name')?.getComponent(Label);
    if (this._isDropTips) {
      // An index past the end or an id without a "DataItem" row returns early and leaves the row's
      // contents as they were.
      const id = this._dropTips[index];
      const row = id === undefined ? undefined : Cfg.instance.dataItem.getById(id);
      if (!row) return;
      // The frame image is chosen by rarity: rare 4 loads the image ending in _4.
      if (grade) ResLoader.setSpritFrame(grade, EBundleName.HOME, `textures/public/pic_wuping_di_${row.rare}`);
      if (icon) ResLoader.setSpritFrame(icon, EBundleName.RES, itemDataProxy.getItemIconPath(row.id));
      if (name) name.string = row.name;
      return;
    }
    // These ids belong to "DataEnemy", not "DataItem". For the frame, isBoss 0, 1 and 2 give
    // images 1, 3 and 5; any other value falls back to 1.
    const id = this._enemyDatas[index];
    const row = id === undefined ? undefined : Cfg.instance.dataEnemy.getById(id);
    if (!row) return;
    // Bosses (2) read as the rarest frame, elites (1) as the middle one; only bosses have a face.
    if (grade)
      ResLoader.setSpritFrame(grade, EBundleName.HOME, `textures/public/pic_wuping_di_${[1, 3, 5][row.isBoss] ?? 1}`);
    // Faces load from the GAME bundle and the placeholder from HOME, so the bundle has to change
    // along with the path.
    if (icon) {
      if (row.bossFace) ResLoader.setSpritFrame(icon, EBundleName.GAME, `textures/enemy_icon/${row.bossFace}`);
      else ResLoader.setSpritFrame(icon, EBundleName.HOME, 'textures/home/enemy_unknown');
    }
    if (name) name.string = row.name;
  }
}
