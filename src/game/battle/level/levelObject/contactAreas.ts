// Sizes of the contact areas that decide where the player can stand to use a level object. The
// level build proves every object reachable with them, so the prefabs and that proof share them.

/** Width of a closed door's wall, centred on the door: a walker whose next step lies in it stops. */
export const DOOR_WALL_WIDTH = 30;

/** A room's unlock range, standing on the floor at its path point and centred on it. */
export const UNLOCK_RANGE_SIZE = { width: 160, height: 200 } as const;

/** A ladder's contact circle, around the ladder's position. */
export const LADDER_CONTACT_RADIUS = 40;

/** The evacuation exit's area, centred on the exit and raised by `y`. */
export const EXIT_AREA = { width: 300, height: 200, y: 60 } as const;
