// The survivor's contact box, standing on the floor at the survivor's position and centred on it.
// The level build checks every survivor place against it, so the prefab and that check share it.

export const SURVIVAL_AREA = { width: 120, height: 170 } as const;
