/*
 * Checks which contact calls a level object gets while the player stands in its cells, walks off,
 * fails its test, or after the object is removed. A probe object logs each call, and probe() puts
 * it at the player's start and waits until it exists. Each test builds its own world in w first,
 * because probe() reads the battle from there. The logs are emptied between steps, so every
 * expectation covers only the frames just run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node, registerClass, registerPrefab } from '../../../../engine/index.ts';
import { teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { LevelObjectBase } from '../../level/levelObject/LevelObjectBase.ts';
import { UnitMgr } from '../../level/unit/UnitMgr.ts';
import { type ActorWorld, actorWorld, startBattle } from '../__fixtures__/actorWorld.test-util.ts';

/** A level object that touches whoever stands in its cells and writes down what it is told. */
class ContactProbe extends LevelObjectBase {
  readonly calls: string[] = [];
  /**
   * Answer of the collision test; a test sets it to false to end the contact without moving the
   * player.
   */
  touching = true;
  protected override checkPlayerCollision(): boolean {
    return this.touching;
  }
  protected override onPlayerCollisionEnter(): void {
    this.calls.push('enter');
  }
  protected override onPlayerCollisionStay(): void {
    this.calls.push('stay');
  }
  protected override onPlayerCollisionExit(): void {
    this.calls.push('exit');
  }
}
registerClass('ContactProbe', ContactProbe);
registerPrefab('game', 'prefabs/room/units/ContactProbe', () => {
  const root = new Node('ContactProbe');
  const area = new Node('AreaColliderRect');
  area.setContentSize(40, 40);
  root.addChild(area);
  root.addComponent(ContactProbe);
  return root;
});

let w: ActorWorld;

/**
 * The default spot lies 10 above the player's start at (-200, 0), so the 40 by 40 area meets the
 * player without a walk.
 */
async function probe(type: E_AreaObjectType, at = { x: -200, y: 10 }): Promise<ContactProbe> {
  let made: ContactProbe | null = null;
  UnitMgr.instance.createUnit<ContactProbe>({
    prefabName: 'ContactProbe',
    unitClass: 'ContactProbe',
    areaObjType: type,
    areaColliderType: E_AreaColliderType.RECT,
    parent: w.battle()!.unitParent!,
    initPos: at,
    onCreated: (u) => {
      made = u;
    },
  });
  // The unit arrives through onCreated, so a frame and a flush run before made is read.
  await w.tick(1 / 60, 1);
  await w.flush();
  if (!made) throw new Error('no probe');
  return made;
}

afterEach(() => teardownBattleWorld());

const WALK_THROUGH = [E_AreaObjectType.DOOR, E_AreaObjectType.GOOD, E_AreaObjectType.ROOM_UNLOCK_AREA];
const STAND_ONLY = [
  E_AreaObjectType.LADDER,
  E_AreaObjectType.SEARCH_POINT,
  E_AreaObjectType.SURVIVOR,
  E_AreaObjectType.EVACUATION_EXIT,
  E_AreaObjectType.TV,
];

describe('contact with level objects', () => {
  // Three walk-through types and five stand-only types, the latter in two stages, make 13 cases.
  // Stand-only types lose the contact on the first walking frame in stage 1 but keep it in stage
  // 0.
  it.each([
    ...WALK_THROUGH.map((t) => [t, 1, 'stay'] as const),
    ...STAND_ONLY.map((t) => [t, 1, 'exit'] as const),
    ...STAND_ONLY.map((t) => [t, 0, 'stay'] as const),
  ])('of type %s in stage %s: enter, stay, and walking off gives %s', async (type, stage, onWalk) => {
    w = actorWorld();
    await startBattle(w, stage);
    await w.release();
    const o = await probe(type);
    o.calls.length = 0;
    await w.tick(1 / 60, 2);
    // One call a frame: enter on the first, stay on the second.
    expect(o.calls).toEqual(['enter', 'stay']);
    o.calls.length = 0;
    await w.push({ x: 1, y: 0 });
    expect(o.calls).toEqual([onWalk]);
  });

  it('a failed test or a cell left ends the contact once; a removed object is told nothing', async () => {
    w = actorWorld();
    await startBattle(w);
    await w.release();
    const a = await probe(E_AreaObjectType.DOOR);
    const b = await probe(E_AreaObjectType.GOOD);
    await w.tick(1 / 60, 1);
    a.touching = false;
    await w.tick(1 / 60, 2);
    // Two frames ran with the test failing, so a repeated exit would show as a count of 2.
    expect(a.calls.filter((c) => c === 'exit')).toHaveLength(1);
    // Emptied before remove(), so a call made by the removal itself would be caught too.
    b.calls.length = 0;
    b.remove();
    await w.tick(1 / 60, 2);
    expect(b.calls).toEqual([]);
  });
});
