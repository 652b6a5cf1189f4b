// The actor registry as the battle flow reaches it.

import type { ActorServices, BattleActor } from '../../../scene/battleServices.ts';
import type { ActorBase } from './ActorBase.ts';
import { ActorMgr } from './ActorMgr.ts';

/**
 * Each entry reads `ActorMgr.instance` when called, so importing this module does not create the
 * registry.
 */
export const actorServices: ActorServices = {
  queryActor: () => ActorMgr.instance.queryActor() as readonly BattleActor[],
  getActor: (id) => ActorMgr.instance.getActor(id) as BattleActor | null,
  // The request is copied, so the caller's object keeps its own callback; without a callback
  // `undefined` is passed on, not a wrapper.
  createActor: (o) =>
    ActorMgr.instance.createActor({
      ...o,
      onCreated: o.onCreated ? (a: ActorBase) => o.onCreated?.(a as unknown as BattleActor) : undefined,
    }),
  clearActor: () => ActorMgr.instance.clearActor(),
  getActorClassName: (cfgId, camp) => ActorMgr.instance.getActorClassName(cfgId, camp),
};
