// What goods and search points read of the running battle: the player, the rooms and the layer
// drawn above the actors.

import type { Node } from '../../../../engine/index.ts';
import type { ActorBase } from '../../actors/ActorBase.ts';
import { battleContext } from '../../BattleContext.ts';
import { curLevelScene } from '../levelServices.ts';
import type { LevelRoom } from '../room/LevelRoom.ts';

export function goodsWorld() {
  return {
    player(): ActorBase | null {
      const scene = curLevelScene();
      if (!scene || scene.playerId === undefined) return null;
      return battleContext().actors.player();
    },
    room(roomId: number): LevelRoom | null {
      return curLevelScene()?.level?.getRoomById?.(roomId) ?? null;
    },
    actorTopParent(): Node | null {
      return curLevelScene()?.actorTopParent ?? null;
    },
  };
}
