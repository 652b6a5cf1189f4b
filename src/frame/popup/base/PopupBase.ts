import { Animation, Color, type Node, Tween, tween } from '../../../engine/index.ts';
import { ComponentBase } from '../../core/base/ComponentBase.ts';
import { Logger } from '../../core/utils/Logger.ts';
import { EPopupAnimType, PopupCacheMode } from '../../enum/Frame.ts';
import { NodeUtil } from '../../utils/NodeUtil.ts';
import { PopupManager } from '../manager/PopupManager.ts';

/** Name of the dimmed background every popup puts behind its content. */
export const POPUP_MASK_NAME = 'PopupMask';

/**
 * Root component of every popup prefab. The popup manager calls `init` with the request's
 * parameters once per showing, plays the opening animation and then calls `onShow`; closing
 * plays the closing animation, calls `onHide` and deactivates the node. Subclasses override
 * `init`, `onShow` and `onHide`, and close themselves with `removeUI`.
 */
export class PopupBase extends ComponentBase {
  /** The opening animation (and its reverse on close). */
  animType: EPopupAnimType = EPopupAnimType.SCALE;
  /** Dim the screen behind the popup. */
  showMask = true;
  /** Opacity of the dim, 0 to 255. */
  maskOpacity = 180;
  /** Swallow touches that reach the dim (so the screen below cannot be tapped). */
  blockInput = true;
  openDuration = 0.2;
  closeDuration = 0.1;
  /** The node that animates; the popup's own node when none is set. */
  nContent: Node | null = null;

  /** Name the manager knows this popup by (the prefab's name). */
  popupName = '';

  private maskNode: Node | null = null;
  private animating: Tween<Node> | null = null;

  /** Adds the dimmed background and, with `blockInput`, a touch blocker over the visible area. Overrides call it first. */
  protected override onLoad(): void {
    if (!this.showMask && !this.blockInput) return;
    if (this.node.getChildByName(POPUP_MASK_NAME)) return;
    const mask = NodeUtil.createFullScreenNode(POPUP_MASK_NAME);
    if (this.showMask) NodeUtil.fillSolid(mask, Color.BLACK);
    mask.opacity = this.showMask ? this.maskOpacity : 0;
    if (this.blockInput) NodeUtil.swallowTouches(mask);
    this.node.insertChild(mask, 0);
    this.maskNode = mask;
  }

  /** Runs at every opening with the show request's parameters, before the opening animation. */
  init(_params?: unknown): void {}

  /** After the opening animation. */
  onShow(): void {}

  /** After the closing animation, before the node is deactivated. */
  onHide(): void {}

  /** Subclasses with `EPopupAnimType.CUSTOM` play their opening here and call `done` at its end. */
  protected playCustomOpen(done: () => void): void {
    done();
  }

  /** Subclasses with `EPopupAnimType.CUSTOM` play their closing here and call `done` at its end. */
  protected playCustomClose(done: () => void): void {
    done();
  }

  /**
   * Closes this popup through the manager, in the cache mode given (`ONCE` when called as a
   * click handler, whose first argument is the click event).
   */
  removeUI(mode: PopupCacheMode | unknown = PopupCacheMode.ONCE, animate: boolean | unknown = true): void {
    const m = typeof mode === 'number' && mode in PopupCacheMode ? (mode as PopupCacheMode) : PopupCacheMode.ONCE;
    const anim = typeof animate === 'boolean' ? animate : true;
    PopupManager.instance.remove(this.popupName || this.node.name, m, anim);
  }

  /** @internal the manager opens the popup: `init`, opening animation, `onShow`. */
  _open(params: unknown, onOpened?: () => void): void {
    this._init(params);
    this._play(onOpened);
  }

  /** @internal the first half of opening: the node goes active and `init` runs. */
  _init(params: unknown): void {
    this.node.active = true;
    try {
      this.init(params);
    } catch (err) {
      Logger.error(`PopupBase: init of "${this.popupName}" failed`, err);
    }
  }

