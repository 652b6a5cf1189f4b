// The popups that confirm a step over a running battle: the full-battery prompt, the evacuation
// (with a live picture of the exit in a level battle) and the confirmation before a video.
import {
  Camera,
  find,
  type Label,
  RenderTexture,
  type Sprite,
  SpriteFrame,
  type Toggle,
  Vec2,
} from '../../../engine/index.ts';
import { Game } from '../../../enum/GameEnum.ts';
import { PopupBase } from '../../../frame/popup/base/PopupBase.ts';
import { PopupManager } from '../../../frame/popup/manager/PopupManager.ts';
import { GlobalPopupMgr } from '../../../manager/GlobalPopupMgr.ts';
import { PlatformMgr } from '../../../manager/PlatformMgr.ts';
import { localDataProxy } from '../../../model/LocalDataProxy.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';
import { curScene, isLevelBattle, livingPlayer, playStateOf, resumeIf, stageIdText } from './battleEnd.ts';

export const LEVEL_BACK_POPUP = 'popups/LevelBackPopup';
export const PLAYER_DEAD_TIP = '玩家已死亡，无法撤离';
export const PHOTO_CAMERA = 'PhotoGameCamera';
/** How far above the exit the picture looks. */
export const PHOTO_RAISE = 50;

export class LevelBackConfirmPopup extends PopupBase {
  toggle: Toggle | null = null;
  private _battlePlayState = false;

  override init(params?: unknown): void {
    this._battlePlayState = playStateOf(params);
    if (this.toggle) this.toggle.isChecked = false;
  }

  onToggleChange(): void {
    const on = this.toggle?.isChecked === true;
    localDataProxy.setDailyRefreshValue(Game.EDailyRefreshDataKey.POWER_FULL_NOT_POPUP, on ? 1 : 0);
  }

  onClickBtnOk(): void {
    if (!curScene()) return;
    if (!livingPlayer()) {
      GlobalPopupMgr.instance.showTips(PLAYER_DEAD_TIP);
      return;
    }
    this.removeUI();
    // The prompt's own state: a battle paused when the prompt opened stays paused on a cancel.
    void PopupManager.instance.show({
      bundleName: 'game',
      path: LEVEL_BACK_POPUP,
      params: { battlePlayState: this._battlePlayState },
      keep: true,
    });
  }

  onClickBtnCancel(): void {
    resumeIf(this._battlePlayState);
    this.removeUI();
  }
}

/** The photo camera of the battle's scene: "PhotoGameCamera" under "Canvas". */
function photoCamera(): Camera | null {
  return (find('Canvas')?.getChildByName(PHOTO_CAMERA)?.getComponent(Camera) as Camera | null) ?? null;
}

export class LevelBackPopup extends PopupBase {
  sp: Sprite | null = null;
  lDesc: Label | null = null;

  private _battlePlayState = false;
  private _photo: RenderTexture | null = null;
  private _camera: Camera | null = null;

  /** The texture the exit picture shows (null when there is none). */
  get photoTexture(): RenderTexture | null {
    return this._photo;
  }

  override init(params?: unknown): void {
    this._battlePlayState = playStateOf(params);
    let text: string;
    const spNode = this.sp?.node ?? null;
    if (isLevelBattle()) {
      if (spNode) spNode.active = true;
      const rescue = levelBattleData.rescue;
      text = rescue === 0 ? '天台中没有幸存者' : `天台还有${rescue}名幸存者等你！\n是否独自撤离?`;
      this.startPhoto();
    } else {
      text = '确定已经收集了足够物资吗？';
      if (spNode) spNode.active = false;
    }
    if (this.lDesc) this.lDesc.string = text;
  }

  override onHide(): void {
    this.stopPhoto();
  }

  onClickBtnCancel(): void {
    resumeIf(this._battlePlayState);
    this.removeUI();
  }

  onClickBtnOk(): void {
    const scene = curScene();
    if (!scene) return;
    if (!livingPlayer()) {
      GlobalPopupMgr.instance.showTips(PLAYER_DEAD_TIP);
      return;
    }
    this.removeUI();
    scene.scheduleWin();
  }

  /**
   * Points the photo camera at the exit and gives it the picture's texture as its render
   * target: it draws the exit into it every frame while the popup is open, so the picture is
   * live (the battle behind it is paused; what still moves there shows).
   */
  private startPhoto(): void {
    this.stopPhoto();
    const cam = photoCamera();
    const sp = this.sp;
    const level = curScene()?.level;
    if (!cam || !sp || !level?.node?.isValid) return;
    const exit = level.playerExitPos;
    const world = level.node.convertToWorldSpaceAR(new Vec2(exit.x, exit.y + PHOTO_RAISE));
    const parent = cam.node.parent;
    const local = parent ? parent.convertToNodeSpaceAR(world) : world;
    // The battle's own scale: the art is drawn for it, and a close-up would only enlarge it.
    cam.zoomRatio = Camera.main?.zoomRatio ?? 1;
    cam.node.setPosition(local.x, local.y);
    const tex = new RenderTexture(sp.node.width, sp.node.height);
    sp.spriteFrame = new SpriteFrame(tex);
    cam.targetTexture = tex;
    cam.node.active = true;
    this._camera = cam;
    this._photo = tex;
  }

  private stopPhoto(): void {
    const cam = this._camera ?? photoCamera();
    this._camera = null;
    if (cam?.isValid) {
      cam.targetTexture = null;
      cam.node.active = false;
    }
    if (this.sp?.isValid) this.sp.spriteFrame = null;
    this._photo?.release();
    this._photo = null;
  }
}

export class LevelAdConfirmPopup extends PopupBase {
  lName: Label | null = null;
  lDesc: Label | null = null;

  private _onAdComplete: (() => void) | undefined;
  private _onAdCancel: (() => void) | undefined;
  private _adEventId = '';
  private _battlePlayState = false;
  private _isCanClick = true;

  get isCanClick(): boolean {
    return this._isCanClick;
  }

  override init(params?: unknown): void {
    const p = (params ?? {}) as {
      name?: string;
      desc?: string;
      onAdComplete?: () => void;
      onAdCancel?: () => void;
      adEventId?: string;
      battlePlayState?: boolean;
    };
    if (this.lName) this.lName.string = p.name ?? '';
    if (this.lDesc) this.lDesc.string = p.desc ?? '';
    this._onAdComplete = p.onAdComplete;
    this._onAdCancel = p.onAdCancel;
    this._adEventId = p.adEventId ?? '';
    this._battlePlayState = p.battlePlayState === true;
  }

  override onHide(): void {
    resumeIf(this._battlePlayState);
  }

  onClickBtnAd(): void {
    if (!this._isCanClick) return;
    this._isCanClick = false;
    const again = () => {
      this._isCanClick = true;
    };
    PlatformMgr.instance.showVideoAd({
      id: 1,
      eventId: this._adEventId,
      eventData: { userA: stageIdText() },
      success: () => {
        this._isCanClick = true;
        this._onAdComplete?.();
        this.removeUI();
      },
      fail: again,
      error: again,
    });
  }

  onClickBtnCancel(): void {
    this._onAdCancel?.();
    this.removeUI();
  }
}
