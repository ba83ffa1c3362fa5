// The native form over React Native's Dimensions, StatusBar and Platform, with window changes
// sent the way the platform sends them (a device event). jest.setup.ts puts the fake in this
// module's place; this file takes the real one back.
import { DeviceEventEmitter, Dimensions, Platform } from 'react-native';

import type { Orientation, WindowSize } from './display';

const { display } = jest.requireActual<typeof import('./display')>('./display');

const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
const resize = (width: number, height: number) => {
  const window = { width, height, scale: 3, fontScale: 1 };
  DeviceEventEmitter.emit('didUpdateDimensions', { window, screen: window });
};
afterEach(() => DeviceEventEmitter.emit('didUpdateDimensions', initial));

it.each(
  [
    // The height Android reports (jest's constant); iOS reports none.
    { os: 'android', statusBar: 42 },
    { os: 'ios', statusBar: 0 },
  ].filter(({ os }) => os === Platform.OS),
)('on $os: the platform and a status bar of $statusBar', ({ os, statusBar }) => {
  expect(display.getOS()).toBe(os);
  expect(display.getStatusBarHeight()).toBe(statusBar);
});

it('reports the window as it changes, until the listener is removed', () => {
  resize(390, 844);
  expect(display.getWindow()).toEqual({ width: 390, height: 844 });
  const sizes: WindowSize[] = [];
  const stop = display.addWindowListener((size) => sizes.push(size));
  resize(844, 390);
  stop();
  resize(390, 844);
  expect(sizes).toEqual([{ width: 844, height: 390 }]);
});

it('reports a turn only when the orientation changes', () => {
  resize(390, 844);
  const turns: Orientation[] = [];
  const stop = display.addOrientationListener((o) => turns.push(o));
  for (const [w, h] of [
    [844, 390],
    [900, 400],
    [390, 844],
    [400, 900],
    [844, 390],
  ] as const)
    resize(w, h);
  stop();
  resize(390, 844);
  expect(turns).toEqual(['landscape', 'portrait', 'landscape']);
});
