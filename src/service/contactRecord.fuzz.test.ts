/*
 * Runs contact objects with hostile field values through `ContactRecord.from` and reads the
 * resulting record back, with fixed extra inputs such as a date at the edge of the JavaScript
 * range and an own `__proto__` key.
 */
import { fuzzParser, hostileRecord, ownObject } from '../testing/fuzz';
import { ContactRecord } from './contactRecord';
import { CONTACT_KEYS, readRecord } from './testing/recordKeys';

describe('the contact record', () => {
  fuzzParser(
    'ContactRecord',
    hostileRecord(CONTACT_KEYS),
    (contact) => readRecord(ContactRecord.from(contact)),
    [
      { Id: 1, CreatedDateTime: '-271821-04-20T00:00:00' },
      { Id: 2, CreatedDateTime: '1969-12-31T23:59:59.500Z', FirstName: '\uD800' },
      { Id: 3, CreatedDateTime: '2026-13-45', SelfTest: 'true', LastName: { toString: 1 } },
      ownObject([
        ['__proto__', { FirstName: 'Ann' }],
        ['FirstName', null],
      ]),
    ],
  );
});
