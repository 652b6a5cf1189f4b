// What goods and search points read of the running battle: the player, the rooms and the layer
// drawn above the actors.

import type { Node } from '../../../../engine/index.ts';
import type { E_AttrType } from '../../../../enum/AttrEnum.ts';
import { battleContext } from '../../BattleContext.ts';
import { curLevelScene } from '../levelServices.ts';

export interface GoodsPlayerRef {
  readonly unitId: number;
  readonly roomId: number;
  readonly node: Node;
  readonly curHp: number;
  readonly isDead: boolean;
  getAttribute(type: E_AttrType): { readonly value: number } | null | undefined;
  beRecover(amount: number): void;
}

export interface GoodsRoomRef {
  readonly node: Node;
  getGroundY(): number;
}

interface SceneWithPlayer {
  readonly playerId?: number;
  readonly actorTopParent?: Node | null;
}

interface LevelWithRooms {
  getRoomById?(id: number): GoodsRoomRef | null | undefined;
}

export function goodsWorld() {
  return {
    player(): GoodsPlayerRef | null {
      const scene = curLevelScene() as unknown as SceneWithPlayer | null;
      if (!scene || scene.playerId === undefined) return null;
      return (battleContext().actors.getActor(scene.playerId) as unknown as GoodsPlayerRef | null) ?? null;
    },
    room(roomId: number): GoodsRoomRef | null {
      const level = curLevelScene()?.level as LevelWithRooms | null | undefined;
      return level?.getRoomById?.(roomId) ?? null;
    },
    actorTopParent(): Node | null {
      return (curLevelScene() as unknown as SceneWithPlayer | null)?.actorTopParent ?? null;
    },
  };
}
