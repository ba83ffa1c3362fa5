/*
 * Checks the matching of phone contacts with emergency contacts, first on hand-written cases, then
 * on random ones, with the plain scan `matchPhoneContactsNaive` as the reference for the indexed
 * matcher. Matching changes contacts in place, so tests comparing the two build a separate list of
 * records for each and compare results and snapshots afterwards. Tests of what is kept between
 * syncs make their own `ContactMatcher`, or read the shared one's build count before and after.
 * Formatting calls are counted or made to fail through a spy on `formatPhoneInput`. The last group
 * covers the sort order that decides which contact wins a match.
 */
import * as fc from 'fast-check';

import type { PhoneContact } from '../platform/phoneContactsTypes';
import { ContactRecord } from '../service/contactRecord';
import * as phoneFormat from '../ui/formatPhoneInput';
import {
  ContactMatcher,
  contactMatcher,
  matchPhoneContacts,
  matchPhoneContactsNaive,
  phoneNumberOf,
  sortContacts,
} from './contactMatching';

/**
 * `fields` is spread last, so a case can override the default flag.
 */
function contact(fields: Record<string, unknown>): ContactRecord {
  return ContactRecord.from({ SelfTest: true, ...fields });
}

function phone(
  givenName: string | undefined,
  familyName: string | undefined,
  number: string | undefined,
  email?: string,
  country?: string,
): PhoneContact {
  // `digits` keeps a leading plus, as in '+442079460958'; the matcher strips it. Without a number
  // the list is empty, and the matcher then skips the whole entry, address included. Cases that
  // need the digits and the typed text to disagree replace `phoneNumbers` in the result.
  return {
    givenName,
    familyName,
    phoneNumbers:
      number === undefined
        ? []
        : [{ stringValue: number, digits: number.replace(/[^\d+]/g, ''), countryCode: country }],
    emailAddresses: email === undefined ? [] : [{ value: email }],
  };
}

/**
 * A function rather than a shared record, because a match writes into the contact and would change
 * it for the next test.
 */
const dana = () =>
  contact({
    Id: 1,
    FirstName: 'Dana',
    LastName: 'Whitcomb',
    MobilePhone: '+1 608 555 0143',
    Email: 'dana@example.com',
  });

type Fields = Pick<
  ContactRecord,
  'firstName' | 'lastName' | 'fullName' | 'phoneNumber' | 'emailAddress' | 'updateNeeded'
>;

const fieldsOf = (c: ContactRecord): Fields => ({
  firstName: c.firstName,
  lastName: c.lastName,
  fullName: c.fullName,
  phoneNumber: c.phoneNumber,
  emailAddress: c.emailAddress,
  updateNeeded: c.updateNeeded,
});

/** Everything the matching may change in the contacts. */
const snapshot = (list: ContactRecord[]) =>
  list.map((c) => ({ ...fieldsOf(c), avatar: c.avatar, temp: { ...c.tempUpdateData } }));

/** The sorted list a sync makes from the service's answer: new records each time. */
const serviceList = (objects: readonly Record<string, unknown>[]) =>
  sortContacts(objects.map((o) => contact(o)));

