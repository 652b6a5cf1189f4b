// The tutorial guide's step machine: the current step, completions heard from anywhere, the
// saved progress, one announcement per change of step, and the guide popup over a target found
// by path for the steps that show one. The battle steps show nothing: the battle reads the
// current step and reports its completion. The popup component is found on its prefab by its
// registered name, so this layer imports nothing of the popups or the game.
import { type C_DataGuide, Cfg } from '../config/index.ts';
import { Director, Node, Prefab, type Vec2, Widget } from '../engine/index.ts';
import { EGameRequest } from '../enum/GameRequest.ts';
import { EGuideEvent, EGuideStepId } from '../enum/GuideEnum.ts';
import { AudioUtil } from '../frame/audio/AudioUtil.ts';
import { BlockInputManager } from '../frame/core/manager/BlockInputManager.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { ResLoader } from '../frame/core/res/ResLoader.ts';
import { ResUtil } from '../frame/core/res/ResUtil.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { EBundleName } from '../frame/enum/Frame.ts';
import { AppBase } from '../frame/scene/base/AppBase.ts';
import { guideDataProxy } from '../model/GuideDataProxy.ts';
import { CLICK_SOUND } from './GlobalMgr.ts';
import { ReportMgr } from './ReportMgr.ts';

export const GUIDE_POPUP_PREFAB = 'popups/GuidePopup';
export const GUIDE_POPUP_CLASS = 'GuidePopup';
export const GUIDE_NODE_NAME = 'GuideNode';
/** The popup prefab is given this long to lay itself out before the first step shows. */
const INIT_DELAY = 1;

/** The guide sheet row as the guide reads it. */
export type GuideRow = Pick<C_DataGuide, 'id' | 'memory' | 'force' | 'forcedClick' | 'text'>;

type Callback = () => void;
type XY = Readonly<{ x: number; y: number }>;

/** What the popup is given for one step. */
export interface GuidePopupData {
  target: Node | null;
  cfg: GuideRow;
  onClickTarget?: Callback | null;
  onClickScreen?: Callback | null;
  eventCaller?: object | null;
  fingerOffsetPos?: XY | null;
  showFinger?: boolean;
  /** Seconds before the popup shows. */
  delay?: number;
  /** The finger slides between two world points instead of standing at the target. */
  isSlide?: boolean;
  slideStartWorldPos?: XY | Vec2 | null;
  slideEndWorldPos?: XY | Vec2 | null;
  /** Where the dialogue box stands in the popup's space ((0, 0) when absent). */
  dialogOffsetPos?: XY | null;
}

/** The popup as the manager drives it (the guide popup component). */
export interface GuideUI {
  readonly node: Node;
  open(data: GuidePopupData): void;
  close(): void;
}

/** One step's behaviour, changed in place by its own callbacks. */
export interface GuideStepData {
  isShowGuidePopup: boolean;
  /** Below which `path` is looked up; none: the popup shows as a full-screen dialogue. */
  rootNode: Node | null;
  /** Slash-separated names below `rootNode`; empty: no lookup, the step only becomes the started one. */
  path: string;
  showFinger: boolean;
  fingerOffsetPos: XY | null;
  delay: number;
  eventCaller: object | null;
  updateInitData?: (data: GuideStepData) => void;
  onStart?: Callback;
  onEnd?: Callback;
  onUpdate?: (dt: number) => void;
  onClickTarget?: Callback;
  onClickScreen?: Callback;
  onTargetNotFind?: Callback;
  onInitPopupOption?: (popup: GuidePopupData) => void;
}

const HOME_SCENE = 'home';
const GAME_SCENE = 'game';

function runningScene(): Node | null {
  return Director.instance.getScene();
}

function runningSceneName(): string {
  return runningScene()?.name ?? '';
}

function lowerInputBlock(): void {
  const block = BlockInputManager.instance;
  if (block.netBlockInputNum > 0) block.netBlockInputNum -= 1;
}

function raiseInputBlock(): void {
  BlockInputManager.instance.netBlockInputNum += 1;
}

function emitComplete(id: EGuideStepId): void {
  EventManager.instance.emit(EGuideEvent.COMPLETE_GUIDE_STEP, id);
}

export class GuideMgr {
  private static _instance: GuideMgr | null = null;

  static get instance(): GuideMgr {
    GuideMgr._instance ??= new GuideMgr();
    return GuideMgr._instance;
  }

