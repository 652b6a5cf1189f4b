/*
 * Pins down which clock drives each part of a battle: battle time, which is the frame's dt times
 * the game speed and stands still in a pause, or engine time, which is the plain dt.
 * `battleWithWalkers` starts a battle and adds an actor, a unit and an effect whose position or
 * age shows how much time each was given. The `stepped` table sends further components through one
 * shared test by reducing each to a progress in seconds. The remaining tests cover the camera,
 * head bars, delays and eases, and what the end of a battle drops.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Node, Prefab, registerClass, Sprite } from '../../../engine/index.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { GameUI } from '../../ui/GameUI.ts';
import { type BattleWorld, battleWorld, teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { createTestActor, TestActor } from '../actors/__fixtures__/testActor.test-util.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { battleContext, useBattleParts } from '../BattleContext.ts';
import { BattleMgr } from '../BattleMgr.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../common/grid_area_division/AreaEnum.ts';
import { EffectBase } from '../effect/EffectBase.ts';
import { EffectMgr } from '../effect/EffectMgr.ts';
import { effectServices } from '../effect/effectServices.ts';
import { TrainLevelBase } from '../level/TrainLevelBase.ts';
import { UnitBase } from '../level/unit/UnitBase.ts';
import { UnitMgr } from '../level/unit/UnitMgr.ts';
import { frameworkUnitIo } from '../level/unit/unitIo.ts';
import { BattleMotions } from '../other/BattleMotions.ts';
import { EJoystickEvent, Joystick } from '../other/Joystick.ts';
import { PopHurt } from '../other/PopHurt.ts';
import { ShimmerWhite } from '../ShimmerWhite.ts';

/**
 * With DT this makes 60 × 1/60 = 1 unit per frame at game speed 1, and 2 units at speed 2.
 */
const SPEED = 60;
const DT = 1 / 60;

/** A level unit that walks right at SPEED units per second of battle time. */
class WalkingUnit extends UnitBase {
  protected override onUpdate(dt: number): void {
    this.node.x += SPEED * dt;
  }
}
// `createUnit` below is given the class as the string "WalkingUnit", so the class has to be
// registered under exactly that name.
registerClass('WalkingUnit', WalkingUnit);

/** An actor that walks right at SPEED units per second of battle time. */
class WalkingActor extends TestActor {
  protected override onUpdate(dt: number): void {
    this.node.x += SPEED * dt;
  }
}
registerClass('WalkingActor', WalkingActor);

/** An effect that counts the time it has played (engine time). */
class AgeingEffect extends EffectBase {
  age = 0;
  protected override onUpdate(dt: number): void {
    this.age += dt;
  }
}
registerClass('AgeingEffect', AgeingEffect);

/**
 * Wraps a node builder as a prefab, so units and effects can be made without loading an asset.
 * `build` receives the named root and adds the components to it.
 */
function prefabOf(name: string, build: (root: Node) => void): Prefab {
  const p = new Prefab(() => {
    const root = new Node(name);
    build(root);
    return root;
  });
  p.name = name;
  return p;
}

let w: BattleWorld;
beforeEach(() => {
  w = battleWorld();
});
afterEach(() => {
  // UnitMgr is a singleton that outlives the test, so its patched io is replaced by a fresh copy
  // of the framework's; otherwise "Walker" would still resolve in later tests.
  UnitMgr.instance.io = { ...frameworkUnitIo };
  teardownBattleWorld();
});

