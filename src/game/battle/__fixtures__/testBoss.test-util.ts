// A stage boss for the battle flow's tests: a real actor of the boss kind, made by the real actor
// registry, that stands still and reports its enemy row. It is registered under a name of its own,
// so the roster's "Boss_" + id classes can land beside it.

import { type C_DataEnemy, Cfg } from '../../../config/index.ts';
import { Node, registerClass, registerPrefab } from '../../../engine/index.ts';
import { State } from '../common/fsm/State.ts';
import { StateMachine } from '../common/fsm/StateMachine.ts';
import { SimplyRectCollider } from '../common/simplyCollision/SimplyColliders.ts';
import { EActorStateType, EActorType } from '../enum/ActorEnum.ts';
import { E_AttrType } from '../enum/AttrEnum.ts';
import { ActorBase } from '../level/unit/actor/ActorBase.ts';
import { ENEMY_PREFAB_DIR } from '../level/unit/actor/ActorMgr.ts';

export const TEST_BOSS_CLASS = 'FlowTestBoss';
export const TEST_BOSS_PREFAB = 'FlowTestBoss';
export const TEST_BOSS_HP = 1000;

class Still extends State<ActorBase> {
  constructor(ctx: ActorBase, type: EActorStateType) {
    super(ctx);
    this._stateType = type;
  }
}

export class TestBoss extends ActorBase {
  get cfg(): C_DataEnemy | null {
    return Cfg.instance.dataEnemy.getById(this._cfgId) ?? null;
  }
  protected override initType(): void {
    this._actorType = EActorType.BOSS;
  }
  protected override initAttribute(): void {
    super.initAttribute();
    this._actorAttribute!.init(E_AttrType as unknown as Record<string, number>);
    this._actorAttribute!.getNumeric(E_AttrType.HP)?.setFixBase(TEST_BOSS_HP);
  }
  protected override registerState(): void {
    const sm = new StateMachine<ActorBase>(new Still(this, EActorStateType.IDLE));
    sm.addState(EActorStateType.DEAD, new Still(this, EActorStateType.DEAD));
    this._sm = sm;
  }
}

let registered = false;
export function registerTestBoss(): void {
  if (registered) return;
  registered = true;
  registerClass(TEST_BOSS_CLASS, TestBoss);
  registerPrefab('game', ENEMY_PREFAB_DIR + TEST_BOSS_PREFAB, () => {
    const root = new Node(TEST_BOSS_PREFAB);
    const body = new Node('Body');
    body.setContentSize(120, 200);
    root.addChild(body);
    const hurt = new Node('HurtCollisider');
    hurt.setContentSize(120, 200);
    hurt.addComponent(SimplyRectCollider);
    root.addChild(hurt);
    const area = new Node('AreaColliderRect');
    area.setContentSize(120, 200);
    root.addChild(area);
    return root;
  });
}
