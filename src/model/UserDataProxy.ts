// Who the player is for this run of the program, and the storage keys of the device identity.
import { EUserDataEvent } from '../enum/DataEvent.ts';
import { Global } from '../enum/Global.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { ProxyBase } from '../frame/models/proxy/ProxyBase.ts';
import { SqlUtil } from '../frame/utils/SqlUtil.ts';
import { gameConfig } from '../game.config.ts';

export class UserData {
  uid: string;
  nickName = '我';
  headPath = '';
  constructor(uid = '') {
    this.uid = uid;
  }
}

export class UserDataProxy extends ProxyBase<UserData> {
  /** Notified when the user id changes, so the saved record follows it to its new key. */
  onUidChanged: ((oldUid: string, newUid: string) => void) | null = null;

  get codeKey(): string {
    return `${Global.ELocalDataKey.USER_CODE}_${gameConfig.name}`;
  }
  get uidKey(): string {
    return `${Global.ELocalDataKey.USER_UID}_${gameConfig.name}`;
  }

  setUid(uid: string): void {
    const old = this.data.uid;
    this.data.uid = uid;
    SqlUtil.setLocalUserData(this.uidKey, uid);
    if (old !== uid) this.onUidChanged?.(old, uid);
  }
  setNickName(name: string): void {
    this.data.nickName = name;
  }
  setHeadPath(path: string): void {
    this.data.headPath = path;
    EventManager.instance.emit(EUserDataEvent.UPDATE_HEAD_PATH);
  }
}

export const userDataProxy = new UserDataProxy(UserData);
