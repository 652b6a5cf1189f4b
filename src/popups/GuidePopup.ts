// The overlay of a guide step: a dark mask with a hole round the step's target, a touch filter
// that decides which taps reach the screen below and which count as the step's clicks, a
// pointing finger, and a dialogue box that types its pages character by character. The guide
// manager makes one instance in the guide layer and drives it with `open` and `close`.
import { Director, type Label, type Node, Tween, tween, Vec2, Widget } from '../engine/index.ts';
import { AudioUtil } from '../frame/audio/AudioUtil.ts';
import type { HollowOut } from '../frame/components/HollowOut.ts';
import type { TouchBlocker } from '../frame/components/TouchBlocker.ts';
import { ComponentBase } from '../frame/core/base/ComponentBase.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { AnimUtil } from '../frame/utils/AnimUtil.ts';
import { NodeUtil } from '../frame/utils/NodeUtil.ts';
import { CLICK_SOUND } from '../manager/GlobalMgr.ts';
import type { GuidePopupData, GuideUI } from '../manager/GuideMgr.ts';

export const PAGE_BREAK = '|next|';
/** Seconds per typed character. */
export const TYPE_INTERVAL = 0.1;
/** Seconds the hole takes to reach the target. */
export const HOLE_SECONDS = 0.3;
/** Seconds the dialogue box takes to slide in, and how far left it starts. */
export const SLIDE_SECONDS = 0.2;
export const SLIDE_DISTANCE = 1000;
const DOWN_Y = -63;
/** Finger slide speed, units per second, and the rest between two slides. */
const SLIDE_SPEED = 500;
const SLIDE_REST = 1;

type XY = Readonly<{ x: number; y: number }>;

function alignNow(node: Node | null | undefined): void {
  node?.getComponent(Widget)?.updateAlignment();
}

export class GuidePopup extends ComponentBase implements GuideUI {
  hollowOut: HollowOut | null = null;
  blocker: TouchBlocker | null = null;
  nFinger: Node | null = null;
  nDialog: Node | null = null;
  lDialog: Label | null = null;
  nTouchLock: Node | null = null;

  private _data: GuidePopupData | null = null;
  private _descs: string[] = [];
  private _typewriterDesc = '';
  private _isTypewriter = false;
  private _typed = 0;
  /** Counts openings, so that an earlier opening's late hole arrival is ignored. */
  private _openGen = 0;
  /**
   * The popup's timers run on their own target: the component's own timers pause while its node
   * is inactive, and the popup must wait out its delay hidden.
   */
  private readonly timers = {};

  get data(): GuidePopupData | null {
    return this._data;
  }
  get isTypewriter(): boolean {
    return this._isTypewriter;
  }
  /** The dialogue pages still to show. */
  get pendingPages(): readonly string[] {
    return this._descs;
  }

  open(data: GuidePopupData): void {
    this._data = data;
    const gen = ++this._openGen;
    if (this.blocker) this.blocker.node.active = true;
    if (this.nTouchLock) this.nTouchLock.active = true;
    if (this.nFinger) this.nFinger.active = false;
    this._isTypewriter = false;
    this.cancelTimers();
    const show = () => {
      if (gen !== this._openGen) return;
      this.node.active = true;
      alignNow(this.node);
      this.buildView(gen);
    };
    const delay = data.delay ?? 0;
    if (delay > 0) Director.instance.scheduler.scheduleOnce(this.timers, show, delay);
    else show();
  }

  close(): void {
    // A hidden popup must not come back by a delay or a page still typing.
    this._openGen++;
    this.cancelTimers();
    this.node.active = false;
  }

  private cancelTimers(): void {
    Director.instance.scheduler.unscheduleAllForTarget(this.timers);
    if (this.nDialog) Tween.stopAllByTarget(this.nDialog);
  }

  private buildView(gen: number): void {
    const data = this._data;
    if (!data) return;
    if (this.nDialog) this.nDialog.active = false;
    const force = data.cfg.force === 1;
    const forcedClick = data.cfg.forcedClick === 1;
    this.lookAt(data, force, forcedClick, (ok) => {
      if (!ok || gen !== this._openGen) return;
      const text = data.cfg.text ?? '';
      if (text !== '') {
        this._descs = text.split(PAGE_BREAK);
        this.showDialog(this._descs.shift() ?? '', true);
      } else {
        this._descs = [];
        if (this.nTouchLock) this.nTouchLock.active = false;
      }
    });
    const finger = this.nFinger;
    // A failed look-at closed the popup: no finger either.
    if (!finger || gen !== this._openGen) return;
    if (data.target && data.showFinger) {
      finger.active = true;
      if (data.isSlide && data.slideStartWorldPos && data.slideEndWorldPos)
        this.slideAt(data.slideStartWorldPos, data.slideEndWorldPos);
      else this.fingerAt(data.target, data.fingerOffsetPos ?? null);
    } else finger.active = false;
  }

