// The native form over expo-location (jest-expo's native mock) and expo-contacts (a stand-in
// of its native module). jest.setup.ts puts the fake in this module's place; this file takes
// the real one back. Each preset runs its own platform's rows.
import { CONTACTS_DENIED, installExpoContactsNative } from '../testing/expoContactsNative';
import { onThisPlatform } from '../testing/platformRows';

const contacts = installExpoContactsNative();
const { checkPermission, requestPermission } =
  jest.requireActual<typeof import('./permissions')>('./permissions');
/**
 * The form calls expo-location's own functions, which end in this native object, so the library's
 * JavaScript runs for real and only the native answers are made up.
 */
const ExpoLocation = jest.requireActual<{ default: Record<string, jest.Mock> }>(
  'expo-location/build/ExpoLocation',
).default;

// Clearing drops the recorded calls but keeps the implementations; the call counts below rely on
// starting from zero.
beforeEach(() => {
  jest.clearAllMocks();
  contacts.reset();
});

/**
 * `more` adds the platform's part. An approximate Android grant still has `granted` true, so the
 * accuracy alone must turn it down.
 */
const answer = (granted: boolean, more: Record<string, unknown>) => ({
  status: granted ? 'granted' : 'denied',
  granted,
  canAskAgain: true,
  expires: 'never',
  ...more,
});

describe('location', () => {
  it.each(
    onThisPlatform<[string, string, Record<string, unknown>, boolean]>([
      ['android', 'precise', answer(true, { android: { accuracy: 'fine' } }), true],
      // The Wi-Fi name needs the precise grant.
      ['android', 'approximate only', answer(true, { android: { accuracy: 'coarse' } }), false],
      ['android', 'refused', answer(false, { android: { accuracy: 'none' } }), false],
      ['ios', 'while in use', answer(true, { ios: { scope: 'whenInUse' } }), true],
      ['ios', 'always', answer(true, { ios: { scope: 'always' } }), true],
      ['ios', 'granted without a scope', answer(true, { ios: { scope: 'none' } }), false],
      ['ios', 'refused', answer(false, { ios: { scope: 'none' } }), false],
    ]),
  )('on %s, %s: %p', async (_os, _name, native, granted) => {
    // Each answer serves one call. Were a method missing from the mock, this line would skip it
    // and the call counts below would fail.
    ExpoLocation.getForegroundPermissionsAsync?.mockResolvedValueOnce(native);
    ExpoLocation.requestForegroundPermissionsAsync?.mockResolvedValueOnce(native);
    await expect(checkPermission('location')).resolves.toBe(granted);
    await expect(requestPermission('location')).resolves.toBe(granted);
    // One call each shows that checking doesn't request, and that requesting doesn't check first.
    expect(ExpoLocation.getForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(ExpoLocation.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('contacts', () => {
  it.each([
    ['granted', undefined, true],
    ['refused', CONTACTS_DENIED, false],
  ] as const)('%s: %p', async (_name, permission, granted) => {
    if (permission) contacts.state.permission = permission;
    await expect(checkPermission('contacts')).resolves.toBe(granted);
    await expect(requestPermission('contacts')).resolves.toBe(granted);
    // The order matters: the check may only get the permission, and the request is what asks.
    expect(contacts.state.asked).toEqual(['get', 'request']);
  });
});
