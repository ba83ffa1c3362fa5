import type { TextStore } from './createMemoryStore';

export type { TextStore } from './createMemoryStore';

// Browser storage; a development target, so a missing storage simply rejects.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Browser storage is not available');
  return localStorage;
}

export const keyValueStore: TextStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
};
