import { Platform, Settings } from 'react-native';

import { onThisPlatform } from '../testing/platformRows';
import * as logFake from './log.fake';

// React Native's own Settings reads the user defaults from its native module's constants.
const mockDefaults: Record<string, unknown> = {};
jest.mock('react-native/Libraries/Settings/NativeSettingsManager', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ settings: mockDefaults }),
    setValues: jest.fn(),
    deleteValues: jest.fn(),
  },
}));

// jest.setup.ts puts the fake in this module's place; this file tests the native form itself.
const { readUserDefault } = jest.requireActual<typeof import('./userDefaults')>('./userDefaults');

afterEach(() => {
  jest.restoreAllMocks();
  for (const key of Object.keys(mockDefaults)) delete mockDefaults[key];
});

// Each preset runs its own platform's rows: iOS reads the store, Android has none to ask.
describe('readUserDefault', () => {
  it.each(
    onThisPlatform<[typeof Platform.OS, string, unknown, string | null]>([
      ['ios', 'a text', 'ios-hub', 'ios-hub'],
      ['ios', 'an empty text', '', ''],
      ['ios', 'nothing', undefined, null],
      ['ios', 'a number', 42, null],
      ['ios', 'a dictionary', { token: 'x' }, null],
      ['android', 'a text', 'ios-hub', null],
    ]),
  )('on %s, %s stored', async (os, _name, stored, expected) => {
    if (stored !== undefined) mockDefaults.CorvahubId = stored;
    mockDefaults.accessToken = 'another key';
    const get = jest.spyOn(Settings, 'get');
    await expect(readUserDefault('CorvahubId')).resolves.toBe(expected);
    expect(get).toHaveBeenCalledTimes(os === 'ios' ? 1 : 0);
  });

  it('a failing store answers nothing (and on iOS logs why)', async () => {
    jest.spyOn(Settings, 'get').mockImplementation(() => {
      throw new Error('defaults unavailable');
    });
    await expect(readUserDefault('accessToken')).resolves.toBeNull();
    expect(logFake.__lines().some((line) => line.includes('defaults unavailable'))).toBe(
      Platform.OS === 'ios',
    );
  });
});
