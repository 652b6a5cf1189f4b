export { Camera, type CaptureCallback, type CaptureHandler } from './Camera.ts';
export { type FitPolicy, View, view } from './view.ts';