  private _cfgGuide: GuideRow | null = null;
  private _isGuideing = false;
  private _curGuideStepData: GuideStepData | null = null;
  private _curGuideStepTarget: Node | null = null;
  private _guideStepMap = new Map<number, GuideStepData>();
  private _guideNodeParent: Node | null = null;
  private _guideUI: GuideUI | null = null;
  private _popupNode: Node | null = null;
  private _isInit = false;
  private _isLockGuide = false;
  private _isCompleteGuide = false;
  /** The row the pending change will make current (undefined: no change pending). */
  private _pendingRow: GuideRow | null | undefined = undefined;
  private _pendingOldId = EGuideStepId.NONE as number;
  /** Counts loads of the popup prefab, so that a load overtaken by a later `initGuide` is dropped. */
  private _loadGen = 0;

  get cfgGuideStepId(): number {
    return this._cfgGuide?.id ?? EGuideStepId.NONE;
  }

  get isComplateGuide(): boolean {
    return this._isCompleteGuide;
  }

  /** True while a step's popup is open. */
  get isGuideing(): boolean {
    return this._isGuideing;
  }

  /** True once the popup is loaded and has had its moment to settle. */
  get isInit(): boolean {
    return this._isInit;
  }

  /** The guide layer "GuideNode" under "Top", once made. */
  get guideNode(): Node | null {
    return this._guideNodeParent;
  }

  /** The guide popup, once loaded. */
  get guideUI(): GuideUI | null {
    return this._guideUI;
  }

  /** Starts the guide at the saved step; a later call (a restart) reuses the guide layer. */
  initGuide(): void {
    this._isLockGuide = false;
    this.closeGuide();
    this._curGuideStepData = null;
    this._popupNode = AppBase.popupNode;
    Director.instance.scheduler.unscheduleAllForTarget(this);
    this._pendingRow = undefined;
    this.initGuideStepData();
    this.loadPopup();

    const cur = guideDataProxy.curGuideId;
    this._cfgGuide = cur === EGuideStepId.NONE ? null : (this.rowById(cur) ?? null);
    this._isCompleteGuide = false;

    const bus = EventManager.instance;
    bus.off(EGuideEvent.COMPLETE_GUIDE_STEP, this.onGuideStepComplete, this);
    bus.on(EGuideEvent.COMPLETE_GUIDE_STEP, this.onGuideStepComplete, this);
  }

  private loadPopup(): void {
    const gen = ++this._loadGen;
    const existing = this.existingGuideUI();
    if (existing) {
      this._guideUI = existing;
      existing.node.active = false;
      if (!this._isInit) this.scheduleInit();
      return;
    }
    this._isInit = false;
    this._guideUI = null;
    ResLoader.loadAsset(EBundleName.RES, GUIDE_POPUP_PREFAB, Prefab).then(
      (prefab) => {
        if (gen !== this._loadGen) return;
        const top = AppBase.topNode;
        if (!top?.isValid) {
          Logger.warn('GuideMgr: no "Top" for the guide layer');
          return;
        }
        const ui = this.existingGuideUI() ?? this.createGuideUI(top, prefab);
        if (!ui) return;
        prefab.addRef();
        this._guideUI = ui;
        this.scheduleInit();
      },
      (err) => Logger.error('GuideMgr: the guide popup did not load', err),
    );
  }

  private scheduleInit(): void {
    Director.instance.scheduler.scheduleOnce(this, this.onInitDelay, INIT_DELAY);
  }

  private readonly onInitDelay = (): void => {
    this._isInit = true;
  };

  private existingGuideUI(): GuideUI | null {
    const layer = AppBase.topNode?.isValid ? AppBase.topNode.getChildByName(GUIDE_NODE_NAME) : null;
    if (!layer) return null;
    this._guideNodeParent = layer;
    for (const child of layer.children) {
      const ui = child.getComponent(GUIDE_POPUP_CLASS) as unknown as GuideUI | null;
      if (ui) return ui;
    }
    return null;
  }

  private createGuideUI(top: Node, prefab: Prefab): GuideUI | null {
    const instance = ResUtil.instantiate(prefab);
    const ui = instance.getComponent(GUIDE_POPUP_CLASS) as unknown as GuideUI | null;
    if (!ui) {
      Logger.error(`GuideMgr: "${GUIDE_POPUP_PREFAB}" has no ${GUIDE_POPUP_CLASS}`);
      instance.destroy();
      return null;
    }
    let layer = top.getChildByName(GUIDE_NODE_NAME);
    if (!layer) {
      layer = new Node(GUIDE_NODE_NAME);
      layer.setContentSize(top.width, top.height);
      // Follows "Top" when the window changes shape.
      const fit = layer.addComponent(Widget);
      fit.isAlignTop = fit.isAlignBottom = fit.isAlignLeft = fit.isAlignRight = true;
      top.addChild(layer);
    }
    // First child of "Top": above every scene node and popup, below the loading overlays and toasts.
    layer.setSiblingIndex(0);
    this._guideNodeParent = layer;
    instance.active = false;
    layer.addChild(instance);
    return ui;
  }

