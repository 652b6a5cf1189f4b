export { Camera, type CaptureCallback, type CaptureHandler, type PixelReader } from './Camera.ts';
export { type FitPolicy, View, view } from './view.ts';
