export { Camera, type CaptureCallback, type CaptureHandler } from './Camera.ts';
export { View, view, type FitPolicy } from './view.ts';
