/** Pixels per metre: the world runs in metres, the nodes in pixels. */
export const PTM_RATIO = 32;