/** A playing battle with a walking actor, a walking unit and a playing effect. */
async function battleWithWalkers() {
  await w.enterGame(1);
  await w.run(1.5);
  await w.begin();
  const scene = w.battle();
  if (!scene?.unitParent || !scene.effectParent || !scene.actorParent || !w.actors.player()) {
    throw new Error('the battle did not start');
  }
  const actor = await createTestActor(
    scene.actorParent,
    scene.getCreateActorId(),
    { x: 0, y: -200 },
    {
      actorClass: WalkingActor,
    },
  );
  const walker = prefabOf('Walker', (r) => r.addComponent(WalkingUnit));
  // Only the prefab lookup is replaced: "Walker" gives the prefab built above and other names give
  // null, while the remaining io functions stay the framework's.
  UnitMgr.instance.io = { ...frameworkUnitIo, getPoolPrefab: (n) => (n === 'Walker' ? walker : null) };
  UnitMgr.instance.createUnit({
    prefabName: 'Walker',
    unitClass: 'WalkingUnit',
    areaObjType: E_AreaObjectType.DOOR,
    areaColliderType: E_AreaColliderType.RECT,
    parent: scene.unitParent,
    initPos: { x: 0, y: 0 },
  });
  // Read directly after `createUnit`, so the unit has to exist by the time that call returns. The
  // class argument picks out the walker among units of type DOOR.
  const unit = UnitMgr.instance.queryUnit(E_AreaObjectType.DOOR, WalkingUnit)[0];
  // The toolkit's own effect factory, as the game plays with it.
  useBattleParts({ effects: effectServices });
  // Filled by `onCreated`, which must have run before `instantiateEffect` returns; the check below
  // throws if it has not.
  let effect: AgeingEffect | null = null;
  EffectMgr.instance.instantiateEffect(
    {
      parent: scene.effectParent,
      prefabName: 'Ageing',
      effectClass: AgeingEffect,
      isPoolObject: false,
      initPos: { x: 0, y: 0 },
      onCreated: (e) => {
        effect = e;
      },
    },
    prefabOf('Ageing', (r) => r.addComponent(AgeingEffect)),
  );
  if (!unit || !effect) throw new Error('no unit or no effect');
  // The type checker does not follow the assignment made inside the callback and still takes
  // `effect` for null. The annotated constant gives the closure below a usable, non-null type.
  const e: AgeingEffect = effect;
  /** How far the unit and the player went, and how long the effect played, in one frame. */
  const frame = async () => {
    // Measures differences rather than positions, so the frames that ran before do not matter.
    const before = [unit.node.x, actor.node.x, e.age];
    await w.tick(DT);
    return { unit: unit.node.x - before[0]!, actor: actor.node.x - before[1]!, effect: e.age - before[2]! };
  };
  return { scene, frame };
}

it('steps a unit and an actor on battle time, an effect on engine time: a pause stops the first two, not the effect', async () => {
  const { scene, frame } = await battleWithWalkers();
  // Set explicitly, so that the first frame is a known baseline of 1 unit for the later
  // comparisons.
  BattleMgr.instance._setGameSpeedForTests(1);
  const one = await frame();
  expect(one.unit).toBeCloseTo(SPEED * DT);
  expect(one.actor).toBeCloseTo(one.unit);
  expect(one.effect).toBeCloseTo(DT);
  // Battle time is the frame's dt times the game speed; engine time is the frame's dt.
  BattleMgr.instance._setGameSpeedForTests(2);
  const two = await frame();
  expect(two.unit).toBeCloseTo(2 * one.unit);
  expect(two.actor).toBeCloseTo(2 * one.actor);
  expect(two.effect).toBeCloseTo(one.effect);
  scene.pause();
  const paused = await frame();
  // Exactly zero, not merely close: a paused frame may not move the unit or the actor at all.
  expect(paused.unit).toBe(0);
  expect(paused.actor).toBe(0);
  expect(paused.effect).toBeCloseTo(DT);
  scene.resume();
  // Compared with the frame at speed 2, since a pause and resume must leave the game speed as it
  // was.
  expect((await frame()).unit).toBeCloseTo(two.unit);
});

it('glides the camera once a frame after the actors moved, paused or not, and lets it go when the battle ends', async () => {
  const { scene, frame } = await battleWithWalkers();
  const player = w.actors.player()!;
  expect(w.camera.steppedByBattle).toBe(true);
  // Drops the steps recorded while the battle was starting, so the list holds just the two frames
  // below.
  w.camera.followSteps.length = 0;
  await frame();
  scene.pause();
  await frame();
  // Two frames, one playing and one paused, give exactly two entries: a second glide in a frame or
  // a missing one in the pause would change the length. Both are compared with the player's last
  // x, so the player has to stand still meanwhile.
  expect(w.camera.followSteps).toEqual([player.node.x, player.node.x]);
  BattleMgr.instance.clear();
  expect(w.camera.steppedByBattle).toBe(false);
});

it('a unit or an effect of an ended battle is stepped no more', async () => {
  await battleWithWalkers();
  BattleMgr.instance.clear();
  // Checks the managers' own lists: what they no longer hold they cannot step in a later frame.
  expect(UnitMgr.instance.size).toBe(0);
  expect(EffectMgr.instance.liveCount).toBe(0);
});

