// Every platform module is swapped for its in-memory fake; tests that need a real transport
// import the Node form directly.

// Fakes register their reset here so each test starts from empty stores.
const fakeResets: (() => void)[] = [];
export function registerFakeReset(reset: () => void): void {
  fakeResets.push(reset);
}
beforeEach(() => {
  for (const reset of fakeResets) reset();
});

// --- platform fakes (one line per module) ---
jest.mock('./src/platform/appearance', () => jest.requireActual('./src/platform/appearance.fake'));
jest.mock('./src/platform/keyboard', () => jest.requireActual('./src/platform/keyboard.fake'));
jest.mock('./src/platform/display', () => jest.requireActual('./src/platform/display.fake'));
registerFakeReset(() => require('./src/platform/appearance.fake').__reset());
registerFakeReset(() => require('./src/platform/keyboard.fake').__reset());
registerFakeReset(() => require('./src/platform/display.fake').__reset());
jest.mock('./src/platform/syntheticTcp', () =>
  jest.requireActual('./src/platform/syntheticTcp.fake'),
);
jest.mock('./src/platform/permissions', () =>
  jest.requireActual('./src/platform/permissions.fake'),
);
jest.mock('./src/platform/netInfo', () => jest.requireActual('./src/platform/netInfo.fake'));
registerFakeReset(() => require('./src/platform/syntheticTcp.fake').__reset());
registerFakeReset(() => require('./src/platform/permissions.fake').__reset());
registerFakeReset(() => require('./src/platform/netInfo.fake').__reset());
jest.mock('./src/platform/log', () => jest.requireActual('./src/platform/log.fake'));
jest.mock('./src/platform/keyValueStore', () => jest.requireActual('./src/platform/keyValueStore.fake'));
jest.mock('./src/platform/secureStore', () => jest.requireActual('./src/platform/secureStore.fake'));
jest.mock('./src/platform/deviceId', () => jest.requireActual('./src/platform/deviceId.fake'));
jest.mock('./src/platform/files', () => jest.requireActual('./src/platform/files.fake'));
jest.mock('./src/platform/userDefaults', () => jest.requireActual('./src/platform/userDefaults.fake'));
jest.mock('./src/platform/dates', () => jest.requireActual('./src/platform/dates.fake'));
registerFakeReset(() => require('./src/platform/log.fake').__reset());
registerFakeReset(() => require('./src/platform/keyValueStore.fake').__reset());
registerFakeReset(() => require('./src/platform/secureStore.fake').__reset());
registerFakeReset(() => require('./src/platform/deviceId.fake').__reset());
registerFakeReset(() => require('./src/platform/files.fake').__reset());
registerFakeReset(() => require('./src/platform/userDefaults.fake').__reset());
registerFakeReset(() => require('./src/platform/dates.fake').__reset());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
registerFakeReset(() => require('./src/platform/navigation/navigationStore').resetNavigation());
registerFakeReset(() => require('./src/ui/overlays/alertOpen').alertOpen.set(false));
jest.mock('./src/platform/nativeDriver', () =>
  jest.requireActual('./src/platform/nativeDriver.fake'),
);
// The logged-in user is process state: no test inherits another's login.
registerFakeReset(() => require('./src/service/loggedInUser').setUserLoggedIn(undefined));
