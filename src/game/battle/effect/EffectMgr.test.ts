import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Animation,
  AnimationClip,
  AssetManager,
  director,
  MemorySource,
  Node,
  Prefab,
  type Scene,
  Skeleton,
  Sprite,
  SpriteFrame,
  Texture,
} from '../../../engine/index.ts';
import { E_SkillAttrType } from '../../../enum/AttrEnum.ts';
import { SpAnimCtrl } from '../../../frame/components/SpAnimCtrl.ts';
import { effectRig, rigData, runScene, ticks } from '../../../frame/components/skeleton.test-util.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { type StandInScene, useStandInScene } from '../__fixtures__/context.test-util.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { resetBattleContext, standInParts, useBattleParts } from '../BattleContext.ts';
import type { HurtOption } from '../BattleHurtFormulaMgr.ts';
import type { SkillRef } from '../battleParts.ts';
import type { BuffData } from '../buff/BuffData.ts';
import { EBuffId, EBuffType } from '../buff/BuffEnum.ts';
import { applyAny, buffData, FakeActor } from '../buff/fixture.test-util.ts';
import type { Bullet101FrozenShot } from '../bullet/Bullet101_Frozen.ts';
import type { BulletBase } from '../bullet/BulletBase.ts';
import type { BulletCreateOption } from '../bullet/BulletMgr.ts';
import { Numeric } from '../common/numeric/Numeric.ts';
import type { LevelBattleScene } from '../scene/LevelBattleScene.ts';
import { EB_101 } from './EB_101.ts';
import type { EffectBase } from './EffectBase.ts';
import { EffectMgr } from './EffectMgr.ts';
import { FrameAnimEffect } from './FrameAnimEffect.ts';
import { SpAnimEffect } from './SpAnimEffect.ts';

/**
 * Tests ask for effects by bare name; prefabs have to be registered under this path in the 'game'
 * bundle for the factory's load to find them.
 */
const DIR = 'prefabs/battle/effect/';

/**
 * Registers a builder, not a finished node. The effect component sits on the root and its skeleton
 * and controller on a child, which is why tests reach the skeleton with getComponentInChildren.
 * `cls` must be the class later requested through `create`.
 */
function skeletonPrefab(name: string, cls: typeof SpAnimEffect = SpAnimEffect, withEnd = true): void {
  AssetManager.instance.registerPrefab('game', DIR + name, () => {
    const root = new Node(name);
    const anim = new Node('SpAnim');
    const sk = anim.addComponent(Skeleton);
    sk.skeletonData = rigData(effectRig(`${name}-rig`, withEnd));
    const ctrl = anim.addComponent(SpAnimCtrl);
    ctrl.spAnim = sk;
    root.addChild(anim);
    root.addComponent(cls).spAnimCtrls = [ctrl];
    return root;
  });
}

/**
 * Six frames at 10 per second make a clip of 0.6 s, which the tick counts in the tests rely on.
 * One sprite frame is repeated throughout, as only timing is checked, never the picture.
 */
function clipPrefab(name: string, frames = 6, wrap: 'normal' | 'loop' = 'normal'): void {
  AssetManager.instance.registerPrefab('game', DIR + name, () => {
    const root = new Node(name);
    root.addComponent(Sprite);
    const anim = root.addComponent(Animation);
    const f = new SpriteFrame();
    f.texture = new Texture(4, 4);
    const clip = AnimationClip.createWithSpriteFrames(
      Array.from({ length: frames }, () => f),
      10,
      'c',
    );
    clip.wrapMode = wrap;
    anim.defaultClip = clip;
    root.addComponent(FrameAnimEffect).frameAnim = anim;
    return root;
  });
}

let scene: Scene;
let sceneRef: StandInScene | null;

function setSceneRef(ref: StandInScene | null): void {
  sceneRef = ref;
  useStandInScene(ref);
}
let preload: Map<string, Prefab>;
let poolNames: string[];
let bullets: BulletCreateOption[];
let effectLayer: Node;

