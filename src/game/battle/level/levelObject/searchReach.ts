// How far across a search point still reacts to the player in its room. The level build checks
// every search point against the walkable path with it, so the prefab and that check share it.

export const SEARCH_REACH_X = 50;
