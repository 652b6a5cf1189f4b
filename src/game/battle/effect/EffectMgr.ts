// Creates battle effects by prefab name: from the battle's preloaded assets, the prefabs the node
// pools hold, or a load from bundle "game". Between the start and the end of a battle it also
// answers the first application of every buff with that buff's marker.

import type { Node } from '../../../engine/index.ts';
import { Prefab, Vec2 } from '../../../engine/index.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../frame/core/res/ResUtil.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { battleContext, type ClassOf } from '../BattleContext.ts';
import type { BuffBase } from '../buff/BuffBase.ts';
import type { BuffData } from '../buff/BuffData.ts';
import { EBuffType } from '../buff/BuffEnum.ts';
import type { BuffParam } from '../buff/BuffMgr.ts';
import { EBattleEvent } from '../enum/BattleEnum.ts';
import type { LevelBattleScene } from '../scene/LevelBattleScene.ts';
import { EB_101 } from './EB_101.ts';
import { EffectBase } from './EffectBase.ts';
import { loadEffectDeps } from './effectDeps.ts';
import { FrameAnimEffect } from './FrameAnimEffect.ts';
import { SpAnimEffect } from './SpAnimEffect.ts';

export const EFFECT_BUNDLE = 'game';
export const EFFECT_PREFAB_DIR = 'prefabs/battle/effect/';
const PREFAB_NAME = /^[A-Za-z0-9_-]+$/;

/** The option that makes an effect: `E` is the class `effectClass` names, a plain effect for a name. */
export interface EffectCreateOption<E extends EffectBase = EffectBase> {
  parent: Node;
  /** Name under "prefabs/battle/effect/" of bundle "game"; empty: no effect. */
  prefabName: string;
  /** The component class taken from the new node, or the name it is registered under. */
  effectClass: ClassOf<E> | string;
  /** From and back to the node pool of its prefab name; otherwise a fresh instance destroyed at removal. */
  isPoolObject: boolean;
  initPos: Readonly<{ x: number; y: number }>;
  /** Gets the effect after `init`; the creator starts it here. */
  onCreated?: (effect: NoInfer<E>) => void;
}

export class EffectMgr {
  private static _instance: EffectMgr | null = null;
  static get instance(): EffectMgr {
    EffectMgr._instance ??= new EffectMgr();
    return EffectMgr._instance;
  }

  /** The effects made here that have not been removed yet, in order of creation. */
  private readonly _live: EffectBase[] = [];
  /** The frame's snapshot of `_live`, kept to allocate nothing per frame. */
  private readonly _walk: (EffectBase | null)[] = [];

  /** Start of a battle: buff markers from now on. */
  init(): void {
    EventManager.instance.on(EBattleEvent.ADD_BUFF_EFFECT, this.addBuffEffect, this);
  }

  /** End of a battle: no more buff markers, and the effects left are no longer stepped. */
  clear(): void {
    EventManager.instance.off(EBattleEvent.ADD_BUFF_EFFECT, this.addBuffEffect, this);
    this._live.length = 0;
  }

  /**
   * Steps every live effect by the game-speed dt (the battle scene calls this each frame, also
   * while paused). Removed effects leave the list; one made during the walk starts next frame.
   */
  update(dt: number): void {
    const walk = this._walk;
    const live = this._live;
    const n = live.length;
    for (let i = 0; i < n; i++) walk[i] = live[i]!;
    for (let i = 0; i < n; i++) {
      const e = walk[i]!;
      walk[i] = null;
      if (!e.isRemove && e.node.isValid) e.updateEffect(dt);
    }
    let keep = 0;
    for (let i = 0; i < live.length; i++) {
      const e = live[i]!;
      if (!e.isRemove && e.node.isValid) live[keep++] = e;
    }
    live.length = keep;
  }

  /** How many effects are stepped. */
  get liveCount(): number {
    return this._live.length;
  }

  /** Creates the effect at once when its prefab is held, else once it has loaded; the creator hears of it through `onCreated`. */
  createEffect<E extends EffectBase>(option: EffectCreateOption<E>): void {
    if (!option?.prefabName) return;
    const scene = battleContext().scene;
    if (!scene) return;
    if (!PREFAB_NAME.test(option.prefabName)) {
      Logger.error(`EffectMgr: refused prefab name "${option.prefabName}"`);
      return;
    }
    const held =
      scene.getPreloadAsset(option.prefabName, Prefab) ?? NodePoolManager.instance.getPoolPrefab(option.prefabName);
    if (held) {
      this.instantiateEffect(option, held);
      return;
    }
    ResLoader.loadAsset(EFFECT_BUNDLE, EFFECT_PREFAB_DIR + option.prefabName, Prefab).then(
      (prefab) => {
        // The builder takes its rig and atlas from the bundle: have them at hand first.
        void loadEffectDeps(EFFECT_BUNDLE, option.prefabName).then(() => this.onPrefabLoaded(option, prefab, scene));
      },
      () => {
        // The loader has reported it: no effect.
      },
    );
  }

