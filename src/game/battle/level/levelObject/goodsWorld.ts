// What goods and search points read of the running battle: the player, the rooms and the layer
// drawn above the actors.

import type { Node } from '../../../../engine/index.ts';
import { battleContext } from '../../BattleContext.ts';
import type { ActorRef, LevelRoomRef } from '../../battleParts.ts';
import { curLevelScene } from '../levelServices.ts';

export function goodsWorld() {
  return {
    player(): ActorRef | null {
      const scene = curLevelScene();
      if (!scene || scene.playerId === undefined) return null;
      return battleContext().actors.getActor(scene.playerId);
    },
    room(roomId: number): LevelRoomRef | null {
      return curLevelScene()?.level?.getRoomById?.(roomId) ?? null;
    },
    actorTopParent(): Node | null {
      return curLevelScene()?.actorTopParent ?? null;
    },
  };
}
