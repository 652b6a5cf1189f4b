import { Color, Label, Node, Tween, tween } from '../../engine/index.ts';
import { ComponentBase } from '../core/base/ComponentBase.ts';
import { frameHooks } from '../hooks.ts';
import { NodeUtil } from '../utils/NodeUtil.ts';

export const SCENE_LOADING_TEXT = '玩命加载中';
const FADE_OUT = 0.1;
const PAGE_TURN = 0.3;

export interface SceneLoadingOptions {
  text?: string;
  /** A locked overlay hides only when forced. */
  locked?: boolean;
  /** Turn a page showing the stage day before the load starts. */
  pageTurn?: boolean;
}

/**
 * The full-screen overlay of a scene switch. While shown it swallows every touch; `runScene`
 * leaves it locked, and the new scene hides it with force once it has started.
 */
export class QEVOSceneLoading extends ComponentBase {
  lText: Label | null = null;
  lTip: Label | null = null;
  lDay: Label | null = null;
  nPage: Node | null = null;

  private _shown = false;
  private _locked = false;

  /** Builds the overlay's nodes under `parent` (inactive until shown). */
  static create(parent: Node): QEVOSceneLoading {
    const root = NodeUtil.createFullScreenNode('QEVOSceneLoading');
    NodeUtil.fillSolid(root, Color.BLACK);
    NodeUtil.swallowTouches(root);
    const page = NodeUtil.createFullScreenNode('Page');
    NodeUtil.fillSolid(page, new Color(24, 22, 20, 255));
    page.active = false;
    root.addChild(page);
    const label = (name: string, y: number, size: number): Label => {
      const n = new Node(name);
      n.y = y;
      root.addChild(n);
      const l = n.addComponent(Label);
      l.fontSize = size;
      return l;
    };
    const c = root.addComponent(QEVOSceneLoading);
    c.nPage = page;
    c.lDay = label('Day', 120, 64);
    c.lText = label('Text', 0, 36);
    c.lTip = label('Tip', -80, 26);
    root.active = false;
    parent.addChild(root);
    return c;
  }

  get isShown(): boolean {
    return this._shown;
  }

  get isLocked(): boolean {
    return this._locked;
  }

  /** Shows the overlay at full opacity; `onShown` runs once it covers the screen. */
  show(opts: SceneLoadingOptions = {}, onShown?: () => void): void {
    Tween.stopAllByTarget(this.node);
    this._shown = true;
    this._locked = opts.locked ?? false;
    this.node.active = true;
    this.node.opacity = 255;
    if (this.lText) this.lText.string = opts.text ?? SCENE_LOADING_TEXT;
    if (this.lTip) this.lTip.string = frameHooks.getLoadingTip();
    const page = this.nPage;
    if (opts.pageTurn && page) {
      Tween.stopAllByTarget(page);
      if (this.lDay) this.lDay.string = `第${frameHooks.getStageDay()}天`;
      page.active = true;
      page.scaleX = 0;
      tween(page)
        .to(PAGE_TURN, { scaleX: 1 }, { easing: 'sineOut' })
        .call(() => onShown?.())
        .start();
      return;
    }
    if (page) page.active = false;
    if (this.lDay) this.lDay.string = '';
    onShown?.();
  }

  /**
   * Hides with a 0.1 s fade. A locked overlay hides only with `force`, which unlocks it; an
   * overlay not shown just calls back.
   */
  hide(callback?: () => void, force = false): void {
    if (!this._shown) {
      callback?.();
      return;
    }
    if (this._locked && !force) return;
    this._locked = false;
    this._shown = false;
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .to(FADE_OUT, { opacity: 0 })
      .call(() => {
        this.node.active = false;
        callback?.();
      })
      .start();
  }
}
