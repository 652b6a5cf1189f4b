// A plain actor for tests of the actor base and the factory: 100 hp, a body 100 high, the two
// states every actor has, and a prefab under "prefabs/battle/enemy/TestEnemy".

import { Node, registerClass, registerPrefab, Vec2 } from '../../../../engine/index.ts';
import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import { SimplyRectCollider } from '../../../../frame/components/simplyCollision/SimplyColliders.ts';
import { State } from '../../common/fsm/State.ts';
import { StateMachine } from '../../common/fsm/StateMachine.ts';
import { EActorStateType, EActorType, ETeamType } from '../../enum/ActorEnum.ts';
import { ActorBase } from '../ActorBase.ts';
import { ActorMgr, ENEMY_PREFAB_DIR } from '../ActorMgr.ts';
import type { ActorCreateOption, ActorInitParam, ActorStateArgs } from '../ActorTypes.ts';

export const TEST_ACTOR_HP = 100;
export const TEST_PREFAB = 'TestEnemy';

class Plain extends State<ActorBase> {
  constructor(ctx: ActorBase, type: EActorStateType) {
    super(ctx);
    this._stateType = type;
  }
}

export class TestActor extends ActorBase {
  /** Kind the actor reports; ENEMY unless a test wants a boss or a player-side actor. */
  static nextType: EActorType = EActorType.ENEMY;
  /** Resolves the animation set-up when a test says so (null: at once). */
  static animGate: Promise<void> | null = null;
  protected override initType(): void {
    this._actorType = TestActor.nextType;
  }
  protected override initAttribute(): void {
    super.initAttribute();
    this._actorAttribute!.init(E_AttrType as unknown as Record<string, number>);
    this._actorAttribute!.getNumeric(E_AttrType.HP)?.setFixBase(TEST_ACTOR_HP);
  }
  protected override initAnim(): Promise<void> {
    return TestActor.animGate ?? super.initAnim();
  }
  protected override registerState(): void {
    const sm = new StateMachine<ActorBase, ActorStateArgs>(new Plain(this, EActorStateType.IDLE));
    sm.addState(EActorStateType.DEAD, new Plain(this, EActorStateType.DEAD));
    sm.addState(EActorStateType.RETREAT, new Plain(this, EActorStateType.RETREAT));
    this._sm = sm;
  }
}

let registered = false;
export function registerTestActor(): void {
  if (registered) return;
  registered = true;
  registerClass('TestActor', TestActor);
  registerPrefab('game', ENEMY_PREFAB_DIR + TEST_PREFAB, () => {
    const root = new Node(TEST_PREFAB);
    const body = new Node('Body');
    body.setContentSize(60, 100);
    root.addChild(body);
    const hurt = new Node('HurtCollisider');
    hurt.setContentSize(60, 100);
    hurt.addComponent(SimplyRectCollider);
    root.addChild(hurt);
    const area = new Node('AreaColliderRect');
    area.setContentSize(60, 100);
    root.addChild(area);
    return root;
  });
}

/** Creates a test actor through the factory; resolves with it once its init has completed. */
export function createTestActor(
  parent: Node,
  id: number,
  pos: { x: number; y: number },
  extra: Partial<ActorCreateOption> & { initParam?: ActorInitParam } = {},
): Promise<TestActor> {
  registerTestActor();
  return new Promise((resolve) => {
    ActorMgr.instance.createActor({
      id,
      cfgId: 101,
      camp: ETeamType.ENEMY,
      parent,
      prefabName: TEST_PREFAB,
      initPos: new Vec2(pos.x, pos.y),
      actorClass: TestActor,
      isPoolObject: true,
      initParam: {},
      ...extra,
      onCreated: (a) => {
        extra.onCreated?.(a);
        resolve(a as TestActor);
      },
    });
  });
}
