// Requests the lower layers send up the bus to the battle, which hears them while it exists: the
// data layer and the common popups know nothing of the battle code.
export enum EGameRequest {
  /** (reply?: { paused: boolean }): pause the running battle; `reply.paused` says whether it did. */
  PAUSE_BATTLE = 'GAME_REQUEST_PAUSE_BATTLE',
  /**
   * (reply?: { paused: boolean }): pause the running battle only once it is set up and playing
   * (the guide's stop over the battle); `reply.paused` says whether it did.
   */
  PAUSE_READY_BATTLE = 'GAME_REQUEST_PAUSE_READY_BATTLE',
  /** Resume a battle paused by `PAUSE_BATTLE` or `PAUSE_READY_BATTLE`. */
  RESUME_BATTLE = 'GAME_REQUEST_RESUME_BATTLE',
  /** End the running battle now (the data layer's full reset). */
  CLEAR_BATTLE = 'GAME_REQUEST_CLEAR_BATTLE',
}
