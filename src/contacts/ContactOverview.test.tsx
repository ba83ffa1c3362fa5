/*
 * Tests the contact card from the outside: adding a contact, the sentence shown on success, and
 * the card's size on a tablet. The adding tests type into the fields by test ID, press "Done", and
 * compare the request that went out with the alert that came back. They also pin the order in
 * which things happen: checks come before sending, the alert comes after the loader is gone, and
 * `onContactAdded` runs after the alert is dismissed. The tablet test changes the fake display
 * while the card is open and counts the orientation listeners.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { __orientationListenerCount, __setDisplay } from '../platform/display.fake';
import { isSwitchOn } from '../testing/nativeControls';
import { addedMessage } from './contactOverviewTexts';
import {
  alertShown,
  beneath,
  current,
  dana,
  openCard,
  press,
  sent,
  setUpContactCard,
  toggle,
  type,
} from './testing/contactCardHarness';
import { advance, alertsSeen } from './testing/contactsHarness';

setUpContactCard();

describe('adding', () => {
  // Names `added` before its declaration, which works because the arrow function runs only inside
  // a test, when `added` is already set.
  const opened = () => openCard({ title: 'Add New Contact', onContactAdded: added });
  const added = jest.fn();
  // The mock is shared by the tests in this block, so it is reset before each one; otherwise the
  // call counts below would include earlier tests.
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
    // The emergencies option is on like the others but locked, so the user can't turn it off.
    expect(screen.getByTestId('contact-overview-emergencies-switch')).toBeDisabled();
    expect(screen.getByTestId('contact-overview-header-details')).toHaveTextContent('DETAILS');
  });

  // Each row gives a test name, the fields to type and the expected message. The first row lacks a
  // last name as well as a phone and an e-mail, yet gets the name message, which shows that the
  // name check wins.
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
    // A failed check must stop before the request, so nothing may have been sent.
    expect(sent()).toEqual([]);
    await press('alert-button-dismiss');
    // The typed text survives the alert; the row without a first name expects an empty field.
    expect(screen.getByTestId('contact-overview-firstName')).toHaveProp(
      'value',
      fields.firstName ?? '',
    );
  });

  it('sends a blank phone and the local clock time; the sentence names the options; the card closes', async () => {
    // Fixes the clock so that the creation time in the request can be worked out below.
    jest.setSystemTime(new Date('2026-03-03T02:04:05Z'));
    await opened();
    await type('contact-overview-firstName', 'Ada');
    await type('contact-overview-lastName', 'Lovelace');
    await type('contact-overview-emailAddress', 'ada@example.com');
    await toggle('maintenance', false);
    await press('contact-overview-done');
    // Method and path are matched loosely among other properties, but the body is compared as a
    // whole, so an extra field in it would fail. The phone left empty goes out as a single space,
    // not as an empty string.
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
    // Uses the local getters and adds 1 to the zero-based month. On a machine six hours behind
    // UTC, 02:04:05Z on 3 March becomes 2026-03-02T20:04:05Z.
    const local = (d: Date) =>
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}Z`;
    const start = Date.parse('2026-03-03T02:04:05Z');
    // Accepts ten stamps a second apart, from the start to nine seconds later, so time that passes
    // during typing doesn't break the test.
    const moments = Array.from({ length: 10 }, (_, i) => local(new Date(start + i * 1000)));
    expect(moments).toContain((sent()[0].body as Record<string, unknown>).CreatedDateTime);
    expect(alertShown()).toEqual({
      title: 'New Contact Added',
      message:
        'Your new Emergency Contact has been added. They will receive Emergency Alerts, messages from self testing, and special news and event updated from Varnel',
    });
    // The loader must be down by the time the alert comes up.
    expect(alertsSeen).toEqual([{ title: 'New Contact Added', loaderUp: false }]);
    // The callback waits for the dismissal: it has not run while the alert is up, and has run once
    // the card is gone.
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
    // No await stands between the two presses, so the second one arrives before the first has been
    // worked through.
    fireEvent.press(screen.getByTestId('contact-overview-done', beneath));
    await advance();
    expect(sent()).toHaveLength(1);
    expect(alertsSeen).toEqual([{ title: 'New Contact Added', loaderUp: false }]);
    await press('alert-button-dismiss');
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('a refused add keeps the card and its values', async () => {
    // Makes the fake service refuse the change; the same text then ends the alert's message.
    current.service.change.fail = 'The hub is full';
    await opened();
    await type('contact-overview-firstName', 'Ada');
    await type('contact-overview-lastName', 'Lovelace');
    await type('contact-overview-phoneNumber', '6085550143');
    await press('contact-overview-done');
    expect(alertShown()).toEqual({
      title: 'Unable to Add Contact',
      message: 'There was an issue adding your new Emergency Contact. The hub is full',
    });
    // The ten typed digits go out as +1 608 555 0143, and the e-mail left empty becomes a single
    // space.
    expect(sent()[0].body).toMatchObject({ MobilePhone: '+1 608 555 0143', Email: ' ' });
    await press('alert-button-dismiss');
    expect(screen.getByTestId('contact-overview-lastName')).toHaveProp('value', 'Lovelace');
    expect(added).not.toHaveBeenCalled();
  });
});

describe('the success sentence', () => {
  // The ending depends on how many options are on. None gives " from your sensors", one is joined
  // with "and", and two or three form a comma list with "and" before the last. Emergency alerts
  // are in the fixed part, so they are not an option here.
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
describe('tablet', () => {
  beforeEach(() => __setDisplay({ width: 820, height: 1180 }));

  it('the card is centred at the card size and follows a turn; closing stops listening', async () => {
    await openCard({ title: 'Dana Whitcomb', contact: dana() });
    // Upright, both sides are divided by 1.3, which gives about 631 by 908.
    expect(screen.getByTestId('contact-overview-card')).toHaveStyle({
      width: 820 / 1.3,
      height: 1180 / 1.3,
    });
    expect(__orientationListenerCount()).toBe(1);
    act(() => __setDisplay({ width: 1180, height: 820 }));
    await advance(1500);
    // Turned, the card is half the width, 1180 / 2 = 590, and 620 high. The upright rule would
    // give about 908 by 631, so a card that kept using it would fail here.
    expect(screen.getByTestId('contact-overview-card')).toHaveStyle({ width: 590, height: 620 });
    await press('contact-overview-nav-right-close');
    // Looks with `beneath`, as for the button under the loader, so that a card that is only hidden
    // would still be found.
    expect(screen.queryByTestId('contact-overview', beneath)).toBeNull();
    // The count must fall back to 0, or a closed card would go on reacting to turns.
    expect(__orientationListenerCount()).toBe(0);
  });
});