// ---- the components the battle frame steps ---------------------------------------------------

/** A HUD that does not start a battle of its own: only its keyboard step is under test. */
class KeysOnlyGameUI extends GameUI {
  protected override start(): void {}
}

/**
 * Reduces a component to one number that grows with the time it was given, so components as
 * different as a flash and a scrolling strip can share one test.
 */
interface SteppedProbe {
  /** Time the component has counted so far. */
  progress(): number;
  /** After the component's first frame (its start). */
  started?(): void;
}

/** Each component hangs on a node under the scene's effect layer, as live as in a battle; all run on engine time. */
const stepped: {
  name: string;
  /**
   * What a pause does to it. "stops" does not mean battle time: the keyboard steering halts in a
   * pause and still ignores the game speed.
   */
  inPause: 'keeps' | 'stops';
  make(layer: Node): SteppedProbe;
}[] = [
  {
    name: 'the hit flash',
    inPause: 'keeps',
    make(layer) {
      const n = new Node('Flash');
      n.addComponent(Sprite);
      const s = n.addComponent(ShimmerWhite);
      layer.addChild(n);
      s.show(10);
      // `time` counts down from the 10 seconds given to `show`, so the time gone by is 10 minus
      // what is left.
      return { progress: () => 10 - s.time };
    },
  },
  {
    name: 'the stacked damage number',
    inPause: 'keeps',
    make(layer) {
      const n = new Node('PopHurt');
      const p = n.addComponent(PopHurt);
      layer.addChild(n);
      p.isNeedCrush = true;
      // Long enough a stack that the number never leaves it here.
      return { progress: () => p.time };
    },
  },
  {
    name: "the joystick's touch stream",
    inPause: 'keeps',
    make(layer) {
      const n = new Node('Joystick');
      const js = n.addComponent(Joystick);
      layer.addChild(n);
      let heard = 0;
      // The third argument of the event is the frame's dt; the sum of them is the time the touch
      // stream has run.
      EventManager.instance.on(EJoystickEvent.TOUCH_MOVE, (_d: unknown, _p: unknown, dt: number) => {
        heard += dt;
      });
      return {
        progress: () => heard,
        // A finger holds it: it shows (its start hid it) and steers.
        started() {
          n.active = true;
          js.isTouchJoystick = true;
          // A private field, reached through a cast because no real touch is dispatched here.
          (js as unknown as { _isMovable: boolean })._isMovable = true;
        },
      };
    },
  },
  {
    name: 'the keyboard steering',
    inPause: 'stops',
    make(layer) {
      const n = new Node('GameUI');
      const ui = n.addComponent(KeysOnlyGameUI);
      let stepped = 0;
      // Only `updateKeyCode` is provided, as it is the one joystick call this row measures; it
      // adds up the dt it is handed.
      ui.joystick = {
        updateKeyCode: (dt: number) => {
          stepped += dt;
        },
      } as unknown as Joystick;
      layer.addChild(n);
      return { progress: () => stepped };
    },
  },
  {
    name: 'the train scenery',
    inPause: 'keeps',
    make(layer) {
      const n = new Node('Train');
      const strip = new Node('MapbgTop');
      const tile = new Node('Tile');
      strip.addChild(tile);
      n.addChild(strip);
      const train = n.addComponent(TrainLevelBase);
      layer.addChild(n);
      train.movingbackground(0, true);
      // Puts the tile at zero after the snap, so its x holds nothing but the scrolling that
      // follows.
      tile.x = 0;
      // The strip scrolls to the left, so the negated x divided by the speed gives seconds: one
      // frame moves it by topmoveSpeed / 60, which reads as 1/60.
      return { progress: () => -tile.x / train.topmoveSpeed };
    },
  },
];

it.each(stepped)('$name goes on engine time: as far at game speed 2, and $inPause in a pause', async (row) => {
  const { scene } = await battleWithWalkers();
  const probe = row.make(scene.effectParent!);
  // The component's start runs in this frame and may undo what a row sets up, as the joystick
  // hides itself; `started` therefore comes after it.
  await w.tick(DT);
  probe.started?.();
  const step = async () => {
    const before = probe.progress();
    await w.tick(DT);
    return probe.progress() - before;
  };
  BattleMgr.instance._setGameSpeedForTests(1);
  const one = await step();
  // The default tolerance of `toBeCloseTo` is 0.005, well under the 0.0167 of one frame, so a step
  // that is missing or doubled still fails.
  expect(one).toBeCloseTo(DT);
  BattleMgr.instance._setGameSpeedForTests(2);
  // A component on battle time would read 2/60 here instead of 1/60.
  expect(await step()).toBeCloseTo(one);
  scene.pause();
  expect(await step()).toBeCloseTo(row.inPause === 'keeps' ? one : 0);
  scene.resume();
  expect(await step()).toBeCloseTo(one);
});

