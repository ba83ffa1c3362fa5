import type { TextStore } from './createMemoryStore';

export type { TextStore } from './createMemoryStore';

// The browser has no credential store; the web build is a development target, so browser
// storage under its own prefix stands in.
const PREFIX = 'secure.';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Browser storage is not available');
  return localStorage;
}

export const secureStore: TextStore = {
  getItem: async (key) => storage().getItem(PREFIX + key),
  setItem: async (key, value) => storage().setItem(PREFIX + key, value),
  removeItem: async (key) => storage().removeItem(PREFIX + key),
};