/**
 * Three turns of real zero-delay timers let the promise chain of a prefab load settle. No director
 * tick happens here, so animations, tweens and scheduled callbacks stand still meanwhile.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  scene = runScene();
  // The asset manager and the pools are singletons that outlive a test, so they are emptied before
  // any prefab is registered; otherwise a prefab pooled by an earlier test would turn an
  // asynchronous creation into an immediate one.
  AssetManager.instance.reset();
  AssetManager.instance.setSource(new MemorySource());
  NodePoolManager.instance.clearAll();
  effectLayer = new Node('Effects');
  scene.addChild(effectLayer);
  preload = new Map();
  poolNames = [];
  bullets = [];
  // getPreloadAsset looks into `preload` at call time, so a test may add prefabs after this point
  // and have them served at once. A name that is not there gives null, and the factory then has to
  // load it.
  sceneRef = {
    isInit: true,
    isPlay: true,
    effectParent: effectLayer,
    bulletParent: effectLayer,
    getPreloadAsset: ((name: string) => preload.get(name) ?? null) as LevelBattleScene['getPreloadAsset'],
  };
  useStandInScene(sceneRef);
  const parts = standInParts();
  // Both overrides only record. A bullet request therefore never becomes a bullet, and a test that
  // wants to see the shot has to call the recorded onCreated itself.
  useBattleParts({
    director: { ...parts.director, addPoolNodePrefabName: (n) => poolNames.push(n) },
    bullets: { ...parts.bullets, createBullet: (o) => bullets.push(o as unknown as BulletCreateOption) },
  });
  for (const n of ['EB_51', 'EB_71', 'EB_111', 'Hit']) skeletonPrefab(n);
  skeletonPrefab('EB_101', EB_101);
  skeletonPrefab('NoEnd', SpAnimEffect, false);
  for (const n of ['EB_21', 'EB_91', 'EB_101_Speed', 'EB_121', 'Flash']) clipPrefab(n);
  clipPrefab('Loop', 6, 'loop');
});
// Undoes everything global, including a fixed random source a test may have set, which would
// otherwise make later tests draw the same number.
afterEach(() => {
  EffectMgr.instance.clear();
  EventManager.instance.clear();
  resetBattleContext();
  NodePoolManager.instance.clearAll();
  RandomUtil.setSource(null);
  director.reset();
});

/**
 * Requests a pooled effect on the effect layer. The position (5, 6) differs from a new node's
 * origin, so a placement that never happened would show. onCreated may run before this returns or
 * only after a `flush`, depending on whether the prefab is held.
 */
function create<E extends EffectBase>(
  prefabName: string,
  effectClass: abstract new () => E,
  onCreated?: (e: E) => void,
) {
  EffectMgr.instance.createEffect({
    parent: effectLayer,
    prefabName,
    effectClass,
    isPoolObject: true,
    initPos: { x: 5, y: 6 },
    onCreated,
  });
}

describe('EffectMgr.createEffect', () => {
  it('creates nothing for an empty name, outside a battle, or for a refused name', async () => {
    const made = vi.fn();
    create('', SpAnimEffect, made);
    create('../x', SpAnimEffect, made);
    // The first two names are refused while a battle runs; this one is valid and fails only for
    // want of a scene. The flush before the assertion matters, because a load started by mistake
    // would report late.
    setSceneRef(null);
    create('Hit', SpAnimEffect, made);
    await flush();
    expect(made).not.toHaveBeenCalled();
  });

  it('creates at once from a held prefab, and later after a load; the pools hold a loaded prefab once', async () => {
    const made: string[] = [];
    create('Hit', SpAnimEffect, () => made.push('a'));
    create('Hit', SpAnimEffect, () => made.push('b'));
    // Neither request has been answered yet: both began before the prefab was there, so each waits
    // for a load.
    expect(made).toEqual([]);
    await flush();
    // Sorted because the order in which two overlapping loads finish is not part of the contract.
    expect([...made].sort()).toEqual(['a', 'b']);
    expect(NodePoolManager.instance.getPoolPrefab('Hit')).not.toBeNull();
    // The name is reported once for each of the two loading requests, although the pool holds a
    // single prefab.
    expect(poolNames).toEqual(['Hit', 'Hit']);
    // No flush follows: the prefab is held by now, so the callback has to run inside this call.
    create('Hit', SpAnimEffect, () => made.push('c'));
    expect(made).toHaveLength(3);
    expect(made[2]).toBe('c');
  });

  it('places the node, initialises it and hands it over', async () => {
    let got: SpAnimEffect | null = null;
    create('Hit', SpAnimEffect, (e) => (got = e));
    await flush();
    expect(got!.node.parent).toBe(effectLayer);
    expect(got!.node.position).toEqual(expect.objectContaining({ x: 5, y: 6 }));
    expect(got!.isInit).toBe(true);
  });

  it('releases a prefab that arrives after the battle ended and creates nothing', async () => {
    const made = vi.fn();
    create('Hit', SpAnimEffect, made);
    // A copy with equal fields but another identity. It still looks like a running battle, so only
    // a comparison with the scene that was current at the request can turn the late prefab away.
    setSceneRef({ ...sceneRef! });
    await flush();
    expect(made).not.toHaveBeenCalled();
    expect(NodePoolManager.instance.getPoolPrefab('Hit')).toBeNull();
  });

  it('attaches nothing to a parent destroyed while its prefab loaded', async () => {
    const made = vi.fn();
    const parent = new Node('gone');
    scene.addChild(parent);
    EffectMgr.instance.createEffect({
      parent,
      prefabName: 'Hit',
      effectClass: SpAnimEffect,
      isPoolObject: true,
      initPos: { x: 0, y: 0 },
      onCreated: made,
    });
    parent.destroy();
    // A tick of 0 s lets a frame pass after destroy() without moving any timer, so the parent is
    // gone before the load is answered.
    director.tick(0);
    await flush();
    expect(made).not.toHaveBeenCalled();
  });
});

