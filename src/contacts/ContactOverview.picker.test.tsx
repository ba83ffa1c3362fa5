/*
 * Drives the contact card's "Use My Contacts" button and the picker behind it, with fakes standing
 * in for the phone's address book, the key-value store and the log. Each test first sets the fake
 * book or the way it fails, opens the card and presses the button, then reads the screen, the sync
 * flag or the log lines. Together they follow a phone contact from the book, through the list and
 * its search, into the card's fields.
 */
import { screen } from '@testing-library/react-native';

import { keyValueStore } from '../platform/keyValueStore.fake';
import { __lines } from '../platform/log.fake';
import * as phoneContacts from '../platform/phoneContacts.fake';
import type { PhoneContact } from '../platform/phoneContactsTypes';
import { isSwitchOn } from '../testing/nativeControls';
import {
  alertShown,
  current,
  openCard,
  press,
  setUpContactCard,
  toggle,
  type,
} from './testing/contactCardHarness';

setUpContactCard();

describe('Use My Contacts and the picker', () => {
  // Each entry exercises a different rule: p1 has a name, a number and an e-mail, p2 has no name,
  // p3 has no number, and p4 has a British number but no e-mail. The list offers p1 and p4 alone.
  const book: PhoneContact[] = [
    {
      identifier: 'p1',
      givenName: 'Joanne',
      familyName: 'Lee',
      phoneNumbers: [{ stringValue: '(312) 555-0147', digits: '3125550147' }],
      emailAddresses: [{ value: 'Joanne.Lee@Example.com' }],
      imageDataAvailable: true,
      thumbnailImageData: 'iVBORw0KGgo=',
    },
    { identifier: 'p2', phoneNumbers: [{ stringValue: '6085550199', digits: '6085550199' }] },
    { identifier: 'p3', givenName: 'Priya', emailAddresses: [{ value: 'priya@example.com' }] },
    {
      identifier: 'p4',
      givenName: 'Sam',
      phoneNumbers: [{ stringValue: '020 7946 0958', digits: '02079460958', countryCode: 'gb' }],
    },
  ];

  async function openPicker() {
    phoneContacts.__setContacts(book);
    await openCard({ title: 'Add New Contact', onContactAdded: jest.fn() });
    await press('contact-overview-use-my-contacts');
  }

  it('offers named contacts with numbers, in international form, and turns syncing on', async () => {
    await openPicker();
    expect(screen.getByTestId('contact-picker-nav-title')).toHaveTextContent('My Contacts');
    expect(
      screen.getAllByTestId(/^contact-picker-cell-[^-]+-name$/).map((n) => n.props.children),
    ).toEqual(['Joanne Lee', 'Sam']);
    // The national form 020 7946 0958 is marked `gb`, so its leading 0 gives way to +44.
    expect(screen.getByTestId('contact-picker-cell-p4-phone')).toHaveTextContent(
      '+44 20 7946 0958',
    );
    // The store keeps the flag as the text 'true', while the user object holds a real boolean.
    expect(keyValueStore.__entries().syncContacts).toBe('true');
    expect(current.user.syncContacts).toBe(true);
  });

  it('the panel shows the e-mail or "Not Found"; search filters and clears', async () => {
    await openPicker();
    await press('contact-picker-cell-p4-button');
    expect(screen.getByTestId('contact-picker-cell-p4-detail-phone-')).toHaveTextContent(
      'Not Found',
    );
    await press('contact-picker-cell-p1-button');
    expect(screen.getByTestId('contact-picker-cell-p1-detail-phone-')).toHaveTextContent(
      'joanne.lee@example.com',
    );
    await type('contact-picker-search', 'zz');
    // The pattern ends right after the identifier, so it counts whole rows and not the name or
    // phone parts inside them.
    expect(screen.queryAllByTestId(/^contact-picker-cell-[^-]+$/)).toHaveLength(0);
    await type('contact-picker-search', '');
    expect(screen.queryAllByTestId(/^contact-picker-cell-[^-]+$/)).toHaveLength(2);
  });

  it('choosing fills the card with every option on; closing without a choice changes nothing', async () => {
    await openPicker();
    await press('contact-picker-nav-right-close');
    expect(screen.queryByTestId('contact-picker')).toBeNull();
    expect(screen.getByTestId('contact-overview-firstName')).toHaveProp('value', '');
    // Opening the picker has already turned syncing on, so leaving without a choice keeps it on.
    expect(current.user.syncContacts).toBe(true);

    // Switched off first, so the last switch check proves that the choice itself turns the option
    // back on.
    await toggle('selfTest', false);
    await press('contact-overview-use-my-contacts');
    await press('contact-picker-cell-p1');
    expect(screen.queryByTestId('contact-picker')).toBeNull();
    expect(screen.getByTestId('contact-overview-firstName')).toHaveProp('value', 'Joanne');
    // p1 has no country code, and its ten digits 3125550147 come out with +1.
    expect(screen.getByTestId('contact-overview-phoneNumber')).toHaveProp(
      'value',
      '+1 312 555 0147',
    );
    expect(screen.getByTestId('contact-overview-emailAddress')).toHaveProp(
      'value',
      'joanne.lee@example.com',
    );
    expect(isSwitchOn(screen.getByTestId('contact-overview-selfTest-switch'))).toBe(true);
    expect(screen.getByTestId('contact-overview-picture')).toBeTruthy();
  });

  it('a refusal says so; an unreadable book only goes to the log', async () => {
    phoneContacts.__setAccess(false);
    await openCard({ title: 'Add New Contact' });
    await press('contact-overview-use-my-contacts');
    expect(alertShown().title).toBe('Permission');
    await press('alert-button-dismiss');
    // Access is given back so that the second press gets past the permission check and fails on
    // reading instead.
    phoneContacts.__setAccess(true);
    phoneContacts.__setReadError('locked');
    await press('contact-overview-use-my-contacts');
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(screen.queryByTestId('contact-picker')).toBeNull();
    expect(__lines().join('\n')).toContain('locked');
    // Holds after both failures: neither the refusal nor the read error may leave syncing on.
    expect(current.user.syncContacts).toBe(false);
  });

  it('an empty book shows the header and the search field only', async () => {
    phoneContacts.__setContacts([]);
    await openCard({ title: 'Add New Contact' });
    await press('contact-overview-use-my-contacts');
    expect(screen.getByTestId('contact-picker-search')).toBeTruthy();
    // With no end anchor the pattern also matches parts of a row, so zero means that nothing of a
    // row was drawn.
    expect(screen.queryAllByTestId(/^contact-picker-cell-/)).toHaveLength(0);
  });
});
