// Reply codes of the stand-in user centre. 200 and 1001 are the ones the game acts on;
// the rest tell a developer what was wrong with a request.
export const Code = {
  OK: 200,
  /** Missing, unknown or expired token: the client drops its token and logs in again. */
  TOKEN: 1001,
  BAD_JSON: 4000,
  BAD_ENVELOPE: 4001,
  MISSING_FIELD: 4002,
  WRONG_TYPE: 4003,
  BAD_FIELD: 4004,
  BAD_APP: 4005,
  /** A text that is not well-formed UTF-16 (a lone surrogate): it could not be stored as sent. */
  BAD_TEXT: 4006,
  TOO_LARGE: 4013,
  BAD_MEDIA: 4015,
  NOT_FOUND: 4040,
  /** Too many logins or gift-code redemptions from one address, open id or player: wait and retry. */
  RATE_LIMITED: 4290,
  /** A save built on an older copy than the server's: nothing written; the reply carries the
   * server's copy and its counter, for the client to play on. */
  SAVE_STALE: 4090,
  GIFT_INVALID: 4100,
  GIFT_USED: 4101,
  DESTINY_UNKNOWN: 4200,
  DESTINY_CLOSED: 4201,
  DESTINY_EXHAUSTED: 4202,
  INTERNAL: 5000,
} as const;

export type CodeValue = (typeof Code)[keyof typeof Code];
