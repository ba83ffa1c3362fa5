/*
 * Feeds generated and hand-written junk to toPhoneContacts and compares the outcome with what was
 * sent. The expected contacts are worked out from the raw input: entries that aren't plain objects
 * are dropped, and fields of the wrong kind come out undefined. A mismatch is reported by
 * throwing, first on the number of contacts and then field by field.
 */
import * as fc from 'fast-check';

import { fuzzParser, hostilePhoneContact, hostileValue, PHONE_CONTACT_KEYS } from '../testing/fuzz';
import { type PhoneContact, toPhoneContacts } from './phoneContactsTypes';

/**
 * Arrays need their own test, since typeof calls them objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const TEXT_FIELDS = ['identifier', 'givenName', 'familyName', 'thumbnailImageData'] as const;

/** Throws unless every field is of its own kind and every field of that kind was kept. */
function checkPhoneContact(contact: PhoneContact, sent: Record<string, unknown>): void {
  for (const key of Object.keys(contact))
    if (!PHONE_CONTACT_KEYS.includes(key)) throw new Error(`a field ${key} came along`);
  for (const key of TEXT_FIELDS) {
    // A wrong kind must vanish, not be converted: a givenName of 5 is expected as undefined, not
    // "5".
    const expected = typeof sent[key] === 'string' ? sent[key] : undefined;
    if (contact[key] !== expected) throw new Error(`${key} is ${String(contact[key])}`);
  }
  const flag = typeof sent.imageDataAvailable === 'boolean' ? sent.imageDataAvailable : undefined;
  if (contact.imageDataAvailable !== flag) throw new Error('the picture flag changed');
  const lists = [
    [contact.phoneNumbers, sent.phoneNumbers, ['stringValue', 'digits', 'countryCode']],
    [contact.emailAddresses, sent.emailAddresses, ['value']],
  ] as const;
  for (const [list, sentList, keys] of lists) {
    if (!Array.isArray(sentList)) {
      // Something that isn't an array must leave the list out altogether, while an empty array
      // must stay an empty list.
      if (list !== undefined) throw new Error('a list from nothing');
      continue;
    }
    // Filtering first makes the indexes line up: [null, { value: 1 }] leaves one record, matched
    // by one entry without a value.
    const records = sentList.filter(isRecord);
    if (!list || list.length !== records.length) throw new Error('entries were lost');
    list.forEach((entry, i) => {
      for (const key of Object.keys(entry))
        if (!(keys as readonly string[]).includes(key)) throw new Error(`an entry's ${key}`);
      for (const key of keys) {
        const expected = typeof records[i][key] === 'string' ? records[i][key] : undefined;
        if ((entry as Record<string, unknown>)[key] !== expected)
          throw new Error(`an entry's ${key} changed`);
      }
    });
  }
}

describe("the phone's address book as the app reads it", () => {
  fuzzParser(
    'phone contacts (toPhoneContacts)',
    fc.oneof(fc.array(hostilePhoneContact, { maxLength: 6 }), hostileValue()),
    (sent) => {
      const contacts = toPhoneContacts(sent);
      const records = Array.isArray(sent) ? sent.filter(isRecord) : [];
      // The counts must agree before contacts and records are paired by index below.
      if (contacts.length !== records.length)
        throw new Error(`${contacts.length} contacts of ${records.length}`);
      contacts.forEach((contact, i) => checkPhoneContact(contact, records[i]));
    },
    [[null, { givenName: 5, phoneNumbers: 'x', emailAddresses: [null, { value: 1 }] }]],
  );
});
