// The native forms, not the fakes: secrets go to the platform's credential store and nowhere
// else, plain preferences to the key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { TextStore } from './createMemoryStore';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => 'from-keychain'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));
jest.mock('@react-native-async-storage/async-storage', () => ({
  getItem: jest.fn(async () => 'from-storage'),
  setItem: jest.fn(async () => undefined),
  removeItem: jest.fn(async () => undefined),
}));

const { secureStore } = jest.requireActual<{ secureStore: TextStore }>('./secureStore');
const { keyValueStore } = jest.requireActual<{ keyValueStore: TextStore }>('./keyValueStore');

beforeEach(() => jest.clearAllMocks());

const secureCalls = () => [
  SecureStore.getItemAsync,
  SecureStore.setItemAsync,
  SecureStore.deleteItemAsync,
];
const plainCalls = () => [AsyncStorage.getItem, AsyncStorage.setItem, AsyncStorage.removeItem];

it.each<[string, TextStore, () => unknown[], () => unknown[], string]>([
  ['secure store', secureStore, secureCalls, plainCalls, 'from-keychain'],
  ['key-value store', keyValueStore, plainCalls, secureCalls, 'from-storage'],
])('the %s reaches its own platform store only', async (_name, store, own, other, read) => {
  await store.setItem('accessToken', 'secret');
  await expect(store.getItem('accessToken')).resolves.toBe(read);
  await store.removeItem('accessToken');
  const [get, set, remove] = own();
  expect(set).toHaveBeenCalledWith('accessToken', 'secret');
  expect(get).toHaveBeenCalledWith('accessToken');
  expect(remove).toHaveBeenCalledWith('accessToken');
  for (const fn of other()) expect(fn).not.toHaveBeenCalled();
});