it("keeps an actor's head bar on it after the actors moved, also while the battle is paused", async () => {
  const { scene } = await battleWithWalkers();
  const player = w.actors.player() as unknown as ActorBase;
  const bar = new Node('Head');
  scene.popHurtParent!.addChild(bar);
  // Gives the player a bare node as its head bar, with just the two fields set here, so the
  // expected place is simply the player's position plus 120 in y.
  (player as unknown as { _head: { node: Node; headOffsetY: number } })._head = { node: bar, headOffsetY: 120 };
  await w.tick(DT);
  expect([bar.x, bar.y]).toEqual([player.node.x, player.node.y + 120]);
  scene.pause();
  // Moved by hand, because the battle moves no actor during the pause. The bar can arrive at the
  // new x only if it is placed in paused frames too.
  player.node.setPosition(player.node.x + 40, player.node.y);
  await w.tick(DT);
  expect([bar.x, bar.y]).toEqual([player.node.x, player.node.y + 120]);
});

it('a pause stops battle time and engine time runs on: a delay holds, a bar ease and a floating number finish', async () => {
  const { scene } = await battleWithWalkers();
  const motions = BattleMotions.instance;
  const barNode = new Node('Bar');
  const bar = barNode.addComponent(Sprite);
  bar.fillRange = 1;
  const label = new Node('Value');
  scene.effectParent!.addChild(barNode);
  scene.effectParent!.addChild(label);
  const ends: string[] = [];
  const barSlot = motions.claimBar(bar, { isValid: true, onBarEased: () => ends.push('bar') });
  const numSlot = motions.claimNumber(label, { isValid: true, onNumberDone: () => ends.push('number') });
  // Asked for before the pause, so it is already waiting when battle time stops.
  battleContext().frame.delay(0.2, () => ends.push('delay'));
  scene.pause();
  motions.easeBar(barSlot, 0, 0.2);
  motions.playNumber(numSlot, 0.3, 1.3, 60);
  // 30 frames are 0.5 s of engine time. That is longer than the 0.2 s of the bar and also than the
  // 0.2 s of the delay, so only the pause can hold the delay back.
  for (let i = 0; i < 30; i++) await w.tick(DT);
  expect(ends).toEqual(['bar', 'number']);
  expect([bar.fillRange, label.opacity]).toEqual([0, 0]);
  scene.resume();
  // Even at game speed 1 this is enough: 13 × 1/60 is about 0.217 s. Twelve frames would add up to
  // just 0.2 s and leave the result to rounding.
  for (let i = 0; i < 13; i++) await w.tick(DT);
  expect(ends).toEqual(['bar', 'number', 'delay']);
  // Slots are handed back by whoever claimed them, here the test itself.
  motions.releaseBar(barSlot);
  motions.releaseNumber(numSlot);
});

it('runs a battle-time delay on the game speed, holds it through a pause and drops it when the battle ends', async () => {
  const { scene } = await battleWithWalkers();
  const frame = battleContext().frame;
  let ran = 0;
  BattleMgr.instance._setGameSpeedForTests(2);
  // At speed 2 a frame counts 2 × DT, so the delay of 4 × DT needs two playing frames: one before
  // the pause and one after it. The five paused frames between add nothing.
  frame.delay(4 * DT, () => ran++);
  await w.tick(DT);
  scene.pause();
  for (let i = 0; i < 5; i++) await w.tick(DT);
  expect(ran).toBe(0);
  scene.resume();
  await w.tick(DT);
  expect(ran).toBe(1);
  // Would be due in the very next frame, so if `clear` left it waiting, `ran` would become 2.
  frame.delay(DT, () => ran++);
  BattleMgr.instance.clear();
  await w.tick(DT);
  expect(ran).toBe(1);
  expect(frame.pendingDelays).toBe(0);
});
