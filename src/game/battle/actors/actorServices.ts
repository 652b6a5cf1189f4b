// The actor registry as the battle context's actors: what the battle flow and the toolkit reach.

import type { BattleActorsPart } from '../BattleContext.ts';
import type { ActorRef } from '../other/toolkitRefs.ts';
import type { BattleActor } from '../scene/battleRefs.ts';
import type { ActorBase } from './ActorBase.ts';
import { ActorMgr } from './ActorMgr.ts';

export const actorServices: BattleActorsPart = {
  queryActor: () => ActorMgr.instance.queryActor() as readonly BattleActor[],
  getActor: (id) => ActorMgr.instance.getActor(id) as BattleActor | null,
  createActor: (o) =>
    ActorMgr.instance.createActor({
      ...o,
      onCreated: o.onCreated ? (a: ActorBase) => o.onCreated?.(a as never) : undefined,
    }),
  clearActor: () => ActorMgr.instance.clearActor(),
  getActorClassName: (cfgId, camp) => ActorMgr.instance.getActorClassName(cfgId, camp),
  queryActorByCamp: (camp) => ActorMgr.instance.queryActorByCamp(camp) as unknown as ActorRef[],
};
