// The native form over expo-location, whose native module is jest-expo's mock. jest.setup.ts
// puts the fake in this module's place; this file takes the real one back.
import { Accuracy } from 'expo-location';
import { Platform } from 'react-native';

const { configureLocation, getLatestPosition, POSITION_TIMED_OUT } =
  jest.requireActual<typeof import('./location')>('./location');
/**
 * The mock object that expo-location itself calls into, so answers set here reach the code under
 * test through the real library.
 */
const ExpoLocation = jest.requireActual<{ default: Record<string, jest.Mock> }>(
  'expo-location/build/ExpoLocation',
).default;
const getCurrentPosition = ExpoLocation.getCurrentPositionAsync as jest.Mock;

/**
 * Carries more than a Position holds; the expected result below proves that accuracy, altitude and
 * timestamp are dropped.
 */
const fix = {
  coords: { latitude: 43.0731, longitude: -89.4012, accuracy: 12, altitude: null },
  timestamp: 0,
};

// mockReset clears the recorded calls and the prepared answer, so neither leaks into the next
// case.
beforeEach(() => getCurrentPosition.mockReset());
afterEach(() => jest.useRealTimers());

// A run has one Platform.OS, so only the row for that system is kept.
it.each(
  [
    // iOS's "best"; Android's balanced power accuracy from the fused provider.
    { os: 'ios', accuracy: Accuracy.Highest },
    { os: 'android', accuracy: Accuracy.Balanced },
  ].filter(({ os }) => os === Platform.OS),
)(
  'on $os a fix is asked with accuracy $accuracy, every 100 m and 5 s at most',
  async ({ accuracy }) => {
    getCurrentPosition.mockResolvedValue(fix);
    configureLocation();
    await expect(getLatestPosition(10_000)).resolves.toEqual({
      latitude: 43.0731,
      longitude: -89.4012,
    });
    expect(getCurrentPosition.mock.calls).toEqual([
      [{ accuracy, distanceInterval: 100, timeInterval: 5000 }],
    ]);
  },
);

describe('when no fix comes', () => {
  it.each<[string, () => void, string]>([
    [
      'in time',
      () => getCurrentPosition.mockReturnValue(new Promise(() => undefined)),
      POSITION_TIMED_OUT,
    ],
    [
      'because the service refuses',
      () => getCurrentPosition.mockRejectedValue(new Error('Location services are disabled')),
      'Location services are disabled',
    ],
    [
      'because it fails with a non-error',
      () => getCurrentPosition.mockRejectedValue('E_NO_FIX'),
      'E_NO_FIX',
    ],
  ])('%s, the request rejects with why', async (_name, answer, message) => {
    // Fake timers must be in place before the request starts, because it sets its time-out at
    // once.
    jest.useFakeTimers();
    answer();
    const asking = getLatestPosition(10_000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(asking).rejects.toThrow(message);
    // Exactly the time-out asked for; the two refusals reject earlier and clear their timer.
    await jest.advanceTimersByTimeAsync(10_000);
    await outcome;
  });
});