  /** @internal the second half of opening: the opening animation, then `onShow`. */
  _play(onOpened?: () => void): void {
    this.playOpen(() => {
      try {
        this.onShow();
      } catch (err) {
        Logger.error(`PopupBase: onShow of "${this.popupName}" failed`, err);
      }
      onOpened?.();
    });
  }

  /** @internal the manager closes the popup: closing animation, `onHide`, deactivation. */
  _close(animate: boolean, onClosed: () => void): void {
    const finish = () => {
      try {
        this.onHide();
      } catch (err) {
        Logger.error(`PopupBase: onHide of "${this.popupName}" failed`, err);
      }
      if (this.node.isValid) this.node.active = false;
      onClosed();
    };
    if (!animate || !this.node.activeInHierarchy) {
      this.stopAnim();
      this.resetLook();
      finish();
      return;
    }
    this.playClose(finish);
  }

  private get target(): Node {
    return this.nContent?.isValid ? this.nContent : this.node;
  }

  private stopAnim(): void {
    if (this.animating) {
      this.animating.stop();
      this.animating = null;
    }
    Tween.stopAllByTarget(this.target);
    if (this.maskNode) Tween.stopAllByTarget(this.maskNode);
  }

  private resetLook(): void {
    const t = this.target;
    t.scale = 1;
    t.opacity = 255;
    if (this.maskNode) this.maskNode.opacity = this.showMask ? this.maskOpacity : 0;
  }

  private playOpen(done: () => void): void {
    this.stopAnim();
    this.resetLook();
    const t = this.target;
    const d = this.openDuration;
    switch (this.animType) {
      case EPopupAnimType.SCALE:
        t.scale = 0.5;
        this.run(tween(t).to(d, { scale: 1 }).call(done));
        return;
      case EPopupAnimType.EASE_SCALE:
        t.scale = 0.3;
        this.run(
          tween(t)
            .to(d * 1.5, { scale: 1 }, { easing: 'backOut' })
            .call(done),
        );
        return;
      case EPopupAnimType.FADE:
        t.opacity = 0;
        this.fadeMaskIn(d);
        this.run(tween(t).to(d, { opacity: 255 }).call(done));
        return;
      case EPopupAnimType.CUSTOM:
        this.playCustomOpen(done);
        return;
      case EPopupAnimType.CLIP:
        this.playClip(done);
        return;
      default:
        done();
    }
  }

  private playClose(done: () => void): void {
    this.stopAnim();
    const t = this.target;
    const d = this.closeDuration;
    switch (this.animType) {
      case EPopupAnimType.SCALE:
      case EPopupAnimType.EASE_SCALE:
        this.run(
          tween(t)
            .to(d, { scale: 0.5 })
            .call(() => {
              this.resetLook();
              done();
            }),
        );
        return;
      case EPopupAnimType.FADE:
      case EPopupAnimType.CLIP:
        this.run(
          tween(t)
            .to(d, { opacity: 0 })
            .call(() => {
              this.resetLook();
              done();
            }),
        );
        return;
      case EPopupAnimType.CUSTOM:
        this.playCustomClose(done);
        return;
      default:
        done();
    }
  }

  private fadeMaskIn(d: number): void {
    const m = this.maskNode;
    if (!m || !this.showMask) return;
    m.opacity = 0;
    tween(m).to(d, { opacity: this.maskOpacity }).start();
  }

  private playClip(done: () => void): void {
    const anim = this.target.getComponent(Animation) ?? this.node.getComponent(Animation);
    const state = anim?.play();
    if (!anim || !state) {
      done();
      return;
    }
    let finished = false;
    const end = () => {
      if (finished) return;
      finished = true;
      anim.off('finished', end, this);
      done();
    };
    anim.on('finished', end, this);
  }

  private run(t: Tween<Node>): void {
    this.animating = t;
    t.start();
  }

  protected override onDestroy(): void {
    this.stopAnim();
    super.onDestroy();
  }
}
