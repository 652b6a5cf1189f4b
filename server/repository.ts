// What the user-centre routes need from storage. The SQLite store is the embedded default;
// another database only has to answer these calls (the SQL it uses is plain and portable).

/** 0 normal, 1 ad-free, 2 privileged, 3 test account (privileged and ad-free too). */
export type AccountState = 0 | 1 | 2 | 3;

export const ACCOUNT_STATES: readonly AccountState[] = [0, 1, 2, 3];

export interface AccountKey {
  project: string;
  channel: number;
  openId: string;
}

export interface PlayerRecord extends AccountKey {
  /** Internal row id. */
  id: number;
  /** The id the game sees. */
  playerId: string;
  state: AccountState;
  createTime: number;
}

export interface LoginResult {
  player: PlayerRecord;
  props: Record<string, string>;
  /** The save counter of the copy in `props` (0 before the first save). */
  saveRev: number;
}

/** A save landed (or had landed: a retry of the last one) and the copy's counter is `rev`; or
 * it was built on an older copy than the server's, whose counter is `rev`, and nothing was written. */
export type SaveResult = { kind: 'saved'; rev: number } | { kind: 'stale'; rev: number };

/** One save of a group: as `updateProps` takes it. */
export interface SaveRequest {
  player: number;
  props: Record<string, string>;
  now: number;
  /** The counter the save was built on; null: written whatever the copy (tools). */
  base: number | null;
}

export interface GiftCode {
  code: string;
  /** "itemId_count|itemId_count"; empty for a privileged code. */
  items: string;
  privileged: boolean;
}

export type RedeemResult =
  { kind: 'items'; items: string } | { kind: 'privileged' } | { kind: 'unknown' } | { kind: 'used' };

export interface DestinyTask {
  confId: number;
  max: number;
  /** Start and end, ms since the epoch. */
  stime: number;
  etime: number;
}

export interface DestinyEntry extends DestinyTask {
  /** Claims the player still has. */
  num: number;
}

export type ClaimResult =
  { kind: 'ok'; entry: DestinyEntry } | { kind: 'unknown' } | { kind: 'closed' } | { kind: 'exhausted' };

/** The feature-switch record. */
export interface AppState {
  /** The client version under review, as the digits of its version text. */
  cVersion: string;
  auditStatus: number;
  formalStatus: number;
  /** "|"-joined feature ids: 1 the block minigame, 2 training. */
  games: string;
}

export interface Subscription {
  player: number;
  platform: string;
  templateId: string;
  sendTime: number;
  params: string;
  page: string;
}

export interface UserCenterRepository {
  /** Finds or creates the account and issues a token, in one transaction. `tokenDigest` is
   * stored, never the token itself. */
  login(account: AccountKey, tokenDigest: string, tokenExpiresAt: number, now: number): LoginResult;
  /** The player holding a live token, or null (unknown or expired; expired ones are removed). */
  playerByToken(tokenDigest: string, now: number): PlayerRecord | null;
  /**
   * Writes the properties when `base` is the counter of the server's copy (or null: written
   * whatever the copy, for tools), or recognises the retry of the last save (built on the same
   * base as the last one, and the server's copy already holds every property as sent);
   * otherwise refuses as stale. One transaction.
   */
  updateProps(player: number, props: Record<string, string>, now: number, base?: number | null): SaveResult;
  /**
   * The saves in one transaction, in order, each on `updateProps`'s terms: a save that fails
   * is rolled back alone and answered with its error; a failed commit throws and lands none.
   * The group is durable once the next `syncSaves` resolves (not before, at full durability).
   */
  updatePropsGroup(saves: readonly SaveRequest[]): (SaveResult | Error)[];
  /** Resolves once every group committed so far is on disk, without holding up other calls. */
  syncSaves(): Promise<void>;
  /** The counter of the player's copy (0 before the first save). */
  saveRev(player: number): number;
  clearProps(player: number): void;
  getProps(player: number): Record<string, string>;
  redeemGiftCode(player: number, code: string, now: number): RedeemResult;
  destinyState(player: number): DestinyEntry[];
  claimDestiny(player: number, confId: number, now: number): ClaimResult;
  appState(): AppState;
  recordSubscription(s: Subscription, now: number): void;

  // Administration
  findPlayer(playerId: string): PlayerRecord | null;
  listPlayers(limit: number): PlayerRecord[];
  setAccountState(playerId: string, state: AccountState): boolean;
  putGiftCode(code: GiftCode): void;
  removeGiftCode(code: string): boolean;
  listGiftCodes(): GiftCode[];
  putDestinyTask(task: DestinyTask): void;
  removeDestinyTask(confId: number): boolean;
  listDestinyTasks(): DestinyTask[];
  setAppState(change: Partial<AppState>): void;
  listSubscriptions(player: number): Subscription[];
  purgeExpiredTokens(now: number): number;

  close(): void;
}
