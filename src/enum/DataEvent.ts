// Event names of the data proxies on the global bus. The values are the exact texts on the bus.

export enum EItemDataEvent {
  /** Followed by the item id; argument: the change. */
  ITEM_ONCE_UPDATE = 'item_once_update',
  /** Argument: a list of reward entries to grant and show. */
  ITEM_ADD_COMMMON_UI_NOTICE = 'item_add_common_ui_notice',
}

export enum EPlayDataEvent {
  UPDATE_SKIN = 'update_skin',
  GM_PASS_STAGE = 'GM_PASS_STAGE',
  /** Argument: the artifact (weapon skill) id. */
  UPDATE_ARTIFACT_LEVEL = 'UPDATE_ARTIFACT_LEVEL',
  /** Argument: the building location. */
  UPDATE_BUILD_LEVEL = 'UPDATE_BUILD_LEVEL',
  /** Argument: the building location. */
  UPDATE_BUILD_TIME = 'UPDATE_BUILD_TIME',
  UPDATE_ONLINE_REWARD = 'UPDATE_ONLINE_REWARD',
}

export enum EStageDataEvent {
  UPDATE_PASS_STAGE = 'UPDATE_PASS_STAGE',
}

export enum ETaskEvent {
  UPDATE_MAIN_TASK = 'UPDATE_MAIN_TASK',
}

export enum ESignDataEvent {
  UPDATE_SIGN_DATA = 'UPDATE_SIGN_DATA',
}

export enum EDestinyDataEvent {
  UPDATE_DATA = 'EDestinyDataEvent.updateData',
}

export enum EUserDataEvent {
  UPDATE_HEAD_PATH = 'update_head_path',
}

export enum ECampsiteEvent {
  /** Redraw every campsite room: sent on gold changes, survivor gains and room upgrades. */
  UPDATE_ROOM = 'UPDATE_ROOM',
}