  private onPrefabLoaded<E extends EffectBase>(
    option: EffectCreateOption<E>,
    prefab: Prefab,
    scene: LevelBattleScene,
  ): void {
    const ctx = battleContext();
    if (ctx.scene !== scene) {
      // The battle ended while loading.
      if (prefab.refCount === 0) prefab.release();
      return;
    }
    if (option.isPoolObject) {
      NodePoolManager.instance.addPoolPrefab(prefab);
      ctx.director.addPoolNodePrefabName(prefab.name);
    }
    this.instantiateEffect(option, prefab);
  }

  instantiateEffect<E extends EffectBase>(option: EffectCreateOption<E>, prefab: Prefab | null | undefined): void {
    if (!prefab?.isValid) return;
    // A parent destroyed while the prefab loaded gets nothing attached.
    if (!option.parent?.isValid) return;
    const node = option.isPoolObject ? NodePoolManager.instance.getNode(prefab) : ResUtil.instantiate(prefab);
    if (!node) return;
    option.parent.addChild(node);
    node.setPosition(option.initPos.x, option.initPos.y);
    const cls = option.effectClass;
    const effect = typeof cls === 'string' ? (node.getComponent(cls) as E | null) : node.getComponent(cls);
    if (!(effect instanceof EffectBase)) {
      Logger.error(`EffectMgr: prefab "${option.prefabName}" has no component of the effect class ${cls}`);
      if (option.isPoolObject) NodePoolManager.instance.putNode(node, true);
      else node.destroy();
      return;
    }
    effect.init(option.isPoolObject);
    // A pooled effect comes back as the same component: it is stepped once, not twice.
    if (!this._live.includes(effect)) this._live.push(effect);
    option.onCreated?.(effect);
  }

  /** The marker of a buff's first application, bound to the buff so that its end removes it. */
  addBuffEffect(data: BuffData, buff: BuffBase, param: BuffParam): void {
    const actor = data.parentActor;
    if (!actor?.node?.isValid) return;
    const rightHeight = actor.rightHeight;
    const headView = actor.head?.nBuffView ?? null;
    const body = actor.node.getChildByName('Body');
    // A marker whose prefab arrives after its buff has ended (or its bearer has gone) would stay
    // for ever: the buff no longer removes markers. It goes at once instead.
    const stillWanted = (effect: EffectBase): boolean => {
      if (buff.isRemove || actor.isRemove || !actor.node.isValid) {
        effect.remove();
        return false;
      }
      return true;
    };
    const frameMarker = (
      parent: Node | null,
      prefabName: string,
      pos: Vec2,
      before?: (e: FrameAnimEffect) => void,
    ): void => {
      if (!parent) return;
      this.createEffect({
        parent,
        prefabName,
        effectClass: FrameAnimEffect,
        isPoolObject: true,
        initPos: pos,
        onCreated: (e) => {
          if (!stillWanted(e)) return;
          before?.(e);
          buff.bindEffect(e);
          e.playOnceAllAnim(null, false);
        },
      });
    };
    const skeletonMarker = (prefabName: string, pos: Vec2, anim: string): void => {
      this.createEffect({
        parent: actor.node,
        prefabName,
        effectClass: SpAnimEffect,
        isPoolObject: true,
        initPos: pos,
        onCreated: (e) => {
          if (!stillWanted(e)) return;
          buff.bindEffect(e);
          e.playDefaultAnim(anim, 1, true, null, false);
        },
      });
    };
    switch (data.buffType) {
      case EBuffType.EASY_HURT:
        frameMarker(headView, 'EB_21', new Vec2(0, 0));
        break;
      case EBuffType.DIZZINESS:
        skeletonMarker('EB_51', new Vec2(0, rightHeight), 'stand');
        break;
      case EBuffType.PALSY:
        skeletonMarker('EB_71', new Vec2(0, 0.5 * rightHeight), 'stand');
        break;
      case EBuffType.FIRE:
        frameMarker(actor.node, 'EB_91', new Vec2(0, 0.5 * rightHeight));
        break;
      case EBuffType.SLOW_DOWN:
        frameMarker(headView, 'EB_101_Speed', new Vec2(0, 0));
        break;
      case EBuffType.FROZEN:
        this.createEffect({
          parent: actor.node,
          prefabName: 'EB_101',
          effectClass: EB_101,
          isPoolObject: true,
          initPos: new Vec2(0, 0),
          onCreated: (e) => {
            if (!stillWanted(e)) return;
            buff.bindEffect(e);
            // Only a freeze's record holds its skill.
            if (param && 'skill' in param) e.play({ skill: param.skill, unitId: actor.unitId });
          },
        });
        break;
      case EBuffType.POISON:
        skeletonMarker('EB_111', new Vec2(0, 50), 'animation');
        break;
      case EBuffType.SPEED_UP:
        frameMarker(body, 'EB_121', new Vec2(0, 25), (e) => e.node.setSiblingIndex(0));
        break;
      default:
        break;
    }
  }
}
