export { Vec2, v2 } from './Vec2.ts';
export { Size, size } from './Size.ts';
export { Rect, rect } from './Rect.ts';
export { Color, color } from './Color.ts';
export { Mat2d, mat2dMultiply, mat2dInvert, mat2dFromTRS, transformPoint } from './Mat2d.ts';
export { clamp, clamp01, lerp, toRadian, toDegree } from './util.ts';