  updateGuide(dt: number): void {
    if (!this._isInit || !this._cfgGuide || this._isLockGuide) return;
    if (this._isGuideing) {
      this._curGuideStepData?.onUpdate?.call(this._curGuideStepData.eventCaller, dt);
      return;
    }
    const step = this._guideStepMap.get(this._cfgGuide.id);
    if (!step) return;
    step.updateInitData?.call(step.eventCaller, step);
    if (!step.isShowGuidePopup) return;
    const row = this._cfgGuide;
    if (!step.rootNode) {
      if (row) this.openGuide(this.popupData(step, row, null), step);
      return;
    }
    if (step.path === '') {
      if (this._curGuideStepData !== step) {
        this.endStarted();
        this._curGuideStepData = step;
        step.onStart?.call(step.eventCaller);
      }
      step.onUpdate?.call(step.eventCaller, dt);
      return;
    }
    if (!row) return;
    const target = step.rootNode.isValid ? step.rootNode.find(step.path) : null;
    if (target?.isValid && target.activeInHierarchy) this.openGuide(this.popupData(step, row, target), step);
    else step.onTargetNotFind?.call(step.eventCaller);
  }

  private popupData(step: GuideStepData, row: GuideRow, target: Node | null): GuidePopupData {
    return {
      target,
      cfg: row,
      onClickTarget: step.onClickTarget ?? null,
      onClickScreen: step.onClickScreen ?? null,
      eventCaller: step.eventCaller,
      fingerOffsetPos: step.fingerOffsetPos,
      showFinger: step.showFinger,
      delay: step.delay,
    };
  }

  private endStarted(): void {
    const prev = this._curGuideStepData;
    prev?.onEnd?.call(prev.eventCaller);
  }

  private openGuide(popup: GuidePopupData, step: GuideStepData): void {
    if (this._isGuideing || !this._guideUI) return;
    if (this._curGuideStepData !== step) this.endStarted();
    step.onInitPopupOption?.call(step.eventCaller, popup);
    this._guideUI.open(popup);
    this._curGuideStepTarget = popup.target;
    step.onStart?.call(step.eventCaller);
    this._curGuideStepData = step;
    this._isGuideing = true;
  }

  private closeGuide(): void {
    if (!this._isGuideing) return;
    try {
      this._guideUI?.close();
    } catch (err) {
      Logger.error('GuideMgr: closing the guide popup failed', err);
    }
    this._curGuideStepTarget = null;
    this._isGuideing = false;
  }

  /** The target of the open popup. */
  get curGuideStepTarget(): Node | null {
    return this._curGuideStepTarget;
  }

  onGuideStepComplete(id: number): void {
    ReportMgr.instance.reportEvent('Guide', { userA: String(id) });
    // Only the current step may move the guide on: a late completion of another step (step 1 of
    // the guide battle arrives while a fresh record already runs step 2) would skip the current one.
    if (!this._cfgGuide || this._cfgGuide.id !== id) return;
    this.closeGuide();
    this.saveGuide(id);
    this.enterNextGuide();
  }

  private saveGuide(id: number): void {
    guideDataProxy.pushGuide(id);
  }

  private enterNextGuide(): void {
    const cur = this._cfgGuide;
    if (!cur) return;
    const next = this.sortedRows().find((r) => r.id > cur.id) ?? null;
    if (!next) this._isCompleteGuide = true;
    this.triggerGuide(next);
  }

  private triggerGuide(row: GuideRow | null): void {
    this._pendingOldId = this.cfgGuideStepId;
    this._cfgGuide = null;
    this._pendingRow = row;
    // The manager's own timer: the change arrives on the next frame even before the popup exists.
    Director.instance.scheduler.scheduleOnce(this, this.onChangeDue, 0);
  }

  private readonly onChangeDue = (): void => {
    const row = this._pendingRow;
    if (row === undefined) return;
    this._pendingRow = undefined;
    this._cfgGuide = row;
    EventManager.instance.emit(EGuideEvent.GUIDE_CHANGE, row?.id ?? EGuideStepId.NONE, this._pendingOldId);
  };

  private rowById(id: number): GuideRow | undefined {
    return Cfg.instance.dataGuide.getById(id) ?? undefined;
  }

  private sortedRows(): GuideRow[] {
    return [...Cfg.instance.dataGuide.sheet()].sort((a, b) => a.id - b.id);
  }

  // ---- the steps ---------------------------------------------------------------------------

