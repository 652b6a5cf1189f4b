/*
 * Plays five battle effects through the real effect factory in a scene stepped by hand, and checks
 * what they do to actors, camera, trail and picture. Before each test a fresh layer, actor list
 * and fake battle context are set up, and small prefabs are built in code in place of the game's
 * own. A test then places its actors, awaits make() for the effect, calls play() and moves time on
 * itself. The managers are singletons shared by all the tests, so the teardown resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Animation,
  AnimationClip,
  AssetManager,
  Camera,
  director,
  MemorySource,
  MotionStreak,
  Node,
  type Scene,
  Skeleton,
  Sprite,
  SpriteFrame,
  Texture,
  Vec2,
  view,
} from '../../../engine/index.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import { SpAnimCtrl } from '../../../frame/components/SpAnimCtrl.ts';
import { SimplyRectCollider } from '../../../frame/components/simplyCollision/SimplyColliders.ts';
import { effectRig, rigData, runScene, ticks } from '../../../frame/components/skeleton.test-util.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { type StandInScene, useStandInScene } from '../__fixtures__/context.test-util.ts';
import { BattleCamera } from '../BattleCamera.ts';
import { resetBattleContext, standInParts, useBattleParts } from '../BattleContext.ts';
import type { ActorRef } from '../battleParts.ts';
import { FakeActor } from '../buff/fixture.test-util.ts';
import { GridAreaDivisionMgr } from '../common/grid_area_division/GridAreaDivisionMgr.ts';
import { EActorStateType, ETeamType } from '../enum/ActorEnum.ts';
import { EBoss_521Atk } from './EBoss_521Atk.ts';
import { ECopterBoom } from './ECopterBoom.ts';
import { EffectMgr } from './EffectMgr.ts';
import { EGhostFly } from './EGhostFly.ts';
import { EMoon, ENEMY_LEVEL_UPDATE_EVENT } from './EMoon.ts';
import { ERefreshEnemyTips } from './ERefreshEnemyTips.ts';
import type { SpAnimEffect } from './SpAnimEffect.ts';

/**
 * Has to equal the folder the factory puts before a prefab name, since make() passes only the bare
 * name.
 */
const DIR = 'prefabs/battle/effect/';
let scene: Scene;
let layer: Node;
/**
 * The scene reference last installed; tests spread it to add a camera or UI node while keeping the
 * layer and flags from the setup.
 */
let sceneRef: StandInScene | null;

/**
 * Keeps the variable and the installed scene in step, so a later spread of sceneRef starts from
 * what the effects really see.
 */
function setSceneRef(ref: StandInScene | null): void {
  sceneRef = ref;
  useStandInScene(ref);
}
let actors: FakeActor[];

/**
 * The builder runs for each new instance, not at registration, so what it creates belongs to that
 * one root. A pooled effect comes back without a new build.
 */
function register(name: string, build: (root: Node) => void): void {
  AssetManager.instance.registerPrefab('game', DIR + name, () => {
    const root = new Node(name);
    build(root);
    return root;
  });
}

/**
 * The root's name picks the rig, so it has to be one that effectRig can serve. The controller gets
 * its skeleton, and the effect its controller list, before the factory hands the effect out.
 */
function skeletal(root: Node, cls: typeof SpAnimEffect): SpAnimEffect {
  const anim = new Node('SpAnim');
  const sk = anim.addComponent(Skeleton);
  sk.skeletonData = rigData(effectRig(root.name));
  const ctrl = anim.addComponent(SpAnimCtrl);
  ctrl.spAnim = sk;
  root.addChild(anim);
  const e = root.addComponent(cls);
  e.spAnimCtrls = [ctrl];
  return e;
}

/**
 * Turns the factory's onCreated callback into a promise. Effects are made as pool objects, so one
 * that was removed earlier in the same test may come back here.
 */
