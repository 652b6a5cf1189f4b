// The actor registry as the battle context's actors (BattleMgr joins it; the actors' tests put it
// in themselves): what the battle flow, the toolkit and the actors themselves reach.

import { type BattleActorsPart, battleContext, type ClassOf } from '../BattleContext.ts';
import type { ActorBase } from './ActorBase.ts';
import { ActorMgr } from './ActorMgr.ts';
import { PlayerBase } from './player/PlayerBase.ts';

function getActor(id: number): ActorBase | null;
function getActor<A extends ActorBase>(id: number, cls: ClassOf<A>): A | null;
function getActor(id: number, cls?: ClassOf<ActorBase>): ActorBase | null {
  const actor = ActorMgr.instance.getActor(id);
  return actor && (!cls || actor instanceof cls) ? actor : null;
}

export const actorServices: BattleActorsPart = {
  queryActor: () => ActorMgr.instance.queryActor(),
  getActor,
  player: () => {
    const scene = battleContext().scene;
    return scene ? getActor(scene.playerId, PlayerBase) : null;
  },
  createActor: (o) => ActorMgr.instance.createActor(o),
  removeActor: (id, actor) => ActorMgr.instance.removeActor(id, actor),
  clearActor: () => ActorMgr.instance.clearActor(),
  getActorClassName: (cfgId, camp) => ActorMgr.instance.getActorClassName(cfgId, camp),
  queryActorByCamp: (camp) => ActorMgr.instance.queryActorByCamp(camp),
};
