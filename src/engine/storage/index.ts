export { type KeyValueStore, MemoryStore, StorageError, getStore, setStore } from './KeyValueStore.ts';
