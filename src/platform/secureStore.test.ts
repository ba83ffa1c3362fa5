// The native forms, not the fakes: secrets go to the platform's credential store and nowhere
// else, plain preferences to the key-value store. The key-value store runs over the library's
// own jest mock (in memory); the secure store over expo-secure-store's JavaScript and
// jest-expo's mock of its native module, given a keychain here.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStore } from './createMemoryStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const { secureStore } = jest.requireActual<{ secureStore: TextStore }>('./secureStore');
const { keyValueStore } = jest.requireActual<{ keyValueStore: TextStore }>('./keyValueStore');
const ExpoSecureStore = jest.requireActual<{ default: Record<string, jest.Mock> }>(
  'expo-secure-store/build/ExpoSecureStore',
).default;

const keychain = new Map<string, string>();
beforeEach(async () => {
  keychain.clear();
  await AsyncStorage.clear();
  ExpoSecureStore.setValueWithKeyAsync?.mockImplementation(async (value: string, key: string) => {
    keychain.set(key, value);
  });
  ExpoSecureStore.getValueWithKeyAsync?.mockImplementation(
    async (key: string) => keychain.get(key) ?? null,
  );
  ExpoSecureStore.deleteValueWithKeyAsync?.mockImplementation(async (key: string) => {
    keychain.delete(key);
  });
});

const inKeychain = async () => Object.fromEntries(keychain);
const inStorage = async () =>
  Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

it.each<[string, TextStore, () => Promise<object>, () => Promise<object>]>([
  ['secure store', secureStore, inKeychain, inStorage],
  ['key-value store', keyValueStore, inStorage, inKeychain],
])(
  'the %s keeps what it is given in its own platform store only',
  async (_name, store, own, other) => {
    await expect(store.getItem('accessToken')).resolves.toBeNull();
    await store.setItem('accessToken', 'secret');
    await expect(store.getItem('accessToken')).resolves.toBe('secret');
    expect(await own()).toEqual({ accessToken: 'secret' });
    expect(await other()).toEqual({});
    await store.removeItem('accessToken');
    await expect(store.getItem('accessToken')).resolves.toBeNull();
    expect(await own()).toEqual({});
  },
);
