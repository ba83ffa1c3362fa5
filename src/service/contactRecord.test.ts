/*
 * Pins how a contact object from the service becomes a record: the joined name, the alert flags,
 * the date and the avatar's data URL. Most cases go through `ContactRecord.from`; the avatar and
 * the untouched defaults are checked on a bare instance, since `create` sets neither.
 */
import { ContactRecord } from './contactRecord';

describe('fullName', () => {
  it.each([
    [{ FirstName: 'Ada', LastName: 'Lovelace' }, 'Ada Lovelace'],
    [{ FirstName: 'Ada' }, 'Ada '],
    [{ LastName: 'Lovelace' }, 'Lovelace'],
    [{ FirstName: '', LastName: 'Lovelace' }, 'Lovelace'],
    [{}, ''],
    [{ FirstName: null, LastName: 5 }, '5'],
  ])('%p gives %p', (contact, fullName) => {
    // A first name alone keeps its trailing blank, and a numeric last name such as 5 is read as
    // the text "5".
    expect(ContactRecord.from(contact).fullName).toBe(fullName);
  });
});

describe('create', () => {
  it('reads the contact object', () => {
    const record = ContactRecord.from({
      Id: 501,
      FirstName: 'Dana',
      LastName: 'Reyes',
      MobilePhone: '+15125550101',
      Email: 'dana@example.com',
      SelfTest: true,
      Maintenance: false,
      VarnelNewsAndEvents: true,
      EmergencyAlertsOnly: true,
      CreatedDateTime: '2026-03-03T10:00:00Z',
    });
    expect(record).toMatchObject({
      id: 501,
      phoneNumber: '+15125550101',
      emailAddress: 'dana@example.com',
      selfTest: true,
      maintenance: false,
      newsAndEvents: true,
      emergencyAlertsOnly: true,
      updateNeeded: false,
      tempUpdateData: {},
    });
    // Compares instants, so the result does not depend on the machine's zone.
    expect(record.dateAdded?.valueOf()).toBe(Date.parse('2026-03-03T10:00:00Z'));
  });

  it('reads a date without a zone as local time', () => {
    const record = ContactRecord.from({ CreatedDateTime: '2026-03-03T10:00:00' });
    expect(record.dateAdded?.format('MM/DD/YY [at] h:mma')).toBe('03/03/26 at 10:00am');
  });

  it.each([null, 'text', [1], { CreatedDateTime: 'yesterday', SelfTest: 'yes' }])(
    'survives %p',
    (contact) => {
      const record = ContactRecord.from(contact);
      expect(record.dateAdded).toBeUndefined();
      // Undefined, not false: an update must not send back a flag the service never gave.
      expect(record.selfTest).toBeUndefined();
      expect(record.fullName).toBe('');
    },
  );

  it('starts unflagged with nothing saved', () => {
    const record = new ContactRecord();
    expect(record.updateNeeded).toBe(false);
    expect(record.tempUpdateData).toEqual({});
  });
});

describe('getAvatar', () => {
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    [undefined, undefined],
    ['', undefined],
  ])('%p gives %p', (avatar, url) => {
    const record = new ContactRecord();
    record.avatar = avatar;
    // An empty avatar counts as no picture, not as a data URL without content.
    expect(record.getAvatar()).toBe(url);
  });
});
