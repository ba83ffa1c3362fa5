// The native form over expo-application and expo-crypto (jest-expo's native mocks) and the
// secure store's fake. jest.setup.ts puts the fake in this module's place; each test loads the
// real one afresh (it keeps the id once found), with fresh mocks beside it.
import { Platform } from 'react-native';

import { onThisPlatform } from '../testing/platformRows';
import type { MemoryStore } from './createMemoryStore';

interface ApplicationMock {
  androidId?: string | null;
  getIosIdForVendorAsync: jest.Mock;
}

/**
 * Gives the real getDeviceId together with the mocks it uses. They must all be required inside one
 * isolateModules call: its fresh registry starts with no cached id, and a mock required outside it
 * would be another instance, whose settings the loaded module would not see.
 */
function load() {
  let loaded:
    | {
        getDeviceId: () => Promise<string>;
        application: ApplicationMock;
        crypto: { randomUUID: jest.Mock };
        store: MemoryStore;
        lines: () => string[];
      }
    | undefined;
  jest.isolateModules(() => {
    loaded = {
      getDeviceId: jest.requireActual<typeof import('./deviceId')>('./deviceId').getDeviceId,
      application: jest.requireActual<{ default: ApplicationMock }>(
        'expo-application/build/ExpoApplication',
      ).default,
      crypto: jest.requireActual<{ default: { randomUUID: jest.Mock } }>(
        'expo-crypto/build/ExpoCrypto',
      ).default,
      store: jest.requireMock<{ secureStore: MemoryStore }>('./secureStore').secureStore,
      lines: jest.requireMock<{ __lines: () => string[] }>('./log').__lines,
    };
  });
  // The callback has already run by now; the check is for TypeScript, which does not follow an
  // assignment made inside a callback.
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

const ANDROID_ID = 'dd96dec43fb81c97';
const VENDOR_ID = '68753A44-4D6F-1226-9C60-0050E4C00067';
const MADE = '2f1c6f1e-8d0b-4b53-9d43-6a8f1e6b7a10';

/**
 * Sets what the platform answers. It is a function of the loaded modules because the rows are
 * built before any test has called load().
 */
type Native = (m: ReturnType<typeof load>) => void;
const androidId =
  (id: string | null): Native =>
  (m) =>
    (m.application.androidId = id);
/**
 * An Error makes the native call reject, which lookUp must survive; a text or null is what it
 * resolves to.
 */
const vendorId =
  (answer: string | null | Error): Native =>
  (m) =>
    answer instanceof Error
      ? m.application.getIosIdForVendorAsync.mockRejectedValue(answer)
      : m.application.getIosIdForVendorAsync.mockResolvedValue(answer);

describe('getDeviceId', () => {
  // After the platform and the name, a row holds the platform's answer, the id stored beforehand,
  // the id expected, and the id in the store afterwards.
  it.each(
    onThisPlatform<[string, string, Native, string | undefined, string, string | undefined]>([
      ['android', 'the Android id', androidId(ANDROID_ID), undefined, ANDROID_ID, undefined],
      ['android', 'no Android id, one kept', androidId(null), 'kept-id', 'kept-id', 'kept-id'],
      ['android', 'no Android id, none kept', androidId(null), undefined, MADE, MADE],
      ['ios', 'the vendor id', vendorId(VENDOR_ID), undefined, VENDOR_ID, undefined],
      // iOS gives none before the phone is first unlocked.
      ['ios', 'no vendor id, one kept', vendorId(null), 'kept-id', 'kept-id', 'kept-id'],
      ['ios', 'no vendor id, none kept', vendorId(null), undefined, MADE, MADE],
      ['ios', 'a failing vendor id', vendorId(new Error('E_NO_VENDOR')), undefined, MADE, MADE],
    ]),
  )('on %s, %s', async (_os, _name, native, kept, id, keptAfter) => {
    const m = load();
    native(m);
    m.crypto.randomUUID.mockReturnValue(MADE);
    // Stored before the first call, since the first lookup settles the id for this loaded module.
    if (kept) m.store.__set('deviceId', kept);
    await expect(m.getDeviceId()).resolves.toBe(id);
    // Found once, then the same for the life of the app.
    await expect(m.getDeviceId()).resolves.toBe(id);
    // An id from the platform is not written to the store; only a made one is.
    expect(m.store.__entries().deviceId).toBe(keptAfter);
    // Two calls but at most one UUID: the second call must reuse the first lookup.
    expect(m.crypto.randomUUID.mock.calls.length).toBe(id === MADE ? 1 : 0);
  });

  it('an id that cannot be kept is still given, and why is logged', async () => {
    const m = load();
    // With no id from either platform, the lookup has to go on to the store.
    (Platform.OS === 'android' ? androidId(null) : vendorId(null))(m);
    m.crypto.randomUUID.mockReturnValue(MADE);
    // The failed read counts as nothing stored, so lookUp goes on to make an id; the failed write
    // is then logged and the made id is returned all the same.
    m.store.__setFailure('getItem', 'keychain locked');
    m.store.__setFailure('setItem', 'keychain locked');
    await expect(m.getDeviceId()).resolves.toBe(MADE);
    expect(m.lines().join('\n')).toContain('Could not keep the device id');
  });
});