describe('effect life', () => {
  it('a pooled effect comes back as the same node at full opacity and scale 1 in the setup pose', async () => {
    let first: SpAnimEffect | null = null;
    create('Hit', SpAnimEffect, (e) => (first = e));
    await flush();
    // Opacity, a running fade and the scale are all disturbed before the removal, to show that
    // none of them survives into the next use.
    first!.node.opacity = 40;
    first!.fideOut();
    first!.node.setScale(3);
    first!.remove();
    expect(first!.node.scaleX).toBe(0);
    // Where the pool parks a node. It stays active there, so being far outside the view and at
    // scale 0 is what hides it.
    expect(first!.node.position).toEqual(expect.objectContaining({ x: -9999, y: -9999 }));
    let second: SpAnimEffect | null = null;
    create('Hit', SpAnimEffect, (e) => (second = e));
    expect(second).toBe(first);
    expect(second!.node.opacity).toBe(255);
    expect(second!.node.scaleX).toBe(1);
    expect(second!.node.scaleY).toBe(1);
    expect(second!.isRemove).toBe(false);
    // A fade left running from the first use would pull the opacity towards 0 during these ticks;
    // onRemove has to have stopped the node's tweens.
    ticks(10);
    expect(second!.node.opacity).toBe(255);
  });

  it('a skeletal effect played once calls back and removes itself at the end; a clip effect stays unless asked', async () => {
    const order: string[] = [];
    let sp: SpAnimEffect | null = null;
    let clip: FrameAnimEffect | null = null;
    create('Hit', SpAnimEffect, (e) => (sp = e));
    create('Flash', FrameAnimEffect, (e) => (clip = e));
    await flush();
    sp!.playOnceAllAnim(() => order.push('sp done'));
    clip!.playOnceAllAnim(() => order.push('clip done'));
    ticks(12);
    // The clip ends first, after its 0.6 s, and the skeleton later. Both callbacks run, but the
    // skeletal effect removes itself by default, while the clip effect does so only when the
    // second argument is true, as in the next play.
    expect(order).toEqual(['clip done', 'sp done']);
    expect(sp!.isRemove).toBe(true);
    expect(clip!.isRemove).toBe(false);
    clip!.playOnceAllAnim(null, true);
    ticks(7);
    expect(clip!.isRemove).toBe(true);
  });

  it('an effect removed before its animation ends never calls back', async () => {
    let sp: SpAnimEffect | null = null;
    create('Hit', SpAnimEffect, (e) => (sp = e));
    await flush();
    const cb = vi.fn();
    sp!.playOnceAllAnim(cb);
    director.tick(0.1);
    // onRemove clears the stored callback, so the ticks that follow have nothing left to call even
    // though they outlast the animation.
    sp!.remove();
    ticks(12);
    expect(cb).not.toHaveBeenCalled();
  });

  it('fideOut stops a fade-in, whose callback never runs, and fades from full opacity', async () => {
    let e: SpAnimEffect | null = null;
    create('Hit', SpAnimEffect, (x) => (e = x));
    await flush();
    const inDone = vi.fn();
    e!.fideIn(inDone);
    director.tick(0.2);
    // At 0.2 s of 0.5 s a linear fade-in stands near 102. fideOut does not go on from there but
    // sets 255 first, and stopping the old tween also drops the call at its end, so `inDone` stays
    // silent.
    e!.fideOut();
    expect(e!.node.opacity).toBe(255);
    ticks(8);
    expect(e!.node.opacity).toBe(0);
    expect(inDone).not.toHaveBeenCalled();
  });

  it('keeps animating while the battle is paused, but gives no buff and knocks nothing back then', async () => {
    // addBuffTo and knockBack are protected in EffectBase; this subclass only opens them to the
    // test.
    class Giver extends SpAnimEffect {
      give(t: FakeActor, d: BuffData) {
        return this.addBuffTo(t, d);
      }
      push(t: FakeActor) {
        return this.knockBack(t);
      }
    }
    skeletonPrefab('Giver', Giver);
    let g: Giver | null = null;
    create('Giver', Giver, (e) => (g = e));
    await flush();
    const target = new FakeActor();
    const d: BuffData = {
      buffId: EBuffId.PALSY,
      buffType: EBuffType.PALSY,
      isDebuff: true,
      isSuperposition: false,
      duration: 1,
      parentActor: target,
      agentActor: null,
    };
    setSceneRef({ ...sceneRef!, isPlay: false });
    g!.playOnceAllAnim();
    expect(g!.give(target, d)).toBeNull();
    expect(g!.push(target)).toBe(false);
    expect(target.buff.has(EBuffId.PALSY)).toBe(false);
    ticks(12);
    expect(g!.isRemove).toBe(true);
    setSceneRef({ ...sceneRef!, isPlay: true });
    // The effect has already removed itself, yet the buff is given: the guard asks only whether
    // the battle plays, not whether the effect is still in use.
    expect(g!.give(target, d)).not.toBeNull();
  });
});

