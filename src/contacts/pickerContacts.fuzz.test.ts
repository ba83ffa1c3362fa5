/*
 * Feeds address books of up to eight malformed or odd entries, and one written by hand, to
 * `pickerContacts` and checks the rows that come back. The expected rows are worked out
 * separately: `offered` filters the same book, and row i is then compared with kept entry i, so a
 * lost, extra or reordered contact shows up. Each broken rule throws an Error that says what was
 * wrong. Phone numbers are checked only for being text, not for their format.
 */
import * as fc from 'fast-check';

import type { PhoneContact } from '../platform/phoneContactsTypes';
import { fuzzParser, hostilePhoneContact } from '../testing/fuzz';
import { pickerContacts } from './pickerContacts';

/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Whether the picker offers the contact: a number entry and a name, as the app reads them. */
function offered(sent: unknown): boolean {
  if (!isRecord(sent)) return false;
  // Entries that are not objects are dropped before counting: 'x' counts as no number, while [{}]
  // counts as one even though it holds no digits.
  const numbers = Array.isArray(sent.phoneNumbers) ? sent.phoneNumbers.filter(isRecord) : [];
  return numbers.length > 0 && !!(textOf(sent.givenName) || textOf(sent.familyName));
}

describe("the contact picker's offer from the phone's address book", () => {
  // Each contact with a number and a name becomes one row, in order, made of texts only.
  fuzzParser(
    'contact picker (pickerContacts)',
    fc.array(hostilePhoneContact, { maxLength: 8 }),
    (book) => {
      const rows = pickerContacts(book as PhoneContact[]);
      // In the handwritten book, null and the Ann whose numbers are 'x' drop out, so three of the
      // five entries must come back as rows.
      const sent = book.filter(offered) as Record<string, unknown>[];
      // The counts have to agree first, because the checks below pair rows and entries by index.
      if (rows.length !== sent.length) throw new Error(`${rows.length} rows for ${sent.length}`);
      rows.forEach((row, i) => {
        const { id, firstName, lastName, phoneNumber, emailAddress, avatar } = row;
        for (const [key, value] of Object.entries({ id, phoneNumber, emailAddress, avatar }))
          if (value !== undefined && typeof value !== 'string')
            throw new Error(`row ${i}'s ${key} is a ${typeof value}`);
        // A name of the wrong kind must come out as undefined, not as text: givenName 7 with
        // familyName 'Ortega' gives no first name and the last name 'Ortega'.
        if (firstName !== textOf(sent[i].givenName) || lastName !== textOf(sent[i].familyName))
          throw new Error(`row ${i}'s name changed`);
        if (typeof row.fullName !== 'string' || row.fullName === '')
          throw new Error(`row ${i} has no name to show`);
        if (emailAddress !== undefined && emailAddress !== emailAddress.toLowerCase())
          throw new Error(`row ${i}'s address keeps its capitals`);
      });
    },
    [
      [
        null,
        { givenName: 'Ann', phoneNumbers: 'x' },
        { givenName: 7, familyName: 'Ortega', phoneNumbers: [{ stringValue: 1, countryCode: 1 }] },
        { givenName: 'Ann', phoneNumbers: [{ stringValue: '555', countryCode: 44 }] },
        { familyName: 'O', phoneNumbers: [{}], imageDataAvailable: 1, thumbnailImageData: {} },
      ],
    ],
  );
});
