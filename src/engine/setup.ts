// The engine's set-up: what the game tells it before the first scene. Everything the engine
// would otherwise have to read from the game's settings comes in here.
import { DEFAULT_DESIGN_HEIGHT, DEFAULT_DESIGN_WIDTH, view } from './camera/view.ts';

export interface EngineOptions {
  /** The design resolution, in design pixels. */
  designWidth: number;
  designHeight: number;
}

export const defaultEngineOptions: Readonly<EngineOptions> = {
  designWidth: DEFAULT_DESIGN_WIDTH,
  designHeight: DEFAULT_DESIGN_HEIGHT,
};

/** Applies the options; what is not given keeps its default. An invalid size throws. */
export function setupEngine(options: Partial<EngineOptions> = {}): void {
  const o = { ...defaultEngineOptions, ...options };
  view.configure(o.designWidth, o.designHeight);
}