describe('buff markers', () => {
  // With a head, the marker parent is `nBuffView` on a separate node beside the actor in the
  // effect layer, not below the actor's own node. Without one, markers meant for the head have
  // nowhere to go.
  function bearer(withHead = true): FakeActor {
    const a = new FakeActor(100, 100, effectLayer);
    if (withHead) {
      const head = new Node('head');
      const view = new Node('BuffView');
      head.addChild(view);
      effectLayer.addChild(head);
      a.head = { nBuffView: view };
    }
    return a;
  }

  // Loads each marker prefab for real and puts it into `preload`, so that markers are created
  // inside buff.add and `buff.effects[0]` can be read on the next line. The 'game' bundle must be
  // loaded first, or getBundle has nothing to give.
  async function heldPrefabs(): Promise<void> {
    for (const n of ['EB_21', 'EB_51', 'EB_71', 'EB_91', 'EB_101_Speed', 'EB_101', 'EB_111', 'EB_121']) {
      preload.set(n, await AssetManager.instance.getBundle('game')!.load(DIR + n, Prefab));
    }
  }

  // Runs after the outer beforeEach, so the bundle is loaded with the prefabs already registered.
  // Markers appear only once the effect manager is initialised.
  beforeEach(async () => {
    await AssetManager.instance.loadBundle('game');
    EffectMgr.instance.init();
  });

  it.each([
    { type: EBuffType.EASY_HURT, name: 'EB_21', where: 'head', y: 0 },
    { type: EBuffType.DIZZINESS, name: 'EB_51', where: 'node', y: 120 },
    { type: EBuffType.PALSY, name: 'EB_71', where: 'node', y: 60 },
    { type: EBuffType.FIRE, name: 'EB_91', where: 'node', y: 60 },
    { type: EBuffType.SLOW_DOWN, name: 'EB_101_Speed', where: 'head', y: 0 },
    { type: EBuffType.POISON, name: 'EB_111', where: 'node', y: 50 },
    { type: EBuffType.SPEED_UP, name: 'EB_121', where: 'body', y: 25 },
  ])('$name marks a $where for buff type $type and goes with the buff', async ({ type, name, where, y }) => {
    await heldPrefabs();
    const a = bearer();
    // One record carries the arguments of every buff type in the table, so the same call serves
    // all rows.
    const buff = applyAny(a, buffData(a, type), {
      amount: 0.1,
      damage: 0.1,
      fraction: 0.1,
      rate: 0.1,
      healFraction: 0,
    })!;
    const marker = buff.effects[0]!;
    expect(marker.node.name).toBe(name);
    const parent = where === 'head' ? a.head!.nBuffView : where === 'body' ? a.node.getChildByName('Body') : a.node;
    expect(marker.node.parent).toBe(parent);
    expect(marker.node.y).toBeCloseTo(y);
    // Index 0 places the marker before its siblings, so it is drawn behind the other children of
    // the body.
    if (where === 'body') expect(marker.node.getSiblingIndex()).toBe(0);
    a.buff.clear(false);
    expect(marker.isRemove).toBe(true);
  });

  it('a boss without head bar shows no slow or vulnerability marker, but a stun marker', async () => {
    await heldPrefabs();
    const boss = bearer(false);
    // The buff itself is accepted, as the non-null result shows; only its marker is left out. The
    // stun marker hangs on the actor's node and so needs no head.
    expect(boss.buff.add(buffData(boss, EBuffType.SLOW_DOWN), { fraction: 0.3 })!.effects).toHaveLength(0);
    expect(boss.buff.add(buffData(boss, EBuffType.EASY_HURT, -1), { amount: 0.3 })!.effects).toHaveLength(0);
    expect(boss.buff.add(buffData(boss, EBuffType.DIZZINESS))!.effects).toHaveLength(1);
  });

  it('a marker whose prefab loads after its buff ended is removed at once, not left for ever', async () => {
    const a = bearer();
    // heldPrefabs is not called here, so the marker's load is still pending when the tick of 0.1 s
    // outlasts the 0.05 s buff.
    const buff = a.buff.add(buffData(a, EBuffType.DIZZINESS, 0.05))!;
    a.tick(0.1);
    expect(buff.isRemove).toBe(true);
    await flush();
    const markers = a.node.children.filter((c) => c.name === 'EB_51');
    expect(markers).toHaveLength(0);
    // The count of one proves that the node was made and then returned to its pool, rather than
    // never created.
    expect(NodePoolManager.instance.poolSize('EB_51')).toBe(1);
  });

  it('a marker that loads while its buff lasts is bound and started, and the buff ending by timer plays its "end" first', async () => {
    const a = bearer();
    const buff = a.buff.add(buffData(a, EBuffType.DIZZINESS, 1))!;
    await flush();
    const marker = buff.effects[0] as SpAnimEffect;
    const sk = marker.node.getComponentInChildren(Skeleton)!;
    expect(sk.getCurrent(0)?.animation.name).toBe('stand');
    // Exactly the buff's duration, which already counts as run out. The marker then plays "end"
    // and is removed only when that finishes, unlike after buff.clear(false), which removes it at
    // once.
    a.tick(1);
    expect(sk.getCurrent(0)?.animation.name).toBe('end');
    expect(marker.isRemove).toBe(false);
    ticks(4);
    expect(marker.isRemove).toBe(true);
  });

  it('a vulnerability re-applied replays its marker clip', async () => {
    await heldPrefabs();
    const a = bearer();
    const buff = a.buff.add(buffData(a, EBuffType.EASY_HURT, -1), { amount: 0.1 })!;
    const anim = buff.effects[0]!.node.getComponent(Animation)!;
    // Long enough for the 0.6 s clip to finish, so a playing state after the second add can only
    // come from a replay. The same Animation is checked both times, which also shows that the
    // first marker is reused.
    ticks(10);
    expect(anim.currentState).toBeNull();
    a.buff.add(buffData(a, EBuffType.EASY_HURT, -1), { amount: 0.1 });
    expect(anim.currentState?.isPlaying).toBe(true);
  });

  it('the haste marker shows only while its bearer walks', async () => {
    await heldPrefabs();
    const a = bearer();
    const buff = a.buff.add(buffData(a, EBuffType.SPEED_UP, 5), { amount: 10 })!;
    a.tick(0.1);
    // The marker is hidden by switching its node off, not removed, so it can return when the
    // actor's state changes. Both checks follow an actor tick, in which the buff has its chance to
    // update the marker.
    expect(buff.effects[0]!.node.active).toBe(false);
    a.curState = 1;
    a.tick(0.1);
    expect(buff.effects[0]!.node.active).toBe(true);
  });

  it('no markers outside the span between init and clear', async () => {
    await heldPrefabs();
    // Undoes the init of beforeEach. The prefabs are still held, so the empty list comes from the
    // manager being cleared and not from a pending load.
    EffectMgr.instance.clear();
    const a = bearer();
    expect(a.buff.add(buffData(a, EBuffType.DIZZINESS))!.effects).toHaveLength(0);
  });
});

