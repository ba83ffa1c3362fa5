/*
 * Drives the Contacts tab through its rendered elements, with a stubbed contact service and fakes
 * for the address book, the key-value store and the display. Each test starts from a new service
 * stub and a new login, adjusts service.list, user.syncContacts or the phone's contacts, and then
 * shows the tab or shows it again. Timers are fake, so nothing delayed happens until a test
 * advances them. The alertsSeen array is shared with the harness and tells whether the loader was
 * still up when an alert came.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { __setDisplay } from '../platform/display.fake';
import { keyValueStore } from '../platform/keyValueStore.fake';
import * as phoneContacts from '../platform/phoneContacts.fake';
import type { PhoneContact } from '../platform/phoneContactsTypes';
import type { LoggedInUser } from '../service/loggedInUser';
import { setDefaultFetch } from '../service/serviceClient';
import { colors } from '../ui/theme';
import {
  advance,
  alertsSeen,
  logIn,
  registerContactScreens,
  showContactsTab,
  showTabAgain,
  stubContactService,
  type ContactObject,
  type StubContacts,
} from './testing/contactsHarness';

beforeAll(registerContactScreens);

/**
 * The number carries +1 while annaOnPhone has the bare digits 6085550143. The two must still count
 * as equal, so a sync leaves this contact without a warning.
 */
const anna: ContactObject = {
  Id: 1,
  FirstName: 'Anna',
  LastName: 'Smith',
  MobilePhone: '+1 608 555 0143',
  Email: 'anna@example.com',
};
/**
 * The lower-case surname tests the ordering: "a" has code 97 and "S" has 83, so adams comes after
 * Smith. The email is a single blank, which is what makes zoeMoved differ.
 */
const zoe: ContactObject = {
  Id: 2,
  FirstName: 'Zoe',
  LastName: 'adams',
  MobilePhone: '+1 608 555 0178',
  Email: ' ',
};
/**
 * Shares the surname Smith with Anna, so the first name decides: "A" is 65 and "a" is 97, which
 * puts alan second. No phone contact here matches him, so he is never expected to be flagged.
 */
const alan: ContactObject = {
  Id: 3,
  FirstName: 'alan',
  LastName: 'Smith',
  MobilePhone: ' ',
  Email: 'alan@example.com',
};
/**
 * Has "ann" in the middle of the first name, which shows that the search is not limited to the
 * start of a name.
 */
const joanne: ContactObject = {
  Id: 4,
  FirstName: 'Joanne',
  LastName: 'Lee',
  MobilePhone: '+1 312 555 0147',
};

const annaOnPhone: PhoneContact = {
  identifier: 'p1',
  givenName: 'Anna',
  familyName: 'Smith',
  phoneNumbers: [{ stringValue: '(608) 555-0143', digits: '6085550143', countryCode: 'us' }],
  emailAddresses: [{ value: 'anna@example.com' }],
};
/**
 * The digits agree with Zoe's number at the service; only the email address is new. One differing
 * field is therefore enough to flag the contact.
 */
const zoeMoved: PhoneContact = {
  identifier: 'p2',
  givenName: 'Zoe',
  familyName: 'adams',
  phoneNumbers: [{ stringValue: '(608) 555-0178', digits: '6085550178' }],
  emailAddresses: [{ value: 'zoe@example.com' }],
};

let service: StubContacts;
let user: LoggedInUser;
// Fake timers go in first, so that timers started by the later steps or by the test are already
// under its control. The alert record is emptied in place because the harness keeps writing to
// that same array.
beforeEach(() => {
  jest.useFakeTimers();
  alertsSeen.length = 0;
  service = stubContactService([anna, zoe, alan]);
  user = logIn();
});
// Clears the default fetch and brings back real timers, so neither carries over to the next test.
afterEach(() => {
  setDefaultFetch(undefined);
  jest.useRealTimers();
});

const contactCalls = () => service.calls.filter((c) => /\/contacts$/.test(c.path));
// An open overlay hides the tab from assistive technology; what lies beneath it is still read.
const beneath = { includeHiddenElements: true } as const;

/**
 * Returns the names in the order in which the rows are drawn, so comparing the array checks the
 * sorting as well. While an alert or card is open, pass `beneath`, or the hidden rows are left out
 * and the result is empty.
 */
function names(options?: typeof beneath): string[] {
  return screen
    .queryAllByTestId(/^contact-cell-\d+-name$/, options)
    .map((n) => String(n.props.children));
}

/**
 * Gives the ids of the rows that show a warning, as strings:
 * "contact-cell-2-warning-icon-yellow-small" split at the hyphens has "2" at index 2.
 */
function flagged(options?: typeof beneath): string[] {
  return screen
    .queryAllByTestId(/^contact-cell-\d+-warning-icon-yellow-small$/, options)
    .map((n) => String(n.props.testID).split('-')[2]);
}

