export { Sprite, type SpriteType, type FillType, type SizeMode } from './Sprite.ts';
export { Label, type HorizontalAlign, type VerticalAlign, type Overflow } from './Label.ts';
