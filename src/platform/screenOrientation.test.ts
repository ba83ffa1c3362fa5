// The native form over expo-screen-orientation, whose native module is jest-expo's mock.
// jest.setup.ts puts the fake in this module's place; this file takes the real one back.
import { OrientationLock } from 'expo-screen-orientation';

import { __lines } from './log.fake';
import type { AllowedOrientation } from './screenOrientation';

const { allowOrientations } =
  jest.requireActual<typeof import('./screenOrientation')>('./screenOrientation');
/**
 * The mock at the native boundary, so the library's own JavaScript runs between allowOrientations
 * and this call.
 */
const lock = jest.requireActual<{ default: Record<string, jest.Mock> }>(
  'expo-screen-orientation/build/ExpoScreenOrientation',
).default.lockAsync as jest.Mock;

/**
 * allowOrientations returns no promise to await. A zero timer fires after the promise callbacks
 * already queued, so the catch that logs a refusal has run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => lock.mockClear());

it.each<[AllowedOrientation[], OrientationLock]>([
  [['portrait'], OrientationLock.PORTRAIT_UP],
  [['landscape'], OrientationLock.LANDSCAPE],
  [['portrait', 'landscape'], OrientationLock.DEFAULT],
  [[], OrientationLock.DEFAULT],
])('allowing %p locks to %p', async (allowed, expected) => {
  allowOrientations(allowed);
  await settled();
  // The nested list demands exactly one call with exactly one argument.
  expect(lock.mock.calls).toEqual([[expected]]);
});

it('a lock the phone refuses is logged, not thrown', async () => {
  // Refuses just the next call, so the rejection does not carry over into another test.
  lock.mockRejectedValueOnce(new Error('Orientation lock is not supported here'));
  allowOrientations(['portrait']);
  await settled();
  expect(__lines().join('\n')).toContain(
    'Orientation lock failed: Orientation lock is not supported here',
  );
});