/**
 * Advances the timers after the tap so that what it sets off can run before the next expectation.
 * A missing element throws here and fails the test at the tap itself.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advance();
}

/**
 * Throws when no alert is on screen, so calling it also proves that one is shown.
 */
function alertShown(): { title: string; message: string } {
  return {
    title: String(screen.getByTestId('alert-title').props.children),
    message: String(screen.getByTestId('alert-message').props.children),
  };
}

describe('loading without syncing', () => {
  it('lists the contacts by last then first name by character code, with search and sync button', async () => {
    await showContactsTab();
    expect(contactCalls()).toHaveLength(1);
    expect(screen.getByTestId('contacts-nav-title')).toHaveTextContent('Emergency Contacts');
    // Comparison by character code puts capitals before small letters: the "S" of both Smiths
    // precedes the "a" of adams, and "Anna" precedes "alan".
    expect(names()).toEqual(['Anna Smith', 'alan Smith', 'Zoe adams']);
    expect(screen.getByTestId('contacts-search')).toBeTruthy();
    expect(screen.getByTestId('contacts-sync')).toHaveTextContent('Sync with My Contacts');
    expect(screen.queryByTestId('contacts-updates-needed')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    // Without syncing, the phone's address book must not be touched, not even to ask for
    // permission.
    expect(phoneContacts.__calls()).toEqual([]);
  });

  it('searches by full name, ignoring case; clearing shows everyone', async () => {
    service.list = [anna, zoe, joanne];
    await showContactsTab();
    fireEvent.changeText(screen.getByTestId('contacts-search'), 'ann');
    await advance(0);
    // "ann" is found in Joanne and in Anna but not in Zoe adams. The order stays by surname, Lee
    // before Smith.
    expect(names()).toEqual(['Joanne Lee', 'Anna Smith']);
    expect(screen.queryByTestId('contacts-no-match')).toBeNull();
    fireEvent.changeText(screen.getByTestId('contacts-search'), 'nobody');
    await advance(0);
    expect(names()).toEqual([]);
    // Said in words, not left as a blank page.
    expect(screen.getByTestId('contacts-no-match')).toHaveTextContent(
      'No emergency contacts match “nobody”',
    );
    fireEvent.changeText(screen.getByTestId('contacts-search'), '');
    await advance(0);
    expect(names()).toEqual(['Joanne Lee', 'Anna Smith', 'Zoe adams']);
    expect(screen.queryByTestId('contacts-no-match')).toBeNull();
  });

  it('a failed load says so once the loader has gone and keeps the list', async () => {
    await showContactsTab();
    // Set after the first showing has succeeded, so only the reload fails and there is a list to
    // keep.
    service.list = 'fail';
    await showTabAgain();
    expect(alertShown()).toEqual({
      title: 'Oops!',
      message: 'There was an issue retrieving your Emergency Contacts',
    });
    expect(alertsSeen).toEqual([{ title: 'Oops!', loaderUp: false }]);
    // The alert lies over the tab, so the rows have to be read with hidden elements included.
    expect(names(beneath)).toEqual(['Anna Smith', 'alan Smith', 'Zoe adams']);
  });
});

describe('an empty household', () => {
  // Runs after the outer beforeEach, which has just created the service stub, and before the tab
  // is first shown.
  beforeEach(() => {
    service.list = [];
  });

  it('shows the empty state without search or sync button, and the reminder', async () => {
    await showContactsTab();
    expect(screen.getByTestId('contacts-empty', beneath)).toHaveTextContent(
      'Nothing to see hereNo emergency contacts were found',
    );
    // Looks beneath the reminder too; otherwise null could merely mean that the alert hides the
    // element.
    expect(screen.queryByTestId('contacts-search', beneath)).toBeNull();
    expect(screen.queryByTestId('contacts-sync', beneath)).toBeNull();
    expect(alertShown().title).toBe('Emergency Contacts');
    expect(alertsSeen).toEqual([{ title: 'Emergency Contacts', loaderUp: false }]);
    // "alert-button-" is 13 characters long, so the slice leaves just each button's key, in the
    // order shown.
    expect(screen.getAllByTestId(/^alert-button-/).map((b) => b.props.testID.slice(13))).toEqual([
      'setup',
      'later',
      'never',
    ]);
  });

  // "later" stores nothing and the reminder returns at the next showing; "never" stores the string
  // "false" and it stays away.
  it.each([
    ['later', true, undefined],
    ['never', false, 'false'],
  ])('answering %s: shown again next time %p, stored %p', async (key, again, stored) => {
    await showContactsTab();
    await press(`alert-button-${key}`);
    expect(keyValueStore.__entries().setContactsReminder).toBe(stored);
    await showTabAgain();
    expect(screen.queryByTestId('alert') !== null).toBe(again);
  });

  it('"Add a Contact" opens the card to add one', async () => {
    await showContactsTab();
    await press('alert-button-setup');
    expect(screen.getByTestId('contact-overview-nav-title')).toHaveTextContent('Add New Contact');
    expect(screen.getByTestId('contact-overview-done')).toBeTruthy();
  });

  it('with syncing on the empty list shows the reminder too', async () => {
    user.syncContacts = true;
    await showContactsTab();
    expect(screen.getByTestId('contacts-empty', beneath)).toBeTruthy();
    expect(alertShown().title).toBe('Emergency Contacts');
    // Access is requested, but with no emergency contacts to match no read of the address book
    // follows.
    expect(phoneContacts.__calls()).toEqual(['requestAccess']);
  });
});

describe('syncing', () => {
  it('matches the phone’s contacts: warning, banner, the flag stored and the button turned', async () => {
    phoneContacts.__setContacts([annaOnPhone, zoeMoved]);
    await showContactsTab();
    await press('contacts-sync');
    expect(names()).toEqual(['Anna Smith', 'alan Smith', 'Zoe adams']);
    // Anna agrees with her phone entry and alan has none, so Zoe's new email address is the only
    // difference. The order of the rows stays as it was before the sync.
    expect(flagged()).toEqual(['2']);
    expect(screen.getByTestId('contacts-updates-needed')).toHaveTextContent(/^Updates Needed/);
    expect(keyValueStore.__entries().syncContacts).toBe('true');
    expect(user.syncContacts).toBe(true);
    const button = screen.getByTestId('contacts-sync');
    expect(button).toHaveTextContent('Disable Contact Syncing');
    expect(button).toHaveStyle({ backgroundColor: colors.red });
    expect(screen.getByTestId('contact-cell-2')).toHaveProp(
      'accessibilityLabel',
      'Zoe adams, +1 608 555 0178, Update Needed',
    );
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  // Each row of the table holds a name, a function that causes the failure and the alert expected
  // from it. The failures are functions because the table is built before any beforeEach has run,
  // when `service` is still unassigned.
  it.each<[string, () => void, { title: string; message: string }]>([
    [
      'permission refused',
      () => phoneContacts.__setAccess(false),
      {
        title: 'Permission',
        message: 'It looks like your device has denied permission to use your Contacts',
      },
    ],
    [
      'the address book unreadable',
      () => phoneContacts.__setReadError('The book is locked'),
      {
        title: 'Unable to Load Contacts',
        message: 'There was an issue retrieving the Contacts from your device. The book is locked',
      },
    ],
    [
      'a service error',
      () => {
        service.list = 'fail';
      },
      { title: 'Oops!', message: 'There was an issue retrieving your Emergency Contacts' },
    ],
  ])(
    '%s: the alert after the loader, the list and the flag as they were',
    async (_n, breakIt, shown) => {
      // This contact would flag Zoe if the sync went through, so the empty list of flags below
      // shows that nothing was matched.
      phoneContacts.__setContacts([zoeMoved]);
      await showContactsTab();
      // The failure starts only after the plain load, so the list is already on screen when the
      // sync fails.
      breakIt();
      await press('contacts-sync');
      expect(alertShown()).toEqual(shown);
      expect(alertsSeen).toEqual([{ title: shown.title, loaderUp: false }]);
      expect(names(beneath)).toEqual(['Anna Smith', 'alan Smith', 'Zoe adams']);
      expect(flagged(beneath)).toEqual([]);
      expect(user.syncContacts).toBe(false);
      expect(keyValueStore.__entries().syncContacts).toBeUndefined();
    },
  );

  it('with syncing on, a refusal comes back at every appearance and the list keeps what it showed', async () => {
    user.syncContacts = true;
    phoneContacts.__setContacts([zoeMoved]);
    await showContactsTab();
    expect(flagged()).toEqual(['2']);
    phoneContacts.__setAccess(false);
    // Two rounds show that the refusal is reported again each time. Dismissing the alert at the
    // end of a round makes the next one a new alert, not a leftover.
    for (let i = 0; i < 2; i++) {
      await showTabAgain();
      expect(alertShown().title).toBe('Permission');
      expect(flagged(beneath)).toEqual(['2']);
      await press('alert-button-dismiss');
    }
    expect(user.syncContacts).toBe(true);
  });

  it('disabling asks, then forgets the flag and reloads plainly: no warnings, no banner', async () => {
    user.syncContacts = true;
    keyValueStore.__set('syncContacts', 'true');
    phoneContacts.__setContacts([zoeMoved]);
    await showContactsTab();
    expect(screen.getByTestId('contacts-updates-needed')).toBeTruthy();

    await press('contacts-sync');
    expect(alertShown().title).toBe('Disable Contact Syncing');
    await press('alert-button-cancel');
    // Cancelling leaves syncing on; the disabling itself waits for the confirm button.
    expect(user.syncContacts).toBe(true);

    await press('contacts-sync');
    await press('alert-button-confirm');
    await advance();
    expect(user.syncContacts).toBe(false);
    expect(keyValueStore.__entries().syncContacts).toBeUndefined();
    // One request from the first showing and one from the reload after confirming, so the
    // cancelled attempt made none.
    expect(contactCalls()).toHaveLength(2);
    expect(flagged()).toEqual([]);
    expect(screen.queryByTestId('contacts-updates-needed')).toBeNull();
    expect(screen.getByTestId('contacts-sync')).toHaveTextContent('Sync with My Contacts');
  });
});

describe('opening a contact', () => {
  it('a flagged contact opens as "Update Needed", others by name', async () => {
    user.syncContacts = true;
    phoneContacts.__setContacts([annaOnPhone, zoeMoved]);
    await showContactsTab();
    await press('contact-cell-2');
    expect(screen.getByTestId('contact-overview-nav-title')).toHaveTextContent('Update Needed');
    await press('contact-overview-nav-right-close');
    expect(screen.queryByTestId('contact-overview')).toBeNull();
    await press('contact-cell-1-button');
    expect(screen.getByTestId('contact-overview-nav-title')).toHaveTextContent('Anna Smith');
  });
});

// The card changes the list's own record in place; its row is redrawn though the record is the same.
describe('a record the card changes redraws its row beneath', () => {
  // Syncing is on before the tab is shown, so its first load already matches the phone's contacts.
  beforeEach(() => {
    user.syncContacts = true;
  });

  it('an accepted update takes the warning off the row at once', async () => {
    phoneContacts.__setContacts([annaOnPhone, zoeMoved]);
    await showContactsTab();
    expect(flagged()).toEqual(['2']);
    await press('contact-cell-2');
    await press('contact-overview-update');
    expect(alertShown().title).toBe('Contact Updated');
    // Read while the alert is still open and without showing the tab again, so the row must have
    // been redrawn by the update itself.
    expect(flagged(beneath)).toEqual([]);
    expect(screen.getByTestId('contact-cell-2', beneath)).toHaveProp(
      'accessibilityLabel',
      'Zoe adams, +1 608 555 0178',
    );
  });

  it('a removed picture gives the row the placeholder at once', async () => {
    // The service's record for Anna has no picture; the one her row shows first comes from this
    // phone contact.
    phoneContacts.__setContacts([
      { ...annaOnPhone, imageDataAvailable: true, thumbnailImageData: 'iVBORw0KGgo=' },
    ]);
    await showContactsTab();
    expect(screen.getByTestId('contact-cell-1-picture')).toBeTruthy();
    await press('contact-cell-1');
    await press('contact-overview-nav-left-edit');
    await press('contact-overview-picture-button');
    await press('sheet-item-remove');
    // Lets another second of timers run out before the row beneath the card is read.
    await advance(1000);
    expect(screen.queryByTestId('contact-cell-1-picture', beneath)).toBeNull();
    expect(screen.getByTestId('contact-cell-1-avatar', beneath)).toBeTruthy();
  });
});

describe('tablet', () => {
  // Sets the tablet size before the tab is first shown, so the first drawing already has the side
  // menu.
  beforeEach(() => __setDisplay({ width: 820, height: 1180 }));

  it('puts the side menu beside the list; "About" explains and leaves the choice', async () => {
    await showContactsTab();
    expect(screen.getByTestId('side-menu-hub')).toBeTruthy();
    expect(screen.getByTestId('side-menu-option-contacts')).toBeSelected();
    const button = screen.getByTestId('contacts-sync');
    expect(button).toHaveStyle({ width: 250, backgroundColor: colors.regular });

    await press('side-menu-option-about');
    expect(alertShown()).toEqual({
      title: 'Contact Syncing',
      message:
        "We can use the Contacts on your device to sync a friend or family member's name, email address, and phone number with your Corva Hub Emergency Contacts. \n\n" +
        "This helps ensure that any changes to a friend or family member's phone number or email address does not go unnoticed. \n\n" +
        'When changes are made to the Contact on your device you\'ll see an "Update Needed" message on your Emergency Contacts page',
    });
    await press('alert-button-dismiss');
    // "About" acts as a button: it opens the alert, and the selection stays on the contacts
    // option.
    expect(screen.getByTestId('side-menu-option-contacts')).toBeSelected();

    user.syncContacts = true;
    await showTabAgain();
    // While syncing, the tablet button is dark grey where the phone's is red.
    expect(within(screen.getByTestId('contacts-tab')).getByTestId('contacts-sync')).toHaveStyle({
      backgroundColor: colors.dark_grey,
    });
  });
});
