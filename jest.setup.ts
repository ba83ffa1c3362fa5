// Every platform module is swapped for its in-memory fake; tests that need a real transport
// import the Node form directly, and each native form's own test (beside it) takes the real one
// back with jest.requireActual, over the library's jest mock or a stand-in in src/testing. Each
// fake (and the process-wide state below) is reset before every test, so no test inherits
// another's stores, login or open overlays.
import { resetNavigation } from './src/platform/navigation/navigationStore';
import { setUserLoggedIn } from './src/service/loggedInUser';
import { loadLaterArtwork } from './src/ui/artwork';
import { alertOpen } from './src/ui/overlays/alertOpen';

jest.mock('./src/platform/appearance', () => jest.requireActual('./src/platform/appearance.fake'));
jest.mock('./src/platform/contrast', () => jest.requireActual('./src/platform/contrast.fake'));
jest.mock('./src/platform/keyboard', () => jest.requireActual('./src/platform/keyboard.fake'));
jest.mock('./src/platform/display', () => jest.requireActual('./src/platform/display.fake'));
jest.mock('./src/platform/nativeDriver', () =>
  jest.requireActual('./src/platform/nativeDriver.fake'),
);
jest.mock('./src/platform/syntheticTcp', () =>
  jest.requireActual('./src/platform/syntheticTcp.fake'),
);
jest.mock('./src/platform/permissions', () =>
  jest.requireActual('./src/platform/permissions.fake'),
);
jest.mock('./src/platform/screenOrientation', () =>
  jest.requireActual('./src/platform/screenOrientation.fake'),
);
jest.mock('./src/platform/netInfo', () => jest.requireActual('./src/platform/netInfo.fake'));
jest.mock('./src/platform/phoneContacts', () =>
  jest.requireActual('./src/platform/phoneContacts.fake'),
);
jest.mock('./src/platform/log', () => jest.requireActual('./src/platform/log.fake'));
jest.mock('./src/platform/keyValueStore', () =>
  jest.requireActual('./src/platform/keyValueStore.fake'),
);
jest.mock('./src/platform/secureStore', () =>
  jest.requireActual('./src/platform/secureStore.fake'),
);
jest.mock('./src/platform/deviceId', () => jest.requireActual('./src/platform/deviceId.fake'));
jest.mock('./src/platform/files', () => jest.requireActual('./src/platform/files.fake'));
jest.mock('./src/platform/userDefaults', () =>
  jest.requireActual('./src/platform/userDefaults.fake'),
);
jest.mock('./src/platform/dates', () => jest.requireActual('./src/platform/dates.fake'));
jest.mock('./src/platform/location', () => jest.requireActual('./src/platform/location.fake'));
jest.mock('./src/platform/webPage', () => jest.requireActual('./src/platform/webPage.fake'));
jest.mock('./src/platform/backButton', () => jest.requireActual('./src/platform/backButton.fake'));
// Migration tests play Android on either preset, so they read with Android's parser.
jest.mock('./src/platform/xml', () => jest.requireActual('./src/platform/xml.android'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Reached through jest.requireMock so the reset hits the same instance the test modules see; a
// test that puts a real transport in a fake's place has nothing to reset there.
const resettableFakes = [
  './src/platform/appearance',
  './src/platform/contrast',
  './src/platform/keyboard',
  './src/platform/display',
  './src/platform/syntheticTcp',
  './src/platform/permissions',
  './src/platform/netInfo',
  './src/platform/phoneContacts',
  './src/platform/screenOrientation',
  './src/platform/log',
  './src/platform/keyValueStore',
  './src/platform/secureStore',
  './src/platform/deviceId',
  './src/platform/files',
  './src/platform/userDefaults',
  './src/platform/dates',
  './src/platform/location',
  './src/platform/webPage',
  './src/platform/backButton',
];

beforeEach(() => {
  for (const path of resettableFakes) {
    jest.requireMock<{ __reset?: () => void }>(path).__reset?.();
  }
  resetNavigation();
  alertOpen.set(false);
  setUserLoggedIn(undefined);
});

// The app fetches the later pictures with the screens that draw them; a test draws a screen
// straight away, so they are in before it starts.
beforeAll(() => loadLaterArtwork());