async function make<E>(
  name: string,
  cls: abstract new () => E,
  parent: Node = layer,
  pos = { x: 0, y: 0 },
): Promise<E> {
  let got: E | null = null;
  EffectMgr.instance.createEffect({
    parent,
    prefabName: name,
    effectClass: cls as never,
    isPoolObject: true,
    initPos: pos,
    onCreated: (e) => (got = e as E),
  });
  // Creation may finish after pending promises, so up to three timer turns are given to it; none
  // is spent if the callback has already run. If it never comes, the result is null despite its
  // type and the test fails at its first use.
  for (let i = 0; i < 3 && !got; i++) await new Promise((r) => setTimeout(r, 0));
  return got!;
}

beforeEach(() => {
  view.setDesignResolution(750, 1334);
  scene = runScene();
  AssetManager.instance.reset();
  AssetManager.instance.setSource(new MemorySource());
  layer = new Node('Effects');
  scene.addChild(layer);
  actors = [];
  setSceneRef({ isInit: true, isPlay: true, effectParent: layer, getPreloadAsset: () => null });
  useStandInScene(sceneRef);
  // Only the camp query is replaced; the other actor functions keep their defaults. It reads the
  // list at call time, so actors pushed after the setup are found too.
  useBattleParts({
    actors: {
      ...standInParts().actors,
      // ETeamType.PLAYER is 0 while actorType 1 marks the player's side, so the two are compared
      // as booleans. An actor of type 0 gives false, which matches the ENEMY camp only.
      queryActorByCamp: <A>(camp: ETeamType) =>
        actors.filter((a) => (camp === ETeamType.PLAYER) === (a.actorType === 1)) as unknown as A[],
    },
  });
  // Has to come before enemy() is used, which puts ground enemies into this grid.
  GridAreaDivisionMgr.instance.init(5000, 5000);
  register('ECopterBoom', (r) => skeletal(r, ECopterBoom));
  register('EBoss_521Atk', (r) => {
    const e = skeletal(r, EBoss_521Atk) as EBoss_521Atk;
    const box = new Node('Collider');
    box.setContentSize(100, 40);
    r.addChild(box);
    e.collider = box.addComponent(SimplyRectCollider);
  });
  // Three frames at 10 a second make a clip of 0.3 s.
  register('ERefreshEnemyTips', (r) => {
    r.addComponent(Sprite);
    const anim = r.addComponent(Animation);
    const f = new SpriteFrame();
    f.texture = new Texture(2, 2);
    anim.defaultClip = AnimationClip.createWithSpriteFrames([f, f, f], 10, 'tips');
    r.addComponent(ERefreshEnemyTips).frameAnim = anim;
  });
  register('EGhostFly', (r) => {
    r.addComponent(Sprite);
    const anim = r.addComponent(Animation);
    const f = new SpriteFrame();
    f.texture = new Texture(2, 2);
    anim.defaultClip = AnimationClip.createWithSpriteFrames([f, f], 10, 'ghost');
    const ghost = r.addComponent(EGhostFly);
    ghost.frameAnim = anim;
    ghost.motionStreak = r.addComponent(MotionStreak);
  });
  register('EMoon', (r) => {
    r.addComponent(EMoon).spIcon = r.addComponent(Sprite);
  });
});
// Drops what would leak into the next test: the battle parts, event listeners, pooled nodes, the
// fixed random source, the spies and the running scene.
afterEach(() => {
  resetBattleContext();
  EventManager.instance.clear();
  NodePoolManager.instance.clearAll();
  RandomUtil.setSource(null);
  vi.restoreAllMocks();
  director.reset();
});

/**
 * Each enemy joins the list behind the camp query, but only a walking one also enters the area
 * grid, so a flying enemy can be found through the list alone.
 */
function enemy(x: number, y: number, ground = true): FakeActor {
  const a = new FakeActor(100, 100, layer);
  a.node.setPosition(x, y);
  a.isGroundMove = ground;
  (a as unknown as { areaType: number }).areaType = 2;
  actors.push(a);
  if (ground) GridAreaDivisionMgr.instance.insertAreaObject(a as never, '', { x, y });
  return a;
}

