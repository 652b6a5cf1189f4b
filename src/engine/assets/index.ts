export {
  AnimationClip,
  type AnimationClipEvent,
  Asset,
  type AssetType,
  AudioClip,
  assetTypes,
  JsonAsset,
  Prefab,
  type PrefabBuilder,
  type PrefabContext,
  RenderTexture,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  TextAsset,
  Texture,
  type WrapMode,
} from './Asset.ts';
export {
  AssetManager,
  assetManager,
  Bundle,
  checkAssetPath,
  checkBundleName,
  type LoadCallback,
  registerPrefab,
  registerScene,
  SceneAsset,
} from './AssetManager.ts';
export { instantiate } from './instantiate.ts';
export { type AssetSource, type BundleManifest, type ManifestEntry, type MemoryEntry, MemorySource } from './source.ts';
