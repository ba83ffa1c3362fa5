/*
 * Adapts expo-secure-store's asynchronous functions to the TextStore shape, passing keys and
 * values through unchanged and leaving rejections to the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { TextStore } from './createMemoryStore';

export type { TextStore } from './createMemoryStore';

/** The platform's secure credential storage (keychain / keystore). */
export const secureStore: TextStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
