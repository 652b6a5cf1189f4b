// A preview scene of the battle toolkit for artists and browser checks (open it with
// "?scene=BattleToolkitPreview"): an enemy with its head bar, a stun and a burn marker, taking a
// hit effect and a damage number over and over, and beside it an enemy drawn as a plain sprite
// flashing white at each hit, and the evacuation exit's wait ring. With "freeze=1" in the page address it holds the first hit still,
// the plain enemy at the height of its flash, and writes "preview:frozen" to the test log.

import {
  type Asset,
  type AssetType,
  Color,
  director,
  instantiate,
  Node,
  Prefab,
  registerClass,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteAtlas,
} from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { NodeUtil } from '../../../frame/utils/NodeUtil.ts';
import { registerBattleToolkit } from '../battleToolkit.ts';
import { EFFECT_PREFAB_DIR } from '../effect/EffectMgr.ts';
import { FrameAnimEffect } from '../effect/FrameAnimEffect.ts';
import { EFFECT_ATLAS, EFFECT_RIG_DIR } from '../effect/prefabs.ts';
import { SpAnimEffect } from '../effect/SpAnimEffect.ts';
import { POPUP_NUM_DIR, PopupNum } from '../PopupNum.ts';
import { ShimmerWhite } from '../ShimmerWhite.ts';
import { ActorHead } from './ActorHead.ts';
import { ProgressWaitItem } from './ProgressWaitItem.ts';
import { GAME_BUNDLE } from './prefabKit.ts';
import { OTHER_PREFAB_DIR } from './prefabs.ts';
import { SpAnimCtrl } from './SpAnimCtrl.ts';

const ACTOR_RIG = 'spines/enemy/enemy111/enemy111';
const ACTOR_HEIGHT = 150;
const CYCLE = 1.2;
const PLAIN_ATLAS = 'textures/anim_enemy/enemy201/enemy201';
const PLAIN_FRAME = 'Enemy201_stand_00';
/** How long an enemy's hit flash lasts, seconds. */
const FLASH_SECONDS = 0.2;
/** Speed of the held hit and flash with "freeze=1". */
const FREEZE_SPEED = 0.25;

function testLog(entry: string): void {
  (globalThis as { __qevo?: { log: string[] } }).__qevo?.log.push(entry);
}

function wantsFreeze(): boolean {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get('freeze') === '1';
}

export class BattleToolkitPreview extends ComponentBase {
  private actor: Node | null = null;
  private hit: FrameAnimEffect | null = null;
  private numberPrefab: Prefab | null = null;
  private layer: Node | null = null;
  private hp = 100;
  private freezing = false;
  private flash: ShimmerWhite | null = null;
  private flashStarted = false;

  override update(): void {
    if (!this.freezing || (this.hit?.frameAnim?.currentState?.frameIndex ?? 0) < 1) return;
    // The flash starts with the hit's bright frame and the picture is held at its whitest:
    // slowed like the hit, so a long frame cannot carry it far past the middle.
    const flash = this.flash;
    if (flash && !this.flashStarted) {
      this.flashStarted = true;
      // The hit holds its bright frame while the flash climbs to its peak.
      this.hit?.frameAnim?.pause();
      flash.show(FLASH_SECONDS / FREEZE_SPEED);
      return;
    }
    if (flash && flash.time > flash.median) return;
    if (flash) {
      // A long frame may have carried the flash past its middle: hold it at its whitest.
      flash.time = flash.median;
      flash.update(0);
    }
    this.freezing = false;
    // The number pops now: one popped with the hit would have faded out by the time the flash
    // peaks, as its clip runs at full speed.
    this.popNumber();
    director.pause();
    testLog('preview:frozen');
  }

  protected override start(): void {
    registerBattleToolkit();
    void this.setUp().catch((err: unknown) => Logger.error('BattleToolkitPreview: set-up failed', err));
  }

