// The native form over React Native's own Appearance, with its native module stood in for
// (jest has none): the platform reports a change as an 'appearanceChanged' device event.
// jest.setup.ts puts the fake in this module's place; this file takes the real one back.
import { DeviceEventEmitter } from 'react-native';

import type { ColorScheme } from './appearance';

jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: {
    getColorScheme: () => 'light',
    setColorScheme: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}));

const { appearance } = jest.requireActual<typeof import('./appearance')>('./appearance');

it('reads the light scheme the phone starts in', () => {
  expect(appearance.getColorScheme()).toBe('light');
});

it.each<[string | null, ColorScheme]>([
  ['dark', 'dark'],
  ['light', 'light'],
  // The app draws light unless the phone says dark.
  ['unspecified', 'light'],
  [null, 'light'],
])('the phone switching to %p is read and heard as %p', (native, scheme) => {
  const heard: ColorScheme[] = [];
  const stop = appearance.addChangeListener((s) => heard.push(s));
  DeviceEventEmitter.emit('appearanceChanged', { colorScheme: native });
  expect(appearance.getColorScheme()).toBe(scheme);
  stop();
  DeviceEventEmitter.emit('appearanceChanged', { colorScheme: 'dark' });
  expect(heard).toEqual([scheme]);
});
