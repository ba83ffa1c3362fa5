// The native form over the library's own jest mock. jest.setup.ts puts the fake in this
// module's place; each test loads the real one afresh, with a fresh mock beside it.
import type NetInfoModule from '@react-native-community/netinfo';
import { Platform } from 'react-native';

// The factory runs again for each isolated module registry, which is what gives every load() mock
// functions with no earlier calls on them.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

type NetInfoMock = { [K in keyof typeof NetInfoModule]: jest.Mock };

/**
 * Both requires share one private registry, so the mock handed to the test is the very one the
 * form imported, and the form's `configured` flag starts out false. With a shared registry, a
 * second test would find the flag already set and see no configure call.
 */
function load() {
  let netInfo: NetInfoMock | undefined;
  let form: typeof import('./netInfo') | undefined;
  jest.isolateModules(() => {
    netInfo = jest.requireMock<NetInfoMock>('@react-native-community/netinfo');
    form = jest.requireActual<typeof import('./netInfo')>('./netInfo');
  });
  if (!netInfo || !form) throw new Error('not loaded');
  return { netInfo, getWifiName: form.getWifiName };
}

// The library's iOS side leaves the name out unless the app configured shouldFetchWiFiSSID
// before asking; Android reads it either way.
function answerLikeTheLibrary(netInfo: NetInfoMock, state: Record<string, unknown>): void {
  // The configure calls are looked at when fetch runs, so configuring after the fetch would still
  // give a null name on iOS.
  netInfo.fetch.mockImplementation(async () => {
    const allowed =
      Platform.OS !== 'ios' ||
      netInfo.configure.mock.calls.some(([c]) => c?.shouldFetchWiFiSSID === true);
    if (state.type !== 'wifi' || allowed) return state;
    return { ...state, details: { ...(state.details as object), ssid: null } };
  });
}

const wifi = (ssid: unknown) => ({
  type: 'wifi',
  isConnected: true,
  isInternetReachable: false,
  details: { ssid, bssid: '02:00:00:00:00:00', strength: 80, isConnectionExpensive: false },
});

it('configures the library once, before the first fetch, and then reads the name', async () => {
  const { netInfo, getWifiName } = load();
  answerLikeTheLibrary(netInfo, wifi('My-CORVA-hub'));
  await expect(getWifiName()).resolves.toBe('My-CORVA-hub');
  await expect(getWifiName()).resolves.toBe('My-CORVA-hub');
  // Comparing the whole call list proves two lookups led to one configure call.
  expect(netInfo.configure.mock.calls).toEqual([[{ shouldFetchWiFiSSID: true }]]);
  // Jest numbers the calls of all mocks from one counter starting at 1, so the two orders compare
  // directly; if fetch never ran, the 0 makes this fail.
  expect(netInfo.configure.mock.invocationCallOrder[0]).toBeLessThan(
    netInfo.fetch.mock.invocationCallOrder[0] ?? 0,
  );
  expect(netInfo.fetch).toHaveBeenCalledWith('wifi');
});

// The mobile data row carries a name on purpose: only the check of the type can turn it into
// undefined.
it.each<[string, Record<string, unknown>]>([
  ['an empty name', wifi('')],
  ['no name', wifi(null)],
  ['Wi-Fi without details', { type: 'wifi', isConnected: false, details: null }],
  ['mobile data', { type: 'cellular', isConnected: true, details: { ssid: 'not Wi-Fi' } }],
  ['no network', { type: 'none', isConnected: false, details: null }],
])('%s gives no network name', async (_name, state) => {
  const { netInfo, getWifiName } = load();
  answerLikeTheLibrary(netInfo, state);
  await expect(getWifiName()).resolves.toBeUndefined();
});
