export { Color, color } from './Color.ts';
export { Mat2d, mat2dFromTRS, mat2dInvert, mat2dMultiply, transformPoint } from './Mat2d.ts';
export { Rect, rect } from './Rect.ts';
export { Size, size } from './Size.ts';
export { clamp, clamp01, lerp, toDegree, toRadian } from './util.ts';
export { Vec2, v2 } from './Vec2.ts';
