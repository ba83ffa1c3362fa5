// The native form over expo-contacts' legacy interface (a stand-in of its native module that
// sends only the fields asked for) and jest-expo's mock of expo-file-system. jest.setup.ts puts
// the fake in this module's place; this file takes the real one back.
import { readAsStringAsync } from 'expo-file-system/legacy';

import { CONTACTS_DENIED, installExpoContactsNative } from '../testing/expoContactsNative';
import { __lines } from './log.fake';
import type { PhoneContact } from './phoneContactsTypes';

/**
 * Installed before the real form is loaded, since that load brings in expo-contacts.
 */
const book = installExpoContactsNative();
const { readAllContacts, requestAccess } =
  jest.requireActual<typeof import('./phoneContacts')>('./phoneContacts');
/**
 * Only the type changes here; the function is already a mock from jest-expo.
 */
const readFile = readAsStringAsync as jest.MockedFunction<typeof readAsStringAsync>;

// Resetting the file reader drops its implementation as well as its calls, so no row can pass on
// the picture or the call count of the row before.
beforeEach(() => {
  book.reset();
  readFile.mockReset();
});

/**
 * Used both inside the data URL and as the content of a picture file, so the iOS and Android rows
 * must end with the same thumbnail although the bytes took different routes.
 */
const PNG_BASE64 = 'iVBORw0KGgo=';
// Sent by the native side but not read by the app.
const unread = { contactType: 'person', name: 'Ada Lovelace', note: 'not asked for' };

// Each row holds the native contact, the expected result without its identifier, and the file that
// must be read, if any. The Android row shows the digits being made up: "+44 20 7946-0958" loses
// its spaces and hyphen but keeps the plus, giving "+442079460958", and "ext. 12" gives "12".
describe('readAllContacts maps each contact', () => {
  it.each<[string, Record<string, unknown>, Omit<PhoneContact, 'identifier'>, string | undefined]>([
    [
      'as iOS sends it: digits, and the picture in Base64 behind a data prefix',
      {
        ...unread,
        firstName: 'Ada',
        lastName: 'Lovelace',
        phoneNumbers: [
          {
            id: 'p1',
            label: 'mobile',
            number: '(555) 010-4477',
            digits: '5550104477',
            countryCode: 'us',
          },
        ],
        emails: [{ id: 'e1', label: 'home', email: 'ada@example.com' }],
        imageAvailable: true,
        image: { base64: `data:image/png;base64,${PNG_BASE64}` },
      },
      {
        givenName: 'Ada',
        familyName: 'Lovelace',
        phoneNumbers: [{ stringValue: '(555) 010-4477', digits: '5550104477', countryCode: 'us' }],
        emailAddresses: [{ value: 'ada@example.com' }],
        imageDataAvailable: true,
        thumbnailImageData: PNG_BASE64,
      },
      undefined,
    ],
    [
      'as Android sends it: no digits, and the picture as a file',
      {
        ...unread,
        firstName: 'Grace',
        phoneNumbers: [
          { id: '7', label: 'mobile', number: '+44 20 7946-0958', countryCode: 'gb' },
          { id: '8', label: 'work', number: 'ext. 12' },
        ],
        imageAvailable: true,
        image: { uri: 'content://com.android.contacts/contacts/7/photo' },
      },
      {
        givenName: 'Grace',
        familyName: undefined,
        phoneNumbers: [
          { stringValue: '+44 20 7946-0958', digits: '+442079460958', countryCode: 'gb' },
          { stringValue: 'ext. 12', digits: '12', countryCode: undefined },
        ],
        emailAddresses: undefined,
        imageDataAvailable: true,
        thumbnailImageData: PNG_BASE64,
      },
      'content://com.android.contacts/contacts/7/photo',
    ],
    [
      'with a picture that cannot be read: the placeholder',
      { firstName: 'Alan', imageAvailable: true, image: { uri: 'file:///gone.png' } },
      {
        givenName: 'Alan',
        familyName: undefined,
        phoneNumbers: undefined,
        emailAddresses: undefined,
        imageDataAvailable: false,
        thumbnailImageData: undefined,
      },
      'file:///gone.png',
    ],
    [
      'with nothing but its id',
      {},
      {
        givenName: undefined,
        familyName: undefined,
        phoneNumbers: undefined,
        emailAddresses: undefined,
        imageDataAvailable: false,
        thumbnailImageData: undefined,
      },
      undefined,
    ],
  ])('%s', async (_name, native, expected, pictureFile) => {
    // One path fails and all others give the same bytes, so a row picks its outcome by its
    // picture's address.
    readFile.mockImplementation(async (uri) => {
      if (uri === 'file:///gone.png') throw new Error('File is not readable');
      return PNG_BASE64;
    });
    book.state.contacts = [{ id: 'c1', ...native }];
    // toEqual treats a field set to undefined like a missing one, but an extra field with a value
    // fails. That is how the unread note and name are shown not to come through.
    await expect(readAllContacts()).resolves.toEqual({
      error: null,
      contacts: [{ identifier: 'c1', ...expected }],
    });
    // A picture that arrived as Base64, or no picture at all, must not touch the file system.
    if (pictureFile) expect(readFile).toHaveBeenCalledWith(pictureFile, { encoding: 'base64' });
    else expect(readFile).not.toHaveBeenCalled();
    if (pictureFile === 'file:///gone.png') {
      // The contact is still returned without its picture, so the log is the one place where the
      // reason shows.
      expect(__lines().join('\n')).toContain('File is not readable');
    }
  });
});

describe('what the callers are told', () => {
  // The set-up is a function because it has to run inside the test: a value set while the table is
  // built would be wiped by the reset before each test.
  it.each<[string, () => void, boolean]>([
    ['access granted', () => undefined, true],
    ['access refused', () => (book.state.permission = CONTACTS_DENIED), false],
    ['a library that throws', () => (book.state.permissionFailure = 'ExpoContacts is gone'), false],
  ])('requestAccess, %s: %p', async (_name, setUp, granted) => {
    setUp();
    await expect(requestAccess()).resolves.toBe(granted);
    // One request is noted in every row, the throwing one included, so there is no retry and no
    // separate check beforehand.
    expect(book.state.asked).toEqual(['request']);
    // Works in both directions: the failure's text must be logged when the library throws and must
    // be absent when access is merely granted or refused.
    expect(__lines().some((line) => line.includes('ExpoContacts is gone'))).toBe(
      book.state.permissionFailure !== undefined,
    );
  });

  // A refused access makes the native query fail the same way.
  it.each<[string, string, string]>([
    ['a refused read', 'Missing contacts permission.', 'Missing contacts permission.'],
    ['a read that fails without a message', '', 'The contacts could not be read'],
  ])('readAllContacts, %s: the error and no list', async (_name, failure, error) => {
    // The second row fails with no message, and the form must then put its own sentence in place,
    // because callers tell failure from success by the error text.
    book.state.readFailure = failure;
    // A result that also carried a list, even an empty one, would fail this comparison.
    await expect(readAllContacts()).resolves.toEqual({ error });
  });
});
