// The block minigame's saved record: its entry cooldown, wins and shares (custom key "ORMEK_SET").
import { getClock } from '../engine/time/index.ts';
import { ProxyBase } from '../frame/models/proxy/ProxyBase.ts';
import { ProxyDataBase } from '../frame/models/proxy/ProxyDataBase.ts';
import { localDataProxy } from './LocalDataProxy.ts';

export interface RussianBlockShape {
  /** Device-clock ms of the last exit from a run; 0: no cooldown. */
  btnStartTime: number;
  passLevel: number;
  shareNum: number;
}

export class RussianBlockData extends ProxyDataBase<RussianBlockShape> {
  declare localData: RussianBlockShape;
  protected createInitData(): RussianBlockShape {
    return { btnStartTime: 0, passLevel: 0, shareNum: 0 };
  }
}

export class RussianBlockDataProxy extends ProxyBase<RussianBlockData> {
  /** Starts the entry cooldown from the device clock (the instance tab counts on that clock too). */
  resetStartTime(): void {
    this.data.localData.btnStartTime = getClock().now();
    localDataProxy.saveData();
  }
  addWinCount(): void {
    this.data.localData.passLevel += 1;
    localDataProxy.saveData();
  }
  resetGame(): void {}
}

export const russianBlockDataProxy = new RussianBlockDataProxy(RussianBlockData);
