// The pixi.js backend (browser only). Nothing outside this folder imports pixi.js.
import './init.ts';

export { RenderBackend, type RenderBackendOptions, type FrameSource, type FrameFigures } from './RenderBackend.ts';
export { type FitResult, fitDesign, clientToDesign, designToClient } from './fit.ts';
export { type InputSink, type TouchPhase } from './DomInput.ts';
export { registerDrawer, type Drawer, type DrawContext, type DrawerFactory } from './drawers.ts';
