// The native form over React Native's own BackHandler, pressed the way the platform reports
// it (a device event). jest.setup.ts puts the fake in this module's place; this file takes the
// real one back. Android asks the newest listener first, like the fake; iOS has no back button.
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

const { backButton } = jest.requireActual<typeof import('./backButton')>('./backButton');

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

let closedApp: jest.SpyInstance;
beforeEach(() => {
  closedApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it.each<[string, [boolean, boolean], boolean, string[], boolean]>([
  ['the newest takes it', [false, true], false, ['newer'], false],
  ['the older takes what the newest leaves', [true, false], false, ['newer', 'older'], false],
  ['none takes it: the platform closes the app', [false, false], false, ['newer', 'older'], true],
  ['both removed: the platform closes the app', [true, true], true, [], true],
])('%s', (_name, [olderTakes, newerTakes], remove, askedOnAndroid, closesOnAndroid) => {
  const asked: string[] = [];
  const stopOlder = backButton.addListener(() => (asked.push('older'), olderTakes));
  const stopNewer = backButton.addListener(() => (asked.push('newer'), newerTakes));
  if (remove) {
    stopOlder();
    stopNewer();
  }
  pressBack();
  const android = Platform.OS === 'android';
  expect(asked).toEqual(android ? askedOnAndroid : []);
  expect(closedApp).toHaveBeenCalledTimes(android && closesOnAndroid ? 1 : 0);
  stopOlder();
  stopNewer();
});
