import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { __orientationListenerCount, __setDisplay } from '../platform/display.fake';
import { keyValueStore } from '../platform/keyValueStore.fake';
import { __lines } from '../platform/log.fake';
import { NavigationHost } from '../platform/navigation';
import * as phoneContacts from '../platform/phoneContacts.fake';
import type { PhoneContact } from '../platform/phoneContactsTypes';
import { CONTACT_OVERVIEW_SCREEN, showOverlay } from '../screenRegistry';
import { ContactRecord } from '../service/contactRecord';
import type { LoggedInUser } from '../service/loggedInUser';
import { setDefaultFetch } from '../service/serviceClient';
import { isSwitchOn } from '../testing/nativeControls';
import type { ContactOverviewInputs } from './contactScreens';
import { onContactChanged } from './contactChanges';
import { addedMessage } from './contactOverviewTexts';
import {
  advance,
  alertsSeen,
  logIn,
  registerContactScreens,
  stubContactService,
  type StubContacts,
} from './testing/contactsHarness';

beforeAll(registerContactScreens);

let service: StubContacts;
let user: LoggedInUser;
beforeEach(() => {
  jest.useFakeTimers();
  alertsSeen.length = 0;
  service = stubContactService([]);
  user = logIn();
});
afterEach(() => {
  setDefaultFetch(undefined);
  jest.useRealTimers();
});

const sent = () => service.calls.filter((c) => c.method !== 'GET');
const beneath = { includeHiddenElements: true } as const;

function dana(): ContactRecord {
  return ContactRecord.from({
    Id: 501,
    FirstName: 'Dana',
    LastName: 'Whitcomb',
    MobilePhone: '+1 608 555 0143',
    Email: 'dana@example.com',
    SelfTest: true,
    Maintenance: false,
    VarnelNewsAndEvents: true,
    EmergencyAlertsOnly: true,
    CreatedDateTime: '2025-03-14T09:30:00',
  });
}

async function openCard(inputs: ContactOverviewInputs) {
  render(<NavigationHost />);
  await act(async () => {
    await showOverlay(CONTACT_OVERVIEW_SCREEN, inputs);
  });
  await advance();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advance();
}

async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await advance(0);
}

async function toggle(key: string, value: boolean) {
  fireEvent(screen.getByTestId(`contact-overview-${key}-switch`), 'valueChange', value);
  await advance(0);
}

function alertShown(): { title: string; message: string } {
  return {
    title: String(screen.getByTestId('alert-title').props.children),
    message: String(screen.getByTestId('alert-message').props.children),
  };
}