describe('matching', () => {
  // Each row holds a name, a builder for the contacts, the phone's book, the fields to expect and
  // the run's result. In the first row the phone's 6085550143 is found inside the stored
  // 16085550143, and the typed text formats to the stored '+1 608 555 0143', so nothing is
  // replaced.
  it.each<[string, () => ContactRecord[], PhoneContact[], Partial<Fields>[], boolean]>([
    [
      'a US number without country code matches the international form, unflagged when equal',
      () => [dana()],
      [phone('Dana', 'Whitcomb', '(608) 555-0143', 'dana@example.com')],
      [{ phoneNumber: '+1 608 555 0143', updateNeeded: false }],
      false,
    ],
    [
      'a number typed differently reads the same; a number found in no contact matches nobody',
      () => [dana()],
      [phone('Dana', 'Whitcomb', '608 555 0143', 'dana@example.com'), phone('X', 'Y', '999')],
      [{ phoneNumber: '+1 608 555 0143', updateNeeded: false }],
      false,
    ],
    [
      'an e-mail alone matches when the number does not',
      () => [dana()],
      [phone('Dana', 'Whitcomb', '(312) 555-0147', 'dana@example.com')],
      [{ phoneNumber: '+1 312 555 0147', updateNeeded: true }],
      true,
    ],
    [
      'no phone entry never matches, even with the same e-mail',
      () => [dana()],
      [phone('Dana', 'Other', undefined, 'dana@example.com')],
      [{ lastName: 'Whitcomb', updateNeeded: false }],
      false,
    ],
    [
      'an e-mail differing in case does not match',
      () => [dana()],
      [phone('Dana', 'Whitcomb', '(312) 555-0147', 'DANA@example.com')],
      [{ phoneNumber: '+1 608 555 0143', emailAddress: 'dana@example.com', updateNeeded: false }],
      false,
    ],
    [
      'matched by number, an e-mail differing in case is taken as a change',
      () => [dana()],
      [phone('Dana', 'Whitcomb', '(608) 555-0143', 'DANA@example.com')],
      [{ emailAddress: 'DANA@example.com', updateNeeded: true }],
      true,
    ],
    [
      'a stored single-space e-mail takes the phone’s address',
      () => [
        contact({
          FirstName: 'Luis',
          LastName: 'Ortega',
          MobilePhone: '+1 608 555 0178',
          Email: ' ',
        }),
      ],
      [phone('Luis', 'Ortega', '608-555-0178', 'luis@example.com')],
      [{ emailAddress: 'luis@example.com', updateNeeded: true }],
      true,
    ],
    [
      'a phone contact without names empties the full name without flagging',
      () => [dana()],
      [phone(undefined, undefined, '(608) 555-0143', 'dana@example.com')],
      [{ firstName: 'Dana', lastName: 'Whitcomb', fullName: '', updateNeeded: false }],
      false,
    ],
    [
      'names are taken and the full name follows',
      () => [dana()],
      [phone('Danielle', 'Whitcomb-Ray', '(608) 555-0143', 'dana@example.com')],
      [
        {
          firstName: 'Danielle',
          lastName: 'Whitcomb-Ray',
          fullName: 'Danielle Whitcomb-Ray',
          updateNeeded: true,
        },
      ],
      true,
    ],
    [
      'the first contact in sorted order wins',
      () =>
        sortContacts([
          contact({ Id: 2, FirstName: 'Zed', LastName: 'B', MobilePhone: '+1 608 555 0143' }),
          contact({ Id: 1, FirstName: 'Amy', LastName: 'A', MobilePhone: '+1 608 555 0143' }),
        ]),
      [phone('Amy', 'A', '6085550143')],
      [
        { firstName: 'Amy', updateNeeded: false },
        { firstName: 'Zed', updateNeeded: false },
      ],
      false,
    ],
    [
      'several phone contacts for one contact: the last decides its flag, the run still counts',
      () => [dana()],
      [
        phone('Dana', 'Whitcomb', '(608) 555-0143', 'other@example.com'),
        phone('Dana', 'Whitcomb', '(608) 555-0143', 'other@example.com'),
      ],
      [{ emailAddress: 'other@example.com', updateNeeded: false }],
      true,
    ],
    [
      'a number read with the entry’s own country',
      () => [contact({ FirstName: 'Sam', LastName: 'Okafor', MobilePhone: '+44 20 7946 0958' })],
      [phone('Sam', 'Okafor', '020 7946 0958', undefined, 'gb')],
      [{ phoneNumber: '+44 20 7946 0958', updateNeeded: false }],
      false,
    ],
    [
      'a number that does not parse is taken as typed',
      () => [contact({ FirstName: 'A', LastName: 'B', MobilePhone: '+1 608 555 0143' })],
      [
        {
          ...phone('A', 'B', '(608) 555-0143'),
          phoneNumbers: [{ stringValue: 'see notes', digits: '6085550143' }],
        },
      ],
      [{ phoneNumber: 'see notes', updateNeeded: true }],
      true,
    ],
  ])('%s', (_name, build, phoneContacts, expected, flagged) => {
    // Both matchers must meet the same hand-written expectations; comparing them only with each
    // other would miss an error they share. `build` is called inside the loop to give each one
    // untouched records.
    for (const match of [matchPhoneContacts, matchPhoneContactsNaive]) {
      const contacts = build();
      // The run's result and a contact's flag can differ. With two equal phone entries for Dana,
      // the first replaces her address and makes the run true; the second finds nothing to change
      // and resets `updateNeeded` to false.
      expect(match(phoneContacts, contacts)).toBe(flagged);
      // `objectContaining` leaves the unnamed fields open, while the array comparison still fixes
      // the number and order of the contacts.
      expect(contacts.map(fieldsOf)).toEqual(expected.map((e) => expect.objectContaining(e)));
    }
  });

  // `digits` ends in 0143 so that the entry matches Dana, while the typed text ends in 0199 and so
  // counts as a new number. The flag expected below comes from that number: the picture is
  // assigned without passing through `replace`.
  it('keeps the replaced values and takes the picture without flagging', () => {
    const contacts = [dana()];
    matchPhoneContacts(
      [
        {
          ...phone('Dana', 'Whitcomb', '(608) 555-0199', 'dana@example.com'),
          phoneNumbers: [{ stringValue: '(608) 555-0199', digits: '6085550143' }],
          imageDataAvailable: true,
          thumbnailImageData: 'iVBORw0KGgo=',
        },
      ],
      contacts,
    );
    expect(contacts[0]).toMatchObject({
      phoneNumber: '+1 608 555 0199',
      avatar: 'iVBORw0KGgo=',
      tempUpdateData: { phoneNumber: '+1 608 555 0143' },
      updateNeeded: true,
    });
  });

  // The first entry matches by address and turns the number into '+1 312 555 0147'. The second has
  // no address, and its 3125550147 is found only in the new digits 13125550147. An index still
  // holding the old number would leave the full name at 'Dana Whitcomb'.
  it('a number changed by one match is what the next phone contact is matched against', () => {
    const contacts = [dana()];
    matchPhoneContacts(
      [
        phone('Dana', 'Whitcomb', '(312) 555-0147', 'dana@example.com'),
        phone('New', 'Name', '3125550147'),
      ],
      contacts,
    );
    expect(contacts[0].fullName).toBe('New Name');
  });

  // A missing country is read as US and 'gb' is upper-cased before formatting. In the third row
  // the number's own +44 prevails over the entry's 'us'. Text that cannot be read as a number
  // comes back unchanged.
  it.each([
    ['(608) 555-0143', undefined, '+1 608 555 0143'],
    ['020 7946 0958', 'gb', '+44 20 7946 0958'],
    ['+44 20 7946 0958', 'us', '+44 20 7946 0958'],
    ['see notes', undefined, 'see notes'],
  ])('phoneNumberOf(%p, %p) is %p', (typed, country, expected) => {
    expect(phoneNumberOf(typed, country)).toBe(expected);
  });
});

