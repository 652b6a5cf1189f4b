// Assets the player loads by path (checked by the content build): its sounds.
export const ASSET_PATHS: { bundle: string; path: string; type?: string }[] = [
  ...['vrak_yx_PlayerHit', 'vrak_yx_Footsteps', 'vrak_yx_ClimbUpLadder'].map((n) => ({
    bundle: 'res',
    path: `sounds/${n}`,
    type: 'AudioClip',
  })),
];
