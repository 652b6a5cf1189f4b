export {
  Asset,
  Prefab,
  Texture,
  SpriteFrame,
  SpriteAtlas,
  TextAsset,
  JsonAsset,
  AudioClip,
  SkeletonData,
  AnimationClip,
  assetTypes,
  type AssetType,
  type PrefabContext,
  type PrefabBuilder,
  type WrapMode,
  type AnimationClipEvent,
} from './Asset.ts';
export {
  AssetManager,
  assetManager,
  Bundle,
  SceneAsset,
  registerPrefab,
  registerScene,
  checkAssetPath,
  checkBundleName,
  type LoadCallback,
} from './AssetManager.ts';
export { MemorySource, type AssetSource, type BundleManifest, type ManifestEntry, type MemoryEntry } from './source.ts';
export { instantiate } from './instantiate.ts';
