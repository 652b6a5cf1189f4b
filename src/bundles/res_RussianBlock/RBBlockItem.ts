/*
 * Fills one slot of the shop bar: it picks the prefab that belongs to a config row, loads it,
 * scales it into the slot's holder and colours the price by the gold at hand. Loading is
 * asynchronous, so init stamps each request and a late answer to an older one is dropped. The
 * prefabs it has used stay referenced until the component is destroyed. The animation speed
 * follows the game speed through an event.
 */
import type { C_Data_Tetris } from '../../config/rows.ts';
import { Color, Component, instantiate, Label, type Node, Prefab, Skeleton } from '../../engine/index.ts';
import { ERussianBlockEvent } from '../../enum/RussianBlockEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { Logger } from '../../frame/core/utils/Logger.ts';
import { NodeUtil } from '../../frame/utils/NodeUtil.ts';
import { SOLDIER_NODE } from './blockPrefabs.ts';
import { RBGameMgr } from './RBGameMgr.ts';
import { blockPrefabName, SLOT_PREFAB_DIR } from './shapes.ts';

export const SLOT_PICTURE_HOLDER = 'pic';
export const SLOT_PRICE_LABEL = 'price';
export const PRICE_NORMAL = new Color(255, 241, 160, 255);
export const PRICE_SHORT = new Color(232, 72, 60, 255);
const RB_BUNDLE = 'res_RussianBlock';

/** The prefab of a row in a folder: a soldier row by shape and angle, a special row by shape and type. */
export function rowPrefabPath(dir: string, row: C_Data_Tetris): string {
  // A prefab number of 0 or less means the row is drawn with the shape of its own id.
  const shape = row.prefab > 0 ? row.prefab : row.id;
  return `${dir}${blockPrefabName(shape, row.type < 100 ? row.angle : row.type)}`;
}

/** Dresses a block picture for a row: a special block turns by the row's angle, a soldier takes its skin. */
export function dressBlock(node: Node, row: C_Data_Tetris): Skeleton | null {
  // The prefab name of a special block carries its type and not its angle, so the turn has to be
  // applied to the node here.
  if (row.type >= 100) {
    node.angle = row.angle;
    return null;
  }
  const sk = node.getChildByName(SOLDIER_NODE)?.getComponent(Skeleton) ?? null;
  if (sk && row.role && row.role !== 'mechanic') {
    sk.defaultSkin = row.role;
    sk.setSkin(row.role);
  }
  return sk;
}

/** One offer slot of the shop bar: its block picture and price. */
export class RBBlockItem extends Component {
  private _data: C_Data_Tetris | null = null;
  _spAnimation: Skeleton | null = null;
  /**
   * Number of the latest init; a load that comes back with an older number no longer belongs to
   * this slot.
   */
  private _loadSeq = 0;
  /**
   * One entry for each reference taken in init, repeats included, so that onDestroy gives back
   * exactly as many.
   */
  private _prefabs: Prefab[] = [];

  get data(): C_Data_Tetris | null {
    return this._data;
  }

  protected override onLoad(): void {
    EventManager.instance.on(ERussianBlockEvent.UPDATE_GAME_SPEED, this.onUpdateSpeed, this);
  }

  protected override onDestroy(): void {
    EventManager.instance.off(ERussianBlockEvent.UPDATE_GAME_SPEED, this.onUpdateSpeed, this);
    for (const p of this._prefabs) p.decRef();
    this._prefabs = [];
  }

  private get holder(): Node | null {
    return this.node.getChildByName(SLOT_PICTURE_HOLDER);
  }

  private get priceLabel(): Label | null {
    return this.node.getChildByName(SLOT_PRICE_LABEL)?.getComponent(Label) ?? null;
  }

  init(row: C_Data_Tetris): void {
    this._data = row;
    this._spAnimation = null;
    const holder = this.holder;
    if (holder) for (const c of holder.children.slice()) c.destroy();
    const seq = ++this._loadSeq;
    ResLoader.loadAsset(RB_BUNDLE, rowPrefabPath(SLOT_PREFAB_DIR, row), Prefab).then(
      (prefab) => {
        if (!this.node?.isValid || seq !== this._loadSeq) return;
        prefab.addRef();
        this._prefabs.push(prefab);
        const pic = instantiate(prefab);
        const h = this.holder;
        if (!pic || !h) return;
        h.addChild(pic);
        NodeUtil.setGroup(pic, h.group);
        pic.setPosition(0, 0);
        // The picture fits the holder, never grows past its own size.
        const fit = Math.min(1, h.width / Math.max(1, pic.width), h.height / Math.max(1, pic.height));
        // With a 130 × 120 holder, a 200 × 100 picture gets min(1, 0.65, 1.2) = 0.65, and a 50 ×
        // 50 one stays at 1.
        pic.setScale(fit, fit);
        this._spAnimation = dressBlock(pic, row);
        this.onUpdateSpeed();
        // The slot shows itself only once its picture is in place; a failed load leaves its
        // visibility as it was.
        this.node.active = true;
      },
      (err: unknown) => Logger.warn(`the shop picture of block ${row.id} could not load`, err),
    );
    const label = this.priceLabel;
    if (label) label.string = String(row.price);
    this.updatePriceColor();
  }

  updatePriceColor(): void {
    const label = this.priceLabel;
    if (!label || !this._data) return;
    // Gold equal to the price is enough, so the warning colour starts one coin below it.
    const short = RBGameMgr.instance.gold < this._data.price;
    const c = short ? PRICE_SHORT : PRICE_NORMAL;
    label.node.color = new Color(c.r, c.g, c.b, c.a);
  }

  hideItem(): void {
    this.node.active = false;
  }

  backShowItem(): void {
    this.node.active = true;
  }

  readonly onUpdateSpeed = (): void => {
    if (this._spAnimation?.isValid) this._spAnimation.timeScale = RBGameMgr.instance.getGameSpd();
  };
}
