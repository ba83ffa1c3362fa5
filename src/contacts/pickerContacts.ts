import { toPhoneContact, type PhoneContact } from '../platform/phoneContactsTypes';
import { ContactRecord } from '../service/contactRecord';
import { phoneNumberOf } from './contactMatching';

/** The picker's offer: phone contacts with a number and a name, as records, in the phone's order. */
export function pickerContacts(phoneContacts: readonly PhoneContact[]): ContactRecord[] {
  return phoneContacts.flatMap((sent) => {
    // The book comes from native code: each field of the wrong kind is left out.
    const phone = toPhoneContact(sent);
    const entry = phone?.phoneNumbers?.[0];
    if (!phone || !entry || !(phone.givenName || phone.familyName)) return [];
    const record = new ContactRecord();
    record.id = phone.identifier;
    record.firstName = phone.givenName;
    record.lastName = phone.familyName;
    record.phoneNumber =
      typeof entry.stringValue === 'string'
        ? phoneNumberOf(entry.stringValue, entry.countryCode)
        : undefined;
    record.fullName =
      phone.givenName && phone.familyName
        ? `${phone.givenName} ${phone.familyName}`
        : ((phone.givenName || phone.familyName) ?? '');
    const email = phone.emailAddresses?.[0]?.value;
    if (typeof email === 'string') record.emailAddress = email.toLowerCase();
    if (phone.imageDataAvailable && phone.thumbnailImageData) {
      record.avatar = phone.thumbnailImageData;
    }
    return [record];
  });
}