  private initGuideStepData(): void {
    const map = new Map<number, GuideStepData>();
    for (let id = EGuideStepId.G_1; id <= EGuideStepId.G_14; id++) map.set(id, this.initGuideStepBattle());
    map.set(EGuideStepId.G_21, this.initGuideStep21());
    map.set(EGuideStepId.G_23, this.initGuideStep23());
    map.set(EGuideStepId.G_24, this.initGuideStep24());
    map.set(EGuideStepId.G_25, this.initGuideStep25());
    map.set(EGuideStepId.G_26, this.initGuideStep26());
    map.set(EGuideStepId.G_27, this.initGuideStep27());
    map.set(EGuideStepId.G_41, this.initGuideStep41());
    this._guideStepMap = map;
  }

  private step(fields: Partial<GuideStepData>): GuideStepData {
    return {
      isShowGuidePopup: true,
      rootNode: this._popupNode,
      path: '',
      showFinger: true,
      fingerOffsetPos: null,
      delay: 0,
      eventCaller: this,
      ...fields,
    };
  }

  /** The home steps after the first: the block counter stays as it is while one gives way to the next. */
  private homeStep(fields: Partial<GuideStepData>): GuideStepData {
    return this.step({ onStart: lowerInputBlock, onEnd: raiseInputBlock, ...fields });
  }

  private initGuideStepBattle(): GuideStepData {
    return this.step({ isShowGuidePopup: false, rootNode: null, showFinger: false });
  }

  private initGuideStep21(): GuideStepData {
    return this.step({
      delay: 0.1,
      showFinger: false,
      updateInitData: (d) => {
        if (runningSceneName() !== HOME_SCENE) return;
        d.rootNode = null;
        lowerInputBlock();
      },
      onClickScreen: () => {
        emitComplete(EGuideStepId.G_21);
        AudioUtil.playEffect(CLICK_SOUND);
      },
      onEnd: raiseInputBlock,
    });
  }

  private homeRoot(d: GuideStepData): void {
    if (runningSceneName() === HOME_SCENE) d.rootNode = runningScene();
  }

  private initGuideStep23(): GuideStepData {
    return this.homeStep({
      path: 'Canvas/downUI/btns/BtnArtifact',
      delay: 0.1,
      updateInitData: (d) => this.homeRoot(d),
    });
  }

  private initGuideStep24(): GuideStepData {
    return this.homeStep({
      path: 'Canvas/pages/ArtifactView/scrollView/view/content/possessRoot/items/item11',
      delay: 0.5,
      updateInitData: (d) => {
        d.rootNode = runningScene();
      },
    });
  }

  private initGuideStep25(): GuideStepData {
    return this.homeStep({ path: 'ArtifactDetailsPopup/BtnUpGerad', delay: 0.5 });
  }

  private initGuideStep26(): GuideStepData {
    return this.homeStep({
      path: 'Canvas/downUI/btns/BtnBattle',
      delay: 1,
      updateInitData: (d) => {
        if (runningSceneName() !== HOME_SCENE) return;
        d.rootNode = runningScene();
        const page = d.rootNode?.find('Canvas/pages/BattleView');
        if (page?.activeInHierarchy && d.path !== '') {
          d.path = '';
          emitComplete(EGuideStepId.G_26);
        }
      },
    });
  }

  private initGuideStep27(): GuideStepData {
    return this.step({
      path: 'Canvas/pages/BattleView/BtnStart',
      delay: 0.5,
      updateInitData: (d) => this.homeRoot(d),
      onClickTarget: () => emitComplete(EGuideStepId.G_27),
      onStart: lowerInputBlock,
    });
  }

  private initGuideStep41(): GuideStepData {
    return this.step({
      delay: 0.1,
      showFinger: false,
      updateInitData: (d) => {
        if (d.path !== '' || runningSceneName() !== GAME_SCENE) return;
        // The battle hears the guide on the bus, as it hears the common popups: this layer knows
        // nothing of the battle's code.
        const reply = { paused: false };
        EventManager.instance.emit(EGameRequest.PAUSE_READY_BATTLE, reply);
        if (!reply.paused) return;
        d.rootNode = AppBase.topNode;
        d.path = 'ElectricItem';
      },
      onClickScreen: () => {
        EventManager.instance.emit(EGameRequest.RESUME_BATTLE);
        emitComplete(EGuideStepId.G_41);
        AudioUtil.playEffect(CLICK_SOUND);
      },
    });
  }

  /** Forgets the instance (tests). */
  static _reset(): void {
    const cur = GuideMgr._instance;
    if (cur) {
      EventManager.instance.targetOff(cur);
      Director.instance.scheduler.unscheduleAllForTarget(cur);
    }
    GuideMgr._instance = null;
  }
}
