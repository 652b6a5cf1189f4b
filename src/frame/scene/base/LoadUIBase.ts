import { Button, EventHandler, type Label, type Node, type ProgressBar, type Sprite } from '../../../engine/index.ts';
import { ComponentBase } from '../../core/base/ComponentBase.ts';
import { Logger } from '../../core/utils/Logger.ts';
import { frameHooks } from '../../hooks.ts';
import { PopupManager } from '../../popup/manager/PopupManager.ts';
import { Util } from '../../utils/Util.ts';
import { SceneManager } from '../manager/SceneManager.ts';
import { AppBase } from './AppBase.ts';

/** One step of the loading screen: its text, the bar's ceiling while it runs, and its work. */
export interface LoadStep {
  text: string;
  /** 0 to 1: the bar creeps towards this while the step runs. */
  ceiling: number;
  /** Answers or resolves false (or throws) to stop the loading screen at this step; anything else goes on. */
  run(): unknown;
}

/** The first node named `name` under `root`, depth first. */
function findNode(root: Node, name: string): Node | null {
  for (const c of root.children) {
    if (c.name === name) return c;
    const deeper = findNode(c, name);
    if (deeper) return deeper;
  }
  return null;
}

/** Bar units per second. */
export const PROGRESS_CREEP_PER_SECOND = 0.5;
/** Seconds after loading began when the repair button shows, unless loading has finished. */
export const REPAIR_BUTTON_AFTER = 15;
export const LOAD_COMPLETE_TEXT = '加载完成';

/**
 * The loading screen's pipeline: steps run in order under a bar that creeps by 0.5 per second
 * towards each step's ceiling; at the end the bar is full and `onLoadComplete` runs. A step that
 * fails stops the screen there. 15 s after loading began, if it has not finished, the repair
 * button shows: it asks first (the question panel), then on a yes keeps the saved record under
 * a backup key, clears it, drops the cached popups and restarts.
 */
export abstract class LoadUIBase extends ComponentBase {
  /** The bar as a filled sprite… */
  spProgress: Sprite | null = null;
  /** …or as a progress bar widget. */
  pbProgress: ProgressBar | null = null;
  /** The step's text. */
  lDesc: Label | null = null;
  /** The repair button's node (hidden until needed). */
  nBtnRepair: Node | null = null;
  /** The repair's question (hidden until the button is tapped), holding the nodes "BtnYes" and "BtnNo". */
  nRepairAsk: Node | null = null;

  private _progress = 0;
  private _ceiling = 0;
  private _finished = false;
  private _stopped = false;
  private _stepIndex = -1;
  private repairTimer: number | null = null;
  private repairing = false;

  /** The steps, in order. */
  protected abstract getSteps(): LoadStep[];
  /** Runs once every step has finished and the bar is full. */
  protected abstract onLoadComplete(): void;

  get progress(): number {
    return this._progress;
  }
  get ceiling(): number {
    return this._ceiling;
  }
  get finished(): boolean {
    return this._finished;
  }
  /** True once a step failed and the screen stopped there. */
  get stopped(): boolean {
    return this._stopped;
  }
  get stepIndex(): number {
    return this._stepIndex;
  }
  get repairShown(): boolean {
    return !!this.nBtnRepair?.active;
  }
  get repairAsked(): boolean {
    return !!this.nRepairAsk?.active;
  }

  protected override onLoad(): void {
    const btn = this.nBtnRepair;
    if (btn) {
      btn.active = false;
      const b = btn.getComponent(Button) ?? btn.addComponent(Button);
      b.clickEvents = [EventHandler.fromFunction(() => this.onClickRepair())];
    }
    const ask = this.nRepairAsk;
    if (ask) {
      ask.active = false;
      const wire = (name: string, fn: () => void) => {
        const n = findNode(ask, name);
        if (!n) return;
        const b = n.getComponent(Button) ?? n.addComponent(Button);
        b.clickEvents = [EventHandler.fromFunction(fn)];
      };
      wire('BtnYes', () => this.confirmRepair());
      wire('BtnNo', () => this.cancelRepair());
    }
  }

  protected override start(): void {
    this.renderProgress();
    this.repairTimer = Util.delay(REPAIR_BUTTON_AFTER, () => this.showRepair(), this);
    void this.runSteps();
  }

  override update(dt: number): void {
    if (this._finished || this._progress >= this._ceiling) return;
    this._progress = Math.min(this._ceiling, this._progress + PROGRESS_CREEP_PER_SECOND * dt);
    this.renderProgress();
  }

  /** Builds the two loading overlays under "Top" (a step of the loading screen). */
  protected installLoadingOverlays(): void {
    const top = AppBase.topNode;
    if (top) SceneManager.instance.installOverlays(top);
  }

  /**
   * The repair button: asks before anything is touched. A loading screen without the question
   * does nothing, since the repair removes progress the server may not hold yet.
   */
  onClickRepair(): void {
    if (this.repairing) return;
    if (!this.nRepairAsk?.isValid) {
      Logger.error('LoadUIBase: the repair has no question to ask; nothing is cleared');
      return;
    }
    this.nRepairAsk.active = true;
  }

  /** The question's yes, once: the saved record kept aside and cleared, cached popups dropped, a restart. */
  confirmRepair(): void {
    if (this.repairing || !this.repairAsked) return;
    this.repairing = true;
    try {
      frameHooks.clearSavedRecord();
    } catch (err) {
      Logger.error('LoadUIBase: clearing the saved record failed', err);
    }
    PopupManager.instance.clearCache();
    frameHooks.restartGame();
  }

  /** The question's no: nothing is touched. */
  cancelRepair(): void {
    if (this.nRepairAsk?.isValid) this.nRepairAsk.active = false;
  }

  /** Draws the bar and text; a subclass with another bar overrides it. */
  protected renderProgress(): void {
    if (this.spProgress) this.spProgress.fillRange = this._progress;
    if (this.pbProgress) this.pbProgress.progress = this._progress;
  }

  protected setDesc(text: string): void {
    if (this.lDesc) this.lDesc.string = text;
  }

  private showRepair(): void {
    this.repairTimer = null;
    if (this._finished || !this.nBtnRepair?.isValid) return;
    this.nBtnRepair.active = true;
  }

  private async runSteps(): Promise<void> {
    const steps = this.getSteps();
    for (let i = 0; i < steps.length; i++) {
      const step = steps[i] as LoadStep;
      this._stepIndex = i;
      this._ceiling = Math.max(this._ceiling, Math.min(1, step.ceiling));
      this.setDesc(step.text);
      let ok: unknown;
      try {
        ok = await step.run();
      } catch (err) {
        Logger.error(`LoadUIBase: step "${step.text}" failed`, err);
        ok = false;
      }
      if (!this.isValid) return;
      if (ok === false) {
        this._stopped = true;
        return;
      }
    }
    this._finished = true;
    this._ceiling = 1;
    this._progress = 1;
    this.setDesc(LOAD_COMPLETE_TEXT);
    this.renderProgress();
    if (this.repairTimer !== null) Util.cancelDelay(this.repairTimer);
    if (this.nBtnRepair?.isValid) this.nBtnRepair.active = false;
    this.cancelRepair();
    try {
      this.onLoadComplete();
    } catch (err) {
      Logger.error('LoadUIBase: onLoadComplete failed', err);
    }
  }

  protected override onDestroy(): void {
    if (this.repairTimer !== null) Util.cancelDelay(this.repairTimer);
    super.onDestroy();
  }
}
