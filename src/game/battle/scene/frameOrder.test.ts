import { afterEach, beforeEach, expect, it } from 'vitest';
import { Node, Prefab, registerClass } from '../../../engine/index.ts';
import { type BattleWorld, battleWorld, teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { createTestActor, TestActor } from '../actors/__fixtures__/testActor.test-util.ts';
import { useBattleParts } from '../BattleContext.ts';
import { BattleMgr, toolkitEffects } from '../BattleMgr.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../common/grid_area_division/AreaEnum.ts';
import { EffectBase } from '../effect/EffectBase.ts';
import { EffectMgr } from '../effect/EffectMgr.ts';
import { UnitBase } from '../level/unit/UnitBase.ts';
import { UnitMgr } from '../level/unit/UnitMgr.ts';
import { frameworkUnitIo } from '../level/unit/unitIo.ts';

const SPEED = 60;
const DT = 1 / 60;

/** A level unit that walks right at SPEED units per second of battle time. */
class WalkingUnit extends UnitBase {
  protected override onUpdate(dt: number): void {
    this.node.x += SPEED * dt;
  }
}
registerClass('WalkingUnit', WalkingUnit);

/** An actor that walks right at SPEED units per second of battle time. */
class WalkingActor extends TestActor {
  protected override onUpdate(dt: number): void {
    this.node.x += SPEED * dt;
  }
}
registerClass('WalkingActor', WalkingActor);

/** An effect that counts the battle time it has played. */
class AgeingEffect extends EffectBase {
  age = 0;
  protected override onUpdate(dt: number): void {
    this.age += dt;
  }
}
registerClass('AgeingEffect', AgeingEffect);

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
  UnitMgr.instance.io = { ...frameworkUnitIo, getPoolPrefab: (n) => (n === 'Walker' ? walker : null) };
  UnitMgr.instance.createUnit({
    prefabName: 'Walker',
    unitClass: 'WalkingUnit',
    areaObjType: E_AreaObjectType.DOOR,
    areaColliderType: E_AreaColliderType.RECT,
    parent: scene.unitParent,
    initPos: { x: 0, y: 0 },
  });
  const unit = UnitMgr.instance.queryUnit<WalkingUnit>(E_AreaObjectType.DOOR)[0];
  // The toolkit's own effect factory, as the game plays with it.
  useBattleParts({ effects: toolkitEffects() });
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
  const e: AgeingEffect = effect;
  /** How far the unit and the player went, and how long the effect played, in one frame. */
  const frame = async () => {
    const before = [unit.node.x, actor.node.x, e.age];
    await w.tick(DT);
    return { unit: unit.node.x - before[0]!, actor: actor.node.x - before[1]!, effect: e.age - before[2]! };
  };
  return { scene, frame };
}

it('steps a unit, an actor and an effect by the one game-speed dt; a pause stops the unit and the actor, not the effect', async () => {
  const { scene, frame } = await battleWithWalkers();
  BattleMgr.instance.setGameSpeed(1);
  const one = await frame();
  expect(one.unit).toBeCloseTo(SPEED * DT);
  expect(one.actor).toBeCloseTo(one.unit);
  expect(one.effect).toBeCloseTo(DT);
  BattleMgr.instance.setGameSpeed(2);
  const two = await frame();
  expect(two.unit).toBeCloseTo(2 * one.unit);
  expect(two.actor).toBeCloseTo(2 * one.actor);
  expect(two.effect).toBeCloseTo(2 * one.effect);
  scene.pause();
  const paused = await frame();
  expect(paused.unit).toBe(0);
  expect(paused.actor).toBe(0);
  expect(paused.effect).toBeCloseTo(2 * DT);
  scene.resume();
  expect((await frame()).unit).toBeCloseTo(two.unit);
});

it('glides the camera once a frame after the actors moved, paused or not, and lets it go when the battle ends', async () => {
  const { scene, frame } = await battleWithWalkers();
  const player = w.actors.player()!;
  expect(w.camera.steppedByBattle).toBe(true);
  w.camera.followSteps.length = 0;
  await frame();
  scene.pause();
  await frame();
  expect(w.camera.followSteps).toEqual([player.node.x, player.node.x]);
  BattleMgr.instance.clear();
  expect(w.camera.steppedByBattle).toBe(false);
});

it('a unit or an effect of an ended battle is stepped no more', async () => {
  await battleWithWalkers();
  BattleMgr.instance.clear();
  expect(UnitMgr.instance.size).toBe(0);
  expect(EffectMgr.instance.liveCount).toBe(0);
});
