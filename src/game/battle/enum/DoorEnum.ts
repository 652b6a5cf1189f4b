// The states of a room door.

export enum EDoorState {
  /** Before the door is set up. */
  NONE = 0,
  /** Holds walkers at its wall. */
  CLOSE = 1,
  OPEN = 2,
  /** Broken: walkers pass; only repairs bring it back. */
  DESTROY = 3,
}
