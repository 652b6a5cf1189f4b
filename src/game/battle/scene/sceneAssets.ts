// The builders of scene "game" and of the two battle scene prefabs, registered with the asset
// layer under the names the code loads, and the mist overlay of scene "game".

import {
  Animation,
  AnimationClip,
  Camera,
  Color,
  Node,
  registerPrefab,
  registerScene,
  Scene,
  Sprite,
  SpriteFrame,
  view,
  Widget,
} from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { NodeUtil } from '../../../frame/utils/NodeUtil.ts';
import { GAME_BUNDLE, GAME_SCENE_NAME, GameScene } from '../../GameScene.ts';
import { BattleCamera } from '../BattleCamera.ts';
import { LEVEL_SCENE_PREFAB, TRAIN_SCENE_PREFAB } from './assets.ts';
import type { BattleSceneBase } from './BattleSceneBase.ts';
import { LevelBattleScene } from './LevelBattleScene.ts';
import { TrainLevelBattleScene } from './TrainLevelBattleScene.ts';

export const MIST_FRAME_DIR = 'textures/scene/mist/mist_';
export const MIST_FRAME_COUNT = 6;
/** The render group of what stays fixed on screen. */
export const UI_GROUP = 'ui';
/** Above the battle interface, so a leave fades everything out. */
const COVER_Z = 1000;

/**
 * The battle's mist overlay: a slow idle drift ("MistIdle", looping) and a thickening when the
 * rescue flare goes up ("MistBack", once, then back to idle).
 */
export class GameMist extends ComponentBase {
  private _anim: Animation | null = null;

  protected override onLoad(): void {
    const sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    this._anim = this.node.getComponent(Animation) ?? this.node.addComponent(Animation);
    const loads: Promise<SpriteFrame>[] = [];
    for (let i = 0; i < MIST_FRAME_COUNT; i++)
      loads.push(ResLoader.loadAsset(GAME_BUNDLE, `${MIST_FRAME_DIR}${i}`, SpriteFrame));
    Promise.all(loads).then(
      (frames) => this.buildClips(frames),
      () => {},
    );
  }

  private buildClips(frames: SpriteFrame[]): void {
    const anim = this._anim;
    if (!anim?.isValid) return;
    const idle = AnimationClip.createWithSpriteFrames(frames, 4, 'MistIdle');
    idle.wrapMode = 'loop';
    const back = AnimationClip.createWithSpriteFrames([...frames, ...frames.slice().reverse()], 8, 'MistBack');
    anim.addClip(idle);
    anim.addClip(back);
    anim.on('finished', (_type: unknown, state: unknown) => {
      if ((state as { name?: string } | undefined)?.name === 'MistBack') anim.play('MistIdle');
    });
    if (!anim.getState('MistBack')?.isPlaying) anim.play('MistIdle');
  }
}

function layer(name: string, parent: Node): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

/** The tree of scene "game": "Canvas" with the cameras, the battle layer, the mist and the black cover. */
export function buildGameScene(): Scene {
  const scene = new Scene(GAME_SCENE_NAME);
  const canvas = new Node('Canvas');
  const design = view.designSize;
  canvas.setContentSize(design.width, design.height);
  scene.addChild(canvas);
  const gameCameraNode = layer('GameCamera', canvas);
  // The size of the window: the battle camera keeps that much of the level in view.
  const sized = gameCameraNode.addComponent(Widget);
  sized.isAlignTop = sized.isAlignBottom = sized.isAlignLeft = sized.isAlignRight = true;
  const gameCamera = gameCameraNode.addComponent(Camera);
  // Screen-fixed layers (the cover, the mist, the interface) are drawn by a camera that never moves.
  const uiCamera = layer('UICamera', canvas).addComponent(Camera);
  uiCamera.visibility = [UI_GROUP];
  uiCamera.priority = 1;
  const photo = layer('PhotoGameCamera', canvas);
  // The evacuation popup's picture of the exit: drawn into the popup's texture, never on the screen.
  photo.addComponent(Camera).offscreen = true;
  photo.active = false;
  layer('GameLayer', canvas);
  const mist = NodeUtil.createFullScreenNode('Mist');
  canvas.addChild(mist);
  mist.opacity = 160;
  mist.group = UI_GROUP;
  mist.addComponent(GameMist);
  const cover = NodeUtil.createFullScreenNode('GameBattleBlack');
  canvas.addChild(cover, COVER_Z);
  NodeUtil.fillSolid(cover, new Color(0, 0, 0, 255));
  cover.group = UI_GROUP;
  cover.opacity = 0;
  cover.active = false;
  const battleCamera = canvas.addComponent(BattleCamera);
  battleCamera.gameCamera = gameCamera;
  battleCamera.uiCamera = uiCamera;
  canvas.addComponent(GameScene);
  return scene;
}

/** Scene "game" as a class, for `runScene` without a bundle (the restart). */
export class GameSceneRoot extends Scene {
  constructor() {
    super(GAME_SCENE_NAME);
    const built = buildGameScene();
    for (const child of [...built.children]) this.addChild(child);
  }
}

function buildBattleScenePrefab<T extends BattleSceneBase>(name: string, Component: new () => T): Node {
  const root = new Node(name);
  // The level lies beneath the effects, numbers and bullets.
  layer('LevelLayout', root);
  layer('Effects', root);
  layer('PopHurts', root);
  layer('Bullets', root);
  const scene = root.addComponent(Component) as unknown as { nLevelLayout?: Node | null };
  scene.nLevelLayout = root.getChildByName('LevelLayout');
  return root;
}

/** Registers scene "game" and the two battle scene prefabs (again, to undo a replacement). */
export function registerBattleScenePrefabs(): void {
  registerScene(GAME_BUNDLE, GAME_SCENE_NAME, () => new GameSceneRoot());
  registerPrefab(GAME_BUNDLE, LEVEL_SCENE_PREFAB, () => buildBattleScenePrefab('LevelBattleScene', LevelBattleScene));
  registerPrefab(GAME_BUNDLE, TRAIN_SCENE_PREFAB, () =>
    buildBattleScenePrefab('TrainBattleScene', TrainLevelBattleScene),
  );
}
