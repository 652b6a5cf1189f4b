// Measures the level's art shares with its data: actors walk on top of a room's floor board.

/** Height of the floor board at a room's bottom: a floor's path points lie this far above it. */
export const ROOM_FLOOR_HEIGHT = 40;
