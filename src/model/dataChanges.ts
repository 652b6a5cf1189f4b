// The data layer's own change channel. A proxy that others depend on announces its changes here
// instead of calling the proxies that recount red points from them, so the imports between the
// proxies run one way. It is not the global bus: the load scene clears that one, while these
// listeners are the proxies' own and live as long as the proxies do.
import { EventEmitter } from '../engine/core/EventEmitter.ts';

export const dataChanges = new EventEmitter();

export const DataChange = {
  /** A day-bound value was stored. Argument: its key. */
  DAILY_VALUE: 'dailyValue',
  /** An item count changed. Arguments: the item id, and whether it was a change by amount
   * (true) or a plain set (false). */
  ITEM: 'item',
  /** The frontier stage was passed. Arguments: the stage now passed, and whether it was passed
   * in play (false for the test panel's jump). */
  STAGE_PASSED: 'stagePassed',
  /** A stage's best explored-room count was kept. Argument: the stage id. */
  EXPLORE: 'explore',
  /** A day of the seven-day sign-in gave a skin. */
  SIGN_SKIN: 'signSkin',
} as const;
