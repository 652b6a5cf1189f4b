// The report form: four mutually exclusive reasons, a submit button shown while one is chosen,
// and an acknowledgement. Nothing is stored or sent: the tip says so.
import { type Node, tween } from '../engine/index.ts';
import { PopupBase } from '../frame/popup/base/PopupBase.ts';

export const REPORT_TIP_TEXT = '本版本暂不支持提交举报';
export const REPORT_TIP_Y = 143.079;

export class UIReport extends PopupBase {
  root: Node | null = null;
  btnClose: Node | null = null;
  btnPublicity: Node | null = null;
  btnDataloss: Node | null = null;
  btnGameStuck: Node | null = null;
  btnunableAD: Node | null = null;
  btnRender: Node | null = null;
  tips: Node | null = null;
  private bound = false;

  protected override start(): void {
    this.initEvent();
  }

  private mark(n: number): Node | null {
    return this.root?.children[n]?.children[0] ?? null;
  }

  initEvent(): void {
    if (this.bound) return;
    this.bound = true;
    this.btnClose?.on('touch-end', () => this.removeUI());
    [this.btnPublicity, this.btnDataloss, this.btnGameStuck, this.btnunableAD].forEach((btn, i) => {
      btn?.on('touch-end', () => this.choose(i + 1));
    });
    this.btnRender?.on('touch-end', () => this.Render());
  }

  /** A touch on reason n: its mark toggles and the others clear. */
  choose(n: number): void {
    const m = this.mark(n);
    if (m) m.active = !m.active;
    this.Radio(n);
    this.canRender();
  }

  Radio(n: number): void {
    for (let i = 1; i <= 4; i++) {
      const m = this.mark(i);
      if (i !== n && m) m.active = false;
    }
  }

  canRender(): void {
    let any = false;
    for (let i = 1; i <= 4; i++) any ||= this.mark(i)?.active === true;
    if (this.btnRender) this.btnRender.active = any;
  }

  Render(): void {
    for (let i = 1; i <= 4; i++) {
      const m = this.mark(i);
      if (m?.active) {
        m.active = false;
        if (this.btnRender) this.btnRender.active = false;
      }
    }
    const tips = this.tips;
    if (tips) {
      tips.active = true;
      tween(tips).to(1, { y: REPORT_TIP_Y }).start();
    }
    // The acknowledgement is the whole of a submission: the form closes once it has been read.
    this.scheduleOnce(() => this.removeUI(), 1);
  }
}
