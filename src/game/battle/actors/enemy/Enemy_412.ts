// The distance-keeping caller: never strikes. It keeps its target from `val1` to `val2` away,
// closing in when farther and backing off when nearer, and from within that band each "atk" of its
// call brings one enemy of an id drawn from `val3` onto the path beside it.

import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import type { ActorBase } from '../ActorBase.ts';
import { curScene } from '../actorWorld.ts';
import { EnemyBase } from './EnemyBase.ts';
import { callPos, fadeInShow, spawnEnemy, valNum, valText } from './enemyRoster.ts';
import { Enemy_412_Walk } from './state/enemy_412/Enemy_412_Walk.ts';

export class Enemy_412 extends EnemyBase {
  protected override async initAnim(): Promise<void> {
    this._atkAnimName = 'call';
    await super.initAnim();
  }

  protected override registerState(): void {
    super.registerState();
    this._sm!.addState(EActorStateType.WALK, new Enemy_412_Walk(this));
  }

  override canAttackTarget(target: ActorBase | null | undefined): boolean {
    if (!target || target.isDead) return false;
    const dx = target.node.x - this.node.x;
    const dy = target.node.y - this.node.y;
    const d = dx * dx + dy * dy;
    const near = valNum(this, 'val1');
    const far = valNum(this, 'val2');
    return d >= near * near && d <= far * far;
  }

  /** A call in place of a blow, whatever was struck. */
  override attackHit(): void {
    this.summon();
  }

  summon(): void {
    if (!curScene()) return;
    const ids = valText(this, 'val3')
      .split('|')
      .map(Number)
      .filter((n) => Number.isFinite(n) && n > 0);
    if (ids.length === 0) return;
    const id = ids[RandomUtil.randomInt(0, ids.length)]!;
    spawnEnemy(this, id, callPos(this), { showAnim: fadeInShow(0.3) });
  }
}
