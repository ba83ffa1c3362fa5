/*
 * These tests drive the contact card through its visible controls: view, edit, save, discard,
 * update, remove and the picture sheet. A case opens the card on a record, presses controls by
 * test ID and then compares what the user sees with the requests that were sent. Many also check
 * the record object itself, because the list shares it with the card: it must change after a
 * successful save and stay as it was after a failed or discarded one.
 */
import { screen } from '@testing-library/react-native';

import { ContactRecord } from '../service/contactRecord';
import { onContactChanged } from './contactChanges';
import {
  alertShown,
  current,
  dana,
  openCard,
  press,
  sent,
  setUpContactCard,
  toggle,
  type,
} from './testing/contactCardHarness';
import { advance, type StubContacts } from './testing/contactsHarness';

setUpContactCard();

describe('viewing and editing', () => {
  // One pair of mocks serves all the cases, so they are reset before each one; otherwise the
  // checks for "not called" and for call counts would see earlier cases.
  const handlers = { onContactUpdate: jest.fn(), onContactRemoved: jest.fn() };
  beforeEach(() => {
    handlers.onContactUpdate.mockReset();
    handlers.onContactRemoved.mockReset();
  });

  // The options are booleans in the record but must read as "Enabled" or "Disabled". The last
  // check uses `queryByTestId`, which gives null for a missing element where `getByTestId` would
  // throw.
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

  // Changes one option and one text field, so both kinds of edit are covered. The record keeps
  // "Dana" throughout because edits stay apart from it until a save, and the edit button's return
  // shows that the card is back in view mode.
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

  // Two routes lead to the same save: the Save button directly, or Discard followed by the alert's
  // own save button. Both must send the same request and end with the same alert.
  it.each([
    ['Save', ['contact-overview-save']],
    ['Discard, then "Save Changes"', ['contact-overview-discard', 'alert-button-save']],
  ])('%s sends the edited values, even cleared names', async (_n, presses) => {
    const contact = dana();
    await openCard({ title: contact.fullName, contact, ...handlers });
    await press('contact-overview-nav-left-edit');
    // Confirms that the form was filled from the record, so the empty names sent later come from
    // the clearing and not from a blank form.
    expect(screen.getByTestId('contact-overview-firstName')).toHaveProp('value', 'Dana');
    await type('contact-overview-firstName', '');
    await type('contact-overview-lastName', '');
    await toggle('newsAndEvents', false);
    // The presses run one after another, since the alert's button exists only once Discard has
    // opened the alert.
    for (const id of presses) await press(id);
    await advance();
    // Comparing the whole list proves that exactly one request went out. A cleared name must
    // travel as an empty string: leaving it out, or falling back to the old name, would lose the
    // user's edit.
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
    // The callback receives the very record the card was opened with, now holding the saved
    // values; with both names cleared its full name is empty too.
    expect(handlers.onContactUpdate).toHaveBeenCalledWith(contact);
    expect(contact.fullName).toBe('');
    expect(screen.queryByTestId('contact-overview')).toBeNull();
  });

  // One row has the service answer with a refusal, the other fails at the HTTP level; the card
  // must treat both alike.
  it.each<[string, StubContacts['change']]>([
    ['Status 0', { fail: 'Try later' }],
    ['HTTP 500', { httpStatus: 500 }],
  ])(
    'a failed update (%s) stays open in view mode with the values, and the list keeps the service’s',
    async (_name, change) => {
      current.service.change = change;
      const contact = dana();
      const heard: ContactRecord[] = [];
      // Subscribed before the card opens so that no announcement is missed, and ended with `off()`
      // so that the listener does not outlive the case.
      const off = onContactChanged((c) => heard.push(c));
      await openCard({ title: contact.fullName, contact, ...handlers });
      await press('contact-overview-nav-left-edit');
      await type('contact-overview-firstName', 'Danielle');
      await type('contact-overview-emailAddress', 'new@example.com');
      await press('contact-overview-save');
      expect(alertShown().title).toBe('Unable to Update');
      await press('alert-button-dismiss');
      // The unsaved address stays visible after the failure, so the user does not have to type it
      // again; the `-value` element belongs to view mode.
      expect(screen.getByTestId('contact-overview-emailAddress-value')).toHaveTextContent(
        'new@example.com',
      );
      await press('contact-overview-nav-right-close');
      off();
      // The list's record, which the Contacts tab draws, still holds what the service holds.
      expect(contact).toMatchObject({ firstName: 'Dana', fullName: 'Dana Whitcomb' });
      expect(contact.emailAddress).toBe('dana@example.com');
      // A failed save must not be announced, or listeners would treat the rejected values as
      // saved.
      expect(heard).toEqual([]);
      expect(handlers.onContactUpdate).not.toHaveBeenCalled();
    },
  );

  it('a save with no edits sends back only the options the service holds', async () => {
    // Only `SelfTest` is given, so the other three options are unknown, which is not the same as
    // switched off.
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
    // An unknown option must be missing from the body altogether; sending `false` would turn a
    // value the service never supplied into a choice by the user.
    for (const key of ['Maintenance', 'VarnelNewsAndEvents', 'EmergencyAlertsOnly'])
      expect(body).not.toHaveProperty(key);
    await press('alert-button-dismiss');
  });

  it('a flagged contact shows the notice and confirms the synced values with "Update"', async () => {
    const contact = dana();
    // Set straight on the record, as if the new number had already been copied from the phone's
    // contact. The card is then confirmed without entering edit mode.
    contact.updateNeeded = true;
    contact.phoneNumber = '+1 608 555 0199';
    await openCard({ title: 'Update Needed', contact, ...handlers });
    const notice = screen.getByTestId('contact-overview-update-needed-text');
    // Reads the raw children because `toHaveTextContent` collapses white space by default and
    // would not notice a missing blank line between the two paragraphs.
    expect(notice.props.children).toBe(
      'The information from the Contact on your phone does not match the Emergency Contact saved with your Corva Hub. \n\nPlease review the new Emergency Contact information before saving these changes',
    );
    await press('contact-overview-update');
    expect(sent()[0].body).toMatchObject({ MobilePhone: '+1 608 555 0199' });
    // The flag is cleared by the successful update, so the contact no longer asks for attention.
    expect(contact.updateNeeded).toBe(false);
    await press('alert-button-dismiss');
    expect(handlers.onContactUpdate).toHaveBeenCalledWith(contact);
  });

  // The second column is the service's refusal text: undefined lets the removal succeed, while
  // "Not yours" makes it fail and reappears at the end of the alert's message.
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
    current.service.change.fail = fail;
    const contact = dana();
    // Flagged beforehand so that the flag can show the outcome: a removal clears it, a refusal
    // leaves it set.
    contact.updateNeeded = true;
    await openCard({ title: 'Update Needed', contact, ...handlers });
    await press('contact-overview-remove');
    expect(alertShown().message).toBe(
      'Are you sure that you want to remove Dana Whitcomb from your Emergency Contacts? They will no longer receive any Varnel alerts',
    );
    // Collecting the buttons by pattern checks their order, with delete before cancel, and also
    // that there is no third button.
    expect(screen.getAllByTestId(/^alert-button-/).map((b) => b.props.testID)).toEqual([
      'alert-button-delete',
      'alert-button-cancel',
    ]);
    await press('alert-button-delete');
    await advance();
    // The request is the same in both rows, so a refusal is the service's answer and not a check
    // made by the card.
    expect(sent()).toEqual([
      expect.objectContaining({ method: 'DELETE', path: 'v1/corvahubs/hub-a/contacts/501' }),
    ]);
    expect(alertShown()).toEqual({ title, message });
    expect(contact.updateNeeded).toBe(fail === undefined ? false : true);
    await press('alert-button-dismiss');
    expect(handlers.onContactRemoved).toHaveBeenCalledTimes(fail === undefined ? 1 : 0);
    // Both sides are booleans: the card must be gone exactly when the removal succeeded, and still
    // open after a refusal.
    expect(screen.queryByTestId('contact-overview') === null).toBe(fail === undefined);
  });

  it('in edit mode the contact’s own picture offers "Remove", which brings the placeholder back', async () => {
    const contact = dana();
    contact.avatar = 'iVBORw0KGgo=';
    await openCard({ title: contact.fullName, contact, ...handlers });
    // In view mode the picture cannot be pressed; its button appears only after the edit button is
    // used.
    expect(screen.queryByTestId('contact-overview-picture-button')).toBeNull();
    await press('contact-overview-nav-left-edit');
    await press('contact-overview-picture-button');
    await press('sheet-item-remove');
    await advance(1000);
    // Unlike the typed edits above, removing the picture reaches the record without a press on
    // Save.
    expect(contact.avatar).toBeUndefined();
    expect(screen.getByTestId('contact-overview-avatar')).toBeTruthy();
  });
});
