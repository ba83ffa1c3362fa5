import { Platform, Settings } from 'react-native';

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

describe('readUserDefault', () => {
  it.each<[string, unknown, string | null]>([
    ['a text', 'ios-hub', 'ios-hub'],
    ['an empty text', '', ''],
    ['nothing', undefined, null],
    ['a number', 42, null],
    ['a dictionary', { token: 'x' }, null],
  ])('on iOS reads %s through Settings.get', async (_name, stored, expected) => {
    if (stored !== undefined) mockDefaults.CorvahubId = stored;
    mockDefaults.accessToken = 'another key';
    await expect(readUserDefault('CorvahubId')).resolves.toBe(expected);
  });

  it('a failing store answers nothing and logs why', async () => {
    jest.spyOn(Settings, 'get').mockImplementation(() => {
      throw new Error('defaults unavailable');
    });
    await expect(readUserDefault('accessToken')).resolves.toBeNull();
    expect(logFake.__lines().join('\n')).toContain('defaults unavailable');
  });

  it('on Android asks nothing', async () => {
    mockDefaults.CorvahubId = 'ios-hub';
    jest.replaceProperty(Platform, 'OS', 'android');
    const get = jest.spyOn(Settings, 'get');
    await expect(readUserDefault('CorvahubId')).resolves.toBeNull();
    expect(get).not.toHaveBeenCalled();
  });
});
