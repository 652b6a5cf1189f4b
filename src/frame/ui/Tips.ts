// The toast layer: a text on a background that follows its width, popping in, staying its
// seconds and shrinking away. At most six are in motion; a further one is dropped. Game code
// never calls this directly: `showTips` of `GlobalPopupMgr` finds or makes the layer.
import { instantiate, MAX_ZINDEX, type Node, NodePool, RichText, tween } from '../../engine/index.ts';
import { ComponentBase } from '../core/base/ComponentBase.ts';

/** Toasts in motion at once; one more is dropped. */
export const MAX_TIPS = 6;
/** How long a new item waits for its rich text to be laid out before it is sized and queued. */
export const TIPS_LAYOUT_DELAY = 0.02;
/** Width the background adds to the text's. */
export const TIPS_BG_PADDING = 80;
const POP_IN = 0.4;
const POP_OUT = 0.3;

export function tipsMarkup(text: string): string {
  return `<b><outline color = #000000 width = 2>${text}</outline></b>`;
}

export class Tips extends ComponentBase {
  /** Where the items go. */
  nView: Node | null = null;
  /** The template item: "Desc" (rich text) and "Bg" (the background). */
  nTipsItem: Node | null = null;

  /** Items in motion, in the order they entered. */
  readonly queue: Node[] = [];
  private readonly itemPool = new NodePool();
  /** Items instantiated from the template over the run. */
  private made = 0;

  get createdItems(): number {
    return this.made;
  }

  pushTips(text: string, seconds = 1): void {
    if (this.queue.length >= MAX_TIPS) return;
    const view = this.nView ?? this.node;
    const template = this.nTipsItem;
    if (!template) return;
    this.node.zIndex = MAX_ZINDEX;
    let item = this.itemPool.get();
    if (!item) {
      item = this.cloneTemplate(template);
      this.made++;
    }
    view.addChild(item);
    item.active = true;
    const desc = item.getChildByName('Desc');
    const rich = desc?.getComponent(RichText);
    if (rich) rich.string = tipsMarkup(text);
    const it = item;
    this.scheduleOnce(() => {
      if (!it.isValid) return;
      const bg = it.getChildByName('Bg');
      if (bg && desc) bg.width = (desc.width + TIPS_BG_PADDING) * desc.scaleX;
      this.queue.push(it);
      this.openAnim(it, seconds);
    }, TIPS_LAYOUT_DELAY);
  }

  openAnim(item: Node, seconds = 1): void {
    item.setScale(1.5, 1.5);
    item.opacity = 255;
    item.active = true;
    tween(item)
      .to(POP_IN, { scale: 1 }, { easing: 'circOut' })
      .delay(Math.max(0, seconds))
      .to(POP_OUT, { scale: 0.2, opacity: 0 })
      .call(() => this.recycle(item))
      .start();
  }

  private recycle(item: Node): void {
    const i = this.queue.indexOf(item);
    if (i >= 0) this.queue.splice(i, 1);
    item.active = false;
    this.itemPool.put(item);
  }

  private cloneTemplate(template: Node): Node {
    // The template stays hidden in the prefab; a copy is what shows.
    const wasActive = template.active;
    template.active = true;
    const copy = instantiate(template);
    template.active = wasActive;
    return copy;
  }

  protected override onDestroy(): void {
    this.itemPool.clear();
    this.queue.length = 0;
    super.onDestroy();
  }
}
