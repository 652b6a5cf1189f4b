// TEMPORARY stand-in for scene "RussianBlock" until the block minigame lands: a labelled screen
// so that its entry can be followed to its end. Delete this folder (and its line in
// src/boot/modules.ts) when the minigame registers its own scene under that name.
import { AssetManager, Color, Node, registerScene, Scene } from '../engine/index.ts';
import type { Global } from '../enum/Global.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { AppEvent } from '../frame/enum/AppEvent.ts';
import { SceneBase } from '../frame/scene/base/SceneBase.ts';
import { SceneManager } from '../frame/scene/manager/SceneManager.ts';
import { makeLabel } from '../frame/ui/uiParts.ts';
import { NodeUtil } from '../frame/utils/NodeUtil.ts';
import { display } from '../settings.ts';

export class StandInScene extends SceneBase {
  /** The screen's title. */
  title = '';
  /** Music to ask for when the scene starts (none: -1). */
  bgm: Global.EBgmType | -1 = -1;

  protected override onLoad(): void {
    super.onLoad();
    const bg = NodeUtil.createFullScreenNode('Bg');
    NodeUtil.fillSolid(bg, new Color(26, 20, 36, 255));
    this.node.addChild(bg);
    makeLabel('Title', this.node, this.title, 48, 60);
    makeLabel('Note', this.node, '（临时画面）', 28, -20);
  }

  protected override start(): void {
    SceneManager.instance.hideSceneLoading(undefined, true);
    if (this.bgm !== -1) EventManager.instance.emit(AppEvent.BGM_CHANGED, this.bgm);
  }
}

function standIn(name: string, title: () => string, bgm: Global.EBgmType | -1): () => Scene {
  return () => {
    const scene = new Scene(name);
    const canvas = new Node('Canvas');
    canvas.setContentSize(display.designWidth, display.designHeight);
    canvas.setPosition(display.designWidth / 2, display.designHeight / 2);
    scene.addChild(canvas);
    const c = canvas.addComponent(StandInScene);
    c.title = title();
    c.bgm = bgm;
    return scene;
  };
}

/** Registers a stand-in only where no real scene of that name is registered (a real scene that
 * registers later replaces it). */
export function registerStandIn(bundle: string, name: string, title: () => string, bgm: Global.EBgmType | -1): void {
  if (AssetManager.instance.getSceneBuilder(bundle, name)) return;
  registerScene(bundle, name, standIn(name, title, bgm));
}
