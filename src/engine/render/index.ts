// The pixi.js backend (browser only). Nothing outside this folder imports pixi.js.
import './init.ts';

export type { InputSink, TouchPhase } from './DomInput.ts';
export { type DrawContext, type Drawer, type DrawerFactory, registerDrawer } from './drawers.ts';
export { clientToDesign, designToClient, type FitResult, fitDesign } from './fit.ts';
export { type FrameFigures, type FrameSource, RenderBackend, type RenderBackendOptions } from './RenderBackend.ts';
