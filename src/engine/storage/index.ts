export { getStore, type KeyValueStore, MemoryStore, StorageError, setStore } from './KeyValueStore.ts';
