/*
 * Runs generated address books and service answers, many holding values of the wrong kind, through
 * the indexed matcher and the plain scan, and fails when the two disagree. Each input is turned
 * into two separate sorted lists, one for each matcher, since matching writes into the contacts.
 * The run's result is compared first, then the contacts position by position, with a check of the
 * kinds of their values along the way. The listed examples at the end are inputs with misshapen
 * phone entries.
 */
import * as fc from 'fast-check';

import { type PhoneContact, toPhoneContacts } from '../platform/phoneContactsTypes';
import { ContactRecord } from '../service/contactRecord';
import { CONTACT_KEYS } from '../service/testing/recordKeys';
import {
  fuzzParser,
  hostilePhoneContact,
  hostileRecord,
  SAMPLE_EMAILS,
  SAMPLE_NUMBERS,
} from '../testing/fuzz';
import { matchPhoneContacts, matchPhoneContactsNaive, sortContacts } from './contactMatching';

// The emergency contacts as the service sends them, their numbers and addresses drawn from the
// same few as the phone's, so that contacts match.
const serviceContact = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      Id: fc.nat(),
      FirstName: fc.constantFrom('Ann', 'Dana', undefined),
      LastName: fc.constantFrom('Ortega', undefined),
      MobilePhone: fc.constantFrom(...SAMPLE_NUMBERS, undefined),
      Email: fc.constantFrom(...SAMPLE_EMAILS, undefined),
    }),
  },
  { weight: 1, arbitrary: hostileRecord(CONTACT_KEYS) },
);

/**
 * The book is kept to eight entries and the service's answer to five contacts, drawn three times
 * in four from the well-formed records.
 */
const input = fc.record({
  book: fc.array(hostilePhoneContact, { maxLength: 8 }),
  service: fc.array(serviceContact, { maxLength: 5 }),
});

const snapshot = (c: ContactRecord) => ({
  firstName: c.firstName,
  lastName: c.lastName,
  fullName: c.fullName,
  phoneNumber: c.phoneNumber,
  emailAddress: c.emailAddress,
  avatar: c.avatar,
  updateNeeded: c.updateNeeded,
  tempUpdateData: c.tempUpdateData,
});

/**
 * Throws with the contact's position and the field's name, which tells more than a failed
 * comparison of whole records.
 */
function checkContact(c: ContactRecord, what: string): void {
  const { firstName, lastName, phoneNumber, emailAddress, avatar } = c;
  const texts = { firstName, lastName, phoneNumber, emailAddress, avatar, ...c.tempUpdateData };
  // Undefined passes, as a contact may lack any of these texts; null, a number or an object does
  // not.
  for (const [key, value] of Object.entries(texts))
    if (value !== undefined && typeof value !== 'string')
      throw new Error(`${what}'s ${key} is a ${typeof value}`);
  if (typeof c.fullName !== 'string') throw new Error(`${what} has no full name`);
  if (typeof c.updateNeeded !== 'boolean')
    throw new Error(`${what}'s flag is a ${typeof c.updateNeeded}`);
}

describe("contact syncing's matching of the phone's address book", () => {
  // Whatever the address book holds, the matching leaves every contact with texts of its own
  // kind and agrees with the plain scan over the book as the app reads it.
  fuzzParser(
    'contact matching (matchPhoneContacts)',
    input,
    ({ book, service }) => {
      // Both lists start from the same objects in the same order and the sort is stable, so
      // position i means the same contact in each, even among contacts of equal name.
      const sorted = sortContacts(service.map((s) => ContactRecord.from(s)));
      const reference = sortContacts(service.map((s) => ContactRecord.from(s)));
      // The raw book goes in here because `match` checks each entry itself. The scan hands its
      // entries to `applyPhoneContact` as they are, so it gets the book already read by
      // `toPhoneContacts`. This call also uses the app's matcher, whose index carries over from
      // one input to the next.
      const flagged = matchPhoneContacts(book as PhoneContact[], sorted);
      const expected = matchPhoneContactsNaive(toPhoneContacts(book), reference);
      if (flagged !== expected) throw new Error(`flagged ${flagged}, the scan ${expected}`);
      sorted.forEach((c, i) => {
        checkContact(c, `contact ${i}`);
        expect(snapshot(c)).toEqual(snapshot(reference[i]));
      });
    },
    [
      {
        book: [null, { phoneNumbers: [{ digits: 6085550111, countryCode: 1 }] }],
        service: [{ Id: 1, MobilePhone: '6085550111' }],
      },
      {
        book: [
          {
            givenName: 7,
            familyName: ['Ortega'],
            phoneNumbers: [{ stringValue: 6085550111, digits: '6085550111', countryCode: 'us' }],
            emailAddresses: [{ value: { toString: 1 } }],
            imageDataAvailable: 'yes',
            thumbnailImageData: 1,
          },
        ],
        service: [{ Id: 1, FirstName: 'Ann', MobilePhone: '6085550111', Email: 'ann@example.com' }],
      },
      { book: [{ phoneNumbers: 'x' }, { phoneNumbers: [{ digits: 'x' }] }], service: [{ Id: 1 }] },
    ],
  );
});