describe('the matcher kept from one sync to the next', () => {
  const danaObject = {
    Id: 1,
    FirstName: 'Dana',
    LastName: 'Whitcomb',
    MobilePhone: '+1 608 555 0143',
    Email: 'dana@example.com',
  };
  // The single space matters: an address is replaced only where the contact already holds a
  // string, so with no `Email` at all Luis would not take the phone's address and "Lu" would match
  // nobody.
  const luisObject = {
    Id: 2,
    FirstName: 'Luis',
    LastName: 'Ortega',
    MobilePhone: '+1 608 555 0178',
    Email: ' ',
  };
  // Matched by number unless an address is given; "Lu" matches Luis only by the address that
  // the phone's "Luis" gave him earlier in the same sync.
  const book = [
    phone('Dana', 'Whitcomb', '6085550143'),
    phone('Dee', 'Whitcomb', '608-555-0100'),
    phone('Luis', 'Ortega', '(608) 555-0178', 'luis@example.com'),
    phone('Dana', 'Whitcomb', '(312) 555-0199', 'dana@work.example'),
    phone('Lu', 'Ortega', '555 0000', 'luis@example.com'),
  ];

  // Each case: the service's second answer, the second sync run over the book in reverse (so a
  // value left over from the first sync would match what it must not), and how often the index
  // was built.
  it.each<[string, Record<string, unknown>[], number]>([
    ['the same answer again', [danaObject, luisObject], 1],
    [
      'a contact’s number changed',
      [{ ...danaObject, MobilePhone: '+1 608 555 0100' }, luisObject],
      1,
    ],
    ['a contact’s number removed', [{ ...danaObject, MobilePhone: undefined }, luisObject], 1],
    ['a contact’s address changed', [{ ...danaObject, Email: 'dana@work.example' }, luisObject], 1],
    ['the order changed', [danaObject, { ...luisObject, LastName: 'Young' }], 1],
    ['a contact replaced by another', [danaObject, { ...luisObject, Id: 3, FirstName: 'Lee' }], 1],
    ['a contact added', [danaObject, luisObject, { Id: 3, MobilePhone: '+1 608 555 0100' }], 2],
    ['a contact removed', [luisObject], 2],
  ])('%s: each sync as a plain scan of its own list', (_name, second, builds) => {
    // A matcher of its own starts with a build count of zero, whatever the other tests did with
    // the shared one.
    const matcher = new ContactMatcher();
    for (const [objects, phones] of [
      [[danaObject, luisObject], book],
      [second, [...book].reverse()],
    ] as const) {
      const fast = serviceList(objects);
      const slow = serviceList(objects);
      expect(matcher.match(phones, fast)).toBe(matchPhoneContactsNaive(phones, slow));
      expect(snapshot(fast)).toEqual(snapshot(slow));
    }
    // The first sync accounts for one build. A second list of the same length is taken into the
    // kept index position by position, even when a contact was replaced or the order changed;
    // another length makes a new index, hence 2 after adding or removing a contact.
    expect(matcher.builds).toBe(builds);
  });

  it('a second sync of the same answer and book keeps the index and formats no number again', () => {
    const format = jest.spyOn(phoneFormat, 'formatPhoneInput');
    try {
      const first = serviceList([danaObject, luisObject]);
      matchPhoneContacts(book, first);
      // Read after the first sync because the shared matcher has served earlier tests: only a
      // change from here on matters.
      const builds = contactMatcher.builds;
      // Shows that the spy sees the matcher's calls; without this, the later check that there were
      // none would prove nothing.
      expect(format).toHaveBeenCalled();
      format.mockClear();
      const second = serviceList([danaObject, luisObject]);
      // True again, since the new records hold the service's values and the phone's address for
      // Luis is once more a change.
      expect(matchPhoneContacts(book, second)).toBe(true);
      expect(snapshot(second)).toEqual(snapshot(first));
      // `match` keeps the numbers formatted by the sync before, keyed by country and typed text,
      // and this book asks for the same ones.
      expect(format).not.toHaveBeenCalled();
      expect(contactMatcher.builds).toBe(builds);
    } finally {
      // Restored even when an expectation fails, so that the spy does not reach the tests that
      // follow.
      format.mockRestore();
    }
  });

  // No new records are made between the passes, so the second one starts from contacts already
  // holding the phone's values, and the index has to start from those too.
  it('matching the same records twice in a row is two plain scans in a row', () => {
    const matcher = new ContactMatcher();
    const fast = serviceList([danaObject, luisObject]);
    const slow = serviceList([danaObject, luisObject]);
    for (const phones of [book, [...book].reverse()]) {
      expect(matcher.match(phones, fast)).toBe(matchPhoneContactsNaive(phones, slow));
      expect(snapshot(fast)).toEqual(snapshot(slow));
    }
  });

  it('a matching that failed half-way leaves nothing behind for the next', () => {
    const matcher = new ContactMatcher();
    // Taken before the spy is set: calling `phoneFormat.formatPhoneInput` from inside the mock
    // would call the mock itself without end.
    const format = phoneFormat.formatPhoneInput;
    let calls = 0;
    // The third number is formatted after Luis took the phone's address.
    const spy = jest.spyOn(phoneFormat, 'formatPhoneInput').mockImplementation((text, country) => {
      // Only matched entries are formatted. Dana's number is the first call and Luis's the second;
      // "Dee" and the 312 number match nobody, so the third call is for "Lu", found by the address
      // Luis has just taken.
      if (++calls === 3) throw new Error('fault');
      return format(text, country);
    });
    try {
      expect(() => matcher.match(book, serviceList([danaObject, luisObject]))).toThrow('fault');
    } finally {
      spy.mockRestore();
    }
    // `match` lets go of its index before the loop and stores it again only at the end, so after
    // the fault the next run builds a new one. With the book reversed, "Lu" comes first and would
    // match if the address taken before the fault were still indexed.
    const phones = [...book].reverse();
    const fast = serviceList([danaObject, luisObject]);
    const slow = serviceList([danaObject, luisObject]);
    expect(matcher.match(phones, fast)).toBe(matchPhoneContactsNaive(phones, slow));
    expect(snapshot(fast)).toEqual(snapshot(slow));
  });
});