  private lookAt(data: GuidePopupData, force: boolean, forcedClick: boolean, done: (ok: boolean) => void): void {
    const hole = this.hollowOut;
    const blocker = this.blocker;
    hole?.setNodeSize();
    const caller = data.eventCaller ?? undefined;
    const target = data.target;
    if (!target) {
      hole?.reset();
      blocker?.setTarget(null);
      blocker?.blockAll();
      blocker?.setClickTargetEvent(data.onClickTarget ?? null, caller);
      blocker?.setClickScreenEvent(data.onClickScreen ?? null, caller);
      done(true);
      return;
    }
    if (!target.isValid || !target.activeInHierarchy) {
      this.close();
      done(false);
      return;
    }
    alignNow(target);
    const centre = this.shownAt(target);
    const zoom = NodeUtil.screenZoom(target) / NodeUtil.screenZoom(this.node);
    blocker?.setTarget(target);
    blocker?.setClickTargetEvent(data.onClickTarget ?? null, caller);
    blocker?.setClickScreenEvent(data.onClickScreen ?? null, caller);
    if (!force) {
      blocker?.passAll();
      done(true);
      return;
    }
    const arrive = () => {
      if (!forcedClick) blocker?.passAll();
      done(true);
    };
    if (!hole) {
      arrive();
      return;
    }
    const gen = this._openGen;
    hole.rectTo(HOLE_SECONDS, centre, target.width * zoom, target.height * zoom).then(
      () => {
        if (gen === this._openGen) arrive();
      },
      (err) => Logger.error('GuidePopup: the hole did not arrive', err),
    );
  }

  /**
   * The target's anchor in the popup's space, where it shows on the screen: the target may be
   * drawn through another camera than the popup (the HUD's, the battle's).
   */
  private shownAt(target: Node): Vec2 {
    const screen = NodeUtil.worldToScreen(target, target.getWorldPosition());
    return this.node.convertToNodeSpaceAR(NodeUtil.screenToWorld(this.node, screen));
  }

  /** Shows one page, typed character by character; with `slide` the box first slides in from the left. */
  showDialog(desc: string, slide = true): void {
    const box = this.nDialog;
    if (this.lDialog) this.lDialog.string = '';
    if (!box) return;
    box.active = true;
    const down = box.getChildByName('Down');
    if (down) {
      Tween.stopAllByTarget(down);
      down.active = false;
    }
    this._typewriterDesc = desc;
    this._typed = 0;
    // The slide counts as typing, so that a tap during it completes the page like a tap while typing.
    this._isTypewriter = true;
    Director.instance.scheduler.unscheduleAllForTarget(this.timers);
    Tween.stopAllByTarget(box);
    if (!slide) {
      this.startTyping();
      return;
    }
    const at = this._data?.dialogOffsetPos ?? { x: 0, y: 0 };
    box.setPosition(at.x - SLIDE_DISTANCE, at.y);
    if (down) down.y = DOWN_Y;
    tween(box)
      .to(SLIDE_SECONDS, { x: at.x })
      .call(() => this.startTyping())
      .start();
  }

  private startTyping(): void {
    if (this._typewriterDesc.length === 0) {
      this.pageTyped();
      return;
    }
    Director.instance.scheduler.schedule(this.timers, this.typeNext, TYPE_INTERVAL);
  }

  private readonly typeNext = (): void => {
    const chars = Array.from(this._typewriterDesc);
    this._typed = Math.min(chars.length, this._typed + 1);
    if (this.lDialog) this.lDialog.string = chars.slice(0, this._typed).join('');
    if (this._typed >= chars.length) {
      Director.instance.scheduler.unschedule(this.timers, this.typeNext);
      this.pageTyped();
    }
  };

  private pageTyped(): void {
    this._isTypewriter = false;
    const down = this.nDialog?.getChildByName('Down');
    if (down) {
      down.active = true;
      // From its rest height, so that a float cut short does not leave it drifting.
      down.y = DOWN_Y;
      AnimUtil.floatAnim(down, 0.3, -5);
    }
    if (this._descs.length === 0 && this.nTouchLock) this.nTouchLock.active = false;
  }

  /** The touch lock's tap: completes the page being typed, or shows the next one. */
  onClickBtnClickTouch(): void {
    if (this._isTypewriter) {
      this.cancelTimers();
      const box = this.nDialog;
      const at = this._data?.dialogOffsetPos ?? { x: 0, y: 0 };
      if (box) box.x = at.x;
      if (this.lDialog) this.lDialog.string = this._typewriterDesc;
      AudioUtil.playEffect(CLICK_SOUND);
      this.pageTyped();
      return;
    }
    if (this._descs.length > 0) {
      AudioUtil.playEffect(CLICK_SOUND);
      this.showDialog(this._descs.shift() ?? '', false);
    }
  }

  /** Puts the finger at the target's anchor (plus the offset). */
  fingerAt(target: Node, offset: XY | null): void {
    const finger = this.nFinger;
    if (!finger) return;
    Tween.stopAllByTarget(finger);
    const p = this.shownAt(target);
    finger.setPosition(p.x + (offset?.x ?? 0), p.y + (offset?.y ?? 0));
  }

  /** Slides the finger from one world point to another, again and again. */
  slideAt(startWorld: XY, endWorld: XY): void {
    const finger = this.nFinger;
    if (!finger) return;
    Tween.stopAllByTarget(finger);
    const a = this.node.convertToNodeSpaceAR(new Vec2(startWorld.x, startWorld.y));
    const b = this.node.convertToNodeSpaceAR(new Vec2(endWorld.x, endWorld.y));
    const seconds = Math.hypot(b.x - a.x, b.y - a.y) / SLIDE_SPEED;
    finger.setPosition(a.x, a.y);
    tween(finger)
      .repeatForever(
        tween<Node>()
          .call(() => finger.setPosition(a.x, a.y))
          .to(seconds, { x: b.x, y: b.y })
          .delay(SLIDE_REST),
      )
      .start();
  }

  protected override onDestroy(): void {
    this.cancelTimers();
    if (this.nFinger) Tween.stopAllByTarget(this.nFinger);
    super.onDestroy();
  }
}