describe('freeze marker', () => {
  // The smallest skill the freeze marker can work with: `shards` comes back as the value of
  // EXTRA_ATTR_7, the number of shots, and `edge` is the search range. Other attributes are null.
  function skill(owner: FakeActor, shards: number, edge = 300): SkillRef {
    const n = new Numeric();
    n.setFixBase(shards);
    return {
      owner,
      cfg: { edge },
      getAttribute: (t) => (t === E_SkillAttrType.EXTRA_ATTR_7 ? n : null),
      getFrozenHurtOption: () => ({ damage: 0 }) as unknown as HurtOption<ActorBase>,
    };
  }

  it('with 3 shards and one other enemy in range: one aimed at it, two at random points at range distance', async () => {
    await AssetManager.instance.loadBundle('game');
    preload.set('EB_101', await AssetManager.instance.getBundle('game')!.load(`${DIR}EB_101`, Prefab));
    EffectMgr.instance.init();
    const { GridAreaDivisionMgr } = await import('../common/grid_area_division/GridAreaDivisionMgr.ts');
    GridAreaDivisionMgr.instance.init(5000, 5000);
    const player = new FakeActor(100, 100, effectLayer);
    const frozen = new FakeActor(100, 100, effectLayer);
    const near = new FakeActor(100, 100, effectLayer);
    const far = new FakeActor(100, 100, effectLayer);
    // With a range of 300, the squared distance 10000 lies under the limit of 90000, while the
    // enemy at 1000 gives 1000000 and is left out. The frozen actor is also in the grid and is
    // skipped by its unitId.
    near.node.setPosition(100, 0);
    far.node.setPosition(1000, 0);
    const grid = GridAreaDivisionMgr.instance;
    for (const a of [frozen, near, far]) {
      const obj = a as unknown as Parameters<typeof grid.insertAreaObject>[0];
      // searchTargets reads only the grid's enemy lists, so the type has to be on the actor before
      // it is inserted.
      (a as unknown as { areaType: number }).areaType = 2;
      grid.insertAreaObject(obj, '', { x: a.node.x, y: a.node.y });
    }
    RandomUtil.setSource(() => 0.5);
    const buff = frozen.buff.add(buffData(frozen, EBuffType.FROZEN, 1), { skill: skill(player, 3) })!;
    const marker = buff.effects[0] as EB_101;
    expect(marker.node.getComponentInChildren(Skeleton)!.getCurrent(0)?.animation.name).toBe('stand');
    expect(marker.searchTargets()).toEqual([near]);
    frozen.buff.clear(false);
    // The marker has left its bearer for the effect layer, so the break goes on even if the
    // bearer's node is pooled meanwhile.
    expect(marker.node.parent).toBe(effectLayer);
    // The shot is due 0.15 s into the break: 0.1 s is too early, and the second tick, at 0.2 s,
    // passes it.
    director.tick(0.1);
    expect(bullets).toHaveLength(0);
    director.tick(0.1);
    expect(bullets).toHaveLength(3);
    expect(bullets.every((b) => b.prefabName === 'Bullet101_Frozen' && b.initPos.y === 60)).toBe(true);
    const shots: [unknown, Bullet101FrozenShot][] = [];
    const idle = () => {};
    for (const b of bullets) {
      const fake = {
        shoot: (owner: unknown, shot: Bullet101FrozenShot) => shots.push([owner, shot]),
        pause: idle,
        resume: idle,
        remove: idle,
      };
      // Runs the recorded callback by hand with a fake bullet, whose shoot keeps the owner and the
      // shot record for the checks below.
      b.onCreated?.(fake as unknown as BulletBase);
    }
    const aims = shots.map((s) => s[1].aim);
    expect(aims[0]!.x).toBeCloseTo(100);
    // The fixed random source gives the middle of 0.2 to 0.7, that is 0.45, and a target height of
    // 120 puts the aim 54 above its feet.
    expect(aims[0]!.y).toBeCloseTo(0.45 * 120);
    // Shards without a target aim at a point on a circle of radius 300 around the raised origin
    // (0, 60), hence the 60 taken off y. Only the distance is checked, so the angle drawn does not
    // matter.
    for (const aim of aims.slice(1)) expect(Math.hypot(aim.x, aim.y - 60)).toBeCloseTo(300);
    expect(shots.every((s) => s[0] === player && s[1].frozenId === frozen.unitId)).toBe(true);
    ticks(5);
    expect(marker.isRemove).toBe(true);
  });

  it('a freeze that ends by its timer plays its marker\'s "end", then "break", then throws', async () => {
    await AssetManager.instance.loadBundle('game');
    preload.set('EB_101', await AssetManager.instance.getBundle('game')!.load(`${DIR}EB_101`, Prefab));
    EffectMgr.instance.init();
    const player = new FakeActor(100, 100, effectLayer);
    const frozen = new FakeActor(100, 100, effectLayer);
    const buff = frozen.buff.add(buffData(frozen, EBuffType.FROZEN, 0.5), { skill: skill(player, 2) })!;
    const marker = buff.effects[0] as EB_101;
    const sk = marker.node.getComponentInChildren(Skeleton)!;
    frozen.tick(0.5);
    expect(sk.getCurrent(0)?.animation.name).toBe('end');
    ticks(3);
    expect(sk.getCurrent(0)?.animation.name).toBe('break');
    // Neither "end" nor the start of "break" throws anything; the 0.15 s delay counts from the
    // break, not from the end of the freeze.
    expect(bullets).toHaveLength(0);
    ticks(2);
    // Both shards are thrown whether or not a target is found, since a missing target is replaced
    // by a random direction.
    expect(bullets).toHaveLength(2);
    ticks(4);
    expect(marker.isRemove).toBe(true);
    expect(NodePoolManager.instance.poolSize('EB_101')).toBe(1);
  });

  it('without shards fades out over 0.5 s and throws nothing', async () => {
    await AssetManager.instance.loadBundle('game');
    preload.set('EB_101', await AssetManager.instance.getBundle('game')!.load(`${DIR}EB_101`, Prefab));
    EffectMgr.instance.init();
    const player = new FakeActor(100, 100, effectLayer);
    const frozen = new FakeActor(100, 100, effectLayer);
    const buff = frozen.buff.add(buffData(frozen, EBuffType.FROZEN, 1), { skill: skill(player, 0) })!;
    const marker = buff.effects[0] as EB_101;
    frozen.buff.remove(EBuffId.FROZEN);
    ticks(3);
    expect(marker.node.opacity).toBeLessThan(255);
    // remove() sets the flag before onRemove starts the fade, so the effect counts as removed
    // while it is still visible. Its node reaches the pool only when the fade is over.
    expect(marker.isRemove).toBe(true);
    ticks(10);
    expect(bullets).toHaveLength(0);
    expect(NodePoolManager.instance.poolSize('EB_101')).toBe(1);
  });
});

