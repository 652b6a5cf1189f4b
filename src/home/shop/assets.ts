// What the shop screens load by path: the rigs of the box opening and the skin celebration, the
// pictures of their effects, and the claim icons of the free buttons.
type Ref = { bundle: string; path: string; type?: string };

export const ASSET_PATHS: Ref[] = [
  { bundle: 'home', path: 'spines/shop/box', type: 'SkeletonData' },
  { bundle: 'home', path: 'spines/shop/gongxihuode', type: 'SkeletonData' },
  { bundle: 'home', path: 'textures/shopfx/fx_box1', type: 'SpriteFrame' },
  { bundle: 'home', path: 'textures/shopfx/fx_box2', type: 'SpriteFrame' },
  { bundle: 'res', path: 'textures/atlas/item/video', type: 'SpriteFrame' },
  { bundle: 'res', path: 'textures/atlas/item/share', type: 'SpriteFrame' },
];