  private async setUp(): Promise<void> {
    const load = <T extends Asset>(path: string, type: AssetType<T>) => ResLoader.loadAsset(GAME_BUNDLE, path, type);
    await load(EFFECT_ATLAS, SpriteAtlas);
    const [rig, , head, hit, num, stun, fire, plainAtlas, exitWait] = await Promise.all([
      load(ACTOR_RIG, SkeletonData),
      load(`${EFFECT_RIG_DIR}EB_51`, SkeletonData),
      load(`${OTHER_PREFAB_DIR}EnemyHead`, Prefab),
      load(`${EFFECT_PREFAB_DIR}EHit`, Prefab),
      load(`${POPUP_NUM_DIR}HurtNum`, Prefab),
      load(`${EFFECT_PREFAB_DIR}EB_51`, Prefab),
      load(`${EFFECT_PREFAB_DIR}EB_91`, Prefab),
      load(PLAIN_ATLAS, SpriteAtlas),
      load(`${OTHER_PREFAB_DIR}ExitProgressWaitItem`, Prefab),
    ]);
    if (!this.isValid) return;
    const root = this.node;
    const bg = new Node('Backdrop');
    bg.setContentSize(root.width || 750, root.height || 1334);
    NodeUtil.fillSolid(bg, new Color(26, 20, 36, 255));
    root.addChild(bg);
    const floor = new Node('Floor');
    floor.setContentSize(root.width || 750, 200);
    floor.setPosition(0, -300);
    NodeUtil.fillSolid(floor, new Color(58, 49, 72, 255));
    root.addChild(floor);
    const layer = new Node('Layer');
    layer.setScale(1.6);
    layer.setPosition(0, 120);
    root.addChild(layer);
    this.layer = layer;

    const actor = new Node('Enemy');
    actor.setPosition(0, -200);
    const body = new Node('Body');
    body.height = ACTOR_HEIGHT;
    actor.addChild(body);
    const anim = new Node('SpAnim');
    const sk = anim.addComponent(Skeleton);
    sk.skeletonData = rig;
    const ctrl = anim.addComponent(SpAnimCtrl);
    ctrl.spAnim = sk;
    body.addChild(anim);
    layer.addChild(actor);
    ctrl.playAnim('stand', 1, true);
    this.actor = actor;

    const plain = new Node('PlainEnemy');
    plain.setPosition(-150, actor.y);
    const plainBody = new Node('Body');
    plainBody.setScale(0.6);
    plainBody.setAnchorPoint(0.5, 0);
    plainBody.addComponent(Sprite).spriteFrame = plainAtlas.getSpriteFrame(PLAIN_FRAME);
    this.flash = plainBody.addComponent(ShimmerWhite);
    plain.addChild(plainBody);
    layer.addChild(plain);

    const bar = instantiate(head);
    bar.setPosition(0, actor.y + ACTOR_HEIGHT + 10);
    layer.addChild(bar);
    const headBar = bar.getComponent(ActorHead);
    headBar?.init(ACTOR_HEIGHT + 10);
    headBar?.updateHP(this.hp, 100);

    const stunNode = instantiate(stun);
    stunNode.setPosition(0, ACTOR_HEIGHT);
    actor.addChild(stunNode);
    const stunFx = stunNode.getComponent(SpAnimEffect);
    stunFx?.init(false);
    stunFx?.playDefaultAnim('stand', 1, true, null, false);

    const fireNode = instantiate(fire);
    fireNode.setPosition(0, ACTOR_HEIGHT / 2);
    fireNode.setScale(0.6);
    actor.addChild(fireNode);
    const fireFx = fireNode.getComponent(FrameAnimEffect);
    fireFx?.init(false);
    fireFx?.playOnceAllAnim(null, false);
    fireNode.setScale(0.6);

    const hitNode = instantiate(hit);
    hitNode.setPosition(actor.x + 28, actor.y + ACTOR_HEIGHT * 0.7);
    layer.addChild(hitNode);
    this.hit = hitNode.getComponent(FrameAnimEffect);
    this.hit?.init(false);

    // The evacuation exit's wait ring, part filled, with its caption.
    const wait = instantiate(exitWait);
    wait.setPosition(220, 300);
    root.addChild(wait);
    const waitItem = wait.getComponent(ProgressWaitItem);
    waitItem?.init(1, false);
    waitItem?.show();
    waitItem?.updateProgress(0.6);

    this.numberPrefab = num;
    const freeze = wantsFreeze();
    this.strike(headBar, !freeze);
    if (freeze) {
      // Held on the flash's brightest frame: slowed so a long first frame cannot skip it.
      const state = this.hit?.frameAnim?.currentState;
      if (state) state.speed = FREEZE_SPEED;
      this.freezing = true;
    } else {
      this.schedule(() => this.strike(headBar), CYCLE);
    }
    testLog('preview:ready');
  }

  /** One hit: the flash, the number over the actor (unless told not to), the bar down a little. */
  private strike(headBar: ActorHead | null, withNumber = true): void {
    const actor = this.actor;
    const layer = this.layer;
    if (!actor || !layer) return;
    if (!this.freezing) this.flash?.show(FLASH_SECONDS);
    const hit = this.hit;
    if (hit) {
      hit.node.active = true;
      hit.playOnceAllAnim(() => {
        hit.node.active = false;
      }, false);
    }
    if (withNumber) this.popNumber();
    this.hp = this.hp <= 20 ? 100 : this.hp - 12;
    headBar?.updateHP(this.hp, 100);
  }

  /** A damage number over the actor. */
  private popNumber(): void {
    const actor = this.actor;
    const layer = this.layer;
    if (!actor || !layer) return;
    // The number goes back to its pool at the end of its clip: take it from there each time.
    const n = NodePoolManager.instance.getNode(this.numberPrefab);
    if (!n) return;
    layer.addChild(n);
    n.setPosition(actor.x + 30, actor.y + ACTOR_HEIGHT + 40);
    const damage = 120 + Math.floor(Math.random() * 80);
    n.getComponent(PopupNum)?.popup(String(damage));
  }
}

registerClass('BattleToolkitPreview', BattleToolkitPreview);