describe('effects without their animation', () => {
  it('a one-shot skeletal effect whose rig lacks the animation calls back and goes at once', async () => {
    AssetManager.instance.registerPrefab('game', `${DIR}Bare`, () => {
      const root = new Node('Bare');
      const anim = new Node('SpAnim');
      const ctrl = anim.addComponent(SpAnimCtrl);
      // No skeleton data is assigned, so every animation name is missing from this rig.
      ctrl.spAnim = anim.addComponent(Skeleton);
      root.addChild(anim);
      root.addComponent(SpAnimEffect).spAnimCtrls = [ctrl];
      return root;
    });
    let e: SpAnimEffect | null = null;
    create('Bare', SpAnimEffect, (x) => (e = x));
    await flush();
    const done = vi.fn();
    e!.playDefaultAnim('atk', 1, false, done);
    // Checked without a tick: the callback has to run inside playDefaultAnim, or an owner waiting
    // for the end would wait for ever.
    expect(done).toHaveBeenCalledTimes(1);
    expect(e!.isRemove).toBe(true);
    create('Bare', SpAnimEffect, (x) => (e = x));
    const looping = vi.fn();
    e!.playDefaultAnim('stand', 1, true, looping);
    // A looping effect has no end to report, so a missing animation does not remove it; its owner
    // still decides when it goes.
    expect(e!.isRemove).toBe(false);
  });
});