describe('ECopterBoom', () => {
  // Flying enemies are caught in a box, 200 to each side and 450 up and down: (200, 450) dies
  // though it is about 492 away. Ground enemies are caught in a circle of radius 200: (120, 160)
  // lies exactly 200 away and dies, (201, 0) does not.
  it.each([
    { at: [200, 450], ground: false, dies: true },
    { at: [-200, -450], ground: false, dies: true },
    { at: [200, 500], ground: false, dies: false },
    { at: [201, 0], ground: false, dies: false },
    { at: [200, 0], ground: true, dies: true },
    { at: [120, 160], ground: true, dies: true },
    { at: [201, 0], ground: true, dies: false },
  ])('an enemy at $at (ground $ground) dies: $dies', async ({ at, ground, dies }) => {
    const sound = vi.spyOn(AudioUtil, 'playLimitEffect').mockImplementation(() => {});
    const e = enemy(at[0]!, at[1]!, ground);
    const boom = await make('ECopterBoom', ECopterBoom);
    boom.play();
    expect(sound).toHaveBeenCalledWith('sounds/vrak_yx_Boom', 0.3);
    director.tick(0.05);
    // The kill is not made by play() itself: after 0.05 s the enemy is still idle, and it falls
    // within the next 0.05 s.
    expect(e.curState).toBe(EActorStateType.IDLE);
    director.tick(0.05);
    expect(e.curState === EActorStateType.DEAD).toBe(dies);
  });

  it('leaves dead enemies alone, kills without a scene camera, and removes itself after "atk" with its callback', async () => {
    vi.spyOn(AudioUtil, 'playLimitEffect').mockImplementation(() => {});
    const dead = enemy(10, 0);
    // Dead by its hit points before the blast, and well inside the radius; its empty state list
    // shows that it is not sent into DEAD again.
    dead.curHp = 0;
    const live = enemy(-10, 0);
    const done = vi.fn();
    const boom = await make('ECopterBoom', ECopterBoom);
    boom.play({ onEnd: done });
    ticks(7);
    expect(dead.states).toEqual([]);
    expect(live.states).toEqual([EActorStateType.DEAD]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(boom.isRemove).toBe(true);
  });

  it('shakes the scene camera for 0.1 s', async () => {
    vi.spyOn(AudioUtil, 'playLimitEffect').mockImplementation(() => {});
    const shakeCamera = vi.fn();
    // The scene from the setup has no camera controller, so one is added here, with a position
    // conversion that changes nothing.
    setSceneRef({ ...sceneRef!, cameraCtrl: { shakeCamera, gameWorldPosToUiWorldPos: (p) => new Vec2(p.x, p.y) } });
    const boom = await make('ECopterBoom', ECopterBoom);
    boom.play();
    ticks(2);
    expect(shakeCamera).toHaveBeenCalledWith(0.1);
  });
});

describe('EBoss_521Atk', () => {
  it('hurts each hurtable live player-side actor whose hurt box meets the shock, at every "atk" event', async () => {
    const boss = new FakeActor(100, 100, layer);
    // The damage comes from the owner's hurt record, so the 7 set here is what the victims must
    // receive.
    boss.getHurt = () => ({ attacker: boss, damage: 7, isCrit: false, hurtSource: 1 });
    const shock = await make('EBoss_521Atk', EBoss_521Atk);
    const player = new FakeActor(100, 100, layer);
    player.actorType = 1;
    const away = new FakeActor(100, 100, layer);
    away.actorType = 1;
    const unhurtable = new FakeActor(100, 100, layer);
    unhurtable.actorType = 1;
    unhurtable.canBeHurt = false;
    // Keeps the default actor type, so it counts as an enemy; its box meets the shock and only its
    // camp spares it.
    const foe = new FakeActor(100, 100, layer);
    // The rectangle is read once, after the node has its size, place and parent; moving the node
    // later would not change the value handed to the actor.
    const rect = (x: number) => {
      const n = new Node('hb');
      n.setContentSize(50, 50);
      n.x = x;
      layer.addChild(n);
      return n.addComponent(SimplyRectCollider).rect;
    };
    // The shock's box is 100 wide and each hurt box 50. Centred on their nodes, the shock covers
    // -50 to 50, the player's box -5 to 45, and the far one 475 to 525.
    for (const [a, x] of [
      [player, 20],
      [away, 500],
      [unhurtable, 0],
      [foe, 0],
    ] as const) {
      // An own property hides whatever the class supplies under this name, even a getter without a
      // setter, where a plain assignment would throw.
      Object.defineProperty(a, 'hurtColliderRect', { value: rect(x) });
      actors.push(a);
    }
    const done = vi.fn();
    shock.play({ owner: boss as ActorRef, onEnd: done });
    ticks(6);
    // One hit of 7 for each of three "atk" events: a victim is not remembered between events,
    // while onEnd still comes once.
    expect(player.hurts.map((h) => h.damage)).toEqual([7, 7, 7]);
    expect(away.hurts).toEqual([]);
    expect(unhurtable.hurts).toEqual([]);
    expect(foe.hurts).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('ERefreshEnemyTips', () => {
  it('without a battle scene stays where it was made, plays its clip and goes', async () => {
    const hint = await make('ERefreshEnemyTips', ERefreshEnemyTips, layer, { x: 7, y: 8 });
    // Taken away only after the hint is made, so it is play() that meets the missing scene and has
    // to ignore the spot at (900, 900).
    setSceneRef(null);
    hint.play({ player: new FakeActor(), spot: { x: 900, y: 900 } });
    expect(hint.node.position).toEqual(expect.objectContaining({ x: 7, y: 8 }));
    ticks(4);
    expect(hint.isRemove).toBe(true);
  });

  it('points from the player towards the raised spawn spot, 300 to 329 away, in the HUD space', async () => {
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    const camNode = new Node('GameCamera');
    canvas.addChild(camNode);
    const uiNode = new Node('UICamera');
    canvas.addChild(uiNode);
    // A real battle camera is used, because the conversion from world to HUD positions is part of
    // what is tested.
    const cam = canvas.addComponent(BattleCamera);
    cam.gameCamera = camNode.addComponent(Camera);
    cam.uiCamera = uiNode.addComponent(Camera);
    // Moves the world view 1000 to the right, so world and HUD coordinates differ and a mix-up of
    // the two would show in the result.
    camNode.setPosition(1000, 0);
    const hud = new Node('GameUILayer');
    scene.addChild(hud);
    setSceneRef({ ...sceneRef!, cameraCtrl: cam });
    const player = new FakeActor(100, 100, layer);
    player.node.setPosition(1000, -50);
    // Fixes the random part of the distance at its middle: 300 plus half of 30 gives the 315
    // expected below. The spot lies level with the player, so y stays 0.
    RandomUtil.setSource(() => 0.5);
    const hint = await make('ERefreshEnemyTips', ERefreshEnemyTips, hud);
    hint.play({ player, spot: { x: 2000, y: -50 } });
    // The player's point shows at the screen centre (0, 0 in the HUD), the spot 1000 to its right.
    expect(hint.node.x).toBeCloseTo(315);
    expect(hint.node.y).toBeCloseTo(0);
  });
});

describe('EGhostFly', () => {
  // Collects the distinct render groups of the node and its descendants; a single entry proves
  // that no child was left in another group.
  const groups = (n: Node) => {
    const out = new Set<string>();
    n.walk((c) => out.add(c.group));
    return [...out];
  };

  it("flies on under the HUD in the HUD's render group with its trail, and a pooled ghost starts again in the world's without", async () => {
    const hud = new Node('GameUILayer');
    hud.group = 'ui';
    scene.addChild(hud);
    const uiNode = new Node('GameUI');
    scene.addChild(uiNode);
    useBattleParts({ ui: { ...standInParts().ui, getGameUILayer: () => hud } });
    setSceneRef({
      ...sceneRef!,
      uiNode,
      cameraCtrl: { shakeCamera: () => {}, gameWorldPosToUiWorldPos: (p) => new Vec2(p.x, p.y) },
    });
    // The flight's curve bends by a random amount: held in the middle, so its first step is short.
    RandomUtil.setSource(() => 0.5);
    const ghost = await make('EGhostFly', EGhostFly);
    const trail = ghost.motionStreak!;
    expect(groups(ghost.node)).toEqual(['default']);
    const done = vi.fn();
    ghost.play({ targetWorldPos: { x: 100, y: 300 }, onComplete: done });
    // While its clip plays in the world the ghost lays no trail.
    ticks(1);
    expect(trail.enabled).toBe(false);
    expect(trail.pointCount).toBe(0);
    // By now the two-frame clip is over and the flight has begun: the ghost has moved under the
    // HUD, and its trail is switched on.
    ticks(2);
    expect(ghost.node.parent).toBe(hud);
    expect(groups(ghost.node)).toEqual(['ui']);
    expect(trail.enabled).toBe(true);
    ticks(3);
    // The trail runs from the flight's first step, by its start (0, 0), to where the ghost is.
    const last = trail.pointCount - 1;
    expect(trail.pointCount).toBeGreaterThan(2);
    expect(Math.hypot(trail.pointX(0), trail.pointY(0))).toBeLessThan(70);
    expect(Math.hypot(trail.pointX(last), trail.pointY(last))).toBeGreaterThan(150);
    expect(trail.pointX(last)).toBeCloseTo(ghost.node.x);
    expect(trail.pointY(last)).toBeCloseTo(ghost.node.y);
    ticks(9);
    expect(done).toHaveBeenCalledTimes(1);
    expect(ghost.isRemove).toBe(true);
    const again = await make('EGhostFly', EGhostFly);
    // The same node proves that the pool was used; with a fresh one, the checks below would say
    // nothing about resetting the group and trail.
    expect(again.node).toBe(ghost.node);
    expect(groups(again.node)).toEqual(['default']);
    expect(again.motionStreak!.enabled).toBe(false);
    expect(again.motionStreak!.pointCount).toBe(0);
  });
});

describe('EMoon', () => {
  it('follows its actor at (-100, 150) and takes the new picture when the enemy level changes', async () => {
    // Read through the closure at each call, so changing it later acts as a new moon level.
    let index = 1;
    useBattleParts({ level: { ...standInParts().level, moonLvIndex: () => index } });
    const load = vi.spyOn(ResLoader, 'setSpritFrame').mockImplementation(() => {});
    const owner = new FakeActor(100, 100, layer);
    owner.node.setPosition(10, 20);
    const moon = await make('EMoon', EMoon);
    moon.play({ owner });
    // The owner at (10, 20) plus the offset (-100, 150) gives (-90, 170), already in place before
    // any update.
    expect(moon.node.position).toEqual(expect.objectContaining({ x: -90, y: 170 }));
    owner.node.setPosition(50, 0);
    // The battle scene steps the effects it has made each frame.
    EffectMgr.instance.update(0.1);
    expect(moon.node.position).toEqual(expect.objectContaining({ x: -50, y: 150 }));
    index = 2;
    // The event carries no level, so the index has to be changed before it is sent: the moon asks
    // the level part again.
    EventManager.instance.emit(ENEMY_LEVEL_UPDATE_EVENT);
    expect(load.mock.calls.map((c) => c[2])).toEqual(['textures/scene/common/moon_1', 'textures/scene/common/moon_2']);
    moon.remove();
    EventManager.instance.emit(ENEMY_LEVEL_UPDATE_EVENT);
    // The count stays at two after the second event, so removal also ended the moon's listening.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
