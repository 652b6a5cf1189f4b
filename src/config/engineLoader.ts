// The packed configuration as the running game fetches it: text asset "GameJsonCfg" of bundle
// "config" through the engine's asset manager. The text is released once read: only the
// decoded sheets are kept.
import { AssetManager, TextAsset } from '../engine/index.ts';
import type { ConfigTextLoader } from './Cfg.ts';

export const CONFIG_BUNDLE = 'config';
export const CONFIG_ASSET = 'GameJsonCfg';

export const engineConfigTextLoader: ConfigTextLoader = async () => {
  const bundle = await AssetManager.instance.loadBundle(CONFIG_BUNDLE);
  const asset = await bundle.load(CONFIG_ASSET, TextAsset);
  const text = asset.text;
  bundle.release(CONFIG_ASSET, TextAsset);
  return text;
};