describe('the fast matcher agrees with a plain scan', () => {
  // Few digits and few addresses, so matches, shared numbers and changed values are common.
  const digit = fc.constantFrom('1', '2', '5', '6', '0');
  // The last form repeats the digits to 40 characters, past the 32 the index accepts, so these
  // contacts go through the separate scan of long numbers. For example '12' becomes '1212…'. The
  // '7' stands in when no digit was drawn, since padding with an empty string adds nothing.
  const number = fc
    .array(digit, { minLength: 0, maxLength: 12 })
    .map((d) => d.join(''))
    .chain((d) =>
      fc.constantFrom(
        d,
        `+1 ${d}`,
        `(${d.slice(0, 3)}) ${d.slice(3)}`,
        `${d}x`,
        ''.padEnd(40, d || '7'),
      ),
    );
  // Two addresses differ only in case and must not match each other; the space and the empty
  // string are still strings, so they can match and be replaced.
  const email = fc.constantFrom('a@x.com', 'A@x.com', 'b@x.com', ' ', '');
  const name = fc.option(fc.constantFrom('Ann', 'ann', 'Bo', 'Zoe', ''), { nil: undefined });
  const emergency = fc.record({
    FirstName: name,
    LastName: name,
    MobilePhone: fc.option(number, { nil: undefined }),
    Email: fc.option(email, { nil: undefined }),
  });
  // `stringValue` and `digits` are drawn independently, so an entry can match by one number and
  // store another, which changes what later entries find. A lone '+' is not skipped but has no
  // digits left once stripped, so such an entry can match by address alone. Fields not required
  // may be missing altogether.
  const phoneContact: fc.Arbitrary<PhoneContact> = fc.record(
    {
      givenName: name,
      familyName: name,
      phoneNumbers: fc.array(
        fc.record(
          {
            stringValue: number,
            digits: fc.oneof(number, fc.constant('+')),
            countryCode: fc.constantFrom('us', 'GB', 'de'),
          },
          { requiredKeys: ['digits'] },
        ),
        { maxLength: 2 },
      ),
      emailAddresses: fc.array(fc.record({ value: email }, { requiredKeys: [] }), { maxLength: 2 }),
      imageDataAvailable: fc.boolean(),
      thumbnailImageData: fc.constantFrom('AAAA', 'BBBB'),
    },
    { requiredKeys: [] },
  );

  // The shared matcher serves every run, so its index from one random list is brought in step with
  // the next whenever their lengths agree. The fixed seed repeats the same inputs each time.
  it('on random address books', () => {
    fc.assert(
      fc.property(
        fc.array(emergency, { maxLength: 12 }),
        fc.array(phoneContact, { maxLength: 30 }),
        (objects, book) => {
          const fast = sortContacts(objects.map((o) => ContactRecord.from(o)));
          const slow = sortContacts(objects.map((o) => ContactRecord.from(o)));
          expect(matchPhoneContacts(book, fast)).toBe(matchPhoneContactsNaive(book, slow));
          expect(snapshot(fast)).toEqual(snapshot(slow));
        },
      ),
      { seed: 20260311, numRuns: 400 },
    );
  });

  // Changes the service's answer, the book or neither between syncs, and compares with the plain
  // scan after each one.
  it('over successive syncs with one matcher, the list edited between them', () => {
    // Most contacts stay as they were, so the matcher's kept index is what is tested.
    const edit = fc.oneof(
      { weight: 3, arbitrary: fc.constant(undefined) },
      {
        weight: 1,
        arbitrary: fc.record(
          {
            FirstName: name,
            LastName: name,
            MobilePhone: fc.option(number, { nil: undefined }),
            Email: fc.option(email, { nil: undefined }),
          },
          { requiredKeys: [] },
        ),
      },
    );
    const later = fc.record({
      // The records of the last sync matched again, already holding the phone's values.
      again: fc.boolean(),
      edits: fc.array(edit, { maxLength: 12 }),
      dropLast: fc.boolean(),
      book: fc.option(fc.array(phoneContact, { maxLength: 30 }), { nil: undefined }),
    });
    fc.assert(
      fc.property(
        fc.array(emergency, { maxLength: 12 }),
        fc.array(phoneContact, { maxLength: 30 }),
        fc.array(later, { minLength: 1, maxLength: 4 }),
        (first, firstBook, steps) => {
          // Made anew for each generated case, so that a failure depends on that case's steps
          // alone and still appears when fast-check replays it to shrink it.
          const matcher = new ContactMatcher();
          let objects: Record<string, unknown>[] = first;
          let book = firstBook;
          let fast = serviceList(objects);
          let slow = serviceList(objects);
          // Reads `book`, `fast` and `slow` at the time of the call, so they must be set before
          // each call.
          const step = () => {
            expect(matcher.match(book, fast)).toBe(matchPhoneContactsNaive(book, slow));
            expect(snapshot(fast)).toEqual(snapshot(slow));
          };
          // The first sync fills the matcher, so that the steps below meet a kept index.
          step();
          for (const { again, edits, dropLast, book: next } of steps) {
            // An undefined `next` means the phone's book has not changed since the last sync.
            book = next ?? book;
            if (!again) {
              // Edits build up from step to step. An undefined edit, or none for this position,
              // spreads to nothing; an edit that holds a key with the value undefined removes that
              // name, number or address.
              objects = objects.map((o, i) => ({ ...o, ...edits[i] }));
              // The last object of the answer may stand anywhere in the sorted list, so dropping
              // it can shift positions as well as force a new index. A list that becomes empty
              // makes `match` return false at once.
              if (dropLast) objects = objects.slice(0, -1);
              fast = serviceList(objects);
              slow = serviceList(objects);
            }
            step();
          }
        },
      ),
      { seed: 20261226, numRuns: 300 },
    );
  });
});

describe('order of the list', () => {
  // Character codes put 'Smith' before 'adams' and 'Anna' before 'alan'. A missing last name
  // compares as an empty string, which comes before any other.
  it('goes by last name, then first name, capitals before small letters', () => {
    const sorted = sortContacts([
      contact({ FirstName: 'Anna', LastName: 'Smith' }),
      contact({ FirstName: 'Zoe', LastName: 'adams' }),
      contact({ FirstName: 'alan', LastName: 'Smith' }),
      contact({ FirstName: 'Nameless' }),
    ]);
    // 'Nameless ' ends in a space: the full name keeps the separator when there is no last name.
    expect(sorted.map((c) => c.fullName)).toEqual([
      'Nameless ',
      'Anna Smith',
      'alan Smith',
      'Zoe adams',
    ]);
  });
});