describe('adding', () => {
  const opened = () => openCard({ title: 'Add New Contact', onContactAdded: added });
  const added = jest.fn();
  beforeEach(() => added.mockReset());

  it('shows the hint, "Use My Contacts", empty fields and every option on', async () => {
    await opened();
    expect(screen.getByTestId('contact-overview-hint')).toHaveTextContent(
      /^You can select a friend/,
    );
    expect(screen.queryByTestId('contact-overview-nav-left-edit')).toBeNull();
    for (const key of ['selfTest', 'maintenance', 'newsAndEvents', 'emergencies']) {
      expect(isSwitchOn(screen.getByTestId(`contact-overview-${key}-switch`))).toBe(true);
    }
    expect(screen.getByTestId('contact-overview-emergencies-switch')).toBeDisabled();
    expect(screen.getByTestId('contact-overview-header-details')).toHaveTextContent('DETAILS');
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'only a first name: the name check comes first',
      { firstName: 'Ada' },
      'Please add a first name and last name before adding a new contact',
    ],
    [
      'no first name',
      { lastName: 'Lovelace', phoneNumber: '+1 608 555 0143' },
      'Please add a first name and last name before adding a new contact',
    ],
    [
      'names but no way to reach them',
      { firstName: 'Ada', lastName: 'Lovelace' },
      'Please add a phone number or email address before adding a new contact',
    ],
  ])('%s', async (_n, fields, message) => {
    await opened();
    for (const [key, value] of Object.entries(fields)) await type(`contact-overview-${key}`, value);
    await press('contact-overview-done');
    expect(alertShown()).toEqual({ title: 'Just a Second', message });
    expect(sent()).toEqual([]);
    await press('alert-button-dismiss');
    expect(screen.getByTestId('contact-overview-firstName')).toHaveProp(
      'value',
      fields.firstName ?? '',
    );
  });

  it('sends a blank phone and the local clock time; the sentence names the options; the card closes', async () => {
    jest.setSystemTime(new Date('2026-03-03T02:04:05Z'));
    await opened();
    await type('contact-overview-firstName', 'Ada');
    await type('contact-overview-lastName', 'Lovelace');
    await type('contact-overview-emailAddress', 'ada@example.com');
    await toggle('maintenance', false);
    await press('contact-overview-done');
    expect(sent()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: 'v1/corvahubs/hub-a/contacts',
        body: {
          CorvaHubId: 'hub-a',
          FirstName: 'Ada',
          LastName: 'Lovelace',
          MobilePhone: ' ',
          Email: 'ada@example.com',
          CreatedDateTime: expect.any(String),
          SelfTest: true,
          EmergencyAlertsOnly: true,
          Maintenance: false,
          VarnelNewsAndEvents: true,
        },
      }),
    ]);
    // The phone's clock as it reads here, with a literal Z, whatever this machine's zone.
    const pad = (n: number) => String(n).padStart(2, '0');
    const local = (d: Date) =>
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}Z`;
    const start = Date.parse('2026-03-03T02:04:05Z');
    const moments = Array.from({ length: 10 }, (_, i) => local(new Date(start + i * 1000)));
    expect(moments).toContain((sent()[0].body as Record<string, unknown>).CreatedDateTime);
    expect(alertShown()).toEqual({
      title: 'New Contact Added',
      message:
        'Your new Emergency Contact has been added. They will receive Emergency Alerts, messages from self testing, and special news and event updated from Varnel',
    });
    expect(alertsSeen).toEqual([{ title: 'New Contact Added', loaderUp: false }]);
    expect(added).not.toHaveBeenCalled();
    await press('alert-button-dismiss');
    expect(screen.queryByTestId('contact-overview')).toBeNull();
    expect(added).toHaveBeenCalledWith(
      expect.objectContaining({
        fullName: 'Ada Lovelace',
        emailAddress: 'ada@example.com',
        maintenance: false,
      }),
    );
  });

  it('two presses of "Done" in one frame add the contact once', async () => {
    await opened();
    await type('contact-overview-firstName', 'Ada');
    await type('contact-overview-lastName', 'Lovelace');
    await type('contact-overview-emailAddress', 'ada@example.com');
    // The second lands before the loader is drawn; in a test the loader hides the card at once.
    fireEvent.press(screen.getByTestId('contact-overview-done'));
    fireEvent.press(screen.getByTestId('contact-overview-done', beneath));
    await advance();
    expect(sent()).toHaveLength(1);
    expect(alertsSeen).toEqual([{ title: 'New Contact Added', loaderUp: false }]);
    await press('alert-button-dismiss');
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('a refused add keeps the card and its values', async () => {
    service.change.fail = 'The hub is full';
    await opened();
    await type('contact-overview-firstName', 'Ada');
    await type('contact-overview-lastName', 'Lovelace');
    await type('contact-overview-phoneNumber', '6085550143');
    await press('contact-overview-done');
    expect(alertShown()).toEqual({
      title: 'Unable to Add Contact',
      message: 'There was an issue adding your new Emergency Contact. The hub is full',
    });
    expect(sent()[0].body).toMatchObject({ MobilePhone: '+1 608 555 0143', Email: ' ' });
    await press('alert-button-dismiss');
    expect(screen.getByTestId('contact-overview-lastName')).toHaveProp('value', 'Lovelace');
    expect(added).not.toHaveBeenCalled();
  });
});

describe('the success sentence', () => {
  it.each([
    [{ selfTest: false, maintenance: false, newsAndEvents: false }, ' from your sensors'],
    [
      { selfTest: false, maintenance: true, newsAndEvents: false },
      ' and alerts for maintenance reminders',
    ],
    [
      { selfTest: true, maintenance: false, newsAndEvents: true },
      ', messages from self testing, and special news and event updated from Varnel',
    ],
    [
      { selfTest: true, maintenance: true, newsAndEvents: true },
      ', messages from self testing, alerts for maintenance reminders, and special news and event updated from Varnel',
    ],
  ])('%p ends "%s"', (options, ending) => {
    expect(addedMessage(options)).toBe(
      `Your new Emergency Contact has been added. They will receive Emergency Alerts${ending}`,
    );
  });
});

describe('viewing and editing', () => {
  const handlers = { onContactUpdate: jest.fn(), onContactRemoved: jest.fn() };
  beforeEach(() => {
    handlers.onContactUpdate.mockReset();
    handlers.onContactRemoved.mockReset();
  });

  it('shows the name, the date added and the options in words', async () => {
    await openCard({ title: 'Dana Whitcomb', contact: dana(), ...handlers });
    expect(screen.getByTestId('contact-overview-name')).toHaveTextContent('Dana Whitcomb');
    expect(screen.getByTestId('contact-overview-added')).toHaveTextContent(
      'Added on 03/14/25 at 9:30am',
    );
    expect(screen.getByTestId('contact-overview-phoneNumber-value')).toHaveTextContent(
      '+1 608 555 0143',
    );
    expect(screen.getByTestId('contact-overview-maintenance-value')).toHaveTextContent('Disabled');
    expect(screen.getByTestId('contact-overview-selfTest-value')).toHaveTextContent('Enabled');
    expect(screen.getByTestId('contact-overview-remove')).toHaveTextContent('Remove Contact');
    expect(screen.queryByTestId('contact-overview-update-needed')).toBeNull();
  });

  it('discarding with "Do Not Save Changes" shows the saved options again and sends nothing', async () => {
    const contact = dana();
    await openCard({ title: contact.fullName, contact, ...handlers });
    await press('contact-overview-nav-left-edit');
    await toggle('selfTest', false);
    await type('contact-overview-firstName', 'Danielle');
    await press('contact-overview-discard');
    expect(alertShown().title).toBe('Discard Changes');
    await press('alert-button-no-save');
    expect(screen.getByTestId('contact-overview-selfTest-value')).toHaveTextContent('Enabled');
    expect(contact.firstName).toBe('Dana');
    expect(sent()).toEqual([]);
    expect(screen.getByTestId('contact-overview-nav-left-edit')).toBeTruthy();
  });

  it.each([
    ['Save', ['contact-overview-save']],
    ['Discard, then "Save Changes"', ['contact-overview-discard', 'alert-button-save']],
  ])('%s sends the edited values, even cleared names', async (_n, presses) => {
    const contact = dana();
    await openCard({ title: contact.fullName, contact, ...handlers });
    await press('contact-overview-nav-left-edit');
    expect(screen.getByTestId('contact-overview-firstName')).toHaveProp('value', 'Dana');
    await type('contact-overview-firstName', '');
    await type('contact-overview-lastName', '');
    await toggle('newsAndEvents', false);
    for (const id of presses) await press(id);
    await advance();
    expect(sent()).toEqual([
      expect.objectContaining({
        method: 'PUT',
        path: 'v1/corvahubs/hub-a/contacts/501',
        body: expect.objectContaining({
          FirstName: '',
          LastName: '',
          MobilePhone: '+1 608 555 0143',
          Email: 'dana@example.com',
          VarnelNewsAndEvents: false,
          SelfTest: true,
          EmergencyAlertsOnly: true,
        }),
      }),
    ]);
    expect(alertShown()).toEqual({
      title: 'Contact Updated',
      message: 'The changes to your Emergency Contact have been saved',
    });
    await press('alert-button-dismiss');
    expect(handlers.onContactUpdate).toHaveBeenCalledWith(contact);
    expect(contact.fullName).toBe('');
    expect(screen.queryByTestId('contact-overview')).toBeNull();
  });

  it.each<[string, StubContacts['change']]>([
    ['Status 0', { fail: 'Try later' }],
    ['HTTP 500', { httpStatus: 500 }],
  ])(
    'a failed update (%s) stays open in view mode with the values, and the list keeps the service’s',
    async (_name, change) => {
      service.change = change;
      const contact = dana();
      const heard: ContactRecord[] = [];
      const off = onContactChanged((c) => heard.push(c));
      await openCard({ title: contact.fullName, contact, ...handlers });
      await press('contact-overview-nav-left-edit');
      await type('contact-overview-firstName', 'Danielle');
      await type('contact-overview-emailAddress', 'new@example.com');
      await press('contact-overview-save');
      expect(alertShown().title).toBe('Unable to Update');
      await press('alert-button-dismiss');
      expect(screen.getByTestId('contact-overview-emailAddress-value')).toHaveTextContent(
        'new@example.com',
      );
      await press('contact-overview-nav-right-close');
      off();
      // The list's record, which the Contacts tab draws, still holds what the service holds.
      expect(contact).toMatchObject({ firstName: 'Dana', fullName: 'Dana Whitcomb' });
      expect(contact.emailAddress).toBe('dana@example.com');
      expect(heard).toEqual([]);
      expect(handlers.onContactUpdate).not.toHaveBeenCalled();
    },
  );

  it('a save with no edits sends back only the options the service holds', async () => {
    const contact = ContactRecord.from({
      Id: 502,
      FirstName: 'Lee',
      LastName: 'Park',
      SelfTest: false,
    });
    await openCard({ title: contact.fullName, contact, ...handlers });
    await press('contact-overview-nav-left-edit');
    await press('contact-overview-save');
    await advance();
    const body = sent()[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ SelfTest: false });
    for (const key of ['Maintenance', 'VarnelNewsAndEvents', 'EmergencyAlertsOnly'])
      expect(body).not.toHaveProperty(key);
    await press('alert-button-dismiss');
  });

  it('a flagged contact shows the notice and confirms the synced values with "Update"', async () => {
    const contact = dana();
    contact.updateNeeded = true;
    contact.phoneNumber = '+1 608 555 0199';
    await openCard({ title: 'Update Needed', contact, ...handlers });
    const notice = screen.getByTestId('contact-overview-update-needed-text');
    expect(notice.props.children).toBe(
      'The information from the Contact on your phone does not match the Emergency Contact saved with your Corva Hub. \n\nPlease review the new Emergency Contact information before saving these changes',
    );
    await press('contact-overview-update');
    expect(sent()[0].body).toMatchObject({ MobilePhone: '+1 608 555 0199' });
    expect(contact.updateNeeded).toBe(false);
    await press('alert-button-dismiss');
    expect(handlers.onContactUpdate).toHaveBeenCalledWith(contact);
  });

  it.each([
    [
      'removed',
      undefined,
      'Contact Removed',
      'Dana Whitcomb has been removed as an Emergency Contact',
    ],
    [
      'refused',
      'Not yours',
      'Unable to Update',
      'There was an issue removing your Emergency Contact. Not yours',
    ],
  ])('removal %s', async (_n, fail, title, message) => {
    service.change.fail = fail;
    const contact = dana();
    contact.updateNeeded = true;
    await openCard({ title: 'Update Needed', contact, ...handlers });
    await press('contact-overview-remove');
    expect(alertShown().message).toBe(
      'Are you sure that you want to remove Dana Whitcomb from your Emergency Contacts? They will no longer receive any Varnel alerts',
    );
    expect(screen.getAllByTestId(/^alert-button-/).map((b) => b.props.testID)).toEqual([
      'alert-button-delete',
      'alert-button-cancel',
    ]);
    await press('alert-button-delete');
    await advance();
    expect(sent()).toEqual([
      expect.objectContaining({ method: 'DELETE', path: 'v1/corvahubs/hub-a/contacts/501' }),
    ]);
    expect(alertShown()).toEqual({ title, message });
    expect(contact.updateNeeded).toBe(fail === undefined ? false : true);
    await press('alert-button-dismiss');
    expect(handlers.onContactRemoved).toHaveBeenCalledTimes(fail === undefined ? 1 : 0);
    expect(screen.queryByTestId('contact-overview') === null).toBe(fail === undefined);
  });

  it('in edit mode the contact’s own picture offers "Remove", which brings the placeholder back', async () => {
    const contact = dana();
    contact.avatar = 'iVBORw0KGgo=';
    await openCard({ title: contact.fullName, contact, ...handlers });
    expect(screen.queryByTestId('contact-overview-picture-button')).toBeNull();
    await press('contact-overview-nav-left-edit');
    await press('contact-overview-picture-button');
    await press('sheet-item-remove');
    await advance(1000);
    expect(contact.avatar).toBeUndefined();
    expect(screen.getByTestId('contact-overview-avatar')).toBeTruthy();
  });
});

describe('Use My Contacts and the picker', () => {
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
    expect(screen.getByTestId('contact-picker-cell-p4-phone')).toHaveTextContent(
      '+44 20 7946 0958',
    );
    expect(keyValueStore.__entries().syncContacts).toBe('true');
    expect(user.syncContacts).toBe(true);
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
    expect(screen.queryAllByTestId(/^contact-picker-cell-[^-]+$/)).toHaveLength(0);
    await type('contact-picker-search', '');
    expect(screen.queryAllByTestId(/^contact-picker-cell-[^-]+$/)).toHaveLength(2);
  });

  it('choosing fills the card with every option on; closing without a choice changes nothing', async () => {
    await openPicker();
    await press('contact-picker-nav-right-close');
    expect(screen.queryByTestId('contact-picker')).toBeNull();
    expect(screen.getByTestId('contact-overview-firstName')).toHaveProp('value', '');
    expect(user.syncContacts).toBe(true);

    await toggle('selfTest', false);
    await press('contact-overview-use-my-contacts');
    await press('contact-picker-cell-p1');
    expect(screen.queryByTestId('contact-picker')).toBeNull();
    expect(screen.getByTestId('contact-overview-firstName')).toHaveProp('value', 'Joanne');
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
    phoneContacts.__setAccess(true);
    phoneContacts.__setReadError('locked');
    await press('contact-overview-use-my-contacts');
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(screen.queryByTestId('contact-picker')).toBeNull();
    expect(__lines().join('\n')).toContain('locked');
    expect(user.syncContacts).toBe(false);
  });

  it('an empty book shows the header and the search field only', async () => {
    phoneContacts.__setContacts([]);
    await openCard({ title: 'Add New Contact' });
    await press('contact-overview-use-my-contacts');
    expect(screen.getByTestId('contact-picker-search')).toBeTruthy();
    expect(screen.queryAllByTestId(/^contact-picker-cell-/)).toHaveLength(0);
  });
});

describe('tablet', () => {
  beforeEach(() => __setDisplay({ width: 820, height: 1180 }));

  it('the card is centred at the card size and follows a turn; closing stops listening', async () => {
    await openCard({ title: 'Dana Whitcomb', contact: dana() });
    expect(screen.getByTestId('contact-overview-card')).toHaveStyle({
      width: 820 / 1.3,
      height: 1180 / 1.3,
    });
    expect(__orientationListenerCount()).toBe(1);
    act(() => __setDisplay({ width: 1180, height: 820 }));
    await advance(1500);
    expect(screen.getByTestId('contact-overview-card')).toHaveStyle({ width: 590, height: 620 });
    await press('contact-overview-nav-right-close');
    expect(screen.queryByTestId('contact-overview', beneath)).toBeNull();
    expect(__orientationListenerCount()).toBe(0);
  });
});
