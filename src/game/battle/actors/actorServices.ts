// The actor registry as the battle context's actors (BattleMgr joins it; the actors' tests put it
// in themselves): what the battle flow, the toolkit and the actors themselves reach.

import type { BattleActorsPart } from '../BattleContext.ts';
import type { ETeamType } from '../enum/ActorEnum.ts';
import type { ActorBase } from './ActorBase.ts';
import { ActorMgr } from './ActorMgr.ts';

export const actorServices: BattleActorsPart = {
  queryActor: <A>() => ActorMgr.instance.queryActor() as unknown as readonly A[],
  getActor: <A>(id: number) => ActorMgr.instance.getActor(id) as unknown as A | null,
  createActor: (o) =>
    ActorMgr.instance.createActor({
      ...o,
      onCreated: o.onCreated ? (a: ActorBase) => o.onCreated?.(a as never) : undefined,
    }),
  removeActor: (id, actor) => ActorMgr.instance.removeActor(id, actor as ActorBase | undefined),
  clearActor: () => ActorMgr.instance.clearActor(),
  getActorClassName: (cfgId, camp) => ActorMgr.instance.getActorClassName(cfgId, camp),
  queryActorByCamp: <A>(camp: ETeamType) => ActorMgr.instance.queryActorByCamp(camp) as unknown as A[],
};
